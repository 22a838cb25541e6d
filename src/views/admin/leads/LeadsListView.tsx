/*
 * Draws the admin's pipeline of leads: a mode switch, search box, stage and priority chips, the
 * cards and a pager, inside a single FlatList. The screen keeps no leads of its own; filters,
 * paging and saves call LeadProvider, and the rows, totals and current page come back through
 * useStore. Handlers fetch the stores with readStore when they run, so they act on the state at
 * the tap and not at the last draw. The adding, editing, survey and call sheets report true when
 * they saved, and page 1 is then fetched again if the screen is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStore } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { LEAD_STAGES, type LeadModel } from '@/models/LeadModel';
import { RolePermissions } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { LEAD_PAGE_SIZE, LeadProvider } from '@/providers/LeadProvider';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { ChipRow, type ChipLook } from '@/views/widgets/ChipRow';
import { ListBody, useScreenfulFirst, type EmptyListLook } from '@/views/widgets/ListBody';
import { AddRecordFab, usePullRefresh } from '@/views/widgets/ListPageParts';
import { pageButtonWindow } from '@/views/widgets/pageButtonWindow';
import { SearchBox } from '@/views/widgets/SearchBox';
import { LeadCard } from './LeadCard';
import { openAddLead, openAiCopilot, openEditLead, openLeadDetails, openLogCall, openSurvey } from './leadSheets';
import { refreshRoleDashboard } from './refreshRoleDashboard';


/**
 * The chip labels are also the values handed to fetchLeads as status, so rewording one changes the
 * request as well as the text.
 */
const STAGES = ['All', ...LEAD_STAGES] as const;

const PRIORITIES = ['All', 'High', 'Medium', 'Low'] as const;

/**
 * Keyed by the labels of PRIORITIES but typed with plain strings, so a priority added there needs
 * an entry here too; priorityLook falls back to amber for an unknown label.
 */
const PRIORITY_COLORS: Readonly<Record<string, string>> = {
  All: AppColors.amber,
  High: AppColors.red,
  Medium: AppColors.amber,
  Low: AppColors.blue,
};

/** Every filter and every reload after a save asks for page 1 again. */
function fetchFirstPage(): Promise<void> {
  // Names no filter, so what applies is left to the store, which holds the current search, status
  // and priority.
  return readStore(LeadProvider).fetchLeads({ isRefresh: true });
}

/**
 * Runs on submit and on clear, not while typing. The promise is dropped because the outcome is
 * read from the store's next redraw.
 */
function _onSearch(text: string): void {
  void readStore(LeadProvider).fetchLeads({ search: text, isRefresh: true });
}

function _onStageSelected(stage: string): void {
  void readStore(LeadProvider).fetchLeads({ status: stage, isRefresh: true });
}

function _onPrioritySelected(priority: string): void {
  void readStore(LeadProvider).fetchLeads({ priority, isRefresh: true });
}

/** Reloads page 1 when the sheet saved and the screen is still shown; true when it did. */
async function reloadIfSaved(opened: Promise<boolean | undefined>, mounted: MountedRef): Promise<boolean> {
  // Waits for as long as the sheet is open. A sheet closed without saving gives undefined, which
  // the strict comparison below treats like false.
  const saved = await opened;
  if (saved !== true || !mounted.current) return false;
  // Not awaited, so the returned true means that a reload was started, not that the new page has
  // arrived.
  void fetchFirstPage();
  return true;
}

/**
 * Asks for permission, then confirmation, then sends the request; a refusal at either of the first
 * two steps ends it. No page is fetched here afterwards, so the list shows whatever deleteLead
 * leaves in the store.
 */
async function _confirmDeleteLead(lead: LeadModel, mounted: MountedRef): Promise<void> {
  // Asked again at the tap: the card may still be drawn from before a change of user.
  if (!RolePermissions.canDeleteCustomer(readStore(AuthProvider).user)) {
    showSnackBar({
      message: 'Permission denied: Deleting leads is restricted to Managers and Admins.',
      color: AppColors.red,
      durationMs: 4000,
    });
    return;
  }
  const confirmed = await showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title="Delete Lead?"
      titleColor={AppColors.red}
      message={`Are you sure you want to delete lead ${lead.leadCode} (${lead.customerName})? This action cannot be undone.`}
      confirmLabel="Delete"
      confirmColor={AppColors.red}
      close={close}
    />
  ));
  // An explicit true is needed to delete; a dialog that closes with false or with no value stops
  // here.
  if (confirmed !== true) return;
  const result = await readStore(LeadProvider).deleteLead(lead.id);
  // Leaving the screen during the request hides the message but does not call the deletion back.
  if (!mounted.current) return;
  showSnackBar({ message: result.message, color: result.success === true ? AppColors.green : AppColors.red });
}

/**
 * One half of the mode switch. The active half gets no press handler, so tapping the mode that is
 * already on neither loads again nor scrolls the list.
 */
function ModeHalf({
  label,
  icon,
  active,
  idleIconColor,
  idleTextColor,
  tag,
  onPress,
}: {
  label: string;
  icon: 'hub' | 'calendar-check';
  active: boolean;
  /** Colours of the half while the other mode is on. */
  idleIconColor: string;
  idleTextColor: string;
  tag?: string;
  onPress: () => void;
}) {
  // Shared by the icon and the tag. The label has its own idle colour, which lets today's half
  // show an amber icon beside ordinary text.
  const iconColor = active ? AppColors.black : idleIconColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={active ? undefined : onPress}
      style={[styles.modeHalf, active ? { backgroundColor: AppColors.amber } : null]}
    >
      <MaterialCommunityIcons name={icon} size={16} color={iconColor} />
      <Text
        style={AppTypography.bodySmall({ color: active ? AppColors.black : idleTextColor, weight: '700' })}
        numberOfLines={1}
      >
        {label}
      </Text>
      {tag !== undefined ? (
        <View style={[styles.tag, { borderColor: iconColor }]}>
          <Text style={[AppTypography.badge(iconColor), styles.tagText]}>{tag}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Typing redraws only this field. The clear button follows what the field held when the
 * screen last drew (`drawnAs` changes with every redraw), so it appears once a submitted search
 * has come back rather than with the first keystroke.
 */
const SearchField = memo(function SearchField({
  today,
  drawnAs,
  palette,
}: {
  today: boolean;
  /**
   * Just a change in this string matters; its content is compared and never read.
   */
  drawnAs: string;
  palette: Palette;
}) {
  const [text, setText] = useState('');
  // Typing 'sun' changes text but leaves drawn alone. When the parent passes a new drawnAs,
  // drawn.text becomes 'sun' and the clear button appears.
  const [drawn, setDrawn] = useState({ as: drawnAs, text: '' });
  // React allows a component to set its own state while rendering and then renders it again at
  // once. The comparison ends the loop, because on the second pass both strings are equal.
  if (drawn.as !== drawnAs) setDrawn({ as: drawnAs, text });

  // Emptying the box alone would send nothing, since typing never searches, so the cleared text is
  // submitted here as well.
  const clear = () => {
    setText('');
    _onSearch('');
  };

  return (
    <SearchBox
      label="Search leads"
      placeholder={today ? "Search today's action leads..." : 'Search lead by name, phone, code, city...'}
      value={text}
      onChangeText={setText}
      onSubmit={() => _onSearch(text)}
      showClear={drawn.text !== ''}
      onClear={clear}
      iconColor={palette.secondaryText}
      backgroundColor={palette.card}
    />
  );
});

/**
 * The stage is ignored because stages share one look; the parameter is there to match the lookOf
 * signature that priorityLook also follows. The bold font comes last in the array, where React
 * Native lets later styles win.
 */
function stageLook(_stage: string, selected: boolean, palette: Palette): ChipLook {
  return {
    frame: [
      styles.chip,
      selected
        ? { backgroundColor: AppColors.amber, borderColor: AppColors.amber }
        : { backgroundColor: palette.card, borderColor: palette.border },
    ],
    text: [
      AppTypography.bodySmall({ color: selected ? AppColors.black : palette.secondaryText, weight: '500' }),
      selected ? fontStyle('Inter', '700') : null,
    ],
  };
}

/**
 * Unlike a stage chip, a selected priority is not filled: it takes its own colour for border and
 * text over a faint tint. An idle one sets no background.
 */
function priorityLook(label: string, selected: boolean, palette: Palette): ChipLook {
  // The tint is this colour with 33 appended as a hex alpha, 51 of 255 or 20%. That works only
  // while the colours are six-digit hex strings.
  const color = PRIORITY_COLORS[label] ?? AppColors.amber;
  return {
    frame: [
      styles.priorityChip,
      selected ? { backgroundColor: `${color}33`, borderColor: color } : { borderColor: palette.border },
    ],
    text: AppTypography.caption({ color: selected ? color : palette.secondaryText, weight: '600' }),
  };
}

/** What the list says when no lead came back: today's list is done, or nothing matched. */
function emptyLook(today: boolean, search: string, onCreate: () => void): EmptyListLook {
  // The mode is looked at before the search, so in today's mode the text speaks of follow-ups even
  // when a search is set. In the pipeline, a search for 'Pune' gives "No results matched 'Pune'."
  return {
    icon: today ? 'calendar-check' : 'clipboard-text-search-outline',
    iconColor: AppColors.amber,
    discStyle: { backgroundColor: `${AppColors.amber}1F` },
    title: today ? 'No Follow-ups Today' : 'No Leads Found',
    message: today
      ? 'All tasks and follow-up activities for today are up-to-date!'
      : search !== ''
        ? `No results matched '${search}'.`
        : 'No leads are currently available in this stage or filter.',
    action: { label: 'Create First Lead', icon: 'plus', textColor: AppColors.black, onPress: onCreate },
  };
}

function PageStep({
  label,
  icon,
  enabled,
  palette,
  onPress,
}: {
  label: 'Prev' | 'Next';
  icon: 'chevron-left' | 'chevron-right';
  /**
   * False for Prev on page 1 and for Next on the last page, which keeps onGoTo from being called
   * with page 0 or with pages + 1.
   */
  enabled: boolean;
  palette: Palette;
  onPress: () => void;
}) {
  // Placed before the text for Prev and after it for Next, so the chevron sits on the outer side.
  const glyph = <MaterialCommunityIcons name={icon} size={18} color={palette.text} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.step, { borderColor: palette.border, opacity: enabled ? 1 : 0.35 }]}
    >
      {label === 'Prev' ? glyph : null}
      <Text style={AppTypography.bodySmall({ color: palette.text, weight: '600' })}>{label}</Text>
      {label === 'Next' ? glyph : null}
    </Pressable>
  );
}

/**
 * Keeps no state: the numbers come from the store through the props, and a tap goes back up
 * through onGoTo. It expects at least one loaded lead, which the footer condition in LeadsListView
 * ensures.
 */
function PaginationBar({
  page,
  pages,
  total,
  shown,
  palette,
  onGoTo,
}: {
  /**
   * Counted from 1; the range below and the test for the first page depend on it.
   */
  page: number;
  pages: number;
  total: number;
  /**
   * The number of leads loaded for this page, which can be below LEAD_PAGE_SIZE on the last one.
   */
  shown: number;
  palette: Palette;
  onGoTo: (page: number) => void;
}) {
  // With ten leads to a page, page 3 starts at (3 - 1) * 10 + 1 = 21.
  const first = (page - 1) * LEAD_PAGE_SIZE + 1;
  // Adds the loaded leads and not the page size, so a short page reads correctly: page 3 with 4
  // leads ends at 20 + 4 = 24, not 30.
  const last = (page - 1) * LEAD_PAGE_SIZE + shown;
  return (
    <View style={[styles.pager, { backgroundColor: palette.card, borderColor: palette.border }]} testID="pagination-bar">
      <View style={styles.pagerTop}>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.shrink]}>
          {`Showing ${first}–${last} of ${total} leads`}
        </Text>
        <View style={[styles.pageBadge, { backgroundColor: `${AppColors.amber}1F` }]}>
          <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>{`Page ${page} of ${pages}`}</Text>
        </View>
      </View>
      <View style={[styles.pagerRule, { backgroundColor: palette.border }]} />
      <View style={styles.pagerRow}>
        <PageStep label="Prev" icon="chevron-left" enabled={page > 1} palette={palette} onPress={() => onGoTo(page - 1)} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pageButtons}>
          {pageButtonWindow(page, pages).map((number) => {
            // Changes the look and the selected state but not the press: the current page's button
            // still calls onGoTo with its own number.
            const current = number === page;
            return (
              <Pressable
                key={number}
                accessibilityRole="button"
                accessibilityLabel={`Page ${number}`}
                accessibilityState={{ selected: current }}
                aria-selected={current}
                onPress={() => onGoTo(number)}
                style={[
                  styles.pageButton,
                  current
                    ? { backgroundColor: AppColors.amber, borderColor: AppColors.amber, borderWidth: 2 }
                    : { borderColor: palette.border },
                ]}
              >
                <Text
                  style={AppTypography.bodySmall({
                    color: current ? AppColors.black : palette.text,
                    weight: current ? '700' : '500',
                  })}
                >
                  {String(number)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <PageStep
          label="Next"
          icon="chevron-right"
          enabled={page < pages}
          palette={palette}
          onPress={() => onGoTo(page + 1)}
        />
      </View>
    </View>
  );
}

/** The lead's id; a record whose id could not be read (0) keeps its place instead. */
function leadKey(lead: LeadModel, index: number): string {
  // Several unreadable records would otherwise share the key 0, and FlatList needs distinct keys.
  // At positions 2 and 5 they become unnumbered-2 and unnumbered-5, which cannot clash with a
  // numeric id.
  return lead.id > 0 ? String(lead.id) : `unnumbered-${index}`;
}

/**
 * Kept outside the screen component, because a function created during a draw would be a new
 * component type each time and remount the gaps.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The sales pipeline one page of ten at a time, with its filters and every action on a lead. */
export const LeadsListView = memo(function LeadsListView() {
  const palette = usePalette();
  const store = useStore(LeadProvider);
  // Subscribed so that a change of user redraws the screen and decides anew whether the cards get
  // a delete handler.
  const auth = useStore(AuthProvider);
  const { refreshing, refreshControl } = usePullRefresh(fetchFirstPage);
  const listRef = useRef<FlatList<LeadModel>>(null);
  // Handed to the async handlers, since a sheet, dialog or request may finish after the screen has
  // gone.
  const mounted = useMountedRef();

  // The empty dependency list ties this to mounting; later loads come from the filters, paging,
  // saves, retry and the pull gesture.
  useEffect(() => {
    void fetchFirstPage();
  }, []);

  // The list may not exist yet, because nothing is drawn before the first showing; the optional
  // call then does nothing.
  const _scrollToTop = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const showMode = (today: boolean) => {
    void readStore(LeadProvider).toggleTodayFollowups(today);
    _scrollToTop();
  };

  // The pager sits at the foot of the list, so without the scroll the new page would be met at its
  // end. The scroll starts at once and does not wait for the leads.
  const goToPage = (page: number) => {
    void readStore(LeadProvider).goToPage(page);
    _scrollToTop();
  };

  const _openAddLeadSheet = () => void reloadIfSaved(openAddLead(), mounted);

  // The card callbacks keep their identity, so a new page redraws only the cards whose lead changed.
  const _openLeadDetails = useCallback((lead: LeadModel) => void openLeadDetails(lead), []);
  // Like the details, the copilot's result is not looked at, so closing either sheet starts no
  // reload.
  const _openAiCopilot = useCallback((lead: LeadModel) => void openAiCopilot(lead), []);
  // Passes the ref itself and not mounted.current, because the value has to be read after the
  // sheet closes.
  const _openEditLead = useCallback((lead: LeadModel) => void reloadIfSaved(openEditLead(lead), mounted), [mounted]);
  const _scheduleSurvey = useCallback((lead: LeadModel) => void reloadIfSaved(openSurvey(lead), mounted), [mounted]);
  // A saved call also refreshes the dashboard of the signed-in role. The user is read after the
  // save, so auth need not be a dependency and the callback keeps its identity. If the screen has
  // gone, reloaded is false and the dashboard is left alone too.
  const _openLogCall = useCallback(
    (lead: LeadModel) =>
      void reloadIfSaved(openLogCall(lead), mounted).then((reloaded) => {
        if (reloaded) refreshRoleDashboard(readStore(AuthProvider).user);
      }),
    [mounted],
  );
  const confirmDelete = useCallback((lead: LeadModel) => void _confirmDeleteLead(lead, mounted), [mounted]);
  // Decides what the card is offered; _confirmDeleteLead makes the same check again at the tap.
  const onDelete = RolePermissions.canDeleteCustomer(auth.user) ? confirmDelete : undefined;

  // Among its dependencies onDelete is the one that follows the user: a changed permission gives a
  // new renderItem, and the rows are drawn again with or without the handler.
  const renderItem = useCallback<ListRenderItem<LeadModel>>(
    ({ item }) => (
      <LeadCard
        lead={item}
        onViewDetails={_openLeadDetails}
        onAiCopilot={_openAiCopilot}
        onLogCall={_openLogCall}
        onEdit={_openEditLead}
        onDelete={onDelete}
        onScheduleSurvey={_scheduleSurvey}
      />
    ),
    [_openLeadDetails, _openAiCopilot, _openLogCall, _openEditLead, onDelete, _scheduleSurvey],
  );

  const today = store.showTodayFollowups;
  // An element and not an inline component: a new function at each draw would remount the header,
  // and SearchField would lose its typed text and focus.
  const header = (
    <View style={styles.header}>
      <View style={[styles.mode, { borderColor: palette.border }]}>
        <ModeHalf
          label="All Pipeline"
          icon="hub"
          active={!today}
          idleIconColor={palette.secondaryText}
          idleTextColor={palette.secondaryText}
          onPress={() => showMode(false)}
        />
        {/* Idle, today's half keeps its amber accent so the day's work stays in sight. */}
        <ModeHalf
          label="Today's Action"
          icon="calendar-check"
          tag="TODAY"
          active={today}
          idleIconColor={AppColors.darkAmber}
          idleTextColor={palette.text}
          onPress={() => showMode(true)}
        />
      </View>
      <SearchField today={today} drawnAs={`${store.version}:${auth.version}:${refreshing}`} palette={palette} />
      <ChipRow
        labels={STAGES}
        stored={store.status}
        onSelect={_onStageSelected}
        lookOf={stageLook}
        testIDPrefix="stage-chip-"
        centred
      />
      <View style={styles.priorityRow}>
        <Text style={AppTypography.caption({ color: palette.secondaryText, weight: '600' })}>Priority:</Text>
        <ChipRow
          labels={PRIORITIES}
          stored={store.priority}
          onSelect={_onPrioritySelected}
          lookOf={priorityLook}
          testIDPrefix="priority-chip-"
          centred
          style={styles.shrink}
        />
        <View style={[styles.totalBadge, { backgroundColor: `${AppColors.amber}1F` }]}>
          <Text style={AppTypography.caption({ color: AppColors.amber, weight: '700' })}>{`${store.total} Leads`}</Text>
        </View>
      </View>
    </View>
  );

  const hasLeads = store.leads.length > 0;
  // Goes to ListEmptyComponent, so while rows are listed neither the loading text nor an error
  // from here takes their place.
  const body = (
    <ListBody
      hasItems={hasLeads}
      isLoading={store.isLoading}
      loadingText="Loading solar pipeline leads..."
      error={store.error !== undefined ? { message: store.error, onRetry: () => void fetchFirstPage() } : undefined}
      empty={emptyLook(today, store.search, _openAddLeadSheet)}
    />
  );

  // Without loaded rows, page 1 would read "Showing 1–0", so the pager needs rows as well as a
  // total.
  const footer =
    hasLeads && store.total > 0 ? (
      <PaginationBar
        page={store.currentPage}
        pages={store.totalPages}
        total={store.total}
        shown={store.leads.length}
        palette={palette}
        onGoTo={goToPage}
      />
    ) : null;

  // Feeds the list alone; the pager counts store.leads, so its range does not depend on how many
  // cards are drawn so far.
  const drawnLeads = useScreenfulFirst(store.leads);

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Has to stay below the hooks: React needs the same hooks in the same order at each draw, and an
  // earlier return would skip some until the first showing.
  if (!shownYet) return null;

  // extraData makes FlatList redraw its rows when the store's version changes even if the array is
  // the same one. With "handled", a tap on a chip or card while the keyboard is open reaches it
  // instead of just closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <FlatList
        ref={listRef}
        testID="leads-list"
        data={drawnLeads}
        extraData={store.version}
        keyExtractor={leadKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={body}
        ListFooterComponent={footer}
        ListFooterComponentStyle={styles.footer}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      />
      <AddRecordFab label="New Lead" testID="new-lead-button" onPress={_openAddLeadSheet} />
    </View>
  );
});

/**
 * flexGrow on list lets the content fill the height when there are few rows. On pageButtons it
 * centres a few numbers and still lets a longer row scroll. The steps and the page buttons share
 * the height 34 to line up in one row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 96, flexGrow: 1 },
  header: { gap: 12, marginBottom: 14 },
  mode: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 4, gap: 4 },
  modeHalf: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 9,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4 },
  tagText: { fontSize: 9 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  priorityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priorityChip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  totalBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  shrink: { flexShrink: 1 },
  separator: { height: 12 },
  footer: { marginTop: 16 },
  pager: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  pagerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pageBadge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  pagerRule: { height: StyleSheet.hairlineWidth },
  pagerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 34,
  },
  pageButtons: { flexGrow: 1, justifyContent: 'center', gap: 6 },
  pageButton: { width: 34, height: 34, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
