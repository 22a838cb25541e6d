import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTypography } from '@/core/constants/AppTypography';
import { goBack, pushPage } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/pages';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { TextController } from '@/core/state/TextController';
import { usePalette } from '@/core/theme/AppTheme';
import { FinanceProvider } from '@/providers/FinanceProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { LazySwipeTabs, preloadSwipeTabs } from '@/views/widgets/LazySwipeTabs';
import { FinanceTabBar } from './FinanceTabBar';
import { InvoicesTab, reloadInvoices } from './InvoicesTab';
import { QuotationsTab, reloadQuotations } from './QuotationsTab';

export interface FinanceViewProps {
  /** The tab shown first: 0 quotations, 1 invoices. */
  initialTab: number;
  /** Given when the screen is a page of its own: its bar then starts with the way back. */
  onBack?: () => void;
}

const INVOICES_TAB = 1;
const PAGE_KEYS = ['quotations', 'invoices'] as const;

/** The search the store holds for a tab: what its list is narrowed by. */
function storedSearchOf(tab: number): string {
  const store = readStore(FinanceProvider);
  return tab === INVOICES_TAB ? store.invoiceSearch : store.quotationSearch;
}

/** Puts the tab's stored search into the field; this is not typing, so no fetch follows. */
function showStoredSearch(field: TextController, tab: number): void {
  field.text = storedSearchOf(tab);
}

/** Both lists at once, side by side, as the screen first shows. */
function loadBoth(): void {
  void reloadQuotations();
  void reloadInvoices();
}

/**
 * Quotations and invoices, a tab each: the finance shell's "Billing" tab (on invoices), or a
 * page (on quotations). Lists, filters and searches are the store's; the screen holds only the
 * tab in view and the one search field both tabs share, which always shows the search the
 * visible list is narrowed by, so a search set elsewhere (lead details) can be seen and cleared.
 */
export const FinanceView = memo(function FinanceView({ initialTab, onBack }: FinanceViewProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(initialTab);
  // Made once; what it holds is read from the store when the screen is created. Held without
  // listening: the field watches its own text, so typing redraws the field, not the screen.
  const [search] = useState(() => new TextController(storedSearchOf(initialTab)));
  const counts = useStoreSelector(FinanceProvider, (store) => ({
    quotations: store.quotations.length,
    invoices: store.invoices.length,
  }));

  useEffect(() => {
    loadBoth();
    preloadSwipeTabs();
  }, []);

  const showTab = useCallback(
    (next: number) => {
      setTab(next);
      showStoredSearch(search, next);
    },
    [search],
  );

  const renderPage = useCallback(
    (key: string) =>
      key === PAGE_KEYS[INVOICES_TAB] ? <InvoicesTab search={search} /> : <QuotationsTab search={search} />,
    [search],
  );

  const tabs = [
    { label: `Quotations (${counts.quotations})`, icon: 'file-document-outline' as const },
    { label: `Invoices (${counts.invoices})`, icon: 'receipt' as const },
  ];

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  if (!shownYet) return null;

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { paddingTop: onBack ? insets.top : 0 }]}>
        {onBack ? <AppBarIconButton label="Back" icon="arrow-left" color={palette.text} onPress={onBack} /> : null}
        <View style={styles.titles}>
          <Text numberOfLines={1} accessibilityRole="header" style={AppTypography.heading({ size: 18, color: palette.text, weight: '700' })}>
            Quotations & Invoices
          </Text>
          <Text numberOfLines={1} style={AppTypography.caption({ color: palette.secondaryText })}>
            Commercial proposals, billing & GST payment tracking
          </Text>
        </View>
        <AppBarIconButton
          label="Refresh Data"
          icon="refresh"
          color={palette.text}
          onPress={() => void (tab === INVOICES_TAB ? reloadInvoices() : reloadQuotations())}
        />
      </View>
      <FinanceTabBar tabs={tabs} index={tab} onSelect={showTab} />
      <LazySwipeTabs pageKeys={PAGE_KEYS} index={tab} onIndexChange={showTab} renderPage={renderPage} />
    </View>
  );
});

/**
 * Opens the quotations and invoices page filtered to one customer (lead details): both lists'
 * searches become the name, then the page is pushed on quotations. The lead screens reach it
 * through a dynamic import, so the finance store comes with this screen's code, not theirs.
 */
export function openFinanceForCustomer(customerName: string): void {
  const finance = readStore(FinanceProvider);
  finance.setQuotationSearch(customerName);
  finance.setInvoiceSearch(customerName);
  pushPage('FinancePage', { initialTab: 0 });
}

/** The page the route table pushes: the screen with the way back in its own bar. */
export default function FinancePage() {
  const { initialTab } = useRoute<RouteProp<RootStackParamList, 'FinancePage'>>().params;
  return <FinanceView initialTab={initialTab} onBack={goBack} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 4, minHeight: 56, gap: 4 },
  titles: { flex: 1, minWidth: 0, paddingHorizontal: 12 },
});
