import { BuildSettings } from '@/core/constants/BuildSettings';
import { showSnackBar } from '@/core/overlay/Overlay';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink, type LinkMode } from '@/platform/links';
import { debugLog } from './debugLog';

/** WhatsApp's click-to-chat hosts; the short link's host is a build setting. */
export const WhatsAppHosts = {
  clickToChat: BuildSettings.chatHost,
  webApi: 'api.whatsapp.com',
} as const;

/** India's country code, put in front of a bare ten-digit mobile number. */
const INDIA = '91';

/** The calling screen's "still shown" flag: a ref set to false when the screen unmounts. */
export interface MountedRef {
  readonly current: boolean;
}

export interface WhatsAppOptions {
  /** A message to prefill in the chat; empty for none. */
  text?: string;
}

/**
 * encodeURIComponent throws on a lone surrogate (an emoji cut in half by a server's length
 * limit); such a half becomes U+FFFD so the rest of the message still arrives.
 */
export function encodeText(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i++;
      } else {
        wellFormed += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      wellFormed += '\uFFFD';
    } else {
      wellFormed += text[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

function whatsAppLinks(number: string, text: string): { url: string; mode: LinkMode }[] {
  const encoded = text === '' ? '' : encodeText(text);
  const withText = (separator: '?' | '&') => (encoded === '' ? '' : `${separator}text=${encoded}`);
  return [
    { url: `whatsapp://send?phone=${number}${withText('&')}`, mode: 'nativeApp' },
    { url: `https://${WhatsAppHosts.clickToChat}/${number}${withText('?')}`, mode: 'externalApplication' },
    { url: `https://${WhatsAppHosts.webApi}/send?phone=${number}${withText('&')}`, mode: 'externalApplication' },
  ];
}

/**
 * A mailto: link to one address. The address is encoded, so a stored value holding "?" or "&"
 * cannot add a subject, copies or a body to the mail; "@" stays readable.
 */
export function mailtoUrl(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** Hands a number or an address to WhatsApp, the dialler or the mail app; sends nothing itself. */
export const WhatsAppHelper = {
  /**
   * Opens a WhatsApp chat with `phone`, prefilled with `text` when given. Tries the app link,
   * then the two web links; when none opens, copies the text and says so. True when a link
   * was opened. Snack bars appear only while `context` says the screen is still shown.
   */
  async launchWhatsApp(
    context: MountedRef,
    phone: string | null | undefined,
    { text = '' }: WhatsAppOptions = {},
  ): Promise<boolean> {
    const digits = (phone ?? '').replace(/[^0-9]/g, '');
    if (digits === '') {
      if (context.current) showSnackBar({ message: 'Phone number not available.', durationMs: 2000 });
      return false;
    }
    const number = digits.length === 10 ? `${INDIA}${digits}` : digits;

    for (const { url, mode } of whatsAppLinks(number, text)) {
      if (await openExternalLink(url, mode)) return true;
    }

    let copied = false;
    if (text !== '') {
      try {
        await copyToClipboard(text);
        copied = true;
      } catch (error) {
        debugLog('WhatsAppHelper.launchWhatsApp clipboard: ', error);
      }
    }
    if (context.current) {
      showSnackBar({
        // Claim the copy only when the clipboard really took the text.
        message: copied
          ? 'Could not open WhatsApp directly. Pitch copied to clipboard!'
          : 'Could not open WhatsApp. Please ensure WhatsApp is installed.',
        durationMs: 3000,
      });
    }
    return false;
  },

  /** Opens the dialler with `phone`, keeping only digits and "+". False when nothing is left or it did not open. */
  async launchDialer(phone: string | null | undefined): Promise<boolean> {
    const dialled = (phone ?? '').replace(/[^0-9+]/g, '');
    if (dialled === '') return false;
    return openExternalLink(`tel:${dialled}`);
  },

  /** Opens the mail app addressed to `email`. False when it is blank or did not open. */
  async launchEmail(email: string | null | undefined): Promise<boolean> {
    const address = (email ?? '').trim();
    if (address === '') return false;
    return openExternalLink(mailtoUrl(address));
  },
} as const;
