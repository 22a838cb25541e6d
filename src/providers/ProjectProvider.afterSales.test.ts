/*
 * Exercises the after-sales side of a `ProjectProvider` store: commissioning, handover and
 * payment, warranty with its visits, the company plans, and the reset. Most groups set a canned
 * reply with `answer` or `failNetwork`, run a store method, then compare the calls gathered in
 * `sent`, the store's fields, the returned result and the debug lines. A reply must be set before
 * the call that needs it, stays in force for later calls, and gives way to a newer one for the
 * same method and path. `sent` is shared by all tests, so it is emptied before each one and again
 * after set-up fetches. The last group signs in and reads `requests` instead of using canned
 * replies.
 */
import { ApiClient } from '@/core/network/ApiClient';
import { CommissioningModel } from '@/models/CommissioningModel';
import { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import { CompanyAmcPlanModel, ServiceVisitModel, WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import { answer, failNetwork, sent, type Method } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { ProjectProvider } from './ProjectProvider';

/**
 * A plain copy of the store's four loading flags at one moment. The values are copied because the
 * store keeps changing its own fields; a reference to the store would show the final state at
 * every position of the list.
 */
interface Flags {
  isCommissioningLoading: boolean;
  isHandoverLoading: boolean;
  isWarrantyLoading: boolean;
  isPlansLoading: boolean;
}

/**
 * The base of the expected snapshots. An expectation such as `[{ ...IDLE, isWarrantyLoading: true
 * }, IDLE]` says three things at once: there were exactly two notifications, one flag went up and
 * came down, and the other three stayed down.
 */
const IDLE: Flags = { isCommissioningLoading: false, isHandoverLoading: false, isWarrantyLoading: false, isPlansLoading: false };

/** A store on the "demo" workspace, noting its loading flags at every notification. */
function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new ProjectProvider(client);
  const seen: Flags[] = [];
  // The listener is attached after construction, so `seen` starts empty and holds what the store
  // reports from the first method call onwards. It goes on filling for later calls on the same
  // store.
  store.addListener(() =>
    seen.push({
      isCommissioningLoading: store.isCommissioningLoading,
      isHandoverLoading: store.isHandoverLoading,
      isWarrantyLoading: store.isWarrantyLoading,
      isPlansLoading: store.isPlansLoading,
    }),
  );
  return { store, seen };
}

/** The calls received, as "METHOD /path?query". */
const calls = () => sent.map(({ method, path, query }) => `${method} ${path}${query}`);

/**
 * `extra` is spread last, so it can add keys or replace the defaults: `project(7, {
 * payment_status: 'Partial' })` gives id 7, number "PRJ-7", the default stage and the added
 * payment status.
 */
const project = (id: number, extra: Record<string, unknown> = {}) => ({ id, project_number: `PRJ-${id}`, stage: 'Handover Done', ...extra });

let debug: jest.SpyInstance;
beforeEach(() => {
  // An imported binding cannot be assigned a new array, so the list is emptied in place. Calls
  // left over from the previous test would shift the indexes in `sent[0]` and `sent[1]`.
  sent.length = 0;
  // Keeps the debug output off the console and records it. The spy is made anew for each test
  // because several tests compare the complete list of lines, including an empty one.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Runs after a failed test too, so a clock fixed by `fixClock` cannot leak into the next test.
// Going back to real timers does no harm where the clock was never faked.
afterEach(() => {
  debug.mockRestore();
  jest.useRealTimers();
});

/** The debug lines written, as printed. */
const debugLines = () => debug.mock.calls.map(([line]) => String(line));

/** A refusal or an accepted save, as the fixed replies of one save path give them. */
type Save = [name: string, method: Method, path: string, run: (store: ProjectProvider) => Promise<unknown>];

/**
 * One row for each save method, with the method and path its arguments lead to. The flag `true`
 * makes the commissioning save a PUT, `false` makes the handover save a POST, and plan id 5 turns
 * the plan save into a PUT at a path ending in 5. A new save method that treats "success" false as
 * a refusal belongs in this table.
 */
const SAVES: Save[] = [
  ['saveCommissioning', 'put', '/projects/7/commissioning', (store) => store.saveCommissioning(7, { overall_result: 'Passed & Synchronized' }, true)],
  ['saveCustomerHandover', 'post', '/projects/7/handover', (store) => store.saveCustomerHandover(7, { handover_status: 'Completed' }, false)],
  ['saveWarrantyAmc', 'post', '/projects/7/warranty', (store) => store.saveWarrantyAmc(7, { warranty_certificate_no: 'WC-77' })],
  ['addServiceVisit', 'post', '/projects/7/warranty/visits', (store) => store.addServiceVisit(7, { visit_date: '2025-06-02' })],
  ['saveCompanyAmcPlan', 'put', '/amc-plans/5', (store) => store.saveCompanyAmcPlan({ name: 'Gold' }, 5)],
];

describe.each(SAVES)('%s', (_name, method, path, run) => {
  // A 200 raises no error in the HTTP layer, so the store has to look at "success" in the body
  // itself. Both cases expect the same shape of result; without a message in the reply, the fixed
  // text steps in.
  it.each<[string, unknown, string]>([
    ['with its message', { success: false, message: 'Certificate number already used' }, 'Certificate number already used'],
    ['without one', { success: false }, 'The server refused the change.'],
  ])('takes a 200 with "success" false as a refusal %s and reloads nothing', async (_case, reply, message) => {
    answer(method, path, reply);
    const { store } = newStore();

    // `toStrictEqual` also fails on a key that is present but undefined. A refused commissioning
    // save that returned `commissioning: undefined` beside the message would pass `toEqual` but
    // not this.
    expect(await run(store)).toStrictEqual({ success: false, message });

    // The single call is the write itself: after a refusal the store fetches neither the record
    // nor the project. `answer` takes the method in lower case, while `calls` is compared with it
    // in upper case.
    expect(calls()).toEqual([`${method.toUpperCase()} ${path}`]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the commissioning and handover records', () => {
  // The last member tells whether the reply counts as a record. The one before it names the store
  // field to look at, from which the test also derives the model class and the loading flag.
  type Fetch = [string, (store: ProjectProvider) => Promise<void>, string, unknown, 'commissioning' | 'handover', boolean];
  // The cases mark the border between a record and an empty reply. `overall_result` alone is
  // enough for a commissioning record and `handover_status` alone is not, while for a handover
  // `handover_status` is enough. The record may lie under its own key, even beside an empty
  // "data", under "data", or be the whole body. An empty "data" object gives no handover, although
  // "success" is true.
  it.each<Fetch>([
    ['a commissioning reply with only "overall_result"', (s) => s.fetchCommissioning(7), '/projects/7/commissioning', { data: { overall_result: 'Conditional Pass' } }, 'commissioning', true],
    ['a commissioning record under its own key', (s) => s.fetchCommissioning(7), '/projects/7/commissioning', { commissioning: { id: 4 }, data: {} }, 'commissioning', true],
    ['a commissioning reply with only "handover_status"', (s) => s.fetchCommissioning(7), '/projects/7/commissioning', { data: { handover_status: 'Pending' } }, 'commissioning', false],
    ['a handover reply whose "data" is an empty object', (s) => s.fetchCustomerHandover(7), '/projects/7/handover', { success: true, data: {} }, 'handover', false],
    ['a handover reply with only "handover_status"', (s) => s.fetchCustomerHandover(7), '/projects/7/handover', { data: { handover_status: 'Pending' } }, 'handover', true],
    ['a handover record as the whole body', (s) => s.fetchCustomerHandover(7), '/projects/7/handover', { project_id: 7, remarks: 'ok' }, 'handover', true],
  ])('%s', async (_case, fetch, path, reply, field, found) => {
    answer('get', path, reply);
    const { store, seen } = newStore();

    await fetch(store);

    expect(calls()).toEqual([`GET ${path}`]);
    const Model = field === 'commissioning' ? CommissioningModel : CustomerHandoverModel;
    // `undefined instanceof Model` is false, so one line serves both outcomes: a record of the
    // right class where `found` is true, and none where it is false.
    expect(store[field] instanceof Model).toBe(found);
    const loading = field === 'commissioning' ? 'isCommissioningLoading' : 'isHandoverLoading';
    // The flag is already up at the first notification and down at the second. The store sends no
    // separate notification for the record, so a listener sees it together with the end of
    // loading.
    expect(seen).toEqual([{ ...IDLE, [loading]: true }, IDLE]);
  });

  it.each<[string, (store: ProjectProvider) => Promise<void>, string, 'commissioning' | 'handover']>([
    ['fetchCommissioning', (s) => s.fetchCommissioning(7), '/projects/7/commissioning', 'commissioning'],
    ['fetchCustomerHandover', (s) => s.fetchCustomerHandover(7), '/projects/7/handover', 'handover'],
  ])('%s holds none after a failure, with the debug line', async (name, fetch, path, field) => {
    // The first fetch has to fill the field, otherwise the undefined at the end could simply be
    // the value of a new store. A body with nothing but an id is enough to count as a record here,
    // for both methods.
    const { store } = newStore();
    answer('get', path, { id: 4 });
    await fetch(store);
    expect(store[field]).toBeDefined();
    answer('get', path, { message: 'Boom' }, 500);

    await fetch(store);

    expect(store[field]).toBeUndefined();
    // The debug line carries the client's description of the error with the status 500. The
    // server's own text "Boom" does not appear in it.
    expect(debugLines()).toEqual([`${name} error: ApiError(badResponse 500): Request failed with status code 500`]);
  });

  // The tuple holds the title, the write's method and path, the save to run, the reply to the
  // write, the message expected from it, and the field the record goes to.
  type RecordSave = [string, Method, string, (store: ProjectProvider) => Promise<unknown>, unknown, string, 'commissioning' | 'handover'];
  const body = { overall_result: 'Passed & Synchronized', remarks: 'Net meter reads correctly', engineer_signoff: 1 };
  // The replies differ on purpose. Success is assumed unless "success" is false, so `{ id: 4 }`
  // and a reply with just a message both count as done. A message in the reply is passed on;
  // without one, the fixed text for that kind of record is used.
  it.each<RecordSave>([
    ['a commissioning update is a PUT', 'put', '/projects/7/commissioning', (s) => s.saveCommissioning(7, body, true), { success: true, message: 'Report stored' }, 'Report stored', 'commissioning'],
    [
      'a new commissioning record is a POST; a reply without "success" counts as done',
      'post',
      '/projects/7/commissioning',
      (s) => s.saveCommissioning(7, body, false),
      { id: 4 },
      'Commissioning report saved successfully!',
      'commissioning',
    ],
    ['a handover update is a PUT', 'put', '/projects/7/handover', (s) => s.saveCustomerHandover(7, body, true), { success: true }, 'Customer Handover saved successfully!', 'handover'],
    ['a new handover is a POST', 'post', '/projects/7/handover', (s) => s.saveCustomerHandover(7, body, false), { message: 'Handover created' }, 'Handover created', 'handover'],
  ])('%s, then the record and then the project are fetched again', async (_case, method, path, save, reply, message, field) => {
    // A save runs through three requests, so three replies are needed: the write, the record at
    // the same path, and the project. The order matters to the store's state, since the record and
    // the project must be read after the write to show its effects.
    answer(method, path, reply);
    answer('get', path, { data: { id: 4, project_id: 7 } });
    answer('get', '/projects/7', { success: true, data: project(7) });
    const { store } = newStore();

    const result = await save(store);

    expect(calls()).toEqual([`${method.toUpperCase()} ${path}`, `GET ${path}`, 'GET /projects/7']);
    // Compared as text rather than as parsed JSON, so the key order, the unescaped "&" and the
    // numeric 1 of `engineer_signoff` are all pinned: the form's body goes out as it was given.
    expect(sent[0].body).toBe('{"overall_result":"Passed & Synchronized","remarks":"Net meter reads correctly","engineer_signoff":1}');
    // The result carries the record under the name of its field, `commissioning` or `handover`,
    // equal to what the reload left in the store.
    expect(result).toStrictEqual({ success: true, message, [field]: store[field] });
    // Needed beside the comparison above: if the reload had found nothing, both sides there would
    // be undefined and still be equal.
    expect(store[field]).toBeInstanceOf(field === 'commissioning' ? CommissioningModel : CustomerHandoverModel);
    expect(store.selectedProject?.id).toBe(7);
  });

  // The commissioning save differs from the other saves here. On a failed request it returns the
  // client's description, so "Certificate number required" from the 422 reply is dropped in favour
  // of "Request failed with status code 422". A broken connection has no reply at all and gives
  // "Network Error" in the same way.
  it.each<[string, () => void, string, string]>([
    [
      'a refused commissioning save gives the error text, not the server message',
      () => answer('post', '/projects/7/commissioning', { message: 'Certificate number required' }, 422),
      'Request failed with status code 422',
      'saveCommissioning error: ApiError(badResponse 422): Request failed with status code 422',
    ],
    [
      'a broken connection gives the client description',
      () => failNetwork('post', '/projects/7/commissioning'),
      'Network Error',
      'saveCommissioning error: ApiError(connectionError): Network Error',
    ],
  ])('%s, with the debug line', async (_case, fail, message, line) => {
    fail();
    const { store } = newStore();

    expect(await store.saveCommissioning(7, body, false)).toStrictEqual({ success: false, message });
    expect(debugLines()).toEqual([line]);
    // A failed write ends the sequence, so neither the record nor the project is fetched.
    expect(calls()).toEqual(['POST /projects/7/commissioning']);
  });

  // The handover save prefers the server's message and falls back to the client's description. The
  // second case shows that just "message" is read: the text under "error" is ignored and the
  // status description is returned.
  it.each<[string, () => void, string]>([
    ['a refusal with a message gives the server message', () => answer('put', '/projects/7/handover', { message: 'Signature required' }, 422), 'Signature required'],
    ['a refusal without one gives the client description', () => answer('put', '/projects/7/handover', { error: 'x' }, 500), 'Request failed with status code 500'],
  ])('a handover save: %s', async (_case, fail, message) => {
    fail();
    const { store } = newStore();

    expect(await store.saveCustomerHandover(7, body, true)).toStrictEqual({ success: false, message });
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^saveCustomerHandover error: ApiError\(badResponse/);
  });
});

// ---------------------------------------------------------------------------------------------

describe('recordHandoverPayment', () => {
  // A handover that already has an id, so a payment updates it. Its old figures, 450 and 100,
  // differ from the amounts the tests pass, so a figure left over from the stored record would
  // show up in the body sent.
  const stored = CustomerHandoverModel.fromJson({
    id: 4,
    project_id: 7,
    handover_status: 'Completed',
    contract_value: 450,
    amount_paid: 100,
    remarks: 'Docket signed',
    payment_status: 'Pending',
  });

  // Sets a good reply for both the PUT and the POST of the handover, so the tests for updating and
  // for creating can share it, and `calls` then tells which one the store chose. Tests of a
  // failure call it first and replace one reply afterwards; in the reverse order the good reply
  // would win.
  function answerAll() {
    answer('put', '/projects/7', { success: true });
    answer('put', '/projects/7/handover', { success: true });
    answer('post', '/projects/7/handover', { success: true });
    answer('get', '/projects/7', { success: true, data: project(7, { payment_status: 'Partial' }) });
    answer('get', '/projects/7/handover', { handover: { id: 4, payment_status: 'Partial' } });
  }

  it('writes 500 and 200 to the project, then the whole stored handover, then fetches the project and the handover', async () => {
    answerAll();
    const { store } = newStore();

    const result = await store.recordHandoverPayment(7, stored, 500, 200);

    expect(result).toStrictEqual({ success: true, message: 'Payment updated: Recorded. Remaining balance: ₹300.', balance: 300 });
    expect(calls()).toEqual(['PUT /projects/7', 'PUT /projects/7/handover', 'GET /projects/7', 'GET /projects/7/handover']);
    // The remaining balance is 500 - 200 = 300, and with something paid but not all of it, the
    // status is "Partial". The project takes the two amounts as `total_cost` and
    // `amount_received`, the handover takes the same amounts as `contract_value` and
    // `amount_paid`.
    expect(sent[0].body).toBe('{"total_cost":500,"amount_received":200,"payment_status":"Partial"}');
    // The update sends the whole handover, not just the payment. The stored "Completed" and
    // "Docket signed" go back unchanged, and the last four keys hold the new figures. A field the
    // record was built without goes out as null, 0 or a default such as 25 for
    // `module_warranty_years`. The record's id and project id are not in the body.
    expect(sent[1].body).toBe(
      '{"training_completed":null,"app_demo_completed":null,"monitoring_app_access_shared":0,"emergency_contact_given":0,' +
        '"operation_manual":0,"warranty_card":0,"maintenance_schedule":0,"inverter_manual":0,"documents_pack_checklist":null,' +
        '"handover_date":null,"handover_manager":null,"warranty_start_date":null,"module_warranty_years":25,"module_warranty_end":null,' +
        '"inverter_warranty_years":5,"inverter_warranty_end":null,"workmanship_warranty_years":5,"workmanship_warranty_end":null,' +
        '"amc_warranty_years":1,"amc_warranty_end":null,"first_service_due_date":null,"customer_signature":0,"signed_docket_url":null,' +
        '"signature_signatory_name":null,"signature_phone":null,"handover_photo_url":null,"customer_feedback":null,"customer_rating":0,' +
        '"review_token":null,"review_status":null,"review_submitted_at":null,"customer_reviewer_name":null,"handover_status":"Completed",' +
        '"remarks":"Docket signed","signature_data":null,"contract_value":500,"amount_paid":200,"balance_due":300,"payment_status":"Partial"}',
    );
    // The handover was passed in as an argument and the new store held none, so the id shows that
    // the closing fetch filled the field.
    expect(store.handover?.id).toBe(4);
  });

  // The entry 42 is dropped when the handover is read, without failing the fetch. Since an update
  // sends back the whole record, the write then carries the one good entry.
  it('updates a fetched handover whose document pack holds an entry that is no object, sending the good entries back', async () => {
    answerAll();
    answer('get', '/projects/7/handover', {
      handover: { id: 4, handover_status: 'Completed', documents_pack_checklist: [{ id: 'dcr', label: 'DCR certificate', checked: 1 }, 42] },
    });
    // The handover is fetched first, so the payment works on a record read from a reply. Emptying
    // `sent` afterwards keeps that GET out of the list and makes `sent[1]` the handover write.
    const { store } = newStore();
    await store.fetchCustomerHandover(7);
    sent.length = 0;

    await store.recordHandoverPayment(7, store.handover, 500, 200);

    expect(calls()).toEqual(['PUT /projects/7', 'PUT /projects/7/handover', 'GET /projects/7', 'GET /projects/7/handover']);
    // `toMatchObject` ignores extra keys of an object but still compares the length of an array,
    // so a surviving 42 in the checklist would fail the test.
    expect(JSON.parse(sent[1].body)).toMatchObject({
      documents_pack_checklist: [{ id: 'dcr', label: 'DCR certificate', checked: 1 }],
      handover_status: 'Completed',
      payment_status: 'Partial',
    });
  });

  // No record, id 0 and no id all mean that there is nothing to update, so the payment is sent
  // with POST. The exact body shows that nothing else from the given record goes along: the remark
  // "draft" and the status "Pending" of the handover are left out.
  it.each<[string, CustomerHandoverModel | undefined]>([
    ['no handover', undefined],
    ['a handover with id 0', CustomerHandoverModel.fromJson({ id: 0, remarks: 'draft' })],
    ['a handover without id', CustomerHandoverModel.fromJson({ handover_status: 'Pending' })],
  ])('creates the handover from the four payment keys alone for %s', async (_case, handover) => {
    answerAll();
    const { store } = newStore();

    expect(await store.recordHandoverPayment(7, handover, 500, 200)).toMatchObject({ success: true, balance: 300 });

    expect(calls()).toEqual(['PUT /projects/7', 'POST /projects/7/handover', 'GET /projects/7', 'GET /projects/7/handover']);
    expect(sent[1].body).toBe('{"contract_value":500,"amount_paid":200,"balance_due":300,"payment_status":"Partial"}');
  });

  // The two ends of the range. With 500 owed and 650 paid, the difference is -150, but the balance
  // is reported as 0 and the contract as completed. With 0 owed and 0 paid, the balance is 0 as
  // well, yet the status stays "Pending", so a zero balance alone does not mean cleared.
  it.each<[string, number, number, string, string]>([
    ['an overpayment clears the contract', 500, 650, 'Completed', 'Payment updated: 100% Cleared! Customer Handover is now commercially unlocked.'],
    ['a contract of 0 with nothing paid is pending, not cleared', 0, 0, 'Pending', 'Payment updated: Recorded. Remaining balance: ₹0.'],
  ])('%s', async (_case, contract, paid, status, message) => {
    answerAll();
    const { store } = newStore();

    expect(await store.recordHandoverPayment(7, stored, contract, paid)).toStrictEqual({ success: true, message, balance: 0 });

    expect(sent[0].body).toBe(`{"total_cost":${contract},"amount_received":${paid},"payment_status":"${status}"}`);
    expect(JSON.parse(sent[1].body)).toMatchObject({ contract_value: contract, amount_paid: paid, balance_due: 0, payment_status: status });
  });

  // The project write comes first and decides whether the rest happens. When it fails or is
  // refused, the handover is not written and nothing is fetched, so the two records cannot end up
  // with different figures through this path.
  it.each<[string, () => void, string]>([
    ['a failed request gives the server message', () => answer('put', '/projects/7', { message: 'Project is archived' }, 409), 'Project is archived'],
    ['a refusal with "success" false gives its message', () => answer('put', '/projects/7', { success: false, message: 'Amount exceeds limit' }), 'Amount exceeds limit'],
    ['a refusal without a message gives the fixed text', () => answer('put', '/projects/7', { success: false }), 'The server refused the change.'],
  ])('stops when the project does not take the figures: %s', async (_case, fail, message) => {
    answerAll();
    fail();
    const { store } = newStore();

    expect(await store.recordHandoverPayment(7, stored, 500, 200)).toStrictEqual({ success: false, message });

    expect(calls()).toEqual(['PUT /projects/7']);
  });

  // By now the project has the new figures and the handover has not, so the store must read both
  // again even though it reports a failure. Skipping the reload would leave the screen with a
  // project from before the payment.
  it.each<[string, () => void, string]>([
    ['fails', () => answer('put', '/projects/7/handover', { message: 'Handover is locked' }, 500), 'Handover is locked'],
    ['is refused with "success" false', () => answer('put', '/projects/7/handover', { success: false, message: 'Handover is locked' }), 'Handover is locked'],
    ['is refused without a message', () => answer('put', '/projects/7/handover', { success: false }), 'The server refused the change.'],
  ])('still fetches the project and then the handover when the handover write %s after the project took the figures', async (_case, fail, message) => {
    answerAll();
    fail();
    const { store } = newStore();

    expect(await store.recordHandoverPayment(7, stored, 500, 200)).toStrictEqual({ success: false, message });

    expect(calls()).toEqual(['PUT /projects/7', 'PUT /projects/7/handover', 'GET /projects/7', 'GET /projects/7/handover']);
    // "Partial" comes from the project reply and the id 4 from the handover reply: both fetches
    // reached the store although the result says false.
    expect([store.selectedProject?.paymentStatus, store.handover?.id]).toEqual(['Partial', 4]);
  });

  it('writes the debug line of a failed request', async () => {
    answerAll();
    failNetwork('put', '/projects/7');
    const { store } = newStore();

    expect(await store.recordHandoverPayment(7, stored, 500, 200)).toStrictEqual({ success: false, message: 'Network Error' });
    expect(debugLines()).toEqual(['recordHandoverPayment error: ApiError(connectionError): Network Error']);
  });
});

// ---------------------------------------------------------------------------------------------

const visit = (id: unknown, status: string, completed: string | null = null) => ({
  id,
  quarter: `Visit ${String(id)}`,
  scheduled_date: '2025-06-01',
  technician: 'Ravi Verma',
  status,
  completed_date: completed,
});
/**
 * `visits` is typed as unknown so that the tests can put entries into the scheduled visits that
 * are no objects.
 */
const warrantyRecord = (visits: unknown[]) => ({ id: 3, project_id: 7, warranty_certificate_no: 'WC-77', amc_plan: 'Gold', scheduled_visits: visits });

describe('fetchWarrantyAmc', () => {
  it('holds the warranty and the service visits', async () => {
    // A warranty reply holds two separate lists. `scheduled_visits` lies inside the warranty and
    // becomes part of that record, while the outer "visits" are the service visits logged so far
    // and go to `store.visits`.
    answer('get', '/projects/7/warranty', { success: true, warranty: warrantyRecord([visit(7, 'Scheduled')]), visits: [{ id: 1 }, { id: 2 }] });
    const { store, seen } = newStore();

    await store.fetchWarrantyAmc(7);

    expect(calls()).toEqual(['GET /projects/7/warranty']);
    expect(store.warranty).toBeInstanceOf(WarrantyAmcModel);
    expect(store.warranty?.scheduledVisits.map((item) => item.id)).toEqual([7]);
    expect(store.visits).toHaveLength(2);
    expect(store.visits[0]).toBeInstanceOf(ServiceVisitModel);
    expect(seen).toEqual([{ ...IDLE, isWarrantyLoading: true }, IDLE]);
  });

  // Unlike the commissioning fetch, the warranty fetch does not look under "data", so the service
  // visit there is not taken either. A warranty that carries none of id, project id or certificate
  // number does not count as a record, even with a plan name.
  it.each<[string, unknown]>([
    ['a record under "data"', { data: { warranty: warrantyRecord([]), visits: [{ id: 1 }] } }],
    ['a warranty without id, project id or certificate number', { warranty: { amc_plan: 'Gold' } }],
  ])('holds no warranty for %s', async (_case, reply) => {
    answer('get', '/projects/7/warranty', reply);
    const { store } = newStore();

    await store.fetchWarrantyAmc(7);

    expect([store.warranty, store.visits]).toEqual([undefined, []]);
  });

  // One bad entry among the service visits costs the whole reply: the good warranty is dropped as
  // well, and so are the records of the earlier fetch. The error comes from reading the reply, so
  // it is not taken for a refusal of access.
  it('holds neither after a reply with a service visit that is no object, with the debug line and no refusal', async () => {
    const { store } = newStore();
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord([]), visits: [{ id: 1 }] });
    await store.fetchWarrantyAmc(7);
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord([]), visits: [{ id: 1 }, 2] });

    await store.fetchWarrantyAmc(7);

    expect([store.warranty, store.visits, store.warrantyAccessDenied, store.warrantyAccessMessage]).toEqual([undefined, [], false, undefined]);
    expect(debugLines()).toEqual(['fetchWarrantyAmc error: TypeError: A service visit must be a JSON object']);
  });

  // Scheduled visits are read more leniently than service visits: "Q1" and null are skipped
  // without a debug line, and the other two stay in order. Their ids keep their types, the number
  // 7 and the text "8", which matters because a visit is later looked up by its exact id.
  it('passes over a scheduled visit that is no object and holds the rest, which a tick then sends back', async () => {
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord(['Q1', visit(7, 'Scheduled'), null, visit('8', 'Completed', '2025-03-02')]), visits: [{ id: 1 }] });
    const { store } = newStore();

    await store.fetchWarrantyAmc(7);

    expect(store.warranty?.scheduledVisits.map((item) => [item.id, item.status])).toEqual([
      [7, 'Scheduled'],
      ['8', 'Completed'],
    ]);
    expect(store.visits).toHaveLength(1);
    expect(debugLines()).toEqual([]);

    sent.length = 0;
    answer('post', '/projects/7/warranty', { success: true });
    expect(await store.toggleScheduledVisit(7, 7)).toBe(true);
    expect(JSON.parse(sent[0].body).scheduled_visits.map((item: { id: unknown }) => item.id)).toEqual([7, '8']);
  });

  // A 403 alone marks the access as refused; a 500 leaves the mark down and its message unused. A
  // missing or null message gives way to the fixed text, while a message that is no text is turned
  // into one, so 42 becomes "42".
  it.each<[string, unknown, number, boolean, string | undefined]>([
    ['a 403 with a message', { success: false, message: 'Only managers may see contracts' }, 403, true, 'Only managers may see contracts'],
    ['a 403 without one', { success: false }, 403, true, 'Permission denied: Commercial & warranty access is restricted to Managers and Admins.'],
    ['a 403 with a null message', { message: null }, 403, true, 'Permission denied: Commercial & warranty access is restricted to Managers and Admins.'],
    ['a 403 with a message that is no text', { message: 42 }, 403, true, '42'],
    ['a 500 with a message', { message: 'Boom' }, 500, false, undefined],
  ])('after %s marks the warranty refused: %s', async (_case, reply, status, denied, message) => {
    answer('get', '/projects/7/warranty', reply, status);
    const { store } = newStore();

    await store.fetchWarrantyAmc(7);

    expect([store.warrantyAccessDenied, store.warrantyAccessMessage, store.warranty, store.visits]).toEqual([denied, message, undefined, []]);
    expect(debugLines()).toEqual([`fetchWarrantyAmc error: ApiError(badResponse ${status}): Request failed with status code ${status}`]);
  });

  it('clears the refusal when the next fetch starts', async () => {
    const { store } = newStore();
    answer('get', '/projects/7/warranty', { message: 'No access' }, 403);
    await store.fetchWarrantyAmc(7);
    // The listener is added after the refused fetch, so the list holds the notifications of the
    // second fetch alone. Its first entry has the refusal gone while loading is still on: the old
    // message does not linger until the reply arrives.
    const atStart: [boolean, string | undefined, boolean][] = [];
    store.addListener(() => atStart.push([store.warrantyAccessDenied, store.warrantyAccessMessage, store.isWarrantyLoading]));
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord([]) });

    await store.fetchWarrantyAmc(7);

    expect(atStart).toEqual([
      [false, undefined, true],
      [false, undefined, false],
    ]);
    expect(store.warranty).toBeInstanceOf(WarrantyAmcModel);
  });
});

describe('saveWarrantyAmc and addServiceVisit', () => {
  const form = { warranty_certificate_no: 'WC-77', amc_plan_id: 5, amc_amount: 4500 };

  // The result has to include the warranty as the server now holds it, so the warranty is read
  // again before the method returns. The class check guards the case in which the result and the
  // store would both be undefined.
  it('saves with POST, then fetches the warranty and then the project', async () => {
    answer('post', '/projects/7/warranty', { message: 'Contract stored' });
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord([]), visits: [] });
    answer('get', '/projects/7', { success: true, data: project(7) });
    const { store } = newStore();

    const result = await store.saveWarrantyAmc(7, form);

    expect(result).toStrictEqual({ success: true, message: 'Contract stored', warranty: store.warranty });
    expect(result.warranty).toBeInstanceOf(WarrantyAmcModel);
    expect(calls()).toEqual(['POST /projects/7/warranty', 'GET /projects/7/warranty', 'GET /projects/7']);
    expect(sent[0].body).toBe('{"warranty_certificate_no":"WC-77","amc_plan_id":5,"amc_amount":4500}');
  });

  // Logging a visit does not read the project again, which sets it apart from saving the warranty.
  // The visit in the store comes from that fetch: the reply holds `{ id: 1 }`, and the entry sent
  // is not added locally.
  it('logs a service visit, then fetches only the warranty', async () => {
    answer('post', '/projects/7/warranty/visits', { success: true });
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord([]), visits: [{ id: 1 }] });
    const { store } = newStore();
    const entry = { visit_date: '2025-06-02', technician: 'Ravi Verma', issue_reported: 'Low yield', resolution: 'Panels cleaned', status: 'Completed' };

    expect(await store.addServiceVisit(7, entry)).toStrictEqual({ success: true, message: 'Service visit logged successfully!' });

    expect(calls()).toEqual(['POST /projects/7/warranty/visits', 'GET /projects/7/warranty']);
    expect(sent[0].body).toBe(JSON.stringify(entry));
    expect(store.visits).toHaveLength(1);
  });

  // Both saves return the server's message from a 422, as the handover save does, while the debug
  // line keeps the client's description. No fetch follows.
  it.each<[string, (store: ProjectProvider) => Promise<unknown>, string, string]>([
    ['saveWarrantyAmc', (s) => s.saveWarrantyAmc(7, form), '/projects/7/warranty', 'Plan is archived'],
    ['addServiceVisit', (s) => s.addServiceVisit(7, {}), '/projects/7/warranty/visits', 'Visit date required'],
  ])('%s gives the server message of a failed request, with the debug line', async (name, save, path, message) => {
    answer('post', path, { message }, 422);
    const { store } = newStore();

    expect(await save(store)).toStrictEqual({ success: false, message });
    expect(debugLines()).toEqual([`${name} error: ApiError(badResponse 422): Request failed with status code 422`]);
    expect(calls()).toEqual([`POST ${path}`]);
  });
});

describe('toggleScheduledVisit', () => {
  /** 00:15 on 2 June in Kolkata, still 1 June in UTC: the completed date is the local day. */
  const NOW = new Date('2025-06-01T18:45:00Z');
  // The clock is fixed but the timers and queues listed stay real, since requests awaited in the
  // tests may need them to settle. Faking those too could leave an `await` hanging.
  function fixClock() {
    jest.useFakeTimers({
      now: NOW,
      doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
    });
  }

  /** A store holding a warranty with a scheduled visit 7 and a completed visit "8". */
  async function holding() {
    // The warranty reply set here stays in force, so the fetch that follows a toggle brings visit
    // 7 back as "Scheduled". Tests of the change itself therefore look at the first notification
    // or the body sent, not at the final state.
    const made = newStore();
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord([visit(7, 'Scheduled'), visit('8', 'Completed', '2025-03-02')]), visits: [] });
    await made.store.fetchWarrantyAmc(7);
    sent.length = 0;
    // Emptied in place, because the store's listener goes on pushing to this same array. A new
    // array would stay empty and make the check for no notifications pass without proof.
    made.seen.length = 0;
    return made;
  }

  it('completes a scheduled visit today, shows it before the request, and fetches the warranty again', async () => {
    fixClock();
    const { store } = await holding();
    const held = store.warranty;
    const shown: [unknown, unknown, number][] = [];
    // Notes how many requests had gone out at the time of each notification. A first entry with 0
    // shows that the listeners saw the visit completed before the request was sent.
    store.addListener(() => {
      const first = store.warranty?.scheduledVisits[0];
      shown.push([first?.status, first?.completedDate, sent.length]);
    });
    answer('post', '/projects/7/warranty', { success: true });

    expect(await store.toggleScheduledVisit(7, 7)).toBe(true);

    // The date is the local day in Kolkata: 18:45 UTC plus 5:30 is 00:15 on 2 June. A date cut
    // from the UTC text would give 2025-06-01.
    expect(shown[0]).toEqual(['Completed', '2025-06-02', 0]);
    expect(calls()).toEqual(['POST /projects/7/warranty', 'GET /projects/7/warranty']);
    // A toggle posts the whole warranty with its complete list of visits, not just the one
    // changed. Visit 7 gets its new status and date, visit "8" keeps its date of 2 March, and
    // fields the warranty lacks go out as null.
    expect(sent[0].body).toBe(
      JSON.stringify({
        warranty_certificate_no: 'WC-77',
        warranty_start_date: null,
        free_service_end_date: null,
        panel_warranty_years: null,
        panel_product_warranty_years: null,
        panel_product_warranty_end: null,
        panel_performance_warranty_years: null,
        panel_performance_warranty_end: null,
        inverter_warranty_years: null,
        inverter_warranty_end: null,
        installation_warranty_years: null,
        installation_warranty_end: null,
        amc_start_date: null,
        amc_end_date: null,
        amc_plan: 'Gold',
        amc_plan_id: null,
        amc_plan_snapshot: null,
        amc_amount: null,
        amc_payment_status: null,
        amc_renewal_date: null,
        visit_frequency: null,
        panel_serial_numbers: null,
        inverter_serial_number: null,
        monitoring_portal_url: null,
        monitoring_plant_id: null,
        monitoring_username: null,
        warranty_docket_url: null,
        scheduled_visits: [
          { id: 7, quarter: 'Visit 7', scheduled_date: '2025-06-01', technician: 'Ravi Verma', scope: null, status: 'Completed', completed_date: '2025-06-02' },
          { id: '8', quarter: 'Visit 8', scheduled_date: '2025-06-01', technician: 'Ravi Verma', scope: null, status: 'Completed', completed_date: '2025-03-02' },
        ],
      }),
    );
    // The held record was replaced, not changed.
    expect(held?.scheduledVisits[0].status).toBe('Scheduled');
  });

  // Going back to "Scheduled" clears the completed date to null, so the result does not depend on
  // the current day and the clock is left alone. The id is passed as the text "8", just as the
  // warranty holds it.
  it('sets a completed visit back to scheduled without its completed date', async () => {
    const { store } = await holding();
    answer('post', '/projects/7/warranty', { message: 'Saved' });

    expect(await store.toggleScheduledVisit(7, '8')).toBe(true);

    const second = JSON.parse(sent[0].body).scheduled_visits[1];
    expect(second).toEqual({ id: '8', quarter: 'Visit 8', scheduled_date: '2025-06-01', technician: 'Ravi Verma', scope: null, status: 'Scheduled', completed_date: null });
  });

  // A visit that is not "Completed" gets completed, whatever its status was: here "Missed"
  // changes, and its old date of 1 May is replaced by the current day. The second warranty fetch
  // is what puts that visit in the store.
  it('completes a visit of another status', async () => {
    fixClock();
    const { store } = await holding();
    answer('get', '/projects/7/warranty', { warranty: warrantyRecord([visit(7, 'Missed', '2025-05-01')]) });
    await store.fetchWarrantyAmc(7);
    sent.length = 0;
    answer('post', '/projects/7/warranty', { success: true });

    expect(await store.toggleScheduledVisit(7, 7)).toBe(true);

    expect(JSON.parse(sent[0].body).scheduled_visits[0]).toMatchObject({ status: 'Completed', completed_date: '2025-06-02' });
  });

  // Ids are matched by value and type, so "7" does not find 7. Without a match the method stops
  // before its early display: no request, no notification, and `toBe` shows that the store still
  // holds the very same warranty object.
  it.each<[string, unknown]>([
    ['an id the warranty does not hold', 9],
    ['the text "7" for the numeric id 7', '7'],
    ['the number 8 for the text id "8"', 8],
  ])('sends nothing and gives false for %s', async (_case, id) => {
    const { store, seen } = await holding();
    const held = store.warranty;

    expect(await store.toggleScheduledVisit(7, id)).toBe(false);

    expect(sent).toEqual([]);
    expect(seen).toEqual([]);
    expect(store.warranty).toBe(held);
  });

  it('sends nothing and gives false without a warranty', async () => {
    const { store } = newStore();
    expect(await store.toggleScheduledVisit(7, 7)).toBe(false);
    expect(sent).toEqual([]);
  });

  // The visit is shown as completed before the server answers, so a failure has to undo it. The
  // store does this by fetching the warranty again: the first notification shows "Completed", the
  // end state "Scheduled". A failed request writes a debug line; a 200 with "success" false does
  // not.
  it.each<[string, () => void, string[]]>([
    [
      'a failed request, with the debug line',
      () => answer('post', '/projects/7/warranty', { message: 'Locked' }, 500),
      ['toggleScheduledVisit error: ApiError(badResponse 500): Request failed with status code 500'],
    ],
    ['a 200 with "success" false', () => answer('post', '/projects/7/warranty', { success: false, message: 'Contract expired' }), []],
  ])('puts back what the server holds after %s, and gives false', async (_case, fail, lines) => {
    const { store } = await holding();
    fail();
    const shown: unknown[] = [];
    store.addListener(() => shown.push(store.warranty?.scheduledVisits[0].status));

    expect(await store.toggleScheduledVisit(7, 7)).toBe(false);

    expect(calls()).toEqual(['POST /projects/7/warranty', 'GET /projects/7/warranty']);
    expect(shown[0]).toBe('Completed');
    expect(store.warranty?.scheduledVisits[0].status).toBe('Scheduled');
    expect(debugLines()).toEqual(lines);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the company maintenance plans', () => {
  // The plan id "5" is read as the number 5, unlike the id of a scheduled visit, which keeps its
  // type.
  it('holds the plans in order', async () => {
    answer('get', '/amc-plans', { success: true, plans: [{ id: 2, name: 'Silver' }, { id: '5', name: 'Gold' }] });
    const { store, seen } = newStore();

    await store.fetchCompanyAmcPlans();

    expect(calls()).toEqual(['GET /amc-plans']);
    expect(store.plans.map((plan) => plan.id)).toEqual([2, 5]);
    expect(store.plans[0]).toBeInstanceOf(CompanyAmcPlanModel);
    expect(seen).toEqual([{ ...IDLE, isPlansLoading: true }, IDLE]);
  });

  // The number is the count of debug lines expected. Plans that are no list simply give an empty
  // result, while one bad plan raises an error that empties the whole list, the good plan 2
  // included. A first successful fetch makes sure there is something to empty.
  it.each<[string, () => void, number]>([
    ['plans that are no list', () => answer('get', '/amc-plans', { plans: { id: 2 } }), 0],
    ['a plan that is no object, with the debug line', () => answer('get', '/amc-plans', { plans: [{ id: 2 }, 'Gold'] }), 1],
    ['a failed request, with the debug line', () => failNetwork('get', '/amc-plans'), 1],
  ])('empties the plans after %s', async (_case, reply, lines) => {
    const { store } = newStore();
    answer('get', '/amc-plans', { plans: [{ id: 2 }] });
    await store.fetchCompanyAmcPlans();
    reply();

    await store.fetchCompanyAmcPlans();

    expect([store.plans, store.isPlansLoading]).toEqual([[], false]);
    expect(debugLines().filter((line) => line.startsWith('fetchCompanyAmcPlans error: '))).toHaveLength(lines);
  });

  // A missing id and id 0 both mean a new plan. The server's "Plan v2 stored" is not passed on: a
  // successful plan save returns its fixed text, although a failed one returns the server's
  // message.
  it.each<[string, number | undefined, Method, string]>([
    ['a plan without id is created', undefined, 'post', '/amc-plans'],
    ['a plan with id 0 is created', 0, 'post', '/amc-plans'],
    ['a plan with id 5 is changed at its own path', 5, 'put', '/amc-plans/5'],
  ])('%s, then only the plans are fetched again, with the fixed message', async (_case, planId, method, path) => {
    answer(method, path, { success: true, message: 'Plan v2 stored' });
    answer('get', '/amc-plans', { plans: [{ id: 5 }] });
    const { store } = newStore();
    const plan = { name: 'Gold', annual_amount: 4500, visit_frequency: 'Quarterly', term_months: 12, is_active: true };

    expect(await store.saveCompanyAmcPlan(plan, planId)).toStrictEqual({ success: true, message: 'Company AMC plan saved successfully!' });

    expect(calls()).toEqual([`${method.toUpperCase()} ${path}`, 'GET /amc-plans']);
    expect(sent[0].body).toBe('{"name":"Gold","annual_amount":4500,"visit_frequency":"Quarterly","term_months":12,"is_active":true}');
  });

  it('gives the server message of a failed save, with the debug line', async () => {
    answer('put', '/amc-plans/5', { message: 'Plan name taken' }, 409);
    const { store } = newStore();

    expect(await store.saveCompanyAmcPlan({ name: 'Gold' }, 5)).toStrictEqual({ success: false, message: 'Plan name taken' });
    expect(debugLines()).toEqual(['saveCompanyAmcPlan error: ApiError(badResponse 409): Request failed with status code 409']);
  });
});

describe('reset', () => {
  it('puts the after-sales records and the refusal back', async () => {
    answer('get', '/projects/7/commissioning', { id: 4 });
    answer('get', '/projects/7/handover', { id: 9 });
    answer('get', '/projects/7/warranty', { message: 'No access' }, 403);
    answer('get', '/amc-plans', { plans: [{ id: 2 }] });
    const { store } = newStore();
    // The fetches can run side by side because each one reads its own path and fills its own
    // fields. The 403 gives the reset a refusal to clear; it also means that the warranty is
    // already empty before the reset.
    await Promise.all([store.fetchCommissioning(7), store.fetchCustomerHandover(7), store.fetchWarrantyAmc(7), store.fetchCompanyAmcPlans()]);

    store.reset();

    expect([store.commissioning, store.handover, store.warranty, store.visits, store.plans]).toEqual([undefined, undefined, undefined, [], []]);
    expect([store.warrantyAccessDenied, store.warrantyAccessMessage]).toEqual([false, undefined]);
  });
});

describe('a handover payment through the workspace server', () => {
  it('changes only the payment figures of the stored handover: every other value comes back as it was', async () => {
    await signIn('admin');
    const { store } = newStore();
    await store.fetchCustomerHandover(3);
    const before = store.handover;
    // Stops the test if no handover was loaded, since undefined is not greater than 0. An id of 0
    // would be wrong as well: the payment would then create a handover instead of updating this
    // one.
    expect(before?.id).toBeGreaterThan(0);
    // Drops the sign-in and the first fetch from the list, so that the comparison below starts
    // with the payment's own requests.
    requests.length = 0;

    const result = await store.recordHandoverPayment(3, before, 500000, 200000);

    expect(result).toMatchObject({ success: true, balance: 300000 });
    expect(requests.map(({ method, path }) => `${method} ${path}`)).toEqual(['PUT /projects/3', 'PUT /projects/3/handover', 'GET /projects/3', 'GET /projects/3/handover']);
    const after = store.handover?.toJson();
    // The full update is sent and read back, so a field that changed its value or type on the way
    // would fail here. Just the four payment keys are replaced in the expectation, with 500000 -
    // 200000 = 300000 as the balance due.
    expect(after).toStrictEqual({
      ...before?.toJson(),
      contract_value: 500000,
      amount_paid: 200000,
      balance_due: 300000,
      payment_status: 'Partial',
    });
    expect(store.handover?.id).toBe(before?.id);
  });
});
