import type { ImageSource, PickedImage, PickImageOptions } from './imagePickerBase';

export {
  ImagePermissionDeniedError,
  sizeWithin,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
} from './imagePickerBase';

/*
 * The picker and the picture decoder load with the first pick. Several areas pick pictures
 * (the profile photo, survey documents, stock items), and a module they all imported directly
 * would be loaded with the first screen.
 */
const core = () => import('./imagePickerCore');

/**
 * Lets the user choose any number of pictures from the gallery and gives their addresses as
 * they are (no resize, no re-encoding), in the order the picker gives them; [] when cancelled.
 */
export async function pickImagesAsIs(): Promise<string[]> {
  return (await core()).pickImagesAsIs();
}

/**
 * Lets the user take or choose one picture and gives its address as it is (no resize, no
 * re-encoding), or null when the user cancelled.
 */
export async function pickImageAsIs(source: ImageSource): Promise<string | null> {
  return (await core()).pickImageAsIs(source);
}

/**
 * Lets the user take or choose one picture and gives the address of a JPEG copy within the
 * limits (a file on the device, a blob: URL in the browser), or null when the user cancelled.
 * On the web the picker is the browser's file chooser, for both sources.
 */
export async function pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<string | null> {
  return (await core()).pickImage(source, options);
}

/**
 * Lets the user choose any number of pictures from the gallery and gives a JPEG copy of each
 * within the limits, with the file name to send it under, in the picker's order; [] when
 * cancelled.
 */
export async function pickImagesWithin(options: PickImageOptions = {}): Promise<PickedImage[]> {
  return (await core()).pickImagesWithin(options);
}

/**
 * Lets the user take or choose one picture and gives a JPEG copy within the limits with the
 * file name to send it under, or null when the user cancelled.
 */
export async function pickNamedImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
  return (await core()).pickNamedImage(source, options);
}

/** Starts loading the picker ahead of a pick, so the pick itself opens without a wait. */
export function preloadImagePicker(): void {
  void core();
}
