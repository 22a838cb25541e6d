import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontStyle } from '@/core/constants/AppTypography';
import { useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, type Palette, usePalette } from '@/core/theme/AppTheme';
import { ChipRow, type ChipLook } from '@/views/widgets/ChipRow';
import { ListBody, useScreenfulFirst } from '@/views/widgets/ListBody';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import { SearchBox } from '@/views/widgets/SearchBox';

/** The one search field of the screen; typing redraws only the field, not the list. */
const FinanceSearchField = memo(function FinanceSearchField({
  controller,
  label,
  hint,
  onChange,
}: {
  controller: TextController;
  label: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  const palette = usePalette();
  const text = useWatchedText(controller);
  return (
    <SearchBox
      label={label}
      placeholder={hint}
      value={text}
      onChangeText={onChange}
      onSubmit={() => {}}
      showClear={text !== ''}
      onClear={() => onChange('')}
      iconColor={palette.secondaryText}
      backgroundColor={palette.surface}
    />
  );
});

/** Small rounded labels; the selected one filled (black in the light theme, white in the dark one) and bold. */
function chipLookOf(dark: boolean) {
  return (_label: string, selected: boolean, palette: Palette): ChipLook => {
    const fill = dark ? AppColors.white : AppColors.black;
    return {
      frame: [
        styles.chip,
        selected ? { backgroundColor: fill, borderColor: fill } : { backgroundColor: 'transparent', borderColor: palette.border },
      ],
      text: [
        styles.chipText,
        fontStyle('Inter', selected ? '700' : '500'),
        { color: selected ? (dark ? AppColors.black : AppColors.white) : palette.secondaryText },
      ],
    };
  };
}

/** The chip whose label is the stored filter in any case; "All" for none. */
function chipOf(labels: readonly string[], filter: string): string {
  const wanted = filter.toLowerCase();
  return labels.find((label) => label.toLowerCase() === wanted) ?? filter;
}

/** What an empty finance list says and how it loads again. */
export interface FinanceBodyLook {
  /** The spinner's colour, the tab's own. */
  accent: string;
  loadingLabel: string;
  emptyTitle: string;
  /** Said while a search or filter narrows the list. */
  filteredMessage: string;
  /** Said when nothing narrows it. */
  noneMessage: string;
}

export interface FinanceListPageProps<T> {
  testID: string;
  records: readonly T[];
  keyOf: (record: T) => string;
  renderCard: (record: T) => ReactElement;
  /** The figures above the search field. */
  tiles: ReactElement;
  search: TextController;
  searchLabel: string;
  searchHint: string;
  onSearch: (text: string) => void;
  chips: readonly string[];
  filter: string;
  onFilter: (label: string) => void;
  look: FinanceBodyLook;
  isLoading: boolean;
  error: string | undefined;
  /** A search (blanks count) or a filter other than "All" narrows the list. */
  filtered: boolean;
  /** Loads the list again in full; the pull-down, "Try Again" and the screen's refresh use it. */
  reload: () => Promise<void>;
  onReset: () => void;
}

/**
 * One tab of the finance screen: figures, search and status chips scroll with the cards, only
 * the cards on screen are built, and a pull-down reloads the list, also when it is short.
 */
function FinanceListPageOf<T>({
  testID,
  records,
  keyOf,
  renderCard,
  tiles,
  search,
  searchLabel,
  searchHint,
  onSearch,
  chips,
  filter,
  onFilter,
  look,
  isLoading,
  error,
  filtered,
  reload,
  onReset,
}: FinanceListPageProps<T>) {
  const dark = useTheme().dark;
  const palette = usePalette();
  const { refreshControl } = usePullRefresh(reload);
  const renderItem = useCallback<ListRenderItem<T>>(({ item }) => renderCard(item), [renderCard]);
  const header = (
    <View style={styles.header}>
      {tiles}
      <FinanceSearchField controller={search} label={searchLabel} hint={searchHint} onChange={onSearch} />
      <ChipRow labels={chips} stored={chipOf(chips, filter)} onSelect={onFilter} lookOf={chipLookOf(dark)} centred />
    </View>
  );
  const drawnRecords = useScreenfulFirst(records);

  return (
    <FlatList
      testID={testID}
      data={drawnRecords}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        // In this order: a spinner while the first load of an empty list runs, the failure with
        // "Try Again", or the empty panel whose "Reset Filters" lets go of the search and filter.
        <ListBody
          hasItems={records.length > 0}
          isLoading={isLoading}
          loadingLabel={look.loadingLabel}
          spinnerColor={look.accent}
          error={
            error !== undefined
              ? {
                  title: 'Connection Issue',
                  message: error,
                  icon: 'alert-circle-outline',
                  retryLabel: 'Try Again',
                  onRetry: () => void reload(),
                }
              : undefined
          }
          empty={{
            icon: 'folder-open-outline',
            iconColor: palette.mutedText,
            title: look.emptyTitle,
            message: filtered ? look.filteredMessage : look.noneMessage,
            action: { label: 'Reset Filters', icon: 'refresh', variant: 'outlined', onPress: onReset },
          }}
        />
      }
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      refreshControl={refreshControl}
    />
  );
}

export const FinanceListPage = memo(FinanceListPageOf) as typeof FinanceListPageOf;

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  header: { gap: 12, marginBottom: 14 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 11 },
  separator: { height: 12 },
});
