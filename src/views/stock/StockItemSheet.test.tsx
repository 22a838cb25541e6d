/*
 * Runs the stock item form in its sheet against a test server, from opening to the promise that
 * settles when the sheet closes. The form tests open it through one helper that signs in, loads
 * the categories and clears the request log; they then fill fields, press save and read back what
 * was sent. The promise tells the outcomes apart: true after a save, undefined when closed without
 * one. Picking a photo and reading its file are mocked, while the form and the store are not. The
 * last group checks the photo address function on its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { StockItemModel, TECHNICAL_DETAILS_KEY } from '@/models/StockModel';
import { fileForUpload } from '@/platform/files';
import { pickImage } from '@/platform/imagePicker';
import { StockProvider } from '@/providers/StockProvider';
import { failNetwork, holdRequests } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { choose, chosen, entriesOf, idle, press, runAt, settled, type, valueOf } from '@/views/admin/leads/leadForms.testkit';
import { showSheetHost } from '@/views/admin/leads/leads.testkit';
import { StockItemSheet } from './StockItemSheet';
import { stockPhotoUri } from './useStockItemForm';

// Jest hoists these mocks above the imports, so the form gets them too. The real module's other
// exports are kept, and only the two functions named here are replaced.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImage: jest.fn(),
  preloadImagePicker: jest.fn(),
}));
// The device build streams a file reference, which Node's FormData cannot send: hand it bytes.
jest.mock('@/platform/files', () => ({
  fileForUpload: jest.fn(async (_path: string, name: string) => new File(['jpeg-bytes'], name)),
}));
const pickImageMock = jest.mocked(pickImage);

const NEW_TITLE = 'Add New Stock SKU';
const EDIT_TITLE = 'Edit Stock Item';
const CREATE = 'Create Stock SKU';
const SAVE = 'Save Changes';
const FAILED = 'Failed to save stock item. Please try again.';
const PICKED = 'file:///cache/ImagePicker/panel-front.jpg';
const LIMITS = { maxWidth: 1024, maxHeight: 1024, quality: 0.85 };

/** The seeded first panel as the server sends it. */
const PANEL = {
  id: 1,
  category_id: 1,
  category_name: 'Solar Panels',
  category_slug: 'solar-panels',
  item_code: 'SP-540W-01',
  barcode: '8901234500011',
  name: '540W Mono PERC Half-Cut Panel',
  brand: 'Waaree',
  model: 'WSM-540',
  description: 'Rack A1, main warehouse',
  [TECHNICAL_DETAILS_KEY]: { wattage: '540W', panel_type: 'Mono PERC', warranty_years: '25' },
  image_url: null,
  unit: 'Piece',
  unit_price: 13500,
  gst_rate: 12,
  hsn_code: '8541',
  min_stock_level: 20,
  reorder_level: 40,
  current_stock: 64,
  reserved_stock: 8,
};

// Date counts months from zero, so the 2 is March.
runAt(new Date(2026, 2, 10, 15, 20));

beforeEach(() => {
  // The reset also drops one-time results that a test queued but did not use; the default pick
  // then has to be set again.
  pickImageMock.mockReset().mockResolvedValue(PICKED);
  // Clearing forgets only the calls. A reset would also remove the implementation that returns the
  // bytes, and uploads would get undefined.
  jest.mocked(fileForUpload).mockClear();
});

/** Signs finance in, loads the categories as the hub does, and opens the form. */
async function openSheet(editItem?: StockItemModel) {
  await showSheetHost('finance');
  await act(() => readStore(StockProvider).fetchCategories());
  // Emptied in place, since the server helper holds the same array. This removes the sign-in and
  // category calls, so later checks see only what the form caused.
  requests.length = 0;
  let closed!: Promise<boolean | undefined>;
  // The braces matter: returning the promise would make act asynchronous and leave it waiting for
  // a sheet that is still open.
  act(() => {
    closed = StockItemSheet.show({ editItem });
  });
  expect(await screen.findByText(editItem ? EDIT_TITLE : NEW_TITLE)).toBeOnTheScreen();
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and awaiting openSheet would then hang until the sheet closed.
  return { closed };
}

const edited = (changes: Record<string, unknown> = {}) => StockItemModel.fromJson({ ...PANEL, ...changes });

/** What a save sent: method, path and the body exactly as sent. */
const saves = () =>
  requests.filter((call) => call.path.startsWith('/stock/items') && call.method !== 'GET').map((call) => `${call.method} ${call.path}`);
/**
 * Takes the first call that is not a GET, so it suits a test with one save. It parses JSON and
 * would throw on the multipart body that a photo causes.
 */
const savedBody = () => JSON.parse(requests.find((call) => call.method !== 'GET')!.rawBody) as Record<string, unknown>;

/**
 * The spaces around name and code are deliberate: a saved body must have them trimmed, while the
 * fields keep them as typed after a failed save. Inverters is the category with id 2.
 */
async function fillRequired() {
  await choose('CATEGORY *', 'Inverters');
  type('ITEM / PRODUCT NAME *', '  5kW Hybrid Inverter ');
  type('ITEM CODE / SKU *', ' INV-5K-HY ');
  type('PRICE (₹) *', '48500');
}

async function pressSave(label = CREATE) {
  press(label);
  await idle();
}

const photoShown = () => screen.queryByLabelText('Product photo')?.props.source as { uri: string } | undefined;

describe('opening', () => {
  it('a new item opens with the defaults and no category, price or photo', async () => {
    await openSheet();
    expect(screen.getByText('Solar hardware specs, pricing & reorder thresholds')).toBeOnTheScreen();
    expect(chosen('CATEGORY *')).toBe('Select Hardware Category');
    // Numbers are held as text while editing. Name, code and price start empty, as does the
    // category, so these four are what an untouched form still needs before it can be saved.
    expect(
      ['ITEM / PRODUCT NAME *', 'ITEM CODE / SKU *', 'PRICE (₹) *', 'GST %', 'MIN ALERT LEVEL', 'REORDER LEVEL', 'INITIAL QTY', 'WARRANTY (YEARS)'].map(
        valueOf,
      ),
    ).toEqual(['', '', '', '18', '5', '10', '0', '25']);
    expect(['UNIT', 'PANEL TYPE', 'INVERTER TYPE', 'PHASE'].map(chosen)).toEqual(['Piece', 'Mono PERC', 'On-Grid', '3 Phase']);
    expect(photoShown()).toBeUndefined();
    expect(screen.getByText('Product Photo (Max 5MB)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: CREATE })).toBeOnTheScreen();
  });

  it('offers the store categories and the fixed lists in order', async () => {
    await openSheet();
    expect(await entriesOf('CATEGORY *')).toEqual([
      'Solar Panels',
      'Inverters',
      'Mounting Structure',
      'DC Cables',
      'AC Cables',
      'Earthing & Protection',
      'Batteries',
      'Tools & Accessories',
    ]);
    expect(await entriesOf('UNIT')).toEqual(['Piece', 'Set', 'Meter', 'Kg', 'Litre', 'Roll', 'Pair', 'Box', 'Pack']);
    expect(await entriesOf('PANEL TYPE')).toEqual(['Mono PERC', 'Bifacial', 'Polycrystalline', 'TopCon', 'Thin Film']);
    expect(await entriesOf('INVERTER TYPE')).toEqual(['On-Grid', 'Off-Grid', 'Hybrid', 'Microinverter']);
    expect(await entriesOf('PHASE')).toEqual(['Single Phase', '3 Phase']);
  });

  it('an edit opens with what the item holds, its server photo from the workspace, and no opening quantity', async () => {
    await openSheet(edited({ image_url: 'uploads/stock/1-front.jpg' }));
    expect(chosen('CATEGORY *')).toBe('Solar Panels');
    // The stored price 13500 is shown with two decimals, but the rate 12 without any; both go back
    // as plain numbers.
    expect(
      ['ITEM / PRODUCT NAME *', 'BRAND / MAKE', 'MODEL NUMBER', 'ITEM CODE / SKU *', 'BARCODE / SERIAL', 'PRICE (₹) *', 'GST %'].map(valueOf),
    ).toEqual(['540W Mono PERC Half-Cut Panel', 'Waaree', 'WSM-540', 'SP-540W-01', '8901234500011', '13500.00', '12']);
    expect(['HSN CODE', 'MIN ALERT LEVEL', 'REORDER LEVEL', 'WATTAGE (Wp)', 'WARRANTY (YEARS)', 'CAPACITY (kW)'].map(valueOf)).toEqual([
      '8541',
      '20',
      '40',
      '540W',
      '25',
      '',
    ]);
    // Opening stock can be entered only for a new item, which matches the PUT body having no
    // current_stock.
    expect(screen.queryByLabelText('INITIAL QTY')).toBeNull();
    expect(photoShown()).toEqual({ uri: 'https://demo.marrowfield.app/uploads/stock/1-front.jpg' });
    expect(screen.getByRole('button', { name: SAVE })).toBeOnTheScreen();
  });
});

describe('the checks', () => {
  it('an empty form shows the four messages under their fields and sends nothing', async () => {
    await openSheet();
    await pressSave();
    // A string query matches the whole text and its case, so 'Required' finds just the price
    // message and not the three longer ones.
    for (const message of ['Category is required', 'Item name is required', 'Code is required', 'Required']) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(saves()).toEqual([]);
  });

  it('blank name and code count as empty; each message goes once its field is filled', async () => {
    await openSheet();
    await choose('CATEGORY *', 'Solar Panels');
    type('ITEM / PRODUCT NAME *', '   ');
    type('ITEM CODE / SKU *', ' ');
    type('PRICE (₹) *', '100');
    await pressSave();
    expect(screen.queryByText('Category is required')).toBeNull();
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.getByText('Item name is required')).toBeOnTheScreen();
    expect(screen.getByText('Code is required')).toBeOnTheScreen();
    expect(saves()).toEqual([]);
  });

  // Commas are accepted as grouping, as the saving tests show, but a second decimal point,
  // letters, a currency sign or a space between digits are not.
  it.each(['18.500.00', 'abc', '₹500', '12 500'])('a price of %s is refused under the field and nothing is sent', async (price) => {
    await openSheet();
    await fillRequired();
    type('PRICE (₹) *', price);
    await pressSave();
    expect(screen.getByText('Enter a valid price')).toBeOnTheScreen();
    expect(saves()).toEqual([]);
  });

  it('an edited item without a valid category is stopped by a default-colour snack bar for 4 s', async () => {
    // An id of 0 gets past the field's own check, so no message appears under it; a further check
    // on saving stops the request with a snack bar.
    await openSheet(edited({ category_id: 0 }));
    await pressSave(SAVE);
    expect(screen.getByText('Please select a category')).toBeOnTheScreen();
    expect(screen.queryByText('Category is required')).toBeNull();
    expect(snackColor('Please select a category')).not.toBe(AppColors.red);
    expect(snackColor('Please select a category')).not.toBe(AppColors.green);
    expect(saves()).toEqual([]);
    // 3.5 s is still inside the 4 s, and the further second takes the clock to 4.5 s. The waitFor
    // then allows for the bar leaving the screen.
    await idle(3500);
    expect(screen.getByText('Please select a category')).toBeOnTheScreen();
    await idle(1000);
    await waitFor(() => expect(screen.queryByText('Please select a category')).toBeNull());
  });
});

describe('saving', () => {
  it('a new item with the defaults untouched sends them in order and closes with true', async () => {
    const { closed } = await openSheet();
    await fillRequired();
    await pressSave();
    expect(saves()).toEqual(['POST /stock/items']);
    // Compared as a string, so key order counts as well as the values. Empty optional fields are
    // sent as null, the price as a number and the detail values as text.
    expect(requests.find((call) => call.method === 'POST')!.rawBody).toBe(
      JSON.stringify({
        category_id: 2,
        name: '5kW Hybrid Inverter',
        brand: null,
        model: null,
        item_code: 'INV-5K-HY',
        barcode: null,
        description: null,
        unit: 'Piece',
        unit_price: 48500,
        gst_rate: 18,
        hsn_code: null,
        min_stock_level: 5,
        reorder_level: 10,
        [TECHNICAL_DETAILS_KEY]: {
          panel_type: 'Mono PERC',
          warranty_years: '25',
          inverter_type: 'On-Grid',
          phase: '3 Phase',
          structure_type: 'GI',
          cable_type: 'DC 6mm²',
        },
        current_stock: 0,
      }),
    );
    expect(await settled(closed)).toBe(true);
    expect(screen.getByText('New stock item created!')).toBeOnTheScreen();
    expect(snackColor('New stock item created!')).toBe(AppColors.green);
    // The store reloaded its page and report after the save.
    expect(requests.filter((call) => call.method === 'GET').map((call) => call.path)).toEqual(['/stock/items', '/stock/report']);
  });

  // Outer spaces and commas are removed before parsing, whatever the grouping: 1,85,000.50 becomes
  // 185000.50 and is sent as 185000.5. Zero is a valid price, not a missing one.
  it.each([
    ['18,500', 18500],
    ['1,85,000.50', 185000.5],
    [' 0 ', 0],
  ])('a price typed as %s is sent as %s', async (price, sentPrice) => {
    await openSheet();
    await fillRequired();
    type('PRICE (₹) *', price);
    await pressSave();
    expect(savedBody().unit_price).toBe(sentPrice);
  });

  // Unlike the price, these fields do not block a save: text that cannot be used falls back to the
  // field's default of 18, 5, 10 or 0. Levels must be whole numbers, so 2.5 gives 10, while the
  // rate may have decimals.
  it.each([
    ['GST %', '', 'gst_rate', 18],
    ['GST %', '5.5', 'gst_rate', 5.5],
    ['MIN ALERT LEVEL', 'ten', 'min_stock_level', 5],
    ['REORDER LEVEL', '2.5', 'reorder_level', 10],
    ['INITIAL QTY', ' 12 ', 'current_stock', 12],
    ['INITIAL QTY', 'x', 'current_stock', 0],
  ])('%s typed as "%s" sends %s %s', async (label, text, key, value) => {
    await openSheet();
    await fillRequired();
    type(label, text);
    await pressSave();
    expect(savedBody()[key]).toBe(value);
  });

  it('an edit sends the item back with PUT, without a current stock, and closes with true', async () => {
    const { closed } = await openSheet(edited());
    // Clearing a field sends an explicit null for it instead of dropping the key.
    type('MODEL NUMBER', '');
    await pressSave(SAVE);
    expect(saves()).toEqual(['PUT /stock/items/1']);
    expect(requests.find((call) => call.method === 'PUT')!.rawBody).toBe(
      JSON.stringify({
        category_id: 1,
        name: '540W Mono PERC Half-Cut Panel',
        brand: 'Waaree',
        model: null,
        item_code: 'SP-540W-01',
        barcode: '8901234500011',
        description: 'Rack A1, main warehouse',
        unit: 'Piece',
        unit_price: 13500,
        gst_rate: 12,
        hsn_code: '8541',
        min_stock_level: 20,
        reorder_level: 40,
        [TECHNICAL_DETAILS_KEY]: {
          wattage: '540W',
          panel_type: 'Mono PERC',
          warranty_years: '25',
          inverter_type: 'On-Grid',
          phase: '3 Phase',
          structure_type: 'GI',
          cable_type: 'DC 6mm²',
        },
      }),
    );
    expect(await settled(closed)).toBe(true);
    expect(snackColor('Stock item updated!')).toBe(AppColors.green);
  });

  it('an edited rate of 12.5 shows and goes back as stored', async () => {
    await openSheet(edited({ gst_rate: 12.5 }));
    expect(valueOf('GST %')).toBe('12.5');
    await pressSave(SAVE);
    expect(savedBody().gst_rate).toBe(12.5);
  });

  it('an edit keeps stored values outside the lists and technical details the form has no field for', async () => {
    // Mixes values outside the fixed lists, a blank value, and two keys without a form field:
    // datasheet, which is an object, and cells, which is a number.
    const item = edited({
      unit: 'Bundle',
      [TECHNICAL_DETAILS_KEY]: {
        datasheet: { url: 'https://example.com/ds.pdf' },
        panel_type: 'HJT',
        inverter_type: 'String',
        phase: 'Split Phase',
        structure_type: 'Custom Rail',
        cable_type: 'DC 16mm²',
        efficiency: '21.3%',
        battery_capacity: '  ',
        cells: 144,
      },
    });
    await openSheet(item);
    expect(['UNIT', 'PANEL TYPE', 'INVERTER TYPE', 'PHASE'].map(chosen)).toEqual(['Bundle', 'HJT', 'String', 'Split Phase']);
    // The stored value is added to the end of the list; without that the list would have no entry
    // for what the item holds.
    expect((await entriesOf('UNIT')).at(-1)).toBe('Bundle');
    expect(await entriesOf('PANEL TYPE')).toEqual(['Mono PERC', 'Bifacial', 'Polycrystalline', 'TopCon', 'Thin Film', 'HJT']);
    expect((await entriesOf('INVERTER TYPE')).at(-1)).toBe('String');
    expect(await entriesOf('PHASE')).toEqual(['Single Phase', '3 Phase', 'Split Phase']);
    await pressSave(SAVE);
    const body = savedBody();
    expect(body.unit).toBe('Bundle');
    // The form's own keys come first in its order, then the unknown ones with their types
    // unchanged, although datasheet was stored first. The blank battery_capacity is left out, and
    // the missing warranty_years gets the default 25.
    expect(JSON.stringify(body[TECHNICAL_DETAILS_KEY])).toBe(
      JSON.stringify({
        panel_type: 'HJT',
        efficiency: '21.3%',
        warranty_years: '25',
        inverter_type: 'String',
        phase: 'Split Phase',
        structure_type: 'Custom Rail',
        cable_type: 'DC 16mm²',
        datasheet: { url: 'https://example.com/ds.pdf' },
        cells: 144,
      }),
    );
  });

  it('a choice made in an edit replaces the stored value outside the list', async () => {
    await openSheet(edited({ [TECHNICAL_DETAILS_KEY]: { panel_type: 'HJT' } }));
    await choose('PANEL TYPE', 'TopCon');
    await pressSave(SAVE);
    expect((savedBody()[TECHNICAL_DETAILS_KEY] as Record<string, unknown>).panel_type).toBe('TopCon');
  });

  it('a failed save keeps the sheet open with every field and the photo, and the next press sends them again', async () => {
    failNetwork('post', '/stock/items');
    const { closed } = await openSheet();
    await fillRequired();
    type('BRAND / MAKE', 'Deye');
    await choose('UNIT', 'Set');
    await choose('PHASE', 'Single Phase');
    fireEvent.press(screen.getByRole('button', { name: 'Change product photo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(photoShown()).toEqual({ uri: PICKED }));
    await pressSave();

    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(snackColor(FAILED)).toBe(AppColors.red);
    expect(screen.getByText(NEW_TITLE)).toBeOnTheScreen();
    expect(['ITEM / PRODUCT NAME *', 'ITEM CODE / SKU *', 'PRICE (₹) *', 'BRAND / MAKE'].map(valueOf)).toEqual([
      '  5kW Hybrid Inverter ',
      ' INV-5K-HY ',
      '48500',
      'Deye',
    ]);
    expect(['CATEGORY *', 'UNIT', 'PHASE'].map(chosen)).toEqual(['Inverters', 'Set', 'Single Phase']);
    expect(photoShown()).toEqual({ uri: PICKED });
    expect(screen.getByRole('button', { name: CREATE })).toBeEnabled();

    await pressSave();
    // One call for each press: the file is prepared again for the retry instead of the first
    // upload's part being reused.
    expect(jest.mocked(fileForUpload).mock.calls.map(([path]) => path)).toEqual([PICKED, PICKED]);
    // The promise may settle with true or undefined, so a separate word marks it as not settled.
    // Awaiting it would hang, as the sheet is still open after both presses.
    let result: boolean | undefined | 'open' = 'open';
    void closed.then((value) => (result = value));
    await idle();
    expect(result).toBe('open');
  });
});

describe('the photo', () => {
  it('is picked from the chosen source within 1024 × 1024 at 0.85 and goes as the image part of a multipart body', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Change product photo' }));
    expect(await screen.findByRole('button', { name: 'Take Photo (Camera)' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(photoShown()).toEqual({ uri: PICKED }));
    expect(screen.queryByRole('button', { name: 'Take Photo (Camera)' })).toBeNull();
    expect(pickImageMock).toHaveBeenCalledWith('gallery', LIMITS);

    await fillRequired();
    await pressSave();
    const save = requests.find((call) => call.method === 'POST')!;
    expect(save.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The file name is the last part of the picked path, and the size of 10 is that of the mock's
    // bytes.
    expect(save.files).toEqual([expect.objectContaining({ field: 'image', filename: 'panel-front.jpg', size: 'jpeg-bytes'.length })]);
    // Multipart fields carry text, so numbers become strings, null becomes an empty string and the
    // details go as one JSON string. A save without a photo goes as JSON and keeps numbers and
    // null as they are.
    expect(save.fields).toEqual({
      category_id: '2',
      name: '5kW Hybrid Inverter',
      brand: '',
      model: '',
      item_code: 'INV-5K-HY',
      barcode: '',
      description: '',
      unit: 'Piece',
      unit_price: '48500',
      gst_rate: '18',
      hsn_code: '',
      min_stock_level: '5',
      reorder_level: '10',
      [TECHNICAL_DETAILS_KEY]: JSON.stringify({
        panel_type: 'Mono PERC',
        warranty_years: '25',
        inverter_type: 'On-Grid',
        phase: '3 Phase',
        structure_type: 'GI',
        cable_type: 'DC 6mm²',
      }),
      current_stock: '0',
    });
  });

  it.each([
    ['a cancelled pick', () => pickImageMock.mockResolvedValueOnce(null)],
    ['a failing picker', () => pickImageMock.mockRejectedValueOnce(new Error('camera unavailable'))],
  ])('%s keeps the photo picked before and shows nothing', async (_, next) => {
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Change product photo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(photoShown()).toEqual({ uri: PICKED }));
    // Queued only after the first pick; otherwise that pick would use up the one-time result and
    // there would be no photo to keep.
    next();
    fireEvent.press(screen.getByRole('button', { name: 'Change product photo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Take Photo (Camera)' }));
    await idle();
    expect(pickImageMock).toHaveBeenLastCalledWith('camera', LIMITS);
    expect(photoShown()).toEqual({ uri: PICKED });
    expect(screen.queryByText(/camera unavailable/)).toBeNull();
  });

  it('an edit without a new photo sends no image', async () => {
    await openSheet(edited({ image_url: 'uploads/stock/1-front.jpg' }));
    await pressSave(SAVE);
    const save = requests.find((call) => call.method === 'PUT')!;
    // The server photo shown in the form is not sent back; without a newly picked file the body
    // stays JSON.
    expect(save.files).toBeUndefined();
    expect(save.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('while saving', () => {
  it('the button shows "Saving..." and cannot be pressed; a second press sends nothing more', async () => {
    const gate = holdRequests('post', '/stock/items');
    const { closed } = await openSheet();
    await fillRequired();
    await pressSave();
    const busy = screen.getByRole('button', { name: 'Saving...' });
    expect(busy).toBeDisabled();
    expect(screen.getByText('Saving...')).toBeOnTheScreen();
    fireEvent.press(busy);
    await idle();
    expect(gate.held).toBe(1);
    gate.release();
    expect(await settled(closed)).toBe(true);
    expect(saves()).toEqual(['POST /stock/items']);
  });

  it('a sheet closed meanwhile gives no result and shows nothing, while the store still saves and reloads', async () => {
    const gate = holdRequests('post', '/stock/items');
    const { closed } = await openSheet();
    await fillRequired();
    await pressSave();
    // The order matters: the sheet settles with undefined while the request is still held, so the
    // answer arrives with no form left to report to.
    press('Close');
    expect(await settled(closed)).toBeUndefined();
    gate.release();
    await idle();
    expect(screen.queryByText('New stock item created!')).toBeNull();
    // The reload belongs to the store, not the sheet, so it follows the POST even here; the
    // success message is what goes missing.
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /stock/items', 'GET /stock/items', 'GET /stock/report']);
  });
});

describe('closing', () => {
  it('the close button closes without a result and without saving', async () => {
    const { closed } = await openSheet();
    press('Close');
    expect(await settled(closed)).toBeUndefined();
    expect(saves()).toEqual([]);
  });
});

describe('where an item photo loads from', () => {
  // Only a bare path is joined to the workspace's host, with one slash between them whether or not
  // the path starts with one. An address with a scheme passes unchanged, and blanks count as no
  // photo.
  it.each([
    ['a server path', 'uploads/stock/3-front.jpg', 'https://demo.marrowfield.app/uploads/stock/3-front.jpg'],
    ['a server path with a leading slash', '/uploads/stock/3-front.jpg', 'https://demo.marrowfield.app/uploads/stock/3-front.jpg'],
    ['a web address', 'https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['a picked file', 'file:///cache/p.jpg', 'file:///cache/p.jpg'],
    ['nothing', undefined, undefined],
    ['blanks', '  ', undefined],
  ])('for %s is %s', (_, stored, expected) => {
    // The workspace is given as 'Demo', while the expected host has it in lower case.
    expect(stockPhotoUri(stored, 'Demo')).toBe(expected);
  });
});
