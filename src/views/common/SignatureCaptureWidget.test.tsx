/**
 * @jest-environment ./jest.skia-env.js
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { closeAllSheets, dismissSnackBar, OverlayHost } from '@/core/overlay/Overlay';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { ImagePermissionDeniedError, pickImage } from '@/platform/imagePicker';
import { readFileBase64 } from '@/platform/readFileBase64';
import { snackColor } from '@/test-utils/snackColor';
import { colourCounts, decodePng, drag, hex } from '@/views/widgets/signaturePad/signaturePad.testkit';
import * as pad from '@/views/widgets/signaturePad/signatureStrokes';
import { SignatureCaptureWidget, type SignatureCaptureWidgetProps } from './SignatureCaptureWidget';

// Jest lifts this call above the imports, so the factory cannot use names imported here and
// requires the mock itself. It reads CanvasKit from the global object, which must be in place
// before Skia is first loaded; the environment named at the top is the one this suite runs in.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock((global as unknown as { CanvasKit: unknown }).CanvasKit),
);
// Only the picking function is replaced. The rest of the module stays real, so the
// ImagePermissionDeniedError thrown by these tests is the same class that the control gets from
// this module.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
jest.mock('@/platform/readFileBase64', () => ({ readFileBase64: jest.fn() }));

/**
 * These are the same mock functions under another type; nothing is wrapped or copied.
 */
const pickMock = jest.mocked(pickImage);
const readMock = jest.mocked(readFileBase64);

/**
 * Colours are packed as one number with the alpha in the top byte, so ff in front means opaque.
 * They are compared with pixels through hex(), which makes a failed assertion readable.
 */
const SLATE = 0xff0f172a;
const WHITE = 0xffffffff;
const PNG_DATA = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';
const WEB_SIGNATURE = 'https://demo.localhost/uploads/signatures/log-7.png';
/**
 * Doubles as a probe for the pad's state: the tests take its presence as an empty pad, and its
 * absence as strokes drawn or another card shown.
 */
const HINT = 'Click / touch and drag here to sign smoothly';
/**
 * The exact options expected at the picker, for the camera and the gallery alike.
 */
const LIMITS = { maxWidth: 800, maxHeight: 400, quality: 0.85 };

/**
 * Collects what the control reports, in order. A string is a signature and null means it was
 * cleared, so an empty list proves that the parent was told nothing.
 */
let reported: (string | null)[];

beforeEach(() => {
  reported = [];
  // A reset drops the prepared outcome as well as the recorded calls, so a rejection set up in one
  // test cannot answer the pick of the next.
  pickMock.mockReset();
  readMock.mockReset();
});

afterEach(() => {
  // Snack bars and dialogs are opened through functions and not as children of the control, so
  // they are closed here explicitly. Closing them changes what the host draws, hence the act.
  act(() => {
    dismissSnackBar();
    closeAllSheets();
  });
});

/**
 * Renders the control beside an overlay host, so messages and dialogs can be found on the same
 * screen. The changes are spread after the props, and both after the defaults, so the most
 * specific value wins.
 */
function showControl(props: Partial<SignatureCaptureWidgetProps> = {}) {
  const element = (changes: Partial<SignatureCaptureWidgetProps>, shown = true) => (
    <PaperProvider theme={AppTheme.lightTheme}>
      {shown ? (
        <SignatureCaptureWidget
          onSignatureChanged={(signature) => reported.push(signature)}
          title="Supervisor Digital Signature (Draw or Upload)"
          subtitle="Sign digitally using touchscreen or upload signature image"
          isDark={false}
          cardColor="#FFFFFF"
          borderColor="#E2E8F0"
          textColor="#0F172A"
          subtextColor="#64748B"
          {...props}
          {...changes}
        />
      ) : null}
      <OverlayHost />
    </PaperProvider>
  );
  const view = render(element({}));
  // Each rerender starts again from the first props, so changes from an earlier rerender do not
  // add up.
  return {
    rerenderWith: (changes: Partial<SignatureCaptureWidgetProps>) => view.rerender(element(changes)),
    /** Takes the control away; the overlay stays, to show what would still be shown. */
    remove: () => view.rerender(element({}, false)),
  };
}

/** The pad comes with the gesture widgets' chunk and draws once Skia has loaded. */
async function padReady() {
  // Finding the pad is not enough: the empty act afterwards lets pending promises settle, so that
  // a drag meets a pad that is ready to draw. Tests that draw call this first.
  await screen.findByTestId('signature-pad');
  await act(async () => {});
}

/**
 * Looks the button up afresh each time and throws unless exactly one matches. A button whose label
 * changes must therefore be asked for under its new name.
 */
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * The asynchronous act lets promises that can already settle run their handlers, so a test can
 * assert the outcome of an export or a pick right after the press.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(button(label));
  });
};
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;

/**
 * Throws unless exactly one Image is on screen, so reading the preview also checks that it is
 * there. The returned onError lets a test play a failed load by hand.
 */
function previewImage() {
  return screen.UNSAFE_getByType(Image).props as { source: { uri: string }; resizeMode: string; onError: () => void };
}

const brokenIcon = () => screen.queryByLabelText('Signature image unavailable');

describe('what the control opens on', () => {
  it.each<{ name: string; initialSignature: string | undefined }>([
    { name: 'no signature', initialSignature: undefined },
    { name: 'an empty text', initialSignature: '' },
  ])('$name: the empty pad, its buttons disabled', async ({ initialSignature }) => {
    // Both rows must behave alike: an empty text counts as no signature and must not open a broken
    // preview.
    showControl({ initialSignature });
    await padReady();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.queryByText('Signature Captured & Verified')).toBeNull();
    expect([isDisabled('Clear Pad'), isDisabled('Confirm Signature')]).toEqual([true, true]);
    expect(screen.getByText('Supervisor Digital Signature (Draw or Upload)')).toBeOnTheScreen();
    expect(screen.getByText('Sign digitally using touchscreen or upload signature image')).toBeOnTheScreen();
  });

  it.each<{ name: string; initialSignature: string; uri: string; resizeMode: string }>([
    { name: 'a data URL, shown from its own bytes, never enlarged', initialSignature: PNG_DATA, uri: PNG_DATA, resizeMode: 'center' },
    { name: 'a web address, loaded and fitted', initialSignature: WEB_SIGNATURE, uri: WEB_SIGNATURE, resizeMode: 'contain' },
  ])('$name: the preview', ({ initialSignature, uri, resizeMode }) => {
    // No wait for the pad is needed, since the preview takes its place, which the missing hint
    // confirms.
    showControl({ initialSignature });
    expect(screen.getByText('Signature Captured & Verified')).toBeOnTheScreen();
    expect(previewImage()).toMatchObject({ source: { uri }, resizeMode });
    expect(screen.queryByText(HINT)).toBeNull();
    expect(brokenIcon()).toBeNull();
  });

  it.each<{ name: string; initialSignature: string; loadFails: boolean }>([
    { name: 'a web address that does not load', initialSignature: 'https://demo.localhost/uploads/missing.png', loadFails: true },
    { name: 'a text that is no address', initialSignature: 'signature on file', loadFails: true },
    { name: 'a data URL that is not Base64', initialSignature: 'data:image/png;base64,@@not base64@@', loadFails: false },
    { name: 'a data URL with nothing after the comma', initialSignature: 'data:image/png;base64,', loadFails: false },
  ])('$name: the preview with a broken-image icon', ({ initialSignature, loadFails }) => {
    showControl({ initialSignature });
    // The address and the plain text reach the Image and fail only when its onError is called. The
    // two malformed data URLs must show the icon from the render alone, so for them no load
    // failure is played.
    if (loadFails) act(() => previewImage().onError());
    expect(screen.getByText('Signature Captured & Verified')).toBeOnTheScreen();
    expect(brokenIcon()).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => icon.props.name)).toContain('image-broken-variant');
    // A signature that cannot be shown is still not reported as cleared; the parent's value stays
    // until the user changes it.
    expect(reported).toEqual([]);
  });

  it('reads the initial signature once: a later one from the parent does not replace the preview', () => {
    const { rerenderWith } = showControl({ initialSignature: WEB_SIGNATURE });
    // Passes a different valid signature, so a control that followed the prop would show the data
    // URL instead of the web address.
    rerenderWith({ initialSignature: PNG_DATA });
    expect(previewImage().source.uri).toBe(WEB_SIGNATURE);
  });
});

describe('the mode switch', () => {
  // Pairs every tab's label with its selection, so a single comparison covers the order of the
  // tabs, their number and that just one of them is selected.
  const selected = () =>
    screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel as string, tab.props.accessibilityState?.selected === true]);

  it('starts on "Sign on Screen"; "Upload Image" shows the upload card and back again the pad', async () => {
    showControl();
    await padReady();
    expect(selected()).toEqual([
      ['Sign on Screen', true],
      ['Upload Image', false],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Image' }));
    expect(selected()).toEqual([
      ['Sign on Screen', false],
      ['Upload Image', true],
    ]);
    expect(screen.getByText('Upload Photo of Physical Signature')).toBeOnTheScreen();
    expect(screen.getByText('Take a photo of paper signature or pick from gallery')).toBeOnTheScreen();
    expect([isDisabled('Camera'), isDisabled('From Gallery')]).toEqual([false, false]);
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Sign on Screen' }));
    // Coming back to the drawing mode needs the wait again before the pad's contents are checked.
    await padReady();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it('keeps the strokes when switching away and back', async () => {
    showControl();
    await padReady();
    await act(async () => drag([[20, 40], [120, 60]]));
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Image' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sign on Screen' }));
    await padReady();
    // An enabled confirm button together with the missing hint shows that the strokes were not
    // lost while the upload card was up.
    expect(isDisabled('Confirm Signature')).toBe(false);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('leaves a shown preview in place, only the highlight moves', () => {
    showControl({ initialSignature: PNG_DATA });
    // A signature that is already shown takes precedence over both modes: the upload card appears
    // only after it is cleared.
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Image' }));
    expect(screen.getByText('Signature Captured & Verified')).toBeOnTheScreen();
    expect(screen.queryByText('Upload Photo of Physical Signature')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Upload Image' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('drawing and confirming', () => {
  it.each([
    { theme: 'light', isDark: false },
    { theme: 'dark', isDark: true },
  ])('in the $theme theme reports a 400 × 160 PNG on white in slate ink and shows it', async ({ isDark }) => {
    showControl({ isDark });
    await padReady();
    // The line runs along y = 80 and its last point, x = 700, lies beyond the 400-pixel picture.
    // Ink at column 399 therefore shows that the stroke continues to the edge and is cut off
    // there. The pixel at (200, 40) is 40 rows above the line and must be white.
    await act(async () => drag([[40, 80], [360, 80], [700, 80]]));
    expect(screen.queryByText(HINT)).toBeNull();
    expect([isDisabled('Clear Pad'), isDisabled('Confirm Signature')]).toEqual([false, false]);

    await press('Confirm Signature');

    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    // The prefix is cut off by its length, leaving the bare Base64 that the decoder takes.
    const png = decodePng(reported[0]!.slice('data:image/png;base64,'.length));
    expect([png.width, png.height]).toEqual([400, 160]);
    expect([png.at(200, 80), png.at(399, 80), png.at(200, 40)].map(hex)).toEqual([hex(SLATE), hex(SLATE), hex(WHITE)]);
    const colours = colourCounts(png);
    // Sorts the colours by how many pixels they cover, largest first, and takes the first. It must
    // be white in the dark theme too, so the picture does not take on the theme's background.
    expect(hex([...colours.entries()].sort((a, b) => b[1] - a[1])[0][0])).toBe(hex(WHITE));
    expect(screen.getByText('Signature confirmed successfully!')).toBeOnTheScreen();
    expect(snackColor('Signature confirmed successfully!')).toBe(AppColors.green);
    expect(screen.getByText('Signature Captured & Verified')).toBeOnTheScreen();
    // The preview shows the very string that was reported, not a second export.
    expect(previewImage().source.uri).toBe(reported[0]);
  });

  it('exports a start without a move as a dot', async () => {
    showControl();
    await padReady();
    // A drag of one point is a touch without movement. (100.5, 60.5) is the centre of pixel (100,
    // 60), which must be inked, while the pixel three columns to the right must stay white, so the
    // dot remains small.
    await act(async () => drag([[100.5, 60.5]]));
    await press('Confirm Signature');
    const png = decodePng(reported[0]!.slice('data:image/png;base64,'.length));
    expect([png.at(100, 60), png.at(103, 60)].map(hex)).toEqual([hex(SLATE), hex(WHITE)]);
  });

  it('shows "Confirming..." on a disabled button while the export runs, and drops a result that comes after the control is gone', async () => {
    // Assigned when the fake export is called, which leaves the promise pending until the test
    // settles it. That holds the control in its confirming state for as long as the assertions
    // need.
    let finish!: (png: string | null) => void;
    const exporting = jest.spyOn(pad, 'exportSignaturePng').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    try {
      const { remove } = showControl();
      await padReady();
      await act(async () => drag([[20, 40], [120, 60]]));
      await press('Confirm Signature');
      expect(isDisabled('Confirming...')).toBe(true);
      expect(button('Confirming...').props.accessibilityState).toMatchObject({ busy: true });
      expect(exporting).toHaveBeenCalledTimes(1);
      // The control goes first and the result comes second. The overlay host is still mounted, so
      // a success message would be visible if the late result were not dropped.
      remove();
      await act(async () => finish('iVBORw0KGgo='));
      expect(reported).toEqual([]);
      expect(screen.queryByText('Signature confirmed successfully!')).toBeNull();
    } finally {
      // Restored in a finally block, so a failed assertion does not leave the fake export in place
      // for the tests that follow.
      exporting.mockRestore();
    }
  });

  it.each<{ name: string; outcome: () => Promise<string | null>; debugLine: string | null }>([
    { name: 'an encoder that gives nothing', outcome: async () => null, debugLine: null },
    {
      name: 'a failed export',
      // Throws inside an async function, so the control receives a rejected promise, as from a
      // real export that fails midway.
      outcome: async () => {
        throw new Error('No drawing surface of 400 × 160');
      },
      debugLine: 'Error exporting signature: Error: No drawing surface of 400 × 160',
    },
  ])('after $name stores and reports nothing and the button returns', async ({ outcome, debugLine }) => {
    const exporting = jest.spyOn(pad, 'exportSignaturePng').mockImplementation(outcome);
    // Silences the debug output and records it at the same time.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      showControl();
      await padReady();
      await act(async () => drag([[20, 40], [120, 60]]));
      await press('Confirm Signature');
      expect(reported).toEqual([]);
      expect(screen.queryByText('Signature Captured & Verified')).toBeNull();
      expect(isDisabled('Confirm Signature')).toBe(false);
      // Compares only the first argument of each call. An export that gives null must log nothing,
      // while one that throws must log exactly one line.
      expect(debug.mock.calls.map(([line]) => line)).toEqual(debugLine === null ? [] : [debugLine]);
    } finally {
      exporting.mockRestore();
      debug.mockRestore();
    }
  });
});

describe('clearing', () => {
  it('"Clear Pad" forgets the strokes and reports none', async () => {
    showControl();
    await padReady();
    await act(async () => drag([[20, 40], [120, 60]]));
    await press('Clear Pad');
    // Exactly one report is expected, because drawing alone reports nothing before it is
    // confirmed.
    expect(reported).toEqual([null]);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect([isDisabled('Clear Pad'), isDisabled('Confirm Signature')]).toEqual([true, true]);
  });

  it.each<{ name: string; initialSignature?: string; draw: boolean; before: number }>([
    { name: 'a confirmed drawing', draw: true, before: 1 },
    { name: 'the record’s signature', initialSignature: WEB_SIGNATURE, draw: false, before: 0 },
  ])('"Change / Clear" on $name reports none and returns to the empty pad', async ({ initialSignature, draw, before }) => {
    showControl({ initialSignature });
    if (draw) {
      await padReady();
      await act(async () => drag([[20, 40], [120, 60]]));
      await press('Confirm Signature');
    }
    // The number of reports made before clearing: one for a confirmed drawing, none for a
    // signature that was there from the start. For the drawing the list ends as the picture
    // followed by null, and slice(1) leaves just the null that clearing added.
    expect(reported).toHaveLength(before);
    await press('Change / Clear');
    await padReady();
    expect(reported.slice(before)).toEqual([null]);
    expect(screen.queryByText('Signature Captured & Verified')).toBeNull();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    // The strokes must be gone along with the preview; had they been kept, this button would be
    // enabled again.
    expect(isDisabled('Clear Pad')).toBe(true);
  });
});

describe('uploading a photo of a signature', () => {
  async function upload(choice: 'Camera' | 'From Gallery') {
    // The two picking buttons belong to the upload card, so the tab has to be switched before one
    // can be pressed.
    fireEvent.press(screen.getByRole('tab', { name: 'Upload Image' }));
    await press(choice);
  }

  it.each<{ path: string; type: string }>([
    { path: 'file:///data/cache/ImagePicker/sign.PNG', type: 'image/png' },
    { path: 'file:///data/cache/ImagePicker/sign.png', type: 'image/png' },
    { path: 'file:///data/cache/ImagePicker/sign.jpg', type: 'image/jpeg' },
    { path: 'file:///data/cache/ImagePicker/sign.webp', type: 'image/jpeg' },
    { path: 'blob:http://localhost:8081/5f0c2a', type: 'image/jpeg' },
  ])('a file at $path is reported as $type', async ({ path, type }) => {
    // The type follows the end of the path, whatever its case: sign.PNG and sign.png give
    // image/png. Everything else in the table is labelled image/jpeg, including the webp file and
    // the blob address, which has no extension at all.
    pickMock.mockResolvedValue(path);
    readMock.mockResolvedValue('QUJDRA==');
    showControl();
    await upload('From Gallery');
    // Comparing the whole list of calls checks the arguments and also that the picker was opened
    // only once.
    expect(pickMock.mock.calls).toEqual([['gallery', LIMITS]]);
    expect(readMock.mock.calls).toEqual([[path]]);
    expect(reported).toEqual([`data:${type};base64,QUJDRA==`]);
    expect(screen.getByText('Signature image uploaded!')).toBeOnTheScreen();
    expect(snackColor('Signature image uploaded!')).toBe(AppColors.green);
    expect(previewImage().source.uri).toBe(`data:${type};base64,QUJDRA==`);
  });

  it('takes the photo from the camera with the same limits, and drops strokes drawn before', async () => {
    pickMock.mockResolvedValue('file:///data/cache/Camera/paper.jpg');
    readMock.mockResolvedValue('/9j/4A==');
    showControl();
    await padReady();
    await act(async () => drag([[20, 40], [120, 60]]));
    await upload('Camera');
    expect(pickMock.mock.calls).toEqual([['camera', LIMITS]]);
    expect(reported).toEqual(['data:image/jpeg;base64,/9j/4A==']);
    fireEvent.press(screen.getByRole('tab', { name: 'Sign on Screen' }));
    // The uploaded picture covers the pad, so it has to be cleared before the pad can be examined.
    // If the earlier strokes had survived the upload, the confirm button would be enabled here.
    await press('Change / Clear');
    await padReady();
    expect(isDisabled('Confirm Signature')).toBe(true);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it('changes nothing when the pick is cancelled', async () => {
    // Null is how a cancelled pick arrives: it is not an error, so no file is read and the upload
    // card stays.
    pickMock.mockResolvedValue(null);
    showControl();
    await upload('From Gallery');
    expect(readMock).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
    expect(screen.getByText('Upload Photo of Physical Signature')).toBeOnTheScreen();
  });

  it.each<{ choice: 'Camera' | 'From Gallery'; source: 'camera' | 'gallery'; title: string }>([
    { choice: 'Camera', source: 'camera', title: 'Camera Permission Required' },
    { choice: 'From Gallery', source: 'gallery', title: 'Photo Library Access Required' },
  ])('a refused $source opens the "$title" dialog', async ({ choice, source, title }) => {
    // The source carried by the error must select the title, since both rows reject with the same
    // class.
    pickMock.mockRejectedValue(new ImagePermissionDeniedError(source));
    showControl();
    await upload(choice);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // A refusal has its own dialog and must not also show the general failure message.
    expect(screen.queryByText(/^Failed to pick image/)).toBeNull();
    expect(reported).toEqual([]);
  });

  it.each<{ name: string; fail: () => void; message: string }>([
    {
      name: 'the picker',
      // Each row sets up its failure through a function run inside the test. The table is built
      // while the file loads, and a rejection prepared then would be wiped by the reset before
      // each test.
      fail: () => pickMock.mockRejectedValue(new Error('No camera on this device')),
      message: 'Failed to pick image: Error: No camera on this device',
    },
    {
      name: 'reading the file',
      fail: () => {
        pickMock.mockResolvedValue('file:///data/cache/ImagePicker/gone.jpg');
        // Here the pick succeeds and the read fails, which shows that both steps end in the same
        // message.
        readMock.mockRejectedValue(new Error('No file at file:///data/cache/ImagePicker/gone.jpg'));
      },
      message: 'Failed to pick image: Error: No file at file:///data/cache/ImagePicker/gone.jpg',
    },
  ])('any other failure of $name shows its message in red', async ({ fail, message }) => {
    fail();
    showControl();
    await upload('Camera');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(reported).toEqual([]);
  });

  it.each<{ name: string; settle: (finish: (path: string | null) => void, fail: (error: unknown) => void) => void; gone: string }>([
    { name: 'a picked image', settle: (finish) => finish('file:///data/cache/ImagePicker/sign.png'), gone: 'Signature image uploaded!' },
    { name: 'a refused permission', settle: (_finish, fail) => fail(new ImagePermissionDeniedError('gallery')), gone: 'Photo Library Access Required' },
    { name: 'a failure', settle: (_finish, fail) => fail(new Error('Picker closed')), gone: 'Failed to pick image: Error: Picker closed' },
  ])('drops $name that comes after the control is gone', async ({ settle, gone }) => {
    // Both ends of the pending pick are kept, and each row settles it through one of them.
    let finish!: (path: string | null) => void;
    let fail!: (error: unknown) => void;
    pickMock.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          finish = resolve;
          fail = reject;
        }),
    );
    // The read is given a valid answer so that the picked-image row could run to its end. Without
    // it, a missing report might come from a failed read and not from the control being gone.
    readMock.mockResolvedValue('iVBORw0KGgo=');
    const { remove } = showControl();
    await upload('From Gallery');
    remove();
    await act(async () => settle(finish, fail));
    expect(reported).toEqual([]);
    // Each row names the text its outcome would have put on the overlay, which is still mounted
    // and would show it.
    expect(screen.queryByText(gone)).toBeNull();
  });
});
