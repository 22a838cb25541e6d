/**
 * Stand-ins for the two map services the app calls outside the workspace API, so the web build
 * can show an address and a map inset without reaching the internet: a reverse geocoder in the
 * reply shape the app reads, and a raster tile server at zoom 16. Both answer on the bare host.
 */
import { encodePng } from './png';

export interface MapsResponse {
  status: number;
  contentType: string;
  body: Buffer | Record<string, unknown>;
}

/** Every lookup answers with one fixed address in Jaipur, whatever the coordinates. */
export const DEMO_REVERSE_REPLY = {
  place_id: 1,
  lat: '26.9124',
  lon: '75.7873',
  display_name: 'MI Road, C-Scheme, Jaipur, Rajasthan, 302001, India',
  address: {
    road: 'MI Road',
    neighbourhood: 'C-Scheme',
    city: 'Jaipur Municipal Corporation',
    state: 'Rajasthan',
    postcode: '302001',
    country: 'India',
    country_code: 'in',
  },
} as const;

const TILE_SIZE = 256;
const TILE_GREY = 0xdd;

/** A plain grey 8-bit greyscale PNG, built once. */
function greyTile(): Buffer {
  // Each row: filter type 0, then one byte per pixel.
  const row = Buffer.alloc(TILE_SIZE + 1, TILE_GREY);
  row[0] = 0;
  return encodePng(TILE_SIZE, TILE_SIZE, 'grey', Buffer.concat(Array.from({ length: TILE_SIZE }, () => row)));
}

let tile: Buffer | null = null;

const TILE_PATH = /^\/16\/(\d+)\/(\d+)\.png$/;
const TILES_PER_AXIS = 2 ** 16;

/** The answer for a map path on the bare host, or null when the path is none of the two. */
export function answerMaps(method: string, pathname: string): MapsResponse | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (pathname === '/reverse') return { status: 200, contentType: 'application/json', body: { ...DEMO_REVERSE_REPLY } };
  const match = TILE_PATH.exec(pathname);
  if (!match) return null;
  if (Number(match[1]) >= TILES_PER_AXIS || Number(match[2]) >= TILES_PER_AXIS) {
    return { status: 404, contentType: 'text/plain', body: Buffer.from('No such tile.') };
  }
  tile ??= greyTile();
  return { status: 200, contentType: 'image/png', body: tile };
}
