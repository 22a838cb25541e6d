/*
 * Shows the administrator's staff as a list of cards under figures, a search box and two rows of
 * filter chips. Members, counts and chosen filters live in the UserProvider store; the component's
 * own state is just the text being typed. Search, chips, reset and pull-down all go through
 * `fetchUsers`, and the result comes back by way of the store subscription. Dialogs and sheets are
 * opened by functions outside the component, which receive a mounted ref because their answers can
 * arrive after the screen has gone. Status changes and deletions are confirmed first, then
 * reported in a snack bar.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, Suspense, useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { showAppDialog, showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStore, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { TeamUserModel } from '@/models/TeamUserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { UserProvider } from '@/providers/UserProvider';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { ChipRow, type ChipLook } from '@/views/widgets/ChipRow';
import { ListBody, useScreenfulFirst } from '@/views/widgets/ListBody';
import { AddRecordFab, usePullRefresh } from '@/views/widgets/ListPageParts';
import { SearchBox } from '@/views/widgets/SearchBox';
import { CreateUserSheet } from './CreateUserSheet';
import { EditUserSheet } from './EditUserSheet';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The manager's roster shows the same card and sheet: one module loaded on its own keeps them
// out of the start-up code, which takes every module that two chunks import.
const memberViews = import('./memberViews');
/**
 * Loading starts when this module is evaluated, not when the first card is drawn. The details
 * sheet below waits on the same promise, so both come from one load.
 */
const UserCard = lazyScreen(memberViews, (m) => m.UserCard);

/**
 * The labels are also the values handed to the store and compared with its filter, so rewording
 * one changes the request. "All" stands for no filter and does not appear in the query.
 */
const ROLE_CHIPS = ['All', 'Admin', 'Manager', 'Sales Representative', 'Site Engineer'] as const;
const STATUS_CHIPS = ['All', 'Active', 'Inactive'] as const;

/** Total is the server's count for the filters; the other two count only the loaded page. */
const TILES: readonly { label: string; value: (store: UserProvider) => number; color: string; icon: IconName }[] = [
  { label: 'Total Staff', value: (store) => store.totalRecords, color: AppColors.amber, icon: 'account-group-outline' },
  { label: 'Active', value: (store) => store.activeCount, color: AppColors.green, icon: 'check-circle-outline' },
  { label: 'Inactive', value: (store) => store.inactiveCount, color: AppColors.red, icon: 'pause-circle-outline' },
];

/** What the screen reads of a store result; a reply may come without a message. */
interface ActionResult {
  success: boolean;
  message?: string | null;
}

/**
 * Takes no label, as every role shares one colour; it exists so that the role row can be passed to
 * `filterLook` just like the status row.
 */
function roleChipColor(): string {
  return AppColors.amber;
}

/**
 * The labels must match STATUS_CHIPS exactly; "All" falls through to amber.
 */
function statusChipColor(label: string): string {
  if (label === 'Active') return AppColors.green;
  if (label === 'Inactive') return AppColors.red;
  return AppColors.amber;
}

/**
 * `color` tints only the icon, while the number keeps the normal text colour. The test id contains
 * the label, so renaming a tile also renames the id by which tests find it.
 */
function FigureTile({
  label,
  value,
  color,
  icon,
  palette,
}: {
  label: string;
  value: number;
  color: string;
  icon: IconName;
  palette: Palette;
}) {
  return (
    <View
      style={[styles.tile, { backgroundColor: palette.card, borderColor: palette.border }]}
      testID={`tile-${label}`}
    >
      <View style={styles.tileTop}>
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })} numberOfLines={1}>
          {label}
        </Text>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
      </View>
      <Text style={AppTypography.headingMedium(palette.text)}>{String(value)}</Text>
    </View>
  );
}

/** A selected chip takes its row's colour (green for Active, red for Inactive) inside an amber border. */
function filterLook(colorOf: (label: string) => string) {
  return (label: string, selected: boolean, palette: Palette): ChipLook => {
    // The look below appends "26" to this colour as two hex digits of opacity: 0x26 is 38 of 255,
    // about 15 percent. A colour '#112233' becomes '#11223326', so the row colours have to be
    // six-digit hex strings; a named or rgb() colour would give an invalid value.
    const color = colorOf(label);
    return {
      frame: [
        styles.chip,
        selected
          ? { borderColor: AppColors.amber, backgroundColor: `${color}26` }
          : { borderColor: palette.border, backgroundColor: palette.card },
      ],
      text: [
        AppTypography.bodySmall({ color: selected ? palette.text : palette.secondaryText }),
        selected ? fontStyle('Inter', '700') : null,
      ],
      leading: selected ? <MaterialCommunityIcons name="check" size={14} color={color} /> : null,
    };
  };
}

/**
 * Built once at module level, so the chip rows receive the same function on every render.
 */
const roleLook = filterLook(roleChipColor);
const statusLook = filterLook(statusChipColor);

/** Opens a form sheet; one that saved closes with true, and the list is then fetched again. */
function openThenRefresh(render: (close: (saved?: boolean) => void) => ReactNode, mounted: MountedRef): void {
  void showModalSheet<boolean>(render, { fullHeight: true }).then((saved) => {
    // Runs after the sheet has closed, which may be long after it was opened, so the mounted ref
    // is read now and not at the start. Closing without a value, as on a cancelled form, is not
    // `true` and causes no fetch.
    if (saved === true && mounted.current) void readStore(UserProvider).fetchUsers({ isRefresh: true });
  });
}

/** The store's message in green on success, red otherwise, while the screen is still shown. */
function reportResult(result: ActionResult, fallback: string, mounted: MountedRef): void {
  if (!mounted.current) return;
  // The fallback stands in for a message that is null or undefined; an empty string would be shown
  // as it is.
  showSnackBar({
    message: result.message ?? fallback,
    color: result.success === true ? AppColors.green : AppColors.red,
  });
}

async function confirmToggleStatus(member: TeamUserModel, mounted: MountedRef): Promise<void> {
  // Used for the wording only. The store is given the member's current status and works out the
  // opposite itself: for an active member it receives "Active" and sends "Inactive". Passing
  // `next` there would reverse the change.
  const next = member.isActive ? 'Inactive' : 'Active';
  const confirmed = await showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title={member.isActive ? 'Deactivate Account?' : 'Activate Account?'}
      message={`Are you sure you want to change ${member.fullName}'s status to ${next}?`}
      confirmLabel={`Set ${next}`}
      confirmColor={member.isActive ? AppColors.red : AppColors.green}
      close={close}
    />
  ));
  // Anything but an explicit `true` counts as a refusal and sends nothing. After a yes the request
  // goes out even if the screen has since closed; the mounted ref only decides whether the result
  // is shown.
  if (confirmed !== true) return;
  reportResult(await readStore(UserProvider).toggleUserStatus(member.id, member.status), 'Status updated', mounted);
}

async function confirmDeleteUser(member: TeamUserModel, mounted: MountedRef): Promise<void> {
  const confirmed = await showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title="Delete Team Member?"
      titleColor={AppColors.red}
      message={
        `Are you sure you want to remove ${member.fullName} (@${member.username})? ` +
        'This user will no longer be able to log in.'
      }
      confirmLabel="Delete Permanently"
      confirmColor={AppColors.red}
      close={close}
    />
  ));
  if (confirmed !== true) return;
  // No fetch follows: the store drops the member and lowers the total itself, and the subscription
  // redraws the list.
  reportResult(await readStore(UserProvider).deleteUser(member.id), 'User deleted', mounted);
}

/** The administrator's staff: figures, search, role and status filters, one card per member. */
export const UsersListView = memo(function UsersListView() {
  const palette = usePalette();
  // Subscribes to the whole store, since the header and list use its counts, filters, members and
  // loading flag. Handlers use `readStore` instead, which lets them stay free of this value.
  const store = useStore(UserProvider);
  const signedIn = useStoreSelector(AuthProvider, (auth) => auth.user);
  // The text being typed, kept apart from the search the store last sent. Typing therefore sends
  // nothing until it is submitted.
  const [search, setSearch] = useState('');
  // Names no filter, so the store repeats the ones already chosen.
  const { refreshControl } = usePullRefresh(() => readStore(UserProvider).fetchUsers({ isRefresh: true }));
  const mounted = useMountedRef();

  // Runs once per mount. Reading the store inside keeps it out of the dependency list, so a store
  // change cannot start another fetch. The two requests run side by side, and neither waits for
  // the other.
  useEffect(() => {
    const users = readStore(UserProvider);
    void users.fetchUsers({ isRefresh: true });
    void users.fetchRoles();
  }, []);

  // Each of these three passes just the filter it changes and relies on the store to keep the
  // rest: "Manager" followed by "Inactive" asks for inactive managers.
  const _onSearch = (text: string) => void readStore(UserProvider).fetchUsers({ search: text, isRefresh: true });
  const _onRoleSelected = (role: string) => void readStore(UserProvider).fetchUsers({ role, isRefresh: true });
  const _onStatusSelected = (status: string) => void readStore(UserProvider).fetchUsers({ status, isRefresh: true });

  const clearSearch = () => {
    setSearch('');
    // Passes the empty text directly, because `search` in this render still holds the old text
    // after `setSearch`.
    _onSearch('');
  };

  const resetFilters = () => {
    setSearch('');
    // One call with all three filters sends one request; calling the handlers above in turn would
    // send three.
    void readStore(UserProvider).fetchUsers({ search: '', role: 'All', status: 'All', isRefresh: true });
  };


  const _openCreateUserSheet = () => openThenRefresh((close) => <CreateUserSheet onClose={close} />, mounted);

  // The card callbacks keep their identity, so a store change redraws only the cards whose member changed.
  const _openEditUserSheet = useCallback(
    (member: TeamUserModel) => openThenRefresh((close) => <EditUserSheet user={member} onClose={close} />, mounted),
    [mounted],
  );
  // Waits for the shared module, so a tap made before it has loaded opens the sheet a little
  // later. The sheet returns nothing that the list needs, hence no refresh afterwards.
  const _openUserDetailsSheet = useCallback((member: TeamUserModel) => {
    void memberViews.then(({ UserDetailsSheet }) =>
      showModalSheet(() => <UserDetailsSheet user={member} />, { fullHeight: true }),
    );
  }, []);
  const _confirmToggleStatus = useCallback(
    (member: TeamUserModel) => void confirmToggleStatus(member, mounted),
    [mounted],
  );
  const _confirmDeleteUser = useCallback((member: TeamUserModel) => void confirmDeleteUser(member, mounted), [mounted]);

  // Only the id is taken, so a new user object for the same person does not change `renderItem`
  // and redraw the rows.
  const signedInId = signedIn?.id;
  // With nobody signed in the id is undefined, and the explicit check keeps every card from being
  // marked as one's own. Suspense wraps the single row, so while the card module loads the rows
  // are blank but the header and its search box stay.
  const renderItem = useCallback<ListRenderItem<TeamUserModel>>(
    ({ item }) => (
      <Suspense fallback={null}>
        <UserCard
          user={item}
          isCurrentUser={signedInId !== undefined && item.id === signedInId}
          onEdit={_openEditUserSheet}
          onViewDetails={_openUserDetailsSheet}
          onToggleStatus={_confirmToggleStatus}
          onDelete={_confirmDeleteUser}
        />
      </Suspense>
    ),
    [signedInId, _openEditUserSheet, _openUserDetailsSheet, _confirmToggleStatus, _confirmDeleteUser],
  );

  // An element rather than a component defined here: a function created on each render would be a
  // new component type, and the search box would be remounted and lose focus while typing.
  const header = (
    <View style={styles.header}>
      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <FigureTile
            key={tile.label}
            label={tile.label}
            value={tile.value(store)}
            color={tile.color}
            icon={tile.icon}
            palette={palette}
          />
        ))}
      </View>
      <SearchBox
        label="Search team members"
        placeholder="Search by name, email, phone..."
        value={search}
        onChangeText={setSearch}
        onSubmit={() => _onSearch(search)}
        showClear={search !== ''}
        onClear={clearSearch}
        iconColor={palette.mutedText}
        backgroundColor={palette.inputFill}
        autoCapitalize="none"
      />
      <ChipRow labels={ROLE_CHIPS} stored={store.roleFilter} onSelect={_onRoleSelected} lookOf={roleLook} />
      <ChipRow labels={STATUS_CHIPS} stored={store.statusFilter} onSelect={_onStatusSelected} lookOf={statusLook} />
    </View>
  );

  // A failed load shows as the empty state, with its reset, rather than as an error.
  const empty = (
    <ListBody
      hasItems={store.users.length > 0}
      isLoading={store.isLoading}
      loadingLabel="Loading team members"
      empty={{
        icon: 'account-group-outline',
        iconColor: palette.mutedText,
        discStyle: [styles.emptyDisc, { backgroundColor: palette.surface, borderColor: palette.border }],
        title: 'No team members found',
        message: 'Try adjusting your filters or search terms.',
        action: { label: 'Reset Filters', variant: 'outlined', onPress: resetFilters },
      }}
      gap={10}
    />
  );

  // This hook and `useShownYet` must stay above the early return, since React needs the same hooks
  // in the same order on every render.
  const drawnUsers = useScreenfulFirst(store.users);

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Returning null skips the drawing but not the mount effect, so the first fetch goes out while
  // the tab is still hidden.
  if (!shownYet) return null;

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <FlatList
        testID="team-list"
        data={drawnUsers}
        keyExtractor={memberKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
      <AddRecordFab label="Add Member" onPress={_openCreateUserSheet} />
    </View>
  );
});

/** The member's id; a record whose id could not be read (0) keeps its place instead. */
function memberKey(member: TeamUserModel, index: number): string {
  // Member 7 gets the key "7". Two records with id 0 at positions 2 and 5 get "unnumbered-2" and
  // "unnumbered-5"; using the id alone, both would be "0", and React needs keys that differ.
  return member.id > 0 ? String(member.id) : `unnumbered-${index}`;
}

/**
 * Defined at module level so that the list sees the same component type on every render and does
 * not remount the gaps between cards.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * In `list`, `flexGrow` lets the content fill the height when there are few or no rows, and the
 * larger bottom padding leaves free space under the last card. In `tile`, `flex: 1` gives the
 * three tiles equal widths whatever the length of their numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  header: { gap: 14, marginBottom: 14 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  tileTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  emptyDisc: { borderWidth: 1, marginBottom: 6 },
  separator: { height: 12 },
});
