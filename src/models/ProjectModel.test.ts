/*
 * Pins how project replies are read into models, how a stage name leads to its step, progress and
 * colours, and how date texts become instants. Reading is lenient about single values, which fall
 * back to a default or to undefined, but strict about shape: a project or a stage log that is no
 * object is refused. Dates are compared as local wall-clock text, so the expected values depend on
 * the runner's time zone.
 */
import { parseDate, PROJECT_STAGES, ProjectModel, ProjectStageLogModel, ProjectStatsModel, stageMetaOf } from './ProjectModel';

/** Local wall-clock time of a date, as "yyyy-MM-dd HH:mm:ss" (the runner is at +05:30). */
function local(date: Date | undefined): string | undefined {
  // Passing undefined through lets a rejected date be compared directly with an expected
  // undefined.
  if (date === undefined) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so March comes back as 2 and needs the 1 added. Milliseconds are
  // left out, so a difference below one second would go unnoticed.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

describe('ProjectModel.fromJson', () => {
  // The capacity defaults to 3.0 while the money fields default to 0. `toEqual` treats an
  // undefined field like a missing one, so the undefined entries fail only if a value turns up
  // there.
  it('gives the defaults for an empty object', () => {
    const project = ProjectModel.fromJson({});
    expect({ ...project }).toEqual({
      id: 0,
      projectNumber: 'PRJ-NEW',
      customerName: 'Solar Customer',
      customerPhone: '',
      customerAddress: undefined,
      city: undefined,
      state: undefined,
      pincode: undefined,
      systemCapacityKw: 3.0,
      panelCount: undefined,
      inverterKw: undefined,
      totalCost: 0,
      amountReceived: 0,
      paymentStatus: 'Pending',
      stage: 'Order Closed',
      stageUpdatedAt: undefined,
      assignedToName: undefined,
      installationStartDate: undefined,
      installationEndDate: undefined,
      completionDate: undefined,
      notes: undefined,
      stageLogs: [],
      createdAt: undefined,
      updatedAt: undefined,
    });
  });

  // The types are mixed on purpose: the pincode arrives as a number and must become text, while
  // the cost arrives as the text '285000.50' and must become a number.
  it('reads a whole project from the server, keeping none of the keys it does not hold', () => {
    const project = ProjectModel.fromJson({
      id: 41,
      project_number: 'PRJ-2025-041',
      customer_name: 'Kavita Sharma',
      customer_phone: '9829011223',
      customer_address: '12 Lake Road',
      city: 'Jaipur',
      state: 'Rajasthan',
      pincode: 302001,
      system_capacity_kw: 5.4,
      panel_count: 12,
      inverter_kw: 5,
      total_cost: '285000.50',
      amount_received: 100000,
      payment_status: 'Partial',
      stage: 'Procurement',
      stage_updated_at: '2025-03-05 10:15:00',
      assigned_to_name: 'Ravi Verma',
      installation_start_date: '2025-03-10',
      installation_end_date: '2025-03-20',
      completion_date: null,
      notes: 'Tin shed roof',
      lead_id: 9,
      created_by_name: 'Admin',
      stage_logs: [{ id: 3, from_stage: 'Order Closed', to_stage: 'Procurement', changed_by_name: 'Ravi', notes: 'BOM ok' }],
      created_at: '2025-03-01T04:30:00.000Z',
      updated_at: '2025-03-05T04:45:00.000Z',
    });
    // Only the listed fields are compared here; the dates and the log are checked separately
    // below.
    expect(project).toMatchObject({
      id: 41,
      projectNumber: 'PRJ-2025-041',
      pincode: '302001',
      systemCapacityKw: 5.4,
      panelCount: 12,
      inverterKw: 5,
      totalCost: 285000.5,
      amountReceived: 100000,
      paymentStatus: 'Partial',
      stage: 'Procurement',
      assignedToName: 'Ravi Verma',
      completionDate: undefined,
      notes: 'Tin shed roof',
    });
    // `toMatchObject` accepts extra properties, so a field carried over from `lead_id` needs its
    // own check.
    expect(project).not.toHaveProperty('leadId');
    // Both kinds of time are covered. '2025-03-05 10:15:00' has no zone and stays 10:15, while
    // 04:30 UTC on 1 March becomes 10:00 at +05:30. Dates without a time become local midnight.
    expect(
      [project.stageUpdatedAt, project.installationStartDate, project.installationEndDate, project.createdAt, project.updatedAt].map(
        local,
      ),
    ).toEqual(['2025-03-05 10:15:00', '2025-03-10 00:00:00', '2025-03-20 00:00:00', '2025-03-01 10:00:00', '2025-03-05 10:15:00']);
    expect(project.stageLogs).toHaveLength(1);
    expect({ ...project.stageLogs[0] }).toEqual({
      id: 3,
      fromStage: 'Order Closed',
      toStage: 'Procurement',
      changedByName: 'Ravi',
      notes: 'BOM ok',
      createdAt: undefined,
    });
  });

  // For the panel count and the inverter, null and unreadable differ: null gives undefined, but
  // 'twelve' or an empty inverter text gives 0. '1,000' falls back to 3.0; `parseFloat` would stop
  // at the comma and give 1. An unknown stage such as 'On Hold' is kept as sent, and only its
  // display data falls back.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ProjectModel, unknown>>]>([
    ['an id as text', { id: '17' }, { id: 17 }],
    ['an id of letters', { id: 'seventeen' }, { id: 0 }],
    ['an id with a fraction', { id: 17.5 }, { id: 0 }],
    ['a capacity as text', { system_capacity_kw: '5.4' }, { systemCapacityKw: 5.4 }],
    ['a capacity of letters', { system_capacity_kw: 'five' }, { systemCapacityKw: 3.0 }],
    ['a capacity with grouping', { system_capacity_kw: '1,000' }, { systemCapacityKw: 3.0 }],
    ['a panel count missing', {}, { panelCount: undefined }],
    ['a panel count null', { panel_count: null }, { panelCount: undefined }],
    ['a panel count of letters', { panel_count: 'twelve' }, { panelCount: 0 }],
    ['a panel count as text', { panel_count: '12' }, { panelCount: 12 }],
    ['an inverter null', { inverter_kw: null }, { inverterKw: undefined }],
    ['an inverter as an empty text', { inverter_kw: '' }, { inverterKw: 0 }],
    ['an inverter of letters', { inverter_kw: 'n/a' }, { inverterKw: 0 }],
    ['a phone as a number', { customer_phone: 9829011223 }, { customerPhone: '9829011223' }],
    ['a cost of letters', { total_cost: 'lots' }, { totalCost: 0 }],
    ['a stage of another text', { stage: 'On Hold' }, { stage: 'On Hold' }],
    ['a null stage', { stage: null }, { stage: 'Order Closed' }],
    ['a date that is no date', { completion_date: 'soon' }, { completionDate: undefined }],
  ])('reads %s leniently', (_case, json, expected) => {
    expect(ProjectModel.fromJson(json)).toMatchObject(expected);
  });

  // A null under the first key moves on to the second, while a value of the wrong type gives no
  // logs instead of an error. The text '[]' is not parsed. The last row keeps a later stage ahead
  // of an earlier one, so the logs must not be sorted by step.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['"stage_logs" null with "stageLogs" holding one log', { stage_logs: null, stageLogs: [{ to_stage: 'Procurement' }] }, ['Procurement']],
    ['"stage_logs" holding an object instead of a list', { stage_logs: { to_stage: 'Procurement' } }, []],
    ['"stage_logs" before "stageLogs" when both are there', { stage_logs: [{ stage: 'A' }], stageLogs: [{ stage: 'B' }] }, ['A']],
    ['"stage_logs" as text', { stage_logs: '[]' }, []],
    ['logs in the order of the reply', { stage_logs: [{ to_stage: 'Commissioning' }, { to_stage: 'Order Closed' }] }, ['Commissioning', 'Order Closed']],
  ])('reads the stage logs of %s', (_case, json, stages) => {
    expect(ProjectModel.fromJson(json).stageLogs.map((log) => log.toStage)).toEqual(stages);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', 'PRJ-1'],
    ['a number', 41],
  ])('refuses a project that is %s', (_case, json) => {
    // Given an error object, `toThrow` compares its message, so rewording the message in the model
    // breaks this case.
    expect(() => ProjectModel.fromJson(json)).toThrow(new TypeError('A project must be a JSON object'));
  });

  // Leniency ends inside the list. One bad entry refuses the whole project, whereas a `stage_logs`
  // value that is no list at all merely counts as empty.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Procurement'],
    ['a list', [{ to_stage: 'Procurement' }]],
  ])('refuses a project whose stage log is %s', (_case, log) => {
    // A valid log comes first, so the reader has to go past the first entry to find the bad one.
    expect(() => ProjectModel.fromJson({ id: 1, stage_logs: [{ to_stage: 'Order Closed' }, log] })).toThrow(
      new TypeError('A stage log must be a JSON object'),
    );
  });
});

describe('ProjectStageLogModel.fromJson', () => {
  // Several keys can carry the same fact, and `to_stage` wins over `new_stage` and `stage` unless
  // it is null. With no stage key, `toStage` is '' while `fromStage` is undefined, so callers have
  // to test the two differently. The last row checks just the id; its time is covered in the next
  // case.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ProjectStageLogModel, unknown>>]>([
    ['only "new_stage" and "user_name"', { new_stage: 'Commissioning', user_name: 'Ravi' }, { toStage: 'Commissioning', changedByName: 'Ravi' }],
    ['none of the stage keys', { notes: 'x' }, { toStage: '', fromStage: undefined, changedByName: undefined }],
    ['"stage" and "name" as the last choices', { stage: 'Procurement', name: 'Asha' }, { toStage: 'Procurement', changedByName: 'Asha' }],
    ['"to_stage" null with "new_stage"', { to_stage: null, new_stage: 'Procurement' }, { toStage: 'Procurement' }],
    ['"to_stage" before the others', { to_stage: 'A', new_stage: 'B', stage: 'C' }, { toStage: 'A' }],
    ['"previous_stage"', { previous_stage: 'Order Closed' }, { fromStage: 'Order Closed' }],
    ['"changed_by_name" before "user_name"', { changed_by_name: 'Ravi', user_name: 'Asha' }, { changedByName: 'Ravi' }],
    ['an id as text and a time', { id: '8', created_at: '2025-03-05 09:00' }, { id: 8 }],
  ])('reads a log with %s', (_case, json, expected) => {
    expect(ProjectStageLogModel.fromJson(json)).toMatchObject(expected);
  });

  // The text has neither zone nor seconds: the hour must stay 9 and the seconds become 0.
  it('reads its time as local time', () => {
    expect(local(ProjectStageLogModel.fromJson({ created_at: '2025-03-05 09:00' }).createdAt)).toBe('2025-03-05 09:00:00');
  });
});

describe('ProjectStatsModel.fromRows', () => {
  // In contrast to projects and stage logs, entries that are text or null do not throw here, and
  // even a well-formed row leaves no field behind.
  it('takes rows of any shape and keeps no figure', () => {
    expect({ ...ProjectStatsModel.fromRows([{ stage: 'Procurement', count: '3' }, 'x', null]) }).toEqual({});
  });
});

describe('the stages', () => {
  // Order and step number are checked together, since the step is a stage's place in the list
  // counted from 1. Inserting a stage in the middle therefore shifts the steps after it.
  it('are the ten names in their order, each with its step', () => {
    expect(ProjectModel.stages).toEqual(PROJECT_STAGES);
    expect(PROJECT_STAGES.map((stage) => [stage, stageMetaOf(stage).step])).toEqual([
      ['Order Closed', 1],
      ['DISCOM Application', 2],
      ['Pre-Install Inspection', 3],
      ['Procurement', 4],
      ['Installation In Progress', 5],
      ['Commissioning', 6],
      ['Subsidy Applied', 7],
      ['Subsidy Received', 8],
      ['Handover Done', 9],
      ['Warranty Period', 10],
    ]);
  });

  // Progress is the step divided by the ten stages, so step 5 gives 0.5. Names must match exactly:
  // different case or a trailing blank leads to the fallback. That shares step 1 and progress 0.1
  // with 'Order Closed', so the colour is what tells an unknown stage from the real first one.
  it.each<[string, number, number, string]>([
    ['Warranty Period', 10, 1.0, '#0D9488'],
    ['Installation In Progress', 5, 0.5, '#EA580C'],
    ['Order Closed', 1, 0.1, '#2563EB'],
    ['installation in progress', 1, 0.1, '#64748B'],
    ['Procurement ', 1, 0.1, '#64748B'],
    ['On Hold', 1, 0.1, '#64748B'],
  ])('"%s" is step %i at progress %d', (stage, step, progress, color) => {
    const project = ProjectModel.fromJson({ stage });
    expect([project.stageStep, project.progressPercent, project.stageMeta.color]).toEqual([step, progress, color]);
  });

  it('gives the fallback row for a stage none of the ten', () => {
    // The entire row is compared, because a screen showing an unknown stage still needs a full set
    // of colours and a description.
    expect(ProjectModel.fromJson({ stage: 'On Hold' }).stageMeta).toEqual({
      step: 1,
      color: '#64748B',
      bg: '#F1F5F9',
      border: '#CBD5E1',
      description: 'Project execution stage',
    });
    expect(stageMetaOf('Commissioning').description).toBe('DISCOM inspection, bi-directional net meter installation & grid sync');
  });
});

describe('parseDate', () => {
  // JavaScript's own `Date` reads a date alone as UTC midnight, which would be 05:30 here, so
  // local midnight is a deliberate rule. With the offset +05, 09:00 is 04:00 UTC and hence 09:30
  // local. 30 February is refused and does not roll over to 1 March, and the number 20240305 is
  // not read as a date despite its digits.
  it.each<[string, unknown, string | undefined]>([
    ['a date alone as local midnight', '2024-03-05', '2024-03-05 00:00:00'],
    ['a blank before the time', '2024-03-05 09:00', '2024-03-05 09:00:00'],
    ['the database form with seconds', '2024-03-05 09:00:00', '2024-03-05 09:00:00'],
    ['"Z" as that instant, 09:00 at +05:30', '2024-03-05T03:30:00.000Z', '2024-03-05 09:00:00'],
    ['an offset with minutes', '2024-03-05T09:00:00+05:30', '2024-03-05 09:00:00'],
    ['an offset of hours alone', '2024-03-05T09:00:00+05', '2024-03-05 09:30:00'],
    ['an hour without minutes', '2024-03-05T09', '2024-03-05 09:00:00'],
    ['blanks around it, trimmed', ' 2024-03-05 09:00 ', '2024-03-05 09:00:00'],
    ['an empty text', '', undefined],
    ['blanks only', '   ', undefined],
    ['a text that is no date', 'next week', undefined],
    ['an impossible day', '2024-02-30', undefined],
    ['a number', 20240305, undefined],
    ['a boolean', true, undefined],
    ['an object', { date: '2024-03-05' }, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_case, value, expected) => {
    // Results are compared through `local`, so a wrong zone shows as a shifted hour, and a refused
    // value stays undefined.
    expect(local(parseDate(value))).toBe(expected);
  });
});
