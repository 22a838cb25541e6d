import { create } from 'axios';
import { Platform } from 'react-native';

import { BuildSettings } from '@/core/constants/BuildSettings';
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
import { formatCaptureTime } from './captureTime';
import { LocationResult, LocationStatus } from './locationResult';
import { debugLog, errorText } from './debugLog';
import { isJsonObject, type JsonObject } from './json';
import { WatermarkResult, type PhotoFile } from './geoStamp/WatermarkResult';

export type { PositionFix } from '@/platform/location';
export { LocationResult, LocationStatus } from './locationResult';


/** Verified evidence: the fix must be within this radius. */
const MAX_ACCURACY_METRES = 100;
const FRESH_FIX_LIMIT_MS = 8000;
/** The display position may be a little older than the evidence. */
const DISPLAY_MAX_AGE_SECONDS = 60;
const GEOCODING_TIMEOUT_MS = 2500;
const TILE_TIMEOUT_MS = 3000;
const TILE_ZOOM = 16;
const TILES_PER_AXIS = 2 ** TILE_ZOOM;

/** A local stand-in server speaks plain HTTP; the real services only HTTPS. */
function originOf(host: string): string {
  const local = host.startsWith('localhost') || host.startsWith('127.0.0.1');
  return `${local ? 'http' : 'https'}://${host}`;
}

/**
 * Both services ask callers to name themselves and a contact. A browser refuses to let a page
 * set User-Agent (it sends its own), so the web build leaves the header off.
 */
function identification(): Record<string, string> {
  return Platform.OS === 'web' ? {} : { 'User-Agent': `Quillon-Marrowfield/1.0 (${BuildSettings.contactEmail})` };
}

const ADMINISTRATIVE_WORDS = /\s*(?:Municipal Corporation|Tehsil|District)\s*/gi;

/** "Jaipur Municipal Corporation" names the city Jaipur. */
function cityName(value: string | null | undefined): string | null {
  if (value == null) return null;
  return value.replace(ADMINISTRATIVE_WORDS, ' ').trim();
}

const trimmed = (value: string | null | undefined): string => (value ?? '').trim();

/** Collects address parts in order, skipping blank ones and ones already taken. */
class AddressParts {
  readonly parts: string[] = [];

  has(value: string | null | undefined): boolean {
    return this.parts.includes(trimmed(value));
  }

  add(value: string | null | undefined): void {
    const part = trimmed(value);
    if (part !== '' && !this.parts.includes(part)) this.parts.push(part);
  }

  /** "Rajasthan 302001", or whichever of the two there is. */
  addStateAndPostcode(state: string | null | undefined, postcode: string | null | undefined): void {
    this.add([trimmed(state), trimmed(postcode)].filter((part) => part !== '').join(' '));
  }

  text(): string | null {
    return this.parts.length > 0 ? this.parts.join(', ') : null;
  }
}

function addressFromPlace(place: GeocodedPlace): string | null {
  const parts = new AddressParts();
  const locality = trimmed(place.locality);
  const subLocality = trimmed(place.subLocality);
  // A blank street says nothing either, so the name stands in for it then too.
  const notALocality = (value: string | null) =>
    trimmed(value) !== '' && trimmed(value) !== locality && trimmed(value) !== subLocality;

  if (notALocality(place.street)) parts.add(place.street);
  else if (notALocality(place.name)) parts.add(place.name);

  const thoroughfare = trimmed(place.thoroughfare);
  if (thoroughfare !== '' && thoroughfare !== locality) {
    const number = trimmed(place.subThoroughfare);
    parts.add(number !== '' && !parts.has(number) ? `${number} ${thoroughfare}` : thoroughfare);
  }
  parts.add(place.subLocality);
  parts.add(cityName(place.locality));
  parts.addStateAndPostcode(place.administrativeArea, place.postalCode);
  return parts.text();
}

/** The first of `keys` that holds a non-blank text (or a number, as postcodes sometimes are). */
function firstPresent(address: JsonObject, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = address[key];
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    if (text.trim() !== '') return text;
  }
  return null;
}

function addressFromNominatim(address: JsonObject): string | null {
  const parts = new AddressParts();
  parts.add(firstPresent(address, 'road', 'street', 'house_number'));
  parts.add(firstPresent(address, 'neighbourhood', 'suburb', 'quarter', 'residential'));
  parts.add(cityName(firstPresent(address, 'city', 'town', 'village', 'county')));
  parts.addStateAndPostcode(firstPresent(address, 'state'), firstPresent(address, 'postcode'));
  return parts.text();
}

async function geocodeOnDevice(latitude: number, longitude: number): Promise<string | null> {
  try {
    const places = await reverseGeocodePlaces(latitude, longitude);
    return places.length > 0 ? addressFromPlace(places[0]) : null;
  } catch (error) {
    debugLog('Native geocoding error: ', error);
    return null;
  }
}

async function geocodeOnWeb(latitude: number, longitude: number): Promise<string | null> {
  try {
    // A client of its own per call: none of the workspace session's headers go to a third party.
    const client = create({ timeout: GEOCODING_TIMEOUT_MS, validateStatus: () => true });
    const response = await client.get<unknown>(`${originOf(BuildSettings.geocodingHost)}/reverse`, {
      params: { lat: latitude, lon: longitude, format: 'json', addressdetails: '1' },
      headers: { ...identification(), Accept: 'application/json' },
    });
    if (response.status !== 200 || !isJsonObject(response.data) || !isJsonObject(response.data.address)) return null;
    return addressFromNominatim(response.data.address);
  } catch {
    // Offline or slow: the caller goes on without an address, nothing worth a log line.
    return null;
  }
}

/** Column and row of the zoom-16 web-map tile holding the point. */
export function tileAt(latitude: number, longitude: number): { x: number; y: number } {
  const phi = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * TILES_PER_AXIS);
  const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * TILES_PER_AXIS);
  // The message leaves the coordinates out: log lines never carry a user's position.
  if (!Number.isFinite(x) || !Number.isFinite(y)) throw new RangeError('The coordinates give no whole tile number.');
  return { x, y };
}

/** Evidence of where a site photo was taken: the fix, its address and a map of the spot. */
export const GeoCameraHelper = {
  /** A fix judged fresh (within `maxAgeSeconds`) and accurate (within 100 m), or why not. Never throws. */
  async getVerifiedLocation({ maxAgeSeconds = 90 }: { maxAgeSeconds?: number } = {}): Promise<LocationResult> {
    try {
      if (!(await isLocationServiceEnabled())) {
        return new LocationResult({
          status: LocationStatus.serviceDisabled,
          err: 'Location services (GPS) are turned off on your device.',
        });
      }
      let permission = await checkLocationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
      if (permission === 'denied') {
        return new LocationResult({ status: LocationStatus.permissionDenied, err: 'Location permission was denied.' });
      }
      if (permission === 'deniedForever') {
        return new LocationResult({
          status: LocationStatus.permissionDeniedForever,
          err: 'Location permission is permanently denied in settings.',
        });
      }

      let fresh: PositionFix | null = null;
      try {
        fresh = await getFreshPosition(FRESH_FIX_LIMIT_MS);
      } catch (error) {
        debugLog('Fresh GPS acquisition timed out or failed: ', error);
      }
      if (fresh) return GeoCameraHelper.validatePosition(fresh, maxAgeSeconds);

      const lastKnown = await getLastKnownPosition().catch(() => null);
      if (lastKnown) {
        const verdict = GeoCameraHelper.validatePosition(lastKnown, maxAgeSeconds);
        if (verdict.status === LocationStatus.success) return verdict;
        return new LocationResult({
          position: lastKnown,
          status: verdict.status === LocationStatus.inaccurate ? LocationStatus.inaccurate : LocationStatus.stale,
          err: verdict.err ?? 'Cached GPS lock is not fresh.',
          ageSeconds: verdict.ageSeconds,
        });
      }
      return new LocationResult({
        status: LocationStatus.timeout,
        err: 'GPS satellite lock timed out. Please check signal or move outdoors.',
      });
    } catch (error) {
      debugLog('GeoCameraHelper.getVerifiedLocation exception: ', error);
      return new LocationResult({ status: LocationStatus.error, err: `Error acquiring location: ${errorText(error)}` });
    }
  },

  /** Judges a fix against the allowed age (inclusive) and the 100 m accuracy limit. */
  validatePosition(position: PositionFix, maxAgeSeconds: number): LocationResult {
    const ageSeconds = Math.trunc((Date.now() - position.timestamp) / 1000);
    if (ageSeconds > maxAgeSeconds) {
      return new LocationResult({
        position,
        ageSeconds,
        status: LocationStatus.stale,
        err: `GPS location is stale (${ageSeconds} seconds old). Fresh satellite lock required.`,
      });
    }
    if (position.accuracy > MAX_ACCURACY_METRES) {
      return new LocationResult({
        position,
        ageSeconds,
        status: LocationStatus.inaccurate,
        err: `GPS accuracy is ±${Math.trunc(position.accuracy)}m (must be within ±${MAX_ACCURACY_METRES}m).`,
      });
    }
    return new LocationResult({ position, ageSeconds, status: LocationStatus.success, isFreshAndAccurate: true });
  },

  /** The best position for display, verified or not; null when there is none. Never throws. */
  async getCurrentPosition(): Promise<PositionFix | null> {
    try {
      const result = await GeoCameraHelper.getVerifiedLocation({ maxAgeSeconds: DISPLAY_MAX_AGE_SECONDS });
      return result.position;
    } catch {
      return null;
    }
  },

  /** A short postal address: the device's geocoder first, the web geocoder after. Never throws. */
  async reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
    return (await geocodeOnDevice(latitude, longitude)) ?? (await geocodeOnWeb(latitude, longitude));
  },

  /**
   * The zoom-16 map tile of the point as its PNG bytes; null when it cannot be had. Never
   * throws. The stamp decodes it, so that Skia loads only with the drawing code.
   */
  async fetchMapTile(latitude: number, longitude: number): Promise<Uint8Array | null> {
    try {
      const { x, y } = tileAt(latitude, longitude);
      const client = create({ timeout: TILE_TIMEOUT_MS, validateStatus: () => true });
      const response = await client.get<ArrayBuffer>(`${originOf(BuildSettings.tileHost)}/${TILE_ZOOM}/${x}/${y}.png`, {
        responseType: 'arraybuffer',
        headers: identification(),
      });
      if (response.status !== 200 || !response.data || response.data.byteLength === 0) return null;
      return new Uint8Array(response.data);
    } catch (error) {
      debugLog('fetchMapTile error: ', error);
      return null;
    }
  },

  /** "16 Dec 2024, 05:12:30 PM (IST, UTC+05:30)" in the device's zone. */
  formatCaptureTime(date: Date): string {
    return formatCaptureTime(date);
  },

  /**
   * Stamps a site photo with its place, time and project and writes it as a new PNG in the
   * temporary directory. Never throws: a failure returns the given photo with the reason. The
   * drawing code and Skia load on first use.
   */
  async watermarkGeoPhoto(
    captureTime: Date,
    photoFile: PhotoFile,
    isVerified: boolean,
    address: string | undefined,
    phase: string,
    position: PositionFix | undefined,
    projectNumber: string,
    capacityKw: string,
  ): Promise<WatermarkResult> {
    try {
      const stamp = await import('./geoStamp/watermark');
      return await stamp.watermarkGeoPhoto(
        captureTime,
        photoFile,
        isVerified,
        address,
        phase,
        position,
        projectNumber,
        capacityKw,
        { fetchTile: (fix) => GeoCameraHelper.fetchMapTile(fix.latitude, fix.longitude) },
      );
    } catch (error) {
      debugLog('GeoCameraHelper.watermarkGeoPhoto error: ', error);
      return new WatermarkResult(false, photoFile, `Watermark stamping failed: ${String(error)}`, false);
    }
  },
} as const;
