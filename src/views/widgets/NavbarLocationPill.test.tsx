/*
 * Tests the location pill and its details sheet through what is drawn on screen. The device layer
 * is mocked and the web geocoder is answered by a request handler. Before each test the setup
 * restores a case where everything works: location on, permission granted, a fix in Jaipur and a
 * device place for it, but no web address. A test then changes just the answers it is about,
 * before it renders the pill or presses refresh.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { PaperProvider } from 'react-native-paper';

import { OverlayHost } from '@/core/overlay/Overlay';
import { AppTheme } from '@/core/theme/AppTheme';
import {
  checkLocationPermission,
  getFreshPosition,
  getLastKnownPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
  reverseGeocodePlaces,
  type GeocodedPlace,
  type PositionFix,
} from '@/platform/location';
import { overrideHandlers } from '@/test-utils/server';
import { forgetSharedLocation, NavbarLocationPill } from './NavbarLocationPill';

// Every call of the device layer is a mock function each test sets up.
jest.mock('@/platform/location');
// Jest hoists this above the imports, so the code under test receives the mock and the real
// settings module is not loaded.
jest.mock('@/platform/appSettings', () => ({ openAppSettingsPage: jest.fn() }));

const serviceOn = jest.mocked(isLocationServiceEnabled);
const permission = jest.mocked(checkLocationPermission);
const askPermission = jest.mocked(requestLocationPermission);
const freshFix = jest.mocked(getFreshPosition);
const lastKnown = jest.mocked(getLastKnownPosition);
const devicePlaces = jest.mocked(reverseGeocodePlaces);

/**
 * Six decimals make the rounding visible: the fallback label shows 26.91, 75.79 and the sheet
 * shows 26.91243, 75.78727.
 */
const JAIPUR: PositionFix = { latitude: 26.912434, longitude: 75.787271, accuracy: 12, timestamp: Date.now() };

/**
 * Every field starts as null, so a test names only the fields its label depends on.
 */
function place(fields: Partial<GeocodedPlace>): GeocodedPlace {
  return {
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
  };
}

/** The web geocoder's answer; by default it knows no address. */
function webGeocoderAnswers(address: Record<string, string> | null) {
  // A null address still gives a successful response, but its body holds an error in place of an
  // address.
  overrideHandlers(
    http.get('https://nominatim.openstreetmap.org/reverse', () =>
      address ? HttpResponse.json({ address }) : HttpResponse.json({ error: 'Unable to geocode' }),
    ),
  );
}

let debugLines: string[];

beforeEach(() => {
  // The shared place is module state and outlives an unmounted pill. Without this, a label from an
  // earlier test would show at once and no lookup would start.
  forgetSharedLocation();
  debugLines = [];
  // Keeps the debug output off the console and collects it, so a test can check what was logged.
  jest.spyOn(console, 'debug').mockImplementation((line: string) => {
    debugLines.push(line);
  });
  // Each reset drops the answers and call counts of the test before, which the exact call counts
  // below depend on; the default answer is then set anew.
  serviceOn.mockReset().mockResolvedValue(true);
  permission.mockReset().mockResolvedValue('granted');
  askPermission.mockReset().mockResolvedValue('granted');
  freshFix.mockReset().mockResolvedValue(JAIPUR);
  lastKnown.mockReset().mockResolvedValue(null);
  // Sub-locality and locality are both set and differ, so the default label is "C-Scheme, Jaipur".
  devicePlaces
    .mockReset()
    .mockResolvedValue([place({ street: '12 MI Road', subLocality: 'C-Scheme', locality: 'Jaipur', administrativeArea: 'Rajasthan', postalCode: '302001' })]);
  webGeocoderAnswers(null);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The overlay host has to be in the tree, because the sheet and the snack bars are drawn there and
 * not inside the pill.
 */
function renderPills(count = 1) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      {Array.from({ length: count }, (_, index) => (
        <NavbarLocationPill key={index} />
      ))}
      <OverlayHost />
    </PaperProvider>,
  );
}

/**
 * Looks the button up anew on each call and matches only the start of its name, since the rest is
 * the current label.
 */
const pill = () => screen.getByRole('button', { name: /^Location: / });

/**
 * Pressing the button closes the sheet and starts a lookup; act lets the state updates that follow
 * settle before the test goes on.
 */
async function refreshFromSheet() {
  fireEvent.press(pill());
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Refresh Current Location' })));
}

describe('the label', () => {
  it('shows "Locating..." with a spinner, then the place; a pill shown later has it at once', async () => {
    let deliver!: (fix: PositionFix) => void;
    // The fix is held back until the test calls deliver, so the waiting state can be observed. The
    // promise runs its callback at once, so deliver is set before it is used.
    freshFix.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const first = renderPills();

    expect(screen.getByText('Locating...')).toBeOnTheScreen();
    // Awaited, unlike the text above, because loading starts from a timer after mounting while
    // "Locating..." is there from the first render.
    expect(await screen.findByTestId('location-pill-spinner')).toBeOnTheScreen();
    await act(async () => deliver(JAIPUR));
    expect(await screen.findByText('C-Scheme, Jaipur')).toBeOnTheScreen();
    expect(screen.queryByTestId('location-pill-spinner')).toBeNull();
    first.unmount();

    renderPills();

    // Read without waiting: the second pill must take the label from the shared place in its first
    // render.
    expect(screen.getByText('C-Scheme, Jaipur')).toBeOnTheScreen();
    expect(screen.queryByTestId('location-pill-spinner')).toBeNull();
    // Leaves time for a zero-delay timer to fire, so a second lookup would show up in the count
    // below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(freshFix).toHaveBeenCalledTimes(1);
  });

  // Each row gives the device places, the web address and the expected label. An empty list makes
  // the device geocoder find nothing, so the web address decides; with that null as well, the
  // rounded coordinates remain.
  it.each([
    ['the locality alone when the sub-locality equals it', [place({ subLocality: 'Jaipur', locality: 'Jaipur' })], null, 'Jaipur'],
    ['the sub-administrative area without a locality', [place({ subAdministrativeArea: 'Jaipur', administrativeArea: 'Rajasthan' })], null, 'Jaipur'],
    [
      "the web address's last two pieces without a device place",
      [],
      { road: 'MI Road', neighbourhood: 'C-Scheme', city: 'Jaipur', state: 'Rajasthan', postcode: '302001' },
      'Jaipur, Rajasthan 302001',
    ],
    ["the web address's only piece", [], { city: 'Jaipur' }, 'Jaipur'],
    ['the coordinates with two decimals without any address', [], null, '26.91, 75.79'],
  ])('is %s', async (_case, places, webAddress, label) => {
    devicePlaces.mockResolvedValue(places);
    webGeocoderAnswers(webAddress);

    renderPills();

    expect(await screen.findByText(label)).toBeOnTheScreen();
  });

  it('logs a failed device geocoder and still finds a label', async () => {
    // A rejected geocoder call is treated like an empty answer, so the label comes from the web
    // address.
    devicePlaces.mockRejectedValue(new Error('Geocoder service is not available for this device.'));
    webGeocoderAnswers({ city: 'Jaipur', state: 'Rajasthan' });

    renderPills();

    expect(await screen.findByText('Jaipur, Rajasthan')).toBeOnTheScreen();
    expect(debugLines).toContain('Native geocoding in NavbarLocationPill failed: Error: Geocoder service is not available for this device.');
  });

  it('shows "GPS Off" when location is off at the first start, with no snack bar', async () => {
    serviceOn.mockResolvedValue(false);

    renderPills();

    expect(await screen.findByText('GPS Off')).toBeOnTheScreen();
    expect(screen.queryByText(/Unable to acquire GPS location/)).toBeNull();
  });

  it('is looked up by the first of two pills only; the other waits for a refresh', async () => {
    renderPills(2);

    // Exactly one pill shows the place: the lookup sets the state of the pill that ran it, and the
    // other keeps its first label.
    await waitFor(() => expect(screen.getAllByText('C-Scheme, Jaipur')).toHaveLength(1));
    expect(screen.getByText('Locating...')).toBeOnTheScreen();
    expect(freshFix).toHaveBeenCalledTimes(1);
  });
});

describe('the details sheet', () => {
  it('shows the coordinates and the full address, titled verified also for a stale fix', async () => {
    // With no fresh fix, the last known one, 300 000 ms or five minutes old, has to supply the
    // place.
    freshFix.mockRejectedValue(new Error('timeout'));
    lastKnown.mockResolvedValue({ ...JAIPUR, timestamp: Date.now() - 300_000 });
    renderPills();
    await screen.findByText('C-Scheme, Jaipur');

    fireEvent.press(pill());

    expect(await screen.findByText('Verified GPS Location')).toBeOnTheScreen();
    expect(screen.getByText('Lat: 26.91243, Long: 75.78727')).toBeOnTheScreen();
    expect(screen.getByText('12 MI Road, C-Scheme, Jaipur, Rajasthan 302001')).toBeOnTheScreen();
  });

  it('says the coordinates are pending before any fix', async () => {
    serviceOn.mockResolvedValue(false);
    renderPills();
    await screen.findByText('GPS Off');

    fireEvent.press(pill());

    expect(await screen.findByText('Coordinates pending')).toBeOnTheScreen();
    // Once in the pill and once in the sheet, whose address box falls back to the label while no
    // address is stored.
    expect(screen.getAllByText('GPS Off')).toHaveLength(2);
  });

  it('refreshes on request, closing the sheet, and says so in green', async () => {
    renderPills();
    await screen.findByText('C-Scheme, Jaipur');
    // Changed only after the first lookup has ended, so the new name can come from nowhere but the
    // refresh.
    devicePlaces.mockResolvedValue([place({ subLocality: 'Bani Park', locality: 'Jaipur' })]);

    await refreshFromSheet();

    expect(await screen.findByText('Location updated: Bani Park, Jaipur')).toBeOnTheScreen();
    expect(screen.queryByText('Verified GPS Location')).toBeNull();
    // A string matches the whole text, so the longer snack bar message does not count as a second
    // match.
    expect(screen.getByText('Bani Park, Jaipur')).toBeOnTheScreen();
  });

  it('offers the settings in a red snack bar when the permission is refused for good', async () => {
    permission.mockResolvedValue('deniedForever');
    renderPills();
    await screen.findByText('GPS Off');
    // The automatic lookup met the same refusal but stays silent; only a refresh by the user
    // brings the message.
    expect(screen.queryByText('Location permission permanently denied. Enable in Settings.')).toBeNull();

    await refreshFromSheet();

    expect(await screen.findByText('Location permission permanently denied. Enable in Settings.')).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
  });

  it('keeps the last place and says no fix came when a refresh finds none', async () => {
    renderPills();
    await screen.findByText('C-Scheme, Jaipur');
    // Location goes off only once a place is stored, so the refresh has something to fall back to.
    serviceOn.mockResolvedValue(false);

    await refreshFromSheet();

    expect(
      await screen.findByText('Unable to acquire GPS location. Please check location permissions or GPS signal.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('C-Scheme, Jaipur')).toBeOnTheScreen();
  });
});
