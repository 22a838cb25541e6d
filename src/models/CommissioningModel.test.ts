/*
 * Checks how a commissioning certificate is read from a server reply and written back. Tables feed
 * single values through fromJson to fix which spellings count as a number, an id, a flag or a
 * text, and one full certificate is followed in both directions. The two meter keys get their own
 * cases, since reading and writing treat them differently. At the end, generated malformed replies
 * check that each field still holds its declared type and that the body can be serialised.
 */
import { isJsonObject } from '@/core/utils/json';
import { hostileReply, seededRandom } from '@/test-utils/hostileJson';
import { CommissioningModel } from './CommissioningModel';

/**
 * Narrows the argument to an object for the tables; the refusal cases call fromJson directly
 * because they pass other shapes.
 */
const read = (json: Record<string, unknown>): CommissioningModel => CommissioningModel.fromJson(json);

/** A stored certificate as the server sends it, every key set, with keys the record does not keep. */
const STORED = {
  id: 3,
  project_id: 4,
  panel_output_voltage: 396.5,
  dc_current_amps: '9.8',
  inverter_output_kw: 5,
  inverter_display_status: 'Normal / Generating',
  ac_output_voltage: '230',
  meter_reading_kwh: 5,
  meter_serial_number: '230 V / JVVNL-NM-442076',
  net_meter_import_kwh: 0.4,
  net_meter_export_kwh: '1.2',
  generation_meter_kwh: 2.1,
  safety_shutdowns: 'Pass',
  anti_islanding_test: 'Pass',
  grounding_check: 'Fail',
  earth_resistance_ohm: 2.5,
  wiring_insulation: 'Pass',
  insulation_resistance_mohm: '55',
  earth_leakage: 'Pass',
  overall_result: 'Conditional Pass',
  commission_date: '2024-06-01T00:00:00.000Z',
  commissioning_engineer: 'Ravi Meena',
  certificate_number: 'COMM-PRJ0042-2024',
  remarks: 'System running normally',
  customer_signature_name: 'Sunita Sharma',
  customer_acknowledged: 1,
  engineer_signoff: true,
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
  meter_photo_url: '/uploads/meter.jpg',
  inverter_photo_url: '/uploads/inverter.jpg',
};

/** The readings and their keys; the generation reading has its own fallback and is tested apart. */
const READINGS: [string, keyof CommissioningModel][] = [
  ['panel_output_voltage', 'panelOutputVoltage'],
  ['dc_current_amps', 'dcCurrentAmps'],
  ['inverter_output_kw', 'inverterOutputKw'],
  ['ac_output_voltage', 'acOutputVoltage'],
  ['meter_reading_kwh', 'meterReadingKwh'],
  ['net_meter_import_kwh', 'netMeterImportKwh'],
  ['net_meter_export_kwh', 'netMeterExportKwh'],
  ['earth_resistance_ohm', 'earthResistanceOhm'],
  ['insulation_resistance_mohm', 'insulationResistanceMohm'],
];

describe('CommissioningModel.fromJson', () => {
  it('reads any object, the one with only an overall result too', () => {
    // No key is required: even an empty object makes a certificate, and the gaps are filled with
    // defaults.
    expect(CommissioningModel.fromJson({ overall_result: 'Passed & Synchronized' })).toBeInstanceOf(CommissioningModel);
    expect(CommissioningModel.fromJson({})).toBeInstanceOf(CommissioningModel);
  });

  // null and arrays both have typeof "object", so a check by typeof alone would let them through.
  it.each([null, [{ id: 1 }], 'COMM-1'])('refuses %j', (json) => {
    // Given an error object, toThrow compares the message; the class is not part of the match.
    expect(() => CommissioningModel.fromJson(json)).toThrow(new TypeError('A commissioning record must be a JSON object'));
  });

  it('reads every field of a stored certificate and keeps none of the other keys', () => {
    // The spread copies the instance's own fields into a plain object, since toStrictEqual also
    // compares classes. The project id and the two photo addresses must be gone, and numbers sent
    // as text, such as "9.8", must have become numbers.
    expect({ ...read(STORED) }).toStrictEqual({
      id: 3,
      panelOutputVoltage: 396.5,
      dcCurrentAmps: 9.8,
      inverterOutputKw: 5,
      inverterDisplayStatus: 'Normal / Generating',
      acOutputVoltage: 230,
      meterReadingKwh: 5,
      meterSerialNumber: '230 V / JVVNL-NM-442076',
      netMeterImportKwh: 0.4,
      netMeterExportKwh: 1.2,
      generationMeterKwh: 2.1,
      safetyShutdowns: 'Pass',
      antiIslandingTest: 'Pass',
      groundingCheck: 'Fail',
      earthResistanceOhm: 2.5,
      wiringInsulation: 'Pass',
      insulationResistanceMohm: 55,
      earthLeakage: 'Pass',
      overallResult: 'Conditional Pass',
      commissionDate: '2024-06-01T00:00:00.000Z',
      commissioningEngineer: 'Ravi Meena',
      certificateNumber: 'COMM-PRJ0042-2024',
      remarks: 'System running normally',
      customerSignatureName: 'Sunita Sharma',
      customerAcknowledged: true,
      engineerSignoff: true,
      signatureData: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  // toStrictEqual tells a key holding undefined from a missing key, so the certificate must carry
  // each field even when it has no value.
  it('reads an empty reply, or one of nulls, as the empty certificate: "Pending", neither flag raised', () => {
    const empty = {
      id: undefined,
      panelOutputVoltage: undefined,
      dcCurrentAmps: undefined,
      inverterOutputKw: undefined,
      inverterDisplayStatus: undefined,
      acOutputVoltage: undefined,
      meterReadingKwh: undefined,
      meterSerialNumber: undefined,
      netMeterImportKwh: undefined,
      netMeterExportKwh: undefined,
      generationMeterKwh: undefined,
      safetyShutdowns: undefined,
      antiIslandingTest: undefined,
      groundingCheck: undefined,
      earthResistanceOhm: undefined,
      wiringInsulation: undefined,
      insulationResistanceMohm: undefined,
      earthLeakage: undefined,
      overallResult: 'Pending',
      commissionDate: undefined,
      commissioningEngineer: undefined,
      certificateNumber: undefined,
      remarks: undefined,
      customerSignatureName: undefined,
      customerAcknowledged: false,
      engineerSignoff: false,
      signatureData: undefined,
    };
    expect({ ...read({}) }).toStrictEqual(empty);
    expect({ ...new CommissioningModel() }).toStrictEqual(empty);
    // Turns every stored key to null, to show that null counts as missing for all of them, the
    // flags and the result included.
    expect({ ...read(Object.fromEntries(Object.keys(STORED).map((key) => [key, null]))) }).toStrictEqual(empty);
  });

  // Text has to be a number as a whole: a leading blank or a unit makes it unreadable, while an
  // exponent is accepted ("1e3" gives 1000). Unreadable values become undefined, not 0, so they
  // cannot pass for a measured zero.
  it.each<[unknown, number | undefined]>([
    [396, 396],
    [396.5, 396.5],
    ['396.5', 396.5],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['abc', undefined],
    ['', undefined],
    [' 396', undefined],
    ['396 V', undefined],
    [true, undefined],
    [[396], undefined],
    [null, undefined],
  ])('each reading given as %j reads %j', (value, expected) => {
    // One value goes into all nine readings at once, so each row of the table checks every one of
    // them.
    const certificate = read(Object.fromEntries(READINGS.map(([key]) => [key, value])));
    expect(READINGS.map(([, field]) => certificate[field])).toEqual(Array(READINGS.length).fill(expected));
  });

  // The generation reading falls back to the meter reading only when it is missing or null. Text
  // such as "abc" is present but unreadable, so it gives undefined although the meter says 5.
  // Nothing falls back the other way: a generation reading alone leaves the meter reading
  // undefined.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['only the meter reading', { meter_reading_kwh: 5 }, 5, 5],
    ['only the meter reading, as text', { meter_reading_kwh: '5.5' }, 5.5, 5.5],
    ['both readings', { generation_meter_kwh: 2.1, meter_reading_kwh: 5 }, 5, 2.1],
    ['a null generation reading', { generation_meter_kwh: null, meter_reading_kwh: 5 }, 5, 5],
    ['an unreadable generation reading', { generation_meter_kwh: 'abc', meter_reading_kwh: 5 }, 5, undefined],
    ['only the generation reading', { generation_meter_kwh: '2.1' }, undefined, 2.1],
    ['neither', {}, undefined, undefined],
  ])('the generation reading with %s', (_case, json, meterReading, generation) => {
    const certificate = read(json);
    expect([certificate.meterReadingKwh, certificate.generationMeterKwh]).toEqual([meterReading, generation]);
  });

  // A number loses its fraction (17.9 gives 17), but text must be a whole number already, so
  // "17.0" is refused.
  it.each<[unknown, number | undefined]>([
    [17, 17],
    ['17', 17],
    [17.9, 17],
    ['x17', undefined],
    ['17.0', undefined],
    ['', undefined],
    [false, undefined],
    [undefined, undefined],
  ])('an id %j reads %j', (value, expected) => {
    expect(read({ id: value }).id).toBe(expected);
  });

  // Only true, 1 and the texts "1" and "true", in small or capital letters, raise a flag. Other
  // truthy values do not: 2 and "yes" read false.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['true', true],
    ['1', true],
    [1, true],
    [true, true],
    ['yes', false],
    [2, false],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('the customer and engineer flags read %j as %s', (value, expected) => {
    const certificate = read({ customer_acknowledged: value, engineer_signoff: value });
    expect([certificate.customerAcknowledged, certificate.engineerSignoff]).toEqual([expected, expected]);
  });

  // Only a missing result turns into "Pending"; an empty one is kept as sent. A numeric 0 in a
  // text field becomes "0" and is not taken for a missing value. Dates stay text, so no time zone
  // can shift them.
  it.each<[string, Record<string, unknown>, Partial<CommissioningModel>]>([
    ['a missing result is "Pending"', {}, { overallResult: 'Pending' }],
    ['an empty result stays empty', { overall_result: '' }, { overallResult: '' }],
    ['a test result given as a number keeps its text', { anti_islanding_test: 1, earth_leakage: 0 }, { antiIslandingTest: '1', earthLeakage: '0' }],
    ['the serial given as a number is its text', { meter_serial_number: 442076 }, { meterSerialNumber: '442076' }],
    ['a date is kept as the text sent', { commission_date: '2024-06-01' }, { commissionDate: '2024-06-01' }],
    ['an object in a text field becomes its JSON text', { remarks: ['ok'] }, { remarks: '["ok"]' }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject looks only at the fields named in the row and ignores the rest of the
    // certificate.
    expect(read(json)).toMatchObject(expected);
  });
});

describe('CommissioningModel.toJson', () => {
  it('writes every field but the id in the server order, the generation reading under both meter keys', () => {
    const json = read(STORED).toJson();
    // The order needs its own check, because toStrictEqual below does not compare the order of
    // keys.
    expect(Object.keys(json)).toEqual([
      'panel_output_voltage', 'dc_current_amps', 'inverter_output_kw', 'inverter_display_status', 'ac_output_voltage',
      'meter_serial_number', 'net_meter_import_kwh', 'net_meter_export_kwh', 'generation_meter_kwh', 'meter_reading_kwh',
      'safety_shutdowns', 'anti_islanding_test', 'grounding_check', 'earth_resistance_ohm', 'wiring_insulation',
      'insulation_resistance_mohm', 'earth_leakage', 'overall_result', 'commission_date', 'commissioning_engineer',
      'certificate_number', 'remarks', 'customer_signature_name', 'customer_acknowledged', 'engineer_signoff', 'signature_data',
    ]);
    // The stored meter reading of 5 is not written back: meter_reading_kwh takes the generation
    // reading, 2.1. The flags go out as 1, not true, and the id is left out of the body.
    expect(json).toStrictEqual({
      panel_output_voltage: 396.5,
      dc_current_amps: 9.8,
      inverter_output_kw: 5,
      inverter_display_status: 'Normal / Generating',
      ac_output_voltage: 230,
      meter_serial_number: '230 V / JVVNL-NM-442076',
      net_meter_import_kwh: 0.4,
      net_meter_export_kwh: 1.2,
      generation_meter_kwh: 2.1,
      meter_reading_kwh: 2.1,
      safety_shutdowns: 'Pass',
      anti_islanding_test: 'Pass',
      grounding_check: 'Fail',
      earth_resistance_ohm: 2.5,
      wiring_insulation: 'Pass',
      insulation_resistance_mohm: 55,
      earth_leakage: 'Pass',
      overall_result: 'Conditional Pass',
      commission_date: '2024-06-01T00:00:00.000Z',
      commissioning_engineer: 'Ravi Meena',
      certificate_number: 'COMM-PRJ0042-2024',
      remarks: 'System running normally',
      customer_signature_name: 'Sunita Sharma',
      customer_acknowledged: 1,
      engineer_signoff: 1,
      signature_data: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  it('writes the empty certificate as nulls, "Pending" and both flags 0', () => {
    const json = new CommissioningModel().toJson();
    // The 27 fields without the id make 26 keys. Unset values must be null, since JSON.stringify
    // would drop a key holding undefined; the filter below would also show such a key.
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['overall_result', 'Pending'],
      ['customer_acknowledged', 0],
      ['engineer_signoff', 0],
    ]);
  });

  // The fallback on reading supplies the generation value, 5, and writing then puts it under both
  // keys.
  it('writes an older certificate, with only a meter reading, with that reading under both keys', () => {
    expect(read({ meter_reading_kwh: 5 }).toJson()).toMatchObject({ generation_meter_kwh: 5, meter_reading_kwh: 5 });
  });
});

describe('CommissioningModel read from hostile replies', () => {
  type Kind = 'text' | 'optional text' | 'optional decimal' | 'optional whole number' | 'flag';
  // Number.isFinite and Number.isSafeInteger convert nothing, so a number left as text fails, and
  // so do NaN and Infinity.
  const HOLDS: Record<Kind, (value: unknown) => boolean> = {
    text: (value) => typeof value === 'string',
    'optional text': (value) => value === undefined || typeof value === 'string',
    'optional decimal': (value) => value === undefined || Number.isFinite(value),
    'optional whole number': (value) => value === undefined || Number.isSafeInteger(value),
    flag: (value) => typeof value === 'boolean',
  };
  // keyof also lists the method toJson, which holds no data and so has no kind.
  type Field = Exclude<keyof CommissioningModel, 'toJson'>;
  // The generation reading is added by hand because READINGS leaves it out.
  const DECIMALS = new Set<string>([...READINGS.map(([, field]) => field), 'generationMeterKwh']);
  // Built from the fields of an empty certificate, so a new field is covered without being listed
  // here. It counts as optional text until it is named above or added to READINGS, and a new
  // numeric field would therefore be reported as a fault.
  const KINDS = Object.fromEntries(
    Object.keys(new CommissioningModel()).map((field) => {
      if (field === 'id') return [field, 'optional whole number'];
      if (field === 'overallResult') return [field, 'text'];
      if (field === 'customerAcknowledged' || field === 'engineerSignoff') return [field, 'flag'];
      return [field, DECIMALS.has(field) ? 'optional decimal' : 'optional text'];
    }),
  ) as Record<Field, Kind>;

  it('gives every field its own type and a body that serialises', () => {
    // The fixed seed gives the same replies on every run, so a reported fault can be reproduced.
    const random = seededRandom(8101);
    const faults: string[] = [];
    for (let i = 0; i < 300; i += 1) {
      // The known keys are passed in so that the odd values land on fields the model reads.
      const reply = hostileReply(random, Object.keys(STORED));
      // Replies that are not objects are skipped, as fromJson throws on them by design.
      if (!isJsonObject(reply)) continue;
      const certificate = CommissioningModel.fromJson(reply);
      for (const [field, kind] of Object.entries(KINDS) as [Field, Kind][]) {
        // Faults are collected instead of stopping at the first, each with the start of the reply
        // that caused it, so one run shows the whole pattern.
        if (!HOLDS[kind](certificate[field])) faults.push(`${field} is no ${kind} after ${JSON.stringify(reply).slice(0, 200)}`);
      }
      // The text is thrown away; the call is here because it would throw, and fail the test, on a
      // value JSON cannot hold, such as a BigInt or a cycle.
      JSON.stringify(certificate.toJson());
    }
    expect(faults).toEqual([]);
    // Guards the derived table: if the empty certificate lost a field, the loop above would
    // silently stop checking it. Adding a field to the model means raising this count.
    expect(Object.keys(KINDS)).toHaveLength(27);
  });
});
