/*
 * Drives the hub's commissioning tab from a server answer to the text on screen, with the form
 * opener mocked. Each test goes through openTab, which registers the answer before it opens the
 * hub, and then reads the drawn items back as text. Reload tests register a second answer or a
 * gate after that first load and then pull. The cases cover a full record, odd or missing stored
 * values, no record at all, and reloads that succeed, hang or fail.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests } from '@/test-utils/answer';
import { openCommissioningForm } from '@/views/projects/sheets/commissioning/openCommissioningForm';
import { HUB_ID, hubSettled, openHubOf, textOf } from '../hubParts.testkit';
import { recordTabKit } from '../recordTabs.testkit';

// Jest hoists this call above the imports, so the tab receives the mock as well. It resolves to
// undefined without opening anything, which leaves the recorded arguments as the thing to check.
jest.mock('@/views/projects/sheets/commissioning/openCommissioningForm', () => ({
  openCommissioningForm: jest.fn(async () => undefined),
}));
/**
 * The same function, only with mock types added. Tests compare its whole call list, so a call left
 * over from an earlier test would make them fail.
 */
const openFormMock = jest.mocked(openCommissioningForm);

/** A commissioning certificate as the server sends it, every field filled; `changes` replace keys. */
function commissioningJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The values are mixed on purpose of the checks below: a number sent as text (231.456), a padded
  // lower-case pass, flags as 1 and 0, and two different baseline readings (2.1 and 5) so that a
  // test can tell which one was shown. The changes are spread last and win; a null among them
  // replaces the value but keeps the key.
  return {
    id: 3,
    project_id: HUB_ID,
    panel_output_voltage: 396,
    dc_current_amps: 9.1,
    inverter_output_kw: 5,
    inverter_display_status: 'Normal / Generating',
    ac_output_voltage: '231.456',
    meter_serial_number: '230 V / JVVNL-NM-442076',
    net_meter_import_kwh: 0.4,
    net_meter_export_kwh: 1.2,
    generation_meter_kwh: 2.1,
    meter_reading_kwh: 5,
    safety_shutdowns: 'Pass',
    anti_islanding_test: '  pass ',
    grounding_check: 'Fail',
    earth_resistance_ohm: 2.5,
    wiring_insulation: 'Pass',
    insulation_resistance_mohm: 55,
    earth_leakage: 'Tripped late',
    overall_result: 'Conditional Pass',
    commission_date: '2025-03-18',
    commissioning_engineer: 'Suresh Reddy',
    certificate_number: 'COMM-PRJ20250004-2025',
    remarks: 'Earthing pit 2 to be re-tested after the rains.',
    customer_signature_name: 'Sangeeta Rao',
    customer_acknowledged: 1,
    engineer_signoff: 0,
    signature_data: 'data:image/png;base64,iVBORw0KGgo=',
    meter_photo: 'https://marrowfield.app/photos/meter-3.jpg',
    ...changes,
  };
}

/** Answers the certificate (null for none), opens the hub and its commissioning tab. */
async function openTab(commissioning: Record<string, unknown> | null = commissioningJson()) {
  // The answer has to be in place before the hub opens, because opening it is what starts the
  // loading. A null argument reaches the server answer as null, since the full default certificate
  // stands in only for undefined.
  answer('get', `/projects/${HUB_ID}/commissioning`, { success: true, commissioning });
  await openHubOf({ tab: 'Commissioning' });
  await screen.findByTestId('hub-tab-commissioning');
}

const { tab, shownIn, has, pull, itemsOf, itemShown } = recordTabKit('hub-tab-commissioning', openFormMock);

/**
 * Shared by the tests with and without a certificate, as the banner has to read the same in both
 * states.
 */
const BANNER =
  'Technical & Functional Commissioning: This stage confirms anti-islanding safety shutoff, inverter synchronisation, ' +
  'insulation Megger resistance, and net-meter readings before customer handover and DISCOM subsidy inspection.';

describe('a held certificate', () => {
  it('heads the tab with the banner and the certificate: engineer, day, number, result and the edit button', async () => {
    await openTab();
    expect(shownIn('commissioning-banner')).toBe(BANNER);
    expect(tab().getByRole('header', { name: 'Commissioning & Functional Testing Certificate' })).toBeOnTheScreen();
    // The stored 2025-03-18 is written out as 18 Mar 2025, and the number gets its "Cert #" prefix
    // here rather than in the data.
    expect(shownIn('commissioning-certificate-line')).toBe(
      'Engineer: Suresh Reddy • Date: 18 Mar 2025 • Cert #COMM-PRJ20250004-2025',
    );
    // The search is narrowed to the header because the decision card draws the same badge; a
    // lookup by this ID across the whole tab would find two and throw.
    expect(textOf(within(tab().getByTestId('commissioning-header')).getByTestId('result-badge'))).toBe('Conditional Pass');
    expect(tab().getByRole('button', { name: 'Edit Commissioning' })).toBeOnTheScreen();
    expect(tab().queryByRole('button', { name: 'Begin Functional Commissioning' })).toBeNull();
    // A held record rules out both other states of the tab, the empty card and the loading line.
    expect([has('commissioning-empty'), has('commissioning-loading')]).toEqual([false, false]);
  });

  it('shows the readings with two decimals and their units, the generation reading as the baseline', async () => {
    await openTab();
    expect(tab().getByRole('header', { name: 'Section 1: Electrical & Net Meter Readings' })).toBeOnTheScreen();
    // Pairs of label and shown text in screen order, so a swapped row fails too. The text 231.456
    // is parsed and rounded to 231.46 V, while the serial number keeps its own "230 V" because it
    // is plain text. The baseline shows 2.10, not 5.00: the generation reading goes before the
    // meter reading.
    expect(itemsOf('commissioning-readings')).toEqual([
      ['DC STRING VOLTAGE', '396.00 V'],
      ['DC STRING CURRENT', '9.10 A'],
      ['INVERTER OUTPUT POWER', '5.00 kW'],
      ['INVERTER DISPLAY STATUS', 'Normal / Generating'],
      ['AC GRID OUTPUT VOLTAGE', '231.46 V'],
      ['METER SERIAL NUMBER', '230 V / JVVNL-NM-442076'],
      ['NET METER IMPORT', '0.40 kWh'],
      ['NET METER EXPORT', '1.20 kWh'],
      ['SOLAR GENERATION BASELINE', '2.10 kWh'],
    ]);
  });

  it('shows each protection test as its chip, stored text and all, beside the resistances and their limits', async () => {
    await openTab();
    expect(tab().getByRole('header', { name: 'Section 2: Anti-Islanding & Insulation Protection' })).toBeOnTheScreen();
    // The padded "  pass " keeps its blanks and its case on screen; only the choice of colour and
    // icon ignores them.
    expect(itemsOf('commissioning-protection')).toEqual([
      ['ANTI-ISLANDING TEST', '  pass '],
      ['EMERGENCY SHUTDOWNS', 'Pass'],
      ['GROUNDING / EARTHING CONTINUITY', 'Fail'],
      ['EARTH RESISTANCE', '2.50 Ω (Req: < 5 Ω)'],
      ['WIRING INSULATION INTEGRITY', 'Pass'],
      ['MEGGER INSULATION RESISTANCE', '55.00 MΩ (Req: > 1 MΩ)'],
      ['EARTH LEAKAGE CURRENT TEST', 'Tripped late'],
    ]);
    // Five chips for seven items, since the two resistances are plain values without a badge.
    const chips = within(tab().getByTestId('commissioning-protection')).getAllByTestId('pass-fail-badge');
    // A pass in any case or spacing is green with a tick; any other text red with a cross.
    const icons = chips.map((chip) => chip.findAllByType(MaterialCommunityIcons).map((icon) => icon.props.name as string));
    // In screen order: anti-islanding, shutdowns, grounding, wiring, leakage. "Tripped late" gets
    // the cross like "Fail", because whatever text isn't a pass counts against the test.
    expect(icons).toEqual([['check-circle'], ['check-circle'], ['close-circle'], ['check-circle'], ['close-circle']]);
  });

  it('shows the decision, the sign-offs, the signature and the remarks', async () => {
    await openTab();
    expect(tab().getByRole('header', { name: 'Section 3: Commissioning Decision & Formal Sign-Off' })).toBeOnTheScreen();
    // The verification item names the customer alone, as the payload has customer_acknowledged 1
    // and engineer_signoff 0.
    expect(itemsOf('commissioning-sign-off')).toEqual([
      ['OVERALL TECHNICAL RESULT', 'Conditional Pass'],
      ['COMMISSIONING DATE', '18 Mar 2025'],
      ['TESTING ENGINEER', 'Suresh Reddy'],
      ['CERTIFICATE NUMBER', 'COMM-PRJ20250004-2025'],
      ['CUSTOMER / REP SIGN-OFF', 'Sangeeta Rao'],
      ['VERIFICATION STATUS', 'Customer Acknowledged'],
      ['TECHNICAL REMARKS & OBSERVATIONS', 'Earthing pit 2 to be re-tested after the rains.'],
    ]);
    // The title and the verified line are two separate texts, read back joined without a
    // separator.
    expect(shownIn('commissioning-signature')).toBe('Official Commissioning Digital Signature✓ Signature Verified');
    const image = within(tab().getByTestId('commissioning-signature')).getByTestId('signature-image');
    expect(image.props.source).toEqual({ uri: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(image.props.style).toMatchObject({ height: 60 });
    // What else the server sends stays off the tab.
    expect(tab().queryByText(/meter-3\.jpg/)).toBeNull();
  });

  it('shows a record of nothing but an id with its fallbacks and without a signature panel', async () => {
    // Passed directly instead of through commissioningJson, so the other keys are absent
    // altogether rather than null.
    await openTab({ id: 3 });
    // Engineer and date keep their places with a fallback each, but the certificate part drops out
    // together with its bullet.
    expect(shownIn('commissioning-certificate-line')).toBe('Engineer: N/A • Date: —');
    expect(textOf(within(tab().getByTestId('commissioning-header')).getByTestId('result-badge'))).toBe('Pending');
    expect(itemsOf('commissioning-readings').map(([, shown]) => shown)).toEqual(Array(9).fill('—'));
    expect(itemsOf('commissioning-protection').map(([, shown]) => shown)).toEqual(Array(7).fill('—'));
    // A test without a value still draws its badge, with a dash inside, so there are five here as
    // in the full record.
    expect(within(tab().getByTestId('commissioning-protection')).getAllByTestId('pass-fail-badge').map(textOf)).toEqual(
      Array(5).fill('—'),
    );
    // Only the result has a word for its missing value; the other six items fall back to a dash.
    expect(itemsOf('commissioning-sign-off').map(([, shown]) => shown)).toEqual(['Pending', '—', '—', '—', '—', '—', '—']);
    expect(has('commissioning-signature')).toBe(false);
  });
});

describe('what the tab makes of the stored values', () => {
  // The UTC case fixes the zone of the shown day: 20:00Z on the 15th is the 16th only in zones at
  // least four hours ahead, for example 01:30 at UTC+5:30. Text that can't be read as a date is
  // shown as stored, and blanks become a dash. For the certificate number null and empty differ:
  // null drops the part, while an empty text leaves a bare "Cert #".
  it.each([
    { case: 'a date alone', changes: { commission_date: '2025-01-15' }, line: 'Date: 15 Jan 2025 • Cert #COMM-PRJ20250004-2025', day: '15 Jan 2025' },
    {
      case: 'a UTC moment late in the day',
      changes: { commission_date: '2025-01-15T20:00:00Z' },
      line: 'Date: 16 Jan 2025 • Cert #COMM-PRJ20250004-2025',
      day: '16 Jan 2025',
    },
    {
      case: 'a day with a blank and a time',
      changes: { commission_date: '2025-01-15 09:30:00' },
      line: 'Date: 15 Jan 2025 • Cert #COMM-PRJ20250004-2025',
      day: '15 Jan 2025',
    },
    { case: 'a text that is no date', changes: { commission_date: 'Mid-March' }, line: 'Date: Mid-March • Cert #COMM-PRJ20250004-2025', day: 'Mid-March' },
    { case: 'a blank day', changes: { commission_date: '  ' }, line: 'Date: — • Cert #COMM-PRJ20250004-2025', day: '—' },
    { case: 'no certificate number', changes: { certificate_number: null }, line: 'Date: 18 Mar 2025', day: '18 Mar 2025' },
    { case: 'an empty certificate number', changes: { certificate_number: '' }, line: 'Date: 18 Mar 2025 • Cert #', day: '18 Mar 2025' },
  ])('with $case the certificate line reads "$line" and the date item "$day"', async ({ changes, line, day }) => {
    await openTab(commissioningJson(changes));
    // The engineer is the same in all rows, because the table changes nothing but the date or the
    // number.
    expect(shownIn('commissioning-certificate-line')).toBe(`Engineer: Suresh Reddy • ${line}`);
    expect(itemShown('commissioning-sign-off', 'Commissioning Date')).toBe(day);
  });

  // Zero is a real reading and must show as 0.00 A, so a missing value can't be detected by
  // truthiness. Text that doesn't parse becomes a dash instead of NaN. With generation_meter_kwh
  // null the baseline takes meter_reading_kwh, 5 giving 5.00 kWh, and a dash remains only when
  // both are null.
  it.each([
    { case: 'a whole number', changes: { panel_output_voltage: 396 }, label: 'DC String Voltage', shown: '396.00 V' },
    { case: 'numeric text', changes: { panel_output_voltage: '396.5' }, label: 'DC String Voltage', shown: '396.50 V' },
    { case: 'text that is no number', changes: { panel_output_voltage: 'abc' }, label: 'DC String Voltage', shown: '—' },
    { case: 'a zero reading', changes: { dc_current_amps: 0 }, label: 'DC String Current', shown: '0.00 A' },
    { case: 'a blank display status', changes: { inverter_display_status: '   ' }, label: 'Inverter Display Status', shown: '—' },
    {
      case: 'only the meter reading',
      changes: { generation_meter_kwh: null, meter_reading_kwh: 5 },
      label: 'Solar Generation Baseline',
      shown: '5.00 kWh',
    },
    {
      case: 'neither baseline reading',
      changes: { generation_meter_kwh: null, meter_reading_kwh: null },
      label: 'Solar Generation Baseline',
      shown: '—',
    },
  ])('$case under "$label" shows "$shown"', async ({ changes, label, shown }) => {
    await openTab(commissioningJson(changes));
    expect(itemShown('commissioning-readings', label)).toBe(shown);
  });

  // The limit is printed as part of the unit, so it disappears along with a missing value. It is
  // wording only: 0.8 is shown as 0.80 beside "Req: > 1" with nothing added to mark it. A test
  // made of blanks counts as missing and shows a dash.
  it.each([
    { case: 'an earth resistance of 2.456', changes: { earth_resistance_ohm: 2.456 }, label: 'Earth Resistance', shown: '2.46 Ω (Req: < 5 Ω)' },
    { case: 'no earth resistance', changes: { earth_resistance_ohm: null }, label: 'Earth Resistance', shown: '—' },
    {
      case: 'an insulation resistance of 0.8',
      changes: { insulation_resistance_mohm: 0.8 },
      label: 'Megger Insulation Resistance',
      shown: '0.80 MΩ (Req: > 1 MΩ)',
    },
    { case: 'a blank test', changes: { earth_leakage: '  ' }, label: 'Earth Leakage Current Test', shown: '—' },
  ])('$case under "$label" shows "$shown"', async ({ changes, label, shown }) => {
    await openTab(commissioningJson(changes));
    expect(itemShown('commissioning-protection', label)).toBe(shown);
  });

  // The result is matched exactly, unlike the protection tests, which ignore case and surrounding
  // blanks. Thus "passed" and "Conditional Pass " with its trailing blank both read as pending,
  // the same as null. Stored and shown text can also differ: "Failed" gains its rectification
  // note.
  it.each([
    { stored: 'Passed & Synchronized', shown: 'Passed & Synchronized' },
    { stored: 'Passed', shown: 'Passed & Synchronized' },
    { stored: 'passed', shown: 'Pending' },
    { stored: 'Failed', shown: 'Failed (Rectification Required)' },
    { stored: 'Conditional Pass ', shown: 'Pending' },
    { stored: null, shown: 'Pending' },
  ])('an overall result of "$stored" shows "$shown" in the header and the decision card', async ({ stored, shown }) => {
    await openTab(commissioningJson({ overall_result: stored }));
    expect(textOf(within(tab().getByTestId('commissioning-header')).getByTestId('result-badge'))).toBe(shown);
    expect(itemShown('commissioning-sign-off', 'Overall Technical Result')).toBe(shown);
  });

  // 1, true and the text "true" count as set, 0 and null as not set. The customer chip comes
  // before the engineer chip, and their labels are read back joined without a space.
  it.each([
    { customer: 1, engineer: 0, shown: 'Customer Acknowledged', chips: ['verification-customer'] },
    { customer: 0, engineer: 'true', shown: 'Engineer Signed Off', chips: ['verification-engineer'] },
    { customer: true, engineer: 1, shown: 'Customer AcknowledgedEngineer Signed Off', chips: ['verification-customer', 'verification-engineer'] },
    { customer: 0, engineer: null, shown: '—', chips: [] },
  ])('acknowledged $customer and signed off $engineer shows "$shown"', async ({ customer, engineer, shown, chips }) => {
    await openTab(commissioningJson({ customer_acknowledged: customer, engineer_signoff: engineer }));
    expect(itemShown('commissioning-sign-off', 'Verification Status')).toBe(shown);
    const card = within(tab().getByTestId('commissioning-sign-off'));
    // The anchored pattern picks out the chips by their ID prefix, in drawing order, so the
    // comparison checks order as well as presence.
    expect(card.queryAllByTestId(/^verification-/).map((chip) => chip.props.testID as string)).toEqual(chips);
  });

  // Null and an empty text leave the panel out. Any other text here brings it up, with an image
  // when the text is a web address and with the pen icon when it is no image source.
  it.each([
    { case: 'an empty signature', signature: '', panel: false, image: undefined },
    { case: 'no signature', signature: null, panel: false, image: undefined },
    { case: 'a web address', signature: 'https://marrowfield.app/sign/3.png', panel: true, image: 'https://marrowfield.app/sign/3.png' },
    { case: 'a text that is no image', signature: 'signed on paper', panel: true, image: undefined },
  ])('with $case the signature panel shows: $panel', async ({ signature, panel, image }) => {
    await openTab(commissioningJson({ signature_data: signature }));
    expect(has('commissioning-signature')).toBe(panel);
    // The remarks come last either way.
    expect(itemsOf('commissioning-sign-off').at(-1)?.[0]).toBe('TECHNICAL REMARKS & OBSERVATIONS');
    // Without a panel the lookup below would throw, so these rows end here.
    if (!panel) return;
    const box = within(tab().getByTestId('commissioning-signature'));
    // The optional chaining turns a missing image into undefined, which lets one line check both
    // outcomes.
    expect(box.queryByTestId('signature-image')?.props.source).toEqual(image === undefined ? undefined : { uri: image });
    // Image and pen exclude each other: exactly one of them is drawn in a visible panel.
    expect(box.queryByTestId('signature-pen') !== null).toBe(image === undefined);
  });
});

describe('the tab without a certificate', () => {
  it('shows the banner and the empty card, whose button opens the form for a new certificate', async () => {
    await openTab(null);
    expect(shownIn('commissioning-banner')).toBe(BANNER);
    // Title, explanation and button label are three texts, read back joined without separators.
    expect(shownIn('commissioning-empty')).toBe(
      'Commissioning Not Conducted Yet' +
        'Validate DC string voltage, anti-islanding protection cutoff, Megger insulation resistance, earth resistance, and ' +
        'net meter baseline readings.' +
        'Begin Functional Commissioning',
    );
    expect(has('commissioning-header')).toBe(false);
    expect(tab().queryByRole('button', { name: 'Edit Commissioning' })).toBeNull();
    fireEvent.press(tab().getByRole('button', { name: 'Begin Functional Commissioning' }));
    // The undefined second argument is what tells the form that there is no certificate to edit.
    expect(openFormMock.mock.calls).toEqual([[readStore(ProjectProvider).selectedProject, undefined]]);
    // Guards the comparison above, which would also hold if the store had no selected project and
    // the button passed undefined.
    expect(openFormMock.mock.calls[0][0].id).toBe(HUB_ID);
  });

  it('shows the loading line while a fetch runs without a record, then the empty card', async () => {
    await openTab(null);
    // The gate is set after the first load, so it holds the pulled request and not the one that
    // opens the tab.
    const gate = holdRequests('get', `/projects/${HUB_ID}/commissioning`);
    pull();
    // The loading state can only be checked once the request is under way, hence the wait for the
    // gate to hold one.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(shownIn('commissioning-loading')).toBe('Loading commissioning records...');
    expect(tab().getByLabelText('Loading')).toBeOnTheScreen();
    expect([has('commissioning-empty'), has('commissioning-header')]).toEqual([false, false]);
    // Releasing inside act lets React apply the updates that the answer causes before the test
    // goes on.
    await act(async () => gate.release());
    await hubSettled();
    expect([has('commissioning-loading'), has('commissioning-empty')]).toEqual([false, true]);
  });

  it('shows the certificate a pull brings', async () => {
    await openTab(null);
    // Takes the place of the null answer for the same path, so the pull finds a certificate where
    // the first load found none.
    answer('get', `/projects/${HUB_ID}/commissioning`, { success: true, commissioning: commissioningJson() });
    pull();
    await hubSettled();
    expect(await tab().findByRole('header', { name: 'Commissioning & Functional Testing Certificate' })).toBeOnTheScreen();
    expect(has('commissioning-empty')).toBe(false);
  });
});

describe('editing the held certificate', () => {
  it('opens the form with the project and the held record', async () => {
    await openTab();
    fireEvent.press(tab().getByRole('button', { name: 'Edit Commissioning' }));
    const store = readStore(ProjectProvider);
    // The form gets the model held in the store, not the server's JSON, which is why the next line
    // reads certificateNumber in camel case.
    expect(openFormMock.mock.calls).toEqual([[store.selectedProject, store.commissioning]]);
    expect(openFormMock.mock.calls[0][1]?.certificateNumber).toBe('COMM-PRJ20250004-2025');
  });

  it('keeps the record on screen while a reload runs, and shows what the reload brings', async () => {
    await openTab();
    // The new answer is registered before the pull but held back by the gate, so old and new
    // results can be told apart on screen.
    answer('get', `/projects/${HUB_ID}/commissioning`, { success: true, commissioning: commissioningJson({ overall_result: 'Passed' }) });
    const gate = holdRequests('get', `/projects/${HUB_ID}/commissioning`);
    pull();
    await waitFor(() => expect(gate.held).toBe(1));
    // The store is loading and yet the loading line stays away: it needs a running fetch and no
    // record to show.
    expect(readStore(ProjectProvider).isCommissioningLoading).toBe(true);
    expect(has('commissioning-loading')).toBe(false);
    expect(textOf(within(tab().getByTestId('commissioning-header')).getByTestId('result-badge'))).toBe('Conditional Pass');
    await act(async () => gate.release());
    await hubSettled();
    // The stored "Passed" appears under its longer label, which proves that the new answer has
    // replaced the old record.
    expect(textOf(within(tab().getByTestId('commissioning-header')).getByTestId('result-badge'))).toBe('Passed & Synchronized');
  });

  // A running reload keeps the old certificate, but a failed one drops it: after the 500 the tab
  // looks as it does for a project that has none.
  it('falls back to the empty card when a reload fails', async () => {
    await openTab();
    answer('get', `/projects/${HUB_ID}/commissioning`, { success: false, message: 'Server error' }, 500);
    pull();
    await hubSettled();
    expect(await tab().findByTestId('commissioning-empty')).toBeOnTheScreen();
    expect(has('commissioning-header')).toBe(false);
  });
});
