/**
 * Generates the Android project the way a native build starts (`expo prebuild`), in a temporary
 * folder so the project's own tree is left alone, and checks the manifest that the store build
 * ships: which permissions the app asks for, which apps it may look for, how its data is backed
 * up and that it talks to no server in plain text. Needs nothing beyond node_modules.
 */
import { spawnSync, type SpawnSyncReturns } from 'child_process';
import { AndroidConfig, XML } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
/** What prebuild reads from the project; node_modules is linked, not copied. */
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'assets'];
const PREBUILD_TIMEOUT_MS = 110_000;

const SECURE_STORE_RES = path.join(ROOT, 'node_modules/expo-secure-store/android/src/main/res');

/**
 * Each permission the app keeps, with the attributes it carries:
 * - INTERNET: the workspace API, map tiles and geocoding.
 * - fine and coarse location: the position stamped on visits and photos.
 * - CAMERA: barcode scanning and taking a photo through the image picker.
 * - READ/WRITE_EXTERNAL_STORAGE up to API 32: before choosing from the gallery the app asks for
 *   the photo library, which the image picker turns into a request for both on Android 12 and
 *   lower (and taking a photo needs write on Android 9 and lower); left out, that request is
 *   refused at once and the gallery never opens. From Android 13 the system photo picker needs
 *   no permission, so neither is declared past 32.
 */
const KEPT = [
  { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION' },
  { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
  { 'android:name': 'android.permission.CAMERA' },
  { 'android:name': 'android.permission.INTERNET' },
  {
    'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
    'android:maxSdkVersion': '32',
    'tools:replace': 'android:maxSdkVersion',
  },
  {
    'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion': '32',
    'tools:replace': 'android:maxSdkVersion',
  },
];

/**
 * Permissions that the template or a library adds and the app never uses, removed from the
 * merged manifest:
 * - RECORD_AUDIO: expo-camera and expo-image-picker add it for video; the app records none.
 * - SYSTEM_ALERT_WINDOW: the template's, for the development menu drawn over other apps
 *   (debug builds declare it in their own manifest).
 * - VIBRATE: the template's; nothing in the app vibrates.
 */
const BLOCKED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

/** The <queries> intents as [action, categories, schemes]: the template's browser check, then ./plugins/withLinkQueries. */
const QUERY_INTENTS = [
  ['android.intent.action.VIEW', 'android.intent.category.BROWSABLE', 'https'],
  ['android.intent.action.VIEW', '', 'tel'],
  ['android.intent.action.DIAL', '', 'tel'],
  ['android.intent.action.VIEW', '', 'mailto'],
  ['android.intent.action.SENDTO', '', 'mailto'],
  ['android.intent.action.VIEW', '', 'https'],
  ['android.intent.action.VIEW', '', 'http'],
  ['android.intent.action.VIEW', '', 'whatsapp'],
];

let workDir = '';
let hadAndroidFolder = false;
let prebuild: SpawnSyncReturns<string>;
let manifest: AndroidManifest;

const generated = (...parts: string[]) => path.join(workDir, 'android', ...parts);

function mainApplication() {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

/** Every permission that a native library in node_modules declares in its own manifest (the build merges them in). */
function libraryPermissions(): { library: string; permission: string }[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
    );
  const found: { library: string; permission: string }[] = [];
  for (const library of packages) {
    const file = path.join(modules, library, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)) {
      found.push({ library, permission: match[1] });
    }
  }
  return found;
}

beforeAll(async () => {
  hadAndroidFolder = fs.existsSync(path.join(ROOT, 'android'));
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marrowfield-prebuild-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, name), path.join(workDir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');

  prebuild = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: workDir,
      encoding: 'utf8',
      timeout: PREBUILD_TIMEOUT_MS,
      // Offline and without prompts, as on CI.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (prebuild.status === 0) {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(generated('app/src/main/AndroidManifest.xml'));
  }
}, PREBUILD_TIMEOUT_MS + 10_000);

afterAll(() => {
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('expo prebuild for Android', () => {
  it('finishes without a warning and writes nothing into the project', () => {
    expect(prebuild.error).toBeUndefined();
    expect({ status: prebuild.status, stderr: prebuild.stderr }).toEqual({ status: 0, stderr: '' });
    expect(prebuild.stdout).toContain('Finished prebuild');
    expect(prebuild.stdout).not.toMatch(/warn|»/i);
    expect(fs.existsSync(path.join(ROOT, 'android'))).toBe(hadAndroidFolder);
  });

  it('applies the light or dark setting of the device', () => {
    const strings = fs.readFileSync(generated('app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
  });
});

describe('the release manifest', () => {
  it('asks for exactly the permissions the app uses and removes the rest', () => {
    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);

    expect(entries.filter((entry) => entry['tools:node'] !== 'remove')).toEqual(KEPT);
    expect(entries.filter((entry) => entry['tools:node'] === 'remove')).toEqual(
      BLOCKED.map((name) => ({ 'android:name': name, 'tools:node': 'remove' })),
    );
    expect(manifest.manifest['uses-permission-sdk-23']).toBeUndefined();
  });

  it('keeps or removes each permission that a native library brings along', () => {
    const settled = new Set([...KEPT.map((entry) => entry['android:name']), ...BLOCKED]);
    const declared = libraryPermissions();

    expect(declared.map((entry) => entry.library)).toEqual(expect.arrayContaining(['expo-camera', 'expo-image-picker']));
    expect(declared.filter((entry) => !settled.has(entry.permission))).toEqual([]);
  });

  it('may look for the dialler, mail, browser and WhatsApp apps', () => {
    expect(
      manifest.manifest.queries.map((query) => ({
        intents: (query.intent ?? []).map((intent) => [
          (intent.action ?? []).map((entry) => entry.$['android:name']).join(),
          (intent.category ?? []).map((entry) => entry.$['android:name']).join(),
          (intent.data ?? []).map((entry) => entry.$['android:scheme']).join(),
        ]),
        packages: (query.package ?? []).map((entry) => entry.$['android:name']),
      })),
    ).toEqual([{ intents: QUERY_INTENTS, packages: ['com.whatsapp', 'com.whatsapp.w4b'] }]);
  });

  it('backs up app data but not the secure store, whose keys stay on the device', async () => {
    const attributes = mainApplication().$;
    expect({
      allowBackup: attributes['android:allowBackup'],
      fullBackupContent: attributes['android:fullBackupContent'],
      dataExtractionRules: attributes['android:dataExtractionRules'],
    }).toEqual({
      allowBackup: 'true',
      fullBackupContent: '@xml/secure_store_backup_rules',
      dataExtractionRules: '@xml/secure_store_data_extraction_rules',
    });

    // The rule files come with expo-secure-store's resources, which the build merges in.
    const storeExcluded = { exclude: expect.arrayContaining([{ $: { domain: 'sharedpref', path: 'SecureStore' } }]) };
    const backup = await XML.readXMLAsync({ path: path.join(SECURE_STORE_RES, 'xml/secure_store_backup_rules.xml') });
    const extraction = await XML.readXMLAsync({
      path: path.join(SECURE_STORE_RES, 'xml/secure_store_data_extraction_rules.xml'),
    });
    expect(backup).toEqual({ 'full-backup-content': expect.objectContaining(storeExcluded) });
    expect(extraction).toEqual({
      'data-extraction-rules': expect.objectContaining({
        'cloud-backup': [expect.objectContaining(storeExcluded)],
        'device-transfer': [expect.objectContaining(storeExcluded)],
      }),
    });
  });

  it('allows no plain-text traffic, which only the debug overlay turns on', () => {
    expect(mainApplication().$['android:usesCleartextTraffic'] ?? 'false').toBe('false');

    // The debug build's own manifest is a separate file; the one read above is the one a release build uses.
    const debug = fs.readFileSync(generated('app/src/debug/AndroidManifest.xml'), 'utf8');
    expect(debug).toMatch(/android:usesCleartextTraffic="true"/);
    expect(fs.existsSync(generated('app/src/release/AndroidManifest.xml'))).toBe(false);
  });
});
