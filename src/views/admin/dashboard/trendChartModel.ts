import { AppColors } from '@/core/theme/AppTheme';
import { safeText } from '@/core/utils/json';
import type { MonthlyTrendItem } from '@/models/DashboardModel';

/** One bar of the trend: the month's created leads (amber) or its won leads (green). */
export interface TrendBar {
  /** The month's place in the list, from 0. */
  position: number;
  series: 'Created' | 'Won';
  value: number;
  color: string;
  /** The month, a line break, then the series and the bar's value, e.g. "Mar\nWon: 2". */
  tooltip: string;
}

export interface TrendChartModel {
  /** The top of the value axis, which starts at 0. */
  maxY: number;
  /** Two bars per month, created then won, months in list order. */
  bars: readonly TrendBar[];
  /** The bottom axis label of each month, in list order. */
  labels: readonly string[];
}

/** Short bars still leave headroom: the axis never ends below 13, and a quarter above the tallest bar. */
const FLOOR = 10;
const HEADROOM = 1.25;

export function trendMaxY(trend: readonly MonthlyTrendItem[]): number {
  let m = FLOOR;
  for (const month of trend) {
    m = Math.max(m, month.leads_created);
    m = Math.max(m, month.leads_won);
  }
  return Math.ceil(m * HEADROOM);
}

/** The month under an axis position; positions outside the list have no label. */
export function trendLabelAt(trend: readonly MonthlyTrendItem[], position: number): string | undefined {
  const index = Math.trunc(position);
  if (!(index >= 0) || index >= trend.length) return undefined;
  return trend[index]!.month;
}

function bar(month: MonthlyTrendItem, position: number, series: TrendBar['series']): TrendBar {
  const value = series === 'Created' ? month.leads_created : month.leads_won;
  return {
    position,
    series,
    value,
    color: series === 'Created' ? AppColors.amber : AppColors.green,
    tooltip: `${month.month}\n${series}: ${safeText(Math.trunc(value))}`,
  };
}

/** What the trend chart draws for these months. */
export function buildTrendChartModel(trend: readonly MonthlyTrendItem[]): TrendChartModel {
  return {
    maxY: trendMaxY(trend),
    bars: trend.flatMap((month, position) => [bar(month, position, 'Created'), bar(month, position, 'Won')]),
    labels: trend.map((_month, position) => trendLabelAt(trend, position) ?? ''),
  };
}
