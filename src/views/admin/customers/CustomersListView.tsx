/*
 * Draws the customer list with its totals, search, requirement chips and role-bound actions. The
 * store holds the records and the filters: each control passes `fetchCustomers` only the filter it
 * changes, and the screen redraws from what the store then holds. Typed text stays inside the
 * search field until it is submitted, so keystrokes do not redraw the list. Sheets and dialogs are
 * awaited, and a successful answer reloads the list if the screen is still mounted. Rights are
 * read twice, once to decide what is drawn and again when an action starts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useState, type ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { CustomerModel, CustomerStats } from '@/models/CustomerModel';
import { RolePermissions } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { ChipRow, type ChipLook } from '@/views/widgets/ChipRow';
import { ListBody, useScreenfulFirst, type EmptyListLook } from '@/views/widgets/ListBody';
import { AddRecordFab, usePullRefresh } from '@/views/widgets/ListPageParts';
import { SearchBox } from '@/views/widgets/SearchBox';
import { AddCustomerSheet } from './AddCustomerSheet';
import { CustomerCard } from './CustomerCard';
import { showCustomerDelete, showCustomerRecycle } from './customerLifecycle';
import { openCustomer360 } from './customerSheets';
import { EditCustomerSheet } from './EditCustomerSheet';

/**
 * Taken from the icon component itself, so a misspelt icon name fails the type check instead of
 * drawing nothing useful.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * These strings are both the chip labels and the values handed to the store, and the store's
 * `requirement` is matched against them. Renaming one changes the filter as well as the label.
 */
const REQUIREMENTS: readonly string[] = ['All', 'Residential', 'Commercial', 'Industrial'];

/**
 * Reads the user at the moment of the call, so an action started from an older draw is still
 * judged by the current role.
 */
const mayCreate = () => RolePermissions.canCreateCustomer(readStore(AuthProvider).user);
const mayDelete = () => RolePermissions.canDeleteCustomer(readStore(AuthProvider).user);

/**
 * Stands outside the component, so it is the same function on every draw and `renderItem` need not
 * list it as a dependency.
 */
function _openCustomer360Sheet(customer: CustomerModel): void {
  // Nothing the sheet does changes the list.
  void openCustomer360(customer);
}

/**
 * The selected text gets weight 400 first and the 700 font after it; in a style array the later
 * entry wins, so the order matters. The background is amber with alpha `26` in hex, about 15
 * percent.
 */
function requirementLook(_label: string, selected: boolean, palette: Palette): ChipLook {
  return {
    frame: [
      styles.chip,
      selected
        ? { backgroundColor: `${AppColors.amber}26`, borderColor: AppColors.amber }
        : { borderColor: palette.border },
    ],
    text: [
      AppTypography.bodySmall({ color: selected ? AppColors.amber : palette.secondaryText, weight: '400' }),
      selected ? fontStyle('Inter', '700') : null,
    ],
    leading: selected ? <MaterialCommunityIcons name="check" size={14} color={AppColors.amber} /> : undefined,
  };
}

/**
 * Typing redraws only this field and sends nothing. The clear button follows what the field
 * held when the screen last drew (`drawnAs` changes with every redraw that matters); a new
 * `resets` empties the field from outside.
 */
const SearchField = memo(function SearchField({
  drawnAs,
  resets,
  palette,
  onSearch,
}: {
  /**
   * Values joined into one string, so a plain `!==` tells whether any of them changed.
   */
  drawnAs: string;
  /**
   * Only a change of this number counts, not its value.
   */
  resets: number;
  palette: Palette;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState('');
  // What was true at the last redraw that mattered. `text` can run ahead of it while the user
  // types, and the clear button looks only at this copy.
  const [drawn, setDrawn] = useState({ as: drawnAs, text: '', resets });
  // State is set during the draw itself, so React draws again before showing the old text. Storing
  // the new `resets` ends the loop: when it goes from 0 to 1, the second pass finds 1 on both
  // sides. This check comes first because a reset often arrives with a changed `drawnAs`, and the
  // other branch would keep the old text.
  if (drawn.resets !== resets) {
    setText('');
    setDrawn({ as: drawnAs, text: '', resets });
  } else if (drawn.as !== drawnAs) {
    // With "rawal" typed, the button is still hidden; once the submit changes the loading state,
    // this copies the text and the button appears.
    setDrawn({ as: drawnAs, text, resets });
  }

  return (
    <SearchBox
      label="Search customers"
      placeholder="Search customer name, phone, code..."
      value={text}
      onChangeText={setText}
      onSubmit={() => onSearch(text)}
      showClear={drawn.text !== ''}
      onClear={() => {
        // The new state is not readable until the next draw, so the search is sent with a literal
        // empty string and not with `text`.
        setText('');
        // Hides the button at once, without waiting for `drawnAs` to change.
        setDrawn((old) => ({ ...old, text: '' }));
        onSearch('');
      }}
      iconColor={AppColors.grey}
      backgroundColor={palette.card}
    />
  );
});

/**
 * The label also forms the test ids of the tile and its icon, so two tiles must not share one.
 */
function Tile({
  label,
  value,
  icon,
  accent,
  palette,
}: {
  label: string;
  value: string;
  icon: IconName;
  accent: string;
  palette: Palette;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: palette.card, borderColor: palette.border }]} testID={`tile-${label}`}>
      <View style={styles.tileHead}>
        <Text
          style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.shrink]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {label}
        </Text>
        <MaterialCommunityIcons name={icon} size={16} color={accent} testID={`tile-icon-${label}`} />
      </View>
      <Text style={AppTypography.heading({ size: 18, color: palette.text, weight: '700' })} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The sign of the balance is told by the label, not by a minus: -5000 is drawn as "Refund due"
 * with 5000 formatted. Only an exact zero is green; money owed in either direction is red.
 */
function Tiles({ stats, palette }: { stats: CustomerStats; palette: Palette }) {
  const balance = stats.totalBalance;
  return (
    <View style={styles.tiles}>
      <View style={styles.tileRow}>
        <Tile
          label="Customers"
          value={String(stats.totalCustomers)}
          icon="account-group"
          accent={AppColors.amber}
          palette={palette}
        />
        <Tile
          label="Installed kW"
          value={Formatters.formatKw(stats.totalCapacityKw)}
          icon="solar-power"
          accent={AppColors.blue}
          palette={palette}
        />
      </View>
      <View style={styles.tileRow}>
        <Tile
          label="Total Billed"
          value={Formatters.formatCurrency(stats.totalBilled, { compact: true })}
          icon="file-document-outline"
          accent={AppColors.green}
          palette={palette}
        />
        <Tile
          label={balance < 0 ? 'Refund due' : 'Balance'}
          value={Formatters.formatCurrency(Math.abs(balance), { compact: true })}
          icon="wallet-outline"
          accent={balance === 0 ? AppColors.green : AppColors.red}
          palette={palette}
        />
      </View>
    </View>
  );
}

/** The customer's id; a record whose id could not be read (0) keeps its place instead. */
function customerKey(customer: CustomerModel, index: number): string {
  // Several records may have id 0, and the key "0" would then occur twice. The index keeps them
  // apart, and the prefix keeps index 5 from clashing with customer 5.
  return customer.id > 0 ? String(customer.id) : `unnumbered-${index}`;
}

/**
 * Declared at module level, as is the footer below: a component defined inside the screen would be
 * a new type on each draw, and React would mount it afresh.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Empty space after the last card, so that it can be scrolled clear of the floating add button.
 */
function FabRoom() {
  return <View style={styles.fabRoom} />;
}

/**
 * The customer base: a tab of the administrator, manager, sales and finance shells. Everyone
 * searches, filters, contacts and opens customers; creating and editing, deleting and the
 * recycle bin follow the signed-in user's role. The list and its filters live in the store.
 */
export const CustomersListView = memo(function CustomersListView() {
  const palette = usePalette();
  // Asked after each awaited sheet or dialog, since the screen may be gone by the time the user
  // answers.
  const mounted = useMountedRef();
  const { customers, stats, isLoading, requirement } = useStoreSelector(CustomerProvider, (store) => ({
    customers: store.customers,
    stats: store.stats,
    isLoading: store.isLoading,
    requirement: store.requirement,
  }));
  const { canCreate, canDelete } = useStoreSelector(AuthProvider, (auth) => ({
    canCreate: RolePermissions.canCreateCustomer(auth.user),
    canDelete: RolePermissions.canDeleteCustomer(auth.user),
  }));
  // A counter and not a flag, so a second reset is a change too and empties the field again.
  const [searchResets, setSearchResets] = useState(0);

  // Called without filters, the store loads again with those it holds, so a pull keeps the search
  // and chip. The promise is returned so that the pull can last as long as the load.
  const { refreshing, refreshControl } = usePullRefresh(
    useCallback(() => readStore(CustomerProvider).fetchCustomers(), []),
  );

  // Runs once per mounting. It stands above the early return below, so a page not yet shown still
  // asks for its records.
  useEffect(() => {
    void readStore(CustomerProvider).fetchCustomers();
  }, []);

  // Kept stable because `SearchField` is memoised: a new function on each draw would redraw the
  // field for nothing. The requirement is left out and so stays as it was.
  const _onSearch = useCallback((text: string) => {
    void readStore(CustomerProvider).fetchCustomers({ search: text });
  }, []);

  const _onRequirementSelected = (value: string) => {
    void readStore(CustomerProvider).fetchCustomers({ requirement: value });
  };

  // The field owns its text and the store owns the filters, so both have to be cleared. One call
  // carries both filters, which makes one request instead of two.
  const _resetFilters = () => {
    setSearchResets((count) => count + 1);
    void readStore(CustomerProvider).fetchCustomers({ search: '', requirement: 'All' });
  };

  const _openAddCustomerSheet = useCallback(async () => {
    if (!mayCreate()) {
      showSnackBar({ message: 'Permission denied: Creating customers is restricted.', durationMs: 4000 });
      return;
    }
    const saved = await showModalSheet<boolean>((close) => <AddCustomerSheet onClose={close} />, { fullHeight: true });
    // Anything but an explicit true, such as closing the sheet without saving, leaves the list as
    // it is.
    if (saved === true && mounted.current) void readStore(CustomerProvider).fetchCustomers();
  }, [mounted]);

  const _openEditCustomerSheet = useCallback(
    async (customer: CustomerModel) => {
      // Editing has no right of its own here: it follows the right to create, both in this check
      // and in whether the menu entry is offered.
      if (!mayCreate()) {
        showSnackBar({ message: 'Permission denied: Editing customers is restricted.', durationMs: 4000 });
        return;
      }
      const saved = await showModalSheet<boolean>(
        (close) => <EditCustomerSheet customer={customer} onClose={close} />,
        { fullHeight: true },
      );
      if (saved === true && mounted.current) void readStore(CustomerProvider).fetchCustomers();
    },
    [mounted],
  );

  const _confirmDeleteCustomer = useCallback(
    async (customer: CustomerModel) => {
      // Ends silently, unlike the add and edit paths, which show a message.
      if (!mayDelete()) return;
      const deleted = await showCustomerDelete(customer);
      if (deleted && mounted.current) await readStore(CustomerProvider).fetchCustomers();
    },
    [mounted],
  );

  // Drops the promise, as the card's callback expects nothing back, and stays the same function
  // between draws.
  const onEdit = useCallback((customer: CustomerModel) => void _openEditCustomerSheet(customer), [_openEditCustomerSheet]);
  const onDelete = useCallback((customer: CustomerModel) => void _confirmDeleteCustomer(customer), [_confirmDeleteCustomer]);
  // Without the right the card gets undefined instead of a handler and leaves the entry out of its
  // menu.
  const editAction = canCreate ? onEdit : undefined;
  const deleteAction = canDelete ? onDelete : undefined;

  // Changes only when a right changes, so a reload or a new filter does not give the list a new
  // render function.
  const renderItem = useCallback<ListRenderItem<CustomerModel>>(
    ({ item }) => (
      <CustomerCard customer={item} onView={_openCustomer360Sheet} onEdit={editAction} onDelete={deleteAction} />
    ),
    [editAction, deleteAction],
  );

  const empty: EmptyListLook = {
    icon: 'account-search',
    iconColor: AppColors.grey,
    discStyle: { backgroundColor: `${AppColors.grey}1F` },
    title: 'No customers found',
    message: 'Try adjusting your search criteria.',
    action: { label: 'Reset Filters', variant: 'outlined', onPress: _resetFilters },
  };

  // Passed to the list as an element, not as an inline component. An inline function would be a
  // new type on each draw; React would then mount the search field again and lose the typed text.
  const header = (
    <View style={styles.header}>
      {stats ? <Tiles stats={stats} palette={palette} /> : null}
      <SearchField
        drawnAs={`${isLoading}:${customers.length}:${requirement}:${refreshing}:${canCreate}:${canDelete}`}
        resets={searchResets}
        palette={palette}
        onSearch={_onSearch}
      />
      <ChipRow
        labels={REQUIREMENTS}
        stored={requirement}
        onSelect={_onRequirementSelected}
        lookOf={requirementLook}
        testIDPrefix="requirement-chip-"
        centred
      />
    </View>
  );

  const drawnCustomers = useScreenfulFirst(customers);

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Must stay below all the hooks: returning earlier would change how many of them run between two
  // draws, which React does not allow.
  if (!shownYet) return null;

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      {canDelete ? (
        <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
          <Text
            numberOfLines={1}
            style={[AppTypography.headingSmall(palette.text), styles.grow]}
            accessibilityRole="header"
          >
            Customers
          </Text>
          <AppButton label="Recycle bin" variant="text" height={36} onPress={() => void showCustomerRecycle()} />
        </View>
      ) : null}
      <FlatList
        testID="customers-list"
        // The old cards stay while a reload runs; only an empty list shows the spinner.
        data={drawnCustomers}
        keyExtractor={customerKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <ListBody hasItems={false} isLoading={isLoading} loadingLabel="Loading customers" empty={empty} />
        }
        ListFooterComponent={customers.length > 0 ? FabRoom : null}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
      {canCreate ? (
        <AddRecordFab label="Add Customer" testID="add-customer-fab" onPress={() => void _openAddCustomerSheet()} />
      ) : null}
    </View>
  );
});

/**
 * Declared after the functions that use it, which works because they read it only when drawing,
 * after the module has loaded. In `tile`, `flex: 1` with `minWidth: 0` keeps two tiles in a row
 * equally wide even when one holds a long text. `flexGrow` in `list` lets the content fill the
 * screen when there are few cards or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  list: { padding: 16, flexGrow: 1 },
  header: { gap: 12, marginBottom: 14 },
  tiles: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  tileHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  separator: { height: 12 },
  fabRoom: { height: 80 },
});
