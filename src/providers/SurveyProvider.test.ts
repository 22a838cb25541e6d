/*
 * Checks the survey store by its traffic and its visible state: the requests it sends, the flags
 * it shows at each notification, and what its methods return. A test registers server replies
 * first, builds a store with `newStore`, calls one of its methods, and then compares `calls()`,
 * the store's fields and the recorded `seen` snapshots. The logs of requests and forms, the file
 * sizes and the two file mocks are shared by the whole module, so `beforeEach` puts them back.
 * Tests about late replies hold each answer at a gate and release them in a chosen order.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { SurveyDocumentModel, SurveyModel } from '@/models/SurveyModel';
import { fileInfo } from '@/platform/deviceFiles';
import { fileForUpload } from '@/platform/files';
import { answer, failNetwork, record, sent, type Method } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { answerMultipart, calls, forms, until } from './storeRequests.testkit';
import { SurveyProvider } from './SurveyProvider';

// Jest lifts these calls above the imports, so the store under test loads the mocked modules too
// and no real file system is needed.
jest.mock('@/platform/deviceFiles', () => ({ fileInfo: jest.fn() }));
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
const fileInfoMock = jest.mocked(fileInfo);
const fileForUploadMock = jest.mocked(fileForUpload);

/**
 * Plain ASCII, so the string's length equals its size in bytes (16). The upload test compares a
 * part's size with `FILE_BYTES.length`, which a multi-byte character would break.
 */
const FILE_BYTES = 'site-photo-bytes';

/**
 * A visit as the server sends it. `extra` is spread last, so it replaces a default of the same
 * name: `visit(4, { status: 'Completed' })` keeps `LEAD-4` but not "scheduled".
 */
const visit = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  lead_code: `LEAD-${id}`,
  customer_name: `Customer ${id}`,
  status: 'scheduled',
  ...extra,
});
/**
 * Leaves out `survey_id`, so a test can see the store fill it in from the id it was called with.
 */
const doc = (id: number, extra: Record<string, unknown> = {}) => ({ id, category: 'site_photo', original_name: `photo-${id}.jpg`, ...extra });

interface Flags {
  isLoading: boolean;
  isSubmitting: boolean;
  isDocumentsLoading: boolean;
  message: string | undefined;
  uploadingCategory: string | undefined;
}
/**
 * The state at rest. Expected snapshots spread it and name just what differs, so a flag that is
 * set unexpectedly fails the comparison as well.
 */
const IDLE: Flags = { isLoading: false, isSubmitting: false, isDocumentsLoading: false, message: undefined, uploadingCategory: undefined };

/** A store on the "demo" workspace, noting its flags at every notification. */
function newStore() {
  const client = new ApiClient();
  client.setWorkspace('demo');
  const store = new SurveyProvider(client);
  const seen: Flags[] = [];
  // Copies the values at the moment of the notification; keeping the store itself would show its
  // final state in every entry. The listener is added after construction, so `seen` starts with
  // the first notification a test causes.
  store.addListener(() =>
    seen.push({
      isLoading: store.isLoading,
      isSubmitting: store.isSubmitting,
      isDocumentsLoading: store.isDocumentsLoading,
      message: store.message,
      uploadingCategory: store.uploadingCategory,
    }),
  );
  return { store, seen };
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

/**
 * Answers the calls of `method path` with `bodies` in turn, each only once its release is
 * called; every call is recorded when it arrives.
 */
function heldAnswers(method: Method, path: string, bodies: unknown[]) {
  const gates = bodies.map(() => {
    let open!: () => void;
    // The executor runs at once, so `open` is set before the pair is returned. TypeScript can't
    // see that, hence the `!` on its declaration.
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { gate, open };
  });
  let next = 0;
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      // Takes its place before the first `await`, so bodies are matched to requests by arrival and
      // not by order of release. With two bodies, a third request would get `at` = 2, find no gate
      // there and throw.
      const at = next++;
      // Recorded before the wait at the gate, so a test can watch `sent` to learn that a request
      // has arrived while its reply is still held.
      await record(request);
      await gates[at].gate;
      return HttpResponse.json(bodies[at] as JsonBodyType);
    }),
  );
  // The releases stand in the order of `bodies`: the first one frees the answer to the first
  // request.
  return gates.map(({ open }) => open);
}

/** Sizes of the files on the "device"; a path holding "gone" is not there, any other is 2,048 bytes. */
const fileSizes = new Map<string, number>();

let debug: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, because the helpers that fill these arrays hold the same objects; an
  // imported binding can't be assigned a new array anyway.
  sent.length = 0;
  forms.length = 0;
  fileSizes.clear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Also forgets the calls of earlier tests, since the upload test compares the complete list of
  // calls. The reset removes the implementation too, so the default has to be set after it.
  fileInfoMock.mockReset();
  // "gone" in the path wins over a size set in `fileSizes`. The `??` keeps a size of 0 that was
  // set on purpose, where `||` would turn it into 2,048.
  fileInfoMock.mockImplementation(async (path) =>
    path.includes('gone') ? { exists: false, size: 0 } : { exists: true, size: fileSizes.get(path) ?? 2_048 },
  );
  // The content is the same whatever the path or the size reported by `fileInfo`, so the size
  // limit can be tested without building a file of 8 MB.
  fileForUploadMock.mockImplementation(async (_path, name) => new File([FILE_BYTES], name));
});
afterEach(() => debug.mockRestore());

// ---------------------------------------------------------------------------------------------

describe('fetchSurveys', () => {
  // The columns are the case, the options, the expected request and the values kept afterwards.
  // The last two differ on purpose: "  LEAD-012 " is sent trimmed but kept with its blanks, and
  // the unknown filter "pending" is kept but sent without a "status".
  it.each<[string, { filter?: string; search?: string }, string, { filter: string; search: string }]>([
    ['nothing given: every visit, no parameters', {}, 'GET /surveys', { filter: 'all', search: '' }],
    ['"all" with a blank search', { filter: 'all', search: '   ' }, 'GET /surveys', { filter: 'all', search: '   ' }],
    ['"completed" with a search in blanks', { filter: 'completed', search: '  LEAD-012 ' }, 'GET /surveys?search=LEAD-012&status=completed', { filter: 'completed', search: '  LEAD-012 ' }],
    ['"scheduled"', { filter: 'scheduled' }, 'GET /surveys?status=scheduled', { filter: 'scheduled', search: '' }],
    ['"all" with a search', { filter: 'all', search: 'Ravi' }, 'GET /surveys?search=Ravi', { filter: 'all', search: 'Ravi' }],
    ['a filter the server does not know', { filter: 'pending' }, 'GET /surveys', { filter: 'pending', search: '' }],
  ])('asks with %s', async (_case, options, call, kept) => {
    answer('get', '/surveys', { success: true, data: [] });
    const { store } = newStore();

    await store.fetchSurveys(options);

    expect(calls()).toEqual([call]);
    expect({ filter: store.filter, search: store.search }).toEqual(kept);
  });

  // Filter and search are remembered separately. The second call replaces "completed" and still
  // sends "Ravi"; the third replaces "Ravi" and still sends "scheduled".
  it('keeps the value a call leaves out, and an empty search clears the kept one', async () => {
    answer('get', '/surveys', { success: true, data: [] });
    const { store } = newStore();

    await store.fetchSurveys({ filter: 'completed', search: 'Ravi' });
    await store.fetchSurveys({ filter: 'scheduled' });
    await store.fetchSurveys({ search: 'Meena' });
    await store.fetchSurveys({ search: '' });
    await store.fetchSurveys();

    expect(calls()).toEqual([
      'GET /surveys?search=Ravi&status=completed',
      'GET /surveys?search=Ravi&status=scheduled',
      'GET /surveys?search=Meena&status=scheduled',
      'GET /surveys?status=scheduled',
      'GET /surveys?status=scheduled',
    ]);
    expect([store.filter, store.search]).toEqual(['scheduled', '']);
  });

  it('holds the visits in the order sent, counts them and tells its listeners before and after', async () => {
    // The ids are neither rising nor falling, so sorting by id in the store would be noticed.
    answer('get', '/surveys', {
      success: true,
      data: [visit(9), visit(4, { status: 'Completed' }), visit(6), visit(2, { status: 'rescheduled' })],
    });
    const { store, seen } = newStore();

    await store.fetchSurveys();

    expect(ids(store.surveys)).toEqual([9, 4, 6, 2]);
    expect(store.surveys[1]).toBeInstanceOf(SurveyModel);
    // Visits 9 and 6 are the two scheduled ones and visit 4 is the completed one, its capital
    // letter notwithstanding. "rescheduled" belongs to neither count, so matching on a part of the
    // word would give 3 here.
    expect([store.scheduledCount, store.completedCount]).toEqual([2, 1]);
    expect(seen).toEqual([{ ...IDLE, isLoading: true }, IDLE]);
  });

  // The replies are functions because they must be registered after the first, successful fetch.
  // In the row with "LEAD-2", one bad element discards the entire reply; the good visit beside it
  // is not taken over.
  it.each<[string, () => void]>([
    ['"success" as the text true', () => answer('get', '/surveys', { success: 'true', data: [visit(1)] })],
    ['"data" that is an object', () => answer('get', '/surveys', { success: true, data: { surveys: [visit(1)] } })],
    ['"success" false', () => answer('get', '/surveys', { success: false, message: 'Denied', data: [visit(1)] })],
    ['a 500', () => answer('get', '/surveys', { success: false, message: 'Boom' }, 500)],
    ['a broken connection', () => failNetwork('get', '/surveys')],
    ['a list element that is no object', () => answer('get', '/surveys', { success: true, data: [visit(1), 'LEAD-2'] })],
    ['a body that is a list', () => answer('get', '/surveys', [visit(1)])],
  ])('keeps the list after %s, shows no text and still ends the loading', async (_case, reply) => {
    const { store, seen } = newStore();
    answer('get', '/surveys', { success: true, data: [visit(8), visit(9)] });
    await store.fetchSurveys();
    const held = store.surveys;
    // Drops the snapshots of the preparing fetch, so the comparison below covers the failing one
    // alone.
    seen.length = 0;
    reply();

    await store.fetchSurveys();

    // Compares identity, not content: a failed fetch must leave the very same array in place.
    expect(store.surveys).toBe(held);
    expect(seen).toEqual([{ ...IDLE, isLoading: true }, IDLE]);
  });

  it('drops the reply of an older fetch that arrives after the newest one', async () => {
    const [releaseOld, releaseNew] = heldAnswers('get', '/surveys', [
      { success: true, data: [visit(1)] },
      { success: true, data: [visit(2)] },
    ]);
    const { store } = newStore();

    const older = store.fetchSurveys({ search: 'R' });
    // The second fetch has to wait for the first request to arrive, as `heldAnswers` hands out its
    // bodies by arrival. Without this wait, "Ra" could be given the body meant for "R".
    await until(() => sent.length === 1);
    const newer = store.fetchSurveys({ search: 'Ra' });
    await until(() => sent.length === 2);
    releaseNew();
    await newer;

    expect([ids(store.surveys), store.isLoading]).toEqual([[2], false]);
    // The older reply now arrives last. Its fetch still has to settle, or awaiting it would hang,
    // but visit 2 must stay in the list.
    releaseOld();
    await older;
    expect([ids(store.surveys), store.isLoading]).toEqual([[2], false]);
    expect(calls()).toEqual(['GET /surveys?search=R', 'GET /surveys?search=Ra']);
  });

  it('stays loading when an older reply arrives while the newest is still on its way', async () => {
    const [releaseOld, releaseNew] = heldAnswers('get', '/surveys', [
      { success: true, data: [visit(1)] },
      { success: true, data: [visit(2)] },
    ]);
    const { store } = newStore();

    const older = store.fetchSurveys({ filter: 'scheduled' });
    await until(() => sent.length === 1);
    const newer = store.fetchSurveys({ filter: 'completed' });
    await until(() => sent.length === 2);
    releaseOld();
    await older;

    // The outdated reply may neither fill the list nor switch the loading off, since the newer
    // request is still open.
    expect([ids(store.surveys), store.isLoading]).toEqual([[], true]);
    releaseNew();
    await newer;
    expect([ids(store.surveys), store.isLoading]).toEqual([[2], false]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('completeSurvey', () => {
  const report = { feasibility_verdict: 'Feasible', roof_type: 'RCC', proposed_capacity_kw: 5, feasibility_notes: 'Clear roof' };

  it('sends the report unchanged and reloads the list, with the same filter and search, before it reports', async () => {
    const { store, seen } = newStore();
    answer('get', '/surveys', { success: true, data: [visit(7), visit(8)] });
    await store.fetchSurveys({ filter: 'scheduled', search: ' LEAD ' });
    seen.length = 0;
    sent.length = 0;
    answer('put', '/surveys/7/complete', { success: true, data: { project_id: 31, project_number: 'PRJ-031' } });
    // Takes over from the earlier answer for the same path. The first fetch got visits 7 and 8, so
    // a list with just 8 proves that the reload took place.
    answer('get', '/surveys', { success: true, data: [visit(8)] });

    const result = await store.completeSurvey(7, report);

    // A strict comparison tells a missing key from one that is undefined. Elsewhere in this block
    // a success without data has `data: undefined`, while a failure has no `data` key.
    expect(result).toStrictEqual({
      success: true,
      message: 'Site survey feasibility completed successfully.',
      data: { project_id: 31, project_number: 'PRJ-031' },
    });
    expect(calls()).toEqual(['PUT /surveys/7/complete', 'GET /surveys?search=LEAD&status=scheduled']);
    // Compared as text, so the order of the keys and the capacity being a number rather than a
    // string count too.
    expect(sent[0].body).toBe('{"feasibility_verdict":"Feasible","roof_type":"RCC","proposed_capacity_kw":5,"feasibility_notes":"Clear roof"}');
    expect(ids(store.surveys)).toEqual([8]);
    // The reload runs inside the submission: its loading flag goes on and off while `isSubmitting`
    // stays true, and the submission ends last.
    expect(seen).toEqual([
      { ...IDLE, isSubmitting: true },
      { ...IDLE, isSubmitting: true, isLoading: true },
      { ...IDLE, isSubmitting: true },
      IDLE,
    ]);
  });

  it('shows the completed visit in the list once the result is back', async () => {
    answer('put', '/surveys/7/complete', { success: true, message: 'Report saved' });
    answer('get', '/surveys', { success: true, data: [visit(7, { status: 'completed', feasibility_verdict: 'Not feasible' })] });
    const { store } = newStore();

    const result = await store.completeSurvey(7, report);

    expect(result).toStrictEqual({ success: true, message: 'Report saved', data: undefined });
    // Nothing was fetched beforehand, so this visit can have come only from the reload. A verdict
    // of "Not feasible" still counts as completed.
    expect(store.surveys.map((s) => [s.id, s.isCompleted, s.isNotFeasible])).toEqual([[7, true, true]]);
  });

  // The server's message wins, also with an error status. Without one, a refusal gets the general
  // text, while an error status and a broken connection share the network text. A reply of the
  // wrong shape gives "Unexpected error: " plus the reason.
  it.each<[string, () => void, string]>([
    ['a refusal with its message', () => answer('put', '/surveys/7/complete', { success: false, message: 'Survey already completed' }), 'Survey already completed'],
    ['a refusal without one', () => answer('put', '/surveys/7/complete', { success: 'true' }), 'Failed to complete survey.'],
    ['an error reply with its message', () => answer('put', '/surveys/7/complete', { success: false, message: 'Verdict is required' }, 422), 'Verdict is required'],
    ['an error reply without one', () => answer('put', '/surveys/7/complete', { error: 'x' }, 500), 'Network error submitting survey feasibility.'],
    ['a broken connection', () => failNetwork('put', '/surveys/7/complete'), 'Network error submitting survey feasibility.'],
    ['a body that is no object', () => answer('put', '/surveys/7/complete', ['done']), 'Unexpected error: The server reply is not a JSON object'],
  ])('reports %s without reloading the list', async (_case, reply, message) => {
    reply();
    const { store, seen } = newStore();

    expect(await store.completeSurvey(7, report)).toStrictEqual({ success: false, message });

    expect(calls()).toEqual(['PUT /surveys/7/complete']);
    // `message` stays undefined throughout: the failure text reaches the caller through the result
    // and not through the store.
    expect(seen).toEqual([{ ...IDLE, isSubmitting: true }, IDLE]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('fetchSurveyDocuments', () => {
  it('holds the documents of the survey, filling in its id, and returns them', async () => {
    answer('get', '/surveys/17/documents', { success: true, data: [doc(1), doc(2, { survey_id: 17, category: 'electricity_bill' })] });
    const { store, seen } = newStore();

    const list = await store.fetchSurveyDocuments(17);

    // The caller gets the store's own array, not a copy, so changing it would change the store.
    expect(list).toBe(store.documents);
    expect(store.documents.map((d) => [d.id, d.surveyId, d.category])).toEqual([
      [1, 17, 'site_photo'],
      [2, 17, 'electricity_bill'],
    ]);
    expect(store.documents[0]).toBeInstanceOf(SurveyDocumentModel);
    expect(calls()).toEqual(['GET /surveys/17/documents']);
    expect(seen).toEqual([{ ...IDLE, isDocumentsLoading: true }, IDLE]);
  });

  it.each<[string, () => void, string]>([
    ['a refusal with its message', () => answer('get', '/surveys/17/documents', { success: false, message: 'Survey not found' }), 'Survey not found'],
    ['"success" as the text true', () => answer('get', '/surveys/17/documents', { success: 'true', data: [doc(3)] }), 'Failed to load survey documents.'],
    ['"data" that is no list', () => answer('get', '/surveys/17/documents', { success: true, data: { documents: [] } }), 'Failed to load survey documents.'],
    ['no body', () => answer('get', '/surveys/17/documents', null), 'Failed to load survey documents.'],
    ['an error reply with its message', () => answer('get', '/surveys/17/documents', { message: 'Not your survey' }, 403), 'Not your survey'],
    ['an error reply without one', () => answer('get', '/surveys/17/documents', {}, 500), 'Network error loading survey documents.'],
    ['a broken connection', () => failNetwork('get', '/surveys/17/documents'), 'Network error loading survey documents.'],
    ['a list element that is no object', () => answer('get', '/surveys/17/documents', { success: true, data: [doc(3), 4] }), 'Error: A list element must be a JSON object'],
  ])('keeps the documents of the survey fetched before after %s', async (_case, reply, message) => {
    const { store, seen } = newStore();
    answer('get', '/surveys/16/documents', { success: true, data: [doc(5)] });
    await store.fetchSurveyDocuments(16);
    const held = store.documents;
    seen.length = 0;
    reply();

    // On failure the caller gets a new empty list, while the store goes on holding the documents
    // of survey 16. The two agree after a success only.
    expect(await store.fetchSurveyDocuments(17)).toEqual([]);

    expect(store.documents).toBe(held);
    expect(store.message).toBe(message);
    expect(seen).toEqual([{ ...IDLE, isDocumentsLoading: true }, { ...IDLE, message }]);
  });

  it('clears the text of a failed fetch when the next one starts and succeeds', async () => {
    const { store, seen } = newStore();
    failNetwork('get', '/surveys/17/documents');
    await store.fetchSurveyDocuments(17);
    seen.length = 0;
    answer('get', '/surveys/17/documents', { success: true, data: [] });

    await store.fetchSurveyDocuments(17);

    // The first snapshot already has no message, so the old text goes when the fetch starts and
    // not when it succeeds.
    expect(seen).toEqual([{ ...IDLE, isDocumentsLoading: true }, IDLE]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('uploadSurveyDocument', () => {
  const path = '/surveys/17/documents';
  const photo = '/storage/emulated/0/DCIM/IMG_1.jpg';

  it('sends "category" then "file" under the name at the end of the path, and reloads the documents', async () => {
    answerMultipart(path, { success: true, data: { id: 40 } });
    answer('get', path, { success: true, data: [doc(40)] });
    const { store, seen } = newStore();

    expect(await store.uploadSurveyDocument('site_photo', photo, 17)).toStrictEqual({
      success: true,
      message: 'Document uploaded successfully.',
      data: { id: 40 },
    });

    expect(calls()).toEqual([`POST ${path}`, `GET ${path}`]);
    expect(forms[0].contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The order of the parts matters in this comparison. The file's size is that of the bytes sent
    // (16), not the 2,048 that `fileInfo` reports.
    expect(forms[0].parts).toEqual([
      { field: 'category', text: 'site_photo' },
      { field: 'file', filename: 'IMG_1.jpg', size: FILE_BYTES.length },
    ]);
    expect(fileInfoMock.mock.calls).toEqual([[photo]]);
    expect(ids(store.documents)).toEqual([40]);
    // The category stays marked as uploading until the reload is done, so the new document is in
    // the list before the mark goes.
    expect(seen).toEqual([
      { ...IDLE, uploadingCategory: 'site_photo' },
      { ...IDLE, uploadingCategory: 'site_photo', isDocumentsLoading: true },
      { ...IDLE, uploadingCategory: 'site_photo' },
      IDLE,
    ]);
  });

  // Both kinds of slash separate, even mixed in one path, and the name is what follows the last
  // one. Blanks and capitals in it are kept, as in "IMG 22.PNG".
  it.each([
    ['C:\\Users\\ravi\\Bills\\bill-march.pdf', 'bill-march.pdf'],
    ['content://media/external\\images/IMG 22.PNG', 'IMG 22.PNG'],
    ['roof.webp', 'roof.webp'],
    ['', 'document.jpg'],
  ])('sends %p under the name %p', async (file, name) => {
    answerMultipart(path, { success: true, message: 'Stored' });
    answer('get', path, { success: true, data: [] });
    const { store } = newStore();

    expect((await store.uploadSurveyDocument('electricity_bill', file, 17)).message).toBe('Stored');

    expect(forms.map((form) => form.parts.map((part) => part.filename ?? part.text))).toEqual([['electricity_bill', name]]);
  });

  it('takes a file of exactly 8 MB', async () => {
    // 8 × 1,024 × 1,024 bytes. The limit is inclusive; the next test refuses 8,388,609.
    fileSizes.set(photo, 8_388_608);
    answerMultipart(path, { success: true });
    answer('get', path, { success: true, data: [] });
    const { store } = newStore();

    expect((await store.uploadSurveyDocument('site_photo', photo, 17)).success).toBe(true);
    expect(calls()).toEqual([`POST ${path}`, `GET ${path}`]);
  });

  it.each<[string, string, number, string]>([
    ['a file one byte over 8 MB', photo, 8_388_609, 'Each file must be 8 MB or smaller.'],
    ['a file that is gone from the device', '/storage/emulated/0/DCIM/gone.jpg', 0, 'Selected file does not exist on device.'],
  ])('refuses %s without a request', async (_case, file, size, message) => {
    fileSizes.set(file, size);
    const { store, seen } = newStore();

    expect(await store.uploadSurveyDocument('site_photo', file, 17)).toStrictEqual({ success: false, message });

    // No reply is registered here, since existence and size are checked before anything is sent.
    expect(calls()).toEqual([]);
    expect(store.message).toBe(message);
    expect(seen).toEqual([{ ...IDLE, uploadingCategory: 'site_photo' }, { ...IDLE, message }]);
  });

  // The flag must be the boolean true: a 1 counts as a refusal. The last row fails before the
  // upload starts, at the check of the file, and its mock lasts until the next `beforeEach`.
  it.each<[string, () => void, string]>([
    ['a refusal with its message', () => answerMultipart(path, { success: false, message: 'Unsupported file type' }), 'Unsupported file type'],
    ['a refusal without one', () => answerMultipart(path, { success: 1 }), 'Document upload failed. Please retry.'],
    ['a reply without a body', () => answerMultipart(path, null), 'Document upload failed. Please retry.'],
    ['an error reply with its message', () => answerMultipart(path, { message: 'File too large' }, 413), 'File too large'],
    ['an error reply without one', () => answerMultipart(path, { success: false }, 500), 'Network error uploading survey document. Please retry.'],
    ['a broken connection', () => failNetwork('post', path), 'Network error uploading survey document. Please retry.'],
    ['a file check that fails', () => fileInfoMock.mockRejectedValue(new Error('Permission denied')), 'Unexpected upload error: Permission denied'],
  ])('reports %s, keeps its text and reloads nothing', async (_case, reply, message) => {
    reply();
    const { store, seen } = newStore();

    expect(await store.uploadSurveyDocument('site_photo', photo, 17)).toStrictEqual({ success: false, message });

    // Looks at the reload alone, because the rows differ in whether a POST goes out.
    expect(calls().filter((call) => call.startsWith('GET'))).toEqual([]);
    expect(store.message).toBe(message);
    expect(seen.at(-1)).toEqual({ ...IDLE, message });
  });

  it('stays a success when the reload of the documents fails, which leaves its own text', async () => {
    answerMultipart(path, { success: true, message: 'Uploaded' });
    failNetwork('get', path);
    const { store } = newStore();

    expect(await store.uploadSurveyDocument('site_photo', photo, 17)).toStrictEqual({ success: true, message: 'Uploaded', data: undefined });
    // The upload's result and the store's text are independent here: the caller is told of the
    // success, while `message` comes from the reload that followed.
    expect(store.message).toBe('Network error loading survey documents.');
  });
});

// ---------------------------------------------------------------------------------------------

describe('fetchDocumentBytes', () => {
  const path = '/surveys/17/documents/40';

  it('returns the bytes as sent, changing nothing in the store', async () => {
    // Includes 0xff, which is not valid in UTF-8, so a body read as text on the way would not come
    // back equal.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    overrideHandlers(
      http.get(apiUrl(path), async ({ request }) => {
        await record(request);
        return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    const { store, seen } = newStore();

    const received = await store.fetchDocumentBytes(17, 40);

    expect(received && Array.from(received)).toEqual([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    expect(calls()).toEqual([`GET ${path}`]);
    expect(seen).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['an error status', () => answer('get', path, { success: false, message: 'Not found' }, 404)],
    ['a broken connection', () => failNetwork('get', path)],
    ['no body', () => overrideHandlers(http.get(apiUrl(path), () => new HttpResponse(null, { status: 204 })))],
  ])('returns nothing for %s', async (_case, reply) => {
    reply();
    const { store, seen } = newStore();

    expect(await store.fetchDocumentBytes(17, 40)).toBeUndefined();
    // A failure is told by the missing value alone: no flag changes, no text is set and no
    // listener is called.
    expect(seen).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('reset', () => {
  it('empties both lists and puts the filter, search and texts back', async () => {
    answer('get', '/surveys', { success: true, data: [visit(1)] });
    // A refusal, so that `message` holds a text for the reset to clear.
    answer('get', '/surveys/17/documents', { success: false, message: 'Nope' });
    const { store } = newStore();
    await store.fetchSurveys({ filter: 'completed', search: 'Ravi' });
    await store.fetchSurveyDocuments(17);

    store.reset();

    expect({ surveys: store.surveys, documents: store.documents, filter: store.filter, search: store.search, message: store.message }).toEqual({
      surveys: [],
      documents: [],
      filter: 'all',
      search: '',
      message: undefined,
    });
  });

  it('drops the reply of a fetch started before it', async () => {
    const [release] = heldAnswers('get', '/surveys', [{ success: true, data: [visit(1)] }]);
    const { store } = newStore();
    const fetching = store.fetchSurveys();
    // Makes sure the request is under way before the reset; the reply is released after it and so
    // belongs to the state left behind.
    await until(() => sent.length === 1);

    store.reset();
    release();
    await fetching;

    // The reset ends the loading itself, as the dropped reply no longer may.
    expect([store.surveys, store.isLoading]).toEqual([[], false]);
  });
});
