/** How much of a project's contract is paid, as the project and its handover record it. */
export type PaymentStatus = 'Completed' | 'Partial' | 'Pending';

/** What is still to be paid; nothing when the customer has paid the total or more. */
export function balanceDue(total: number, received: number): number {
  const rest = total - received;
  return rest > 0 ? rest : 0;
}

/** Paid in full once there is a total and nothing is owed; else part-paid once anything came in. */
export function paymentStatusOf(total: number, received: number): PaymentStatus {
  if (total > 0 && received >= total) return 'Completed';
  return received > 0 ? 'Partial' : 'Pending';
}
