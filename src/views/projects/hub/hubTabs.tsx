import type { ReactElement } from 'react';

import type { ProjectModel } from '@/models/ProjectModel';
import type { ProjectProvider } from '@/providers/ProjectProvider';
import { buildCommissioningTab } from './CommissioningTab';
import { buildCustomerHandoverTab } from './CustomerHandoverTab';
import { buildFinalInspectionTab } from './FinalInspectionTab';
import type { HubPalette } from './hubPalette';
import { buildInstallationProgressTab } from './InstallationProgressTab';
import { buildOverviewAndStagesTab } from './OverviewTab';
import { buildPreInstallInspectionTab } from './PreInstallInspectionTab';
import { buildStageHistoryTab } from './StageHistoryTab';
import { buildWarrantyAmcTab } from './WarrantyAmcTab';

/**
 * Builds one tab's view of the hub's own project. Every tab gets the same arguments; a tab that
 * draws no inner boxes takes the palette without its surface colour.
 */
export type HubTabBuilder = (project: ProjectModel, store: ProjectProvider, dark: boolean, palette: HubPalette) => ReactElement;

export interface HubTab {
  label: string;
  build: HubTabBuilder;
}

/** The hub's eight tabs in strip order. Each builder lives in a module of its own. */
export const HUB_TABS: readonly HubTab[] = [
  { label: 'Overview & Stages', build: buildOverviewAndStagesTab },
  { label: 'Stage History', build: buildStageHistoryTab },
  { label: 'Pre-Install Inspection', build: buildPreInstallInspectionTab },
  { label: 'Installation Progress', build: buildInstallationProgressTab },
  { label: 'Commissioning', build: buildCommissioningTab },
  { label: 'Final Inspection', build: buildFinalInspectionTab },
  { label: 'Customer Handover', build: buildCustomerHandoverTab },
  { label: 'Warranty & AMC', build: buildWarrantyAmcTab },
];

export const HUB_TAB_LABELS: readonly string[] = HUB_TABS.map((tab) => tab.label);
