/**
 * Opens the company's AMC plan manager: the list of plans and the form that creates or edits one.
 * The sheet comes with the warranty sheets' chunk, fetched on the first open; it gives no result.
 */
export async function openAmcPlanManager(): Promise<void> {
  const { AmcPlanManagerSheet } = await import('./warrantySheets');
  await AmcPlanManagerSheet.show();
}
