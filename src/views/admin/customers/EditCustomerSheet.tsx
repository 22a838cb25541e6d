import { readStore } from '@/core/state/StoreScope';
import type { CustomerModel } from '@/models/CustomerModel';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { CustomerBasicsSheet } from './AddCustomerSheet';

/** Changes a stored customer's name, mobile number, e-mail and city. */
export function EditCustomerSheet({ customer, onClose }: { customer: CustomerModel; onClose: (saved?: boolean) => void }) {
  return (
    <CustomerBasicsSheet
      title="Edit Customer"
      initial={{
        name: customer.customerName,
        mobile: customer.mobileNumber,
        email: customer.email ?? '',
        city: customer.city ?? '',
      }}
      saveLabel="Save Changes"
      send={(body) => readStore(CustomerProvider).updateCustomer(customer.id, body)}
      onClose={onClose}
    />
  );
}
