import { localDate } from '../../dates';
import type { ApiResponse, Route, RouteContext, WorkspaceData } from '../../types';
import type { StoredUser } from '../auth/types';
import { accountsOf, refundsPaid, type Account } from '../dashboards/portalDashboard';
import { rupees } from '../customers/fields';
import { INSTALLATION_PHASES, PAYMENT_STATUSES, PROJECT_STAGES , FINISHED_STAGES } from '../projects/projectStages';

const VIEW = 'reports.view';
const DAY_MS = 24 * 60 * 60 * 1000;
/** An open project that has not moved stage for this many days counts as stalled. */
const STALLED_AFTER_DAYS = 30;
/** Stages at which the plant is installed and running, so its bill should have been settled. */
const INSTALLED_STAGES: readonly string[] = ['Subsidy Applied', 'Subsidy Received', ...FINISHED_STAGES];
const COMMISSIONING = 'Commissioning';
const INSTALLING = 'Installation In Progress';
const COMPLETED = 'Completed';

const unknownReport = (kind: string) => `Unknown report "${kind}".`;

/** Rupees from paise as the accounts books write them, "12500.00". */
const amountText = (paiseAmount: number) => rupees(paiseAmount).toFixed(2);

const netOf = (account: Account) => account.billed - account.paid + account.refunds;

/** Counts of `names` among `values`, every name in its given order, then any other name met. */
function countsOf(names: readonly string[], values: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of [...names, ...values]) counts[name] = values.filter((value) => value === name).length;
  return counts;
}

/**
 * Billing and collection over every account (projects and the contracts customers brought
 * along): what is owed, what is owed on plants already running, and the refunds.
 */
function financials(data: WorkspaceData) {
  const accounts = accountsOf(data);
  const total = (list: Account[], value: (account: Account) => number) => list.reduce((sum, account) => sum + value(account), 0);
  const owing = accounts.filter((account) => netOf(account) > 0);
  const installed = new Set(
    data.projects.filter((project) => INSTALLED_STAGES.includes(project.stage)).map((project) => project.project_number),
  );
  const projectNumbers = new Set(data.projects.map((project) => project.project_number));
  // Contracts from before this system were finished long ago, so what they still owe is late too.
  const overdue = owing.filter((account) => installed.has(account.reference) || !projectNumbers.has(account.reference));
  return {
    totalInvoiced: amountText(total(accounts, (account) => account.billed)),
    totalCollected: amountText(total(accounts, (account) => account.paid)),
    totalOutstanding: amountText(total(owing, netOf)),
    totalOverdue: amountText(total(overdue, netOf)),
    contractTotal: amountText(total(accounts, (account) => account.billed)),
    received: amountText(total(accounts, (account) => account.paid)),
    refundsPaid: amountText(refundsPaid(data)),
    refundDue: amountText(-total(accounts.filter((account) => netOf(account) < 0), netOf)),
    statusCounts: countsOf(
      PAYMENT_STATUSES,
      accounts.map((account) => account.status),
    ),
  };
}

function projects(data: WorkspaceData, now: number) {
  const open = data.projects.filter((project) => !FINISHED_STAGES.includes(project.stage));
  const stalled = open.filter((project) => now - Date.parse(project.stage_updated_at) > STALLED_AFTER_DAYS * DAY_MS);
  return {
    total: data.projects.length,
    inProgress: open.length - stalled.length,
    completed: data.projects.length - open.length,
    stalled: stalled.length,
    funnelCounts: countsOf(
      PROJECT_STAGES,
      data.projects.map((project) => project.stage),
    ),
  };
}

function fieldOperations(data: WorkspaceData) {
  const commissioned = new Set(data.commissioning_reports.map((report) => report.project_id));
  return {
    inspectionsDone: data.pre_install_inspections.length + data.final_inspections.length,
    installationsActive: data.projects.filter((project) => project.stage === INSTALLING).length,
    commissioningPending: data.projects.filter((project) => project.stage === COMMISSIONING && !commissioned.has(project.id)).length,
    handoversComplete: data.customer_handovers.filter((handover) => handover.handover_status === COMPLETED).length,
    phaseCounts: countsOf(
      INSTALLATION_PHASES,
      data.installation_logs.map((log) => log.phase),
    ),
  };
}

function warrantyAmc(data: WorkspaceData, now: number) {
  const today = localDate(now);
  const month = today.slice(0, 7);
  const contracts = data.warranty_records.filter((record) => record.amc_end_date !== null && record.amc_end_date >= today);
  const planned = data.warranty_records.flatMap((record) => record.scheduled_visits);
  return {
    activeContracts: contracts.length,
    expiringThisMonth: contracts.filter((record) => record.amc_end_date?.startsWith(month)).length,
    serviceVisitsThisMonth:
      data.service_visits.filter((visit) => visit.visit_date.startsWith(month)).length +
      planned.filter((visit) => visit.status !== COMPLETED && visit.scheduled_date?.startsWith(month)).length,
    pendingVisits:
      data.service_visits.filter((visit) => visit.status !== COMPLETED).length +
      planned.filter((visit) => visit.status !== COMPLETED).length,
    planCounts: countsOf(
      data.amc_plans.filter((plan) => plan.is_active === 1).map((plan) => plan.name),
      contracts.map((record) => record.amc_plan ?? 'No plan'),
    ),
  };
}

const REPORTS: Record<string, (data: WorkspaceData, now: number) => Record<string, unknown>> = {
  financials,
  projects,
  'field-operations': fieldOperations,
  'warranty-amc': warrantyAmc,
};

/** One summary report, worked out from the workspace's records at the moment of the request. */
function report({ data, params, ok, fail, now }: RouteContext<StoredUser>): ApiResponse {
  const build = Object.hasOwn(REPORTS, params.kind) ? REPORTS[params.kind] : undefined;
  if (!build) return fail(404, unknownReport(params.kind));
  return ok({ data: { kind: params.kind, ...build(data, now()) } });
}

export const reportRoutes: Route[] = [{ method: 'GET', pattern: '/reports/:kind', auth: true, permission: VIEW, handle: report }];
