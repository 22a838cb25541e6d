/**
 * Small site pictures drawn as PNG bytes when the data is loaded, so the seeded photos of an
 * installation log have something to show without any image file in the repository.
 */
import { rgbPng, type Rgb } from '../../png';

const WIDTH = 96;
const HEIGHT = 64;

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
  return rgbPng(WIDTH, HEIGHT, SITE_PICTURES[picture]);
}
