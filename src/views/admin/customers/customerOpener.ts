import { registerRecordOpener } from '@/core/navigation/recordOpeners';
import { CustomerModel } from '@/models/CustomerModel';
import { openCustomer360 } from './customerSheets';

// Another area's record may point to a customer.
registerRecordOpener('customer', (record) => {
  void openCustomer360(CustomerModel.fromJson(record));
});
