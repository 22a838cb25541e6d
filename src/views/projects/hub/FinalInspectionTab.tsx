import { recordTabBuilder } from './RecordTabList';

/** Tab 6: the final quality inspection. */
export const buildFinalInspectionTab = recordTabBuilder({
  testID: 'hub-tab-final-inspection',
  title: 'Final Inspection',
  lineOf: (store) =>
    store.finalInspection !== undefined ? 'Final quality inspection on record.' : 'No final quality inspection recorded yet.',
  // The inspection, then the commissioning record it leads to.
  refresh: async (store, projectId) => {
    await store.fetchFinalInspection(projectId);
    await store.fetchCommissioning(projectId);
  },
});
