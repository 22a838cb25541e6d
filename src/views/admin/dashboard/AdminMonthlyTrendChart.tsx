import { lazy, memo, Suspense, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { MonthlyTrendItem } from '@/models/DashboardModel';
import { DashboardPanel } from './DashboardPanel';
import { buildTrendChartModel } from './trendChartModel';

// The drawing library is large; it arrives with the first trend shown, not with the app.
const TrendBarChart = lazy(() => import('./TrendBarChart'));

const CHART_HEIGHT = 180;

/** One legend entry: a dot in the colour and the label in the same colour. */
function _buildLegendItem(label: string, color: string) {
  return (
    <View style={styles.legendItem} key={label}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={AppTypography.caption({ color, weight: '600' })}>{label}</Text>
    </View>
  );
}

/** Leads created and won per month, side by side; nothing at all without months. */
export const AdminMonthlyTrendChart = memo(function AdminMonthlyTrendChart({
  monthlyTrend,
}: {
  monthlyTrend: readonly MonthlyTrendItem[];
}) {
  const palette = usePalette();
  const { dark } = useTheme();
  const model = useMemo(() => buildTrendChartModel(monthlyTrend), [monthlyTrend]);
  if (monthlyTrend.length === 0) return null;
  return (
    <DashboardPanel
      testID="admin-trend-card"
      title="6-Month Performance Trend"
      titleEnd={
        <View style={styles.legend}>
          {_buildLegendItem('Created', AppColors.amber)}
          {_buildLegendItem('Won', AppColors.green)}
        </View>
      }
    >
      <Suspense fallback={<View style={styles.placeholder} testID="trend-chart-placeholder" />}>
        <TrendBarChart model={model} palette={palette} dark={dark} />
      </Suspense>
    </DashboardPanel>
  );
});

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  placeholder: { height: CHART_HEIGHT },
});
