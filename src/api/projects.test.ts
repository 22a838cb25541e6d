/*
 * Checks the functions of './projects' that turn queries and form values into request parameters,
 * bodies and paths, and those that turn reply bodies into records, pages and messages. They are
 * called directly with plain values, so no client or network takes part. Most checks are tables in
 * which one row is one input with its expected result. Several outgoing bodies are compared as
 * JSON text, which also fixes key order and left-out keys. On the reading side the tables keep
 * three outcomes apart: undefined for no usable record or list, an empty result for a readable
 * reply with nothing in it, and a throw for a broken element.
 */
import type { JsonObject } from '@/core/utils/json';
import { CustomerHandoverModel } from '@/models/CustomerHandoverModel';
import { ServiceVisitModel, WarrantyAmcModel } from '@/models/WarrantyAmcModel';
import {
  amcPlanRequest,
  amcPlansOf,
  commissioningRecordOf,
  expectedCompletionDateOf,
  finalInspectionRecordOf,
  handoverPaymentOf,
  handoverPaymentRequest,
  handoverRecordOf,
  inspectionRecordOf,
  inspectionSaved,
  installationLogsOf,
  newLogIdOf,
  objectListOf,
  paymentMessageOf,
  photoFormPlan,
  photoProblemOf,
  type PhotoFile,
  projectPageOf,
  projectPaymentBody,
  projectsQuery,
  projectStageBody,
  refusedByServer,
  targetDateBody,
  warrantyReplyOf,
} from './projects';

describe('projectsQuery', () => {
  // Blank means empty after trimming for the search, so '   ' is left out and ' 98 ' goes out as
  // '98'. The stage is never trimmed: ' procurement' keeps its blank, and only the exact text
  // 'All' counts as no filter, so 'all' is sent as a stage.
  it.each<[string, Parameters<typeof projectsQuery>[0], Record<string, string | number>]>([
    ['nothing', undefined, { page: 1, limit: 20 }],
    ['blanks and "All"', { search: '   ', stage: 'All' }, { page: 1, limit: 20 }],
    ['an empty search and stage', { search: '', stage: '' }, { page: 1, limit: 20 }],
    ['a stage chip with a search', { search: ' 98 ', stage: 'Installation In Progress' }, { page: 1, limit: 20, search: '98', stage: 'Installation In Progress' }],
    ['a stage unchanged, blanks and case kept', { stage: ' procurement' }, { page: 1, limit: 20, stage: ' procurement' }],
    ['"all" in lower case is a stage', { stage: 'all' }, { page: 1, limit: 20, stage: 'all' }],
    ['a search inside blanks', { search: '  Kavita Sharma ' }, { page: 1, limit: 20, search: 'Kavita Sharma' }],
  ])('for %s', (_case, query, params) => {
    // Comparing JSON text makes the order page, limit, search, stage part of the check, and tells
    // the number 1 from the text "1".
    expect(JSON.stringify(projectsQuery(query))).toBe(JSON.stringify(params));
  });
});

describe('the change bodies', () => {
  // The bodies are built by functions called inside the test, so a builder that throws fails its
  // own row. Notes are left out only when undefined or '', hence two blanks are still sent as
  // notes.
  it.each<[string, () => object, string]>([
    ['a stage without notes', () => projectStageBody('Procurement'), '{"stage":"Procurement"}'],
    ['a stage with empty notes', () => projectStageBody('Procurement', ''), '{"stage":"Procurement"}'],
    ['a stage with notes, untrimmed', () => projectStageBody('Commissioning', '  Net meter fitted '), '{"stage":"Commissioning","notes":"  Net meter fitted "}'],
    ['a stage with blank notes, sent as they are', () => projectStageBody('Commissioning', '  '), '{"stage":"Commissioning","notes":"  "}'],
    ['a target date', () => targetDateBody('2025-04-30'), '{"installation_end_date":"2025-04-30"}'],
  ])('%s', (_case, build, body) => {
    expect(JSON.stringify(build())).toBe(body);
  });
});

describe('projectPageOf', () => {
  const three = [{ id: 1 }, { id: 2 }, { id: 3 }];
  // A total that is absent or null gives 0 even with three projects on the page, while one that is
  // present but no whole number ('many', 4.5) falls back to the page's length, 3. A confirmed
  // reply without a project list gives an empty page with an undefined total, which lets the
  // caller keep the count it holds; an unconfirmed reply gives no page.
  it.each<[string, Record<string, unknown> | undefined, number[] | undefined, number | undefined]>([
    ['"projects" without a total', { success: true, data: { projects: three } }, [1, 2, 3], 0],
    ['"projects" with a null total', { success: true, data: { projects: three, total: null } }, [1, 2, 3], 0],
    ['"projects" with a total', { success: true, data: { projects: three, total: 57, page: 1, totalPages: 3 } }, [1, 2, 3], 57],
    ['"projects" with a total as text', { success: true, data: { projects: three, total: '57' } }, [1, 2, 3], 57],
    ['"projects" with a total that is no number', { success: true, data: { projects: three, total: 'many' } }, [1, 2, 3], 3],
    ['"projects" with a total with a fraction', { success: true, data: { projects: three, total: 4.5 } }, [1, 2, 3], 3],
    ['a bare list', { success: true, data: three }, [1, 2, 3], 3],
    ['an object without "projects"', { success: true, data: { items: three } }, [], undefined],
    ['"projects" that is no list', { success: true, data: { projects: { id: 1 }, total: 9 } }, [], undefined],
    ['no data', { success: true }, [], undefined],
    ['"success" false', { success: false, data: three }, undefined, undefined],
    ['"success" as text', { success: 'true', data: three }, undefined, undefined],
    ['no body', undefined, undefined, undefined],
  ])('reads %s', (_case, body, ids, total) => {
    const page = projectPageOf(body);
    // An undefined page and an empty page both have an undefined total below, so the ids are what
    // tells the two outcomes apart: undefined against [].
    expect(page === undefined ? undefined : page.projects.map((project) => project.id)).toEqual(ids);
    expect(page?.total).toBe(total);
  });

  // The projects are read in one map without a catch, so the text in second place throws and the
  // readable project with id 1 is not returned either.
  it('refuses the whole page when one project cannot be read', () => {
    expect(() => projectPageOf({ success: true, data: { projects: [{ id: 1 }, 'PRJ-2'], total: 2 } })).toThrow(
      new TypeError('A project must be a JSON object'),
    );
  });
});

describe('objectListOf', () => {
  // A confirmed empty list stays [], which a caller can tell from undefined for a reply that was
  // not confirmed or holds no list. Keys such as "extra" pass through because the elements are
  // copied as they are and not read into a model.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['a confirmed list, copied as sent', { success: true, data: [{ id: 4, full_name: 'Ravi', extra: [1] }] }, [{ id: 4, full_name: 'Ravi', extra: [1] }]],
    ['an empty list', { success: true, data: [] }, []],
    ['data that is no list', { success: true, data: { id: 4 } }, undefined],
    ['"success" false', { success: false, data: [{ id: 4 }] }, undefined],
    ['no body', undefined, undefined],
  ])('reads %s', (_case, body, list) => {
    expect(objectListOf(body)).toEqual(list);
  });

  // The number 5 makes the whole call throw although the first element is fine. The installation
  // logs behave differently and skip such elements.
  it('refuses a list with an element that is no object', () => {
    expect(() => objectListOf({ success: true, data: [{ id: 4 }, 5] })).toThrow(TypeError);
  });
});

describe('the record candidates', () => {
  // Null under a key passes the search on to the next one, but a present value of the wrong type
  // ends it: with "inspection" as 'none' the text is the candidate, so the id 3 beside it is not
  // used. "is_prefilled" must be exactly true; 1 does not make a record. When neither key is held,
  // the body itself is tested, which is why a reply with just "success" and "message" gives
  // undefined.
  it.each<[string, unknown, unknown]>([
    ['the record under "inspection"', { inspection: { id: 7 }, data: { id: 8 } }, { id: 7 }],
    ['"inspection" null, then "data"', { inspection: null, data: { id: 8 } }, { id: 8 }],
    ['the whole body', { id: 9, project_id: 3 }, { id: 9, project_id: 3 }],
    ['a record with only a project id', { data: { project_id: 3 } }, { project_id: 3 }],
    ['a prepared record', { success: true, data: { is_prefilled: true, roof_type: 'RCC' } }, { is_prefilled: true, roof_type: 'RCC' }],
    ['"is_prefilled" as 1', { data: { is_prefilled: 1 } }, undefined],
    ['an empty object', {}, undefined],
    ['an object without the keys', { success: true, message: 'No inspection yet' }, undefined],
    ['"inspection" that is no object', { inspection: 'none', id: 3 }, undefined],
    ['a list', [{ id: 1 }], undefined],
    ['no body', null, undefined],
  ])('of an inspection: %s', (_case, body, record) => {
    expect(inspectionRecordOf(body)).toEqual(record);
  });

  // The order is "finalInspection", "inspection", "data", then the whole body. Here
  // "inspection_status" alone is enough to make a record, whereas "is_prefilled" alone, which
  // would do for the pre-installation inspection, is not.
  it.each<[string, unknown, unknown]>([
    ['"finalInspection" before the others', { finalInspection: { id: 1 }, inspection: { id: 2 }, data: { id: 3 } }, { id: 1 }],
    ['"inspection" next', { finalInspection: null, inspection: { id: 2 }, data: { id: 3 } }, { id: 2 }],
    ['"data" next', { data: { project_id: 5 } }, { project_id: 5 }],
    ['a record with only "inspection_status"', { data: { inspection_status: 'Passed' } }, { inspection_status: 'Passed' }],
    ['the whole body', { id: 4, remarks: 'ok' }, { id: 4, remarks: 'ok' }],
    ['"is_prefilled" alone', { data: { is_prefilled: true } }, undefined],
    ['an empty object', {}, undefined],
    ['a text', 'none', undefined],
  ])('of a final inspection: %s', (_case, body, record) => {
    expect(finalInspectionRecordOf(body)).toEqual(record);
  });

  // One sign of success is enough: a non-null "inspection" or "data" counts as saved even when
  // "success" is false. A reply with none of the three, including {}, is not saved.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['"success" true', { success: true }, true],
    ['"success" false with a non-null "data"', { success: false, data: { id: 3 } }, true],
    ['an "inspection" back', { inspection: { id: 3 } }, true],
    ['"success" false', { success: false, message: 'Roof type required' }, false],
    ['a null "data"', { data: null }, false],
    ['an empty body', {}, false],
    ['no body', undefined, false],
  ])('an inspection save with %s is done: %s', (_case, reply, done) => {
    expect(inspectionSaved(reply)).toBe(done);
  });

  // The comparison is strict, so 'false' and 0 do not refuse. This is not the opposite of
  // inspectionSaved: for {} both give false, neither refused nor saved.
  it.each<[Record<string, unknown> | undefined, boolean]>([
    [{ success: false }, true],
    [{ success: 'false' }, false],
    [{ success: 0 }, false],
    [{}, false],
    [undefined, false],
  ])('a reply %j refuses a change: %s', (reply, refused) => {
    expect(refusedByServer(reply)).toBe(refused);
  });
});

describe('installationLogsOf', () => {
  // Builds one raw log as the server would send it. The completed flag is of unknown type so that
  // rows can mix 1, 0 and true, and the extra keys are spread last, which is how the bare-list
  // rows add "progress_percent".
  const log = (id: number, phase: string | null, completed: unknown, extra: Record<string, unknown> = {}) => ({
    id,
    phase,
    is_phase_completed: completed,
    ...extra,
  });

  // Progress comes from "currentProgress" when the reply has "logs", else from the largest
  // "progress_percent" of a bare list: 20, '45' and 30 give 45, while 70.5 and 'x' each count as
  // 0. It is undefined only when there are no logs in either shape, so 0 and undefined mean
  // different things. A non-null "data" replaces the body entirely, which is why the 80 beside {
  // items: [] } is not read.
  it.each<[string, unknown, number[], number | undefined, string[]]>([
    [
      '"data" with logs, a progress and an empty phase list: phases from the logs',
      { success: true, data: { logs: [log(1, 'Structure', 1), log(2, 'Wiring', 0), log(3, 'Structure', true)], currentProgress: 45, completedPhases: [] } },
      [1, 2, 3],
      45,
      ['Structure'],
    ],
    [
      'logs with a phase list of the reply, turned into text',
      { logs: [log(1, 'Structure', 1)], currentProgress: '60', completedPhases: ['Structure', 2, null] },
      [1],
      60,
      ['Structure', '2', 'null'],
    ],
    ['a progress that is no whole number', { logs: [], currentProgress: 45.5 }, [], 0, []],
    ['a progress of letters', { logs: [], currentProgress: 'half' }, [], 0, []],
    ['no progress', { logs: [] }, [], 0, []],
    ['a phase list that is no list', { logs: [log(1, 'Wiring', 1)], completedPhases: 'Wiring' }, [1], 0, ['Wiring']],
    [
      'a bare list: the largest progress',
      [log(1, 'Structure', 1, { progress_percent: 20 }), log(2, 'Wiring', 1, { progress_percent: '45' }), log(3, null, 1, { progress_percent: 30 })],
      [1, 2, 3],
      45,
      ['Structure', 'Wiring'],
    ],
    ['a bare list with a fraction and letters', [log(1, 'A', 0, { progress_percent: 70.5 }), log(2, 'B', 0, { progress_percent: 'x' })], [1, 2], 0, []],
    ['a bare list inside "data"', { success: true, data: [log(4, 'Earthing', 1, { progress_percent: 90 })] }, [4], 90, ['Earthing']],
    ['an empty list', [], [], 0, []],
    ['elements that are no object skipped', [log(1, 'A', 1), 'x', null, [log(9, 'B', 1)]], [1], 0, ['A']],
    ['repeated phases, once each, in first order', [log(1, 'B', 1), log(2, 'A', 1), log(3, 'B', 1)], [1, 2, 3], 0, ['B', 'A']],
    ['an object without logs: the progress stays', { success: true, data: { items: [] }, currentProgress: 80 }, [], undefined, []],
    ['"data" null: the body itself', { data: null, logs: [log(5, 'A', 1)], currentProgress: 10 }, [5], 10, ['A']],
    ['no body', null, [], undefined, []],
  ])('reads %s', (_case, body, ids, progress, phases) => {
    const reply = installationLogsOf(body);
    expect(reply.logs.map((item) => item.id)).toEqual(ids);
    expect(reply.currentProgress).toBe(progress);
    // A non-empty phase list in the reply wins and is turned into text, null included. Otherwise
    // phases are collected from completed logs: B, A, B gives ['B', 'A'], and the completed log
    // with a null phase adds nothing.
    expect(reply.completedPhases).toEqual(phases);
  });
});

describe('the log save', () => {
  // The id must sit at the top level of the reply; { data: { id: 31 } } gives undefined although
  // the record readers would look under "data". A fraction is refused and not cut to 31.
  it.each<[Record<string, unknown> | undefined, number | undefined]>([
    [{ id: 31 }, 31],
    [{ id: '31' }, 31],
    [{ id: 31.5 }, undefined],
    [{ success: true, data: { id: 31 } }, undefined],
    [{ id: 'new' }, undefined],
    [undefined, undefined],
  ])('takes the id of a new log from %j: %s', (reply, id) => {
    expect(newLogIdOf(reply)).toBe(id);
  });

  // Trimming serves only to test for blankness, so ' 2025-04-30 ' leaves with its blanks. The
  // value is wrapped in { date } to separate "send this" from undefined, and the number 20250430
  // stays a number because only its text form is tested.
  it.each<[string, Record<string, unknown>, { date: unknown } | undefined]>([
    ['a date', { expected_completion_date: '2025-04-30' }, { date: '2025-04-30' }],
    ['a date with blanks, sent unchanged', { expected_completion_date: ' 2025-04-30 ' }, { date: ' 2025-04-30 ' }],
    ['blanks', { expected_completion_date: '   ' }, undefined],
    ['an empty text', { expected_completion_date: '' }, undefined],
    ['null', { expected_completion_date: null }, undefined],
    ['no key', { work_done: 'Rails fixed' }, undefined],
    ['a number', { expected_completion_date: 20250430 }, { date: 20250430 }],
  ])('sends a target date for %s', (_case, body, target) => {
    expect(expectedCompletionDateOf(body)).toEqual(target);
  });
});

describe('the site photos', () => {
  const there = (size: number) => ({ exists: true, size });
  // The limit is 10 × 1,048,576 = 10,485,760 bytes, and only a larger size is refused. One byte
  // more still prints as 10.0 MB because the figure is rounded to one decimal; 12,000,000 bytes
  // print as 11.4. The checks run in the order existence, size, type, and the first that fails
  // gives the message, so a missing .gif of 20,000,000 bytes is reported as missing.
  it.each<[string, string, { exists: boolean; size: number }, string | undefined]>([
    ['a JPG', 'IMG_1.jpg', there(2_000_000), undefined],
    ['an upper-case JPG', 'IMG.JPG', there(10), undefined],
    ['a JPEG, PNG and WEBP alike', 'a.webp', there(10), undefined],
    ['exactly 10 MiB', 'big.png', there(10_485_760), undefined],
    ['one byte over', 'big.png', there(10_485_761), 'Photo #3 is 10.0 MB (exceeds server limit of 10MB).'],
    ['twelve million bytes', 'big.jpeg', there(12_000_000), 'Photo #3 is 11.4 MB (exceeds server limit of 10MB).'],
    ['a missing file', 'gone.jpg', { exists: false, size: 0 }, 'Photo file #3 does not exist on device.'],
    ['a GIF', 'anim.GIF', there(10), 'Photo #3 has unsupported format .gif (only JPG, PNG, WEBP allowed).'],
    ['no extension: the whole name', 'photo', there(10), 'Photo #3 has unsupported format .photo (only JPG, PNG, WEBP allowed).'],
    ['a dot inside the name only', 'my.app-IMG', there(10), 'Photo #3 has unsupported format .app-img (only JPG, PNG, WEBP allowed).'],
    ['missing before too large', 'x.gif', { exists: false, size: 20_000_000 }, 'Photo file #3 does not exist on device.'],
    ['too large before the type', 'x.gif', there(20_000_000), 'Photo #3 is 19.1 MB (exceeds server limit of 10MB).'],
  ])('%s', (_case, name, info, problem) => {
    // The path ends in .jpg for every row while the name varies, so the format messages can only
    // come from the name. The 3 is the position shown to the user and plays no part in the
    // decision.
    expect(photoProblemOf(3, { path: 'file:///cache/ImagePicker/a.jpg', name }, info)).toBe(problem);
  });

  // A blob: address has no extension to judge, so the name has to decide. The second check is the
  // reverse case: a .jpg path does not rescue a name ending in .heic.
  it('judges the type by the name, not by the address', () => {
    const there10 = there(10);
    expect(photoProblemOf(1, { path: 'blob:http://localhost:8081/5f0c', name: 'geo_1741169587123.png' }, there10)).toBeUndefined();
    expect(photoProblemOf(1, { path: 'file:///cache/IMG_1.jpg', name: 'IMG_1.heic' }, there10)).toBe(
      'Photo #1 has unsupported format .heic (only JPG, PNG, WEBP allowed).',
    );
  });

  // Files and descriptions need not be equal in number: three files go with two descriptions here,
  // and the whole description list becomes one JSON text. With no descriptions "captions" is
  // undefined, and the upload then adds no such field to the form.
  it.each<[string, PhotoFile[], JsonObject[], unknown]>([
    [
      'files in order under their own names, then the captions',
      [
        { path: 'file:///data/cache/ImagePicker/a1.jpg', name: 'a1.jpg' },
        { path: 'blob:http://localhost:8081/5f0c', name: 'geo_1741169587123.png' },
        { path: 'plain.webp', name: 'plain.webp' },
      ],
      [{ caption: 'Rails', tag: 'structure' }, { caption: 'Inverter' }],
      {
        photos: [
          { path: 'file:///data/cache/ImagePicker/a1.jpg', name: 'a1.jpg' },
          { path: 'blob:http://localhost:8081/5f0c', name: 'geo_1741169587123.png' },
          { path: 'plain.webp', name: 'plain.webp' },
        ],
        captions: '[{"caption":"Rails","tag":"structure"},{"caption":"Inverter"}]',
      },
    ],
    [
      'no descriptions, no captions',
      [{ path: 'file:///a.jpg', name: 'a.jpg' }],
      [],
      { photos: [{ path: 'file:///a.jpg', name: 'a.jpg' }], captions: undefined },
    ],
  ])('the form: %s', (_case, files, descriptions, plan) => {
    expect(photoFormPlan(files, descriptions)).toEqual(plan);
  });
});

describe('the after-sales record candidates', () => {
  // Each after-sales record has one key of its own that can stand in for an id or project id, here
  // "overall_result", and it counts only when not null. An empty object under "data" is still
  // chosen as the candidate, so the search does not go back to the body around it.
  it.each<[string, unknown, unknown]>([
    ['under "commissioning" before "data"', { commissioning: { id: 4 }, data: { id: 5 } }, { id: 4 }],
    ['"commissioning" null, then "data"', { commissioning: null, data: { project_id: 7 } }, { project_id: 7 }],
    ['only "overall_result"', { data: { overall_result: 'Passed & Synchronized' } }, { overall_result: 'Passed & Synchronized' }],
    ['the whole body', { id: 4, remarks: 'ok' }, { id: 4, remarks: 'ok' }],
    ['"handover_status" is not its key', { data: { handover_status: 'Completed' } }, undefined],
    ['a null "overall_result"', { data: { overall_result: null } }, undefined],
    ['"data" an empty object', { success: true, data: {} }, undefined],
    ['"commissioning" that is no object', { commissioning: 'none', id: 4 }, undefined],
    ['a list', [{ id: 4 }], undefined],
  ])('of a commissioning reply: %s', (_case, body, record) => {
    expect(commissioningRecordOf(body)).toEqual(record);
  });

  // The counterpart for "handover_status": a body with just "overall_result" is no handover, just
  // as a "handover_status" alone is no commissioning record.
  it.each<[string, unknown, unknown]>([
    ['under "handover" before "data"', { handover: { id: 9 }, data: { id: 5 } }, { id: 9 }],
    ['only "handover_status"', { data: { handover_status: 'Pending' } }, { handover_status: 'Pending' }],
    ['a project id', { handover: { project_id: 7, remarks: 'x' } }, { project_id: 7, remarks: 'x' }],
    ['"overall_result" is not its key', { overall_result: 'Passed' }, undefined],
    ['"data" an empty object', { success: true, data: {} }, undefined],
    ['an empty body', {}, undefined],
    ['no body', null, undefined],
  ])('of a handover reply: %s', (_case, body, record) => {
    expect(handoverRecordOf(body)).toEqual(record);
  });

  it('hands out a copy of the candidate', () => {
    const data = { id: 9, handover_status: 'Pending' };
    const record = handoverRecordOf({ data });
    expect(record).toEqual(data);
    // A caller can set top-level keys on the record without changing the reply it came from. The
    // copy is shallow, so nested values are still shared, and inspectionRecordOf, unlike this
    // reader, returns the candidate itself.
    expect(record).not.toBe(data);
  });
});

describe('warrantyReplyOf', () => {
  // The warranty and the visits are judged separately: { amc_plan: 'Gold' } has none of the three
  // identifying keys and gives no warranty, yet the visit beside it is still read. Neither "data"
  // nor the whole body is tried, unlike in the record readers above.
  it.each<[string, unknown, boolean, number]>([
    ['a warranty with an id and two visits', { warranty: { id: 3 }, visits: [{ id: 1 }, { id: 2 }] }, true, 2],
    ['a warranty with only a project id', { warranty: { project_id: 7 } }, true, 0],
    ['a warranty with only a certificate number', { warranty: { warranty_certificate_no: 'WC-77' }, visits: [] }, true, 0],
    ['a warranty without the keys', { warranty: { amc_plan: 'Gold' }, visits: [{ id: 1 }] }, false, 1],
    ['the record under "data", which is not read', { data: { warranty: { id: 3 }, visits: [{ id: 1 }] } }, false, 0],
    ['the record as the whole body, which is not read', { id: 3, warranty_certificate_no: 'WC-77' }, false, 0],
    ['visits that are no list', { warranty: { id: 3 }, visits: { id: 1 } }, true, 0],
    ['a warranty that is no object', { warranty: 'WC-77' }, false, 0],
    ['no body', null, false, 0],
  ])('reads %s', async (_case, body, found, visits) => {
    const reply = await warrantyReplyOf(body);
    // This holds only while the lazily loaded records module hands out the same classes as the
    // ones imported here. For an undefined warranty instanceof gives false, which covers the rows
    // where none is found.
    expect(reply.warranty instanceof WarrantyAmcModel).toBe(found);
    expect(reply.visits).toHaveLength(visits);
    // The check is true for an empty list as well, so the length above is what decides the rows
    // without visits.
    expect(reply.visits.every((visit) => visit instanceof ServiceVisitModel)).toBe(true);
  });

  // The object check has to come before the copy: spreading the text 'visit 2' would give an
  // object keyed by character positions, not an error. As the reader is async, the failure arrives
  // as a rejected promise and not as a throw.
  it('cannot read a reply with a service visit that is no object', async () => {
    const body = { warranty: { id: 3 }, visits: [{ id: 1 }, 'visit 2'] };
    await expect(warrantyReplyOf(body)).rejects.toThrow(new TypeError('A service visit must be a JSON object'));
  });

  // Scheduled visits inside the warranty are treated more leniently than the service visits beside
  // it: the 7 is dropped, and the remaining visit comes back with its missing fields as null.
  it('reads the warranty around a scheduled visit that is no object', async () => {
    const body = { warranty: { id: 3, scheduled_visits: [7, { id: 'Q2', status: 'Completed' }] }, visits: [] };
    const reply = await warrantyReplyOf(body);
    expect(reply.warranty?.toJson().scheduled_visits).toEqual([
      { id: 'Q2', quarter: null, scheduled_date: null, technician: null, scope: null, status: 'Completed', completed_date: null },
    ]);
  });
});

describe('amcPlansOf', () => {
  // The id '5' is read as 5, and a plan without an id gets 0, a value that amcPlanRequest treats
  // as not yet stored and sends with POST. A bare list gives no plans, because only "plans" is
  // looked at.
  it.each<[string, unknown, number[]]>([
    ['the plans in order', { success: true, plans: [{ id: 2 }, { id: '5' }, { name: 'Draft' }] }, [2, 5, 0]],
    ['plans that are no list', { plans: { id: 2 } }, []],
    ['plans under "data", which are not read', { data: [{ id: 2 }] }, []],
    ['a bare list', [{ id: 2 }], []],
  ])('reads %s', async (_case, body, ids) => {
    expect((await amcPlansOf(body)).map((plan) => plan.id)).toEqual(ids);
  });

  // Without the object check, copying the number 3 would give an empty object, which would pass
  // for a plan without an id.
  it('cannot read a list with a plan that is no object', async () => {
    await expect(amcPlansOf({ plans: [{ id: 2 }, 3] })).rejects.toThrow(new TypeError('A maintenance plan must be a JSON object'));
  });
});

describe('the handover payment', () => {
  // The balance stops at 0: 500 − 650 is −150 but is given as 0, while the 650 received is still
  // sent in full. A contract of 0 is never 'Completed', so paying 0 gives 'Pending' and paying 100
  // gives 'Partial', both owing 0. Only the message rounds: 500.5 stays the balance and is shown
  // as ₹501.
  it.each<[string, number, number, number, string, string, string]>([
    [
      'part paid',
      500,
      200,
      300,
      'Partial',
      '{"total_cost":500,"amount_received":200,"payment_status":"Partial"}',
      'Payment updated: Recorded. Remaining balance: ₹300.',
    ],
    [
      'paid exactly',
      500,
      500,
      0,
      'Completed',
      '{"total_cost":500,"amount_received":500,"payment_status":"Completed"}',
      'Payment updated: 100% Cleared! Customer Handover is now commercially unlocked.',
    ],
    [
      'overpaid: nothing owed',
      500,
      650,
      0,
      'Completed',
      '{"total_cost":500,"amount_received":650,"payment_status":"Completed"}',
      'Payment updated: 100% Cleared! Customer Handover is now commercially unlocked.',
    ],
    [
      'nothing paid yet',
      285000,
      0,
      285000,
      'Pending',
      '{"total_cost":285000,"amount_received":0,"payment_status":"Pending"}',
      'Payment updated: Recorded. Remaining balance: ₹285000.',
    ],
    [
      'no contract and nothing paid: owes ₹0 without being cleared',
      0,
      0,
      0,
      'Pending',
      '{"total_cost":0,"amount_received":0,"payment_status":"Pending"}',
      'Payment updated: Recorded. Remaining balance: ₹0.',
    ],
    [
      'no contract and something paid',
      0,
      100,
      0,
      'Partial',
      '{"total_cost":0,"amount_received":100,"payment_status":"Partial"}',
      'Payment updated: Recorded. Remaining balance: ₹0.',
    ],
    [
      'a balance of paise, rounded half up to rupees',
      1000.5,
      500,
      500.5,
      'Partial',
      '{"total_cost":1000.5,"amount_received":500,"payment_status":"Partial"}',
      'Payment updated: Recorded. Remaining balance: ₹501.',
    ],
  ])('%s', (_case, contract, paid, balance, status, projectBody, message) => {
    // One payment feeds all three checks below, so its figures, the project body and the message
    // cannot drift apart within a row.
    const payment = handoverPaymentOf(contract, paid);

    expect([payment.balance, payment.status]).toEqual([balance, status]);
    expect(JSON.stringify(projectPaymentBody(payment))).toBe(projectBody);
    expect(paymentMessageOf(payment)).toBe(message);
  });

  // The new figures for the rows below: 500 − 200 leaves 300, with status 'Partial'. They differ
  // from the stored 450, 100, 350 and 'Pending' in all four values, so a stale value would show
  // up.
  const payment = handoverPaymentOf(500, 200);
  // Written without braces and in the order in which the keys must be sent, since the rows compare
  // JSON text.
  const FOUR = '"contract_value":500,"amount_paid":200,"balance_due":300,"payment_status":"Partial"';
  // The stored handover is sent as its model writes it, not as it was received: 'true' becomes 1,
  // '30' becomes 30, missing fields become null, 0 or a default such as 5 inverter years, and the
  // two ids are left out. The payment keys are set after the model's own, so they win. A handover
  // whose id is 0 or missing counts as not stored, and nothing of it is sent, not even its
  // remarks.
  it.each<[string, CustomerHandoverModel | undefined, string, string]>([
    [
      'a stored handover goes back whole, in its own key order, with the four keys set over it',
      CustomerHandoverModel.fromJson({
        id: 4,
        project_id: 7,
        training_completed: 'Completed',
        operation_manual: 'true',
        documents_pack_checklist: [{ id: 'dcr', label: 'DCR certificate', checked: 1 }],
        handover_date: '2024-07-02T00:00:00.000Z',
        module_warranty_years: '30',
        customer_rating: 4,
        review_token: 'rv-91',
        handover_status: 'Completed',
        remarks: 'ok',
        contract_value: 450,
        amount_paid: 100,
        balance_due: 350,
        payment_status: 'Pending',
      }),
      'put',
      JSON.stringify({
        training_completed: 'Completed',
        app_demo_completed: null,
        monitoring_app_access_shared: 0,
        emergency_contact_given: 0,
        operation_manual: 1,
        warranty_card: 0,
        maintenance_schedule: 0,
        inverter_manual: 0,
        documents_pack_checklist: [{ id: 'dcr', label: 'DCR certificate', checked: 1 }],
        handover_date: '2024-07-02T00:00:00.000Z',
        handover_manager: null,
        warranty_start_date: null,
        module_warranty_years: 30,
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
        customer_feedback: null,
        customer_rating: 4,
        review_token: 'rv-91',
        review_status: null,
        review_submitted_at: null,
        customer_reviewer_name: null,
        handover_status: 'Completed',
        remarks: 'ok',
        signature_data: null,
        contract_value: 500,
        amount_paid: 200,
        balance_due: 300,
        payment_status: 'Partial',
      }),
    ],
    ['no handover: created from the four keys', undefined, 'post', `{${FOUR}}`],
    ['a handover with id 0: created from the four keys', CustomerHandoverModel.fromJson({ id: 0, remarks: 'draft' }), 'post', `{${FOUR}}`],
    ['a handover without id: created from the four keys', CustomerHandoverModel.fromJson({ handover_status: 'Pending' }), 'post', `{${FOUR}}`],
  ])('%s', (_case, handover, method, body) => {
    const request = handoverPaymentRequest(handover, payment);
    // Method and body are checked together because both hang on the same test of the id: a PUT
    // with the four keys alone, or a POST with the whole record, would fail here.
    expect([request.method, JSON.stringify(request.body)]).toEqual([method, body]);
  });
});

describe('amcPlanRequest', () => {
  // The condition is written as not (id >= 1), so NaN, for which every comparison is false, falls
  // on the POST side with undefined, 0 and −3. A test for id < 1 would let NaN through to a PUT on
  // a path ending in NaN.
  it.each<[number | undefined, string, string]>([
    [undefined, 'post', '/amc-plans'],
    [0, 'post', '/amc-plans'],
    [-3, 'post', '/amc-plans'],
    [Number.NaN, 'post', '/amc-plans'],
    [1, 'put', '/amc-plans/1'],
    [5, 'put', '/amc-plans/5'],
  ])('a plan id of %s: %s %s', (planId, method, path) => {
    expect(amcPlanRequest(planId)).toEqual({ method, path });
  });
});
