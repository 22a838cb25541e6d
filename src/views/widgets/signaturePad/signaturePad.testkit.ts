import type { SkImage, SkPicture } from '@shopify/react-native-skia';
import { screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { SkiaModule } from '@/platform/skia';

/*
 * For suites under ./jest.skia-env.js that mock '@shopify/react-native-skia' with
 * `require('@shopify/react-native-skia/lib/module/mock').Mock(global.CanvasKit)`.
 */
const skia = (): SkiaModule => jest.requireMock('@shopify/react-native-skia');

/** 0xAARRGGBB of a picture's pixels, with its size. */
export interface Pixels {
  width: number;
  height: number;
  at: (x: number, y: number) => number;
}

function pixelsOf(image: SkImage): Pixels {
  const sk = skia();
  const width = image.width();
  const height = image.height();
  const bytes = image.readPixels(0, 0, {
    width,
    height,
    colorType: sk.ColorType.RGBA_8888,
    alphaType: sk.AlphaType.Unpremul,
  }) as Uint8Array;
  return {
    width,
    height,
    at: (x, y) => {
      const i = (y * width + x) * 4;
      return ((bytes[i + 3] << 24) | (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]) >>> 0;
    },
  };
}

/** The pixels of a PNG given as Base64, decoded with Skia. */
export function decodePng(base64: string): Pixels {
  const sk = skia();
  const image = sk.Skia.Image.MakeImageFromEncoded(sk.Skia.Data.fromBase64(base64));
  if (!image) throw new Error('Not a decodable picture');
  return pixelsOf(image);
}

/** What the pad on screen shows, on a transparent ground of the given size. */
export function padPixels(width: number, height: number): Pixels {
  const pictures = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'skPicture');
  if (pictures.length !== 1) throw new Error(`${pictures.length} drawings on the pad`);
  const sk = skia();
  const surface = sk.Skia.Surface.Make(width, height)!;
  surface.getCanvas().drawPicture(pictures[0].props.picture as SkPicture);
  surface.flush();
  return pixelsOf(surface.makeImageSnapshot());
}

/** Every pixel's colour with how often it occurs. */
export function colourCounts(pixels: Pixels): Map<number, number> {
  const counts = new Map<number, number>();
  for (let y = 0; y < pixels.height; y += 1) {
    for (let x = 0; x < pixels.width; x += 1) {
      const colour = pixels.at(x, y);
      counts.set(colour, (counts.get(colour) ?? 0) + 1);
    }
  }
  return counts;
}

export const hex = (colour: number | undefined) => (colour === undefined ? 'none' : `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`);

/** A drag on the pad through the points: the first starts it, the rest move it. */
export function drag(points: readonly (readonly [number, number])[], testId = 'signature-pad') {
  fireGestureHandler(
    getByGestureTestId(testId),
    points.map(([x, y]) => ({ x, y })),
  );
}

/**
 * A touch on the pad held between steps, unlike `drag`, which runs a whole drag at once: each
 * call sends the pan the next state at a point (a state it is already in sends a move), so a
 * test can look at the screen while the finger is still down.
 */
export function holdPad(testId = 'signature-pad') {
  const { handlerTag } = getByGestureTestId(testId);
  let current: State = State.UNDETERMINED;
  return (state: State, [x, y]: readonly [number, number] = [10, 10]) => {
    const event = {
      handlerTag,
      state,
      x,
      y,
      absoluteX: x,
      absoluteY: y,
      translationX: 0,
      translationY: 0,
      velocityX: 0,
      velocityY: 0,
      numberOfPointers: 1,
    };
    if (state === current) DeviceEventEmitter.emit('onGestureHandlerEvent', event);
    else DeviceEventEmitter.emit('onGestureHandlerStateChange', { ...event, oldState: current });
    current = state;
  };
}
