import { Formatters } from '@/core/utils/Formatters';
import { isJsonObject, parseDecimal, safeText, type JsonObject } from '@/core/utils/json';
import type { ReportKind } from '@/api/reports';

/** The report choices, in the order offered. */
export const REPORT_KINDS: readonly { value: ReportKind; label: string }[] = [
  { value: 'financials', label: 'Financials' },
  { value: 'projects', label: 'Projects' },
  { value: 'field-operations', label: 'Field operations' },
  { value: 'warranty-amc', label: 'Warranty & AMC' },
];

/** The only top-level figures a report shows, whichever kind sent them. */
const FIGURE_LABELS: ReadonlyMap<string, string> = new Map(
  Object.entries({
    totalInvoiced: 'Total invoiced',
    totalCollected: 'Payments collected',
    totalOutstanding: 'Outstanding',
    totalOverdue: 'Overdue amount',
    total: 'Total projects',
    inProgress: 'In progress',
    completed: 'Completed',
    stalled: 'Stalled',
    inspectionsDone: 'Inspections complete',
    installationsActive: 'Active installations',
    commissioningPending: 'Commissioning pending',
    handoversComplete: 'Handovers complete',
    activeContracts: 'Active contracts',
    expiringThisMonth: 'Expiring this month',
    serviceVisitsThisMonth: 'Visits this month',
    pendingVisits: 'Pending visits',
    contractTotal: 'Opening contract total',
    received: 'Opening receipts including loans',
    refundsPaid: 'Refunds paid',
    refundDue: 'Refund due',
  }),
);

/** Maps of names and counts, listed after the figures in this order. */
const COUNT_MAPS = ['statusCounts', 'funnelCounts', 'phaseCounts', 'planCounts'] as const;

export interface ReportRow {
  /** Unique within one report. */
  key: string;
  label: string;
  value: string;
}

export interface ReportRows {
  figures: ReportRow[];
  counts: ReportRow[];
}

/** A financial figure as rupees: numbers as they are, anything else read from its text, 0 when unreadable. */
function rupeesOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseDecimal(safeText(value).trim()) ?? 0;
}

/** What a report shows of its "data", in the reply's own key order. */
export function reportRows(kind: ReportKind, data: JsonObject): ReportRows {
  const figures: ReportRow[] = [];
  for (const [key, value] of Object.entries(data)) {
    const label = FIGURE_LABELS.get(key);
    if (label === undefined || value === null || value === undefined) continue;
    figures.push({ key, label, value: kind === 'financials' ? Formatters.formatCurrency(rupeesOf(value)) : safeText(value) });
  }
  const counts: ReportRow[] = [];
  for (const map of COUNT_MAPS) {
    const entries = data[map];
    if (!isJsonObject(entries)) continue;
    for (const [name, value] of Object.entries(entries)) {
      counts.push({ key: `${map}:${name}`, label: name, value: safeText(value) });
    }
  }
  return { figures, counts };
}
