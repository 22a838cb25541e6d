import { recordTabBuilder } from './RecordTabList';

/** Tab 5: the commissioning certificate. */
export const buildCommissioningTab = recordTabBuilder({
  testID: 'hub-tab-commissioning',
  title: 'Commissioning',
  lineOf: (store) =>
    store.commissioning !== undefined ? 'Commissioning certificate on record.' : 'No commissioning certificate recorded yet.',
  refresh: (store, projectId) => store.fetchCommissioning(projectId),
});
