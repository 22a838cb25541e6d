import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePullRefresh } from '@/views/widgets/ListPageParts';
import type { HubPalette } from './hubPalette';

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
  palette: Pick<HubPalette, 'card' | 'border' | 'text' | 'muted'>;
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

const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
});
