/*
 * Turns server statistics and loaded items into the texts of the financing hub's figures and card
 * lines. Subsidy counts prefer the server's number and fall back on what the caller has loaded,
 * while loan figures come from the statistics alone. Amounts and decimals go through shared
 * formatters, which keeps the instalment here in step with the case page's tile.
 */
import { decimalText } from '@/core/utils/decimalText';
import { Formatters } from '@/core/utils/Formatters';
import type { LoanItemModel, LoanStatsModel } from '@/models/LoanItemModel';
import type { SubsidyItemModel, SubsidyStatsModel } from '@/models/SubsidyItemModel';
import { TOP_SUBSIDY } from '../applySubsidy/applySubsidyRules';
import { wholeRupeesText } from '../loanRules';

/** One figure card: what it counts, its value as shown, what it means, and its colour. */
export interface KpiFigure {
  title: string;
  value: string;
  subtitle: string;
  accent: string;
}

/**
 * Compares portalStatus exactly, so a status in another spelling or case is not counted. An
 * application adds at most one, even where two statuses are accepted.
 */
const countOf = (subsidies: readonly SubsidyItemModel[], statuses: readonly string[]) =>
  subsidies.filter((subsidy) => statuses.includes(subsidy.portalStatus)).length;

/** A server count above 0, else what the loaded list says. */
const orFallback = (value: number, fallback: () => number) => (value > 0 ? value : fallback());

/** The tracked-project count shown, the one the expected subsidy is estimated from. */
function trackedProjectsOf(stats: SubsidyStatsModel, totalSubsidies: number): number {
  // A server total of 0 with 12 subsidies gives 12.
  return orFallback(stats.totalProjects, () => totalSubsidies);
}

export function subsidyFiguresOf(
  stats: SubsidyStatsModel,
  totalSubsidies: number,
  subsidies: readonly SubsidyItemModel[],
): KpiFigure[] {
  // Order matters: the cards below read these by index. The fallbacks are functions, so the list
  // is scanned only when a server count is not above 0.
  const counts = [
    trackedProjectsOf(stats, totalSubsidies),
    orFallback(stats.countFeasibility, () => countOf(subsidies, ['feasibility_approved'])),
    orFallback(stats.countNetMeter, () => countOf(subsidies, ['net_meter_applied', 'commissioning_issued'])),
    orFallback(stats.countCredited, () => countOf(subsidies, ['subsidy_credited', 'disbursed'])),
  ];
  return [
    { title: 'TRACKED PROJECTS', value: String(counts[0]), subtitle: 'National Portal registered', accent: '#60A5FA' },
    { title: 'FEASIBILITY', value: String(counts[1]), subtitle: 'DISCOM feasibility OK', accent: '#8B5CF6' },
    { title: 'NET METERING', value: String(counts[2]), subtitle: 'Inspection & grid sync', accent: '#EA580C' },
    { title: 'SUBSIDY CREDITED', value: String(counts[3]), subtitle: 'Govt DBT transferred', accent: '#10B981' },
  ];
}

/** The server's expected total, else every tracked project at the top of the subsidy slab. */
export function expectedSubsidyText(stats: SubsidyStatsModel, totalSubsidies: number): string {
  // With no server total and 3 tracked projects, the estimate is 3 times TOP_SUBSIDY.
  const total =
    stats.totalExpectedSubsidy > 0
      ? stats.totalExpectedSubsidy
      : trackedProjectsOf(stats, totalSubsidies) * TOP_SUBSIDY;
  return Formatters.formatCurrency(total);
}

export function loanFiguresOf(stats: LoanStatsModel): KpiFigure[] {
  return [
    { title: 'TOTAL LOANS', value: String(stats.totalLoans), subtitle: 'Solar financing cases', accent: '#3B82F6' },
    { title: 'IN PROCESS', value: String(stats.inProcessLoans), subtitle: 'Under bank review', accent: '#D97706' },
    { title: 'SANCTIONED', value: String(stats.sanctionedLoans), subtitle: 'Approved by bank', accent: '#6366F1' },
    {
      title: 'DISBURSED VALUE',
      value: Formatters.formatCurrency(stats.totalDisbursedAmount, { compact: true }),
      subtitle: 'Lender payments completed',
      accent: '#10B981',
    },
  ];
}

/** The days an application has spent in its stage, else the days its stage is expected to take. */
function subsidyTimeText(subsidy: SubsidyItemModel): string {
  // Tested against undefined rather than for truth, so an application on day 0 reads "0 days in
  // stage" instead of falling through to the SLA.
  if (subsidy.daysInStage !== undefined) return `${subsidy.daysInStage} days in stage`;
  return `SLA: ${subsidy.slaExpectedDays ?? subsidy.stageInfo.expectedDays} Days`;
}

export function subsidyCapacityLine(subsidy: SubsidyItemModel): string {
  return `Capacity: ${decimalText(subsidy.systemCapacityKw)} kW • Owner: ${subsidy.stageInfo.owner} • ${subsidyTimeText(subsidy)}`;
}

export function subsidyConsumerLine(subsidy: SubsidyItemModel): string {
  // Only a null or undefined number reads "Pending"; an empty string would show as a blank.
  return `Consumer: ${subsidy.consumerNumber ?? 'Pending'} • ${subsidy.discomName}`;
}

export function loanTermsLine(loan: LoanItemModel): string {
  return `EMI: ₹${wholeRupeesText(loan.monthlyEmi)} / mo • ${loan.tenureMonths} Mos @ ${decimalText(loan.interestRate)}%`;
}

export function loanStageStepText(loan: LoanItemModel): string {
  // The percent is a fraction of 1 and the step is cut, not rounded: 0.6 gives stage 3, while 0.5
  // gives 2.5 and so stage 2.
  return `Stage ${Math.trunc(loan.stageMeta.percent * 5)} of 5`;
}
