/*
 * Pins down the numbers behind the trend chart without drawing it: the top of the value axis, the
 * order and content of the bars, and the label lookup. The months helper builds real
 * MonthlyTrendItem objects through fromJson, so the cases stay short rows of name, created and
 * won.
 */
import { AppColors } from '@/core/theme/AppTheme';
import { MonthlyTrendItem } from '@/models/DashboardModel';
import { buildTrendChartModel, trendLabelAt } from './trendChartModel';

const months = (...rows: [string, number, number][]) =>
  rows.map(([month, leads_created, leads_won]) => MonthlyTrendItem.fromJson({ month, leads_created, leads_won }));

describe('the trend chart', () => {
  // The axis is the tallest bar, at least 10, times 1.25 and rounded up: 8 becomes 10, then 12.5,
  // then 13, and 21 gives 26.25, then 27.
  it.each([
    ['all months at 0', 13, months(['Jan', 0, 0], ['Feb', 0, 0])],
    ['no months', 13, months()],
    ['a tallest bar of 8, under the floor of 10', 13, months(['Jan', 8, 3])],
    ['a tallest bar of 10', 13, months(['Jan', 10, 0])],
    ['a tallest bar of 12', 15, months(['Jan', 5, 1], ['Feb', 12, 4])],
    ['a tallest bar of 40 created', 50, months(['Jan', 40, 2], ['Feb', 7, 1])],
    ['more won than created', 27, months(['Jan', 3, 21])],
  ])('with %s ends its value axis at %i', (_case, maxY, trend) => {
    expect(buildTrendChartModel(trend).maxY).toBe(maxY);
  });

  it('draws a created then a won bar per month, in list order, with their tooltips and labels', () => {
    const model = buildTrendChartModel(months(['Oct', 5, 1], ['Nov', 7, 0]));
    expect(model.bars).toEqual([
      { position: 0, series: 'Created', value: 5, color: AppColors.amber, tooltip: 'Oct\nCreated: 5' },
      { position: 0, series: 'Won', value: 1, color: AppColors.green, tooltip: 'Oct\nWon: 1' },
      { position: 1, series: 'Created', value: 7, color: AppColors.amber, tooltip: 'Nov\nCreated: 7' },
      { position: 1, series: 'Won', value: 0, color: AppColors.green, tooltip: 'Nov\nWon: 0' },
    ]);
    expect(model.labels).toEqual(['Oct', 'Nov']);
  });

  // Positions are cut toward zero: 1.9 reads index 1, and -0.5 becomes -0, which still counts as
  // index 0. NaN fails every comparison and gets no label.
  it.each([
    [0, 'Oct'],
    [1.9, 'Nov'],
    [2, undefined],
    [-0.5, 'Oct'],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('labels the axis position %p with %p', (position, label) => {
    expect(trendLabelAt(months(['Oct', 5, 1], ['Nov', 7, 0]), position)).toBe(label);
  });
});
