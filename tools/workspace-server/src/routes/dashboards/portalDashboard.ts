import { isoAt, localDate } from '../../dates';
import { isRoleOf } from '../../records';
import type { ApiResponse, RouteContext, WorkspaceData } from '../../types';
import type { StoredUser } from '../auth/types';
import { paise, rupees } from '../customers/fields';
import { PAYMENT_STATUSES } from '../projects/projectStages';
import { sameSubsidyStage, SUBSIDY_STAGE_ORDER } from '../financing/stages';
import type { StoredSubsidy } from '../financing/types';
import { liveItems, stockStatusOf } from '../stock/levels';

const FINANCE_ROLE_ID = 5;
const APPLICATIONS_ROLE_ID = 6;
/** The invoices the finance dashboard lists to collect; the billing tab holds the rest. */
const ATTENTION_ENTRIES = 10;
const PAID = 'Completed';
const PART_PAID = 'Partial';
const UNPAID = 'Pending';
const CREDITED = 'subsidy_credited';
/** A loan case still moving with its lender, as the Loans tab badges it. */
const ACTIVE_LOAN = 'Active';
/** Projects and customers number their records apart, so an opening contract's id starts above every project's. */
const OPENING_IDS = 100000;
const REJECTED = 'rejected';

/**
 * The stages a subsidy case goes through on the portal, in order, then a refusal: the order of
 * the breakdown. A stage outside this list (none is stored today) comes after them.
 */
const PORTAL_STAGES: readonly string[] = [...SUBSIDY_STAGE_ORDER, REJECTED];

const portalStaffOnly = 'The portal dashboard is for finance staff and application managers only.';

/** One billed account: a project, or the contract a customer had before this system. In paise. */
export interface Account {
  /** The project's id, or for a contract from before this system its customer's id after OPENING_IDS. */
  id: number;
  reference: string;
  customer_name: string;
  billed: number;
  paid: number;
  /** Paid back to the buyer on this account. */
  refunds: number;
  status: string;
  date: string;
}

/**
 * What was billed and received: every project's contract and the payments on it, and the
 * contracts customers brought from before this system with their payments and loan
 * disbursements, as the customers' ledgers count them.
 */
export function accountsOf(data: WorkspaceData): Account[] {
  const projects = data.projects
    .filter((project) => project.total_cost > 0)
    .map((project) => ({
      id: project.id,
      reference: project.project_number,
      customer_name: project.customer_name,
      billed: paise(project.total_cost),
      paid: paise(project.amount_received),
      refunds: 0,
      status: project.payment_status,
      date: localDate(Date.parse(project.created_at)),
    }));
  const openings = data.customers.flatMap((customer) => {
    const opening = customer.opening_record;
    if (!opening || opening.invoice_amount <= 0) return [];
    const billed = paise(opening.invoice_amount);
    const paid = paise(opening.amount_paid) + paise(opening.loan_disbursed_amount);
    return [
      {
        id: OPENING_IDS + customer.id,
        reference: opening.invoice_reference ?? '',
        customer_name: customer.customer_name,
        billed,
        paid,
        refunds: refundsOf(data, customer.id) + paise(opening.refund_paid_amount),
        status: paid >= billed ? PAID : paid > 0 ? PART_PAID : UNPAID,
        date: opening.payment_date ?? localDate(Date.parse(opening.created_at)),
      },
    ];
  });
  return [...projects, ...openings];
}

/** Refunds paid back to buyers: those noted on their opening contracts and those paid since. In paise. */
export function refundsPaid(data: WorkspaceData): number {
  const opening = data.customers.reduce((total, customer) => total + paise(customer.opening_record?.refund_paid_amount ?? 0), 0);
  return opening + data.customer_refunds.reduce((total, refund) => total + paise(refund.amount), 0);
}

function refundsOf(data: WorkspaceData, customerId: number): number {
  return data.customer_refunds
    .filter((refund) => refund.customer_id === customerId)
    .reduce((total, refund) => total + paise(refund.amount), 0);
}

const balanceOf = (account: Account) => account.billed - account.paid;

function financeDashboard(data: WorkspaceData) {
  const accounts = accountsOf(data);
  const billed = accounts.reduce((total, account) => total + account.billed, 0);
  const paid = accounts.reduce((total, account) => total + account.paid, 0);
  const refunds = refundsPaid(data);
  const items = liveItems(data);
  const statuses = [...PAYMENT_STATUSES, ...new Set(accounts.map((account) => account.status))].filter(
    (status, index, all) => all.indexOf(status) === index,
  );
  return {
    metrics: {
      invoiced: rupees(billed),
      paid: rupees(paid),
      due: rupees(billed - paid + refunds),
      refunds_paid: rupees(refunds),
      total_invoices: accounts.length,
      quotations: data.leads.filter((lead) => lead.quotation_amount !== null).length,
      customers: data.customers.length,
      stock_value: items.reduce((total, item) => total + paise(item.current_stock * item.unit_price), 0) / 100,
      stock_items: items.length,
      low_stock: items.filter((item) => stockStatusOf(item) === 'low_stock').length,
    },
    attention: accounts
      .filter((account) => balanceOf(account) > 0)
      .sort((a, b) => balanceOf(b) - balanceOf(a) || a.reference.localeCompare(b.reference))
      .slice(0, ATTENTION_ENTRIES)
      .map((account) => ({
        id: account.id,
        reference: account.reference,
        customer_name: account.customer_name,
        amount: rupees(balanceOf(account)),
        status: account.status,
        date: account.date,
      })),
    breakdown: statuses
      .map((label) => ({ label, count: accounts.filter((account) => account.status === label).length }))
      .filter((row) => row.count > 0),
  };
}

/** A case's stage as the dashboard names it: the last stage's second name, "disbursed", reads as credited. */
const stageOf = (subsidy: StoredSubsidy): string => (sameSubsidyStage(subsidy.portal_status, CREDITED) ? CREDITED : subsidy.portal_status);

const rupeesOf = <T>(records: readonly T[], amount: (record: T) => number): number =>
  rupees(records.reduce((total, record) => total + paise(amount(record)), 0));

/**
 * The workspace's subsidy cases and loan cases, as the Subsidies and Loans tabs hold them. The
 * cases to follow up are those not yet credited, the rejected ones first since they wait on the
 * company; "expected" is the subsidy still to come on the cases that are neither credited nor
 * rejected.
 */
function applicationsDashboard(data: WorkspaceData) {
  const cases = data.subsidies.map((subsidy) => ({ subsidy, stage: stageOf(subsidy) }));
  const open = cases.filter(({ stage }) => stage !== CREDITED);
  const stages = [...new Set([...PORTAL_STAGES, ...cases.map(({ stage }) => stage)])];
  return {
    metrics: {
      applications: cases.length,
      credited: cases.length - open.length,
      rejected: open.filter(({ stage }) => stage === REJECTED).length,
      received: rupeesOf(data.subsidies, (subsidy) => subsidy.amount_received),
      expected: rupeesOf(
        open.filter(({ stage }) => stage !== REJECTED),
        ({ subsidy }) => subsidy.expected_subsidy,
      ),
      loans: data.loans.length,
      active_loans: data.loans.filter((loan) => loan.side_status === ACTIVE_LOAN).length,
      loan_disbursed: rupeesOf(data.loans, (loan) => loan.disbursed_amount),
    },
    attention: [...open]
      .sort((a, b) => Number(b.stage === REJECTED) - Number(a.stage === REJECTED) || a.subsidy.id - b.subsidy.id)
      .map(({ subsidy, stage }) => ({
        id: subsidy.id,
        reference: subsidy.application_number ?? '',
        customer_name: subsidy.customer_name,
        amount: subsidy.expected_subsidy,
        status: stage,
        date: localDate(Date.parse(subsidy.stage_entered_at)),
      })),
    breakdown: stages
      .map((label) => ({ label, count: cases.filter(({ stage }) => stage === label).length }))
      .filter((row) => row.count > 0),
  };
}

/**
 * The landing figures of the back office: finance staff get the money billed and received,
 * the invoices to collect, the payment statuses and the stock's value; application managers
 * get the subsidy cases and loans with the portal stages.
 */
export function portalDashboard({ data, user, ok, fail, now }: RouteContext<StoredUser>): ApiResponse {
  const isFinance = isRoleOf(data, user.role_id, FINANCE_ROLE_ID, 'finance');
  if (!isFinance && !isRoleOf(data, user.role_id, APPLICATIONS_ROLE_ID, 'application')) return fail(403, portalStaffOnly);
  const figures = isFinance ? financeDashboard(data) : applicationsDashboard(data);
  return ok({ data: { role: isFinance ? 'finance' : 'applications', ...figures, updated_at: isoAt(now()) } });
}
