import { registerRecordOpener } from '@/core/navigation/recordOpeners';
import { CustomerModel } from '@/models/CustomerModel';
import { openCustomer360 } from './customerSheets';

// Another area's record may point to a customer. The sheet comes with the screens that
// register this (they are chunks loaded later themselves), not as a chunk of its own: Metro's
// web export would move every module that chunk shares with theirs (the duplicate blocks, the
// lead store) into the chunk loaded at start-up.
registerRecordOpener('customer', (record) => {
  void openCustomer360(CustomerModel.fromJson(record));
});
