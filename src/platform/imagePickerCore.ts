import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  ImagePermissionDeniedError,
  sizeWithin,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
} from './imagePickerBase';

async function ensurePermission(source: ImageSource): Promise<void> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!answer.granted) throw new ImagePermissionDeniedError(source);
}

/**
 * Asks for the source's permission, then opens its picker. Quality 1 keeps the picker from
 * re-encoding: the files come back as the device holds them. Gives the chosen pictures in the
 * picker's order, none when the user cancelled.
 */
async function launchPicker(source: ImageSource, several: boolean): Promise<ImagePicker.ImagePickerAsset[]> {
  await ensurePermission(source);
  const request: ImagePicker.ImagePickerOptions = several
    ? { mediaTypes: ['images'], allowsMultipleSelection: true, orderedSelection: true, quality: 1 }
    : { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 };
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(request) : await ImagePicker.launchImageLibraryAsync(request);
  return result.canceled ? [] : result.assets;
}

/** A JPEG copy of the picture within the limits; gives the copy's address. */
async function copyWithin(uri: string, options: PickImageOptions): Promise<string> {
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

/** Names handed out to browser pictures whose file had no name, counted over the app's life. */
let unnamedPictures = 0;

/**
 * The file name of a copy: on the device the copy's own file name; in the browser, where the
 * copy is a blob: or data: URL, the picked file's name with the extension of the JPEG it now
 * is, or "photo_<n>.jpg" when the browser gave no name.
 */
function copyName(copyUri: string, asset: ImagePicker.ImagePickerAsset): string {
  if (!/^(blob|data):/i.test(copyUri)) {
    const last = copyUri.split(/[?#]/)[0].split('/').at(-1) ?? '';
    if (last !== '') return decodeURIComponent(last);
  }
  const picked = (asset.fileName ?? '').trim();
  if (picked !== '') return `${picked.replace(/\.[^./]*$/, '')}.jpg`;
  unnamedPictures += 1;
  return `photo_${unnamedPictures}.jpg`;
}

async function namedCopyWithin(asset: ImagePicker.ImagePickerAsset, options: PickImageOptions): Promise<PickedImage> {
  const uri = await copyWithin(asset.uri, options);
  return { uri, name: copyName(uri, asset) };
}

/**
 * Lets the user choose any number of pictures from the gallery and gives their addresses as
 * they are (no resize, no re-encoding), in the order the picker gives them; [] when cancelled.
 */
export async function pickImagesAsIs(): Promise<string[]> {
  return (await launchPicker('gallery', true)).map((asset) => asset.uri);
}

/**
 * Lets the user take or choose one picture and gives its address as it is (no resize, no
 * re-encoding), or null when the user cancelled.
 */
export async function pickImageAsIs(source: ImageSource): Promise<string | null> {
  const [asset] = await launchPicker(source, false);
  return asset?.uri ?? null;
}

/**
 * Lets the user take or choose one picture and gives the address of a JPEG copy within the
 * limits (a file on the device, a blob: URL in the browser), or null when the user cancelled.
 * On the web the picker is the browser's file chooser, for both sources.
 */
export async function pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<string | null> {
  const [asset] = await launchPicker(source, false);
  return asset === undefined ? null : copyWithin(asset.uri, options);
}

/**
 * Lets the user choose any number of pictures from the gallery and gives a JPEG copy of each
 * within the limits, with its file name, in the picker's order; [] when cancelled. The copies
 * are made one after the other: decoded pictures are large.
 */
export async function pickImagesWithin(options: PickImageOptions = {}): Promise<PickedImage[]> {
  const copies: PickedImage[] = [];
  for (const asset of await launchPicker('gallery', true)) copies.push(await namedCopyWithin(asset, options));
  return copies;
}

/**
 * Lets the user take or choose one picture and gives a JPEG copy within the limits with its
 * file name, or null when the user cancelled.
 */
export async function pickNamedImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | null> {
  const [asset] = await launchPicker(source, false);
  return asset === undefined ? null : namedCopyWithin(asset, options);
}
