import { showModalSheet } from '@/core/overlay/Overlay';
import type { CustomerModel } from '@/models/CustomerModel';
import { Customer360Sheet } from './Customer360Sheet';

/** Opens everything about one customer in one sheet; it gives no result, it only closes. */
export function openCustomer360(customer: CustomerModel): Promise<boolean | undefined> {
  // The sheet draws its own rounded panel, so the layer behind it stays clear.
  return showModalSheet<boolean>((close) => <Customer360Sheet customer={customer} onClose={() => close()} />, {
    fullHeight: true,
    backgroundColor: 'transparent',
  });
}
