/*
 * Checks how a final-inspection reply becomes a record and how that record becomes a request body
 * again. The reading tests go from a full reply, through an empty one and one of nulls, to tables
 * of odd values for the id, the flags, the checklists and the text fields. The writing tests start
 * from the same stored reply and from an empty inspection. The last group feeds generated replies
 * through both directions and checks the kind of value in each field instead of exact results. The
 * stored reply also supplies the key names for the null and generated replies, so a key added
 * there reaches those tests too.
 */
import { isJsonObject } from '@/core/utils/json';
import { hostileReply, seededRandom } from '@/test-utils/hostileJson';
import { FinalInspectionModel } from './FinalInspectionModel';

/**
 * Takes only objects, so the test of refused values has to call fromJson directly.
 */
const read = (json: Record<string, unknown>): FinalInspectionModel => FinalInspectionModel.fromJson(json);

/** A stored final inspection as the server sends it, every key set. */
const STORED = {
  id: 7,
  project_id: 4,
  installation_quality: 'Pass',
  structure_checklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: false, base_grouting: true },
  safety_compliance: 'Fail',
  electrical_checklist: '{"cable_dressing":true,"dc_conduit":false,"warning_labels":true,"dual_earthing":true}',
  inverter_earthing_checklist: { pit_watered: 'yes', resistance: 1.8 },
  document_verification: 'Pass',
  documents_checklist: { discom_approval: true, test_reports: true, warranty_cards: false, as_built_bom: true, site_handbook: 'pending' },
  performance_testing: 'Pass',
  inspector_name: 'Anil Kumar',
  inspector_type: 'Third-Party EPC Auditor',
  inspection_date: '2024-06-10',
  inspection_status: 'Conditional Approval (Corrections Required)',
  corrections_needed: 'Re-dress DC cables on the east string',
  rework_status: 'Open / In-Progress',
  reinspection_date: '2024-06-17T00:00:00.000Z',
  certificate_number: 'QC-PRJ0042-2024',
  remarks: 'Good workmanship overall',
  inspection_photos: 'https://drive.example.com/qa-7',
  customer_signature_name: 'Sunita Sharma',
  customer_acknowledged: 1,
  inspector_signoff: 'true',
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
  created_at: '2024-06-10T09:00:00Z',
};

describe('FinalInspectionModel.fromJson', () => {
  it('reads any object, the one with only a status too', () => {
    expect(FinalInspectionModel.fromJson({ inspection_status: 'Passed' })).toBeInstanceOf(FinalInspectionModel);
    expect(FinalInspectionModel.fromJson({})).toBeInstanceOf(FinalInspectionModel);
  });

  // The table mixes lists with plain values, so each entry is passed whole. If every entry were a
  // list, the runner would spread them as argument rows and the test would get the object { id: 1
  // }, which is accepted.
  it.each([null, [{ id: 1 }], 7])('refuses %j', (json) => {
    expect(() => FinalInspectionModel.fromJson(json)).toThrow(new TypeError('A final inspection must be a JSON object'));
  });

  it('reads every field of a stored inspection, a checklist sent as JSON text too', () => {
    // Spreading turns the instance into a plain object, because toStrictEqual also compares types.
    // The comparison is exact, so it shows too that created_at, present in the reply, gets no
    // field.
    expect({ ...read(STORED) }).toStrictEqual({
      id: 7,
      installationQuality: 'Pass',
      structureChecklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: false, base_grouting: true },
      safetyCompliance: 'Fail',
      electricalChecklist: { cable_dressing: true, dc_conduit: false, warning_labels: true, dual_earthing: true },
      inverterEarthingChecklist: { pit_watered: 'yes', resistance: 1.8 },
      documentVerification: 'Pass',
      documentsChecklist: { discom_approval: true, test_reports: true, warranty_cards: false, as_built_bom: true, site_handbook: 'pending' },
      performanceTesting: 'Pass',
      inspectorName: 'Anil Kumar',
      inspectorType: 'Third-Party EPC Auditor',
      inspectionDate: '2024-06-10',
      inspectionStatus: 'Conditional Approval (Corrections Required)',
      correctionsNeeded: 'Re-dress DC cables on the east string',
      reworkStatus: 'Open / In-Progress',
      reinspectionDate: '2024-06-17T00:00:00.000Z',
      certificateNumber: 'QC-PRJ0042-2024',
      remarks: 'Good workmanship overall',
      inspectionPhotos: 'https://drive.example.com/qa-7',
      customerSignatureName: 'Sunita Sharma',
      customerAcknowledged: true,
      inspectorSignoff: true,
      signatureData: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  it('reads an empty reply, or one of nulls, as the empty inspection: no defaults, a missing status included', () => {
    // The keys are spelled out with undefined because toStrictEqual tells a key holding undefined
    // from a missing one. The constructor must therefore set every field, even when nothing was
    // sent.
    const empty = {
      id: undefined,
      installationQuality: undefined,
      structureChecklist: undefined,
      safetyCompliance: undefined,
      electricalChecklist: undefined,
      inverterEarthingChecklist: undefined,
      documentVerification: undefined,
      documentsChecklist: undefined,
      performanceTesting: undefined,
      inspectorName: undefined,
      inspectorType: undefined,
      inspectionDate: undefined,
      inspectionStatus: undefined,
      correctionsNeeded: undefined,
      reworkStatus: undefined,
      reinspectionDate: undefined,
      certificateNumber: undefined,
      remarks: undefined,
      inspectionPhotos: undefined,
      customerSignatureName: undefined,
      customerAcknowledged: false,
      inspectorSignoff: false,
      signatureData: undefined,
    };
    expect({ ...read({}) }).toStrictEqual(empty);
    expect({ ...new FinalInspectionModel() }).toStrictEqual(empty);
    expect({ ...read(Object.fromEntries(Object.keys(STORED).map((key) => [key, null]))) }).toStrictEqual(empty);
  });

  // A numeric id loses its fraction towards zero, so 17.9 gives 17 and -17.9 gives -17. Text must
  // be a whole number as written: "17" is read, but "17.0" is not.
  it.each<[unknown, number | undefined]>([
    [17, 17],
    ['17', 17],
    [17.9, 17],
    [-17.9, -17],
    [-0.5, 0],
    ['17.0', undefined],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('an id %j reads %j', (value, expected) => {
    // toBe compares with Object.is, which tells 0 from -0. For -0.5 plain truncation gives -0, so
    // that row passes only if the reading turns it into 0.
    expect(read({ id: value }).id).toBe(expected);
  });

  // Among numbers only 1 counts as true, so 2 is false, unlike the manager's flag on the
  // dashboard, where any positive number is true. Text is compared in any case but not trimmed,
  // which is why " 1" is false.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [false, false],
    [0, false],
    [2, false],
    ['0', false],
    ['yes', false],
    ['', false],
    [' 1', false],
    [undefined, false],
    [null, false],
  ])('the customer and inspector flags read %j as %s', (value, expected) => {
    const inspection = read({ customer_acknowledged: value, inspector_signoff: value });
    expect([inspection.customerAcknowledged, inspection.inspectorSignoff]).toEqual([expected, expected]);
    expect(FinalInspectionModel.parseBool(value)).toBe(expected);
  });

  // An empty object stays an empty checklist, while blank text, broken JSON and anything that is
  // no object give undefined. A caller can so tell a checklist without entries from one that was
  // not sent.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    ['an object', { torque_bolts: true, base_grouting: false }, { torque_bolts: true, base_grouting: false }],
    ['the JSON text of an object', '{"torque_bolts":true}', { torque_bolts: true }],
    ['the JSON text of an object with blanks around', '  {"torque_bolts":false} ', { torque_bolts: false }],
    ['keys no screen knows, with their values untouched', { torque_bolts: true, crane_used: 'yes', notes: { a: 1 } }, { torque_bolts: true, crane_used: 'yes', notes: { a: 1 } }],
    ['the JSON text of an empty object', '{}', {}],
    ['a text of blanks', '   ', undefined],
    ['an empty text', '', undefined],
    ['the JSON text of a list', '[{"torque_bolts":true}]', undefined],
    ['the JSON text of a number', '5', undefined],
    ['the JSON text null', 'null', undefined],
    ['text that is not JSON', 'torque_bolts=true', undefined],
    ['a list', [{ torque_bolts: true }], undefined],
    ['a number', 1, undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('each checklist given as %s', (_case, value, expected) => {
    const inspection = read({ structure_checklist: value, electrical_checklist: value, inverter_earthing_checklist: value, documents_checklist: value });
    const checklists = [inspection.structureChecklist, inspection.electricalChecklist, inspection.inverterEarthingChecklist, inspection.documentsChecklist];
    // fill puts a real undefined in each of the four places. A bare Array(4) has holes, which
    // toStrictEqual does not take for undefined.
    expect(checklists).toStrictEqual(Array(4).fill(expected));
    expect(FinalInspectionModel.parseMap(value)).toStrictEqual(expected);
  });

  it('holds its own copy of a checklist: changing the reply afterwards does not change the record', () => {
    const reply = { structure_checklist: { torque_bolts: true } };
    const inspection = read(reply);
    // Alters the very object that was passed in. A record that merely kept a reference to it would
    // now show false.
    reply.structure_checklist.torque_bolts = false;
    expect(inspection.structureChecklist).toEqual({ torque_bolts: true });
  });

  // The zero verdict matters here: a fallback that tested for falsy values would lose it, yet it
  // must come out as "0". Dates are not parsed either, so the number 20240617 is kept as its
  // digits.
  it.each<[string, Record<string, unknown>, Partial<FinalInspectionModel>]>([
    ['a verdict given as a number keeps its text', { installation_quality: 1, performance_testing: 0 }, { installationQuality: '1', performanceTesting: '0' }],
    ['empty texts stay empty', { inspection_status: '', rework_status: '' }, { inspectionStatus: '', reworkStatus: '' }],
    ['a date is kept as the text sent', { inspection_date: '2024-06-10 10:30:00', reinspection_date: 20240617 }, { inspectionDate: '2024-06-10 10:30:00', reinspectionDate: '20240617' }],
    ['an object in a text field becomes its JSON text', { remarks: { note: 'x' } }, { remarks: '{"note":"x"}' }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares only the fields named in the row and ignores the rest.
    expect(read(json)).toMatchObject(expected);
  });
});

describe('FinalInspectionModel.toJson', () => {
  it('writes every field but the id in the server order, the flags as 1 and 0', () => {
    const json = read(STORED).toJson();
    // The order needs its own check, because comparing objects, as done next, ignores the order of
    // keys.
    expect(Object.keys(json)).toEqual([
      'installation_quality', 'structure_checklist', 'safety_compliance', 'electrical_checklist', 'inverter_earthing_checklist',
      'document_verification', 'documents_checklist', 'performance_testing', 'inspector_name', 'inspector_type',
      'inspection_date', 'inspection_status', 'corrections_needed', 'rework_status', 'reinspection_date',
      'certificate_number', 'remarks', 'inspection_photos', 'customer_signature_name', 'customer_acknowledged',
      'inspector_signoff', 'signature_data',
    ]);
    // The electrical checklist came in as JSON text and goes out as an object. The flags came in
    // as 1 and "true" and both leave as 1.
    expect(json).toStrictEqual({
      installation_quality: 'Pass',
      structure_checklist: { torque_bolts: true, hot_dip_galvanized: true, tilt_alignment: false, base_grouting: true },
      safety_compliance: 'Fail',
      electrical_checklist: { cable_dressing: true, dc_conduit: false, warning_labels: true, dual_earthing: true },
      inverter_earthing_checklist: { pit_watered: 'yes', resistance: 1.8 },
      document_verification: 'Pass',
      documents_checklist: { discom_approval: true, test_reports: true, warranty_cards: false, as_built_bom: true, site_handbook: 'pending' },
      performance_testing: 'Pass',
      inspector_name: 'Anil Kumar',
      inspector_type: 'Third-Party EPC Auditor',
      inspection_date: '2024-06-10',
      inspection_status: 'Conditional Approval (Corrections Required)',
      corrections_needed: 'Re-dress DC cables on the east string',
      rework_status: 'Open / In-Progress',
      reinspection_date: '2024-06-17T00:00:00.000Z',
      certificate_number: 'QC-PRJ0042-2024',
      remarks: 'Good workmanship overall',
      inspection_photos: 'https://drive.example.com/qa-7',
      customer_signature_name: 'Sunita Sharma',
      customer_acknowledged: 1,
      inspector_signoff: 1,
      signature_data: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  it('writes the empty inspection as nulls with both flags 0', () => {
    const json = new FinalInspectionModel().toJson();
    // 22 keys are the 23 fields without the id. Empty fields have to be null, since JSON.stringify
    // drops keys that hold undefined.
    expect(Object.keys(json)).toHaveLength(22);
    // An undefined value would pass this filter and break the expected list, so the check also
    // proves that the other 20 values are exactly null.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['customer_acknowledged', 0],
      ['inspector_signoff', 0],
    ]);
  });
});

describe('FinalInspectionModel read from hostile replies', () => {
  type Kind = 'optional text' | 'optional whole number' | 'flag' | 'optional checklist';
  // One test per kind of field. Whole numbers must be safe integers, which rules out NaN,
  // infinities and fractions. A checklist must have the ordinary object prototype, because
  // assigning a "__proto__" key in the usual way would replace it.
  const HOLDS: Record<Kind, (value: unknown) => boolean> = {
    'optional text': (value) => value === undefined || typeof value === 'string',
    'optional whole number': (value) => value === undefined || Number.isSafeInteger(value),
    // Flags have no undefined state: a missing one is false.
    flag: (value) => typeof value === 'boolean',
    'optional checklist': (value) => value === undefined || (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype),
  };
  type Field = Exclude<keyof FinalInspectionModel, 'toJson'>;
  const CHECKLISTS: Field[] = ['structureChecklist', 'electricalChecklist', 'inverterEarthingChecklist', 'documentsChecklist'];
  // Built from the keys of an empty inspection, so a new field is picked up by itself. It counts
  // as optional text unless it is named here or in CHECKLISTS.
  const KINDS = Object.fromEntries(
    Object.keys(new FinalInspectionModel()).map((field) => [
      field,
      field === 'id' ? 'optional whole number' : field === 'customerAcknowledged' || field === 'inspectorSignoff' ? 'flag' : CHECKLISTS.includes(field as Field) ? 'optional checklist' : 'optional text',
    ]),
  ) as Record<Field, Kind>;

  it('gives every field its own type, checklists plain objects even from a "__proto__" key, and a body that serialises', () => {
    const random = seededRandom(1110);
    // Faults are collected rather than thrown at once, so one run reports every field that broke,
    // each with the start of the reply that caused it.
    const faults: string[] = [];
    for (let i = 0; i < 300; i += 1) {
      const reply = hostileReply(random, Object.keys(STORED));
      // fromJson throws for anything but an object, which is tested above, so such replies are
      // passed over.
      if (!isJsonObject(reply)) continue;
      const inspection = FinalInspectionModel.fromJson(reply);
      for (const [field, kind] of Object.entries(KINDS) as [Field, Kind][]) {
        if (!HOLDS[kind](inspection[field])) faults.push(`${field} is no ${kind} after ${JSON.stringify(reply).slice(0, 200)}`);
      }
      // Nothing is compared here: a body that cannot be serialised, such as a circular one, throws
      // and fails the test.
      JSON.stringify(inspection.toJson());
    }
    // JSON.parse makes "__proto__" an ordinary own key, whereas writing it in an object literal
    // would set the prototype. One checklist is sent as an object and the other as text, so both
    // ways of reading are tried.
    const polluted = read({ structure_checklist: JSON.parse('{"__proto__":{"torque_bolts":true}}'), documents_checklist: '{"__proto__":{"x":1}}' });
    for (const checklist of [polluted.structureChecklist, polluted.documentsChecklist]) {
      if (!HOLDS['optional checklist'](checklist)) faults.push(`a "__proto__" key changed a checklist's prototype: ${JSON.stringify(checklist)}`);
    }
    expect(faults).toEqual([]);
    // The 23 fields are the id, two flags, four checklists and 16 texts. Adding or removing a
    // field fails here, a reminder to settle its kind above.
    expect(Object.keys(KINDS)).toHaveLength(23);
    // The odd key stays an ordinary entry and goes back to the server as it came.
    expect(JSON.stringify(polluted.toJson().structure_checklist)).toBe('{"__proto__":{"torque_bolts":true}}');
    // JSON.stringify writes own keys only, so an entry that had turned into the prototype would
    // leave just {}.
    expect(JSON.stringify(polluted.toJson().documents_checklist)).toBe('{"__proto__":{"x":1}}');
  });
});
