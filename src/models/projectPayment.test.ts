/*
 * Checks the balance and the status together for each pair of amounts.
 */
import { balanceDue, paymentStatusOf } from './projectPayment';

describe('a project payment', () => {
  // With a total of 0, receiving 5000 is still Partial, since Completed needs a positive total;
  // the rest of -5000 becomes 0.
  it.each([
    [0, 0, 0, 'Pending'],
    [0, 5000, 0, 'Partial'],
    [200000, 0, 200000, 'Pending'],
    [200000, 50000, 150000, 'Partial'],
    [200000, 200000, 0, 'Completed'],
    [200000, 250000, 0, 'Completed'],
    [500, 200.5, 299.5, 'Partial'],
  ])('total %p with %p received owes %p and is %p', (total, received, balance, status) => {
    expect(balanceDue(total, received)).toBe(balance);
    expect(paymentStatusOf(total, received)).toBe(status);
  });
});
