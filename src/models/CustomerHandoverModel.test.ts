/*
 * Checks how CustomerHandoverModel turns a server reply into a record and the record back into a
 * request body. STORED and STORED_BODY fix one full round trip, while the four key tables sort
 * most fields into flags, whole numbers, amounts and texts, so that one case can run over a whole
 * kind at once. Those tables also feed the last test, which reads seeded random replies and checks
 * that each field still holds a value of its kind. A field added to the model therefore needs a
 * place in a table or in KINDS, and a written one also in STORED_BODY and the key count.
 */
import { isJsonObject } from '@/core/utils/json';
import { hostileReply, seededRandom } from '@/test-utils/hostileJson';
import { CustomerHandoverModel } from './CustomerHandoverModel';

/**
 * The data fields of the record. With the tables below typed by it, a renamed model field breaks
 * compilation here instead of being read as undefined.
 */
type Field = Exclude<keyof CustomerHandoverModel, 'toJson'>;

/**
 * Takes objects only; the cases that pass null, a list or a number call fromJson directly.
 */
const read = (json: Record<string, unknown>): CustomerHandoverModel => CustomerHandoverModel.fromJson(json);

/** A stored handover as the server sends it, every key set. */
const STORED = {
  id: 4,
  project_id: 7,
  training_completed: 'Completed',
  app_demo_completed: 'In Progress',
  monitoring_app_access_shared: true,
  emergency_contact_given: 1,
  operation_manual: 'TRUE',
  warranty_card: '1',
  maintenance_schedule: 0,
  inverter_manual: false,
  documents_pack_checklist: [
    { id: 'dcr', label: 'DCR certificate', checked: 1 },
    { id: 'net_meter', label: 'Net meter agreement', checked: false },
  ],
  handover_date: '2024-07-02T00:00:00.000Z',
  handover_manager: 'Ravi Menon',
  warranty_start_date: '2024-07-02',
  module_warranty_years: '30',
  module_warranty_end: '2054-07-02',
  inverter_warranty_years: 10,
  inverter_warranty_end: '2034-07-02',
  workmanship_warranty_years: 5.9,
  workmanship_warranty_end: '2029-07-02',
  amc_warranty_years: ' 2 ',
  amc_warranty_end: '2026-07-02',
  first_service_due_date: '2024-10-02',
  customer_signature: 1,
  signed_docket_url: 'https://files.example.com/docket-4.pdf',
  signature_signatory_name: 'Sunita Sharma',
  signature_phone: 9876543210,
  handover_photo_url: '/uploads/handover/4.jpg',
  customer_feedback: ' Neat work ',
  customer_rating: '5',
  review_token: 'rv-91',
  review_status: 'Submitted',
  review_submitted_at: '2024-07-05T10:30:00Z',
  customer_reviewer_name: 'Sunita',
  handover_status: 'Completed',
  remarks: 'Docket signed',
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
  contract_value: '450000.50',
  amount_paid: 300000,
  balance_due: ' 150000.5 ',
  payment_status: 'Partial',
};

/** The body written back for it: 39 keys in the server's order, no id, no project. */
const STORED_BODY = {
  training_completed: 'Completed',
  app_demo_completed: 'In Progress',
  monitoring_app_access_shared: 1,
  emergency_contact_given: 1,
  operation_manual: 1,
  warranty_card: 1,
  maintenance_schedule: 0,
  inverter_manual: 0,
  documents_pack_checklist: [
    { id: 'dcr', label: 'DCR certificate', checked: 1 },
    { id: 'net_meter', label: 'Net meter agreement', checked: false },
  ],
  handover_date: '2024-07-02T00:00:00.000Z',
  handover_manager: 'Ravi Menon',
  warranty_start_date: '2024-07-02',
  module_warranty_years: 30,
  module_warranty_end: '2054-07-02',
  inverter_warranty_years: 10,
  inverter_warranty_end: '2034-07-02',
  workmanship_warranty_years: 5,
  workmanship_warranty_end: '2029-07-02',
  amc_warranty_years: 2,
  amc_warranty_end: '2026-07-02',
  first_service_due_date: '2024-10-02',
  customer_signature: 1,
  signed_docket_url: 'https://files.example.com/docket-4.pdf',
  signature_signatory_name: 'Sunita Sharma',
  signature_phone: '9876543210',
  handover_photo_url: '/uploads/handover/4.jpg',
  customer_feedback: ' Neat work ',
  customer_rating: 5,
  review_token: 'rv-91',
  review_status: 'Submitted',
  review_submitted_at: '2024-07-05T10:30:00Z',
  customer_reviewer_name: 'Sunita',
  handover_status: 'Completed',
  remarks: 'Docket signed',
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
  contract_value: 450000.5,
  amount_paid: 300000,
  balance_due: 150000.5,
  payment_status: 'Partial',
};

/**
 * Pairs of server key and model field. The order within a table matters little, as results are
 * compared position by position with the same table.
 */
const FLAGS: [string, Field][] = [
  ['monitoring_app_access_shared', 'monitoringAppAccessShared'],
  ['emergency_contact_given', 'emergencyContactGiven'],
  ['operation_manual', 'operationManual'],
  ['warranty_card', 'warrantyCard'],
  ['maintenance_schedule', 'maintenanceSchedule'],
  ['inverter_manual', 'inverterManual'],
  ['customer_signature', 'customerSignature'],
];

/**
 * The third item is the value the field takes when the reply gives no usable number, so these
 * fields are never undefined.
 */
const WHOLE_NUMBERS: [string, Field, number][] = [
  ['module_warranty_years', 'moduleWarrantyYears', 25],
  ['inverter_warranty_years', 'inverterWarrantyYears', 5],
  ['workmanship_warranty_years', 'workmanshipWarrantyYears', 5],
  ['amc_warranty_years', 'amcWarrantyYears', 1],
  ['customer_rating', 'customerRating', 0],
];

/**
 * Amounts have no fallback: one that is missing or unreadable stays undefined, which keeps it
 * apart from a real 0.
 */
const AMOUNTS: [string, Field][] = [
  ['contract_value', 'contractValue'],
  ['amount_paid', 'amountPaid'],
  ['balance_due', 'balanceDue'],
];

/**
 * Text fields that stay undefined when unset. The handover status is left out because it falls
 * back to "Pending"; it has its own test.
 */
const TEXTS: [string, Field][] = [
  ['training_completed', 'trainingCompleted'],
  ['app_demo_completed', 'appDemoCompleted'],
  ['handover_date', 'handoverDate'],
  ['handover_manager', 'handoverManager'],
  ['warranty_start_date', 'warrantyStartDate'],
  ['module_warranty_end', 'moduleWarrantyEnd'],
  ['inverter_warranty_end', 'inverterWarrantyEnd'],
  ['workmanship_warranty_end', 'workmanshipWarrantyEnd'],
  ['amc_warranty_end', 'amcWarrantyEnd'],
  ['first_service_due_date', 'firstServiceDueDate'],
  ['signed_docket_url', 'signedDocketUrl'],
  ['signature_signatory_name', 'signatureSignatoryName'],
  ['signature_phone', 'signaturePhone'],
  ['handover_photo_url', 'handoverPhotoUrl'],
  ['customer_feedback', 'customerFeedback'],
  ['review_token', 'reviewToken'],
  ['review_status', 'reviewStatus'],
  ['review_submitted_at', 'reviewSubmittedAt'],
  ['customer_reviewer_name', 'customerReviewerName'],
  ['remarks', 'remarks'],
  ['signature_data', 'signatureData'],
  ['payment_status', 'paymentStatus'],
];

describe('CustomerHandoverModel.fromJson', () => {
  // Text must be a whole number to count, while a real number is cut toward zero: 17.9 gives 17
  // but "17.5" gives undefined. The last row can't be held exactly by a double; it would round to
  // 9007199254740992, so it is dropped rather than turned into another record's id.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 17, 17],
    ['a number with a fraction, cut', 17.9, 17],
    ['a small negative fraction, cut to 0', -0.5, 0],
    ['text', '17', 17],
    ['text inside blanks', ' 17\t', 17],
    ['text with a sign', '+17', 17],
    ['text with a fraction', '17.5', undefined],
    ['text with letters', 'x17', undefined],
    ['an empty text', '', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['no key', undefined, undefined],
    ['text past 2^53', '9007199254740993', undefined],
  ])('reads the id from %s', (_case, id, read) => {
    // The parameter "read" hides the helper of that name here, hence the full call. An undefined
    // id stands for a reply without the key. toBe tells 0 from -0, so the -0.5 row also demands a
    // plain 0.
    expect(CustomerHandoverModel.fromJson(id === undefined ? { handover_status: 'Pending' } : { id }).id).toBe(read);
  });

  // Since not every row is a list, the runner passes each row as one argument, so the middle case
  // really is a list. With list rows alone it would be unpacked to its object, which is accepted.
  it.each([null, [{ id: 4 }], 4])('refuses %j', (json) => {
    expect(() => CustomerHandoverModel.fromJson(json)).toThrow(new TypeError('A handover record must be a JSON object'));
  });

  it('reads every field of a stored handover', () => {
    // Spreading leaves a plain object of the record's own fields, as toStrictEqual also compares
    // types. project_id is absent because the model doesn't hold it. The mixed inputs show the
    // conversions: 5.9 becomes 5, " 2 " becomes 2 and the numeric phone becomes text.
    expect({ ...read(STORED) }).toStrictEqual({
      id: 4,
      trainingCompleted: 'Completed',
      appDemoCompleted: 'In Progress',
      monitoringAppAccessShared: true,
      emergencyContactGiven: true,
      operationManual: true,
      warrantyCard: true,
      maintenanceSchedule: false,
      inverterManual: false,
      documentsPackChecklist: [
        { id: 'dcr', label: 'DCR certificate', checked: 1 },
        { id: 'net_meter', label: 'Net meter agreement', checked: false },
      ],
      handoverDate: '2024-07-02T00:00:00.000Z',
      handoverManager: 'Ravi Menon',
      warrantyStartDate: '2024-07-02',
      moduleWarrantyYears: 30,
      moduleWarrantyEnd: '2054-07-02',
      inverterWarrantyYears: 10,
      inverterWarrantyEnd: '2034-07-02',
      workmanshipWarrantyYears: 5,
      workmanshipWarrantyEnd: '2029-07-02',
      amcWarrantyYears: 2,
      amcWarrantyEnd: '2026-07-02',
      firstServiceDueDate: '2024-10-02',
      customerSignature: true,
      signedDocketUrl: 'https://files.example.com/docket-4.pdf',
      signatureSignatoryName: 'Sunita Sharma',
      signaturePhone: '9876543210',
      handoverPhotoUrl: '/uploads/handover/4.jpg',
      customerFeedback: ' Neat work ',
      customerRating: 5,
      reviewToken: 'rv-91',
      reviewStatus: 'Submitted',
      reviewSubmittedAt: '2024-07-05T10:30:00Z',
      customerReviewerName: 'Sunita',
      handoverStatus: 'Completed',
      remarks: 'Docket signed',
      signatureData: 'data:image/png;base64,iVBORw0KGgo=',
      contractValue: 450000.5,
      amountPaid: 300000,
      balanceDue: 150000.5,
      paymentStatus: 'Partial',
    });
  });

  it('reads a reply with only an id as the empty dossier: no flag raised, the usual terms, "Pending"', () => {
    const record = read({ id: 4 });
    // Unset fields exist on the record as undefined; dropping them leaves just the defaults,
    // listed in the record's own field order.
    const set = Object.entries(record).filter(([, value]) => value !== undefined);
    expect(set).toEqual([
      ['id', 4],
      ['monitoringAppAccessShared', false],
      ['emergencyContactGiven', false],
      ['operationManual', false],
      ['warrantyCard', false],
      ['maintenanceSchedule', false],
      ['inverterManual', false],
      ['moduleWarrantyYears', 25],
      ['inverterWarrantyYears', 5],
      ['workmanshipWarrantyYears', 5],
      ['amcWarrantyYears', 1],
      ['customerSignature', false],
      ['customerRating', 0],
      ['handoverStatus', 'Pending'],
    ]);
  });

  /** A reply with every key of a kind set to `value`, or none of them for undefined. */
  function readAll(keys: [string, Field, ...unknown[]][], value: unknown): unknown[] {
    // Gives one value to each key of the kind in a single reply. For undefined the keys are left
    // out altogether, which is how the "no key" rows differ from the null rows.
    const record = read(value === undefined ? { id: 4 } : { id: 4, ...Object.fromEntries(keys.map(([key]) => [key, value])) });
    return keys.map(([, field]) => record[field]);
  }

  // Only true, 1, "1" and "true" in any letter case raise a flag; the rest, even 2 or " true",
  // reads as false. The object with a numeric "toString" would make a plain String() call throw,
  // so it shows that reading a flag doesn't depend on that conversion.
  it.each<[string, boolean, unknown]>([
    ['the boolean true', true, true],
    ['the number 1', true, 1],
    ['the number 1.0', true, JSON.parse('1.0')],
    ['the text "1"', true, '1'],
    ['the text "true"', true, 'true'],
    ['the text "True"', true, 'True'],
    ['the text "tRUE"', true, 'tRUE'],
    ['the number 2', false, 2],
    ['the number 0', false, 0],
    ['the text "yes"', false, 'yes'],
    ['the text " true", not trimmed', false, ' true'],
    ['the text "0"', false, '0'],
    ['the boolean false', false, false],
    ['an object', false, JSON.parse('{"toString":1}')],
    ['null', false, null],
    ['no key', false, undefined],
  ])('reads each of the seven flags from %s as %s', (_case, expected, value) => {
    expect(readAll(FLAGS, value)).toEqual(FLAGS.map(() => expected));
  });

  // The -0.5 row expects 0 and not the default: a 0 that was read must survive, so the fallback
  // may apply to unread values only. JSON.parse turns 1e400 into Infinity, which counts as
  // unreadable.
  it.each<[string, unknown, number | 'the default']>([
    ['the text "30"', '30', 30],
    ['the text " 30 " with blanks around', ' 30 ', 30],
    ['the number 30.9, cut toward zero', 30.9, 30],
    ['the number -0.5, cut to 0', -0.5, 0],
    ['the text "30.5"', '30.5', 'the default'],
    ['the text "30 years"', '30 years', 'the default'],
    ['an empty text', '', 'the default'],
    ['the boolean true', true, 'the default'],
    ['a list', [30], 'the default'],
    ['a number past a double', JSON.parse('1e400'), 'the default'],
    ['null', null, 'the default'],
    ['no key', undefined, 'the default'],
  ])('reads the year counts and the rating from %s', (_case, value, expected) => {
    // Each row's fallback comes from the table, so "30.5" expects 25, 5, 5, 1 and 0 in turn.
    expect(readAll(WHOLE_NUMBERS, value)).toEqual(WHOLE_NUMBERS.map(([, , fallback]) => (expected === 'the default' ? fallback : expected)));
  });

  // Number('') and Number('   ') are both 0 in JavaScript, so blank text has to be ruled out
  // before converting, or an amount nobody entered would show as zero.
  it.each<[string, unknown, number | undefined]>([
    ['the number 12.5', 12.5, 12.5],
    ['the text "12.50"', '12.50', 12.5],
    ['the text " 12.50 " with blanks around', ' 12.50 ', 12.5],
    ['the text "-40"', '-40', -40],
    ['an empty text', '', undefined],
    ['a blank text', '   ', undefined],
    ['a text with the currency sign in front', '₹12.50', undefined],
    ['a text with digit grouping', '4,50,000', undefined],
    ['the boolean true', true, undefined],
    ['an object', JSON.parse('{"toString":1}'), undefined],
    ['null', null, undefined],
    ['no key', undefined, undefined],
  ])('reads the three amounts from %s', (_case, value, expected) => {
    expect(readAll(AMOUNTS, value)).toEqual(AMOUNTS.map(() => expected));
  });

  // Texts are neither trimmed nor emptied to undefined: '' stays '' and only null or a missing key
  // is unset. An object that can't be converted to text the usual way comes out as its JSON.
  it.each<[string, unknown, string | undefined]>([
    ['a text, blanks kept', ' Ravi ', ' Ravi '],
    ['an empty text', '', ''],
    ['the number 12', 12, '12'],
    ['the boolean true', true, 'true'],
    ['an object whose "toString" is no function', JSON.parse('{"toString":1}'), '{"toString":1}'],
    ['null', null, undefined],
    ['no key', undefined, undefined],
  ])('reads each text field from %s', (_case, value, expected) => {
    expect(readAll(TEXTS, value)).toEqual(TEXTS.map(() => expected));
  });

  // "Pending" replaces null and a missing key only; an empty text is kept as the server sent it.
  it.each<[string, unknown, string]>([
    ['missing', undefined, 'Pending'],
    ['null', null, 'Pending'],
    ['a text', 'In Progress', 'In Progress'],
    ['an empty text', '', ''],
    ['a number', 3, '3'],
  ])('reads the handover status when %s', (_case, value, expected) => {
    const json = value === undefined ? { id: 4 } : { id: 4, handover_status: value };
    expect(read(json).handoverStatus).toBe(expected);
  });
});

describe('the document pack', () => {
  const ENTRY = { id: 'dcr', label: 'DCR certificate', checked: true };

  // The two forms differ in strictness. A real list loses its entries that aren't objects and
  // keeps the others, but a list sent as text is dropped whole if one entry is no object. An empty
  // list stays a list, distinct from undefined.
  it.each<[string, unknown, object[] | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a list of entries', [ENTRY, { id: 'cea', label: 'CEA report', checked: 0 }], [ENTRY, { id: 'cea', label: 'CEA report', checked: 0 }]],
    ['an empty list', [], []],
    ['a list with a number, a text, null and a list among its entries', [7, ENTRY, 'cea', null, [ENTRY]], [ENTRY]],
    ['a text holding a list of one entry', JSON.stringify([ENTRY]), [ENTRY]],
    ['a text holding a list of one entry, inside blanks', ` ${JSON.stringify([ENTRY])}\n`, [ENTRY]],
    ['a text that is no JSON', 'dcr, cea', undefined],
    ['a text holding an object', JSON.stringify(ENTRY), undefined],
    ['a text holding a list with a number in it', JSON.stringify([ENTRY, 7]), undefined],
    ['a blank text', '  ', undefined],
    ['an empty text', '', undefined],
    ['a number', 3, undefined],
    ['an object', ENTRY, undefined],
  ])('reads %s', (_case, value, expected) => {
    // The parser is checked by itself and then through fromJson, so both ways in must agree.
    expect(CustomerHandoverModel.parseChecklist(value)).toStrictEqual(expected);
    const json = value === undefined ? { id: 4 } : { id: 4, documents_pack_checklist: value };
    expect(read(json).documentsPackChecklist).toStrictEqual(expected);
  });

  it('passes over an entry that is no object and still reads the rest of the record', () => {
    const record = read({ id: 4, handover_status: 'Completed', documents_pack_checklist: [ENTRY, 42], contract_value: 500 });
    expect([record.id, record.handoverStatus, record.contractValue, record.documentsPackChecklist]).toStrictEqual([4, 'Completed', 500, [ENTRY]]);
  });

  // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
  // prototype; that is why the entries are written as JSON text. A copy made by plain assignment
  // would lose the key and change the entry's prototype.
  it.each([
    ['a list', JSON.parse('[{"__proto__":{"checked":true},"id":"dcr"}]')],
    ['a text', '[{"__proto__":{"checked":true},"id":"dcr"}]'],
  ])('keeps a "__proto__" key of an entry sent in %s as an ordinary entry and sends it back as it came', (_case, value) => {
    const record = read({ id: 4, documents_pack_checklist: value });
    const [entry] = record.documentsPackChecklist ?? [];
    expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    expect(Object.keys(entry)).toEqual(['__proto__', 'id']);
    // Compared as text, so the key must still be there and in its first position.
    expect(JSON.stringify(record.toJson().documents_pack_checklist)).toBe('[{"__proto__":{"checked":true},"id":"dcr"}]');
  });

  // Copying is needed in both directions: when the reply is read and again when a body is written.
  it('holds a copy: a change to the reply or to a written body leaves the record as read', () => {
    const pack = [{ ...ENTRY }];
    const record = read({ id: 4, documents_pack_checklist: pack });
    // The spread above keeps this change away from ENTRY, which other cases share.
    pack[0].checked = false;
    const body = record.toJson();
    (body.documents_pack_checklist as Record<string, unknown>[])[0].label = 'changed';

    // A second body must still show checked as true and the first label; a shared entry would show
    // false or "changed".
    expect(record.toJson().documents_pack_checklist).toStrictEqual([ENTRY]);
  });
});

describe('CustomerHandoverModel.toJson', () => {
  it('writes the 39 keys in the server order: the flags as 1 and 0, whole numbers and amounts as numbers, texts as read', () => {
    const body = read(STORED).toJson();
    // Comparing the serialised text also checks key order, which an object comparison ignores.
    expect(JSON.stringify(body)).toBe(JSON.stringify(STORED_BODY));
    // Serialising skips keys whose value is undefined, so the count catches an extra key that the
    // text comparison can't see.
    expect(Object.keys(body)).toHaveLength(39);
  });

  it('writes the empty dossier read from only an id: flags 0, the usual terms, rating 0, "Pending", null for the rest', () => {
    const body = read({ id: 4, project_id: 7 }).toJson();
    expect(Object.keys(body)).toEqual(Object.keys(STORED_BODY));
    // Only null is filtered out, so a key left undefined would remain in the list and fail the
    // test.
    expect(Object.entries(body).filter(([, value]) => value !== null)).toEqual([
      ['monitoring_app_access_shared', 0],
      ['emergency_contact_given', 0],
      ['operation_manual', 0],
      ['warranty_card', 0],
      ['maintenance_schedule', 0],
      ['inverter_manual', 0],
      ['module_warranty_years', 25],
      ['inverter_warranty_years', 5],
      ['workmanship_warranty_years', 5],
      ['amc_warranty_years', 1],
      ['customer_signature', 0],
      ['customer_rating', 0],
      ['handover_status', 'Pending'],
    ]);
  });

  it.each(FLAGS)('writes "%s" read from the text "true" as 1', (key) => {
    expect(read({ [key]: 'true' }).toJson()[key]).toBe(1);
  });
});

describe('CustomerHandoverModel read from hostile replies', () => {
  type Kind = 'optional text' | 'text' | 'optional whole number' | 'whole number' | 'optional amount' | 'flag' | 'optional pack';
  // Keyed by Kind, so a new kind won't compile without its check. Whole numbers must be safe
  // integers and amounts finite, which rules out NaN and Infinity.
  const HOLDS: Record<Kind, (value: unknown) => boolean> = {
    'optional text': (value) => value === undefined || typeof value === 'string',
    text: (value) => typeof value === 'string',
    'optional whole number': (value) => value === undefined || Number.isSafeInteger(value),
    'whole number': (value) => Number.isSafeInteger(value),
    'optional amount': (value) => value === undefined || (typeof value === 'number' && Number.isFinite(value)),
    flag: (value) => typeof value === 'boolean',
    'optional pack': (value) =>
      value === undefined || (Array.isArray(value) && value.every((entry) => isJsonObject(entry) && Object.getPrototypeOf(entry) === Object.prototype)),
  };
  // Built from the tables above, so a field entered twice collapses into one entry and shows up in
  // the size check.
  const KINDS = new Map<Field, Kind>([
    ['id', 'optional whole number'],
    ['handoverStatus', 'text'],
    ['documentsPackChecklist', 'optional pack'],
    ...FLAGS.map(([, field]): [Field, Kind] => [field, 'flag']),
    ...WHOLE_NUMBERS.map(([, field]): [Field, Kind] => [field, 'whole number']),
    ...AMOUNTS.map(([, field]): [Field, Kind] => [field, 'optional amount']),
    ...TEXTS.map(([, field]): [Field, Kind] => [field, 'optional text']),
  ]);

  it('gives every field its own type and a body of 39 keys that serialises', () => {
    // 3 named here, 7 flags, 5 whole numbers, 3 amounts and 22 texts make 40: the 39 written
    // fields and the id.
    expect(KINDS.size).toBe(40);
    // An empty record already carries all its fields, so a model field without a kind fails here.
    expect(Object.keys(new CustomerHandoverModel()).sort()).toEqual([...KINDS.keys()].sort());
    // A fixed seed gives the same replies on each run, so a reported fault can be reproduced.
    const random = seededRandom(8104);
    const faults: string[] = [];
    for (let i = 0; i < 300; i += 1) {
      const reply = hostileReply(random, Object.keys(STORED));
      // fromJson throws on anything but an object, which the refusal test covers; such replies are
      // passed over.
      if (!isJsonObject(reply)) continue;
      const record = CustomerHandoverModel.fromJson(reply);
      for (const [field, kind] of KINDS) {
        if (!HOLDS[kind](record[field])) faults.push(`${field} is no ${kind} after ${JSON.stringify(reply).slice(0, 200)}`);
      }
      const body = record.toJson();
      if (Object.keys(body).length !== 39) faults.push(`a body of ${Object.keys(body).length} keys after ${JSON.stringify(reply).slice(0, 200)}`);
      // The result isn't needed: the call throws, and so fails the test, if the body holds
      // something JSON can't express, such as a cycle.
      JSON.stringify(body);
    }
    // Faults are collected rather than asserted one by one, so a failure lists them all, each with
    // the first 200 characters of its reply.
    expect(faults).toEqual([]);
  });
});
