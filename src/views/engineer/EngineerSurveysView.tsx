/*
 * Connects the survey store to a searchable list of visits, and each card to the dialler, the maps
 * app and three sheets. Control runs in a circle: mounting, pulling, typing and choosing a chip
 * each call fetchSurveys, and the selector brings the new list, flag, filter and counts back to be
 * drawn. Since the store remembers the query, a reload passes no arguments and repeats the last
 * one. Links and sheets answer through promises, and what follows from an answer happens only
 * while the screen is mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper } from '@/core/utils/WhatsAppHelper';
import type { SurveyModel } from '@/models/SurveyModel';
import { openExternalLink } from '@/platform/links';
import { SurveyProvider } from '@/providers/SurveyProvider';
import { ChipRow, type ChipLook } from '@/views/widgets/ChipRow';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { SearchBox } from '@/views/widgets/SearchBox';
import { useScreenfulFirst } from '@/views/widgets/ListBody';
import { SurveyCard } from './SurveyCard';
import { openCompleteSurveySheet, openDocumentsSheet, openRescheduleDialog } from './surveySheets';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The store's filter values in chip order; each chip is its value with a capital first letter. */
const FILTERS = ['all', 'scheduled', 'completed'] as const;
/**
 * "scheduled" becomes "Scheduled"; an empty string stays empty.
 */
const labelOf = (filter: string) => filter.charAt(0).toUpperCase() + filter.slice(1);
/**
 * Worked out once at load time, so the chip row gets the same array at every render.
 */
const CHIP_LABELS = FILTERS.map(labelOf);
/**
 * Goes back from label to value by searching FILTERS, so the result is one of its values; an
 * unknown label counts as "all".
 */
const filterOfLabel = (label: string) => FILTERS.find((filter) => labelOf(filter) === label) ?? 'all';

/** Loads with the store's own filter and search text. */
function reload(): Promise<void> {
  // The promise is returned and not dropped, because the pull indicator stays until this load has
  // ended.
  return readStore(SurveyProvider).fetchSurveys({});
}

/**
 * Passes the search alone, which leaves the chosen status as the store holds it. An empty text
 * removes the search.
 */
function _onSearch(text: string): void {
  void readStore(SurveyProvider).fetchSurveys({ search: text });
}

/**
 * Chips report their label while the store works with filter values, hence the translation. The
 * search text is left as it is.
 */
function _onFilterSelected(label: string): void {
  void readStore(SurveyProvider).fetchSurveys({ filter: filterOfLabel(label) });
}

function callClient(survey: SurveyModel): void {
  // A number the dialler does not take is passed over in silence.
  void WhatsAppHelper.launchDialer(survey.mobileNumber);
}

/**
 * The sheet's result is dropped, so closing the documents does not reload the list, unlike the
 * other two sheets.
 */
function _openDocumentsSheet(survey: SurveyModel): void {
  void openDocumentsSheet(survey);
}

/**
 * The bold font comes after bodySmall in the array because later styles win; the null for an
 * unselected chip is ignored.
 */
function chipLook(_label: string, selected: boolean, palette: Palette): ChipLook {
  return {
    frame: [
      styles.chip,
      selected ? { backgroundColor: AppColors.green, borderColor: AppColors.green } : { borderColor: palette.border },
    ],
    text: [
      AppTypography.bodySmall({ color: selected ? AppColors.white : palette.secondaryText, weight: '400' }),
      selected ? fontStyle('Inter', '700') : null,
    ],
  };
}

/**
 * A positive id keeps a card tied to its visit when the list changes. Visits with an id of 0 or
 * less could share a key, so they use their position: the fourth row becomes "unnumbered-3".
 */
function surveyKey(survey: SurveyModel, index: number): string {
  return survey.id > 0 ? String(survey.id) : `unnumbered-${index}`;
}

/**
 * Kept at module level, as a component made during render would be a new type each time and would
 * be mounted afresh.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Read out as one element, such as "Scheduled: 4", instead of two separate texts.
 */
function MetricTile({ label, value, icon, color, palette }: { label: string; value: number; icon: IconName; color: string; palette: Palette }) {
  return (
    <View
      style={[styles.tile, { backgroundColor: palette.card, borderColor: palette.border }]}
      testID={`tile-${label}`}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <View style={styles.tileHead}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '700' }), styles.shrink]} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
        <MaterialCommunityIcons name={icon} size={16} color={color} />
      </View>
      <Text style={AppTypography.heading({ size: 22, color: palette.text, weight: '700' })}>{value}</Text>
    </View>
  );
}

/** The field's text is the screen's own; every change is sent whole to the store at once. */
const SearchField = memo(function SearchField({ palette }: { palette: Palette }) {
  // Held locally, so a typed letter shows at once, however long the fetch takes.
  const [text, setText] = useState('');
  return (
    <SearchBox
      label="Search by customer name, lead code, phone..."
      placeholder="Search by customer name, lead code, phone..."
      value={text}
      onChangeText={(next) => {
        // Both calls use next, because text still holds the value from the last render inside this
        // handler.
        setText(next);
        _onSearch(next);
      }}
      onSubmit={() => {}}
      showClear={text !== ''}
      onClear={() => {
        // The store has to be told as well: emptying the field alone would leave the list narrowed
        // by the old text.
        setText('');
        _onSearch('');
      }}
      iconColor={palette.secondaryText}
      backgroundColor={palette.card}
    />
  );
});

/**
 * Drawn only in the list's empty slot, so a load that starts with cards on screen does not replace
 * them with the spinner.
 */
function ListState({ isLoading, palette }: { isLoading: boolean; palette: Palette }) {
  if (isLoading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={AppColors.green} size="large" accessibilityLabel="Loading surveys" />
      </View>
    );
  }
  return (
    <View style={styles.state}>
      <MaterialCommunityIcons name="clipboard-off-outline" size={48} color={palette.mutedText} />
      <Text style={AppTypography.headingSmall(palette.text)}>No site surveys found</Text>
      <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred]}>
        No assigned field surveys match your current filter.
      </Text>
    </View>
  );
}

/**
 * The engineer's site survey visits: the counts, a search sent with every keystroke, the status
 * chips and one card per visit. The list, filter and search text live in the survey store.
 */
export const EngineerSurveysView = memo(function EngineerSurveysView() {
  const palette = usePalette();
  const { surveys, isLoading, filter, scheduledCount, completedCount } = useStoreSelector(SurveyProvider, (store) => ({
    surveys: store.surveys,
    isLoading: store.isLoading,
    filter: store.filter,
    scheduledCount: store.scheduledCount,
    completedCount: store.completedCount,
  }));
  // A ref can be read after a promise settles and gives the state at that moment, where a captured
  // value would be out of date.
  const mounted = useMountedRef();

  const { refreshControl } = usePullRefresh(reload);

  useEffect(() => {
    void reload();
  }, []);

  const _navigateToSite = useCallback(
    (survey: SurveyModel) => {
      // Undefined means that the visit has neither a usable position nor an address. That is
      // settled before any link is tried, so the two failures have their own messages.
      const url = survey.mapsUrl;
      if (url === undefined) {
        showSnackBar({ message: 'No site coordinates or address recorded.', durationMs: 4000 });
        return;
      }
      // The answer may arrive after the engineer has left the screen; the message is then dropped.
      void openExternalLink(url, 'externalApplication').then((opened) => {
        if (!opened && mounted.current) {
          showSnackBar({ message: 'Could not launch Google Maps navigation.', durationMs: 4000 });
        }
      });
    },
    [mounted],
  );

  const _openRescheduleDialog = useCallback(
    (survey: SurveyModel) => {
      // Closing the dialog without moving the visit gives no true answer, so the list is left
      // alone. After a move it is loaded again with the same filter and search.
      void openRescheduleDialog(survey).then((moved) => {
        if (moved && mounted.current) void reload();
      });
    },
    [mounted],
  );

  const _openCompleteSurveySheet = useCallback(
    (survey: SurveyModel) => {
      // The store has reloaded once already when the report was saved; this load follows the sheet.
      void openCompleteSurveySheet(survey).then((saved) => {
        if (saved && mounted.current) void reload();
      });
    },
    [mounted],
  );

  // Changes only when one of the three callbacks does. callClient and _openDocumentsSheet live
  // outside the component and need no entry in the list.
  const renderItem = useCallback<ListRenderItem<SurveyModel>>(
    ({ item }) => (
      <SurveyCard
        survey={item}
        onCall={callClient}
        onNavigate={_navigateToSite}
        onDocuments={_openDocumentsSheet}
        onReschedule={_openRescheduleDialog}
        onFeasibility={_openCompleteSurveySheet}
      />
    ),
    [_navigateToSite, _openRescheduleDialog, _openCompleteSurveySheet],
  );

  // Handed to the list as an element, not as a function. A function written here would be a new
  // component type at each render, and the search field would be mounted again, losing its text
  // and focus.
  const header = (
    <View style={styles.header}>
      <View style={[styles.headerCard, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={[styles.headerIcon, { backgroundColor: `${AppColors.green}1F` }]}>
          <MaterialCommunityIcons name="ruler-square-compass" size={24} color={AppColors.green} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Site Surveys Workspace
          </Text>
          <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
            On-site technical feasibility, rooftop measurements & GPS verification.
          </Text>
        </View>
      </View>
      <View style={styles.tiles}>
        <MetricTile label="Total Surveys" value={surveys.length} icon="clipboard-list-outline" color={AppColors.blue} palette={palette} />
        <MetricTile label="Scheduled" value={scheduledCount} icon="calendar-clock" color={AppColors.amber} palette={palette} />
        <MetricTile label="Completed" value={completedCount} icon="check-decagram" color={AppColors.green} palette={palette} />
      </View>
      <SearchField palette={palette} />
      <ChipRow labels={CHIP_LABELS} stored={labelOf(filter)} onSelect={_onFilterSelected} lookOf={chipLook} testIDPrefix="survey-chip-" />
    </View>
  );

  // Only the cards are drawn from this list; the total and the other counts keep using the store's
  // own values.
  const drawnSurveys = useScreenfulFirst(surveys);

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // Has to stay below all the hooks, since React needs the same hooks in the same order at every
  // render. The effect above runs even when nothing is drawn.
  if (!shownYet) return null;

  // With keyboardShouldPersistTaps set to "handled", a tap on a chip or a card button works while
  // the keyboard is open, instead of only closing it.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <FlatList
        testID="surveys-list"
        data={drawnSurveys}
        keyExtractor={surveyKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<ListState isLoading={isLoading} palette={palette} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // A short list still scrolls, so it can always be pulled down.
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
    </View>
  );
});

/**
 * flexGrow on "list" lets the content fill the screen when there are no cards, which gives "state"
 * the height it needs to centre itself. "shrink" lets a long tile label give way to its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { gap: 12, marginBottom: 14 },
  headerCard: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  headerIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  tileHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48, paddingHorizontal: 24 },
  separator: { height: 12 },
});
