import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { call as callApi, failure } from '../../server.testkit';
import type { ApiRequest, ApiResponse, UploadedFile } from '../../types';
import { PROJECT_STAGES } from './projectStages';

/** 12:15 in Jaipur on 10 March 2026; the seed's days count from this day. */
const NOW = Date.parse('2026-03-10T06:45:00.000Z');
const ISO_NOW = '2026-03-10T06:45:00.000Z';

const ADMIN = 1;
const MANAGER = 2;
const SALES = 3;
/** Suresh Reddy, the demo sign-in "engineer". */
const ENGINEER = 4;
const FINANCE = 5;
const APPLICATIONS = 6;
const HARISH = 16;

/** Kishore Bhatia's project, the one the browser tests find by his phone number. */
const KISHORE = 15;

let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi(undefined, { now: () => NOW });
});

const demo = () => api.data.workspaces.demo;

function as(userId: number, method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  const token = `token-demo-${userId}`;
  demo().sessions[token] = userId;
  return callApi(api, method, path, { headers: { authorization: `Bearer ${token}` }, ...init });
}

type Body = Record<string, unknown>;
const bodyOf = (res: ApiResponse) => res.body as Body;
const dataOf = <T = Body>(res: ApiResponse) => bodyOf(res).data as T;

interface Page {
  projects: { id: number; project_number: string }[];
  total: number;
  page: number;
  totalPages: number;
}
const list = async (query: Record<string, string> = {}, userId = MANAGER) => dataOf<Page>(await as(userId, 'GET', '/projects', { query }));
const idsOf = (page: Page) => page.projects.map((project) => project.id);
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

const projectOf = (id: number) => demo().projects.find((project) => project.id === id);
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
  ['PUT', '/projects/10/installation-logs/7', { body: {} }],
  ['POST', '/projects/10/installation-logs/7/photos', { files: [], fields: {} }],
  ['GET', '/projects/9/final-inspection', {}],
  ['POST', '/projects/8/final-inspection', { body: {} }],
  ['PUT', '/projects/9/final-inspection', { body: {} }],
];

describe('access', () => {
  it.each(ROUTES)('%s %s needs a session', async (method, path, init) => {
    expect(await callApi(api, method, path, init)).toEqual(failure(401, 'Unauthorized. Please log in again.'));
  });

  it.each(ROUTES.flatMap((route) => [SALES, FINANCE, APPLICATIONS].map((userId) => [userId, ...route] as const)))(
    'refuses user %i, who holds no installation permission, on %s %s and changes nothing',
    async (userId, method, path, init) => {
      const before = structuredClone(demo().projects);
      expect(await as(userId, method, path, init)).toEqual(failure(403, 'You do not have permission to perform this action.'));
      expect(demo().projects).toEqual(before);
    },
  );

  it.each([
    ['the site engineer', ENGINEER],
    ['another site engineer', HARISH],
  ])('lets %s read and change projects but not delete one', async (_case, userId) => {
    expect((await as(userId, 'GET', '/projects')).status).toBe(200);
    expect((await as(userId, 'PUT', `/projects/${KISHORE}`, { body: { notes: 'Crane booked.' } })).status).toBe(200);
    expect(await as(userId, 'DELETE', `/projects/${KISHORE}`)).toEqual(
      failure(403, 'Only administrators and managers can delete projects.'),
    );
    expect(projectOf(KISHORE)).toBeDefined();
  });

  it('lets a workspace role named as a manager delete, as it lets the built-in roles', async () => {
    demo().roles.push({ id: 7, name: 'Regional Manager', permissions: ['installations.view', 'installations.edit'] });
    demo().users.find((user) => user.id === HARISH)!.role_id = 7;
    for (const [userId, id] of [[HARISH, 24], [ADMIN, 23], [MANAGER, 22]]) {
      expect(await as(userId, 'DELETE', `/projects/${id}`)).toEqual({
        status: 200,
        body: { success: true, message: 'Project deleted successfully' },
      });
    }
    expect((await list()).total).toBe(21);
  });

  const unknownIds = ['99', 'abc', '1.5', '-1', '15abc'];
  it.each(
    ROUTES.filter(([, path]) => /\/projects\/\d+/.test(path)).flatMap((route) => unknownIds.map((id) => [id, ...route] as const)),
  )('answers the project id %s with 404 on %s %s', async (id, method, path, init) => {
    const res = await as(ADMIN, method, path.replace(/\/projects\/\d+/, `/projects/${id}`), init);
    expect(res).toEqual(failure(404, 'Project not found.'));
  });
});

describe('GET /projects', () => {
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
    expect([idsOf(found), found.total, found.page, found.totalPages]).toEqual([ids, total, page, totalPages]);
  });

  it('orders by creation time, then by the higher id', async () => {
    for (const id of [3, 7]) projectOf(id)!.created_at = ISO_NOW;
    expect(idsOf(await list({ limit: '4' }))).toEqual([7, 3, 24, 23]);
  });

  it('gives each project its keys, its people named and its dates, without the stage history', async () => {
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

describe('GET /projects/stats', () => {
  it('counts the projects of each of the ten stages, in stage order', async () => {
    const counts = [3, 3, 3, 3, 3, 2, 2, 2, 2, 1];
    expect(await as(ENGINEER, 'GET', '/projects/stats')).toEqual({
      status: 200,
      body: { success: true, data: PROJECT_STAGES.map((stage, i) => ({ stage, count: counts[i] })) },
    });
  });
});

describe('GET /projects/:id', () => {
  it('gives the project with its stage history, oldest change first', async () => {
    const res = await as(ENGINEER, 'GET', `/projects/${KISHORE}`);
    expect(res.status).toBe(200);
    const project = dataOf<{ stage: string; stage_logs: unknown[] }>(res);
    expect(project).toMatchObject({ id: KISHORE, stage: 'Procurement', stage_updated_at: '2026-03-05T07:15:00.000Z' });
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

describe('seeded projects', () => {
  it('spread over every stage, each with a history that leads from its creation to its stage', () => {
    const { projects, project_stage_logs: logs } = demo();
    expect(projects).toHaveLength(24);
    for (const stage of PROJECT_STAGES) expect(projects.some((project) => project.stage === stage)).toBe(true);
    for (const project of projects) {
      const history = logs.filter((log) => log.project_id === project.id).sort((a, b) => a.id - b.id);
      const chain = history.map((log) => [log.from_stage, log.to_stage]);
      expect(chain.every(([from], i) => (i === 0 ? from === null : from === chain[i - 1][1]))).toBe(true);
      expect([history[0].created_at, history.at(-1)!.to_stage, history.at(-1)!.created_at]).toEqual([
        project.created_at,
        project.stage,
        project.stage_updated_at,
      ]);
      expect(history.map((log) => log.created_at)).toEqual(history.map((log) => log.created_at).sort());
    }
  });

  it('carry Indian mobile numbers, the active site engineers or nobody, and figures a form could send', () => {
    const numbers = demo().projects.map((project) => project.customer_phone);
    expect(numbers.every((phone) => /^[6-9]\d{9}$/.test(phone))).toBe(true);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(new Set(demo().projects.map((project) => project.assigned_to))).toEqual(new Set([ENGINEER, HARISH, null]));
    expect(demo().projects.map((project) => project.payment_status).sort()).toEqual(
      demo()
        .projects.map(({ total_cost: total, amount_received: received }) =>
          total > 0 && received >= total ? 'Completed' : received > 0 ? 'Partial' : 'Pending',
        )
        .sort(),
    );
  });

  it('give the sunrise workspace no projects', async () => {
    const token = 'token-sunrise-1';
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

describe('POST /projects', () => {
  it('creates the project with its number and first stage log, and heads the list with it', async () => {
    const res = await as(MANAGER, 'POST', '/projects', { body: fromSurvey });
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
    expect(idsOf(await list({ limit: '2' }))).toEqual([25, 24]);
    expect(idsOf(await list({ stage: 'Pre-Install Inspection' }))).toEqual([25, 18, 17, 16]);
  });

  it('keeps blank texts as no value and works out the payment status the body leaves out', async () => {
    const { payment_status: _status, ...unpaid } = manual;
    const cases: [number, number, string][] = [
      [0, 0, 'Pending'],
      [0, 5000, 'Partial'],
      [200000, 50000, 'Partial'],
      [200000, 200000, 'Completed'],
      [200000, 250000, 'Completed'],
    ];
    for (const [total, received, status] of cases) {
      const res = await as(ADMIN, 'POST', '/projects', { body: { ...unpaid, total_cost: total, amount_received: received } });
      expect(dataOf(res)).toMatchObject({ payment_status: status, customer_address: null, city: null, state: null, pincode: null });
    }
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
    expect(await as(MANAGER, 'POST', '/projects', { body: { ...fromSurvey, ...change } })).toEqual(failure(400, message));
    expect(demo().projects).toHaveLength(24);
    expect(demo().project_stage_logs).toHaveLength(113);
  });

  it('takes numbers sent as decimal text', async () => {
    const res = await as(MANAGER, 'POST', '/projects', { body: { ...manual, system_capacity_kw: '3.3', total_cost: '185000' } });
    expect(dataOf(res)).toMatchObject({ system_capacity_kw: 3.3, total_cost: 185000 });
  });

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

describe('PUT /projects/:id', () => {
  it('saves what the edit sheet sends and leaves the stage and its history alone', async () => {
    const logs = logsOf(KISHORE);
    const res = await as(ENGINEER, 'PUT', `/projects/${KISHORE}`, { body: { ...edit, stage: 'Handover Done' } });
    expect(res.status).toBe(200);
    expect(bodyOf(res).message).toBe('Project updated successfully');
    expect(dataOf(res)).toMatchObject({
      ...edit,
      stage: 'Procurement',
      stage_updated_at: '2026-03-05T07:15:00.000Z',
      updated_at: ISO_NOW,
      stage_logs: logs.map(({ id }) => expect.objectContaining({ id })),
    });
    expect(dataOf(await as(ENGINEER, 'GET', `/projects/${KISHORE}`))).toEqual(dataOf(res));
  });

  it('changes only the target date when that is all it is sent', async () => {
    const before = structuredClone(projectOf(KISHORE)!);
    const res = await as(ENGINEER, 'PUT', `/projects/${KISHORE}`, { body: { installation_end_date: '2026-03-28' } });
    expect(res.status).toBe(200);
    expect(projectOf(KISHORE)).toEqual({ ...before, installation_end_date: '2026-03-28', updated_at: ISO_NOW });
  });

  it.each([
    ['a blank name', { customer_name: '' }, 'Customer name is required.'],
    ['a null phone', { customer_phone: null }, 'Customer phone is required.'],
    ['a capacity of 0', { system_capacity_kw: 0 }, 'System capacity (kW) must be a number above 0.'],
    ['a date that does not exist', { installation_end_date: '2026-02-30' }, 'Installation end date must be a date written yyyy-MM-dd.'],
    ['a date with a time', { completion_date: '2026-03-20T10:00:00.000Z' }, 'Completion date must be a date written yyyy-MM-dd.'],
    ['an unknown payment status', { payment_status: 'Partially paid' }, 'Payment status must be one of: Completed, Partial, Pending.'],
  ])('refuses %s with 400 and changes nothing', async (_case, change, message) => {
    const before = structuredClone(projectOf(KISHORE));
    expect(await as(MANAGER, 'PUT', `/projects/${KISHORE}`, { body: { ...edit, ...change } })).toEqual(failure(400, message));
    expect(projectOf(KISHORE)).toEqual(before);
  });
});

describe('PUT /projects/:id/stage', () => {
  it('moves the project and logs the change with who made it', async () => {
    const res = await as(ENGINEER, 'PUT', `/projects/${KISHORE}/stage`, {
      body: { stage: 'Installation In Progress', notes: ' Crew leaves on Monday. ' },
    });
    expect(res.status).toBe(200);
    expect(bodyOf(res).message).toBe('Project stage updated successfully');
    const project = dataOf<{ stage_logs: unknown[] }>(res);
    expect(project).toMatchObject({ stage: 'Installation In Progress', stage_updated_at: ISO_NOW, updated_at: ISO_NOW });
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
    expect(idsOf(await list({ stage: 'Installation In Progress' }))).toEqual([KISHORE, 12, 11, 10]);
  });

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

  it.each([
    ['no stage', {}],
    ['an unknown stage', { stage: 'Done' }],
    ['a stage with blanks', { stage: 'Procurement ' }],
  ])('refuses %s with 400 and logs nothing', async (_case, body) => {
    const before = structuredClone(projectOf(KISHORE));
    expect(await as(MANAGER, 'PUT', `/projects/${KISHORE}/stage`, { body })).toEqual(
      failure(400, `Stage must be one of: ${PROJECT_STAGES.join(', ')}.`),
    );
    expect(projectOf(KISHORE)).toEqual(before);
    expect(logsOf(KISHORE)).toHaveLength(4);
  });
});

describe('DELETE /projects/:id', () => {
  it('removes the project, its history and its installation records', async () => {
    expect(await as(ADMIN, 'DELETE', '/projects/9')).toEqual({
      status: 200,
      body: { success: true, message: 'Project deleted successfully' },
    });
    expect(await as(ADMIN, 'GET', '/projects/9')).toEqual(failure(404, 'Project not found.'));
    expect(await as(ADMIN, 'GET', '/projects/9/installation-logs')).toEqual(failure(404, 'Project not found.'));
    const { project_stage_logs, installation_logs, final_inspections } = demo();
    expect([project_stage_logs, installation_logs, final_inspections].flat().filter((record) => record.project_id === 9)).toEqual([]);
    expect(dataOf<{ count: number }[]>(await as(ADMIN, 'GET', '/projects/stats'))[5]).toEqual({ stage: 'Commissioning', count: 1 });
  });
});

describe('GET /projects/completed-surveys', () => {
  it('lists the completed surveys whose lead has no project yet, the latest first, with their findings', async () => {
    const res = await as(MANAGER, 'GET', '/projects/completed-surveys');
    const surveys = dataOf<Body[]>(res);
    // Ramesh Choudhary's survey became PRJ-2026-0019 and is left out.
    expect(surveys.map((survey) => [survey.id, survey.customer_name, survey.survey_date])).toEqual([
      [102, 'Chirag Modi', '2026-03-07'],
      [101, 'Prakash Jain', '2026-03-04'],
      [103, 'Mukesh Kumawat', '2026-03-01'],
    ]);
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

  it('drops a survey once a project is created for its lead, and lists it again when that project is deleted', async () => {
    const surveyIds = async () => dataOf<Body[]>(await as(MANAGER, 'GET', '/projects/completed-surveys')).map((survey) => survey.id);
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

describe('the pre-installation inspection', () => {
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

  it('is created once with POST, then changed with PUT', async () => {
    const created = await as(ENGINEER, 'POST', '/projects/16/inspection', { body: inspection });
    expect(created).toEqual({
      status: 201,
      body: {
        success: true,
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
    expect(await as(ENGINEER, 'POST', '/projects/16/inspection', { body: inspection })).toEqual(
      failure(409, 'A pre-installation inspection is already saved for this project.'),
    );

    const changed = await as(MANAGER, 'PUT', '/projects/16/inspection', { body: { overall_status: 'Rejected', remarks: null } });
    expect(bodyOf(changed)).toEqual({
      success: true,
      inspection: { ...(bodyOf(created).inspection as Body), overall_status: 'Rejected', remarks: null },
      message: 'Pre-installation inspection updated successfully',
    });
  });

  it('starts from the defaults for what a new inspection leaves out', async () => {
    const res = await as(ENGINEER, 'POST', '/projects/17/inspection', { body: { roof_condition: null, inspector_name: 'Harish Gowda' } });
    expect(bodyOf(res).inspection).toMatchObject({ roof_condition: 'Good', roof_orientation: 'South', overall_status: 'Pending', inspector_name: 'Harish Gowda', roof_type: null });
  });

  it('cannot be changed before one is saved', async () => {
    expect(await as(ENGINEER, 'PUT', '/projects/17/inspection', { body: inspection })).toEqual(
      failure(404, 'No pre-installation inspection is saved for this project yet.'),
    );
  });

  it.each([
    ['a tilt above 90 degrees', { roof_tilt_angle: 95 }, 'Roof tilt angle must be a number from 0 to 90.'],
    ['a panel capacity with a fraction', { main_panel_capacity: 63.5 }, 'Main panel capacity must be a whole number, 0 or more.'],
    ['a roof area written with a comma', { roof_area_sqft: '1,800' }, 'Roof area must be a number, 0 or more.'],
    ['a date written with slashes', { inspection_date: '2026/03/10' }, 'Inspection date must be a date written yyyy-MM-dd.'],
    ['an earthing answer that is no text', { earthing_available: true }, 'Earthing available must be text.'],
  ])('refuses %s with 400 and stores nothing', async (_case, change, message) => {
    expect(await as(ENGINEER, 'POST', '/projects/16/inspection', { body: { ...inspection, ...change } })).toEqual(failure(400, message));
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

interface LogsReply {
  logs: { id: number; photos: Body[] }[];
  currentProgress: number;
  completedPhases: string[];
}
const logsReply = async (projectId: number) =>
  dataOf<LogsReply>(await as(ENGINEER, 'GET', `/projects/${projectId}/installation-logs`));

describe('installation logs', () => {
  it.each([
    ['every phase done', 9, [5, 4, 3, 2, 1], 100, ['Structure', 'Panels', 'Inverter & Electrical', 'Earthing & Protection', 'Testing']],
    ['the panels under way', 10, [7, 6], 35, ['Structure']],
    ['no log yet', 13, [], 0, []],
  ])('list a project with %s newest first, with its progress and completed phases', async (_case, id, ids, progress, phases) => {
    const reply = await logsReply(id);
    expect([reply.logs.map((log) => log.id), reply.currentProgress, reply.completedPhases]).toEqual([ids, progress, phases]);
  });

  it('take a new log, answering its id at the top of the body, and leave the target date to the project', async () => {
    const before = structuredClone(projectOf(13));
    const res = await as(HARISH, 'POST', '/projects/13/installation-logs', { body: dailyLog });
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
    expect(await logsReply(13)).toEqual({ logs: [log], currentProgress: 20, completedPhases: ['Structure'] });
    expect(projectOf(13)).toEqual(before);
  });

  it('change a log with PUT, keeping the sign-off time of its first sign-off', async () => {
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
    expect(dataOf(signedOff)).toMatchObject({ supervisor_signoff: 1, supervisor_signoff_time: '2026-03-05T13:10:00.000Z' });
    const withdrawn = await as(HARISH, 'PUT', '/projects/10/installation-logs/6', { body: { supervisor_signoff: 0 } });
    expect(dataOf(withdrawn)).toMatchObject({ work_done: 'Legs grouted and checked.', supervisor_signoff: 0, supervisor_signoff_time: null });
  });

  it.each([
    ["another project's log", '/projects/10/installation-logs/1'],
    ['a log nobody has', '/projects/10/installation-logs/99'],
    ['a log id that is no number', '/projects/10/installation-logs/seven'],
  ])('answer %s with 404', async (_case, path) => {
    expect(await as(HARISH, 'PUT', path, { body: dailyLog })).toEqual(failure(404, 'Installation log not found.'));
    expect(await as(HARISH, 'POST', `${path}/photos`, { files: [jpeg('a.jpg')] })).toEqual(failure(404, 'Installation log not found.'));
  });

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
    expect(demo().installation_logs).toHaveLength(11);
  });
});

const MIB = 1024 * 1024;

/** A photo part as the app sends it, typeless, with `size` bytes when `bytes` is true. */
function jpeg(filename: string, size = 2048, bytes = false): UploadedFile {
  const part: UploadedFile = { field: 'photos', filename, size };
  if (bytes) part.bytes = Uint8Array.from({ length: size }, (_, i) => (i * 13) % 256);
  return part;
}

const uploadTo = (logPath: string, files: UploadedFile[], captions?: unknown[]) =>
  as(HARISH, 'POST', `${logPath}/photos`, {
    files,
    fields: captions === undefined ? {} : { captions: JSON.stringify(captions) },
  });

describe('log photos', () => {
  const LOG = '/projects/10/installation-logs/7';
  const photosOfLog = async () => (await logsReply(10)).logs.find((log) => log.id === 7)!.photos;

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
    const res = await uploadTo(LOG, [jpeg('IMG.JPG', 4096, true), jpeg('gallery shot.webp')], [captioned, { caption: '', tag: 'After', is_geo_tagged: 0 }]);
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

    const served = api.serveUpload('GET', 'demo', '/uploads/projects/10-7-9-IMG.JPG');
    expect(served).toEqual({
      status: 200,
      headers: { 'content-type': 'image/jpeg', 'content-length': '4096', 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' },
      bytes: jpeg('IMG.JPG', 4096, true).bytes,
    });
    // A photo record without bytes, as the seed's are, leaves nothing to serve.
    expect(api.serveUpload('GET', 'demo', '/uploads/projects/10-7-10-gallery%20shot.webp')).toEqual(failure(404, 'File not found.'));
    expect(api.serveUpload('GET', 'demo', '/uploads/projects/10-6-6-elevated-structure.jpg')).toEqual(failure(404, 'File not found.'));

    // Deleting the project forgets the bytes too.
    await as(ADMIN, 'DELETE', '/projects/10');
    expect(api.serveUpload('GET', 'demo', '/uploads/projects/10-7-9-IMG.JPG')).toEqual(failure(404, 'File not found.'));
  });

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
    expect(await photosOfLog()).toHaveLength(status === 201 ? files.length : 0);
  });

  it.each([
    ['captions that are no JSON', { captions: '[{caption:' }, 'captions must be a JSON list with one object per photo.'],
    ['captions that are no list', { captions: '{"caption":"x"}' }, 'captions must be a JSON list with one object per photo.'],
    ['a latitude past the pole', { captions: JSON.stringify([{ ...captioned, latitude: 91 }]) }, 'Photo #1 latitude must be a number from -90 to 90.'],
    ['a geotag mark that is no flag', { captions: JSON.stringify([{ ...captioned, is_geo_tagged: 'yes' }]) }, 'Photo #1 geotag mark must be 1 or 0.'],
  ])('refuse %s with 400 and keep nothing', async (_case, fields, message) => {
    expect(await as(HARISH, 'POST', `${LOG}/photos`, { files: [jpeg('a.jpg', 10, true)], fields })).toEqual(failure(400, message));
    expect([await photosOfLog(), demo().uploads.size]).toEqual([[], 0]);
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
      body: { success: true, finalInspection: record, message: 'Final inspection saved successfully' },
    });
    expect(bodyOf(await as(ENGINEER, 'GET', '/projects/8/final-inspection')).finalInspection).toEqual(record);
    expect(await as(MANAGER, 'POST', '/projects/8/final-inspection', { body: finalInspection })).toEqual(
      failure(409, 'A final inspection is already saved for this project.'),
    );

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
