/*
 * Pins down how pictures are taken from the camera or the gallery, with the picker and the
 * manipulator replaced by mocks. A case sets the permission and picker answers and, where a copy
 * is made, a fake manipulator; it then calls one picking function and compares the result, the
 * launch options and the order of the calls. The groups cover one scaled picture, pictures left as
 * they are, and named copies within limits. The size arithmetic is checked on its own at the end.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PlatformPermissionHelper } from '@/core/utils/PlatformPermissionHelper';
import {
  ImagePermissionDeniedError,
  pickImage,
  pickImageAsIs,
  pickImagesAsIs,
  pickImagesWithin,
  pickNamedImage,
  sizeWithin,
} from './imagePicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The format strings matter: the cases compare the save options with `'jpeg'`.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const LIMITS = { maxWidth: 1024, maxHeight: 1024, quality: 0.85 };

/** A stand-in for the manipulator: pictures of a size, a resize that makes a picture of the new size. */
function fakeManipulator(width: number, height: number) {
  // Collects a label for everything released: the size of a picture, or `context` for the
  // manipulation itself.
  const released: string[] = [];
  const saved: { size: string; options: unknown }[] = [];
  const image = (w: number, h: number) => ({
    width: w,
    height: h,
    saveAsync: jest.fn(async (options: unknown) => {
      saved.push({ size: `${w}x${h}`, options });
      // The size is part of the URI, so the returned path shows which picture was saved.
      return { uri: `file:///cache/ImageManipulator/${w}x${h}.jpg`, width: w, height: h };
    }),
    release: () => released.push(`${w}x${h}`),
  });
  // Starts as the original picture. A resize replaces it, and each render hands out whichever is
  // current at that moment.
  let current = image(width, height);
  interface Context {
    resize: (size: { width: number; height: number }) => Context;
    renderAsync: () => Promise<ReturnType<typeof image>>;
    release: () => void;
  }
  const context: Context = {
    resize: jest.fn((size: { width: number; height: number }) => {
      current = image(size.width, size.height);
      return context;
    }),
    renderAsync: jest.fn(async () => current),
    release: () => released.push('context'),
  };
  manipulate.mockReturnValue(context as never);
  return { context, released, saved };
}

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;
/**
 * The picker reports 0 × 0 here, so a correct scaled size can only come from the rendered picture.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 0, height: 0 }] }) as never;

beforeEach(() => {
  // This wipes the recorded calls but keeps the implementations. The permissions are therefore
  // granted again below, or a refusal from one case would reach the next; picker results are set
  // by the cases that use them.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
});

describe('pickImage', () => {
  it.each<{ source: 'camera' | 'gallery' }>([{ source: 'camera' }, { source: 'gallery' }])(
    'asks the $source permission first, takes one image and scales a large one to fit as a JPEG',
    async ({ source }) => {
      const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      const permission = source === 'camera' ? picker.requestCameraPermissionsAsync : picker.requestMediaLibraryPermissionsAsync;
      launch.mockResolvedValue(picked('file:///DCIM/IMG_0001.jpg'));
      const { released, saved } = fakeManipulator(4000, 3000);

      expect(await pickImage(source, LIMITS)).toBe('file:///cache/ImageManipulator/1024x768.jpg');
      expect(permission).toHaveBeenCalledTimes(1);
      // Jest numbers the calls of all mocks in one sequence, so the two numbers can be compared.
      expect(permission.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
      // The picker is asked for full quality; the limit's 0.85 is applied once, when the copy is
      // saved.
      expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
      expect(manipulate).toHaveBeenCalledWith('file:///DCIM/IMG_0001.jpg');
      // 4000 × 3000 is scaled by 1024 / 4000 = 0.256, which gives 1024 × 768.
      expect(saved).toEqual([{ size: '1024x768', options: { format: 'jpeg', compress: 0.85 } }]);
      // The original can only be reached by a render before the resize, so it has to be released
      // as well as the resized picture and the context. Sorting leaves the order of the releases
      // open.
      expect(released.sort()).toEqual(['1024x768', '4000x3000', 'context']);
    },
  );

  it('keeps the size of a picture that fits already', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('blob:http://localhost/4b1d'));
    // The height is exactly at the limit, which still counts as fitting: nothing is resized, but
    // the picture is saved as a JPEG all the same.
    const { context, saved } = fakeManipulator(800, 1024);
    expect(await pickImage('gallery', LIMITS)).toBe('file:///cache/ImageManipulator/800x1024.jpg');
    expect(context.resize).not.toHaveBeenCalled();
    expect(saved).toEqual([{ size: '800x1024', options: { format: 'jpeg', compress: 0.85 } }]);
  });

  it('gives null when the user cancels, touching no picture', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImage('camera', LIMITS)).toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each<{ source: 'camera' | 'gallery' }>([{ source: 'camera' }, { source: 'gallery' }])(
    'a refused $source permission throws what the permission helper recognises, without opening the picker',
    async ({ source }) => {
      // Only the permission of the source is refused: the other one must not be what was asked.
      (source === 'camera' ? picker.requestCameraPermissionsAsync : picker.requestMediaLibraryPermissionsAsync).mockResolvedValue(refused);
      // Turns the rejection into a value to inspect. If the pick succeeded, `error` would be
      // undefined and the check below would fail.
      const error = await pickImage(source, LIMITS).then(
        () => undefined,
        (thrown: unknown) => thrown,
      );
      expect(PlatformPermissionHelper.isPermissionDeniedError(error)).toBe(true);
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    },
  );

  it('passes other picker failures on as they are', async () => {
    const failure = Object.assign(new Error('The camera is in use by another app'), { code: 'ERR_CAMERA_UNAVAILABLE' });
    picker.launchCameraAsync.mockRejectedValue(failure);
    // `toBe` demands the very same error object, so its code and message reach the caller
    // unwrapped.
    await expect(pickImage('camera', LIMITS)).rejects.toBe(failure);
    expect(PlatformPermissionHelper.isPermissionDeniedError(failure)).toBe(false);
  });
});

describe('pictures as they are', () => {
  // Picking several also asks for an ordered selection, an option the single pick must not send.
  const several = { mediaTypes: ['images'], allowsMultipleSelection: true, orderedSelection: true, quality: 1 };
  const one = { mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 };
  // The pictures are larger than the limits used elsewhere, so leaving them alone is a real result
  // and not a matter of size.
  const pickedAll = (...uris: string[]) => ({ canceled: false, assets: uris.map((uri) => ({ uri, width: 4000, height: 3000 })) }) as never;
  const cancelled = { canceled: true, assets: null } as never;

  it('gives several gallery pictures in the order the picker returned them, untouched', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      pickedAll('file:///DCIM/IMG_0003.jpg', 'file:///DCIM/IMG_0001.jpg', 'file:///DCIM/IMG_0002.png'),
    );
    // The order 3, 1, 2 is neither ascending nor descending, so any sorting by name would show.
    expect(await pickImagesAsIs()).toEqual(['file:///DCIM/IMG_0003.jpg', 'file:///DCIM/IMG_0001.jpg', 'file:///DCIM/IMG_0002.png']);
    expect(picker.requestMediaLibraryPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      picker.launchImageLibraryAsync.mock.invocationCallOrder[0],
    );
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(several);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each<{ source: 'camera' | 'gallery' }>([{ source: 'camera' }, { source: 'gallery' }])(
    'gives one $source picture untouched, after its permission',
    async ({ source }) => {
      const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      const other = source === 'camera' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
      const permission = source === 'camera' ? picker.requestCameraPermissionsAsync : picker.requestMediaLibraryPermissionsAsync;
      launch.mockResolvedValue(pickedAll('file:///DCIM/IMG_0009.heic'));
      expect(await pickImageAsIs(source)).toBe('file:///DCIM/IMG_0009.heic');
      expect(permission.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
      expect(launch).toHaveBeenCalledWith(one);
      expect(other).not.toHaveBeenCalled();
      expect(manipulate).not.toHaveBeenCalled();
    },
  );

  // A cancelled pick is no error: several pictures give an empty list, a single one gives null.
  it.each<{ name: string; run: () => Promise<unknown>; expected: unknown }>([
    { name: 'several from the gallery', run: () => pickImagesAsIs(), expected: [] },
    { name: 'one from the gallery', run: () => pickImageAsIs('gallery'), expected: null },
    { name: 'one from the camera', run: () => pickImageAsIs('camera'), expected: null },
  ])('cancelling $name gives $expected', async ({ run, expected }) => {
    // Both launchers answer with a cancel, so one body serves the camera and the gallery rows.
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    picker.launchCameraAsync.mockResolvedValue(cancelled);
    expect(await run()).toEqual(expected);
    expect(manipulate).not.toHaveBeenCalled();
  });

  // The code and the message depend on the source alone, not on how many pictures were asked for.
  it.each<{ name: string; source: 'camera' | 'gallery'; run: () => Promise<unknown>; code: string; message: string }>([
    { name: 'several from the gallery', source: 'gallery', run: () => pickImagesAsIs(), code: 'photo_access_denied', message: 'Photo library permission denied' },
    { name: 'one from the gallery', source: 'gallery', run: () => pickImageAsIs('gallery'), code: 'photo_access_denied', message: 'Photo library permission denied' },
    { name: 'one from the camera', source: 'camera', run: () => pickImageAsIs('camera'), code: 'camera_access_denied', message: 'Camera permission denied' },
  ])('a refused permission for $name raises $code without opening a picker', async ({ source, run, code, message }) => {
    // Only the permission of the row's source is refused. Asking for the other one would be
    // granted and open a picker, which the last two checks forbid.
    (source === 'camera' ? picker.requestCameraPermissionsAsync : picker.requestMediaLibraryPermissionsAsync).mockResolvedValue(refused);
    const error = await run().then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(ImagePermissionDeniedError);
    expect(error).toMatchObject({ code, message });
    expect(PlatformPermissionHelper.isPermissionDeniedError(error)).toBe(true);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('named copies within the limits', () => {
  const PHOTO_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 };

  /**
   * A manipulator that knows each picked picture's size and saves each copy where `savedAt`
   * says, as the device (a file) or the browser (a blob: URL) would.
   */
  function fakeCopies(sizes: Record<string, [number, number]>, savedAt: (source: string) => string) {
    const saved: { source: string; size: string; options: unknown }[] = [];
    // Every call gets a context with its own size, so several pictures can be worked on without
    // mixing their sizes. A source missing from `sizes` throws at once.
    manipulate.mockImplementation(((source: string) => {
      let [width, height] = sizes[source];
      const context = {
        resize: (size: { width: number; height: number }) => {
          ({ width, height } = size);
          return context;
        },
        renderAsync: async () => {
          // The size is copied at render time, so a picture rendered before a resize keeps its
          // original size.
          const [w, h] = [width, height];
          return {
            width: w,
            height: h,
            saveAsync: async (options: unknown) => {
              saved.push({ source, size: `${w}x${h}`, options });
              return { uri: savedAt(source), width: w, height: h };
            },
            release: () => {},
          };
        },
        release: () => {},
      };
      return context;
    }) as never);
    return saved;
  }

  // An item's own fields come last; one given without `fileName` leaves the field absent, unlike
  // an explicit null.
  const assets = (...items: { uri: string; fileName?: string | null }[]) =>
    ({ canceled: false, assets: items.map((item) => ({ width: 0, height: 0, ...item })) }) as never;

  it('gives several gallery pictures as JPEG copies within 1920 × 1920, named after the copies, in the picker’s order', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      assets({ uri: 'file:///DCIM/IMG_0003.jpg' }, { uri: 'file:///DCIM/IMG_0001.png' }),
    );
    // The copies get names unlike their sources, so the expected names can only come from the
    // copies' URIs.
    const saved = fakeCopies(
      { 'file:///DCIM/IMG_0003.jpg': [4000, 3000], 'file:///DCIM/IMG_0001.png': [1080, 1920] },
      (source) => `file:///cache/ImageManipulator/${source.endsWith('3.jpg') ? 'a1b2' : 'c3d4'}.jpg`,
    );

    expect(await pickImagesWithin(PHOTO_LIMITS)).toEqual([
      { uri: 'file:///cache/ImageManipulator/a1b2.jpg', name: 'a1b2.jpg' },
      { uri: 'file:///cache/ImageManipulator/c3d4.jpg', name: 'c3d4.jpg' },
    ]);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
    });
    // 4000 × 3000 shrinks by 0.48 to 1920 × 1440. 1080 × 1920 fits already and keeps its size, yet
    // the PNG is saved as a JPEG too.
    expect(saved).toEqual([
      { source: 'file:///DCIM/IMG_0003.jpg', size: '1920x1440', options: { format: 'jpeg', compress: 0.85 } },
      { source: 'file:///DCIM/IMG_0001.png', size: '1080x1920', options: { format: 'jpeg', compress: 0.85 } },
    ]);
  });

  it('names browser pictures after the chosen files as the JPEGs they became, else photo_<n>.jpg', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      assets(
        { uri: 'blob:http://localhost/1', fileName: 'roof east.PNG' },
        { uri: 'blob:http://localhost/2', fileName: null },
        { uri: 'blob:http://localhost/3', fileName: 'meter.jpeg' },
        { uri: 'blob:http://localhost/4', fileName: '  ' },
      ),
    );
    // These copies have URIs without a file extension, so a name must come from the chosen file or
    // from the counter.
    fakeCopies(
      { 'blob:http://localhost/1': [800, 600], 'blob:http://localhost/2': [800, 600], 'blob:http://localhost/3': [800, 600], 'blob:http://localhost/4': [800, 600] },
      (source) => `blob:http://localhost/copy-${source.at(-1)}`,
    );
    picker.launchCameraAsync.mockResolvedValue(assets({ uri: 'blob:http://localhost/2', fileName: undefined }));

    // An extension in any case is replaced by `.jpg`, and a null or blank name takes the next
    // number. The number counts only unnamed pictures: the second picture gets 1 and the fourth
    // gets 2.
    expect(await pickImagesWithin(PHOTO_LIMITS)).toEqual([
      { uri: 'blob:http://localhost/copy-1', name: 'roof east.jpg' },
      { uri: 'blob:http://localhost/copy-2', name: 'photo_1.jpg' },
      { uri: 'blob:http://localhost/copy-3', name: 'meter.jpg' },
      { uri: 'blob:http://localhost/copy-4', name: 'photo_2.jpg' },
    ]);
    // The counter runs on between calls, so this single photo gets 3. The numbers also assume that
    // no earlier case has used one up.
    expect(await pickNamedImage('camera', PHOTO_LIMITS)).toEqual({ uri: 'blob:http://localhost/copy-2', name: 'photo_3.jpg' });
  });

  it('takes one camera photo after the camera permission and brings it within the limits', async () => {
    picker.launchCameraAsync.mockResolvedValue(assets({ uri: 'file:///DCIM/Camera/PXL_1.jpg', fileName: 'PXL_1.jpg' }));
    const saved = fakeCopies({ 'file:///DCIM/Camera/PXL_1.jpg': [3000, 4000] }, () => 'file:///cache/ImageManipulator/e5f6.jpg');

    // The picker's own `PXL_1.jpg` gives way to the copy's file name, since this URI carries one.
    expect(await pickNamedImage('camera', PHOTO_LIMITS)).toEqual({ uri: 'file:///cache/ImageManipulator/e5f6.jpg', name: 'e5f6.jpg' });
    expect(picker.requestCameraPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      picker.launchCameraAsync.mock.invocationCallOrder[0],
    );
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    // The height is the longer side here: 1920 / 4000 = 0.48, so 3000 × 4000 becomes 1440 × 1920.
    expect(saved).toEqual([{ source: 'file:///DCIM/Camera/PXL_1.jpg', size: '1440x1920', options: { format: 'jpeg', compress: 0.85 } }]);
  });

  it.each<{ name: string; run: () => Promise<unknown>; expected: unknown }>([
    { name: 'several from the gallery', run: () => pickImagesWithin(PHOTO_LIMITS), expected: [] },
    { name: 'one from the camera', run: () => pickNamedImage('camera', PHOTO_LIMITS), expected: null },
  ])('cancelling $name gives $expected and copies nothing', async ({ run, expected }) => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await run()).toEqual(expected);
    expect(manipulate).not.toHaveBeenCalled();
  });
});

describe('sizeWithin', () => {
  // Undefined means that no resize is needed, which also holds for a picture exactly at the limit
  // and for one of size 0 × 0. In the last row the factor is 1024 / 5000, about 0.2, which would
  // round the height of 1 down to 0; a side must stay at least 1.
  it.each<[number, number, { width: number; height: number } | undefined]>([
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [2048, 2048, { width: 1024, height: 1024 }],
    [1024, 1024, undefined],
    [640, 480, undefined],
    [0, 0, undefined],
    [5000, 1, { width: 1024, height: 1 }],
  ])('fits %d×%d into 1024×1024 as %j', (width, height, expected) => {
    expect(sizeWithin(width, height, 1024, 1024)).toEqual(expected);
  });
});
