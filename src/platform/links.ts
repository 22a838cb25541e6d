import { Linking, Platform } from 'react-native';

/**
 * How a link is handed over:
 * - `default`: the platform's own way (dialler, mail app, or whatever handles the link);
 * - `externalApplication`: outside this app, in the browser or an app that claims the link;
 * - `nativeApp`: only to an installed app that handles the scheme, never to a browser.
 */
export type LinkMode = 'default' | 'externalApplication' | 'nativeApp';

/**
 * Opens a link in another app without asking first whether one can take it (Android 11+
 * answers such questions "no" for apps it hides from us). True when the link was handed
 * over; false when the platform refused it or failed. Never rejects.
 */
export async function openExternalLink(url: string, mode: LinkMode = 'default'): Promise<boolean> {
  // In a browser an app-only scheme would open an empty tab at best.
  if (mode === 'nativeApp' && Platform.OS === 'web') return false;
  try {
    // Typed as void; some platform versions answer a boolean, and a false means refused.
    const answer: unknown = await Linking.openURL(url);
    return answer !== false;
  } catch {
    // The platform's error repeats the link, which carries a phone number or a message. The
    // app's log helper sits in core, above this layer, so the one fixed line is written here.
    if (__DEV__ || process.env.NODE_ENV === 'test') console.debug('openExternalLink: the link was not opened');
    return false;
  }
}
