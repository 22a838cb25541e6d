/*
 * Tests the sheet in which an engineer reports on a site survey, from outside: the cases find
 * fields and buttons by their labels, act on them, and judge by the body of the PUT, the snack
 * bar's words and colour and the promise that show() returned. Apart from the last case, which
 * builds its own stack of sheets, each begins with openReport. A reply is set with accepts or
 * answer before the report is sent. The shared log `sent` feeds completions and lastBody, so a
 * case that expects no request checks that the former is empty.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { showModalSheet } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { SurveyModel } from '@/models/SurveyModel';
import { answer, failNetwork, holdRequests, sent } from '@/test-utils/answer';
import { snackColor } from '@/test-utils/snackColor';
import { choose, idle, press, runAt, settled, type, valueOf } from '../admin/leads/leadForms.testkit';
import { showSheetHost } from '../admin/leads/leads.testkit';
import { CompleteSurveySheet } from './CompleteSurveySheet';

/**
 * Stands for the sheet itself: the cases take it as open while this text is on the screen and as
 * closed once it is gone.
 */
const TITLE = 'Site Feasibility Report';
const SUBMIT = 'Submit Site Feasibility Report';
const PROPOSED = 'Proposed Solar kW *';
const REASON = 'Reason for Non-Feasibility *';
const POSITIVE = 'Enter a positive proposed system capacity before marking the survey Feasible.';
const AMBER_SAVED = 'Feasibility with conditions saved. No project created; caveats logged for review.';
const RED_SAVED = 'Survey marked Not Feasible. Non-feasibility constraints recorded.';
const LINKED_NOTE =
  'This survey is already connected to an active project. Saving will record technical specs without creating a duplicate customer or project.';
/**
 * What saving would do, as the sheet explains it. `created` and `linked` both belong to Feasible,
 * told apart by the survey's project; `other` serves Not feasible and also a stored verdict
 * outside the three.
 */
const EXPLAINS = {
  created: 'Feasible verdict triggers automatic Customer & Project creation in the system.',
  linked: 'Feasible verdict links technical specs directly to existing project.',
  conditions: 'Feasible with Conditions logs technical caveats for review. No customer or project is created automatically.',
  other: 'Not Feasible documents refusal constraints. No project or customer will be generated.',
};
/**
 * Kept in the order in which the form sends them, for the array comparison of Object.keys is
 * sensitive to order. toEqual on the bodies is not, so this list alone guards the sequence.
 */
const KEYS = [
  'feasibility_verdict',
  'roof_type',
  'roof_area_sqft',
  'shadow_conditions',
  'electrical_phase',
  'sanctioned_load_kw',
  'proposed_capacity_kw',
  'consumer_number',
  'roof_orientation',
  'roof_tilt_angle',
  'feasibility_notes',
  'not_feasible_reason',
  'gps_latitude',
  'gps_longitude',
];

/** A scheduled visit without findings, as the surveys list reply carries it. */
const SURVEY = {
  id: 7,
  lead_code: 'LEAD-007',
  customer_name: 'Ravi Kumar',
  mobile_number: '9829012345',
  site_address: 'Plot 12, MG Road',
  city: 'Jaipur',
  state: 'Rajasthan',
  required_kw: 5,
  status: 'scheduled',
};

/** Its report as the form first sends it, untouched. */
const DEFAULT_BODY = {
  feasibility_verdict: 'Feasible',
  roof_type: 'RCC',
  roof_area_sqft: null,
  shadow_conditions: 'Shadow-free',
  electrical_phase: 'Single Phase',
  sanctioned_load_kw: null,
  proposed_capacity_kw: 5,
  consumer_number: '',
  roof_orientation: 'South',
  roof_tilt_angle: 15,
  feasibility_notes: '',
  not_feasible_reason: null,
  gps_latitude: null,
  gps_longitude: null,
};

// Months count from zero, so 11 is December: 26 December 2026, 11:00 local time.
runAt(new Date(2026, 11, 26, 11, 0));

/**
 * Signs the engineer in and opens the report for survey 7 with `changes`; the list reload that
 * follows a saved report gets an empty list.
 */
async function openReport(changes: Record<string, unknown> = {}) {
  await showSheetHost('engineer');
  answer('get', '/surveys', { success: true, data: [] });
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = CompleteSurveySheet.show(SurveyModel.fromJson({ ...SURVEY, ...changes }));
  });
  // The draggable frame arrives as a chunk of its own.
  await idle();
  // Stops a case here when the sheet did not arrive, rather than at some later missing field.
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  // Wrapped, so that awaiting the opening does not wait for the closing.
  return { closed };
}

/** The server takes the report with this reply. */
const accepts = (reply: Record<string, unknown> = {}) =>
  answer('put', '/surveys/7/complete', { success: true, ...reply });

/**
 * Counts the attempts to complete survey 7, refused and failed ones too; the list reloads are left
 * out by method and path.
 */
const completions = () => sent.filter((call) => call.method === 'PUT' && call.path === '/surveys/7/complete');
/**
 * The body of the latest attempt; with none it throws instead of giving undefined. JSON drops
 * undefined values in objects, so a null key seen here was really sent, and the parsed object
 * keeps the order of the keys.
 */
const lastBody = () => JSON.parse(completions().at(-1)!.body) as Record<string, unknown>;

/**
 * Returns only after idle(), so the body, the message and the closing can be checked straight
 * away. Cases that look at the moment between press and reply call press themselves.
 */
async function submit() {
  press(SUBMIT);
  await idle();
}

/**
 * A plain string has to match the whole name, so 'Feasible' does not also find 'Feasible with
 * conditions'; two matches would make getByRole throw.
 */
const verdictChip = (verdict: string) => screen.getByRole('radio', { name: verdict });
/**
 * Gives a list, not one chip, so that a case can prove exactly one checked verdict or none at all.
 */
const checkedVerdicts = () =>
  screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked === true);

/** The words a drop-down shows as chosen; its chevron is a glyph of the icon font. */
const shownChoice = (label: string) =>
  within(screen.getByLabelText(label))
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !/^\p{Co}/u.test(text))
    .join('');

describe('opening', () => {
  // A required_kw of 0 counts as not recorded, so the form falls back to 3.0. The field shows one
  // decimal while the body carries a plain number: '5.0' is sent as 5.
  it.each([
    { case: 'the required kW', changes: { required_kw: 5 }, proposed: '5.0', sentKw: 5 },
    { case: '3.0 without a required kW', changes: { required_kw: 0 }, proposed: '3.0', sentKw: 3 },
  ])('a survey without findings offers the usual choices and $case, and sends a tilt of 15 unseen', async ({ changes, proposed, sentKw }) => {
    await openReport(changes);
    expect(checkedVerdicts().map((chip) => chip.props.accessibilityLabel)).toEqual(['Feasible']);
    expect(shownChoice('Roof Type *')).toBe('RCC Flat Roof');
    expect(shownChoice('Shadow Analysis *')).toBe('100% Shadow-free');
    expect(shownChoice('Roof Orientation')).toBe('South Facing (Optimal)');
    expect(shownChoice('Grid Phase *')).toBe('Single Phase (230V)');
    expect(valueOf(PROPOSED)).toBe(proposed);
    for (const label of ['Roof Area (sq ft)', 'Sanctioned Load (kW)', 'Discom K-No. / CA Number', 'Latitude', 'Longitude', 'Engineer Feasibility Observations']) {
      expect(valueOf(label)).toBe('');
    }
    // The sheet says nothing of the tilt, yet the body below has to carry 15.
    expect(screen.queryByText(/tilt/i)).toBeNull();
    accepts();
    await submit();
    expect(lastBody()).toEqual({ ...DEFAULT_BODY, proposed_capacity_kw: sentKw });
  });

  it.each([
    ['Roof Area (sq ft)', 'e.g. 750', 'numeric'],
    ['Sanctioned Load (kW)', 'e.g. 5.0', 'numeric'],
    [PROPOSED, 'e.g. 4.5', 'numeric'],
    ['Discom K-No. / CA Number', 'e.g. 210145892', 'default'],
    ['Latitude', 'e.g. 26.9124', 'decimal-pad'],
    ['Longitude', 'e.g. 75.7873', 'decimal-pad'],
    [
      'Engineer Feasibility Observations',
      'Enter cable length to meter, earthing pit location, roof accessibility, inverter placement...',
      undefined,
    ],
  ])('the field "%s" hints "%s" and brings up the %s keyboard', async (label, hint, keyboard) => {
    await openReport();
    const field = screen.getByLabelText(label);
    expect(field.props.placeholder).toBe(hint);
    expect(field.props.keyboardType).toBe(keyboard);
  });

  it('shows the customer with the lead code, and the address only when one is recorded', async () => {
    await openReport();
    expect(screen.getByText('Ravi Kumar • LEAD-007')).toBeOnTheScreen();
    expect(screen.getByText('Plot 12, MG Road, Jaipur, Rajasthan')).toBeOnTheScreen();
    press('Close');
    await idle();
    // Blanks alone count as no address, and with city and state null there is nothing left to
    // join; the sheet then shows no address line in words of its own either.
    await openReport({ site_address: '  ', city: null, state: null });
    expect(screen.queryByText('Address not recorded')).toBeNull();
    expect(screen.getByText('Ravi Kumar • LEAD-007')).toBeOnTheScreen();
  });

  // Whole numbers come back as texts with one decimal: 750 as '750.0', 75 as '75.0'. The tilt of
  // 22.5 has no field and must survive all the same. The coordinates change name on the way, read
  // from site_latitude and site_longitude but sent as gps_latitude and gps_longitude.
  it('fills a completed survey with its findings and sends them back unchanged, a roof type not offered included', async () => {
    await openReport({
      status: 'completed',
      feasibility_verdict: 'Feasible with conditions',
      roof_type: 'Thatched',
      roof_area_sqft: 750,
      shadow_conditions: 'Heavy shadow',
      electrical_phase: '3 Phase',
      sanctioned_load_kw: 5,
      proposed_capacity_kw: 4.5,
      consumer_number: '210145892',
      roof_orientation: 'East-West',
      roof_tilt_angle: 22.5,
      feasibility_notes: 'Earthing pit by the gate',
      site_latitude: 26.9124,
      site_longitude: 75,
    });
    expect(checkedVerdicts().map((chip) => chip.props.accessibilityLabel)).toEqual(['Feasible with conditions']);
    // 'Thatched' is not among the choices, so the drop-down shows nothing chosen; the body below
    // still holds it, as saving must not wipe a value the form cannot show.
    expect(shownChoice('Roof Type *')).toBe('');
    expect(shownChoice('Shadow Analysis *')).toBe('Heavy Obstruction');
    expect(shownChoice('Roof Orientation')).toBe('East-West Split');
    expect(shownChoice('Grid Phase *')).toBe('3 Phase (415V)');
    expect(
      ['Roof Area (sq ft)', 'Sanctioned Load (kW)', PROPOSED, 'Discom K-No. / CA Number', 'Latitude', 'Longitude', 'Engineer Feasibility Observations'].map(valueOf),
    ).toEqual(['750.0', '5.0', '4.5', '210145892', '26.9124', '75.0', 'Earthing pit by the gate']);
    accepts();
    await submit();
    expect(lastBody()).toEqual({
      feasibility_verdict: 'Feasible with conditions',
      roof_type: 'Thatched',
      roof_area_sqft: 750,
      shadow_conditions: 'Heavy shadow',
      electrical_phase: '3 Phase',
      sanctioned_load_kw: 5,
      proposed_capacity_kw: 4.5,
      consumer_number: '210145892',
      roof_orientation: 'East-West',
      roof_tilt_angle: 22.5,
      feasibility_notes: 'Earthing pit by the gate',
      not_feasible_reason: null,
      gps_latitude: 26.9124,
      gps_longitude: 75,
    });
  });
});

describe('the verdict', () => {
  // An id of 0 counts as no project. For a real id without a number the label is made from the id,
  // 42 giving PRJ-42; a recorded number wins over that.
  it.each([
    { case: 'a survey without a project', changes: {}, banner: null, explains: EXPLAINS.created },
    { case: 'a project id of 0', changes: { project_id: 0 }, banner: null, explains: EXPLAINS.created },
    { case: 'a linked project without a number', changes: { project_id: 42 }, banner: 'Linked Project: PRJ-42', explains: EXPLAINS.linked },
    {
      case: 'a linked project with its number',
      changes: { project_id: 42, project_number: 'PRJ-2026-042' },
      banner: 'Linked Project: PRJ-2026-042',
      explains: EXPLAINS.linked,
    },
  ])('for $case, Feasible explains what saving makes', async ({ changes, banner, explains }) => {
    await openReport(changes);
    if (banner === null) {
      expect(screen.queryByText(/^Linked Project: /)).toBeNull();
      expect(screen.queryByText(LINKED_NOTE)).toBeNull();
    } else {
      expect(screen.getByText(banner)).toBeOnTheScreen();
      expect(screen.getByText(LINKED_NOTE)).toBeOnTheScreen();
    }
    expect(screen.getByText(explains)).toBeOnTheScreen();
  });

  it.each([
    { verdict: 'Feasible', color: AppColors.green, explains: EXPLAINS.created },
    { verdict: 'Feasible with conditions', color: AppColors.amber, explains: EXPLAINS.conditions },
    { verdict: 'Not feasible', color: AppColors.red, explains: EXPLAINS.other },
  ])('the chosen chip "$verdict" is the one checked, in its colour, with its explanation', async ({ verdict, color, explains }) => {
    await openReport();
    // Moves to another verdict first, so the next press is a real change even for Feasible, which
    // a new survey already has chosen.
    fireEvent.press(verdictChip(verdict === 'Feasible' ? 'Not feasible' : 'Feasible'));
    fireEvent.press(verdictChip(verdict));
    // Tapping the chosen chip again keeps it chosen.
    fireEvent.press(verdictChip(verdict));
    expect(checkedVerdicts().map((chip) => chip.props.accessibilityLabel)).toEqual([verdict]);
    expect(StyleSheet.flatten(verdictChip(verdict).props.style).borderColor).toBe(color);
    expect(StyleSheet.flatten(within(verdictChip(verdict)).getByText(verdict).props.style).color).toBe(color);
    expect(screen.getByText(explains)).toBeOnTheScreen();
    // Only the start is compared, so the border may carry an alpha part after the colour. With no
    // border colour the chain gives undefined, and toBe(true) fails.
    expect(StyleSheet.flatten(screen.getByTestId('verdict-explanation').props.style).borderColor?.toString().startsWith(color)).toBe(true);
  });

  it('a stored verdict that is none of the three checks no chip, explains as a refusal and is sent as it is', async () => {
    // The stored reason must not travel along: the body expected below has null for it, since a
    // reason goes out with Not feasible alone.
    const { closed } = await openReport({ status: 'completed', feasibility_verdict: 'Maybe', not_feasible_reason: 'Old reason' });
    expect(checkedVerdicts()).toEqual([]);
    expect(screen.getByText(EXPLAINS.other)).toBeOnTheScreen();
    expect(screen.queryByLabelText(REASON)).toBeNull();
    accepts();
    await submit();
    expect(lastBody()).toEqual({ ...DEFAULT_BODY, feasibility_verdict: 'Maybe' });
    // An unknown verdict ends in the same red message as a refusal, and the sheet still closes
    // with true.
    expect(screen.getByText(RED_SAVED)).toBeOnTheScreen();
    expect(snackColor(RED_SAVED)).toBe(AppColors.red);
    expect(await settled(closed)).toBe(true);
  });
});

describe('the checks before sending', () => {
  it('asks for the reason only for Not feasible, and insists on one that is not blank', async () => {
    await openReport();
    expect(screen.queryByLabelText(REASON)).toBeNull();
    fireEvent.press(verdictChip('Not feasible'));
    expect(screen.getByLabelText(REASON).props.placeholder).toBe('e.g. Excessive shading from adjacent tower, roof unstructurable');
    // Nothing typed and blanks alone are tried in turn; neither may reach the server, which the
    // empty list after the loop proves for both.
    for (const typed of ['', '   ']) {
      type(REASON, typed);
      await submit();
      expect(screen.getByText('Please provide the reason')).toBeOnTheScreen();
    }
    expect(completions()).toEqual([]);
    accepts();
    type(REASON, '  Tower shades the roof  ');
    await submit();
    expect(lastBody()).toEqual({ ...DEFAULT_BODY, feasibility_verdict: 'Not feasible', not_feasible_reason: 'Tower shades the roof' });
  });

  it('sends no reason once the verdict moved away from Not feasible, though one was typed', async () => {
    await openReport();
    fireEvent.press(verdictChip('Not feasible'));
    type(REASON, 'Tower shades the roof');
    // The reason's field goes away with the change of verdict, and the text typed there must not
    // follow into the body.
    fireEvent.press(verdictChip('Feasible with conditions'));
    expect(screen.queryByLabelText(REASON)).toBeNull();
    accepts();
    await submit();
    expect(lastBody()).toEqual({ ...DEFAULT_BODY, feasibility_verdict: 'Feasible with conditions', not_feasible_reason: null });
  });

  it.each([
    ['Feasible', ''],
    ['Feasible with conditions', '   '],
    ['Not feasible', ''],
  ])('a blank Proposed Solar kW is "Required" for %s', async (verdict, typed) => {
    await openReport();
    fireEvent.press(verdictChip(verdict));
    // The reason is filled in so that the capacity is the only thing left to refuse.
    if (verdict === 'Not feasible') type(REASON, 'Tower shades the roof');
    type(PROPOSED, typed);
    await submit();
    expect(screen.getByText('Required')).toBeOnTheScreen();
    expect(completions()).toEqual([]);
  });

  // The last column is either 'stopped' or the proposed_capacity_kw that must be sent. Only
  // Feasible insists on a positive number; the other verdicts let 0 and -1 through and send null
  // for 'four', which cannot be read as a number.
  it.each([
    ['Feasible', '0', 'stopped'],
    ['Feasible', '-1', 'stopped'],
    ['Feasible', 'four', 'stopped'],
    ['Feasible with conditions', '0', 0],
    ['Feasible with conditions', '-1', -1],
    ['Feasible with conditions', 'four', null],
    ['Not feasible', '0', 0],
    ['Not feasible', ' -1 ', -1],
    ['Not feasible', 'four', null],
  ])('%s with a proposed capacity of "%s": %s', async (verdict, typed, outcome) => {
    await openReport();
    fireEvent.press(verdictChip(verdict));
    if (verdict === 'Not feasible') type(REASON, 'Tower shades the roof');
    type(PROPOSED, typed);
    accepts();
    press(SUBMIT);
    // Lets pending promises run and no more, so the message is looked for before idle() moves
    // things on.
    await act(async () => {});
    if (outcome === 'stopped') {
      expect(screen.getByText(POSITIVE)).toBeOnTheScreen();
      expect(snackColor(POSITIVE)).toBe(AppColors.red);
      expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(4000);
      // Gives a report sent late the chance to show up before its absence is checked.
      await idle();
      expect(completions()).toEqual([]);
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
    } else {
      await idle();
      expect(lastBody().proposed_capacity_kw).toBe(outcome);
    }
  });

  it('sends the fourteen keys in order, numbers read strictly from the trimmed texts and the texts trimmed', async () => {
    await openReport();
    // The choices are picked by the words on screen but sent under their stored values,
    // 'Industrial Tin/Metal' as 'Metal Sheet' and 'North (Sub-optimal)' as 'North'.
    await choose('Roof Type *', 'Industrial Tin/Metal');
    await choose('Shadow Analysis *', 'Partial Shading');
    await choose('Roof Orientation', 'North (Sub-optimal)');
    await choose('Grid Phase *', '3 Phase (415V)');
    // A thousands comma makes the text no number at all: '1,200' is sent as null, where parseFloat
    // would have made it 1. 'east' ends as null the same way, while ' 5.5 ' is trimmed and read as
    // 5.5.
    type('Roof Area (sq ft)', '1,200');
    type('Sanctioned Load (kW)', ' 5.5 ');
    type(PROPOSED, ' 4.5 ');
    type('Discom K-No. / CA Number', ' 210145892 ');
    type('Latitude', '26.9124 ');
    type('Longitude', 'east');
    type('Engineer Feasibility Observations', '  Meter 20 m from the roof  ');
    accepts();
    await submit();
    const body = lastBody();
    expect(Object.keys(body)).toEqual(KEYS);
    expect(body).toEqual({
      feasibility_verdict: 'Feasible',
      roof_type: 'Metal Sheet',
      roof_area_sqft: null,
      shadow_conditions: 'Partial morning/evening shadow',
      electrical_phase: '3 Phase',
      sanctioned_load_kw: 5.5,
      proposed_capacity_kw: 4.5,
      consumer_number: '210145892',
      roof_orientation: 'North',
      roof_tilt_angle: 15,
      feasibility_notes: 'Meter 20 m from the roof',
      not_feasible_reason: null,
      gps_latitude: 26.9124,
      gps_longitude: null,
    });
  });
});

describe('the outcome', () => {
  // For Feasible the message depends on the project first. One in the reply is named by its
  // number, or else by its id, 9 giving PRJ-9. A survey linked before says 'Linked' and falls back
  // to its own project when the reply names none. Without any project the server's message is
  // shown, and without that a fixed text. The other two verdicts have one fixed message each; the
  // conditional one keeps it even when the reply carries a project.
  it.each([
    {
      case: 'Feasible, a new project with its number',
      changes: {},
      verdict: 'Feasible',
      reply: { message: 'Survey completed', data: { project_id: 9, project_number: 'PRJ-2026-009' } },
      message: 'Survey Feasible: Customer & project (PRJ-2026-009) created automatically!',
      color: AppColors.green,
    },
    {
      case: 'Feasible, a new project without a number',
      changes: {},
      verdict: 'Feasible',
      reply: { data: { project_id: 9 } },
      message: 'Survey Feasible: Customer & project (PRJ-9) created automatically!',
      color: AppColors.green,
    },
    {
      case: 'Feasible, no project in the reply',
      changes: {},
      verdict: 'Feasible',
      reply: { message: 'Survey completed', data: {} },
      message: 'Survey completed',
      color: AppColors.green,
    },
    {
      case: 'Feasible, no project and no message in the reply',
      changes: {},
      verdict: 'Feasible',
      reply: {},
      message: 'Site survey feasibility completed successfully.',
      color: AppColors.green,
    },
    {
      case: 'Feasible, already linked, no project in the reply',
      changes: { project_id: 42 },
      verdict: 'Feasible',
      reply: { message: 'Survey completed' },
      message: 'Survey Feasible: Linked to existing project PRJ-42',
      color: AppColors.green,
    },
    {
      case: 'Feasible, already linked, the reply naming it',
      changes: { project_id: 42 },
      verdict: 'Feasible',
      reply: { data: { project_id: 42, project_number: 'PRJ-2026-042' } },
      message: 'Survey Feasible: Linked to existing project PRJ-2026-042',
      color: AppColors.green,
    },
    {
      case: 'Feasible with conditions',
      changes: {},
      verdict: 'Feasible with conditions',
      reply: { data: { project_id: 9 } },
      message: AMBER_SAVED,
      color: AppColors.amber,
    },
    { case: 'Not feasible', changes: {}, verdict: 'Not feasible', reply: {}, message: RED_SAVED, color: AppColors.red },
  ])('$case: the message in its colour, and the sheet closes with true', async ({ changes, verdict, reply, message, color }) => {
    const { closed } = await openReport(changes);
    fireEvent.press(verdictChip(verdict));
    if (verdict === 'Not feasible') type(REASON, 'Tower shades the roof');
    accepts(reply);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(color);
    expect(screen.queryByText(TITLE)).toBeNull();
    // True goes with a saved report; a sheet closed by hand gives undefined, as the last case
    // shows.
    expect(await settled(closed)).toBe(true);
  });

  it('a refused or failed report shows the reason in red and keeps every entry for another try', async () => {
    const { closed } = await openReport();
    fireEvent.press(verdictChip('Feasible with conditions'));
    await choose('Roof Type *', 'Asbestos Sheet');
    type('Latitude', '26.9124');
    type('Engineer Feasibility Observations', 'Meter far away');
    // Each entry holds a function, not a reply already set, so the loop can put every reply in
    // place just before its own attempt. The texts show the order of choice: the server's message,
    // a fixed text when it gives none, and another when the network fails.
    const failures: [() => void, string][] = [
      [() => answer('put', '/surveys/7/complete', { success: false, message: 'Roof data incomplete' }, 422), 'Roof data incomplete'],
      [() => answer('put', '/surveys/7/complete', { success: false }), 'Failed to complete survey.'],
      [() => failNetwork('put', '/surveys/7/complete'), 'Network error submitting survey feasibility.'],
    ];
    for (const [fail, message] of failures) {
      fail();
      await submit();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(snackColor(message)).toBe(AppColors.red);
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
      expect(checkedVerdicts().map((chip) => chip.props.accessibilityLabel)).toEqual(['Feasible with conditions']);
      expect(shownChoice('Roof Type *')).toBe('Asbestos Sheet');
      expect([valueOf('Latitude'), valueOf('Engineer Feasibility Observations')]).toEqual(['26.9124', 'Meter far away']);
    }
    accepts();
    await submit();
    // Three failures and one success make four: the log holds failed calls too, the one without
    // network included.
    expect(completions()).toHaveLength(4);
    expect(lastBody()).toMatchObject({ roof_type: 'Asbestos', gps_latitude: 26.9124, feasibility_notes: 'Meter far away' });
    expect(await settled(closed)).toBe(true);
  });

  it('while the report is on its way the button is disabled with a spinner, and a second press sends nothing', async () => {
    const { closed } = await openReport();
    accepts();
    // Keeps the reply back until release(), so the sheet stays in its sending state for as long as
    // the checks need.
    const held = holdRequests('put', '/surveys/7/complete');
    press(SUBMIT);
    await idle();
    // Found by its accessible name, which stays while the spinner takes the place of the visible
    // text.
    const button = screen.getByRole('button', { name: SUBMIT });
    expect(button).toBeDisabled();
    expect(within(button).getByLabelText('Working')).toBeOnTheScreen();
    expect(within(button).queryByText(SUBMIT)).toBeNull();
    fireEvent.press(button);
    held.release();
    await idle();
    // Counted after the release, so a second report sent late would show up as well.
    expect(completions()).toHaveLength(1);
    expect(await settled(closed)).toBe(true);
  });

  it('closed while the report is on its way, it shows no message and leaves the sheet under it open', async () => {
    await showSheetHost('engineer');
    act(() => {
      // Opened first, so that it lies under the report. openReport does not fit here, as it shows
      // the host and opens the report in one go.
      void showModalSheet(() => <Text>Surveys underneath</Text>);
    });
    let closed!: Promise<boolean | undefined>;
    act(() => {
      closed = CompleteSurveySheet.show(SurveyModel.fromJson(SURVEY));
    });
    await idle();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    answer('get', '/surveys', { success: true, data: [] });
    accepts({ data: { project_id: 9, project_number: 'PRJ-2026-009' } });
    const held = holdRequests('put', '/surveys/7/complete');
    press(SUBMIT);
    await idle();
    press('Close');
    expect(await settled(closed)).toBeUndefined();
    // Only now does the reply arrive, with the report sheet already gone. If success still closed
    // the topmost sheet, it would take the one underneath, which the last check would notice.
    held.release();
    await idle();
    expect(completions()).toHaveLength(1);
    expect(screen.queryByText('Survey Feasible: Customer & project (PRJ-2026-009) created automatically!')).toBeNull();
    expect(screen.getByText('Surveys underneath')).toBeOnTheScreen();
  });
});
