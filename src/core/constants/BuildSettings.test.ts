/*
 * Checks how BuildSettings picks between an environment variable and its default, by loading the
 * module afresh under altered variables for each case.
 */
import { WhatsAppHosts } from '@/core/utils/WhatsAppHelper';

function settingsWith(variables: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(variables)) {
    // Assigning undefined would store the text "undefined", so an unset variable has to be
    // deleted.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let settings!: typeof import('./BuildSettings').BuildSettings;
    // The settings are read once, when the module loads; a separate module registry makes it run
    // again with the new values.
    jest.isolateModules(() => {
      settings = jest.requireActual<typeof import('./BuildSettings')>('./BuildSettings').BuildSettings;
    });
    return settings;
  } finally {
    // Runs even when loading throws, so later tests see the earlier variables.
    process.env = saved;
  }
}

describe('the chat host', () => {
  it.each([
    ['not set', undefined, WhatsAppHosts.clickToChat],
    ['blank', '   ', WhatsAppHosts.clickToChat],
    ['set', ' chat.example.in ', 'chat.example.in'],
  ])("is WhatsApp's click-to-chat host unless EXPO_PUBLIC_CHAT_HOST is given (%s)", (_case, value, host) => {
    expect(settingsWith({ EXPO_PUBLIC_CHAT_HOST: value }).chatHost).toBe(host);
  });
});

describe('the national portal address', () => {
  it.each([
    ['not set', undefined, 'https://pmsuryaghar.gov.in'],
    ['blank', ' ', 'https://pmsuryaghar.gov.in'],
    ['set', ' https://portal.example.in ', 'https://portal.example.in'],
  ])('is the PM Surya Ghar portal unless EXPO_PUBLIC_NATIONAL_PORTAL_URL is given (%s)', (_case, value, url) => {
    expect(settingsWith({ EXPO_PUBLIC_NATIONAL_PORTAL_URL: value }).nationalPortalUrl).toBe(url);
  });
});
