/*
 * Checks how openExternalLink turns each outcome of Linking.openURL into true or false, with a spy
 * in place of the platform call. The spy is made anew before each test and restored after it, so
 * call counts do not carry over.
 */
import { Linking, Platform } from 'react-native';

import { openExternalLink } from './links';

describe('opening a link in another app', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => openURL.mockRestore());

  // The answers are functions so that the rejected promise comes into being only when openURL is
  // called and is caught there; one built in the table would reject with no handler.
  it.each([
    ['hands the link over', () => Promise.resolve(undefined), true],
    ['counts a refusal as not opened', () => Promise.resolve(false), false],
    ['counts a failure as not opened', () => Promise.reject(new Error('No activity for tel:9812345670')), false],
  ])('%s', async (_, answer, opened) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    openURL.mockImplementation(answer);
    expect(await openExternalLink('tel:9812345670')).toBe(opened);
    expect(openURL).toHaveBeenCalledWith('tel:9812345670');
    // The failure's text repeats the number; the log line must not.
    for (const [line] of debug.mock.calls) expect(String(line)).not.toContain('9812345670');
    debug.mockRestore();
  });

  it('never gives an app-only link to the browser', async () => {
    const os = Platform.OS;
    // Stays configurable so that the finally block can define it again.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      expect(await openExternalLink('whatsapp://send?phone=919812345670', 'nativeApp')).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
