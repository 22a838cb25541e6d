/*
 * Joins the finance store to the shared list page for invoices. A selector takes the list, totals,
 * filter and search out of the store; typing, chips and reloads go back to it as method calls, and
 * the changed state then redraws the tab. The search text lives in two places, the controller
 * passed in as a prop and the store, and `searchFor` writes both.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import type { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { InvoiceModel } from '@/models/InvoiceModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { FinanceListPage, type FinanceBodyLook } from './FinanceListPage';
import { FinanceMetricTile } from './FinanceMetricTile';
import { InvoiceCard } from './InvoiceCard';

/**
 * A pressed label goes to the store unchanged as the filter value, so rewording a chip also
 * changes what is filtered for. 'All' is repeated in `reset` and in the `filtered` test, and the
 * three must stay equal.
 */
const CHIPS = ['All', 'Paid', 'Partially Paid', 'Unpaid'] as const;

/**
 * Kept outside the component so that each render passes the same object.
 */
const LOOK: FinanceBodyLook = {
  accent: AppColors.blue,
  loadingLabel: 'Loading invoices',
  emptyTitle: 'No Invoices Found',
  filteredMessage: 'Try adjusting your search or payment filter.',
  noneMessage: 'No tax invoices generated yet.',
};

/** The full reload of the list: pull-down, "Try Again" and the screen's refresh button. */
export const reloadInvoices = () => readStore(FinanceProvider).fetchInvoices({ refresh: true });

/**
 * Looks the store up at the time of the press, so it needs nothing from the component and keeps
 * one identity across renders.
 */
const selectFilter = (label: string) => readStore(FinanceProvider).setInvoiceStatusFilter(label);
const keyOf = (invoice: InvoiceModel) => String(invoice.id);
const renderCard = (invoice: InvoiceModel) => <InvoiceCard invoice={invoice} />;
/**
 * Short form for the tiles only.
 */
const compact = (amount: number) => Formatters.formatCurrency(amount, { compact: true });

/** The invoices tab: what was billed, received and is still due, the search and payment chips over the cards. */
export const InvoicesTab = memo(function InvoicesTab({ search }: { search: TextController }) {
  // Fields left out of this object are not available to the tab; a new tile or list state needs
  // its value added here first.
  const state = useStoreSelector(FinanceProvider, (store) => ({
    invoices: store.invoices,
    isLoading: store.isLoadingInvoices,
    error: store.invoicesError,
    filter: store.invoiceStatusFilter,
    storedSearch: store.invoiceSearch,
    invoiced: store.totalInvoicedAmount,
    received: store.totalPaymentsReceived,
    rate: store.collectionRatePercent,
    due: store.totalBalanceDue,
  }));

  // Every change of the field narrows the list at once; the store drops what comes while a
  // fetch of the list runs and asks again when it ends.
  const searchFor = useCallback(
    (text: string) => {
      // Writing the controller too is what lets `reset` empty the visible field, as it goes
      // through this same function.
      search.text = text;
      readStore(FinanceProvider).setInvoiceSearch(text);
    },
    [search],
  );
  // Clears both conditions that make up `filtered`; leaving either one set would keep the list
  // narrowed.
  const reset = useCallback(() => {
    searchFor('');
    readStore(FinanceProvider).setInvoiceStatusFilter('All');
  }, [searchFor]);

  // The invoice count is the length of the very array the list shows, while the amounts and the
  // rate are the store's own figures. A balance of exactly 0 turns the last tile green.
  const tiles = (
    <View style={styles.grid}>
      <View style={styles.row}>
        <FinanceMetricTile
          label="Total Invoiced"
          value={compact(state.invoiced)}
          subtitle={`${state.invoices.length} Tax Invoices`}
          icon="receipt"
          accent={AppColors.blue}
        />
        <FinanceMetricTile
          label="Payments Received"
          value={compact(state.received)}
          subtitle={`${state.rate}% Collection rate`}
          icon="check-circle-outline"
          accent={AppColors.green}
        />
      </View>
      <View style={styles.row}>
        <FinanceMetricTile
          label="Balance Outstanding"
          value={compact(state.due)}
          subtitle="Remaining collection"
          icon="clock-outline"
          accent={state.due > 0 ? AppColors.red : AppColors.green}
        />
      </View>
    </View>
  );

  // `isLoading` is passed on only while there are no rows: with 12 invoices loaded, a refresh
  // gives false and the cards can stay. `filtered` looks at the search the store holds, not at the
  // field's text, so it describes the list on show.
  return (
    <FinanceListPage
      testID="finance-invoices"
      records={state.invoices}
      keyOf={keyOf}
      renderCard={renderCard}
      tiles={tiles}
      search={search}
      searchLabel="Search invoices"
      searchHint="Search invoice #, customer, phone..."
      onSearch={searchFor}
      chips={CHIPS}
      filter={state.filter}
      onFilter={selectFilter}
      look={LOOK}
      isLoading={state.isLoading && state.invoices.length === 0}
      error={state.error}
      filtered={state.storedSearch !== '' || state.filter !== 'All'}
      reload={reloadInvoices}
      onReset={reset}
    />
  );
});

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
