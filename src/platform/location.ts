import type * as ExpoLocation from 'expo-location';

/**
 * The location library loads with the first call: the app bar's location pill and the field
 * sheets that take a fix live in different chunks, and a library both import would otherwise be
 * moved into the start-up bundle.
 */
const expoLocation = (): Promise<typeof ExpoLocation> => import('expo-location');

/** A position fix as the location service took it. */
export interface PositionFix {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Horizontal accuracy radius in metres; Infinity when the device gave none. */
  accuracy: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

/**
 * What the user allowed: `denied` may still be asked; `deniedForever` only the system settings
 * can change (Android stops showing the prompt, which the platform reports as "cannot ask again").
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One place the device geocoder found, in the address vocabulary the app reads. */
export interface GeocodedPlace {
  name: string | null;
  street: string | null;
  thoroughfare: string | null;
  subThoroughfare: string | null;
  locality: string | null;
  subLocality: string | null;
  administrativeArea: string | null;
  subAdministrativeArea: string | null;
  postalCode: string | null;
}

/** The error a fresh fix ends with when the time limit passes first. */
export class LocationTimeoutError extends Error {
  readonly code = 'E_LOCATION_TIMEOUT';

  constructor(limitMs: number) {
    super(`No position fix within ${limitMs} ms.`);
    this.name = 'LocationTimeoutError';
  }
}

function toFix(location: ExpoLocation.LocationObject): PositionFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    // An unknown accuracy must never pass as a precise one.
    accuracy: location.coords.accuracy ?? Number.POSITIVE_INFINITY,
    timestamp: location.timestamp,
  };
}

function toPermission(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** Whether the device's location service (GPS) is switched on. */
export async function isLocationServiceEnabled(): Promise<boolean> {
  return (await expoLocation()).hasServicesEnabledAsync();
}

/** The location permission as it stands, without asking. */
export async function checkLocationPermission(): Promise<LocationPermission> {
  return toPermission(await (await expoLocation()).getForegroundPermissionsAsync());
}

/** Shows the system's location prompt (when the system still shows one) and gives the answer. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return toPermission(await (await expoLocation()).requestForegroundPermissionsAsync());
}

/**
 * A fresh fix at high accuracy with no distance filter. The platform call has no time limit
 * of its own, so it races a timer; the losing platform call is left to finish unobserved.
 */
export function getFreshPosition(timeLimitMs: number): Promise<PositionFix> {
  return new Promise<PositionFix>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(timeLimitMs)), timeLimitMs);
    // The time limit runs from the call, library loading included.
    expoLocation()
      .then((Location) => Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }))
      .then(
      (location) => {
        clearTimeout(timer);
        resolve(toFix(location));
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The last fix the device kept, however old, or null when it has none. */
export async function getLastKnownPosition(): Promise<PositionFix | null> {
  const location = await (await expoLocation()).getLastKnownPositionAsync();
  return location ? toFix(location) : null;
}

const clean = (value: string | null | undefined): string | null => value ?? null;

/**
 * The device geocoder's places at the coordinates. The platform (Android's Address record)
 * names the fields differently; they map as:
 * - name ← `name` (the feature name, such as a building or landmark)
 * - street ← `streetNumber` + " " + `street` (the street line: house number and road)
 * - thoroughfare ← `street` (the road alone)
 * - subThoroughfare ← `streetNumber` (the house number)
 * - locality ← `city`
 * - subLocality ← `district`
 * - administrativeArea ← `region` (the state)
 * - subAdministrativeArea ← `subregion` (the district of the state)
 * - postalCode ← `postalCode`
 * The street line is composed rather than taken from the formatted address, which repeats
 * the whole address. On the web the platform has no geocoder and this rejects.
 */
export async function reverseGeocodePlaces(latitude: number, longitude: number): Promise<GeocodedPlace[]> {
  const places = await (await expoLocation()).reverseGeocodeAsync({ latitude, longitude });
  return places.map((place) => {
    const streetLine = [place.streetNumber, place.street].filter((part) => part != null && part.trim() !== '').join(' ');
    return {
      name: clean(place.name),
      street: streetLine === '' ? null : streetLine,
      thoroughfare: clean(place.street),
      subThoroughfare: clean(place.streetNumber),
      locality: clean(place.city),
      subLocality: clean(place.district),
      administrativeArea: clean(place.region),
      subAdministrativeArea: clean(place.subregion),
      postalCode: clean(place.postalCode),
    };
  });
}
