/*
 * Checks how the inspection sheet's draft becomes a request body, starting from one new inspection
 * and overriding a few fields per case. The first test compares the whole body as JSON text, so it
 * fixes the key order and the form of blank values. The others use `toMatchObject` and look only
 * at the keys they name: trimmed texts and dates, number parsing, translated choices, and the rule
 * that ties the shading source to the shading level.
 */
import { inspectionBody, type InspectionDraft } from './inspectionRequests';

/** A new inspection of a 4 kW project as the sheet opens it, with the roof area typed in. */
const NEW: InspectionDraft = {
  roofCondition: 'Good',
  roofType: 'RCC Flat Roof',
  roofOrientation: 'South (Optimal Solar Yield)',
  roofTiltAngle: '',
  roofAgeYears: '',
  roofAreaSqft: '480',
  shadowFreeAreaSqft: '',
  structuralConcerns: '',
  meterType: 'Single Phase (Up to 5 kW)',
  sanctionedLoadKw: '',
  existingLoadKw: '',
  consumerNumber: '',
  mainPanelCapacity: '',
  earthingAvailable: 'No',
  electricalIssues: '',
  shadingIssues: 'None',
  shadingSource: '',
  waterAvailability: 'No',
  siteAccess: 'Easy',
  gpsCoordinates: '',
  sitePhotos: '',
  additionalChallenges: '',
  overallStatus: 'Pending (Inspection In-Progress)',
  inspectorName: 'Suresh Reddy',
  inspectionDate: new Date(2026, 2, 10, 11, 30),
  customerSignatureName: '',
  signatureDate: undefined,
  signatureData: undefined,
  remarks: '',
};

describe('inspectionBody', () => {
  // Blanks do not all end up alike: an empty number field and an unpicked sign-off date become
  // null, while empty texts and a missing signature image become ''. An undefined value would
  // vanish from the JSON text and take its key with it, so this comparison also catches a lost
  // fallback.
  it('writes the 29 keys in order, blank texts empty and blank numbers and the unpicked sign-off null', () => {
    expect(JSON.stringify(inspectionBody(NEW))).toBe(
      JSON.stringify({
        roof_condition: 'Good',
        roof_type: 'RCC Flat',
        roof_orientation: 'South',
        roof_tilt_angle: null,
        roof_area_sqft: 480,
        shadow_free_area_sqft: null,
        roof_age_years: null,
        structural_concerns: '',
        existing_load_kw: null,
        sanctioned_load_kw: null,
        consumer_number: '',
        meter_type: 'Single Phase',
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
        inspector_name: 'Suresh Reddy',
        inspection_date: '2026-03-10',
        remarks: '',
        customer_signature_name: '',
        signature_date: null,
        signature_data: '',
      }),
    );
  });

  // The two dates sit at the edges of a local day, 00:00 on 1 January and 23:59 on 31 December
  // (months count from 0, so 11 is December). A conversion through UTC would move the first back
  // to 2025 in a zone ahead of UTC, and the second on to 2027 in a zone well behind it. Shading is
  // set to "Partial" here because "None" would blank the source before its trimming could be seen.
  it('trims every typed text and sends the dates as local days', () => {
    const body = inspectionBody({
      ...NEW,
      structuralConcerns: '  Parapet 3 ft ',
      consumerNumber: ' 1098765432 ',
      electricalIssues: ' Voltage dips\n',
      shadingIssues: 'Partial',
      shadingSource: '  Neem tree ',
      gpsCoordinates: ' 26.912434, 75.787271 ',
      sitePhotos: ' https://drive.example/site ',
      additionalChallenges: ' Narrow stairs ',
      inspectorName: '  Er. Kavya Rao ',
      customerSignatureName: ' Girish Patil ',
      remarks: ' Feasible with earthing pit ',
      inspectionDate: new Date(2026, 0, 1, 0, 0),
      signatureDate: new Date(2026, 11, 31, 23, 59),
      signatureData: 'data:image/png;base64,AAAA',
    });
    expect(body).toMatchObject({
      structural_concerns: 'Parapet 3 ft',
      consumer_number: '1098765432',
      electrical_issues: 'Voltage dips',
      shading_source: 'Neem tree',
      gps_coordinates: '26.912434, 75.787271',
      site_photos: 'https://drive.example/site',
      additional_challenges: 'Narrow stairs',
      inspector_name: 'Er. Kavya Rao',
      customer_signature_name: 'Girish Patil',
      remarks: 'Feasible with earthing pit',
      inspection_date: '2026-01-01',
      signature_date: '2026-12-31',
      signature_data: 'data:image/png;base64,AAAA',
    });
  });

  // Decimal fields accept both "20" and "412.5", while roof age and panel capacity go through the
  // whole-number parser, where even "63.0" gives null. Text that is only partly a number, such as
  // "5 yrs" or "1,000", also gives null instead of its leading digits.
  it.each<[string, Partial<InspectionDraft>, Record<string, unknown>]>([
    ['a tilt of 20 and a panel of 63', { roofTiltAngle: '20', mainPanelCapacity: '63' }, { roof_tilt_angle: 20, main_panel_capacity: 63 }],
    ['decimals with blanks around', { shadowFreeAreaSqft: ' 412.5 ', existingLoadKw: '3.25', sanctionedLoadKw: ' 4 ' }, {
      shadow_free_area_sqft: 412.5,
      existing_load_kw: 3.25,
      sanctioned_load_kw: 4,
    }],
    ['a roof age of 5.5 and a panel of 63.0', { roofAgeYears: '5.5', mainPanelCapacity: '63.0' }, { roof_age_years: null, main_panel_capacity: null }],
    ['grouped or worded numbers', { roofTiltAngle: 'twenty', sanctionedLoadKw: '1,000', roofAgeYears: '5 yrs' }, {
      roof_tilt_angle: null,
      sanctioned_load_kw: null,
      roof_age_years: null,
    }],
  ])('numbers: %s', (_case, changes, expected) => {
    expect(inspectionBody({ ...NEW, ...changes })).toMatchObject(expected);
  });

  // Translation needs a known entry: "Feasible (Recommended)" becomes "Approved", but the stored
  // value "Feasible" has no match in the status map and is sent back as it was. The orientation is
  // matched on the fragment "South (Optimal", so "South-West" and "South-South-East" do not
  // collapse into "South". Keeping unknown values means that saving an old record does not rewrite
  // choices the user left alone.
  it.each<[string, Partial<InspectionDraft>, Record<string, unknown>]>([
    ['other roof types and orientations as chosen', { roofType: 'Tiled Roof', roofOrientation: 'South-West' }, {
      roof_type: 'Tiled Roof',
      roof_orientation: 'South-West',
    }],
    ['a stored roof type and orientation outside the entries, unchanged', { roofType: 'Mangalore Tile', roofOrientation: 'South-South-East' }, {
      roof_type: 'Mangalore Tile',
      roof_orientation: 'South-South-East',
    }],
    ['the three-phase entry', { meterType: 'Three Phase (Above 5 kW)' }, { meter_type: 'Three Phase' }],
    ['a stored meter type outside the entries, unchanged', { meterType: '3 Phase' }, { meter_type: '3 Phase' }],
    ['"Feasible (Recommended)"', { overallStatus: 'Feasible (Recommended)' }, { overall_status: 'Approved' }],
    ['"Conditionally Feasible"', { overallStatus: 'Conditionally Feasible' }, { overall_status: 'Conditional Approval' }],
    ['"Not Feasible"', { overallStatus: 'Not Feasible' }, { overall_status: 'Rejected' }],
    ['a stored status outside the entries, unchanged', { overallStatus: 'Feasible' }, { overall_status: 'Feasible' }],
    ['the tiles as chosen', { roofCondition: 'Poor', earthingAvailable: 'Yes', waterAvailability: 'Yes', siteAccess: 'Difficult' }, {
      roof_condition: 'Poor',
      earthing_available: 'Yes',
      water_availability: 'Yes',
      site_access: 'Difficult',
    }],
  ])('choices: %s', (_case, changes, expected) => {
    expect(inspectionBody({ ...NEW, ...changes })).toMatchObject(expected);
  });

  // The same padded source is given in all three rows, so the shading level alone decides whether
  // it is sent, trimmed, or replaced by an empty text.
  it.each<[string, string, string]>([
    ['no shading sends no source, whatever the hidden field holds', 'None', ''],
    ['partial shading sends the source', 'Partial', 'Water tank'],
    ['severe shading sends the source', 'Severe', 'Water tank'],
  ])('%s', (_case, shading, source) => {
    expect(inspectionBody({ ...NEW, shadingIssues: shading, shadingSource: ' Water tank ' })).toMatchObject({
      shading_issues: shading,
      shading_source: source,
    });
  });
});
