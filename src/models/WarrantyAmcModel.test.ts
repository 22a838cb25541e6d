import { CompanyAmcPlanModel, ScheduledVisitModel, ServiceVisitModel, WarrantyAmcModel } from './WarrantyAmcModel';

const visit = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, quarter: 'Q1 Service', scheduled_date: '2025-06-01', ...extra });

describe('ScheduledVisitModel', () => {
  it.each<[string, Record<string, unknown>, unknown, string, string | undefined]>([
    ['a numeric id, kept as a number', visit(7, { status: 'Completed', completed_date: '2025-06-02' }), 7, 'Completed', '2025-06-02'],
    ['a text id, kept as text', visit('7'), '7', 'Scheduled', undefined],
    ['no status', visit(3, { status: null }), 3, 'Scheduled', undefined],
    ['another status, kept', visit(3, { status: 'Missed' }), 3, 'Missed', undefined],
    ['a status that is no text, in its text form', visit(3, { status: 2 }), 3, '2', undefined],
    ['no id', { quarter: 'Q2' }, undefined, 'Scheduled', undefined],
  ])('reads %s', (_case, json, id, status, completedDate) => {
    const read = ScheduledVisitModel.fromJson(json);
    expect([read.id, read.status, read.completedDate]).toEqual([id, status, completedDate]);
  });

  it('copies with a new status, keeping the date unless given one', () => {
    const done = ScheduledVisitModel.fromJson(visit(7, { status: 'Completed', completed_date: '2025-06-02' }));

    const back = done.copyWith({ status: 'Scheduled' });
    const again = back.copyWith({ status: 'Completed', completedDate: '2025-07-01' });

    expect([back.status, back.completedDate, back.id]).toEqual(['Scheduled', '2025-06-02', 7]);
    expect([again.status, again.completedDate]).toEqual(['Completed', '2025-07-01']);
    expect([done.status, done.completedDate]).toEqual(['Completed', '2025-06-02']);
  });

  it.each<[string, ScheduledVisitModel, string]>([
    [
      'writes the received keys in their order, with its status and date set over them',
      ScheduledVisitModel.fromJson({ id: 7, quarter: 'Q1', status: 'Scheduled', technician: 'Ravi' }).copyWith({ status: 'Completed', completedDate: '2025-06-02' }),
      '{"id":7,"quarter":"Q1","status":"Completed","technician":"Ravi","completed_date":"2025-06-02"}',
    ],
    [
      'writes a missing id and date as null',
      ScheduledVisitModel.fromJson({ quarter: 'Q2' }),
      '{"quarter":"Q2","id":null,"status":"Scheduled","completed_date":null}',
    ],
    [
      'writes a visit built anew without its date as null',
      new ScheduledVisitModel({ id: '9', completed_date: '2025-06-02', scope: 'Cleaning' }, '9', 'Scheduled', undefined),
      '{"id":"9","completed_date":null,"scope":"Cleaning","status":"Scheduled"}',
    ],
  ])('%s', (_case, read, json) => {
    expect(JSON.stringify(read.toJson())).toBe(json);
  });

  it('refuses a visit that is no object', () => {
    expect(() => ScheduledVisitModel.fromJson(7)).toThrow(new TypeError('A scheduled visit must be a JSON object'));
  });
});

describe('WarrantyAmcModel', () => {
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', '[{"id":1}]'],
    ['an object', { id: 1 }],
  ])('reads visits that are %s as none', (_case, visits) => {
    expect(WarrantyAmcModel.fromJson({ id: 3, scheduled_visits: visits }).scheduledVisits).toEqual([]);
  });

  it('reads the visits in order', () => {
    const read = WarrantyAmcModel.fromJson({ id: 3, scheduled_visits: [visit(1), visit('2', { status: 'Completed' })] });
    expect(read.scheduledVisits.map((item) => [item.id, item.status])).toEqual([
      [1, 'Scheduled'],
      ['2', 'Completed'],
    ]);
    expect(read.scheduledVisits[0]).toBeInstanceOf(ScheduledVisitModel);
  });

  it('cannot read a record with a visit that is no object', () => {
    expect(() => WarrantyAmcModel.fromJson({ id: 3, scheduled_visits: [visit(1), 2] })).toThrow(new TypeError('A scheduled visit must be a JSON object'));
  });

  it('writes every received key in order, then the visits as each writes itself', () => {
    const read = WarrantyAmcModel.fromJson({
      id: 3,
      warranty_certificate_no: 'WC-77',
      scheduled_visits: [visit(1, { status: 'Completed', completed_date: '2025-06-02' })],
      amc_plan_snapshot: { name: 'Gold', term_months: 12 },
      warranty_end_date: '2050-03-01',
    });

    expect(JSON.stringify(read.toJson())).toBe(
      '{"id":3,"warranty_certificate_no":"WC-77","amc_plan_snapshot":{"name":"Gold","term_months":12},"warranty_end_date":"2050-03-01",' +
        '"scheduled_visits":[{"id":1,"quarter":"Q1 Service","scheduled_date":"2025-06-01","status":"Completed","completed_date":"2025-06-02"}]}',
    );
  });

  it('writes an empty visit list for a record without visits', () => {
    expect(JSON.stringify(WarrantyAmcModel.fromJson({ project_id: 7 }).toJson())).toBe('{"project_id":7,"scheduled_visits":[]}');
  });

  it('copies with another visit list and nothing else changed', () => {
    const read = WarrantyAmcModel.fromJson({ id: 3, amc_plan: 'Gold', scheduled_visits: [visit(1)] });
    const ticked = read.withScheduledVisits([read.scheduledVisits[0].copyWith({ status: 'Completed', completedDate: '2025-06-02' })]);

    expect(ticked.toJson()).toEqual({ ...read.toJson(), scheduled_visits: [{ ...visit(1), status: 'Completed', completed_date: '2025-06-02' }] });
    expect(read.scheduledVisits[0].status).toBe('Scheduled');
  });

  it.each([null, [], 'WC-77'])('refuses %j', (json) => {
    expect(() => WarrantyAmcModel.fromJson(json)).toThrow(new TypeError('A warranty record must be a JSON object'));
  });
});

describe('ServiceVisitModel.fromJson', () => {
  it('reads any object and refuses anything else', () => {
    expect(ServiceVisitModel.fromJson({ visit_date: '2025-06-01' })).toBeInstanceOf(ServiceVisitModel);
    expect(() => ServiceVisitModel.fromJson('2025-06-01')).toThrow(new TypeError('A service visit must be a JSON object'));
  });
});

describe('CompanyAmcPlanModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['a number', { id: 5 }, 5],
    ['text', { id: '5' }, 5],
    ['no id', { name: 'Gold' }, 0],
    ['null', { id: null }, 0],
    ['a fraction', { id: 5.5 }, 0],
    ['letters', { id: 'gold' }, 0],
  ])('reads the id from %s', (_case, json, id) => {
    expect(CompanyAmcPlanModel.fromJson(json).id).toBe(id);
  });

  it('refuses a plan that is no object', () => {
    expect(() => CompanyAmcPlanModel.fromJson([{ id: 5 }])).toThrow(new TypeError('A maintenance plan must be a JSON object'));
  });
});
