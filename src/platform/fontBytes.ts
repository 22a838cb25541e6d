import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Asset } from 'expo-asset';

/** The Roboto weights the photo stamp draws with. */
export type RobotoWeight = 600 | 700 | 800 | 900;

const MODULES: Record<RobotoWeight, number> = {
  600: Roboto_600SemiBold,
  700: Roboto_700Bold,
  800: Roboto_800ExtraBold,
  900: Roboto_900Black,
};

const loaded = new Map<RobotoWeight, Promise<Uint8Array>>();

async function load(weight: RobotoWeight): Promise<Uint8Array> {
  const asset = Asset.fromModule(MODULES[weight]);
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`Font Roboto ${weight} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The TTF bytes of one Roboto weight. Skia draws text only with typefaces made from font
 * bytes, not with the fonts the UI registered, so the bundled files are read once and kept.
 */
export function robotoFontBytes(weight: RobotoWeight): Promise<Uint8Array> {
  let bytes = loaded.get(weight);
  if (!bytes) {
    bytes = load(weight);
    // A failed read is retried on the next stamp instead of failing every later one.
    bytes.catch(() => loaded.delete(weight));
    loaded.set(weight, bytes);
  }
  return bytes;
}
