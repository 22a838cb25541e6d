import type { SkiaModule } from './skia';

let ready: Promise<void> | undefined;

/**
 * On the web Skia runs on CanvasKit, which must be loaded (canvaskit.wasm, copied into public/
 * by setup-skia-web) before Skia's module is evaluated. Both come through dynamic imports, so
 * they stay out of the start-up bundle and in one chunk that every drawing area shares.
 */
export async function loadSkia(): Promise<SkiaModule> {
  if (!ready) {
    ready = import('@shopify/react-native-skia/lib/module/web').then(({ LoadSkiaWeb }) => LoadSkiaWeb());
    ready.catch(() => {
      ready = undefined;
    });
  }
  await ready;
  return import('@shopify/react-native-skia');
}
