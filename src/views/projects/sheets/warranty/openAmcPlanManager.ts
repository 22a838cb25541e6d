/**
 * Opens the company's AMC plan manager: the list of plans and the form that creates or edits one.
 * The sheet is a chunk of its own, fetched on the first open; it gives no result.
 */
export async function openAmcPlanManager(): Promise<void> {
  const { AmcPlanManagerSheet } = await import('./AmcPlanManagerSheet');
  await AmcPlanManagerSheet.show();
}
