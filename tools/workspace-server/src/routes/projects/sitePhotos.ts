/**
 * Small site pictures drawn as PNG bytes when the data is loaded, so the seeded photos of an
 * installation log have something to show without any image file in the repository.
 */
import { crc32, deflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WIDTH = 96;
const HEIGHT = 64;

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** An 8-bit RGB PNG whose pixel (x, y) is `colourAt(x, y)`. */
function png(colourAt: (x: number, y: number) => Rgb): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = Buffer.alloc(1 + WIDTH * 3); // filter type 0, then the pixels
    for (let x = 0; x < WIDTH; x++) row.set(colourAt(x, y), 1 + x * 3);
    rows.push(row);
  }
  const bytes = Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const SKY: Rgb = [135, 190, 235];
const ROOF: Rgb = [168, 160, 150];
const STEEL: Rgb = [90, 96, 104];
const MODULE: Rgb = [28, 48, 96];
const FRAME: Rgb = [200, 204, 210];

/** Galvanised rails standing on a grey roof under the sky. */
function rails(x: number, y: number): Rgb {
  if (y < 24) return SKY;
  const rail = y >= 30 && y < 58 && x % 24 < 4;
  const purlin = (y === 36 || y === 50) && x >= 4 && x < 92;
  return rail || purlin ? STEEL : ROOF;
}

/** A row of dark modules in light frames on the rails. */
function modules(x: number, y: number): Rgb {
  if (y < 16) return SKY;
  if (y >= 20 && y < 56 && x >= 4 && x < 92) return x % 22 < 2 || y === 20 || y === 55 ? FRAME : MODULE;
  return ROOF;
}

const SITE_PICTURES = { rails, modules } as const;

export type SitePicture = keyof typeof SITE_PICTURES;

/** The PNG bytes of a seeded site picture. */
export function sitePicture(picture: SitePicture): Uint8Array {
  return png(SITE_PICTURES[picture]);
}
