/**
 * @jest-environment ./jest.skia-env.js
 */
import type { SkImage } from '@shopify/react-native-skia';

import type { SkiaModule } from '@/platform/skia';
import { colourCounts, decodePng, hex } from './signaturePad.testkit';
import { exportSignaturePng, SignatureStrokes, type SignatureExport, type SignatureStroke } from './signatureStrokes';

jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);

/**
 * The same mocked module that the testkit decodes with, handed to the export through a loader
 * function in most tests.
 */
const sk: SkiaModule = jest.requireMock('@shopify/react-native-skia');

const SLATE = 0xff0f172a;
const WHITE = 0xffffffff;
/**
 * The width and height are the PNG's size in pixels, so stroke coordinates can be compared with
 * pixel positions directly.
 */
const PICTURE: SignatureExport = { width: 400, height: 160, background: WHITE, ink: SLATE, strokeWidth: 3, dotRadius: 1.5 };

const line = (from: [number, number], to: [number, number]): SignatureStroke => [
  { x: from[0], y: from[1] },
  { x: to[0], y: to[1] },
];

describe('exportSignaturePng', () => {
  // `inked` and `blank` list pixels that must have exactly the ink or the background colour. The 3
  // wide line at y = 80 covers 78.5 to 81.5, so rows 79 and 80 are full while 76 and 83 stay
  // white. The dot at 100.5 reaches 102, short of pixel 103.
  it.each<{ name: string; strokes: SignatureStroke[]; inked: [number, number][]; blank: [number, number][] }>([
    {
      name: 'a line in the ink, 3 wide, on white',
      strokes: [line([40, 80], [360, 80])],
      inked: [[200, 79], [200, 80], [41, 80]],
      blank: [[200, 76], [200, 83], [380, 80]],
    },
    {
      name: 'a one-point stroke as a dot',
      strokes: [[{ x: 100.5, y: 100.5 }]],
      inked: [[100, 100]],
      blank: [[103, 100], [100, 103]],
    },
    {
      name: 'a line running past the right edge, cut there',
      strokes: [line([300, 50], [900, 50])],
      inked: [[350, 50], [399, 50]],
      blank: [[299, 40]],
    },
    {
      name: 'strokes right of 400 or below 160 left out, unscaled',
      strokes: [line([450, 50], [700, 50]), line([50, 200], [300, 200]), [{ x: 410, y: 20 }]],
      inked: [],
      blank: [[399, 50], [200, 159]],
    },
  ])('draws $name on a 400 × 160 PNG', async ({ strokes, inked, blank }) => {
    const png = await exportSignaturePng(strokes, PICTURE, async () => sk);
    const pixels = decodePng(png!);
    expect([pixels.width, pixels.height]).toEqual([400, 160]);
    expect(inked.map(([x, y]) => hex(pixels.at(x, y)))).toEqual(inked.map(() => hex(SLATE)));
    expect(blank.map(([x, y]) => hex(pixels.at(x, y)))).toEqual(blank.map(() => hex(WHITE)));
    // Without inked pixels to look for, the whole picture is checked, so a stray mark anywhere
    // fails the case.
    if (inked.length === 0) expect([...colourCounts(pixels).keys()].map(hex)).toEqual([hex(WHITE)]);
  });

  it('draws two strokes apart, each through all its points', async () => {
    const strokes = new SignatureStrokes();
    strokes.begin({ x: 20, y: 20 });
    strokes.extend({ x: 60, y: 20 });
    strokes.extend({ x: 60, y: 60 });
    strokes.begin({ x: 200, y: 20 });
    strokes.extend({ x: 240, y: 20 });
    const pixels = decodePng((await exportSignaturePng(strokes.strokes, PICTURE, async () => sk))!);
    // (60, 40) lies on the first stroke's second segment, which shows that the middle point is
    // used; (130, 20) lies in the gap between the strokes.
    expect([pixels.at(40, 20), pixels.at(60, 40), pixels.at(130, 20), pixels.at(220, 20)].map(hex)).toEqual([
      hex(SLATE),
      hex(SLATE),
      hex(WHITE),
      hex(SLATE),
    ]);
  });

  it('gives null when the encoder gives nothing', async () => {
    const surface = sk.Skia.Surface.Make(400, 160)!;
    // Only the snapshot is replaced on a real surface, so the drawing steps before the encoding
    // still run.
    surface.makeImageSnapshot = () => ({ encodeToBase64: () => '' }) as unknown as SkImage;
    // Each level is spread into a new object, so the altered `Make` stays in this test and the
    // shared `sk` keeps its own.
    const skia = { ...sk, Skia: { ...sk.Skia, Surface: { ...sk.Skia.Surface, Make: () => surface } } } as SkiaModule;
    expect(await exportSignaturePng([line([10, 10], [90, 10])], PICTURE, async () => skia)).toBeNull();
  });

  it('loads Skia by itself when not handed one', async () => {
    // Leaving out the third argument makes the export use its own loader; the inked pixel on the
    // line then proves that it really drew.
    const png = await exportSignaturePng([line([10, 10], [90, 10])], PICTURE);
    expect(hex(decodePng(png!).at(50, 10))).toBe(hex(SLATE));
  });
});
