/**
 * Small pictures of paper documents drawn as PNG bytes when the data is loaded, so the seeded
 * files of loan and subsidy cases have something to preview without any image file in the
 * repository: a sheet with a coloured letterhead, lines of text and, when verified, a stamp.
 */
import { crc32, deflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WIDTH = 72;
const HEIGHT = 96;

type Rgb = readonly [number, number, number];

const DESK: Rgb = [226, 232, 240];
const PAPER: Rgb = [252, 252, 248];
const INK: Rgb = [148, 163, 184];
const STAMP: Rgb = [22, 163, 74];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/** The colour of pixel (x, y) of a sheet headed in `head`, stamped when `stamped`. */
function sheetPixel(x: number, y: number, head: Rgb, stamped: boolean): Rgb {
  const onSheet = x >= 6 && x < WIDTH - 6 && y >= 4 && y < HEIGHT - 4;
  if (!onSheet) return DESK;
  if (y < 18) return head;
  const textLine = y >= 26 && y < 70 && (y - 26) % 6 < 2 && x >= 12 && x < (y % 12 === 2 ? 44 : WIDTH - 12);
  if (textLine) return INK;
  if (stamped) {
    const dx = x - 50;
    const dy = y - 80;
    const distance = dx * dx + dy * dy;
    if (distance <= 64 && distance >= 36) return STAMP;
  }
  return PAPER;
}

/** An 8-bit RGB PNG of a document whose letterhead is `head` (0xRRGGBB). */
export function paperPicture(head: number, stamped: boolean): Uint8Array {
  const headRgb: Rgb = [(head >> 16) & 0xff, (head >> 8) & 0xff, head & 0xff];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = Buffer.alloc(1 + WIDTH * 3); // filter type 0, then the pixels
    for (let x = 0; x < WIDTH; x++) row.set(sheetPixel(x, y, headRgb, stamped), 1 + x * 3);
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
