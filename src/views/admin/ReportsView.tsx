import { memo, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { fetchReport, type ReportKind } from '@/api/reports';
import { AppTypography } from '@/core/constants/AppTypography';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { JsonObject } from '@/core/utils/json';
import { LeadProvider } from '@/providers/LeadProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { DropDownField } from '@/views/widgets/DropDownField';
import { REPORT_KINDS, reportRows, type ReportRow } from './reportRows';

const FAILURE = 'Unable to load this report. Check access or retry.';
const NOTHING: JsonObject = {};

function FigureRow({ row }: { row: ReportRow }) {
  const palette = usePalette();
  return (
    <View
      testID={`report-figure-${row.key}`}
      accessible
      accessibilityLabel={`${row.label}: ${row.value}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.grow]}>{row.label}</Text>
      <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>{row.value}</Text>
    </View>
  );
}

function CountRow({ row }: { row: ReportRow }) {
  const palette = usePalette();
  return (
    <View testID={`report-count-${row.key}`} accessible accessibilityLabel={`${row.label}: ${row.value}`} style={styles.plain}>
      <Text style={[AppTypography.bodyMedium({ color: palette.secondaryText }), styles.grow]}>{row.label}</Text>
      <Text style={AppTypography.bodyMedium({ color: palette.text })}>{row.value}</Text>
    </View>
  );
}

/** One load: the kind it asks for, and its place among the loads started on this page. */
interface ReportRequest {
  kind: ReportKind;
  generation: number;
}

/** What a load ended with: the report's "data", or undefined for any failure. */
interface ReportOutcome {
  generation: number;
  report: JsonObject | undefined;
}

/** The report, or undefined for every kind of failure alike: the server's own words are not shown. */
async function loadReport(kind: ReportKind): Promise<JsonObject | undefined> {
  try {
    // The page has no store: it borrows the shared client the leads store holds.
    return await fetchReport(readStore(LeadProvider).apiClient, kind);
  } catch {
    return undefined;
  }
}

/** The server's summary reports, pushed from the drawer of administrators and managers. */
export const ReportsView = memo(function ReportsView() {
  const palette = usePalette();
  const [request, setRequest] = useState<ReportRequest>({ kind: 'financials', generation: 1 });
  const [outcome, setOutcome] = useState<ReportOutcome | undefined>();

  // Loads overlap when the kind changes or the list is pulled before a reply came: a reply
  // counts only while its load is still the latest, and never after the page has gone.
  useEffect(() => {
    let latest = true;
    void loadReport(request.kind).then((report) => {
      if (latest) setOutcome({ generation: request.generation, report });
    });
    return () => {
      latest = false;
    };
  }, [request]);

  const load = () => setRequest((last) => ({ kind: last.kind, generation: last.generation + 1 }));
  const choose = (kind: ReportKind) => setRequest((last) => ({ kind, generation: last.generation + 1 }));

  const settled = outcome !== undefined && outcome.generation === request.generation ? outcome : undefined;
  const loading = settled === undefined;
  const error = settled !== undefined && settled.report === undefined ? FAILURE : undefined;
  const rows = reportRows(request.kind, settled?.report ?? NOTHING);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="reports-page">
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <Text numberOfLines={1} style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          Reports
        </Text>
      </View>
      <ScrollView
        testID="reports-list"
        contentContainerStyle={styles.list}
        // The thin bar under the choice shows the load; the pull's own spinner closes at once.
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} colors={[AppColors.amber]} />}
      >
        <DropDownField label="Report" value={request.kind} options={REPORT_KINDS} onSelect={choose} />
        {loading ? (
          <ProgressBar
            indeterminate
            color={AppColors.amber}
            style={styles.progress}
            accessibilityLabel="Loading report"
          />
        ) : null}
        {error !== undefined ? (
          <View style={styles.error}>
            <Text style={AppTypography.bodyMedium({ color: AppColors.red })} accessibilityRole="alert">
              {error}
            </Text>
            <AppButton label="Retry" variant="text" onPress={load} style={styles.retry} />
          </View>
        ) : null}
        {rows.figures.map((row) => (
          <FigureRow key={row.key} row={row} />
        ))}
        {rows.counts.map((row) => (
          <CountRow key={row.key} row={row} />
        ))}
      </ScrollView>
    </View>
  );
});

/** The route table pushes it as a page of its own. */
export default ReportsView;

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  list: { padding: 20, gap: 12 },
  progress: { height: 3, borderRadius: 2 },
  error: { gap: 4, alignItems: 'flex-start' },
  retry: { alignSelf: 'flex-start' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  plain: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4, paddingVertical: 6 },
  grow: { flex: 1 },
});
