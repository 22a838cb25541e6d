/*
 * Draws a project's stage logs as one continuous card spread over the parts of a FlatList: the
 * header carries the top edge, each row the sides, and the footer the bottom edge. The logs come
 * from the project passed in, not from a store subscription, so a new one appears when the hub
 * passes a new project. The pull calls the hub's load and the footer's button opens the stage
 * sheet; the tab waits for neither. Missing values are replaced while drawing, and the logs
 * themselves are left untouched.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel, ProjectStageLogModel } from '@/models/ProjectModel';
import type { ProjectProvider } from '@/providers/ProjectProvider';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { ChangeStageSheet } from '../sheets/ChangeStageSheet';
import { useHubLoad } from './hubLoad';
import type { HubPalette } from './hubPalette';
import { _buildTopMetricsBanner } from './hubParts';

/**
 * Must stay a six-digit hex colour, because the badge style appends "1A" to it as alpha: 26 of
 * 255, a tint of about 10 %.
 */
const BLUE = '#2563EB';

/** A logged moment: "5 Mar 2025, 3:07 pm" in local time, or "—" without one. */
export function formatDateTime(date: Date | undefined): string {
  if (date === undefined) return '—';
  // The date and time are formatted apart so that only the time is lower-cased: 15:07 gives "3:07
  // PM", then "3:07 pm", while "Mar" keeps its capital. The fixed locale keeps month names English
  // on every device. The date has to be valid, as date-fns throws a RangeError for an invalid one.
  return `${format(date, 'd MMM yyyy', { locale: enUS })}, ${format(date, 'h:mm a', { locale: enUS }).toLowerCase()}`;
}

/**
 * Takes the stage as a string rather than the whole project, so the memo can skip a redraw when
 * the project object is new but its stage, the log and the palette are the same.
 */
const EntryCard = memo(function EntryCard({
  log,
  currentStage,
  palette,
}: {
  log: ProjectStageLogModel;
  /**
   * Shown only when the log's `toStage` is empty.
   */
  currentStage: string;
  palette: HubPalette;
}) {
  // Trimming with a fallback folds missing and blank values into one empty string, so a single
  // test decides each case: "   " as the previous stage drops the arrow, and a blank name reads
  // "System".
  const from = log.fromStage?.trim() ?? '';
  const name = log.changedByName?.trim() ?? '';
  const changedBy = name !== '' ? name : 'System';
  const notes = log.notes?.trim() ?? '';
  return (
    <View style={[styles.cardMiddle, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View testID="stage-log-entry" style={[styles.entry, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <View style={styles.entryHead}>
          <Text testID="stage-log-line" style={[AppTypography.bodySmall({ color: palette.text }), styles.grow]}>
            {from !== '' ? (
              <Text style={AppTypography.bodySmall({ color: palette.text, weight: '700' })}>{`${from} → `}</Text>
            ) : null}
            <Text style={AppTypography.bodySmall({ color: BLUE, weight: '700' })}>
              {log.toStage !== '' ? log.toStage : currentStage}
            </Text>
          </Text>
          <Text testID="stage-log-time" style={AppTypography.caption({ color: palette.muted })}>
            {formatDateTime(log.createdAt)}
          </Text>
        </View>
        <Text style={AppTypography.caption({ color: palette.muted })}>
          {'Changed by: '}
          <Text style={AppTypography.caption({ color: palette.text, weight: '700' })}>{changedBy}</Text>
        </Text>
        {notes !== '' ? (
          <Text style={[AppTypography.bodySmall({ color: palette.text }), styles.italic]}>{`“${notes}”`}</Text>
        ) : null}
      </View>
    </View>
  );
});

const StageHistoryTab = memo(function StageHistoryTab({ project, palette }: { project: ProjectModel; palette: HubPalette }) {
  const loadDetails = useHubLoad();
  // The hub's load waits for nothing, so the pull's indicator ends at once.
  const refresh = useCallback(async () => loadDetails(), [loadDetails]);
  const { refreshControl } = usePullRefresh(refresh);
  const logs = project.stageLogs;
  // Colours of the header, the empty box's frame and the footer. EntryCard sets the same two for
  // its own frame; if they differ, the seams between the parts of the card show.
  const frame = { backgroundColor: palette.card, borderColor: palette.border };

  // `project.stage` is a dependency because rows without a stage of their own display it. The
  // callback keeps its identity otherwise, which lets the list leave its rows alone.
  const renderItem = useCallback<ListRenderItem<ProjectStageLogModel>>(
    ({ item }) => <EntryCard log={item} currentStage={project.stage} palette={palette} />,
    [project.stage, palette],
  );

  // The trail is one card: its title heads the list, its entries are the rows, its button ends it.
  const header = (
    <>
      {_buildTopMetricsBanner(project, palette)}
      <View style={[styles.cardTop, frame]}>
        <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
          Stage Transition Audit Trail
        </Text>
        {logs.length > 0 ? (
          <View style={styles.badge} testID="stage-history-count">
            <Text style={AppTypography.caption({ color: BLUE, weight: '700' })}>
              {`${logs.length} ${logs.length === 1 ? 'event' : 'events'}`}
            </Text>
          </View>
        ) : null}
      </View>
    </>
  );
  // The list puts this between the header and the footer when there are no logs, so it has to
  // bring the card's side borders itself, just as a row does.
  const empty = (
    <View style={[styles.cardMiddle, frame]}>
      <View testID="stage-history-empty" style={[styles.emptyBox, { backgroundColor: palette.surface, borderColor: palette.border }]}>
        <MaterialCommunityIcons name="history" size={28} color={palette.muted} />
        <Text style={AppTypography.bodySmall({ color: palette.muted })}>No stage changes logged yet.</Text>
      </View>
    </View>
  );
  // Drawn with or without logs, so the first stage change can be made from here too.
  const footer = (
    <View style={[styles.cardBottom, frame]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update Project Stage"
        onPress={() => void ChangeStageSheet.show(project)}
        style={({ pressed }) => [styles.update, { borderColor: palette.border, opacity: pressed ? 0.85 : 1 }]}
      >
        <MaterialCommunityIcons name="swap-horizontal" size={18} color={AppColors.amber} />
        <Text style={AppTypography.button(palette.text)}>Update Project Stage</Text>
      </Pressable>
    </View>
  );

  // The index in the key keeps keys unique even if two logs share an id: id 7 at positions 0 and 1
  // gives "7-0" and "7-1". A log inserted at the front changes the keys after it, which costs only
  // a remount, as the cards hold no state.
  return (
    <FlatList
      testID="hub-tab-stage-history"
      data={logs}
      keyExtractor={(log, index) => `${log.id}-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
});

/** Tab 2: the project's logged stage changes, in the order the server lists them, and the stage sheet. */
export function buildStageHistoryTab(project: ProjectModel, _store: ProjectProvider, _dark: boolean, palette: HubPalette) {
  return <StageHistoryTab project={project} palette={palette} />;
}

/**
 * The three card styles fit together as one outline: the top omits its lower border, the middle
 * has sides only, and the bottom omits its upper border. The list has no `gap`, since it would cut
 * that outline; the space between entries is the middle's `paddingBottom`, inside the frame.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  grow: { flex: 1, minWidth: 0 },
  italic: { fontStyle: 'italic' },
  cardTop: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  cardMiddle: { borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 16, paddingBottom: 8 },
  cardBottom: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 16,
  },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, backgroundColor: `${BLUE}1A` },
  entry: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  entryHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  update: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 46,
    borderWidth: 1.2,
    borderRadius: 10,
    marginTop: 4,
  },
  emptyBox: { alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 20 },
});
