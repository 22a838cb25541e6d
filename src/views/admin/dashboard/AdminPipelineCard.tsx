/*
 * Shows how leads divide over their statuses, one row with a bar for each item passed in. The
 * total is summed from the same items, so the shares refer to this list and not to a count from
 * elsewhere. That total feeds the pill in the heading, the percentage text and the bar widths.
 * Rows keep the order given, and an empty list draws nothing.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { Formatters } from '@/core/utils/Formatters';
import { safeText } from '@/core/utils/json';
import type { StatusBreakdownItem } from '@/models/DashboardModel';
import { DashboardPanel } from './DashboardPanel';
import { shareText } from './percent';

/** How the leads spread over the statuses, each with its count, share and a filled bar. */
export const AdminPipelineCard = memo(function AdminPipelineCard({
  statusBreakdown,
}: {
  statusBreakdown: readonly StatusBreakdownItem[];
}) {
  const palette = usePalette();
  const { dark } = useTheme();
  if (statusBreakdown.length === 0) return null;
  // The items' counts are the only source of the total, so an item dropped by the caller raises
  // the share of all the others.
  const total = statusBreakdown.reduce((sum, item) => sum + item.count, 0);
  const track = dark ? '#262626' : '#E2E8F0';
  return (
    <DashboardPanel
      testID="admin-pipeline-card"
      title="Lead Pipeline Distribution"
      titleEnd={
        <View style={[styles.pill, { backgroundColor: `${AppColors.amber}1F` }]}>
          <Text style={AppTypography.badge(AppColors.amber)}>{`${safeText(total)} Leads`}</Text>
        </View>
      }
    >
      <View style={styles.rows}>
        {statusBreakdown.map((item, index) => {
          const color = Formatters.getStatusColor(item.status);
          // When all counts are 0 the division would be 0 / 0, which is NaN and no usable width.
          // With counts 3 and 5 the total is 8 and the first fraction is 0.375.
          const fraction = total < 1 ? 0 : item.count / total;
          // The fraction 0.375 gives a bar 37.5% wide, while the progress value for screen readers
          // is rounded to the whole number 38. The width is capped at 100% so a fraction above 1
          // cannot ask for more than the track.
          return (
            <View key={`${index}-${item.status}`} testID={`pipeline-row-${index}`} style={styles.block}>
              <View style={styles.row}>
                <View style={[styles.dot, { backgroundColor: color }]} />
                <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '500' }), styles.grow]} numberOfLines={1}>
                  {item.status}
                </Text>
                <Text style={AppTypography.bodySmall({ color: palette.secondaryText, weight: '600' })}>
                  {`${safeText(item.count)} (${shareText(item.count, total)}%)`}
                </Text>
              </View>
              <View
                style={[styles.track, { backgroundColor: track }]}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel={item.status}
                accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
              >
                <View
                  testID={`pipeline-fill-${index}`}
                  style={[styles.fill, { backgroundColor: color, width: `${Math.min(fraction, 1) * 100}%` }]}
                />
              </View>
            </View>
          );
        })}
      </View>
    </DashboardPanel>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  rows: { gap: 12 },
  block: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4 },
});
