/*
 * Checks the administrator's team list from the outside: a test opens the tab, acts through labels
 * and test ids, then compares what is drawn with the requests the mock server recorded. The
 * request log is shared, so a test that counts traffic empties it with `requests.length = 0` once
 * the screen has loaded, leaving only what its own actions send. Held requests and overridden
 * handlers reach the loading and failure states. Expected figures such as 19 staff with 3 inactive
 * come from the demo workspace, so a change to that data changes the numbers here.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { apiUrl, overrideHandlers, requests, workspaceApi } from '@/test-utils/server';
import type { StoredUser } from '../../../../tools/workspace-server/src/types';
import { holdRequests } from '@/test-utils/answer';
import { snackColor } from '@/test-utils/snackColor';
import { listQueries, NEWEST_MEMBER, openTeamTab, teamRequests } from './team.testkit';

const FIRST_PAGE = { page: '1', limit: '20' };
const ROLE_CHIPS = ['All', 'Admin', 'Manager', 'Sales Representative', 'Site Engineer'];
const STATUS_CHIPS = ['All', 'Active', 'Inactive'];

/**
 * A function rather than a constant, so each call reads the workspace as it is at that moment. The
 * array is the one the mock server answers from: members pushed into it appear in the next reply.
 */
const demoUsers = () => workspaceApi().data.workspaces.demo.users;

/**
 * Picks the third non-empty text of a tile. The texts come in drawing order: label, icon glyph,
 * number. For "Active" that gives something like ['Active', glyph, '16'], so index 2 is the
 * figure. Another text placed before the number in the tile would shift this index.
 */
const tileNumber = (label: string) =>
  within(screen.getByTestId(`tile-${label}`))
    .getAllByText(/./)
    .map((node) => String(node.props.children))[2];
const tiles = () => ({
  total: tileNumber('Total Staff'),
  active: tileNumber('Active'),
  inactive: tileNumber('Inactive'),
});

/** The chips of one row that show as selected, by label. */
function selectedChips(): { role: string[]; status: string[] } {
  // `row` matters for "All" alone, where 0 is the role row and 1 the status row, in the order the
  // screen draws them.
  const selected = (labels: string[], row: number) =>
    labels.filter((label) => {
      // The getAll query throws when nothing matches, so a chip that is missing fails the test
      // instead of passing as not selected.
      const chips = screen.getAllByLabelText(label);
      // "All" stands in both rows; every other label only in its own.
      const chip = label === 'All' ? chips[row] : chips[0];
      return chip.props.accessibilityState?.selected === true;
    });
  return { role: selected(ROLE_CHIPS, 0), status: selected(STATUS_CHIPS, 1) };
}

/** A filter chip; a card holds its member's status and role texts too, so chips are found by their label. */
const chip = (label: string) => screen.getByLabelText(label);
const searchField = () => screen.getByLabelText('Search team members');
/**
 * Tests have no pull gesture to perform, so the control is found by its component type and its
 * `onRefresh` and `refreshing` props are used directly.
 */
const refreshControl = () => within(screen.getByTestId('team-list')).UNSAFE_getByType(RefreshControl);
/**
 * Names come back in list order, which lets tests check sorting as well as content. The queryAll
 * form returns an empty array when there are no cards, so "no cards" can be asserted without an
 * exception.
 */
const cardNames = () => screen.queryAllByTestId(/^user-card-/).map((card) => card.props.accessibilityLabel as string);

/**
 * Typing only changes the field; the fetch starts on submit. The field is looked up again for the
 * second event because the submit handler holds the text of the render it came from, and an
 * element from before the change could submit the old text.
 */
function submitSearch(text: string) {
  fireEvent.changeText(searchField(), text);
  fireEvent(searchField(), 'submitEditing');
}

/**
 * The menu opens asynchronously, so its entry is awaited rather than read straight after the
 * press. The card's button carries the member's name, which picks the right menu out of many.
 */
async function chooseFromMenu(member: string, entry: string) {
  fireEvent.press(screen.getByLabelText(`Actions for ${member}`));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

beforeEach(() => {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounted first: a reply still on its way must not redraw the list on real timers.
  cleanup();
  jest.useRealTimers();
});

describe('the first frame', () => {
  it('asks for the first page of 20 and the roles, and shows the figures over the loaded members', async () => {
    await openTeamTab();
    // The order is part of the check: the mount effect asks for members first and roles second,
    // without waiting between them.
    expect(teamRequests().map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/users', FIRST_PAGE],
      ['GET', '/roles', {}],
    ]);
    // All 19 demo members fit on one page of 20, so here 16 active and 3 inactive add up to the
    // total.
    expect(tiles()).toEqual({ total: '19', active: '16', inactive: '3' });
    expect(selectedChips()).toEqual({ role: ['All'], status: ['All'] });
    // Newest first, as the server sends them.
    expect(cardNames().slice(0, 3)).toEqual([NEWEST_MEMBER, 'Gaurav Saxena', 'Manish Agarwal']);
    expect(screen.getByRole('button', { name: 'Add Member' })).toBeOnTheScreen();
  });

  it('shows the server total of 35 while Active and Inactive count the 20 loaded members', async () => {
    const template = demoUsers().find((user) => user.id === 3)!;
    // Ids 20 to 35 add 16 members to the 19 of the demo, giving 35 in all, more than one page can
    // hold.
    for (let id = 20; id < 36; id++) {
      const extra: StoredUser = {
        ...structuredClone(template),
        id,
        username: `extra${id}`,
        email: `extra${id}@example.com`,
      };
      // The four newest extras are inactive, so both counts move.
      if (id >= 32) extra.status = 'Inactive';
      // Id 20 gets 10 February and id 35 gets 25 February 2026. All are later than the newest demo
      // member, who joined on 8 January 2026, so the 16 extras fill the top of the first page and
      // leave 4 places for demo members.
      extra.created_at = `2026-02-${String(id - 10).padStart(2, '0')}T05:00:00.000Z`;
      demoUsers().push(extra);
    }
    await openTeamTab('extra35@example.com');
    // Of the 20 loaded members, 12 extras and 4 demo members are active and 4 extras are inactive:
    // 16 + 4 = 20, while the total of 35 can only come from the server.
    expect(tiles()).toEqual({ total: '35', active: '16', inactive: '4' });
  });

  it('shows only the spinner until the first page arrives, then the cards', async () => {
    // Has to be in place before the tab opens, because the screen fetches as soon as it mounts.
    const gate = holdRequests('get', '/users');
    await openTeamTab(null);
    await waitFor(() => expect(gate.held).toBe(1));
    expect(screen.getByLabelText('Loading team members')).toBeOnTheScreen();
    // The spinner and the empty state share the same place in the list, so an unanswered first
    // load must not read as "nobody found".
    expect(screen.queryByText('No team members found')).toBeNull();
    expect(cardNames()).toEqual([]);

    // Wrapped in act so that the state updates caused by the reply are applied before the next
    // query.
    await act(async () => gate.release());
    expect(await screen.findByText(NEWEST_MEMBER)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading team members')).toBeNull();
  });

  it('shows the empty state after a failed first fetch', async () => {
    overrideHandlers(
      http.get(apiUrl('/users'), () => HttpResponse.json({ message: 'Database offline' }, { status: 500 })),
    );
    // A failed load leaves the store without members, and the screen then shows the same text as a
    // search without matches. The server's "Database offline" is not expected on screen.
    await openTeamTab('No team members found');
    expect(screen.getByText('Try adjusting your filters or search terms.')).toBeOnTheScreen();
    expect(tiles()).toEqual({ total: '0', active: '0', inactive: '0' });
  });
});

describe('search, chips and refresh', () => {
  it('sends the submitted text, sends no blank search, and the clear button empties the field and fetches', async () => {
    await openTeamTab();
    // Emptied after the tab has loaded, so that `listQueries()` counts from the blank search:
    // index 0 is the blank one, 1 is "priya" and 2 is the clearing.
    requests.length = 0;

    submitSearch('   ');
    // A search of spaces still causes a fetch, but its query carries no `search` parameter and so
    // equals the plain first page.
    await waitFor(() => expect(listQueries()).toEqual([FIRST_PAGE]));

    submitSearch('priya');
    expect(await screen.findByText('Priya Nair')).toBeOnTheScreen();
    // The name can already be on screen from the unfiltered page, so finding it proves little.
    // Waiting for the whole list to equal one name is what shows that the filtered reply has been
    // drawn.
    await waitFor(() => expect(cardNames()).toEqual(['Priya Nair']));
    expect(listQueries()[1]).toEqual({ ...FIRST_PAGE, search: 'priya' });
    expect(tiles()).toEqual({ total: '1', active: '1', inactive: '0' });

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(searchField()).toHaveProp('value', '');
    expect(await screen.findByText(NEWEST_MEMBER)).toBeOnTheScreen();
    expect(listQueries()[2]).toEqual(FIRST_PAGE);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('a chip selects itself in its row, its filter travels by name, and the other row keeps its own', async () => {
    await openTeamTab();
    requests.length = 0;

    fireEvent.press(chip('Manager'));
    expect(await screen.findByText('Arjun Mehta')).toBeOnTheScreen();
    await waitFor(() => expect(cardNames()).toEqual(['Lakshmi Narayanan', 'Arjun Mehta', 'Priya Nair']));
    expect(selectedChips()).toEqual({ role: ['Manager'], status: ['All'] });

    fireEvent.press(chip('Inactive'));
    // The request count is awaited here because the test makes no claim about which cards this
    // combination returns.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(selectedChips()).toEqual({ role: ['Manager'], status: ['Inactive'] });

    fireEvent.press(chip('Site Engineer'));
    expect(await screen.findByText('Imran Khan')).toBeOnTheScreen();
    // Tapping the selected chip fetches again.
    fireEvent.press(chip('Site Engineer'));
    await waitFor(() => expect(listQueries()).toHaveLength(4));

    // Each entry shows what the store remembered: "Inactive" was tapped once, yet it travels with
    // the later "Site Engineer" taps too. Every change of filter starts again at page 1.
    expect(listQueries()).toEqual([
      { ...FIRST_PAGE, role: 'Manager' },
      { ...FIRST_PAGE, role: 'Manager', status: 'Inactive' },
      { ...FIRST_PAGE, role: 'Site Engineer', status: 'Inactive' },
      { ...FIRST_PAGE, role: 'Site Engineer', status: 'Inactive' },
    ]);
    expect(cardNames()).toEqual(['Imran Khan']);
    expect(selectedChips()).toEqual({ role: ['Site Engineer'], status: ['Inactive'] });
  });

  it('"Reset Filters" empties the search, selects "All" in both rows and asks without filters', async () => {
    await openTeamTab();
    fireEvent.press(chip('Admin'));
    await screen.findByText('Meenakshi Iyer');
    // A text that matches nobody is needed, since "Reset Filters" is offered only in the empty
    // state.
    submitSearch('nobody-by-this-name');
    expect(await screen.findByText('No team members found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your filters or search terms.')).toBeOnTheScreen();
    requests.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Reset Filters' }));
    expect(await screen.findByText(NEWEST_MEMBER)).toBeOnTheScreen();
    // Exactly one request, although search and role are both cleared: the reset hands all its
    // values to the store in a single call.
    expect(listQueries()).toEqual([FIRST_PAGE]);
    expect(searchField()).toHaveProp('value', '');
    expect(selectedChips()).toEqual({ role: ['All'], status: ['All'] });
  });

  it('pull-down refresh keeps the filters and the cards, with no spinner while it runs', async () => {
    await openTeamTab();
    fireEvent.press(chip('Inactive'));
    expect(await screen.findByText('Deepak Joshi')).toBeOnTheScreen();
    // Waits for the filtered list of 3 before the log is emptied, so the chip's own request is not
    // counted as part of the refresh.
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    requests.length = 0;

    const gate = holdRequests('get', '/users');
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(refreshControl().props.refreshing).toBe(true);
    // With the reply still held, the old cards must stay. The refresh control is the only sign of
    // progress, and the centred spinner is kept for a list without cards.
    expect(cardNames()).toHaveLength(3);
    expect(screen.queryByLabelText('Loading team members')).toBeNull();

    await act(async () => gate.release());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(listQueries()).toEqual([{ ...FIRST_PAGE, status: 'Inactive' }]);
  });
});

describe('status changes', () => {
  // Both directions start from 16 active and 3 inactive. Deactivating one member gives 15 and 4,
  // activating one gives 17 and 2, and the total stays at 19 because nobody is added or removed.
  it.each([
    {
      member: NEWEST_MEMBER,
      id: 7,
      entry: 'Deactivate Account',
      title: 'Deactivate Account?',
      next: 'Inactive',
      buttonColor: AppColors.red,
      after: { total: '19', active: '15', inactive: '4' },
    },
    {
      member: 'Sneha Kulkarni',
      id: 14,
      entry: 'Activate Account',
      title: 'Activate Account?',
      next: 'Active',
      buttonColor: AppColors.green,
      after: { total: '19', active: '17', inactive: '2' },
    },
  ])('$entry asks first, then sends $next and says so in green', async ({ member, id, entry, title, next, buttonColor, after }) => {
    await openTeamTab();
    requests.length = 0;
    const message = `Are you sure you want to change ${member}'s status to ${next}?`;

    await chooseFromMenu(member, entry);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the menu is opened again, or the later queries could
    // find its text and buttons instead of the new ones.
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(requests).toHaveLength(0);

    await chooseFromMenu(member, entry);
    const confirm = await screen.findByRole('button', { name: `Set ${next}` });
    expect(confirm).toHaveStyle({ backgroundColor: buttonColor });
    fireEvent.press(confirm);

    // This text is longer than the screen's own fallback "Status updated", so it shows that the
    // message of the store's result is the one displayed.
    expect(await screen.findByText(`Status updated to ${next}.`)).toBeOnTheScreen();
    expect(snackColor(`Status updated to ${next}.`)).toBe(AppColors.green);
    expect(screen.queryByText(message)).toBeNull();
    // The PATCH is the only request after both dialogs. Cancel sent nothing, and the new figures
    // and card text below therefore come from the store, without fetching the list again.
    expect(requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['PATCH', `/users/status/${id}`, JSON.stringify({ status: next })],
    ]);
    expect(tiles()).toEqual(after);
    // Searched inside the card, because the filter chips and the tiles show the same words.
    expect(within(screen.getByTestId(`user-card-${id}`)).getByText(next)).toBeOnTheScreen();
  });

  it('a refused change shows the server message in red and leaves the card as it was', async () => {
    overrideHandlers(
      http.patch(apiUrl('/users/status/7'), () =>
        HttpResponse.json({ message: 'Only the owner may do this.' }, { status: 403 }),
      ),
    );
    await openTeamTab();
    await chooseFromMenu(NEWEST_MEMBER, 'Deactivate Account');
    fireEvent.press(await screen.findByRole('button', { name: 'Set Inactive' }));

    expect(await screen.findByText('Only the owner may do this.')).toBeOnTheScreen();
    expect(snackColor('Only the owner may do this.')).toBe(AppColors.red);
    // Whatever the store does while waiting, a refused change must end with the card and the
    // figures as they were before.
    expect(within(screen.getByTestId('user-card-7')).getByText('Active')).toBeOnTheScreen();
    expect(tiles()).toEqual({ total: '19', active: '16', inactive: '3' });
  });
});

describe('deletion', () => {
  it('asks first, sends DELETE, drops the card and lowers the total at once without a new fetch', async () => {
    await openTeamTab();
    requests.length = 0;
    const message = 'Are you sure you want to remove Rohit Singh (@newhire)? This user will no longer be able to log in.';

    await chooseFromMenu(NEWEST_MEMBER, 'Delete Member');
    expect(await screen.findByText('Delete Team Member?')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());

    await chooseFromMenu(NEWEST_MEMBER, 'Delete Member');
    const confirm = await screen.findByRole('button', { name: 'Delete Permanently' });
    expect(confirm).toHaveStyle({ backgroundColor: AppColors.red });
    fireEvent.press(confirm);

    expect(await screen.findByText('User deleted successfully.')).toBeOnTheScreen();
    expect(snackColor('User deleted successfully.')).toBe(AppColors.green);
    // One request in total covers two rules: the cancelled dialog sent nothing, and the list is
    // not fetched after the deletion.
    expect(requests.map((r) => [r.method, r.path, r.rawBody])).toEqual([['DELETE', '/users/7', '']]);
    expect(screen.queryByTestId('user-card-7')).toBeNull();
    // The removed member was active, so the total falls from 19 to 18 and the active count from 16
    // to 15, while the inactive count stays at 3.
    expect(tiles()).toEqual({ total: '18', active: '15', inactive: '3' });
  });

  it('a refused deletion keeps the card and shows the server message in red', async () => {
    overrideHandlers(
      http.delete(apiUrl('/users/7'), () => HttpResponse.json({ message: 'Member has open leads.' }, { status: 409 })),
    );
    await openTeamTab();
    await chooseFromMenu(NEWEST_MEMBER, 'Delete Member');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Permanently' }));

    expect(await screen.findByText('Member has open leads.')).toBeOnTheScreen();
    expect(snackColor('Member has open leads.')).toBe(AppColors.red);
    expect(screen.getByTestId('user-card-7')).toBeOnTheScreen();
    expect(tiles().total).toBe('19');
  });
});

describe('cards', () => {
  it("marks the signed-in administrator's own card and offers it neither a status change nor deletion", async () => {
    await openTeamTab();
    // The filter cuts the list to the two administrators, so that the signed-in one and another
    // can be compared side by side.
    fireEvent.press(chip('Admin'));
    expect(await screen.findByText('Rajesh Kumar Sharma')).toBeOnTheScreen();
    await waitFor(() => expect(cardNames()).toEqual(['Meenakshi Iyer', 'Rajesh Kumar Sharma']));

    expect(within(screen.getByTestId('user-card-1')).getByText('YOU')).toBeOnTheScreen();
    expect(within(screen.getByTestId('user-card-9')).queryByText('YOU')).toBeNull();

    fireEvent.press(screen.getByLabelText('Actions for Rajesh Kumar Sharma'));
    await screen.findByRole('menuitem', { name: 'View Profile' });
    // Counting the entries also catches one that nobody thought to name: besides "View Profile"
    // and "Edit Member" nothing may be offered.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel ?? '')).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: 'Edit Member' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Deactivate Account' })).toBeNull();
    expect(screen.queryByRole('menuitem', { name: 'Delete Member' })).toBeNull();
  });

  it('a tap on a card opens its details sheet', async () => {
    await openTeamTab();
    fireEvent.press(screen.getByTestId('user-card-7'));
    // The sheet's code comes from a module loaded on its own, so its first button is awaited.
    expect(await screen.findByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('info-row-Member Since')).getByText('08 Jan 2026')).toBeOnTheScreen();
  });
});
