import { readFileSync } from 'fs';
import { join } from 'path';

import type { RobotoWeight } from '@/platform/fontBytes';

const FILES: Record<RobotoWeight, string> = {
  600: '600SemiBold/Roboto_600SemiBold.ttf',
  700: '700Bold/Roboto_700Bold.ttf',
  800: '800ExtraBold/Roboto_800ExtraBold.ttf',
  900: '900Black/Roboto_900Black.ttf',
};

/** Stands in for the device's asset loading: the same TTF files, read from node_modules. */
export async function robotoFontBytesFromDisk(weight: RobotoWeight): Promise<Uint8Array> {
  const folder = join(__dirname, '../../node_modules/@expo-google-fonts/roboto');
  return new Uint8Array(readFileSync(join(folder, FILES[weight])));
}
