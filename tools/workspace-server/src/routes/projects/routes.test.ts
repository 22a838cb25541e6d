/*
 * Drives the routes of the projects area through an in-process API whose clock stands still, and
 * compares the replies, and often the stored data behind them, with exact expectations. Before
 * each test a fresh API is built into the shared `api` variable, so a test may change or delete
 * seeded records freely. Requests go through `as`, which names the acting user; `bodyOf` and
 * `dataOf` unpack the reply, while `demo` reaches into the store directly. Many expected ids and
 * counts follow from the seed: with 24 projects seeded, the first one created is 25. A change to
 * the seed therefore has to be carried into these numbers as well.
 */
import { inflateSync } from 'node:zlib';
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { call as callApi, callAs, failure, MEMBER } from '../../server.testkit';
import type { ApiRequest, ApiResponse, FileResponse, UploadedFile } from '../../types';
import { PROJECT_STAGES } from './projectStages';

/** 12:15 in Jaipur on 10 March 2026; the seed's days count from this day. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');
/**
 * The instant of NOW as the routes write it into records. Expected `created_at`, `updated_at` and
 * sign-off times are compared with this text character for character, so the two constants have to
 * be changed together.
 */
const ISO_NOW = '2026-03-10T06:45:00.000Z';

/**
 * User ids, not roles: they are passed to `as` and also turn up in expected `created_by`,
 * `changed_by` and `assigned_to` values. In the seed SALES, FINANCE and APPLICATIONS lack the
 * installation permissions, which the access tests below rely on.
 */
const { ADMIN, MANAGER, SALES, ENGINEER, FINANCE, APPLICATIONS } = MEMBER;
/**
 * The id of a second active site engineer beside ENGINEER. Several tests let this user do the
 * writing so that `created_by` differs from the engineer the project is assigned to.
 */
const HARISH = 16;

/** Kishore Bhatia's project, the one the browser tests find by his phone number. */
const KISHORE = 15;

/**
 * Assigned before each test and read by `demo`, `as` and the upload checks at the time they are
 * called. A test that kept a reference from an earlier build would look at data the requests no
 * longer touch.
 */
let api: WorkspaceApi;
// Rebuilding here is what keeps the tests independent of their order. Without it, a project
// created in one test would shift the ids expected in the next, for instance 25 for a new project
// or 114 for a new stage log.
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

/**
 * A function rather than a constant, because `api` is replaced before each test. It hands out the
 * live store: reading through it shows what a request really kept, and assigning through it
 * prepares a case without going through a route.
 */
const demo = () => api.data.workspaces.demo;

/**
 * Sends a request as the given user against the current `api`. Body, query, files and fields
 * travel in `init`; without it the request carries none of them, as the plain reads do.
 */
const as = (userId: number, method: string, path: string, init: Partial<ApiRequest> = {}) => callAs(api, userId, method, path, init);

/**
 * A loose view of a JSON object, for replies whose shape is proved by the expectation that follows
 * and not by the compiler.
 */
type Body = Record<string, unknown>;
/**
 * The cast is not checked at run time. Most after-sales routes put their record under its own key,
 * such as `inspection` or `handover`, so those tests start from here and not from `dataOf`.
 */
const bodyOf = (res: ApiResponse) => res.body as Body;
/**
 * Reads the `data` key, which the project, stage, survey and log routes answer with. On a failed
 * request it gives whatever that key holds in the failure body, so tests where the status matters
 * check it separately.
 */
const dataOf = <T = Body>(res: ApiResponse) => bodyOf(res).data as T;

/**
 * The part of a list reply that the paging tests look at. The projects carry many more keys than
 * the two typed here; the test of a single listed project checks them in full.
 */
interface Page {
  projects: { id: number; project_number: string }[];
  total: number;
  page: number;
  totalPages: number;
}
/**
 * Asks as the manager unless told otherwise and unpacks the page at once. Query values are text,
 * as they arrive in an address, so a limit is passed as '5' and not as 5.
 */
const list = async (query: Record<string, string> = {}, userId = MANAGER) => dataOf<Page>(await as(userId, 'GET', '/projects', { query }));
/**
 * Keeps the order of the reply, so comparing its result checks the sorting as well as the
 * selection.
 */
const idsOf = (page: Page) => page.projects.map((project) => project.id);
/**
 * Counts down and includes both ends, matching the newest-first order of the list: `range(24, 5)`
 * has 24 - 5 + 1 = 20 entries, from 24 to 5. The first argument has to be the larger one, since a
 * negative length would give an empty array.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

/**
 * Returns the stored object itself, or undefined once the project is deleted. Because later
 * requests may change that same object, a test that compares before and after takes a
 * `structuredClone` first.
 */
const projectOf = (id: number) => demo().projects.find((project) => project.id === id);
/**
 * The filter builds a new array, so a list taken before a request keeps its length when the
 * request adds a log. The entries in it are still the stored logs.
 */
const logsOf = (id: number) => demo().project_stage_logs.filter((log) => log.project_id === id);

/** Every route of the area, with a body it would take, for the checks that come before the handler. */
const ROUTES: [string, string, Partial<ApiRequest>][] = [
  ['GET', '/projects', {}],
  ['GET', '/projects/stats', {}],
  ['GET', '/projects/completed-surveys', {}],
  ['POST', '/projects', { body: { customer_name: 'Test', customer_phone: '9000000001', system_capacity_kw: 3 } }],
  ['GET', '/projects/15', {}],
  ['PUT', '/projects/15', { body: { notes: 'Changed' } }],
  ['DELETE', '/projects/15', {}],
  ['PUT', '/projects/15/stage', { body: { stage: 'Commissioning' } }],
  ['GET', '/projects/15/inspection', {}],
  ['POST', '/projects/15/inspection', { body: {} }],
  ['PUT', '/projects/14/inspection', { body: {} }],
  ['GET', '/projects/10/installation-logs', {}],
  ['POST', '/projects/10/installation-logs', { body: {} }],
  ['GET', '/projects/10/installation-logs/7', {}],
  ['PUT', '/projects/10/installation-logs/7', { body: {} }],
  ['POST', '/projects/10/installation-logs/7/photos', { files: [], fields: {} }],
  ['GET', '/projects/9/final-inspection', {}],
  ['POST', '/projects/8/final-inspection', { body: {} }],
  ['PUT', '/projects/9/final-inspection', { body: {} }],
  ['GET', '/projects/9/commissioning', {}],
  ['POST', '/projects/8/commissioning', { body: {} }],
  ['PUT', '/projects/9/commissioning', { body: {} }],
  ['GET', '/projects/3/handover', {}],
  ['POST', '/projects/2/handover', { body: {} }],
  ['PUT', '/projects/3/handover', { body: {} }],
  ['GET', '/projects/1/warranty', {}],
  ['POST', '/projects/1/warranty', { body: {} }],
  ['POST', '/projects/1/warranty/visits', { body: {} }],
  ['GET', '/amc-plans', {}],
  ['POST', '/amc-plans', { body: {} }],
  ['PUT', '/amc-plans/1', { body: {} }],
];

// Checks what is decided before a handler's own work: session first, then permission, then whether
// the project exists. Each group runs over the shared route table, so a new route is covered by
// adding one line there.
describe('access', () => {
  // Sent without a user, so the reply has to be 401 whatever the method, id or body. The first two
  // entries of each route fill the test name; the third is the request itself.
  it.each(ROUTES)('%s %s needs a session', async (method, path, init) => {
    expect(await callApi(api, method, path, init)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  /** The routes that need an installation permission: all but the company's plan catalogue, which every user reads. */
  const GUARDED = ROUTES.filter(([method, path]) => !(method === 'GET' && path === '/amc-plans'));

  // Crosses the 30 guarded routes with three users, which makes 90 cases. The user id is put in
  // front of the route because the title consumes the values in that order, %i for the user and
  // then %s twice.
  it.each(GUARDED.flatMap((route) => [SALES, FINANCE, APPLICATIONS].map((userId) => [userId, ...route] as const)))(
    'refuses user %i, who holds no installation permission, on %s %s and changes nothing',
    async (userId, method, path, init) => {
      // A deep copy is needed here. Keeping the reference would compare the project list with
      // itself after the request, and a change made despite the 403 would pass unnoticed.
      const before = structuredClone(demo().projects);
      expect(await as(userId, method, path, init)).toEqual(failure(403, 'You do not have permission to perform this action.'));
      expect(demo().projects).toEqual(before);
    },
  );

  // Both engineers hold the view and edit permissions, so reading and changing succeed. Deleting
  // asks for more than the edit permission and has its own message, different from the general
  // permission refusal above.
  it.each([
    ['the site engineer', ENGINEER],
    ['another site engineer', HARISH],
  ])('lets %s read and change projects but not delete one', async (_case, userId) => {
    expect((await as(userId, 'GET', '/projects')).status).toBe(200);
    expect((await as(userId, 'PUT', `/projects/${KISHORE}`, { body: { notes: 'Crane booked.' } })).status).toBe(200);
    // The refusal names administrators and managers, which shows that the request passed the
    // permission check and was stopped by the role. The stored project is looked up afterwards to
    // prove that the answer came before the removal.
    expect(await as(userId, 'DELETE', `/projects/${KISHORE}`)).toEqual(
      failure(403, 'Only administrators and managers can delete projects.'),
    );
    expect(projectOf(KISHORE)).toBeDefined();
  });

  // Whether a user may delete depends on the name of a workspace role as well as on the built-in
  // roles. 'Regional Manager' is enough here, while the warranty tests further down refuse a role
  // of that same name.
  it('lets a workspace role named as a manager delete, as it lets the built-in roles', async () => {
    demo().roles.push({ id: 7, name: 'Regional Manager', permissions: ['installations.view', 'installations.edit'] });
    // Moves the engineer into the role just added, so the first deletion in the loop is made by
    // someone who was refused under the old role. The user is known to be seeded, hence the
    // non-null assertion.
    demo().users.find((user) => user.id === HARISH)!.role_id = 7;
    // Three users each delete a different project, because a second deletion of the same id would
    // answer 404. From 24 projects that leaves 24 - 3 = 21, the total checked after the loop.
    for (const [userId, id] of [[HARISH, 24], [ADMIN, 23], [MANAGER, 22]]) {
      expect(await as(userId, 'DELETE', `/projects/${id}`)).toEqual({
        status: 200,
        body: { success: true, message: 'Project deleted successfully' },
      });
    }
    expect((await list()).total).toBe(21);
  });

  // Besides an id nobody has, these are texts a lenient number parser would accept: `parseInt`
  // reads '15abc' as 15 and '1.5' as 1, and both of those projects exist. The id has to be refused
  // as a whole instead.
  const unknownIds = ['99', 'abc', '1.5', '-1', '15abc'];
  // The pattern needs digits after "/projects/", so the list, the stats, the surveys and the plan
  // routes stay out. That leaves 24 routes with five ids, 120 cases.
  it.each(
    ROUTES.filter(([, path]) => /\/projects\/\d+/.test(path)).flatMap((route) => unknownIds.map((id) => [id, ...route] as const)),
  )('answers the project id %s with 404 on %s %s', async (id, method, path, init) => {
    // Replaces the project id and leaves a following log id as it is. The administrator asks, so
    // no permission refusal hides the 404, and several of the bodies are empty ones that would
    // otherwise be refused: the project is looked up before the body is judged.
    const res = await as(ADMIN, method, path.replace(/\/projects\/\d+/, `/projects/${id}`), init);
    expect(res).toEqual(failure(404, 'Project not found.'));
  });
});

// Covers paging, searching, ordering and the shape of a listed project. The expectations count on
// the seeded projects 1 to 24 being listed from the highest id down.
describe('GET /projects', () => {
  // Columns after the query are the expected ids, total, page and number of pages. With 5 a page,
  // 24 projects make 5 pages and page 3 holds 14 to 10. A page past the end keeps its number and
  // the totals but lists nothing, and a search without a hit answers 0 pages while the page stays
  // 1.
  it.each([
    ['no query: the newest 20', {}, range(24, 5), 24, 1, 2],
    ['page 2', { page: '2' }, [4, 3, 2, 1], 24, 2, 2],
    ['a page past the end', { page: '3' }, [], 24, 3, 2],
    ['5 a page, page 3', { limit: '5', page: '3' }, range(14, 10), 24, 3, 5],
    ['a limit above 100, cut to 100', { limit: '500' }, range(24, 1), 24, 1, 1],
    ['a limit and page that are no numbers, as the defaults', { limit: 'ten', page: '0' }, range(24, 5), 24, 1, 2],
    ['a customer name in any case', { search: 'BHATIA' }, [KISHORE], 1, 1, 1],
    ['a phone number', { search: '7023456189' }, [KISHORE], 1, 1, 1],
    ['a part of a phone number', { search: ' 98290 ' }, [19], 1, 1, 1],
    ['a part of the project number', { search: 'prj-2025' }, [5, 4, 3, 2, 1], 5, 1, 1],
    ['a search that finds nothing', { search: 'Solanki Sharma' }, [], 0, 1, 0],
    ['a city, which is not searched', { search: 'Jodhpur' }, [], 0, 1, 0],
    ['a stage', { stage: 'Procurement' }, [15, 14, 13], 3, 1, 1],
    ['a stage and a search', { stage: 'Procurement', search: 'jaipur' }, [], 0, 1, 0],
    ['a stage and a name', { stage: 'Procurement', search: 'kishore' }, [KISHORE], 1, 1, 1],
    ['a stage written in another case', { stage: 'procurement' }, [], 0, 1, 0],
    ['the last stage', { stage: 'Warranty Period' }, [1], 1, 1, 1],
  ])('lists %s', async (_case, query, ids, total, page, totalPages) => {
    const found = await list(query);
    // One comparison of four values, so a failing row shows the list and its paging figures side
    // by side. The total counts the matches of the whole query, not those on the page: the first
    // row lists 20 and reports 24.
    expect([idsOf(found), found.total, found.page, found.totalPages]).toEqual([ids, total, page, totalPages]);
  });

  // The seeded creation times rise with the ids, so the default order alone could not tell the two
  // sort keys apart. Giving projects 3 and 7 one equal, newer time puts both in front and leaves
  // the tie to the id: 7, 3, then 24 and 23.
  it('orders by creation time, then by the higher id', async () => {
    for (const id of [3, 7]) projectOf(id)!.created_at = ISO_NOW;
    expect(idsOf(await list({ limit: '4' }))).toEqual([7, 3, 24, 23]);
  });

  // The exact comparison makes a missing or additional key fail. That is how the absence of
  // `stage_logs` is checked here, since the reply for a single project does carry them.
  it('gives each project its keys, its people named and its dates, without the stage history', async () => {
    // The phone number is unique in the seed, so the search yields one project and the first entry
    // is the one meant.
    const [project] = (await list({ search: '7023456189' })).projects;
    expect(project).toEqual({
      id: KISHORE,
      project_number: 'PRJ-2026-0015',
      lead_id: null,
      quotation_id: null,
      customer_name: 'Kishore Bhatia',
      customer_phone: '7023456189',
      customer_address: '3rd B Road, Sardarpura',
      city: 'Jodhpur',
      state: 'Rajasthan',
      pincode: '342003',
      system_capacity_kw: 7.5,
      panel_count: 14,
      inverter_kw: 7.5,
      total_cost: 415000,
      amount_received: 100000,
      payment_status: 'Partial',
      stage: 'Procurement',
      // The day of the last stage change: 5 days before the 10th, at 12:45 in Jaipur.
      stage_updated_at: '2026-03-05T07:15:00.000Z',
      assigned_to: ENGINEER,
      assigned_to_name: 'Suresh Reddy',
      installation_start_date: null,
      installation_end_date: null,
      completion_date: null,
      notes: 'Customer prefers installation on a weekend.',
      created_by: MANAGER,
      created_by_name: 'Priya Nair',
      created_at: '2026-01-19T10:05:00.000Z',
      updated_at: '2026-03-05T07:15:00.000Z',
    });
  });
});

// The stats route shares its prefix with the route of a single project, so its path must not be
// taken as a project id. An answer with counts shows that it is not.
describe('GET /projects/stats', () => {
  it('counts the projects of each of the ten stages, in stage order', async () => {
    // One count for each stage in the order of PROJECT_STAGES: five times 3, four times 2 and once
    // 1, which adds up to the 24 seeded projects. Moving a seeded project to another stage means
    // changing two of these numbers.
    const counts = [3, 3, 3, 3, 3, 2, 2, 2, 2, 1];
    expect(await as(ENGINEER, 'GET', '/projects/stats')).toEqual({
      status: 200,
      body: { success: true, data: PROJECT_STAGES.map((stage, i) => ({ stage, count: counts[i] })) },
    });
  });
});

describe('GET /projects/:id', () => {
  // The single-project reply adds the history that the list leaves out. Project 15 went through
  // three changes after its creation, so four logs are expected.
  it('gives the project with its stage history, oldest change first', async () => {
    const res = await as(ENGINEER, 'GET', `/projects/${KISHORE}`);
    expect(res.status).toBe(200);
    const project = dataOf<{ stage: string; stage_logs: unknown[] }>(res);
    expect(project).toMatchObject({ id: KISHORE, stage: 'Procurement', stage_updated_at: '2026-03-05T07:15:00.000Z' });
    // Fills in what the four expected logs have in common, the project and the person who made the
    // change. What is left in the calls reads as the path of the project: each `from` is the `to`
    // of the line above it.
    const log = (id: number, from: string | null, to: string, notes: string, at: string) => ({
      id,
      project_id: KISHORE,
      from_stage: from,
      to_stage: to,
      changed_by: MANAGER,
      changed_by_name: 'Priya Nair',
      notes,
      created_at: at,
    });
    expect(project.stage_logs).toEqual([
      log(94, null, 'Order Closed', 'Project created', '2026-01-19T10:05:00.000Z'),
      log(95, 'Order Closed', 'DISCOM Application', 'Net-metering application filed on the DISCOM portal.', '2026-01-25T12:35:00.000Z'),
      log(96, 'DISCOM Application', 'Pre-Install Inspection', 'DISCOM feasibility approved; site inspection booked.', '2026-02-20T05:00:00.000Z'),
      log(97, 'Pre-Install Inspection', 'Procurement', 'Inspection approved; BOM released to stores.', '2026-03-05T07:15:00.000Z'),
    ]);
  });
});

// Guards the seed itself rather than a route. Other tests lean on these properties, and seeded
// records that contradict each other would make their failures hard to read.
describe('seeded projects', () => {
  // For each project the stage, the time of its last change and its creation time must agree with
  // the log, because the same facts are kept in both places.
  it('spread over every stage, each with a history that leads from its creation to its stage', () => {
    const { projects, project_stage_logs: logs } = demo();
    expect(projects).toHaveLength(24);
    for (const stage of PROJECT_STAGES) expect(projects.some((project) => project.stage === stage)).toBe(true);
    for (const project of projects) {
      // The filter already returns a new array, so sorting it in place does not reorder the stored
      // logs. Ids stand for the order in which the changes were recorded.
      const history = logs.filter((log) => log.project_id === project.id).sort((a, b) => a.id - b.id);
      const chain = history.map((log) => [log.from_stage, log.to_stage]);
      // Checks that the history has no gap: the first log comes from null, and a later one starts
      // where the one before ended. For project 15 that is null to 'Order Closed', then 'Order
      // Closed' to 'DISCOM Application', and so on.
      expect(chain.every(([from], i) => (i === 0 ? from === null : from === chain[i - 1][1]))).toBe(true);
      // Ties both ends of the history to the project: it begins when the project was created, and
      // its last entry names the present stage and the time of `stage_updated_at`.
      expect([history[0].created_at, history.at(-1)!.to_stage, history.at(-1)!.created_at]).toEqual([
        project.created_at,
        project.stage,
        project.stage_updated_at,
      ]);
      // ISO times of one format sort as text in the order of time, so a plain `sort` is enough.
      // The two `map` calls build separate arrays; sorting one of them does not affect the other.
      expect(history.map((log) => log.created_at)).toEqual(history.map((log) => log.created_at).sort());
    }
  });

  // The seeded values have to be ones the routes would accept. The edit sheet sends a project's
  // stored values back, so a seeded value outside the rules would be refused on the first save.
  it('carry Indian mobile numbers, the active site engineers or nobody, and figures a form could send', () => {
    const numbers = demo().projects.map((project) => project.customer_phone);
    // Ten digits beginning with 6 to 9, without a country code or blanks. The numbers also have to
    // differ from one another, because the tests look up a project by its phone number and expect
    // a single hit.
    expect(numbers.every((phone) => /^[6-9]\d{9}$/.test(phone))).toBe(true);
    expect(new Set(numbers).size).toBe(numbers.length);
    // Comparing sets checks both directions: nobody else is assigned, and each of the two
    // engineers as well as "nobody" occurs at least once.
    expect(new Set(demo().projects.map((project) => project.assigned_to))).toEqual(new Set([ENGINEER, HARISH, null]));
    // Works the status out from the figures: paid in full against a total above 0 is 'Completed',
    // something received is 'Partial', nothing is 'Pending'. Project 15, with 100000 received of
    // 415000, counts as 'Partial'.
    expect(demo().projects.map((project) => project.payment_status).sort()).toEqual(
      demo()
        .projects.map(({ total_cost: total, amount_received: received }) =>
          total > 0 && received >= total ? 'Completed' : received > 0 ? 'Partial' : 'Pending',
        )
        .sort(),
    );
  });

  // The projects belong to one workspace, so a second one starts without them. An empty list
  // answers 0 pages, the same as a search that finds nothing.
  it('give the sunrise workspace no projects', async () => {
    const token = 'token-sunrise-1';
    // Writes the session straight into the store, with the token as key and the user id as value,
    // so no login is needed. The request then has to name the workspace and carry that same token
    // in its header.
    api.data.workspaces.sunrise.sessions[token] = 1;
    const res = await callApi(api, 'GET', '/projects', { workspace: 'sunrise', headers: { authorization: `Bearer ${token}` } });
    expect(dataOf(res)).toEqual({ projects: [], total: 0, page: 1, totalPages: 0 });
  });
});

/** The body the new-project sheet builds from Prakash Jain's completed survey, in its key order. */
const fromSurvey = {
  customer_name: 'Prakash Jain',
  customer_phone: '9829198765',
  customer_address: '45, Talwandi',
  city: 'Kota',
  state: 'Rajasthan',
  pincode: '324005',
  system_capacity_kw: 6,
  panel_count: 11,
  inverter_kw: null,
  stage: 'Pre-Install Inspection',
  total_cost: 340000,
  amount_received: 100000,
  payment_status: 'Partial',
  assigned_to: ENGINEER,
  lead_id: 7,
  notes: 'Load upgrade applied for.',
};

/** A body typed by hand, with only what the sheet always sends. */
const manual = {
  customer_name: 'Deepa Menon',
  customer_phone: '9447012345',
  customer_address: '',
  city: '',
  state: '',
  pincode: '',
  system_capacity_kw: 3,
  panel_count: null,
  inverter_kw: null,
  stage: 'Order Closed',
  total_cost: 0,
  amount_received: 0,
  payment_status: 'Pending',
};

// Creation covers the defaults, the derived payment status, the refusals and the link to a lead.
// Most cases start from the survey body or the hand-typed one and change a few keys.
describe('POST /projects', () => {
  // A project may begin at a later stage. It then has a single log from null straight to that
  // stage, with no entries made up for the stages it skipped.
  it('creates the project with its number and first stage log, and heads the list with it', async () => {
    const res = await as(MANAGER, 'POST', '/projects', { body: fromSurvey });
    // The ids follow the seed: 24 projects give 25 and the number ending in 0025, and 113 stage
    // logs give log 114. The three times are equal because the clock stands still.
    // `installation_start_date` and the other keys that were not sent appear as null.
    expect(res).toEqual({
      status: 201,
      body: {
        success: true,
        data: {
          id: 25,
          project_number: 'PRJ-2026-0025',
          lead_id: 7,
          quotation_id: null,
          customer_name: 'Prakash Jain',
          customer_phone: '9829198765',
          customer_address: '45, Talwandi',
          city: 'Kota',
          state: 'Rajasthan',
          pincode: '324005',
          system_capacity_kw: 6,
          panel_count: 11,
          inverter_kw: null,
          total_cost: 340000,
          amount_received: 100000,
          payment_status: 'Partial',
          stage: 'Pre-Install Inspection',
          stage_updated_at: ISO_NOW,
          assigned_to: ENGINEER,
          assigned_to_name: 'Suresh Reddy',
          installation_start_date: null,
          installation_end_date: null,
          completion_date: null,
          notes: 'Load upgrade applied for.',
          created_by: MANAGER,
          created_by_name: 'Priya Nair',
          created_at: ISO_NOW,
          updated_at: ISO_NOW,
          stage_logs: [
            {
              id: 114,
              project_id: 25,
              from_stage: null,
              to_stage: 'Pre-Install Inspection',
              changed_by: MANAGER,
              changed_by_name: 'Priya Nair',
              notes: 'Project created',
              created_at: ISO_NOW,
            },
          ],
        },
        message: 'Project created successfully',
      },
    });
    // The new project carries the fixed present time, which is later than the seeded creation
    // times, so it leads both the full list and the list of its stage.
    expect(idsOf(await list({ limit: '2' }))).toEqual([25, 24]);
    expect(idsOf(await list({ stage: 'Pre-Install Inspection' }))).toEqual([25, 18, 17, 16]);
  });

  it('keeps blank texts as no value and works out the payment status the body leaves out', async () => {
    // Takes the key out altogether. A body with a status, even one that does not fit the figures,
    // would keep that status, and the derivation below would not be reached.
    const { payment_status: _status, ...unpaid } = manual;
    // Each row is total, received and the expected status. With a total of 0 a received 5000 is
    // 'Partial', because 'Completed' needs a total above 0; receiving 250000 for 200000 still
    // counts as 'Completed'.
    const cases: [number, number, string][] = [
      [0, 0, 'Pending'],
      [0, 5000, 'Partial'],
      [200000, 50000, 'Partial'],
      [200000, 200000, 'Completed'],
      [200000, 250000, 'Completed'],
    ];
    // The five rounds create five projects with the same name and phone number, and each one is
    // accepted. A repeated customer is no conflict; it is the lead that may have one project at
    // most.
    for (const [total, received, status] of cases) {
      const res = await as(ADMIN, 'POST', '/projects', { body: { ...unpaid, total_cost: total, amount_received: received } });
      expect(dataOf(res)).toMatchObject({ payment_status: status, customer_address: null, city: null, state: null, pincode: null });
    }
    // The figures alone would give 'Partial', 50000 of 200000, yet the reply keeps the 'Pending'
    // that was sent. The derived status fills a gap and does not overrule the body.
    const sent = await as(ADMIN, 'POST', '/projects', { body: { ...manual, total_cost: 200000, amount_received: 50000 } });
    expect(dataOf(sent)).toMatchObject({ payment_status: 'Pending', assigned_to: null, lead_id: null, notes: null });
  });

  it.each([
    ['no customer name', { customer_name: undefined }, 'Customer name is required.'],
    ['a blank customer name', { customer_name: '   ' }, 'Customer name is required.'],
    ['no phone', { customer_phone: undefined }, 'Customer phone is required.'],
    ['a null phone', { customer_phone: null }, 'Customer phone is required.'],
    ['no capacity', { system_capacity_kw: undefined }, 'System capacity (kW) must be a number above 0.'],
    ['a capacity of 0', { system_capacity_kw: 0 }, 'System capacity (kW) must be a number above 0.'],
    ['a capacity that is no number', { system_capacity_kw: '5 kW' }, 'System capacity (kW) must be a number above 0.'],
    ['a panel count with a fraction', { panel_count: 10.5 }, 'Panel count must be a whole number, 0 or more.'],
    ['a negative inverter size', { inverter_kw: -5 }, 'Inverter kW must be a number, 0 or more.'],
    ['an unknown stage', { stage: 'Installation' }, `Stage must be one of: ${PROJECT_STAGES.join(', ')}.`],
    ['a stage in another case', { stage: 'order closed' }, `Stage must be one of: ${PROJECT_STAGES.join(', ')}.`],
    ['a negative total', { total_cost: -1 }, 'Total cost must be a number, 0 or more.'],
    ['no total, as null', { total_cost: null }, 'Total cost must be a number, 0 or more.'],
    ['an amount with a digit group comma', { amount_received: '12,000' }, 'Amount received must be a number, 0 or more.'],
    ['an unknown payment status', { payment_status: 'Paid' }, 'Payment status must be one of: Completed, Partial, Pending.'],
    ['an inactive engineer', { assigned_to: 17 }, 'The selected engineer is not an active member of this workspace.'],
    ['an engineer nobody has', { assigned_to: 99 }, 'The selected engineer is not an active member of this workspace.'],
    ['a lead nobody has', { lead_id: 999 }, 'The linked lead does not exist in this workspace.'],
    ['a target date written dd/MM/yyyy', { installation_end_date: '20/03/2026' }, 'Installation end date must be a date written yyyy-MM-dd.'],
    ['notes that are no text', { notes: ['Call first'] }, 'Notes must be text.'],
  ])('refuses %s with 400 and creates nothing', async (_case, change, message) => {
    // The change is spread after the valid body and so replaces its value. A row with undefined
    // overrides the key too, which stands for a body that leaves it out.
    expect(await as(MANAGER, 'POST', '/projects', { body: { ...fromSurvey, ...change } })).toEqual(failure(400, message));
    // Creating writes two records, the project and its first log. Both lists are counted, since a
    // refusal that came between the two writes would leave one of them behind.
    expect(demo().projects).toHaveLength(24);
    expect(demo().project_stage_logs).toHaveLength(113);
  });

  // Text is accepted as a number when the whole of it is one. '3.3' becomes 3.3, while '5 kW' and
  // '12,000' are refused in the table above.
  it('takes numbers sent as decimal text', async () => {
    const res = await as(MANAGER, 'POST', '/projects', { body: { ...manual, system_capacity_kw: '3.3', total_cost: '185000' } });
    expect(dataOf(res)).toMatchObject({ system_capacity_kw: 3.3, total_cost: 185000 });
  });

  // The body is valid apart from the lead, which already has a seeded project. The answer is 409
  // and not 400 because the conflict lies with what is stored, and it names the existing project
  // so that the user can find it.
  it('refuses a second project for a lead that has one', async () => {
    expect(await as(MANAGER, 'POST', '/projects', { body: { ...fromSurvey, lead_id: 1 } })).toEqual(
      failure(409, 'This lead already has the project PRJ-2026-0019.'),
    );
  });
});

/** The body the edit sheet builds, all sixteen keys in its order. */
const edit = {
  customer_name: 'Kishore Kumar Bhatia',
  customer_phone: '7023456189',
  customer_address: '3rd B Road, Sardarpura',
  city: null,
  state: 'Rajasthan',
  pincode: '342003',
  system_capacity_kw: 8,
  panel_count: null,
  inverter_kw: 8,
  installation_start_date: '2026-03-14',
  installation_end_date: '2026-03-20',
  completion_date: null,
  notes: null,
  total_cost: 440000,
  amount_received: 440000,
  payment_status: 'Completed',
};

// Changing a project touches its details only. Its stage moves through a route of its own, which
// also writes the history.
describe('PUT /projects/:id', () => {
  it('saves what the edit sheet sends and leaves the stage and its history alone', async () => {
    // Taken before the request, so the expected history is the old one. If the update added a log,
    // the reply would have more entries than this list and the comparison would fail.
    const logs = logsOf(KISHORE);
    // The body carries a stage on purpose. It is ignored rather than refused: the answer is 200
    // and the project stays at 'Procurement' with its old `stage_updated_at`.
    const res = await as(ENGINEER, 'PUT', `/projects/${KISHORE}`, { body: { ...edit, stage: 'Handover Done' } });
    expect(res.status).toBe(200);
    expect(bodyOf(res).message).toBe('Project updated successfully');
    // The order of the spread matters here: `stage` stands after the sent values and states that
    // the stored stage survives. Arrays inside `toMatchObject` must have equal length, so the
    // history is checked for additions as well.
    expect(dataOf(res)).toMatchObject({
      ...edit,
      stage: 'Procurement',
      stage_updated_at: '2026-03-05T07:15:00.000Z',
      updated_at: ISO_NOW,
      stage_logs: logs.map(({ id }) => expect.objectContaining({ id })),
    });
    // A second read compares the reply of the change with what is really stored. An update that
    // answered with the sent values without keeping them would fail here.
    expect(dataOf(await as(ENGINEER, 'GET', `/projects/${KISHORE}`))).toEqual(dataOf(res));
  });

  // A body with one key leaves the other values alone. Comparing the whole record with its earlier
  // copy shows this for the keys the body did not mention; `updated_at` is the one other value
  // that moves.
  it('changes only the target date when that is all it is sent', async () => {
    const before = structuredClone(projectOf(KISHORE)!);
    const res = await as(ENGINEER, 'PUT', `/projects/${KISHORE}`, { body: { installation_end_date: '2026-03-28' } });
    expect(res.status).toBe(200);
    expect(projectOf(KISHORE)).toEqual({ ...before, installation_end_date: '2026-03-28', updated_at: ISO_NOW });
  });

  // The rules for creating hold for changing too, so a required value cannot be blanked
  // afterwards. A date has to exist in the calendar, not merely look like one, and a time behind
  // it is refused.
  it.each([
    ['a blank name', { customer_name: '' }, 'Customer name is required.'],
    ['a null phone', { customer_phone: null }, 'Customer phone is required.'],
    ['a capacity of 0', { system_capacity_kw: 0 }, 'System capacity (kW) must be a number above 0.'],
    ['a date that does not exist', { installation_end_date: '2026-02-30' }, 'Installation end date must be a date written yyyy-MM-dd.'],
    ['a date with a time', { completion_date: '2026-03-20T10:00:00.000Z' }, 'Completion date must be a date written yyyy-MM-dd.'],
    ['an unknown payment status', { payment_status: 'Partially paid' }, 'Payment status must be one of: Completed, Partial, Pending.'],
  ])('refuses %s with 400 and changes nothing', async (_case, change, message) => {
    const before = structuredClone(projectOf(KISHORE));
    // The other keys of the body are valid and differ from the stored ones, the name for instance.
    // The unchanged project afterwards therefore proves that nothing is applied until the whole
    // body has been accepted.
    expect(await as(MANAGER, 'PUT', `/projects/${KISHORE}`, { body: { ...edit, ...change } })).toEqual(failure(400, message));
    expect(projectOf(KISHORE)).toEqual(before);
  });
});

// A move changes the project and adds a log in one request, and both are checked together.
describe('PUT /projects/:id/stage', () => {
  // The engineer makes this move while the manager made the seeded ones, so `changed_by` is seen
  // to come from the session of the request.
  it('moves the project and logs the change with who made it', async () => {
    // The blanks around the notes are there to be trimmed; the log is expected without them. The
    // stage, by contrast, is not trimmed, as the refusals below show.
    const res = await as(ENGINEER, 'PUT', `/projects/${KISHORE}/stage`, {
      body: { stage: 'Installation In Progress', notes: ' Crew leaves on Monday. ' },
    });
    expect(res.status).toBe(200);
    expect(bodyOf(res).message).toBe('Project stage updated successfully');
    const project = dataOf<{ stage_logs: unknown[] }>(res);
    expect(project).toMatchObject({ stage: 'Installation In Progress', stage_updated_at: ISO_NOW, updated_at: ISO_NOW });
    // Four seeded logs and the new one. The new log's id, 114, follows the 113 logs of the whole
    // workspace, not the four of this project.
    expect(project.stage_logs).toHaveLength(5);
    expect(project.stage_logs.at(-1)).toEqual({
      id: 114,
      project_id: KISHORE,
      from_stage: 'Procurement',
      to_stage: 'Installation In Progress',
      changed_by: ENGINEER,
      changed_by_name: 'Suresh Reddy',
      notes: 'Crew leaves on Monday.',
      created_at: ISO_NOW,
    });
    // Reads the stage filter back through the list route: project 15 now stands with 12, 11 and
    // 10, ordered by creation time and not by the time of the move.
    expect(idsOf(await list({ stage: 'Installation In Progress' }))).toEqual([KISHORE, 12, 11, 10]);
  });

  // Missing notes and notes of blanks are stored alike, as null. The move also goes back from the
  // fourth stage to the first, which shows that the order of the stages is not enforced.
  it.each([
    ['no notes', { stage: 'Order Closed' }],
    ['blank notes', { stage: 'Order Closed', notes: '  ' }],
  ])('logs %s as null, also for a move back to an earlier stage', async (_case, body) => {
    const res = await as(MANAGER, 'PUT', `/projects/${KISHORE}/stage`, { body });
    expect(dataOf<{ stage_logs: unknown[] }>(res).stage_logs.at(-1)).toMatchObject({
      from_stage: 'Procurement',
      to_stage: 'Order Closed',
      notes: null,
    });
  });

  // A missing stage is refused in the same words as an unknown one. 'Procurement ' with a blank at
  // its end fails as well, since the name is compared exactly and filters and counts depend on
  // that spelling.
  it.each([
    ['no stage', {}],
    ['an unknown stage', { stage: 'Done' }],
    ['a stage with blanks', { stage: 'Procurement ' }],
  ])('refuses %s with 400 and logs nothing', async (_case, body) => {
    const before = structuredClone(projectOf(KISHORE));
    expect(await as(MANAGER, 'PUT', `/projects/${KISHORE}/stage`, { body })).toEqual(
      failure(400, `Stage must be one of: ${PROJECT_STAGES.join(', ')}.`),
    );
    // Both halves of a move are checked: the project is as it was, and its history still has four
    // entries.
    expect(projectOf(KISHORE)).toEqual(before);
    expect(logsOf(KISHORE)).toHaveLength(4);
  });
});

// The choice of project 9 matters, because it has a history, installation logs and a final
// inspection, so a removal that forgot one of these lists would be noticed.
describe('DELETE /projects/:id', () => {
  it('removes the project, its history and its installation records', async () => {
    expect(await as(ADMIN, 'DELETE', '/projects/9')).toEqual({
      status: 200,
      body: { success: true, message: 'Project deleted successfully' },
    });
    expect(await as(ADMIN, 'GET', '/projects/9')).toEqual(failure(404, 'Project not found.'));
    // The records beneath a deleted project answer with the project's 404. The project is checked
    // first, so there is no reply with an empty list.
    expect(await as(ADMIN, 'GET', '/projects/9/installation-logs')).toEqual(failure(404, 'Project not found.'));
    const { project_stage_logs, installation_logs, final_inspections } = demo();
    // Looks into the store itself, because the routes cannot show leftovers once the project is
    // gone. Records left behind could turn up under a later project if its id were given out
    // again.
    expect([project_stage_logs, installation_logs, final_inspections].flat().filter((record) => record.project_id === 9)).toEqual([]);
    // Index 5 is the sixth stage, 'Commissioning'. Projects 8 and 9 stood there, so one remains
    // after the deletion.
    expect(dataOf<{ count: number }[]>(await as(ADMIN, 'GET', '/projects/stats'))[5]).toEqual({ stage: 'Commissioning', count: 1 });
  });
});

// These surveys are what the new-project sheet offers to start from, so one whose lead already has
// a project must not appear.
describe('GET /projects/completed-surveys', () => {
  // The ids come back as 102, 101, 103, which is the order of the survey dates and not of the ids.
  it('lists the completed surveys whose lead has no project yet, the latest first, with their findings', async () => {
    const res = await as(MANAGER, 'GET', '/projects/completed-surveys');
    const surveys = dataOf<Body[]>(res);
    // Ramesh Choudhary's survey became PRJ-2026-0019 and is left out.
    expect(surveys.map((survey) => [survey.id, survey.customer_name, survey.survey_date])).toEqual([
      [102, 'Chirag Modi', '2026-03-07'],
      [101, 'Prakash Jain', '2026-03-04'],
      [103, 'Mukesh Kumawat', '2026-03-01'],
    ]);
    // The third survey is compared in full, as it has gaps as well as findings: the proposed
    // capacity and the shadow notes stay null in the reply and are not filled in, although a
    // required capacity of 5 is known.
    expect(surveys[2]).toEqual({
      id: 103,
      lead_id: 35,
      customer_name: 'Mukesh Kumawat',
      mobile_number: '9414678901',
      address: 'Sanganer',
      city: 'Jaipur',
      state: 'Rajasthan',
      pincode: '302017',
      proposed_capacity_kw: null,
      required_kw: 5,
      assigned_engineer_id: ENGINEER,
      assigned_engineer_name: 'Suresh Reddy',
      survey_date: '2026-03-01',
      status: 'Completed',
      roof_type: 'RCC Flat Roof',
      roof_area_sqft: 600,
      shadow_free_area_sqft: 520,
      shading_issues: 'None',
      shadow_notes: null,
      feasibility_status: 'Feasible with Conditions',
      site_latitude: 26.8206,
      site_longitude: 75.7871,
      remarks: 'Roof waterproofing to be redone before the structure goes up.',
    });
  });

  // Whether a survey is offered follows from the projects that exist at the moment of the request.
  // Deleting the project is enough to bring the survey back, with no mark on the survey to undo.
  it('drops a survey once a project is created for its lead, and lists it again when that project is deleted', async () => {
    const surveyIds = async () => dataOf<Body[]>(await as(MANAGER, 'GET', '/projects/completed-surveys')).map((survey) => survey.id);
    // The body is linked to lead 7, the lead of survey 101. That link is what removes the survey;
    // the created project gets id 25, which the deletion below relies on.
    await as(MANAGER, 'POST', '/projects', { body: fromSurvey });
    expect(await surveyIds()).toEqual([102, 103]);
    await as(MANAGER, 'DELETE', '/projects/25');
    expect(await surveyIds()).toEqual([102, 101, 103]);
  });
});

/** The body the inspection review sheet sends, its 29 keys in order. */
const inspection = {
  roof_condition: 'Fair',
  roof_type: 'Metal Sheet Shed',
  roof_orientation: 'South-West',
  roof_tilt_angle: 8.5,
  roof_area_sqft: 1800,
  shadow_free_area_sqft: 1500,
  roof_age_years: 6,
  structural_concerns: 'Purlins at 1.4 m; add two rails.',
  existing_load_kw: 7.2,
  sanctioned_load_kw: 10,
  consumer_number: '361000199812',
  meter_type: 'Three Phase',
  main_panel_capacity: 100,
  earthing_available: 'Yes',
  electrical_issues: '',
  shading_issues: 'None',
  shading_source: '',
  water_availability: 'Yes',
  site_access: 'Easy',
  gps_coordinates: '23.223000, 72.650000',
  additional_challenges: '',
  site_photos: '',
  overall_status: 'Approved',
  inspector_name: 'Suresh Reddy',
  inspection_date: '2026-03-10',
  remarks: 'Ready for procurement.',
  customer_signature_name: 'Arvind Solanki',
  signature_date: '2026-03-10',
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
};

// Unlike the other records of a project, this one answers something useful before it is saved: a
// draft made from what is already known. `is_prefilled` tells the two apart.
describe('the pre-installation inspection', () => {
  // Project 14 has the one seeded inspection. The keys are compared as a list because the record
  // stands under `inspection` and there is no `data` key beside it.
  it('is the stored one where a project has one', async () => {
    const res = await as(ENGINEER, 'GET', '/projects/14/inspection');
    expect(Object.keys(bodyOf(res))).toEqual(['success', 'inspection']);
    expect(bodyOf(res).inspection).toMatchObject({
      id: 1,
      project_id: 14,
      is_prefilled: false,
      roof_type: 'RCC Flat',
      overall_status: 'Approved',
      inspector_name: 'Harish Gowda',
      inspection_date: '2026-03-01',
      created_by: HARISH,
    });
  });

  it("is prepared from the project, its lead and the lead's survey where none is stored", async () => {
    // The draft has no id and no stamps, since nothing is stored yet. Values come from several
    // places, and gaps stay null except for a few starting values such as the roof condition
    // 'Good' and the status 'Pending'.
    expect(await as(ENGINEER, 'GET', '/projects/19/inspection')).toEqual({
      status: 200,
      body: {
        success: true,
        inspection: {
          is_prefilled: true,
          project_id: 19,
          roof_condition: 'Good',
          roof_type: 'RCC Flat Roof',
          roof_orientation: 'South',
          roof_tilt_angle: null,
          roof_area_sqft: 720,
          shadow_free_area_sqft: 600,
          roof_age_years: null,
          structural_concerns: null,
          existing_load_kw: null,
          sanctioned_load_kw: 5,
          consumer_number: '211000007919',
          meter_type: null,
          main_panel_capacity: null,
          earthing_available: 'No',
          electrical_issues: null,
          shading_issues: 'Partial',
          shading_source: 'Mobile tower on the next building shades one row in the early morning.',
          water_availability: 'No',
          site_access: 'Easy',
          gps_coordinates: '26.912400, 75.742100',
          additional_challenges: null,
          site_photos: null,
          overall_status: 'Pending',
          inspector_name: 'Suresh Reddy',
          inspection_date: null,
          remarks: null,
          customer_signature_name: 'Ramesh Choudhary',
          signature_date: null,
          signature_data: null,
        },
      },
    });
    // A project typed in by hand and given to nobody has only its customer to offer.
    expect(bodyOf(await as(ENGINEER, 'GET', '/projects/18/inspection')).inspection).toMatchObject({
      is_prefilled: true,
      project_id: 18,
      roof_type: null,
      consumer_number: null,
      inspector_name: null,
      customer_signature_name: 'Mohan Lal Saini',
    });
  });

  /** What GET answers for Arvind Solanki's project, taken from the site visit that led to it. */
  const preparedFromVisit = {
    is_prefilled: true,
    project_id: 16,
    roof_condition: 'Good',
    roof_type: 'RCC Flat',
    roof_orientation: 'South',
    roof_tilt_angle: 15,
    roof_area_sqft: 3200,
    shadow_free_area_sqft: null,
    roof_age_years: null,
    structural_concerns: 'Clear roof; the inverter room is on the ground floor next to the meter.',
    existing_load_kw: null,
    sanctioned_load_kw: 9,
    consumer_number: null,
    meter_type: 'Three Phase',
    main_panel_capacity: null,
    earthing_available: 'No',
    electrical_issues: null,
    shading_issues: 'None',
    shading_source: null,
    water_availability: 'No',
    site_access: 'Easy',
    gps_coordinates: '23.215600, 72.636900',
    additional_challenges: null,
    site_photos: null,
    overall_status: 'Pending',
    inspector_name: 'Suresh Reddy',
    inspection_date: null,
    remarks: null,
    customer_signature_name: 'Arvind Solanki',
    signature_date: null,
    signature_data: null,
  };

  // Follows one inspection from draft to record. The successful POST after the first GET also
  // shows that reading the draft does not save it; a saved one would have led to the 409.
  it("is prepared from the project's completed site visit until the first POST, which answers the new id", async () => {
    expect(await as(ENGINEER, 'GET', '/projects/16/inspection')).toEqual({
      status: 200,
      body: { success: true, inspection: preparedFromVisit },
    });
    // The review sheet sends the prepared values back, confirmed, as its 29 keys.
    const { is_prefilled: _prefilled, project_id: _project, ...values } = preparedFromVisit;
    // Two values are changed on top of the prepared ones. If the server kept its own draft instead
    // of the body, the area of 2900 and the date would be missing from the stored record.
    const confirmed = { ...values, shadow_free_area_sqft: 2900, inspection_date: '2026-03-10' };
    const created = await as(ENGINEER, 'POST', '/projects/16/inspection', { body: confirmed });
    // The id is 2 because one inspection is seeded. `is_prefilled` turns to false, although the
    // body did not send it: the mark tells a stored record from a draft and is set by the server.
    const stored = {
      id: 2,
      project_id: 16,
      is_prefilled: false,
      ...confirmed,
      created_by: ENGINEER,
      created_at: ISO_NOW,
      updated_at: ISO_NOW,
    };
    expect(created).toEqual({
      status: 201,
      body: { success: true, id: 2, inspection: stored, message: 'Pre-installation inspection saved successfully' },
    });
    // The same address now gives the stored record, although the site visit it was prepared from
    // is still there. A saved inspection takes precedence over the draft.
    expect(await as(ENGINEER, 'GET', '/projects/16/inspection')).toEqual({ status: 200, body: { success: true, inspection: stored } });
  });

  // Expected values are the roof type, the shading, its source and the meter type. 'Heavy shadow'
  // becomes 'Severe' with the visit's own words kept as the source, while 'Shadow-free' becomes
  // 'None' without a source. The last row uses names that plain objects inherit: a lookup that did
  // not ask for an own key would return a function for 'constructor'.
  it.each([
    ['a tin shed, partly shaded, on three phases', 'Metal Sheet', 'Partial morning/evening shadow', '3 Phase', ['Metal Sheet Shed', 'Partial', 'Partial morning/evening shadow', 'Three Phase']],
    ['a tiled roof under heavy shadow, on one phase', 'Sloped Tile', 'Heavy shadow', 'Single Phase', ['Tiled Roof', 'Severe', 'Heavy shadow', 'Single Phase']],
    ['an asbestos roof free of shadow, phase not noted', 'Asbestos', 'Shadow-free', null, ['Asbestos Sheet', 'None', null, null]],
    ['words the sheet does not offer, kept as given', 'Ground Mount', 'Dappled by a tree', 'Two Phase', ['Ground Mount', 'Dappled by a tree', 'Dappled by a tree', 'Two Phase']],
    ["nothing noted, the lead's roof and no shading", null, null, null, ['RCC Flat Roof', 'None', null, null]],
    ['words every object answers to, kept as given', 'constructor', 'toString', 'valueOf', ['constructor', 'toString', 'toString', 'valueOf']],
  ])("writes a visit's findings in the review sheet's words: %s", async (_case, roofType, shadow, phase, expected) => {
    // Survey 5 is the visit linked to project 16. Writing into the stored survey varies the
    // findings and leaves the rest of the draft as it was; null stands for a finding that was not
    // noted.
    Object.assign(demo().site_surveys.find((survey) => survey.id === 5)!, { roof_type: roofType, shadow_conditions: shadow, electrical_phase: phase });
    const { roof_type, shading_issues, shading_source, meter_type } = bodyOf(await as(ENGINEER, 'GET', '/projects/16/inspection')).inspection as Body;
    expect([roof_type, shading_issues, shading_source, meter_type]).toEqual(expected);
  });

  // A change receives the stored list itself and edits it in place, so nothing needs to be
  // returned.
  type SurveyChange = (surveys: ReturnType<typeof demo>['site_surveys']) => void;
  // Hands out the stored visit of project 16, not a copy, so the cases can assign to it. It has to
  // be looked up before its `project_id` is needed for anything, which is why it goes by id.
  const visit = (surveys: Parameters<SurveyChange>[0]) => surveys.find((survey) => survey.id === 5)!;
  // Adds a copy of visit 5 for the same lead but linked to no project. Its roof area of 2000
  // instead of 3200 shows which visit a draft was made from, and `changes` comes last so that a
  // case can override any of these values.
  const anotherVisit = (surveys: Parameters<SurveyChange>[0], changes: Partial<Parameters<SurveyChange>[0][number]>) =>
    surveys.push({ ...structuredClone(visit(surveys)), id: 50, project_id: null, roof_area_sqft: 2000, ...changes });
  // The expected values are area, roof type and coordinates: 3200 points to the first visit, 2000
  // to the added one and null to the lead alone. In the third case the later visit lacks a
  // latitude, and the coordinates stay null: a gap is not filled from the older visit. Visits that
  // are scheduled or cancelled offer nothing.
  it.each<[string, SurveyChange, [unknown, unknown, unknown]]>([
    ['the visit that led to the project, before a later one of its lead', (surveys) => anotherVisit(surveys, { scheduled_date: '2026-03-08' }), [3200, 'RCC Flat', '23.215600, 72.636900']],
    ["one of its lead's visits when none led to it", (surveys) => { visit(surveys).project_id = null; }, [3200, 'RCC Flat', '23.215600, 72.636900']],
    ["the latest of its lead's visits", (surveys) => { visit(surveys).project_id = null; anotherVisit(surveys, { scheduled_date: '2026-03-08', site_latitude: null }); }, [2000, 'RCC Flat', null]],
    ['its lead alone, passing over a visit still to make', (surveys) => { visit(surveys).status = 'Scheduled'; }, [null, 'RCC Flat Roof', null]],
    ['its lead alone, passing over cancelled visits', (surveys) => { visit(surveys).status = 'Cancelled'; anotherVisit(surveys, { status: 'Cancelled' }); }, [null, 'RCC Flat Roof', null]],
  ])('is prepared from %s', async (_case, change, [area, roofType, gps]) => {
    // The change has to come before the request, as the draft is worked out when it is asked for.
    change(demo().site_surveys);
    const { roof_area_sqft, roof_type, gps_coordinates } = bodyOf(await as(ENGINEER, 'GET', '/projects/16/inspection')).inspection as Body;
    expect([roof_area_sqft, roof_type, gps_coordinates]).toEqual([area, roofType, gps]);
  });

  // The body here comes with texts left blank, which are kept as null, so the stored record
  // differs from the sent one in four places.
  it('is created once with POST, then changed with PUT', async () => {
    const created = await as(ENGINEER, 'POST', '/projects/16/inspection', { body: inspection });
    expect(created).toEqual({
      status: 201,
      body: {
        success: true,
        id: 2,
        inspection: {
          id: 2,
          project_id: 16,
          is_prefilled: false,
          ...inspection,
          electrical_issues: null,
          shading_source: null,
          additional_challenges: null,
          site_photos: null,
          created_by: ENGINEER,
          created_at: ISO_NOW,
          updated_at: ISO_NOW,
        },
        message: 'Pre-installation inspection saved successfully',
      },
    });
    expect(bodyOf(await as(MANAGER, 'GET', '/projects/16/inspection')).inspection).toEqual(bodyOf(created).inspection);
    // A second POST is refused even though the body is the same. That keeps a project at one
    // inspection; later changes have to use PUT.
    expect(await as(ENGINEER, 'POST', '/projects/16/inspection', { body: inspection })).toEqual(
      failure(409, 'A pre-installation inspection is already saved for this project.'),
    );

    // A null that is sent clears the value, while the keys that are left out stay. The expected
    // record needs no new `updated_at`, because the clock has not moved since the creation.
    const changed = await as(MANAGER, 'PUT', '/projects/16/inspection', { body: { overall_status: 'Rejected', remarks: null } });
    expect(bodyOf(changed)).toEqual({
      success: true,
      inspection: { ...(bodyOf(created).inspection as Body), overall_status: 'Rejected', remarks: null },
      message: 'Pre-installation inspection updated successfully',
    });
  });

  // On a first save a null roof condition is treated like a missing one and gets the default
  // 'Good'. A value without a default, such as the roof type, starts as null.
  it('starts from the defaults for what a new inspection leaves out', async () => {
    const res = await as(ENGINEER, 'POST', '/projects/17/inspection', { body: { roof_condition: null, inspector_name: 'Harish Gowda' } });
    expect(bodyOf(res).inspection).toMatchObject({ roof_condition: 'Good', roof_orientation: 'South', overall_status: 'Pending', inspector_name: 'Harish Gowda', roof_type: null });
  });

  // PUT does not create. A project that has only a draft is answered with 404, so the first save
  // has to go through POST.
  it('cannot be changed before one is saved', async () => {
    expect(await as(ENGINEER, 'PUT', '/projects/17/inspection', { body: inspection })).toEqual(
      failure(404, 'No pre-installation inspection is saved for this project yet.'),
    );
  });

  // Upper bounds count as well as lower ones: a tilt of 95 is above 90. The panel capacity has to
  // be whole, and `true` is not turned into text for an answer that is kept as words.
  it.each([
    ['a tilt above 90 degrees', { roof_tilt_angle: 95 }, 'Roof tilt angle must be a number from 0 to 90.'],
    ['a panel capacity with a fraction', { main_panel_capacity: 63.5 }, 'Main panel capacity must be a whole number, 0 or more.'],
    ['a roof area written with a comma', { roof_area_sqft: '1,800' }, 'Roof area must be a number, 0 or more.'],
    ['a date written with slashes', { inspection_date: '2026/03/10' }, 'Inspection date must be a date written yyyy-MM-dd.'],
    ['an earthing answer that is no text', { earthing_available: true }, 'Earthing available must be text.'],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    expect(await as(ENGINEER, 'POST', '/projects/16/inspection', { body: { ...inspection, ...change } })).toEqual(failure(400, message));
    // The one inspection left is the seeded one of project 14.
    expect(demo().pre_install_inspections).toHaveLength(1);
  });
});

/** The body the daily log sheet sends, its 17 keys in order. */
const dailyLog = {
  log_date: '2026-03-10',
  expected_completion_date: '2026-03-25',
  phase: 'Structure',
  is_phase_completed: 1,
  work_done: 'Grouted 14 legs; purlins levelled.',
  workers_count: 5,
  hours_worked: 7.5,
  supervisor_name: 'Bhanwar Lal',
  crew_names: 'Sohan (Fabricator), Raju & Pappu (Technicians)',
  materials_list: [
    { item: 'Anchor Fasteners & Bolts (SS304)', quantity: 56, unit: 'Nos', is_custom: false },
    { item: 'GI Channel 41x41 mm', quantity: 2.5, unit: 'Meters', is_custom: true },
  ],
  materials_used: '56 Nos Anchor Fasteners & Bolts (SS304), 2.5 Meters GI Channel 41x41 mm',
  issues_faced: '',
  progress_percent: 20,
  weather: 'Partly Cloudy',
  safety_checklist: { harness: true, helmet: true, shoes: false, lifeline: true },
  supervisor_signoff: 1,
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
};

/**
 * What the log list answers beside the logs themselves. `currentProgress` is a percentage, and
 * `completedPhases` holds phase names; both are worked out for the project as a whole.
 */
interface LogsReply {
  logs: { id: number; photos: Body[] }[];
  currentProgress: number;
  completedPhases: string[];
}
/**
 * Reads the logs as the engineer. It is also the way the tests below look at photos and progress
 * after a change, so what they compare is the reply a user would see.
 */
const logsReply = async (projectId: number) =>
  dataOf<LogsReply>(await as(ENGINEER, 'GET', `/projects/${projectId}/installation-logs`));

// The titles continue the name of this group, so they read "installation logs take a new log" and
// so on.
describe('installation logs', () => {
  // Project 9 has passed through the five phases, project 10 has finished one of them, and project
  // 13 has not begun. Without a log the progress is 0 and the list of phases is empty, not null.
  it.each([
    ['every phase done', 9, [5, 4, 3, 2, 1], 100, ['Structure', 'Panels', 'Inverter & Electrical', 'Earthing & Protection', 'Testing']],
    ['the panels under way', 10, [7, 6], 35, ['Structure']],
    ['no log yet', 13, [], 0, []],
  ])('list a project with %s newest first, with its progress and completed phases', async (_case, id, ids, progress, phases) => {
    const reply = await logsReply(id);
    expect([reply.logs.map((log) => log.id), reply.currentProgress, reply.completedPhases]).toEqual([ids, progress, phases]);
  });

  it('take a new log, answering its id at the top of the body, and leave the target date to the project', async () => {
    // The sheet sends an expected completion date with each log. This copy is compared at the end
    // to show that the project keeps its own target date and is not touched in any other way.
    const before = structuredClone(projectOf(13));
    const res = await as(HARISH, 'POST', '/projects/13/installation-logs', { body: dailyLog });
    // The id is 12 because 11 logs are seeded across the projects. `expected_completion_date` does
    // not appear in the stored log, the blank `issues_faced` has become null, and the sign-off
    // time is the server's, set because the log was signed off.
    const log = {
      id: 12,
      project_id: 13,
      log_date: '2026-03-10',
      phase: 'Structure',
      is_phase_completed: 1,
      work_done: 'Grouted 14 legs; purlins levelled.',
      workers_count: 5,
      hours_worked: 7.5,
      supervisor_name: 'Bhanwar Lal',
      crew_names: 'Sohan (Fabricator), Raju & Pappu (Technicians)',
      materials_used: '56 Nos Anchor Fasteners & Bolts (SS304), 2.5 Meters GI Channel 41x41 mm',
      materials_list: dailyLog.materials_list,
      issues_faced: null,
      progress_percent: 20,
      weather: 'Partly Cloudy',
      safety_checklist: { harness: true, helmet: true, shoes: false, lifeline: true },
      supervisor_signoff: 1,
      supervisor_signoff_time: ISO_NOW,
      signature_data: 'data:image/png;base64,iVBORw0KGgo=',
      photos: [],
      created_by: HARISH,
      created_by_name: 'Harish Gowda',
      created_at: ISO_NOW,
      updated_at: ISO_NOW,
    };
    expect(res).toEqual({
      status: 201,
      body: { success: true, id: 12, data: log, message: 'Installation log saved successfully' },
    });
    // The list gives the very log the POST answered. The project's progress and phases follow at
    // once from this first log: 20 percent, with 'Structure' marked as completed.
    expect(await logsReply(13)).toEqual({ logs: [log], currentProgress: 20, completedPhases: ['Structure'] });
    expect(projectOf(13)).toEqual(before);
  });

  // The single log and the listed one have the same shape, so a screen can use either. The second
  // half takes its id from the top of the POST reply, which is where the app finds it.
  it('answer one log by its id as the list gives it, and a new log once it is taken', async () => {
    const listed = (await logsReply(11)).logs.find((log) => log.id === 9);
    expect(await as(ENGINEER, 'GET', '/projects/11/installation-logs/9')).toEqual({ status: 200, body: { success: true, data: listed } });

    const { id } = bodyOf(await as(HARISH, 'POST', '/projects/13/installation-logs', { body: dailyLog }));
    expect(dataOf(await as(ENGINEER, 'GET', `/projects/13/installation-logs/${id}`))).toMatchObject({
      id: 12,
      project_id: 13,
      work_done: 'Grouted 14 legs; purlins levelled.',
      signature_data: 'data:image/png;base64,iVBORw0KGgo=',
      photos: [],
    });
  });

  // The other side of the sheet: flags sent as 0, an empty list and null values. An empty
  // materials list stays a list, while the blank text beside it becomes null.
  it("take the sheet's body for a day with no materials, no target date and no signature", async () => {
    const body = {
      ...dailyLog,
      expected_completion_date: null,
      is_phase_completed: 0,
      hours_worked: 8,
      materials_list: [],
      materials_used: '',
      supervisor_signoff: 0,
      signature_data: null,
    };
    const res = await as(ENGINEER, 'POST', '/projects/11/installation-logs', { body });
    expect(res.status).toBe(201);
    expect(dataOf(res)).toMatchObject({
      id: 12,
      is_phase_completed: 0,
      hours_worked: 8,
      materials_list: [],
      materials_used: null,
      supervisor_signoff: 0,
      supervisor_signoff_time: null,
      signature_data: null,
    });
    // The body sent null as the target date. The project still has its seeded one, so a day
    // without an entry does not erase it.
    expect(projectOf(11)).toMatchObject({ installation_end_date: '2026-03-13' });
  });

  // The time of a sign-off records when the log was first signed off. Later edits must not move
  // it, or it would no longer tell when the supervisor agreed.
  it('change a log with PUT, keeping the sign-off time of its first sign-off', async () => {
    // Log 7 has its phase completed and its sign-off set in one change, so its time is the present
    // one. Its phase then counts for the project, and the progress rises from 35 to 45.
    const first = await as(HARISH, 'PUT', '/projects/10/installation-logs/7', {
      body: { ...dailyLog, phase: 'Panels', is_phase_completed: 1, progress_percent: 45 },
    });
    expect(first.status).toBe(200);
    expect(bodyOf(first)).toMatchObject({
      success: true,
      data: { id: 7, project_id: 10, phase: 'Panels', progress_percent: 45, supervisor_signoff: 1, supervisor_signoff_time: ISO_NOW, updated_at: ISO_NOW },
      message: 'Installation log updated successfully',
    });
    expect(await logsReply(10)).toMatchObject({ currentProgress: 45, completedPhases: ['Structure', 'Panels'] });

    // Log 6 was signed off when it was written; taking the sign-off back clears the time.
    const signedOff = await as(HARISH, 'PUT', '/projects/10/installation-logs/6', { body: { work_done: 'Legs grouted and checked.' } });
    // An edit that does not mention the sign-off keeps both the flag and the old time, although
    // the clock of the API shows a later moment.
    expect(dataOf(signedOff)).toMatchObject({ supervisor_signoff: 1, supervisor_signoff_time: '2026-03-05T13:10:00.000Z' });
    // Sending 0 takes the sign-off back and clears the time with it, so the two stay in step. The
    // text changed by the request before is still there.
    const withdrawn = await as(HARISH, 'PUT', '/projects/10/installation-logs/6', { body: { supervisor_signoff: 0 } });
    expect(dataOf(withdrawn)).toMatchObject({ work_done: 'Legs grouted and checked.', supervisor_signoff: 0, supervisor_signoff_time: null });
  });

  // Log 1 exists but belongs to project 9. Finding a log by its id alone is not enough; it has to
  // be a log of the project in the path, otherwise one project's address would reach into another.
  it.each([
    ["another project's log", '/projects/10/installation-logs/1'],
    ['a log nobody has', '/projects/10/installation-logs/99'],
    ['a log id that is no number', '/projects/10/installation-logs/seven'],
  ])('answer %s with 404', async (_case, path) => {
    expect(await as(ENGINEER, 'GET', path)).toEqual(failure(404, 'Installation log not found.'));
    expect(await as(HARISH, 'PUT', path, { body: dailyLog })).toEqual(failure(404, 'Installation log not found.'));
    // The photo route refuses in the same way before it keeps a file. `jpeg` is declared further
    // down, which works because function declarations are hoisted.
    expect(await as(HARISH, 'POST', `${path}/photos`, { files: [jpeg('a.jpg')] })).toEqual(failure(404, 'Installation log not found.'));
  });

  // Messages about list entries count from 1, so the first material is #1. The flags of a log are
  // 1 or 0, while a material's `is_custom` has to be a real true or false: the 1 that is right for
  // one is refused for the other.
  it.each([
    ['no log date', { log_date: undefined }, 'Log date must be a date written yyyy-MM-dd.'],
    ['a log date with a time', { log_date: '2026-03-10T10:00:00' }, 'Log date must be a date written yyyy-MM-dd.'],
    ['an unknown phase', { phase: 'Roofing' }, 'Phase must be one of: Structure, Panels, Inverter & Electrical, Earthing & Protection, Testing.'],
    ['blank work notes', { work_done: '  ' }, 'Work done is required.'],
    ['a fractional crew', { workers_count: 2.5 }, 'Workers count must be a whole number, 0 or more.'],
    ['a progress above 100', { progress_percent: 120 }, 'Progress must be a whole number from 0 to 100.'],
    ['a phase mark that is no flag', { is_phase_completed: 'yes' }, 'Phase completed must be 1 or 0.'],
    ['materials that are no list', { materials_list: 'cables' }, 'Materials must be a list.'],
    ['a material without a name', { materials_list: [{ item: ' ', quantity: 2, unit: 'Nos' }] }, 'Material #1 item is required.'],
    ['a material marked custom with 1', { materials_list: [{ item: 'Cable', quantity: 2, unit: 'Nos', is_custom: 1 }] }, 'Material #1 is_custom must be true or false.'],
    ['a safety checklist that is a list', { safety_checklist: [true, true] }, 'Safety checklist must be an object.'],
  ])('refuse %s with 400 and store nothing', async (_case, change, message) => {
    expect(await as(HARISH, 'POST', '/projects/13/installation-logs', { body: { ...dailyLog, ...change } })).toEqual(
      failure(400, message),
    );
    // The seed has 11 logs over all projects, and a refused body must not add to them.
    expect(demo().installation_logs).toHaveLength(11);
  });
});

/**
 * The photo limit is counted in units of 1024 * 1024 bytes, although the message to the user says
 * MB. The size cases below stand exactly on the limit and one byte past it.
 */
const MIB = 1024 * 1024;

/** A photo part as the app sends it, typeless, with `size` bytes when `bytes` is true. */
function jpeg(filename: string, size = 2048, bytes = false): UploadedFile {
  // The size is stated without holding any data, so the 10 MiB cases cost no memory. Despite the
  // function's name the file name decides the format, and the tests pass .png, .webp and .gif
  // through it too.
  const part: UploadedFile = { field: 'photos', filename, size };
  // The pattern is fixed by the position alone: 0, 13, 26 and so on, wrapped at 256. Two calls
  // with the same size therefore give equal bytes, which lets the served file be compared with a
  // freshly made one.
  if (bytes) part.bytes = Uint8Array.from({ length: size }, (_, i) => (i * 13) % 256);
  return part;
}

/**
 * Form fields are text, so the captions travel as one JSON list. When none are given the field is
 * left out altogether, which is a different case from an empty list.
 */
const uploadTo = (logPath: string, files: UploadedFile[], captions?: unknown[]) =>
  as(HARISH, 'POST', `${logPath}/photos`, {
    files,
    fields: captions === undefined ? {} : { captions: JSON.stringify(captions) },
  });

describe('log photos', () => {
  const LOG = '/projects/10/installation-logs/7';
  // The photos as the list shows them. Log 7 has none in the seed, so the number found after an
  // upload is the number that was kept.
  const photosOfLog = async () => (await logsReply(10)).logs.find((log) => log.id === 7)!.photos;

  // Details in the form's own names. The form says `tag` where the stored photo says `photo_tag`,
  // and the first test below shows the renaming.
  const captioned = {
    caption: 'Modules on the east rail',
    tag: 'During',
    latitude: 26.268912,
    longitude: 73.024301,
    accuracy_meters: 4.5,
    gps_address: 'Pratap Nagar, Jodhpur, Rajasthan 342003',
    captured_at: '2026-03-10T11:42:07.000',
    is_geo_tagged: 1,
  };

  it('keeps the photos with their details and serves their bytes on the workspace host', async () => {
    // Captions belong to photos by position: the first object describes the first file. One file
    // comes with bytes and the other without, to check both a photo that can be served and one
    // that cannot.
    const res = await uploadTo(LOG, [jpeg('IMG.JPG', 4096, true), jpeg('gallery shot.webp')], [captioned, { caption: '', tag: 'After', is_geo_tagged: 0 }]);
    // An address is made of the project, the log, the photo id and the file name, as in
    // 10-7-9-IMG.JPG, so two uploads of the same name do not collide. The blank in the second name
    // is escaped in the address. Details that were not sent are null, and so is the blank caption.
    const photos = [
      {
        id: 9,
        log_id: 7,
        photo_url: '/uploads/projects/10-7-9-IMG.JPG',
        caption: 'Modules on the east rail',
        photo_tag: 'During',
        latitude: 26.268912,
        longitude: 73.024301,
        accuracy_meters: 4.5,
        gps_address: 'Pratap Nagar, Jodhpur, Rajasthan 342003',
        captured_at: '2026-03-10T11:42:07.000',
        is_geo_tagged: 1,
        uploaded_at: ISO_NOW,
      },
      {
        id: 10,
        log_id: 7,
        photo_url: '/uploads/projects/10-7-10-gallery%20shot.webp',
        caption: null,
        photo_tag: 'After',
        latitude: null,
        longitude: null,
        accuracy_meters: null,
        gps_address: null,
        captured_at: null,
        is_geo_tagged: 0,
        uploaded_at: ISO_NOW,
      },
    ];
    expect(res).toEqual({ status: 201, body: { success: true, photos, message: '2 photos uploaded successfully' } });
    expect(await photosOfLog()).toEqual(photos);

    // Uploads are served outside the routes, by workspace and path, without a user. The capital
    // .JPG still has to give the type image/jpeg.
    const served = api.serveUpload('GET', 'demo', '/uploads/projects/10-7-9-IMG.JPG');
    expect(served).toEqual({
      status: 200,
      headers: { 'content-type': 'image/jpeg', 'content-length': '4096', 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' },
      bytes: jpeg('IMG.JPG', 4096, true).bytes,
    });
    // A photo record without bytes, as the seed's are, leaves nothing to serve.
    expect(api.serveUpload('GET', 'demo', '/uploads/projects/10-7-10-gallery%20shot.webp')).toEqual(failure(404, 'File not found.'));
    // The seeded photo has a record but no data, and the answer is an ordinary 404.
    expect(api.serveUpload('GET', 'demo', '/uploads/projects/10-6-6-elevated-structure.jpg')).toEqual(failure(404, 'File not found.'));

    // Deleting the project forgets the bytes too.
    await as(ADMIN, 'DELETE', '/projects/10');
    // The address worked a few lines earlier, so the 404 shows that the data went with the project
    // and not merely the photo records.
    expect(api.serveUpload('GET', 'demo', '/uploads/projects/10-7-9-IMG.JPG')).toEqual(failure(404, 'File not found.'));
  });

  // The limits are inclusive: 10 photos and exactly 10 MiB pass, one more of either does not. A
  // file that is too large answers 413, the other refusals 400. The last row sends its file under
  // another field name, which counts as no photo at all.
  it.each([
    ['ten photos, the most one upload takes', Array.from({ length: 10 }, (_, i) => jpeg(`p${i}.jpg`)), 201, '10 photos uploaded successfully'],
    ['a photo of exactly 10 MiB', [jpeg('a.png'), jpeg('big.jpeg', 10 * MIB)], 201, '2 photos uploaded successfully'],
    ['eleven photos', Array.from({ length: 11 }, (_, i) => jpeg(`p${i}.jpg`)), 400, 'Cannot upload more than 10 photos at once.'],
    ['a photo one byte over 10 MiB', [jpeg('a.png'), jpeg('big.jpg', 10 * MIB + 1)], 413, 'Photo #2 is too large (at most 10 MB).'],
    ['a GIF', [jpeg('anim.gif')], 400, 'Photo #1 has unsupported format .gif (only JPG, PNG, WEBP allowed).'],
    ['a photo named without an extension', [jpeg('a.jpg'), jpeg('photo')], 400, 'Photo #2 has unsupported format . (only JPG, PNG, WEBP allowed).'],
    ['a form without photos', [{ ...jpeg('a.jpg'), field: 'image' }], 400, 'No photos were uploaded.'],
  ])('answer %s', async (_case, files, status, message) => {
    const res = await uploadTo(LOG, files);
    expect([res.status, bodyOf(res).message]).toEqual([status, message]);
    // An upload is kept whole or not at all. In the rows where the second photo is the faulty one,
    // the first is fine by itself and still must not be stored.
    expect(await photosOfLog()).toHaveLength(status === 201 ? files.length : 0);
  });

  // The captions are read before anything is kept, so a broken list or a bad coordinate refuses
  // the photos with it. An object is valid JSON but not a list, and is turned down with the same
  // words as broken text.
  it.each([
    ['captions that are no JSON', { captions: '[{caption:' }, 'captions must be a JSON list with one object per photo.'],
    ['captions that are no list', { captions: '{"caption":"x"}' }, 'captions must be a JSON list with one object per photo.'],
    ['a latitude past the pole', { captions: JSON.stringify([{ ...captioned, latitude: 91 }]) }, 'Photo #1 latitude must be a number from -90 to 90.'],
    ['a geotag mark that is no flag', { captions: JSON.stringify([{ ...captioned, is_geo_tagged: 'yes' }]) }, 'Photo #1 geotag mark must be 1 or 0.'],
  ])('refuse %s with 400 and keep nothing', async (_case, fields, message) => {
    // The seed already holds the bytes of a few pictures, so the keys are copied beforehand and
    // compared afterwards instead of expecting an empty store.
    const kept = [...demo().uploads.keys()];
    // This file comes with bytes on purpose. Without them there would be nothing to store, and the
    // comparison of the upload keys could not show a leftover.
    expect(await as(HARISH, 'POST', `${LOG}/photos`, { files: [jpeg('a.jpg', 10, true)], fields })).toEqual(failure(400, message));
    expect([await photosOfLog(), [...demo().uploads.keys()]]).toEqual([[], kept]);
  });
});

/** The body the final inspection form sends, its 21 keys in order. */
const finalInspection = {
  installation_quality: 'Pass',
  structure_checklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: true, base_grouting: false },
  safety_compliance: 'Fail',
  electrical_checklist: { cable_dressing: true, dc_conduit: true, warning_labels: false, dual_earthing: true },
  document_verification: 'Pass',
  documents_checklist: { discom_approval: true, test_reports: true, warranty_cards: true, as_built_bom: true, net_meter_photo: true },
  performance_testing: null,
  inspector_name: 'Priya Nair',
  inspector_type: 'Internal QA / QC',
  inspection_date: '2026-03-10',
  inspection_status: 'Conditional Approval (Corrections Required)',
  corrections_needed: 'Regrout two base legs; label the ACDB.',
  rework_status: 'Open / In-Progress',
  reinspection_date: null,
  certificate_number: 'QC-PRJ20260008-2026',
  remarks: '',
  inspection_photos: 'https://drive.google.com/drive/folders/prj-2026-0008-qa',
  customer_signature_name: 'Anand Deshmukh',
  customer_acknowledged: 1,
  inspector_signoff: 0,
  signature_data: null,
};

/** Width, height, bit depth and colour type from a PNG's header. */
function pngHeader(bytes: Uint8Array): number[] {
  // The view passes on the offset and length because an array of bytes may be a window into a
  // larger buffer. Width and height stand at bytes 16 and 20 as big-endian numbers, which is how
  // `getUint32` reads unless told otherwise.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20), bytes[24], bytes[25]];
}
/**
 * The eight bytes a PNG file begins with. They are compared apart from the header so that a wrong
 * file type and a wrong picture size give different failures.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Browser-like data for one project: logs in three phases, a signature and two real pictures. The
// tests make sure that the generated images are valid enough to be shown.
describe('the seeded installation of PRJ-2026-0011', () => {
  // Served paths with their leading slash. The name tells project 11, log 9 and photo 7, and the
  // store of uploads keeps the same text without the slash.
  const RAILS = '/uploads/projects/11-9-7-rails-before.png';
  const MODULES = '/uploads/projects/11-9-8-first-modules.png';

  it("is Suresh Reddy's, with the structure done and the panels under way over three logs", async () => {
    expect(projectOf(11)).toMatchObject({ stage: 'Installation In Progress', assigned_to: ENGINEER });
    const reply = await logsReply(11);
    // The logs are cast because `LogsReply` types no more than their id and photos. The newest log
    // is in the third phase while the second is still open, so work in a later phase does not
    // complete an earlier one.
    expect(reply.logs.map((log) => [log.id, (log as Body).phase, (log as Body).is_phase_completed, (log as Body).progress_percent])).toEqual([
      [10, 'Inverter & Electrical', 0, 40],
      [9, 'Panels', 0, 32],
      [8, 'Structure', 1, 20],
    ]);
    expect([reply.currentProgress, reply.completedPhases]).toEqual([40, ['Structure']]);
  });

  it('has a drawn signature on the structure log', async () => {
    const { signature_data, supervisor_signoff } = dataOf(await as(ENGINEER, 'GET', '/projects/11/installation-logs/8'));
    const prefix = 'data:image/png;base64,';
    expect([supervisor_signoff, String(signature_data).startsWith(prefix)]).toEqual([1, true]);
    // Cuts off the prefix of the data address and decodes the rest. `Uint8Array.from` makes a
    // plain byte array of the Node buffer, the type `pngHeader` takes.
    const bytes = Uint8Array.from(Buffer.from(String(signature_data).slice(prefix.length), 'base64'));
    // A picture of 120 by 40 with 8 bits a sample and colour type 0, which is greyscale.
    expect([[...bytes.slice(0, 8)], pngHeader(bytes)]).toEqual([PNG_SIGNATURE, [120, 40, 8, 0]]);
  });

  it('serves the two photos of the panels log as PNG pictures at their addresses, on the workspace host and the bare host', async () => {
    const photos = (await logsReply(11)).logs.find((log) => log.id === 9)!.photos;
    expect(photos.map((photo) => [photo.id, photo.photo_url, photo.caption, photo.photo_tag])).toEqual([
      [7, RAILS, 'Rails ready before the modules', 'Before'],
      [8, MODULES, 'First six modules on the rails', 'After'],
    ]);
    // Asks for each picture with the workspace named, then without one, then with HEAD. The bare
    // host gives the same answer as long as one workspace alone holds the path.
    for (const path of [RAILS, MODULES]) {
      const onWorkspace = api.serveUpload('GET', 'demo', path) as FileResponse;
      expect(onWorkspace).toMatchObject({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' } });
      // 96 by 64 pixels, 8 bits a sample, colour type 2: plain RGB without transparency.
      expect([[...onWorkspace.bytes.slice(0, 8)], pngHeader(onWorkspace.bytes)]).toEqual([PNG_SIGNATURE, [96, 64, 8, 2]]);
      expect(api.serveUpload('GET', null, path)).toEqual(onWorkspace);
      // HEAD is answered with the same object as GET, bytes included, so its headers describe the
      // file exactly as a GET would.
      expect(api.serveUpload('HEAD', null, path)).toEqual(onWorkspace);
    }
    // Guards against both addresses leading to one picture, which the checks of type and size
    // above would not notice.
    expect((api.serveUpload('GET', 'demo', RAILS) as FileResponse).bytes).not.toEqual((api.serveUpload('GET', 'demo', MODULES) as FileResponse).bytes);
  });

  // Two kinds of refusal are told apart. A project photo that cannot be found is a 404, whereas
  // null means that `serveUpload` gives no answer for this request, as for a profile photo on the
  // bare host or a POST.
  it.each([
    ['a site photo no workspace keeps', 'GET', '/uploads/projects/11-9-9-none.png', failure(404, 'File not found.')],
    ['a seeded photo record without bytes', 'GET', '/uploads/projects/10-6-6-elevated-structure.jpg', failure(404, 'File not found.')],
    ['a profile photo, which is only served on its workspace host', 'GET', '/uploads/profiles/admin.png', null],
    ['a POST to a photo address', 'POST', RAILS, null],
  ])('answers on the bare host %s', (_case, method, path, answer) => {
    expect(api.serveUpload(method, null, path)).toEqual(answer);
  });

  // On the bare host nothing says which workspace is meant. With the path kept twice, picking one
  // would show a workspace's photo to the other, so the answer is 404 until the workspace is
  // named.
  it('gives out no photo on the bare host that two workspaces keep under one name', () => {
    // Upload keys have no leading slash, so it is cut off the address before the lookup and again
    // when the photo is put into the second workspace.
    const photo = demo().uploads.get(RAILS.slice(1))!;
    api.data.workspaces.sunrise.uploads.set(RAILS.slice(1), photo);
    expect(api.serveUpload('GET', null, RAILS)).toEqual(failure(404, 'File not found.'));
    expect(api.serveUpload('GET', 'sunrise', RAILS)).toMatchObject({ status: 200 });
  });
});

// In contrast to the inspection before the installation, nothing is prepared here: until it is
// saved, the record is null.
describe('the final inspection', () => {
  it('is null for a project without one and the stored record for one with it', async () => {
    expect(await as(ENGINEER, 'GET', '/projects/8/final-inspection')).toEqual({
      status: 200,
      body: { success: true, finalInspection: null },
    });
    expect(bodyOf(await as(ENGINEER, 'GET', '/projects/9/final-inspection')).finalInspection).toMatchObject({
      id: 1,
      project_id: 9,
      installation_quality: 'Pass',
      inspection_status: 'Conditional Approval (Corrections Required)',
      inspection_date: '2026-02-12',
      reinspection_date: '2026-02-18',
      customer_acknowledged: 1,
      inspector_signoff: 0,
    });
  });

  it('is created once with POST, then changed with PUT', async () => {
    const created = await as(MANAGER, 'POST', '/projects/8/final-inspection', { body: finalInspection });
    // The id is 2 after the one seeded record. `inverter_earthing_checklist` is not among the keys
    // the form sends and appears as null, and the blank remarks become null as well. The
    // checklists are kept as objects, with their unticked entries.
    const record = {
      id: 2,
      project_id: 8,
      installation_quality: 'Pass',
      structure_checklist: finalInspection.structure_checklist,
      safety_compliance: 'Fail',
      electrical_checklist: finalInspection.electrical_checklist,
      inverter_earthing_checklist: null,
      document_verification: 'Pass',
      documents_checklist: finalInspection.documents_checklist,
      performance_testing: null,
      inspector_name: 'Priya Nair',
      inspector_type: 'Internal QA / QC',
      inspection_date: '2026-03-10',
      inspection_status: 'Conditional Approval (Corrections Required)',
      corrections_needed: 'Regrout two base legs; label the ACDB.',
      rework_status: 'Open / In-Progress',
      reinspection_date: null,
      certificate_number: 'QC-PRJ20260008-2026',
      remarks: null,
      inspection_photos: 'https://drive.google.com/drive/folders/prj-2026-0008-qa',
      customer_signature_name: 'Anand Deshmukh',
      customer_acknowledged: 1,
      inspector_signoff: 0,
      signature_data: null,
      created_by: MANAGER,
      created_at: ISO_NOW,
      updated_at: ISO_NOW,
    };
    expect(created).toEqual({
      status: 201,
      body: { success: true, id: 2, finalInspection: record, message: 'Final inspection saved successfully' },
    });
    expect(bodyOf(await as(ENGINEER, 'GET', '/projects/8/final-inspection')).finalInspection).toEqual(record);
    // The refusal of a second first save protects the stored record: a repeated submit would
    // otherwise create a second inspection or overwrite the first.
    expect(await as(MANAGER, 'POST', '/projects/8/final-inspection', { body: finalInspection })).toEqual(
      failure(409, 'A final inspection is already saved for this project.'),
    );

    // Four keys of the 21 are changed. The sign-off is sent as `true` and expected as 1, so both
    // ways of writing a flag are accepted while one is stored.
    const approved = { safety_compliance: 'Pass', inspection_status: 'Approved', rework_status: 'Closed', inspector_signoff: true };
    expect(bodyOf(await as(MANAGER, 'PUT', '/projects/8/final-inspection', { body: approved }))).toEqual({
      success: true,
      finalInspection: { ...record, ...approved, inspector_signoff: 1 },
      message: 'Final inspection updated successfully',
    });
  });

  it('cannot be changed before one is saved', async () => {
    expect(await as(MANAGER, 'PUT', '/projects/8/final-inspection', { body: finalInspection })).toEqual(
      failure(404, 'No final inspection is saved for this project yet.'),
    );
  });

  // A verdict may be missing, as null, but not be written in other words. The checklist must be an
  // object with named entries; a list of names is refused, since it could not say which points
  // were left unticked.
  it.each([
    ['a verdict other than Pass or Fail', { installation_quality: 'Passed' }, 'Installation quality must be Pass, Fail or null.'],
    ['a checklist that is a list', { structure_checklist: ['torque_bolts'] }, 'Structure checklist must be an object.'],
    ['an acknowledgement written as text', { customer_acknowledged: 'yes' }, 'Customer acknowledged must be 1 or 0.'],
    ['a re-inspection date that does not exist', { reinspection_date: '2026-04-31' }, 'Re-inspection date must be a date written yyyy-MM-dd.'],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    expect(await as(MANAGER, 'POST', '/projects/8/final-inspection', { body: { ...finalInspection, ...change } })).toEqual(
      failure(400, message),
    );
    expect(demo().final_inspections).toHaveLength(1);
  });
});

describe('the seeded inspections and commissioning', () => {
  // Boils the three records of a project down to one word each, so a row of the table can state
  // them side by side. The requests only read, so they may run at the same time.
  const recordsOf = async (id: number) => {
    const [inspection, commissioning, final] = await Promise.all(
      ['inspection', 'commissioning', 'final-inspection'].map(async (path) => bodyOf(await as(ENGINEER, 'GET', `/projects/${id}/${path}`))),
    );
    const prepared = inspection.inspection as Body;
    // A draft counts as 'prepared' when it says so and also has no id. For the other two records
    // null means that there is none, and the optional access passes that null through.
    return [
      prepared.is_prefilled === true && !('id' in prepared) ? 'prepared' : prepared.overall_status,
      (commissioning.commissioning as Body | null)?.overall_result ?? null,
      (final.finalInspection as Body | null)?.inspection_status ?? null,
    ];
  };

  // The first five values check the project itself and the list its records. The order within the
  // list is inspection, commissioning, final inspection, so project 14 has the first alone and
  // project 9 has the last two.
  it.each([
    [14, 'PRJ-2026-0014', 'Ritu Agarwal', HARISH, 'Procurement', ['Approved', null, null]],
    [9, 'PRJ-2026-0009', 'Usha Bhandari', ENGINEER, 'Commissioning', ['prepared', 'Passed & Synchronized', 'Conditional Approval (Corrections Required)']],
    [8, 'PRJ-2026-0008', 'Anand Deshmukh', ENGINEER, 'Commissioning', ['prepared', null, null]],
    [13, 'PRJ-2026-0013', 'Sameer Qureshi', HARISH, 'Procurement', ['prepared', null, null]],
    [16, 'PRJ-2026-0016', 'Arvind Solanki', ENGINEER, 'Pre-Install Inspection', ['prepared', null, null]],
  ])('project %i (%s, %s) is assigned to user %i at %s, with its inspection, commissioning and final inspection', async (id, number, customer, engineer, stage, records) => {
    expect(projectOf(id)).toMatchObject({ project_number: number, customer_name: customer, assigned_to: engineer, stage });
    expect(await recordsOf(id)).toEqual(records);
  });

  it('has a drawn signature on the approved inspection of PRJ-2026-0014', async () => {
    const { signature_data, signature_date, customer_signature_name } = bodyOf(await as(ENGINEER, 'GET', '/projects/14/inspection')).inspection as Body;
    const prefix = 'data:image/png;base64,';
    expect([signature_date, customer_signature_name, String(signature_data).startsWith(prefix)]).toEqual(['2026-03-01', 'Ritu Agarwal', true]);
    const bytes = Uint8Array.from(Buffer.from(String(signature_data).slice(prefix.length), 'base64'));
    expect([[...bytes.slice(0, 8)], pngHeader(bytes)]).toEqual([PNG_SIGNATURE, [120, 40, 8, 0]]);
  });
});

// ---- After-sales records ----------------------------------------------------------------------

/** Girish Patil's project, the one in its warranty period. */
const WARRANTY_PROJECT = 1;
/** Rajeev Khandelwal's project, handed over with part of the price still owed. */
const HANDED_OVER = 3;
/** Anand Deshmukh's project, Suresh Reddy's, at "Commissioning" with no report and its handover under way. */
const COMMISSIONING = 8;

/**
 * The whole refusal for the contract routes. It differs from the general permission message, which
 * lets the tests tell a user without installation rights from one who has them but is neither a
 * manager nor an administrator.
 */
const RESTRICTED = failure(403, 'Warranty and AMC records are restricted to Managers and Admins.');

/** The body the commissioning form sends, its 26 keys in order. */
const commissioning = {
  panel_output_voltage: 402.5,
  dc_current_amps: null,
  inverter_output_kw: 3.1,
  inverter_display_status: 'Normal / Generating (Green LCD)',
  ac_output_voltage: 229,
  meter_serial_number: 'JVVNL-NM-442076',
  net_meter_import_kwh: 0.4,
  net_meter_export_kwh: 1.2,
  generation_meter_kwh: 2.1,
  meter_reading_kwh: 2.1,
  safety_shutdowns: 'Pass',
  anti_islanding_test: 'Pass',
  grounding_check: 'N/A',
  earth_resistance_ohm: 2.5,
  wiring_insulation: 'Pass',
  insulation_resistance_mohm: 55,
  earth_leakage: 'Fail',
  overall_result: 'Failed',
  commission_date: '2026-03-10',
  commissioning_engineer: 'Harish Gowda',
  certificate_number: 'COMM-PRJ20260008-2026',
  remarks: 'RCD trips late; replace before synchronising.',
  customer_signature_name: 'Anand Deshmukh',
  customer_acknowledged: 1,
  engineer_signoff: 0,
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
};

// The record is null until its first save, then changed in place. The form's values come without
// blanks, so in these tests they are stored as sent apart from the flags.
describe('the commissioning report', () => {
  it('is null for a project without one and the stored report, in the same key order, for one with it', async () => {
    expect(await as(ENGINEER, 'GET', '/projects/8/commissioning')).toEqual({ status: 200, body: { success: true, commissioning: null } });
    const seeded = bodyOf(await as(ENGINEER, 'GET', '/projects/9/commissioning')).commissioning as Body;
    expect(seeded).toMatchObject({
      id: 2,
      project_id: 9,
      overall_result: 'Passed & Synchronized',
      commission_date: '2026-02-14',
      certificate_number: 'COMM-PRJ20260009-2026',
      customer_acknowledged: 1,
      engineer_signoff: 1,
      created_by: ENGINEER,
      created_at: '2026-02-14T11:40:00.000Z',
    });
    // `toEqual` and `toMatchObject` ignore the order of keys, so the order is checked on its own.
    // Id and project come first, then the values in the order of the form, then the stamps,
    // whichever way the seeded record was written.
    expect(Object.keys(seeded)).toEqual(['id', 'project_id', ...Object.keys(commissioning), 'created_by', 'created_at', 'updated_at']);
  });

  it('is created once with POST, then changed with PUT', async () => {
    const created = await as(HARISH, 'POST', '/projects/8/commissioning', { body: commissioning });
    // Two reports are seeded, hence id 3. The sent values are spread in unchanged, so any
    // conversion of a number, a date or a verdict would show up as a difference.
    const record = { id: 3, project_id: 8, ...commissioning, created_by: HARISH, created_at: ISO_NOW, updated_at: ISO_NOW };
    expect(created).toEqual({
      status: 201,
      body: { success: true, id: 3, commissioning: record, message: 'Commissioning report saved successfully' },
    });
    expect(bodyOf(await as(MANAGER, 'GET', '/projects/8/commissioning')).commissioning).toEqual(record);
    expect(await as(HARISH, 'POST', '/projects/8/commissioning', { body: commissioning })).toEqual(
      failure(409, 'A commissioning report is already saved for this project.'),
    );

    // A retest turns the verdicts around, removes the remarks with null and sends the sign-off as
    // `true`. The expectation then sets the flag to 1 after the spread, since that is its stored
    // form.
    const retested = { earth_leakage: 'Pass', overall_result: 'Conditional Pass', engineer_signoff: true, remarks: null };
    expect(await as(HARISH, 'PUT', '/projects/8/commissioning', { body: retested })).toEqual({
      status: 200,
      body: {
        success: true,
        commissioning: { ...record, ...retested, engineer_signoff: 1 },
        message: 'Commissioning report updated successfully',
      },
    });
  });

  // The null result gives way to the default 'Pending', and a date of blanks counts as no date
  // instead of being refused as badly written. Measurements start as null, not as 0, so a reading
  // that was not taken differs from a reading of zero.
  it('starts as Pending without sign-offs for what a new report leaves out, and takes a blank date as none', async () => {
    const res = await as(ENGINEER, 'POST', '/projects/10/commissioning', { body: { overall_result: null, commission_date: ' ' } });
    expect(bodyOf(res).commissioning).toMatchObject({
      overall_result: 'Pending',
      commission_date: null,
      panel_output_voltage: null,
      customer_acknowledged: 0,
      engineer_signoff: 0,
    });
  });

  it('cannot be changed before one is saved', async () => {
    expect(await as(ENGINEER, 'PUT', '/projects/8/commissioning', { body: commissioning })).toEqual(
      failure(404, 'No commissioning report is saved for this project yet.'),
    );
  });

  // A measurement is a bare number; its unit must not be sent along. A negative resistance is
  // refused even as a number, and `false` is no text for a verdict kept as words.
  it.each([
    ['a voltage written with its unit', { panel_output_voltage: '396 V' }, 'Panel output voltage must be a number, 0 or more.'],
    ['a negative earth resistance', { earth_resistance_ohm: -2.5 }, 'Earth resistance must be a number, 0 or more.'],
    ['a date written dd/MM/yyyy', { commission_date: '10/03/2026' }, 'Commission date must be a date written yyyy-MM-dd.'],
    ['a sign-off written as text', { engineer_signoff: 'yes' }, 'Engineer sign-off must be 1 or 0.'],
    ['a verdict that is no text', { earth_leakage: false }, 'Earth leakage must be text.'],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    expect(await as(ENGINEER, 'POST', '/projects/8/commissioning', { body: { ...commissioning, ...change } })).toEqual(
      failure(400, message),
    );
    expect(demo().commissioning_reports).toHaveLength(2);
  });
});

const DOCUMENT_PACK = [
  ['comm_cert', 'Commissioning & Grid Synchronisation Certificate'],
  ['qc_report', 'Final Quality & Safety Inspection Report'],
  ['discom_metering', 'DISCOM Net-Metering Feasibility & Bi-directional Meter Test Report'],
  ['subsidy_doc', 'PM Surya Ghar National Portal Subsidy Claim Submission Receipt'],
  ['gst_invoice', 'Final GST Commercial Tax Invoice & Zero-Balance Payment Receipt'],
  ['oem_warranty', 'OEM Warranty Certificates (25-Yr PV Modules & Inverter)'],
  ['om_manual', 'Customer Operation & Emergency Shutdown Safety Manual'],
].map(([id, label]) => ({ id, label, checked: true }));

/** The body the handover form sends for Shobha Kulkarni's project, its 25 keys in order. */
const handover = {
  handover_date: '2026-03-10',
  handover_manager: 'Priya Nair',
  warranty_start_date: '2026-03-10',
  module_warranty_years: 25,
  module_warranty_end: '2051-03-10',
  inverter_warranty_years: 5,
  inverter_warranty_end: '2031-03-10',
  workmanship_warranty_years: 5,
  workmanship_warranty_end: '2031-03-10',
  amc_warranty_years: 1,
  amc_warranty_end: '2027-03-10',
  first_service_due_date: '2026-06-08',
  training_completed: 'Completed',
  app_demo_completed: 'In Progress',
  monitoring_app_access_shared: 1,
  emergency_contact_given: 0,
  documents_pack_checklist: DOCUMENT_PACK,
  customer_signature: 1,
  signature_signatory_name: 'Shobha Kulkarni',
  signature_phone: '9845023456',
  signed_docket_url: '',
  handover_photo_url: '',
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
  handover_status: 'In Progress',
  remarks: '',
};

/** The keys of a handover the form does not send, as a new record has them. */
const handoverUnsent = {
  operation_manual: 0,
  warranty_card: 0,
  maintenance_schedule: 0,
  inverter_manual: 0,
  customer_feedback: null,
  customer_rating: 0,
  review_token: null,
  review_status: null,
  review_submitted_at: null,
  customer_reviewer_name: null,
  contract_value: null,
  amount_paid: null,
  balance_due: null,
  payment_status: null,
};

// The handover collects the dossier, the warranty terms and the payment figures in one record, and
// different sheets of the app write different parts of it. The tests follow these partial writes.
describe('the customer handover', () => {
  it('is null for a project without one and the stored dossier with its payment figures for one with it', async () => {
    expect(await as(ENGINEER, 'GET', '/projects/2/handover')).toEqual({ status: 200, body: { success: true, handover: null } });
    // The payment figures belong together: 540000 agreed less 500000 paid leaves 40000 due, with
    // the status 'Partial'. The seeded handover is 'Completed' all the same, so an open balance
    // does not hold it back.
    expect(bodyOf(await as(ENGINEER, 'GET', `/projects/${HANDED_OVER}/handover`)).handover).toMatchObject({
      id: 1,
      project_id: HANDED_OVER,
      handover_date: '2025-10-21',
      warranty_start_date: '2025-10-21',
      module_warranty_end: '2050-10-21',
      amc_warranty_end: '2026-10-21',
      first_service_due_date: '2026-01-19',
      review_submitted_at: '2025-10-24T13:40:00.000Z',
      handover_status: 'Completed',
      contract_value: 540000,
      amount_paid: 500000,
      balance_due: 40000,
      payment_status: 'Partial',
    });
  });

  it('is created once with POST from the form, then takes the payment sheet’s whole record with PUT', async () => {
    const created = await as(ENGINEER, 'POST', '/projects/2/handover', { body: handover });
    // Starts from the form, adds the keys the form does not send, and then turns the three blank
    // texts into null. The payment figures are null and not 0, because no payment has been entered
    // yet.
    const record = {
      id: 3,
      project_id: 2,
      ...handover,
      ...handoverUnsent,
      signed_docket_url: null,
      handover_photo_url: null,
      remarks: null,
      created_by: ENGINEER,
      created_at: ISO_NOW,
      updated_at: ISO_NOW,
    };
    expect(created).toEqual({
      status: 201,
      body: { success: true, id: 3, handover: record, message: 'Customer handover saved successfully' },
    });
    expect(bodyOf(await as(MANAGER, 'GET', '/projects/2/handover')).handover).toEqual(record);
    expect(await as(ENGINEER, 'POST', '/projects/2/handover', { body: handover })).toEqual(
      failure(409, 'A customer handover is already saved for this project.'),
    );

    // The payment sheet sends the record back whole, without its id, stamps and project, with its figures set.
    const { id: _id, project_id: _project, created_by: _by, created_at: _at, updated_at: _updated, ...whole } = record;
    // Consistent figures, 205000 less 150000 being 55000. They are spread over the record, so the
    // expectation also says that sending back the remaining keys unchanged changes nothing.
    const payment = { contract_value: 205000, amount_paid: 150000, balance_due: 55000, payment_status: 'Partial' };
    expect(await as(MANAGER, 'PUT', '/projects/2/handover', { body: { ...whole, ...payment } })).toEqual({
      status: 200,
      body: { success: true, handover: { ...record, ...payment }, message: 'Customer handover updated successfully' },
    });
  });

  // A payment may be entered before the form has been filled in. The record is then created from
  // those four values, and the rest has to come from the defaults: warranties of 25, 5, 5 and 1
  // years and the status 'Pending'.
  it('is created from the four payment keys alone when a payment comes first', async () => {
    const payment = { contract_value: 205000, amount_paid: 205000, balance_due: 0, payment_status: 'Completed' };
    const res = await as(MANAGER, 'POST', '/projects/2/handover', { body: payment });
    expect(res.status).toBe(201);
    expect(bodyOf(res).handover).toMatchObject({
      ...payment,
      handover_status: 'Pending',
      module_warranty_years: 25,
      inverter_warranty_years: 5,
      workmanship_warranty_years: 5,
      amc_warranty_years: 1,
      documents_pack_checklist: null,
      customer_signature: 0,
    });
  });

  it('cannot be changed before one is saved', async () => {
    expect(await as(ENGINEER, 'PUT', '/projects/2/handover', { body: handover })).toEqual(
      failure(404, 'No customer handover is saved for this project yet.'),
    );
  });

  // The form shows a longer name for the finished status than the one that is stored, and the
  // longer one is refused. 'Paid' is a word of the AMC payments and not of this record. Positions
  // in the document list count from 1, so the second entry is #2.
  it.each([
    [
      'the form’s own name of the finished status',
      { handover_status: 'Completed & Handed Over' },
      'Handover status must be one of: Pending, In Progress, Completed.',
    ],
    ['warranty years with a fraction', { module_warranty_years: 25.5 }, 'Module warranty years must be a whole number, 0 or more.'],
    ['a document that is no object', { documents_pack_checklist: [DOCUMENT_PACK[0], 'qc_report'] }, 'Document #2 must be an object.'],
    ['a document pack that is no list', { documents_pack_checklist: '[]' }, 'Documents pack checklist must be a list.'],
    ['a rating of six stars', { customer_rating: 6 }, 'Customer rating must be a whole number from 0 to 5.'],
    ['an amount with a digit group comma', { amount_paid: '1,50,000' }, 'Amount paid must be a number, 0 or more.'],
    ['a payment status of the AMC', { payment_status: 'Paid' }, 'Payment status must be one of: Completed, Partial, Pending.'],
    ['a handover date that does not exist', { handover_date: '2026-02-29' }, 'Handover date must be a date written yyyy-MM-dd.'],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    expect(await as(ENGINEER, 'POST', '/projects/2/handover', { body: { ...handover, ...change } })).toEqual(failure(400, message));
    // Both seeded handovers and nothing more: none of the refused bodies has left a record.
    expect(demo().customer_handovers).toHaveLength(2);
  });
});

/** Every route that only administrators and managers may use, with a body it would take. */
const CONTRACT_ROUTES: [string, string, Partial<ApiRequest>][] = [
  ['GET', '/projects/1/warranty', {}],
  ['POST', '/projects/1/warranty', { body: { warranty_certificate_no: 'WAR-2025-0001' } }],
  ['POST', '/projects/1/warranty/visits', { body: { visit_date: '2026-03-10', technician: 'Suresh Reddy', issue_reported: 'Check' } }],
  ['POST', '/amc-plans', { body: { name: 'Solar Care', annual_amount: 4000 } }],
  ['PUT', '/amc-plans/1', { body: { annual_amount: 4000 } }],
];

// These routes ask for more than the installation permissions. The user also has to be a manager
// or an administrator, judged by the built-in role or by the name of a workspace role.
describe('warranty and AMC access', () => {
  /** Gives user `userId` a workspace role of that name, holding the installation permissions. */
  const giveRole = (userId: number, name: string) => {
    // The new role is given the full installation permissions, so whatever is refused afterwards
    // is refused because of its name. It uses id 7, and the fresh API before each test keeps that
    // id free again.
    demo().roles.push({ id: 7, name, permissions: ['installations.view', 'installations.edit'] });
    demo().users.find((user) => user.id === userId)!.role_id = 7;
  };
  // A deep copy of the three lists the contract routes write to, so that one comparison covers a
  // change to any of them.
  const contractsNow = () => structuredClone([demo().warranty_records, demo().service_visits, demo().amc_plans]);

  // Five routes with two engineers make ten cases. The bodies are ones the routes would take, so a
  // missing check would let the change through and be seen in the comparison, not be masked by a
  // 400.
  it.each(CONTRACT_ROUTES.flatMap((route) => [ENGINEER, HARISH].map((userId) => [userId, ...route] as const)))(
    'refuses the site engineer %i on %s %s with the reason, and changes nothing',
    async (userId, method, path, init) => {
      const before = contractsNow();
      expect(await as(userId, method, path, init)).toEqual(RESTRICTED);
      expect(contractsNow()).toEqual(before);
    },
  );

  // Containing the word is not enough: 'Regional Manager' and 'Senior Administrator Trainee' are
  // refused, 'Project Manager' and 'Administrator' are let in. Deleting a project is judged
  // differently, as its test above allows a 'Regional Manager'.
  it.each([
    ['Application Manager', 403],
    ['Regional Manager', 403],
    ['Senior Administrator Trainee', 403],
    ['Project Manager', 200],
    ['Administrator', 200],
  ])('treats a workspace role named %s, holding the installation permissions, as answered with %i', async (name, status) => {
    giveRole(APPLICATIONS, name);
    // One read and one write stand for the contract routes, so a role is tested for both. The user
    // chosen holds no installation permission of their own, and what is allowed here comes from
    // the role just given.
    for (const [method, path, init] of [CONTRACT_ROUTES[0], ['PUT', '/amc-plans/1', { body: { annual_amount: 4000 } }]] as const) {
      const res = await as(APPLICATIONS, method, path, init);
      // For a role that is let in the status is enough, since the bodies are compared elsewhere.
      // For a refused one the whole reply is compared, so a general permission refusal would not
      // pass for this one.
      expect(status === 200 ? res.status : res).toEqual(status === 200 ? 200 : RESTRICTED);
    }
  });

  // The catalogue asks for a session and nothing more. It includes sales, finance and
  // applications, who are refused on the other routes of the area, and all of them see the
  // archived plan too.
  it.each([
    ['the administrator', ADMIN],
    ['the manager', MANAGER],
    ['a sales representative', SALES],
    ['the site engineer', ENGINEER],
    ['another site engineer', HARISH],
    ['finance', FINANCE],
    ['the application manager', APPLICATIONS],
  ])('answers the plan catalogue to %s, as to anyone signed in', async (_case, userId) => {
    const res = await as(userId, 'GET', '/amc-plans');
    expect([res.status, (bodyOf(res).plans as Body[]).map((plan) => [plan.id, plan.name, plan.is_active])]).toEqual([
      200,
      [
        [1, 'Basic Annual Care', 1],
        [2, 'Comprehensive Half-yearly Care', 1],
        [3, 'Quarterly Premium 2025', 0],
      ],
    ]);
  });

  it('lets the built-in Admin and Manager roles in whatever the roles are named', async () => {
    // Users and roles share the number here: the manager's user id is also the id of the built-in
    // manager role. Renaming that role must not lock its holder out, so the built-in roles cannot
    // be recognised by name.
    demo().roles.find((role) => role.id === MANAGER)!.name = 'Branch Head';
    for (const userId of [ADMIN, MANAGER]) {
      expect((await as(userId, 'GET', '/projects/1/warranty')).status).toBe(200);
      expect((await as(userId, 'GET', '/amc-plans')).status).toBe(200);
    }
  });

  // The limit to managers covers contracts alone. Engineers carry out the commissioning and the
  // handover, so both stay open to them for reading and, as the PUT shows, for writing.
  it('leaves the commissioning report and the handover to the site engineers', async () => {
    expect((await as(ENGINEER, 'GET', '/projects/9/commissioning')).status).toBe(200);
    expect((await as(ENGINEER, 'PUT', `/projects/${HANDED_OVER}/handover`, { body: { remarks: 'Balance cleared.' } })).status).toBe(200);
  });
});

/**
 * Loose like `Body`, except that the scheduled visits are known to be a list, because the tests
 * map over them.
 */
type Warranty = Body & { scheduled_visits: Body[] };
/**
 * Returns the whole body and not the warranty alone. The logged service visits stand beside the
 * record, apart from the scheduled ones inside it.
 */
const warrantyReply = async (projectId = WARRANTY_PROJECT) =>
  bodyOf(await as(MANAGER, 'GET', `/projects/${projectId}/warranty`)) as { success: boolean; warranty: Warranty; visits: Body[] };

/** What the app's warranty record writes, its 28 keys in order: the stored record without id, project, end date and stamps. */
function asTheAppWrites(record: Warranty): Body {
  // The end date of the whole warranty is missing from these keys on purpose: the app does not
  // send it, and the server answers with one of its own. Picking the keys by name also drops the
  // id and the stamps.
  const keys = [
    'warranty_certificate_no',
    'warranty_start_date',
    'free_service_end_date',
    'panel_warranty_years',
    'panel_product_warranty_years',
    'panel_product_warranty_end',
    'panel_performance_warranty_years',
    'panel_performance_warranty_end',
    'inverter_warranty_years',
    'inverter_warranty_end',
    'installation_warranty_years',
    'installation_warranty_end',
    'amc_start_date',
    'amc_end_date',
    'amc_plan',
    'amc_plan_id',
    'amc_plan_snapshot',
    'amc_amount',
    'amc_payment_status',
    'amc_renewal_date',
    'visit_frequency',
    'panel_serial_numbers',
    'inverter_serial_number',
    'monitoring_portal_url',
    'monitoring_plant_id',
    'monitoring_username',
    'warranty_docket_url',
    'scheduled_visits',
  ];
  return Object.fromEntries(keys.map((key) => [key, record[key]]));
}

/** The body the warranty form sends for a new record on Shobha Kulkarni's project, its 26 keys in order. */
const warrantyForm = {
  warranty_certificate_no: 'WAR-2026-0002',
  warranty_start_date: '2026-03-10',
  free_service_end_date: '2027-03-10',
  panel_product_warranty_years: 12,
  panel_product_warranty_end: '2038-03-10',
  panel_performance_warranty_years: 25,
  panel_performance_warranty_end: '2051-03-10',
  inverter_warranty_years: 5,
  inverter_warranty_end: '2031-03-10',
  installation_warranty_years: null,
  installation_warranty_end: '2026-03-10',
  amc_start_date: '2027-03-11',
  amc_end_date: '',
  amc_renewal_date: '',
  amc_plan: 'Basic Annual Care',
  amc_plan_id: 1,
  amc_plan_snapshot: { id: 1, name: 'Basic Annual Care', annual_amount: 3500, term_months: 12, is_active: 1, version: 1 },
  amc_amount: 3500,
  amc_payment_status: 'Pending',
  visit_frequency: 'Annual',
  panel_serial_numbers: 'WSMD-540-2501-00411 to WSMD-540-2501-00418',
  inverter_serial_number: '',
  monitoring_portal_url: '',
  monitoring_plant_id: '',
  monitoring_username: '',
  scheduled_visits: [],
};

// One POST serves for both the first save and later ones, so there is no 409 here and no PUT. The
// status tells them apart: 201 for a new record, 200 for a stored one.
describe('the warranty record', () => {
  // Both parts of the reply are present even when there is nothing to show: null for the contract,
  // an empty list for the visits.
  it('is null with no visits for a project without one', async () => {
    expect(await as(MANAGER, 'GET', '/projects/2/warranty')).toEqual({ status: 200, body: { success: true, warranty: null, visits: [] } });
  });

  it('is the stored contract with its scheduled visits and the logged service visits, the latest first', async () => {
    const { warranty, visits } = await warrantyReply();
    expect(warranty).toMatchObject({
      id: 1,
      project_id: WARRANTY_PROJECT,
      warranty_certificate_no: 'WAR-2025-0001',
      warranty_start_date: '2025-07-17',
      panel_product_warranty_end: '2037-07-17',
      panel_performance_warranty_end: '2050-07-17',
      warranty_end_date: '2050-07-17',
      free_service_end_date: '2026-07-17',
      amc_start_date: '2026-07-18',
      amc_end_date: '2031-07-16',
      amc_plan_id: 2,
      amc_amount: 6000,
    });
    // Scheduled visits are the plan of the contract and have their own ids, starting at 1. One
    // that is completed has a date for it; the open ones have null.
    const planned = warranty.scheduled_visits.map((visit) => [visit.id, visit.scheduled_date, visit.status, visit.completed_date]);
    expect(planned).toEqual([
      [1, '2026-01-15', 'Completed', '2026-01-15'],
      [2, '2026-07-17', 'Scheduled', null],
      [3, '2027-01-15', 'Scheduled', null],
      [4, '2027-07-17', 'Scheduled', null],
    ]);
    // These are the visits that took place, sorted by their date with the latest in front. The
    // third one planned above and the second one logged here are unrelated, even where ids
    // coincide.
    expect(visits.map(({ id, visit_date, technician, status }) => [id, visit_date, technician, status])).toEqual([
      [2, '2026-02-26', 'Harish Gowda', 'Escalated'],
      [1, '2026-01-15', 'Suresh Reddy', 'Completed'],
    ]);
  });

  it('is created by the form’s POST, blank dates and texts kept as none, and answered whole by the next GET', async () => {
    const res = await as(MANAGER, 'POST', '/projects/2/warranty', { body: warrantyForm });
    // `warranty_end_date` was not sent and equals the end of the panel performance warranty, the
    // latest date in the body. The keys `panel_warranty_years` and `warranty_docket_url` are not
    // in the form and start as null.
    const record = {
      id: 2,
      project_id: 2,
      warranty_certificate_no: 'WAR-2026-0002',
      panel_warranty_years: null,
      panel_product_warranty_years: 12,
      panel_product_warranty_end: '2038-03-10',
      panel_performance_warranty_years: 25,
      panel_performance_warranty_end: '2051-03-10',
      inverter_warranty_years: 5,
      inverter_warranty_end: '2031-03-10',
      installation_warranty_years: null,
      installation_warranty_end: '2026-03-10',
      warranty_start_date: '2026-03-10',
      warranty_end_date: '2051-03-10',
      free_service_end_date: '2027-03-10',
      amc_start_date: '2027-03-11',
      amc_end_date: null,
      amc_plan: 'Basic Annual Care',
      amc_plan_id: 1,
      amc_plan_snapshot: warrantyForm.amc_plan_snapshot,
      amc_amount: 3500,
      amc_payment_status: 'Pending',
      amc_renewal_date: null,
      visit_frequency: 'Annual',
      panel_serial_numbers: 'WSMD-540-2501-00411 to WSMD-540-2501-00418',
      inverter_serial_number: null,
      monitoring_portal_url: null,
      monitoring_plant_id: null,
      monitoring_username: null,
      warranty_docket_url: null,
      scheduled_visits: [],
      created_by: MANAGER,
      created_at: ISO_NOW,
      updated_at: ISO_NOW,
    };
    // Unlike the first save of an inspection or a handover, this reply has no id at the top of the
    // body; the id is found in the record.
    expect(res).toEqual({ status: 201, body: { success: true, warranty: record, message: 'Warranty & AMC saved successfully' } });
    // The record above is written in the order the API answers with, so its keys serve as the
    // expected order.
    expect(Object.keys(bodyOf(res).warranty as Body)).toEqual(Object.keys(record));
    expect(await warrantyReply(2)).toEqual({ success: true, warranty: record, visits: [] });
  });

  it('takes the whole record back when a visit is ticked off, keeping every visit id as it was', async () => {
    const { warranty } = await warrantyReply();
    // Builds a new list and a new object for the visit that changes, leaving the others as they
    // were read. That is the way the app ticks off a visit: it sends the whole contract back with
    // one entry altered.
    const visits = warranty.scheduled_visits.map((visit) =>
      visit.id === 2 ? { ...visit, status: 'Completed', completed_date: '2026-03-10' } : visit,
    );
    const res = await as(ADMIN, 'POST', `/projects/${WARRANTY_PROJECT}/warranty`, {
      body: { ...asTheAppWrites(warranty), scheduled_visits: visits },
    });
    // Answered with 200, because a record was there already. Apart from the visits, `updated_at`
    // is the one value that differs from what was read before.
    expect(res).toEqual({
      status: 200,
      body: {
        success: true,
        warranty: { ...warranty, scheduled_visits: visits, updated_at: ISO_NOW },
        message: 'Warranty & AMC saved successfully',
      },
    });
    // The store still has one record, so the POST replaced values in it and did not add a contract
    // to the project.
    expect(demo().warranty_records).toHaveLength(1);
    expect((await warrantyReply()).warranty.scheduled_visits).toEqual(visits);
  });

  // The app refers to visits by id, so an id must come back just as it was sent, including its
  // type. Only an entry without one gets a number.
  it('keeps a text id apart from the same number, and numbers a visit sent without an id after the highest', async () => {
    const { warranty } = await warrantyReply();
    const visit = { quarter: 'Extra visit', scheduled_date: '2026-04-01', technician: null, scope: null, status: 'Scheduled' };
    // '7' and 7 count as two different ids and may stand together. The entry with null becomes 8,
    // one above the highest number, and the text 'v-1' neither takes part in the count nor
    // changes.
    const sent = [
      { ...visit, id: '7' },
      { ...visit, id: 7 },
      { ...visit, id: 'v-1' },
      { ...visit, id: null },
    ];
    await as(MANAGER, 'POST', `/projects/${WARRANTY_PROJECT}/warranty`, { body: { ...asTheAppWrites(warranty), scheduled_visits: sent } });
    expect((await warrantyReply()).warranty.scheduled_visits.map((stored) => stored.id)).toEqual(['7', 7, 'v-1', 8]);
  });

  it('keeps what the form does not send when the form saves a stored record', async () => {
    const { warranty } = await warrantyReply();
    // The form's empty list of visits is taken out, as sending it would replace the stored plan.
    // The body below sends the stored visits in its place.
    const { scheduled_visits: _visits, ...form } = warrantyForm;
    const body = { ...form, warranty_certificate_no: 'WAR-2025-0001', scheduled_visits: warranty.scheduled_visits };
    const saved = (bodyOf(await as(MANAGER, 'POST', `/projects/${WARRANTY_PROJECT}/warranty`, { body })).warranty as Warranty);
    // Two of these values are not in the form and have to survive: the panel warranty years and
    // the docket address. Those that are in the form take over, such as the plan and the start
    // date, and the creation time stays that of the first save.
    expect(saved).toMatchObject({
      id: 1,
      panel_warranty_years: 25,
      warranty_docket_url: 'https://drive.google.com/drive/folders/prj-2025-0001-warranty',
      amc_plan: 'Basic Annual Care',
      warranty_start_date: '2026-03-10',
      created_at: warranty.created_at,
      updated_at: ISO_NOW,
    });
    expect(saved.scheduled_visits).toEqual(warranty.scheduled_visits);
  });

  // A new contract needs its certificate number, its start and the end of the free service. Visits
  // are checked one by one and then against each other: two entries with id 1 are refused, since a
  // visit could no longer be told from the other.
  it.each([
    ['no certificate number', { warranty_certificate_no: undefined }, 'Warranty certificate number is required.'],
    ['a blank certificate number', { warranty_certificate_no: '  ' }, 'Warranty certificate number is required.'],
    ['no start date', { warranty_start_date: undefined }, 'Warranty start date is required.'],
    ['a blank free-service end', { free_service_end_date: '' }, 'Free service end date is required.'],
    ['a weekly visit frequency', { visit_frequency: 'Weekly' }, 'Visit frequency must be one of: Monthly, Quarterly, Half-yearly, Annual.'],
    ['an AMC payment status of the project', { amc_payment_status: 'Partial' }, 'AMC payment status must be one of: Paid, Pending, Due.'],
    ['a snapshot that is a list', { amc_plan_snapshot: [] }, 'AMC plan snapshot must be an object.'],
    ['scheduled visits that are no list', { scheduled_visits: 'none' }, 'Scheduled visits must be a list.'],
    ['a scheduled visit that is no object', { scheduled_visits: [3] }, 'Scheduled visit #1 must be an object.'],
    ['a scheduled visit whose id is an object', { scheduled_visits: [{ id: {} }] }, 'Scheduled visit #1 id must be a number or text.'],
    ['two scheduled visits with one id', { scheduled_visits: [{ id: 1 }, { id: 1 }] }, 'Scheduled visits must each have their own id.'],
    [
      'a completed date written dd/MM/yyyy',
      { scheduled_visits: [{ id: 1, completed_date: '10/03/2026' }] },
      'Scheduled visit #1 completed date must be a date written yyyy-MM-dd.',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    expect(await as(MANAGER, 'POST', '/projects/2/warranty', { body: { ...warrantyForm, ...change } })).toEqual(failure(400, message));
    expect(demo().warranty_records).toHaveLength(1);
  });

  // A body with a single key is enough for a stored record, but a required value cannot be emptied
  // that way. The copy taken before shows that the refused request left the contract as it was.
  it('refuses to clear the certificate number of a stored record', async () => {
    const before = structuredClone(demo().warranty_records);
    expect(await as(MANAGER, 'POST', `/projects/${WARRANTY_PROJECT}/warranty`, { body: { warranty_certificate_no: null } })).toEqual(
      failure(400, 'Warranty certificate number is required.'),
    );
    expect(demo().warranty_records).toEqual(before);
  });
});

/** The body the service-visit sheet sends, its 5 keys in order. */
const serviceVisit = {
  visit_date: '2026-03-09',
  technician: 'Suresh Reddy',
  issue_reported: 'Inverter showing an earth fault after the rain.',
  resolution: '',
  status: 'Pending',
};

// Logged visits are records of their own under the project, separate from the contract's plan.
// They are added with POST and read through the warranty reply.
describe('service visits', () => {
  it('are logged with 201 and listed beside the warranty, the latest visit first', async () => {
    const res = await as(MANAGER, 'POST', `/projects/${WARRANTY_PROJECT}/warranty/visits`, { body: serviceVisit });
    const visit = {
      id: 3,
      project_id: WARRANTY_PROJECT,
      ...serviceVisit,
      resolution: null,
      created_by: MANAGER,
      created_at: ISO_NOW,
      updated_at: ISO_NOW,
    };
    expect(res).toEqual({ status: 201, body: { success: true, visit, message: 'Service visit logged successfully' } });
    // A visit entered later but made earlier. It gets the higher id 4, and because its date is the
    // oldest it must come last in the list, so the order cannot be that of the ids.
    await as(MANAGER, 'POST', `/projects/${WARRANTY_PROJECT}/warranty/visits`, { body: { ...serviceVisit, visit_date: '2025-12-01' } });
    const { visits } = await warrantyReply();
    expect(visits[0]).toEqual(visit);
    expect(visits.map((logged) => [logged.id, logged.visit_date])).toEqual([
      [3, '2026-03-09'],
      [2, '2026-02-26'],
      [1, '2026-01-15'],
      [4, '2025-12-01'],
    ]);
  });

  // A missing date and a badly written one have different messages, and a technician of blanks
  // counts as missing. The three statuses are those of a visit, so a word like 'Closed' is
  // refused.
  it.each([
    ['no visit date', { visit_date: undefined }, 'Visit date is required.'],
    ['a visit date with a time', { visit_date: '2026-03-09T10:00:00' }, 'Visit date must be a date written yyyy-MM-dd.'],
    ['a technician of blanks', { technician: '   ' }, 'Technician is required.'],
    ['no issue', { issue_reported: undefined }, 'Issue reported is required.'],
    ['a status the sheet does not offer', { status: 'Closed' }, 'Status must be one of: Completed, Pending, Escalated.'],
  ])('refuse %s with 400 and log nothing', async (_case, change, message) => {
    expect(await as(MANAGER, 'POST', `/projects/${WARRANTY_PROJECT}/warranty/visits`, { body: { ...serviceVisit, ...change } })).toEqual(
      failure(400, message),
    );
    expect(demo().service_visits).toHaveLength(2);
  });
});

/** The body the plan manager sends for a new plan, its 7 keys in order. */
const newPlan = {
  name: 'Solar Care Plus',
  annual_amount: 4500,
  visit_frequency: 'Quarterly',
  term_months: 24,
  coverage: 'Four cleanings a year and an inverter health report.',
  exclusions: '',
  is_active: true,
};

// Plans belong to the company and not to a project, which is why their path has no project id.
// Contracts keep a snapshot of the plan they were sold with.
describe('AMC plans', () => {
  // Reads the catalogue afresh at each call, so the tests can compare its order before and after a
  // change.
  const plans = async () => bodyOf(await as(MANAGER, 'GET', '/amc-plans')).plans as Body[];

  it('list the plans on offer first, then the archived ones', async () => {
    const seeded = await plans();
    expect(seeded.map((plan) => [plan.id, plan.name, plan.is_active, plan.version])).toEqual([
      [1, 'Basic Annual Care', 1, 1],
      [2, 'Comprehensive Half-yearly Care', 1, 2],
      [3, 'Quarterly Premium 2025', 0, 2],
    ]);
    expect(seeded[2]).toEqual({
      id: 3,
      name: 'Quarterly Premium 2025',
      coverage: 'Four visits a year: module cleaning, IR thermal scan and a review of the monitoring data.',
      exclusions: null,
      annual_amount: 9000,
      visit_frequency: 'Quarterly',
      term_months: 12,
      is_active: 0,
      version: 2,
      created_by: ADMIN,
      created_at: '2025-05-14T06:10:00.000Z',
      updated_at: '2025-11-10T04:35:00.000Z',
    });
    // Archiving is a change of `is_active` and not a removal. Plan 1 moves behind plan 2, which is
    // still on offer, and stands before plan 3 among the archived ones: 2, 1, 3.
    await as(MANAGER, 'PUT', '/amc-plans/1', { body: { is_active: false } });
    expect((await plans()).map((plan) => plan.id)).toEqual([2, 1, 3]);
  });

  // The version is counted by the server. Each accepted change raises it by one, and a version in
  // the body has no influence on it.
  it('are created at version 1, and each change counts a version, whatever version the app sends back', async () => {
    const created = await as(ADMIN, 'POST', '/amc-plans', { body: newPlan });
    const plan = {
      id: 4,
      name: 'Solar Care Plus',
      coverage: 'Four cleanings a year and an inverter health report.',
      exclusions: null,
      annual_amount: 4500,
      visit_frequency: 'Quarterly',
      term_months: 24,
      is_active: 1,
      version: 1,
      created_by: ADMIN,
      created_at: ISO_NOW,
      updated_at: ISO_NOW,
    };
    expect(created).toEqual({ status: 201, body: { success: true, plan, message: 'AMC plan created successfully' } });

    // Sends back version 1 with a new amount. The reply has version 2, and the next change sends 1
    // once more and still leads to 3, so the count goes by the stored plan.
    const revised = { ...newPlan, annual_amount: 4800, version: 1 };
    expect(await as(MANAGER, 'PUT', '/amc-plans/4', { body: revised })).toEqual({
      status: 200,
      body: { success: true, plan: { ...plan, annual_amount: 4800, version: 2 }, message: 'AMC plan updated successfully' },
    });
    await as(MANAGER, 'PUT', '/amc-plans/4', { body: { ...revised, is_active: false } });
    expect((await plans()).find((listed) => listed.id === 4)).toEqual({ ...plan, annual_amount: 4800, is_active: 0, version: 3 });
  });

  // A version in the body does not make it a change of an existing plan. The request creates plan
  // 4 at version 1, and plan 3, whose number matches the version sent, stays as it is.
  it('are created at version 1 from a plan the app sends with a version but no id', async () => {
    const res = await as(MANAGER, 'POST', '/amc-plans', { body: { ...newPlan, version: 3 } });
    expect([res.status, (bodyOf(res).plan as Body).id, (bodyOf(res).plan as Body).version]).toEqual([201, 4, 1]);
    expect(demo().amc_plans.find((plan) => plan.id === 3)).toMatchObject({ name: 'Quarterly Premium 2025', version: 2 });
  });

  // A name and an amount are enough for a plan. The amount arrives as text and is stored as the
  // number 1200.5.
  it('start quarterly, for 12 months and on offer when the body leaves that out', async () => {
    const res = await as(MANAGER, 'POST', '/amc-plans', { body: { name: 'Cleaning only', annual_amount: '1200.50' } });
    expect(bodyOf(res).plan).toMatchObject({
      annual_amount: 1200.5,
      visit_frequency: 'Quarterly',
      term_months: 12,
      is_active: 1,
      coverage: null,
    });
  });

  // '1.5' must not be read as plan 1, which exists. The body is valid and the user is allowed, so
  // the id is the one reason left for a refusal.
  it.each(['99', 'abc', '1.5'])('answer the plan id %s with 404', async (id) => {
    expect(await as(MANAGER, 'PUT', `/amc-plans/${id}`, { body: newPlan })).toEqual(failure(404, 'AMC plan not found.'));
  });

  // The name may have 60 characters, and the row tries 61. A term starts at 1 month while an
  // amount may be 0, so the two number rules have different lower ends and different messages.
  it.each([
    ['no name', { name: undefined }, 'Plan name is required.'],
    ['a blank name', { name: '  ' }, 'Plan name is required.'],
    ['a name of 61 characters', { name: 'A'.repeat(61) }, 'Plan name must be at most 60 characters.'],
    ['no amount', { annual_amount: undefined }, 'Annual amount must be a number, 0 or more.'],
    ['a negative amount', { annual_amount: -1 }, 'Annual amount must be a number, 0 or more.'],
    ['an amount with a digit group comma', { annual_amount: '12,000' }, 'Annual amount must be a number, 0 or more.'],
    ['a weekly frequency', { visit_frequency: 'Weekly' }, 'Visit frequency must be one of: Monthly, Quarterly, Half-yearly, Annual.'],
    ['a term of 0 months', { term_months: 0 }, 'Term (months) must be a whole number, 1 or more.'],
    ['a term with a fraction', { term_months: 1.5 }, 'Term (months) must be a whole number, 1 or more.'],
    ['an active flag written as text', { is_active: 'yes' }, 'Active must be 1 or 0.'],
  ])('refuse %s with 400 and create nothing', async (_case, change, message) => {
    expect(await as(MANAGER, 'POST', '/amc-plans', { body: { ...newPlan, ...change } })).toEqual(failure(400, message));
    expect(demo().amc_plans).toHaveLength(3);
  });

  // A version stands for a change that was accepted. Were it raised before the body is checked, a
  // refused request would leave the number ahead of the plan's content; the stored term of 60 and
  // version 2 show otherwise.
  it('refuse a change that breaks a rule and count no version for it', async () => {
    expect(await as(MANAGER, 'PUT', '/amc-plans/2', { body: { term_months: 0 } })).toEqual(
      failure(400, 'Term (months) must be a whole number, 1 or more.'),
    );
    expect(demo().amc_plans.find((plan) => plan.id === 2)).toMatchObject({ term_months: 60, version: 2 });
  });
});

describe('deleting a project', () => {
  it('forgets its after-sales records and keeps the company’s plans', async () => {
    // These four projects together own the seeded after-sales records, which is why the lists can
    // be expected empty afterwards. They are deleted one after the other, each with its status
    // checked.
    for (const id of [WARRANTY_PROJECT, HANDED_OVER, COMMISSIONING, 9]) expect((await as(ADMIN, 'DELETE', `/projects/${id}`)).status).toBe(200);
    const { commissioning_reports, customer_handovers, warranty_records, service_visits, amc_plans } = demo();
    expect([commissioning_reports, customer_handovers, warranty_records, service_visits].flat()).toEqual([]);
    // The plans stay, although the contract that referred to one of them is gone: they belong to
    // the company.
    expect(amc_plans).toHaveLength(3);
    expect(await as(ADMIN, 'GET', `/projects/${WARRANTY_PROJECT}/warranty`)).toEqual(failure(404, 'Project not found.'));
  });
});

describe('seeded after-sales records', () => {
  // Turns a stage into its position, so that "at or past" becomes a comparison of numbers:
  // 'Commissioning' is 5 and 'Handover Done' is 8. A name outside the list would give -1 and fall
  // below each limit.
  const stageOf = (projectId: number) => PROJECT_STAGES.indexOf(projectOf(projectId)!.stage as (typeof PROJECT_STAGES)[number]);
  // The day a project first reached a stage, cut from the time of the log. A project without such
  // a move makes it throw, so the callers ask for a stage the project has passed.
  const movedTo = (projectId: number, stage: string) =>
    logsOf(projectId).find((log) => log.to_stage === stage)!.created_at.slice(0, 10);
  // Adds to the year and carries month and day over as text: 25 years from a day in 2025 is the
  // same day in 2050. No date object is involved, so no time zone can shift the day.
  const plusYears = (date: string, years: number) => `${Number(date.slice(0, 4)) + years}${date.slice(4)}`;

  it('commission projects at or past Commissioning, on a day after the move there', () => {
    const reports = demo().commissioning_reports;
    // Without this check an empty list would pass the loop below without a single comparison. The
    // same holds for the reasons to count the handovers before looping over them.
    expect(reports.length).toBeGreaterThan(0);
    for (const report of reports) {
      expect(stageOf(report.project_id)).toBeGreaterThanOrEqual(PROJECT_STAGES.indexOf('Commissioning'));
      // Dates written yyyy-MM-dd compare as text in the order of the calendar. The report may not
      // be older than the move to the stage, and the next line keeps it from lying after the
      // pinned present day.
      expect(report.commission_date! >= movedTo(report.project_id, 'Commissioning')).toBe(true);
      expect(report.commission_date! <= '2026-03-10').toBe(true);
    }
  });

  it('hand over projects with the project’s own figures, a completed handover at or past Handover Done and one under way from Commissioning, one of them part-paid', () => {
    const handovers = demo().customer_handovers;
    expect(handovers.map((record) => [record.project_id, record.handover_status])).toEqual([
      [HANDED_OVER, 'Completed'],
      [COMMISSIONING, 'In Progress'],
    ]);
    for (const record of handovers) {
      const project = projectOf(record.project_id)!;
      // A completed handover needs a project at 'Handover Done' or beyond, while one still under
      // way is possible from 'Commissioning' on.
      const earliest = record.handover_status === 'Completed' ? 'Handover Done' : 'Commissioning';
      expect(stageOf(record.project_id)).toBeGreaterThanOrEqual(PROJECT_STAGES.indexOf(earliest));
      // The figures are kept in the handover as well as in the project, so the seed could easily
      // contradict itself. For project 3 the due amount has to be 540000 - 500000 = 40000, and the
      // handover date is the project's completion date, null while it is open.
      expect([record.contract_value, record.amount_paid, record.balance_due, record.payment_status, record.handover_date]).toEqual([
        project.total_cost,
        project.amount_received,
        project.total_cost - project.amount_received,
        project.payment_status,
        project.completion_date,
      ]);
      const start = record.warranty_start_date;
      // An open handover has no start of the warranty yet and so no end either. Once there is a
      // start, the end follows from the years: 25 years after it, on the same day.
      expect(record.module_warranty_end).toBe(start === null ? null : plusYears(start, record.module_warranty_years));
    }
    // The app needs an example of a project that is handed over but not fully paid. The second
    // check ties it to the stage, because the other handover still under way is part-paid too.
    const partPaid = handovers.filter((record) => record.balance_due! > 0 && record.payment_status === 'Partial');
    expect(partPaid.some((record) => projectOf(record.project_id)!.stage === 'Handover Done')).toBe(true);
  });

  it('give PRJ-2026-0008 its handover under way: training done, the app demo in progress, two documents, no signature yet, and the customer’s review', async () => {
    // Builds the full pack and ticks the named documents. An unticked one stays in the list with
    // `checked` false, so the list has the same seven entries in each handover.
    const documents = (ticked: string[]) =>
      DOCUMENT_PACK.map(({ id, label }) => ({ id, label, checked: ticked.includes(id) }));
    const reply = await as(MANAGER, 'GET', `/projects/${COMMISSIONING}/handover`);
    // The dates that depend on the handover day are null, while the warranty years are already
    // set. The rating is there although the handover is unfinished, and the figures leave 350000 -
    // 200000 = 150000 to pay.
    expect(reply).toEqual({
      status: 200,
      body: {
        success: true,
        handover: {
          id: 2,
          project_id: COMMISSIONING,
          training_completed: 'Completed',
          app_demo_completed: 'In Progress',
          monitoring_app_access_shared: 1,
          emergency_contact_given: 1,
          operation_manual: 1,
          warranty_card: 0,
          maintenance_schedule: 0,
          inverter_manual: 1,
          documents_pack_checklist: documents(['oem_warranty', 'om_manual']),
          handover_date: null,
          handover_manager: 'Priya Nair',
          warranty_start_date: null,
          module_warranty_years: 25,
          module_warranty_end: null,
          inverter_warranty_years: 5,
          inverter_warranty_end: null,
          workmanship_warranty_years: 5,
          workmanship_warranty_end: null,
          amc_warranty_years: 1,
          amc_warranty_end: null,
          first_service_due_date: null,
          customer_signature: 0,
          signed_docket_url: null,
          signature_signatory_name: null,
          signature_phone: null,
          handover_photo_url: null,
          customer_feedback: 'The crew kept the terrace clean and walked us through the shutdown switch. Waiting for the app login.',
          customer_rating: 5,
          review_token: 'rev-8-p4t7w2cn',
          review_status: 'Submitted',
          review_submitted_at: '2026-03-07T14:45:00.000Z',
          customer_reviewer_name: 'Anand Deshmukh',
          handover_status: 'In Progress',
          remarks: 'Monitoring app walkthrough to finish at the next visit; warranty card and maintenance schedule go with the handover docket.',
          signature_data: null,
          contract_value: 350000,
          amount_paid: 200000,
          balance_due: 150000,
          payment_status: 'Partial',
          created_by: MANAGER,
          created_at: '2026-03-04T07:00:00.000Z',
          updated_at: '2026-03-04T07:00:00.000Z',
        },
      },
    });
    // Compares the order of keys between the two seeded handovers, one finished and one open, so
    // that both are answered in the same layout even if they were written differently in the seed.
    const completed = bodyOf(await as(MANAGER, 'GET', `/projects/${HANDED_OVER}/handover`)).handover as Body;
    expect(Object.keys(bodyOf(reply).handover as Body)).toEqual(Object.keys(completed));
  });

  it('leave PRJ-2026-0008 uncommissioned, Suresh Reddy’s, with its figures ₹1,50,000 short of the contract', async () => {
    // The project and its handover have to tell the same story, so the amounts are checked here
    // from the project's side: 200000 received of 350000 is 'Partial'.
    expect(dataOf(await as(ENGINEER, 'GET', `/projects/${COMMISSIONING}`))).toMatchObject({
      project_number: 'PRJ-2026-0008',
      stage: 'Commissioning',
      assigned_to: ENGINEER,
      assigned_to_name: 'Suresh Reddy',
      total_cost: 350000,
      amount_received: 200000,
      payment_status: 'Partial',
    });
    expect(await as(ENGINEER, 'GET', `/projects/${COMMISSIONING}/commissioning`)).toEqual({ status: 200, body: { success: true, commissioning: null } });
  });

  // Goes further than the header checks of the other signatures: the picture is unpacked and its
  // pixels are looked at, since a blank image would have a valid header too.
  it('sign the certificate of PRJ-2025-0003 with a drawn signature: a 96 × 32 PNG with ink on a clear ground', async () => {
    const { signature_data, customer_signature_name } = bodyOf(await as(ENGINEER, 'GET', `/projects/${HANDED_OVER}/commissioning`)).commissioning as Body;
    const prefix = 'data:image/png;base64,';
    expect([customer_signature_name, String(signature_data).startsWith(prefix)]).toEqual(['Rajeev Khandelwal', true]);
    const bytes = Buffer.from(String(signature_data).slice(prefix.length), 'base64');
    // Colour type 6 is RGB with an alpha value, four bytes a pixel. The transparency is needed for
    // the signature to lie over the certificate without a box around it.
    expect([[...bytes.subarray(0, 8)], pngHeader(Uint8Array.from(bytes))]).toEqual([PNG_SIGNATURE, [96, 32, 8, 6]]);
    // The first chunk of a PNG takes 25 bytes after the 8 of the signature: 4 for its length, 4
    // for its name, 13 of data and 4 for its checksum. The second chunk therefore begins at 33
    // with its length, followed by its name at 37 and its data at 41.
    const length = bytes.readUInt32BE(33);
    expect(bytes.toString('latin1', 37, 41)).toBe('IDAT');
    // Unpacks the data of that one chunk. The size check below holds only if the whole picture
    // lies in it, so a picture split over several chunks would have to be joined first.
    const rows = inflateSync(bytes.subarray(41, 41 + length));
    // A row is one filter byte and 96 pixels of 4 bytes, 385 bytes in all; 32 rows make 12320.
    expect(rows.length).toBe(32 * (1 + 96 * 4));
    const alphas = new Set<number>();
    // Steps over the filter byte of the row and takes the fourth byte of each pixel. For row 1 and
    // pixel 2 that is 385 + 1 + 8 + 3 = 397. The bytes are read as stored, which gives the true
    // alpha for rows written with filter 0.
    for (let row = 0; row < 32; row += 1) for (let x = 0; x < 96; x += 1) alphas.add(rows[row * (1 + 96 * 4) + 1 + x * 4 + 3]);
    // Clear and solid pixels both occur, and nothing in between. A blank picture would yield 0
    // alone and a filled one 255 alone.
    expect([...alphas].sort((a, b) => a - b)).toEqual([0, 255]);
  });

  // The contract repeats facts of the project and of the plan. Each of them is compared with its
  // source, so the seed cannot drift apart when one side is edited.
  it('give the project in its warranty period a contract that starts on its handover, on a seeded plan, with two logged visits', () => {
    const [warranty] = demo().warranty_records;
    const project = projectOf(warranty.project_id)!;
    expect([demo().warranty_records.length, project.stage, warranty.warranty_start_date]).toEqual([
      1,
      'Warranty Period',
      project.completion_date,
    ]);
    const { warranty_start_date: start, panel_performance_warranty_years: years } = warranty;
    // The years may be null by their type, hence the assertion; in the seeded contract they are
    // set. The end date has to be the start moved on by that number of years.
    expect(warranty.panel_performance_warranty_end).toBe(plusYears(start, years!));
    const plan = demo().amc_plans.find((candidate) => candidate.id === warranty.amc_plan_id)!;
    // The plan is named in three places: by its id, by its name and in the snapshot. All three
    // must point to the same plan, and the visits must be as frequent as that plan says.
    expect([plan.name, warranty.amc_plan_snapshot?.id, warranty.amc_plan_snapshot?.name, plan.visit_frequency]).toEqual([
      warranty.amc_plan,
      plan.id,
      plan.name,
      warranty.visit_frequency,
    ]);
    const visits = warranty.scheduled_visits;
    expect(visits.every((visit) => typeof visit.id === 'number')).toBe(true);
    // A set drops repeats, so equal sizes mean that no id occurs twice. The route for saving the
    // contract refuses repeated ids, and the app sends these visits back to it.
    expect(new Set(visits.map((visit) => visit.id)).size).toBe(visits.length);
    // Says two things at once: there is exactly one completed visit, and it has its date. A second
    // completed visit would make the list longer than the expected one.
    expect(visits.filter((visit) => visit.status === 'Completed').map((visit) => visit.completed_date !== null)).toEqual([true]);
    const open = visits.filter((visit) => visit.status !== 'Completed');
    // Maps the open visits themselves to the expected pairs, so the check does not depend on how
    // many of them the seed has.
    expect(open.map((visit) => [visit.status, visit.completed_date])).toEqual(open.map(() => ['Scheduled', null]));
    expect(demo().service_visits.map((visit) => visit.project_id)).toEqual([project.id, project.id]);
  });

  // One project is past its handover and the other is not there yet. Reaching 'Handover Done' does
  // not create a contract by itself, so both answer null with an empty list.
  it.each([
    [2, 'PRJ-2025-0002', 'Handover Done', '2025-09-21'],
    [7, 'PRJ-2026-0007', 'Subsidy Applied', null],
  ])('leave project %i (%s, %s, completed on %s) without a warranty record', async (id, number, stage, completed) => {
    const project = projectOf(id)!;
    expect([project.project_number, project.stage, project.completion_date]).toEqual([number, stage, completed]);
    expect(await as(ADMIN, 'GET', `/projects/${id}/warranty`)).toEqual({ status: 200, body: { success: true, warranty: null, visits: [] } });
  });

  // The second workspace starts empty in each of the five lists, plans included. Joining them with
  // `flat` makes one comparison of it, and a record that strayed there would be shown in the
  // failure.
  it('offer three company plans, one of them archived, and give the sunrise workspace none of it', () => {
    expect(demo().amc_plans.map((plan) => plan.is_active)).toEqual([1, 1, 0]);
    const { commissioning_reports, customer_handovers, warranty_records, service_visits, amc_plans } = api.data.workspaces.sunrise;
    expect([commissioning_reports, customer_handovers, warranty_records, service_visits, amc_plans].flat()).toEqual([]);
  });
});
