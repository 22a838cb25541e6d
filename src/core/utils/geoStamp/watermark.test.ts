/**
 * @jest-environment ./jest.skia-env.js
 */
import type { SkSurface } from '@shopify/react-native-skia';

import type { SkiaModule } from '@/platform/skia';
import { robotoFontBytesFromDisk } from '@/test-utils/robotoFontBytes';
import {
  ACCENT_UNVERIFIED,
  ACCENT_VERIFIED,
  BADGE_FILL,
  type GeoFix,
  NO_FIX_FILL,
  PANEL_COLOR,
  PIN_COLOR,
  ROAD_SKETCH_COLOR,
  type StampLayout,
  type StampMetrics,
  WHITE,
} from './layout';
import { type MapTile, type WatermarkDeps, watermarkGeoPhoto, WatermarkResult } from './watermark';

// Jest lifts this call above the imports, so the stamping code loads the CanvasKit-backed module
// too. The factory reads `CanvasKit` from the global object, so it has to be there before anything
// first requires the Skia package.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);

/**
 * The same module instance is handed in through `loadSkia`, so surfaces, images and enums made
 * here can be mixed with those the stamp makes.
 */
const sk: SkiaModule = jest.requireMock('@shopify/react-native-skia');
const { Skia } = sk;

/**
 * More digits than the stamp prints: the GPS line rounds to six decimals (12.971599 and 77.594563)
 * and cuts the accuracy to ±8m.
 */
const FIX: GeoFix = { latitude: 12.9715987, longitude: 77.5945627, accuracy: 8.9 };
/**
 * Given in UTC, so `getTime()`, and with it the expected file name, is the same in whatever zone
 * the machine runs.
 */
const CAPTURED = new Date('2024-12-16T11:42:30Z');
const PHOTO_COLOR = 0xff3366cc;
/**
 * Magenta is used by no part of the stamp, so finding it in the picture proves the tile was drawn.
 */
const TILE_COLOR = 0xffff00ff;

/**
 * Skia takes colours as four floats in the order red, green, blue, alpha: 0xff3366cc becomes 0.2,
 * 0.4, 0.8, 1.
 */
function argb(color: number) {
  return Float32Array.of(
    ((color >>> 16) & 0xff) / 255,
    ((color >>> 8) & 0xff) / 255,
    (color & 0xff) / 255,
    ((color >>> 24) & 0xff) / 255,
  );
}

/** A solid PNG made with Skia itself. */
function solidPng(width: number, height: number, color: number): Uint8Array {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(argb(color));
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(sk.ImageFormat.PNG, 100);
}

/** `top` with its alpha over the opaque `bottom`, per channel. */
function over(top: number, bottom: number): number {
  // Worked through for the panel over the photo: 0xf5 / 255 is about 0.961, so red is 24 × 0.961 +
  // 51 × 0.039 ≈ 25, green 27 and blue 34, giving 0xff191b22.
  const a = (top >>> 24) / 255;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const channel = Math.round(((top >>> shift) & 0xff) * a + ((bottom >>> shift) & 0xff) * (1 - a));
    out |= channel << shift;
  }
  // The `|=` above leaves a signed 32-bit number, negative because the alpha bit is set; the shift
  // by zero makes it unsigned again, so it can equal a literal such as 0xff191b22.
  return out >>> 0;
}

interface Stamped {
  result: WatermarkResult;
  written: jest.Mock;
  fetchTile: jest.Mock;
  layout: StampLayout;
  metrics: StampMetrics;
  /** 0xAARRGGBB of the written PNG at a point. */
  pixel: (x: number, y: number) => number;
  width: number;
  height: number;
}

/**
 * Runs the real `watermarkGeoPhoto` with file access and tile fetching replaced, then decodes the
 * PNG it wrote so that tests can read single pixels. Positions come from the layout reported by
 * the code, since they depend on measured text heights.
 */
async function stamp(options: {
  width?: number;
  height?: number;
  verified?: boolean;
  position?: GeoFix;
  tile?: MapTile;
  address?: string;
}): Promise<Stamped> {
  // 840 px makes the scale exactly 2, so most lengths in the layout are whole pixels.
  const { width = 840, height = 900 } = options;
  const photo = solidPng(width, height, PHOTO_COLOR);
  let png: Uint8Array | undefined;
  const written = jest.fn(async (name: string, bytes: Uint8Array) => {
    png = bytes;
    return `file:///cache/${name}`;
  });
  let seen: { layout: StampLayout; metrics: StampMetrics } | undefined;
  const fetchTile = jest.fn(async () => options.tile);
  const deps: Partial<WatermarkDeps> = {
    readFile: async () => photo,
    fontBytes: robotoFontBytesFromDisk,
    fetchTile,
    writeTempFile: written,
    loadSkia: async () => sk,
    // Called after the texts are measured and before drawing starts, so `seen` can be set even if
    // the drawing fails afterwards.
    onLayout: (layout, metrics) => {
      seen = { layout, metrics };
    },
  };
  // Passing `position: undefined` means a photo without a fix, while leaving the key out means
  // `FIX`; hence the `in` check below instead of `??`.
  const result = await watermarkGeoPhoto(
    CAPTURED,
    { uri: 'file:///photos/site.jpg' },
    options.verified ?? true,
    options.address ?? 'Plot 4, MG Road, Bengaluru',
    'Mounting',
    'position' in options ? options.position : FIX,
    'PRJ-0042',
    '5.4',
    deps,
  );
  // `watermarkGeoPhoto` reports failures in its result rather than throwing, so the result's text
  // is put into the error here; otherwise the reason would be lost.
  if (!png || !seen) throw new Error(`Nothing stamped: ${result}`);
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(png))!;
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: sk.ColorType.RGBA_8888,
    alphaType: sk.AlphaType.Unpremul,
  }) as Uint8Array;
  // Coordinates may be fractional and are floored to the pixel holding them. There is no bounds
  // check: an x past the right edge reads from the next row.
  const pixel = (x: number, y: number) => {
    const i = (Math.floor(y) * image.width() + Math.floor(x)) * 4;
    // The bytes lie as RGBA, four to a pixel, and are repacked as 0xAARRGGBB to compare with the
    // layout's constants.
    return ((pixels[i + 3] << 24) | (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]) >>> 0;
  };
  return { result, written, fetchTile, ...seen, pixel, width: image.width(), height: image.height() };
}

/** Channels within 1 of each other: blending rounds differently from the arithmetic above. */
function expectColor(actual: number, expected: number) {
  const hex = (c: number) => `0x${c.toString(16).padStart(8, '0')}`;
  const close = [24, 16, 8, 0].every((shift) => Math.abs(((actual >>> shift) & 0xff) - ((expected >>> shift) & 0xff)) <= 1);
  // When the colours are close the expected value is compared with itself and passes; otherwise
  // the failure message shows both colours in hex.
  expect(close ? hex(expected) : hex(actual)).toBe(hex(expected));
}

describe('watermarkGeoPhoto', () => {
  it('writes geo_<ms>.png of the photo size and reports a verified geotag', async () => {
    const { result, written, fetchTile, width, height } = await stamp({});
    expect(fetchTile).toHaveBeenCalledWith(FIX);
    expect(written).toHaveBeenCalledWith(`geo_${CAPTURED.getTime()}.png`, expect.any(Uint8Array));
    expect([width, height]).toEqual([840, 900]);
    expect(result).toMatchObject({ success: true, err: undefined, isGeoTagged: true });
    // An undefined `err` is printed as null.
    expect(result.toString()).toBe(
      `WatermarkResult(success: true, isGeoTagged: true, err: null, file: file:///cache/geo_${CAPTURED.getTime()}.png)`,
    );
  });

  // 630 / 420 is exactly the lower bound 1.5, while 4200 / 420 is 10 and gets cut to 9.
  it.each([
    [630, 1.5],
    [4200, 9],
  ])('a %d px wide photo is stamped at scale %d', async (width, scale) => {
    // At scale 9 the panel is at least 92 × 9 + 2 × 12 × 9 = 1044 px tall, so the wide photo needs
    // the greater height to leave room above it.
    const height = width === 630 ? 500 : 1600;
    const { metrics, layout, pixel } = await stamp({ width, height });
    expect(metrics.s).toBe(scale);
    const { y0 } = layout;
    // The strip is 3s tall and the inset starts at m = 14s (its outline 1.5s wide straddles
    // the edge): at scale 10 both would reach past these points.
    expectColor(pixel(width / 2, y0 + 3 * scale - 1), ACCENT_VERIFIED);
    expectColor(pixel(width / 2, y0 + 3 * scale + 2), over(PANEL_COLOR, PHOTO_COLOR));
    // At scale 9 this is x = 115. The inset's edge is at 126 and its outline begins at 119.25, so
    // the point still shows bare panel.
    expectColor(pixel(14 * scale - scale - 2, y0 + 12 * scale + 46 * scale), over(PANEL_COLOR, PHOTO_COLOR));
    expectColor(pixel(14 * scale + scale + 2, y0 + 12 * scale + 0.15 * 92 * scale), ROAD_SKETCH_COLOR);
  }, 30000);

  it.each([
    ['verified', true, ACCENT_VERIFIED],
    ['not verified', false, ACCENT_UNVERIFIED],
  ])('%s: photo above, panel, accent strip and badge', async (_case, verified, accent) => {
    const { layout, metrics, pixel, result, fetchTile } = await stamp({ verified });
    const { s, m, g } = metrics;
    expect(result.isGeoTagged).toBe(verified);
    // An unverified fix gets no map tile.
    expect(fetchTile).toHaveBeenCalledTimes(verified ? 1 : 0);
    expectColor(pixel(10, 10), PHOTO_COLOR);
    // In the left margin below the inset, where neither map nor text is drawn.
    expectColor(pixel(m / 2, 900 - g / 2), over(PANEL_COLOR, PHOTO_COLOR));
    expectColor(pixel(420, layout.y0 + 1.5 * s), accent);
    const { box, square } = layout.badge;
    // Between the outline, which ends 0.5s inside the box, and the accent square, which starts at
    // 5s.
    expectColor(pixel(box.x + 2.5 * s, box.y + box.height / 2), over(BADGE_FILL, PHOTO_COLOR));
    // The outline, s wide, centred on the box's edge.
    expectColor(pixel(box.x, box.y + box.height / 2), accent);
    // The white dot covers 3s to 9s of the square, so 1.5s in still shows the accent.
    expectColor(pixel(square.x + 1.5 * s, square.y + 6 * s), accent);
    expectColor(pixel(layout.badge.dot.x, layout.badge.dot.y), WHITE);
    // The badge's text is white and drawn from 20s on; somewhere along its middle row it shows.
    const row = box.y + box.height / 2;
    // The box is the text's width plus 24s, so taking 24s off sweeps just the text.
    const whites = Array.from({ length: Math.floor(box.width - 24 * s) }, (_, i) => pixel(box.x + 20 * s + i, row));
    expect(whites.some((c) => c === WHITE)).toBe(true);
  });

  it.each([
    ['encoded bytes', () => solidPng(256, 256, TILE_COLOR)],
    ['a decoded image', () => Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(solidPng(256, 256, TILE_COLOR)))],
  ])('draws a tile given as %s into the inset with the pin on top', async (_case, makeTile) => {
    const { layout, metrics, pixel } = await stamp({ tile: makeTile() });
    const { rect } = layout.map;
    // 15% of the inset is 27.6 px at scale 2, clear of the 16 px rounded corner, the outline and
    // the pin.
    const inset = 0.15 * metrics.M;
    expectColor(pixel(rect.x + inset, rect.y + inset), TILE_COLOR);
    expectColor(pixel(rect.x + rect.width - inset, rect.y + rect.height - inset), TILE_COLOR);
    // The side points below lie about 0.75L from the centre: outside the white dot (0.35L) and
    // inside the white outline, which starts near 0.93L.
    const { circleCentre, L } = layout.pin;
    expectColor(pixel(circleCentre.x, circleCentre.y), WHITE);
    // The body's arc runs from −27° clockwise round the bottom of the circle: red on both sides
    // of the centre, a little below it.
    expectColor(pixel(circleCentre.x - 0.705 * L, circleCentre.y + 0.257 * L), PIN_COLOR);
    expectColor(pixel(circleCentre.x + 0.705 * L, circleCentre.y + 0.257 * L), PIN_COLOR);
    // A teardrop: its head is filled over the top of the circle, not open there.
    expectColor(pixel(circleCentre.x, circleCentre.y - 0.75 * L), PIN_COLOR);
    // The outline in the accent colour, 1.5s wide, on the square's left edge.
    expectColor(pixel(rect.x + 0.5, rect.y + rect.height / 2), ACCENT_VERIFIED);
  });

  it.each([
    ['no tile', undefined],
    ['a tile that does not decode', Uint8Array.of(1, 2, 3)],
  ])('draws the grey road sketch with %s', async (_case, tile) => {
    // Three stray bytes decode to null, which leads to the same sketch as having no tile.
    const { layout, metrics, pixel } = await stamp({ tile });
    const { rect } = layout.map;
    const inset = 0.15 * metrics.M;
    // The roads cross at 40% of the height and 60% of the width, so a point at 15% of both lies on
    // the grey between them.
    expectColor(pixel(rect.x + inset, rect.y + inset), ROAD_SKETCH_COLOR);
    expectColor(pixel(rect.x + inset, layout.road.horizontalY), WHITE);
    expectColor(pixel(layout.road.verticalX, rect.y + rect.height - inset), WHITE);
    const { circleCentre, L } = layout.pin;
    expectColor(pixel(circleCentre.x + 0.705 * L, circleCentre.y + 0.257 * L), PIN_COLOR);
    expectColor(pixel(circleCentre.x, circleCentre.y), WHITE);
  });

  it('without a fix: amber, the NO GPS box and no geotag even when called verified', async () => {
    // A magenta tile is on offer, so fetching it in spite of the missing fix would show in the
    // corner pixels.
    const { layout, metrics, pixel, result } = await stamp({ verified: true, position: undefined, tile: solidPng(8, 8, TILE_COLOR) });
    expect(result.isGeoTagged).toBe(false);
    expect(result.success).toBe(true);
    const { rect } = layout.map;
    const inset = 0.15 * metrics.M;
    expectColor(pixel(rect.x + inset, rect.y + inset), NO_FIX_FILL);
    expectColor(pixel(rect.x + inset, rect.y + rect.height - inset), NO_FIX_FILL);
    expectColor(pixel(420, layout.y0 + 1.5 * metrics.s), ACCENT_UNVERIFIED);
    // The grey mark is centred in the square: some of its pixels lie on the middle column.
    const column = Array.from({ length: Math.floor(rect.height) }, (_, i) => pixel(rect.x + rect.width / 2 - 2, rect.y + i));
    expect(column.some((c) => c !== NO_FIX_FILL && ((c >>> 16) & 0xff) > 0x60)).toBe(true);
  });

  it('an encoder that yields nothing gives the encoding failure', async () => {
    const photo = { uri: 'file:///photos/site.jpg' };
    // Wraps a real surface so that all drawing still runs; only the snapshot is replaced, and its
    // encoder returns zero bytes, which `renderStamp` turns into undefined.
    const emptyEncoder = (surface: SkSurface | null) =>
      surface &&
      ({
        getCanvas: () => surface.getCanvas(),
        flush: () => surface.flush(),
        makeImageSnapshot: () => ({ encodeToBytes: () => new Uint8Array(0) }),
      } as unknown as SkSurface);
    const skia = {
      ...sk,
      Skia: {
        ...Skia,
        Surface: {
          // Both factories are wrapped because the stamp falls back to `MakeOffscreen` when `Make`
          // gives null; the wrapper passes that null through.
          Make: (w: number, h: number) => emptyEncoder(Skia.Surface.Make(w, h)),
          MakeOffscreen: (w: number, h: number) => emptyEncoder(Skia.Surface.MakeOffscreen(w, h)),
        },
      },
    } as unknown as SkiaModule;
    const written = jest.fn();
    const result = await watermarkGeoPhoto(CAPTURED, photo, true, undefined, '', FIX, 'P', '3', {
      readFile: async () => solidPng(420, 400, PHOTO_COLOR),
      writeTempFile: written,
      fontBytes: robotoFontBytesFromDisk,
      loadSkia: async () => skia,
    });
    expect(result).toMatchObject({
      success: false,
      file: photo,
      err: 'Failed to encode watermarked image bytes.',
      isGeoTagged: false,
    });
    // The failure is returned before the write, so no empty file is left behind.
    expect(written).not.toHaveBeenCalled();
  });

  // Both rows end in the same catch block: one through the error thrown for an undecodable photo,
  // the other through the rejected read.
  it.each([
    ['does not decode', async () => Uint8Array.of(0, 1, 2, 3), 'Watermark stamping failed: Error: The photo could not be decoded'],
    [
      'cannot be read',
      async (): Promise<Uint8Array> => {
        throw new Error('ENOENT');
      },
      'Watermark stamping failed: Error: ENOENT',
    ],
  ])('a photo that %s gives the failure result and keeps the photo', async (_case, readFile, err) => {
    const written = jest.fn();
    // Keeps the expected message out of the test output and records it for the check below.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const photo = { uri: 'file:///photos/broken.jpg' };
    const result = await watermarkGeoPhoto(CAPTURED, photo, true, undefined, '', FIX, 'P', '3', {
      readFile,
      writeTempFile: written,
      fontBytes: robotoFontBytesFromDisk,
      loadSkia: async () => sk,
    });
    expect(result).toMatchObject({ success: false, file: photo, err, isGeoTagged: false });
    expect(result.toString()).toBe(
      `WatermarkResult(success: false, isGeoTagged: false, err: ${err}, file: file:///photos/broken.jpg)`,
    );
    expect(written).not.toHaveBeenCalled();
    // The message takes one line, and the stack follows after the line break.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^GeoCameraHelper\.watermarkGeoPhoto error: Error: .+\n/));
    debug.mockRestore();
  });
});

// Writes stamped photos to look at: STAMP_SAMPLE=1 npx jest geoStamp/watermark -t sample
(process.env.STAMP_SAMPLE ? it.each : it.skip.each)([
  ['/tmp/stamp-sample.png', true, FIX, 'Plot 4, 2nd Cross, MG Road, Ashok Nagar, Bengaluru Urban, Karnataka'],
  ['/tmp/stamp-sample-nofix.png', false, undefined, undefined],
])('writes a sample to %s', async (path, verified, position, address) => {
  const { writeFileSync } = require('fs') as typeof import('fs');
  const photo = solidPng(1080, 1440, 0xff6b8e23);
  const result = await watermarkGeoPhoto(
    CAPTURED,
    { uri: 'file:///photos/site.jpg' },
    verified,
    address,
    'Mounting Structure',
    position,
    'PRJ-2024-0042',
    '5.4',
    {
      readFile: async () => photo,
      fontBytes: robotoFontBytesFromDisk,
      loadSkia: async () => sk,
      // Writes to the table's path instead of the `geo_` name, so the two samples, which share one
      // capture time, don't overwrite each other.
      writeTempFile: async (name, bytes) => {
        writeFileSync(path, bytes);
        return `/tmp/${name}`;
      },
    },
  );
  // Only success is asserted; the look of the picture is left to the eye.
  expect(result.success).toBe(true);
});
