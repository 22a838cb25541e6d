/*
 * Checks both directions of booking a site survey: the request body built from typed texts, and
 * the booked times read back from a reply. The body cases lay their changes over one complete
 * draft. The availability cases set a reply with `answer`, call the function with a client, and
 * one of them reads the outgoing request from `sent`.
 */
import { ApiClient } from '@/core/network/ApiClient';
import { answer, sent } from '@/test-utils/answer';
import { scheduleSurveyBody, surveyAvailability, SurveyRefused, type SurveyBookingDraft } from './surveyBookings';

const booking: SurveyBookingDraft = {
  leadId: 12,
  engineerId: '4',
  date: '2025-03-07',
  time: '09:30',
  siteAddress: '  12 Lake Road, Jaipur ',
  landmark: ' Near the water tank ',
  latitude: ' 26.9124 ',
  longitude: '75.7873',
  notes: '',
};

describe('scheduleSurveyBody', () => {
  it.each<[string, Partial<SurveyBookingDraft>, string]>([
    [
      'a booking: the engineer and coordinates as numbers, the texts trimmed',
      {},
      '{"lead_id":12,"assigned_engineer_id":4,"scheduled_date":"2025-03-07","scheduled_time":"09:30",' +
        '"site_address":"12 Lake Road, Jaipur","landmark":"Near the water tank","site_latitude":26.9124,' +
        '"site_longitude":75.7873,"site_notes":""}',
    ],
    [
      'signed coordinates and notes',
      { latitude: '-33.8688', longitude: '+151.2093', notes: '  Gate code 4411 ' },
      '{"lead_id":12,"assigned_engineer_id":4,"scheduled_date":"2025-03-07","scheduled_time":"09:30",' +
        '"site_address":"12 Lake Road, Jaipur","landmark":"Near the water tank","site_latitude":-33.8688,' +
        '"site_longitude":151.2093,"site_notes":"Gate code 4411"}',
    ],
  ])('%s', (_case, changes, body) => {
    // Comparing JSON text also pins the key order, which `toEqual` on objects would ignore.
    expect(JSON.stringify(scheduleSurveyBody({ ...booking, ...changes }))).toBe(body);
  });

  // Unlike the coordinates, the id is not trimmed before parsing, so ' 4' is refused while '
  // 26.9124 ' is accepted.
  it.each(['4a', '4.0', '', ' 4'])('refuses the engineer id %p, which is no whole number', (engineerId) => {
    expect(() => scheduleSurveyBody({ ...booking, engineerId })).toThrow('The engineer id is not a whole number');
  });
});

describe('surveyAvailability', () => {
  const client = new ApiClient();
  client.setWorkspace('demo');
  // Months count from 0, so 2 is March and the request must carry 2025-03-07.
  const query = { engineerId: '4', date: new Date(2025, 2, 7), leadId: 12 };

  beforeEach(() => {
    // Emptied in place, since an imported binding cannot be reassigned.
    sent.length = 0;
  });

  it('asks for the engineer, the local day and the lead, and gives each booked time once as "HH:mm"', async () => {
    // '9:5' is padded to '09:05', so the next entry is a duplicate and four entries give three
    // times, in order of first appearance.
    answer('get', '/surveys/availability', {
      success: true,
      data: { booked_times: ['14:30:00', '9:5', '09:05', '16:45:00.000'] },
    });

    expect(await surveyAvailability(client, query)).toEqual(['14:30', '09:05', '16:45']);
    expect(sent.map(({ path, query: sentQuery }) => `${path}${sentQuery}`)).toEqual([
      '/surveys/availability?engineer_id=4&date=2025-03-07&lead_id=12',
    ]);
  });

  // The last column is a message fragment or an error class; `toThrow` takes either. '930' has no
  // colon and only three characters, so it cannot be cut to "HH:mm".
  it.each<[string, unknown, string | typeof SurveyRefused]>([
    ['a refusal', { success: false, data: { booked_times: [] } }, SurveyRefused],
    ['booked times that are no list', { success: true, data: { booked_times: '14:30' } }, '"booked_times" must be a list'],
    ['a booked time too short to read', { success: true, data: { booked_times: ['930'] } }, 'A booked time is too short to read'],
  ])('throws for %s', async (_case, reply, error) => {
    answer('get', '/surveys/availability', reply);
    await expect(surveyAvailability(client, query)).rejects.toThrow(error);
  });

  it('reads a day without bookings as none', async () => {
    answer('get', '/surveys/availability', { success: true, data: {} });
    expect(await surveyAvailability(client, query)).toEqual([]);
  });
});
