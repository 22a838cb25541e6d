/*
 * Describes the finance dashboard to PortalDashboardLayout, which fetches the portal record and
 * draws the page. The layout calls back with that record for the cards and with a status for its
 * colour. Every card here leads to a tab, so the card function is bound to the shell's onNavigate
 * inside the component. No state is kept in this module.
 */
import { memo, useCallback } from 'react';

import { AppColors } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import type { PortalDashboardModel } from '@/models/DashboardModel';
import { PortalDashboardLayout, portalCount, portalMoney, type PortalCard } from './PortalDashboardLayout';

export interface FinanceDashboardViewProps {
  /** Shows a tab of the finance shell: 0 "Overview", 1 "Billing", 2 "Customers", 3 "Stock", 4 "Calculator", 5 "Settings". */
  onNavigate: (tabIndex: number) => void;
}

/**
 * These three are positions in the shell's tab order and must move with it.
 */
const BILLING_TAB = 1;
const CUSTOMERS_TAB = 2;
const STOCK_TAB = 3;

/** Payment statuses by their whole name; anything else, "partially_paid" included, is blue. */
export function _getStatusColor(status: string): string {
  // Compares whole names because a search for parts would go wrong here: "unpaid" contains "paid"
  // and would turn green. Case is ignored, so "Paid" and "PAID" are both green.
  switch (status.toLowerCase()) {
    case 'paid':
    case 'completed':
    case 'active':
      return AppColors.green;
    case 'partial':
    case 'in_progress':
      return AppColors.amber;
    case 'unpaid':
    case 'overdue':
    case 'rejected':
      return AppColors.red;
    // Also takes an empty status and any name not listed above.
    default:
      return AppColors.blue;
  }
}

/**
 * Takes the navigation as an argument, so it can stay outside the component. Without a record the
 * amounts and counts fall back to zero and the same six cards are drawn.
 */
function cardsOf(dashboard: PortalDashboardModel | undefined, go: (tab: number) => void): PortalCard[] {
  // The sign picks the label and the amount is shown without it: -1500 reads "Refund due" with
  // ₹1,500, while 0 or more reads "Balance".
  const due = dashboard?.due ?? 0;
  // Keeps two decimals, unlike the card values, so 250.5 reads "250.50"; with no record it is a
  // plain "0".
  const refunds = dashboard === undefined ? '0' : dashboard.refundsPaid.toFixed(2);
  return [
    {
      label: 'Contract total',
      value: portalMoney(dashboard?.invoiced ?? 0),
      subtitle: 'Total billed value',
      icon: 'receipt-text-outline',
      color: AppColors.blue,
      onPress: () => go(BILLING_TAB),
    },
    {
      label: 'Payments Received',
      value: portalMoney(dashboard?.paid ?? 0),
      subtitle: 'Includes loan disbursements',
      icon: 'cash-multiple',
      color: AppColors.green,
      onPress: () => go(BILLING_TAB),
    },
    {
      label: due < 0 ? 'Refund due' : 'Balance',
      value: portalMoney(Math.abs(due)),
      subtitle: `Refunds paid Rs. ${refunds}; subsidy excluded`,
      icon: 'alert-outline',
      color: AppColors.red,
      onPress: () => go(BILLING_TAB),
    },
    {
      label: 'Stock Valuation',
      value: portalMoney(dashboard?.stock_value ?? 0),
      subtitle: `${safeText(dashboard?.low_stock ?? 0)} items low stock`,
      icon: 'package-variant-closed',
      color: AppColors.amber,
      onPress: () => go(STOCK_TAB),
    },
    {
      label: 'Quotations',
      value: portalCount(dashboard?.quotations ?? 0),
      subtitle: 'Proposals issued',
      icon: 'file-document-outline',
      color: '#7C4DFF',
      // The shell has no tab for quotations, so this card opens Billing like the money cards.
      onPress: () => go(BILLING_TAB),
    },
    {
      label: 'Customers',
      value: portalCount(dashboard?.customers ?? 0),
      subtitle: 'Customer accounts',
      icon: 'account-group-outline',
      color: '#64FFDA',
      onPress: () => go(CUSTOMERS_TAB),
    },
  ];
}

/**
 * The finance staff's landing tab: billed, received and due money, stock value, quotations
 * and customers, the invoices awaiting payment and the spread over payment statuses.
 */
export const FinanceDashboardView = memo(function FinanceDashboardView({ onNavigate }: FinanceDashboardViewProps) {
  // The wrapper is remade only when onNavigate changes, so the layout otherwise gets the same
  // function at each render.
  const cards = useCallback((dashboard: PortalDashboardModel | undefined) => cardsOf(dashboard, onNavigate), [onNavigate]);
  return (
    <PortalDashboardLayout
      testID="finance-dashboard"
      accent={AppColors.amber}
      retryTextColor={AppColors.black}
      headerIcon="wallet-outline"
      titleSuffix="FINANCE"
      subtitle="Financial accounts, billing & inventory"
      gridTitle="FINANCIAL METRICS"
      cards={cards}
      listTitle="OUTSTANDING INVOICES"
      onViewAll={() => onNavigate(BILLING_TAB)}
      rowIcon="receipt-text-outline"
      amountColor={AppColors.red}
      missingReference="Due Invoice"
      emptyListText="No outstanding invoices pending collection."
      breakdownTitle="PAYMENT STATUS BREAKDOWN"
      statusColor={_getStatusColor}
      errorTitle="Unable to load finance data"
    />
  );
});
