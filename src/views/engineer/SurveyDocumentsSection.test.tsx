/*
 * Drives the survey documents sheet through the rendered screen and checks both what the engineer
 * sees and what reaches the workspace server. The image pickers and device file access are mocked,
 * while requests go to a test server that records them. A typical test sets the picker's result,
 * opens a visit's sheet, chooses a source for one category, then compares the recorded uploads
 * with the expected ones. Requests can be held to look at a state in between, or answered with a
 * refusal, and both must be arranged before the step that sends the request. Mocks and file sizes
 * are shared by all the tests and are set afresh before each one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { closeAllSheets } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { fileInfo } from '@/platform/deviceFiles';
import { fileForUpload } from '@/platform/files';
import { ImagePermissionDeniedError, pickImageAsIs, pickImagesAsIs } from '@/platform/imagePicker';
import { SurveyProvider } from '@/providers/SurveyProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests, server } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { idle, runAt } from '../admin/leads/leadForms.testkit';
import { showSheetHost } from '../admin/leads/leads.testkit';
import { CompleteSurveySheet } from './CompleteSurveySheet';
import { SurveyDocumentsSheet } from './SurveyDocumentsSheet';

// Only the two pickers are replaced. The rest of the module stays real, so the refusal tests
// reject with the actual ImagePermissionDeniedError class that other code imports from here.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImagesAsIs: jest.fn(),
  pickImageAsIs: jest.fn(),
}));
// Both file modules become bare mocks that return undefined until beforeEach gives them behaviour.
jest.mock('@/platform/deviceFiles', () => ({ fileInfo: jest.fn() }));
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
/**
 * jest.mocked changes only the type: these are the same functions the screen imports, now with the
 * mock methods visible to TypeScript.
 */
const pickSeveral = jest.mocked(pickImagesAsIs);
const pickOne = jest.mocked(pickImageAsIs);
const fileInfoMock = jest.mocked(fileInfo);
const fileForUploadMock = jest.mocked(fileForUpload);

/**
 * The texts are written out here instead of being imported from the screen, so a change of wording
 * there makes these tests fail.
 */
const EXPLANATION =
  'Upload photos from your gallery or camera. Aadhaar, electricity bill, site photos and bank passbook are saved immediately to this survey without compulsory geo-tagging.';
const CHOICE_TEXT = 'Choose photo from device gallery or capture on-site. JPG, PNG or WebP up to 8 MB.';
const SAVED = 'Document saved and attached to survey!';
const REFUSED = 'Storage is busy, try again';
const NO_PREVIEW = 'Could not preview this document.\nOriginal file is safely preserved on server.';
/**
 * Each row holds the category key, the title and the hint. The order is part of the expectation:
 * the list test compares the cards in this order, and the locking test expects the site photos in
 * third place.
 */
const CARDS = [
  ['aadhaar', 'Aadhaar Card', 'Customer identity verification document'],
  ['electricity_bill', 'Electricity Bill', 'Consumer number & sanctioned load proof'],
  ['site_photo', 'Site & Roof Photos', 'Roof area, meter box & shadow condition views'],
  ['bank_passbook', 'Bank Passbook / Cheque', 'Account holder & IFSC verification document'],
];
/** Visit 2 of the demo engineer has no documents; visit 4 has a roof photo and a bill in PDF. */
const EMPTY_VISIT = 2;
/**
 * Its document 1 is the roof picture (125 B) and document 2 the PDF bill (607 B); the tests below
 * use these ids directly.
 */
const VISIT_WITH_FILES = 4;
/**
 * Compared in full with the address of the picture shown, so it must match the bytes the server
 * returns for document 1 of visit 4.
 */
const ROOF_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAARElEQVR42u3OIQ0AIBRAQZqiaUADGmDoQiFK4L/DMNhue/KJS22up0pAQEBAQECHoN5HKJcauvkAAQEBAQEBAQEBfQbaEJCZt1sRf3EAAAAASUVORK5CYII=';

const PHOTOS = ['/storage/DCIM/IMG_1.jpg', '/storage/DCIM/IMG_2.jpg', '/storage/DCIM/IMG_3.jpg'];
/** Sizes of the files on the "device"; any other file holds 2,048 bytes. */
const fileSizes = new Map<string, number>();
/**
 * The content is built from the path, so the bytes of an upload tell which file was really sent,
 * not just which name it carried.
 */
const contentOf = (path: string) => `bytes of ${path}`;

// Months count from 0 in this constructor, so 11 is December: 27 December 2026, 10:00 local time.
runAt(new Date(2026, 11, 27, 10, 0));

beforeEach(() => {
  fileSizes.clear();
  // mockReset drops both recorded calls and results, so the checks on calls see their own test
  // only. It also means that each test which picks a file must set the picker's result itself.
  pickSeveral.mockReset();
  pickOne.mockReset();
  // The size is looked up when the file is checked, not here, so a test can still set it in the
  // map after this hook has run.
  fileInfoMock.mockImplementation(async (path) => ({ exists: true, size: fileSizes.get(path) ?? 2_048 }));
  // Keeps the name the caller asks for, which the upload checks then compare with the last part of
  // the path.
  fileForUploadMock.mockImplementation(async (path, name) => new File([contentOf(path)], name));
});

/** Signs the engineer in and opens the documents sheet of one of the engineer's visits, as the server lists it. */
async function openDocuments(visit = EMPTY_VISIT) {
  // The host has to be on screen and the engineer signed in before the surveys are requested and
  // the sheet is opened.
  await showSheetHost('engineer');
  // "void" makes the callback return nothing, so act stays synchronous; the wait for the answer is
  // left to the idle call after it.
  act(() => void readStore(SurveyProvider).fetchSurveys({}));
  await idle();
  // The demo data must contain this visit for the engineer; the assertion only silences the type
  // check.
  const survey = readStore(SurveyProvider).surveys.find((candidate) => candidate.id === visit)!;
  let closed!: Promise<void>;
  act(() => {
    closed = SurveyDocumentsSheet.show(survey);
  });
  // The draggable frame arrives as a chunk of its own, and the documents load after the first frame.
  await idle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited too, and openDocuments would not finish until the sheet was closed.
  return { closed };
}

/**
 * Used both to filter recorded requests and to hold or answer them, so the two cannot drift apart.
 */
const documentsPath = (visit: number) => `/surveys/${visit}/documents`;

/** The uploads the workspace server received, each as its parts in the order sent. */
const uploads = (visit = EMPTY_VISIT) =>
  requests
    .filter((call) => call.method === 'POST' && call.path === documentsPath(visit))
    .map((call) => ({
      parts: [...call.rawBody.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]),
      fields: call.fields,
      files: call.files?.map((file) => ({ field: file.field, filename: file.filename, content: new TextDecoder().decode(file.bytes) })),
    }));
/**
 * The expected form of one entry from uploads(). For "/storage/DCIM/IMG_1.jpg" the filename is
 * "IMG_1.jpg" and the content "bytes of /storage/DCIM/IMG_1.jpg". The parts are compared in order,
 * so the category must be sent before the file.
 */
const upload = (category: string, path: string) => ({
  parts: ['category', 'file'],
  fields: { category },
  files: [{ field: 'file', filename: path.split('/').at(-1), content: contentOf(path) }],
});

/**
 * Throws when the card is absent, so using it also asserts that the card is there.
 */
const categoryCard = (key: string) => screen.getByTestId(`document-category-${key}`);
/** The card's own button, before the preview buttons of its documents. */
const uploadButton = (key: string) => within(categoryCard(key)).getAllByRole('button')[0];
/**
 * Returns null when there is no box, which lets the tests assert its absence.
 */
const errorBox = () => screen.queryByTestId('survey-documents-error');
/** The texts of the red box, when it shows; its icon is a glyph of the icon font. */
const boxMessage = () => {
  // The pattern skips texts that start with a private-use character, as icon glyphs do. What
  // remains is the message followed by the button label, for example ["Each file must be 8 MB or
  // smaller.", "Retry"].
  const box = errorBox();
  return box ? within(box).getAllByText(/^[^\p{Co}]/u).map((text) => text.props.children as string) : undefined;
};
/**
 * Searches inside the section only, and returns the whole label, such as "2 attached".
 */
const count = () => within(screen.getByTestId('survey-documents-section')).getByText(/ attached$/).props.children as string;

/** Presses a card's Upload button and answers the choice sheet with `choice`. */
async function uploadVia(key: string, choice: string) {
  // The picker's mocked result must be set before this call, because the second press already uses
  // it. The wait between the presses lets the choice sheet appear.
  fireEvent.press(uploadButton(key));
  await idle();
  fireEvent.press(screen.getByRole('button', { name: choice }));
  await idle();
}

/** The snack bar's Retry (the red box has one of its own). */
const snackRetry = () => {
  // Both buttons have the same name, so they are told apart by identity: those found inside the
  // box are removed from all those on screen. With no Retry anywhere the query throws instead of
  // returning an empty list.
  const box = errorBox();
  const inBox = box ? within(box).queryAllByRole('button', { name: 'Retry' }) : [];
  return screen.getAllByRole('button', { name: 'Retry' }).filter((button) => !inBox.includes(button));
};

/** The colour of the snack bar saying `message`, which the red box may say as well. */
function barColor(message: string): unknown {
  const box = errorBox();
  const inBox = box ? within(box).queryAllByText(message) : [];
  // Starts at the message outside the red box and climbs through its parents until one has a
  // background colour, which is taken as the colour of the bar.
  let node: { props: { style?: unknown }; parent: unknown } | null =
    screen.getAllByText(message).find((text) => !inBox.includes(text)) ?? null;
  while (node) {
    // A style may be an array or nested, so it is flattened before the background is read.
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent as typeof node;
  }
  // Reached when the message shows only in the red box, or when nothing above it has a background.
  return undefined;
}

/**
 * Finds icons by component type, because an icon's name is a prop and not visible text. The names
 * come in the order they are drawn.
 */
const iconsIn = (testId: string) =>
  within(screen.getByTestId(testId))
    .UNSAFE_getAllByType(MaterialCommunityIcons)
    .map((icon) => icon.props.name as string);

describe('the documents sheet', () => {
  it('shows its title, the customer and lead, and closes from its button', async () => {
    const { closed } = await openDocuments();
    // The expected name and lead code are read from the loaded survey, so the test does not repeat
    // the demo data.
    const survey = readStore(SurveyProvider).surveys.find((candidate) => candidate.id === EMPTY_VISIT)!;
    expect(screen.getByRole('header', { name: 'Survey Documents & Photos' })).toBeOnTheScreen();
    expect(screen.getByText(`${survey.customerName} • ${survey.leadCode}`)).toBeOnTheScreen();
    expect(survey.leadCode).toMatch(/^LD-/);
    fireEvent.press(within(screen.getByTestId('survey-documents-sheet')).getByRole('button', { name: 'Close' }));
    // Waits for the promise that show returned, so the test also fails, by timing out, if closing
    // never settles it. Inside act, the updates this causes are applied before the next check.
    await act(async () => {
      await closed;
    });
    expect(screen.queryByText('Survey Documents & Photos')).toBeNull();
  });
});

describe('inside the feasibility report', () => {
  it('lists the visit\'s documents without padding of its own; in the documents sheet it is padded by 16', async () => {
    await openDocuments(VISIT_WITH_FILES);
    // A function, because the section is drawn anew in the other sheet and its style must be read
    // again.
    const padding = () => StyleSheet.flatten(screen.getByTestId('survey-documents-section').props.style).padding;
    expect(padding()).toBe(16);
    const survey = readStore(SurveyProvider).surveys.find((candidate) => candidate.id === VISIT_WITH_FILES)!;
    act(() => {
      // The first sheet has to go before the second opens; two sections with the same test id
      // would make the single-element queries throw.
      closeAllSheets();
      void CompleteSurveySheet.show(survey);
    });
    await idle();
    const slot = screen.getByTestId('survey-documents-slot');
    expect(within(slot).getByText('2 attached')).toBeOnTheScreen();
    expect(within(slot).getByText('roof-east.png')).toBeOnTheScreen();
    expect(padding()).toBeUndefined();
  });
});

describe('the list', () => {
  it('loads the visit\'s documents: a spinner while they come, then "0 attached" and the four cards in order', async () => {
    // Held before the sheet opens, since opening it is what requests the documents.
    const held = holdRequests('get', documentsPath(EMPTY_VISIT));
    await openDocuments();
    expect(held.held).toBe(1);
    expect(screen.getByLabelText('Loading documents')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^document-category-/)).toBeNull();
    expect(screen.getByText('SURVEY DOCUMENTS & PHOTOS')).toBeOnTheScreen();
    expect(screen.getByText(EXPLANATION)).toBeOnTheScreen();

    held.release();
    await idle();
    expect(screen.queryByLabelText('Loading documents')).toBeNull();
    expect(count()).toBe('0 attached');
    // Texts without a Latin letter are left out, which drops the icon glyphs. Each card should
    // then give exactly its title, its hint and "Upload".
    expect(
      screen.getAllByTestId(/^document-category-/).map((card) => within(card).getAllByText(/[A-Za-z]/).map((text) => text.props.children)),
    ).toEqual(CARDS.map(([, title, hint]) => [title, hint, 'Upload']));
    expect(CARDS.map(([key]) => uploadButton(key).props.accessibilityState)).toEqual(
      CARDS.map(() => ({ disabled: false, busy: false })),
    );
    expect(errorBox()).toBeNull();
  });

  it('counts the documents of every category and lists each under its own card, a picture or a paper by its kind', async () => {
    await openDocuments(VISIT_WITH_FILES);
    expect(count()).toBe('2 attached');
    expect(within(categoryCard('site_photo')).getByText('roof-east.png')).toBeOnTheScreen();
    expect(within(categoryCard('site_photo')).getByText('125 B')).toBeOnTheScreen();
    expect(within(categoryCard('electricity_bill')).getByText('electricity-bill-feb-2026.pdf')).toBeOnTheScreen();
    expect(within(categoryCard('electricity_bill')).getByText('607 B')).toBeOnTheScreen();
    expect(within(categoryCard('aadhaar')).queryAllByRole('button', { name: 'Preview document' })).toEqual([]);
    // The first icon depends on the kind of document, a picture here and a paper for the PDF; the
    // second belongs to the preview button.
    expect(iconsIn('survey-document-1')).toEqual(['image-outline', 'eye-outline']);
    expect(iconsIn('survey-document-2')).toEqual(['file-document-outline', 'eye-outline']);
  });

  it('shows a failed load in the red box, without Retry', async () => {
    // The refusal comes in the body as success: false, and its message is what the box must show.
    answer('get', documentsPath(EMPTY_VISIT), { success: false, message: 'Survey archived' });
    await openDocuments();
    expect(within(errorBox()!).getByText('Survey archived')).toBeOnTheScreen();
    // After a failed load there is no upload left to repeat, unlike after a failed upload, where
    // Retry is offered.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(count()).toBe('0 attached');
  });
});

describe('choosing files', () => {
  // Only the site photos card takes several files at once, so the expected label depends on the
  // key.
  it.each(CARDS.map(([key]) => [key, key === 'site_photo' ? 'Choose from Gallery (Multiple)' : 'Choose from Gallery']))(
    'the %s card offers "%s" and the camera, and dismissing picks nothing',
    async (key, gallery) => {
      await openDocuments();
      fireEvent.press(uploadButton(key));
      await idle();
      expect(screen.getByRole('header', { name: 'Upload Document / Photo' })).toBeOnTheScreen();
      expect(screen.getByText(CHOICE_TEXT)).toBeOnTheScreen();
      // The label this card must not offer. Names given as strings match whole, so "Choose from
      // Gallery" does not match the "(Multiple)" button.
      const other = gallery === 'Choose from Gallery' ? 'Choose from Gallery (Multiple)' : 'Choose from Gallery';
      expect(screen.getByRole('button', { name: gallery })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Take Photo with Camera' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: other })).toBeNull();

      // The sheet's backdrop, drawn above everything else.
      fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
      await idle();
      expect(screen.queryByText('Upload Document / Photo')).toBeNull();
      expect(pickSeveral).not.toHaveBeenCalled();
      expect(pickOne).not.toHaveBeenCalled();
    },
  );

  // Cancelling looks different in the two pickers: an empty list from the one for several, null
  // from the one for a single image. The results are wrapped in functions because the table is
  // built before beforeEach, whose reset would wipe anything set directly.
  it.each([
    ['site_photo', 'Choose from Gallery (Multiple)', () => pickSeveral.mockResolvedValue([])],
    ['aadhaar', 'Choose from Gallery', () => pickOne.mockResolvedValue(null)],
    ['bank_passbook', 'Take Photo with Camera', () => pickOne.mockResolvedValue(null)],
  ])('a cancelled pick on %s (%s) sends nothing and says nothing', async (key, choice, cancel) => {
    cancel();
    await openDocuments();
    await uploadVia(key, choice);
    expect(uploads()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/Could not open media/)).toBeNull();
  });

  // The last two columns are the exact calls expected of each picker. [['camera']] is one call
  // with that argument, [[]] is one call without arguments, and [] is no call.
  it.each([
    ['Take Photo with Camera', 'electricity_bill', 'camera', 'Camera Permission Required', [['camera']], []],
    ['Choose from Gallery', 'electricity_bill', 'gallery', 'Photo Library Access Required', [['gallery']], []],
    ['Choose from Gallery (Multiple)', 'site_photo', 'gallery', 'Photo Library Access Required', [], [[]]],
  ] as const)('a refused "%s" opens its permission dialog', async (choice, key, source, title, oneCalls, severalCalls) => {
    // Both pickers refuse, so the dialog appears whichever is used, and the recorded calls below
    // show which one it was.
    pickOne.mockRejectedValue(new ImagePermissionDeniedError(source));
    pickSeveral.mockRejectedValue(new ImagePermissionDeniedError(source));
    await openDocuments();
    await uploadVia(key, choice);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(uploads()).toEqual([]);
    expect(pickOne.mock.calls).toEqual(oneCalls);
    expect(pickSeveral.mock.calls).toEqual(severalCalls);
  });

  it('another pick failure shows "Could not open media: " and its text in red', async () => {
    pickOne.mockRejectedValue(new Error('Picker unavailable'));
    await openDocuments();
    await uploadVia('aadhaar', 'Choose from Gallery');
    // The error's own text is added to the fixed prefix, and the bar is red.
    expect(screen.getByText('Could not open media: Picker unavailable')).toBeOnTheScreen();
    expect(snackColor('Could not open media: Picker unavailable')).toBe(AppColors.red);
    expect(uploads()).toEqual([]);
  });
});

describe('uploading', () => {
  it('locks every Upload button while one runs, the running one reading "Saving..."; then says it once, in green', async () => {
    pickSeveral.mockResolvedValue(PHOTOS.slice(0, 2));
    await openDocuments();
    // Set after the sheet is open and before the pick, so the first upload stays in flight while
    // the buttons are examined.
    const held = holdRequests('post', documentsPath(EMPTY_VISIT));
    await uploadVia('site_photo', 'Choose from Gallery (Multiple)');
    // Two photos were picked but only one request is waiting: files go one after the other, not
    // together.
    expect(held.held).toBe(1);
    expect(within(categoryCard('site_photo')).getByText('Saving...')).toBeOnTheScreen();
    expect(within(categoryCard('site_photo')).getByLabelText('Saving')).toBeOnTheScreen();
    // All four buttons are disabled, but only the running one is busy and renamed.
    expect(CARDS.map(([key]) => [uploadButton(key).props.accessibilityLabel, uploadButton(key).props.accessibilityState])).toEqual([
      ['Upload', { disabled: true, busy: false }],
      ['Upload', { disabled: true, busy: false }],
      ['Saving...', { disabled: true, busy: true }],
      ['Upload', { disabled: true, busy: false }],
    ]);

    held.release();
    await idle();
    expect(uploads()).toEqual([upload('site_photo', PHOTOS[0]), upload('site_photo', PHOTOS[1])]);
    expect(count()).toBe('2 attached');
    // One message for the whole batch, although two files were stored.
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
    expect(snackColor(SAVED)).toBe(AppColors.green);
    expect(uploadButton('site_photo').props.accessibilityState).toEqual({ disabled: false, busy: false });
    // The green bar is gone 4.1 seconds later, whereas the red bar further down must still be
    // there after 60 seconds.
    await idle(4_100);
    expect(screen.queryByText(SAVED)).toBeNull();
  });

  it('the first of two photos stored shows no message yet', async () => {
    pickSeveral.mockResolvedValue(PHOTOS.slice(0, 2));
    await openDocuments();
    // The documents reload after the first stored photo waits, so the batch stops between its files.
    const held = holdRequests('get', documentsPath(EMPTY_VISIT));
    await uploadVia('site_photo', 'Choose from Gallery (Multiple)');
    // The batch is now stopped between its files: the first photo is stored and the reload that
    // follows it has not been answered.
    expect(held.held).toBe(1);
    expect(uploads()).toEqual([upload('site_photo', PHOTOS[0])]);
    expect(screen.queryByText(SAVED)).toBeNull();
    held.release();
    await idle();
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
  });

  // The limit is 8 × 1,024 × 1,024 = 8,388,608 bytes and is inclusive. A file of exactly that size
  // is sent, while one byte more is turned down without any request reaching the server.
  it.each([
    { size: 8_388_609, sends: [], says: 'Each file must be 8 MB or smaller.', color: AppColors.red, box: ['Each file must be 8 MB or smaller.', 'Retry'], attached: '0 attached' },
    { size: 8_388_608, sends: [upload('aadhaar', PHOTOS[0])], says: SAVED, color: AppColors.green, box: undefined, attached: '1 attached' },
  ])('a file of $size bytes: says "$says"', async ({ size, sends, says, color, box, attached }) => {
    fileSizes.set(PHOTOS[0], size);
    pickOne.mockResolvedValue(PHOTOS[0]);
    await openDocuments();
    await uploadVia('aadhaar', 'Choose from Gallery');
    expect(uploads()).toEqual(sends);
    // barColor is used here because the refusal shows in both the bar and the red box, so the text
    // alone would be ambiguous.
    expect(barColor(says)).toBe(color);
    expect(boxMessage()).toEqual(box);
    expect(count()).toBe(attached);
  });

  /** Three photos, the workspace refusing the second: the first stays, the others wait for Retry. */
  async function refuseSecondOfThree() {
    pickSeveral.mockResolvedValue(PHOTOS);
    await openDocuments();
    // Set only after the sheet has opened; earlier, it would catch the first load instead of the
    // reload that follows the first photo.
    const reload = holdRequests('get', documentsPath(EMPTY_VISIT));
    await uploadVia('site_photo', 'Choose from Gallery (Multiple)');
    // The first photo is stored; from here on the workspace refuses uploads.
    expect(reload.held).toBe(1);
    // Has to be installed while the reload is held. Once that is released the second photo goes
    // out, and it must already meet the refusal.
    answer('post', documentsPath(EMPTY_VISIT), { success: false, message: REFUSED });
    reload.release();
    await idle();
  }

  it('three photos with the second refused: the first stays, Retry in the snack bar sends the second then the third', async () => {
    await refuseSecondOfThree();
    // Only the stored photo is listed here. The refused request was taken by the answer helper and
    // appears in "sent" instead, as the next check shows.
    expect(uploads()).toEqual([upload('site_photo', PHOTOS[0])]);
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual([`POST ${documentsPath(EMPTY_VISIT)}`]);
    expect(sent[0].body).toContain('filename="IMG_2.jpg"');
    expect(count()).toBe('1 attached');
    expect(within(errorBox()!).getByText(REFUSED)).toBeOnTheScreen();
    expect(within(errorBox()!).getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(barColor(REFUSED)).toBe(AppColors.red);
    expect(screen.queryByText(SAVED)).toBeNull();
    // The red bar waits for the engineer, however long it takes.
    await idle(60_000);
    expect(snackRetry()).toHaveLength(1);

    // Removes the refusal, so the workspace accepts uploads again before Retry is pressed.
    server.resetHandlers();
    fireEvent.press(snackRetry()[0]);
    await idle();
    // Each photo was stored once and in order: Retry resumes at the second photo and does not send
    // the first again.
    expect(uploads()).toEqual(PHOTOS.map((path) => upload('site_photo', path)));
    expect(count()).toBe('3 attached');
    expect(errorBox()).toBeNull();
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
  });

  it('the red box\'s Retry sends the rest too, and the snack bar\'s Retry starts nothing while it runs', async () => {
    await refuseSecondOfThree();
    server.resetHandlers();
    // The refusal is cleared first, then uploads are held, so the retried second photo stays in
    // flight while the other Retry is pressed.
    const held = holdRequests('post', documentsPath(EMPTY_VISIT));
    fireEvent.press(within(errorBox()!).getByRole('button', { name: 'Retry' }));
    await idle();
    expect(held.held).toBe(1);
    expect(within(categoryCard('site_photo')).getByText('Saving...')).toBeOnTheScreen();

    fireEvent.press(snackRetry()[0]);
    await idle();
    // Still one request waiting, so the second Retry neither sent the photo again nor moved on to
    // the third.
    expect(held.held).toBe(1);

    held.release();
    await idle();
    expect(uploads()).toEqual(PHOTOS.map((path) => upload('site_photo', path)));
    expect(count()).toBe('3 attached');
    expect(screen.getAllByText(SAVED)).toHaveLength(1);
  });

  it('once the sheet is closed the batch goes on without a word', async () => {
    pickSeveral.mockResolvedValue(PHOTOS.slice(0, 2));
    const { closed } = await openDocuments();
    const held = holdRequests('post', documentsPath(EMPTY_VISIT));
    await uploadVia('site_photo', 'Choose from Gallery (Multiple)');
    // The sheet closes while the first upload is still waiting, so the second photo is sent with
    // the sheet already gone.
    fireEvent.press(within(screen.getByTestId('survey-documents-sheet')).getByRole('button', { name: 'Close' }));
    await act(async () => {
      await closed;
    });
    held.release();
    await idle();
    // Closing does not cancel the batch: both photos arrive, and only the message is left out.
    expect(uploads()).toEqual([upload('site_photo', PHOTOS[0]), upload('site_photo', PHOTOS[1])]);
    expect(screen.queryByText(SAVED)).toBeNull();
  });
});

describe('the preview', () => {
  const previewOf = async (documentId: number) => {
    fireEvent.press(within(screen.getByTestId(`survey-document-${documentId}`)).getByRole('button', { name: 'Preview document' }));
    await idle();
  };
  // Throws unless exactly one Image is on screen, so reading the address also proves that a single
  // picture is shown.
  const pictureUri = () => screen.UNSAFE_getByType(Image).props.source.uri as string;

  it('downloads the document when it opens, with a spinner meanwhile, and shows it with its name and size', async () => {
    await openDocuments(VISIT_WITH_FILES);
    // The trailing "/1" limits the hold to the download of document 1; the list of documents still
    // loads normally.
    const held = holdRequests('get', `${documentsPath(VISIT_WITH_FILES)}/1`);
    await previewOf(1);
    expect(held.held).toBe(1);
    const preview = screen.getByTestId('survey-document-preview');
    expect(within(preview).getByLabelText('Loading document')).toBeOnTheScreen();
    // The caption comes from the listed document and not from the download, so it is there while
    // the spinner still turns.
    expect(within(preview).getByText('roof-east.png (125 B)')).toBeOnTheScreen();

    held.release();
    await idle();
    expect(within(preview).queryByLabelText('Loading document')).toBeNull();
    expect(within(preview).getByLabelText('roof-east.png')).toBeOnTheScreen();
    // The declared type is an image type, so it is kept in the address, and the bytes must arrive
    // unchanged.
    expect(pictureUri()).toBe(`data:image/png;base64,${ROOF_PNG}`);

    fireEvent.press(within(preview).getByRole('button', { name: 'Close' }));
    await idle();
    expect(screen.queryByTestId('survey-document-preview')).toBeNull();
  });

  it('offers a PDF to the picture decoder as a JPEG', async () => {
    await openDocuments(VISIT_WITH_FILES);
    await previewOf(2);
    // A PDF's type does not start with "image/", so the address falls back to image/jpeg while the
    // data stays that of the document. Only the start of the data is compared.
    expect(pictureUri()).toMatch(/^data:image\/jpeg;base64,JVBERi0xLjQK/);
    expect(screen.getByText('electricity-bill-feb-2026.pdf (607 B)')).toBeOnTheScreen();
  });

  it('says it could not preview a document whose download failed', async () => {
    // The download answers with status 404 while the list is left alone, so the document can still
    // be opened from its card.
    answer('get', `${documentsPath(VISIT_WITH_FILES)}/1`, { success: false, message: 'Not found' }, 404);
    await openDocuments(VISIT_WITH_FILES);
    await previewOf(1);
    expect(screen.getByText(NO_PREVIEW)).toBeOnTheScreen();
    // After a failure no picture is drawn at all; the notice takes its place and the caption below
    // it stays.
    expect(screen.UNSAFE_queryAllByType(Image)).toEqual([]);
    expect(screen.getByText('roof-east.png (125 B)')).toBeOnTheScreen();
  });
});
