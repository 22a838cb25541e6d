/*
 * Shows the quotations held by FinanceProvider in a FinanceListPage, with two figure tiles above
 * the cards. Data comes down through one store selector; searches, chip choices and reloads go
 * back up as calls on the same store, whose changes then render the tab again. The search text
 * lives in two places, the TextController handed in by the parent and the store, and the callbacks
 * here write both so that they agree.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import type { TextController } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import type { QuotationModel } from '@/models/QuotationModel';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { FinanceListPage, type FinanceBodyLook } from './FinanceListPage';
import { FinanceMetricTile } from './FinanceMetricTile';
import { QuotationCard } from './QuotationCard';

/**
 * 'All' doubles as the value for "no status filter": the reset writes it and the `filtered` flag
 * compares against it, so its spelling has to stay the same in all three places.
 */
const CHIPS = ['All', 'Draft', 'Sent', 'Accepted', 'Rejected'] as const;

const LOOK: FinanceBodyLook = {
  accent: AppColors.amber,
  loadingLabel: 'Loading quotations',
  emptyTitle: 'No Quotations Found',
  filteredMessage: 'Try adjusting your search or status filter.',
  noneMessage: 'No commercial quotations generated yet.',
};

/** The full reload of the list: pull-down, "Try Again" and the screen's refresh button. */
export const reloadQuotations = () => readStore(FinanceProvider).fetchQuotations({ refresh: true });

/**
 * These helpers stand outside the component, so each render passes the same functions down instead
 * of new ones.
 */
const selectFilter = (label: string) => readStore(FinanceProvider).setQuotationStatusFilter(label);
const keyOf = (quotation: QuotationModel) => String(quotation.id);
const renderCard = (quotation: QuotationModel) => <QuotationCard quotation={quotation} />;

/** The quotations tab: the pipeline's figures, the search and status chips over the cards. */
export const QuotationsTab = memo(function QuotationsTab({ search }: { search: TextController }) {
  const state = useStoreSelector(FinanceProvider, (store) => ({
    quotations: store.quotations,
    isLoading: store.isLoadingQuotations,
    error: store.quotationsError,
    filter: store.quotationStatusFilter,
    storedSearch: store.quotationSearch,
    accepted: store.acceptedQuotationsCount,
    pending: store.pendingQuotationsCount,
    value: store.totalQuotationsValue,
  }));

  // Every change of the field narrows the list at once; the store drops what comes while a
  // fetch of the list runs and asks again when it ends.
  const searchFor = useCallback(
    (text: string) => {
      search.text = text;
      readStore(FinanceProvider).setQuotationSearch(text);
    },
    [search],
  );
  // Clears both copies of the search through searchFor, then the chip. Clearing the store alone
  // would leave the old words in the field.
  const reset = useCallback(() => {
    searchFor('');
    readStore(FinanceProvider).setQuotationStatusFilter('All');
  }, [searchFor]);

  const tiles = (
    <View style={styles.row}>
      <FinanceMetricTile
        label="Total Proposals"
        value={String(state.quotations.length)}
        subtitle={`${state.accepted} Accepted deals`}
        icon="file-document-outline"
        accent={AppColors.amber}
      />
      <FinanceMetricTile
        label="Pipeline Value"
        value={Formatters.formatCurrency(state.value, { compact: true })}
        subtitle={`${state.pending} Pending/Draft`}
        icon="currency-inr"
        accent={AppColors.green}
      />
    </View>
  );

  // Loading is reported only while no quotation is held, so a reload over existing cards does not
  // count as loading. `filtered` goes by the search the store has taken, not by the field's text;
  // a search under 'All' sets it, and so does an empty search under 'Draft'.
  return (
    <FinanceListPage
      testID="finance-quotations"
      records={state.quotations}
      keyOf={keyOf}
      renderCard={renderCard}
      tiles={tiles}
      search={search}
      searchLabel="Search quotations"
      searchHint="Search quotation #, customer, phone..."
      onSearch={searchFor}
      chips={CHIPS}
      filter={state.filter}
      onFilter={selectFilter}
      look={LOOK}
      isLoading={state.isLoading && state.quotations.length === 0}
      error={state.error}
      filtered={state.storedSearch !== '' || state.filter !== 'All'}
      reload={reloadQuotations}
      onReset={reset}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
});
