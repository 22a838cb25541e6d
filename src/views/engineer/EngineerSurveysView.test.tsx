/*
 * Exercises the engineer's survey screen as a user would, by pressing and typing, and compares
 * what is drawn and which list queries went out. The first three groups set their replies with
 * serveSurveys and read the queries through surveyFetches; the last group sets no reply and reads
 * the request log of the test server. Links and the report sheet are mocked so their calls can be
 * inspected, while the reschedule dialog stays real with one button added. The clock is fake, so a
 * test has to wait through waitFor, a find query, fetched or settled.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { openExternalLink } from '@/platform/links';
import { SurveyProvider } from '@/providers/SurveyProvider';
import { holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { CompleteSurveySheet } from './CompleteSurveySheet';
import {
  card,
  cardNames,
  cardWords,
  openSurveys,
  serveSurveys,
  surveyFetches,
  surveyJson,
  wordsIn,
} from './surveys.testkit';

// No link leaves the test, and its exact url and mode can be checked. The bare mock answers
// undefined, but the screen calls then on the result, so beforeEach gives it a promise.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));
// The sheet is reduced to its show function, so a test chooses what the sheet closes with by
// setting the promise's value.
jest.mock('./CompleteSurveySheet', () => ({ CompleteSurveySheet: { show: jest.fn() } }));
// The dialog as it is, with one more button that answers as a moved visit does.
jest.mock('./RescheduleSurveyDialog', () => {
  // Jest lifts this factory above the imports, so what it needs is required inside it and not
  // taken from the import block.
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // A plain require would ask for the very module being mocked here; requireActual gives the real
  // dialog to wrap.
  const actual = jest.requireActual<typeof import('./RescheduleSurveyDialog')>('./RescheduleSurveyDialog');
  return {
    // Both elements get the same props, so the added button closes the same dialog. It answers
    // true, which the screen takes as "moved", without the form being filled in.
    RescheduleSurveyDialog: (props: import('./RescheduleSurveyDialog').RescheduleSurveyDialogProps) =>
      createElement(
        Fragment,
        null,
        createElement(actual.RescheduleSurveyDialog, props),
        createElement(
          Pressable,
          { accessibilityRole: 'button', accessibilityLabel: 'Visit moved', onPress: () => props.close(true) },
          createElement(Text, null, 'Visit moved'),
        ),
      ),
  };
});

/**
 * The same mock functions with their mock types, used to set answers and read calls.
 */
const openLink = jest.mocked(openExternalLink);
const showReport = jest.mocked(CompleteSurveySheet.show);
/**
 * Written out as literals: the report button of a completed visit and, below, a verdict outside
 * the three known wordings.
 */
const SLATE = '#0F172A';
const MUTED = '#A1A1AA';

/**
 * These helpers are functions and not stored nodes, so each use queries the tree as it is now,
 * after any redraw.
 */
const searchField = () => screen.getByLabelText('Search by customer name, lead code, phone...');
const chip = (label: string) => screen.getByTestId(`survey-chip-${label}`);
/**
 * Answers with a list, so comparing it with a single label also proves that no other chip is
 * selected.
 */
const selectedChips = () =>
  screen
    .getAllByTestId(/^survey-chip-/)
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);
/**
 * Gives each tile as its words in a fixed order, such as ['SCHEDULED', '1'] in second place. Tests
 * that take tile[1] therefore compare total, scheduled and completed, in that order.
 */
const tiles = () => ['Total Surveys', 'Scheduled', 'Completed'].map((label) => wordsIn(screen.getByTestId(`tile-${label}`)));
/**
 * The refresh control has no label to search by, so it is found by its component type; the tests
 * then call its onRefresh prop in place of a real pull.
 */
const refreshControl = () => within(screen.getByTestId('surveys-list')).UNSAFE_getByType(RefreshControl);
/**
 * A style may be a nested array in which later entries win. Flattening it first gives the colour
 * that is really drawn, or undefined if none is set.
 */
const backgroundOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string } | undefined)?.backgroundColor;

/** Waits until the server has seen `count` list fetches and the store has taken the last answer. */
async function fetched(count: number) {
  // The count is the total so far, not the number of new fetches: the opening load and one chip
  // press make 2. It is checked before the flag, because isLoading is also false before a fetch
  // has begun and would pass too early on its own.
  await waitFor(() => expect(surveyFetches()).toHaveLength(count));
  await waitFor(() => expect(readStore(SurveyProvider).isLoading).toBe(false));
}

/** Lets every reply on its way arrive, so a fetch that should not happen would be seen. */
async function settled() {
  // Five steps of 50 ms make 250 ms of fake time. Each step has its own async act, so promise
  // callbacks can run in between and the timers they set are reached by the next step; a single
  // jump would leave no such gaps.
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(50));
}

/**
 * Keeps the kit's defaults, which the tests below expect to be a scheduled visit. The id shows in
 * the name, so id 1 is drawn as "Customer 1".
 */
const SCHEDULED = surveyJson(1);
const COMPLETED = surveyJson(2, {
  status: 'completed',
  feasibility_verdict: 'Feasible',
  roof_type: 'RCC',
  roof_area_sqft: 450.9,
  shadow_conditions: 'Partial shade',
});
/**
 * Neither scheduled nor completed, so it counts in the total alone: the three visits give 3, 1 and
 * 1.
 */
const CANCELLED = surveyJson(3, { status: 'Cancelled', roof_type: 'RCC', project_id: 0 });

beforeEach(() => {
  // queueMicrotask stays real, so work deferred through it runs without the fake clock being
  // moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Emptied in place, because the array is shared with the module that exports it; a new array
  // here would not reach that module.
  sent.length = 0;
  // The reset drops the recorded calls and any answer set by the test before. By default a link
  // opens and the report sheet closes with nothing saved.
  openLink.mockReset().mockResolvedValue(true);
  showReport.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounts while the clock is still fake, so timers cleared on unmounting belong to the clock
  // that made them.
  cleanup();
  jest.useRealTimers();
});

describe('the screen', () => {
  // Runs after the outer beforeEach. A test that needs other visits calls serveSurveys again
  // before it opens the screen.
  beforeEach(() => serveSurveys([SCHEDULED, COMPLETED, CANCELLED]));

  it('loads once without a query and shows the header, the tiles, the field, the chips and the cards', async () => {
    await openSurveys();
    await fetched(1);
    // Shows two things at once: there was exactly one fetch, and the filter "all" is expressed by
    // sending no status.
    expect(surveyFetches()).toEqual([{}]);
    expect(screen.getByRole('header', { name: 'Site Surveys Workspace' })).toBeOnTheScreen();
    expect(screen.getByText('On-site technical feasibility, rooftop measurements & GPS verification.')).toBeOnTheScreen();
    expect(tiles()).toEqual([
      ['TOTAL SURVEYS', '3'],
      ['SCHEDULED', '1'],
      ['COMPLETED', '1'],
    ]);
    expect(searchField()).toHaveProp('placeholder', 'Search by customer name, lead code, phone...');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(screen.getAllByTestId(/^survey-chip-/).map((node) => node.props.accessibilityLabel)).toEqual([
      'All',
      'Scheduled',
      'Completed',
    ]);
    expect(selectedChips()).toEqual(['All']);
    expect(chip('All')).toHaveStyle({ backgroundColor: AppColors.green });
    expect(cardNames()).toEqual(['Customer 1', 'Customer 2', 'Customer 3']);
  });

  // Each row sets the reply to the second fetch, and the tiles must follow it: two scheduled
  // visits give 2, 2 and 0. The row "All" presses the chip that is selected from the start and
  // still expects a fetch. The number of reschedule buttons equals the number of scheduled visits,
  // as completed and cancelled cards have none.
  it.each([
    {
      chipLabel: 'Scheduled',
      reply: [surveyJson(4), surveyJson(5)],
      query: { status: 'scheduled' },
      counts: ['2', '2', '0'],
      reschedules: 2,
    },
    {
      chipLabel: 'Completed',
      reply: [COMPLETED],
      query: { status: 'completed' },
      counts: ['1', '0', '1'],
      reschedules: 0,
    },
    {
      chipLabel: 'All',
      reply: [SCHEDULED, COMPLETED, CANCELLED],
      query: {},
      counts: ['3', '1', '1'],
      reschedules: 1,
    },
  ])('the chip "$chipLabel" asks for $query and the tiles count what came back', async ({ chipLabel, reply, query, counts, reschedules }) => {
    await openSurveys();
    await fetched(1);
    // Set only after the opening load has ended, so that load cannot take the new reply.
    serveSurveys(reply);
    fireEvent.press(chip(chipLabel));
    await fetched(2);
    expect(surveyFetches()[1]).toEqual(query);
    expect(tiles().map((tile) => tile[1])).toEqual(counts);
    expect(selectedChips()).toEqual([chipLabel]);
    expect(screen.queryAllByRole('button', { name: 'Reschedule visit' })).toHaveLength(reschedules);
  });

  it('a tap on the selected chip fetches the same list again and keeps it selected', async () => {
    await openSurveys();
    // Pressed without waiting for the opening load; the count of 2 that follows covers both
    // fetches.
    fireEvent.press(chip('Scheduled'));
    await fetched(2);
    fireEvent.press(chip('Scheduled'));
    await fetched(3);
    expect(surveyFetches()).toEqual([{}, { status: 'scheduled' }, { status: 'scheduled' }]);
    expect(selectedChips()).toEqual(['Scheduled']);
  });

  it('fetches once per keystroke with the whole text, and the clear button fetches without a search', async () => {
    await openSurveys();
    await fetched(1);
    // Four changes without a pause, plus the opening load, make 5 fetches. A delay that merged
    // keystrokes would fail here. The comparison skips the first query, which has no search.
    for (const text of ['L', 'LE', 'LEA', 'LEAD']) fireEvent.changeText(searchField(), text);
    await fetched(5);
    expect(surveyFetches().slice(1).map((query) => query.search)).toEqual(['L', 'LE', 'LEA', 'LEAD']);
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();

    // The press passes only a filter to the store, so "LEAD" in the next query shows that the
    // store kept the search text.
    fireEvent.press(chip('Completed'));
    await fetched(6);
    expect(surveyFetches()[5]).toEqual({ search: 'LEAD', status: 'completed' });

    fireEvent.press(screen.getByLabelText('Clear search'));
    await fetched(7);
    // Clearing removes the search parameter altogether instead of sending it empty, and the status
    // stays.
    expect(surveyFetches()[6]).toEqual({ status: 'completed' });
    expect(searchField()).toHaveProp('value', '');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('shows the green spinner while the first list loads, then the empty state when nothing came', async () => {
    serveSurveys([]);
    // Holding the reply keeps the screen in its loading state for as long as the checks need; a
    // held count of 1 proves that the request was really sent.
    const gate = holdRequests('get', '/surveys');
    await openSurveys();
    await waitFor(() => expect(gate.held).toBe(1));
    expect(screen.getByLabelText('Loading surveys')).toHaveProp('color', AppColors.green);
    // The spinner and this text share the list's empty slot, so an unanswered request must not be
    // reported as "nothing found".
    expect(screen.queryByText('No site surveys found')).toBeNull();
    await act(async () => gate.release());
    await fetched(1);
    expect(screen.queryByLabelText('Loading surveys')).toBeNull();
    expect(screen.getByText('No site surveys found')).toBeOnTheScreen();
    expect(screen.getByText('No assigned field surveys match your current filter.')).toBeOnTheScreen();
    expect(tiles().map((tile) => tile[1])).toEqual(['0', '0', '0']);
  });

  it('keeps the cards while a new fetch runs, and the pull shows its indicator until the fetch ends', async () => {
    await openSurveys();
    await fetched(1);
    // Placed after the opening load, so the refresh is the request it holds.
    const gate = holdRequests('get', '/surveys');
    await act(async () => refreshControl().props.onRefresh());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(refreshControl().props.refreshing).toBe(true);
    expect(cardNames()).toEqual(['Customer 1', 'Customer 2', 'Customer 3']);
    // The spinner belongs to an empty list; with cards on screen, the pull indicator alone shows
    // the load.
    expect(screen.queryByLabelText('Loading surveys')).toBeNull();
    await act(async () => gate.release());
    await fetched(2);
    // Waited for separately, because fetched looks at the store's flag and not at the state of the
    // pull.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(surveyFetches()[1]).toEqual({});
  });
});

describe('the card', () => {
  beforeEach(() => serveSurveys([SCHEDULED, COMPLETED, CANCELLED]));

  // The words are compared in drawing order, so a missing, extra or misplaced text fails. Blank or
  // absent values drop their part: a landmark of spaces leaves both the address and its own line,
  // and latitude 0 hides the position. Required kW 0 becomes "Capacity TBD". An area of 450.9 is
  // shown as 450, cut and not rounded. Without a project number the id serves, so 37 gives
  // "PRJ-37". The cancelled visit has a roof type and project id 0 and shows neither line.
  it.each([
    {
      what: 'a scheduled visit with its site, landmark and position',
      json: SCHEDULED,
      words: [
        'Customer 1',
        'LEAD-001 • 5.0 kW',
        'SCHEDULED',
        '2026-12-30  10:30',
        'Reschedule visit',
        'House 7, Landmark: Near Park, Bengaluru, Karnataka',
        'Landmark: Near Park',
        'Site GPS: 12.97160, 77.59460',
        'Fill Feasibility Form',
      ],
    },
    {
      what: 'a completed visit with its verdict, project, stage and roof',
      json: surveyJson(1, {
        status: 'Completed',
        required_kw: 0,
        scheduled_date: null,
        scheduled_time: null,
        landmark: '  ',
        site_latitude: 0,
        feasibility_verdict: 'Feasible with conditions',
        project_id: 37,
        project_stage: 'Order Closed',
        roof_type: 'RCC',
      }),
      words: [
        'Customer 1',
        'LEAD-001 • Capacity TBD',
        'COMPLETED',
        'Date TBD  ',
        'Feasible with conditions',
        'House 7, Bengaluru, Karnataka',
        'Project: PRJ-37',
        'Order Closed',
        'Roof: RCC •  • No shadow',
        'Review Feasibility',
      ],
    },
    {
      what: 'a completed visit with a measured roof and a project number',
      json: surveyJson(1, {
        status: 'completed',
        landmark: null,
        site_longitude: null,
        project_id: 37,
        project_number: 'PRJ-2026-0037',
        project_stage: ' ',
        roof_type: 'RCC',
        roof_area_sqft: 450.9,
      }),
      words: [
        'Customer 1',
        'LEAD-001 • 5.0 kW',
        'COMPLETED',
        '2026-12-30  10:30',
        'House 7, Bengaluru, Karnataka',
        'Project: PRJ-2026-0037',
        'Roof: RCC • 450 sq ft • No shadow',
        'Review Feasibility',
      ],
    },
    {
      what: 'a cancelled visit with a roof type and project id 0',
      json: surveyJson(1, { status: 'Cancelled', roof_type: 'RCC', project_id: 0, required_kw: 3.25 }),
      words: [
        'Customer 1',
        'LEAD-001 • 3.25 kW',
        'CANCELLED',
        '2026-12-30  10:30',
        'House 7, Landmark: Near Park, Bengaluru, Karnataka',
        'Landmark: Near Park',
        'Site GPS: 12.97160, 77.59460',
        'Fill Feasibility Form',
      ],
    },
  ])('$what', async ({ json, words }) => {
    // Takes the place of the three visits from beforeEach, so the card with id 1 is the one under
    // test.
    serveSurveys([json]);
    await openSurveys();
    await fetched(1);
    expect(cardWords(1)).toEqual(words);
  });

  // The three statuses are spelt in different cases on purpose: colour and button must not depend
  // on the case, and the badge shows capitals. Only the completed visit has the slate button.
  it.each([
    ['scheduled', AppColors.amber, AppColors.green],
    ['COMPLETED', AppColors.green, SLATE],
    ['Cancelled', AppColors.red, AppColors.green],
  ])('a visit "%s" is drawn in %s with its report button on %s', async (status, color, buttonColor) => {
    serveSurveys([surveyJson(1, { status })]);
    await openSurveys();
    await fetched(1);
    const badge = within(card(1)).getByText(status.toUpperCase());
    expect(badge).toHaveStyle({ color });
    // The pattern fits both wordings of the button, the one for filling in the form and the one
    // for a completed visit.
    const report = within(card(1)).getByRole('button', { name: /Feasibility/ });
    expect(backgroundOf(report)).toBe(buttonColor);
  });

  // Unlike the status, the verdict is matched with its case: "feasible" in lower case is still
  // shown, but in the muted colour.
  it.each([
    ['Feasible', AppColors.green],
    ['Feasible with conditions', AppColors.amber],
    ['Not feasible', AppColors.red],
    ['feasible', MUTED],
  ])('the verdict "%s" is drawn in %s', async (verdict, color) => {
    serveSurveys([surveyJson(1, { status: 'completed', feasibility_verdict: verdict })]);
    await openSurveys();
    await fetched(1);
    expect(within(card(1)).getByText(verdict)).toHaveStyle({ color });
  });

  it('has the call button only with a number; the other three actions stay', async () => {
    serveSurveys([surveyJson(1), surveyJson(2, { mobile_number: '' })]);
    await openSurveys();
    await fetched(1);
    // Reschedule appears only on scheduled visits and is tested elsewhere, so it is left out of
    // the compared labels.
    const actions = (id: number) =>
      within(card(id))
        .getAllByRole('button')
        .map((node) => node.props.accessibilityLabel as string)
        .filter((label) => label !== 'Reschedule visit');
    expect(actions(1)).toEqual(['Call Client', 'Navigate to Site (Google Maps)', 'Survey Documents & Photos', 'Fill Feasibility Form']);
    expect(actions(2)).toEqual(['Navigate to Site (Google Maps)', 'Survey Documents & Photos', 'Fill Feasibility Form']);
  });
});

describe('the actions', () => {
  beforeEach(() => serveSurveys([SCHEDULED, COMPLETED, CANCELLED]));

  it('the call button dials the digits and "+" of the number', async () => {
    serveSurveys([surveyJson(1, { mobile_number: '+91 98450-12345' })]);
    await openSurveys();
    await fetched(1);
    fireEvent.press(within(card(1)).getByLabelText('Call Client'));
    // An empty async act lets the promises started by the press run, so the link has been asked
    // for before it is checked.
    await act(async () => {});
    // Comparing the whole call list proves a single call, and that dialling passes no second
    // argument, while directions pass a mode.
    expect(openLink.mock.calls).toEqual([['tel:+919845012345']]);
  });

  // Latitude 0 counts as no position, so the second row falls back to a search by address. The
  // street loses its outer spaces, the null city is skipped, and the remaining parts are joined by
  // a comma and a space, which encode as %2C%20.
  it.each([
    {
      what: 'a visit with a position opens the directions',
      json: surveyJson(1),
      url: 'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946',
    },
    {
      what: 'a visit at latitude 0 searches its address',
      json: surveyJson(1, { site_latitude: 0, city: null, site_address: '  House 7 ' }),
      url: 'https://www.google.com/maps/search/?api=1&query=House%207%2C%20Landmark%3A%20Near%20Park%2C%20Karnataka',
    },
  ])('navigate: $what in the maps app', async ({ json, url }) => {
    serveSurveys([json]);
    await openSurveys();
    await fetched(1);
    fireEvent.press(within(card(1)).getByLabelText('Navigate to Site (Google Maps)'));
    await act(async () => {});
    expect(openLink.mock.calls).toEqual([[url, 'externalApplication']]);
    expect(screen.queryByText('Could not launch Google Maps navigation.')).toBeNull();
  });

  it('navigate: without a position or an address it says so and opens nothing', async () => {
    // Every source of a destination is taken away. The city is a single space, which shows that a
    // blank part does not count as an address.
    serveSurveys([
      surveyJson(1, { site_latitude: null, site_address: null, landmark: null, city: ' ', state: null }),
    ]);
    await openSurveys();
    await fetched(1);
    fireEvent.press(within(card(1)).getByLabelText('Navigate to Site (Google Maps)'));
    expect(await screen.findByText('No site coordinates or address recorded.')).toBeOnTheScreen();
    expect(openLink).not.toHaveBeenCalled();
    // The screen asks for 4000 ms, so the message must be gone after 4100.
    await act(async () => jest.advanceTimersByTime(4100));
    expect(screen.queryByText('No site coordinates or address recorded.')).toBeNull();
  });

  it('navigate: a link the maps app does not take gives its own message', async () => {
    // False is the answer for a link that nothing took. The message follows that promise, which is
    // why the check below waits for the text.
    openLink.mockResolvedValue(false);
    await openSurveys();
    await fetched(1);
    fireEvent.press(within(card(1)).getByLabelText('Navigate to Site (Google Maps)'));
    expect(await screen.findByText('Could not launch Google Maps navigation.')).toBeOnTheScreen();
  });

  it('documents: opens the survey\'s documents, and closing them loads nothing', async () => {
    await openSurveys();
    await fetched(1);
    fireEvent.press(within(card(2)).getByLabelText('Survey Documents & Photos'));
    expect(await screen.findByRole('header', { name: 'Survey Documents & Photos' })).toBeOnTheScreen();
    expect(screen.getByText('Customer 2 • LEAD-002')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Right after closing, a count of 1 would prove nothing, as an unwanted fetch might not have
    // been sent yet; this gives it time to show.
    await settled();
    expect(screen.queryByText('Customer 2 • LEAD-002')).toBeNull();
    expect(surveyFetches()).toHaveLength(1);
  });

  it('reschedule: opens the dialog, and "Cancel" closes it without a new fetch', async () => {
    await openSurveys();
    await fetched(1);
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Reschedule visit' }));
    expect(await screen.findByRole('header', { name: 'Reschedule survey visit' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Here too, time has to pass before the unchanged count means that cancelling caused no load.
    await settled();
    expect(screen.queryByRole('header', { name: 'Reschedule survey visit' })).toBeNull();
    expect(surveyFetches()).toHaveLength(1);
  });

  it('reschedule: a moved visit loads the list again with the same filter', async () => {
    await openSurveys();
    fireEvent.press(chip('Scheduled'));
    await fetched(2);
    fireEvent.press(within(card(1)).getByRole('button', { name: 'Reschedule visit' }));
    // The button added by the mock closes the dialog with true. The reload that follows names no
    // filter, so the repeated status in the third query comes from the store.
    fireEvent.press(await screen.findByRole('button', { name: 'Visit moved' }));
    await fetched(3);
    expect(screen.queryByRole('header', { name: 'Reschedule survey visit' })).toBeNull();
    expect(surveyFetches()).toEqual([{}, { status: 'scheduled' }, { status: 'scheduled' }]);
  });

  // True stands for a saved report and undefined for a sheet closed without one. Each list holds
  // all queries of the test, so [{}] means the opening load alone.
  it.each([
    { answer: true, fetches: [{}, {}] },
    { answer: undefined, fetches: [{}] },
  ])('feasibility: a report sheet closing with $answer leads to fetches $fetches', async ({ answer, fetches }) => {
    showReport.mockResolvedValue(answer);
    await openSurveys();
    await fetched(1);
    fireEvent.press(within(card(2)).getByRole('button', { name: 'Review Feasibility' }));
    await act(async () => {});
    expect(showReport).toHaveBeenCalledTimes(1);
    // The second card was pressed, so its own visit has to reach the sheet, and not the first of
    // the list.
    expect(showReport.mock.calls[0][0].customerName).toBe('Customer 2');
    await fetched(fetches.length);
    // fetched passes as soon as the count is reached; the extra time would reveal one fetch too
    // many.
    await settled();
    expect(surveyFetches()).toEqual(fetches);
  });
});

describe('against the workspace server', () => {
  // The log holds calls of other kinds too, so it is narrowed to reads of the survey list.
  const served = () =>
    requests.filter((call) => call.method === 'GET' && call.path === '/surveys').map((call) => call.query);

  // emptyTile is an index into tiles(): 2 is the completed count, which must be 0 under
  // "Scheduled", and 1 is the scheduled count under "Completed".
  it.each([
    { chipLabel: 'Scheduled', status: 'scheduled', button: 'Fill Feasibility Form', emptyTile: 2 },
    { chipLabel: 'Completed', status: 'completed', button: 'Review Feasibility', emptyTile: 1 },
  ])('the chip "$chipLabel" lists only such visits of the engineer, and the other count is 0', async ({ chipLabel, status, button, emptyTile }) => {
    await openSurveys();
    // The same two steps as in fetched, in the same order, but counted on this log.
    await waitFor(() => expect(served()).toHaveLength(1));
    await waitFor(() => expect(readStore(SurveyProvider).isLoading).toBe(false));
    expect(served()[0]).toEqual({});
    expect(cardNames().length).toBeGreaterThan(0);

    fireEvent.press(chip(chipLabel));
    await waitFor(() => expect(served()).toHaveLength(2));
    await waitFor(() => expect(readStore(SurveyProvider).isLoading).toBe(false));
    expect(served()[1]).toEqual({ status });
    const shown = cardNames().length;
    // Without at least one card, the total would match at 0 and the comparison would say nothing
    // about the filter.
    expect(shown).toBeGreaterThan(0);
    const counts = tiles().map((tile) => tile[1]);
    expect(counts[0]).toBe(String(shown));
    expect(counts[emptyTile]).toBe('0');
    // Each card has one report button whose wording follows the status, so as many matching
    // buttons as cards means that no card has the other wording.
    expect(screen.getAllByRole('button', { name: button })).toHaveLength(shown);
  });
});
