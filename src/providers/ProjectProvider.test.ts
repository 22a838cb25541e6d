/*
 * Exercises the project store against faked HTTP replies, checking both what it holds afterwards
 * and which requests it sent. Each test registers replies, builds a fresh store through
 * `newStore`, calls a store method, then compares the recorded calls in order, the returned result
 * and the snapshots of the loading flags. The request and form records are shared arrays emptied
 * before each test, and many tests empty them again after their setup so that index 0 is the
 * request under test. Replies must be registered before the call that needs them, and a later
 * registration for the same route takes over from an earlier one.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import type { PhotoFile } from '@/api/projects';
import { ApiClient } from '@/core/network/ApiClient';
import { FinalInspectionModel } from '@/models/FinalInspectionModel';
import { InstallationLogModel, InstallationLogPhotoModel } from '@/models/InstallationLogModel';
import { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import { ProjectModel } from '@/models/ProjectModel';
import { fileInfo } from '@/platform/deviceFiles';
import { fileForUpload } from '@/platform/files';
import { answer, failNetwork, record, sent, type Method } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { answerMultipart, calls, forms, until } from './storeRequests.testkit';
import { ProjectProvider } from './ProjectProvider';

// Both device modules are replaced by bare mock functions, so no photo has to exist on disk. jest
// lifts these calls above the imports, which is why the store already sees the mocks when it
// loads. The functions return nothing useful until `beforeEach` gives them an implementation.
jest.mock('@/platform/deviceFiles', () => ({ fileInfo: jest.fn() }));
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
const fileInfoMock = jest.mocked(fileInfo);
const fileForUploadMock = jest.mocked(fileForUpload);

/**
 * The content of every uploaded file in these tests. It is plain ASCII, so its string length
 * equals its size in bytes and can serve as the expected `size` of a received part.
 */
const PHOTO_BYTES = 'JFIF-site-photo-bytes';
/** A photo as the log form hands it over: its path, and here the path's last part as its name. */
const onDevice = (path: string): PhotoFile => ({ path, name: path.slice(path.lastIndexOf('/') + 1) });
/** Sizes of the photos on the "device"; a path holding "gone" is not there, any other is 2,048 bytes. */
const photoSizes = new Map<string, number>();

/**
 * Builds a project as the server would send it. `extra` is spread last, so it can replace a
 * default as well as add a key: `project(6, { stage: 'Commissioning' })` has that stage and not
 * 'Procurement'.
 */
const project = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  project_number: `PRJ-${id}`,
  customer_name: `Customer ${id}`,
  stage: 'Procurement',
  ...extra,
});

/**
 * One snapshot of all seven loading flags. Tests compare whole snapshots, so a flag that is
 * switched on by the wrong operation fails a test just as a missing one does.
 */
interface Flags {
  isLoading: boolean;
  isSaving: boolean;
  isDetailsLoading: boolean;
  isInspectionLoading: boolean;
  isSavingInspection: boolean;
  isLogsLoading: boolean;
  isFinalInspectionLoading: boolean;
}

/**
 * The snapshot with nothing running. Expected states are written as this plus the one flag that
 * should be on, for example `{ ...IDLE, isSaving: true }`.
 */
const IDLE: Flags = {
  isLoading: false,
  isSaving: false,
  isDetailsLoading: false,
  isInspectionLoading: false,
  isSavingInspection: false,
  isLogsLoading: false,
  isFinalInspectionLoading: false,
};

/** A store on the "demo" workspace, noting its flags at every notification. */
function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new ProjectProvider(client);
  // The caller gets this same array, so a test that wants to forget its setup sets `seen.length =
  // 0`. Replacing the array would cut it off from the listener below.
  const seen: Flags[] = [];
  // The flags are copied into a new object at the moment of each notification. Keeping a reference
  // to the store instead would show the final values in every entry and hide the order of the
  // changes.
  store.addListener(() =>
    seen.push({
      isLoading: store.isLoading,
      isSaving: store.isSaving,
      isDetailsLoading: store.isDetailsLoading,
      isInspectionLoading: store.isInspectionLoading,
      isSavingInspection: store.isSavingInspection,
      isLogsLoading: store.isLogsLoading,
      isFinalInspectionLoading: store.isFinalInspectionLoading,
    }),
  );
  return { store, seen };
}

/** Answers `method path` only once `release` is called, recording the call when it arrives. */
function heldAnswer(method: Method, path: string, body: unknown) {
  // The promise executor runs synchronously, so `open` is set before anything can call it. The `!`
  // is needed because TypeScript cannot see that assignment.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      // Recording comes before the wait, so a test can see that the request has arrived while its
      // reply is still held back. With the two lines swapped, waiting on `sent.length` before
      // calling `release` would never end.
      await record(request);
      await gate;
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
  return () => open();
}

let debug: jest.SpyInstance;
// `sent` and `forms` are filled by the test helpers, so they are emptied in place to keep the same
// arrays in use. The implementations of the two file mocks are set again here because some tests
// make them reject, and that must not carry over into the next test.
beforeEach(() => {
  sent.length = 0;
  forms.length = 0;
  photoSizes.clear();
  // The spy keeps debug output off the console and also records it, which lets tests count the
  // lines the store writes on a failure. It is restored after each test and created anew here, so
  // the counts start at zero.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A size registered in `photoSizes` wins over the default. The match on "gone" looks at the
  // whole path, so 'gone.jpg' and 'gone-too.jpg' are both missing.
  fileInfoMock.mockImplementation(async (path) =>
    path.includes('gone') ? { exists: false, size: 0 } : { exists: true, size: photoSizes.get(path) ?? 2_048 },
  );
  fileForUploadMock.mockImplementation(async (_path, name) => new File([PHOTO_BYTES], name));
});
afterEach(() => debug.mockRestore());

// ---------------------------------------------------------------------------------------------

describe('fetchProjects', () => {
  // Five calls cover what counts as no filter: missing options, a search of blanks, an empty
  // search, an empty stage and the stage 'All' all leave their parameter out. A real search is
  // trimmed, so ' 98 ' goes out as `search=98`, and spaces inside a value are encoded as `+`.
  it('asks for the first page of 20 with the trimmed search and a stage other than "All"', async () => {
    answer('get', '/projects', { success: true, data: [] });
    const { store } = newStore();

    await store.fetchProjects();
    await store.fetchProjects({ search: '   ', stage: 'All' });
    await store.fetchProjects({ search: ' 98 ', stage: 'Installation In Progress' });
    await store.fetchProjects({ search: '', stage: '' });
    await store.fetchProjects({ search: 'Kavita Sharma', stage: 'Order Closed' });

    expect(calls()).toEqual([
      'GET /projects?page=1&limit=20',
      'GET /projects?page=1&limit=20',
      'GET /projects?page=1&limit=20&search=98&stage=Installation+In+Progress',
      'GET /projects?page=1&limit=20',
      'GET /projects?page=1&limit=20&search=Kavita+Sharma&stage=Order+Closed',
    ]);
  });

  it('holds the page as projects and tells its listeners before and after', async () => {
    // The total of 23 is larger than the two projects on the page, so the test can tell the
    // server's total from the length of the list.
    answer('get', '/projects', { success: true, data: { projects: [project(5), project(6, { stage: 'Commissioning' })], total: 23, page: 1, totalPages: 2 } });
    const { store, seen } = newStore();

    await store.fetchProjects();

    expect(store.projects.map((item) => [item.id, item.stage])).toEqual([
      [5, 'Procurement'],
      [6, 'Commissioning'],
    ]);
    expect(store.projects[0]).toBeInstanceOf(ProjectModel);
    expect(store.total).toBe(23);
    // Comparing the whole array also fixes the number of notifications at two: one once the flag
    // is on and one once it is off again. A notification sent before the flag is cleared would
    // leave the screen showing its loading state.
    expect(seen).toEqual([{ ...IDLE, isLoading: true }, IDLE]);
  });

  // The last two columns are the expected ids and total. With a `projects` key, a missing total
  // counts as 0, while an unreadable one such as 'many' falls back to the 3 projects received, and
  // '41' is read as a number. A bare list counts its own length. A reply with neither shape
  // empties the list but leaves the total alone.
  it.each<[string, unknown, number[], number]>([
    ['"projects" of 3 and no total', { projects: [project(1), project(2), project(3)] }, [1, 2, 3], 0],
    ['a total that is no number', { projects: [project(1), project(2), project(3)], total: 'many' }, [1, 2, 3], 3],
    ['a total as text', { projects: [project(1)], total: '41' }, [1], 41],
    ['a bare list of 3', [project(1), project(2), project(3)], [1, 2, 3], 3],
    ['no page at all: the total stays', { items: [project(1)] }, [], 9],
  ])('counts the total of a reply with %s', async (_case, data, ids, total) => {
    const { store } = newStore();
    // A first page with a total of 9 is loaded so that "the total stays" can be told apart from
    // "the total becomes 0". Starting from an empty store would not show the difference in the
    // last case.
    answer('get', '/projects', { success: true, data: { projects: [project(8)], total: 9 } });
    await store.fetchProjects();
    answer('get', '/projects', { success: true, data });

    await store.fetchProjects();

    expect([store.projects.map((item) => item.id), store.total]).toEqual([ids, total]);
  });

  // The replies are wrapped in functions because they must be registered after the first
  // successful fetch, not when the table is built. The case with 'PRJ-2' shows that one unreadable
  // project rejects the whole page: project 1, which could be read, is not taken over either.
  it.each<[string, () => void]>([
    ['"success" false', () => answer('get', '/projects', { success: false, message: 'Denied', data: [project(1)] })],
    ['no "success"', () => answer('get', '/projects', { data: [project(1)] })],
    ['a 500', () => answer('get', '/projects', { success: false, message: 'Boom' }, 500)],
    ['a broken connection', () => failNetwork('get', '/projects')],
    ['a project that cannot be read', () => answer('get', '/projects', { success: true, data: [project(1), 'PRJ-2'] })],
    ['a body that is no object', () => answer('get', '/projects', [project(1)])],
  ])('keeps the list and total after %s and still clears the loading flag', async (_case, reply) => {
    const { store, seen } = newStore();
    answer('get', '/projects', { success: true, data: { projects: [project(8), project(9)], total: 12 } });
    await store.fetchProjects();
    // `toBe` below compares identity, so the store has to keep the very same array. Rebuilding an
    // equal list after a failure would fail here.
    const held = store.projects;
    seen.length = 0;
    reply();

    await store.fetchProjects();

    expect(store.projects).toBe(held);
    expect(store.total).toBe(12);
    expect(seen).toEqual([{ ...IDLE, isLoading: true }, IDLE]);
  });
});

describe('fetchStats', () => {
  // The two numbers are the expected notifications and debug lines. The figures have no flag among
  // the seven, so there is no notification at the start, and one comes only when a confirmed list
  // has been taken over. A refused or misshapen reply passes silently, while a broken connection
  // is written to the debug output.
  it.each<[string, () => void, number, number]>([
    ['a confirmed list of rows tells the listeners', () => answer('get', '/projects/stats', { success: true, data: [{ stage: 'Procurement', count: '3' }] }), 1, 0],
    ['a reply without a list does not', () => answer('get', '/projects/stats', { success: true, data: { Procurement: 3 } }), 0, 0],
    ['"success" false does not', () => answer('get', '/projects/stats', { success: false, data: [] }), 0, 0],
    ['a failure writes the debug line', () => failNetwork('get', '/projects/stats'), 0, 1],
  ])('%s', async (_case, reply, notifications, debugLines) => {
    reply();
    const { store, seen } = newStore();

    await store.fetchStats();

    expect(calls()).toEqual(['GET /projects/stats']);
    expect(seen).toHaveLength(notifications);
    // The lines are filtered by their opening words, so this count covers the message of this
    // fetch and no other debug output.
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('Error fetching project stats: '))).toHaveLength(debugLines);
  });
});

describe('fetchProjectDetails', () => {
  it('holds the project and clears an earlier error', async () => {
    answer('get', '/projects/7', { success: true, data: project(7, { stage_logs: [{ id: 1, to_stage: 'Procurement' }] }) });
    const { store, seen } = newStore();
    // An error left by an earlier fetch is put in place by hand, so that the `undefined` expected
    // below proves the fetch cleared it.
    store.detailsError = 'an old failure';

    await store.fetchProjectDetails(7);

    expect(calls()).toEqual(['GET /projects/7']);
    expect(store.selectedProject).toBeInstanceOf(ProjectModel);
    expect([store.selectedProject?.id, store.selectedProject?.stageLogs.length, store.detailsError]).toEqual([7, 1, undefined]);
    expect(seen).toEqual([{ ...IDLE, isDetailsLoading: true }, IDLE]);
  });

  // The third column is the text in `detailsError`. When the request itself goes through, the
  // server's message is used and 'Project not found' fills in when there is none. When the request
  // fails, the client's own description is used, so the 404 gives its status text even though its
  // body has a message. Data that cannot be read gives the error text of the model.
  it.each<[string, () => void, string]>([
    ['"success" true without data, with a message', () => answer('get', '/projects/7', { success: true, message: 'Project is archived' }), 'Project is archived'],
    ['"success" true without data or message', () => answer('get', '/projects/7', { success: true, data: null }), 'Project not found'],
    ['"success" false with data', () => answer('get', '/projects/7', { success: false, message: 'Not yours', data: project(7) }), 'Not yours'],
    ['a body that is no object', () => answer('get', '/projects/7', [project(7)]), 'Project not found'],
    ['a 404 with a message: the error text, not the message', () => answer('get', '/projects/7', { success: false, message: 'No such project' }, 404), 'Request failed with status code 404'],
    ['a broken connection', () => failNetwork('get', '/projects/7'), 'Network Error'],
    ['data that is no project', () => answer('get', '/projects/7', { success: true, data: 'PRJ-7' }), 'A project must be a JSON object'],
  ])('after %s keeps the project held and sets the error', async (_case, reply, error) => {
    const { store } = newStore();
    // A project is loaded first so that there is something to lose. The check below then asks for
    // the same object, since a failed refresh must not blank or rebuild the project on screen.
    answer('get', '/projects/7', { success: true, data: project(7) });
    await store.fetchProjectDetails(7);
    const held = store.selectedProject;
    reply();

    await store.fetchProjectDetails(7);

    expect(store.selectedProject).toBe(held);
    expect([store.detailsError, store.isDetailsLoading]).toEqual([error, false]);
  });
});

describe('project changes', () => {
  // The order of the keys matters, because the sent body is compared as a JSON string and
  // `JSON.stringify` keeps insertion order. A key added by spreading, such as `notes` in the
  // update test, therefore ends up last.
  const body = { customer_name: 'Kavita Sharma', system_capacity_kw: 5.4, total_cost: 285000, survey_id: 12, stage: 'Order Closed' };

  /** A store whose list screen last asked for a search and a stage chip. */
  async function filtered() {
    const made = newStore();
    answer('get', '/projects', { success: true, data: { projects: [project(1)], total: 1 } });
    answer('get', '/projects/stats', { success: true, data: [] });
    // The single project is answered here too, because an update and a stage change both fetch it
    // again, and the deletion test opens it first.
    answer('get', '/projects/7', { success: true, data: project(7) });
    await made.store.fetchProjects({ search: ' 98 ', stage: 'Installation In Progress' });
    // Clearing both records after the filtered fetch makes `sent[0]` the change itself and
    // `seen[0]` its first notification.
    sent.length = 0;
    made.seen.length = 0;
    return made;
  }
  // The list request that proves the store remembered its last filter. The search was given as '
  // 98 ', so the trimmed form is expected again on each reload.
  const FILTERED_LIST = 'GET /projects?page=1&limit=20&search=98&stage=Installation+In+Progress';

  it('creates with the body as the sheet built it, then reloads the list as filtered, then the figures', async () => {
    const { store, seen } = await filtered();
    answer('post', '/projects', { success: true, message: 'Project PRJ-8 created' });

    expect(await store.createProject(body)).toEqual({ success: true, message: 'Project PRJ-8 created' });

    // No waiting is needed before this check: `createProject` resolves only after both reloads
    // have been sent. The update and stage tests differ here and have to wait with `until`.
    expect(calls()).toEqual(['POST /projects', FILTERED_LIST, 'GET /projects/stats']);
    expect(sent[0].body).toBe('{"customer_name":"Kavita Sharma","system_capacity_kw":5.4,"total_cost":285000,"survey_id":12,"stage":"Order Closed"}');
    expect(seen[0]).toEqual({ ...IDLE, isSaving: true });
    expect(seen.at(-1)).toEqual(IDLE);
  });

  // The reply has no message, so the store supplies 'Project deleted'. Deleting project 7 while it
  // is open leaves `selectedProject` as the same object, so clearing it is up to the caller.
  it('deletes, then reloads the list as filtered, then the figures, leaving the open project', async () => {
    const { store } = await filtered();
    await store.fetchProjectDetails(7);
    const open = store.selectedProject;
    sent.length = 0;
    answer('delete', '/projects/7', { success: true });

    expect(await store.deleteProject(7)).toEqual({ success: true, message: 'Project deleted' });

    expect(calls()).toEqual(['DELETE /projects/7', FILTERED_LIST, 'GET /projects/stats']);
    expect(store.selectedProject).toBe(open);
  });

  it('updates, reports once the project is fetched again, and reloads the list as filtered without waiting for it', async () => {
    const { store, seen } = await filtered();
    answer('put', '/projects/7', { success: true });
    // Holding back the list reply makes the moment between the finished update and the finished
    // reload observable. With an immediate reply the test could not show that `updateProject` does
    // not wait for the list.
    const release = heldAnswer('get', '/projects', { success: true, data: [project(7), project(9)] });

    expect(await store.updateProject(7, { ...body, notes: 'Roof checked' })).toEqual({ success: true, message: 'Project updated successfully' });

    // The state at the moment the update reports back: saving is over, the list is already
    // loading, and the old list with project 1 is still shown. The list becomes 7 and 9 only after
    // `release`.
    expect([store.isSaving, store.isLoading, store.projects.map((item) => item.id)]).toEqual([false, true, [1]]);
    // The reload runs in the background, so its request may not have reached the server when the
    // update resolves. Checking the calls without this wait would depend on timing.
    await until(() => sent.length === 3);
    expect(calls()).toEqual(['PUT /projects/7', 'GET /projects/7', FILTERED_LIST]);
    expect(sent[0].body).toBe(
      '{"customer_name":"Kavita Sharma","system_capacity_kw":5.4,"total_cost":285000,"survey_id":12,"stage":"Order Closed","notes":"Roof checked"}',
    );
    expect(seen.slice(0, 1)).toEqual([{ ...IDLE, isSaving: true }]);
    release();
    await until(() => !store.isLoading);
    expect(store.projects.map((item) => item.id)).toEqual([7, 9]);
  });

  it('changes the stage, reports once the project is fetched again, and reloads list and figures without waiting', async () => {
    const { store } = await filtered();
    answer('put', '/projects/7/stage', { success: true, message: 'Moved to Commissioning' });
    // Both background replies are held, so the result checked below can only have come from the
    // change and the renewed fetch of the project. If the stage change waited for either reload,
    // the `await` would hang until the test timed out.
    const releaseList = heldAnswer('get', '/projects', { success: true, data: [project(7)] });
    const releaseStats = heldAnswer('get', '/projects/stats', { success: true, data: [] });

    expect(await store.updateProjectStage(7, 'Commissioning', '  Net meter fitted ')).toEqual({
      success: true,
      message: 'Moved to Commissioning',
    });

    expect(store.isLoading).toBe(true);
    await until(() => sent.length === 4);
    // The list and the figures start together, so they may reach the server in either order.
    expect(calls().slice(0, 2)).toEqual(['PUT /projects/7/stage', 'GET /projects/7']);
    // Sorting both sides makes the comparison independent of which of the two requests arrives
    // first. The first two calls are compared unsorted above, because their order is fixed.
    expect(calls().slice(2).sort()).toEqual([FILTERED_LIST, 'GET /projects/stats'].sort());
    // The notes go out with their surrounding spaces, unlike the search text, which is trimmed.
    expect(sent[0].body).toBe('{"stage":"Commissioning","notes":"  Net meter fitted "}');
    releaseList();
    releaseStats();
    await until(() => !store.isLoading);
    expect(store.projects.map((item) => item.id)).toEqual([7]);
  });

  // Missing and empty notes leave the key out of the body, but two blanks are sent as they are.
  // The test is therefore on emptiness without trimming.
  it.each<[string | undefined, string]>([
    [undefined, '{"stage":"Procurement"}'],
    ['', '{"stage":"Procurement"}'],
    ['  ', '{"stage":"Procurement","notes":"  "}'],
  ])('sends a stage change with notes %j as %s', async (notes, sentBody) => {
    const { store } = await filtered();
    answer('put', '/projects/7/stage', { success: true });
    expect(await store.updateProjectStage(7, 'Procurement', notes)).toEqual({ success: true, message: 'Stage updated' });
    expect(sent[0].body).toBe(sentBody);
    // The reloads are still running when the stage change reports back. Waiting for all four
    // requests and for the list to finish keeps them from being recorded in the next test, whose
    // `sent` has already been emptied by then.
    await until(() => sent.length === 4 && !store.isLoading);
  });

  it('reloads the unfiltered first page after a reset forgot the filter', async () => {
    const { store } = await filtered();
    // `reset` also drops the remembered search and stage. The reload after the creation below
    // therefore asks for the plain first page and not for `FILTERED_LIST`.
    store.reset();
    answer('post', '/projects', { success: true });

    expect(await store.createProject(body)).toEqual({ success: true, message: 'Project created successfully' });

    expect(calls()).toEqual(['POST /projects', 'GET /projects?page=1&limit=20', 'GET /projects/stats']);
  });

  // One row per change: its name, the method and path it must use, a function that performs it,
  // and the text expected when the server gives none. The store is a parameter because each test
  // builds its own.
  type Change = [string, Method, string, (store: ProjectProvider) => Promise<unknown>, string];
  const CHANGES: Change[] = [
    ['createProject', 'post', '/projects', (store) => store.createProject(body), 'Failed to create project'],
    ['updateProject', 'put', '/projects/7', (store) => store.updateProject(7, body), 'Failed to update project'],
    ['deleteProject', 'delete', '/projects/7', (store) => store.deleteProject(7), 'Delete failed'],
    ['updateProjectStage', 'put', '/projects/7/stage', (store) => store.updateProjectStage(7, 'Procurement'), 'Update failed'],
  ];

  // The four changes are each run against the five replies below, giving 20 tests, plus one each
  // for a broken connection. A new change that follows the same rules needs only one more row in
  // `CHANGES`.
  describe.each(CHANGES)('%s', (_name, method, path, change, fixed) => {
    // These changes need an explicit `success`: the reply with just the message 'Saved?' counts as
    // a failure even with status 200. The 403 shows again that a failed request reports the
    // client's text and ignores the message in the body. `updateProjectTargetDate` is more lenient
    // about a missing `success`, so the two rules must not be merged.
    it.each<[string, unknown, number, string]>([
      ['"success" false with a message gives the message', { success: false, message: 'Stage is locked' }, 200, 'Stage is locked'],
      ['"success" false without one gives the fixed text', { success: false }, 200, fixed],
      ['no "success" is a failure', { message: 'Saved?' }, 200, 'Saved?'],
      ['a body that is no object gives the fixed text', ['ok'], 200, fixed],
      ['a refusal with a message gives the error text, not the message', { success: false, message: 'Not allowed' }, 403, 'Request failed with status code 403'],
    ])('%s and reloads nothing', async (_case, reply, status, message) => {
      const { store } = await filtered();
      answer(method, path, reply, status);

      expect(await change(store)).toEqual({ success: false, message });

      // The change is the sole request. The reloads are answered by `filtered`, so a wrongly
      // started one would appear in this list.
      expect(calls()).toEqual([`${method.toUpperCase()} ${path}`]);
      expect(store.isSaving).toBe(false);
    });

    it('gives the client description of a broken connection', async () => {
      const { store } = await filtered();
      failNetwork(method, path);
      expect(await change(store)).toEqual({ success: false, message: 'Network Error' });
    });
  });
});

describe('updateProjectTargetDate', () => {
  // Replies for the two reloads that follow a moved target date. The refusal tests register them
  // as well, although no reload is expected, so that an unwanted one is recorded like any other
  // call.
  function answerReloads() {
    answer('get', '/projects/7', { success: true, data: project(7, { installation_end_date: '2025-04-30' }) });
    answer('get', '/projects/7/installation-logs', { success: true, data: { logs: [], currentProgress: 10 } });
  }

  // A reply without `success`, such as `{ updated: 1 }`, counts as done here, and the fixed text
  // is used because it has no message. An explicit `success: false` is what makes it a refusal.
  it.each<[string, unknown, string]>([
    ['a confirmed reply with a message', { success: true, message: 'Target moved' }, 'Target moved'],
    ['a reply without "success"', { updated: 1 }, 'Target completion date updated successfully!'],
  ])('after %s reloads the project and then the logs', async (_case, reply, message) => {
    answer('put', '/projects/7', reply);
    answerReloads();
    const { store } = newStore();

    expect(await store.updateProjectTargetDate(7, '2025-04-30')).toEqual({ success: true, message });

    expect(calls()).toEqual(['PUT /projects/7', 'GET /projects/7', 'GET /projects/7/installation-logs']);
    // The request carries the date alone, not the whole project, so the other fields of the
    // project are not sent along with possibly old values.
    expect(sent[0].body).toBe('{"installation_end_date":"2025-04-30"}');
    // The 10 comes from the reply with the logs. It shows that the second reload was finished and
    // taken over before the method reported back.
    expect(store.currentProgress).toBe(10);
  });

  it.each<[string, unknown, string]>([
    ['with its message', { success: false, message: 'Date is before the start' }, 'Date is before the start'],
    ['without one', { success: false }, 'The server refused the change.'],
  ])('takes "success" false as a refusal %s and reloads nothing', async (_case, reply, message) => {
    answer('put', '/projects/7', reply);
    answerReloads();
    const { store } = newStore();

    expect(await store.updateProjectTargetDate(7, '2025-04-30')).toEqual({ success: false, message });

    expect(calls()).toEqual(['PUT /projects/7']);
  });

  // With status 422 the message 'Invalid date' in the body is passed over and the client's
  // description is returned. The date '2025-13-01' still goes to the server, which means the store
  // does not check it.
  it('gives the error text of a failed request', async () => {
    answer('put', '/projects/7', { message: 'Invalid date' }, 422);
    const { store } = newStore();
    expect(await store.updateProjectTargetDate(7, '2025-13-01')).toEqual({ success: false, message: 'Request failed with status code 422' });
  });
});

describe('the lists of the new-project sheet', () => {
  // The rows are deliberately uneven: a number as text, a nested object, and a survey with nothing
  // but an id. The store has to hold them exactly as sent, without turning them into models or
  // filling in defaults.
  const surveys = [{ id: 12, customer_name: 'Kavita Sharma', proposed_kw: '5.4', extra: { roof: 'RCC' } }, { id: 13 }];
  const engineers = [{ id: 4, full_name: 'Ravi Verma' }];

  // The columns after the reply are the expected list and the number of debug lines. The refused
  // reply contains a survey with id 99, so taking its data by mistake would show. All three cases
  // give two notifications, because the flag-like start and end are announced even when the list
  // does not change.
  it.each<[string, () => void, unknown[], number]>([
    ['a confirmed list is held as sent', () => answer('get', '/projects/completed-surveys', { success: true, data: surveys }), surveys, 0],
    ['"success" false keeps the list', () => answer('get', '/projects/completed-surveys', { success: false, data: [{ id: 99 }] }), [{ id: 1 }], 0],
    ['a failure keeps the list and writes the debug line', () => failNetwork('get', '/projects/completed-surveys'), [{ id: 1 }], 1],
  ])('completed surveys: %s, telling the listeners at the start and the end', async (_case, reply, list, debugLines) => {
    const { store, seen } = newStore();
    // The list is filled by hand with a row that appears in none of the replies, so "keeps the
    // list" is a real observation and not just an empty list staying empty.
    store.completedSurveys = [{ id: 1 }];
    reply();

    await store.fetchCompletedSurveys();

    expect(calls()).toEqual(['GET /projects/completed-surveys']);
    expect(store.completedSurveys).toEqual(list);
    expect(seen).toHaveLength(2);
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('Error fetching completed surveys: '))).toHaveLength(debugLines);
  });

  // The two numbers are notifications and debug lines. Unlike the surveys, the engineers are not
  // announced at the start: a confirmed list gives one notification, and the three unsuccessful
  // cases give none. A `data` that is an object is treated like a refusal, without a debug line.
  it.each<[string, () => void, unknown[], number, number]>([
    ['a confirmed list is held as sent and told', () => answer('get', '/surveys/engineers', { success: true, data: engineers }), engineers, 1, 0],
    ['"success" false keeps the list silently', () => answer('get', '/surveys/engineers', { success: false, data: [] }), [{ id: 1 }], 0, 0],
    ['data that is no list keeps the list silently', () => answer('get', '/surveys/engineers', { success: true, data: { id: 4 } }), [{ id: 1 }], 0, 0],
    ['a failure keeps the list silently with the debug line', () => answer('get', '/surveys/engineers', {}, 500), [{ id: 1 }], 0, 1],
  ])('engineers: %s', async (_case, reply, list, notifications, debugLines) => {
    const { store, seen } = newStore();
    store.engineers = [{ id: 1 }];
    reply();

    await store.fetchEngineers();

    expect(calls()).toEqual(['GET /surveys/engineers']);
    expect(store.engineers).toEqual(list);
    expect(seen).toHaveLength(notifications);
    expect(debug.mock.calls.filter(([line]) => String(line).startsWith('Error fetching engineers: '))).toHaveLength(debugLines);
  });
});

describe('reset', () => {
  it('puts every field back and tells the listeners once', async () => {
    answer('get', '/projects', { success: true, data: [project(1)] });
    answer('get', '/projects/1', { success: true, data: project(1) });
    answer('get', '/projects/1/installation-logs', { logs: [{ id: 3, phase: 'Structure', is_phase_completed: 1 }], currentProgress: 30 });
    answer('get', '/projects/1/inspection', { inspection: { id: 2 } });
    answer('get', '/projects/1/final-inspection', { data: { id: 5 } });
    const { store, seen } = newStore();
    // The five fetches have separate paths and fill separate fields, so they can run side by side.
    // Their purpose is to give `reset` something to undo; the two lists set by hand below complete
    // the state.
    await Promise.all([
      store.fetchProjects({ stage: 'Procurement' }),
      store.fetchProjectDetails(1),
      store.fetchInstallationLogs(1),
      store.fetchInspection(1),
      store.fetchFinalInspection(1),
    ]);
    store.engineers = [{ id: 4 }];
    store.completedSurveys = [{ id: 12 }];
    // The fetches have sent notifications of their own. Forgetting them makes the count of one
    // below belong to `reset` alone, which must change all fields first and then notify once.
    seen.length = 0;

    store.reset();

    expect(seen).toHaveLength(1);
    expect([store.projects, store.total, store.selectedProject, store.inspection, store.installationLogs]).toEqual([[], 0, undefined, undefined, []]);
    expect([store.currentProgress, store.completedPhases, store.finalInspection, store.engineers, store.completedSurveys]).toEqual([0, [], undefined, [], []]);
    expect(store.detailsError).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------------------------

describe('the pre-installation inspection', () => {
  // The last column has two kinds of empty. `undefined` means an inspection is held but has no id,
  // as with one prepared by the server, while 'none' means nothing is held. A record is recognised
  // by an id, a project id or `is_prefilled`, so `{ roof_type: 'RCC' }` alone is not taken for an
  // inspection.
  it.each<[string, unknown, number | undefined | 'none']>([
    ['under "inspection"', { success: true, inspection: { id: 11, project_id: 7 } }, 11],
    ['under "data"', { success: true, data: { id: 12 } }, 12],
    ['as the whole body', { id: 13, project_id: 7 }, 13],
    ['prepared by the server, without an id', { data: { is_prefilled: true, project_id: null } }, undefined],
    ['an empty object', {}, 'none'],
    ['an object without id, project id or "is_prefilled"', { success: true, data: { roof_type: 'RCC' } }, 'none'],
  ])('is read from a reply %s', async (_case, reply, id) => {
    answer('get', '/projects/7/inspection', reply);
    const { store, seen } = newStore();

    await store.fetchInspection(7);

    expect(calls()).toEqual(['GET /projects/7/inspection']);
    if (id === 'none') expect(store.inspection).toBeUndefined();
    else {
      expect(store.inspection).toBeInstanceOf(PreInstallInspectionModel);
      expect(store.inspection?.id).toBe(id);
    }
    expect(seen).toEqual([{ ...IDLE, isInspectionLoading: true }, IDLE]);
  });

  // A failed fetch drops the inspection that was held, where `fetchProjects` and
  // `fetchProjectDetails` keep theirs. This matters for saving, because the held inspection
  // decides between POST and PUT.
  it('is none after a failed fetch', async () => {
    const { store } = newStore();
    answer('get', '/projects/7/inspection', { inspection: { id: 11 } });
    await store.fetchInspection(7);
    failNetwork('get', '/projects/7/inspection');

    await store.fetchInspection(7);

    expect([store.inspection, store.isInspectionLoading]).toEqual([undefined, false]);
  });

  const form = { roof_condition: 'Good', shadow_free_area_sqft: 420, remarks: 'South facing' };

  // The method follows from the id of the inspection the store holds. One prepared by the server
  // has no id and is still created with POST; one with id 11 is changed with PUT. That is why the
  // inspection has to be fetched before it is saved.
  it.each<[string, unknown, string]>([
    ['none held: POST', {}, 'POST'],
    ['a prepared one without an id: POST', { data: { is_prefilled: true } }, 'POST'],
    ['a stored one: PUT', { inspection: { id: 11 } }, 'PUT'],
  ])('is saved with %s, then reloaded with the project', async (_case, held, method) => {
    const { store, seen } = newStore();
    answer('get', '/projects/7/inspection', held);
    await store.fetchInspection(7);
    sent.length = 0;
    seen.length = 0;
    // The reply is registered for the expected method alone, so a save with the wrong method does
    // not get this answer and its message.
    answer(method === 'POST' ? 'post' : 'put', '/projects/7/inspection', { success: true, message: 'Inspection stored' });
    answer('get', '/projects/7', { success: true, data: project(7) });

    expect(await store.saveInspection(7, form)).toEqual({ success: true, message: 'Inspection stored' });

    expect(calls()).toEqual([`${method} /projects/7/inspection`, 'GET /projects/7/inspection', 'GET /projects/7']);
    expect(sent[0].body).toBe('{"roof_condition":"Good","shadow_free_area_sqft":420,"remarks":"South facing"}');
    expect(seen[0]).toEqual({ ...IDLE, isSavingInspection: true });
    expect(seen.at(-1)).toEqual(IDLE);
  });

  // A save counts as done when any one sign is there: `success` true, a non-null `data`, or an
  // `inspection`. So `{ success: false, data: { id: 3 } }` is a success here, with the fixed text
  // as its message. An empty body has none of the signs and fails.
  it.each<[string, () => void, boolean, string]>([
    ['"success" false with a non-null "data" is done', () => answer('post', '/projects/7/inspection', { success: false, data: { id: 3 } }), true, 'Pre-Installation Inspection saved successfully!'],
    ['an "inspection" back is done', () => answer('post', '/projects/7/inspection', { inspection: { id: 3 }, message: 'Created' }), true, 'Created'],
    ['"success" false is not', () => answer('post', '/projects/7/inspection', { success: false, message: 'Roof type required' }), false, 'Roof type required'],
    ['an empty body is not', () => answer('post', '/projects/7/inspection', {}), false, 'Failed to save pre-installation inspection.'],
    ['a failed request gives its error text', () => answer('post', '/projects/7/inspection', { message: 'Invalid' }, 422), false, 'Request failed with status code 422'],
  ])('a save reply with %s', async (_case, reply, success, message) => {
    reply();
    answer('get', '/projects/7/inspection', { inspection: { id: 3 } });
    answer('get', '/projects/7', { success: true, data: project(7) });
    const { store } = newStore();

    expect(await store.saveInspection(7, form)).toEqual({ success, message });

    // No inspection was fetched beforehand, so all five saves go out as POST. The two reloads
    // follow a successful save only.
    expect(calls()).toEqual(success ? ['POST /projects/7/inspection', 'GET /projects/7/inspection', 'GET /projects/7'] : ['POST /projects/7/inspection']);
    expect(store.isSavingInspection).toBe(false);
  });
});

describe('fetchInstallationLogs', () => {
  // `completed` is left as `unknown` because the replies mix 1, 0 and true for the same field, and
  // the store has to understand them all.
  const log = (id: number, phase: string, completed: unknown, extra: Record<string, unknown> = {}) => ({
    id,
    phase,
    is_phase_completed: completed,
    ...extra,
  });

  // The last three columns are the ids, the progress and the completed phases. An empty phase list
  // makes the store work the phases out from the logs: Structure has 1 and Wiring 0, so just
  // Structure remains. A filled list is taken as sent, including 'Mounting', which no log
  // mentions. For a bare list the progress comes from the logs themselves, here 45.
  it.each<[string, unknown, number[], number, string[]]>([
    [
      '"data" with logs, 45 and an empty phase list',
      { success: true, data: { logs: [log(1, 'Structure', 1), log(2, 'Wiring', 0)], currentProgress: 45, completedPhases: [] } },
      [1, 2],
      45,
      ['Structure'],
    ],
    ['logs with the phases of the reply', { logs: [log(1, 'Structure', 1)], currentProgress: 60, completedPhases: ['Structure', 'Mounting'] }, [1], 60, ['Structure', 'Mounting']],
    ['a bare list with progress 20 and 45', [log(1, 'Structure', 1, { progress_percent: 20 }), log(2, 'Wiring', true, { progress_percent: 45 })], [1, 2], 45, ['Structure', 'Wiring']],
    ['a reply without logs: the progress stays', { success: true, data: { message: 'none' } }, [], 30, []],
  ])('reads %s', async (_case, reply, ids, progress, phases) => {
    const { store, seen } = newStore();
    // The progress starts at 30, a value found in none of the replies. Only the reply without logs
    // may leave it in place, and it is the one case that expects 30.
    store.currentProgress = 30;
    answer('get', '/projects/7/installation-logs', reply);

    await store.fetchInstallationLogs(7);

    expect(calls()).toEqual(['GET /projects/7/installation-logs']);
    expect(store.installationLogs.map((item) => item.id)).toEqual(ids);
    expect(store.installationLogs.every((item) => item instanceof InstallationLogModel)).toBe(true);
    expect([store.currentProgress, store.completedPhases]).toEqual([progress, phases]);
    expect(seen).toEqual([{ ...IDLE, isLogsLoading: true }, IDLE]);
  });

  // The reply for project 8 has no phase list, so its phases come from its own logs: Survey is
  // completed and Structure is not. If the store kept the old list when the key is missing, three
  // phases of project 7 would appear under project 8.
  it("shows only the second project's phases once its logs replace the first's", async () => {
    const { store } = newStore();
    answer('get', '/projects/7/installation-logs', { logs: [log(1, 'Structure', 1)], currentProgress: 80, completedPhases: ['Structure', 'Wiring', 'Earthing'] });
    answer('get', '/projects/8/installation-logs', { logs: [log(5, 'Survey', 1), log(6, 'Structure', 0)], currentProgress: 10 });
    await store.fetchInstallationLogs(7);

    await store.fetchInstallationLogs(8);

    expect([store.installationLogs.map((item) => item.id), store.currentProgress, store.completedPhases]).toEqual([[5, 6], 10, ['Survey']]);
  });

  // A failure clears the logs but leaves the progress at 45 and the phases as they were. The three
  // fields come from one reply, yet they are not reset together.
  it('empties the logs after a failure and keeps the progress and phases', async () => {
    const { store } = newStore();
    answer('get', '/projects/7/installation-logs', { logs: [log(1, 'Structure', 1)], currentProgress: 45, completedPhases: ['Structure'] });
    await store.fetchInstallationLogs(7);
    answer('get', '/projects/7/installation-logs', {}, 500);

    await store.fetchInstallationLogs(7);

    expect([store.installationLogs, store.currentProgress, store.completedPhases, store.isLogsLoading]).toEqual([[], 45, ['Structure'], false]);
  });
});

describe('saveInstallationLog', () => {
  const entry = { log_date: '2025-03-12', phase: 'Structure', work_done: 'Rails fixed', progress_percent: 40 };
  // Photos as the server lists them within a log after the reload. Their ids and URLs differ from
  // the device paths in `photos`, so a result that merely echoed the uploaded photos would not
  // match.
  const verified = [
    { id: 90, log_id: 31, photo_url: '/uploads/logs/a1.jpg', photo_tag: 'structure' },
    { id: 91, log_id: 31, photo_url: '/uploads/logs/a2.jpg', caption: 'Bolts' },
  ];
  const verifiedRecords = verified.map((photo) => InstallationLogPhotoModel.fromJson(photo));
  const descriptions = [{ caption: 'Rails', tag: 'structure' }, { caption: 'Bolts' }];
  const photos = ['file:///cache/ImagePicker/a1.jpg', 'file:///cache/ImagePicker/a2.jpg'].map(onDevice);

  // `verifiedPhotos` is looked up in the reloaded logs by the id of the saved log. Log 31 holds
  // the two photos and log 30 has an empty list, so picking the wrong log would give a different
  // result.
  function answerReloads() {
    answer('get', '/projects/7/installation-logs', { logs: [{ id: 31, phase: 'Structure', photos: verified }, { id: 30, photos: [] }], currentProgress: 40 });
    answer('get', '/projects/7', { success: true, data: project(7) });
  }

  // The order of the calls is part of the contract. The id 31 in the first reply forms the upload
  // path, so the log must be saved before its photos can be sent. The reloads come last so that
  // they already include the new date and photos.
  it('saves a new log, its target date and photos, then reloads the logs and the project', async () => {
    answer('post', '/projects/7/installation-logs', { success: true, id: 31 });
    answer('put', '/projects/7', { success: true });
    answerMultipart('/projects/7/installation-logs/31/photos', { success: true, message: '2 photos stored' }, 201);
    answerReloads();
    const { store, seen } = newStore();

    const result = await store.saveInstallationLog(7, { ...entry, expected_completion_date: '2025-04-30' }, undefined, descriptions, photos);

    // `toStrictEqual` also rejects extra keys whose value is `undefined`, so a full success must
    // not have `photoError` or `failedPhotos` at all.
    expect(result).toStrictEqual({
      success: true,
      message: 'Daily installation progress log saved successfully!',
      logSaved: true,
      photosUploaded: true,
      logId: 31,
      verifiedPhotos: verifiedRecords,
    });
    expect(calls()).toEqual([
      'POST /projects/7/installation-logs',
      'PUT /projects/7',
      'POST /projects/7/installation-logs/31/photos',
      'GET /projects/7/installation-logs',
      'GET /projects/7',
    ]);
    expect(sent[0].body).toBe(
      '{"log_date":"2025-03-12","phase":"Structure","work_done":"Rails fixed","progress_percent":40,"expected_completion_date":"2025-04-30"}',
    );
    expect(sent[1].body).toBe('{"installation_end_date":"2025-04-30"}');
    // Even the first notification has all seven flags off: saving a log announces itself to the
    // listeners, but none of these flags shows it.
    expect(seen[0]).toEqual(IDLE);
    expect(seen.at(-1)).toEqual(IDLE);
  });

  // Passing a log id turns the save into a PUT on that log. A reply without `success` counts as
  // done, and the id in the result is the one passed in. A target date of blanks sends no change
  // to the project, and having no photos counts as `photosUploaded: true`.
  it('edits a log at its own path, without target date or photos', async () => {
    answer('put', '/projects/7/installation-logs/31', { message: 'ok' });
    answerReloads();
    const { store } = newStore();

    expect(await store.saveInstallationLog(7, { ...entry, expected_completion_date: '   ' }, 31, [], [])).toStrictEqual({
      success: true,
      message: 'Installation log updated successfully!',
      logSaved: true,
      photosUploaded: true,
      logId: 31,
      verifiedPhotos: verifiedRecords,
    });
    expect(calls()).toEqual(['PUT /projects/7/installation-logs/31', 'GET /projects/7/installation-logs', 'GET /projects/7']);
  });

  // The save of log 44 succeeds, but the reload knows only logs 31 and 30. The result is then an
  // empty list and not a failure.
  it('gives no photos for a log the reload does not hold', async () => {
    answer('put', '/projects/7/installation-logs/44', { success: true });
    answerReloads();
    const { store } = newStore();

    expect(await store.saveInstallationLog(7, entry, 44, [], [])).toMatchObject({ success: true, logId: 44, verifiedPhotos: [] });
  });

  // The id '31' arrives as text and is returned as the number 31. The 409 for the target date
  // changes neither the result nor the reloads, because the log itself has already been stored by
  // then.
  it('reads the new id as text and ignores a failed target date', async () => {
    answer('post', '/projects/7/installation-logs', { id: '31' });
    answer('put', '/projects/7', { success: false, message: 'Locked' }, 409);
    answerReloads();
    const { store } = newStore();

    expect(await store.saveInstallationLog(7, { ...entry, expected_completion_date: '2025-04-30' }, undefined, [], [])).toMatchObject({
      success: true,
      logId: 31,
    });
    expect(calls()).toEqual(['POST /projects/7/installation-logs', 'PUT /projects/7', 'GET /projects/7/installation-logs', 'GET /projects/7']);
  });

  // A new log needs a usable id at the top level of the reply; one inside `data` or made of
  // letters does not count. Without it the save stops after the first request: no target date, no
  // photos and no reload, and the result has no `logId`.
  it.each<[string, unknown]>([
    ['only inside "data"', { success: true, data: { id: 31 } }],
    ['an id of letters', { success: true, id: 'new' }],
    ['no body', null],
  ])('stops when the new log comes back without a top-level id: %s', async (_case, reply) => {
    answer('post', '/projects/7/installation-logs', reply);
    answerReloads();
    const { store } = newStore();

    expect(await store.saveInstallationLog(7, { ...entry, expected_completion_date: '2025-04-30' }, undefined, descriptions, photos)).toStrictEqual({
      success: false,
      message: 'Log saved but server did not return a valid log ID.',
      logSaved: false,
      photosUploaded: false,
    });
    expect(calls()).toEqual(['POST /projects/7/installation-logs']);
  });

  // The refusals carry a valid id 31 on purpose. They show that `success: false` outweighs the id,
  // so the later steps do not start. The replies for those steps are registered anyway, so that a
  // wrong call would be recorded.
  it.each<[string, unknown, string]>([
    ['with its message', { success: false, message: 'Log date is in the future', id: 31 }, 'Log date is in the future'],
    ['without one', { success: false, id: 31 }, 'The server refused the change.'],
  ])('takes "success" false as a refusal %s: no target date, photos or reload', async (_case, reply, message) => {
    answer('post', '/projects/7/installation-logs', reply);
    answer('put', '/projects/7', { success: true });
    answerMultipart('/projects/7/installation-logs/31/photos', { success: true });
    answerReloads();
    const { store } = newStore();

    expect(await store.saveInstallationLog(7, { ...entry, expected_completion_date: '2025-04-30' }, undefined, descriptions, photos)).toStrictEqual({
      success: false,
      message,
      logSaved: false,
      photosUploaded: false,
    });
    expect(calls()).toEqual(['POST /projects/7/installation-logs']);
  });

  // A half-finished save: `success` is false while `logSaved` is true, which lets the caller retry
  // the photos without saving the log twice. The server's reason goes into `photoError`, the
  // general message stays fixed, and the whole batch is listed as failed. The reloads still run,
  // because the log has changed.
  it('reports the saved log with the photos that failed when the server refuses them', async () => {
    answer('put', '/projects/7/installation-logs/31', { success: true });
    answerMultipart('/projects/7/installation-logs/31/photos', { success: false, message: 'Storage full' });
    answerReloads();
    const { store } = newStore();

    expect(await store.saveInstallationLog(7, entry, 31, descriptions, photos)).toStrictEqual({
      success: false,
      message: 'Log saved, photos upload failed.',
      logSaved: true,
      photosUploaded: false,
      logId: 31,
      photoError: 'Storage full',
      failedPhotos: photos,
      verifiedPhotos: verifiedRecords,
    });
    // The upload itself does not reload: the save does, once.
    expect(calls()).toEqual([
      'PUT /projects/7/installation-logs/31',
      'POST /projects/7/installation-logs/31/photos',
      'GET /projects/7/installation-logs',
      'GET /projects/7',
    ]);
  });

  // The first photo is valid and the second is a GIF. The photos are checked before any is sent,
  // so neither goes out and both are listed as failed, but the saved log is reloaded all the same.
  it('reports a photo that fails its check, sending no photos but reloading', async () => {
    answer('put', '/projects/7/installation-logs/31', { success: true });
    answerReloads();
    const { store } = newStore();
    const withGif = [photos[0], onDevice('file:///cache/anim.gif')];

    expect(await store.saveInstallationLog(7, entry, 31, descriptions, withGif)).toMatchObject({
      success: false,
      logSaved: true,
      photosUploaded: false,
      photoError: 'Photo #2 has unsupported format .gif (only JPG, PNG, WEBP allowed).',
      failedPhotos: withGif,
    });
    expect(calls()).toEqual(['PUT /projects/7/installation-logs/31', 'GET /projects/7/installation-logs', 'GET /projects/7']);
  });

  it('gives the error text of a failed log request', async () => {
    answer('post', '/projects/7/installation-logs', { message: 'Phase required' }, 422);
    const { store, seen } = newStore();

    expect(await store.saveInstallationLog(7, entry, undefined, [], [])).toStrictEqual({
      success: false,
      message: 'Request failed with status code 422',
      logSaved: false,
      photosUploaded: false,
    });
    // The two notifications are the start and the end of the save. The failed request starts no
    // reload, which would have added more.
    expect(seen).toHaveLength(2);
  });
});

describe('uploadInstallationLogPhotos', () => {
  const path = '/projects/7/installation-logs/31/photos';
  const held = [{ id: 90, log_id: 31, photo_url: '/uploads/logs/a1.jpg' }];
  const heldRecords = held.map((photo) => InstallationLogPhotoModel.fromJson(photo));
  const answerLogs = () => answer('get', '/projects/7/installation-logs', { logs: [{ id: 31, photos: held }] });

  it('sends the photos in order as "photos" parts named by their paths, then the captions, and reloads the logs', async () => {
    answerMultipart(path, { success: true });
    answerLogs();
    const { store } = newStore();
    // The paths cover two URL schemes and an upper-case extension. The upload name is the last
    // part of the path and keeps its case, as in 'IMG_2.PNG'.
    const files = ['file:///data/user/0/cache/ImagePicker/a1.jpg', 'content://media/external/images/77/IMG_2.PNG', 'file:///cache/c.webp'].map(onDevice);
    const descriptions = [{ caption: 'Rails', tag: 'structure', lat: 26.9124 }, { caption: 'Inverter' }, {}];

    expect(await store.uploadInstallationLogPhotos(7, 31, descriptions, files)).toStrictEqual({
      success: true,
      message: 'Photos uploaded successfully!',
      uploadedCount: 3,
      failedPhotos: [],
      verifiedPhotos: heldRecords,
    });

    expect(calls()).toEqual([`POST ${path}`, 'GET /projects/7/installation-logs']);
    expect(forms).toHaveLength(1);
    // The boundary has to be present, since the receiver needs it to split the body into its
    // parts. A content type set by hand as plain `multipart/form-data` would lack it.
    expect(forms[0].contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // All captions travel in one JSON text after the photos and match them by position. The empty
    // object for the third photo therefore has to be sent too; leaving it out would make the lists
    // differ in length.
    expect(forms[0].parts).toEqual([
      { field: 'photos', filename: 'a1.jpg', size: PHOTO_BYTES.length },
      { field: 'photos', filename: 'IMG_2.PNG', size: PHOTO_BYTES.length },
      { field: 'photos', filename: 'c.webp', size: PHOTO_BYTES.length },
      { field: 'captions', text: '[{"caption":"Rails","tag":"structure","lat":26.9124},{"caption":"Inverter"},{}]' },
    ]);
    expect(fileForUploadMock.mock.calls).toEqual(files.map((file, at) => [file.path, ['a1.jpg', 'IMG_2.PNG', 'c.webp'][at]]));
  });

  // An empty list of descriptions leaves the `captions` part out altogether. With `skipReload` the
  // store looks for the photos in the logs it already holds, and as it holds none here,
  // `verifiedPhotos` is empty.
  it('sends no captions without descriptions and does not reload when asked not to', async () => {
    answerMultipart(path, { success: true, message: 'Stored' });
    const { store } = newStore();

    expect(await store.uploadInstallationLogPhotos(7, 31, [], [onDevice('file:///cache/a.jpg')], { skipReload: true })).toStrictEqual({
      success: true,
      message: 'Stored',
      uploadedCount: 1,
      failedPhotos: [],
      verifiedPhotos: [],
    });
    expect(calls()).toEqual([`POST ${path}`]);
    expect(forms[0].parts.map((part) => part.field)).toEqual(['photos']);
  });

  // Having nothing to send is a success and causes no request, not even a reload. The result has
  // no `verifiedPhotos` key, in contrast to an upload that was really carried out.
  it('sends nothing without photos', async () => {
    const { store } = newStore();
    expect(await store.uploadInstallationLogPhotos(7, 31, [], [])).toStrictEqual({
      success: true,
      message: 'No photos to upload.',
      uploadedCount: 0,
      failedPhotos: [],
    });
    expect(sent).toEqual([]);
  });

  it('refuses eleven photos before testing any, and takes ten', async () => {
    answerMultipart(path, { success: true });
    answerLogs();
    const { store } = newStore();
    const eleven = Array.from({ length: 11 }, (_, at) => onDevice(`file:///cache/p${at + 1}.jpg`));

    expect(await store.uploadInstallationLogPhotos(7, 31, [], eleven)).toStrictEqual({
      success: false,
      message: 'Cannot upload more than 10 photos at once.',
      uploadedCount: 0,
      failedPhotos: eleven,
    });
    // The limit is checked before the device is asked about any photo. This has to be verified
    // here, before the second upload, which does look at its ten photos.
    expect(fileInfoMock).not.toHaveBeenCalled();
    expect(sent).toEqual([]);

    expect(await store.uploadInstallationLogPhotos(7, 31, [], eleven.slice(0, 10))).toMatchObject({ success: true, uploadedCount: 10 });
    expect(forms[0].parts).toHaveLength(10);
  });

  // Photos are numbered from 1 in the messages. The size is shown in units of 1,048,576 bytes:
  // 12,000,000 divided by that is 11.44, shown as 11.4 MB. The name 'blob:photo' contains no dot,
  // so the whole name ends up as its extension in the message.
  it.each<[string, string, number | undefined, string]>([
    ['a photo that is not on the device', 'file:///cache/gone.jpg', undefined, 'Photo file #2 does not exist on device.'],
    ['a photo of 12,000,000 bytes', 'file:///cache/big.jpg', 12_000_000, 'Photo #2 is 11.4 MB (exceeds server limit of 10MB).'],
    ['a GIF', 'file:///cache/anim.gif', undefined, 'Photo #2 has unsupported format .gif (only JPG, PNG, WEBP allowed).'],
    ['a path without extension', 'blob:photo', undefined, 'Photo #2 has unsupported format .blob:photo (only JPG, PNG, WEBP allowed).'],
  ])('stops at %s, sending nothing and testing no further', async (_case, second, size, message) => {
    if (size !== undefined) photoSizes.set(second, size);
    const { store } = newStore();
    // The first photo passes and the third is missing as well. The result names just the second,
    // and the device is asked about the first two alone, so checking ends at the first problem.
    // Still, all three are returned as failed, since none was sent.
    const files = ['file:///cache/IMG.JPG', second, 'file:///cache/gone-too.jpg'].map(onDevice);

    expect(await store.uploadInstallationLogPhotos(7, 31, [], files)).toStrictEqual({ success: false, message, uploadedCount: 0, failedPhotos: files });

    expect(fileInfoMock.mock.calls.map(([file]) => file)).toEqual(files.slice(0, 2).map((file) => file.path));
    expect(sent).toEqual([]);
  });

  // The format is judged by the name and not by the path. A blob path has no usable extension, so
  // 'geo_1741169587123.png' is what makes it acceptable; in turn 'IMG_1.heic' is refused although
  // its path ends in .jpg.
  it.each<[string, PhotoFile, string | undefined]>([
    ['a stamped web photo, by its name', { path: 'blob:http://localhost:8081/5f0c-44ab', name: 'geo_1741169587123.png' }, undefined],
    ['a picked web photo, by its name', { path: 'blob:http://localhost:8081/77aa', name: 'IMG_20250305.JPEG' }, undefined],
    ['a name without an image extension', { path: 'file:///cache/IMG_1.jpg', name: 'IMG_1.heic' }, 'Photo #1 has unsupported format .heic (only JPG, PNG, WEBP allowed).'],
  ])('judges %s, and sends it under that name', async (_case, photo, problem) => {
    answerMultipart(path, { success: true });
    const { store } = newStore();

    const result = await store.uploadInstallationLogPhotos(7, 31, [], [photo], { skipReload: true });

    expect(result.message).toBe(problem ?? 'Photos uploaded successfully!');
    // Existence and size are still asked for by path, once, and this happens even for the photo
    // whose name is then refused.
    expect(fileInfoMock.mock.calls).toEqual([[photo.path]]);
    expect(forms.flatMap((form) => form.parts)).toEqual(
      problem === undefined ? [{ field: 'photos', filename: photo.name, size: PHOTO_BYTES.length }] : [],
    );
  });

  // 10,485,760 is 10 times 1,048,576, so a photo of exactly the limit is accepted and the
  // comparison must not exclude equality. The extension is compared without regard to case.
  it('takes exactly 10 MiB and an upper-case JPG', async () => {
    photoSizes.set('file:///cache/IMG.JPG', 10_485_760);
    answerMultipart(path, { success: true });
    const { store } = newStore();
    expect(await store.uploadInstallationLogPhotos(7, 31, [], [onDevice('file:///cache/IMG.JPG')], { skipReload: true })).toMatchObject({ success: true });
  });

  // Both the status and the body have to agree. 200 and 201 are accepted, also without a body or
  // without `success`, but 202 is refused even with `success: true`. A `success: false` turns a
  // 200 into a failure. In each case the server's message is preferred to the fixed text.
  it.each<[string, number, unknown, boolean, string]>([
    ['200', 200, { success: true }, true, 'Photos uploaded successfully!'],
    ['201 with a message', 201, { message: 'Created' }, true, 'Created'],
    ['200 without a body', 200, null, true, 'Photos uploaded successfully!'],
    ['202, which is not accepted', 202, { success: true, message: 'Queued' }, false, 'Queued'],
    ['204 without a body, which is not accepted', 204, null, false, 'Server failed to save photos.'],
    ['200 with "success" false', 200, { success: false, message: 'Photo rejected by scanner' }, false, 'Photo rejected by scanner'],
    ['200 with "success" false and no message', 200, { success: false }, false, 'Server failed to save photos.'],
  ])('judges a reply of %s', async (_case, status, body, success, message) => {
    overrideHandlers(
      http.post(apiUrl(path), async ({ request }) => {
        await record(request);
        // A 204 response may not have a body, and constructing one with JSON would throw, so it is
        // built with an explicit `null`.
        return status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json(body as JsonBodyType, { status });
      }),
    );
    answerLogs();
    const { store } = newStore();
    const files = ['file:///cache/a.jpg', 'file:///cache/b.png'].map(onDevice);

    // Refused or not, the upload got a reply, so the logs are reloaded and `verifiedPhotos` shows
    // what the server holds. The count is all or nothing: 2 with no failed photos, or 0 with both.
    expect(await store.uploadInstallationLogPhotos(7, 31, [], files)).toStrictEqual({
      success,
      message,
      uploadedCount: success ? 2 : 0,
      failedPhotos: success ? [] : files,
      verifiedPhotos: heldRecords,
    });
    expect(calls()).toEqual([`POST ${path}`, 'GET /projects/7/installation-logs']);
  });

  // These failures end in an exception and not in a reply that can be judged. Such a result has no
  // `verifiedPhotos`, and the error text is passed on as the message.
  it.each<[string, () => void, string]>([
    ['a refused request', () => answer('post', path, { success: false, message: 'Too large' }, 413), 'Request failed with status code 413'],
    ['a file that cannot be read', () => fileForUploadMock.mockRejectedValue(new Error('ENOENT: photo deleted')), 'ENOENT: photo deleted'],
    ['a file check that fails', () => fileInfoMock.mockRejectedValue(new Error('Permission denied')), 'Permission denied'],
  ])('gives the error text of %s, with the debug line', async (_case, fail, message) => {
    fail();
    const { store } = newStore();
    const files = [onDevice('file:///cache/a.jpg')];

    expect(await store.uploadInstallationLogPhotos(7, 31, [], files)).toStrictEqual({ success: false, message, uploadedCount: 0, failedPhotos: files });
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('Error uploading installation photos: '))).toBe(true);
    // Only the reloads are checked here, because the cases differ in the upload itself: the
    // refused request does send its POST, while a failing file check or file read stops before
    // that.
    expect(calls().filter((line) => line.startsWith('GET'))).toEqual([]);
  });
});

describe('the final inspection', () => {
  // When `finalInspection` and `data` are both present, the former is used. A record is recognised
  // by an id, an `inspection_status` or a project id; `{ remarks: 'ok' }` has none of these and
  // counts as no inspection.
  it.each<[string, unknown, boolean]>([
    ['under "finalInspection"', { finalInspection: { id: 5 }, data: { nothing: 1 } }, true],
    ['with only "inspection_status"', { data: { inspection_status: 'Passed' } }, true],
    ['under "inspection" with a project id', { inspection: { project_id: 7 } }, true],
    ['an empty object', {}, false],
    ['a record without the keys', { data: { remarks: 'ok' } }, false],
  ])('is read from a reply %s', async (_case, reply, found) => {
    answer('get', '/projects/7/final-inspection', reply);
    const { store, seen } = newStore();

    await store.fetchFinalInspection(7);

    expect(store.finalInspection instanceof FinalInspectionModel).toBe(found);
    expect(seen).toEqual([{ ...IDLE, isFinalInspectionLoading: true }, IDLE]);
  });

  // The first reply is the bare record `{ id: 5 }`, so a record without a wrapper is read too. The
  // failure afterwards clears it, as with the pre-installation inspection, and also writes the
  // kind of error, the status and the text to the debug output.
  it('is none after a failed fetch, with the debug line', async () => {
    const { store } = newStore();
    answer('get', '/projects/7/final-inspection', { id: 5 });
    await store.fetchFinalInspection(7);
    answer('get', '/projects/7/final-inspection', {}, 500);

    await store.fetchFinalInspection(7);

    expect(store.finalInspection).toBeUndefined();
    expect(debug).toHaveBeenCalledWith('fetchFinalInspection error: ApiError(badResponse 500): Request failed with status code 500');
  });

  const qa = { inspection_status: 'Passed', earthing_ok: true, remarks: 'All good' };
  function answerReloads() {
    answer('get', '/projects/7/final-inspection', { finalInspection: { id: 5, inspection_status: 'Passed' } });
    answer('get', '/projects/7', { success: true, data: project(7) });
  }

  // Here the caller chooses between PUT and POST through `update`. `saveInspection` instead
  // decides by the record it holds, so the two are not interchangeable. A reply without `success`
  // counts as done.
  it.each<[string, boolean, 'put' | 'post', unknown, string]>([
    ['an update is a PUT', true, 'put', { success: true, message: 'QA updated' }, 'QA updated'],
    ['a new one is a POST, a reply without "success" counting as done', false, 'post', { id: 5 }, 'Final QA Inspection saved successfully!'],
  ])('%s, then the record and the project are fetched again', async (_case, update, method, reply, message) => {
    answer(method, '/projects/7/final-inspection', reply);
    answerReloads();
    const { store } = newStore();

    const result = await store.saveFinalInspection(7, qa, update);

    expect(result).toEqual({ success: true, message, finalInspection: store.finalInspection });
    // This check is needed besides the one above: `toEqual` treats an undefined key like a missing
    // one, so without it two empty values would pass as equal and the failed reload would go
    // unnoticed.
    expect(result.finalInspection).toBeInstanceOf(FinalInspectionModel);
    expect(calls()).toEqual([`${method.toUpperCase()} /projects/7/final-inspection`, 'GET /projects/7/final-inspection', 'GET /projects/7']);
    expect(sent[0].body).toBe('{"inspection_status":"Passed","earthing_ok":true,"remarks":"All good"}');
  });

  it('reports no record when the reload finds none', async () => {
    answer('post', '/projects/7/final-inspection', { success: true });
    answer('get', '/projects/7/final-inspection', {});
    answer('get', '/projects/7', { success: true, data: project(7) });
    const { store } = newStore();

    const result = await store.saveFinalInspection(7, qa, false);

    // `toStrictEqual` requires the `finalInspection` key to be present with the value `undefined`.
    // A successful save thus differs from a refused one, whose result lacks the key altogether.
    expect(result).toStrictEqual({ success: true, message: 'Final QA Inspection saved successfully!', finalInspection: undefined });
  });

  // A refusal leaves the store without any reload, and its result is just `success` and `message`.
  // The second case uses the same fixed text as a refused log or target date.
  it.each<[string, unknown, string]>([
    ['with its message', { success: false, message: 'Earthing report missing' }, 'Earthing report missing'],
    ['without one', { success: false }, 'The server refused the change.'],
  ])('takes "success" false as a refusal %s and reloads nothing', async (_case, reply, message) => {
    answer('put', '/projects/7/final-inspection', reply);
    answerReloads();
    const { store } = newStore();

    expect(await store.saveFinalInspection(7, qa, true)).toStrictEqual({ success: false, message });
    expect(calls()).toEqual(['PUT /projects/7/final-inspection']);
  });

  // This save prefers the server's message even when the request fails: the 422 gives 'Signature
  // required', where the other project changes would return the status text. Without a message the
  // client's description is used. The debug line has the client's description in all three cases,
  // and a broken connection has no status to show there.
  it.each<[string, () => void, string, string]>([
    [
      'a refusal with a message gives the server message',
      () => answer('post', '/projects/7/final-inspection', { message: 'Signature required' }, 422),
      'Signature required',
      'saveFinalInspection error: ApiError(badResponse 422): Request failed with status code 422',
    ],
    [
      'a refusal without one gives the client description',
      () => answer('post', '/projects/7/final-inspection', { error: 'x' }, 500),
      'Request failed with status code 500',
      'saveFinalInspection error: ApiError(badResponse 500): Request failed with status code 500',
    ],
    ['a broken connection gives the client description', () => failNetwork('post', '/projects/7/final-inspection'), 'Network Error', 'saveFinalInspection error: ApiError(connectionError): Network Error'],
  ])('%s, with the debug line', async (_case, fail, message, line) => {
    fail();
    const { store } = newStore();

    expect(await store.saveFinalInspection(7, qa, false)).toStrictEqual({ success: false, message });
    expect(debug).toHaveBeenCalledWith(line);
  });
});
