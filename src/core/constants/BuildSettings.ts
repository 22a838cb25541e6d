/**
 * Values fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*` at build time,
 * so each variable must be read by its full literal name.
 */

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function scheme(value: string | undefined): 'https' | 'http' {
  // Plain HTTP exists only for a local development build against the local workspace server.
  return value?.trim().toLowerCase() === 'http' ? 'http' : 'https';
}

export const BuildSettings = {
  /** The host under which every workspace has its own subdomain. */
  serviceHost: setting(process.env.EXPO_PUBLIC_SERVICE_HOST, 'marrowfield.app'),
  serviceScheme: scheme(process.env.EXPO_PUBLIC_SERVICE_SCHEME),
  geocodingHost: setting(process.env.EXPO_PUBLIC_GEOCODING_HOST, 'nominatim.openstreetmap.org'),
  tileHost: setting(process.env.EXPO_PUBLIC_TILE_HOST, 'tile.openstreetmap.org'),
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@marrowfield.app'),
  /** The host of the messaging service's click-to-chat web links, for every chat link the app opens. */
  chatHost: setting(process.env.EXPO_PUBLIC_CHAT_HOST, 'wa.me'),
  /** The secure address of the PM Surya Ghar national portal, which the financing screens open. */
  nationalPortalUrl: setting(process.env.EXPO_PUBLIC_NATIONAL_PORTAL_URL, 'https://pmsuryaghar.gov.in'),
} as const;
