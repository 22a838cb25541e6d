/*
 * Checks how a stored phone number or mail address becomes a link, and what the user is told when
 * no link opens. The link opener and the clipboard are mocked, so a test sets their answers, calls
 * the helper, then reads the recorded calls and the returned boolean. The opener refuses by
 * default, so a launch without its own answer runs through all three chat links into the fallback.
 * The mocks are shared by the whole file and set up again before each test.
 */
import * as Overlay from '@/core/overlay/Overlay';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { WhatsAppHelper, type MountedRef } from './WhatsAppHelper';

// Jest lifts these calls above the imports, so the helper is loaded with the mocks already in
// place.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));

const openLink = jest.mocked(openExternalLink);
const copy = jest.mocked(copyToClipboard);
let snackBar: jest.SpyInstance<void, [Overlay.SnackBarRequest]>;

const shown = (): MountedRef => ({ current: true });
/**
 * Drops the mode argument; tests that care about the mode read the recorded calls directly.
 */
const openedUrls = () => openLink.mock.calls.map(([url]) => url);

beforeEach(() => {
  // A reset also discards queued one-time answers, which a mere clear would keep, so an unused
  // answer cannot leak into the next test.
  openLink.mockReset().mockResolvedValue(false);
  copy.mockReset().mockResolvedValue(undefined);
  // The spy replaces the export on the module object, which is why the overlay is imported as a
  // namespace. Without the empty implementation the real snack bar would run.
  snackBar = jest.spyOn(Overlay, 'showSnackBar').mockImplementation(() => undefined);
});

afterEach(() => snackBar.mockRestore());

describe('launchWhatsApp', () => {
  describe('the number', () => {
    // Only exactly ten digits get 91 in front. "09876543210" has eleven and passes unchanged, and
    // a short number such as "12345" is sent on, not refused.
    it.each([
      ['+91 98765 43210', '919876543210'],
      ['98765-43210', '919876543210'],
      ['9876543210', '919876543210'],
      ['919876543210', '919876543210'],
      ['09876543210', '09876543210'],
      ['(022) 2345 6789', '02223456789'],
      ['12345', '12345'],
    ])('%p is sent as %p', async (typed, number) => {
      // One true answer ends the loop at the first link, so a single URL is expected.
      openLink.mockResolvedValueOnce(true);

      await expect(WhatsAppHelper.launchWhatsApp(shown(), typed)).resolves.toBe(true);

      expect(openedUrls()).toEqual([`whatsapp://send?phone=${number}`]);
    });

    // Each of these has no digit left after stripping, and null and undefined count as empty. A
    // text is passed to show that this early return comes before the clipboard fallback too.
    it.each([[''], ['   '], ['no number'], ['+-()'], [null], [undefined]])(
      '%p shows "Phone number not available." and tries no link',
      async (typed) => {
        await expect(WhatsAppHelper.launchWhatsApp(shown(), typed, { text: 'Hello' })).resolves.toBe(false);

        expect(openLink).not.toHaveBeenCalled();
        expect(copy).not.toHaveBeenCalled();
        expect(snackBar.mock.calls).toEqual([[{ message: 'Phone number not available.', durationMs: 2000 }]]);
      },
    );
  });

  describe('the links', () => {
    it('tries the app link, then the two web links, each with the encoded text', async () => {
      // The text holds "&", "?" and a line break, which would end or distort the query if left
      // raw; they become %26, %3F and %0A. The wa.me link carries the number in its path, so its
      // text opens the query with "?", while the other two add it with "&".
      await WhatsAppHelper.launchWhatsApp(shown(), '98765 43210', { text: 'Hi Asha & team?\nSee you at 5' });

      const text = 'Hi%20Asha%20%26%20team%3F%0ASee%20you%20at%205';
      expect(openLink.mock.calls).toEqual([
        [`whatsapp://send?phone=919876543210&text=${text}`, 'nativeApp'],
        [`https://wa.me/919876543210?text=${text}`, 'externalApplication'],
        [`https://api.whatsapp.com/send?phone=919876543210&text=${text}`, 'externalApplication'],
      ]);
    });

    it('leaves the text part off every link when there is no text', async () => {
      await WhatsAppHelper.launchWhatsApp(shown(), '9876543210', { text: '' });

      expect(openedUrls()).toEqual([
        'whatsapp://send?phone=919876543210',
        'https://wa.me/919876543210',
        'https://api.whatsapp.com/send?phone=919876543210',
      ]);
    });

    // The waving hand is a complete surrogate pair and keeps its four UTF-8 bytes. The last case
    // ends in half a pair, on which encodeURIComponent alone would throw; it is replaced by
    // U+FFFD, encoded as %EF%BF%BD.
    it.each([
      ['₹ 1,50,000 • 5 kW – 👋', '%E2%82%B9%201%2C50%2C000%20%E2%80%A2%205%20kW%20%E2%80%93%20%F0%9F%91%8B'],
      ['a=b#c/d+e', 'a%3Db%23c%2Fd%2Be'],
      ['cut emoji \uD83D', 'cut%20emoji%20%EF%BF%BD'],
    ])('encodes %p as %p', async (message, encoded) => {
      openLink.mockResolvedValueOnce(true);

      await WhatsAppHelper.launchWhatsApp(shown(), '9876543210', { text: message });

      expect(openedUrls()).toEqual([`whatsapp://send?phone=919876543210&text=${encoded}`]);
    });

    it.each([
      [1, [true]],
      [2, [false, true]],
      [3, [false, false, true]],
    ])('stops after link %p when it opens, without copying or a snack bar', async (tries, answers) => {
      // Queued answers are used up in order, so [false, true] refuses the app link and opens the
      // first web link.
      for (const answer of answers) openLink.mockResolvedValueOnce(answer);

      await expect(WhatsAppHelper.launchWhatsApp(shown(), '9876543210', { text: 'Hi' })).resolves.toBe(true);

      expect(openLink).toHaveBeenCalledTimes(tries);
      expect(copy).not.toHaveBeenCalled();
      expect(snackBar).not.toHaveBeenCalled();
    });
  });

  describe('when no link opens', () => {
    it('copies the text and says so for 3 seconds', async () => {
      await expect(
        WhatsAppHelper.launchWhatsApp(shown(), '9876543210', { text: 'Solar pitch\nline two' }),
      ).resolves.toBe(false);

      expect(openLink).toHaveBeenCalledTimes(3);
      // The clipboard gets the text as typed, with its line break, not the encoded form used in
      // the links.
      expect(copy.mock.calls).toEqual([['Solar pitch\nline two']]);
      expect(snackBar.mock.calls).toEqual([
        [{ message: 'Could not open WhatsApp directly. Pitch copied to clipboard!', durationMs: 3000 }],
      ]);
    });

    // A missing text defaults to the empty string, so both options take the same path.
    it.each([[{}], [{ text: '' }]])('with %p copies nothing and asks for WhatsApp', async (options) => {
      await expect(WhatsAppHelper.launchWhatsApp(shown(), '9876543210', options)).resolves.toBe(false);

      expect(copy).not.toHaveBeenCalled();
      expect(snackBar.mock.calls).toEqual([
        [{ message: 'Could not open WhatsApp. Please ensure WhatsApp is installed.', durationMs: 3000 }],
      ]);
    });

    it('does not claim a copy the clipboard refused', async () => {
      // The rejection is caught inside the helper, so the call still resolves to false and the
      // message falls back to the one without a copy.
      copy.mockRejectedValueOnce(new Error('The clipboard refused the text'));

      await expect(WhatsAppHelper.launchWhatsApp(shown(), '9876543210', { text: 'Hi' })).resolves.toBe(false);

      expect(snackBar.mock.calls).toEqual([
        [{ message: 'Could not open WhatsApp. Please ensure WhatsApp is installed.', durationMs: 3000 }],
      ]);
    });

    it('still copies but shows nothing when the screen closed while the links were tried', async () => {
      const context = { current: true };
      // The flag turns false during the first attempt. The helper must read it from the ref after
      // the awaits; a value taken at the start would still say the screen is shown.
      openLink.mockImplementation(async () => {
        context.current = false;
        return false;
      });

      await expect(WhatsAppHelper.launchWhatsApp(context, '9876543210', { text: 'Hi' })).resolves.toBe(false);

      expect(copy).toHaveBeenCalledWith('Hi');
      expect(snackBar).not.toHaveBeenCalled();
    });
  });

  it('shows no "not available" snack bar for a screen already closed', async () => {
    await expect(WhatsAppHelper.launchWhatsApp({ current: false }, '')).resolves.toBe(false);

    expect(snackBar).not.toHaveBeenCalled();
  });
});

describe('launchDialer', () => {
  // Unlike the chat number, a ten-digit number gets no country code here, and "+" is kept. The
  // opener is called with the URL alone, without a mode.
  it.each([
    ['+91 (987) 654-3210', 'tel:+919876543210'],
    ['98765 43210', 'tel:9876543210'],
    ['022-2345-6789 ext', 'tel:02223456789'],
  ])('%p opens %p', async (phone, url) => {
    openLink.mockResolvedValueOnce(true);

    await expect(WhatsAppHelper.launchDialer(phone)).resolves.toBe(true);

    expect(openLink.mock.calls).toEqual([[url]]);
  });

  it('answers false when the dialler did not open, without a snack bar', async () => {
    // No answer is queued, so the refusal set before each test applies.
    await expect(WhatsAppHelper.launchDialer('9876543210')).resolves.toBe(false);

    expect(openLink.mock.calls).toEqual([['tel:9876543210']]);
    expect(snackBar).not.toHaveBeenCalled();
  });

  it.each([[''], ['() - '], [null], [undefined]])('%p opens nothing', async (phone) => {
    await expect(WhatsAppHelper.launchDialer(phone)).resolves.toBe(false);

    expect(openLink).not.toHaveBeenCalled();
  });
});

describe('launchEmail', () => {
  it.each([
    [true, true],
    [false, false],
  ])('opens the trimmed address; the opener answering %p gives %p', async (answer, result) => {
    openLink.mockResolvedValueOnce(answer);

    await expect(WhatsAppHelper.launchEmail('  asha.rao@sunfield.in \n')).resolves.toBe(result);

    expect(openLink.mock.calls).toEqual([['mailto:asha.rao@sunfield.in']]);
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('encodes the address, so a stored value cannot add fields to the mail', async () => {
    await WhatsAppHelper.launchEmail('ops@sunfield.in?cc=all@sunfield.in&body=Hi there');

    // Every "@" is turned back from %40, including the one after "cc", but "?", "=" and "&" stay
    // encoded, so the whole value remains one address.
    expect(openLink.mock.calls).toEqual([['mailto:ops@sunfield.in%3Fcc%3Dall@sunfield.in%26body%3DHi%20there']]);
  });

  it.each([[''], ['   '], [null], [undefined]])('%p opens nothing', async (email) => {
    await expect(WhatsAppHelper.launchEmail(email)).resolves.toBe(false);

    expect(openLink).not.toHaveBeenCalled();
  });
});
