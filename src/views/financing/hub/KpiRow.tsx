/*
 * Lays out a tab's headline figures as fixed-width cards in a row that scrolls sideways. The row
 * maps the figures it is given, in their order, to cards that hold no state and take only their
 * neutral colours from the theme. A figure's title is also its React key and part of its testID,
 * so titles must differ within one row.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';
import type { KpiFigure } from './hubFigures';

/** One figure: a strip of its colour down the left edge, the title in it, the value, the meaning. */
function KpiCard({ figure }: { figure: KpiFigure }) {
  const palette = usePalette();
  // `accessible` joins the card into one screen reader element, announced by the label: title,
  // then value.
  return (
    <View
      testID={`kpi-${figure.title}`}
      accessible
      accessibilityLabel={`${figure.title} ${figure.value}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={[styles.strip, { backgroundColor: figure.accent }]} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={[AppTypography.caption({ color: figure.accent, weight: '700' }), styles.title]}>
          {figure.title}
        </Text>
        <Text numberOfLines={1} style={AppTypography.heading({ size: 22, color: palette.text, weight: '700' })}>
          {figure.value}
        </Text>
        <Text numberOfLines={1} style={AppTypography.caption({ color: palette.secondaryText })}>
          {figure.subtitle}
        </Text>
      </View>
    </View>
  );
}

/** The four figures of a tab in one row that scrolls sideways. */
export const KpiRow = memo(function KpiRow({ figures }: { figures: readonly KpiFigure[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {figures.map((figure) => (
        <KpiCard key={figure.title} figure={figure} />
      ))}
    </ScrollView>
  );
});

/**
 * Of the 155 width, borders take 2, the strip 4 and the padding 24, which leaves 125 for text.
 * `overflow: 'hidden'` cuts the square strip to the card's rounded corners.
 */
const styles = StyleSheet.create({
  row: { gap: 12 },
  card: { width: 155, flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  strip: { width: 4 },
  body: { flex: 1, minWidth: 0, padding: 12, gap: 4 },
  title: { letterSpacing: 0.6 },
});
