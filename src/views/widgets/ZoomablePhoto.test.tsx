/*
 * Drives the zoomable picture with simulated pinches and drags and compares the resulting
 * transform, then checks its label and what replaces it when loading fails. The gesture tests go
 * through `showPhoto`, which supplies the frame size, then `pinch` and `drag`, each of which lets
 * fake time pass before the transform is read. The loading tests render the picture directly, as
 * they need no frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppColors } from '@/core/theme/AppTheme';
import ZoomablePhoto, { type ZoomablePhotoProps } from './ZoomablePhoto';

const URI = 'blob:http://localhost/7f3a';
// The frame the picture is laid out in: 320 points wide, 420 high.
const FRAME = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 420 } } };
/**
 * Allows shrinking to 0.8 and 20 points of movement beyond the edges, unlike the defaults the
 * first cases cover.
 */
const PREVIEW = { minZoom: 0.8, maxZoom: 4, margin: 20 } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advances the fake clock inside `act`, so that pending timers, promises and the updates they
 * cause are done before the next step.
 */
async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(50));
}

function showPhoto(props: Partial<ZoomablePhotoProps> = {}) {
  render(<ZoomablePhoto uri={URI} {...props} />);
  const zoomable = screen.getByTestId('zoomable-photo');
  // The test renderer measures nothing, so the layout event is sent by hand; the expected reaches
  // below depend on this 320 by 420 frame.
  fireEvent(zoomable, 'layout', FRAME);
  return zoomable;
}

async function pinch(...scales: number[]) {
  for (const scale of scales) {
    // Each pinch starts from 1, so its scale is relative to the size the previous one left: 2 and
    // then 3 ask for 6, which a maximum of 4 cuts to 4.
    fireGestureHandler(getByGestureTestId('photo-pinch'), [{ scale: 1 }, { scale }]);
    await settle();
  }
}

async function drag(translationX: number, translationY: number) {
  fireGestureHandler(getByGestureTestId('photo-pan'), [
    { translationX: 0, translationY: 0 },
    { translationX, translationY },
  ]);
  await settle();
}

describe('zooming and dragging', () => {
  // Expected values are x, y and scale. An enlarged picture reaches half of its extra size each
  // way, plus the margin: at scale 4 without a margin, 320 × 3 / 2 = 480 and 420 × 3 / 2 = 630; at
  // scale 2 with margin 20, 160 + 20 = 180 and 210 + 20 = 230. Below scale 1 the reach is 0 and
  // the margin does not count.
  it.each<{ name: string; props: Partial<ZoomablePhotoProps>; pinches: number[]; dragBy: [number, number]; expected: [number, number, number] }>([
    { name: 'by default it does not shrink below its fitted size nor move', props: {}, pinches: [0.5], dragBy: [900, -900], expected: [0, 0, 1] },
    { name: 'by default it grows at most four times, moving until its edges', props: {}, pinches: [6], dragBy: [900, -900], expected: [480, -630, 4] },
    { name: 'a lower maximum holds the zoom', props: { maxZoom: 2 }, pinches: [3], dragBy: [900, 900], expected: [160, 210, 2] },
    { name: 'shrunk to its minimum it stays centred, margin or not', props: PREVIEW, pinches: [0.5], dragBy: [900, -900], expected: [0, 0, 0.8] },
    { name: 'slightly shrunk it stays centred too', props: PREVIEW, pinches: [0.95], dragBy: [15, -15], expected: [0, 0, 0.95] },
    { name: 'at its fitted size the margin is how far it moves', props: PREVIEW, pinches: [], dragBy: [900, -900], expected: [20, -20, 1] },
    { name: 'a drag within the margin goes where the finger goes', props: PREVIEW, pinches: [], dragBy: [12, -7], expected: [12, -7, 1] },
    { name: 'enlarged, the margin adds to the reach of its edges', props: PREVIEW, pinches: [2], dragBy: [-900, 900], expected: [-180, 230, 2] },
    { name: 'pinches multiply up to the maximum', props: PREVIEW, pinches: [2, 3], dragBy: [0, 0], expected: [0, 0, 4] },
  ])('$name', async ({ props, pinches, dragBy, expected: [translateX, translateY, scale] }) => {
    const zoomable = showPhoto(props);
    await pinch(...pinches);
    await drag(...dragBy);
    expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX }, { translateY }, { scale }] });
  });

  it('zooming out pulls a moved picture back within its new reach', async () => {
    const zoomable = showPhoto(PREVIEW);
    await pinch(3);
    await drag(900, -900);
    expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX: 340 }, { translateY: -440 }, { scale: 3 }] });

    // Half of 3 is 1.5, where the reach is 80 + 20 = 100 across and 105 + 20 = 125 down, so the
    // old offsets of 340 and -440 are pulled in.
    await pinch(0.5);
    expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX: 100 }, { translateY: -125 }, { scale: 1.5 }] });

    // Half of 1.5 would be 0.75, held at the minimum of 0.8, where the picture returns to the
    // centre.
    await pinch(0.5);
    expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 0.8 }] });
  });
});

describe('the picture and its failure', () => {
  it('names the picture as given, the profile photo by default', () => {
    const { unmount } = render(<ZoomablePhoto uri={URI} />);
    expect(screen.getByLabelText('Full profile photo')).toHaveProp('source', { uri: URI });
    unmount();
    render(<ZoomablePhoto uri={URI} accessibilityLabel="Electricity bill" />);
    expect(screen.getByLabelText('Electricity bill')).toHaveProp('source', { uri: URI });
    expect(screen.queryByLabelText('Full profile photo')).toBeNull();
  });

  it.each<{ name: string; props: Partial<ZoomablePhotoProps>; shown: string | null }>([
    { name: 'the default text', props: {}, shown: 'Could not load full image' },
    { name: 'the text given', props: { failureText: 'Could not preview this document.' }, shown: 'Could not preview this document.' },
    { name: 'nothing for an empty text', props: { failureText: '' }, shown: null },
  ])('a picture that cannot load shows $name', ({ props, shown }) => {
    render(<ZoomablePhoto uri={URI} accessibilityLabel="Picture" {...props} />);
    fireEvent(screen.getByLabelText('Picture'), 'error');
    expect(screen.queryByLabelText('Picture')).toBeNull();
    expect(screen.queryByTestId('zoomable-photo')).toBeNull();
    if (shown === null) {
      // The pattern matches any text of at least one character, so no message at all may be on
      // screen.
      expect(screen.queryByText(/./)).toBeNull();
    } else {
      expect(screen.getByText(shown)).toHaveStyle({ color: AppColors.white });
    }
  });
});
