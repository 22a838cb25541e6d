import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { SkiaModule } from './skia';

/**
 * Skia's web loader and Skia itself, as one chunk that skia.web.ts imports on first use. Skia
 * is required, not imported: its module reads CanvasKit when it is evaluated, so it may run
 * only once CanvasKit (canvaskit.wasm, copied into public/ by setup-skia-web) has loaded. Two
 * dynamic imports instead would make two chunks sharing much of Skia, and what two chunks
 * share is moved into the start-up bundle.
 */
export async function loadSkiaOnWeb(): Promise<SkiaModule> {
  await LoadSkiaWeb();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as SkiaModule;
}
