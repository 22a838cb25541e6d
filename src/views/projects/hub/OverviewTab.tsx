import type { ProjectModel } from '@/models/ProjectModel';
import type { ProjectProvider } from '@/providers/ProjectProvider';
import type { HubPalette } from './hubPalette';
import { TitleOnlyTab } from './TitleOnlyTab';

/** Tab 1: the project's header, milestones and profile. */
export function buildOverviewAndStagesTab(_project: ProjectModel, _store: ProjectProvider, _dark: boolean, palette: HubPalette) {
  return <TitleOnlyTab testID="hub-tab-overview" title="Overview & Stages" palette={palette} />;
}
