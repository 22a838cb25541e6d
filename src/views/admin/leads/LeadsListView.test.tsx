/*
 * Drives the leads list through its rendered screen against a mocked HTTP server, covering
 * loading, filters, paging, deletion and the sheets. A test opens the screen, acts as a user
 * would, waits with `fetched`, and then compares the cards and the complete list of requested
 * URLs, so a superfluous request fails as surely as a missing one. The request log `sent` and the
 * `server` object are shared state: some tests empty the log midway, and later counts start from
 * there. Sheets run through mocks that call the real openers unless `sheetAnswers` has queued a
 * reply.
 */
import { act, cleanup, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { ActivityIndicator, FlatList, RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { LeadModel } from '@/models/LeadModel';
import { LeadProvider } from '@/providers/LeadProvider';
import { sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { openAddLead, openAiCopilot, openEditLead, openLeadDetails, openLogCall, openSurvey } from './leadSheets';
import {
  dashboardFetches,
  leadJson,
  listFetches,
  openLeads,
  pipeline,
  serveDashboards,
  serveLeads,
  type LeadsServer,
} from './leads.testkit';

// Each opener shows its sheet as usual unless a test answers on the sheet's behalf.
jest.mock('./leadSheets', () => {
  // Jest lifts this factory above the imports, so it loads the real module itself. Wrapping the
  // exports in `jest.fn` records their arguments while the real sheets still open.
  const actual = jest.requireActual<Record<string, (...args: unknown[]) => unknown>>('./leadSheets');
  return Object.fromEntries(Object.entries(actual).map(([name, opener]) => [name, jest.fn(opener)]));
});

// The administrator's shell opens on its dashboard, whose own first load is tested beside it;
// here only the reloads that the leads screens ask for count.
jest.mock('@/views/admin/AdminDashboardView', () => {
  // React and the placeholder page are required in here because the lifted factory runs before the
  // imports of this module are ready.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('@/views/widgets/PlaceholderPage')>('@/views/widgets/PlaceholderPage');
  const AdminDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Admin Dashboard' });
  return { __esModule: true, AdminDashboardView };
});

/**
 * These are the mocked openers, keyed by the same names as `realSheets`, which lets `beforeEach`
 * pair each mock with its real implementation.
 */
const OPENERS = { openAddLead, openAiCopilot, openEditLead, openLeadDetails, openLogCall, openSurvey };
const realSheets = jest.requireActual<typeof OPENERS>('./leadSheets');

/**
 * The next sheet `opener` opens stays open until the returned function closes it with a
 * result, as the person would by saving or closing it.
 */
function sheetAnswers(opener: (typeof OPENERS)[keyof typeof OPENERS]): (result: boolean | undefined) => void {
  // Assigned when the opener is called, because a Promise runs its executor at once. Until then it
  // is undefined.
  let close: ((result: boolean | undefined) => void) | undefined;
  // Applies to one call; a second call to the same opener shows the real sheet again. Queue it
  // before the action that opens the sheet.
  jest.mocked(opener).mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
  return (result) => {
    // Fails clearly when the screen has not opened the sheet, instead of with a type error on the
    // next line.
    expect(close).toBeDefined();
    close!(result);
  };
}

/**
 * Filters are appended to this text and URLs are compared as strings, so the parameter order
 * matters: status comes before priority.
 */
const FIRST = '/leads?page=1&limit=10';
/**
 * Taken from the fixture rather than typed out, so the expected names and their order follow the
 * served data.
 */
const FIRST_TEN = pipeline()
  .slice(0, 10)
  .map((lead) => lead.customer_name);

let server: LeadsServer;

/**
 * The `queryAll` form gives an empty array when there are no cards, which lets tests compare with
 * [] instead of catching an error.
 */
const cardNames = () => screen.queryAllByTestId(/^lead-card-/).map((card) => card.props.accessibilityLabel as string);
const card = (id: number) => within(screen.getByTestId(`lead-card-${id}`));
const searchField = () => screen.getByLabelText('Search leads');
const stageChip = (stage: string) => screen.getByTestId(`stage-chip-${stage}`);
const priorityChip = (priority: string) => screen.getByTestId(`priority-chip-${priority}`);
/**
 * The pattern accepts just "Page" plus digits, which leaves out "Prev" and "Next". It throws when
 * the bar is absent, so absence is checked through the bar's test id.
 */
const pageButtons = () =>
  screen.getAllByRole('button', { name: /^Page \d+$/ }).map((button) => button.props.accessibilityLabel as string);
/**
 * Gives access to the control's props, since the tests start a refresh by calling `onRefresh`
 * directly rather than by imitating the pull gesture.
 */
const refreshControl = () => within(screen.getByTestId('leads-list')).UNSAFE_getByType(RefreshControl);
/** A menu entry's label: its last text, after the icon. */
const menuLabel = (item: ReactTestInstance) => String(within(item).getAllByText(/./).at(-1)!.props.children);
/**
 * By default the matcher trims and collapses whitespace, which would hide the difference between '
 * ' and an empty search in the quoted text.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Returns a list rather than one name, so two chips selected at the same time would show up as a
 * failure.
 */
function selectedStages(): string[] {
  return screen
    .getAllByTestId(/^stage-chip-/)
    .filter((chip) => chip.props.accessibilityState?.selected === true)
    .map((chip) => chip.props.accessibilityLabel as string);
}

/**
 * Typing alone sends nothing; the submit event starts the search. The field is looked up again so
 * that the second event reaches the handler rendered with the new text.
 */
function submitSearch(text: string) {
  fireEvent.changeText(searchField(), text);
  fireEvent(searchField(), 'submitEditing');
}

/** Waits until the server has seen `count` list fetches and the screen has drawn the last answer. */
async function fetched(count: number) {
  // The order matters: `isLoading` may still be false from the previous answer, so waiting for it
  // first could pass before the new request has started. The count covers everything since the log
  // was last emptied, not just the latest action.
  await waitFor(() => expect(listFetches()).toHaveLength(count));
  await waitFor(() => expect(readStore(LeadProvider).isLoading).toBe(false));
}

/**
 * The menu appears asynchronously, so its entry is awaited, while the card must already be on
 * screen.
 */
async function chooseFromMenu(id: number, entry: string) {
  fireEvent.press(card(id).getByLabelText('Lead actions'));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

beforeEach(() => {
  // An answer a failed test left queued must not reach the next one.
  for (const name of Object.keys(OPENERS) as (keyof typeof OPENERS)[]) {
    // The openers take different parameters; the cast gives them one signature so a single loop
    // can handle them.
    const opener = jest.mocked(OPENERS[name] as (lead?: LeadModel) => Promise<boolean | undefined>);
    // `mockReset` clears queued one-time answers and recorded calls, but also the implementation,
    // so the real opener has to be put back straight away.
    opener.mockReset().mockImplementation(realSheets[name] as typeof opener);
  }
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // A new server object per test keeps changes to `failWith` or `leads` from carrying over.
  server = serveLeads();
  serveDashboards();
});

afterEach(() => {
  // Unmounted first: a reply still on its way must not redraw the list on real timers.
  cleanup();
  jest.useRealTimers();
});

describe('the first frame', () => {
  it('asks for page 1 of the whole pipeline and shows its ten cards, the filters and the pagination bar', async () => {
    await openLeads();
    // Comparing the whole list also proves that opening the screen sends exactly one request.
    expect(listFetches()).toEqual([FIRST]);
    expect(cardNames()).toEqual(FIRST_TEN);
    expect(selectedStages()).toEqual(['All']);
    expect(priorityChip('All')).toBeSelected();
    expect(screen.getByText('17 Leads')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All Pipeline' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All Pipeline' })).toHaveStyle({ backgroundColor: AppColors.amber });
    expect(searchField()).toHaveProp('placeholder', 'Search lead by name, phone, code, city...');
    // The fixture has 17 leads and a page holds 10, hence 1–10 here and two pages.
    expect(screen.getByText('Showing 1–10 of 17 leads')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 2')).toBeOnTheScreen();
    expect(pageButtons()).toEqual(['Page 1', 'Page 2']);
    expect(screen.getByTestId('new-lead-button')).toBeOnTheScreen();
  });

  it('shows only the amber spinner and its text until the first page arrives', async () => {
    // The gate must be in place before the screen opens, otherwise the first answer could arrive
    // before the loading state is checked.
    const gate = server.hold();
    await openLeads('admin', 'Loading solar pipeline leads...');
    // Searched inside the list, so a spinner elsewhere on the screen cannot satisfy the check.
    expect(within(screen.getByTestId('leads-list')).UNSAFE_getByType(ActivityIndicator).props.color).toBe(AppColors.amber);
    expect(cardNames()).toEqual([]);
    expect(screen.queryByTestId('pagination-bar')).toBeNull();
    expect(screen.queryByText('No Leads Found')).toBeNull();

    await act(async () => gate.release());
    expect(await screen.findByText('Anil Deshpande')).toBeOnTheScreen();
    expect(screen.queryByText('Loading solar pipeline leads...')).toBeNull();
  });

  it('shows the failure with "Retry", which asks for page 1 again', async () => {
    server.failWith = { status: 500, body: { success: false, message: 'Database offline' } };
    await openLeads('admin', 'Database offline');
    expect(cardNames()).toEqual([]);

    // Cleared before the tap so that the retry gets a normal answer; the two equal URLs below are
    // the failed and the repeated request.
    server.failWith = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Anil Deshpande')).toBeOnTheScreen();
    expect(listFetches()).toEqual([FIRST, FIRST]);
    expect(screen.queryByText('Database offline')).toBeNull();
  });

  it('keeps the shown page when a later fetch fails, without an error body', async () => {
    await openLeads();
    // The failure starts only after a page has loaded. With cards to show, the screen keeps them,
    // in contrast to the failed first load above.
    server.failWith = { status: 500, body: { success: false, message: 'Database offline' } };
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fetched(2);
    expect(cardNames()).toEqual(FIRST_TEN);
    expect(screen.queryByText('Database offline')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('the mode switch', () => {
  it("asks for today's list with the stage kept, changes the hint, and a tap on the active half sends nothing", async () => {
    await openLeads();
    // A stage is chosen first so that the switch can be seen to carry it along in both directions.
    fireEvent.press(stageChip('Qualified'));
    await fetched(2);

    fireEvent.press(screen.getByRole('button', { name: "Today's Action" }));
    await fetched(3);
    expect(screen.getByRole('button', { name: "Today's Action" })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All Pipeline' })).not.toBeSelected();
    expect(searchField()).toHaveProp('placeholder', "Search today's action leads...");
    // Of today's two leads only one is qualified.
    expect(cardNames()).toEqual(['Chetan Bhatt']);

    // This half is already active. If the tap sent a request, the log would hold five entries
    // after the next switch and `fetched(4)` would time out.
    fireEvent.press(screen.getByRole('button', { name: "Today's Action" }));
    fireEvent.press(screen.getByRole('button', { name: 'All Pipeline' }));
    await fetched(4);
    fireEvent.press(screen.getByRole('button', { name: 'All Pipeline' }));
    // Lets pending work run, so an unwanted request would be in the log before the comparison.
    await act(async () => {});

    expect(listFetches()).toEqual([
      FIRST,
      `${FIRST}&status=Qualified`,
      '/leads/followups/calendar?page=1&limit=10&status=Qualified&filter=today',
      `${FIRST}&status=Qualified`,
    ]);
  });

  it('scrolls the list to the top on a switch and on every page change', async () => {
    // Spied on the prototype, before rendering, because the list instance is created inside the
    // screen and the test has no handle on it.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openLeads();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fetched(2);
    fireEvent.press(screen.getByRole('button', { name: "Today's Action" }));
    await fetched(3);
    // Two calls for one page change and one mode switch, so the first load does not scroll.
    expect(scroll.mock.calls).toEqual([[{ offset: 0, animated: true }], [{ offset: 0, animated: true }]]);
    // Puts the real method back on the prototype, which other tests in this file share.
    scroll.mockRestore();
  });
});

describe('search and chips', () => {
  it('sends only a submitted search, trimmed; the clear button shows after the search and empties it', async () => {
    await openLeads();
    fireEvent.changeText(searchField(), 'kiran');
    // Gives a search sent while typing the chance to show up before the log is checked.
    await act(async () => {});
    expect(listFetches()).toEqual([FIRST]);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    submitSearch('  kiran ');
    await fetched(2);
    expect(cardNames()).toEqual(['Kiran Joshi']);
    expect(screen.getByText('1 Leads')).toBeOnTheScreen();

    // Clearing fetches at once, without a submit, and the last URL below has no search parameter
    // at all rather than an empty one.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchField()).toHaveProp('value', '');
    await fetched(3);
    expect(cardNames()).toEqual(FIRST_TEN);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(listFetches()).toEqual([FIRST, `${FIRST}&search=kiran`, FIRST]);
  });

  it('a stage chip selects itself and fetches, again when tapped again; priorities add to it', async () => {
    await openLeads();
    fireEvent.press(stageChip('Won'));
    await fetched(2);
    expect(selectedStages()).toEqual(['Won']);
    expect(stageChip('Won')).toHaveStyle({ backgroundColor: AppColors.amber });
    expect(within(stageChip('Won')).getByText('Won')).toHaveStyle({ color: AppColors.black });
    expect(stageChip('All')).toHaveStyle({ backgroundColor: '#FFFFFF', borderColor: '#E4E4E7' });
    expect(cardNames()).toEqual(['Gopal Krishnan', 'Naveen Gowda']);

    // Tapping the selected chip does not deselect it; it repeats the same query, which is why that
    // URL appears twice in a row below.
    fireEvent.press(stageChip('Won'));
    await fetched(3);

    // The priority narrows the chosen stage instead of replacing it: two won leads become one.
    fireEvent.press(priorityChip('High'));
    await fetched(4);
    expect(priorityChip('High')).toBeSelected();
    // The appended "33" is an alpha byte, 51 of 255, so the fill is the red at 20%.
    expect(priorityChip('High')).toHaveStyle({ borderColor: AppColors.red, backgroundColor: `${AppColors.red}33` });
    expect(within(priorityChip('High')).getByText('High')).toHaveStyle({ color: AppColors.red });
    expect(priorityChip('All')).not.toBeSelected();
    expect(priorityChip('Low')).toHaveStyle({ borderColor: '#E4E4E7' });
    expect(within(priorityChip('Low')).getByText('Low')).toHaveStyle({ color: '#52525B' });
    expect(cardNames()).toEqual(['Gopal Krishnan']);

    expect(listFetches()).toEqual([
      FIRST,
      `${FIRST}&status=Won`,
      `${FIRST}&status=Won`,
      `${FIRST}&status=Won&priority=High`,
    ]);
  });

  it.each([
    {
      when: 'a stage without leads',
      // Wrapped in a function because the table is built before anything is rendered; the chip can
      // be looked up only once the test runs.
      act: () => fireEvent.press(stageChip('Invalid')),
      query: `${FIRST}&status=Invalid`,
      title: 'No Leads Found',
      text: 'No leads are currently available in this stage or filter.',
    },
    {
      when: 'a search without matches',
      act: () => submitSearch('Zubin'),
      query: `${FIRST}&search=Zubin`,
      title: 'No Leads Found',
      text: "No results matched 'Zubin'.",
    },
    {
      when: 'a search of blanks, which is not sent, in an empty stage',
      // Trimming leaves nothing to search for, so the URL has only the stage, while the message
      // quotes the field as typed, blanks included.
      act: () => {
        fireEvent.press(stageChip('Invalid'));
        submitSearch('   ');
      },
      query: `${FIRST}&status=Invalid`,
      title: 'No Leads Found',
      text: "No results matched '   '.",
    },
    {
      when: "today's action in a stage nobody follows up today",
      // Both filters change without waiting for the first answer, so the last request has to
      // combine them.
      act: () => {
        fireEvent.press(stageChip('Won'));
        fireEvent.press(screen.getByRole('button', { name: "Today's Action" }));
      },
      query: '/leads/followups/calendar?page=1&limit=10&status=Won&filter=today',
      title: 'No Follow-ups Today',
      text: 'All tasks and follow-up activities for today are up-to-date!',
    },
  ])('$when shows "$title"', async ({ act: change, query, title, text }) => {
    // The row's `act` is renamed to `change` in the parameters so that it does not shadow the
    // imported `act` used here.
    await openLeads();
    change();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByText(text, exactly)).toBeOnTheScreen();
    // Checks just the last URL, since some rows perform two actions and others one.
    expect(listFetches().at(-1)).toBe(query);
    expect(screen.queryByTestId('pagination-bar')).toBeNull();
    expect(screen.getByText('0 Leads')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Create First Lead' })).toBeOnTheScreen();
  });

  it('pull-down refresh asks for page 1 with the filters, keeping the cards and showing no spinner body', async () => {
    await openLeads();
    // "98" matches all 17 leads, so the filtered list has a second page from which the refresh
    // must return to the first.
    submitSearch('98');
    await fetched(2);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fetched(3);
    expect(cardNames()[0]).toBe('Kiran Joshi');

    // Holding the answer keeps the refresh in progress long enough to observe its indicator and
    // the cards that stay.
    const gate = server.hold();
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(listFetches()).toHaveLength(4));
    expect(refreshControl().props.refreshing).toBe(true);
    // Still the first card of page 2, the eleventh lead, as the old page remains until the answer
    // arrives.
    expect(cardNames()[0]).toBe('Kiran Joshi');
    expect(screen.queryByText('Loading solar pipeline leads...')).toBeNull();

    await act(async () => gate.release());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // The page goes back to 1 but the search stays.
    expect(listFetches().at(-1)).toBe(`${FIRST}&search=98`);
    expect(cardNames()).toEqual(FIRST_TEN);
  });
});

describe('the pagination bar', () => {
  it('on page 2 of a search with 17 matches shows 11–17, "Page 2 of 2" and a faded "Next"', async () => {
    await openLeads();
    submitSearch('98');
    await fetched(2);
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Prev' })).toHaveStyle({ opacity: 0.35 });

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fetched(3);
    // Page 2 starts at (2 − 1) × 10 + 1 = 11 and would end at 20, but is cut to the total of 17.
    expect(screen.getByText('Showing 11–17 of 17 leads')).toBeOnTheScreen();
    expect(screen.getByText('Page 2 of 2')).toBeOnTheScreen();
    expect(cardNames()).toEqual(pipeline().slice(10).map((lead) => lead.customer_name));
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({ opacity: 0.35 });
    expect(screen.getByRole('button', { name: 'Prev' })).toHaveStyle({ opacity: 1 });
    expect(screen.getByRole('button', { name: 'Page 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Page 2' })).toHaveStyle({
      backgroundColor: AppColors.amber,
      borderWidth: 2,
    });

    // A faded button sends nothing; the current page's button neither.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    // Lets a request from either ignored tap surface before "Prev" is pressed; one would push the
    // log past the four entries awaited next.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Prev' }));
    await fetched(4);
    expect(screen.getByText('Showing 1–10 of 17 leads')).toBeOnTheScreen();
    expect(listFetches()).toEqual([
      FIRST,
      `${FIRST}&search=98`,
      '/leads?page=2&limit=10&search=98',
      `${FIRST}&search=98`,
    ]);
  });

  it('shows five page buttons that follow the page and stop at both ends of 12 pages', async () => {
    // 120 leads at 10 a page make the 12 pages that the windows below are worked out from.
    server.leads = pipeline(120);
    await openLeads();
    expect(pageButtons()).toEqual(['Page 1', 'Page 2', 'Page 3', 'Page 4', 'Page 5']);

    // The window is centred on the page and shifted at the ends: page 4 gives 2–6, while page 12
    // would give 10–14 and is moved back to 8–12. Each tapped page must be visible in the window
    // before it, so the sequence cannot be reordered freely.
    for (const [tap, shown] of [
      [4, [2, 3, 4, 5, 6]],
      [6, [4, 5, 6, 7, 8]],
      [8, [6, 7, 8, 9, 10]],
      [10, [8, 9, 10, 11, 12]],
      [12, [8, 9, 10, 11, 12]],
    ] as const) {
      fireEvent.press(screen.getByRole('button', { name: `Page ${tap}` }));
      await waitFor(() => expect(screen.getByText(`Page ${tap} of 12`)).toBeOnTheScreen());
      expect(pageButtons()).toEqual(shown.map((page) => `Page ${page}`));
    }
    await act(async () => {});
    expect(screen.getByText('Showing 111–120 of 120 leads')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(listFetches().at(-1)).toBe('/leads?page=12&limit=10');
  });

  it('is left out when the server counts no leads though it sent some', async () => {
    // Installed before opening so that the very first fetch gets it. Two leads with a total of 0
    // separate what depends on the cards from what depends on the count.
    overrideHandlers(
      http.get(apiUrl('/leads'), () =>
        HttpResponse.json({ success: true, data: [leadJson(0), leadJson(1)], pagination: { total: 0 } }),
      ),
    );
    await openLeads();
    expect(cardNames()).toEqual(['Anil Deshpande', 'Bhavna Rao']);
    expect(screen.queryByTestId('pagination-bar')).toBeNull();
    expect(screen.getByText('0 Leads')).toBeOnTheScreen();
  });
});

describe('deleting a lead', () => {
  const question =
    'Are you sure you want to delete lead LD-2401 (Anil Deshpande)? This action cannot be undone.';

  it('is not offered to a salesperson', async () => {
    await openLeads('sales');
    fireEvent.press(card(101).getByLabelText('Lead actions'));
    await screen.findByRole('menuitem', { name: 'View Lead Details' });
    // Comparing the complete menu in order proves that no delete entry is there, whatever its
    // label; the missing divider is checked separately.
    expect(screen.getAllByRole('menuitem').map(menuLabel)).toEqual([
      'View Lead Details',
      'AI Deal Advisor',
      'Log Call / Followup',
      'Edit Lead',
      'Schedule Site Survey',
    ]);
    expect(screen.queryByTestId('lead-menu-divider')).toBeNull();
  });

  it('asks a manager first, sends DELETE, drops the card at once and says so in green', async () => {
    await openLeads('manager');
    await chooseFromMenu(101, 'Delete Lead');
    expect(await screen.findByText('Delete Lead?')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByText(question)).toBeOnTheScreen();
    // Cancelling comes first to show that the question alone sends nothing; the menu is then
    // opened afresh for the real deletion.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(sent.filter((call) => call.method === 'DELETE')).toEqual([]);

    await chooseFromMenu(101, 'Delete Lead');
    // This matches the dialog's button and not the menu entry, which has another role and the
    // longer name "Delete Lead".
    const confirm = await screen.findByRole('button', { name: 'Delete' });
    expect(confirm).toHaveStyle({ backgroundColor: AppColors.red });
    expect(within(confirm).getByText('Delete')).toHaveStyle({ color: AppColors.white });
    fireEvent.press(confirm);

    expect(await screen.findByText('Lead deleted successfully.')).toBeOnTheScreen();
    expect(snackColor('Lead deleted successfully.')).toBe(AppColors.green);
    expect(screen.queryByText(question)).toBeNull();
    // The empty string in the log stands for a request without a body.
    expect(sent.filter((call) => call.method === 'DELETE').map((call) => [call.path, call.body])).toEqual([
      ['/leads/101', ''],
    ]);
    // The card goes without a reload, so the page shows nine leads and the eleventh does not move
    // up.
    expect(cardNames()).toEqual(FIRST_TEN.slice(1));
    // The count stays until the next fetch, and none is made.
    expect(screen.getByText('17 Leads')).toBeOnTheScreen();
    expect(listFetches()).toEqual([FIRST]);
  });

  it("shows the server's refusal in red and keeps the card", async () => {
    await openLeads('manager');
    // Replaces the delete route alone, after the list has loaded, so the cards come from the usual
    // handler.
    overrideHandlers(
      http.delete(apiUrl('/leads/101'), () =>
        HttpResponse.json({ success: false, message: 'Lead has an open quotation.' }, { status: 409 }),
      ),
    );
    await chooseFromMenu(101, 'Delete Lead');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));

    expect(await screen.findByText('Lead has an open quotation.')).toBeOnTheScreen();
    expect(snackColor('Lead has an open quotation.')).toBe(AppColors.red);
    expect(cardNames()).toEqual(FIRST_TEN);
  });

  it('leaves the empty body when the only lead of the page goes, while the badge still counts it', async () => {
    await openLeads('admin');
    // This search has a single match, so deleting it empties the page.
    submitSearch('Rakesh');
    await fetched(2);
    expect(cardNames()).toEqual(['Rakesh Tiwari']);

    await chooseFromMenu(117, 'Delete Lead');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No Leads Found')).toBeOnTheScreen();
    expect(screen.getByText("No results matched 'Rakesh'.")).toBeOnTheScreen();
    // The badge keeps the total of the last answer, as no fetch follows the deletion.
    expect(screen.getByText('1 Leads')).toBeOnTheScreen();
  });
});

describe('the sheets', () => {
  it('a tap on a card opens its details; closing the sheet reloads nothing', async () => {
    await openLeads();
    fireEvent.press(screen.getByTestId('lead-card-102'));
    expect(await screen.findByText('Site Details')).toBeOnTheScreen();
    // The opener receives the parsed model, with `customerName`, not the server's `customer_name`.
    // The check works because the mock records the call while the real sheet opens.
    expect(openLeadDetails).toHaveBeenCalledWith(expect.objectContaining({ id: 102, customerName: 'Bhavna Rao' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Site Details')).toBeNull());
    expect(listFetches()).toEqual([FIRST]);
  });

  it.each([
    ['the floating "New Lead"', openAddLead, () => fireEvent.press(screen.getByTestId('new-lead-button'))],
    ['"Edit Lead"', openEditLead, () => chooseFromMenu(103, 'Edit Lead')],
    ['"Schedule Site Survey"', openSurvey, () => chooseFromMenu(103, 'Schedule Site Survey')],
    ['"Log Call"', openLogCall, () => fireEvent.press(card(103).getByLabelText('Log Call'))],
  ])('a sheet opened from %s that saved reloads page 1 with the filters', async (_, opener, open) => {
    await openLeads();
    // A filter is set beforehand so that the reload can be seen to keep it.
    fireEvent.press(stageChip('Qualified'));
    await fetched(2);
    // Restarts the count, so `fetched(1)` below waits for the reload and not for the earlier
    // requests.
    sent.length = 0;

    const save = sheetAnswers(opener);
    // Some rows open the sheet synchronously and others return a promise; awaiting handles both.
    await open();
    // Resolving the promise lets the screen carry on and reload, so it runs inside `act` to have
    // the state updates applied.
    await act(async () => save(true));
    await fetched(1);
    expect(listFetches()).toEqual([`${FIRST}&status=Qualified`]);
    // "New Lead" is left out of this check because it does not start from an existing lead.
    if (opener !== openAddLead) expect(opener).toHaveBeenLastCalledWith(expect.objectContaining({ id: 103 }));
  });

  it.each([
    ['closed without a result', undefined],
    ['closed with false', false],
  ])('a sheet %s reloads nothing', async (_, result) => {
    await openLeads();
    // With queued answers neither opener draws a sheet, so the second can be opened while the
    // first is still pending.
    const closeEdit = sheetAnswers(openEditLead);
    const closeLog = sheetAnswers(openLogCall);
    await chooseFromMenu(101, 'Edit Lead');
    fireEvent.press(card(101).getByLabelText('Log Call'));
    await act(async () => {
      closeEdit(result);
      closeLog(result);
    });
    expect(listFetches()).toEqual([FIRST]);
    // The call log also reloads the dashboard when saved, so both logs must stay unchanged.
    expect(dashboardFetches()).toEqual([]);
  });

  it('the details and the copilot reload nothing even when they answer true', async () => {
    await openLeads();
    const closeDetails = sheetAnswers(openLeadDetails);
    const closeCopilot = sheetAnswers(openAiCopilot);
    await chooseFromMenu(104, 'View Lead Details');
    fireEvent.press(card(104).getByLabelText('AI Copilot'));
    await act(async () => {
      // True means "saved" for the other sheets; here the answer is ignored, which is why this
      // test passes it rather than undefined.
      closeDetails(true);
      closeCopilot(true);
    });
    expect(openAiCopilot).toHaveBeenLastCalledWith(expect.objectContaining({ id: 104 }));
    expect(listFetches()).toEqual([FIRST]);
  });
});

describe('the dashboard after a logged call', () => {
  // Columns are the description, the login, changes to that user, and the expected requests in
  // order. In the last row the role and the role name point to different dashboards, and both are
  // reloaded.
  it.each([
    ['an administrator', 'admin', {}, ['/dashboard/admin']],
    ['a manager', 'manager', {}, ['/dashboard/manager']],
    ['a salesperson', 'sales', {}, ['/dashboard/sales']],
    ['finance staff', 'finance', {}, ['/portals/dashboard']],
    ['an application manager', 'applications', {}, ['/portals/dashboard']],
    ['an administrator whose role name is a sales one', 'admin', { role_name: 'Sales Head' }, ['/dashboard/admin', '/dashboard/sales']],
  ])('of %s is reloaded', async (_, login, changes, expected) => {
    await openLeads(login, 'Anil Deshpande', changes);
    // Drops the requests made while opening, so the single list URL expected at the end is the
    // reload after saving.
    sent.length = 0;
    const save = sheetAnswers(openLogCall);
    fireEvent.press(card(105).getByLabelText('Log Call'));
    await act(async () => save(true));

    await waitFor(() => expect(dashboardFetches()).toHaveLength(expected.length));
    // The wait above ends as soon as the expected number is reached; this lets one request too
    // many arrive before the exact comparison.
    await act(async () => {});
    expect(dashboardFetches()).toEqual(expected);
    expect(listFetches()).toEqual([FIRST]);
  });
});
