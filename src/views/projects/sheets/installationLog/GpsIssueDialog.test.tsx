/*
 * Renders the GPS issue dialog in the app's overlay host and drives it as a user would, through
 * button names, visible text and the back action. The platform calls for location and settings
 * pages are mocked, so a test decides what a retry finds, while the code that judges a position is
 * not mocked here. `open` shows the dialog for one `LocationResult` and hands back its pending
 * answer, which a button press then settles. The clock starts at `NOW`, and `fix` counts back from
 * there to give a position its age.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '@/core/overlay/Overlay';
import { AppTheme } from '@/core/theme/AppTheme';
import { LocationResult, LocationStatus } from '@/core/utils/GeoCameraHelper';
import { openAppSettingsPage } from '@/platform/appSettings';
import { checkLocationPermission, getFreshPosition, getLastKnownPosition, isLocationServiceEnabled, type PositionFix } from '@/platform/location';
import { openLocationSettingsPage } from '@/platform/locationSettings';
import { showGpsIssueDialog } from './GpsIssueDialog';

// No factory is given, so the tests supply the answers: `beforeEach` sets the service, permission
// and last known position, and `holdFix` supplies the fresh position a retry waits for.
jest.mock('@/platform/location');
jest.mock('@/platform/locationSettings', () => ({ openLocationSettingsPage: jest.fn() }));
jest.mock('@/platform/appSettings', () => ({ openAppSettingsPage: jest.fn() }));
const freshFix = jest.mocked(getFreshPosition);
const locationSettings = jest.mocked(openLocationSettingsPage);
const appSettings = jest.mocked(openAppSettingsPage);

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backListeners: BackListener[] = [];
// Collects the back listeners instead of registering them, so a test can fire the back action by
// hand. `remove` takes a listener out again, which keeps the array equal to those still
// subscribed.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const at = backListeners.indexOf(listener);
      // The guard matters when a listener is removed twice: `indexOf` then gives -1, and
      // `splice(-1, 1)` would drop the last listener, which belongs to someone else.
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});

const NOW = new Date('2026-12-27T04:30:00Z').getTime();
const INFO = "You can retry GPS lock or choose 'Take Normal Photo' (will be marked as Unverified Location).";
/**
 * The age is turned into a timestamp: `fix(91_000)` was taken 91 seconds before `NOW`. Accuracy is
 * in metres and good (12) unless a test says otherwise.
 */
const fix = (ageMs: number, accuracy = 12): PositionFix => ({ latitude: 26.9124, longitude: 75.7873, accuracy, timestamp: NOW - ageMs });
const result = (status: LocationStatus, fields: Partial<ConstructorParameters<typeof LocationResult>[0]> = {}) =>
  new LocationResult({ status, ...fields });

beforeEach(() => {
  // `queueMicrotask` stays real so that work queued through it still runs without the test moving
  // the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'], now: NOW });
  jest.mocked(isLocationServiceEnabled).mockResolvedValue(true);
  jest.mocked(checkLocationPermission).mockResolvedValue('granted');
  jest.mocked(getLastKnownPosition).mockResolvedValue(null);
  locationSettings.mockResolvedValue(undefined);
  appSettings.mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers the components clear on the way
  // out are the fake ones they started.
  cleanup();
  jest.useRealTimers();
});

/** Shows the dialog for `issue` and lets its icons load; gives what it closes with. */
async function open(issue: LocationResult) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <OverlayHost />
    </PaperProvider>,
  );
  // Assigned inside the `act` callback, which runs synchronously, so it is set by the time it is
  // returned; the `!` tells the compiler so.
  let answer!: Promise<LocationResult | undefined>;
  act(() => {
    answer = showGpsIssueDialog(issue);
  });
  await act(() => jest.advanceTimersByTimeAsync(50));
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with `open`, and the test would hang until the dialog closed.
  return { answer };
}

/**
 * Names come in the order of the rendered tree, so comparing the whole list checks both which
 * buttons exist and how they are arranged.
 */
const buttons = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const shown = (title: string) => screen.queryByRole('header', { name: title }) !== null;

describe('what the dialog says about the fix', () => {
  // The rows cover the numbers put into the texts as well: an age of 91 reads "91+", a missing age
  // falls back to "90+", an accuracy of 101.9 is cut to 101 rather than rounded to 102, and a
  // missing position reads ">100".
  it.each<{ name: string; issue: LocationResult; title: string; text: string; extra?: string }>([
    {
      name: 'GPS off',
      issue: result(LocationStatus.serviceDisabled, { err: 'Location services (GPS) are turned off on your device.' }),
      title: 'GPS Is Switched Off',
      text: 'Location services (GPS) are disabled on your device. Please turn on GPS for verified site geotagging.',
      extra: 'Open Location Settings',
    },
    {
      name: 'permission denied',
      issue: result(LocationStatus.permissionDenied),
      title: 'Location Permission Denied',
      text: 'The app needs location permission to stamp verified GPS coordinates on site installation photos.',
    },
    {
      name: 'permission denied for good',
      issue: result(LocationStatus.permissionDeniedForever),
      title: 'Location Permission Denied',
      text: 'Location permission is permanently denied in settings. Please enable it in App Settings to verify site photos.',
      extra: 'Open App Settings',
    },
    {
      name: 'no satellite lock',
      issue: result(LocationStatus.timeout),
      title: 'GPS Satellite Timeout',
      text: 'Could not get an accurate satellite lock within 8 seconds. Satellite signal may be obstructed indoors.',
    },
    {
      name: 'a fix 91 s old',
      issue: result(LocationStatus.stale, { position: fix(91_000), ageSeconds: 91 }),
      title: 'Stale GPS Coordinates',
      text: 'The available GPS position is 91+ seconds old. A fresh site lock is required.',
    },
    {
      name: 'a stale fix of unknown age',
      issue: result(LocationStatus.stale),
      title: 'Stale GPS Coordinates',
      text: 'The available GPS position is 90+ seconds old. A fresh site lock is required.',
    },
    {
      name: 'accuracy 101.9 m',
      issue: result(LocationStatus.inaccurate, { position: fix(0, 101.9), ageSeconds: 0 }),
      title: 'Weak GPS Accuracy',
      text: 'Current GPS accuracy is weak (±101m). Verified site geotagging requires accuracy within ±100m.',
    },
    {
      name: 'an inaccurate fix without a position',
      issue: result(LocationStatus.inaccurate),
      title: 'Weak GPS Accuracy',
      text: 'Current GPS accuracy is weak (±>100m). Verified site geotagging requires accuracy within ±100m.',
    },
    {
      name: 'an error with its text',
      issue: result(LocationStatus.error, { err: 'Error acquiring location: provider crashed' }),
      title: 'GPS Unavailable',
      text: 'Error acquiring location: provider crashed',
    },
    {
      name: 'an error without text',
      issue: result(LocationStatus.error),
      title: 'GPS Unavailable',
      text: 'Unable to acquire accurate GPS coordinates.',
    },
  ])('$name: "$title"', async ({ issue, title, text, extra }) => {
    await open(issue);
    expect(shown(title)).toBe(true);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(INFO)).toBeOnTheScreen();
    // `extra` is the settings button. Where a row leaves it out, the list must hold exactly the
    // three common buttons, so a settings button shown for the wrong status fails here.
    expect(buttons()).toEqual(['Cancel', ...(extra ? [extra] : []), 'Take Normal Photo', 'Retry GPS']);
  });
});

describe('the ways out', () => {
  it.each<{ status: LocationStatus; button: string; opened: () => jest.Mock }>([
    { status: LocationStatus.serviceDisabled, button: 'Open Location Settings', opened: () => locationSettings },
    { status: LocationStatus.permissionDeniedForever, button: 'Open App Settings', opened: () => appSettings },
  ])('"$button" opens its settings page and leaves the dialog open', async ({ status, button, opened }) => {
    await open(result(status));
    press(button);
    // An empty async `act` lets promises that are already settled run their callbacks, and React
    // apply the updates, before anything is checked.
    await act(async () => {});
    expect(opened()).toHaveBeenCalledTimes(1);
    // Adding up both mocks shows that the other settings page was not opened too. It needs both
    // call counts to start at zero in each test.
    expect(locationSettings.mock.calls.length + appSettings.mock.calls.length).toBe(1);
    expect(buttons()).toContain(button);
  });

  it('a settings page that cannot be opened leaves the dialog as it was', async () => {
    // The dialog does not wait for the settings page, so a rejection must end in its own `catch`
    // and change nothing on screen.
    locationSettings.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await open(result(LocationStatus.serviceDisabled));
    press('Open Location Settings');
    await act(async () => {});
    expect(shown('GPS Is Switched Off')).toBe(true);
  });

  it('"Cancel" gives nothing to go on with', async () => {
    const { answer } = await open(result(LocationStatus.timeout));
    press('Cancel');
    await expect(answer).resolves.toBeUndefined();
    expect(shown('GPS Satellite Timeout')).toBe(false);
  });

  it('"Take Normal Photo" goes on without a position', async () => {
    const { answer } = await open(result(LocationStatus.stale, { position: fix(95_000), ageSeconds: 95 }));
    press('Take Normal Photo');
    const chosen = await answer;
    // The stale position passed in must not leak into the answer: the result has a null position
    // even though the dialog was opened with a fix 95 seconds old.
    expect(chosen).toMatchObject({
      status: LocationStatus.error,
      err: 'Captured as standard photo without verified GPS',
      isFreshAndAccurate: false,
      position: null,
    });
  });

  it('a tap outside or the back action does not close it', async () => {
    await open(result(LocationStatus.timeout));
    // The query includes elements hidden from accessibility and takes the last match as the area
    // outside the dialog.
    fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
    await act(async () => {});
    expect(shown('GPS Satellite Timeout')).toBe(true);
    // Exactly one subscribed listener means the dialog itself takes the back action. Without this
    // check the next step could call nothing and still pass.
    expect(backListeners).toHaveLength(1);
    act(() => {
      backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() } as never);
    });
    await act(async () => {});
    expect(shown('GPS Satellite Timeout')).toBe(true);
  });
});

describe('"Retry GPS"', () => {
  // Keeps the fresh position pending until the test hands one over, which makes the checking state
  // observable. The returned function works only after the dialog has asked for a position,
  // because `answer` is assigned inside that call; press the button and flush first.
  function holdFix() {
    let answer!: (fix: PositionFix) => void;
    freshFix.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    return (next: PositionFix) => act(async () => answer(next));
  }

  it('reads "Checking..." and is disabled while the fix is taken, then closes with a good fix', async () => {
    const answerFix = holdFix();
    const { answer } = await open(result(LocationStatus.inaccurate, { position: fix(0, 140) }));
    press('Retry GPS');
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeDisabled();
    expect(screen.getByText('Checking...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry GPS' })).toBeNull();

    // Three seconds old and accurate to 8 m passes both the age and the accuracy test, so the
    // dialog closes with this very position.
    await answerFix(fix(3_000, 8));
    const chosen = await answer;
    expect(chosen).toMatchObject({ status: LocationStatus.success, isFreshAndAccurate: true, position: fix(3_000, 8) });
    expect(shown('Weak GPS Accuracy')).toBe(false);
  });

  it('another bad fix leaves the dialog as it was, ready to retry', async () => {
    const answerFix = holdFix();
    await open(result(LocationStatus.inaccurate, { position: fix(0, 140) }));
    press('Retry GPS');
    await act(async () => {});
    // Accurate enough at 8 m but 120 seconds old, so it is refused for its age, a different reason
    // from the one the dialog opened with.
    await answerFix(fix(120_000, 8));
    expect(shown('Weak GPS Accuracy')).toBe(true);
    // Still ±140m and not the stale text: a failed retry does not replace the explanation.
    expect(screen.getByText('Current GPS accuracy is weak (±140m). Verified site geotagging requires accuracy within ±100m.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry GPS' })).toBeEnabled();
    expect(screen.queryByText('Checking...')).toBeNull();
  });
});
