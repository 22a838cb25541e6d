/*
 * Draws the financing hub: two swipeable lists, subsidy applications and solar loans, fed by one
 * shared financing store. On mount the hub creates one filter object, starts the fetches for both
 * lists and the loan figures with it, and hands the same object to both tabs. Searches and chips
 * write into that object first and then ask the store to fetch; the tabs redraw from the store's
 * lists, figures and loading flags, not from what the fetch calls return. Changing the filter
 * object causes no redraw, so the search text and the chosen chip are also kept in component
 * state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { pushPage } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/pages';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import type { LoanItemModel } from '@/models/LoanItemModel';
import type { SubsidyItemModel, SubsidyStageInfo } from '@/models/SubsidyItemModel';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { accentChipLook, ChipRow } from '@/views/widgets/ChipRow';
import { LazySwipeTabs, preloadSwipeTabs } from '@/views/widgets/LazySwipeTabs';
import { ListBody, useScreenfulFirst, type EmptyListLook } from '@/views/widgets/ListBody';
import { AddRecordFab, usePullRefresh } from '@/views/widgets/ListPageParts';
import { SearchBox } from '@/views/widgets/SearchBox';
import { TabStrip } from '@/views/widgets/TabStrip';
import { ApplySubsidySheet } from './ApplySubsidySheet';
import { expectedSubsidyText, loanFiguresOf, subsidyFiguresOf } from './hub/hubFigures';
import { KpiRow } from './hub/KpiRow';
import { LoanCard } from './hub/LoanCard';
import { SubsidyCard } from './hub/SubsidyCard';
import { LoanSheet } from './LoanSheet';
import { copyPortalDataPack, openNationalPortal, portalDataPackValuesOf } from './portalDataPack';
import { SubsidyDetailSheet } from './SubsidyDetailSheet';

export interface FinancingHubViewProps {
  /** The tab shown first: 0 subsidies, 1 loans. */
  initialTab: number;
}

/**
 * Same order as PAGE_KEYS: index 0 is subsidies, index 1 is loans. The selected index is shared by
 * the strip, the swipe pages and the add button, so both arrays and LOANS_TAB have to change
 * together.
 */
const TABS = ['Subsidy Tracker', 'Solar Loans'] as const;
const PAGE_KEYS = ['subsidies', 'loans'] as const;
/**
 * The hub compares its initialTab with this value and falls back to 0 for anything else, so an
 * initialTab of 5 opens the subsidies.
 */
const LOANS_TAB = 1;

/**
 * These values go to the store as the status filter, and their order is the order of the chips.
 * 'All' has no stage of its own, so it gets a fixed name instead of a lookup in the stage table.
 */
const SUBSIDY_STATUSES = [
  'All',
  'registered',
  'feasibility_approved',
  'vendor_selected',
  'agreement_uploaded',
  'installed_docs_uploaded',
  'net_meter_applied',
  'commissioning_issued',
  'bank_details_submitted',
  'subsidy_credited',
  'rejected',
] as const;

type ChipNames = Readonly<Record<string, string>>;

/** The portal's own stage names on the chips; the values are what the server filters by. */
function subsidyChipNamesOf(stageInfoOf: (status: string) => SubsidyStageInfo): ChipNames {
  // Builds pairs and turns them into a lookup: 'All' gives 'All Stages', while 'rejected' gives
  // whatever label the stage table holds for it.
  return Object.fromEntries(SUBSIDY_STATUSES.map((value) => [value, value === 'All' ? 'All Stages' : stageInfoOf(value).label]));
}

/**
 * The stage table comes with the subsidy records, which the first subsidy fetch loads in a chunk
 * of their own: imported here directly, the records would move into the start-up code.
 */
const subsidyRecords = () => import('@/models/SubsidyItemModel');
/**
 * Kept at module level so that it outlives the component: a hub mounted later in the same run
 * starts with the names instead of an empty chip row.
 */
let loadedSubsidyChipNames: ChipNames | undefined;

/** The subsidy chips' names, none until the stage table has come (once per app run). */
function useSubsidyChipNames(): ChipNames | undefined {
  // Starts from the module's copy, so once one tab has loaded the names the next one has them on
  // its first render.
  const [names, setNames] = useState(() => loadedSubsidyChipNames);
  useEffect(() => {
    // The effect depends on the names, so it runs again after they are set; this return stops that
    // second run from asking for the chunk again.
    if (names !== undefined) return;
    let shown = true;
    // A chunk that did not load leaves the row empty; the next hub asks again.
    subsidyRecords().then(
      ({ subsidyStageInfoOf }) => {
        // The module's copy is filled even if the tab that asked has gone. Only the state update
        // depends on the flag, so a load that finishes late still serves the next hub.
        loadedSubsidyChipNames = subsidyChipNamesOf(subsidyStageInfoOf);
        if (shown) setNames(loadedSubsidyChipNames);
      },
      (error: unknown) => debugLog('Could not load the subsidy stages: ', error),
    );
    return () => {
      shown = false;
    };
  }, [names]);
  return names;
}

/**
 * One shared array, so the chip row gets the same labels reference on each render while the names
 * are missing.
 */
const NO_CHIPS: readonly string[] = [];
const SUBSIDY_CHIP_LOOK = accentChipLook(AppColors.amber);

/**
 * Here the value sent as the stage filter is also the text on the chip. The row needs no name
 * table and can be drawn at once, unlike the subsidy chips.
 */
const LOAN_CHIPS: readonly string[] = ['All', 'Eligibility & Docs', 'Applied', 'Under Review', 'Sanctioned', 'Disbursed'];
const LOAN_CHIP_LOOK = accentChipLook(AppColors.blue);

/**
 * The search texts and chosen chips of both tabs: the screen's own, read when it fetches. Typing
 * changes them without drawing the tabs again.
 */
class HubFilters {
  subsidySearch = '';
  subsidyStatus = 'All';
  loanSearch = '';
  loanStage = 'All';

  /**
   * Merges the given fields and leaves the others alone, so a chip change keeps the search text.
   * It changes the object in place: whoever holds it reads the new values at the next fetch, but
   * React is not told.
   */
  set(changes: Partial<Pick<HubFilters, 'subsidySearch' | 'subsidyStatus' | 'loanSearch' | 'loanStage'>>): void {
    Object.assign(this, changes);
  }
}

function fetchSubsidiesWith(filters: HubFilters): void {
  // Trimmed only on the way out: ' 1042 ' is sent as '1042', while the field keeps what was typed.
  // The status travels with each search, so the two filters apply together.
  void readStore(FinancingProvider).fetchSubsidies({ search: filters.subsidySearch.trim(), status: filters.subsidyStatus });
}

function fetchLoansWith(filters: HubFilters): void {
  void readStore(FinancingProvider).fetchLoans({ search: filters.loanSearch.trim(), stage: filters.loanStage });
}

/** Both lists with their filters, and the loan figures; waits for none of them. */
function _loadData(filters: HubFilters): void {
  fetchSubsidiesWith(filters);
  fetchLoansWith(filters);
  void readStore(FinancingProvider).fetchLoanStats();
}

// The hub waits for none of the sheets and pages it opens: the store fetches again after a change.
const _openApplySubsidy = () => void ApplySubsidySheet.show();
const _openNewLoan = () => void LoanSheet.show();
const _editLoan = (loan: LoanItemModel) => void LoanSheet.show({ existingLoan: loan });
const _openLoan = (loan: LoanItemModel) => pushPage('LoanDetailPage', { loanId: loan.id });
const _openSubsidyCase = (subsidy: SubsidyItemModel, tab: number) =>
  SubsidyDetailSheet.show(subsidy.customerName, tab, subsidy.leadId);

/**
 * The suffix 1F is an alpha of 31 out of 255, about 12 %. Appending it gives a valid colour only
 * while AppColors.grey is a six-digit hex string.
 */
const SUBSIDY_EMPTY: EmptyListLook = {
  icon: 'bank',
  iconColor: AppColors.grey,
  discStyle: { backgroundColor: `${AppColors.grey}1F` },
  title: 'No subsidy applications found',
  action: { label: 'Apply for PM Surya Ghar', icon: 'plus', onPress: _openApplySubsidy },
};

const LOAN_EMPTY: EmptyListLook = {
  icon: 'cash-multiple',
  iconColor: AppColors.grey,
  discStyle: { backgroundColor: `${AppColors.grey}1F` },
  title: 'No solar loan applications found',
  action: { label: 'New Loan Application', icon: 'plus', onPress: _openNewLoan },
};

/**
 * Stand in for the store's lists while a fetch runs. As constants they keep one identity, where a
 * literal [] in the render would be a new array each time.
 */
const NO_SUBSIDIES: readonly SubsidyItemModel[] = [];
const NO_LOANS: readonly LoanItemModel[] = [];

/**
 * A record without an id is keyed by its lead: lead 7 at index 2 becomes 'lead-7-2', while id 5 at
 * index 0 becomes '5-0'. The index keeps keys unique if an id or lead appears twice.
 */
const subsidyKey = (subsidy: SubsidyItemModel, index: number) => `${subsidy.id ?? `lead-${subsidy.leadId}`}-${index}`;
const loanKey = (loan: LoanItemModel, index: number) => `${loan.id}-${index}`;

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * A tab's search field. Its text is the tab's own and is read when the tab fetches; the
 * keyboard's search key fetches with it, the clear button empties it and fetches without it.
 */
function HubSearch({
  label,
  placeholder,
  initial,
  onChange,
  onSubmit,
}: {
  label: string;
  placeholder: string;
  initial: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const palette = usePalette();
  const [text, setText] = useState(initial);
  // Each keystroke goes to two places: local state redraws the field, and onChange stores the text
  // in the filters for the next fetch. Without the second, a submit would search for the old text.
  const change = (next: string) => {
    setText(next);
    onChange(next);
  };
  return (
    <SearchBox
      label={label}
      placeholder={placeholder}
      value={text}
      onChangeText={change}
      onSubmit={onSubmit}
      showClear={text !== ''}
      onClear={() => {
        // The empty text must reach the filters before the submit, because the submit reads them
        // straight away; the other way round would fetch with the text just cleared.
        change('');
        onSubmit();
      }}
      iconColor={palette.secondaryText}
      backgroundColor={palette.card}
    />
  );
}

/** The pull-down runs the screen's load and lets go at once: the lists show the store's spinner. */
function useInstantPullRefresh(filters: HubFilters) {
  // Returning an already resolved promise ends the pull at once. Returning the fetches instead
  // would show the pull's spinner and the list's loading state together.
  return usePullRefresh(() => {
    _loadData(filters);
    return Promise.resolve();
  }).refreshControl;
}

const SubsidyTab = memo(function SubsidyTab({ filters, screenMounted }: { filters: HubFilters; screenMounted: MountedRef }) {
  const palette = usePalette();
  const { subsidies, totalSubsidies, stats, isLoading } = useStoreSelector(FinancingProvider, (store) => ({
    subsidies: store.subsidies,
    totalSubsidies: store.totalSubsidies,
    stats: store.subsidyStats,
    isLoading: store.isSubsidiesLoading,
  }));
  // The chip row draws from this copy, since the filter object cannot trigger a redraw. It starts
  // from the filters, so a tab mounted again shows the chip that its fetches still use.
  const [status, setStatus] = useState(filters.subsidyStatus);
  const chipNames = useSubsidyChipNames();
  const refreshControl = useInstantPullRefresh(filters);
  const figures = useMemo(() => subsidyFiguresOf(stats, totalSubsidies, subsidies), [stats, totalSubsidies, subsidies]);

  const choose = useCallback(
    (value: string) => {
      // The filter is written before the fetch, which reads it from the object. The state setter
      // alone would not do: its new value arrives only with the next render.
      filters.set({ subsidyStatus: value });
      setStatus(value);
      fetchSubsidiesWith(filters);
    },
    [filters],
  );
  const copy = useCallback(
    (subsidy: SubsidyItemModel) => void copyPortalDataPack(portalDataPackValuesOf(subsidy), screenMounted),
    [screenMounted],
  );
  const renderItem = useCallback<ListRenderItem<SubsidyItemModel>>(
    ({ item }) => <SubsidyCard subsidy={item} onCopy={copy} onOpenCase={_openSubsidyCase} />,
    [copy],
  );

  // An element rather than an inline component: a component type created anew on each render would
  // be remounted by the list, and the search field would lose its focus and text.
  const header = (
    <View style={styles.header}>
      <KpiRow figures={figures} />
      <View style={[styles.strip, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>
            {`Expected Subsidy: ${expectedSubsidyText(stats, totalSubsidies)}`}
          </Text>
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: AppColors.green, weight: '600' })}>
            {`Recorded Credits: ${Formatters.formatCurrency(stats.totalDisbursedSubsidy)}`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Portal"
          role="link"
          onPress={() => void openNationalPortal(screenMounted)}
          hitSlop={8}
          style={styles.portal}
        >
          <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>Portal</Text>
          <MaterialCommunityIcons name="open-in-new" size={14} color={AppColors.amber} />
        </Pressable>
      </View>
      <HubSearch
        label="Search subsidy applications"
        placeholder="Search customer, consumer #, ack no..."
        initial={filters.subsidySearch}
        onChange={(text) => filters.set({ subsidySearch: text })}
        onSubmit={() => fetchSubsidiesWith(filters)}
      />
      <ChipRow
        labels={chipNames === undefined ? NO_CHIPS : SUBSIDY_STATUSES}
        labelOf={(value) => chipNames?.[value] ?? value}
        stored={status}
        onSelect={choose}
        lookOf={SUBSIDY_CHIP_LOOK}
        testID="subsidy-chips"
        centred
      />
    </View>
  );

  // While a fetch runs the list gets no rows, so its empty component appears and shows the loading
  // state. The old rows disappear during a reload rather than staying beside the spinner.
  const drawnSubsidies = useScreenfulFirst(isLoading ? NO_SUBSIDIES : subsidies);

  return (
    <FlatList
      testID="subsidy-list"
      data={drawnSubsidies}
      keyExtractor={subsidyKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<ListBody hasItems={false} isLoading={isLoading} loadingLabel="Loading subsidy applications" empty={SUBSIDY_EMPTY} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
});

/**
 * Follows the subsidy tab's pattern, with figures that come from the store's loan stats alone. The
 * hub's full load asks for those stats; a chip or search here calls only fetchLoans.
 */
const LoanTab = memo(function LoanTab({ filters }: { filters: HubFilters }) {
  const { loans, stats, isLoading } = useStoreSelector(FinancingProvider, (store) => ({
    loans: store.loans,
    stats: store.loanStats,
    isLoading: store.isLoansLoading,
  }));
  const [stage, setStage] = useState(filters.loanStage);
  const refreshControl = useInstantPullRefresh(filters);
  const figures = useMemo(() => loanFiguresOf(stats), [stats]);

  const choose = useCallback(
    (value: string) => {
      filters.set({ loanStage: value });
      setStage(value);
      fetchLoansWith(filters);
    },
    [filters],
  );
  // No dependencies are needed because both handlers are module constants, so the row renderer
  // keeps one identity for as long as the tab lives.
  const renderItem = useCallback<ListRenderItem<LoanItemModel>>(
    ({ item }) => <LoanCard loan={item} onEdit={_editLoan} onOpen={_openLoan} />,
    [],
  );

  const header = (
    <View style={styles.header}>
      <KpiRow figures={figures} />
      <HubSearch
        label="Search loans"
        placeholder="Search customer, bank, application #..."
        initial={filters.loanSearch}
        onChange={(text) => filters.set({ loanSearch: text })}
        onSubmit={() => fetchLoansWith(filters)}
      />
      <ChipRow labels={LOAN_CHIPS} stored={stage} onSelect={choose} lookOf={LOAN_CHIP_LOOK} testID="loan-chips" centred />
    </View>
  );

  const drawnLoans = useScreenfulFirst(isLoading ? NO_LOANS : loans);

  return (
    <FlatList
      testID="loan-list"
      data={drawnLoans}
      keyExtractor={loanKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<ListBody hasItems={false} isLoading={isLoading} loadingLabel="Loading solar loans" empty={LOAN_EMPTY} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    />
  );
});

/**
 * Subsidy applications and solar loans, each tab with its figures, search, chips and cards.
 * The application manager's shell holds two instances of it, one per tab, each with its own
 * state; the lists and figures are the financing store's, the searches and chips the screen's.
 */
export const FinancingHubView = memo(function FinancingHubView({ initialTab }: FinancingHubViewProps) {
  const palette = usePalette();
  // Belongs to the hub rather than to a tab, so the portal and copy actions that receive it follow
  // the hub's lifetime.
  const screenMounted = useMountedRef();
  // Read once, when the screen is created.
  const [tab, setTab] = useState(initialTab === LOANS_TAB ? LOANS_TAB : 0);
  // The initialiser makes one object for this hub and the setter is left out, so its identity does
  // not change. The load effect and the callbacks that depend on it therefore do not run or change
  // again because of it.
  const [filters] = useState(() => new HubFilters());

  useEffect(() => {
    _loadData(filters);
    preloadSwipeTabs();
  }, [filters]);

  // The key comes from PAGE_KEYS; anything but 'loans' draws the subsidy tab. Both pages get the
  // same filter object, which is how the refresh button reaches the searches of either tab.
  const renderPage = useCallback(
    (key: string) =>
      key === 'loans' ? <LoanTab filters={filters} /> : <SubsidyTab filters={filters} screenMounted={screenMounted} />,
    [filters, screenMounted],
  );
  const onLoans = tab === LOANS_TAB;

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Has to stay below the hooks: one placed after it would be skipped until the first showing, and
  // React fails when the number of hooks changes between renders. The load effect above runs even
  // while nothing is drawn.
  if (!shownYet) return null;

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Subsidy & Finance
          </Text>
          <Text numberOfLines={1} style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            PM Surya Ghar & Rooftop Solar Loans
          </Text>
        </View>
        <AppBarIconButton label="Refresh" icon="refresh" color={palette.text} onPress={() => _loadData(filters)} />
      </View>
      <TabStrip
        tabs={TABS}
        selectedIndex={tab}
        onSelect={setTab}
        mutedColor={palette.secondaryText}
        style={{ borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border }}
      />
      <LazySwipeTabs pageKeys={PAGE_KEYS} index={tab} onIndexChange={setTab} renderPage={renderPage} />
      <AddRecordFab
        label={onLoans ? 'New Loan' : 'Apply Subsidy'}
        icon="plus"
        testID="financing-fab"
        onPress={onLoans ? _openNewLoan : _openApplySubsidy}
      />
    </View>
  );
});

/** The page the route table pushes, with the parameters it was pushed with. */
export default function FinancingHubPage() {
  const { initialTab } = useRoute<RouteProp<RootStackParamList, 'FinancingHubPage'>>().params;
  return <FinancingHubView initialTab={initialTab} />;
}

/**
 * In the list style, flexGrow lets the content fill the screen when there are few or no cards. The
 * bottom padding of 96 leaves the last card room to scroll clear of the page's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  header: { gap: 12, marginBottom: 14 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  portal: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 6, paddingVertical: 4 },
  separator: { height: 12 },
});
