import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import type { Palette } from '@/core/theme/AppTheme';
import type { TrendBar, TrendChartModel } from './trendChartModel';

/** The whole chart, month labels included. */
const CHART_HEIGHT = 180;
const LABEL_GAP = 8;
const LABEL_HEIGHT = 16;
/** Room over the plot for a tooltip over the tallest bar. */
const TOP_ROOM = 12;
const PLOT_HEIGHT = CHART_HEIGHT - LABEL_GAP - LABEL_HEIGHT - TOP_ROOM;
/** The value axis's 0, over the month labels. */
const BASELINE = LABEL_GAP + LABEL_HEIGHT;
const BAR_WIDTH = 8;
const PAIR_GAP = 4;
/** A touch target a little wider than the bar. */
const SLOT_WIDTH = BAR_WIDTH + 6;
const TOOLTIP_WIDTH = 96;
/** Horizontal rules at 0, a quarter, half, three quarters and the top of the value axis. */
const RULES = [0, 0.25, 0.5, 0.75, 1];

export interface TrendBarChartProps {
  model: TrendChartModel;
  palette: Palette;
  dark: boolean;
}

function BarColumn({
  bar,
  maxY,
  selected,
  onPress,
}: {
  bar: TrendBar;
  maxY: number;
  selected: boolean;
  onPress: () => void;
}) {
  const height = maxY > 0 ? (Math.max(bar.value, 0) / maxY) * PLOT_HEIGHT : 0;
  return (
    <Pressable
      testID={`trend-bar-${bar.position}-${bar.series}`}
      style={styles.barSlot}
      accessibilityRole="button"
      accessibilityLabel={bar.tooltip.replace('\n', ', ')}
      accessibilityState={{ selected }}
      onPress={onPress}
    >
      <View style={[styles.bar, { height, backgroundColor: bar.color }]} />
    </Pressable>
  );
}

/**
 * The drawn trend: two bars per month on horizontal rules, the month under each pair, and the
 * month, series and count over a touched bar. Drawn with plain views, so it brings no drawing
 * library with it.
 */
export default function TrendBarChart({ model, palette, dark }: TrendBarChartProps) {
  const [touched, setTouched] = useState<number | undefined>(undefined);
  const rule = `${palette.border}80`;
  const months = model.labels.map((label, position) => ({
    label,
    position,
    bars: model.bars.map((bar, index) => ({ bar, index })).filter(({ bar }) => bar.position === position),
  }));
  return (
    <View testID="trend-chart" style={styles.frame}>
      <View style={styles.plot}>
        {RULES.map((share) => (
          <View key={share} style={[styles.rule, { bottom: BASELINE + share * PLOT_HEIGHT, backgroundColor: rule }]} />
        ))}
        <View style={styles.groups}>
          {months.map((month) => (
            <View key={month.position} style={styles.group}>
              <View style={styles.pair}>
                {month.bars.map(({ bar, index }) => (
                  <View key={bar.series} style={styles.barHolder}>
                    {touched === index ? (
                      <View
                        testID="trend-tooltip"
                        pointerEvents="none"
                        style={[
                          styles.tooltip,
                          {
                            bottom: (Math.max(bar.value, 0) / model.maxY) * PLOT_HEIGHT + 4,
                            backgroundColor: dark ? '#121212' : '#F8FAFC',
                          },
                        ]}
                      >
                        <Text style={[AppTypography.caption({ color: bar.color, weight: '700' }), styles.centred]}>
                          {bar.tooltip}
                        </Text>
                      </View>
                    ) : null}
                    <BarColumn
                      bar={bar}
                      maxY={model.maxY}
                      selected={touched === index}
                      onPress={() => setTouched((current) => (current === index ? undefined : index))}
                    />
                  </View>
                ))}
              </View>
              <Text
                style={[AppTypography.caption({ color: palette.secondaryText }), styles.label]}
                numberOfLines={1}
              >
                {month.label}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: CHART_HEIGHT, paddingTop: TOP_ROOM },
  plot: { flex: 1 },
  rule: { position: 'absolute', left: 0, right: 0, height: 1 },
  groups: { flex: 1, flexDirection: 'row' },
  group: { flex: 1, alignItems: 'center' },
  pair: { height: PLOT_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: PAIR_GAP },
  barHolder: { height: PLOT_HEIGHT, width: SLOT_WIDTH, justifyContent: 'flex-end' },
  barSlot: { height: PLOT_HEIGHT, width: SLOT_WIDTH, justifyContent: 'flex-end', alignItems: 'center' },
  bar: { width: BAR_WIDTH, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  label: { marginTop: LABEL_GAP, height: LABEL_HEIGHT, textAlign: 'center' },
  tooltip: {
    position: 'absolute',
    zIndex: 1,
    // Wider than the bar it stands over, centred on it.
    width: TOOLTIP_WIDTH,
    left: (SLOT_WIDTH - TOOLTIP_WIDTH) / 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
});
