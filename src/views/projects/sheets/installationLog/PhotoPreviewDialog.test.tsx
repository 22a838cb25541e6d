/*
 * Mounts the overlay host, opens the preview on real photo entries and checks its text, colours,
 * zoom limits and what each way of closing does. The tests go through `open`, which hands back
 * mocked callbacks together with the promise that settles when the dialog has closed. Entries come
 * from factories, so a caption typed in one test cannot show up in another. The clock is fake
 * throughout, so parts that load late and animations move on only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '@/core/overlay/Overlay';
import { AppTheme } from '@/core/theme/AppTheme';
import { LocationResult, LocationStatus } from '@/core/utils/GeoCameraHelper';
import { NORMAL_PHOTO_NOTE } from './GpsIssueDialog';
import { PhotoEntry } from './photoEntry';
import { showPhotoPreviewDialog } from './PhotoPreviewDialog';

/**
 * 04:30 UTC is 10:00 in India (UTC+05:30), which is the time the expected lines carry.
 */
const CAPTURED = new Date('2026-12-27T04:30:00Z');
const FILE = { uri: 'file:///cache/geo_1798345800000.png', name: 'geo_1798345800000.png' };
/**
 * The coordinates have seven decimals so that rounding to six is visible: 26.9124339 shows as
 * 26.912434 and 75.7872709 as 75.787271.
 */
const fix = (accuracy: number) =>
  new LocationResult({
    position: { latitude: 26.9124339, longitude: 75.7872709, accuracy, timestamp: CAPTURED.getTime() },
    status: LocationStatus.success,
    isFreshAndAccurate: true,
  });
/**
 * A result with no position at all, so an entry built on it must show no coordinates line.
 */
const normalPhoto = new LocationResult({ status: LocationStatus.error, err: NORMAL_PHOTO_NOTE });

/**
 * Functions instead of ready values, because each entry owns a caption controller that a test may
 * write to.
 */
const ENTRIES = {
  // The address has a space at both ends and the expected line has none, so this entry also covers
  // trimming. Its 12.7 m must show as ±12m.
  verified: () =>
    PhotoEntry.verified({ file: FILE, isGeoTagged: true, location: fix(12.7), address: ' MI Road, Jaipur, Rajasthan 302001 ', capturedAt: CAPTURED }),
  // 99.99 would round to 100; the expected ±99m shows that the accuracy is cut.
  verifiedWithoutAddress: () =>
    PhotoEntry.verified({ file: FILE, isGeoTagged: true, location: fix(99.99), address: null, capturedAt: CAPTURED }),
  unverified: () => PhotoEntry.unverified({ file: FILE, location: normalPhoto, capturedAt: CAPTURED }),
  unverifiedWithoutTime: () => PhotoEntry.unverified({ file: FILE, location: normalPhoto, capturedAt: null }),
  gallery: () => PhotoEntry.fromGallery({ uri: 'file:///cache/ImageManipulator/a1.jpg', name: 'a1.jpg' }),
};

/** Shows the preview of `entry` once its icons and its photo viewer have loaded. */
async function open(entry: PhotoEntry) {
  // The dialog's content is drawn by the host, so the host must be mounted before the dialog is
  // asked for.
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <OverlayHost />
    </PaperProvider>,
  );
  const actions = { setTag: jest.fn(), remove: jest.fn() };
  // The `!` is needed because the value is assigned inside the `act` callback, where TypeScript
  // cannot follow it.
  let closed!: Promise<void>;
  act(() => {
    closed = showPhotoPreviewDialog(entry, actions).closed;
  });
  // The async form also lets promises settle between timers, which the lazily loaded viewer
  // depends on.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return { actions, closed };
}

const preview = () => screen.queryByTestId('photo-preview');
/**
 * Gives the visible strings in the order they are drawn. Icon fonts draw their glyphs with
 * private-use characters, so a text starting with one is an icon and is left out. The pattern
 * needs at least one character, so an empty address never appears in the result.
 */
const textsOf = () =>
  within(screen.getByTestId('photo-preview'))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string' && !/^[\p{Co}]/u.test(text));

// `queueMicrotask` stays real, so work queued through it runs without the clock being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
// The tree is unmounted while the fake clock is still in place, so timers it set are cleared on
// the clock that holds them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('what the preview tells of a photo', () => {
  it.each<{ kind: keyof typeof ENTRIES; heading: string; lines: string[]; status: string; statusColour: string }>([
    {
      kind: 'verified',
      heading: 'Verified Geotagged Photo',
      lines: ['MI Road, Jaipur, Rajasthan 302001', 'Lat: 26.912434°, Long: 75.787271° (±12m)', 'Captured: 27 Dec 2026, 10:00:00 AM (IST, UTC+05:30)'],
      status: 'Status: Verified GPS lock (±12m)',
      statusColour: '#34D399',
    },
    {
      kind: 'verifiedWithoutAddress',
      heading: 'Verified Geotagged Photo',
      lines: ['', 'Lat: 26.912434°, Long: 75.787271° (±99m)', 'Captured: 27 Dec 2026, 10:00:00 AM (IST, UTC+05:30)'],
      status: 'Status: Verified GPS lock (±99m)',
      statusColour: '#34D399',
    },
    {
      kind: 'unverified',
      heading: 'Standard Photo (Unverified Location)',
      lines: ['Unverified Location (No GPS)', 'Captured: 27 Dec 2026, 10:00:00 AM (IST, UTC+05:30)'],
      status: 'Status: Captured as standard photo without verified GPS',
      statusColour: '#FCD34D',
    },
    {
      kind: 'unverifiedWithoutTime',
      heading: 'Standard Photo (Unverified Location)',
      lines: ['Unverified Location (No GPS)', 'Timestamp not recorded'],
      status: 'Status: Captured as standard photo without verified GPS',
      statusColour: '#FCD34D',
    },
    {
      kind: 'gallery',
      heading: 'Gallery Photo (Unverified Location & Time)',
      lines: ['Gallery Upload (Unverified Site & Time)', 'Imported from device gallery'],
      status: 'Status: Imported from gallery. Original location & capture time unverified.',
      statusColour: '#FCD34D',
    },
  ])('$kind: "$heading"', async ({ kind, heading, lines, status, statusColour }) => {
    await open(ENTRIES[kind]());
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    // The whole list is compared, so an extra line fails as surely as a missing one: a gallery
    // photo must have no coordinates. The empty address is filtered out here because `textsOf`
    // cannot return it.
    expect(textsOf()).toEqual([heading, ...lines.filter((line) => line !== ''), status, 'Tag: ', 'During', 'Delete', 'Caption', 'Confirm & Use Photo']);
    expect(StyleSheet.flatten(screen.getByText(status).props.style as TextStyle)).toMatchObject({ color: statusColour, fontStyle: 'italic' });
  });

  it('shows the photo itself, pinched between its fitted size and five times that', async () => {
    await open(ENTRIES.verified());
    expect(screen.getByLabelText('Site photo').props.source).toEqual({ uri: FILE.uri });
    const zoomable = screen.getByTestId('zoomable-photo');
    // Nothing is laid out in the test renderer, so the viewer has to be told its size by hand.
    fireEvent(zoomable, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 300 } } });
    // 7 is held at the upper limit of 5 and 0.1 at the lower limit of 1. The pinch to 2.5 comes
    // last, so it starts from a zoom of 1 and lies within the limits unchanged.
    for (const [scale, shown] of [
      [7, 5],
      [0.1, 1],
      [2.5, 2.5],
    ]) {
      fireGestureHandler(getByGestureTestId('photo-pinch'), [{ scale: 1 }, { scale }]);
      // Gives the animated style time to reach its final value before it is read.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(zoomable).toHaveAnimatedStyle({ transform: [{ translateX: 0 }, { translateY: 0 }, { scale: shown }] });
    }
  });
});

describe('changing the photo from its preview', () => {
  it('a new tag is kept on the photo and shown at once', async () => {
    const { actions } = await open(ENTRIES.gallery());
    // Looked up anew at each use, since choosing a tag renders the field again.
    const picker = () => screen.getByRole('combobox', { name: 'Photo tag' });
    expect(within(picker()).getByText('During')).toBeOnTheScreen();
    fireEvent.press(picker());
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? within(item).getAllByText(/./)[0].props.children)).toEqual([
      'Before',
      'During',
      'After',
      'Structure',
      'Inverter',
      'Earthing',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Earthing' }));
    // The mock stores nothing on the entry, so the "Earthing" that the field shows next comes from
    // the dialog's own state.
    expect(actions.setTag.mock.calls).toEqual([['Earthing']]);
    expect(within(picker()).getByText('Earthing')).toBeOnTheScreen();
    expect(preview()).toBeOnTheScreen();
  });

  it('the caption typed here is the photo’s caption', async () => {
    const entry = ENTRIES.verified();
    await open(entry);
    fireEvent.changeText(screen.getByLabelText('Caption'), 'Earthing pit, north wall');
    expect(entry.captionController.text).toBe('Earthing pit, north wall');
    expect(screen.getByDisplayValue('Earthing pit, north wall')).toBeOnTheScreen();
  });

  // Only "Delete" may call `remove`. The confirm button does the same as the close button, because
  // the tag and caption have already been passed on as they changed.
  it.each<{ press: string; removed: number }>([
    { press: 'Delete', removed: 1 },
    { press: 'Confirm & Use Photo', removed: 0 },
    { press: 'Close preview', removed: 0 },
  ])('"$press" closes the preview and removes the photo $removed time(s)', async ({ press, removed }) => {
    const { actions, closed } = await open(ENTRIES.unverified());
    fireEvent.press(screen.getByRole('button', { name: press }));
    // Waiting for `closed` also proves that the promise settles on this way out; otherwise the
    // test would hang until its timeout.
    await act(async () => closed);
    expect(preview()).toBeNull();
    expect(actions.remove).toHaveBeenCalledTimes(removed);
  });

  it('tapping outside closes it, keeping the photo', async () => {
    const { actions, closed } = await open(ENTRIES.gallery());
    // The label must match in full, so "Close preview" is not among the matches. The area behind
    // the dialog may be hidden from accessibility, hence the option, and the last match is the one
    // pressed.
    fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
    await act(async () => closed);
    expect(preview()).toBeNull();
    expect(actions.remove).not.toHaveBeenCalled();
  });
});
