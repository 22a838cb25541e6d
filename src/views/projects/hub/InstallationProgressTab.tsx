import { memo, useCallback } from 'react';

import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import type { HubPalette } from './hubPalette';
import { RecordTabList } from './RecordTabList';

function logsLine(count: number): string {
  if (count === 0) return 'No daily installation logs recorded yet.';
  return count === 1 ? '1 daily installation log on record.' : `${count} daily installation logs on record.`;
}

const InstallationProgressTab = memo(function InstallationProgressTab({
  projectId,
  store,
  palette,
}: {
  projectId: number;
  store: ProjectProvider;
  palette: HubPalette;
}) {
  const count = useStoreSelector(ProjectProvider, (held) => held.installationLogs.length);
  // The logs first, then the project whose progress they move.
  const refresh = useCallback(async () => {
    await store.fetchInstallationLogs(projectId);
    await store.fetchProjectDetails(projectId);
  }, [store, projectId]);
  return (
    <RecordTabList
      testID="hub-tab-installation"
      title="Installation Progress"
      line={logsLine(count)}
      palette={palette}
      onRefresh={refresh}
    />
  );
});

/** Tab 4: the daily installation logs. */
export function buildInstallationProgressTab(project: ProjectModel, store: ProjectProvider, _dark: boolean, palette: HubPalette) {
  return <InstallationProgressTab projectId={project.id} store={store} palette={palette} />;
}
