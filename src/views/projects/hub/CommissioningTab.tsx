import { memo, useCallback } from 'react';

import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import type { HubPalette } from './hubPalette';
import { RecordTabList } from './RecordTabList';

type Colours = Omit<HubPalette, 'surface'>;

const CommissioningTab = memo(function CommissioningTab({
  projectId,
  store,
  palette,
}: {
  projectId: number;
  store: ProjectProvider;
  palette: Colours;
}) {
  const held = useStoreSelector(ProjectProvider, (record) => record.commissioning !== undefined);
  const refresh = useCallback(() => store.fetchCommissioning(projectId), [store, projectId]);
  return (
    <RecordTabList
      testID="hub-tab-commissioning"
      title="Commissioning"
      line={held ? 'Commissioning certificate on record.' : 'No commissioning certificate recorded yet.'}
      palette={palette}
      onRefresh={refresh}
    />
  );
});

/** Tab 5: the commissioning certificate. */
export function buildCommissioningTab(project: ProjectModel, store: ProjectProvider, _dark: boolean, palette: Colours) {
  return <CommissioningTab projectId={project.id} store={store} palette={palette} />;
}
