import type { SkiaModule } from './skia';

let loading: Promise<SkiaModule> | undefined;

/**
 * On the web Skia runs on CanvasKit, which loads with it. Both come in one chunk through a
 * dynamic import, so they stay out of the start-up bundle and every drawing area shares them.
 * A failed load is tried again on the next call.
 */
export async function loadSkia(): Promise<SkiaModule> {
  if (!loading) {
    loading = import('./skiaWebChunk').then(({ loadSkiaOnWeb }) => loadSkiaOnWeb());
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
