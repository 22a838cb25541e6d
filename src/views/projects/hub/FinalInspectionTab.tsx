import { memo, useCallback } from 'react';

import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import type { HubPalette } from './hubPalette';
import { RecordTabList } from './RecordTabList';

type Colours = Omit<HubPalette, 'surface'>;

const FinalInspectionTab = memo(function FinalInspectionTab({
  projectId,
  store,
  palette,
}: {
  projectId: number;
  store: ProjectProvider;
  palette: Colours;
}) {
  const held = useStoreSelector(ProjectProvider, (record) => record.finalInspection !== undefined);
  // The inspection, then the commissioning record it leads to.
  const refresh = useCallback(async () => {
    await store.fetchFinalInspection(projectId);
    await store.fetchCommissioning(projectId);
  }, [store, projectId]);
  return (
    <RecordTabList
      testID="hub-tab-final-inspection"
      title="Final Inspection"
      line={held ? 'Final quality inspection on record.' : 'No final quality inspection recorded yet.'}
      palette={palette}
      onRefresh={refresh}
    />
  );
});

/** Tab 6: the final quality inspection. */
export function buildFinalInspectionTab(project: ProjectModel, store: ProjectProvider, _dark: boolean, palette: Colours) {
  return <FinalInspectionTab projectId={project.id} store={store} palette={palette} />;
}
