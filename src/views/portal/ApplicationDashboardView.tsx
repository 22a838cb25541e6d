/*
 * Describes the application manager's dashboard to PortalDashboardLayout, which does the fetching,
 * the loading and error states and the drawing. The layout hands its record to cardsOf for the six
 * figures and passes statuses and stage names to _getStatusColor. Nothing here keeps state, and
 * the one way out is the "View All" link, which asks the shell for the subsidies tab.
 */
import { memo } from 'react';

import { AppColors } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import type { PortalDashboardModel } from '@/models/DashboardModel';
import { PortalDashboardLayout, portalCount, portalMoney, type PortalCard } from './PortalDashboardLayout';

export interface ApplicationDashboardViewProps {
  /** Shows a tab of the application-manager shell: 0 "Overview", 1 "Subsidies", 2 "Loans", 3 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/**
 * Has to follow the order of the shell's tabs: another tab put in front would make "View All" open
 * the wrong one.
 */
const SUBSIDIES_TAB = 1;

/** The first word a portal stage or loan status contains decides; "rejected after review" is red. */
const STAGE_COLORS: readonly (readonly [string, string])[] = [
  ['credit', AppColors.green],
  ['disburs', AppColors.green],
  ['approved', AppColors.green],
  ['issued', AppColors.green],
  ['reject', AppColors.red],
  ['submit', AppColors.amber],
  ['under', AppColors.amber],
  ['review', AppColors.amber],
  ['upload', AppColors.amber],
];

/**
 * Looks for parts of words, ignoring case, from the top of the table down. "Subsidy Credited"
 * contains "credit" and is green, "under_review" meets "under" first and is amber, and "draft"
 * contains none of the words and is blue.
 */
export function _getStatusColor(status: string): string {
  const lower = status.toLowerCase();
  return STAGE_COLORS.find(([word]) => lower.includes(word))?.[1] ?? AppColors.blue;
}

/** Figures only: none of these cards leads anywhere. */
function cardsOf(dashboard: PortalDashboardModel | undefined): PortalCard[] {
  // The layout may call this without a record; the zero defaults then still give six cards. The
  // loan card sets two figures against each other: 3 active of 8 loans reads 3 above "8 total
  // applications".
  return [
    {
      label: 'Subsidy Applications',
      value: portalCount(dashboard?.applications ?? 0),
      subtitle: 'Saved portal cases',
      icon: 'bank-outline',
      color: AppColors.blue,
    },
    {
      label: 'Subsidy Credited',
      value: portalCount(dashboard?.credited ?? 0),
      subtitle: 'Marked credited',
      icon: 'check-circle-outline',
      color: AppColors.green,
    },
    {
      label: 'Recorded Receipts',
      value: portalMoney(dashboard?.received ?? 0),
      subtitle: 'Subsidy amount received',
      icon: 'cash-multiple',
      color: AppColors.green,
    },
    {
      label: 'Active Solar Loans',
      value: portalCount(dashboard?.active_loans ?? 0),
      subtitle: `${safeText(dashboard?.loans ?? 0)} total applications`,
      icon: 'file-document-outline',
      color: '#7C4DFF',
    },
    {
      label: 'Loan Disbursements',
      value: portalMoney(dashboard?.loan_disbursed ?? 0),
      subtitle: 'Disbursed by lenders',
      icon: 'wallet-outline',
      color: AppColors.amber,
    },
    {
      label: 'Subsidy Rejections',
      value: portalCount(dashboard?.rejected ?? 0),
      subtitle: 'Action & query required',
      icon: 'close-circle-outline',
      color: AppColors.red,
    },
  ];
}

/**
 * The application manager's landing tab: subsidy and loan figures, the applications to follow
 * up and how the cases spread over the portal's stages.
 */
export const ApplicationDashboardView = memo(function ApplicationDashboardView({ onNavigate }: ApplicationDashboardViewProps) {
  // Both functions given here live at module level, so they stay the same between renders without
  // useCallback. The colour function serves the follow-up rows as well as the breakdown bars,
  // which is why its table covers stages and loan statuses together.
  return (
    <PortalDashboardLayout
      testID="application-dashboard"
      accent={AppColors.green}
      retryTextColor={AppColors.white}
      headerIcon="bank-outline"
      titleSuffix="APPLICATIONS"
      subtitle="PM Surya Ghar Subsidies & Loan Hub"
      gridTitle="SUBSIDY & FINANCING SUMMARY"
      cards={cardsOf}
      listTitle="APPLICATIONS TO FOLLOW UP"
      onViewAll={() => onNavigate(SUBSIDIES_TAB)}
      rowIcon="file-document-outline"
      amountColor={AppColors.green}
      missingReference="Lead Case"
      emptyListText="No pending saved subsidy applications require follow up."
      breakdownTitle="PORTAL STAGE BREAKDOWN"
      statusColor={_getStatusColor}
      errorTitle="Unable to load application dashboard"
    />
  );
});
