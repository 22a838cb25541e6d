import type { GeoCameraHelper } from './GeoCameraHelper';

export { LocationResult, LocationStatus } from './locationResult';

/**
 * The geo camera's helper with its location and geocoding code, loaded on first use: the app
 * bar's location pill and the field sheets live in different chunks, and a module both
 * imported would move into the start-up bundle.
 */
export async function loadGeoCamera(): Promise<typeof GeoCameraHelper> {
  return (await import('./GeoCameraHelper')).GeoCameraHelper;
}
