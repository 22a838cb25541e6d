/*
 * Renders the project hub at its pre-install tab and checks what the tab shows for a given
 * inspection reply. A test goes through openTab, which registers the reply before it opens the
 * hub; the helpers then read the rendered tree by testID, role or text. The button tests compare
 * the arguments of the mocked sheet opener with what the ProjectProvider store holds, so the sheet
 * itself is not rendered. Expected values follow the fallbacks and formats of inspectionDisplay,
 * with the labels in capitals. The opener mock is shared, so its calls are cleared before each
 * test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text, type ViewStyle } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { PreInstallInspectionModel } from '@/models/PreInstallInspectionModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests } from '@/test-utils/answer';
import { openReviewInspectionSheet } from '@/views/projects/sheets/inspection/openReviewInspectionSheet';
import { HUB_ID, hubSettled, openHubOf, textOf } from '../hubParts.testkit';

// Jest hoists this call above the imports, so the tab and this test both import the mock. It
// returns a promise, so a caller may await the result.
jest.mock('@/views/projects/sheets/inspection/openReviewInspectionSheet', () => ({
  openReviewInspectionSheet: jest.fn(async () => undefined),
}));
/**
 * The same function under a mock type; jest.mocked does not wrap or copy it, so calls made by the
 * tab show up here.
 */
const openSheet = jest.mocked(openReviewInspectionSheet);

const TAB = 'Pre-Install Inspection';
const PATH = `/projects/${HUB_ID}/inspection`;
/**
 * Bare Base64 without the data address prefix. It holds no comma, so reading the text after the
 * last comma of the address built from it gives it back whole.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Compared whole with the hint's text, so a change of one word or space in the tab has to be made
 * here too.
 */
const HINT =
  '⚡ Pre-filled from Site Survey: Technical measurements, roof details, consumer number, and grid phase have been ' +
  'automatically populated from the completed Site Survey so nothing needs to be re-entered. Click Review & Save ' +
  'Inspection to confirm or adjust.';

/** A saved inspection as the server sends it, every field filled; `changes` replace or add keys. */
function inspectionJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The values are picked so that formatting shows: 480.6 is rounded up to 481 sqft and 360.2 down
  // to 360, 5 becomes "5.0 kW", and the raw 1 and "yes" are expected as "Yes". A key in `changes`
  // wins because it is spread last; null stands for a field without a value.
  return {
    id: 12,
    project_id: HUB_ID,
    is_prefilled: false,
    roof_condition: 'Fair',
    roof_type: 'RCC Flat',
    roof_orientation: 'South',
    roof_tilt_angle: 20,
    roof_area_sqft: 480.6,
    shadow_free_area_sqft: 360.2,
    roof_age_years: 12,
    structural_concerns: 'Hairline cracks on the parapet',
    existing_load_kw: 3.2,
    sanctioned_load_kw: 5,
    consumer_number: '211000301245',
    meter_type: 'Three Phase',
    main_panel_capacity: 63,
    earthing_available: 1,
    electrical_issues: 'Loose neutral at the meter board',
    shading_issues: 'Partial',
    shading_source: 'Neem tree on the west side after 4 pm',
    water_availability: 'yes',
    site_access: 'Moderate',
    gps_coordinates: '12.295810, 76.639381',
    additional_challenges: 'Narrow staircase; panels lifted by rope.',
    site_photos: 'https://drive.example.com/prj-4',
    overall_status: 'Approved',
    inspector_name: 'Harish Gowda',
    // 01:30 on 5 March in Kolkata.
    inspection_date: '2025-03-04T20:00:00.000Z',
    remarks: 'Structure on the existing parapet.',
    customer_signature_name: 'Sangeeta Rao',
    signature_date: '2025-03-06',
    signature_data: `data:image/png;base64,${PNG}`,
    created_at: '2025-03-06T06:00:00.000Z',
    updated_at: '2025-03-06T06:00:00.000Z',
    ...changes,
  };
}

/**
 * A function rather than a stored result, so each call searches the tree as it is then. It throws
 * when the tab is not mounted, and it keeps texts elsewhere in the hub from matching.
 */
const tab = () => within(screen.getByTestId('hub-tab-pre-install'));

/** Opens the tab with the server answering the inspection's fetch with `reply` (the workspace's own answer without one). */
async function openTab(reply?: unknown, status = 200) {
  // Has to come before the hub is opened, so that the reply is in place when the tab asks for the
  // inspection. Only undefined leaves the server's own answer standing.
  if (reply !== undefined) answer('get', PATH, reply, status);
  await openHubOf({ tab: TAB });
  await screen.findByTestId('hub-tab-pre-install');
}

/** Each item of a section as its label and value, in screen order. */
function itemsOf(section: string): [string, string][] {
  const card = tab().getByTestId(`inspection-section-${section}`);
  // The deep search finds a component and the host view it renders when both carry the same
  // testID. Keeping the first node of each testID leaves one entry per item; two items sharing a
  // testID would also shrink to one.
  return card
    .findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('inspection-item-'), { deep: true })
    .filter((node, index, all) => all.findIndex((other) => other.props.testID === node.props.testID) === index)
    .map((node) => {
      // Relies on the label being the first Text inside an item and the value the second; further
      // texts would be ignored.
      const [label, value] = node.findAllByType(Text).map((text) => textOf(text));
      return [label, value];
    });
}

/**
 * The query form gives null when the element is absent, which lets tests assert absence. `badges`
 * below throws instead when there is no status badge at all.
 */
const header = () => tab().queryByTestId('inspection-header');
const hint = () => tab().queryByTestId('inspection-prefill-hint');
const badges = () => tab().getAllByTestId('inspection-status');
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as ViewStyle);

beforeEach(() => {
  // Clears the recorded calls but keeps the async implementation. Tests compare the whole list of
  // calls, so a press left over from an earlier test would make them fail.
  openSheet.mockClear();
});

afterEach(() => {
  cleanup();
});

describe('without an inspection', () => {
  // Three ways to end up without a record: an explicit null, data with neither an id nor the
  // pre-filled flag, and a 500. The same empty state is expected for each, so a failed fetch shows
  // no error text of its own in this test.
  it.each([
    { case: 'a reply without a record', reply: { success: true, inspection: null }, status: 200 },
    { case: 'a reply that is neither stored nor prepared', reply: { success: true, data: { is_prefilled: false } }, status: 200 },
    { case: 'a failed fetch', reply: { success: false, message: 'Database unavailable' }, status: 500 },
  ])('invites the first inspection after $case, and the button opens the sheet with the project alone', async ({ reply, status }) => {
    await openTab(reply, status);
    const empty = within(tab().getByTestId('inspection-empty'));
    expect(empty.getByRole('header', { name: 'No Pre-Installation Inspection Yet' })).toBeOnTheScreen();
    expect(
      empty.getByText(
        'Verify roof tilt & orientation, shadow-free area, DISCOM sanctioned load, and grid meter phase compatibility before purchasing materials.',
      ),
    ).toBeOnTheScreen();
    expect(header()).toBeNull();
    fireEvent.press(empty.getByRole('button', { name: 'Begin Pre-Installation Inspection' }));
    // The whole call list is compared, so this also proves that there was one press and that no
    // inspection was passed along with the project.
    expect(openSheet.mock.calls).toEqual([[readStore(ProjectProvider).selectedProject]]);
    expect(openSheet.mock.calls[0][0]).toMatchObject({ id: HUB_ID, projectNumber: 'PRJ-2026-0004' });
  });
});

describe('while the inspection loads', () => {
  it('shows the loading note in place of a held record, and the record again once the reply is in', async () => {
    // The record has to be on screen before the refresh; otherwise its absence further down would
    // prove nothing about loading.
    await openTab({ success: true, inspection: inspectionJson() });
    expect(header()).toBeOnTheScreen();
    // Held by its route pattern here, where `answer` was given the path with the id filled in. The
    // gate must exist before the refresh starts, or the reply could arrive before the loading note
    // is checked.
    const gate = holdRequests('get', '/projects/:id/inspection');
    // The test renderer has no pull gesture, so the control's handler is called directly, inside
    // act so that the state change is rendered.
    act(() => tab().UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Waits until the request has reached the gate; from here until the release the tab stays in
    // its loading state.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(tab().getByText('Loading inspection feasibility data...')).toBeOnTheScreen();
    expect(tab().getByTestId('inspection-loading')).toBeOnTheScreen();
    expect(header()).toBeNull();
    expect(tab().queryByTestId('inspection-section-Section 1: Roof & Solar Geometry')).toBeNull();
    // Loading replaces the inspection's own parts only; the metrics banner above them stays.
    expect(tab().getByTestId('hub-metrics-banner')).toBeOnTheScreen();
    // The release is awaited inside act so that the updates set off by the reply are applied
    // before the tree is read again.
    await act(async () => gate.release());
    await hubSettled();
    expect(tab().queryByText('Loading inspection feasibility data...')).toBeNull();
    expect(header()).toBeOnTheScreen();
  });
});

describe('a held inspection', () => {
  // The four combinations of id and pre-filled flag. The hint needs just one of "pre-filled" or
  // "no id", while "Review & Save Inspection" needs both. So a record with id 12 and the flag set
  // shows the hint but still offers "Edit Inspection", and so does one with neither id nor flag.
  it.each([
    { case: 'pre-filled and not yet stored', changes: { id: null, is_prefilled: true }, hinted: true, action: 'Review & Save Inspection' },
    { case: 'pre-filled with an id', changes: { is_prefilled: true }, hinted: true, action: 'Edit Inspection' },
    { case: 'saved', changes: {}, hinted: false, action: 'Edit Inspection' },
    { case: 'without id and not pre-filled', changes: { id: null }, hinted: true, action: 'Edit Inspection' },
  ])('$case: hint shown $hinted, header button "$action", which opens the sheet with the record', async ({ changes, hinted, action }) => {
    await openTab({ success: true, inspection: inspectionJson(changes) });
    if (hinted) expect(textOf(hint()!)).toBe(HINT);
    else expect(hint()).toBeNull();
    const card = within(header()!);
    expect(card.getByRole('header', { name: 'Pre-Installation Technical Feasibility Record' })).toBeOnTheScreen();
    // Reads the labels of all buttons in the card, so a second button beside the expected one
    // would fail the test.
    expect(card.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string)).toEqual([action]);
    fireEvent.press(card.getByRole('button', { name: action }));
    const held = readStore(ProjectProvider).inspection;
    // toEqual on the next line ignores classes, so the type of the stored record is checked
    // separately here.
    expect(held).toBeInstanceOf(PreInstallInspectionModel);
    expect(openSheet.mock.calls).toEqual([[readStore(ProjectProvider).selectedProject, held]]);
  });

  it('the record the server prepares from the project is pre-filled: hint and "Review & Save Inspection"', async () => {
    // No reply is passed, so this test runs against the record that the test server prepares
    // itself. The id is undefined in the store, which together with the flag selects the review
    // wording.
    await openTab();
    expect(readStore(ProjectProvider).inspection).toMatchObject({ id: undefined, isPrefilled: true });
    expect(textOf(hint()!)).toBe(HINT);
    expect(within(header()!).getByRole('button', { name: 'Review & Save Inspection' })).toBeOnTheScreen();
  });

  it('shows the hint, the header card and the four sections in that order', async () => {
    await openTab({ success: true, inspection: inspectionJson({ is_prefilled: true }) });
    // findAll walks the tree from top to bottom, so the ids come out in screen order. With `deep:
    // false` it does not look inside a match, which keeps a component and its host view from being
    // listed twice.
    const order = screen
      .getByTestId('hub-tab-pre-install')
      .findAll((node) => /^(hub-metrics-banner|inspection-prefill-hint|inspection-header|inspection-section-.*)$/.test(String(node.props.testID)), {
        deep: false,
      })
      .map((node) => node.props.testID as string);
    expect(order).toEqual([
      'hub-metrics-banner',
      'inspection-prefill-hint',
      'inspection-header',
      'inspection-section-Section 1: Roof & Solar Geometry',
      'inspection-section-Section 2: Electrical & DISCOM Grid Connection',
      'inspection-section-Section 3: Site Conditions & Geolocation',
      'inspection-section-Section 4: Inspection Decision & Sign-Off',
    ]);
  });

  it('writes every value of a filled record in its section', async () => {
    await openTab({ success: true, inspection: inspectionJson() });
    // The stored time is 20:00 UTC on 4 March; at five and a half hours ahead that is 01:30 on the
    // 5th, so a day taken from the UTC text would be one too early.
    expect(textOf(tab().getByTestId('inspection-inspected-line'))).toBe(
      'Inspected by Harish Gowda on 05 Mar 2025 • GPS: 12.295810, 76.639381',
    );
    // "RCC Flat" and "South" are expected in a longer wording. roofRows passes both on as it gets
    // them, so that wording is not made there. The tilt goes through decimalText, which writes 20
    // as "20.0", while areas and age use toFixed(0).
    expect(itemsOf('Section 1: Roof & Solar Geometry')).toEqual([
      ['ROOF CONDITION', 'Fair'],
      ['ROOF TYPE', 'RCC Flat Roof'],
      ['ROOF ORIENTATION', 'South (Optimal Solar Yield)'],
      ['TILT ANGLE', '20.0°'],
      ['TOTAL ROOF AREA', '481 sqft'],
      ['SHADOW-FREE USABLE AREA', '360 sqft'],
      ['ROOF AGE', '12 years'],
      ['STRUCTURAL CONCERNS', 'Hairline cracks on the parapet'],
    ]);
    expect(itemsOf('Section 2: Electrical & DISCOM Grid Connection')).toEqual([
      ['METER TYPE (PHASE)', 'Three Phase'],
      ['SANCTIONED LOAD', '5.0 kW'],
      ['DISCOM CONSUMER / CA NO', '211000301245'],
      ['EXISTING RUNNING LOAD', '3.2 kW'],
      ['MAIN PANEL CAPACITY', '63 Amps'],
      ['EARTHING AVAILABLE', 'Yes'],
      ['ELECTRICAL OBSERVATIONS', 'Loose neutral at the meter board'],
    ]);
    expect(itemsOf('Section 3: Site Conditions & Geolocation')).toEqual([
      ['SHADING ISSUES', 'Partial'],
      ['SHADING SOURCE', 'Neem tree on the west side after 4 pm'],
      ['WATER AVAILABILITY', 'Yes'],
      ['SITE ACCESS', 'Moderate'],
      ['GPS COORDINATES', '12.295810, 76.639381'],
      ['ADDITIONAL CHALLENGES', 'Narrow staircase; panels lifted by rope.'],
    ]);
    // The status is not among these pairs, because itemsOf collects only nodes whose testID starts
    // with "inspection-item-". Its label is looked up by text below.
    expect(itemsOf('Section 4: Inspection Decision & Sign-Off')).toEqual([
      ['LEAD INSPECTOR NAME', 'Harish Gowda'],
      ['INSPECTION DATE', '05 Mar 2025'],
      ['CUSTOMER / REP SIGN-OFF', 'Sangeeta Rao'],
      ['SIGN-OFF DATE', '06 Mar 2025'],
      ['TECHNICAL REMARKS & CONDITIONS', 'Structure on the existing parapet.'],
    ]);
    const decision = within(tab().getByTestId('inspection-section-Section 4: Inspection Decision & Sign-Off'));
    expect(decision.getByText('OVERALL FEASIBILITY STATUS')).toBeOnTheScreen();
    // Searches the whole screen, not just the tab: the record carries a photo link, but the link
    // is not to be written out.
    expect(screen.queryByText('https://drive.example.com/prj-4')).toBeNull();
  });

  // Mixes empty strings, blanks and absent keys, since the fallbacks treat them differently:
  // orElse replaces only undefined, while writtenOr also replaces '' and '  '.
  it('writes what an empty record leaves out as dashes and the fixed fallbacks', async () => {
    await openTab({
      success: true,
      inspection: {
        id: 12,
        project_id: HUB_ID,
        roof_condition: '',
        roof_orientation: '  ',
        structural_concerns: '',
        inspector_name: '',
        consumer_number: ' ',
        remarks: '',
        gps_coordinates: '',
        signature_data: '   ',
      },
    });
    // An empty name becomes "N/A", a missing date a dash, and an empty GPS text drops the whole "•
    // GPS:" part instead of leaving a dash.
    expect(textOf(tab().getByTestId('inspection-inspected-line'))).toBe('Inspected by N/A on —');
    expect(itemsOf('Section 1: Roof & Solar Geometry')).toEqual([
      ['ROOF CONDITION', '—'],
      ['ROOF TYPE', 'RCC Flat Roof'],
      ['ROOF ORIENTATION', '—'],
      ['TILT ANGLE', '—'],
      ['TOTAL ROOF AREA', '—'],
      ['SHADOW-FREE USABLE AREA', '—'],
      ['ROOF AGE', '—'],
      ['STRUCTURAL CONCERNS', 'NIL'],
    ]);
    // The phase falls back to "Single Phase", but electricalRows has no fallback for earthing; the
    // "No" is already in the value it is given. The same holds for "None", "No" and "Easy" in the
    // next section.
    expect(itemsOf('Section 2: Electrical & DISCOM Grid Connection')).toEqual([
      ['METER TYPE (PHASE)', 'Single Phase'],
      ['SANCTIONED LOAD', '—'],
      ['DISCOM CONSUMER / CA NO', '—'],
      ['EXISTING RUNNING LOAD', '—'],
      ['MAIN PANEL CAPACITY', '—'],
      ['EARTHING AVAILABLE', 'No'],
      ['ELECTRICAL OBSERVATIONS', '—'],
    ]);
    expect(itemsOf('Section 3: Site Conditions & Geolocation')).toEqual([
      ['SHADING ISSUES', 'None'],
      ['SHADING SOURCE', 'NIL'],
      ['WATER AVAILABILITY', 'No'],
      ['SITE ACCESS', 'Easy'],
      ['GPS COORDINATES', '—'],
      ['ADDITIONAL CHALLENGES', '—'],
    ]);
    // No sign-off date, and a signature of blanks is no signature.
    expect(itemsOf('Section 4: Inspection Decision & Sign-Off')).toEqual([
      ['LEAD INSPECTOR NAME', '—'],
      ['INSPECTION DATE', '—'],
      ['CUSTOMER / REP SIGN-OFF', '—'],
      ['TECHNICAL REMARKS & CONDITIONS', 'Auto-prefilled from Site Survey'],
    ]);
    expect(tab().queryByTestId('inspection-signature')).toBeNull();
    // The reply has no overall_status, and the badge then reads "Pending".
    expect(textOf(badges()[0])).toBe('Pending');
  });

  // One status for each colour that getStatusColor can return. "Conditional Approval" is amber
  // because it contains "conditional" but not "approved".
  it.each([
    { status: 'Approved', colour: '#10B981' },
    { status: 'Conditional Approval', colour: '#F59E0B' },
    { status: 'Not Feasible', colour: '#EF4444' },
    { status: 'Pending', colour: '#64748B' },
  ])('badges "$status" in $colour in the header and in the decision', async ({ status, colour }) => {
    await openTab({ success: true, inspection: inspectionJson({ overall_status: status }) });
    const shown = badges();
    expect(shown).toHaveLength(2);
    // The first badge in tree order is the very node inside the header card, so the second one
    // must lie outside the header.
    expect(within(header()!).getByTestId('inspection-status')).toBe(shown[0]);
    for (const badge of shown) {
      expect(textOf(badge)).toBe(status);
      // The two digits after the colour are its alpha: 1F is 31 of 255, about 12 percent, for the
      // fill, and 4D is 77 of 255, about 30 percent, for the border. The text below has the full
      // colour.
      expect(styleOf(badge)).toMatchObject({ backgroundColor: `${colour}1F`, borderColor: `${colour}4D` });
      expect(within(badge).getByText(status)).toHaveStyle({ color: colour });
    }
  });
});

describe('the signature panel', () => {
  // Throws when there is no signature panel, so a test using it also proves that the panel is
  // shown.
  const panel = () => within(tab().getByTestId('inspection-signature'));

  // Both values reach the image unchanged, by different ways: the data address is taken apart and
  // rebuilt by signaturePanelSource, the web address is returned as it is.
  it.each([
    { case: 'a data address', value: `data:image/png;base64,${PNG}`, uri: `data:image/png;base64,${PNG}` },
    { case: 'an image address', value: 'https://demo.example.com/uploads/sign.png', uri: 'https://demo.example.com/uploads/sign.png' },
  ])('shows $case as the image under its title and badge', async ({ value, uri }) => {
    await openTab({ success: true, inspection: inspectionJson({ signature_data: value }) });
    // textOf joins the texts without a separator, hence the check mark directly after the title.
    expect(textOf(tab().getByTestId('inspection-signature'))).toBe('Customer / Representative Digital Signature✓ Signature Verified');
    expect(panel().getByLabelText('Customer signature')).toHaveProp('source', { uri });
    expect(panel().queryByTestId('inspection-signature-broken')).toBeNull();
  });

  // The icon is reached in two ways. A web address is accepted and fails only when the image
  // reports an error; "##" does not match the Base64 pattern, so signaturePanelSource gives
  // undefined and no error event is needed.
  it.each([
    { case: 'an address that does not load', value: 'https://demo.example.com/uploads/missing.png', fail: true },
    { case: 'a data address that is no Base64', value: 'data:image/png;base64,##', fail: false },
  ])('shows the broken-image icon for $case', async ({ value, fail }) => {
    await openTab({ success: true, inspection: inspectionJson({ signature_data: value }) });
    // No image is really loaded in the test renderer, so the failure is reported by hand.
    if (fail) fireEvent(panel().getByTestId('inspection-signature-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(panel().getByLabelText('Signature image not available')).toBeOnTheScreen();
    expect(panel().queryByTestId('inspection-signature-image')).toBeNull();
  });
});
