import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ImagePermissionDeniedError, sizeWithin, type ImageSource, type PickImageOptions } from './imagePickerBase';

async function ensurePermission(source: ImageSource): Promise<void> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!answer.granted) throw new ImagePermissionDeniedError(source);
}

/**
 * Asks for the source's permission, then opens its picker. Quality 1 keeps the picker from
 * re-encoding: the files come back as the device holds them. Gives the addresses of the chosen
 * pictures in the picker's order, none when the user cancelled.
 */
async function launchPicker(source: ImageSource, several: boolean): Promise<string[]> {
  await ensurePermission(source);
  const request: ImagePicker.ImagePickerOptions = several
    ? { mediaTypes: ['images'], allowsMultipleSelection: true, orderedSelection: true, quality: 1 }
    : { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 };
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(request) : await ImagePicker.launchImageLibraryAsync(request);
  return result.canceled ? [] : result.assets.map((asset) => asset.uri);
}

/**
 * Lets the user choose any number of pictures from the gallery and gives their addresses as
 * they are (no resize, no re-encoding), in the order the picker gives them; [] when cancelled.
 */
export async function pickImagesAsIs(): Promise<string[]> {
  return launchPicker('gallery', true);
}

/**
 * Lets the user take or choose one picture and gives its address as it is (no resize, no
 * re-encoding), or null when the user cancelled.
 */
export async function pickImageAsIs(source: ImageSource): Promise<string | null> {
  const [uri] = await launchPicker(source, false);
  return uri ?? null;
}

/**
 * Lets the user take or choose one picture and gives the address of a JPEG copy within the
 * limits (a file on the device, a blob: URL in the browser), or null when the user cancelled.
 * On the web the picker is the browser's file chooser, for both sources.
 */
export async function pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<string | null> {
  const [uri] = await launchPicker(source, false);
  if (uri === undefined) return null;

  // The picture is decoded once; its own size decides the scale (a browser may not report one).
  const context = ImageManipulator.manipulate(uri);
  const images: { release(): void }[] = [];
  try {
    const original = await context.renderAsync();
    images.push(original);
    const target = sizeWithin(original.width, original.height, options.maxWidth, options.maxHeight);
    const image = target ? await context.resize(target).renderAsync() : original;
    if (image !== original) images.push(image);
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: options.quality ?? 1 });
    return saved.uri;
  } finally {
    // Decoded pictures are large; the saved file is all that is needed from here on.
    for (const image of images) image.release();
    context.release();
  }
}
