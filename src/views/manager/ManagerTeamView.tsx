/*
 * Draws one page of team members for a manager, with head counts above and a search field and two
 * chip rows to narrow it. Mounting, typing, choosing a chip and pulling down each call fetchUsers
 * on the user store, and the result comes back through the store selector, which redraws the page.
 * Members, counts and chosen filters live in that store; the component itself keeps just the typed
 * text and the pull indicator. Tapping a card opens a details sheet from the same separately
 * loaded module that supplies the card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, Suspense, useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { showModalSheet } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { TeamUserModel } from '@/models/TeamUserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { UserProvider } from '@/providers/UserProvider';
import { ChipRow, type ChipLook } from '@/views/widgets/ChipRow';
import { SearchBox } from '@/views/widgets/SearchBox';

/**
 * Taken from the icon component's own props, so a name outside the icon set fails to compile.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The administrator's Team tab draws the same card and sheet, so both come from one module
// loaded on its own rather than imported into two screens' chunks.
const memberViews = import('@/views/admin/users/memberViews');
/**
 * Suspends until the module has arrived, so it has to be drawn inside a Suspense boundary, which
 * renderItem provides.
 */
const UserCard = lazyScreen(memberViews, (m) => m.UserCard);

const BLUE = AppColors.blue;
const GREEN = AppColors.green;
const RED = AppColors.red;

/**
 * The labels double as filter values: "Site Engineer" goes out as role=Site+Engineer, while "All"
 * stands for no filter and is left out of the query. Rewording a label therefore changes what the
 * server is asked for.
 */
const roleFilters = ['All', 'Sales Representative', 'Site Engineer'] as const;
const statusFilters = ['All', 'Active', 'Inactive'] as const;

/** Total is the server's count for the filters; the other two count only the loaded members. */
type HeadCounts = Pick<UserProvider, 'totalRecords' | 'activeCount' | 'inactiveCount'>;

/**
 * The table is built once, while the counts change, so each entry holds a function that reads its
 * count from the store's current values. The title also forms the tile's key and test ID and must
 * stay unique.
 */
const TILES: readonly { title: string; value: (counts: HeadCounts) => number; color: string; icon: IconName }[] = [
  { title: 'Total Staff', value: (counts) => counts.totalRecords, color: BLUE, icon: 'account-group-outline' },
  { title: 'Active Field', value: (counts) => counts.activeCount, color: GREEN, icon: 'account-check-outline' },
  { title: 'Inactive', value: (counts) => counts.inactiveCount, color: RED, icon: 'account-off-outline' },
];

/** Nothing to do: a manager may look at a member but not change one. */
function ignore(): void {}

/**
 * Matches the exact label; "All" falls through to blue.
 */
function statusChipColor(label: string): string {
  if (label === 'Active') return GREEN;
  if (label === 'Inactive') return RED;
  return BLUE;
}

/**
 * Makes the function ChipRow calls for a chip's look, with the colour rule fixed in advance.
 * Appending 33 gives 20 % strength and needs a six-digit hex colour: "#3B82F6" becomes
 * "#3B82F633". `styles` is declared at the end of the module, after chipLook has already been
 * called, so it may be read only inside the returned function, which runs when a chip is drawn.
 */
function chipLook(colorOf: (label: string) => string) {
  return (label: string, selected: boolean, palette: Palette): ChipLook => {
    const color = colorOf(label);
    return {
      frame: [
        styles.chip,
        selected ? { borderColor: color, backgroundColor: `${color}33` } : { borderColor: palette.border, backgroundColor: palette.card },
      ],
      text: [
        AppTypography.bodySmall({ color: selected ? color : palette.secondaryText }),
        selected ? fontStyle('Inter', '700') : null,
      ],
    };
  };
}

/**
 * Made once at module level, so the chip rows get the same function at every render.
 */
const roleLook = chipLook(() => BLUE);
const statusLook = chipLook(statusChipColor);

/**
 * Kept outside the component, so the cards' handler never changes identity. By the time a card can
 * be tapped the module it came from has loaded, so the promise is already settled and the sheet
 * opens without a further load.
 */
function _openUserDetailsSheet(member: TeamUserModel): void {
  void memberViews.then(({ UserDetailsSheet }) =>
    showModalSheet(() => <UserDetailsSheet user={member} />, { fullHeight: true }),
  );
}

/**
 * Called as a plain function from the header's map, so it sets the key itself. `accessible` joins
 * the tile into one element, which a screen reader speaks as "Total Staff: 19" instead of as
 * separate texts.
 */
function _buildMetricTile({ title, value, color, icon, palette }: { title: string; value: number; color: string; icon: IconName; palette: Palette }) {
  const count = safeText(value);
  return (
    <View
      key={title}
      style={[styles.tile, { backgroundColor: palette.card, borderColor: palette.border }]}
      testID={`tile-${title}`}
      accessible
      accessibilityLabel={`${title}: ${count}`}
    >
      <View style={styles.tileTop}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.tileTitle]} numberOfLines={1}>
          {title.toUpperCase()}
        </Text>
        <MaterialCommunityIcons name={icon} size={14} color={color} />
      </View>
      <Text style={AppTypography.heading({ size: 18, color: palette.text, weight: '700' })}>{count}</Text>
    </View>
  );
}

/** A member's id; a record whose id could not be read (0) keeps its place instead. */
function memberKey(member: TeamUserModel, index: number): string {
  // Id 7 gives "7"; an unread id at index 3 gives "unnumbered-3". Without the index, two such
  // records would share the key "0".
  return member.id > 0 ? String(member.id) : `unnumbered-${index}`;
}

/**
 * The list draws this between two cards, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The manager's read-only roster: head counts, a search that fetches with every change, role
 * and status chips that show the store's filters, and one card per member of the first page.
 */
export const ManagerTeamView = memo(function ManagerTeamView() {
  const palette = usePalette();
  // Tells a late reply whether the page is still there; see onRefresh.
  const mounted = useMountedRef();
  // Role and status are read back from the store instead of being kept here, so the chips show the
  // filters the store holds and not merely the last press.
  const store = useStoreSelector(UserProvider, (users) => ({
    users: users.users,
    isLoading: users.isLoading,
    totalRecords: users.totalRecords,
    activeCount: users.activeCount,
    inactiveCount: users.inactiveCount,
    role: users.roleFilter,
    status: users.statusFilter,
  }));
  const signedInId = useStoreSelector(AuthProvider, (auth) => auth.user?.id);
  // Starts empty each time, even while the store still holds an earlier search.
  const [searchText, setSearchText] = useState('');
  // Raised by a pull alone. Typing and chips leave it down, so they do not show the pull
  // indicator.
  const [refreshing, setRefreshing] = useState(false);

  // Runs once per mount. Like a pull it names no filter, so the store's own role and status apply.
  useEffect(() => {
    void readStore(UserProvider).fetchUsers({ isRefresh: true });
  }, []);

  const _onSearch = (text: string) => void readStore(UserProvider).fetchUsers({ search: text, isRefresh: true });
  // Fetches at every change with no delay: typing "pr" sends one request for "p" and another for
  // "pr". The text is set locally as well, so the field does not wait for the store.
  const onChangeSearch = (text: string) => {
    setSearchText(text);
    _onSearch(text);
  };
  // Goes the same way as typing, so clearing also fetches the list again.
  const clearSearch = () => onChangeSearch('');

  // `finally` lowers the indicator after a failure as well as a success. The mounted check keeps a
  // reply that arrives after the page has gone from setting its state.
  const onRefresh = () => {
    setRefreshing(true);
    void readStore(UserProvider)
      .fetchUsers({ isRefresh: true })
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  // Depends on the signed-in id alone, because the handlers live at module level. It therefore
  // stays the same while the manager types; a new function at each keystroke would make the list
  // draw its rows again. The boundary sits around the single card, so the header stays visible
  // while the card module loads.
  const renderItem = useCallback<ListRenderItem<TeamUserModel>>(
    ({ item }) => (
      <Suspense fallback={null}>
        <UserCard
          user={item}
          isCurrentUser={signedInId !== undefined && item.id === signedInId}
          readOnly
          onViewDetails={_openUserDetailsSheet}
          onEdit={ignore}
          onToggleStatus={ignore}
          onDelete={ignore}
        />
      </Suspense>
    ),
    [signedInId],
  );

  // Handed to the list as an element, not as a component. A component function created here would
  // be a new type at each render, so the header would be remounted and the search field would lose
  // focus after one character.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="badge-account-outline" size={26} color={BLUE} />
        <View style={styles.grow}>
          <Text style={AppTypography.headingMedium(palette.text)} accessibilityRole="header">
            Team Roster
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            Supervising sales representatives and site engineering staff.
          </Text>
        </View>
      </View>
      <View style={styles.tiles}>
        {TILES.map((tile) =>
          _buildMetricTile({ ...tile, value: tile.value(store), palette }),
        )}
      </View>
      <SearchBox
        label="Search team members"
        placeholder="Search team members by name or phone..."
        value={searchText}
        onChangeText={onChangeSearch}
        onSubmit={() => _onSearch(searchText)}
        showClear={searchText !== ''}
        onClear={clearSearch}
        iconColor={palette.mutedText}
        backgroundColor={palette.inputFill}
        autoCapitalize="none"
      />
      <ChipRow
        labels={roleFilters}
        stored={store.role}
        testIDPrefix="role-chip-"
        onSelect={(role) => void readStore(UserProvider).fetchUsers({ role, isRefresh: true })}
        lookOf={roleLook}
      />
      <ChipRow
        labels={statusFilters}
        stored={store.status}
        testIDPrefix="status-chip-"
        onSelect={(status) => void readStore(UserProvider).fetchUsers({ status, isRefresh: true })}
        lookOf={statusLook}
      />
    </View>
  );

  // The list shows this just when it has no members, so a fetch made while cards are on screen
  // brings up no spinner. A failed fetch that leaves the list empty also ends in the second
  // branch, as no error is read from the store here.
  const empty =
    store.isLoading ? (
      <View style={styles.body}>
        <ActivityIndicator color={BLUE} size="large" accessibilityLabel="Loading team members" />
      </View>
    ) : (
      <View style={styles.body}>
        <MaterialCommunityIcons name="account-group-outline" size={48} color={palette.mutedText} />
        <Text style={AppTypography.headingSmall(palette.text)}>No team members found</Text>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred]}>
          Try adjusting your search or role filters.
        </Text>
      </View>
    );

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Has to stay below the last hook: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!shownYet) return null;

  // With taps handled while the keyboard is up, the first tap on a chip or card acts on it instead
  // of just closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <FlatList
        testID="team-roster"
        data={store.users}
        keyExtractor={memberKey}
        // The roster holds one page of at most 20 members: all of them are drawn at once.
        initialNumToRender={20}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BLUE]} tintColor={BLUE} />}
      />
    </View>
  );
});

/**
 * flexGrow on the list's content fills the screen when there are few cards or none, which gives
 * the empty state's flex room to centre in. The header brings its own bottom margin, since
 * separators come only between cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  grow: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  header: { gap: 14, marginBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  tileTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  tileTitle: { flex: 1, minWidth: 0, fontSize: 9, letterSpacing: 0.5 },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 10 },
  separator: { height: 12 },
});
