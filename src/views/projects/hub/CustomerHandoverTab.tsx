import { recordTabBuilder } from './RecordTabList';

/** Tab 7: the handover to the customer. */
export const buildCustomerHandoverTab = recordTabBuilder({
  testID: 'hub-tab-handover',
  title: 'Customer Handover',
  lineOf: (store) => (store.handover !== undefined ? 'Customer handover on record.' : 'No customer handover recorded yet.'),
  refresh: (store, projectId) => store.fetchCustomerHandover(projectId),
});
