import { memo, useCallback } from 'react';

import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import type { HubPalette } from './hubPalette';
import { RecordTabList } from './RecordTabList';

type Colours = Omit<HubPalette, 'surface'>;

const CustomerHandoverTab = memo(function CustomerHandoverTab({
  projectId,
  store,
  palette,
}: {
  projectId: number;
  store: ProjectProvider;
  palette: Colours;
}) {
  const held = useStoreSelector(ProjectProvider, (record) => record.handover !== undefined);
  const refresh = useCallback(() => store.fetchCustomerHandover(projectId), [store, projectId]);
  return (
    <RecordTabList
      testID="hub-tab-handover"
      title="Customer Handover"
      line={held ? 'Customer handover on record.' : 'No customer handover recorded yet.'}
      palette={palette}
      onRefresh={refresh}
    />
  );
});

/** Tab 7: the handover to the customer. */
export function buildCustomerHandoverTab(project: ProjectModel, store: ProjectProvider, _dark: boolean, palette: Colours) {
  return <CustomerHandoverTab projectId={project.id} store={store} palette={palette} />;
}
