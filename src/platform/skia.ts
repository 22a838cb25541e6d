export type SkiaModule = typeof import('@shopify/react-native-skia');

/**
 * Skia, evaluated on first use. It comes through a dynamic import, so that it travels in a chunk
 * of its own that every drawing area shares: a module that two lazily loaded areas imported
 * directly would be moved into the start-up bundle.
 */
export async function loadSkia(): Promise<SkiaModule> {
  return import('@shopify/react-native-skia');
}
