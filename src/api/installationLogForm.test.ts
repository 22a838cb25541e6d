/*
 * Checks the two payloads of a daily installation log: the log body made from the form's typed
 * texts, and the metadata list that describes its photos. One filled-in form serves as the base; a
 * table then changes a field or two per case to show the fallbacks for unreadable numbers, dates
 * and material rows. Whole payloads are compared as JSON text, because that fixes key order and
 * shows whether an absent value is sent as null or left out.
 */
import { installationLogBody, installationPhotoMetadata, type InstallationLogDraft } from './installationLogForm';

describe('the daily log body', () => {
  // Counts, hours, progress and quantities are texts here, as typed, and several fields carry
  // outer blanks so that the full comparison also proves trimming and number conversion.
  const form: InstallationLogDraft = {
    logDate: ' 2025-03-05 ',
    expectedDate: '2025-04-30',
    phase: 'Panels',
    isPhaseCompleted: false,
    workDone: '  Rails fixed on the south roof ',
    workersCount: '4',
    hoursWorked: '8',
    supervisorName: ' Er. Naveen Kulkarni ',
    crewNames: ' Ravi, Imran ',
    materials: [{ item: 'Solar PV Modules (Mono PERC / TopCon)', quantity: '10', unit: 'Nos' }],
    issues: ' none ',
    progressPercent: '45',
    weather: 'Partly Cloudy',
    safety: { harness: true, helmet: true, shoes: true, lifeline: true },
    supervisorSignoff: true,
    signatureData: 'data:image/png;base64,iVBORw0KGgo=',
  };

  it('sends the 17 keys in order, texts trimmed', () => {
    // The one material row is sent twice: as an object with a numeric quantity and an `is_custom`
    // flag, and within the readable summary "10 Nos Solar PV Modules (Mono PERC / TopCon)".
    expect(JSON.stringify(installationLogBody(form))).toBe(
      JSON.stringify({
        log_date: '2025-03-05',
        expected_completion_date: '2025-04-30',
        phase: 'Panels',
        is_phase_completed: 0,
        work_done: 'Rails fixed on the south roof',
        workers_count: 4,
        hours_worked: 8,
        supervisor_name: 'Er. Naveen Kulkarni',
        crew_names: 'Ravi, Imran',
        materials_list: [{ item: 'Solar PV Modules (Mono PERC / TopCon)', quantity: 10, unit: 'Nos', is_custom: false }],
        materials_used: '10 Nos Solar PV Modules (Mono PERC / TopCon)',
        issues_faced: 'none',
        progress_percent: 45,
        weather: 'Partly Cloudy',
        safety_checklist: { harness: true, helmet: true, shoes: true, lifeline: true },
        supervisor_signoff: 1,
        signature_data: 'data:image/png;base64,iVBORw0KGgo=',
      }),
    );
  });

  // Unreadable input gets a fallback instead of stopping the save: workers become 0 and progress
  // 20, which cannot come from the base form's 45. Dates keep only their day part, but "2025-3-5"
  // is not padded. Of the four material rows the blank one is dropped, "a few" counts as 1, and
  // "Cable ties" is marked custom because the catalogue lacks it. The summary joins the remaining
  // rows using the converted quantities, not the typed ones.
  it.each<[string, Partial<InstallationLogDraft>, Record<string, unknown>]>([
    ['workers that are no whole number', { workersCount: 'four' }, { workers_count: 0 }],
    ['a fraction of workers', { workersCount: '4.5' }, { workers_count: 0 }],
    ['hours with a fraction', { hoursWorked: ' 7.5 ' }, { hours_worked: 7.5 }],
    ['hours that are no number', { hoursWorked: '8h' }, { hours_worked: 8 }],
    ['an empty progress', { progressPercent: '' }, { progress_percent: 20 }],
    ['a progress with a fraction', { progressPercent: '45.5' }, { progress_percent: 20 }],
    ['a blank target date', { expectedDate: '   ' }, { expected_completion_date: null }],
    ['a target date with a time', { expectedDate: '2025-04-30T00:00:00.000Z' }, { expected_completion_date: '2025-04-30' }],
    ['a log date with a time after a blank', { logDate: '2025-03-05 10:20:00' }, { log_date: '2025-03-05' }],
    ['a short log date', { logDate: ' 2025-3-5 ' }, { log_date: '2025-3-5' }],
    ['no signature', { signatureData: undefined }, { signature_data: null }],
    ['the phase done, no sign-off', { isPhaseCompleted: true, supervisorSignoff: false }, { is_phase_completed: 1, supervisor_signoff: 0 }],
    [
      'unticked safety items',
      { safety: { harness: false, helmet: true, shoes: false, lifeline: true } },
      { safety_checklist: { harness: false, helmet: true, shoes: false, lifeline: true } },
    ],
    ['no materials', { materials: [] }, { materials_list: [], materials_used: '' }],
    [
      'a decimal quantity, a custom row, the catalogue\'s own "Custom Item / Other" and a blank row',
      {
        materials: [
          { item: 'DC Solar Cable (4 sq mm / 6 sq mm)', quantity: ' 2.5 ', unit: 'Meters' },
          { item: '   ', quantity: '3', unit: 'Kg' },
          { item: ' Cable ties ', quantity: 'a few', unit: 'Pcs' },
          { item: 'Custom Item / Other', quantity: '2', unit: 'Sets' },
        ],
      },
      {
        materials_list: [
          { item: 'DC Solar Cable (4 sq mm / 6 sq mm)', quantity: 2.5, unit: 'Meters', is_custom: false },
          { item: 'Cable ties', quantity: 1, unit: 'Pcs', is_custom: true },
          { item: 'Custom Item / Other', quantity: 2, unit: 'Sets', is_custom: false },
        ],
        materials_used: '2.5 Meters DC Solar Cable (4 sq mm / 6 sq mm), 1 Pcs Cable ties, 2 Sets Custom Item / Other',
      },
    ],
  ])('%s', (_case, change, sent) => {
    const body = installationLogBody({ ...form, ...change });
    // Whatever the change, the key count must hold: a blank date or a missing signature is sent as
    // null, not left out.
    expect(Object.keys(body)).toHaveLength(17);
    // Narrows the body to the keys the row names, so the row need not repeat the other fields.
    expect(Object.fromEntries(Object.keys(sent).map((key) => [key, body[key]]))).toEqual(sent);
  });

  // The first photo has a position and a capture time, while the second omits them and must still
  // send those keys as null. The time keeps its local clock reading and milliseconds,
  // 14:03:07.123, with no "Z" or offset; `toISOString` would convert it to UTC and add the "Z".
  it('describes each photo with its 8 keys, in order, the capture time local and without a zone', () => {
    // A plain object with a `text` property is enough to stand for the caption's controller here.
    const caption = (text: string) => ({ text });
    expect(
      JSON.stringify(
        installationPhotoMetadata([
          {
            captionController: caption('  Legs grouted '),
            tag: 'Structure',
            latitude: 26.912434,
            longitude: 75.78727,
            accuracyMeters: 12.7,
            gpsAddress: 'MI Road, Jaipur, Rajasthan 302001',
            capturedAt: new Date(2025, 2, 5, 14, 3, 7, 123),
            isGeoTagged: true,
          },
          {
            captionController: caption(''),
            tag: 'During',
            gpsAddress: 'Gallery Upload (Unverified Site & Time)',
            isGeoTagged: false,
          },
        ]),
      ),
    ).toBe(
      JSON.stringify([
        {
          caption: 'Legs grouted',
          tag: 'Structure',
          latitude: 26.912434,
          longitude: 75.78727,
          accuracy_meters: 12.7,
          gps_address: 'MI Road, Jaipur, Rajasthan 302001',
          captured_at: '2025-03-05T14:03:07.123',
          is_geo_tagged: 1,
        },
        {
          caption: '',
          tag: 'During',
          latitude: null,
          longitude: null,
          accuracy_meters: null,
          gps_address: 'Gallery Upload (Unverified Site & Time)',
          captured_at: null,
          is_geo_tagged: 0,
        },
      ]),
    );
  });
});
