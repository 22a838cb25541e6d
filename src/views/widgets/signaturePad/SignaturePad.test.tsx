/**
 * @jest-environment ./jest.skia-env.js
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';

import * as skia from '@/platform/skia';

import { SignaturePad, type SignaturePadProps } from './SignaturePad';
import { colourCounts, drag, hex, holdPad, padPixels } from './signaturePad.testkit';
import { SignatureStrokes, type SignatureInk } from './signatureStrokes';

// Jest hoists this call above the imports, so the factory requires the mock itself instead of
// using an imported name. CanvasKit must already be on the global object when the factory runs.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);

/**
 * Colours are written as 0xAARRGGBB, the form `Pixels.at` returns. CLEAR is the transparent ground
 * that `padPixels` draws on, so it means nothing was drawn there.
 */
const SLATE = 0xff0f172a;
const WHITE = 0xffffffff;
const CLEAR = 0x00000000;
const PAD_INK: SignatureInk = { ink: SLATE, strokeWidth: 2.5, dotRadius: 1.25 };

/**
 * `props` is spread last, so a test can override the ink or any other default. The returned
 * strokes are the very object the pad adds to, which lets a test compare recorded points with
 * drawn pixels.
 */
async function showPad(props: Partial<SignaturePadProps> = {}) {
  const strokes = new SignatureStrokes();
  render(<SignaturePad strokes={strokes} height={160} {...PAD_INK} {...props} />);
  // Skia comes through a dynamic import.
  await act(async () => {});
  return strokes;
}

describe('drawing on the pad', () => {
  it.each([
    { theme: 'light', ink: SLATE },
    { theme: 'dark', ink: WHITE },
  ])('a drag makes one stroke through its points, drawn in the $theme ink', async ({ ink }) => {
    const strokes = await showPad({ ink });
    await act(async () => drag([[20, 40], [120, 40], [120, 100]]));
    expect(strokes.strokes).toEqual([
      [
        { x: 20, y: 40 },
        { x: 120, y: 40 },
        { x: 120, y: 100 },
      ],
    ]);
    // The line at y = 40 covers 38.75 to 41.25, so pixel row 40 lies wholly inside it and has the
    // pure ink colour; a partly covered pixel would be blended and fail the exact comparison.
    const pad = padPixels(300, 160);
    // Inside the 2.5 wide line along both segments, and well away from it.
    expect([pad.at(70, 40), pad.at(120, 70), pad.at(70, 70)].map(hex)).toEqual([hex(ink), hex(ink), hex(CLEAR)]);
  });

  it('a start with no move leaves a one-point stroke, drawn as a dot of radius 1.25', async () => {
    const strokes = await showPad();
    // The point is the centre of pixel (50, 60). A radius of 1.25 reaches from 49.25 to 51.75
    // across, so that pixel is fully covered and pixel 52 is untouched.
    await act(async () => drag([[50.5, 60.5]]));
    expect(strokes.strokes).toEqual([[{ x: 50.5, y: 60.5 }]]);
    // The pixel under the point is covered, those 2 away are not.
    const pad = padPixels(100, 100);
    expect([pad.at(50, 60), pad.at(52, 60), pad.at(50, 58)].map(hex)).toEqual([hex(SLATE), hex(CLEAR), hex(CLEAR)]);
  });

  it('two drags are two strokes, not joined by a line', async () => {
    const strokes = await showPad();
    await act(async () => drag([[20, 20], [60, 20]]));
    await act(async () => drag([[140, 20], [180, 20]]));
    expect(strokes.strokes.map((stroke) => stroke.length)).toEqual([2, 2]);
    const pad = padPixels(200, 40);
    // x = 100 lies between the end of the first stroke at 60 and the start of the second at 140,
    // so ink there would mean the two were joined.
    expect([pad.at(40, 20), pad.at(100, 20), pad.at(160, 20)].map(hex)).toEqual([hex(SLATE), hex(CLEAR), hex(SLATE)]);
  });

  it('an empty pad draws nothing', async () => {
    await showPad();
    // A single key in the counts proves that every pixel has that one colour, not just a few
    // sampled ones.
    expect([...colourCounts(padPixels(120, 60)).keys()].map(hex)).toEqual([hex(CLEAR)]);
  });

  it('records only the moves when asked to, a lift ending the stroke and a single move drawing no dot', async () => {
    const strokes = await showPad({ recording: 'moves', dotRadius: null });
    await act(async () => drag([[10, 10], [30, 10], [50, 10]]));
    // The first point only starts the drag and is not recorded here; the second, at the same
    // place, counts as the one move and leaves a one-point stroke.
    await act(async () => drag([[90, 30], [90, 30]]));
    expect(strokes.strokes).toEqual([
      [
        { x: 30, y: 10 },
        { x: 50, y: 10 },
      ],
      [{ x: 90, y: 30 }],
    ]);
    const pad = padPixels(120, 40);
    // (20, 10) is clear because the stroke begins at the first move, x = 30. With `dotRadius`
    // null, the lone point at (90, 30) leaves no mark.
    expect([pad.at(20, 10), pad.at(40, 10), pad.at(90, 30)].map(hex)).toEqual([hex(CLEAR), hex(SLATE), hex(CLEAR)]);
  });

  it('redraws when its owner clears the strokes', async () => {
    const strokes = await showPad();
    await act(async () => drag([[20, 40], [120, 40]]));
    // The strokes object is emptied in place, without a new prop, so the pad can only learn of it
    // through its listener.
    await act(async () => strokes.clear());
    expect([...colourCounts(padPixels(150, 60)).keys()].map(hex)).toEqual([hex(CLEAR)]);
  });
});

describe('telling its owner about the touch', () => {
  it('reports a touch once when it goes down and once when it lifts, for a drag and for a tap alike', async () => {
    const onDrawingChange = jest.fn();
    await showPad({ onDrawingChange });
    await act(async () => drag([[20, 40], [60, 40], [90, 50]]));
    await act(async () => drag([[30, 30]]));
    // Comparing the full list of calls checks order and number together: moves in between must add
    // no reports.
    expect(onDrawingChange.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('reports the touch over when the pad goes away under the finger, and only then', async () => {
    const onDrawingChange = jest.fn();
    await showPad({ onDrawingChange });
    // `drag` would finish the touch at once; this sends one state at a time, so the finger is
    // still down at the unmount.
    const touch = holdPad();
    act(() => touch(State.BEGAN, [20, 40]));
    act(() => touch(State.ACTIVE, [40, 40]));
    expect(onDrawingChange.mock.calls).toEqual([[true]]);
    screen.unmount();
    expect(onDrawingChange.mock.calls).toEqual([[true], [false]]);
  });
});

describe('before Skia has loaded', () => {
  it('is an empty box of its own height that draws once Skia is there', async () => {
    // Assigned inside the promise's executor, which runs when the pad calls `loadSkia` after
    // rendering; calling it before the render would fail.
    let loaded!: (module: skia.SkiaModule) => void;
    const loading = jest.spyOn(skia, 'loadSkia').mockImplementation(() => new Promise((resolve) => (loaded = resolve)));
    try {
      // These strokes exist before Skia does, so the pad must draw them on its arrival without any
      // new touch.
      const strokes = new SignatureStrokes();
      strokes.begin({ x: 10, y: 10 });
      strokes.extend({ x: 90, y: 10 });
      render(<SignaturePad strokes={strokes} height={120} {...PAD_INK} />);
      const drawings = () => screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'skPicture').length;
      expect(drawings()).toBe(0);
      // The box around the surface already takes the pad's height.
      const heights: unknown[] = [];
      // Climbs from the labelled surface through its ancestors, flattening each style because a
      // height may sit inside a style array.
      for (let node = screen.getByLabelText('Signature pad').parent; node; node = node.parent) {
        heights.push(StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.height);
      }
      expect(heights).toContain(120);
      // Resolving inside `act` lets the state update and the redraw finish before the drawings are
      // counted.
      await act(async () => loaded(jest.requireMock('@shopify/react-native-skia')));
      expect(drawings()).toBe(1);
      expect(hex(padPixels(100, 20).at(50, 10))).toBe(hex(SLATE));
    } finally {
      // Restored even when an expectation throws, so a failure here cannot leave `loadSkia`
      // replaced for later tests.
      loading.mockRestore();
    }
  });
});
