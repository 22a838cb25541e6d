/*
 * Follows site photos from a button press to the stored entry, running the real hook, buttons,
 * tiles and dialogs over mocked platform modules and a mocked stamp. `Section` runs the hook and
 * copies its result to `sitePhotos`, where the tests read it. `beforeEach` prepares a run in which
 * everything succeeds, and a test then replaces just the answers it is about. `hold` keeps one
 * answer back, so that something else can happen while the code waits. The fake clock starts at
 * `NOW`, which makes fix ages and capture times exact.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '@/core/overlay/Overlay';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { WatermarkResult, type PhotoFile } from '@/core/utils/geoStamp/WatermarkResult';
import { watermarkGeoPhoto } from '@/core/utils/geoStamp/watermark';
import { ProjectModel } from '@/models/ProjectModel';
import { ImagePermissionDeniedError, pickImagesWithin, pickNamedImage, type PickedImage } from '@/platform/imagePicker';
import {
  checkLocationPermission,
  getFreshPosition,
  getLastKnownPosition,
  isLocationServiceEnabled,
  reverseGeocodePlaces,
  type GeocodedPlace,
  type PositionFix,
} from '@/platform/location';
import { overrideHandlers } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import type { PhotoEntry } from './photoEntry';
import { SitePhotoButtons, SitePhotosBody } from './SitePhotosSection';
import { useSitePhotos, type SitePhotos } from './useSitePhotos';

// Only the two pickers are replaced. The rest stays real, so `ImagePermissionDeniedError` here is
// the same class that the code under test gets from this module.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImagesWithin: jest.fn(),
  pickNamedImage: jest.fn(),
}));
jest.mock('@/platform/location');
jest.mock('@/platform/appSettings', () => ({ openAppSettingsPage: jest.fn() }));
// The stamp draws with Skia and has tests of its own; here it only answers.
jest.mock('@/core/utils/geoStamp/watermark', () => ({ watermarkGeoPhoto: jest.fn() }));

const pickGallery = jest.mocked(pickImagesWithin);
const pickCamera = jest.mocked(pickNamedImage);
const freshFix = jest.mocked(getFreshPosition);
const devicePlaces = jest.mocked(reverseGeocodePlaces);
const stamp = jest.mocked(watermarkGeoPhoto);

/**
 * The clock starts here, and the ages given to `fix` are counted back from it.
 */
const NOW = new Date('2026-12-27T04:30:00Z').getTime();
const LIMIT = 'Maximum 10 site photos allowed per daily log.';
const CAMERA = 'Geo Camera (GPS & Watermark)';
const GALLERY = 'Pick from Gallery';
const ADDRESS = 'MI Road, Jaipur, Rajasthan 302001';
/**
 * The capacity is the number 5 here and reaches the stamp as the text "5.0".
 */
const PROJECT = ProjectModel.fromJson({ id: 4, project_number: 'PRJ-2026-0004', system_capacity_kw: 5 });
const SHOT: PickedImage = { uri: 'file:///cache/ImageManipulator/shot.jpg', name: 'shot.jpg' };

/**
 * The age counts back from `NOW`, not from the moment of capture: `fix(91_000)` is 91 seconds old
 * as long as the clock has not moved.
 */
const fix = (ageMs: number, accuracy = 12.7): PositionFix => ({
  latitude: 26.9124339,
  longitude: 75.7872709,
  accuracy,
  timestamp: NOW - ageMs,
});
/**
 * Starts with every field null, so a test names only the parts of the address it needs.
 */
const place = (fields: Partial<GeocodedPlace>): GeocodedPlace => ({
  name: null,
  street: null,
  thoroughfare: null,
  subThoroughfare: null,
  locality: null,
  subLocality: null,
  administrativeArea: null,
  subAdministrativeArea: null,
  postalCode: null,
  ...fields,
});
/**
 * `from` continues the numbering of an earlier batch: `pictures(5, 8)` gives g8.jpg to g12.jpg.
 */
const pictures = (count: number, from = 1): PickedImage[] =>
  Array.from({ length: count }, (_, index) => ({
    uri: `file:///cache/ImageManipulator/g${from + index}.jpg`,
    name: `g${from + index}.jpg`,
  }));

/**
 * The hook's latest result. It is replaced after each render, so read it again after every step
 * and do not keep an old one.
 */
let sitePhotos!: SitePhotos;
let debugLines: string[];

/**
 * Both parts share one call of the hook, so a photo picked through the buttons appears among the
 * tiles.
 */
function Section({ phase }: { phase: string }) {
  const photos = useSitePhotos({ project: PROJECT, selectedPhase: phase });
  // The test reads the list as the sheet's save would.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; with one, `sitePhotos`
    // could fall behind the screen.
    sitePhotos = photos;
  });
  return (
    <View>
      <SitePhotoButtons isCapturing={photos.isCapturing} pickPhotos={photos.pickPhotos} />
      <SitePhotosBody {...photos} />
    </View>
  );
}

/**
 * `showSection={false}` unmounts the section but leaves the overlay host in place, so a dialog or
 * message that outlived the section would still be found.
 */
function Root({ showSection = true, phase = 'Structure' }: { showSection?: boolean; phase?: string }) {
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      {showSection ? <Section phase={phase} /> : null}
      <OverlayHost />
    </PaperProvider>
  );
}

/** Lets awaited steps run without moving the clock. */
async function settle() {
  // The clock must stand still here, because tests compare capture times with `NOW` to the
  // millisecond.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Adds `count` gallery pictures through the gallery button. */
async function addFromGallery(count: number, from = 1) {
  // Answers one call only, so each batch needs its own call of this helper.
  pickGallery.mockResolvedValueOnce(pictures(count, from));
  await press(GALLERY);
}

const names = () => sitePhotos.photos.map((entry) => entry.file.name);
const previewShown = () => screen.queryByTestId('photo-preview') !== null;

/** What the save sends of a photo and what the preview shows of it. */
const details = (entry: PhotoEntry) => ({
  file: entry.file,
  tag: entry.tag,
  isGeoTagged: entry.isGeoTagged,
  gpsAddress: entry.gpsAddress,
  latitude: entry.latitude,
  longitude: entry.longitude,
  accuracyMeters: entry.accuracyMeters,
  capturedAt: entry.capturedAt,
  isVerified: entry.isVerified,
  statusNote: entry.statusNote,
  isFromGallery: entry.isFromGallery,
  isUploaded: entry.isUploaded,
  caption: entry.captionController.text,
});

/**
 * Makes the next call of `mock` wait and gives back the function that answers it. `answer` is set
 * only when the mock is called, so a test must first press the button and then answer. Later calls
 * get the mock's usual answer again.
 */
function hold<T>(mock: jest.Mock) {
  let answer!: (value: T) => void;
  mock.mockImplementationOnce(() => new Promise<T>((resolve) => (answer = resolve)));
  return async (value: T) => {
    // The answer is given inside `act`, as the code waiting for it goes on to change state.
    await act(async () => answer(value));
    await settle();
  };
}

beforeEach(async () => {
  // Promises still settle with the fake clock, while time passes only where a test advances it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: NOW });
  debugLines = [];
  // Keeps the debug output out of the test log and collects it for the tests of failed picks.
  jest.spyOn(console, 'debug').mockImplementation((line: string) => {
    debugLines.push(line);
  });
  jest.mocked(isLocationServiceEnabled).mockResolvedValue(true);
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  // There is no remembered position, so the result of each test rests on the fresh fix.
  jest.mocked(getLastKnownPosition).mockResolvedValue(null);
  // Two seconds old and within ±12.7 m, so well inside both limits.
  freshFix.mockResolvedValue(fix(2_000));
  // The locality is longer than the "Jaipur" in `ADDRESS`, so the address is expected to lose
  // "Municipal Corporation". The state and the postal code are joined without a comma.
  devicePlaces.mockResolvedValue([
    place({ street: 'MI Road', locality: 'Jaipur Municipal Corporation', administrativeArea: 'Rajasthan', postalCode: '302001' }),
  ]);
  pickCamera.mockResolvedValue(SHOT);
  // Names the file after the capture time, so the time that the code chose can be read from the
  // stored file. It also hands the verified flag back unchanged.
  stamp.mockImplementation(
    async (captureTime: Date, _file: PhotoFile, verified: boolean) =>
      new WatermarkResult(true, { uri: `file:///cache/geo_${captureTime.getTime()}.png` }, undefined, verified),
  );
  // Comes after the mocks, so even the first render finds them ready.
  render(<Root />);
  // The icons' font loads after the first frame.
  await settle();
});

// Unmounts under the fake clock, then puts the real timers and `console.debug` back.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a photo of each kind', () => {
  // Seven seconds after the button is pressed, which is when the camera answers in the first test.
  const moment = new Date(NOW + 7_000);
  const stampedFile = { uri: `file:///cache/geo_${NOW + 7_000}.png`, name: `geo_${NOW + 7_000}.png` };

  it('the geo camera with a fresh fix of ±12.7 m: a verified, stamped photo with its address, then its preview', async () => {
    // Set up before the press, so that the camera call is the one that waits.
    const cameraReturns = hold<PickedImage>(pickCamera);
    await press(CAMERA);
    // The capture moment is when the camera gives the photo back.
    await act(() => jest.advanceTimersByTimeAsync(7_000));
    // The clock now stands at `NOW` + 7 s. That is the capture time expected below, while the
    // position keeps its own timestamp of `NOW` − 2 s.
    await cameraReturns(SHOT);

    expect(pickCamera.mock.calls).toEqual([['camera', { maxWidth: 1920, maxHeight: 1920, quality: 0.85 }]]);
    // The first eight arguments, in order: capture time, camera file, verified flag, address,
    // phase, position, project number and capacity. Whatever follows them is not checked.
    expect(stamp.mock.calls.map((call) => call.slice(0, 8))).toEqual([
      [moment, { uri: SHOT.uri }, true, ADDRESS, 'Structure', fix(2_000), 'PRJ-2026-0004', '5.0'],
    ]);
    // The accuracy is stored as measured, 12.7; only the texts cut it to 12.
    expect(sitePhotos.photos.map(details)).toEqual([
      {
        file: stampedFile,
        tag: 'During',
        isGeoTagged: true,
        gpsAddress: ADDRESS,
        latitude: 26.9124339,
        longitude: 75.7872709,
        accuracyMeters: 12.7,
        capturedAt: moment,
        isVerified: true,
        statusNote: 'Verified GPS lock (±12m)',
        isFromGallery: false,
        isUploaded: false,
        caption: '',
      },
    ]);
    expect(screen.getByRole('header', { name: 'Verified Geotagged Photo' })).toBeOnTheScreen();
    expect(screen.getByText('Lat: 26.912434°, Long: 75.787271° (±12m)')).toBeOnTheScreen();
    expect(screen.getByText('Status: Verified GPS lock (±12m)')).toBeOnTheScreen();
    await press('Confirm & Use Photo');
    expect(previewShown()).toBe(false);
    // The tile is numbered from 1, so this is the only photo in the list.
    expect(within(screen.getByTestId('site-photo-1')).getByText('Verified')).toBeOnTheScreen();
  });

  it('a verified photo whose place no geocoder names keeps an empty address and stamps without one', async () => {
    // The device finds no place and the web service below answers 503, so both sources of an
    // address fail.
    devicePlaces.mockResolvedValue([]);
    overrideHandlers(http.get('https://nominatim.openstreetmap.org/reverse', () => new HttpResponse(null, { status: 503 })));
    await press(CAMERA);
    // Arguments three to six. The stamp gets undefined for the address, whereas the entry keeps an
    // empty string; the photo counts as verified all the same.
    expect(stamp.mock.calls[0].slice(2, 6)).toEqual([true, undefined, 'Structure', fix(2_000)]);
    expect(sitePhotos.photos.map((entry) => [entry.gpsAddress, entry.isVerified, entry.statusNote])).toEqual([
      ['', true, 'Verified GPS lock (±12m)'],
    ]);
  });

  it('"Take Normal Photo" after a stale fix: an unverified photo without a position', async () => {
    // 91 seconds is one more than the oldest fix that is still accepted.
    freshFix.mockResolvedValue(fix(91_000));
    await press(CAMERA);
    expect(screen.getByRole('header', { name: 'Stale GPS Coordinates' })).toBeOnTheScreen();
    // The dialog comes before the camera, so nothing is taken until the user has chosen.
    expect(pickCamera).not.toHaveBeenCalled();
    await press('Take Normal Photo');

    // The stale fix did hold coordinates, yet neither a position nor an address reaches the stamp,
    // and the verified flag is false.
    expect(stamp.mock.calls.map((call) => call.slice(0, 8))).toEqual([
      [new Date(NOW), { uri: SHOT.uri }, false, undefined, 'Structure', undefined, 'PRJ-2026-0004', '5.0'],
    ]);
    expect(sitePhotos.photos.map(details)).toEqual([
      {
        file: { uri: `file:///cache/geo_${NOW}.png`, name: `geo_${NOW}.png` },
        tag: 'During',
        isGeoTagged: false,
        gpsAddress: 'Unverified Location (No GPS)',
        latitude: null,
        longitude: null,
        accuracyMeters: null,
        capturedAt: new Date(NOW),
        isVerified: false,
        statusNote: 'Captured as standard photo without verified GPS',
        isFromGallery: false,
        isUploaded: false,
        caption: '',
      },
    ]);
    expect(screen.getByRole('header', { name: 'Standard Photo (Unverified Location)' })).toBeOnTheScreen();
    // With no position to name, no address is looked up.
    expect(devicePlaces).not.toHaveBeenCalled();
  });

  it('gallery pictures: unverified, in the picker’s order, without a preview', async () => {
    await addFromGallery(2);
    expect(pickGallery.mock.calls).toEqual([[{ maxWidth: 1920, maxHeight: 1920, quality: 0.85 }]]);
    expect(sitePhotos.photos.map(details)).toEqual(
      pictures(2).map((file) => ({
        file,
        tag: 'During',
        isGeoTagged: false,
        gpsAddress: 'Gallery Upload (Unverified Site & Time)',
        latitude: null,
        longitude: null,
        accuracyMeters: null,
        capturedAt: null,
        isVerified: false,
        statusNote: 'Imported from gallery. Original location & capture time unverified.',
        isFromGallery: true,
        isUploaded: false,
        caption: '',
      })),
    );
    // Several pictures can arrive at once, so none of them opens a preview; nor do they need the
    // GPS or the stamp.
    expect(previewShown()).toBe(false);
    expect(stamp).not.toHaveBeenCalled();
    expect(freshFix).not.toHaveBeenCalled();
  });

  // The reason is optional in the result. Without one, the notice says that the photo was saved
  // unwatermarked.
  it.each<{ name: string; result: WatermarkResult; notice: string }>([
    {
      name: 'with its reason',
      result: new WatermarkResult(false, { uri: SHOT.uri }, 'Watermark stamping failed: out of memory', false),
      notice: 'Watermark notice: Watermark stamping failed: out of memory',
    },
    {
      name: 'without a reason',
      result: new WatermarkResult(false, { uri: SHOT.uri }, undefined, false),
      notice: 'Watermark notice: Saved unwatermarked photo.',
    },
  ])('a stamp that fails $name keeps the camera’s own photo, not geotagged, with an amber notice', async ({ result, notice }) => {
    stamp.mockResolvedValue(result);
    await press(CAMERA);
    expect(snackColor(notice)).toBe(AppColors.amber);
    // The two flags are separate: the position was good, so the photo stays verified, but the
    // stamp is not in the picture, so it is not geotagged. The stored file is the camera's own,
    // name included.
    expect(sitePhotos.photos.map((entry) => [entry.file, entry.isGeoTagged, entry.isVerified])).toEqual([[SHOT, false, true]]);
    expect(previewShown()).toBe(true);
  });
});

describe('the GPS dialog on the way to the camera', () => {
  // Marks the rows that expect no dialog, and reads as part of the test's title.
  const VERIFIED = 'a verified photo, no dialog';
  // Each pair of rows stands on the two sides of a limit: 90 seconds and ±100 m are still
  // accepted, 91 seconds and ±101 m are not.
  it.each<{ ageSeconds: number; accuracy: number; outcome: string }>([
    { ageSeconds: 90, accuracy: 12, outcome: VERIFIED },
    { ageSeconds: 91, accuracy: 12, outcome: 'Stale GPS Coordinates' },
    { ageSeconds: 5, accuracy: 100, outcome: VERIFIED },
    { ageSeconds: 5, accuracy: 101, outcome: 'Weak GPS Accuracy' },
  ])('a fix $ageSeconds s old within ±$accuracy m: $outcome', async ({ ageSeconds, accuracy, outcome }) => {
    freshFix.mockResolvedValue(fix(ageSeconds * 1000, accuracy));
    await press(CAMERA);
    if (outcome === VERIFIED) {
      expect(sitePhotos.photos.map((entry) => entry.statusNote)).toEqual([`Verified GPS lock (±${accuracy}m)`]);
    } else {
      // The camera must not have opened behind the dialog.
      expect(screen.getByRole('header', { name: outcome })).toBeOnTheScreen();
      expect(pickCamera).not.toHaveBeenCalled();
    }
  });

  it('the weak accuracy the dialog gives is the fix’s, cut to whole metres', async () => {
    // 101.9 must show as 101; rounded, it would read 102.
    freshFix.mockResolvedValue(fix(0, 101.9));
    await press(CAMERA);
    expect(
      screen.getByText('Current GPS accuracy is weak (±101m). Verified site geotagging requires accuracy within ±100m.'),
    ).toBeOnTheScreen();
  });

  it('"Cancel" takes no photo and frees the camera button', async () => {
    freshFix.mockResolvedValue(fix(0, 150));
    await press(CAMERA);
    expect(screen.getByRole('header', { name: 'Weak GPS Accuracy' })).toBeOnTheScreen();
    await press('Cancel');
    expect(pickCamera).not.toHaveBeenCalled();
    expect(sitePhotos.photos).toEqual([]);
    // Cancelling has to end the capturing state as well, or the button would stay disabled.
    expect(screen.getByRole('button', { name: CAMERA })).toBeEnabled();
  });

  it('"Retry GPS" that gets a good fix closes the dialog, opens the camera and gives a verified photo', async () => {
    // The first answer serves the camera button, the second the retry. The 6.2 m is stored in full
    // and shown as ±6m.
    freshFix.mockResolvedValueOnce(fix(0, 150)).mockResolvedValueOnce(fix(1_000, 6.2));
    await press(CAMERA);
    await press('Retry GPS');
    expect(screen.queryByRole('header', { name: 'Weak GPS Accuracy' })).toBeNull();
    expect(pickCamera).toHaveBeenCalledTimes(1);
    expect(sitePhotos.photos.map((entry) => [entry.isVerified, entry.accuracyMeters, entry.statusNote])).toEqual([
      [true, 6.2, 'Verified GPS lock (±6m)'],
    ]);
  });

  it('"Retry GPS" that fails again leaves the dialog and opens no camera', async () => {
    // The retry fails for another reason than the first try: accurate to ±6 m, but 120 seconds
    // old. The dialog keeps the title it was opened with.
    freshFix.mockResolvedValueOnce(fix(0, 150)).mockResolvedValueOnce(fix(120_000, 6));
    await press(CAMERA);
    await press('Retry GPS');
    expect(screen.getByRole('header', { name: 'Weak GPS Accuracy' })).toBeOnTheScreen();
    expect(pickCamera).not.toHaveBeenCalled();
  });
});

describe('while the camera works', () => {
  it('a spinner shows and the camera button waits; the gallery stays open; a cancelled camera adds nothing', async () => {
    // Null is what the picker gives when the user leaves the camera without a photo.
    const cameraReturns = hold<PickedImage | null>(pickCamera);
    await press(CAMERA);
    expect(screen.getByLabelText('Capturing photo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CAMERA })).toBeDisabled();
    expect(screen.getByRole('button', { name: GALLERY })).toBeEnabled();
    // The button is disabled now, so this second press must not start another capture.
    await press(CAMERA);
    expect(pickCamera).toHaveBeenCalledTimes(1);

    await cameraReturns(null);
    expect(sitePhotos.photos).toEqual([]);
    // A cancelled camera ends the run before the stamp.
    expect(stamp).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Capturing photo')).toBeNull();
    expect(screen.getByRole('button', { name: CAMERA })).toBeEnabled();
  });
});

describe('at most ten photos', () => {
  it.each([CAMERA, GALLERY])('with ten, "%s" only says so', async (button) => {
    await addFromGallery(10);
    // Forgets the picker call that filled the list, so the checks below count only what the button
    // does. The mocks keep their prepared answers.
    jest.clearAllMocks();
    await press(button);
    expect(screen.getByText(LIMIT)).toBeOnTheScreen();
    expect(snackColor(LIMIT)).toBe(AppColors.red);
    expect(pickGallery).not.toHaveBeenCalled();
    expect(pickCamera).not.toHaveBeenCalled();
    // The limit is checked before the GPS is read, so the user does not wait for a fix that cannot
    // be used.
    expect(freshFix).not.toHaveBeenCalled();
    expect(sitePhotos.photos).toHaveLength(10);
  });

  it('with seven, five from the gallery add the first three and drop the rest silently', async () => {
    await addFromGallery(7);
    // Seven photos leave room for three: g8, g9 and g10 are added, g11 and g12 are dropped.
    await addFromGallery(5, 8);
    expect(names()).toEqual(['g1.jpg', 'g2.jpg', 'g3.jpg', 'g4.jpg', 'g5.jpg', 'g6.jpg', 'g7.jpg', 'g8.jpg', 'g9.jpg', 'g10.jpg']);
    expect(screen.queryByText(LIMIT)).toBeNull();
  });

  it('a camera photo that arrives after the gallery filled the list is dropped with the limit message', async () => {
    await addFromGallery(9);
    // Stops the camera run while it waits for the GPS. With nine photos in the list it has already
    // passed the first check of the limit.
    const fixArrives = hold<PositionFix>(freshFix);
    await press(CAMERA);
    // Takes the tenth and last place while the camera run is still waiting.
    await addFromGallery(1, 10);
    expect(sitePhotos.photos).toHaveLength(10);

    await fixArrives(fix(1_000));
    // The camera still opens, since the limit is looked at again only when its photo is to be
    // added.
    expect(pickCamera).toHaveBeenCalledTimes(1);
    expect(names()).toHaveLength(10);
    expect(names().at(-1)).toBe('g10.jpg');
    expect(screen.getByText(LIMIT)).toBeOnTheScreen();
    expect(previewShown()).toBe(false);
    // A dropped photo ends the capturing state as well.
    expect(screen.getByRole('button', { name: CAMERA })).toBeEnabled();
  });
});

describe('when picking fails', () => {
  // A refused permission gives a dialog, and any other error in these rows a snack bar with the
  // error's own message.
  it.each<{ name: string; button: string; error: Error; dialog?: string; snack?: string }>([
    { name: 'camera refused', button: CAMERA, error: new ImagePermissionDeniedError('camera'), dialog: 'Camera Permission Required' },
    { name: 'photos refused', button: GALLERY, error: new ImagePermissionDeniedError('gallery'), dialog: 'Photo Library Access Required' },
    {
      name: 'camera busy',
      button: CAMERA,
      error: new Error('The camera is in use by another app'),
      snack: 'Unable to open media: The camera is in use by another app',
    },
    { name: 'gallery broken', button: GALLERY, error: new Error('Decoding failed'), snack: 'Unable to open media: Decoding failed' },
  ])('$name: the dialog or snack bar that explains it, no photo', async ({ button, error, dialog, snack }) => {
    // Both pickers fail the same way, so the row's button alone decides which of them is used.
    pickCamera.mockRejectedValue(error);
    pickGallery.mockRejectedValue(error);
    await press(button);
    // Exactly one line: the failure is logged once and not again further up.
    expect(debugLines.filter((line) => line.startsWith('Error picking photo: '))).toHaveLength(1);
    if (dialog) expect(screen.getByText(dialog)).toBeOnTheScreen();
    if (snack) expect(snackColor(snack)).toBe(AppColors.red);
    expect(sitePhotos.photos).toEqual([]);
    expect(screen.getByRole('button', { name: CAMERA })).toBeEnabled();
  });
});

describe('the photo tiles', () => {
  // Tiles and their labels count from 1, while `sitePhotos.photos` counts from 0.
  const tile = (position: number) => screen.getByTestId(`site-photo-${position}`);

  it('shows the note and, with no photos, the empty text', () => {
    expect(
      screen.getByText("Geo Camera: Camera photos are automatically watermarked with GPS coordinates, Date/Time & 'Powered by Quillon'."),
    ).toBeOnTheScreen();
    const empty = screen.getByText('No photos added yet. Tap Camera for Geo-tagged photos or Gallery to upload.');
    expect(StyleSheet.flatten(empty.props.style as TextStyle).fontStyle).toBe('italic');
  });

  it('a tag chosen on a tile is the photo’s tag', async () => {
    await addFromGallery(2);
    const picker = within(tile(2)).getByRole('combobox', { name: 'Photo 2 tag' });
    expect(within(picker).getByText('Tag: During')).toBeOnTheScreen();
    fireEvent.press(picker);
    expect(screen.getAllByRole('menuitem')).toHaveLength(6);
    // The menu entries carry the prefix "Tag: ", but the tag stored on the photo does not.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Tag: Inverter' }));
    await settle();
    expect(sitePhotos.photos.map((entry) => entry.tag)).toEqual(['During', 'Inverter']);
    expect(within(tile(2)).getByText('Tag: Inverter')).toBeOnTheScreen();
  });

  it('the red button removes its photo at once and releases its caption', async () => {
    await addFromGallery(3);
    // Kept from before the removal, as the list no longer leads to the entry afterwards.
    const removed = sitePhotos.photos[0];
    const heard = jest.fn();
    removed.captionController.addListener(heard);
    await press('Remove photo 1');
    expect(names()).toEqual(['g2.jpg', 'g3.jpg']);
    // Writing to the caption of a removed photo must reach no listener, which shows that its
    // controller let them go.
    removed.captionController.text = 'typed after';
    expect(heard).not.toHaveBeenCalled();
  });

  it('the preview of the second of three shows its caption and tag, and "Delete" keeps the first and third', async () => {
    await addFromGallery(3);
    fireEvent.changeText(within(tile(2)).getByLabelText('Photo 2 caption'), 'Inverter wall');
    await press('Preview Watermarked Photo 2');
    expect(screen.getByRole('header', { name: 'Gallery Photo (Unverified Location & Time)' })).toBeOnTheScreen();
    // The tile and the preview write to the same controller, so a caption typed on one shows on
    // the other.
    expect(within(screen.getByTestId('photo-preview')).getByLabelText('Caption').props.value).toBe('Inverter wall');

    fireEvent.press(screen.getByRole('combobox', { name: 'Photo tag' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'After' }));
    await settle();
    // Only the middle photo changes, although the preview was opened from a list of three.
    expect(sitePhotos.photos.map((entry) => entry.tag)).toEqual(['During', 'After', 'During']);

    await press('Delete');
    expect(previewShown()).toBe(false);
    expect(names()).toEqual(['g1.jpg', 'g3.jpg']);
    // The tiles are numbered afresh after the deletion: g3.jpg moves up to tile 2 and no tile 3
    // remains.
    expect(screen.queryByTestId('site-photo-3')).toBeNull();
  });

  it('tapping a thumbnail opens its preview', async () => {
    await addFromGallery(1);
    fireEvent.press(screen.getByRole('button', { name: 'Photo 1, Gallery' }));
    await settle();
    expect(previewShown()).toBe(true);
  });

  it('in the browser a thumbnail is a button named by its photo and badge, like the tile\'s other controls', () => {
    let html = '';
    // Loads the modules afresh in a registry of their own, so the web version of React Native does
    // not leak into the other tests. `doMock` is not moved to the top of the file, so it affects
    // only what is required after it; the order of these lines matters.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => jest.requireActual('react-native-web'));
      // The caption's store has no server snapshot; the markup does not need it.
      jest.doMock('./photoEntry', () => ({ ...jest.requireActual<object>('./photoEntry'), useCaptionText: () => undefined }));
      const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (root: ReactElement) => string };
      const web = require('./SitePhotosSection') as typeof import('./SitePhotosSection');
      // Taken from the same registry as the component, so both use one and the same `PhotoEntry`
      // class. It hides the type imported at the top.
      const { PhotoEntry } = require('./photoEntry') as typeof import('./photoEntry');
      const entry = PhotoEntry.fromGallery(pictures(1)[0]);
      // Static markup has no events, so the mocked callbacks are there only to satisfy the props.
      html = renderToStaticMarkup(<web.SitePhotosBody photos={[entry]} setTag={jest.fn()} removePhoto={jest.fn()} previewPhoto={jest.fn()} />);
    });
    // Picks each opening tag that has an `aria-label`, in document order, and pairs its role with
    // its label. A tag without a `role` attribute counts as "none", as the caption's input does.
    const named = [...html.matchAll(/<[a-z]+ ([^>]*aria-label="[^"]*"[^>]*)>/g)].map(([, attributes]) => [
      /role="([^"]*)"/.exec(attributes)?.[1] ?? 'none',
      /aria-label="([^"]*)"/.exec(attributes)?.[1],
    ]);
    expect(named).toEqual([
      ['button', 'Photo 1, Gallery'],
      ['combobox', 'Photo 1 tag'],
      ['button', 'Remove photo 1'],
      ['none', 'Photo 1 caption'],
      ['button', 'Preview Watermarked Photo 1'],
    ]);
  });

  it('photos marked uploaded are no longer pending', async () => {
    await addFromGallery(3);
    // Runs inside `act` because the marking has to render again before `pendingPhotos` is read.
    act(() => sitePhotos.markUploaded(sitePhotos.photos.slice(0, 2)));
    expect(sitePhotos.pendingPhotos.map((entry) => entry.file.name)).toEqual(['g3.jpg']);
    // Uploaded photos stay in the list; they only stop counting as pending.
    expect(names()).toEqual(['g1.jpg', 'g2.jpg', 'g3.jpg']);
  });
});

describe('when the sheet goes away', () => {
  it('releases every caption and closes an open preview', async () => {
    await addFromGallery(2);
    const heard = jest.fn();
    for (const entry of sitePhotos.photos) entry.captionController.addListener(heard);
    // A copy of the list, so the entries can still be reached after the section has gone.
    const kept = [...sitePhotos.photos];
    await press('Preview Watermarked Photo 1');
    expect(previewShown()).toBe(true);

    // Takes away the section alone; the preview belongs to the host, so it closes only if the
    // section closes it on leaving.
    screen.rerender(<Root showSection={false} />);
    await settle();
    expect(previewShown()).toBe(false);
    // One shared listener hears both captions, so a single call would show that one of them was
    // not released.
    for (const entry of kept) entry.captionController.text = 'late';
    expect(heard).not.toHaveBeenCalled();
  });

  it('a photo the camera gives back afterwards is neither stamped nor shown', async () => {
    const cameraReturns = hold<PickedImage>(pickCamera);
    await press(CAMERA);
    screen.rerender(<Root showSection={false} />);
    // The default fix is good, so the run was already waiting for the camera when the section
    // went. Its answer now comes too late and must start neither the address lookup nor the stamp.
    await cameraReturns(SHOT);
    expect(stamp).not.toHaveBeenCalled();
    expect(devicePlaces).not.toHaveBeenCalled();
    expect(previewShown()).toBe(false);
  });

  it('pictures the gallery gives back afterwards show no message', async () => {
    const galleryReturns = hold<PickedImage[]>(pickGallery);
    await press(GALLERY);
    screen.rerender(<Root showSection={false} />);
    await galleryReturns(pictures(2));
    // With the section gone, any text still found would come from the overlay host, such as a
    // snack bar.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
