/**
 * Small pictures of paper documents drawn as PNG bytes when the data is loaded, so the seeded
 * files of loan and subsidy cases have something to preview without any image file in the
 * repository: a sheet with a coloured letterhead, lines of text and, when verified, a stamp.
 */
import { rgbPng, type Rgb } from '../../png';

const WIDTH = 72;
const HEIGHT = 96;

const DESK: Rgb = [226, 232, 240];
const PAPER: Rgb = [252, 252, 248];
const INK: Rgb = [148, 163, 184];
const STAMP: Rgb = [22, 163, 74];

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
  return rgbPng(WIDTH, HEIGHT, (x, y) => sheetPixel(x, y, headRgb, stamped));
}
