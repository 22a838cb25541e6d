import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

import type { SkiaModule } from './skia';

let ready: Promise<void> | undefined;

/**
 * On the web Skia runs on CanvasKit, which must be loaded (canvaskit.wasm, copied into public/
 * by setup-skia-web) before Skia's module is evaluated. The module is required only then; both
 * stay in the chunk of the code that draws.
 */
export async function loadSkia(): Promise<SkiaModule> {
  if (!ready) {
    ready = LoadSkiaWeb();
    ready.catch(() => {
      ready = undefined;
    });
  }
  await ready;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as SkiaModule;
}
