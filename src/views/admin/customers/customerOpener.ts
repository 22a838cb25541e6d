import { registerRecordOpener } from '@/core/navigation/recordOpeners';
import { CustomerModel } from '@/models/CustomerModel';

// Another area's record may point to a customer. The sheet loads as a chunk of its own the
// first time one is opened, so the screens that register this carry only these few lines.
registerRecordOpener('customer', async (record) => {
  const customer = CustomerModel.fromJson(record);
  const { openCustomer360 } = await import('./customerSheets');
  void openCustomer360(customer);
});
