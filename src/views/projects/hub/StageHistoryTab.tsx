import type { ProjectModel } from '@/models/ProjectModel';
import type { ProjectProvider } from '@/providers/ProjectProvider';
import type { HubPalette } from './hubPalette';
import { TitleOnlyTab } from './TitleOnlyTab';

/** Tab 2: the project's logged stage changes. */
export function buildStageHistoryTab(_project: ProjectModel, _store: ProjectProvider, _dark: boolean, palette: HubPalette) {
  return <TitleOnlyTab testID="hub-tab-stage-history" title="Stage History" palette={palette} />;
}
