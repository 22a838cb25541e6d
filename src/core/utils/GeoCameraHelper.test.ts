/*
 * Checks how a GPS fix is obtained and judged, how coordinates become an address, and how a map
 * tile is downloaded. The device layer is mocked and the two web services are answered by request
 * handlers, so a test decides what each source gives and then looks at the result, the calls made
 * and the debug lines. The clock stands still at one moment, which makes the age of a fix exact.
 * Mocks, clock and collected debug lines are set up anew before each test, so a test arranges just
 * what differs from the good case.
 */
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import { DEMO_REVERSE_REPLY } from '../../../tools/workspace-server/src/maps';
import {
  checkLocationPermission,
  getFreshPosition,
  getLastKnownPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
  reverseGeocodePlaces,
  type GeocodedPlace,
  type PositionFix,
} from '@/platform/location';
import { overrideHandlers } from '@/test-utils/server';
import { GeoCameraHelper, LocationResult, LocationStatus } from './GeoCameraHelper';

// Every call of the device layer is a mock function each test sets up.
jest.mock('@/platform/location');


/**
 * jest.mocked changes the type and not the function: these are the same mocks that GeoCameraHelper
 * gets when it imports the device layer.
 */
const serviceOn = jest.mocked(isLocationServiceEnabled);
const permission = jest.mocked(checkLocationPermission);
const askPermission = jest.mocked(requestLocationPermission);
const freshFix = jest.mocked(getFreshPosition);
const lastKnown = jest.mocked(getLastKnownPosition);
const devicePlaces = jest.mocked(reverseGeocodePlaces);

/**
 * The moment the fake clock shows. Ages are counted back from it.
 */
const NOW = new Date('2026-03-05T10:30:00+05:30').getTime();

/**
 * Builds a fix taken ageMs before NOW. It uses the constant and not the clock, so fixes in the
 * it.each tables, which are built before the fake clock is installed, have the right age too.
 */
function fix(ageMs: number, accuracy = 12): PositionFix {
  return { latitude: 26.9124, longitude: 75.7873, accuracy, timestamp: NOW - ageMs };
}

/**
 * The debug lines of the running test, in order. Tests compare the whole list, so an unexpected
 * extra line fails them as well.
 */
let debugLines: string[];

beforeEach(() => {
  // Only queueMicrotask stays real, so work queued through it still runs while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: NOW });
  debugLines = [];
  // Keeps the first argument of each call, so a debug line has to arrive as one finished string.
  jest.spyOn(console, 'debug').mockImplementation((line: string) => {
    debugLines.push(line);
  });
  // The defaults describe the good case: service on, permission granted, a fix 2 seconds old at 12
  // m. mockReset also drops the calls counted in the test before, which the call checks rely on.
  serviceOn.mockReset().mockResolvedValue(true);
  permission.mockReset().mockResolvedValue('granted');
  askPermission.mockReset().mockResolvedValue('granted');
  freshFix.mockReset().mockResolvedValue(fix(2000));
  // By default there is no last known fix and no device address, so a test that needs one of these
  // fallbacks has to provide it.
  lastKnown.mockReset().mockResolvedValue(null);
  devicePlaces.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts console.debug back, and Platform.OS where a test has replaced it.
  jest.restoreAllMocks();
});

/**
 * The verdict without its position, so one toEqual covers all four fields. Tests compare the
 * position separately, by identity or with null.
 */
const summary = (result: LocationResult) => ({
  status: result.status,
  err: result.err,
  isFreshAndAccurate: result.isFreshAndAccurate,
  ageSeconds: result.ageSeconds,
});

describe('validatePosition', () => {
  // Age is cut to whole seconds before it is compared: 90,900 ms counts as 90 and passes, 91,000
  // ms fails. Accuracy is compared uncut and shortened just for the message, so 100.4 m fails
  // although its text says ±100m.
  it.each([
    ['90 s old, 12 m', 90_000, 12, 'success', null],
    ['90.9 s old (the age is cut)', 90_900, 12, 'success', null],
    ['91 s old', 91_000, 12, 'stale', 'GPS location is stale (91 seconds old). Fresh satellite lock required.'],
    ['91 s old and 300 m (age is judged first)', 91_000, 300, 'stale', 'GPS location is stale (91 seconds old). Fresh satellite lock required.'],
    ['exactly 100.0 m', 0, 100.0, 'success', null],
    ['100.4 m (the accuracy is cut, not rounded)', 0, 100.4, 'inaccurate', 'GPS accuracy is ±100m (must be within ±100m).'],
    ['250.9 m', 5_000, 250.9, 'inaccurate', 'GPS accuracy is ±250m (must be within ±100m).'],
  ])('a fix %s is %s', (_case, ageMs, accuracy, status, err) => {
    const position = fix(ageMs, accuracy);
    const result = GeoCameraHelper.validatePosition(position, 90);

    // toBe asks for the same object: the fix is passed on, not copied, even when it is refused.
    expect(result.position).toBe(position);
    expect(summary(result)).toEqual({
      status,
      err,
      isFreshAndAccurate: status === 'success',
      ageSeconds: Math.trunc(ageMs / 1000),
    });
  });

  it('judges against the allowed age it is given', () => {
    // 61 seconds lies between the two limits, so the verdict can differ through the second
    // argument alone.
    expect(GeoCameraHelper.validatePosition(fix(61_000), 60).status).toBe('stale');
    expect(GeoCameraHelper.validatePosition(fix(61_000), 90).status).toBe('success');
  });
});

describe('LocationResult', () => {
  it('reads as the verdict without the coordinates', () => {
    // The text form may end up in logs, so it must leave out where the person is.
    const text = String(GeoCameraHelper.validatePosition(fix(91_000), 90));
    expect(text).toBe(
      'LocationResult(status: stale, isFreshAndAccurate: false, ageSeconds: 91, err: GPS location is stale (91 seconds old). Fresh satellite lock required.)',
    );
    // With a status alone, the other fields fall back to false and null.
    expect(String(new LocationResult({ status: LocationStatus.error }))).toBe(
      'LocationResult(status: error, isFreshAndAccurate: false, ageSeconds: null, err: null)',
    );
  });
});

describe('getVerifiedLocation', () => {
  it('verifies a fresh fix, asked for within 8 seconds', async () => {
    const result = await GeoCameraHelper.getVerifiedLocation();

    expect(summary(result)).toEqual({ status: 'success', err: null, isFreshAndAccurate: true, ageSeconds: 2 });
    // Comparing the whole call list pins both the time limit in milliseconds and that there was a
    // single attempt.
    expect(freshFix.mock.calls).toEqual([[8000]]);
    // A permission already granted must not bring up another request, and a fresh fix makes the
    // last known one needless.
    expect(askPermission).not.toHaveBeenCalled();
    expect(lastKnown).not.toHaveBeenCalled();
  });

  it('returns the verdict on a fresh fix as it is, without the last known one', async () => {
    // The fresh fix is too old at 120 seconds, while the last known one would pass at 1 second.
    // The stale verdict therefore shows that the fallback is for a missing fresh fix, not for a
    // poor one.
    freshFix.mockResolvedValue(fix(120_000));
    lastKnown.mockResolvedValue(fix(1_000));

    const result = await GeoCameraHelper.getVerifiedLocation();

    expect(result.status).toBe('stale');
    expect(lastKnown).not.toHaveBeenCalled();
  });

  it('passes 90 seconds by default and the given maximum otherwise', async () => {
    // The same fix, exactly 90 seconds old, is judged twice: the default limit includes 90, and a
    // limit of 30 refuses it.
    freshFix.mockResolvedValue(fix(90_000));
    expect((await GeoCameraHelper.getVerifiedLocation()).status).toBe('success');
    expect((await GeoCameraHelper.getVerifiedLocation({ maxAgeSeconds: 30 })).status).toBe('stale');
  });

  it('says the location service is off, without asking for permission', async () => {
    serviceOn.mockResolvedValue(false);

    const result = await GeoCameraHelper.getVerifiedLocation();

    expect(summary(result)).toEqual({
      status: 'serviceDisabled',
      err: 'Location services (GPS) are turned off on your device.',
      isFreshAndAccurate: false,
      ageSeconds: null,
    });
    expect(result.position).toBeNull();
    // The service check comes first and ends the call, so not even the permission state is read.
    expect(permission).not.toHaveBeenCalled();
  });

  // The first check says "denied", which may still be asked about; the answer to that one request
  // then decides the status.
  it.each([
    ['refused again', 'denied', 'permissionDenied', 'Location permission was denied.'],
    ['refused for good', 'deniedForever', 'permissionDeniedForever', 'Location permission is permanently denied in settings.'],
  ] as const)('asks once when refused; %s gives %s', async (_case, answer, status, err) => {
    permission.mockResolvedValue('denied');
    askPermission.mockResolvedValue(answer);

    const result = await GeoCameraHelper.getVerifiedLocation();

    expect(summary(result)).toEqual({ status, err, isFreshAndAccurate: false, ageSeconds: null });
    expect(askPermission).toHaveBeenCalledTimes(1);
    // Without permission the call ends before a fix is requested.
    expect(freshFix).not.toHaveBeenCalled();
  });

  it('goes on to a fix when the user allows it when asked', async () => {
    permission.mockResolvedValue('denied');
    askPermission.mockResolvedValue('granted');

    expect((await GeoCameraHelper.getVerifiedLocation()).status).toBe('success');
  });

  // Here the refusal comes from the check itself and not from an answer, yet status and message
  // are the same as when it comes from the request.
  it('does not ask when the permission is already refused for good', async () => {
    permission.mockResolvedValue('deniedForever');

    const result = await GeoCameraHelper.getVerifiedLocation();

    expect(result.status).toBe('permissionDeniedForever');
    expect(result.err).toBe('Location permission is permanently denied in settings.');
    expect(askPermission).not.toHaveBeenCalled();
  });

  describe('when no fresh fix comes', () => {
    beforeEach(() => {
      // The name is set because an error turned into text reads "name: message", and the debug
      // line expected below contains both.
      const timeout = Object.assign(new Error('No position fix within 8000 ms.'), { name: 'LocationTimeoutError' });
      freshFix.mockRejectedValue(timeout);
    });

    // A last known fix gets the same judgement as a fresh one: 300 seconds is stale, 150 m is
    // inaccurate, and a recent, precise fix is a full success.
    it.each([
      ['5 minutes old', 'stale', fix(300_000), 'GPS location is stale (300 seconds old). Fresh satellite lock required.', 300],
      ['recent but 150 m', 'inaccurate', fix(10_000, 150), 'GPS accuracy is ±150m (must be within ±100m).', 10],
      ['recent and precise', 'success', fix(10_000, 8), null, 10],
    ])('judges a last known fix %s as %s', async (_case, status, known, err, ageSeconds) => {
      lastKnown.mockResolvedValue(known);

      const result = await GeoCameraHelper.getVerifiedLocation();

      expect(result.position).toBe(known);
      expect(summary(result)).toEqual({ status, err, isFreshAndAccurate: status === 'success', ageSeconds });
      // The failed attempt is logged even when the last known fix then succeeds.
      expect(debugLines).toEqual(['Fresh GPS acquisition timed out or failed: LocationTimeoutError: No position fix within 8000 ms.']);
    });

    // The rows hold functions because the mocks are reset before each test; a value set while the
    // table is built would be lost. A failing read must end like a missing fix, as a timeout and
    // not as an error.
    it.each([
      ['there is none', () => lastKnown.mockResolvedValue(null)],
      ['reading it fails', () => lastKnown.mockRejectedValue(new Error('unavailable'))],
    ])('times out when %s', async (_case, arrange) => {
      arrange();

      const result = await GeoCameraHelper.getVerifiedLocation();

      expect(summary(result)).toEqual({
        status: 'timeout',
        err: 'GPS satellite lock timed out. Please check signal or move outdoors.',
        isFreshAndAccurate: false,
        ageSeconds: null,
      });
      expect(result.position).toBeNull();
    });
  });

  // A rejection in either check must come back as a result with status "error"; the promise itself
  // does not reject.
  it.each([
    ['the service check', () => serviceOn.mockRejectedValue(new Error('location module missing'))],
    ['the permission check', () => permission.mockRejectedValue(new Error('location module missing'))],
  ])('reports a failure of %s as an error', async (_case, arrange) => {
    arrange();

    const result = await GeoCameraHelper.getVerifiedLocation();

    expect(summary(result)).toEqual({
      status: 'error',
      err: 'Error acquiring location: location module missing',
      isFreshAndAccurate: false,
      ageSeconds: null,
    });
    // The log shows the error with its name, "Error: ...", while the message in the result carries
    // its text alone.
    expect(debugLines).toEqual(['GeoCameraHelper.getVerifiedLocation exception: Error: location module missing']);
  });
});

describe('getCurrentPosition', () => {
  it('gives a stale last known fix for display', async () => {
    freshFix.mockRejectedValue(new Error('timeout'));
    // At 300 seconds this fix gets the verdict stale from getVerifiedLocation. getCurrentPosition
    // hands out the position all the same, so its callers must not take it as verified.
    const known = fix(300_000);
    lastKnown.mockResolvedValue(known);

    await expect(GeoCameraHelper.getCurrentPosition()).resolves.toBe(known);
  });

  // The reason is lost here: a missing fix, a service turned off and a failed check all become
  // null, and none of them rejects.
  it.each([
    ['no fix is had', () => freshFix.mockRejectedValue(new Error('timeout'))],
    ['the service is off', () => serviceOn.mockResolvedValue(false)],
    ['the permission check fails', () => permission.mockRejectedValue(new Error('boom'))],
  ])('gives null when %s', async (_case, arrange) => {
    arrange();
    await expect(GeoCameraHelper.getCurrentPosition()).resolves.toBeNull();
  });
});

const REVERSE_URL = 'https://nominatim.openstreetmap.org/reverse';

/** Answers the geocoder with `reply` and keeps what was asked. */
function geocoderAnswers(reply: () => Response) {
  // The list is returned while still empty and fills as requests arrive, so tests read it after
  // awaiting the call.
  const seen: Request[] = [];
  overrideHandlers(
    http.get(REVERSE_URL, ({ request }) => {
      seen.push(request);
      // A new response is made for each request, since the body of a response can be read just
      // once.
      return reply();
    }),
  );
  return seen;
}

/**
 * A place with all fields null except the given ones, so a table row names just the fields that
 * matter to it.
 */
function place(fields: Partial<GeocodedPlace>): GeocodedPlace {
  return {
    name: null,
    street: null,
    thoroughfare: null,
    subThoroughfare: null,
    locality: null,
    subLocality: null,
    administrativeArea: null,
    subAdministrativeArea: null,
    postalCode: null,
    ...fields,
  };
}

describe('reverseGeocode', () => {
  describe("from the device's geocoder", () => {
    // The parts run from street line to sub-locality, city, then state and postal code, and a part
    // already present is not repeated. In the first row the road "MI Road" is dropped after "12 MI
    // Road"; with the name "12" taken, the road is added without its number. City suffixes go
    // before repeats are compared, so "Sanganer tehsil" merges with "Sanganer". State and postal
    // code share one part, "Rajasthan 302001".
    it.each([
      [
        'a full place, the road not repeated after the street line',
        {
          name: 'Hawa Mahal',
          street: '12 MI Road',
          thoroughfare: 'MI Road',
          subThoroughfare: '12',
          subLocality: 'C-Scheme',
          locality: 'Jaipur',
          administrativeArea: 'Rajasthan',
          subAdministrativeArea: 'Jaipur',
          postalCode: '302001',
        },
        '12 MI Road, C-Scheme, Jaipur, Rajasthan 302001',
      ],
      ['the name when the street is the locality', { name: 'Hawa Mahal', street: 'Jaipur', locality: 'Jaipur' }, 'Hawa Mahal, Jaipur'],
      [
        'neither when the name is the sub-locality',
        { name: 'C-Scheme', street: 'Jaipur', subLocality: 'C-Scheme', locality: 'Jaipur' },
        'C-Scheme, Jaipur',
      ],
      ['the name when there is no street', { name: 'Hawa Mahal', locality: 'Jaipur' }, 'Hawa Mahal, Jaipur'],
      [
        'the road after a house number taken already',
        { name: '12', thoroughfare: 'MI Road', subThoroughfare: '12', locality: 'Jaipur' },
        '12, MI Road, Jaipur',
      ],
      ['no road that is the locality', { thoroughfare: 'Jaipur', subThoroughfare: '4', locality: 'Jaipur' }, 'Jaipur'],
      ['the city without "Municipal Corporation"', { locality: 'Jaipur Municipal Corporation', administrativeArea: 'Rajasthan' }, 'Jaipur, Rajasthan'],
      ['the city without "tehsil" in any case', { subLocality: 'Sanganer', locality: 'Sanganer tehsil' }, 'Sanganer'],
      ['the city without "District"', { locality: 'Jaipur District', postalCode: '302001' }, 'Jaipur, 302001'],
      ['the postal code alone without a state', { street: 'MI Road', locality: 'Jaipur', postalCode: '302001' }, 'MI Road, Jaipur, 302001'],
      ['the state alone without a postal code', { locality: 'Jaipur', administrativeArea: 'Rajasthan' }, 'Jaipur, Rajasthan'],
      ['trimmed parts, blanks skipped', { street: '  ', name: ' Hawa Mahal ', locality: ' Jaipur ', postalCode: ' ' }, 'Hawa Mahal, Jaipur'],
    ])('takes %s', async (_case, fields, address) => {
      // The second place must leave no trace in the address: the first one decides.
      devicePlaces.mockResolvedValue([place(fields), place({ locality: 'Elsewhere' })]);
      // The web geocoder is ready to answer although it should not be asked, so a needless request
      // would be recorded and fail the length check below.
      const seen = geocoderAnswers(() => HttpResponse.json(DEMO_REVERSE_REPLY));

      await expect(GeoCameraHelper.reverseGeocode(26.9124, 75.7873)).resolves.toBe(address);

      expect(devicePlaces.mock.calls).toEqual([[26.9124, 75.7873]]);
      expect(seen).toHaveLength(0);
    });
  });

  describe('from the web geocoder', () => {
    // An empty list and a place whose fields are blank or null mean the same: the device knows no
    // address, and the web geocoder is next.
    it.each([
      ['finds no place', () => devicePlaces.mockResolvedValue([])],
      ['finds a place with nothing to say', () => devicePlaces.mockResolvedValue([place({ locality: '  ' })])],
    ])('is asked when the device %s, with the exact request', async (_case, arrange) => {
      arrange();
      const seen = geocoderAnswers(() => HttpResponse.json(DEMO_REVERSE_REPLY));

      await expect(GeoCameraHelper.reverseGeocode(26.9124, 75.7873)).resolves.toBe(
        'MI Road, C-Scheme, Jaipur, Rajasthan 302001',
      );

      // The whole address is compared, including the order of the parameters and the unrounded
      // coordinates.
      expect(seen.map((request) => request.url)).toEqual([
        `${REVERSE_URL}?lat=26.9124&lon=75.7873&format=json&addressdetails=1`,
      ]);
      const headers = Object.fromEntries(seen[0].headers);
      expect(headers).toMatchObject({
        'user-agent': 'Quillon-Marrowfield/1.0 (support@marrowfield.app)',
        accept: 'application/json',
      });
      // The geocoder is an outside service, so the session token and the workspace name must not
      // travel with the request.
      expect(headers).not.toHaveProperty('authorization');
      expect(headers).not.toHaveProperty('x-workspace-subdomain');
      // A device geocoder that finds nothing has not failed, so nothing is logged.
      expect(debugLines).toEqual([]);
    });

    it('leaves its own User-Agent off in a browser, which refuses to let a page set it', async () => {
      // afterEach restores the real value, so the tests after this one run on the original
      // platform again.
      jest.replaceProperty(Platform, 'OS', 'web');
      const seen = geocoderAnswers(() => HttpResponse.json(DEMO_REVERSE_REPLY));

      await GeoCameraHelper.reverseGeocode(26.9124, 75.7873);

      // The header may be absent or set by the environment; either is fine as long as it is not
      // the app's own.
      expect(seen[0].headers.get('user-agent') ?? '').not.toContain('Quillon-Marrowfield');
      expect(seen[0].headers.get('accept')).toBe('application/json');
    });

    it('is asked after the device geocoder fails, which is logged', async () => {
      devicePlaces.mockRejectedValue(Object.assign(new Error('Geocoder service is not available for this device.'), { name: 'GeocoderError' }));
      geocoderAnswers(() => HttpResponse.json(DEMO_REVERSE_REPLY));

      await expect(GeoCameraHelper.reverseGeocode(26.9124, 75.7873)).resolves.toBe(
        'MI Road, C-Scheme, Jaipur, Rajasthan 302001',
      );
      // The device error is logged and then passed over; the caller just sees the address from the
      // web.
      expect(debugLines).toEqual(['Native geocoding error: GeocoderError: Geocoder service is not available for this device.']);
    });

    // The reply may name the same thing under different keys, and the first one present wins:
    // "road" before "street", "suburb" before "quarter", "city" before "village". In the second
    // row "county" stands in for the city and loses its suffix, so "Jaipur District" gives
    // "Jaipur".
    it.each([
      [
        'the fallback keys',
        { street: 'Station Road', suburb: 'Bani Park', town: 'Chomu Tehsil', postcode: '303702' },
        'Station Road, Bani Park, Chomu, 303702',
      ],
      [
        'the last fallback keys',
        { house_number: '7', residential: 'Vaishali Nagar', county: 'Jaipur District', state: 'Rajasthan' },
        '7, Vaishali Nagar, Jaipur, Rajasthan',
      ],
      ['the first present of each', { road: 'MI Road', street: 'Other', quarter: 'Q', suburb: 'S', village: 'V', city: 'Jaipur' }, 'MI Road, S, Jaipur'],
      ['repeats once', { road: 'Jaipur', neighbourhood: 'Jaipur', city: 'Jaipur', state: 'Rajasthan' }, 'Jaipur, Rajasthan'],
    ])('reads %s', async (_case, address, text) => {
      geocoderAnswers(() => HttpResponse.json({ address }));
      // The coordinates do not matter here, since the handler gives the same reply whatever the
      // query says.
      await expect(GeoCameraHelper.reverseGeocode(1, 2)).resolves.toBe(text);
    });

    // The 503 row carries a complete address in its body, so the null there comes from the status
    // alone.
    it.each([
      ['a status other than 200', () => HttpResponse.json(DEMO_REVERSE_REPLY, { status: 503 })],
      ['no address', () => HttpResponse.json({ error: 'Unable to geocode' })],
      ['an address that is no object', () => HttpResponse.json({ address: 'MI Road, Jaipur' })],
      ['an address with nothing to take', () => HttpResponse.json({ address: { country: 'India' } })],
      ['a body that is no JSON', () => new HttpResponse('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } })],
      ['a failed network', () => HttpResponse.error()],
    ])('gives null, unlogged, for %s', async (_case, reply) => {
      geocoderAnswers(reply);

      await expect(GeoCameraHelper.reverseGeocode(26.9124, 75.7873)).resolves.toBeNull();
      // The debug list stays empty even for a failed network, unlike in fetchMapTile, which logs
      // that case.
      expect(debugLines).toEqual([]);
    });
  });
});

// At zoom 16 the map is 65,536 tiles wide and high, with columns counted from 180° west and rows
// from the north. For longitude 75.7873 the column is (75.7873 + 180) / 360 × 65,536 = 46,564.66,
// cut to 46564. The equator is row 32768, so places south of it, such as Fiji, have higher rows.
describe('fetchMapTile', () => {
  const TILE_HOST = 'https://tile.openstreetmap.org';
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  // The zoom is fixed in the path, so a request at another zoom does not reach this handler and is
  // missing from the list.
  function tileServerAnswers(reply: () => Response) {
    const seen: Request[] = [];
    overrideHandlers(
      http.get(`${TILE_HOST}/16/:x/:y`, ({ request }) => {
        seen.push(request);
        return reply();
      }),
    );
    return seen;
  }

  // Expected tiles worked out by hand from the zoom-16 web-map numbering.
  it.each([
    ['Jaipur', 26.9124, 75.7873, '/16/46564/27677.png'],
    ['Mumbai', 19.076, 72.8777, '/16/46034/29229.png'],
    ['the origin', 0, 0, '/16/32768/32768.png'],
    ['Fiji, just west of the antimeridian', -16.5, 179.9999, '/16/65535/35814.png'],
    ['the Aleutians, just east of it', 51.5, -179.9999, '/16/0/21794.png'],
  ])('asks for the tile of %s and gives its bytes', async (_case, latitude, longitude, path) => {
    // The typed array owns its whole buffer, so the reply body is exactly these seven bytes and
    // has to come back unchanged.
    const seen = tileServerAnswers(() => HttpResponse.arrayBuffer(PNG.buffer, { headers: { 'Content-Type': 'image/png' } }));

    await expect(GeoCameraHelper.fetchMapTile(latitude, longitude)).resolves.toEqual(PNG);

    // A single request is expected: one tile, without its neighbours. The rows by the antimeridian
    // check that the column stays within 0 to 65535.
    expect(seen.map((request) => request.url)).toEqual([`${TILE_HOST}${path}`]);
    expect(seen[0].headers.get('user-agent')).toBe('Quillon-Marrowfield/1.0 (support@marrowfield.app)');
    expect(seen[0].headers.get('authorization')).toBeNull();
  });

  // The last column holds the expected debug lines. A 404 or an empty body counts as no tile and
  // stays silent, while a failed network is logged; the caller gets null in all three cases.
  it.each([
    ['a 404', () => new HttpResponse(null, { status: 404 }), []],
    ['an empty 200', () => new HttpResponse(new ArrayBuffer(0), { status: 200 }), []],
    ['a failed network', () => HttpResponse.error(), ['fetchMapTile error: AxiosError: Network Error']],
  ])('gives null for %s', async (_case, reply, lines) => {
    tileServerAnswers(reply);

    await expect(GeoCameraHelper.fetchMapTile(26.9124, 75.7873)).resolves.toBeNull();
    expect(debugLines).toEqual(lines);
  });

  it('asks nothing for coordinates without a whole tile, and logs no coordinates', async () => {
    const seen = tileServerAnswers(() => HttpResponse.arrayBuffer(PNG.buffer));

    // NaN stays NaN through the calculation and gives no tile number. The helper stops with a
    // RangeError before any request and turns it into null for the caller.
    await expect(GeoCameraHelper.fetchMapTile(Number.NaN, 75.7873)).resolves.toBeNull();

    expect(seen).toHaveLength(0);
    // The message names the problem without the values, so a position does not reach the log.
    expect(debugLines).toEqual(['fetchMapTile error: RangeError: The coordinates give no whole tile number.']);
  });
});
