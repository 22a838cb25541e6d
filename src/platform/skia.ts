export type SkiaModule = typeof import('@shopify/react-native-skia');

/**
 * Skia, evaluated on first use. The module is required, not imported, so that it travels in the
 * chunk of the code that draws (a module two chunks share would go to the start-up bundle).
 */
export async function loadSkia(): Promise<SkiaModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as SkiaModule;
}
