/*
 * Drives the loan and subsidy routes through a whole workspace API, from permissions and lists to
 * uploads and seeding. Each test starts with a new API on the default seed and a clock set to NOW,
 * so tests may write freely and move the clock without touching one another. Requests go out
 * through `as`, and small readers take the answers apart. The expected ids, orders and sums are
 * those of the seeded cases, so a change to the seed has to be carried over here.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { localDate } from '../../dates';
import { defaultSeed, patchSeed } from '../../seed';
import { callAs, failure } from '../../server.testkit';
import type { ApiRequest, ApiResponse, UploadedFile } from '../../types';

/**
 * Ids of the seeded users, named after the job that decides what they may do. Most requests go out
 * as APPLICATIONS, who may read and change both kinds of case.
 */
const ADMIN = 1;
const MANAGER = 2;
const SALES = 3;
const ENGINEER = 4;
const FINANCE = 5;
const APPLICATIONS = 6;

/**
 * Months count from 0, so this is 20 May 2026, 10:00 local time. AT is the same moment as the ISO
 * text found in the answers.
 */
const NOW = new Date(2026, 4, 20, 10, 0).getTime();
const AT = new Date(NOW).toISOString();
/**
 * The API reads this through a closure, so a test can move time on after the API has been made.
 */
let clock = NOW;
let api: WorkspaceApi;
beforeEach(() => {
  // Tests move the clock and write to the data, so both are set anew before each one.
  clock = NOW;
  api = createWorkspaceApi(defaultSeed, { now: () => clock });
});

/**
 * The parts of a request a test may set; `workspace` is for the test that looks at a workspace
 * other than demo.
 */
type Init = Partial<Pick<ApiRequest, 'query' | 'body' | 'files' | 'fields'>> & { workspace?: string };

/** Form fields go out as the body too, as the upload middleware hands them on. */
const as = (userId: number, method: string, path: string, init: Init = {}) =>
  callAs(api, userId, method, path, { ...init, body: init.fields ?? init.body });

type Row = Record<string, unknown>;
/**
 * The readers cast without looking at the status, so a test that cares about the status compares
 * it itself.
 */
const data = (reply: ApiResponse) => (reply.body as { data: Row }).data;
const message = (reply: ApiResponse) => (reply.body as { message: string }).message;
/**
 * Ids in the order of the answer, so that comparing them checks the sorting too.
 */
const loanIds = (reply: ApiResponse) => (data(reply).loans as Row[]).map((loan) => loan.id);
const caseLeads = (reply: ApiResponse) => (data(reply).subsidies as Row[]).map((subsidy) => subsidy.lead_id);
/**
 * Reads the case back through the API, as a client sees it, lead fields and files included, not
 * the stored record.
 */
const loan = async (id: number) => data(await as(APPLICATIONS, 'GET', `/loans/${id}`));
const subsidyCase = async (leadId: number) => data(await as(APPLICATIONS, 'GET', `/subsidy/${leadId}`));

/**
 * The eight bytes that open every PNG file. The tests of seeded files compare the start of what is
 * served with them.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The size follows the bytes, so passing a larger array is enough to test the limit. The content
 * type is image/jpeg whatever the file name says.
 */
const photo = (field: string, filename: string, bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])): UploadedFile => ({
  field,
  filename,
  size: bytes.byteLength,
  contentType: 'image/jpeg',
  bytes,
});

/** The body the loan sheet sends for a new case. */
const NEW_LOAN = {
  lead_id: 15,
  customer_name: 'Hetal Desai',
  customer_phone: '',
  bank_name: 'ICICI Bank',
  loan_stage: 'Eligibility & Docs',
  side_status: 'Active',
  total_project_cost: 320000,
  loan_amount_applied: 242000,
  sanctioned_amount: 0,
  disbursed_amount: 0,
  interest_rate: 8.5,
  tenure_months: 60,
  monthly_emi: 4965,
};

describe('who may work the cases', () => {
  // Compared as a whole answer, status and body.
  const refused = failure(403, 'You do not have permission to perform this action.');

  // Several rows send a body that would pass for a permitted user, so the user is what gets them
  // refused. The upload rows send no form at all and still get 403 instead of 400: the permission
  // is checked before the form is read.
  it.each([
    [SALES, 'GET', '/loans', undefined],
    [FINANCE, 'GET', '/loans/stats', undefined],
    [ENGINEER, 'GET', '/subsidy/list', undefined],
    [SALES, 'GET', '/subsidy/1', undefined],
    [MANAGER, 'POST', '/loans', NEW_LOAN],
    [MANAGER, 'PUT', '/loans/2', { loan_stage: 'Under Review' }],
    [MANAGER, 'DELETE', '/loans/2', undefined],
    [MANAGER, 'POST', '/subsidy/apply', { lead_id: 8, stage: 'feasibility_approved' }],
    [ENGINEER, 'PUT', '/subsidy/verify-doc/1', { verification_status: 'Verified' }],
    [FINANCE, 'POST', '/loans/2/upload-doc', undefined],
    [MANAGER, 'POST', '/subsidy/upload-doc', undefined],
  ])('refuses user %i on %s %s and changes nothing', async (userId, method, path, body) => {
    // api.data is the live store, so without a deep copy the check below would compare the lists
    // with themselves.
    const before = structuredClone([api.data.workspaces.demo.loans, api.data.workspaces.demo.subsidies]);
    expect(await as(userId, method, path, { body })).toEqual(refused);
    expect([api.data.workspaces.demo.loans, api.data.workspaces.demo.subsidies]).toEqual(before);
  });

  // The other side of the table above: the manager refused there for changing cases may read both
  // lists.
  it.each([
    [APPLICATIONS, 'POST', '/loans', 201],
    [ADMIN, 'POST', '/loans', 201],
    [MANAGER, 'GET', '/loans', 200],
    [MANAGER, 'GET', '/subsidy/list', 200],
    [APPLICATIONS, 'PUT', '/subsidy/verify-doc/1', 200],
  ])('lets user %i %s %s', async (userId, method, path, status) => {
    // One table serves three methods: POST sends a new loan, PUT a verification, and GET nothing.
    const body = method === 'POST' ? NEW_LOAN : { verification_status: 'Verified' };
    expect((await as(userId, method, path, { body: method === 'GET' ? undefined : body })).status).toBe(status);
  });

  // The same user is refused the subsidy list and the verifying of documents above, so uploading
  // is a permission of its own. The lead id goes out as text, as form fields do.
  it('lets a site engineer add a photo to a subsidy vault', async () => {
    const reply = await as(ENGINEER, 'POST', '/subsidy/upload-doc', {
      fields: { lead_id: '26', document_type: 'geo_tagged_photos' },
      files: [photo('document', 'geo_tagged_photos_1779251400000.jpg')],
    });
    expect(reply.status).toBe(201);
  });

  it('asks for a sign-in first', async () => {
    // Goes past `as`, which calls as a user; here there are no headers at all.
    const reply = await api.handle({ method: 'GET', path: '/loans', query: {}, headers: {}, body: undefined, workspace: 'demo' });
    expect(reply).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });
});

describe('the loans list', () => {
  it('gives the newest change first with the paging beside it', async () => {
    // Page 1 and limit 20 are sent as text, as they arrive in a query.
    const reply = await as(APPLICATIONS, 'GET', '/loans', { query: { page: '1', limit: '20' } });
    expect(reply.status).toBe(200);
    // Latest updated_at first, with the higher id ahead when two are equal.
    expect(loanIds(reply)).toEqual([1, 4, 3, 2, 7, 8, 6, 5]);
    // Taking the loans out leaves the paging, which is then compared whole, so an extra or missing
    // key fails. Eight cases at 20 a page make one page.
    const { loans: _loans, ...paging } = data(reply);
    expect(paging).toEqual({ total: 8, page: 1, limit: 20, totalPages: 1 });
  });

  // " Ramesh " finds loan 5 through its lead, because the loan's own customer_name is null, and
  // shows that blanks and case do not matter. With limit 3, page 2 starts at (2 - 1) * 3 = 3 and
  // takes the places 3 to 5 of the full order, which are loans 2, 7 and 8.
  it.each([
    [{ stage: 'Sanctioned' }, [4]],
    [{ stage: 'Disbursed' }, [8, 5]],
    [{ stage: 'All' }, [1, 4, 3, 2, 7, 8, 6, 5]],
    [{ status: 'Rejected' }, [6]],
    [{ status: 'withdrawn' }, [7]],
    [{ search: 'hdfc' }, [2]],
    [{ search: ' Ramesh ' }, [5]],
    [{ search: 'PRJ-2026-0016' }, [8]],
    [{ search: 'BOB/SURYA' }, [3]],
    [{ search: '9460011223' }, [1]],
    [{ stage: 'Applied', search: 'kiran' }, [2]],
    [{ limit: '3', page: '2' }, [2, 7, 8]],
  ])('answers %j with loans %j', async (query, ids) => {
    expect(loanIds(await as(APPLICATIONS, 'GET', '/loans', { query }))).toEqual(ids);
  });

  // "applied" is refused because a stage has to be spelled as listed, whereas the status
  // "withdrawn" is accepted in the table above.
  it.each([
    [{ stage: 'applied' }, 'Loan stage must be one of: Eligibility & Docs, Applied, Under Review, Sanctioned, Disbursed.'],
    [{ status: 'Closed' }, 'Status must be one of: Active, Rejected, Withdrawn.'],
  ])('refuses %j', async (query, text) => {
    expect(await as(APPLICATIONS, 'GET', '/loans', { query })).toEqual(failure(400, text));
  });

  // User 1 and loan 1 exist in this workspace too, so ids are unique only within a workspace, and
  // the demo cases must not show up under them.
  it('keeps each workspace to its own cases', async () => {
    const reply = await as(1, 'GET', '/loans', { workspace: 'sunrise' });
    expect((data(reply).loans as Row[]).map((row) => [row.id, row.lead_customer_name, row.bank_name])).toEqual([
      [1, 'Omkar Pawar', 'State Bank of India (SBI)'],
    ]);
  });
});

describe('one loan case', () => {
  it('carries the lead, the project, the instalment and the files', async () => {
    // Loan 5 has a project, a letter and four files. Its own customer_name is null while
    // lead_customer_name is filled, so the answer keeps the two apart. The dates are worked out
    // from NOW, so they follow the clock. The instalment of 4447 fits 177000 over 48 months at 9.5
    // % a year, or 0.79167 % a month: 177000 * 0.0079167 / (1 - 1.0079167^-48).
    const disbursed = await loan(5);
    expect(disbursed).toMatchObject({
      id: 5,
      lead_id: 1,
      project_id: 19,
      project_number: 'PRJ-2026-0019',
      customer_name: null,
      lead_customer_name: 'Ramesh Choudhary',
      lead_phone: '9829012345',
      lead_city: 'Jaipur',
      lead_state: 'Rajasthan',
      bank_name: 'Ecofy (Solar NBFC)',
      loan_stage: 'Disbursed',
      side_status: 'Active',
      subsidy_credited_to_loan: 1,
      system_capacity_kw: 5,
      loan_amount_applied: 177000,
      disbursed_amount: 177000,
      interest_rate: 9.5,
      tenure_months: 48,
      monthly_emi: 4447,
      applied_date: localDate(NOW, -70),
      sanction_date: localDate(NOW, -55),
      disbursal_date: localDate(NOW, -41),
      sanction_letter_url: '/uploads/loans/5-10-sanction_letter.png',
    });
    // The notes are one text with a line for each entry; the check takes the first line only.
    expect((disbursed.internal_notes as string).split('\n')[0]).toBe(`[${localDate(NOW, -70)}] Application filed online with Ecofy.`);
    // Each address holds the loan id, then the document id, then the name: files 10 to 13 of loan
    // 5.
    expect((disbursed.documents as Row[]).map((document) => [document.doc_type, document.file_url])).toEqual([
      ['Sanction Letter', '/uploads/loans/5-10-sanction_letter.png'],
      ['Bank Statement', '/uploads/loans/5-11-bank_statement.png'],
      ['Electricity Bill', '/uploads/loans/5-12-electricity_bill.png'],
      ['Aadhaar Card', '/uploads/loans/5-13-aadhaar_card.png'],
    ]);
  });

  // One case sanctioned, one rejected and one withdrawn. The stopped cases keep the stage they had
  // reached, so stage and status vary independently, and only the sanctioned one has a letter.
  it.each([
    [4, 'Sanctioned', 'Active', null, '/uploads/loans/4-7-sanction_letter.png'],
    [6, 'Under Review', 'Rejected', 'CIBIL score below 650', null],
    [7, 'Applied', 'Withdrawn', 'Self-funding from a fixed deposit', null],
  ])('seeds loan %i at %s, %s', async (id, stage, side, reason, letter) => {
    expect(await loan(id)).toMatchObject({ loan_stage: stage, side_status: side, rejection_reason: reason, sanction_letter_url: letter });
  });

  // An id that is not a number gets the same answer as one that no case has.
  it('answers 404 for a case that does not exist', async () => {
    expect(await as(APPLICATIONS, 'GET', '/loans/99')).toEqual(failure(404, 'Loan not found.'));
    expect(await as(APPLICATIONS, 'GET', '/loans/abc')).toEqual(failure(404, 'Loan not found.'));
  });
});

describe('the loan figures', () => {
  // The stage and rejection counts add up to 6 of the 8 cases. The other two are loan 7, which is
  // withdrawn, and loan 1, which is active at the first stage.
  const SEEDED = {
    total_loans: 8,
    in_process_loans: 2,
    sanctioned_loans: 1,
    disbursed_loans: 2,
    rejected_loans: 1,
    total_applied_amount: 1887000,
    total_disbursed_amount: 527000,
  };

  it('counts the seeded cases', async () => {
    expect((await as(MANAGER, 'GET', '/loans/stats')).body).toEqual({ success: true, data: SEEDED });
  });

  // Each row names just the figures its change moves. The new case adds 242000 to 1887000, giving
  // 2129000, and the disbursal adds 175000 to 527000, giving 702000. Deleting loan 8 takes away
  // 357000 applied and 350000 disbursed. Stopping loan 3 leaves the applied total alone, because
  // stopped cases still count towards it.
  it.each([
    ['a new case', 'POST', '/loans', NEW_LOAN, { total_loans: 9, total_applied_amount: 2129000 }],
    ['a case sanctioned', 'PUT', '/loans/2', { loan_stage: 'Sanctioned', sanctioned_amount: 350000 }, { in_process_loans: 1, sanctioned_loans: 2 }],
    ['a case disbursed', 'PUT', '/loans/4', { loan_stage: 'Disbursed', disbursed_amount: 175000 }, { sanctioned_loans: 0, disbursed_loans: 3, total_disbursed_amount: 702000 }],
    ['a case stopped', 'PUT', '/loans/3', { side_status: 'Rejected', rejection_reason: 'Income proof not accepted' }, { in_process_loans: 1, rejected_loans: 2 }],
    ['a case deleted', 'DELETE', '/loans/8', undefined, { total_loans: 7, disbursed_loans: 1, total_applied_amount: 1530000, total_disbursed_amount: 177000 }],
  ])('follow %s', async (_change, method, path, body, changed) => {
    // Creating answers 201 and the other changes 200, so anything below 300 will do.
    expect((await as(APPLICATIONS, method, path, { body })).status).toBeLessThan(300);
    // The row is laid over the seeded figures, so a figure it does not name must have stayed the
    // same.
    expect(data(await as(APPLICATIONS, 'GET', '/loans/stats'))).toEqual({ ...SEEDED, ...changed });
  });
});

describe('opening and changing a loan case', () => {
  it('opens a case from the loan sheet, linked to the lead', async () => {
    // A minute later than the seed, so that created_at differs from NOW and the new case sorts
    // first.
    clock = NOW + 60_000;
    const reply = await as(APPLICATIONS, 'POST', '/loans', { body: NEW_LOAN });
    expect(reply.status).toBe(201);
    expect(message(reply)).toBe('Loan application created successfully.');
    // Id 9 follows the eight seeded loans. The blank phone is stored as null while lead_phone
    // still comes from the lead. The body has no capacity and no expected subsidy, so the 6 comes
    // from the lead and 78000 is the default. The instalment is kept as sent; the route does not
    // work it out.
    expect(data(reply)).toMatchObject({
      id: 9,
      lead_id: 15,
      project_id: null,
      customer_name: 'Hetal Desai',
      customer_phone: null,
      lead_phone: '9898012345',
      bank_name: 'ICICI Bank',
      loan_stage: 'Eligibility & Docs',
      side_status: 'Active',
      system_capacity_kw: 6,
      subsidy_expected: 78000,
      interest_rate: 8.5,
      monthly_emi: 4965,
      documents: [],
      created_by_name: 'Anjali Verma',
      created_at: new Date(NOW + 60_000).toISOString(),
    });
    expect(loanIds(await as(APPLICATIONS, 'GET', '/loans'))[0]).toBe(9);
  });

  // Each row spoils one field of a body that is otherwise accepted, so the message can come only
  // from that check. A lead id of 0 or "12a" is no id at all and gives 400, while 404 is a
  // well-formed id that no lead has and gives 404.
  it.each([
    [{ ...NEW_LOAN, lead_id: 0 }, 400, 'Valid Lead ID is required.'],
    [{ ...NEW_LOAN, lead_id: '12a' }, 400, 'Valid Lead ID is required.'],
    [{ ...NEW_LOAN, lead_id: 404 }, 404, 'Lead not found.'],
    [{ ...NEW_LOAN, loan_stage: 'Approved' }, 400, 'Loan stage must be one of: Eligibility & Docs, Applied, Under Review, Sanctioned, Disbursed.'],
    [{ ...NEW_LOAN, side_status: 'Closed' }, 400, 'Status must be one of: Active, Rejected, Withdrawn.'],
    [{ ...NEW_LOAN, bank_name: ' ' }, 400, 'Lender is required.'],
    [{ ...NEW_LOAN, loan_amount_applied: '2,42,000' }, 400, 'Loan amount must be a number, 0 or more.'],
    [{ ...NEW_LOAN, tenure_months: 60.5 }, 400, 'Tenure must be a whole number from 1 to 480.'],
    [{ ...NEW_LOAN, applied_date: '20/05/2026' }, 400, 'Applied date must be a date written yyyy-MM-dd.'],
  ])('refuses %j', async (body, status, text) => {
    expect(await as(APPLICATIONS, 'POST', '/loans', { body })).toEqual(failure(status, text));
    // Still the eight seeded cases: a refused body must not leave a case behind.
    expect(api.data.workspaces.demo.loans).toHaveLength(8);
  });

  it('changes only the keys a partial update sends', async () => {
    // Taken before the clock moves, so that updated_at is a value the update has to change.
    const before = await loan(5);
    clock = NOW + 5_000;
    const reply = await as(APPLICATIONS, 'PUT', '/loans/5', { body: { subsidy_credited_to_loan: false } });
    expect([reply.status, message(reply)]).toEqual([200, 'Loan updated successfully.']);
    // Equality over the whole case, files included: nothing but the sent key and updated_at may
    // differ. The false that was sent reads back as 0.
    expect(await loan(5)).toEqual({ ...before, subsidy_credited_to_loan: 0, updated_at: new Date(NOW + 5_000).toISOString() });
  });

  it('stops a case at its stage and reopens it with another lender', async () => {
    // The body names the stage itself here; the case in which the server has to note it is tested
    // further down.
    const stopped = await as(APPLICATIONS, 'PUT', '/loans/3', {
      body: { side_status: 'Withdrawn', rejection_reason: 'Self-funding', stopped_at_stage: 'Under Review', internal_notes: 'notes' },
    });
    expect(data(stopped)).toMatchObject({ side_status: 'Withdrawn', rejection_reason: 'Self-funding', stopped_at_stage: 'Under Review', loan_stage: 'Under Review' });
    // Reopening needs clear_rejection; setting the status to Active would not clear the old reason
    // by itself. The blank application number has to come back as null.
    const reopened = await as(APPLICATIONS, 'PUT', '/loans/3', {
      body: {
        bank_name: 'Canara Bank',
        loan_amount_applied: 250000,
        loan_stage: 'Eligibility & Docs',
        side_status: 'Active',
        portal_application_no: '',
        clear_rejection: true,
        internal_notes: 'notes\n[2026-05-20] Re-applied with new lender: Canara Bank',
      },
    });
    // stopped_at_stage stays null because the case ends up Active, so there is no stop to note.
    expect(data(reopened)).toMatchObject({
      bank_name: 'Canara Bank',
      loan_amount_applied: 250000,
      loan_stage: 'Eligibility & Docs',
      side_status: 'Active',
      portal_application_no: null,
      rejection_reason: null,
      stopped_at_stage: null,
      internal_notes: 'notes\n[2026-05-20] Re-applied with new lender: Canara Bank',
    });
  });

  it('notes the stage a case stopped at when the body does not say', async () => {
    // Loan 2 is at "Applied" and no stage is sent, so the server takes the one the case stands at.
    const reply = await as(APPLICATIONS, 'PUT', '/loans/2', { body: { side_status: 'Rejected', rejection_reason: 'Low CIBIL' } });
    expect(data(reply)).toMatchObject({ stopped_at_stage: 'Applied' });
  });

  it('deletes a case with its files', async () => {
    expect(await as(APPLICATIONS, 'DELETE', '/loans/5')).toEqual({ status: 200, body: { success: true, message: 'Loan deleted successfully.' } });
    expect(await as(APPLICATIONS, 'GET', '/loans/5')).toEqual(failure(404, 'Loan not found.'));
    // Asks for the file by its address, which shows that the bytes went as well as the record.
    expect(api.serveUpload('GET', 'demo', '/uploads/loans/5-11-bank_statement.png')).toEqual(failure(404, 'File not found.'));
    // A second delete is a 404, not a quiet success.
    expect(await as(APPLICATIONS, 'DELETE', '/loans/5')).toEqual(failure(404, 'Loan not found.'));
  });
});

describe('loan files', () => {
  // With no type the form is sent with no fields, which is how the table below gets a missing
  // doc_type.
  const upload = (loanId: number, docType: string | undefined, files: UploadedFile[]) =>
    as(APPLICATIONS, 'POST', `/loans/${loanId}/upload-doc`, { fields: docType === undefined ? {} : { doc_type: docType }, files });

  /** A kept file as the loan's preview loads it: under the API base, without a token. */
  const underApiBase = (fileUrl: string) =>
    api.handle({ method: 'GET', path: fileUrl, query: {}, headers: {}, body: undefined, workspace: 'demo' });

  it('keeps a file and serves it back under the API base and on the workspace host', async () => {
    // Later than NOW, so that uploaded_at can be seen to come from the upload.
    clock = NOW + 1_000;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    // The name has a blank in it: file_name keeps it, while the address gets "_" in its place.
    const reply = await upload(2, 'Bank Statement', [photo('file', 'loan_Bank Statement_1779251400000.jpg', bytes)]);
    // The id is 4, not 16, although 15 files are seeded: loan 2 already has a bank statement under
    // id 4, and the upload takes over that record.
    expect(reply).toEqual({
      status: 201,
      body: {
        success: true,
        message: 'Loan document uploaded successfully.',
        data: {
          id: 4,
          loan_id: 2,
          lead_id: 4,
          doc_type: 'Bank Statement',
          file_name: 'loan_Bank Statement_1779251400000.jpg',
          file_url: '/uploads/loans/2-4-loan_Bank_Statement_1779251400000.jpg',
          verification_status: 'Pending',
          uploaded_at: new Date(NOW + 1_000).toISOString(),
        },
      },
    });
    // The same file is fetched by both ways it is served: here through the API, below through the
    // workspace host.
    const served = await underApiBase('/uploads/loans/2-4-loan_Bank_Statement_1779251400000.jpg');
    expect([served.status, served.file?.contentType, Array.from(served.file?.bytes ?? [])]).toEqual([200, 'image/jpeg', Array.from(bytes)]);
    const hosted = api.serveUpload('GET', 'demo', '/uploads/loans/2-4-loan_Bank_Statement_1779251400000.jpg');
    // If the answer is no file, the answer itself is compared, so a failure shows what came back
    // instead.
    expect(hosted && 'bytes' in hosted ? Array.from(hosted.bytes) : hosted).toEqual(Array.from(bytes));
    // The same type again replaces the file the vault previews.
    expect((await upload(2, ' bank statement ', [photo('file', 'second.jpg')])).status).toBe(201);
    // Still three files, and still id 4. The type is kept as last sent, without the outer blanks
    // but in its new lower case.
    expect(((await loan(2)).documents as Row[]).map((document) => [document.id, document.doc_type, document.file_url])).toEqual([
      [2, 'Electricity Bill', '/uploads/loans/2-2-electricity_bill.png'],
      [3, 'Aadhaar Card', '/uploads/loans/2-3-aadhaar_card.png'],
      [4, 'bank statement', '/uploads/loans/2-4-second.jpg'],
    ]);
    // The second file has another name and so another path, so the first must be gone and not
    // merely unlinked.
    expect((await underApiBase('/uploads/loans/2-4-loan_Bank_Statement_1779251400000.jpg')).status).toBe(404);
  });

  it('makes an uploaded sanction letter the case letter', async () => {
    // Loan 3 had no file of this type, so this one gets a new id: 16, after the 15 seeded files.
    expect((await upload(3, 'sanction_letter', [photo('file', 'loan_sanction_letter_1.jpg')])).status).toBe(201);
    expect((await loan(3)).sanction_letter_url).toBe('/uploads/loans/3-16-loan_sanction_letter_1.jpg');
  });

  // Loans expect the part to be called "file", so one called "document" counts as missing. The
  // large file is a single byte over the limit of 10 * 1024 * 1024. Loan 99 is given a good form,
  // so that its 404 comes from the loan alone.
  it.each([
    [2, undefined, [photo('file', 'a.jpg')], 400, 'Please choose a document type.'],
    [2, 'Bank Statement', [], 400, 'Please choose a file to upload.'],
    [2, 'Bank Statement', [photo('document', 'a.jpg')], 400, 'Please choose a file to upload.'],
    [2, 'Bank Statement', [photo('file', 'big.jpg', new Uint8Array(10 * 1024 * 1024 + 1))], 413, 'The file is too large (at most 10 MB).'],
    [99, 'Bank Statement', [photo('file', 'a.jpg')], 404, 'Loan not found.'],
  ])('refuses an upload to loan %i of type %j', async (loanId, docType, files, status, text) => {
    expect(await upload(loanId, docType, files)).toEqual(failure(status, text));
  });

  it('serves every seeded file as a drawn PNG', async () => {
    const urls = api.data.workspaces.demo.loan_documents.map((document) => document.file_url);
    // Also keeps the loop below from passing on an empty list.
    expect(urls).toHaveLength(15);
    for (const url of urls) {
      const served = await underApiBase(url);
      // Content type and leading bytes are checked together, so a file of another kind under a PNG
      // label would fail.
      expect([served.status, served.file?.contentType, Array.from(served.file?.bytes.slice(0, 8) ?? [])]).toEqual([200, 'image/png', PNG_SIGNATURE]);
    }
    expect(await underApiBase('/uploads/loans/missing.png')).toEqual(failure(404, 'File not found.'));
  });
});

describe('the subsidy list', () => {
  // Lead ids, not case ids, in the order the list gives them with no filter.
  const ALL = [8, 23, 18, 31, 4, 35, 3, 7, 1, 26];

  it('gives the cases with the paging and the workspace figures', async () => {
    const reply = await as(APPLICATIONS, 'GET', '/subsidy/list', { query: { page: '1', limit: '20' } });
    expect(caseLeads(reply)).toEqual(ALL);
    const { subsidies: _subsidies, ...rest } = data(reply);
    // The six counts add up to 9 of the 10 cases, so at least one case is at a stage that none of
    // them covers.
    expect(rest).toEqual({
      total: 10,
      page: 1,
      limit: 20,
      totalPages: 1,
      stats: {
        total_projects: 10,
        count_registered: 1,
        count_feasibility: 1,
        count_in_installation: 3,
        count_net_meter: 2,
        count_credited: 1,
        count_rejected: 1,
        total_expected_subsidy: 762000,
        total_disbursed_subsidy: 78000,
      },
    });
  });

  // A stage may be written as its key or as a title with blanks. "disbursed" is accepted for the
  // credited stage: it finds lead 1, whose portal_status is subsidy_credited. The search reaches
  // application numbers, customer names and consumer numbers, ignoring case, and narrows further
  // when a stage is given too.
  it.each([
    [{ status: 'net_meter_applied' }, [26]],
    [{ status: 'Net Meter Applied' }, [26]],
    [{ status: 'disbursed' }, [1]],
    [{ status: 'rejected' }, [31]],
    [{ status: 'All' }, ALL],
    [{ search: 'RJ-2026-SG-00129' }, [35]],
    [{ search: ' chirag ' }, [26]],
    [{ search: '211000063352' }, [8]],
    [{ search: 'gj-2026', status: 'feasibility_approved' }, [4]],
  ])('answers %j with the cases of leads %j', async (query, leads) => {
    expect(caseLeads(await as(APPLICATIONS, 'GET', '/subsidy/list', { query }))).toEqual(leads);
  });

  // An unknown stage is an error, so a mistyped filter is not mistaken for an empty list.
  it('refuses a stage the portal does not have', async () => {
    expect(await as(APPLICATIONS, 'GET', '/subsidy/list', { query: { status: 'approved' } })).toEqual(failure(400, 'Unknown portal stage.'));
  });

  // is_dcr_compliant has three states: 1, 0, and null for not yet known. Lead 26 is past its time,
  // with 18 days in a stage expected to take 15. Lead 8 has a case without an application number.
  it.each([
    [26, { portal_status: 'net_meter_applied', days_in_stage: 18, sla_expected_days: 15, is_dcr_compliant: null, total_docs_uploaded: 3 }],
    [7, { portal_status: 'installed_docs_uploaded', days_in_stage: 6, sla_expected_days: 10, is_dcr_compliant: 0, active_rejections_count: 1 }],
    [1, { portal_status: 'subsidy_credited', amount_received: 78000, is_dcr_compliant: 1, total_docs_uploaded: 9 }],
    [8, { customer_name: 'Geeta Kumari', system_capacity_kw: 2, expected_subsidy: 60000, application_number: null, days_in_stage: 0 }],
  ])('shows the case of lead %i as the hub reads it', async (leadId, expected) => {
    // Asks for the list with no query and picks the row by lead, so the place in the order does
    // not matter here.
    const rows = data(await as(APPLICATIONS, 'GET', '/subsidy/list')).subsidies as Row[];
    expect(rows.find((row) => row.lead_id === leadId)).toMatchObject(expected);
  });
});

describe('one lead’s subsidy case', () => {
  it('gives the application, its vault, the refusals and the stage history', async () => {
    // Lead 31 is the refused case, which fills all four parts of the answer.
    const found = await subsidyCase(31);
    expect(found.application).toMatchObject({ lead_id: 31, customer_name: 'Deepika Chauhan', portal_status: 'rejected', active_rejections_count: 1 });
    expect((found.documents as Row[]).map((document) => [document.document_type, document.verification_status, document.rejection_reason])).toEqual([
      ['electricity_bill', 'Rejected', "The bill is in the previous owner's name"],
      ['id_proof', 'Verified', null],
    ]);
    // Compared with 0, not false: the flag is a number.
    expect((found.rejections as Row[]).map((rejection) => [rejection.document_type, rejection.is_resolved])).toEqual([['electricity_bill', 0]]);
    // The opening of a case is logged too, with null as the stage it came from.
    expect((found.logs as Row[]).map((log) => [log.from_stage, log.to_stage, log.changed_by_name])).toEqual([
      [null, 'registered', 'Anjali Verma'],
      ['registered', 'rejected', 'Anjali Verma'],
    ]);
  });

  // The lead exists, so having no case is an ordinary answer with empty parts; 404 is kept for a
  // lead that does not exist.
  it('gives a lead without a case no application', async () => {
    expect(await subsidyCase(17)).toEqual({ application: null, documents: [], rejections: [], logs: [] });
  });

  // An unknown id and a text that is no id get the same answer.
  it.each(['404', 'x'])('answers 404 for lead %s', async (leadId) => {
    expect(await as(APPLICATIONS, 'GET', `/subsidy/${leadId}`)).toEqual(failure(404, 'Lead not found.'));
  });
});

describe('applying for the subsidy', () => {
  /** The same facts under the application sheet's keys and under the portal form's. */
  const SHEET = { lead_id: 17, consumer_number: '211000155012', discom: 'JVVNL', plant_capacity: 1.5, calculated_subsidy: 60000, stage: 'registered', portal_ack_no: 'RJ-2026-SG-00301' };
  // The names pair up with the sheet's: application_number is portal_ack_no there,
  // sanctioned_capacity_kw is plant_capacity, portal_status is stage, discom_name is discom and
  // expected_subsidy is calculated_subsidy.
  const FORM = {
    lead_id: 17,
    consumer_number: '211000155012',
    application_number: 'RJ-2026-SG-00301',
    sanctioned_capacity_kw: 1.5,
    portal_status: 'registered',
    discom_name: 'JVVNL',
    expected_subsidy: 60000,
  };

  // Both bodies are held to one expected record, so a key read from only one of the two forms
  // would show here.
  it.each([
    ['the application sheet', SHEET],
    ['the portal form', FORM],
  ])('registers a case from %s', async (_source, body) => {
    clock = NOW + 2_000;
    const reply = await as(APPLICATIONS, 'POST', '/subsidy/apply', { body });
    expect([reply.status, message(reply)]).toEqual([201, 'Subsidy application registered successfully.']);
    // Id 11 follows the ten seeded cases. The name and the phone come from the lead, since neither
    // body has them, and is_dcr_compliant stays null until a body says otherwise.
    expect(data(reply)).toMatchObject({
      id: 11,
      lead_id: 17,
      customer_name: 'Pushpa Meena',
      mobile_number: '9413012345',
      consumer_number: '211000155012',
      application_number: 'RJ-2026-SG-00301',
      discom_name: 'JVVNL',
      system_capacity_kw: 1.5,
      expected_subsidy: 60000,
      amount_received: 0,
      portal_status: 'registered',
      days_in_stage: 0,
      sla_expected_days: 2,
      is_dcr_compliant: null,
      scheme_name: 'PM Surya Ghar Muft Bijli Yojana',
      created_at: new Date(NOW + 2_000).toISOString(),
    });
    // The newest change leads the list, so the new case is first.
    expect(caseLeads(await as(APPLICATIONS, 'GET', '/subsidy/list'))[0]).toBe(17);
  });

  it('keeps what a later body leaves out', async () => {
    // Lead 17 has no seeded case, so the test opens one before changing it.
    await as(APPLICATIONS, 'POST', '/subsidy/apply', { body: SHEET });
    const registered = (await subsidyCase(17)).application as Row;
    // Three full days on, which must show as 3 in days_in_stage, as the second body does not move
    // the stage.
    clock = NOW + 3 * 24 * 60 * 60 * 1000;
    // The same route opens and changes a case: a lead that already has one gets 200 and the update
    // message, where the first call gives 201.
    const reply = await as(APPLICATIONS, 'POST', '/subsidy/apply', { body: { lead_id: 17, bank_name: 'State Bank of India', is_dcr_compliant: 1 } });
    expect([reply.status, message(reply)]).toEqual([200, 'Subsidy application updated successfully.']);
    // Compared whole: what the second body leaves out, such as the consumer number and the
    // capacity, must be as it was.
    expect(data(reply)).toEqual({
      ...registered,
      bank_name: 'State Bank of India',
      is_dcr_compliant: 1,
      days_in_stage: 3,
      updated_at: new Date(clock).toISOString(),
    });
  });

  it('moves a case to the stage the portal form sends and logs the move', async () => {
    const before = (await subsidyCase(35)).application as Row;
    // The clock still stands at NOW, so the time of the move is AT.
    const reply = await as(APPLICATIONS, 'POST', '/subsidy/apply', { body: { lead_id: 35, portal_status: 'bank_details_submitted' } });
    // Moving on sets days_in_stage back to 0 and brings the expected days of the new stage, 2.
    expect(data(reply)).toEqual({
      ...before,
      portal_status: 'bank_details_submitted',
      days_in_stage: 0,
      sla_expected_days: 2,
      updated_at: AT,
    });
    // The history runs from oldest to newest, so the move just made is the last entry.
    expect(((await subsidyCase(35)).logs as Row[]).at(-1)).toMatchObject({
      from_stage: 'commissioning_issued',
      to_stage: 'bank_details_submitted',
      changed_by_name: 'Anjali Verma',
      created_at: AT,
    });
  });

  // Again one spoiled field to a row. The lead id "0" is text, so digits are read as a number
  // before the check that it is at least 1.
  it.each([
    [{ ...SHEET, lead_id: '0' }, 400, 'Valid Lead ID is required.'],
    [{ ...SHEET, lead_id: 999 }, 404, 'Lead not found.'],
    [{ ...SHEET, stage: 'approved' }, 400, 'Unknown portal stage.'],
    [{ ...SHEET, plant_capacity: 0 }, 400, 'Plant capacity must be a number above 0.'],
    [{ ...SHEET, is_dcr_compliant: 'yes' }, 400, 'DCR compliance must be 1 or 0.'],
  ])('refuses %j', async (body, status, text) => {
    expect(await as(APPLICATIONS, 'POST', '/subsidy/apply', { body })).toEqual(failure(status, text));
    // Still the ten seeded cases.
    expect(api.data.workspaces.demo.subsidies).toHaveLength(10);
  });
});

describe('the subsidy vault', () => {
  // Subsidy files go to one route for all leads, so the lead id travels in the form and not in the
  // path.
  const upload = (fields: Record<string, string>, files: UploadedFile[]) =>
    as(APPLICATIONS, 'POST', '/subsidy/upload-doc', { fields, files });

  it('keeps a file in place of the refused one, serves it back and answers the refusal', async () => {
    clock = NOW + 4_000;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
    // Lead 31's electricity bill was refused in the seed, so this upload both replaces that file
    // and answers the refusal.
    const reply = await upload({ lead_id: '31', document_type: 'electricity_bill' }, [photo('document', 'electricity_bill_1779251400000.jpg', bytes)]);
    const fileName = 'electricity_bill_1779251400000.jpg';
    // Id 27 is that of the refused record, which the upload takes over. Its status goes back to
    // Pending and its reason to null.
    expect(reply).toEqual({
      status: 201,
      body: {
        success: true,
        message: 'Document uploaded successfully.',
        data: {
          id: 27,
          lead_id: 31,
          document_type: 'electricity_bill',
          file_name: fileName,
          file_path: `/uploads/documents/31-27-${fileName}`,
          verification_status: 'Pending',
          rejection_reason: null,
          uploaded_at: new Date(NOW + 4_000).toISOString(),
        },
      },
    });
    const served = api.serveUpload('GET', 'demo', `/uploads/documents/31-27-${fileName}`);
    // As with loan files, an answer that holds no file is compared as it is, so a failure shows
    // it.
    expect(served && 'bytes' in served ? [served.headers['content-type'], Array.from(served.bytes)] : served).toEqual(['image/jpeg', Array.from(bytes)]);
    // The address of the seeded bill under the same id, which must be gone.
    expect(api.serveUpload('GET', 'demo', '/uploads/documents/31-27-electricity_bill.png')).toEqual(failure(404, 'File not found.'));
    const found = await subsidyCase(31);
    // No refusal is open any more, and there are still two documents, so nothing was added beside
    // the old one.
    expect([(found.application as Row).active_rejections_count, (found.documents as Row[]).length]).toEqual([0, 2]);
  });

  // Here the part has to be called "document", the reverse of the loan upload. A blank lead id
  // gives 400 and an unknown one 404.
  it.each([
    [{ lead_id: '31', document_type: 'passport' }, [photo('document', 'a.jpg')], 400, 'Document type must be one of: electricity_bill, id_proof, bank_passbook, signed_agreement, geo_tagged_photos, dcr_undertaking, inspection_report, meter_installation_report, commissioning_certificate, other.'],
    [{ lead_id: '31', document_type: 'id_proof' }, [photo('file', 'a.jpg')], 400, 'Please choose a file to upload.'],
    [{ lead_id: '', document_type: 'id_proof' }, [photo('document', 'a.jpg')], 400, 'Valid Lead ID is required.'],
    [{ lead_id: '999', document_type: 'id_proof' }, [photo('document', 'a.jpg')], 404, 'Lead not found.'],
  ])('refuses %j', async (fields, files, status, text) => {
    expect(await upload(fields, files)).toEqual(failure(status, text));
  });

  it('serves every seeded file as a drawn PNG on the workspace host', () => {
    const paths = api.data.workspaces.demo.subsidy_documents.map((document) => document.file_path);
    // A fixed count, so an empty list cannot pass the loop unnoticed.
    expect(paths).toHaveLength(30);
    for (const path of paths) {
      const served = api.serveUpload('GET', 'demo', path);
      expect(served && 'bytes' in served ? [served.headers['content-type'], Array.from(served.bytes.slice(0, 8))] : served).toEqual([
        'image/png',
        PNG_SIGNATURE,
      ]);
    }
  });

  it('marks a document verified', async () => {
    // Looked up instead of written as a fixed id. The seed has to hold a pending document for lead
    // 35, or the next line fails on undefined.
    const pending = api.data.workspaces.demo.subsidy_documents.find((document) => document.lead_id === 35 && document.verification_status === 'Pending')!;
    const reply = await as(APPLICATIONS, 'PUT', `/subsidy/verify-doc/${pending.id}`, { body: { verification_status: 'Verified' } });
    expect([reply.status, message(reply), data(reply).verification_status]).toEqual([200, 'Document marked as Verified.', 'Verified']);
    // Read back through the case, which shows that the mark was stored and not merely echoed.
    const documents = (await subsidyCase(35)).documents as Row[];
    expect(documents.find((document) => document.id === pending.id)?.verification_status).toBe('Verified');
  });

  // The status has to be spelled as listed, so "verified" is refused, and a body without one gets
  // the same message.
  it.each([
    ['1', {}, 400, 'Verification status must be one of: Pending, Verified, Rejected.'],
    ['1', { verification_status: 'verified' }, 400, 'Verification status must be one of: Pending, Verified, Rejected.'],
    ['999', { verification_status: 'Verified' }, 404, 'Document not found.'],
  ])('refuses to mark document %s with %j', async (id, body, status, text) => {
    expect(await as(APPLICATIONS, 'PUT', `/subsidy/verify-doc/${id}`, { body })).toEqual(failure(status, text));
  });
});

describe('seeding', () => {
  it('leaves out the cases, files and refusals of leads a seed does not hold', async () => {
    // Read from the seed itself, so that the patched list differs from it by the two leads taken
    // out and nothing else.
    const leads = defaultSeed.workspaces.find((workspace) => workspace.subdomain === 'demo')!.leads;
    // Takes the place of the API made in beforeEach; the readers and `as` use whichever one `api`
    // holds.
    api = createWorkspaceApi(patchSeed(defaultSeed, { workspaces: { demo: { leads: leads.filter((lead) => lead.id !== 1 && lead.id !== 31) } } }), {
      now: () => clock,
    });
    const demo = api.data.workspaces.demo;
    // Lead 1 takes loan 5 with its four files along, so 8 loans become 7 and 15 loan files 11.
    // Leads 1 and 31 each had a subsidy case, with nine and two documents: 10 cases become 8 and
    // 30 documents 19. One refusal, of another lead, is left.
    expect([demo.loans.length, demo.loan_documents.length, demo.subsidies.length, demo.subsidy_documents.length, demo.subsidy_rejections.length]).toEqual([7, 11, 8, 19, 1]);
    // Not even the drawn picture is kept for a case that was left out.
    expect(api.serveUpload('GET', 'demo', '/uploads/loans/5-11-bank_statement.png')).toEqual(failure(404, 'File not found.'));
    // The usual order without loan 5: the remaining cases keep their ids and are not renumbered.
    expect(loanIds(await as(APPLICATIONS, 'GET', '/loans'))).toEqual([1, 4, 3, 2, 7, 8, 6]);
  });
});
