/*
 * Exercises the photo lightbox through the installation tab, by pressing thumbnails as a user
 * would. Each case opens the tab, enlarges a photo by its place, and then reads the panel. The
 * zoom viewer is loaded once before the cases, and the clock is fixed before each and given back
 * after.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { answer } from '@/test-utils/answer';
import { preloadZoomablePhoto } from '@/views/widgets/LazyGestureWidgets';
import { textOf } from '../hubParts.testkit';
import { SITE_ID, fixClock, openInstallationTab, tab } from './installationTab.testkit';

// The tab's sheet opener is replaced by one that resolves at once, so no log sheet takes part in
// these cases.
jest.mock('@/views/projects/sheets/installationLog/openLogSheet', () => ({ openLogSheet: jest.fn(async () => undefined) }));

/**
 * Confines queries to the panel, because the card behind it shows the same tag and caption and a
 * search of the whole screen would find two. It is a function so that each call looks up the panel
 * as it is now.
 */
const lightbox = () => within(screen.getByTestId('photo-lightbox'));

/**
 * The index counts thumbnails through the whole tab, not within one card. Waiting for the panel
 * lets the following lines query it directly.
 */
async function enlarge(index: number) {
  fireEvent.press(tab().getAllByTestId('log-photo')[index]);
  await screen.findByTestId('photo-lightbox');
}

// The zoom viewer arrives as a chunk of its own. Loaded here first, so that every case draws it
// at once rather than through a lazy component's retry, which the fake clock can hold back.
beforeAll(async () => {
  await preloadZoomablePhoto();
}, 60_000);

beforeEach(() => {
  fixClock();
});

// Unmounts first, while the fixed clock is still in place, and only then returns to real timers.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('the photo lightbox', () => {
  it('shows the tag, the photo to zoom from its address and the caption on black, and closes', async () => {
    await openInstallationTab();
    await enlarge(0);
    expect(StyleSheet.flatten(screen.getByTestId('photo-lightbox').props.style as ViewStyle)).toMatchObject({
      backgroundColor: '#000000',
      marginHorizontal: -12,
    });
    expect(lightbox().getByText('Before')).toBeOnTheScreen();
    // The first case waits for the zoom viewer's chunk, which a loaded machine can take seconds to give.
    expect(await lightbox().findByTestId('zoomable-photo', {}, { timeout: 10_000 })).toBeOnTheScreen();
    const photo = lightbox().getByLabelText('Rails ready before the modules');
    expect(photo.props.source).toEqual({ uri: 'https://marrowfield.app/uploads/projects/11-9-7-rails-before.png' });
    expect(lightbox().getByText('Rails ready before the modules')).toBeOnTheScreen();
    fireEvent.press(lightbox().getByRole('button', { name: 'Close photo' }));
    await waitFor(() => expect(screen.queryByTestId('photo-lightbox')).toBeNull());
  });

  it('a photo that does not load shows the broken-image box of height 200, with the caption still under it', async () => {
    await openInstallationTab();
    await enlarge(1);
    await lightbox().findByTestId('zoomable-photo');
    // No picture is really fetched in a test, so the error event is fired by hand.
    fireEvent(lightbox().getByLabelText('First six modules on the rails'), 'error', { nativeEvent: { error: 'gone' } });
    const broken = await lightbox().findByTestId('photo-lightbox-broken');
    expect(StyleSheet.flatten(broken.props.style as ViewStyle)).toMatchObject({ height: 200 });
    expect(lightbox().queryByTestId('zoomable-photo')).toBeNull();
    // The texts are joined without a space: the tag "After" runs straight into the caption.
    expect(textOf(screen.getByTestId('photo-lightbox'))).toBe('AfterFirst six modules on the rails');
  });

  it('without a tag shows none, and a caption of blanks still stands under the photo', async () => {
    // Three blanks separate the two caption tests: the spoken label falls back to "Site photo",
    // yet the text is still drawn. Finding exactly three blanks in the panel also proves that the
    // empty tag drew nothing.
    const photo = { id: 5, log_id: 71, photo_url: '/uploads/projects/a.jpg', caption: '   ', photo_tag: '' };
    answer('get', `/projects/${SITE_ID}/installation-logs`, { logs: [{ id: 71, log_date: '2026-03-09', photos: [photo] }] });
    await openInstallationTab();
    await enlarge(0);
    await lightbox().findByTestId('zoomable-photo');
    expect(lightbox().getByLabelText('Site photo').props.source).toEqual({ uri: 'https://marrowfield.app/uploads/projects/a.jpg' });
    expect(textOf(screen.getByTestId('photo-lightbox'))).toBe('   ');
  });
});
