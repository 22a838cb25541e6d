/*
 * Exercises the location wrapper against a mocked expo-location, so no device, prompt or geocoder
 * is involved. Each test first sets what the platform function answers, then calls the wrapper and
 * compares the app's own shape: a permission word, a position fix or a list of places. The time
 * limit is tested on fake timers, the rest on plain resolved or rejected promises.
 */
import * as Location from 'expo-location';

import {
  checkLocationPermission,
  getFreshPosition,
  getLastKnownPosition,
  LocationTimeoutError,
  requestLocationPermission,
  reverseGeocodePlaces,
} from './location';

// The mock also serves the wrapper's dynamic import. Accuracy.High has to be here because
// getFreshPosition reads it from the loaded module when it builds its request.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const permissionResponse = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as Location.LocationPermissionResponse;

const location = (accuracy: number | null): Location.LocationObject => ({
  coords: { latitude: 26.9124, longitude: 75.7873, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 1_772_686_800_000,
});

// canAskAgain matters only when granted is false: it then separates denied from deniedForever.
describe('the permission', () => {
  it.each([
    [true, true, 'granted'],
    [false, true, 'denied'],
    [false, false, 'deniedForever'],
  ])('granted %p, can ask again %p reads as %p, checked and asked alike', async (granted, canAskAgain, expected) => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(permissionResponse(granted, canAskAgain));
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permissionResponse(granted, canAskAgain));

    await expect(checkLocationPermission()).resolves.toBe(expected);
    await expect(requestLocationPermission()).resolves.toBe(expected);
  });
});

describe('getFreshPosition', () => {
  // Puts the real clock back even when the timer test fails, so later tests do not wait on a
  // frozen one.
  afterEach(() => jest.useRealTimers());

  it('asks for high accuracy without a distance filter', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(location(8.5));

    await expect(getFreshPosition(8000)).resolves.toEqual({
      latitude: 26.9124,
      longitude: 75.7873,
      accuracy: 8.5,
      timestamp: 1_772_686_800_000,
    });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High, distanceInterval: 0 });
  });

  it('gives up when the time limit passes first', async () => {
    jest.useFakeTimers();
    // This promise never settles, which leaves the timer as the only thing that can end the call.
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));

    const fix = getFreshPosition(8000);
    // Works without awaiting first because getFreshPosition sets its timer synchronously, before
    // the library has loaded. The rejection gets its handler from the expect below in the same
    // run, so it is not reported as unhandled.
    jest.advanceTimersByTime(8000);

    await expect(fix).rejects.toBeInstanceOf(LocationTimeoutError);
  });

  it("passes the platform's own failure on", async () => {
    const refused = Object.assign(new Error('Location request failed'), { code: 'E_LOCATION_UNAVAILABLE' });
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(refused);

    // toBe demands the very same error object, so its code reaches the caller unwrapped.
    await expect(getFreshPosition(8000)).rejects.toBe(refused);
  });
});

describe('getLastKnownPosition', () => {
  // Infinity fails every "within so many metres" comparison, whereas a null would count as 0 in
  // one and pass.
  it.each([
    [location(null), { latitude: 26.9124, longitude: 75.7873, accuracy: Number.POSITIVE_INFINITY, timestamp: 1_772_686_800_000 }],
    [null, null],
  ])('reads %p, an unknown accuracy as never precise', async (stored, expected) => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(stored);
    await expect(getLastKnownPosition()).resolves.toEqual(expected);
  });
});

describe('reverseGeocodePlaces', () => {
  it("maps the platform's fields onto the place's", async () => {
    jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([
      {
        name: 'Hawa Mahal',
        street: 'MI Road',
        streetNumber: '12',
        city: 'Jaipur',
        district: 'C-Scheme',
        region: 'Rajasthan',
        subregion: 'Jaipur',
        postalCode: '302001',
        country: 'India',
        isoCountryCode: 'IN',
        timezone: null,
        formattedAddress: '12, MI Road, C-Scheme, Jaipur, Rajasthan 302001, India',
      },
    ]);

    // The number and road appear joined in street and also apart, in subThoroughfare and
    // thoroughfare. Country, time zone and formatted address have no counterpart and are dropped.
    await expect(reverseGeocodePlaces(26.9124, 75.7873)).resolves.toEqual([
      {
        name: 'Hawa Mahal',
        street: '12 MI Road',
        thoroughfare: 'MI Road',
        subThoroughfare: '12',
        locality: 'Jaipur',
        subLocality: 'C-Scheme',
        administrativeArea: 'Rajasthan',
        subAdministrativeArea: 'Jaipur',
        postalCode: '302001',
      },
    ]);
    expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 26.9124, longitude: 75.7873 });
  });

  // Missing parts are left out before joining, so a lone road gets no leading space, and with
  // neither part the empty line becomes null.
  it.each([
    [null, 'MI Road', 'MI Road'],
    ['12', null, '12'],
    [null, null, null],
  ])('builds the street line from number %p and road %p as %p', async (streetNumber, street, line) => {
    jest.mocked(Location.reverseGeocodeAsync).mockResolvedValue([
      {
        name: null,
        street,
        streetNumber,
        city: null,
        district: null,
        region: null,
        subregion: null,
        postalCode: null,
        country: null,
        isoCountryCode: null,
        timezone: null,
        formattedAddress: null,
      },
    ]);

    // The coordinates are arbitrary, since the mock answers the same for any.
    const [place] = await reverseGeocodePlaces(0, 0);
    expect(place.street).toBe(line);
  });
});
