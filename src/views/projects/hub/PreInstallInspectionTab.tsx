import { memo, useCallback } from 'react';

import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { useHubLoad } from './hubLoad';
import type { HubPalette } from './hubPalette';
import { RecordTabList } from './RecordTabList';

const PreInstallInspectionTab = memo(function PreInstallInspectionTab({ palette }: { palette: HubPalette }) {
  // One the server only prepared (no id yet) is not on record.
  const held = useStoreSelector(ProjectProvider, (store) => store.inspection?.id !== undefined);
  const loadDetails = useHubLoad();
  // The hub's load waits for nothing, so the pull's indicator ends at once.
  const refresh = useCallback(async () => loadDetails(), [loadDetails]);
  return (
    <RecordTabList
      testID="hub-tab-pre-install"
      title="Pre-Install Inspection"
      line={held ? 'Pre-installation inspection on record.' : 'No pre-installation inspection recorded yet.'}
      palette={palette}
      onRefresh={refresh}
    />
  );
});

/** Tab 3: the site inspection before installation; its pull runs the hub's whole load. */
export function buildPreInstallInspectionTab(
  _project: ProjectModel,
  _store: ProjectProvider,
  _dark: boolean,
  palette: HubPalette,
) {
  return <PreInstallInspectionTab palette={palette} />;
}
