import { recordTabBuilder } from './RecordTabList';

function logsLine(count: number): string {
  if (count === 0) return 'No daily installation logs recorded yet.';
  return count === 1 ? '1 daily installation log on record.' : `${count} daily installation logs on record.`;
}

/** Tab 4: the daily installation logs. */
export const buildInstallationProgressTab = recordTabBuilder({
  testID: 'hub-tab-installation',
  title: 'Installation Progress',
  lineOf: (store) => logsLine(store.installationLogs.length),
  // The logs first, then the project whose progress they move.
  refresh: async (store, projectId) => {
    await store.fetchInstallationLogs(projectId);
    await store.fetchProjectDetails(projectId);
  },
});
