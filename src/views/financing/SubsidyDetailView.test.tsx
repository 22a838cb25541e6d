/*
 * Exercises the subsidy case page through the whole app, from navigation to the test server, with
 * only the clipboard and the link opener mocked. Helpers sign in, render the administrator's
 * shell, push the page and wait for its load; the tests then press and type as a user would.
 * Results are checked in three places: the text on screen, the recorded requests and the data the
 * server holds. Several tests hold a request or change its answer to see the page during a load or
 * after a failed save. The request list is shared, so tests empty it when only later calls should
 * count.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { BuildSettings } from '@/core/constants/BuildSettings';
import { goBack, pushPage } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { FinancingProvider } from '@/providers/FinancingProvider';
import { answer, holdRequests } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests, workspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';

// Jest lifts these mock calls above the imports, so the page gets the mocked functions although
// the imports stand first in the text.
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));
/**
 * This adds only the mock types. It is the same function the page calls, so answers set here reach
 * the page.
 */
const clipboard = jest.mocked(copyToClipboard);
const openLink = jest.mocked(openExternalLink);

// Seeded cases: Chirag Modi's (lead 26) waits at the net meter, with no compliance recorded;
// Ramesh Choudhary's (lead 1) is credited; Deepika Chauhan's (lead 31) was rejected; Prakash
// Jain's (lead 7) is recorded as not compliant; lead 17 has no case at all.
const CHIRAG = 26;
const CREDITED = 1;
const REJECTED = 31;
const NOT_COMPLIANT = 7;
const NO_CASE = 17;

/** The body the case sends for Chirag Modi's case as it loads, at `portalStatus`. */
const chiragBody = (portalStatus: string) =>
  JSON.stringify({
    lead_id: 26,
    consumer_number: '361000205894',
    application_number: 'GJ-2026-SG-00097',
    sanctioned_capacity_kw: 10,
    scheme_name: 'PM Surya Ghar Muft Bijli Yojana',
    portal_status: portalStatus,
    discom_name: 'Torrent Power',
    discom_division: 'Surat Athwa Zone',
    expected_subsidy: 78000,
    amount_received: 0,
  });

// A reset removes set answers as well as recorded calls, so the default answers must be given
// again for each test. Without this, a link opener told to answer false would keep doing so in the
// next test.
beforeEach(() => {
  clipboard.mockReset().mockResolvedValue(undefined);
  openLink.mockReset().mockResolvedValue(true);
});

afterEach(cleanup);

/**
 * Reads the store at the time of the call, so an assertion after an action sees the current state
 * and not an earlier snapshot.
 */
const store = () => readStore(FinancingProvider);
const applyCalls = () => requests.filter((call) => call.path === '/subsidy/apply');
/**
 * The prefix takes in loads and saves alike, written as "GET /subsidy/26" or "POST
 * /subsidy/apply", so comparing the whole list also shows that no other case call was made.
 */
const caseCalls = () => requests.filter((call) => call.path.startsWith('/subsidy/')).map((call) => `${call.method} ${call.path}`);

/**
 * Waits for both signs of loading to end: the store's flag and the spinner on screen. The flag
 * alone could clear before the page has rendered again, and assertions would then read the old
 * screen.
 */
async function settled() {
  await waitFor(() => {
    expect(store().isSubsidyDetailsLoading).toBe(false);
    expect(screen.queryByLabelText('Loading subsidy case')).toBeNull();
  });
}

/** Pushes the case page over the administrator's shell and waits for its first load. */
async function pushCase(leadId: number, { customerName = 'Opened Name', initialTab = 0 } = {}) {
  await act(async () => pushPage('SubsidyDetailPage', { leadId, customerName, initialTab }));
  await settled();
}

/**
 * Signs in before rendering, then loads the case. Tests that must change stored data or hold the
 * first request before the page opens do these steps themselves.
 */
async function openCase(leadId: number, options: { customerName?: string; initialTab?: number } = {}) {
  await signIn('admin');
  const app = await renderApp({ initialPage: 'AdminShell' });
  await pushCase(leadId, options);
  return app;
}

/** Leaves the case shown and opens another. */
async function reopen(leadId: number, options: { customerName?: string; initialTab?: number } = {}) {
  // Goes back within the same running app, so what the store holds from the first case is still
  // there when the second opens. A fresh render would not set up that situation.
  await act(async () => goBack());
  await pushCase(leadId, options);
}

/**
 * The lookup throws when no button or more than one has the name, so pressing through it also
 * proves that the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Reads the raw children, so it suits elements whose content is one string. Text split into
 * several children would come back as an array, and the comparison would fail.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/** The label and value of a header figure. */
const figure = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children as string);
const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text of the field and does not append, so an empty string clears it. The
 * form's tab must be showing for the field to be found.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/** Each lifecycle row as its label with how far the case is. */
const lifecycle = () =>
  Array.from({ length: 9 }, (_, at) => screen.getByTestId(`subsidy-step-${at + 1}`).props.accessibilityLabel as string);

/**
 * The press starts asynchronous work, so it runs inside an awaited act, which lets the updates
 * that follow be applied before the test goes on.
 */
async function confirmAdvance() {
  await act(async () => press('Confirm Advance'));
}

describe('the app bar', () => {
  it("titles the page with the record's customer, the parameter until it has come, under the lead's portal subtitle", async () => {
    await signIn('admin');
    await renderApp({ initialPage: 'AdminShell' });
    // The hold must be in place before the page is pushed. Otherwise the first load could finish
    // and the waiting state would never be seen.
    const held = holdRequests('get', `/subsidy/${CHIRAG}`);
    await act(async () => pushPage('SubsidyDetailPage', { leadId: CHIRAG, customerName: 'Chirag M.', initialTab: 0 }));
    // With the record still held back, the name can only come from the page parameter. After the
    // release the same element reads "Chirag Modi", the name on the record.
    expect(textOf('subsidy-title')).toBe('Chirag M.');
    expect(textOf('subsidy-subtitle')).toBe('PM Surya Ghar Portal • Lead #26');
    // The spinner stands in for all three tabs while the case loads; the tab bar stays.
    expect(screen.getByLabelText('Loading subsidy case')).toBeOnTheScreen();
    expect(screen.queryByTestId('subsidy-workflow')).toBeNull();
    expect(screen.getAllByRole('tab').map((node) => node.props.accessibilityLabel)).toEqual([
      'Portal Workflow',
      'Document Vault (9)',
      'Edit Details',
    ]);
    held.release();
    await settled();
    expect(textOf('subsidy-title')).toBe('Chirag Modi');
    expect(screen.getByTestId('subsidy-workflow')).toBeOnTheScreen();
  });

  it('opens on the tab it was asked for, and the bar switches tabs', async () => {
    // Tabs count from zero, so 2 is the third one, Edit Details.
    await openCase(CHIRAG, { initialTab: 2 });
    const selected = () => screen.getAllByRole('tab').filter((node) => node.props.accessibilityState.selected);
    expect(selected().map((node) => node.props.accessibilityLabel)).toEqual(['Edit Details']);
    expect(screen.getByTestId('subsidy-portal-form')).toBeOnTheScreen();
    tab('Portal Workflow');
    expect(selected().map((node) => node.props.accessibilityLabel)).toEqual(['Portal Workflow']);
    expect(screen.getByTestId('subsidy-workflow')).toBeOnTheScreen();
  });

  it('opens the national portal, and says nothing when it could not', async () => {
    await openCase(CHIRAG);
    // False stands for a link that did not open. It is set after the case has loaded and replaces
    // the default true for the press below.
    openLink.mockResolvedValue(false);
    await act(async () => press('National Portal'));
    // Comparing the full list of calls checks the address, the launch mode and that one press
    // opens one link.
    expect(openLink.mock.calls).toEqual([[BuildSettings.nationalPortalUrl, 'externalApplication']]);
    expect(screen.queryByText('Could not launch National Portal url')).toBeNull();
  });

  it('loads the case again on Refresh, with what the server now holds', async () => {
    await openCase(CHIRAG);
    // This is the server's own object and not a copy. Changing it below alters what the next fetch
    // returns, while the page keeps showing the values it loaded earlier.
    const stored = workspaceApi().data.workspaces.demo.subsidies.find((subsidy) => subsidy.lead_id === CHIRAG)!;
    stored.portal_status = 'commissioning_issued';
    stored.consumer_number = '361000999999';
    // Emptying the array in place keeps it the same array the test server records into. The first
    // load is dropped, so the assertion below sees only what Refresh sent.
    requests.length = 0;
    await act(async () => press('Refresh'));
    await settled();
    expect(caseCalls()).toEqual(['GET /subsidy/26']);
    // The stored code commissioning_issued is the seventh stage, so the badge moves from 6 to 7
    // with no advance made on this screen.
    expect(textOf('subsidy-stage-badge-text')).toBe('7. Commissioning Issued');
    expect(figure('subsidy-ca')).toEqual(['Consumer CA No.', '361000999999']);
  });
});

describe('the header card', () => {
  it("shows the record's figures, with the lead and compliance badges and the stage", async () => {
    await openCase(CHIRAG);
    expect(textOf('subsidy-lead-badge-text')).toBe('LEAD #26');
    expect(screen.getByTestId('subsidy-dcr-badge')).toBeOnTheScreen();
    expect(textOf('subsidy-stage-badge-text')).toBe('6. Net Meter Applied');
    expect(within(screen.getByTestId('subsidy-header')).getByText('Chirag Modi')).toBeOnTheScreen();
    expect(figure('subsidy-ca')).toEqual(['Consumer CA No.', '361000205894']);
    expect(figure('subsidy-app-ref')).toEqual(['App Reference No.', 'GJ-2026-SG-00097']);
    expect(figure('subsidy-discom')).toEqual(['DISCOM Name', 'Torrent Power']);
    expect(figure('subsidy-expected')).toEqual(['Expected Subsidy', '₹ 78,000']);
    expect(screen.getByText('₹ 78,000').props.style).toMatchObject({ color: AppColors.green });
  });

  it('dials the customer from Call, and a dialler that did not open says nothing', async () => {
    await openCase(CHIRAG);
    expect(within(screen.getByTestId('subsidy-phone')).getByText('9913012345')).toBeOnTheScreen();
    openLink.mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Call' })));
    // The number goes out with the tel: scheme and no launch mode, unlike the portal link, which
    // passes one.
    expect(openLink.mock.calls).toEqual([['tel:9913012345']]);
    expect(screen.queryByText(/could not/i)).toBeNull();
  });

  // The header prefers what the form holds for the CA number, the application number and the
  // DISCOM, and uses the record when a field is empty. The expected subsidy is the exception:
  // 50000 is typed, yet the header keeps ₹ 78,000.
  it('shows what is typed in the form before any save; the expected subsidy stays the record’s', async () => {
    await openCase(CHIRAG);
    tab('Edit Details');
    type('Electricity Consumer CA Number *', '111222333');
    type('PM Surya Ghar Application Number', 'GJ-NEW-1');
    type('DISCOM Name', 'DGVCL');
    type('Expected Subsidy (₹)', '50000');
    tab('Portal Workflow');
    expect(figure('subsidy-ca')).toEqual(['Consumer CA No.', '111222333']);
    expect(figure('subsidy-app-ref')).toEqual(['App Reference No.', 'GJ-NEW-1']);
    expect(figure('subsidy-discom')).toEqual(['DISCOM Name', 'DGVCL']);
    expect(figure('subsidy-expected')).toEqual(['Expected Subsidy', '₹ 78,000']);
    // Emptied fields fall back to the record again.
    tab('Edit Details');
    type('Electricity Consumer CA Number *', '');
    type('DISCOM Name', '');
    tab('Portal Workflow');
    expect(figure('subsidy-ca')).toEqual(['Consumer CA No.', '361000205894']);
    expect(figure('subsidy-discom')).toEqual(['DISCOM Name', 'Torrent Power']);
    // Typing and switching tabs are local: nothing has been posted by the end of the test.
    expect(applyCalls()).toEqual([]);
  });

  it('follows the compliance switch at once, and starts without the badge for a case recorded not compliant', async () => {
    await openCase(NOT_COMPLIANT);
    expect(screen.queryByTestId('subsidy-dcr-badge')).toBeNull();
    tab('Edit Details');
    const dcr = screen.getByRole('switch', { name: 'DCR Compliant Modules' });
    expect(dcr.props.accessibilityState).toMatchObject({ checked: false });
    // Fires the switch's change handler directly with the new value. The badge must follow from
    // the form's state alone, as the test ends without a save.
    await act(async () => fireEvent(dcr, 'valueChange', true));
    tab('Portal Workflow');
    expect(screen.getByTestId('subsidy-dcr-badge')).toBeOnTheScreen();
    tab('Edit Details');
    // The switch is looked up again because the tab changed in between, and the earlier node may
    // no longer belong to the form on screen.
    await act(async () => fireEvent(screen.getByRole('switch', { name: 'DCR Compliant Modules' }), 'valueChange', false));
    tab('Portal Workflow');
    expect(screen.queryByTestId('subsidy-dcr-badge')).toBeNull();
    expect(applyCalls()).toEqual([]);
  });
});

describe('the stage card and the lifecycle', () => {
  it('says whom to chase, the target days and the next stage', async () => {
    await openCase(CHIRAG);
    // Limits the lookups to the card, so that text in the header or the lifecycle rows cannot
    // satisfy them.
    const card = within(screen.getByTestId('subsidy-stage-card'));
    expect(card.getByText('Current Stage: 6. Net Meter Applied')).toBeOnTheScreen();
    expect(card.getByText('DISCOM')).toBeOnTheScreen();
    expect(card.getByText('Chase Action: DISCOM M&P Wing / Sub-division Meter Lab')).toBeOnTheScreen();
    expect(card.getByText('Target SLA: 15 Days')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Advance to 7. Commissioning Issued' })).toBeEnabled();
    // Rows before the current stage end in "done", the current one in "in progress", and later
    // ones carry no suffix. At stage 6 that gives five done, one in progress and three plain.
    expect(lifecycle()).toEqual([
      '1. Registered, done',
      '2. Feasibility Approved, done',
      '3. Vendor Selected, done',
      '4. Agreement Uploaded, done',
      '5. Installed & Uploaded, done',
      '6. Net Meter Applied, in progress',
      '7. Commissioning Issued',
      '8. Bank Details Submitted',
      '9. Subsidy Credited',
    ]);
    // One mark for each stage already passed: 6 - 1 = 5. The current stage has no mark.
    expect(screen.getAllByTestId('stage-done-mark')).toHaveLength(5);
    expect(within(screen.getByTestId('subsidy-step-6')).getByText('IN PROGRESS')).toBeOnTheScreen();
    expect(within(screen.getByTestId('subsidy-step-7')).getByText('Owner: DISCOM • Target SLA: 7 Days')).toBeOnTheScreen();
  });

  it('offers no advance on the last stage, with the eight before it done', async () => {
    await openCase(CREDITED);
    expect(screen.getByText('Current Stage: 9. Subsidy Credited')).toBeOnTheScreen();
    expect(screen.getByText('Chase Action: Central DBT / PFMS (Direct Bank Transfer release)')).toBeOnTheScreen();
    expect(screen.getByText('Target SLA: 30 Days')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Advance to/ })).toBeNull();
    // The slice takes rows 1 to 8. The ninth is checked on its own because the current stage reads
    // "in progress" even when no stage follows it, which is also why there are eight marks and not
    // nine.
    expect(lifecycle().slice(0, 8).every((row) => row.endsWith(', done'))).toBe(true);
    expect(lifecycle()[8]).toBe('9. Subsidy Credited, in progress');
    expect(screen.getAllByTestId('stage-done-mark')).toHaveLength(8);
  });

  // A rejected case has reached none of the nine stages. The card shows the first as a fallback,
  // but the lifecycle marks no row, and the stage to advance to is 1 and not 2.
  it('shows a stage outside the nine as the first, with no row reached, and advancing sends "registered"', async () => {
    await openCase(REJECTED);
    expect(textOf('subsidy-stage-badge-text')).toBe('1. Registered');
    expect(screen.getByText('Current Stage: 1. Registered')).toBeOnTheScreen();
    expect(within(screen.getByTestId('subsidy-stage-card')).getByText('Your Team')).toBeOnTheScreen();
    expect(screen.getByText('Target SLA: 2 Days')).toBeOnTheScreen();
    expect(lifecycle()).toEqual([
      '1. Registered',
      '2. Feasibility Approved',
      '3. Vendor Selected',
      '4. Agreement Uploaded',
      '5. Installed & Uploaded',
      '6. Net Meter Applied',
      '7. Commissioning Issued',
      '8. Bank Details Submitted',
      '9. Subsidy Credited',
    ]);
    // Sets this apart from a case that really is at stage 1, whose first row would read as in
    // progress.
    expect(screen.queryByText('IN PROGRESS')).toBeNull();
    expect(screen.queryByTestId('stage-done-mark')).toBeNull();
    await act(async () => press('Advance to 1. Registered'));
    await confirmAdvance();
    await waitFor(() => expect(applyCalls()).toHaveLength(1));
    // Only the lead and the stage matter here, so the match ignores the other fields of the body.
    expect(applyCalls()[0].body).toMatchObject({ lead_id: 31, portal_status: 'registered' });
  });
});

describe('advancing the stage', () => {
  it('asks first; Cancel and a tap outside change nothing and send nothing', async () => {
    await openCase(CHIRAG);
    await act(async () => press('Advance to 7. Commissioning Issued'));
    expect(screen.getByText('Advance Portal Stage?')).toBeOnTheScreen();
    // The default normalizer collapses line breaks into single spaces, and the expected text with
    // its breaks would then never match. Returning the text unchanged lets the dialog's layout be
    // compared exactly.
    expect(
      screen.getByText(
        'Advance this PM Surya Ghar application to:\n\n7. Commissioning Issued\n\nOwner: DISCOM\nTarget SLA: 7 Days',
        { normalizer: (text) => text },
      ),
    ).toBeOnTheScreen();
    // After Cancel three things must hold: the dialog is gone, the badge still reads stage 6 and
    // no save was sent.
    await act(async () => press('Cancel'));
    expect(screen.queryByText('Advance Portal Stage?')).toBeNull();
    expect(textOf('subsidy-stage-badge-text')).toBe('6. Net Meter Applied');
    expect(applyCalls()).toEqual([]);
  });

  it('sends the form with the next stage, shows the server’s words in green and keeps the new stage', async () => {
    await openCase(CHIRAG);
    requests.length = 0;
    await act(async () => press('Advance to 7. Commissioning Issued'));
    await confirmAdvance();
    expect(await screen.findByText('Subsidy application updated successfully.')).toBeOnTheScreen();
    expect(snackColor('Subsidy application updated successfully.')).toBe(AppColors.green);
    // Compares the raw body as a string, so the order of the keys and the form of the numbers
    // count too. Adding or moving a field in the request means changing chiragBody as well.
    expect(applyCalls().map((call) => [call.method, call.rawBody])).toEqual([['POST', chiragBody('commissioning_issued')]]);
    // Lets any loading finish first, so the stage read below is the one that lasts and not just
    // the one shown while saving.
    await settled();
    expect(textOf('subsidy-stage-badge-text')).toBe('7. Commissioning Issued');
    expect(screen.getByRole('button', { name: 'Advance to 8. Bank Details Submitted' })).toBeOnTheScreen();
    // Looks at the server's data as well, since the screen alone could show the new stage without
    // it having been stored.
    expect(workspaceApi().data.workspaces.demo.subsidies.find((subsidy) => subsidy.lead_id === CHIRAG)?.portal_status).toBe(
      'commissioning_issued',
    );
  });

  // Two kinds of failure give different words. An answer with success false shows its own message,
  // while a 422 shows the request error's text, and the "Refused" in its body does not appear.
  it.each([
    ['refuses it', () => answer('post', '/subsidy/apply', { success: false, message: 'Portal is under maintenance' }), 'Portal is under maintenance'],
    ['answers 422', () => answer('post', '/subsidy/apply', { message: 'Refused' }, 422), 'Request failed with status code 422'],
  ])('puts the stage back when the server %s, with the words in red', async (_how, arrange, words) => {
    await openCase(CHIRAG);
    // The failing answer is arranged only after the case has loaded, just before the save it is
    // meant for.
    arrange();
    await act(async () => press('Advance to 7. Commissioning Issued'));
    await confirmAdvance();
    expect(await screen.findByText(words)).toBeOnTheScreen();
    expect(snackColor(words)).toBe(AppColors.red);
    // The page moves to stage 7 as soon as the advance is confirmed, before the server answers, so
    // a failure has to bring it back to 6. Advancing to 7 must then be possible again.
    expect(textOf('subsidy-stage-badge-text')).toBe('6. Net Meter Applied');
    expect(screen.getByText('Current Stage: 6. Net Meter Applied')).toBeOnTheScreen();
    expect(button('Advance to 7. Commissioning Issued')).toBeEnabled();
  });

  it('cannot advance again while the save of an advance runs', async () => {
    await openCase(CHIRAG);
    // Holding the save keeps the page in the middle of saving for as long as the assertions need.
    const held = holdRequests('post', '/subsidy/apply');
    await act(async () => press('Advance to 7. Commissioning Issued'));
    await confirmAdvance();
    // Waits until the save has reached the hold. Checking earlier could look at the page before
    // the request was sent.
    await waitFor(() => expect(held.held).toBe(1));
    // The new stage shows while the server has not yet answered, so the button already names stage
    // 8. It must stay disabled, or a second press could send another advance before the first is
    // settled.
    expect(textOf('subsidy-stage-badge-text')).toBe('7. Commissioning Issued');
    const next = button('Advance to 8. Bank Details Submitted');
    expect(next).toBeDisabled();
    await act(async () => fireEvent.press(next));
    expect(screen.queryByText('Advance Portal Stage?')).toBeNull();
    held.release();
    expect(await screen.findByText('Subsidy application updated successfully.')).toBeOnTheScreen();
    await settled();
    // One confirmed advance makes one save: the press on the disabled button added none.
    expect(applyCalls()).toHaveLength(1);
    expect(button('Advance to 8. Bank Details Submitted')).toBeEnabled();
  });

  it('saves the form from its tab with the stage the screen holds', async () => {
    await openCase(CHIRAG, { initialTab: 2 });
    requests.length = 0;
    await act(async () => press('Save Portal Information'));
    expect(await screen.findByText('Subsidy application updated successfully.')).toBeOnTheScreen();
    // Saving from the form sends the current stage, net_meter_applied, and not the next one. Only
    // the advance moves the stage on.
    expect(applyCalls().map((call) => call.rawBody)).toEqual([chiragBody('net_meter_applied')]);
  });
});

describe('loading the form', () => {
  it('fills the subsidy amounts as stored, keeping their decimals, so a save sends them unchanged', async () => {
    await signIn('admin');
    const stored = () => workspaceApi().data.workspaces.demo.subsidies.find((subsidy) => subsidy.lead_id === CHIRAG)!;
    // The amounts are changed before the app renders, so the first load already carries them.
    stored().expected_subsidy = 64999.5;
    stored().amount_received = 1250.75;
    await renderApp({ initialPage: 'AdminShell' });
    await pushCase(CHIRAG, { initialTab: 2 });
    expect(field('Expected Subsidy (₹)').props.value).toBe('64999.5');
    expect(field('Credited Subsidy (₹)').props.value).toBe('1250.75');
    // Capacity is shown with a decimal, so a stored 10 reads "10.0", while amounts are shown as
    // they are stored. The two formats are not interchangeable.
    expect(field('Plant Capacity (kW)').props.value).toBe('10.0');
    await act(async () => press('Save Portal Information'));
    expect(await screen.findByText('Subsidy application updated successfully.')).toBeOnTheScreen();
    // The round trip from number to field text and back must lose nothing: 64999.5 becomes
    // "64999.5" and is sent as 64999.5, and 1250.75 keeps both decimals.
    expect(applyCalls()[0].body).toMatchObject({ expected_subsidy: 64999.5, amount_received: 1250.75 });
    expect([stored().expected_subsidy, stored().amount_received]).toEqual([64999.5, 1250.75]);
  });

  it('fills whole amounts without decimals', async () => {
    await openCase(CREDITED, { initialTab: 2 });
    // A whole amount gets no ".0", unlike the capacity field: 78000 reads "78000".
    expect(field('Expected Subsidy (₹)').props.value).toBe('78000');
    expect(field('Credited Subsidy (₹)').props.value).toBe('78000');
    expect(field('Electricity Consumer CA Number *').props.value).toBe('211000007919');
    expect(field('DISCOM Sub-Division / Circle').props.value).toBe('Jaipur City Circle (North)');
    // The record carries no bank or hardware values for the form.
    expect(field('Bank Name').props.value).toBe('');
  });
});

describe('the portal data pack', () => {
  it("copies the form's typed values over the record's, the switch and the screen's stage", async () => {
    await openCase(CHIRAG);
    tab('Edit Details');
    // The spaces around the number are deliberate. The pack repeats the typed text without
    // trimming, so they show up in the expected line below.
    type('Electricity Consumer CA Number *', ' 361000205899 ');
    type('DISCOM Name', 'DGVCL');
    // An emptied field falls back to the record, so the pack still names Surat Athwa Zone next to
    // the typed DGVCL.
    type('DISCOM Sub-Division / Circle', '');
    type('Plant Capacity (kW)', '4.5');
    // The pack uses the typed 70000, whereas the header card keeps to the record's expected
    // subsidy.
    type('Expected Subsidy (₹)', '70000');
    await act(async () => fireEvent(screen.getByRole('switch', { name: 'DCR Compliant Modules' }), 'valueChange', false));
    tab('Portal Workflow');
    await act(async () => press('Copy Portal Data Pack'));
    // One call with one argument: the whole pack as a single string. The order and wording of its
    // lines are fixed here, and the last data line gives the stage's stored code, not its label.
    expect(clipboard.mock.calls).toEqual([
      [
        [
          '=== PM SURYA GHAR PORTAL DATA PACK ===',
          'Applicant: Chirag Modi',
          'Electricity Bill CA No.:  361000205899 ',
          'PM Surya Ghar App No.: GJ-2026-SG-00097',
          'Address: Varachha Road, Surat, Gujarat, 395007',
          'Capacity: 4.5 kW',
          'DISCOM: DGVCL (Surat Athwa Zone)',
          'DCR Compliant: Needs Verification',
          'Expected Subsidy: ₹70000',
          'Current Portal Stage: net_meter_applied',
          '======================================',
        ].join('\n'),
      ],
    ]);
    expect(await screen.findByText('Copied Portal Data Pack for Chirag Modi!')).toBeOnTheScreen();
    expect(snackColor('Copied Portal Data Pack for Chirag Modi!')).toBe('#0F172A');
  });

  // Typed values are copied as text and not parsed: "4.50" keeps its final zero and "70000.75" its
  // decimals. Empty fields give the record's values in the form's own formats, 10.0 and 78000.
  it.each([
    ['as typed', '4.50', '70000.75', ['Capacity: 4.50 kW', 'Expected Subsidy: ₹70000.75']],
    ["the record's where the fields are empty", '', '', ['Capacity: 10.0 kW', 'Expected Subsidy: ₹78000']],
  ])('writes the capacity and the expected subsidy %s', async (_as, capacity, subsidy, lines) => {
    await openCase(CHIRAG, { initialTab: 2 });
    type('Plant Capacity (kW)', capacity);
    type('Expected Subsidy (₹)', subsidy);
    await act(async () => press('Copy Portal Data Pack'));
    const pack = clipboard.mock.calls[0][0].split('\n');
    expect([pack[5], pack[8]]).toEqual(lines);
  });

  it('says the modules are compliant while the switch is on', async () => {
    await openCase(CHIRAG);
    // This case has no compliance recorded and the switch is not touched, so the wording also
    // shows that the switch starts on.
    await act(async () => press('Copy Portal Data Pack'));
    expect(clipboard.mock.calls[0][0].split('\n')[7]).toBe('DCR Compliant: YES (Recorded Compliant)');
  });
});

describe("another lead's case in the store", () => {
  // Both ways leave the store without a record for the lead being opened: one because there is
  // none, the other because the request fails with status 500.
  it.each([
    ['the lead has no case', () => undefined],
    ['the fetch fails', () => answer('get', `/subsidy/${NO_CASE}`, { success: false, message: 'Server busy' }, 500)],
  ])('shows nothing of it when %s: defaults, no copy, no save or advance, an empty vault', async (_when, arrange) => {
    await openCase(CHIRAG);
    tab('Document Vault (9)');
    // Confirms that the first case has verified documents, so the empty vault at the end means
    // that they were kept out and not that there were none to show.
    expect(screen.getAllByText('VERIFIED')).toHaveLength(2);
    tab('Portal Workflow');
    arrange();
    await reopen(NO_CASE, { customerName: 'Pushpa Meena' });
    // The situation under test: the store still holds lead 26 while the page is for lead 17. The
    // page has to compare the lead before using the record, or it would show one customer's data
    // under another's name.
    expect(store().selectedSubsidy?.leadId).toBe(CHIRAG);
    // With no record of its own, the page takes the name from its parameter.
    expect(textOf('subsidy-title')).toBe('Pushpa Meena');
    expect(within(screen.getByTestId('subsidy-header')).getByText('Pushpa Meena')).toBeOnTheScreen();
    expect(screen.queryByText('Chirag Modi')).toBeNull();
    expect(screen.queryByTestId('subsidy-phone')).toBeNull();
    // The CA number, the reference and the DISCOM now show defaults, which differ from the values
    // on the other lead's record.
    expect(figure('subsidy-ca')).toEqual(['Consumer CA No.', 'Pending']);
    expect(figure('subsidy-app-ref')).toEqual(['App Reference No.', 'Pending']);
    expect(figure('subsidy-discom')).toEqual(['DISCOM Name', 'JVVNL']);
    expect(figure('subsidy-expected')).toEqual(['Expected Subsidy', '₹ 78,000']);
    expect(screen.getByText('Current Stage: 1. Registered')).toBeOnTheScreen();
    expect(button('Copy Portal Data Pack')).toBeDisabled();
    // With no record the page stands at stage 1 and names stage 2 as next. The rejected case also
    // shows stage 1 but offers stage 1, because its record holds a stage outside the nine.
    const advance = button('Advance to 2. Feasibility Approved');
    expect(advance).toBeDisabled();

    requests.length = 0;
    // Pressed although disabled, to prove that the press opens no dialog, and not just that the
    // button looks inactive.
    await act(async () => fireEvent.press(advance));
    expect(screen.queryByText('Advance Portal Stage?')).toBeNull();
    await act(async () => press('Copy Portal Data Pack'));
    expect(clipboard).not.toHaveBeenCalled();

    tab('Edit Details');
    // The form is empty too, so the other lead's CA number and DISCOM cannot be saved under this
    // one.
    expect(field('Electricity Consumer CA Number *').props.value).toBe('');
    expect(field('DISCOM Name').props.value).toBe('');
    const save = button('Save Portal Information');
    expect(save).toBeDisabled();
    await act(async () => fireEvent.press(save));
    // The list was emptied after the page opened, so this covers the presses on both the advance
    // and the save button.
    expect(applyCalls()).toEqual([]);

    tab('Document Vault (9)');
    // The pattern matches either status, so the vault must show no document state at all, not
    // merely none that is verified.
    expect(screen.queryByText(/VERIFIED|PENDING/)).toBeNull();
  });
});
