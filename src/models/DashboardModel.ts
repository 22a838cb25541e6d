/**
 * The landing dashboards of the administrator, the manager, the salesperson and the finance and
 * application-manager portal, each read from the "data" object of its reply. Reading is lenient:
 * a missing value takes a default, numbers may arrive as text, and only a list of the wrong shape
 * makes a dashboard unreadable. Every record and row is frozen once read; a newer reply replaces
 * the whole record.
 */
import {
  isJsonObject,
  parseDecimal,
  parseWholeNumber,
  requireList,
  requireObject,
  safeText,
  type JsonObject,
} from '@/core/utils/json';

const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

/** The value of the first key that is neither missing nor null. */
function firstOf(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) if (!isAbsent(json[key])) return json[key];
  return undefined;
}

/** Any present value in its text form, an empty text included; `fallback` only when every key is absent. */
function textOf(json: JsonObject, fallback: string, ...keys: string[]): string {
  return optionalTextOf(json, ...keys) ?? fallback;
}

function optionalTextOf(json: JsonObject, ...keys: string[]): string | undefined {
  const value = firstOf(json, keys);
  return isAbsent(value) ? undefined : safeText(value);
}

/**
 * A whole number taken as it is, anything else read from its text with blanks around it ignored.
 * A fraction, "12.5", "1e3" or letters are unreadable.
 */
function optionalCountOf(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseWholeNumber(safeText(value).trim());
}

function countOf(value: unknown): number {
  return optionalCountOf(value) ?? 0;
}

/** A number as it is, anything else read from its decimal text with blanks around it ignored; else 0. */
function amountOf(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (typeof value === 'number') return value;
  return parseDecimal(safeText(value).trim()) ?? 0;
}

/** The manager's flag: any positive number, or the text "1" or "true" in any case. */
function managerFlagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value > 0;
  if (isAbsent(value)) return false;
  const text = safeText(value);
  return text === '1' || text.toLowerCase() === 'true';
}

/** The salesperson's flag: only the whole number 1, or the text "1" or "true" in any case. */
function salesFlagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  if (isAbsent(value)) return false;
  const text = safeText(value);
  return text === '1' || text.toLowerCase() === 'true';
}

/** The elements of a list as objects; an element that is no object fails the whole dashboard. */
function objectsOf(list: unknown[], key: string): JsonObject[] {
  return list.map((element) => requireObject(element, `An element of "${key}"`));
}

/** Missing or null gives no rows; anything but a list of objects fails the whole dashboard. */
function listOf<R>(json: JsonObject, key: string, read: (row: JsonObject) => R): readonly R[] {
  const value = json[key];
  if (isAbsent(value)) return Object.freeze([]);
  return Object.freeze(objectsOf(requireList(value, `"${key}"`, 'objects'), key).map(read));
}

/** Anything but a list gives no rows; a list still must hold only objects. */
function lenientListOf<R>(json: JsonObject, key: string, read: (row: JsonObject) => R): readonly R[] {
  const value = json[key];
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(objectsOf(value, key).map(read));
}

const sum = <R>(rows: readonly R[], of: (row: R) => number): number => rows.reduce((total, row) => total + of(row), 0);

// The administrator's dashboard.

/** One status of the administrator's pipeline. */
export class StatusBreakdownItem {
  readonly status: string;
  readonly count: number;

  private constructor(json: JsonObject) {
    this.status = textOf(json, 'Unknown', 'status');
    this.count = countOf(json.count);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StatusBreakdownItem {
    return new StatusBreakdownItem(json);
  }
}

/** Leads created and won in one month. */
export class MonthlyTrendItem {
  /** The month's label as the server writes it. */
  readonly month: string;
  readonly leads_created: number;
  readonly leads_won: number;

  private constructor(json: JsonObject) {
    this.month = textOf(json, '', 'month');
    this.leads_created = countOf(json.leads_created);
    this.leads_won = countOf(json.leads_won);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MonthlyTrendItem {
    return new MonthlyTrendItem(json);
  }
}

/** One of the latest leads. */
export class RecentLeadItem {
  readonly id: number;
  readonly lead_code: string;
  readonly customer_name: string;
  readonly lead_source: string;
  readonly status: string;
  /** Rupees. */
  readonly quotation_amount: number;
  /** kW. */
  readonly required_kw: number;
  readonly assigned_to_name: string;
  /** The server's timestamp text, unparsed. */
  readonly created_at: string;

  private constructor(json: JsonObject) {
    this.id = countOf(json.id);
    this.lead_code = textOf(json, '', 'lead_code');
    this.customer_name = textOf(json, 'Unnamed', 'customer_name');
    this.lead_source = textOf(json, 'Unknown', 'lead_source');
    this.status = textOf(json, 'New Lead', 'status');
    this.quotation_amount = amountOf(json.quotation_amount);
    this.required_kw = amountOf(json.required_kw);
    this.assigned_to_name = textOf(json, 'Unassigned', 'assigned_to_name');
    this.created_at = textOf(json, '', 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RecentLeadItem {
    return new RecentLeadItem(json);
  }
}

/** One sales representative; the position in the list is the rank. */
export class TeamLeaderboardItem {
  readonly rep_name: string;
  readonly total_assigned: number;
  readonly won_leads: number;
  /** Rupees. */
  readonly revenue: number;

  private constructor(json: JsonObject) {
    this.rep_name = textOf(json, 'Representative', 'rep_name');
    this.total_assigned = countOf(json.total_assigned);
    this.won_leads = countOf(json.won_leads);
    this.revenue = amountOf(json.revenue);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TeamLeaderboardItem {
    return new TeamLeaderboardItem(json);
  }
}

/** One action of a staff member. */
export class ActivityFeedItem {
  readonly id: number | undefined;
  readonly lead_code: string;
  readonly customer_name: string;
  readonly action: string;
  readonly details: string;
  readonly performed_by_name: string;
  /** The server's timestamp text, unparsed. */
  readonly created_at: string;

  private constructor(json: JsonObject) {
    this.id = optionalCountOf(json.id);
    this.lead_code = textOf(json, '', 'lead_code');
    this.customer_name = textOf(json, '', 'customer_name');
    this.action = textOf(json, 'Activity', 'action', 'activity_type');
    this.details = textOf(json, '', 'details', 'notes');
    this.performed_by_name = textOf(json, 'Staff', 'performed_by_name');
    this.created_at = textOf(json, '', 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ActivityFeedItem {
    return new ActivityFeedItem(json);
  }
}

/** Leads and wins of one lead source; read to check the reply, not kept by the dashboard. */
export class SourcePerformanceItem {
  readonly lead_source: string;
  readonly total: number;
  readonly won: number;

  private constructor(json: JsonObject) {
    this.lead_source = textOf(json, '', 'lead_source');
    this.total = countOf(json.total);
    this.won = countOf(json.won);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SourcePerformanceItem {
    return new SourcePerformanceItem(json);
  }
}

/** The whole workspace at a glance, for administrators. */
export class AdminDashboardModel {
  readonly total_leads: number;
  readonly won_leads: number;
  readonly active_leads: number;
  /** Value of won quotations, rupees. */
  readonly total_revenue: number;
  /** Capacity closed, kW. */
  readonly total_installed_kw: number;
  readonly todays_followups: number;
  readonly top_performer: string;
  readonly top_performer_count: number;
  readonly statusBreakdown: readonly StatusBreakdownItem[];
  readonly monthlyTrend: readonly MonthlyTrendItem[];
  readonly recentLeads: readonly RecentLeadItem[];
  /** In leaderboard order. */
  readonly teamLeaderboard: readonly TeamLeaderboardItem[];
  readonly activityFeed: readonly ActivityFeedItem[];

  private constructor(json: JsonObject) {
    this.total_leads = countOf(json.total_leads);
    this.won_leads = countOf(json.won_leads);
    this.active_leads = countOf(json.active_leads);
    this.total_revenue = amountOf(json.total_revenue);
    this.total_installed_kw = amountOf(json.total_installed_kw);
    this.todays_followups = countOf(json.todays_followups);
    this.top_performer = textOf(json, 'N/A', 'top_performer');
    this.top_performer_count = countOf(json.top_performer_count);
    this.statusBreakdown = listOf(json, 'statusBreakdown', StatusBreakdownItem.fromJson);
    this.monthlyTrend = listOf(json, 'monthlyTrend', MonthlyTrendItem.fromJson);
    this.recentLeads = listOf(json, 'recentLeads', RecentLeadItem.fromJson);
    this.teamLeaderboard = listOf(json, 'teamLeaderboard', TeamLeaderboardItem.fromJson);
    this.activityFeed = listOf(json, 'activityFeed', ActivityFeedItem.fromJson);
    // Not shown anywhere, but a broken one still means a broken reply.
    listOf(json, 'sourcePerformance', SourcePerformanceItem.fromJson);
    Object.freeze(this);
  }

  /** Throws when `json` is no object or one of its lists is malformed. */
  static fromJson(json: unknown): AdminDashboardModel {
    return new AdminDashboardModel(requireObject(json, 'The administrator dashboard'));
  }
}

// The manager's dashboard.

export class ManagerStatusBreakdown {
  readonly status: string;
  readonly count: number;

  private constructor(json: JsonObject) {
    this.status = textOf(json, 'Other', 'status');
    this.count = countOf(json.count);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerStatusBreakdown {
    return new ManagerStatusBreakdown(json);
  }
}

/** One sales representative under the manager. */
export class ManagerTeamMemberPerformance {
  readonly id: number;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly total_assigned: number;
  readonly converted: number;
  readonly lost: number;
  readonly in_progress: number;
  /** Rupees. */
  readonly revenue: number;

  private constructor(json: JsonObject) {
    this.id = countOf(json.id);
    this.fullName = textOf(json, 'Sales Representative', 'full_name');
    this.email = textOf(json, '', 'email');
    this.phone = optionalTextOf(json, 'phone');
    this.total_assigned = countOf(json.total_assigned);
    this.converted = countOf(json.converted);
    this.lost = countOf(json.lost);
    this.in_progress = countOf(json.in_progress);
    this.revenue = amountOf(json.revenue);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerTeamMemberPerformance {
    return new ManagerTeamMemberPerformance(json);
  }
}

/** One follow-up of the manager's staff due today. */
export class ManagerFollowupItem {
  readonly id: number;
  readonly customer_name: string;
  readonly phone: string;
  /** The server's text, unparsed. */
  readonly time: string | undefined;
  readonly is_overdue: boolean;
  readonly rep_name: string | undefined;

  private constructor(json: JsonObject) {
    this.id = countOf(json.id);
    this.customer_name = textOf(json, 'Customer', 'customer_name');
    this.phone = textOf(json, '', 'phone', 'mobile_number');
    this.time = optionalTextOf(json, 'time', 'next_follow_up_date');
    this.is_overdue = managerFlagOf(json.is_overdue);
    this.rep_name = optionalTextOf(json, 'rep_name', 'assigned_to_name');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerFollowupItem {
    return new ManagerFollowupItem(json);
  }
}

/** One action of the manager's staff; read to check the reply, not kept by the dashboard. */
export class ManagerActivityLog {
  readonly id: number;
  readonly action: string;
  readonly notes: string;
  readonly lead_code: string;
  readonly customer_name: string;
  readonly performed_by_name: string;
  readonly created_at: string;

  private constructor(json: JsonObject) {
    this.id = countOf(json.id);
    this.action = textOf(json, '', 'action', 'activity_type');
    this.notes = textOf(json, '', 'notes', 'description');
    this.lead_code = textOf(json, '', 'lead_code');
    this.customer_name = textOf(json, '', 'customer_name');
    this.performed_by_name = textOf(json, '', 'performed_by_name', 'user_name');
    this.created_at = textOf(json, '', 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManagerActivityLog {
    return new ManagerActivityLog(json);
  }
}

/** The manager's team at a glance. */
export class ManagerDashboardModel {
  readonly statusBreakdown: readonly ManagerStatusBreakdown[];
  /** One row per sales representative. */
  readonly teamPerformance: readonly ManagerTeamMemberPerformance[];
  readonly pendingToday: number;
  readonly convertedToday: number;
  readonly overdueFollowups: number;
  readonly todaysFollowupsList: readonly ManagerFollowupItem[];

  private constructor(json: JsonObject) {
    this.statusBreakdown = listOf(json, 'statusBreakdown', ManagerStatusBreakdown.fromJson);
    this.teamPerformance = listOf(json, 'teamPerformance', ManagerTeamMemberPerformance.fromJson);
    this.pendingToday = countOf(json.pendingToday);
    this.convertedToday = countOf(json.convertedToday);
    this.overdueFollowups = countOf(json.overdueFollowups);
    this.todaysFollowupsList = listOf(json, 'todaysFollowupsList', ManagerFollowupItem.fromJson);
    listOf(json, 'recentActivity', ManagerActivityLog.fromJson);
    Object.freeze(this);
  }

  /** Throws when `json` is no object or one of its lists is malformed. */
  static fromJson(json: unknown): ManagerDashboardModel {
    return new ManagerDashboardModel(requireObject(json, 'The manager dashboard'));
  }

  /** All the staff's leads, over every status. */
  get totalTeamLeads(): number {
    return sum(this.statusBreakdown, (row) => row.count);
  }

  /** Leads of the status "won", in any case but written exactly so. */
  get totalConverted(): number {
    return sum(
      this.statusBreakdown.filter((row) => row.status.toLowerCase() === 'won'),
      (row) => row.count,
    );
  }

  /** Rupees. */
  get teamRevenue(): number {
    return sum(this.teamPerformance, (row) => row.revenue);
  }
}

// The salesperson's dashboard.

export class SalesStatusBreakdown {
  readonly status: string;
  readonly count: number;

  private constructor(json: JsonObject) {
    this.status = textOf(json, 'Other', 'status');
    this.count = countOf(json.count);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesStatusBreakdown {
    return new SalesStatusBreakdown(json);
  }
}

/** One entry of the day's calling queue. */
export class SalesFollowupItem {
  readonly id: number;
  readonly lead_code: string;
  readonly customer_name: string;
  readonly phone: string;
  readonly is_overdue: boolean;

  private constructor(json: JsonObject) {
    this.id = countOf(json.id);
    this.lead_code = textOf(json, 'LEAD-000', 'lead_code');
    this.customer_name = textOf(json, 'Customer', 'customer_name');
    this.phone = textOf(json, '', 'phone', 'mobile_number');
    this.is_overdue = salesFlagOf(json.is_overdue);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesFollowupItem {
    return new SalesFollowupItem(json);
  }
}

/** One action on the salesperson's leads; read to check the reply, not kept by the dashboard. */
export class SalesActivityTimelineItem {
  readonly id: number;
  readonly lead_id: number | undefined;
  readonly lead_code: string;
  readonly customer_name: string;
  readonly action: string;
  readonly details: string;
  readonly created_at: string;

  private constructor(json: JsonObject) {
    this.id = countOf(json.id);
    this.lead_id = optionalCountOf(json.lead_id);
    this.lead_code = textOf(json, '', 'lead_code');
    this.customer_name = textOf(json, '', 'customer_name');
    this.action = textOf(json, '', 'action');
    this.details = textOf(json, '', 'details', 'note');
    this.created_at = textOf(json, '', 'created_at');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesActivityTimelineItem {
    return new SalesActivityTimelineItem(json);
  }
}

/** The salesperson's own pipeline and calling queue. */
export class SalesDashboardModel {
  readonly total_assigned: number;
  readonly new_leads: number;
  readonly today_followups: number;
  readonly pending_followups: number;
  readonly converted: number;
  readonly upcoming_site_visits: number;
  readonly statusBreakdown: readonly SalesStatusBreakdown[];
  /** Today's calling queue. */
  readonly followupsList: readonly SalesFollowupItem[];

  private constructor(json: JsonObject) {
    this.total_assigned = countOf(json.total_assigned);
    this.new_leads = countOf(json.new_leads);
    this.today_followups = countOf(json.today_followups);
    this.pending_followups = countOf(json.pending_followups);
    this.converted = countOf(json.converted);
    this.upcoming_site_visits = countOf(json.upcoming_site_visits);
    this.statusBreakdown = listOf(json, 'statusBreakdown', SalesStatusBreakdown.fromJson);
    this.followupsList = listOf(json, 'followupsList', SalesFollowupItem.fromJson);
    listOf(json, 'activityTimeline', SalesActivityTimelineItem.fromJson);
    Object.freeze(this);
  }

  /** Throws when `json` is no object or one of its lists is malformed. */
  static fromJson(json: unknown): SalesDashboardModel {
    return new SalesDashboardModel(requireObject(json, 'The sales dashboard'));
  }
}

// The portal dashboard of finance staff and application managers.

/** An invoice or application to follow up. */
export class PortalAttentionItem {
  readonly id: number;
  readonly reference: string;
  readonly customer_name: string;
  /** Rupees. */
  readonly amount: number;
  readonly status: string;

  private constructor(json: JsonObject) {
    this.id = countOf(json.id);
    this.reference = textOf(json, '', 'reference');
    this.customer_name = textOf(json, 'Customer', 'customer_name');
    this.amount = amountOf(json.amount);
    this.status = textOf(json, 'Pending', 'status');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PortalAttentionItem {
    return new PortalAttentionItem(json);
  }
}

/** A payment status or portal stage with its count. */
export class PortalStageBreakdown {
  readonly label: string;
  readonly count: number;

  private constructor(json: JsonObject) {
    this.label = textOf(json, '', 'label');
    this.count = countOf(json.count);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PortalStageBreakdown {
    return new PortalStageBreakdown(json);
  }
}

/** Billing, stock, subsidy and loan figures; amounts in rupees. */
export class PortalDashboardModel {
  readonly invoiced: number;
  /** Loan disbursements included. */
  readonly paid: number;
  /** Negative when a refund is due. */
  readonly due: number;
  readonly refundsPaid: number;
  readonly quotations: number;
  readonly customers: number;
  readonly stock_value: number;
  readonly low_stock: number;
  readonly applications: number;
  readonly credited: number;
  readonly rejected: number;
  readonly received: number;
  readonly loans: number;
  readonly active_loans: number;
  readonly loan_disbursed: number;
  readonly attention: readonly PortalAttentionItem[];
  readonly breakdown: readonly PortalStageBreakdown[];

  private constructor(json: JsonObject) {
    const metrics: JsonObject = isJsonObject(json.metrics) ? json.metrics : {};
    this.invoiced = amountOf(metrics.invoiced);
    this.paid = amountOf(metrics.paid);
    this.due = amountOf(metrics.due);
    this.refundsPaid = amountOf(metrics.refunds_paid);
    this.quotations = countOf(metrics.quotations);
    this.customers = countOf(metrics.customers);
    this.stock_value = amountOf(metrics.stock_value);
    this.low_stock = countOf(metrics.low_stock);
    this.applications = countOf(metrics.applications);
    this.credited = countOf(metrics.credited);
    this.rejected = countOf(metrics.rejected);
    this.received = amountOf(metrics.received);
    this.loans = countOf(metrics.loans);
    this.active_loans = countOf(metrics.active_loans);
    this.loan_disbursed = amountOf(metrics.loan_disbursed);
    this.attention = lenientListOf(json, 'attention', PortalAttentionItem.fromJson);
    this.breakdown = lenientListOf(json, 'breakdown', PortalStageBreakdown.fromJson);
    Object.freeze(this);
  }

  /** Throws when `json` is no object or a list holds an element that is no object. */
  static fromJson(json: unknown): PortalDashboardModel {
    return new PortalDashboardModel(requireObject(json, 'The portal dashboard'));
  }

  get totalBreakdownCount(): number {
    return sum(this.breakdown, (row) => row.count);
  }
}
