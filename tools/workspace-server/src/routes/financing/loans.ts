/** Loan cases: the list with its figures, one case, its changes and its files. */
import { bodyValue, wholeNumber } from '../../body';
import { isCalendarDate, isoAt } from '../../dates';
import { InvalidField, nameOf, nextId, refusingInvalid } from '../../records';
import type { ApiResponse, RouteContext, StoredUser, WorkspaceData } from '../../types';
import { contentTypeOf, keepUpload } from '../../uploads';
import { choiceField, numberField, optionalText, requiredText, sentOnly, type Read } from '../projects/fields';
import { documentPart, isAnswer, keptName, leadOf, leadOfBody, newestFirst, pageOf, trimmedField } from './common';
import { DEFAULT_LENDER, LOAN_STAGES, SIDE_STATUSES, portalKeyOf } from './stages';
import type { StoredLoan, StoredLoanDocument } from './types';

/** Where loan files live, relative to the workspace host; the app previews them under the API base too. */
export const LOAN_FILE_FOLDER = 'uploads/loans/';

/**
 * Given for an id that matches no case and for one that is not a whole number, since loanById
 * answers undefined to both.
 */
const LOAN_NOT_FOUND = 'Loan not found.';
/**
 * Joined from the same list the check uses, so a stage added to LOAN_STAGES appears in the refusal
 * as well. The route tests compare the whole sentence, order included.
 */
const invalidStage = `Loan stage must be one of: ${LOAN_STAGES.join(', ')}.`;
const invalidSideStatus = `Status must be one of: ${SIDE_STATUSES.join(', ')}.`;

// ---- Views ------------------------------------------------------------------------------------

function loanDocumentOf(document: StoredLoanDocument) {
  // A copy, so that changing a field of the answer does not change the stored record.
  return { ...document };
}

/**
 * Joins a stored case with its lead, its creator's name and its files on each call. The lead's
 * contact data is not copied onto the loan, so a change to the lead shows in the next answer. The
 * loan's own customer_name stays beside lead_customer_name and may be null.
 */
export function loanOf(data: WorkspaceData, loan: StoredLoan) {
  const lead = leadOf(data, loan.lead_id);
  const { created_by, ...fields } = loan;
  return {
    ...fields,
    lead_customer_name: lead?.customer_name ?? null,
    lead_phone: lead?.mobile_number ?? null,
    lead_email: lead?.email ?? null,
    lead_city: lead?.city ?? null,
    lead_state: lead?.state ?? null,
    created_by,
    created_by_name: nameOf(data, created_by),
    documents: data.loan_documents.filter((document) => document.loan_id === loan.id).map(loanDocumentOf),
  };
}

// ---- Reading bodies ---------------------------------------------------------------------------

type LoanFields = Omit<
  StoredLoan,
  'id' | 'lead_id' | 'project_id' | 'project_number' | 'sanction_letter_url' | 'created_by' | 'created_at' | 'updated_at'
>;

/**
 * Keys read as optional text, each with the label its refusal uses. bank_name is not here because
 * it may not be blank when sent.
 */
const TEXTS: [keyof LoanFields, string][] = [
  ['customer_name', 'Customer name'],
  ['customer_phone', 'Customer phone'],
  ['customer_email', 'Customer e-mail'],
  ['city', 'City'],
  ['state', 'State'],
  ['bank_branch', 'Bank branch'],
  ['bank_ifsc', 'IFSC code'],
  ['bank_dsa_name', 'DSA name'],
  ['bank_dsa_phone', 'DSA phone'],
  ['portal_application_no', 'Application number'],
  ['rejection_reason', 'Reason'],
  ['stopped_at_stage', 'Stopped-at stage'],
  ['backward_reason', 'Reason for moving back'],
  ['internal_notes', 'Notes'],
];

/**
 * Amounts share one rule, a number of 0 or more. Interest rate and tenure have bounds of their own
 * and are read one by one in readLoan.
 */
const AMOUNTS: [keyof LoanFields, string][] = [
  ['system_capacity_kw', 'System capacity'],
  ['total_project_cost', 'Project cost'],
  ['subsidy_expected', 'Expected subsidy'],
  ['down_payment_amount', 'Down payment'],
  ['loan_amount_applied', 'Loan amount'],
  ['sanctioned_amount', 'Sanctioned amount'],
  ['disbursed_amount', 'Disbursed amount'],
  ['monthly_emi', 'Monthly EMI'],
];

/**
 * Keys read by loanDate, which keeps the day and drops any time sent with it.
 */
const DATES: [keyof LoanFields, string][] = [
  ['applied_date', 'Applied date'],
  ['sanction_date', 'Sanction date'],
  ['disbursal_date', 'Disbursal date'],
];

/** A date written "yyyy-MM-dd", or a date-time from which its day is kept; null for null or blank. */
function loanDate(body: unknown, key: string, label: string): string | null | undefined {
  const value = bodyValue(body, key);
  // The two mean different things to the caller: undefined is a key that was not sent and leaves
  // the stored date alone, null clears it.
  if (value === undefined || value === null) return value;
  // Anything but a string becomes '' here, slips past the blank check below, which asks for a
  // string, and is refused by the pattern.
  const text = typeof value === 'string' ? value.trim() : '';
  if (typeof value === 'string' && text === '') return null;
  // "2026-05-20T10:00:00.000Z" gives "2026-05-20", while "20/05/2026" does not match. An offset is
  // accepted but not applied: "2026-05-20T23:30:00-05:00" still gives 2026-05-20.
  const day = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text)?.[1];
  // The pattern looks at the shape alone; 2026-02-30 fits it, so the day itself is put to
  // isCalendarDate.
  if (day === undefined || !isCalendarDate(day)) throw new InvalidField(`${label} must be a date written yyyy-MM-dd.`);
  return day;
}

/** A yes-or-no sent as 1 or 0 or as a JSON boolean. */
function yesNo(body: unknown, key: string, label: string): 0 | 1 | undefined {
  // Stored as 1 or 0 whichever form was sent. Null and strings such as "1" or "true" are refused.
  const value = bodyValue(body, key);
  if (value === undefined) return undefined;
  if (value === 1 || value === true) return 1;
  if (value === 0 || value === false) return 0;
  throw new InvalidField(`${label} must be true or false.`);
}

/**
 * Reads the whole body before a caller writes anything, so a field that throws InvalidField leaves
 * the data as it was. It must run inside refusingInvalid, which turns the throw into an answer.
 * Keys that were not sent come back undefined for sentOnly to drop. The lead, the project, the
 * sanction letter link and the creation data are not read here, so a body cannot set them through
 * this path.
 */
function readLoan(body: unknown): Read<LoanFields> {
  const read: Partial<Record<keyof LoanFields, unknown>> = {};
  for (const [key, label] of TEXTS) read[key] = optionalText(body, key, label);
  for (const [key, label] of AMOUNTS) read[key] = numberField(body, key, label);
  for (const [key, label] of DATES) read[key] = loanDate(body, key, label);
  read.bank_name = requiredText(body, 'bank_name', 'Lender');
  read.loan_stage = choiceField(body, 'loan_stage', LOAN_STAGES, invalidStage);
  read.side_status = choiceField(body, 'side_status', SIDE_STATUSES, invalidSideStatus);
  read.interest_rate = numberField(body, 'interest_rate', 'Interest rate', { max: 100 });
  // 1 and 480 are both allowed; 60.5 is refused because a tenure counts whole months.
  read.tenure_months = numberField(body, 'tenure_months', 'Tenure', { min: 1, max: 480, whole: true });
  read.subsidy_credited_to_loan = yesNo(body, 'subsidy_credited_to_loan', 'Subsidy credited to loan');
  return read as Read<LoanFields>;
}

/** Links the case to its lead's project, when the lead has one. */
function linkProject(data: WorkspaceData, loan: StoredLoan): void {
  // Takes the first project of the lead. Both fields are written even when there is none, so a
  // case moved to another lead does not keep the earlier project's number.
  const project = data.projects.find((candidate) => candidate.lead_id === loan.lead_id);
  loan.project_id = project?.id ?? null;
  loan.project_number = project?.project_number ?? null;
}

/** What a move to a stopped status or back to an active one means for the rest of the case. */
function settleSideStatus(loan: StoredLoan, body: unknown, before: string): void {
  // Must be the JSON value true; 1 or "true" does nothing. This runs after the sent fields are on
  // the loan, so it also wipes a reason sent in the same body.
  if (bodyValue(body, 'clear_rejection') === true) {
    loan.rejection_reason = null;
    loan.stopped_at_stage = null;
    loan.backward_reason = null;
  }
  // Notes the stage only on the step out of Active and only when none is recorded: a case at
  // "Applied" that is rejected gets "Applied", and a later change from Rejected to Withdrawn keeps
  // it. The loan already has its new values, so a stage sent in the same body is the one noted.
  if (loan.side_status !== 'Active' && before === 'Active' && loan.stopped_at_stage === null) {
    loan.stopped_at_stage = loan.loan_stage;
  }
}

// ---- Routes -----------------------------------------------------------------------------------

function loanById(ctx: RouteContext<StoredUser>): StoredLoan | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : ctx.data.loans.find((loan) => loan.id === id);
}

/**
 * The loan's own name and phone win over the lead's, and the lead's are searched only where the
 * loan has null. Null entries are dropped so that the caller can lower-case the rest.
 */
function searchText(data: WorkspaceData, loan: StoredLoan): string[] {
  const lead = leadOf(data, loan.lead_id);
  return [
    loan.customer_name ?? lead?.customer_name,
    loan.customer_phone ?? lead?.mobile_number,
    loan.bank_name,
    loan.portal_application_no,
    loan.project_number,
    lead?.lead_code,
  ].filter((text): text is string => typeof text === 'string');
}

/**
 * Filters are combined, so a case must pass all that are given; a blank value or "all" switches a
 * filter off. An unknown stage or status is refused with 400 instead of giving an empty list.
 */
export function listLoans(ctx: RouteContext<StoredUser>): ApiResponse {
  const { query } = ctx.req;
  const stage = query.stage?.trim() ?? '';
  const wantedStage = stage === '' || stage.toLowerCase() === 'all' ? undefined : stage;
  // Stages are matched as written, so "applied" is refused although "Applied" exists.
  if (wantedStage !== undefined && !(LOAN_STAGES as readonly string[]).includes(wantedStage)) return ctx.fail(400, invalidStage);
  const status = query.status?.trim().toLowerCase() ?? '';
  // Status ignores case: "withdrawn" finds "Withdrawn", and it is that listed spelling the loans
  // are compared with.
  const wantedStatus = status === '' || status === 'all' ? undefined : SIDE_STATUSES.find((side) => side.toLowerCase() === status);
  if (status !== '' && status !== 'all' && wantedStatus === undefined) return ctx.fail(400, invalidSideStatus);
  const search = query.search?.trim().toLowerCase() ?? '';
  // filter makes a new array, so the sort after it does not reorder the stored loans.
  const found = ctx.data.loans
    .filter(
      (loan) =>
        (wantedStage === undefined || loan.loan_stage === wantedStage) &&
        (wantedStatus === undefined || loan.side_status === wantedStatus) &&
        (search === '' || searchText(ctx.data, loan).some((text) => text.toLowerCase().includes(search))),
    )
    .sort(newestFirst);
  return ctx.ok({ data: pageOf(ctx, found, 'loans', (loan) => loanOf(ctx.data, loan)) });
}

/**
 * Stage counts take active cases only, while the two money totals and total_loans take stopped
 * ones too. The counts need not add up to total_loans: withdrawn cases and active ones at the
 * first stage are in none of them.
 */
export function loanStats({ data, ok }: RouteContext<StoredUser>): ApiResponse {
  const active = data.loans.filter((loan) => loan.side_status === 'Active');
  const atStage = (...stages: string[]) => active.filter((loan) => stages.includes(loan.loan_stage)).length;
  // Adds whole hundredths to keep binary fractions from piling up: 0.1 and 0.2 become 10 + 20 =
  // 30, then 0.3, where plain addition gives 0.30000000000000004.
  const sum = (key: 'loan_amount_applied' | 'disbursed_amount') =>
    data.loans.reduce((total, loan) => total + Math.round(loan[key] * 100), 0) / 100;
  return ok({
    data: {
      total_loans: data.loans.length,
      in_process_loans: atStage('Applied', 'Under Review'),
      sanctioned_loans: atStage('Sanctioned'),
      disbursed_loans: atStage('Disbursed'),
      rejected_loans: data.loans.filter((loan) => loan.side_status === 'Rejected').length,
      total_applied_amount: sum('loan_amount_applied'),
      total_disbursed_amount: sum('disbursed_amount'),
    },
  });
}

export function getLoan(ctx: RouteContext<StoredUser>): ApiResponse {
  const loan = loanById(ctx);
  return loan ? ctx.ok({ data: loanOf(ctx.data, loan) }) : ctx.fail(404, LOAN_NOT_FOUND);
}

/**
 * Checks the lead first, then the fields, and stores the case last, so a refused body adds
 * nothing.
 */
export function createLoan(ctx: RouteContext<StoredUser>): ApiResponse {
  const body = ctx.req.body;
  const lead = leadOfBody(ctx, body);
  // The lead and an answer are told apart by the keys "status" and "body", so a lead record must
  // never carry both.
  if (isAnswer(lead)) return lead;
  const read = refusingInvalid(ctx, () => readLoan(body));
  if (read.error) return read.error;
  const fields = sentOnly(read.value);
  const at = isoAt(ctx.now());
  // Defaults come first and the sent fields are spread over them; the creator and the times follow
  // the spread so that no sent value can replace them. A lead asking for 6 kW gives a
  // system_capacity_kw of 6 when the body has none, and a lead with no size above 0 gives 3.
  const loan: StoredLoan = {
    id: nextId(ctx.data.loans),
    lead_id: lead.id,
    project_id: null,
    project_number: null,
    customer_name: null,
    customer_phone: null,
    customer_email: null,
    city: null,
    state: null,
    bank_name: DEFAULT_LENDER,
    bank_branch: null,
    bank_ifsc: null,
    bank_dsa_name: null,
    bank_dsa_phone: null,
    portal_application_no: null,
    loan_stage: LOAN_STAGES[0],
    side_status: 'Active',
    rejection_reason: null,
    stopped_at_stage: null,
    backward_reason: null,
    subsidy_credited_to_loan: 0,
    sanction_letter_url: null,
    internal_notes: null,
    system_capacity_kw: lead.required_kw > 0 ? lead.required_kw : 3,
    total_project_cost: lead.quotation_amount ?? 0,
    subsidy_expected: 78000,
    down_payment_amount: 0,
    loan_amount_applied: 0,
    sanctioned_amount: 0,
    disbursed_amount: 0,
    interest_rate: 7,
    tenure_months: 60,
    monthly_emi: 0,
    applied_date: null,
    sanction_date: null,
    disbursal_date: null,
    ...fields,
    created_by: ctx.user.id,
    created_at: at,
    updated_at: at,
  };
  linkProject(ctx.data, loan);
  // "Active" stands in for the status before, so a case opened as Rejected at "Applied" gets its
  // stopped_at_stage as well.
  settleSideStatus(loan, body, 'Active');
  ctx.data.loans.push(loan);
  return ctx.ok({ message: 'Loan application created successfully.', data: loanOf(ctx.data, loan) }, 201);
}

export function updateLoan(ctx: RouteContext<StoredUser>): ApiResponse {
  const loan = loanById(ctx);
  if (!loan) return ctx.fail(404, LOAN_NOT_FOUND);
  const body = ctx.req.body;
  // The new lead is held back until the fields have passed too; otherwise a refused body could
  // leave the case half changed.
  let leadId = loan.lead_id;
  if (bodyValue(body, 'lead_id') !== undefined) {
    const lead = leadOfBody(ctx, body);
    if (isAnswer(lead)) return lead;
    leadId = lead.id;
  }
  const read = refusingInvalid(ctx, () => readLoan(body));
  if (read.error) return read.error;
  // Must be read before Object.assign overwrites it, or settleSideStatus could not see the step
  // out of Active.
  const before = loan.side_status;
  Object.assign(loan, sentOnly(read.value));
  // The project is looked up again only when the lead changes; other updates leave the link alone.
  if (leadId !== loan.lead_id) {
    loan.lead_id = leadId;
    linkProject(ctx.data, loan);
  }
  settleSideStatus(loan, body, before);
  loan.updated_at = isoAt(ctx.now());
  return ctx.ok({ message: 'Loan updated successfully.', data: loanOf(ctx.data, loan) });
}

/**
 * Removes the files, then their records, then the case. The files go first because their paths are
 * known only from the records.
 */
export function deleteLoan(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const loan = loanById(ctx);
  if (!loan) return ctx.fail(404, LOAN_NOT_FOUND);
  for (const document of data.loan_documents.filter((candidate) => candidate.loan_id === loan.id)) {
    // file_url starts with "/", the keys of uploads do not.
    data.uploads.delete(document.file_url.slice(1));
  }
  data.loan_documents = data.loan_documents.filter((document) => document.loan_id !== loan.id);
  data.loans = data.loans.filter((candidate) => candidate.id !== loan.id);
  return ctx.ok({ message: 'Loan deleted successfully.' });
}

/**
 * Keeps a file of the case. A second file of the same type replaces the first, so the vault
 * previews the newest; a sanction letter also becomes the case's letter.
 */
export function uploadLoanDocument(ctx: RouteContext<StoredUser>): ApiResponse {
  const { data } = ctx;
  const loan = loanById(ctx);
  if (!loan) return ctx.fail(404, LOAN_NOT_FOUND);
  // The type comes from the form's fields, or from the body when the request has none.
  const docType = trimmedField(ctx.req.fields ?? ctx.req.body, 'doc_type');
  if (docType === '') return ctx.fail(400, 'Please choose a document type.');
  const part = documentPart(ctx, 'file');
  if (isAnswer(part)) return part;

  // "Bank Statement" and " bank statement " count as one type; "bank_statement" is another.
  const sameType = (document: StoredLoanDocument) =>
    document.loan_id === loan.id && document.doc_type.trim().toLowerCase() === docType.toLowerCase();
  const earlier = data.loan_documents.find(sameType);
  // A replacement keeps the id of the record it replaces. With the loan id and this id in the
  // path, equal file names on two cases do not collide: "uploads/loans/2-4-second.jpg".
  const id = earlier?.id ?? nextId(data.loan_documents);
  const path = `${LOAN_FILE_FOLDER}${loan.id}-${id}-${keptName(part.name)}`;
  // The earlier file is dropped only if its path differs. The same name gives the same path, which
  // the new file then takes over.
  if (earlier && earlier.file_url !== `/${path}`) data.uploads.delete(earlier.file_url.slice(1));
  // Served from GET /uploads/loans/<name>, on the workspace host and under the API base alike.
  if (part.file.bytes) keepUpload(data, path, { bytes: part.file.bytes, contentType: contentTypeOf(part.name, part.file.contentType) });
  const at = isoAt(ctx.now());
  const document: StoredLoanDocument = {
    id,
    loan_id: loan.id,
    lead_id: loan.lead_id,
    doc_type: docType,
    file_name: part.name,
    file_url: `/${path}`,
    verification_status: 'Pending',
    uploaded_at: at,
  };
  // The new record takes the old one's place in the list and starts again as Pending, even if the
  // old one was verified.
  data.loan_documents = earlier
    ? data.loan_documents.map((candidate) => (candidate === earlier ? document : candidate))
    : [...data.loan_documents, document];
  // Other types leave a letter already linked in place.
  if (portalKeyOf(docType) === 'sanction_letter') loan.sanction_letter_url = document.file_url;
  // Counts as a change of the case, so an upload moves it to the front of the list.
  loan.updated_at = at;
  return ctx.ok({ message: 'Loan document uploaded successfully.', data: loanDocumentOf(document) }, 201);
}

/** A kept loan file asked for under the API base, where the loan's preview looks for it. */
export function serveLoanFile(data: WorkspaceData, name: string): ApiResponse {
  // Kept names hold no slash or backslash, since keptName turns them into "_", so a name with one
  // cannot be a loan file.
  const file = name.includes('/') || name.includes('\\') ? undefined : data.uploads.get(`${LOAN_FILE_FOLDER}${name}`);
  if (!file) return { status: 404, body: { success: false, message: 'File not found.' } };
  return { status: 200, body: null, file: { contentType: file.contentType, fileName: name, bytes: file.bytes } };
}
