/*
 * Checks how survey replies are read and what the models work out from them: addresses, map links,
 * verdict tests, file sizes and image detection. The cases run from the single survey through its
 * documents to the engineer's dashboard, whose lists are made of schedule items. Two kinds of bad
 * input are told apart throughout: a bad value inside an object falls back to a default, 0 or
 * undefined, while something that is no object at all, or a dashboard list that is no list, throws
 * a `TypeError`.
 */
import { EngineerDashboardModel, EngineerScheduleItem, SurveyDocumentModel, SurveyModel } from './SurveyModel';

const survey = (json: Record<string, unknown>) => SurveyModel.fromJson(json);

describe('SurveyModel.fromJson', () => {
  it('reads an empty object as the defaults, optional fields left out', () => {
    const s = survey({});
    expect(s).toMatchObject({
      id: 0,
      leadCode: 'LEAD-000',
      customerName: 'Customer',
      mobileNumber: '',
      requiredKw: 0,
      status: 'scheduled',
      photos: [],
    });
    // These are asserted one by one because they have no default: absence must stay visible as
    // undefined instead of turning into 0 or a blank text.
    for (const field of ['leadId', 'siteAddress', 'landmark', 'feasibilityVerdict', 'roofAreaSqft', 'siteLatitude', 'projectId'] as const) {
      expect(s[field]).toBeUndefined();
    }
  });

  // What an unreadable value becomes depends on the field. A required number such as `id` or
  // `required_kw` becomes 0, and an optional one such as `roof_area_sqft` or `lead_id` is left
  // undefined. `project_id` is the exception: 'P-1' gives 0, because a value that was sent still
  // says a project exists. Whole numbers are read from trimmed text, so ' 42 ' is 42 but '42.0'
  // fails and gives 0.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof SurveyModel, unknown>>]>([
    ['an id as the text 42', { id: '42' }, { id: 42 }],
    ['an id with blanks around it', { id: ' 42 ' }, { id: 42 }],
    ['an id with a fraction', { id: 42.5 }, { id: 0 }],
    ['an id as the text 42.0', { id: '42.0' }, { id: 0 }],
    ['an id as the text abc', { id: 'abc' }, { id: 0 }],
    ['a capacity as the text 5.5', { required_kw: '5.5' }, { requiredKw: 5.5 }],
    ['a capacity in exponent form', { required_kw: '1e1' }, { requiredKw: 10 }],
    ['a capacity as the text abc', { required_kw: 'abc' }, { requiredKw: 0 }],
    ['a roof area as the text abc', { roof_area_sqft: 'abc' }, { roofAreaSqft: undefined }],
    ['a roof area as the text 1200.5', { roof_area_sqft: '1200.5' }, { roofAreaSqft: 1200.5 }],
    ['a tilt of 0', { roof_tilt_angle: 0 }, { roofTiltAngle: 0 }],
    ['a project id that cannot be read', { project_id: 'P-1' }, { projectId: 0 }],
    ['a lead id that cannot be read', { lead_id: 'L-1' }, { leadId: undefined }],
    ['only "gps_latitude" and "gps_longitude"', { gps_latitude: 12.97, gps_longitude: '77.59' }, { siteLatitude: 12.97, siteLongitude: 77.59 }],
    ['"site_latitude" before "gps_latitude"', { site_latitude: 13.1, gps_latitude: 12.97 }, { siteLatitude: 13.1 }],
    ['only "customer_phone"', { customer_phone: '9876543210' }, { mobileNumber: '9876543210' }],
    ['an empty "mobile_number" before "customer_phone"', { mobile_number: '', customer_phone: '98' }, { mobileNumber: '' }],
    ['only "address"', { address: 'Plot 4' }, { siteAddress: 'Plot 4' }],
    ['"customer_address" before "address"', { customer_address: 'Home', address: 'Plot 4' }, { siteAddress: 'Home' }],
    ['only "site_landmark"', { site_landmark: 'Temple' }, { landmark: 'Temple' }],
    ['a number where text is expected', { consumer_number: 4410023, lead_code: 12 }, { consumerNumber: '4410023', leadCode: '12' }],
    ['photos with a null among them', { photos: ['a.jpg', null, 3] }, { photos: ['a.jpg', 'null', '3'] }],
    ['photos that are no list', { photos: 'a.jpg' }, { photos: [] }],
  ])('reads %s', (_, json, expected) => {
    // Only the fields named in the row are compared, so a row does not have to repeat the defaults
    // of all the others.
    expect(survey(json)).toMatchObject(expected);
  });

  it('fails for something that is no object, as a list element of a broken reply', () => {
    expect(() => SurveyModel.fromJson('survey')).toThrow(TypeError);
    // Null needs its own case because `typeof null` is 'object', so a check by type alone would
    // let it through.
    expect(() => SurveyModel.fromJson(null)).toThrow(TypeError);
  });
});

describe('SurveyModel derived values', () => {
  // Columns are the case name, the JSON, `hasGps` and `mapsUrl`. A coordinate of 0 counts as never
  // taken, so a latitude of 0 falls back to an address search, and to undefined when there is no
  // address either. Whole coordinates are written with a decimal, 13 as 13.0. In a search the
  // address is percent-encoded, so ', ' appears as %2C%20.
  it.each<[string, Record<string, unknown>, boolean, string | undefined]>([
    ['both coordinates', { site_latitude: 12.9716, site_longitude: 77.5946 }, true, 'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946'],
    ['whole coordinates', { site_latitude: 13, site_longitude: '77' }, true, 'https://www.google.com/maps/dir/?api=1&destination=13.0,77.0'],
    ['a latitude of 0', { site_latitude: 0, site_longitude: 77.59, site_address: 'Plot 4' }, false, 'https://www.google.com/maps/search/?api=1&query=Plot%204'],
    ['a latitude of 0 and no address', { site_latitude: 0, site_longitude: 77.59 }, false, undefined],
    ['no longitude', { site_latitude: 12.97, city: 'Mysuru' }, false, 'https://www.google.com/maps/search/?api=1&query=Mysuru'],
    [
      'an address with blanks around its parts',
      { site_address: ' House 7 ', landmark: '  Near Park ', city: '   ', state: 'Karnataka' },
      false,
      'https://www.google.com/maps/search/?api=1&query=House%207%2C%20Landmark%3A%20Near%20Park%2C%20Karnataka',
    ],
    ['every address part blank', { site_address: ' ', landmark: '', city: ' ', state: '' }, false, undefined],
  ])('with %s: hasGps and mapsUrl', (_, json, hasGps, mapsUrl) => {
    const s = survey(json);
    expect(s.hasGps).toBe(hasGps);
    expect(s.mapsUrl).toBe(mapsUrl);
  });

  // Parts are trimmed before joining and blank ones dropped, so no empty ', , ' can appear. The
  // 'Landmark: ' prefix is added only to a landmark that has text left after trimming.
  it.each<[Record<string, unknown>, string]>([
    [{ site_address: ' House 7 ', landmark: '  Near Park ', state: 'Karnataka' }, 'House 7, Landmark: Near Park, Karnataka'],
    [{ site_address: 'Plot 4', city: 'Mysuru', state: 'Karnataka' }, 'Plot 4, Mysuru, Karnataka'],
    [{ landmark: 'Water tank' }, 'Landmark: Water tank'],
    [{ site_address: '  ', landmark: ' ', city: '', state: ' ' }, 'Address not recorded'],
    [{}, 'Address not recorded'],
  ])('the full address of %j is %j', (json, text) => {
    expect(survey(json).fullAddress).toBe(text);
  });

  // Status is compared in any letter case but as a whole word, so 'rescheduled' is not scheduled.
  // The verdict must match exactly: 'feasible' and 'Not Feasible' satisfy none of the three tests.
  it.each<[Record<string, unknown>, Record<string, boolean>]>([
    [{}, { isScheduled: true, isCompleted: false }],
    [{ status: 'Completed' }, { isScheduled: false, isCompleted: true }],
    [{ status: 'SCHEDULED' }, { isScheduled: true, isCompleted: false }],
    [{ status: 'rescheduled' }, { isScheduled: false, isCompleted: false }],
    [{ feasibility_verdict: 'Feasible' }, { isFeasible: true, isFeasibleWithConditions: false, isNotFeasible: false }],
    [{ feasibility_verdict: 'Feasible with conditions' }, { isFeasible: false, isFeasibleWithConditions: true, isNotFeasible: false }],
    [{ feasibility_verdict: 'Not feasible' }, { isFeasible: false, isFeasibleWithConditions: false, isNotFeasible: true }],
    [{ feasibility_verdict: 'feasible' }, { isFeasible: false, isFeasibleWithConditions: false, isNotFeasible: false }],
    [{ feasibility_verdict: 'Not Feasible' }, { isFeasible: false, isFeasibleWithConditions: false, isNotFeasible: false }],
    [{}, { isFeasible: false, isFeasibleWithConditions: false, isNotFeasible: false }],
  ])('%j satisfies %j', (json, tests) => {
    const s = survey(json);
    // Each value is compared together with its getter's name, so a failing row shows which getter
    // was wrong and not just true against false.
    for (const [name, value] of Object.entries(tests)) expect([name, s[name as keyof SurveyModel]]).toEqual([name, value]);
  });
});

describe('SurveyDocumentModel', () => {
  it('reads a document, taking the survey id it was fetched for when it names none', () => {
    const doc = SurveyDocumentModel.fromJson({ id: '5', category: 'electricity_bill', original_name: 'bill.pdf', size_bytes: '2048' }, 17);
    // The texts '5' and '2048' come back as numbers, the missing survey id is the 17 passed in,
    // and the absent creation time is written as null, so the key is still there when the object
    // is serialised.
    expect(doc.toJson()).toEqual({
      id: 5,
      survey_id: 17,
      category: 'electricity_bill',
      original_name: 'bill.pdf',
      mime: 'application/octet-stream',
      size_bytes: 2048,
      created_at: null,
    });
    // `toEqual` ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(doc.toJson())).toEqual(['id', 'survey_id', 'category', 'original_name', 'mime', 'size_bytes', 'created_at']);
  });

  it('keeps its own survey id and the defaults of an empty object', () => {
    expect(SurveyDocumentModel.fromJson({ survey_id: 9 }, 17)).toMatchObject({ surveyId: 9, category: 'site_photo', originalName: 'document' });
    // The passed id replaces only a missing or null one. 'x' was sent but cannot be read, so it
    // becomes 0 and not 17.
    expect(SurveyDocumentModel.fromJson({ survey_id: 'x' }, 17).surveyId).toBe(0);
  });

  // The unit is chosen from the raw byte count before rounding. 1,048,575 bytes is still below the
  // megabyte limit, and 1023.999 rounded to one decimal shows as '1024.0 KB'; one byte more gives
  // '1.00 MB'.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
    [8_388_608, '8.00 MB'],
  ])('shows %p bytes as %p', (size, text) => {
    expect(SurveyDocumentModel.fromJson({ size_bytes: size }, 1).formattedSize).toBe(text);
  });

  // Either sign is enough: an `image/` type in any letter case, or a name ending in a known image
  // extension. The extension needs its dot and must come last, so 'png' and 'photo.jpg.pdf' do not
  // count.
  it.each([
    ['SITE.JPG', 'application/octet-stream', true],
    ['roof.webp', undefined, true],
    ['bill.pdf', 'image/jpeg', true],
    ['bill.pdf', 'IMAGE/PNG', true],
    ['bill.pdf', 'application/pdf', false],
    ['png', 'application/octet-stream', false],
    ['photo.jpg.pdf', 'application/pdf', false],
  ])('%p of type %p is an image: %p', (name, mime, image) => {
    expect(SurveyDocumentModel.fromJson({ original_name: name, mime }, 1).isImage).toBe(image);
  });

  it('fails for something that is no object', () => {
    // An array is an object to `typeof`, so it has to be refused explicitly.
    expect(() => SurveyDocumentModel.fromJson(['doc'], 1)).toThrow(TypeError);
  });
});

describe('EngineerDashboardModel', () => {
  // A count never fails the reply: whatever is no whole number reads as 0, including the text
  // '3.0'.
  it.each<[unknown, number]>([
    ['3', 3],
    [3, 3],
    ['3.0', 0],
    [3.5, 0],
    ['three', 0],
    [null, 0],
  ])('reads a count sent as %p as %p', (count, value) => {
    // The dashboard's own keys are in camel case, while the visits inside its lists use
    // underscores, such as `lead_code`.
    const dashboard = EngineerDashboardModel.fromJson({ todaySurveys: count, pendingSurveys: count, completedSurveys: count, activeProjects: count });
    expect([dashboard.todaySurveys, dashboard.pendingSurveys, dashboard.completedSurveys, dashboard.activeProjects]).toEqual([value, value, value, value]);
  });

  it('reads both lists in the order sent, missing or null as empty', () => {
    const dashboard = EngineerDashboardModel.fromJson({
      todaySchedule: [{ id: 1, lead_code: 'LEAD-001' }, { id: '2', phone: '98' }],
      recentSurveys: null,
    });
    // The second visit shows the item's own rules at work inside the list: the id '2' is read as a
    // number, the lead code falls back to its default, and `phone` stands in for the missing
    // `mobile_number`.
    expect(dashboard.todaySchedule.map((item) => [item.id, item.leadCode, item.mobileNumber])).toEqual([
      [1, 'LEAD-001', ''],
      [2, 'LEAD-000', '98'],
    ]);
    expect(dashboard.recentSurveys).toEqual([]);
    expect(EngineerDashboardModel.fromJson({}).todaySchedule).toEqual([]);
  });

  // One bad element rejects the whole dashboard, even when a good visit comes before it as in the
  // third row. Only a missing or null list is taken as empty.
  it.each<[string, Record<string, unknown>]>([
    ['a schedule that is an object', { todaySchedule: { id: 1 } }],
    ['a schedule that is a text', { recentSurveys: 'none' }],
    ['a list element that is no object', { todaySchedule: [{ id: 1 }, 'LEAD-002'] }],
    ['a null list element', { recentSurveys: [null] }],
  ])('fails as a whole with %s', (_, json) => {
    expect(() => EngineerDashboardModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('EngineerScheduleItem', () => {
  // A coordinate that was sent but does not read becomes 0 here, so 'n/a' gives 0, whereas
  // `SurveyModel` leaves such a value undefined. Null and missing stay undefined in both.
  it.each<[Record<string, unknown>, number | undefined, number | undefined]>([
    [{ site_latitude: 'n/a', site_longitude: 77.6 }, 0, 77.6],
    [{ site_latitude: '12.97', site_longitude: null }, 12.97, undefined],
    [{}, undefined, undefined],
  ])('reads the coordinates of %j as %p and %p', (json, latitude, longitude) => {
    const item = EngineerScheduleItem.fromJson(json);
    expect([item.siteLatitude, item.siteLongitude]).toEqual([latitude, longitude]);
  });

  // Blank parts are dropped, but unlike the survey's address the kept ones are not trimmed, which
  // is why the blanks around ' Plot 4 ' survive in the joined text.
  it.each<[Record<string, unknown>, string]>([
    [{ address: ' Plot 4 ', city: '  ', state: 'Karnataka' }, ' Plot 4 , Karnataka'],
    [{ address: 'Plot 4', city: 'Mysuru' }, 'Plot 4, Mysuru'],
    [{ address: ' ', state: '' }, 'Address not recorded'],
  ])('joins the address of %j as %j', (json, text) => {
    expect(EngineerScheduleItem.fromJson(json).fullAddress).toBe(text);
  });
});
