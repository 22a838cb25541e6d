/*
 * Drives the vault tab through its buttons against the test server, with only the photo picker and
 * the file reader mocked. A test loads a case through showInCase, renders it in VaultHost, presses
 * something, waits with idle, and then reads the request log, the snack bar and the badges. The
 * log is emptied after the case's first fetch, so what it holds afterwards comes from the test's
 * own presses. Calls given a fixed reply through answer are looked up in sent instead of that log.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useStoreSelector } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { fileForUpload } from '@/platform/files';
import { ImagePermissionDeniedError, pickImage } from '@/platform/imagePicker';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { idle, runAt } from '../../admin/leads/leadForms.testkit';
import { showInCase } from './subsidyCase.testkit';
import { VaultTab } from './vaultTab';

// The rest of the module stays real, so the refused-camera test rejects with the genuine
// ImagePermissionDeniedError and its own message text.
jest.mock('@/platform/imagePicker', () => ({
  ...jest.requireActual<typeof import('@/platform/imagePicker')>('@/platform/imagePicker'),
  pickImage: jest.fn(),
}));
// The whole module is replaced, so fileForUpload is its only export here; beforeEach gives it its
// behaviour.
jest.mock('@/platform/files', () => ({ fileForUpload: jest.fn() }));
/**
 * Typed handles on the same mock functions the tab calls, so a test can set results and read the
 * arguments.
 */
const pick = jest.mocked(pickImage);
const fileForUploadMock = jest.mocked(fileForUpload);

/**
 * Date counts months from zero, so month 11 is December.
 */
const NOW = new Date(2026, 11, 27, 10, 0);
runAt(NOW);

beforeEach(() => {
  // The reset drops the recorded calls and the previous test's result, so each test that needs a
  // photo has to set its own.
  pick.mockReset();
  // mockReset removes the implementation too, so it is set again for each test. The file's content
  // repeats the path it was made from.
  fileForUploadMock.mockReset().mockImplementation(async (path, name) => new File([`bytes of ${path}`], name));
});

/**
 * Type, label, stage and description of each card, written out instead of read from the table
 * under test, so an edit to the table fails here. The order matters twice: it is the expected card
 * order, and one test slices off the first two rows as the ones that have documents.
 */
const VAULT: [string, string, string, string][] = [
  ['electricity_bill', 'Electricity Bill (CA No.)', '1. Registered', 'DISCOM consumer bill matching solar installation address & sanctioned load'],
  ['id_proof', 'Aadhaar Card / Photo ID', '1. Registered', 'Proof of applicant identity for PM Surya Ghar portal submission'],
  ['bank_passbook', 'Bank Passbook / Cheque (DBT)', '8. Bank Details', 'Aadhaar-linked bank account proof for Direct Benefit Transfer (₹78,000)'],
  ['signed_agreement', 'Signed Model Agreement', '4. Agreement', 'Tripartite/Vendor agreement signed by consumer and EPC partner'],
  ['geo_tagged_photos', 'Geo-tagged Site Photos', '5. Work Uploaded', 'Clear photos of installed solar array, structure, inverter & earth pit'],
  ['dcr_undertaking', 'DCR Undertaking Certificate', '5. Work Uploaded', 'Domestic Content Requirement certificate matching module serial numbers'],
  ['inspection_report', 'Site Feasibility Inspection Report', '2. Feasibility', 'Technical site feasibility report signed by installer and customer'],
  ['meter_installation_report', 'Net Meter Installation Report', '6. Net Meter', 'Bi-directional net meter installation and sealing certificate by DISCOM'],
  [
    'commissioning_certificate',
    'Joint Commissioning Certificate (JCC)',
    '7. Commissioning',
    'Official commissioning certificate issued jointly by DISCOM inspector and EPC',
  ],
];

/**
 * The case screen's share of the vault: the store's documents, and the amber spinner in place
 * of the tabs while the case is fetched again, as the screen draws it.
 */
function VaultHost({ leadId, enabled = true }: { leadId: number; enabled?: boolean }) {
  // The flag belongs to the host and not to the tab, so it stays true while the spinner stands in
  // for the tab. Were it held inside VaultTab, a refetch would turn it false and the upload's
  // message would be lost.
  const mounted = useMountedRef();
  const { documents, loading } = useStoreSelector(FinancingProvider, (store) => ({
    documents: store.subsidyDocuments,
    loading: store.isSubsidyDetailsLoading,
  }));
  // Returning early unmounts VaultTab altogether, so the tab starts afresh once the case has been
  // fetched again.
  if (loading) return <ActivityIndicator color={AppColors.amber} testID="case-loading" />;
  return <VaultTab documents={documents} leadId={leadId} enabled={enabled} mounted={mounted} />;
}

/**
 * The case is fetched before the first render, so replies meant for that fetch must be registered
 * before this is called and holds meant for a later refetch after it. The result carries
 * `replace`, which takes the host off the screen.
 */
async function showVault(leadId: number, enabled = true) {
  const shown = await showInCase(leadId, <VaultHost leadId={leadId} enabled={enabled} />);
  await idle();
  return shown;
}

/**
 * Queries are bound to one card because the same button names appear on many of them.
 */
const card = (type: string) => within(screen.getByTestId(`subsidy-vault-${type}`));
/**
 * The pattern needs a hyphen and a type after 'subsidy-vault', which leaves out the scroll view
 * that carries the bare id. Cutting the 14-character prefix turns 'subsidy-vault-id_proof' into
 * 'id_proof'.
 */
const cardOrder = () => screen.getAllByTestId(/^subsidy-vault-[a-z_]+$/).map((node) => String(node.props.testID).slice('subsidy-vault-'.length));
/**
 * Styles are given as nested arrays, and flattening them gives the values that win in the end.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>);
/**
 * Gives undefined for a card without a badge, which is how the tests recognise a document that is
 * not stored. Otherwise it returns the text as drawn, its colour and the fill behind it.
 */
const badgeOf = (type: string) => {
  const badges = card(type).queryAllByTestId('vault-status-badge');
  if (badges.length === 0) return undefined;
  const text = within(badges[0]).getByText(/./);
  return { text: String(text.props.children), color: styleOf(text).color, fill: styleOf(badges[0]).backgroundColor };
};
/**
 * Method and path in the order the calls were made, so comparing the whole list also proves that
 * nothing else was sent.
 */
const calls = () => requests.map((call) => `${call.method} ${call.path}`);
const uploads = () => requests.filter((call) => call.path === '/subsidy/upload-doc');

describe('the vault cards', () => {
  // Case 8 has no stored documents on the test server, so each card shows its empty layout: two
  // upload buttons, no file to view and no badge.
  it('lists the nine documents in order with their labels, stages and descriptions, each offering a photo or a gallery pick', async () => {
    await showVault(8);
    expect(cardOrder()).toEqual(VAULT.map(([type]) => type));
    for (const [type, label, stage, description] of VAULT) {
      expect(card(type).getByText(label)).toBeOnTheScreen();
      expect(card(type).getByText(`Mandatory for: ${stage}`)).toBeOnTheScreen();
      expect(card(type).getByText(description)).toBeOnTheScreen();
      expect(card(type).getByRole('button', { name: 'Capture Photo' })).toHaveProp('accessibilityState', { disabled: false, busy: false });
      expect(card(type).getByRole('button', { name: 'Gallery' })).toBeOnTheScreen();
      expect(card(type).queryByRole('button', { name: 'View File' })).toBeNull();
      expect(badgeOf(type)).toBeUndefined();
    }
  });

  it('badges each stored document by its status: "Verified" green, "Rejected" red, others amber', async () => {
    await showVault(7);
    // The fill is the text colour at 12% opacity: 0.12 × 255 = 30.6, rounded to 31, which is 1F in
    // hex.
    expect(badgeOf('electricity_bill')).toEqual({ text: 'VERIFIED', color: AppColors.green, fill: '#10B9811F' });
    expect(badgeOf('id_proof')).toEqual({ text: 'PENDING', color: AppColors.amber, fill: '#F59E0B1F' });
    expect(badgeOf('dcr_undertaking')).toEqual({ text: 'REJECTED', color: AppColors.red, fill: '#EF44441F' });
    expect(badgeOf('bank_passbook')).toBeUndefined();
    // A stored document gives its card a border in the row's own colour at half opacity, 0.5 × 255
    // rounded to 128 or hex 80. A rejected one counts as stored too.
    expect(styleOf(screen.getByTestId('subsidy-vault-dcr_undertaking')).borderColor).toBe('#E11D4880');
    // Without a document the border is the light theme's neutral one.
    expect(styleOf(screen.getByTestId('subsidy-vault-bank_passbook')).borderColor).toBe('#E4E4E7');
    const stored = card('id_proof');
    expect(stored.getByRole('button', { name: 'View File' })).toBeOnTheScreen();
    expect(stored.getByRole('button', { name: 'Re-take Photo' })).toBeOnTheScreen();
    expect(stored.getByRole('button', { name: 'Re-upload from Gallery' })).toBeOnTheScreen();
    expect(stored.queryByRole('button', { name: 'Capture Photo' })).toBeNull();
  });

  it('matches types ignoring case, shows the first of two, keeps other types out, and reads a lower-case "verified" as amber', async () => {
    // Registered before showVault, because the case is fetched inside it and these documents have
    // to arrive with that first fetch.
    answer('get', '/subsidy/8', {
      success: true,
      data: {
        application: { lead_id: 8, customer_name: 'Geeta Kumari' },
        documents: [
          { id: 91, document_type: 'ELECTRICITY_BILL', verification_status: 'verified', file_path: '/uploads/documents/8-91-bill.png' },
          { id: 92, document_type: 'electricity_bill', verification_status: 'Verified', file_path: '/uploads/documents/8-92-bill.png' },
          { id: 93, document_type: 'Id_Proof', verification_status: null, file_path: '/uploads/documents/8-93-id.png' },
          { id: 94, document_type: 'other', verification_status: 'Verified', file_path: '/uploads/documents/8-94-other.png' },
        ],
      },
    });
    await showVault(8);
    // Two rules meet here. Document 91 wins over 92 because it comes first, though 92 has the
    // "better" status; its lower-case status is drawn in capitals like any other, but the colour
    // is chosen from the stored spelling and falls through to amber.
    expect(badgeOf('electricity_bill')).toEqual({ text: 'VERIFIED', color: AppColors.amber, fill: '#F59E0B1F' });
    // A null status reaches the card as a pending one.
    expect(badgeOf('id_proof')?.text).toBe('PENDING');
    // The document of type 'other' matches no row, so it must not put a badge on any of the
    // remaining seven cards.
    expect(VAULT.slice(2).map(([type]) => badgeOf(type))).toEqual(VAULT.slice(2).map(() => undefined));
    fireEvent.press(card('electricity_bill').getByRole('button', { name: 'View File' }));
    await idle();
    // The address ends in the file of document 91, which shows that the preview opens the same
    // document the badge describes.
    expect(screen.getByTestId('subsidy-preview-image').props.source).toEqual({
      uri: 'https://demo.marrowfield.app/uploads/documents/8-91-bill.png',
    });
  });
});

describe('uploading', () => {
  it.each([
    ['Capture Photo', 'camera'],
    ['Gallery', 'gallery'],
  ])('"%s" picks from the %s and sends the photo with the lead and type, then shows the new document', async (button, source) => {
    pick.mockResolvedValue('file:///cache/bill.jpg');
    await showVault(8);
    // Held only after showVault has finished; set earlier, it would catch the case's first fetch
    // and the cards would never appear.
    const refetch = holdRequests('get', '/subsidy/8');
    // The upload's file name carries the time, so the clock is read right before the press and
    // compared with the name further down.
    const pressedAt = Date.now();
    fireEvent.press(card('electricity_bill').getByRole('button', { name: button }));
    await idle();
    // The case is fetched again behind the screen's spinner, which takes the tab down meanwhile.
    expect(refetch.held).toBe(1);
    expect(screen.getByTestId('case-loading')).toBeOnTheScreen();
    // Releasing the reply updates the store and redraws the tree, so it runs inside act.
    await act(async () => refetch.release());
    await idle();
    // Both sources must get the same size and quality limits; only the first argument differs.
    expect(pick.mock.calls).toEqual([[source, { maxWidth: 1600, maxHeight: 1600, quality: 0.85 }]]);
    // The upload comes first and the case is fetched once after it, with no second upload.
    expect(calls()).toEqual(['POST /subsidy/upload-doc', 'GET /subsidy/8']);
    const [upload] = uploads();
    // The boundary is generated for each request, so only its form can be checked.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(upload.fields).toEqual({ lead_id: '8', document_type: 'electricity_bill' });
    // The name is built from the document type and the time of the press, not from the picked
    // file's own name 'bill.jpg'.
    expect(upload.files?.map((file) => [file.field, file.filename])).toEqual([['document', `electricity_bill_${pressedAt}.jpg`]]);
    expect(fileForUploadMock.mock.calls.map(([path]) => path)).toEqual(['file:///cache/bill.jpg']);
    expect(snackColor('Document uploaded successfully.')).toBe(AppColors.green);
    // The badge comes from the refetched case, not from anything the tab kept of the upload.
    expect(badgeOf('electricity_bill')?.text).toBe('PENDING');
  });

  it.each([
    ['Re-take Photo', 'camera'],
    ['Re-upload from Gallery', 'gallery'],
  ])('"%s" sends another photo of a stored document from the %s', async (button, source) => {
    pick.mockResolvedValue('file:///cache/dcr.jpg');
    // In case 7 this document starts out as rejected, so the amber badge at the end shows that the
    // new photo replaced the old verdict.
    await showVault(7);
    fireEvent.press(card('dcr_undertaking').getByRole('button', { name: button }));
    await idle();
    expect(pick.mock.calls.map(([from]) => from)).toEqual([source]);
    expect(uploads().map((call) => call.fields)).toEqual([{ lead_id: '7', document_type: 'dcr_undertaking' }]);
    expect(badgeOf('dcr_undertaking')).toEqual({ text: 'PENDING', color: AppColors.amber, fill: '#F59E0B1F' });
  });

  // A null path is the picker's word for a cancelled pick, which is neither an error nor an
  // upload.
  it('sends nothing and says nothing when the pick is cancelled', async () => {
    pick.mockResolvedValue(null);
    await showVault(8);
    fireEvent.press(card('id_proof').getByRole('button', { name: 'Capture Photo' }));
    await idle();
    expect(calls()).toEqual([]);
    expect(screen.queryByText(/Upload error|Document/)).toBeNull();
  });

  // Both errors take the same path through the catch: the fixed prefix, then the error's own text.
  it.each([
    ['a refused camera', new ImagePermissionDeniedError('camera'), 'Upload error: Camera permission denied'],
    ['a failing picker', new Error('Picker unavailable'), 'Upload error: Picker unavailable'],
  ])('says %s in red and sends nothing', async (_case, error, text) => {
    pick.mockRejectedValue(error);
    await showVault(8);
    fireEvent.press(card('id_proof').getByRole('button', { name: 'Capture Photo' }));
    await idle();
    expect(snackColor(text)).toBe(AppColors.red);
    expect(calls()).toEqual([]);
  });

  // The first reply shows the server's words in red; the second has an empty message, so the tab
  // supplies its own text while the colour still follows `success`.
  it.each([
    ['a refusal', { success: false, message: 'File too large' }, 'File too large', AppColors.red],
    ['a success without words', { success: true, message: '' }, 'Document processed', AppColors.green],
  ])('shows %s as it reads', async (_case, reply, text, color) => {
    pick.mockResolvedValue('file:///cache/bill.jpg');
    answer('post', '/subsidy/upload-doc', reply);
    await showVault(8);
    fireEvent.press(card('electricity_bill').getByRole('button', { name: 'Gallery' }));
    await idle();
    // The upload was given a fixed reply, so it is found in sent; the case's fetches went to the
    // test server and are not listed there.
    expect(sent.map((call) => call.path)).toEqual(['/subsidy/upload-doc']);
    expect(snackColor(text)).toBe(color);
  });

  it('says nothing once the screen has gone', async () => {
    pick.mockResolvedValue('file:///cache/bill.jpg');
    const held = holdRequests('post', '/subsidy/upload-doc');
    const { replace } = await showVault(8);
    fireEvent.press(card('electricity_bill').getByRole('button', { name: 'Capture Photo' }));
    await idle();
    // Proves that the upload was already under way when the screen goes; otherwise the test could
    // pass without reaching the check after it.
    expect(held.held).toBe(1);
    // Takes the host away, which ends its mounted flag, but leaves the overlay layer standing. A
    // message shown by mistake would therefore still be found.
    replace(null);
    await act(async () => held.release());
    await idle();
    expect(screen.queryByText('Document uploaded successfully.')).toBeNull();
  });

  it('offers no upload until the case has loaded; a stored file can still be viewed', async () => {
    await showVault(7, false);
    // One card without a document and one with, so the large buttons and the icon buttons are both
    // covered.
    for (const [type, button] of [
      ['bank_passbook', 'Capture Photo'],
      ['bank_passbook', 'Gallery'],
      ['id_proof', 'Re-take Photo'],
      ['id_proof', 'Re-upload from Gallery'],
    ]) {
      const control = card(type).getByRole('button', { name: button });
      // Only `disabled` is compared, since the large buttons report a `busy` state as well and the
      // icon buttons do not.
      expect(control.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
      fireEvent.press(control);
    }
    await idle();
    expect(pick).not.toHaveBeenCalled();
    // Viewing does not depend on `enabled`, as it needs only the document already in hand.
    fireEvent.press(card('id_proof').getByRole('button', { name: 'View File' }));
    await idle();
    expect(screen.getByTestId('subsidy-document-preview')).toBeOnTheScreen();
  });
});

describe('the preview', () => {
  // Loads the case, opens one document's preview and returns queries bound to that dialog. Once it
  // has closed, its absence has to be checked through `screen`.
  async function openPreview(leadId: number, type: string) {
    await showVault(leadId);
    fireEvent.press(card(type).getByRole('button', { name: 'View File' }));
    await idle();
    return within(screen.getByTestId('subsidy-document-preview'));
  }

  it('loads the file by a plain request in a black area, the amber spinner until it shows', async () => {
    const preview = await openPreview(7, 'electricity_bill');
    expect(preview.getByRole('header', { name: 'ELECTRICITY BILL' })).toBeOnTheScreen();
    const image = preview.getByTestId('subsidy-preview-image');
    // The exact comparison also rules out headers on the picture request.
    expect(image.props.source).toEqual({ uri: 'https://demo.marrowfield.app/uploads/documents/7-23-electricity_bill.png' });
    const area = styleOf(preview.getByTestId('subsidy-preview-area'));
    expect(area.backgroundColor).toBe(AppColors.black);
    // 400 is the upper limit; a low window gives less, as the area takes at most 60% of its
    // height.
    expect(area.height).toBeLessThanOrEqual(400);
    expect(preview.getByLabelText('Loading preview')).toHaveProp('color', AppColors.amber);
    // No picture is really loaded in the test, so the event that ends the spinner is fired by
    // hand.
    fireEvent(image, 'load');
    expect(preview.queryByLabelText('Loading preview')).toBeNull();
    expect(preview.getByRole('button', { name: 'Verify' })).toBeOnTheScreen();
  });

  it('says "Preview not available" when the file does not load', async () => {
    const preview = await openPreview(7, 'dcr_undertaking');
    fireEvent(preview.getByTestId('subsidy-preview-image'), 'error');
    expect(preview.getByText('Preview not available')).toBeOnTheScreen();
    // The picture is removed and not just covered, so no later load event can bring it back.
    expect(preview.queryByTestId('subsidy-preview-image')).toBeNull();
  });

  it('closes without a request', async () => {
    const preview = await openPreview(7, 'id_proof');
    fireEvent.press(preview.getByRole('button', { name: 'Close' }));
    await idle();
    expect(screen.queryByTestId('subsidy-document-preview')).toBeNull();
    expect(calls()).toEqual([]);
  });

  it('"Verify" closes the preview, marks the document verified and shows it green after the refetch', async () => {
    const preview = await openPreview(7, 'id_proof');
    fireEvent.press(preview.getByRole('button', { name: 'Verify' }));
    // Checked before idle, so the preview must close on the press itself and not wait for the
    // server's reply.
    expect(screen.queryByTestId('subsidy-document-preview')).toBeNull();
    await idle();
    // 24 is the id of the case's 'id_proof' document. The refetch after it is what brings the new
    // status to the badge.
    expect(calls()).toEqual(['PUT /subsidy/verify-doc/24', 'GET /subsidy/7']);
    expect(requests[0].rawBody).toBe('{"verification_status":"Verified"}');
    expect(badgeOf('id_proof')).toEqual({ text: 'VERIFIED', color: AppColors.green, fill: '#10B9811F' });
    // A successful verification is shown by the badge alone, without a snack bar.
    expect(screen.queryByText(/Document marked/)).toBeNull();
  });

  it('a failed verification changes nothing and says nothing', async () => {
    // The fixed reply is a 404 that also says `success: false`, as a missing document would be
    // reported.
    answer('put', '/subsidy/verify-doc/24', { success: false, message: 'Document not found.' }, 404);
    const preview = await openPreview(7, 'id_proof');
    fireEvent.press(preview.getByRole('button', { name: 'Verify' }));
    await idle();
    expect(sent.map((call) => `${call.method} ${call.path}`)).toEqual(['PUT /subsidy/verify-doc/24']);
    // An empty log here means that the case was not fetched again after the failure, so the badge
    // below is still the one first loaded.
    expect(calls()).toEqual([]);
    expect(badgeOf('id_proof')?.text).toBe('PENDING');
    expect(screen.queryByText('Document not found.')).toBeNull();
  });
});
