/*
 * Runs addLinkQueries on small manifest objects built in code and checks where the plugin stands
 * in app.json. manifestWith makes the input, addLinkQueries changes that same object and returns
 * it, and read flattens the queries so that toEqual can compare them in order. The expected
 * intents are written out here rather than imported, so a change to the plugin's own list fails
 * until both lists agree.
 */
import appJson from '../app.json';
import { addLinkQueries } from './withLinkQueries';

type AndroidManifest = Parameters<typeof addLinkQueries>[0];

const ADDED_INTENTS = [
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'whatsapp'],
];

/**
 * Without an argument the "queries" key is absent altogether, which takes addLinkQueries through
 * the branch that starts from a single empty query.
 */
function manifestWith(queries?: AndroidManifest['manifest']['queries']): AndroidManifest {
  const manifest = {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [{ $: { 'android:name': '.MainApplication' } }],
  };
  return { manifest: queries ? { ...manifest, queries } : manifest } as AndroidManifest;
}

/** Each query's intents as [action, category, scheme] and its package names, in document order. */
function read(manifest: AndroidManifest) {
  return manifest.manifest.queries.map((query) => ({
    intents: (query.intent ?? []).map((intent) => [
      intent.action?.map((entry) => entry.$['android:name']).join(),
      intent.category?.map((entry) => entry.$['android:name']).join() ?? '',
      intent.data?.map((entry) => entry.$['android:scheme']).join(),
    ]),
    packages: (query.package ?? []).map((entry) => entry.$['android:name']),
  }));
}

/**
 * The plugin's intents carry no category, and read gives a missing one as '', hence the empty
 * middle element.
 */
const added = ADDED_INTENTS.map(([action, scheme]) => [action, '', scheme]);

describe('addLinkQueries', () => {
  it('declares the link intents and both WhatsApp packages in a manifest without queries', () => {
    const result = addLinkQueries(manifestWith());

    expect(read(result)).toEqual([{ intents: added, packages: ['com.whatsapp', 'com.whatsapp.w4b'] }]);
    // read drops the nesting, so the raw entries with their "$" attribute objects are checked
    // here; index 1 is the DIAL intent for "tel".
    expect(result.manifest.queries[0].intent?.[1]).toEqual({
      action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    });
    expect(result.manifest.queries[0].package?.[0]).toEqual({ $: { 'android:name': 'com.whatsapp' } });
  });

  it('keeps the queries already there and adds its own to the first', () => {
    // Shares action and scheme with one of the plugin's intents but has a category, so its
    // intentKey differs and the plain "https" intent is still added after it.
    const browsable = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const result = addLinkQueries(
      manifestWith([{ intent: [browsable] }, { package: [{ $: { 'android:name': 'com.google.android.apps.maps' } }] }]),
    );

    expect(read(result)).toEqual([
      {
        intents: [['android.intent.action.VIEW', 'android.intent.category.BROWSABLE', 'https'], ...added],
        packages: ['com.whatsapp', 'com.whatsapp.w4b'],
      },
      { intents: [], packages: ['com.google.android.apps.maps'] },
    ]);
    expect(result.manifest.application).toEqual([{ $: { 'android:name': '.MainApplication' } }]);
  });

  it('adds nothing twice, also when an entry sits in another query', () => {
    // The existing entries sit in the second query while additions go to the first. Known keys are
    // gathered from all queries, so the first receives six of the seven intents and one of the two
    // packages.
    const once = addLinkQueries(
      manifestWith([
        {},
        {
          intent: [
            { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'tel' } }] },
          ],
          package: [{ $: { 'android:name': 'com.whatsapp' } }],
        },
      ]),
    );
    // addLinkQueries changes its argument, so the second run gets a copy; otherwise "once" and
    // "twice" would be one object and their comparison could not fail.
    const twice = addLinkQueries(JSON.parse(JSON.stringify(once)) as AndroidManifest);

    expect(read(twice)).toEqual(read(once));
    expect(read(once)).toEqual([
      { intents: added.slice(1), packages: ['com.whatsapp.w4b'] },
      { intents: [added[0]], packages: ['com.whatsapp'] },
    ]);
  });
});

it('is registered in app.json after the existing plugins', () => {
  expect(appJson.expo.plugins).toEqual([
    'expo-secure-store',
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: 'Marrowfield uses the camera to scan the barcodes and QR codes of stock items.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    './plugins/withLinkQueries',
  ]);
});
