/*
 * Pins down how a pre-installation inspection is read from a server reply and written back as a
 * request body. The first group feeds replies into fromJson and checks the fields held, the second
 * checks the body from toJson, and the third runs both on generated replies, looking at the types
 * rather than the exact values. One fully set sample reply serves all three: as input, as the
 * source of the expected body, and as the list of keys for the generated replies. The date cases
 * depend on the local time zone, so they hold just in the zone noted beside them.
 */
import { isJsonObject } from '@/core/utils/json';
import { hostileReply, seededRandom } from '@/test-utils/hostileJson';
import { PreInstallInspectionModel } from './PreInstallInspectionModel';

/**
 * Takes an object, which is what the field tests need; null or a bare text would not compile as
 * its argument, so the refusal test calls fromJson directly.
 */
const read = (json: Record<string, unknown>): PreInstallInspectionModel => PreInstallInspectionModel.fromJson(json);

/** A stored inspection as the server sends it, every key set. */
const STORED = {
  id: 12,
  project_id: 4,
  is_prefilled: 0,
  roof_condition: 'Fair',
  roof_type: 'Metal Sheet Shed',
  roof_orientation: 'South-East',
  roof_tilt_angle: 12.5,
  roof_area_sqft: '480',
  shadow_free_area_sqft: 410,
  roof_age_years: '8',
  structural_concerns: 'Hairline cracks near the parapet',
  existing_load_kw: '4.2',
  sanctioned_load_kw: 5,
  consumer_number: 210456789012,
  meter_type: 'Three Phase',
  main_panel_capacity: 63,
  earthing_available: 1,
  electrical_issues: 'Old MCB board',
  shading_issues: 'Partial',
  shading_source: 'Water tank on the east side',
  water_availability: 'yes',
  site_access: 'Moderate',
  gps_coordinates: '26.912434, 75.787271',
  additional_challenges: 'Narrow stairway',
  site_photos: 'https://drive.example.com/site-12',
  overall_status: 'Approved',
  inspector_name: 'Ravi Meena',
  inspection_date: '2024-05-01',
  remarks: 'Feasible',
  customer_signature_name: 'Sunita Sharma',
  signature_date: '2024-05-02 17:45:00',
  signature_data: 'data:image/png;base64,iVBORw0KGgo=',
  created_at: '2024-05-01T10:00:00Z',
  updated_at: '2024-05-02T10:00:00Z',
};

describe('PreInstallInspectionModel.fromJson', () => {
  // An id that is not a whole number reads as undefined, not as a rounded value: 12.5 does not
  // become 12. That matters because an undefined id marks an inspection that is not stored yet.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a stored inspection', { id: 12, project_id: 4 }, 12],
    ['an id as text', { id: '12' }, 12],
    ['one the server prepared, without an id', { project_id: 4, is_prefilled: true }, undefined],
    ['a null id', { id: null }, undefined],
    ['an id of letters', { id: 'new' }, undefined],
    ['an id with a fraction', { id: 12.5 }, undefined],
  ])('reads %s', (_case, json, id) => {
    expect(read(json).id).toBe(id);
  });

  // The rows are not all arrays, so the runner hands each one over whole, and [] arrives as an
  // empty array instead of as a row without arguments. It is here because typeof calls an array an
  // object too.
  it.each([null, [], 'x'])('refuses %j', (json) => {
    // The message starts with the label fromJson passes to requireObject, so rewording that label
    // breaks this test.
    expect(() => PreInstallInspectionModel.fromJson(json)).toThrow(new TypeError('A pre-installation inspection must be a JSON object'));
  });

  it('reads every field of a stored inspection and keeps neither the project id nor the timestamps', () => {
    // The spread turns the instance into a plain object of its own fields; toStrictEqual compares
    // types as well and would refuse a class instance against a literal. Several values change
    // form on the way: the text "480" becomes 480, the numeric consumer number becomes text, and
    // earthing 1 becomes "Yes". Months count from 0 in the Date constructor, so 4 is May, and both
    // dates are local time.
    expect({ ...read(STORED) }).toStrictEqual({
      id: 12,
      isPrefilled: false,
      roofCondition: 'Fair',
      roofType: 'Metal Sheet Shed',
      roofOrientation: 'South-East',
      roofTiltAngle: 12.5,
      roofAreaSqft: 480,
      shadowFreeAreaSqft: 410,
      roofAgeYears: 8,
      structuralConcerns: 'Hairline cracks near the parapet',
      existingLoadKw: 4.2,
      sanctionedLoadKw: 5,
      consumerNumber: '210456789012',
      meterType: 'Three Phase',
      mainPanelCapacity: 63,
      earthingAvailable: 'Yes',
      electricalIssues: 'Old MCB board',
      shadingIssues: 'Partial',
      shadingSource: 'Water tank on the east side',
      waterAvailability: 'Yes',
      siteAccess: 'Moderate',
      gpsCoordinates: '26.912434, 75.787271',
      additionalChallenges: 'Narrow stairway',
      sitePhotos: 'https://drive.example.com/site-12',
      overallStatus: 'Approved',
      inspectorName: 'Ravi Meena',
      inspectionDate: new Date(2024, 4, 1),
      remarks: 'Feasible',
      customerSignatureName: 'Sunita Sharma',
      signatureDate: new Date(2024, 4, 2, 17, 45),
      signatureData: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  it('reads an empty reply as the blank inspection, with the defaults the tab shows', () => {
    // The undefined fields are spelled out because toStrictEqual tells a key holding undefined
    // from a key that is absent.
    const blank = {
      id: undefined,
      isPrefilled: false,
      roofCondition: 'Good',
      roofType: undefined,
      roofOrientation: 'South (Optimal Solar Yield)',
      roofTiltAngle: undefined,
      roofAreaSqft: undefined,
      shadowFreeAreaSqft: undefined,
      roofAgeYears: undefined,
      structuralConcerns: undefined,
      existingLoadKw: undefined,
      sanctionedLoadKw: undefined,
      consumerNumber: undefined,
      meterType: undefined,
      mainPanelCapacity: undefined,
      earthingAvailable: 'No',
      electricalIssues: undefined,
      shadingIssues: 'None',
      shadingSource: undefined,
      waterAvailability: 'No',
      siteAccess: 'Easy',
      gpsCoordinates: undefined,
      additionalChallenges: undefined,
      sitePhotos: undefined,
      overallStatus: 'Pending',
      inspectorName: undefined,
      inspectionDate: undefined,
      remarks: undefined,
      customerSignatureName: undefined,
      signatureDate: undefined,
      signatureData: undefined,
    };
    // The defaults live in two places, the fallbacks in fromJson and the parameter defaults of the
    // constructor, and comparing both with the same object keeps them in step. The orientation
    // gets there by two roads: fromJson falls back to "South" and then lengthens it, while the
    // constructor starts from the long label.
    expect({ ...read({}) }).toStrictEqual(blank);
    expect({ ...new PreInstallInspectionModel() }).toStrictEqual(blank);
    // Parameter defaults step in for undefined but not for null, so fromJson has to turn each null
    // into undefined or a default before it calls the constructor.
    const allNull = Object.fromEntries(Object.keys(STORED).map((key) => [key, null]));
    expect({ ...read(allNull) }).toStrictEqual(blank);
  });

  // Stricter than the yes/no answers below: the texts "1" and "true" do not set this flag, whereas
  // they do read as "Yes" for earthing and water.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_prefilled %j reads %s', (value, expected) => {
    expect(read({ is_prefilled: value }).isPrefilled).toBe(expected);
  });

  // Blanks and case are ignored for the lookup alone. An answer that is not recognised comes back
  // untouched, so " Not sure " keeps its blanks, and an empty text counts as an answer, not as a
  // missing one. Missing and null give "No" because fromJson asks for that fallback.
  it.each<[unknown, string]>([
    [true, 'Yes'],
    [1, 'Yes'],
    ['1', 'Yes'],
    ['  YES ', 'Yes'],
    ['True', 'Yes'],
    [false, 'No'],
    [0, 'No'],
    ['No', 'No'],
    [' false', 'No'],
    [undefined, 'No'],
    [null, 'No'],
    ['Maybe', 'Maybe'],
    [' Not sure ', ' Not sure '],
    ['', ''],
    [2, '2'],
  ])('earthing and water availability %j read %j', (value, expected) => {
    // The same value goes under both keys, so a change to how one of the two fields is read shows
    // up here.
    const inspection = read({ earthing_available: value, water_availability: value });
    expect([inspection.earthingAvailable, inspection.waterAvailability]).toEqual([expected, expected]);
  });

  // Called directly, the method falls back to "Yes", the opposite of what fromJson asks for. The
  // last two rows show that the fallback plays no part once there is a value, recognised or not.
  it.each<[unknown, string | undefined, string]>([
    [undefined, undefined, 'Yes'],
    [null, undefined, 'Yes'],
    [undefined, 'No', 'No'],
    [null, 'Unknown', 'Unknown'],
    ['no', 'Yes', 'No'],
    ['Partly', 'No', 'Partly'],
  ])('normalizeBoolString(%j) with the fallback %j gives %j', (value, fallback, expected) => {
    // Passing undefined as the options exercises both defaults, the empty options object and the
    // "Yes" inside it.
    const options = fallback === undefined ? undefined : { fallback };
    expect(PreInstallInspectionModel.normalizeBoolString(value, options)).toBe(expected);
  });

  // The short name is matched exactly: "south" and " South" are held as sent and do not get the
  // label. A missing value does get it, since it is first read as "South".
  it.each<[unknown, string]>([
    [undefined, 'South (Optimal Solar Yield)'],
    [null, 'South (Optimal Solar Yield)'],
    ['South', 'South (Optimal Solar Yield)'],
    ['South (Optimal Solar Yield)', 'South (Optimal Solar Yield)'],
    ['South-West', 'South-West'],
    ['South-East', 'South-East'],
    ['south', 'south'],
    [' South', ' South'],
    ['', ''],
  ])('roof_orientation %j reads %j', (value, expected) => {
    expect(read({ roof_orientation: value }).roofOrientation).toBe(expected);
  });

  // The same exact renaming as for the orientation, but without a default: a missing roof type
  // stays undefined, so the tab can tell that none was chosen.
  it.each<[unknown, string | undefined]>([
    ['RCC Flat', 'RCC Flat Roof'],
    ['RCC Flat Roof', 'RCC Flat Roof'],
    ['rcc flat', 'rcc flat'],
    ['Tiled Roof', 'Tiled Roof'],
    ['', ''],
    [undefined, undefined],
    [null, undefined],
  ])('roof_type %j reads %j', (value, expected) => {
    expect(read({ roof_type: value }).roofType).toBe(expected);
  });

  // Text must be a bare whole number. "63.0" is refused although its value is whole, and so are
  // the entries a plain Number() would convert: " 63" to 63, an empty text to 0, true to 1 and
  // [63] to 63.
  it.each<[unknown, number | undefined]>([
    [63, 63],
    ['63', 63],
    ['-2', -2],
    [63.5, undefined],
    ['63.0', undefined],
    ['abc', undefined],
    [' 63', undefined],
    ['', undefined],
    [true, undefined],
    [[63], undefined],
  ])('the whole numbers (panel capacity, roof age) read %j as %j', (value, expected) => {
    const inspection = read({ main_panel_capacity: value, roof_age_years: value });
    expect([inspection.mainPanelCapacity, inspection.roofAgeYears]).toEqual([expected, expected]);
  });

  // The whole text has to be a number. parseFloat would read "480 sqft" as 480 and "12,000" as 12,
  // a wrong area that looks plausible, so both give undefined instead.
  it.each<[unknown, number | undefined]>([
    [480, 480],
    ['480', 480],
    ['12.75', 12.75],
    [-3.5, -3.5],
    ['', undefined],
    [' 480', undefined],
    ['480 sqft', undefined],
    ['12,000', undefined],
    [false, undefined],
    [{ value: 480 }, undefined],
  ])('the decimals (tilt, areas, loads) read %j as %j', (value, expected) => {
    const inspection = read({
      roof_tilt_angle: value,
      roof_area_sqft: value,
      shadow_free_area_sqft: value,
      existing_load_kw: value,
      sanctioned_load_kw: value,
    });
    const decimals = [inspection.roofTiltAngle, inspection.roofAreaSqft, inspection.shadowFreeAreaSqft, inspection.existingLoadKw, inspection.sanctionedLoadKw];
    // The five fields share one reader, so a single value sent under each key must come back five
    // times.
    expect(decimals).toEqual(Array(5).fill(expected));
  });

  // The runner's zone is Asia/Kolkata (UTC+05:30).
  it.each<[unknown, string | undefined]>([
    ['2024-05-01', '2024-04-30T18:30:00.000Z'],
    [' 2024-05-01 ', '2024-04-30T18:30:00.000Z'],
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.250+02:00', '2024-05-01T08:00:00.250Z'],
    ['2024-05-01T10:00:00', '2024-05-01T04:30:00.000Z'],
    ['2024-05-01 10:00:00', '2024-05-01T04:30:00.000Z'],
    ['01/05/2024', undefined],
    ['2024-02-30', undefined],
    ['', undefined],
    [20240501, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('the dates read %j as the moment %j', (value, expected) => {
    // A bare date is local midnight, so 1 May minus 5:30 is 18:30 UTC on 30 April. A time without
    // a zone is local too, 10:00 becoming 04:30 UTC, while one with "Z" or an offset keeps its own
    // zone: 10:00 at +02:00 is 08:00 UTC. The 30th of February is refused, not rolled over into
    // March.
    const inspection = read({ inspection_date: value, signature_date: value });
    // toISOString throws on an invalid Date, so a date that failed to parse but was kept anyway
    // would fail the test and not pass for undefined.
    expect([inspection.inspectionDate?.toISOString(), inspection.signatureDate?.toISOString()]).toEqual([expected, expected]);
    expect(PreInstallInspectionModel.parseDate(value)?.toISOString()).toBe(expected);
  });

  // Missing and empty differ: a default replaces a missing text, but an empty one is kept. Values
  // of other types are turned into text and not dropped, so the number 0 in the remarks reads as
  // "0".
  it.each<[string, Record<string, unknown>, Partial<PreInstallInspectionModel>]>([
    ['missing texts take their defaults', {}, { roofCondition: 'Good', shadingIssues: 'None', siteAccess: 'Easy', overallStatus: 'Pending' }],
    [
      'empty texts stay empty',
      { roof_condition: '', shading_issues: '', site_access: '', overall_status: '' },
      { roofCondition: '', shadingIssues: '', siteAccess: '', overallStatus: '' },
    ],
    [
      'numbers and flags become their text',
      { consumer_number: 5, meter_type: 3, inspector_name: true, remarks: 0, shading_source: 1.5 },
      { consumerNumber: '5', meterType: '3', inspectorName: 'true', remarks: '0', shadingSource: '1.5' },
    ],
    ['objects become their JSON text', { gps_coordinates: { lat: 26.9 }, site_photos: ['a', 'b'] }, { gpsCoordinates: '{"lat":26.9}', sitePhotos: '["a","b"]' }],
  ])('%s', (_case, json, expected) => {
    // Compares just the fields a row lists, which lets each row name the ones it is about.
    expect(read(json)).toMatchObject(expected);
  });
});

describe('PreInstallInspectionModel.toJson', () => {
  it('writes every field but the id and the pre-fill flag, in the server order', () => {
    const json = read(STORED).toJson();
    // The order is checked on the key list because toStrictEqual below does not look at the order
    // of keys.
    expect(Object.keys(json)).toEqual([
      'roof_condition', 'roof_type', 'roof_orientation', 'roof_tilt_angle', 'roof_area_sqft', 'shadow_free_area_sqft',
      'roof_age_years', 'structural_concerns', 'existing_load_kw', 'sanctioned_load_kw', 'consumer_number', 'meter_type',
      'main_panel_capacity', 'earthing_available', 'electrical_issues', 'shading_issues', 'shading_source',
      'water_availability', 'site_access', 'gps_coordinates', 'additional_challenges', 'site_photos', 'overall_status',
      'inspector_name', 'inspection_date', 'remarks', 'customer_signature_name', 'signature_date', 'signature_data',
    ]);
    // Not a copy of the reply: numbers sent as text go back as numbers, the earthing flag 1 goes
    // back as "Yes", and the signature time of 17:45 is cut off, leaving the day. The project id
    // and the timestamps are absent because the model does not hold them.
    expect(json).toStrictEqual({
      roof_condition: 'Fair',
      roof_type: 'Metal Sheet Shed',
      roof_orientation: 'South-East',
      roof_tilt_angle: 12.5,
      roof_area_sqft: 480,
      shadow_free_area_sqft: 410,
      roof_age_years: 8,
      structural_concerns: 'Hairline cracks near the parapet',
      existing_load_kw: 4.2,
      sanctioned_load_kw: 5,
      consumer_number: '210456789012',
      meter_type: 'Three Phase',
      main_panel_capacity: 63,
      earthing_available: 'Yes',
      electrical_issues: 'Old MCB board',
      shading_issues: 'Partial',
      shading_source: 'Water tank on the east side',
      water_availability: 'Yes',
      site_access: 'Moderate',
      gps_coordinates: '26.912434, 75.787271',
      additional_challenges: 'Narrow stairway',
      site_photos: 'https://drive.example.com/site-12',
      overall_status: 'Approved',
      inspector_name: 'Ravi Meena',
      inspection_date: '2024-05-01',
      remarks: 'Feasible',
      customer_signature_name: 'Sunita Sharma',
      signature_date: '2024-05-02',
      signature_data: 'data:image/png;base64,iVBORw0KGgo=',
    });
  });

  // The meter type is the exception among the optional texts: unset, it goes out as null where the
  // others go out as an empty text. The orientation is held under its long label even here, so it
  // is written as "South".
  it('writes the blank inspection with empty texts for the free texts and null for the numbers, meter and dates', () => {
    expect(new PreInstallInspectionModel().toJson()).toStrictEqual({
      roof_condition: 'Good',
      roof_type: '',
      roof_orientation: 'South',
      roof_tilt_angle: null,
      roof_area_sqft: null,
      shadow_free_area_sqft: null,
      roof_age_years: null,
      structural_concerns: '',
      existing_load_kw: null,
      sanctioned_load_kw: null,
      consumer_number: '',
      meter_type: null,
      main_panel_capacity: null,
      earthing_available: 'No',
      electrical_issues: '',
      shading_issues: 'None',
      shading_source: '',
      water_availability: 'No',
      site_access: 'Easy',
      gps_coordinates: '',
      additional_challenges: '',
      site_photos: '',
      overall_status: 'Pending',
      inspector_name: '',
      inspection_date: null,
      remarks: '',
      customer_signature_name: '',
      signature_date: null,
      signature_data: '',
    });
  });

  // The labels fromJson lengthens are shortened again, so reading and saving without a change
  // leaves the stored "RCC Flat" and "South" as they were. The shading source is dropped on
  // writing, not on reading. For the dates, 20:00 UTC plus 5:30 is 01:30 on 2 May, hence the later
  // day, while the signature time has no zone and stays on 31 December.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the long roof type and orientation go back short', { roof_type: 'RCC Flat', roof_orientation: 'South' }, { roof_type: 'RCC Flat', roof_orientation: 'South' }],
    ['the labels as stored go back short too', { roof_type: 'RCC Flat Roof', roof_orientation: 'South (Optimal Solar Yield)' }, { roof_type: 'RCC Flat', roof_orientation: 'South' }],
    ['other roof types and orientations go back as held', { roof_type: 'Tiled Roof', roof_orientation: 'South-West' }, { roof_type: 'Tiled Roof', roof_orientation: 'South-West' }],
    ['no shading sends no source', { shading_issues: 'None', shading_source: 'Neighbour tree' }, { shading_issues: 'None', shading_source: '' }],
    ['shading with its source', { shading_issues: 'Severe', shading_source: 'Neighbour tree' }, { shading_issues: 'Severe', shading_source: 'Neighbour tree' }],
    ['shading without a source', { shading_issues: 'Severe' }, { shading_issues: 'Severe', shading_source: '' }],
    // 20:00 UTC is already the next day in the local zone.
    ['dates go as the local day', { inspection_date: '2024-05-01T20:00:00Z', signature_date: '2024-12-31 23:59:59' }, { inspection_date: '2024-05-02', signature_date: '2024-12-31' }],
    ['an answer kept as sent', { earthing_available: 'Maybe', meter_type: 'Single Phase' }, { earthing_available: 'Maybe', meter_type: 'Single Phase' }],
  ])('%s', (_case, reply, written) => {
    expect(read(reply).toJson()).toMatchObject(written);
  });
});

describe('PreInstallInspectionModel read from hostile replies', () => {
  type Kind = 'text' | 'optional text' | 'optional decimal' | 'optional whole number' | 'flag' | 'optional date';
  // The number checks do not convert, so a numeric text left in a field fails, as do NaN and
  // Infinity. The date check needs getTime as well, because an invalid Date is still an instance
  // of Date.
  const HOLDS: Record<Kind, (value: unknown) => boolean> = {
    text: (value) => typeof value === 'string',
    'optional text': (value) => value === undefined || typeof value === 'string',
    'optional decimal': (value) => value === undefined || Number.isFinite(value),
    'optional whole number': (value) => value === undefined || Number.isSafeInteger(value),
    flag: (value) => typeof value === 'boolean',
    'optional date': (value) => value === undefined || (value instanceof Date && !Number.isNaN(value.getTime())),
  };
  type Field = Exclude<keyof PreInstallInspectionModel, 'toJson'>;
  // Typed over the model's own fields, so a field added to the model does not compile here until
  // it is given a kind, and the generated replies then cover it too.
  const KINDS: Record<Field, Kind> = {
    id: 'optional whole number',
    isPrefilled: 'flag',
    roofCondition: 'text',
    roofType: 'optional text',
    roofOrientation: 'text',
    roofTiltAngle: 'optional decimal',
    roofAreaSqft: 'optional decimal',
    shadowFreeAreaSqft: 'optional decimal',
    roofAgeYears: 'optional whole number',
    structuralConcerns: 'optional text',
    existingLoadKw: 'optional decimal',
    sanctionedLoadKw: 'optional decimal',
    consumerNumber: 'optional text',
    meterType: 'optional text',
    mainPanelCapacity: 'optional whole number',
    earthingAvailable: 'text',
    electricalIssues: 'optional text',
    shadingIssues: 'text',
    shadingSource: 'optional text',
    waterAvailability: 'text',
    siteAccess: 'text',
    gpsCoordinates: 'optional text',
    additionalChallenges: 'optional text',
    sitePhotos: 'optional text',
    overallStatus: 'text',
    inspectorName: 'optional text',
    inspectionDate: 'optional date',
    remarks: 'optional text',
    customerSignatureName: 'optional text',
    signatureDate: 'optional date',
    signatureData: 'optional text',
  };
  // Object.entries types its keys as plain strings; the cast brings the field names back so that
  // they can index an inspection.
  const FIELDS = Object.entries(KINDS) as [Field, Kind][];

  it('gives every field its own type, and a body whose days are "yyyy-MM-dd" or null', () => {
    const random = seededRandom(1107);
    // Faults are gathered and not asserted one by one, so a single run lists the broken fields
    // together with the reply that caused them.
    const faults: string[] = [];
    for (let i = 0; i < 300; i += 1) {
      const reply = hostileReply(random, Object.keys(STORED));
      // A generated reply need not be an object. fromJson throws on such a reply, which the
      // refusal test covers, so it is skipped here.
      if (!isJsonObject(reply)) continue;
      const inspection = PreInstallInspectionModel.fromJson(reply);
      // The reply is cut to 200 characters to keep the message readable.
      for (const [field, kind] of FIELDS) if (!HOLDS[kind](inspection[field])) faults.push(`${field} is no ${kind} after ${JSON.stringify(reply).slice(0, 200)}`);
      const body = inspection.toJson();
      for (const key of ['inspection_date', 'signature_date']) {
        const day = body[key];
        // Four digits for the year are part of the rule: a date that was read but would be written
        // with a longer year counts as a fault too.
        if (day !== null && !(typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day))) faults.push(`${key} is written as ${JSON.stringify(day)}`);
      }
      // The result is not used; the call is there because it throws on a value JSON cannot hold,
      // such as a cycle or a BigInt, and that would fail the test.
      JSON.stringify(body);
    }
    // Comparing with an empty list, not checking the length, puts the messages themselves into the
    // failure output.
    expect(faults).toEqual([]);
  });
});
