import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { useStoreSelector } from '@/core/state/StoreScope';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import type { HubPalette } from './hubPalette';

type Colours = Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;

/**
 * A record tab as it stands until its full view is built: a pull-to-refresh list with one card
 * saying what the store holds of the record. The pull's indicator shows until `onRefresh` ends.
 */
export const RecordTabList = memo(function RecordTabList({
  testID,
  title,
  line,
  palette,
  onRefresh,
}: {
  testID: string;
  title: string;
  line: string;
  palette: Colours;
  onRefresh: () => Promise<unknown>;
}) {
  const { refreshControl } = usePullRefresh(onRefresh);
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.list} refreshControl={refreshControl}>
      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          {title}
        </Text>
        <Text style={AppTypography.bodyMedium({ color: palette.muted })}>{line}</Text>
      </View>
    </ScrollView>
  );
});

/** What sets one record tab apart from the others. */
export interface RecordTabKind {
  testID: string;
  title: string;
  /** The card's line, from what the store holds; the tab draws again only when the line changes. */
  lineOf: (store: ProjectProvider) => string;
  /** What the pull reloads; its indicator shows until this ends. */
  refresh: (store: ProjectProvider, projectId: number) => Promise<unknown>;
}

/** The record tab of `kind` over the hub's project. */
export const RecordTab = memo(function RecordTab({
  kind,
  projectId,
  store,
  palette,
}: {
  kind: RecordTabKind;
  projectId: number;
  store: ProjectProvider;
  palette: Colours;
}) {
  const line = useStoreSelector(ProjectProvider, kind.lineOf);
  const refresh = useCallback(() => kind.refresh(store, projectId), [kind, store, projectId]);
  return <RecordTabList testID={kind.testID} title={kind.title} line={line} palette={palette} onRefresh={refresh} />;
});

/** The hub's builder of the record tab of `kind`. */
export function recordTabBuilder(kind: RecordTabKind) {
  return function buildRecordTab(project: ProjectModel, store: ProjectProvider, _dark: boolean, palette: Colours) {
    return <RecordTab kind={kind} projectId={project.id} store={store} palette={palette} />;
  };
}

const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
});
