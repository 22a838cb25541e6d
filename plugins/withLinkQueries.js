/**
 * Android 11 and later hide other apps from this one unless the manifest names what it wants
 * to reach in <queries>. Without these entries the dialler, the mail app, the browser and
 * WhatsApp look absent, and links to them are answered "cannot open".
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const DIAL = 'android.intent.action.DIAL';
const SENDTO = 'android.intent.action.SENDTO';

/** The intents the app hands to other apps, as [action, scheme]. */
const LINK_INTENTS = [
  [VIEW, 'tel'],
  [DIAL, 'tel'],
  [VIEW, 'mailto'],
  [SENDTO, 'mailto'],
  [VIEW, 'https'],
  [VIEW, 'http'],
  [VIEW, 'whatsapp'],
];

/** WhatsApp and WhatsApp Business. */
const PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b'];

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {AndroidManifest['manifest']['queries'][number]} ManifestQuery */
/** @typedef {NonNullable<ManifestQuery['intent']>[number]} QueryIntent */

/** @param {QueryIntent} intent @returns {string} */
function intentKey(intent) {
  const names = (list, attribute) =>
    (list ?? [])
      .map((entry) => entry.$[attribute] ?? '')
      .sort()
      .join(',');
  return [
    names(intent.action, 'android:name'),
    names(intent.category, 'android:name'),
    names(intent.data, 'android:scheme'),
    (intent.data ?? []).some((entry) => Object.keys(entry.$).some((key) => key !== 'android:scheme')) ? '+' : '',
  ].join('|');
}

/**
 * Adds the link intents and the WhatsApp packages to the manifest's <queries>, keeping what
 * is there and adding nothing twice (prebuild may run over an existing manifest).
 *
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries;

  const knownIntents = new Set(queries.flatMap((query) => (query.intent ?? []).map(intentKey)));
  const knownPackages = new Set(queries.flatMap((query) => (query.package ?? []).map((entry) => entry.$['android:name'])));
  const target = queries[0];

  for (const [action, scheme] of LINK_INTENTS) {
    /** @type {QueryIntent} */
    const intent = { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] };
    const key = intentKey(intent);
    if (knownIntents.has(key)) continue;
    knownIntents.add(key);
    target.intent = [...(target.intent ?? []), intent];
  }
  for (const name of PACKAGES) {
    if (knownPackages.has(name)) continue;
    knownPackages.add(name);
    target.package = [...(target.package ?? []), { $: { 'android:name': name } }];
  }
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
