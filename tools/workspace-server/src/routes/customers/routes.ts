/*
 * Answers the customer requests of the workspace server, from listing and saving to refunds,
 * deletion and conversion into a project, by reading and changing the collections in `ctx.data`
 * directly. Create and update check permission, read the body, look for duplicate numbers and
 * write only after all that, so a refused request leaves the customers unchanged. Balances are not
 * stored: `figuresOf` works them out for each answer, and `recordRefund` uses the same result as
 * its limit. Deletion needs a token from `deletePreview` first, then moves the customer and its
 * refunds to the bin, from which `restoreCustomer` takes both back.
 */
import { randomBytes } from 'node:crypto';
import { bodyValue, textField, wholeNumber } from '../../body';
import { isoAt } from '../../dates';
import { InvalidField, nameOf, newestFirst, nextId, oldestFirst, refusingInvalid } from '../../records';
import type { ApiResponse, Route, RouteContext, StoredUser, WorkspaceData } from '../../types';
import { matchOf, numbersOf } from '../leads/routes';
import type { StoredLead } from '../leads/types';
import { handlesContracts } from '../projects/afterSales';
import { PROJECT_STAGES } from '../projects/projectStages';
import type { StoredProject } from '../projects/types';
import { customerMatchOf, customerNumbers, mayWriteCustomers, visibleCustomers, worksOwnCustomersOnly } from './access';
import { exportFile } from './export';
import {
  ACCOUNT_STATUSES,
  PAYMENT_MODES,
  REQUIREMENTS,
  choice,
  dateOnly,
  decimal,
  optionalText,
  paise,
  rupees,
} from './fields';
import { purgeDateOf, purgeExpired } from './recycleBin';
import type { CustomerDetails, CustomerDuplicateLink, OpeningValues, StoredCustomer, StoredOpening, StoredRefund } from './types';

/**
 * Asked for by each route in the table below, the writing ones too. The stronger checks sit in the
 * handlers: `mayWriteCustomers` for create, edit and refunds, and `managersOnlyRoute` for the rest
 * that need them.
 */
const VIEW = 'customers.view';
/**
 * Decides one thing here: this role may override a duplicate without giving a reason. Access to
 * the manager routes goes through `handlesContracts` instead.
 */
const ADMIN_ROLE_ID = 1;
/**
 * Counted after trimming, so a reason of exactly 1000 characters passes and one of 1001 is
 * refused.
 */
const MAX_REASON_LENGTH = 1000;
const MAX_REFUND_REFERENCE_LENGTH = 100;

const customerNotFound = 'Customer not found.';
const managersOnly = 'Only administrators and managers can do this.';
const detailsRequired = 'Customer name and mobile number are required.';
const invalidMobile = 'Mobile number must be 10 digits.';
const invalidAlternate = 'Alternate number must be 10 digits.';
const invalidEmail = 'Please enter a valid email address.';
/**
 * Built from the same list that `choice` checks against, so a requirement added there shows up in
 * the message without an edit here.
 */
const invalidRequirement = `Solar requirement must be one of: ${REQUIREMENTS.join(', ')}.`;
const invalidStatus = 'Status must be Active or Inactive.';
const invalidMode = `Payment mode must be one of: ${PAYMENT_MODES.join(', ')}.`;
const inactiveAssignee = 'The selected salesperson is not an active member of this workspace.';
const refundTooLarge = 'Refund paid cannot exceed the current refund due.';
/**
 * Covers two cases in `openingValuesOf`: a refund date or mode that cannot be read, and one that
 * is missing beside a refund above 0.
 */
const refundDetails = 'Enter a valid refund date and payment mode.';
const duplicateNumber = 'This number is already registered to another record.';
const reasonRequired = 'Please give a reason for adding a duplicate record.';

// ---- Figures ----------------------------------------------------------------------------------

/** The projects of the projects area for this customer: won from its lead, or for one of its numbers. */
export function projectsOf(data: WorkspaceData, customer: StoredCustomer): StoredProject[] {
  // The null check on `lead_id` matters: without it a customer with no lead would match each
  // project that has no lead either. A project that fits both by lead and by number still comes
  // back once, because one filter tests both conditions.
  const numbers = customerNumbers(customer);
  return data.projects.filter(
    (project) =>
      (customer.lead_id !== null && project.lead_id === customer.lead_id) || numbers.includes(project.customer_phone),
  );
}

/**
 * The filter makes a new array, so sorting it leaves the order of the stored refunds alone.
 */
function refundsOf(data: WorkspaceData, customer: StoredCustomer): StoredRefund[] {
  return data.customer_refunds
    .filter((refund) => refund.customer_id === customer.id)
    .sort(oldestFirst);
}

/**
 * What the customer was billed, what came in (its own payments and the loan disbursed) and what
 * went back, from the opening record, its projects and the refunds paid since, in paise. The
 * balance is positive while the buyer owes and negative while a refund is due to the buyer.
 */
function figuresOf(data: WorkspaceData, customer: StoredCustomer) {
  // A customer without an opening record counts as zeros throughout, and the sanctioned loan is
  // left out because only disbursed money has come in. Amounts are turned into paise before they
  // are added, so sums of rupee fractions do not drift. For example, 100000 billed, 120000 paid
  // and 5000 refunded give 100000 - 120000 + 5000 = -15000 rupees, so 15000 is still due to the
  // buyer.
  const opening = customer.opening_record;
  const projects = projectsOf(data, customer);
  const billed = paise(opening?.invoice_amount ?? 0) + projects.reduce((sum, project) => sum + paise(project.total_cost), 0);
  const paid =
    paise(opening?.amount_paid ?? 0) +
    paise(opening?.loan_disbursed_amount ?? 0) +
    projects.reduce((sum, project) => sum + paise(project.amount_received), 0);
  const refunds = paise(opening?.refund_paid_amount ?? 0) + refundsOf(data, customer).reduce((sum, refund) => sum + paise(refund.amount), 0);
  // Capacities are plain decimals and their sum can pick up a binary tail: 0.1 + 0.2 gives
  // 0.30000000000000004. The rounding to three decimals in the return below brings it back to 0.3.
  const systemKw = (opening?.plant_size_kw ?? 0) + projects.reduce((sum, project) => sum + project.system_capacity_kw, 0);
  return { projects, billed, paid, refunds, balance: billed - paid + refunds, systemKw: Math.round(systemKw * 1000) / 1000 };
}

// ---- Views ------------------------------------------------------------------------------------

function openingOf(customer: StoredCustomer, opening: StoredOpening) {
  // Copies the fields one by one so that the stored `request_key`, which serves only to recognise
  // a repeated create, stays out of the answer.
  return {
    customer_id: customer.id,
    plant_size_kw: opening.plant_size_kw,
    invoice_amount: opening.invoice_amount,
    loan_sanctioned_amount: opening.loan_sanctioned_amount,
    loan_disbursed_amount: opening.loan_disbursed_amount,
    refund_paid_amount: opening.refund_paid_amount,
    refund_date: opening.refund_date,
    refund_mode: opening.refund_mode,
    refund_reference: opening.refund_reference,
    amount_paid: opening.amount_paid,
    invoice_reference: opening.invoice_reference,
    payment_date: opening.payment_date,
    payment_mode: opening.payment_mode,
    payment_reference: opening.payment_reference,
    created_at: opening.created_at,
  };
}

/**
 * Leaves out the refund's `request_key`, which only `recordRefund` needs to spot a retry.
 */
function refundOf(refund: StoredRefund) {
  return {
    id: refund.id,
    customer_id: refund.customer_id,
    amount: refund.amount,
    refund_date: refund.refund_date,
    refund_mode: refund.refund_mode,
    refund_reference: refund.refund_reference,
    created_by: refund.created_by,
    created_at: refund.created_at,
  };
}

/** A customer as the list and the detail hand it out: the record, its people named and its figures. */
export function customerOf(data: WorkspaceData, customer: StoredCustomer) {
  // The figures are worked out afresh on each call, so an answer built after a write already
  // includes that write. This is why the handlers call this function last.
  const { projects, billed, paid, refunds, balance, systemKw } = figuresOf(data, customer);
  const opening = customer.opening_record;
  // The lead may be absent from `data.leads` even when the customer names one; `lead_code` is then
  // null. The customer's own `lead_source` wins over the lead's in `effective_lead_source`, while
  // `lead_source` itself shows only what the customer holds.
  const lead = customer.lead_id === null ? undefined : data.leads.find((candidate) => candidate.id === customer.lead_id);
  return {
    id: customer.id,
    customer_code: customer.customer_code,
    customer_name: customer.customer_name,
    mobile_number: customer.mobile_number,
    alternate_number: customer.alternate_number,
    email: customer.email,
    address: customer.address,
    city: customer.city,
    state: customer.state,
    pincode: customer.pincode,
    electricity_consumer_number: customer.electricity_consumer_number,
    discom_name: customer.discom_name,
    sanctioned_load_kw: customer.sanctioned_load_kw,
    customer_gstin: customer.customer_gstin,
    solar_requirement: customer.solar_requirement,
    status: customer.status,
    notes: customer.notes,
    assigned_to: customer.assigned_to,
    assigned_to_name: nameOf(data, customer.assigned_to),
    lead_source: customer.lead_source,
    effective_lead_source: customer.lead_source ?? lead?.lead_source ?? null,
    lead_id: customer.lead_id,
    lead_code: lead?.lead_code ?? null,
    plant_size_kw: opening?.plant_size_kw ?? null,
    total_projects: projects.length,
    total_system_kw: systemKw,
    total_billed_amount: rupees(billed),
    total_paid_amount: rupees(paid),
    total_balance_amount: rupees(balance),
    total_refunds_paid: rupees(refunds),
    ledger: {
      opening_refund:
        opening && opening.refund_paid_amount > 0
          ? {
              amount: opening.refund_paid_amount,
              refund_date: opening.refund_date,
              refund_mode: opening.refund_mode,
              refund_reference: opening.refund_reference,
            }
          : null,
      loan_disbursed: opening?.loan_disbursed_amount ?? 0,
      refunds: refundsOf(data, customer).map(refundOf),
    },
    possible_duplicate: customer.possible_duplicate,
    duplicate_links: customer.duplicate_links,
    created_by: customer.created_by,
    created_by_name: nameOf(data, customer.created_by),
    created_at: customer.created_at,
    updated_at: customer.updated_at,
  };
}

/** The whole picture of one customer. There are no quotations or invoices in this workspace server yet. */
export function customerDetailOf(data: WorkspaceData, customer: StoredCustomer) {
  // The detail is the list's view of the customer with more keys spread around it, so a field
  // added to `customerOf` appears here and in the export too. `leads` is a list but holds at most
  // one entry, the lead the customer came from.
  const lead = customer.lead_id === null ? undefined : data.leads.find((candidate) => candidate.id === customer.lead_id);
  return {
    ...customerOf(data, customer),
    opening_record: customer.opening_record ? openingOf(customer, customer.opening_record) : null,
    projects: projectsOf(data, customer).map((project) => ({
      id: project.id,
      project_number: project.project_number,
      project_code: project.project_number,
      system_capacity_kw: project.system_capacity_kw,
      stage: project.stage,
      total_cost: project.total_cost,
      amount_received: project.amount_received,
      payment_status: project.payment_status,
      created_at: project.created_at,
    })),
    quotations: [],
    invoices: [],
    leads: lead
      ? [{ id: lead.id, lead_code: lead.lead_code, customer_name: lead.customer_name, status: lead.status, created_at: lead.created_at }]
      : [],
  };
}

// ---- Finding customers ------------------------------------------------------------------------

/** The customer named by the path, if the user may see it; a segment that is not a whole number names none. */
function customerById(ctx: RouteContext<StoredUser>): StoredCustomer | undefined {
  // The search runs over the visible customers only, so a customer the user may not see gets the
  // same 404 as one that does not exist. Binned customers are not found here either way, which is
  // why `restoreCustomer` looks in the bin itself.
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : visibleCustomers(ctx).find((customer) => customer.id === id);
}

/** The visible customers that fit the query's search (part of the name, a number, the code or the city) and requirement. */
function matchingCustomers(ctx: RouteContext<StoredUser>): StoredCustomer[] {
  const { query } = ctx.req;
  // A missing or blank search lets each visible customer through, and so does a missing or blank
  // requirement or the word "all". Both are lowercased here because they are compared with
  // lowercased values below.
  const search = query.search?.trim().toLowerCase() ?? '';
  const requirement = query.requirement?.trim().toLowerCase() ?? '';
  // Both conditions must hold, while one matching field is enough for the search: "987" finds a
  // customer by part of a number, a code or a name. The requirement must match as a whole word,
  // not in part. The filter returns a new array, so the list route can sort it in place.
  return visibleCustomers(ctx).filter(
    (customer) =>
      (search === '' ||
        [customer.customer_name, customer.customer_code, customer.city ?? '', ...customerNumbers(customer)].some((text) =>
          text.toLowerCase().includes(search),
        )) &&
      (requirement === '' || requirement === 'all' || customer.solar_requirement.toLowerCase() === requirement),
  );
}

/** Every customer id ever handed out, the binned ones too: a restored customer keeps its id. */
function allCustomers(data: WorkspaceData): StoredCustomer[] {
  return [...data.customers, ...data.customer_recycle_bin.map((entry) => entry.customer)];
}

/** `handle` for administrators and managers; the 403 answer for everyone else. */
function managersOnlyRoute(handle: (ctx: RouteContext<StoredUser>) => ApiResponse): (ctx: RouteContext<StoredUser>) => ApiResponse {
  // The check runs before `handle`, so a user without the right gets a 403 whether or not the
  // customer exists, and the wrapped handlers need no role check of their own.
  return (ctx) => (handlesContracts(ctx.data, ctx.user) ? handle(ctx) : ctx.fail(403, managersOnly));
}

// ---- Reading a customer's body ----------------------------------------------------------------

/** Who the customer goes to: a sales user's own customers stay theirs; others pick an active member or none. */
function assigneeOf(ctx: RouteContext<StoredUser>, customer: StoredCustomer | null): number | null {
  // The order of the cases carries the rules. An `assigned_to` sent by a sales user is ignored
  // rather than refused. For others, a missing key keeps the present assignee, or none on a
  // create, while an explicit null clears it.
  const { req, data, user } = ctx;
  if (worksOwnCustomersOnly(data, user)) return customer ? customer.assigned_to : user.id;
  const value = bodyValue(req.body, 'assigned_to');
  if (value === undefined) return customer ? customer.assigned_to : null;
  if (value === null) return null;
  // A value that is not a whole number becomes undefined here, matches no member below and is
  // refused as an inactive assignee.
  const id = wholeNumber(value);
  // The edit sheet sends the assignee back as it was, even one who has left since.
  if (customer && id === customer.assigned_to) return id;
  if (!data.users.some((member) => member.id === id && member.status === 'Active')) throw new InvalidField(inactiveAssignee);
  // The id is a number by now, since undefined has failed the member check; the fallback to null
  // only satisfies the return type.
  return id ?? null;
}

/**
 * Reads a create when `customer` is null and an update otherwise. On an update the stored values
 * go in as fallbacks, so the same checks run over the mix of new and kept values. A bad field
 * throws `InvalidField`, so this must be called inside `refusingInvalid`, as both callers do.
 */
function detailsOf(ctx: RouteContext<StoredUser>, customer: StoredCustomer | null): CustomerDetails {
  const body = ctx.req.body;
  const name = optionalText(body, 'customer_name', customer?.customer_name ?? null);
  const mobile = optionalText(body, 'mobile_number', customer?.mobile_number ?? null);
  if (name === null || mobile === null) throw new InvalidField(detailsRequired);
  // Ten digits and nothing else: "9876543210" passes, while "98765 43210" and a number with a
  // country prefix are refused. Search and duplicate checks compare numbers as text, so a single
  // written form keeps equal numbers equal.
  if (!/^\d{10}$/.test(mobile)) throw new InvalidField(invalidMobile);
  const alternate = optionalText(body, 'alternate_number', customer?.alternate_number ?? null);
  if (alternate !== null && !/^\d{10}$/.test(alternate)) throw new InvalidField(invalidAlternate);
  const email = optionalText(body, 'email', customer?.email ?? null);
  // Only the presence of an @ is checked, not the full form of an address.
  if (email !== null && !email.includes('@')) throw new InvalidField(invalidEmail);
  // The cast lets one helper serve several keys. It holds only for text fields, so a numeric one
  // such as `sanctioned_load_kw` must go through `decimal` instead.
  const text = (key: keyof CustomerDetails) => optionalText(body, key, (customer?.[key] as string | null | undefined) ?? null);
  return {
    customer_name: name,
    mobile_number: mobile,
    alternate_number: alternate,
    email,
    address: text('address'),
    city: text('city'),
    state: text('state'),
    pincode: text('pincode'),
    electricity_consumer_number: text('electricity_consumer_number'),
    discom_name: text('discom_name'),
    sanctioned_load_kw: decimal(body, 'sanctioned_load_kw', 'Sanctioned load', customer?.sanctioned_load_kw ?? null),
    customer_gstin: text('customer_gstin'),
    solar_requirement: choice(body, 'solar_requirement', REQUIREMENTS, customer?.solar_requirement ?? 'Residential', invalidRequirement),
    status: choice(body, 'status', ACCOUNT_STATUSES, customer?.status ?? 'Active', invalidStatus),
    notes: text('notes'),
    assigned_to: assigneeOf(ctx, customer),
    lead_source: text('lead_source'),
  };
}

/** The body keys of the opening record; a create without any of them makes no opening record. */
const OPENING_KEYS = [
  'request_key',
  'plant_size_kw',
  'invoice_amount',
  'payment_amount',
  'loan_sanctioned_amount',
  'loan_disbursed_amount',
  'refund_paid_amount',
  'refund_date',
  'refund_mode',
  'refund_reference',
  'invoice_reference',
  'payment_date',
  'payment_mode',
  'payment_reference',
];

/**
 * The key order matters. `updateCustomer` compares this object with the result of
 * `openingValuesOf` as JSON text, so both must list the same keys in the same order; a field added
 * to one belongs in the same place in the other.
 */
const NO_OPENING: OpeningValues = {
  plant_size_kw: null,
  invoice_amount: 0,
  amount_paid: 0,
  loan_sanctioned_amount: 0,
  loan_disbursed_amount: 0,
  refund_paid_amount: 0,
  refund_date: null,
  refund_mode: null,
  refund_reference: null,
  invoice_reference: null,
  payment_date: null,
  payment_mode: null,
  payment_reference: null,
};

/**
 * The opening record a body leaves the customer with; null when the body sends none of its keys
 * and the customer had none. Amounts sent blank count as 0. A refund may not exceed what was paid
 * beyond the contract, and needs its date and mode.
 */
function openingValuesOf(body: unknown, stored: StoredOpening | null): OpeningValues | null {
  // `request_key` counts as one of the keys on purpose to the effect: a create that sends it
  // without any figures still gets an opening record of zeros, and that record is where
  // `createCustomer` looks for the key on a retry.
  if (!OPENING_KEYS.some((key) => bodyValue(body, key) !== undefined)) return stored;
  const base = stored ?? NO_OPENING;
  // The fallback applies when the body leaves the amount out, and the final 0 when the value read
  // is null. Note that `payment_amount` in the body becomes `amount_paid` in the record.
  const amountOf = (key: string, label: string, fallback: number) => decimal(body, key, label, fallback) ?? 0;
  const values: OpeningValues = {
    plant_size_kw: decimal(body, 'plant_size_kw', 'Plant size', base.plant_size_kw),
    invoice_amount: amountOf('invoice_amount', 'Final amount', base.invoice_amount),
    amount_paid: amountOf('payment_amount', 'Payment received', base.amount_paid),
    loan_sanctioned_amount: amountOf('loan_sanctioned_amount', 'Loan sanctioned', base.loan_sanctioned_amount),
    loan_disbursed_amount: amountOf('loan_disbursed_amount', 'Loan disbursed', base.loan_disbursed_amount),
    refund_paid_amount: amountOf('refund_paid_amount', 'Refund paid', base.refund_paid_amount),
    refund_date: dateOnly(body, 'refund_date', refundDetails, base.refund_date),
    refund_mode: choice(body, 'refund_mode', PAYMENT_MODES, base.refund_mode, refundDetails),
    refund_reference: optionalText(body, 'refund_reference', base.refund_reference),
    invoice_reference: optionalText(body, 'invoice_reference', base.invoice_reference),
    payment_date: dateOnly(body, 'payment_date', 'Payment date must be a date written yyyy-MM-dd.', base.payment_date),
    payment_mode: choice(body, 'payment_mode', PAYMENT_MODES, base.payment_mode, invalidMode),
    payment_reference: optionalText(body, 'payment_reference', base.payment_reference),
  };
  // With an invoice of 100000, a payment of 80000 and a disbursed loan of 50000, the excess is
  // 30000 and a refund up to exactly that passes.
  const excess = paise(values.amount_paid) + paise(values.loan_disbursed_amount) - paise(values.invoice_amount);
  // Without the floor of 0, a buyer who still owes could not be saved: 60000 paid on 100000 gives
  // -40000, and even a refund of 0 is more than that.
  if (paise(values.refund_paid_amount) > Math.max(0, excess)) throw new InvalidField(refundTooLarge);
  // Tested on the merged values, so a date and mode already stored are enough when only the refund
  // amount is sent.
  if (values.refund_paid_amount > 0 && (values.refund_date === null || values.refund_mode === null)) throw new InvalidField(refundDetails);
  return values;
}

// ---- Duplicate numbers ------------------------------------------------------------------------

type Match = ReturnType<typeof matchOf> | ReturnType<typeof customerMatchOf>;

/**
 * Two views of the same finds, filled side by side: `matches` goes into the 409 answer, and
 * `links` is kept on the customer when the save goes ahead in spite of them.
 */
interface Duplicates {
  matches: Match[];
  links: CustomerDuplicateLink[];
}

/** The leads and other customers holding a number of `details` that `customer` (the one being updated) did not hold already. */
function duplicatesOf(ctx: RouteContext<StoredUser>, details: CustomerDetails, customer: StoredCustomer | null): Duplicates {
  // Numbers the customer already holds are taken out first, so editing the address of a customer
  // once saved as a duplicate does not raise the question again. On a create nothing is known yet
  // and each number is checked.
  const known = customer ? customerNumbers(customer) : [];
  const fresh = customerNumbers(details).filter((number) => !known.includes(number));
  const result: Duplicates = { matches: [], links: [] };
  for (const lead of ctx.data.leads) {
    // Stops at the first shared number, so a lead that shares both numbers is reported once, under
    // the one `numbersOf` lists first.
    const phone = numbersOf(lead).find((number) => fresh.includes(number));
    if (phone === undefined) continue;
    result.matches.push(matchOf(ctx, { lead, phone }));
    result.links.push({ original_type: 'lead', original_id: lead.id, code: lead.lead_code, customer_name: lead.customer_name });
  }
  // All stored customers are searched, not just the visible ones, so a sales user also learns of a
  // clash with a colleague's customer. Binned customers are not in this list and raise no match.
  for (const other of ctx.data.customers) {
    // Skips the customer being updated, compared as the same object, so moving its numbers between
    // its own fields cannot match itself.
    const phone = other === customer ? undefined : customerNumbers(other).find((number) => fresh.includes(number));
    if (phone === undefined) continue;
    result.matches.push(customerMatchOf(ctx, other, phone));
    result.links.push({ original_type: 'customer', original_id: other.id, code: other.customer_code, customer_name: other.customer_name });
  }
  return result;
}

/** The 409 refusal for numbers already on record, as the lead forms get it; null when the save may go on. */
function duplicateRefusal(ctx: RouteContext<StoredUser>, duplicates: Duplicates): ApiResponse | null {
  const { req, user, fail } = ctx;
  if (duplicates.matches.length === 0) return null;
  // The override must be the boolean true; the text "true" does not count and gets the 409 again.
  // With it set, a blank or missing reason is refused for any role but the administrator's.
  if (bodyValue(req.body, 'duplicate_override') === true) {
    const reason = textField(req.body, 'duplicate_reason')?.trim() ?? '';
    return reason === '' && user.role_id !== ADMIN_ROLE_ID ? fail(400, reasonRequired) : null;
  }
  // The matches travel with the refusal so that the form can show them and send the same body
  // again with the override.
  return {
    status: 409,
    body: { success: false, code: 'DUPLICATE_RECORD', message: duplicateNumber, duplicates: { data: duplicates.matches } },
  };
}

/**
 * Adds to the flag and the links and removes neither, so links from earlier saves stay. Only this
 * customer is changed; the records it points to are not marked in return.
 */
function linkDuplicates(customer: StoredCustomer, duplicates: Duplicates): void {
  if (duplicates.links.length === 0) return;
  customer.possible_duplicate = true;
  for (const link of duplicates.links) {
    // Type and id are compared together, because leads and customers are numbered apart: lead 5
    // and customer 5 are different records.
    const known = customer.duplicate_links.some(
      (held) => held.original_type === link.original_type && held.original_id === link.original_id,
    );
    if (!known) customer.duplicate_links.push(link);
  }
}

// ---- Handlers ---------------------------------------------------------------------------------

function createCustomer(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, user, ok, fail } = ctx;
  if (!mayWriteCustomers(data, user, 'customers.create')) return fail(403, 'You do not have permission to perform this action.');
  // A create sent again with the same key (a retry after a lost reply) makes no second customer.
  const requestKey = textField(req.body, 'request_key')?.trim() ?? '';
  // This has to come before the duplicate check: a retry carries the same mobile number as the
  // customer the first attempt saved and would otherwise be answered with a 409. A blank key is
  // not looked up, so creates without a key are each treated as new.
  const repeated = requestKey === '' ? undefined : data.customers.find((held) => held.opening_record?.request_key === requestKey);
  if (repeated) return ok({ message: 'Customer created successfully.', data: customerOf(data, repeated) });

  // Both readers run inside one callback, so the first bad field of either ends the reading and
  // comes back as `read.error` before anything is stored.
  const read = refusingInvalid(ctx, () => ({ details: detailsOf(ctx, null), opening: openingValuesOf(req.body, null) }));
  if (read.error) return read.error;
  const { details, opening } = read.value;
  // Only a size of exactly 0 is caught here. A create may leave the size out, since null means it
  // is not known yet.
  if (opening?.plant_size_kw === 0) return fail(400, 'Plant size must be a positive number in kW.');
  const duplicates = duplicatesOf(ctx, details, null);
  const refusal = duplicateRefusal(ctx, duplicates);
  if (refusal) return refusal;

  const id = nextId(allCustomers(data));
  const at = isoAt(ctx.now());
  // The code joins the current year and the id padded to four digits: id 7 in 2025 gives
  // CUS-2025-0007. Padding only sets a minimum, so id 12345 is written in full, and the numbering
  // goes on across years because it follows the id.
  const customer: StoredCustomer = {
    id,
    customer_code: `CUS-${new Date(ctx.now()).getFullYear()}-${String(id).padStart(4, '0')}`,
    ...details,
    lead_id: null,
    possible_duplicate: false,
    duplicate_links: [],
    created_by: user.id,
    opening_record: opening ? { ...opening, request_key: requestKey === '' ? null : requestKey, created_at: at } : null,
    created_at: at,
    updated_at: at,
  };
  linkDuplicates(customer, duplicates);
  data.customers.push(customer);
  return ok({ message: 'Customer created successfully.', data: customerOf(data, customer) }, 201);
}

/**
 * Keeps a new customer made from `lead`'s own details, as a site survey that found the site
 * feasible makes one; `found` holds what the survey measured, kept over the lead's figures. The
 * caller has checked that the lead has no customer yet. Its projects are found through the lead.
 */
export function addCustomerFromLead(
  ctx: RouteContext<StoredUser>,
  lead: StoredLead,
  found: Pick<CustomerDetails, 'electricity_consumer_number' | 'sanctioned_load_kw'>,
): StoredCustomer {
  // Makes no permission, visibility or duplicate check of its own and trusts the lead's fields as
  // they are, so those decisions rest with the caller. With no opening record, the new customer's
  // figures come only from its projects and later refunds.
  const { data, user } = ctx;
  const id = nextId(allCustomers(data));
  const at = isoAt(ctx.now());
  // A lead may hold a requirement outside the customer list; it then becomes the first entry of
  // `REQUIREMENTS`, so the customer keeps a value its own edit form accepts.
  const requirement = (REQUIREMENTS as readonly string[]).includes(lead.solar_requirement) ? lead.solar_requirement : REQUIREMENTS[0];
  const customer: StoredCustomer = {
    id,
    customer_code: `CUS-${new Date(ctx.now()).getFullYear()}-${String(id).padStart(4, '0')}`,
    customer_name: lead.customer_name,
    mobile_number: lead.mobile_number,
    alternate_number: lead.alternate_number,
    email: lead.email,
    address: lead.address,
    city: lead.city,
    state: lead.state,
    pincode: lead.pincode,
    electricity_consumer_number: found.electricity_consumer_number ?? lead.electricity_consumer_number,
    discom_name: null,
    sanctioned_load_kw: found.sanctioned_load_kw ?? lead.sanctioned_load_kw,
    customer_gstin: null,
    solar_requirement: requirement,
    status: 'Active',
    notes: null,
    assigned_to: lead.assigned_to,
    lead_source: lead.lead_source,
    lead_id: lead.id,
    possible_duplicate: false,
    duplicate_links: [],
    created_by: user.id,
    opening_record: null,
    created_at: at,
    updated_at: at,
  };
  data.customers.push(customer);
  return customer;
}

function updateCustomer(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, user, ok, fail } = ctx;
  if (!mayWriteCustomers(data, user, 'customers.edit')) return fail(403, 'You do not have permission to perform this action.');
  const customer = customerById(ctx);
  if (!customer) return fail(404, customerNotFound);
  const read = refusingInvalid(ctx, () => ({
    details: detailsOf(ctx, customer),
    opening: openingValuesOf(req.body, customer.opening_record),
  }));
  if (read.error) return read.error;
  const { details, opening } = read.value;
  // Must run before the new details are assigned. It tells new numbers from old by reading the
  // stored customer, and after the assignment none would look new.
  const duplicates = duplicatesOf(ctx, details, customer);
  const refusal = duplicateRefusal(ctx, duplicates);
  if (refusal) return refusal;

  const at = isoAt(ctx.now());
  // True when the opening fields add up to nothing. If the customer had no record, none is made;
  // if it had one, the record stays and is set to these empty values, which is how figures are
  // cleared.
  const keepsNothing = opening !== null && JSON.stringify(opening) === JSON.stringify(NO_OPENING);
  // Changes the stored object in place, so `data.customers` needs no replacing. Fields outside
  // `details`, such as the code, the lead and the creator, are left alone.
  Object.assign(customer, details, { updated_at: at });
  if (opening === null || (keepsNothing && customer.opening_record === null)) {
    // An edit of a customer without figures, whose opening fields were left empty, records none.
  } else {
    // The first key and creation time are carried over, so a late retry of the original create is
    // still recognised after an edit. A `request_key` sent with the update is not stored.
    customer.opening_record = { ...opening, request_key: customer.opening_record?.request_key ?? null, created_at: customer.opening_record?.created_at ?? at };
  }
  linkDuplicates(customer, duplicates);
  return ok({ message: 'Customer updated successfully.', data: customerOf(data, customer) });
}

function deletePreview(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, ok, fail } = ctx;
  const customer = customerById(ctx);
  if (!customer) return fail(404, customerNotFound);
  const opening = customer.opening_record;
  const refunds = refundsOf(data, customer);
  // The sanctioned loan counts for the warning although it has no part in the balance: any
  // recorded amount above 0 is worth a warning before deletion.
  const openingMoney = opening
    ? [opening.invoice_amount, opening.amount_paid, opening.loan_sanctioned_amount, opening.loan_disbursed_amount, opening.refund_paid_amount]
    : [];
  // A new token each time: the deletion must follow the latest preview the user saw.
  const token = `dp-${customer.id}-${randomBytes(12).toString('hex')}`;
  // One token is held per customer, so a second preview replaces the first and a dialog still open
  // with the older token is refused with a 409. This makes the GET change stored data.
  data.customer_delete_tokens[customer.id] = token;
  return ok({
    data: {
      customer_id: customer.id,
      customer_name: customer.customer_name,
      counts: {
        customer_profile: 1,
        opening_records: opening ? 1 : 0,
        refunds: refunds.length,
        other_records: 0,
      },
      financial_warning: openingMoney.some((value) => value > 0) || refunds.length > 0,
      purge_after: purgeDateOf(ctx.now()),
      preview_token: token,
    },
  });
}

function deleteCustomer(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, user, ok, fail } = ctx;
  const customer = customerById(ctx);
  if (!customer) return fail(404, customerNotFound);
  // Compared as typed, without trimming or ignoring case, so "asha" does not confirm "Asha".
  if (textField(req.body, 'confirm_name') !== customer.customer_name) {
    return fail(400, 'Type the customer’s exact name to confirm the deletion.');
  }
  const reason = textField(req.body, 'reason')?.trim() ?? '';
  if (reason === '') return fail(400, 'Give a reason for the deletion.');
  if (reason.length > MAX_REASON_LENGTH) return fail(400, `The reason can be at most ${MAX_REASON_LENGTH} characters.`);
  const token = textField(req.body, 'preview_token');
  // The undefined check is needed: with no preview made and no token sent, both sides would be
  // undefined and the comparison alone would let the deletion through.
  if (token === undefined || data.customer_delete_tokens[customer.id] !== token) {
    return fail(409, 'This deletion preview is out of date. Load the preview again.');
  }

  // A token works once. From here on nothing can refuse the request, so the steps below run as a
  // whole.
  delete data.customer_delete_tokens[customer.id];
  const at = ctx.now();
  // Collected before the filter below takes the refunds out of `data`; the other way round the bin
  // entry would hold none and a restore would lose them.
  const refunds = refundsOf(data, customer);
  data.customers.splice(data.customers.indexOf(customer), 1);
  data.customer_refunds = data.customer_refunds.filter((refund) => refund.customer_id !== customer.id);
  const purgeAfter = purgeDateOf(at);
  data.customer_recycle_bin.push({ customer, refunds, deleted_by: user.id, reason, deleted_at: isoAt(at), purge_after: purgeAfter });
  return ok({ message: 'Customer moved to the recycle bin.', data: { customer_id: customer.id, purge_after: purgeAfter } });
}

function recycleBin(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, ok } = ctx;
  // Expired entries are dropped first, so the list does not offer a customer that can no longer be
  // restored.
  purgeExpired(data, ctx.now());
  // Sorted on a copy, latest deletion first; when two share the same time, the higher customer id
  // comes first.
  const rows = [...data.customer_recycle_bin]
    .sort((a, b) => (a.deleted_at !== b.deleted_at ? (a.deleted_at < b.deleted_at ? 1 : -1) : b.customer.id - a.customer.id))
    .map((entry) => ({
      customer_id: entry.customer.id,
      customer_code: entry.customer.customer_code,
      customer_name: entry.customer.customer_name,
      mobile_number: entry.customer.mobile_number,
      reason: entry.reason,
      deleted_by: entry.deleted_by,
      deleted_by_name: nameOf(data, entry.deleted_by),
      deleted_at: entry.deleted_at,
      purge_after: entry.purge_after,
    }));
  return ok({ data: rows });
}

function restoreCustomer(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, ok, fail } = ctx;
  // Purging here as well means an entry past its date gets a 404, even if the bin was listed while
  // it was still there.
  purgeExpired(data, ctx.now());
  const id = wholeNumber(ctx.params.id);
  const entry = data.customer_recycle_bin.find((candidate) => candidate.customer.id === id);
  if (!entry) return fail(404, 'This customer is not in the recycle bin.');
  // The customer and its refunds go back as the same objects that were binned, ids included, so
  // each refund's `customer_id` still fits. Deletion left the projects where they were, and
  // `projectsOf` finds them again by lead or number.
  data.customer_recycle_bin.splice(data.customer_recycle_bin.indexOf(entry), 1);
  data.customers.push(entry.customer);
  data.customer_refunds.push(...entry.refunds);
  return ok({ message: 'Customer restored.', data: customerOf(data, entry.customer) });
}

function recordRefund(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, user, ok, fail } = ctx;
  if (!mayWriteCustomers(data, user, 'customers.edit')) return fail(403, 'You do not have permission to perform this action.');
  const customer = customerById(ctx);
  if (!customer) return fail(404, customerNotFound);
  const requestKey = textField(req.body, 'request_key')?.trim() ?? '';
  // Looked up among this customer's refunds only, and before the limit is checked: if 5000 was due
  // and has just been refunded, a retry would otherwise be told that no refund is due.
  const repeated = refundsOf(data, customer).find((refund) => requestKey !== '' && refund.request_key === requestKey);
  // The dialog sends its key with every attempt: a retry of a refund already kept records nothing new.
  if (repeated) return ok({ message: 'Refund recorded.', data: { refund: refundOf(repeated), customer: customerOf(data, customer) } });

  // The fallbacks are null because a refund has no stored values to lean on, so a missing amount,
  // date or mode is refused. Only the reference may be left out.
  const read = refusingInvalid(ctx, () => {
    const amount = decimal(req.body, 'amount', 'Refund amount', null);
    if (amount === null || amount <= 0) throw new InvalidField('Refund amount must be a number above 0.');
    const date = dateOnly(req.body, 'refund_date', 'Refund date must be a date written yyyy-MM-dd.', null);
    if (date === null) throw new InvalidField('Refund date must be a date written yyyy-MM-dd.');
    const mode = choice(req.body, 'refund_mode', PAYMENT_MODES, null, invalidMode);
    if (mode === null) throw new InvalidField(invalidMode);
    const reference = optionalText(req.body, 'refund_reference', null);
    if (reference !== null && reference.length > MAX_REFUND_REFERENCE_LENGTH) {
      throw new InvalidField(`The reference can be at most ${MAX_REFUND_REFERENCE_LENGTH} characters.`);
    }
    return { amount, date, mode, reference };
  });
  if (read.error) return read.error;
  const { amount, date, mode, reference } = read.value;
  // Turns the balance round: -15000 rupees becomes 15000 due. A refund of exactly 15000 passes and
  // brings the balance to 0. Refunds recorded earlier are already in the balance, so several
  // partial refunds together cannot go above what was due.
  const due = -figuresOf(data, customer).balance;
  if (paise(amount) > due) {
    // When the buyer still owes or is even, `due` is not above 0, and the message says so rather
    // than naming a negative limit.
    return fail(400, due > 0 ? `Refund cannot exceed the refund due of Rs. ${rupees(due).toFixed(2)}.` : 'No refund is due to this customer.');
  }
  const refund: StoredRefund = {
    id: nextId(data.customer_refunds),
    customer_id: customer.id,
    amount,
    refund_date: date,
    refund_mode: mode,
    refund_reference: reference,
    request_key: requestKey === '' ? null : requestKey,
    created_by: user.id,
    created_at: isoAt(ctx.now()),
  };
  data.customer_refunds.push(refund);
  return ok({ message: 'Refund recorded.', data: { refund: refundOf(refund), customer: customerOf(data, customer) } }, 201);
}

/** A project in the projects area from the customer's saved details, plant size and opening figures. */
function convertToProject(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data, user, ok, fail } = ctx;
  const customer = customerById(ctx);
  if (!customer) return fail(404, customerNotFound);
  // Matches by number as well as by lead, so a project made elsewhere for the same phone also
  // blocks the conversion. It equally stops a second click from making a second project.
  const existing = projectsOf(data, customer);
  if (existing.length > 0) return fail(409, `This customer already has the project ${existing[0].project_number}.`);
  const opening = customer.opening_record;
  // A missing record and an unknown size both count as 0 and are refused by the next line, as a
  // project needs a capacity.
  const size = opening?.plant_size_kw ?? 0;
  if (size <= 0) return fail(400, 'Record the customer’s plant size before converting it to a project.');

  const id = nextId(data.projects);
  const at = isoAt(ctx.now());
  const total = opening?.invoice_amount ?? 0;
  const received = rupees(paise(opening?.amount_paid ?? 0) + paise(opening?.loan_disbursed_amount ?? 0));
  // The lead is carried over only while it still exists, so the project does not point to nothing.
  // The customer finds its project either way, because `customer_phone` is set to its mobile
  // number.
  const leadId = data.leads.some((lead) => lead.id === customer.lead_id) ? customer.lead_id : null;
  // The payment status follows from the two amounts: 80000 received of 100000 is Partial, and
  // 100000 or more is Completed. With a total of 0 it cannot be Completed, so nothing received
  // gives Pending.
  const project: StoredProject = {
    id,
    project_number: `PRJ-${new Date(ctx.now()).getFullYear()}-${String(id).padStart(4, '0')}`,
    quotation_id: null,
    customer_name: customer.customer_name,
    customer_phone: customer.mobile_number,
    customer_address: customer.address,
    city: customer.city,
    state: customer.state,
    pincode: customer.pincode,
    system_capacity_kw: size,
    panel_count: null,
    inverter_kw: null,
    total_cost: total,
    amount_received: received,
    payment_status: total > 0 && received >= total ? 'Completed' : received > 0 ? 'Partial' : 'Pending',
    stage: PROJECT_STAGES[0],
    assigned_to: null,
    lead_id: leadId,
    installation_start_date: null,
    installation_end_date: null,
    completion_date: null,
    notes: `Converted from customer ${customer.customer_code}.`,
    stage_updated_at: at,
    created_by: user.id,
    created_at: at,
    updated_at: at,
  };
  data.projects.push(project);
  // The opening entry of the stage history: a null `from_stage` marks the start, and `at` is
  // shared with the project so that both carry the same time.
  data.project_stage_logs.push({
    id: nextId(data.project_stage_logs),
    project_id: project.id,
    from_stage: null,
    to_stage: project.stage,
    changed_by: user.id,
    changed_by_name: user.full_name,
    notes: 'Project created',
    created_at: at,
  });
  return ok(
    {
      message: `Project ${project.project_number} created.`,
      data: { project_id: project.id, project_number: project.project_number, customer_id: customer.id },
    },
    201,
  );
}

function exportCustomer(ctx: RouteContext<StoredUser>): ApiResponse {
  const { req, data, fail } = ctx;
  const customer = customerById(ctx);
  if (!customer) return fail(404, customerNotFound);
  // Only a missing format falls back to csv. One sent empty stays an empty text and is refused by
  // the next line.
  const format = req.query.format?.trim().toLowerCase() ?? 'csv';
  if (format !== 'csv' && format !== 'zip') return fail(400, 'Format must be csv or zip.');
  // The content travels in `file`, with no JSON body. It is built from the same detail that GET
  // "/customers/:id" returns, so the two show the same figures.
  return { status: 200, body: null, file: exportFile(customerDetailOf(data, customer), format) };
}

// ---- Routes -----------------------------------------------------------------------------------

/** The literal paths under /customers come before "/customers/:id", which would take them too. */
export const customerRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/customers',
    auth: true,
    permission: VIEW,
    // The totals cover the customers that passed the search and visibility filter, not the whole
    // workspace, so they change with the query.
    handle: (ctx) => {
      const found = matchingCustomers(ctx).sort(newestFirst);
      // Kept in paise for the totals, which turn into rupees only after the sum. Balances are
      // added with their sign, so one buyer owing 20000 and another due 15000 give a total of
      // 5000.
      const figures = found.map((customer) => figuresOf(ctx.data, customer));
      const sum = (pick: (figure: (typeof figures)[number]) => number) => figures.reduce((total, figure) => total + pick(figure), 0);
      return ctx.ok({
        data: found.map((customer) => customerOf(ctx.data, customer)),
        stats: {
          totalCustomers: found.length,
          totalCapacityKw: Math.round(sum((figure) => figure.systemKw) * 1000) / 1000,
          totalBilled: rupees(sum((figure) => figure.billed)),
          totalPaid: rupees(sum((figure) => figure.paid)),
          totalBalance: rupees(sum((figure) => figure.balance)),
        },
      });
    },
  },
  { method: 'GET', pattern: '/customers/recycle-bin', auth: true, permission: VIEW, handle: managersOnlyRoute(recycleBin) },
  { method: 'POST', pattern: '/customers', auth: true, permission: VIEW, handle: createCustomer },
  {
    method: 'GET',
    pattern: '/customers/:id',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      const customer = customerById(ctx);
      return customer ? ctx.ok({ data: customerDetailOf(ctx.data, customer) }) : ctx.fail(404, customerNotFound);
    },
  },
  { method: 'PUT', pattern: '/customers/:id', auth: true, permission: VIEW, handle: updateCustomer },
  { method: 'DELETE', pattern: '/customers/:id', auth: true, permission: VIEW, handle: managersOnlyRoute(deleteCustomer) },
  { method: 'GET', pattern: '/customers/:id/delete-preview', auth: true, permission: VIEW, handle: managersOnlyRoute(deletePreview) },
  { method: 'POST', pattern: '/customers/:id/restore', auth: true, permission: VIEW, handle: managersOnlyRoute(restoreCustomer) },
  { method: 'POST', pattern: '/customers/:id/refunds', auth: true, permission: VIEW, handle: recordRefund },
  {
    method: 'POST',
    pattern: '/customers/:id/convert-to-project',
    auth: true,
    permission: VIEW,
    handle: managersOnlyRoute(convertToProject),
  },
  { method: 'GET', pattern: '/customers/:id/export', auth: true, permission: VIEW, handle: managersOnlyRoute(exportCustomer) },
];
