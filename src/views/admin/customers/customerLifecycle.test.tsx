/*
 * Drives the delete and recycle-bin dialogs through a rendered overlay host, a signed-in admin
 * session and a test server holding seeded customers. A test opens a dialog with openDelete or
 * openBin, acts on it by its visible labels, then checks the screen and the calls made. Two logs
 * are shared: requests holds the calls the seeded server handled, and sent holds those met by a
 * reply set with answer. Replies and holds must be in place before the step that triggers the
 * call, because the dialogs load as soon as they mount.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import { closeAllSheets, OverlayHost } from '@/core/overlay/Overlay';
import { readStore, StoreScope } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { isJsonObject } from '@/core/utils/json';
import { CustomerModel } from '@/models/CustomerModel';
import { CustomerExportChannel } from '@/platform/CustomerExportChannel';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { showCustomerDelete, showCustomerRecycle } from './customerLifecycle';

// Replaces the native save with a bare mock, so exports run up to the point where the file would
// be handed to the platform. Jest hoists this call above the imports, so the dialog module
// receives the mock too.
jest.mock('@/platform/CustomerExportChannel', () => ({ CustomerExportChannel: { save: jest.fn() } }));

const save = jest.mocked(CustomerExportChannel.save);

// Seeded customers: Devendra Rawal has opening money, Anita Desai has none; Omkar Bhosale
// (21) waits in the recycle bin.
const DEVENDRA = CustomerModel.fromJson({ id: 16, customer_name: 'Devendra Rawal' });
/**
 * Stands for a customer whose preview carries no financial warning, the counterpart to Devendra in
 * the warning tests.
 */
const ANITA = CustomerModel.fromJson({ id: 19, customer_name: 'Anita Desai' });
/**
 * This label exists only while a preview is loaded, so finding it proves the load succeeded and
 * missing it proves the preview is gone.
 */
const NAME_FIELD = 'Type exact name: Devendra Rawal';
const REASON_FIELD = 'Reason (required)';
/**
 * Kept on one line because JSX joins the two source lines of this text with a single space.
 */
const INTRO =
  '30-day recycle bin. The customer and linked records leave active workspaces. After 30 days, data and files are permanently purged.';
const WARNING = 'Financial records deleted honge. Export before continuing.';
const STALE = 'Exception: This deletion preview is out of date. Load the preview again.';

/**
 * Renders nothing but the overlay host, so whatever a test finds on screen comes from a dialog.
 * The registry of the started session goes to StoreScope, which lets both the dialogs and the
 * tests reach the same CustomerProvider through readStore. Call it before opening a dialog.
 */
async function showHost(): Promise<void> {
  await signIn('admin');
  const registry = await startSession();
  render(
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>
    </StoreScope>,
  );
}

/** Opens the delete dialog and waits for `waitFor` (the name field of a loaded preview by default). */
async function openDelete(customer = DEVENDRA, waitFor: string | null = NAME_FIELD) {
  await showHost();
  // The "!" is needed because the assignment happens inside the act callback, which the compiler
  // cannot follow.
  let result!: Promise<boolean>;
  act(() => {
    result = showCustomerDelete(customer);
  });
  expect(await screen.findByRole('header', { name: 'Delete customer' })).toBeOnTheScreen();
  // The parameter hides the imported waitFor inside this function. Pass null when the preview is
  // expected to fail, as the name field then never appears.
  if (waitFor !== null) expect(await screen.findByLabelText(waitFor)).toBeOnTheScreen();
  // Wrapped: an async function would otherwise wait for the dialog to close.
  return { result };
}

/**
 * getByRole throws when several buttons match, so button('Restore') works only while the bin shows
 * a single row.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Flattened first, since a style prop may be a nested array in which a later entry overrides an
 * earlier colour.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style as TextStyle).color;
/**
 * The path comes without its query, so the search part is added back: an export reads "GET
 * /customers/16/export?format=csv".
 */
const calls = () => requests.map((call) => `${call.method} ${call.path}${new URL(call.url).search}`);

/** What the dialog closed with, once its closing has been drawn. */
async function closedWith<T>(result: Promise<T>): Promise<T> {
  let value!: T;
  // Awaiting inside act flushes the state changes that follow the closing, so a check for a
  // missing header right afterwards sees the final screen.
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Needs a loaded preview, because neither field is rendered without one.
 */
function fill(name: string, reason: string): void {
  fireEvent.changeText(screen.getByLabelText(NAME_FIELD), name);
  fireEvent.changeText(screen.getByLabelText(REASON_FIELD), reason);
}

beforeEach(() => {
  // Emptied in place, because the imported array is the one the helper goes on filling.
  sent.length = 0;
  // Clears both the recorded calls and any resolved or rejected value, so a failing save set in
  // one test does not leak into the next.
  save.mockReset();
});

afterEach(() => cleanup());

describe('the deletion preview', () => {
  it('lists every count but "other_records" in the server\'s order, with the warning for financial records', async () => {
    await openDelete();
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
    expect(screen.getByText('customer profile: 1')).toBeOnTheScreen();
    expect(screen.getByText('opening records: 1')).toBeOnTheScreen();
    expect(screen.getByText('refunds: 0')).toBeOnTheScreen();
    expect(screen.queryByText(/other records/)).toBeNull();
    // The pattern takes only lowercase labels ending in digits, which leaves out the field labels
    // and the "0/1000" counter. Comparing the whole list pins the order and would expose an extra
    // line.
    expect(screen.getAllByText(/^[a-z ]+: \d+$/).map((node) => node.props.children)).toEqual([
      'customer profile: 1',
      'opening records: 1',
      'refunds: 0',
    ]);
    expect(colorOf(WARNING)).toBe(AppColors.red);
    expect(StyleSheet.flatten(screen.getByText(WARNING).props.style as TextStyle).fontWeight).toBe('700');
    expect(screen.getByText('Stock quantities remain unchanged. Stock entries lose customer links/details.')).toBeOnTheScreen();
    expect(screen.getByText('Do not include personal information.')).toBeOnTheScreen();
    expect(screen.getByText('0/1000')).toBeOnTheScreen();
    expect(screen.getByLabelText(REASON_FIELD).props.maxLength).toBe(1000);
    // One request in total: the load on mount runs once and typing or rendering adds none.
    expect(calls()).toEqual(['GET /customers/16/delete-preview']);
  });

  it('shows no warning for a customer without money records', async () => {
    await openDelete(ANITA, 'Type exact name: Anita Desai');
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  // The dialog compares the flag with true strictly, so truthy values such as 1 or "true" must not
  // bring up the warning.
  it.each([
    ['the number 1', 1],
    ['the text "true"', 'true'],
  ])('shows no warning when "financial_warning" is %s, and no line for a lone "other_records"', async (_, warning) => {
    answer('get', '/customers/16/delete-preview', {
      success: true,
      data: { counts: { other_records: 3 }, financial_warning: warning, customer_name: 'Devendra Rawal', preview_token: 't' },
    });
    await openDelete();
    expect(screen.queryByText(WARNING)).toBeNull();
    // A leaked "other records: 3" would end in ": 3", which is what this pattern looks for.
    expect(screen.queryByText(/: 3$/)).toBeNull();
  });

  it('shows a refused preview in red with the load button, which loads it again', async () => {
    answer('get', '/customers/16/delete-preview', { success: false, message: 'Not allowed here.' }, 403);
    // With null the helper stops at the header, since a refused preview never shows the name
    // field.
    await openDelete(DEVENDRA, null);
    expect(await screen.findByText('Exception: Not allowed here.')).toBeOnTheScreen();
    expect(colorOf('Exception: Not allowed here.')).toBe(AppColors.red);
    expect(screen.queryByLabelText(NAME_FIELD)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
    expect(button('Move to recycle bin')).toBeDisabled();

    // From here the same path answers with a valid preview, so the press below can succeed where
    // the first load failed.
    answer('get', '/customers/16/delete-preview', {
      success: true,
      data: { counts: { refunds: 2 }, financial_warning: false, customer_name: 'Devendra Rawal', preview_token: 't' },
    });
    fireEvent.press(button('Load / refresh preview'));
    expect(await screen.findByText('refunds: 2')).toBeOnTheScreen();
    // A successful load clears the earlier error as well as filling the preview.
    expect(screen.queryByText('Exception: Not allowed here.')).toBeNull();
  });
});

describe('deleting', () => {
  // The name is compared as typed while the reason is trimmed first: "Devendra Rawal " fails on
  // its trailing blank, and a reason of three blanks counts as empty.
  it.each([
    ['the exact name and a reason', true, 'Devendra Rawal', 'Left us'],
    ['a trailing blank after the name', false, 'Devendra Rawal ', 'Left us'],
    ['the name in another case', false, 'devendra rawal', 'Left us'],
    ['a reason of blanks only', false, 'Devendra Rawal', '   '],
    ['no reason', false, 'Devendra Rawal', ''],
  ])('with %s the button is enabled: %s', async (_, enabled, name, reason) => {
    await openDelete();
    // The preview is already loaded here, so it is the empty name and reason that keep the button
    // disabled.
    expect(button('Move to recycle bin')).toBeDisabled();
    fill(name, reason);
    if (enabled) expect(button('Move to recycle bin')).toBeEnabled();
    else expect(button('Move to recycle bin')).toBeDisabled();
  });

  it('sends the typed name, the trimmed reason and the preview\'s token, shows "Processing…" meanwhile and closes with true', async () => {
    const { result } = await openDelete();
    fill('Devendra Rawal', '  Moved away  ');
    // Holding the reply keeps the dialog busy long enough to inspect it; the hold has to be set
    // before the press.
    const held = holdRequests('delete', '/customers/16');
    fireEvent.press(button('Move to recycle bin'));
    // Waits until one deletion is actually being held, so the checks below look at the pending
    // state and not at the moment before sending.
    await waitFor(() => expect(held.held).toBe(1));
    // The delete button changes its label while busy, so it has to be looked up under the new one.
    expect(button('Processing…')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    expect(button('Export CSV')).toBeDisabled();
    expect(button('Export ZIP')).toBeDisabled();
    held.release();
    expect(await closedWith(result)).toBe(true);
    // Searched by method because the log also contains the preview request made on opening.
    const deletion = requests.find((call) => call.method === 'DELETE')!;
    expect(deletion.path).toBe('/customers/16');
    // The server accepts only the token of the latest preview, so its acceptance proves it is that one.
    expect(deletion.rawBody).toMatch(/^\{"confirm_name":"Devendra Rawal","reason":"Moved away","preview_token":"[^"]+"\}$/);
    expect(screen.queryByRole('header', { name: 'Delete customer' })).toBeNull();
    expect(screen.queryByText(/Customer moved/)).toBeNull();
  });

  it('after a refused deletion drops the preview and keeps the fields, so a new preview must be loaded first', async () => {
    const { result } = await openDelete();
    fill('Devendra Rawal', 'Left us');
    // Another preview elsewhere makes the one the dialog holds out of date.
    await act(async () => {
      // Goes through the provider directly, so the dialog neither sees this preview nor replaces
      // the token it holds.
      await readStore(CustomerProvider).customerRequest('GET', '16/delete-preview');
    });
    // The button is still enabled, as the dialog cannot know its token is stale; the server is
    // what refuses.
    fireEvent.press(button('Move to recycle bin'));
    expect(await screen.findByText(STALE)).toBeOnTheScreen();
    expect(colorOf(STALE)).toBe(AppColors.red);
    expect(screen.queryByLabelText(NAME_FIELD)).toBeNull();
    expect(screen.queryByText('customer profile: 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export ZIP' })).toBeNull();
    expect(button('Move to recycle bin')).toBeDisabled();

    fireEvent.press(button('Load / refresh preview'));
    // The fields were unmounted together with the preview, yet their text returns because it lives
    // in the dialog's state and not in the fields.
    expect(await screen.findByLabelText(NAME_FIELD)).toHaveDisplayValue('Devendra Rawal');
    expect(screen.getByLabelText(REASON_FIELD)).toHaveDisplayValue('Left us');
    expect(screen.queryByText(STALE)).toBeNull();
    fireEvent.press(button('Move to recycle bin'));
    expect(await closedWith(result)).toBe(true);
    // In order: the dialog's first load, the preview made directly, the refused deletion, the
    // reload and the accepted deletion.
    expect(calls()).toEqual([
      'GET /customers/16/delete-preview',
      'GET /customers/16/delete-preview',
      'DELETE /customers/16',
      'GET /customers/16/delete-preview',
      'DELETE /customers/16',
    ]);
  });

  it('"Cancel" closes with false and deletes nothing', async () => {
    const { result } = await openDelete();
    fireEvent.press(button('Cancel'));
    expect(await closedWith(result)).toBe(false);
    expect(calls()).toEqual(['GET /customers/16/delete-preview']);
  });
});

describe('exporting before deleting', () => {
  // Each row follows one format from the button label through the query value to the file name and
  // MIME type that reach the platform.
  it.each([
    ['Export CSV', 'csv', 'customer-16-export.csv', 'text/csv'],
    ['Export ZIP', 'zip', 'customer-16-export.zip', 'application/zip'],
  ])('"%s" fetches the %s export and saves it as %s with the type %s, saying nothing', async (label, format, name, mime) => {
    save.mockResolvedValue(undefined);
    await openDelete();
    fireEvent.press(button(label));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const file = save.mock.calls[0][0];
    expect({ name: file.name, mime: file.mime }).toEqual({ name, mime });
    // Only checks that some content arrived; the bytes themselves are not compared.
    expect(file.bytes.length).toBeGreaterThan(0);
    expect(calls()).toEqual(['GET /customers/16/delete-preview', `GET /customers/16/export?format=${format}`]);
    // save is called before the dialog stops being busy. An error would be set before the button
    // is enabled again, so waiting for that makes the absence check below meaningful.
    await waitFor(() => expect(button(label)).toBeEnabled());
    expect(screen.queryByText(/Export not saved/)).toBeNull();
    expect(screen.getByLabelText(NAME_FIELD)).toBeOnTheScreen();
  });

  it('says "Export not saved: " and the platform\'s error when the host cannot save, keeping the preview', async () => {
    // The rejection stands for a host without the save method; its message must reach the user
    // unchanged after the prefix.
    save.mockRejectedValue(new Error('No implementation found for method save on channel quillon/customer_exports'));
    await openDelete();
    fill('Devendra Rawal', 'Left us');
    fireEvent.press(button('Export ZIP'));
    const text = 'Export not saved: No implementation found for method save on channel quillon/customer_exports';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(colorOf(text)).toBe(AppColors.red);
    expect(screen.getByText('customer profile: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText(NAME_FIELD)).toHaveDisplayValue('Devendra Rawal');
    // Unlike a refused deletion, a failed export keeps preview, name and reason, so deleting is
    // possible straight away.
    expect(button('Move to recycle bin')).toBeEnabled();
  });

  it('says "Export not saved: " when the server refuses the export, and saves nothing', async () => {
    // The refusal makes the provider's export call reject, so the step that saves the file is
    // never reached.
    answer('get', '/customers/16/export', { success: false, message: 'No export.' }, 500);
    await openDelete();
    fireEvent.press(button('Export CSV'));
    expect(await screen.findByText(/^Export not saved: ./)).toBeOnTheScreen();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the recycle bin', () => {
  // Returns the closing promise inside an object, since returning it directly would make the await
  // last until the dialog closes.
  async function openBin() {
    await showHost();
    let closed!: Promise<void>;
    act(() => {
      closed = showCustomerRecycle();
    });
    expect(await screen.findByRole('header', { name: 'Customer recycle bin' })).toBeOnTheScreen();
    return { closed };
  }

  /** Moves Lalita Menon (14) into the bin beside Omkar Bhosale, and gives the bin's rows as the server has them. */
  async function binLalita(): Promise<{ customer_id: unknown; purge_after: unknown }[]> {
    // Needs a session from showHost, because readStore looks the provider up there. It follows the
    // dialog's own route: preview first, then a deletion carrying that preview's token.
    const store = readStore(CustomerProvider);
    const preview = await store.customerRequest('GET', '14/delete-preview');
    const token = isJsonObject(preview) ? preview.preview_token : undefined;
    await store.customerRequest('DELETE', '14', { body: { confirm_name: 'Lalita Menon', reason: 'Test', preview_token: token } });
    const rows = (await store.customerRequest('GET', 'recycle-bin')) as { customer_id: unknown; purge_after: unknown }[];
    // Drops the setup calls from the log so that they do not count in a test's expected list.
    requests.length = 0;
    return rows;
  }

  it('shows each row in the order received; a restore reloads the bin, then the list, and says nothing', async () => {
    await showHost();
    // The first host exists only to give binLalita a session. It is unmounted before openBin
    // renders a second one, and the server's bin keeps Lalita in between.
    const rows = await act(binLalita);
    cleanup();
    const { closed } = await openBin();
    expect(rows.map((row) => row.customer_id)).toEqual([14, 21]);
    expect(await screen.findByText('Customer ID 14')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Customer ID /).map((node) => node.props.children)).toEqual(['Customer ID 14', 'Customer ID 21']);
    // The date must appear exactly as the server sent it, without any reformatting.
    expect(screen.getAllByText(/^Restore before /).map((node) => node.props.children)).toEqual(
      rows.map((row) => `Restore before ${row.purge_after as string}`),
    );
    expect(screen.getByText('Restore within 30 days. After expiry, records and files are purged.')).toBeOnTheScreen();
    expect(screen.queryByText('No customers available to restore.')).toBeNull();

    requests.length = 0;
    const held = holdRequests('post', '/customers/14/restore');
    // Index 0 is the row of customer 14, the first in the server's order.
    fireEvent.press(screen.getAllByRole('button', { name: 'Restore' })[0]);
    await waitFor(() => expect(held.held).toBe(1));
    // One busy flag covers the whole dialog, so restoring row 14 also disables the button of row
    // 21.
    expect(screen.getAllByRole('button', { name: 'Restore' }).every((node) => node.props.accessibilityState.disabled)).toBe(true);
    expect(button('Close')).toBeDisabled();
    held.release();
    // The row vanishes once the bin has reloaded, but "Close" is enabled only after the customers
    // list was fetched too. Waiting for both makes the three calls below complete.
    await waitFor(() => expect(screen.queryByText('Customer ID 14')).toBeNull());
    await waitFor(() => expect(button('Close')).toBeEnabled());
    expect(calls()).toEqual(['POST /customers/14/restore', 'GET /customers/recycle-bin', 'GET /customers']);
    expect(readStore(CustomerProvider).customers.some((customer) => customer.id === 14)).toBe(true);

    // One row is left, so the single lookup no longer fails on duplicates.
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('No customers available to restore.')).toBeOnTheScreen();
    fireEvent.press(button('Close'));
    await closedWith(closed);
    expect(screen.queryByRole('header', { name: 'Customer recycle bin' })).toBeNull();
  });

  it('shows a refused restore in red and keeps the rows', async () => {
    await openBin();
    expect(await screen.findByText('Customer ID 21')).toBeOnTheScreen();
    // Set after the bin has loaded from the seeded server, so only the restore is refused.
    answer('post', '/customers/21/restore', { success: false, message: 'This customer is not in the recycle bin.' }, 404);
    fireEvent.press(button('Restore'));
    const text = 'Exception: This customer is not in the recycle bin.';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(colorOf(text)).toBe(AppColors.red);
    expect(screen.getByText('Customer ID 21')).toBeOnTheScreen();
    // The bin load was handled by the seeded server and the refused restore by the set answer, so
    // each appears in a different log. No reload follows a refusal.
    expect(calls()).toEqual(['GET /customers/recycle-bin']);
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /customers/21/restore']);
  });

  // "7a" is displayed as received but does not parse as a whole number, so pressing "Restore" must
  // send nothing.
  it('a row whose id is not a whole number restores nothing; a refused bin shows its error above the empty text', async () => {
    answer('get', '/customers/recycle-bin', { success: true, data: [{ customer_id: '7a', purge_after: '2026-02-01' }] });
    await openBin();
    expect(await screen.findByText('Customer ID 7a')).toBeOnTheScreen();
    expect(screen.getByText('Restore before 2026-02-01')).toBeOnTheScreen();
    fireEvent.press(button('Restore'));
    expect(button('Restore')).toBeEnabled();
    // The one GET is the load of the bin itself.
    expect(sent.map((call) => call.method)).toEqual(['GET']);
    // Nothing pressed "Close", so the first bin is still open; it is cleared away before the
    // second one opens.
    cleanup();
    closeAllSheets();

    answer('get', '/customers/recycle-bin', { success: false, message: 'Bin unavailable.' }, 503);
    await openBin();
    expect(await screen.findByText('Exception: Bin unavailable.')).toBeOnTheScreen();
    // A failed first load leaves the rows empty, so the error and the empty text appear together.
    expect(screen.getByText('No customers available to restore.')).toBeOnTheScreen();
  });
});
