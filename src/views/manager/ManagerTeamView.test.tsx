/*
 * Opens the manager's Team tab in the whole app and checks the list queries it sends against what
 * it then draws: head counts, cards, chips, search, pull-to-refresh and member sheets. A test
 * usually goes through openRoster, which signs in, renders and waits for a known text, then acts
 * on the screen and lets fake time pass in settled before it reads the result. Expected names and
 * numbers come from the demo workspace's members, which a test may add to before opening the tab.
 * The `requests` log is shared with the test server, and listQueries picks the member-list calls
 * out of it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { answer, holdRequests } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests, workspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import type { StoredUser } from '../../../tools/workspace-server/src/types';

const BLUE = '#3B82F6';
const RED = '#EF4444';
const GREEN = '#10B981';

/**
 * Looked up again on each call. The server lists whatever this array holds, so pushing a record
 * before the tab opens adds a member to the replies.
 */
const demoUsers = () => workspaceApi().data.workspaces.demo.users;

/** The member-list fetches, each as the query string it went out with, in order. */
const listQueries = () =>
  requests.filter((call) => call.method === 'GET' && call.path === '/users').map((call) => new URL(call.url).search);

/**
 * The cards' labels, in the order they are drawn. The queryAll form gives an empty array instead
 * of throwing when no card is on the screen.
 */
const cardNames = () => screen.queryAllByTestId(/^user-card-/).map((card) => card.props.accessibilityLabel as string);
/**
 * A tile's texts in drawing order, for example ['TOTAL STAFF', '19']. The icon is a text node too,
 * holding a private-use character of the icon font, so texts that begin with one are dropped.
 */
const tile = (title: string) =>
  within(screen.getByTestId(`tile-${title}`))
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => !/^\p{Co}/u.test(text));
/**
 * Index 1 is the count, because the caption is drawn before it.
 */
const tiles = () => ['Total Staff', 'Active Field', 'Inactive'].map((title) => tile(title)[1]);
const roleChip = (label: string) => screen.getByTestId(`role-chip-${label}`);
const statusChip = (label: string) => screen.getByTestId(`status-chip-${label}`);
/**
 * Collects the labels marked as selected in each row, so two chosen chips, or none, would also
 * show up as a difference from the expected single label.
 */
const selected = () => ({
  role: ['All', 'Sales Representative', 'Site Engineer'].filter((label) => roleChip(label).props.accessibilityState.selected),
  status: ['All', 'Active', 'Inactive'].filter((label) => statusChip(label).props.accessibilityState.selected),
});
const searchField = () => screen.getByLabelText('Search team members');
/**
 * Found by type to reach its props, which the tests use to start a pull and to read the indicator.
 * Called afresh for every check, since a render replaces the props.
 */
const refreshControl = () => within(screen.getByTestId('team-roster')).UNSAFE_getByType(RefreshControl);

/**
 * Moves the fake clock 250 ms in five steps of 50. The async act around each step lets promise
 * callbacks run in between, so a timer started by one reply is still served in a later step.
 */
async function settled() {
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(50));
}

/** Signs the manager in and opens the Team tab; waits for `text` unless it is null. */
async function openRoster(text: string | null = 'Rohit Singh') {
  // The session comes first, so the shell already has a signed-in manager when it is rendered.
  await signIn('manager');
  await renderApp({ initialPage: 'ManagerShell' });
  fireEvent.press(await screen.findByRole('tab', { name: 'Team' }));
  // Null is for a test that holds the list reply back: no member's name could appear yet, and
  // waiting for one would time out.
  if (text !== null) expect(await screen.findByText(text)).toBeOnTheScreen();
  await settled();
}

/**
 * Takes a function instead of an element, so the chip is looked up in the tree as it stands at the
 * press.
 */
async function choose(chip: () => ReturnType<typeof roleChip>) {
  fireEvent.press(chip());
  await settled();
}

beforeEach(() => {
  // queueMicrotask stays real, so work queued through it runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers the screen clears on its way out
  // belong to the clock that made them.
  cleanup();
  jest.useRealTimers();
});

describe('the first frame', () => {
  it('asks for the first page without filters and shows the head counts, with "All" chosen in both rows', async () => {
    await openRoster();
    expect(listQueries()).toEqual(['?page=1&limit=20']);
    expect(screen.getByText('Team Roster')).toBeOnTheScreen();
    expect(screen.getByText('Supervising sales representatives and site engineering staff.')).toBeOnTheScreen();
    expect(['Total Staff', 'Active Field', 'Inactive'].map(tile)).toEqual([
      ['TOTAL STAFF', '19'],
      ['ACTIVE FIELD', '16'],
      ['INACTIVE', '3'],
    ]);
    expect(selected()).toEqual({ role: ['All'], status: ['All'] });
    expect(cardNames()).toHaveLength(19);
    expect(cardNames().slice(0, 2)).toEqual(['Rohit Singh', 'Gaurav Saxena']);
  });

  it('with 25 matching members shows the total of 25 over the 20 cards received', async () => {
    const template = demoUsers().find((user) => user.id === 3)!;
    // Six more members, ids 20 to 25, bring the 19 of the demo workspace to 25. Their dates run
    // from 2026-02-10 to 2026-02-15, so number 25 is the newest of them, and it is the one made
    // inactive.
    for (let id = 20; id < 26; id++) {
      const extra: StoredUser = { ...structuredClone(template), id, username: `extra${id}`, email: `extra${id}@example.com` };
      extra.full_name = `Extra Member ${id}`;
      extra.created_at = `2026-02-${String(id - 10).padStart(2, '0')}T05:00:00.000Z`;
      if (id === 25) extra.status = 'Inactive';
      demoUsers().push(extra);
    }
    await openRoster('Extra Member 25');
    // The 20 cards hold the three inactive demo members and number 25, so the tiles read 4
    // inactive and 16 active. These add up to the page of 20, not to the total of 25.
    expect(cardNames()).toHaveLength(20);
    // The five oldest members, all active, are past the first page.
    expect(tiles()).toEqual(['25', '16', '4']);
  });

  it('shows the blue spinner until the first page arrives, then the cards', async () => {
    // The gate has to be in place before the tab opens, or the first fetch would be answered
    // before the spinner could be seen.
    const gate = holdRequests('get', '/users');
    await openRoster(null);
    await waitFor(() => expect(gate.held).toBe(1));
    expect(screen.getByLabelText('Loading team members').props.color).toBe(BLUE);
    expect(screen.queryByText('No team members found')).toBeNull();
    await act(async () => gate.release());
    expect(await screen.findByText('Rohit Singh')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading team members')).toBeNull();
  });

  it('a failed fetch shows the empty state and no message', async () => {
    answer('get', '/users', { success: false, message: 'Database offline' }, 500);
    await openRoster('No team members found');
    expect(screen.getByText('Try adjusting your search or role filters.')).toBeOnTheScreen();
    expect(screen.queryByText('Database offline')).toBeNull();
    expect(tiles()).toEqual(['0', '0', '0']);
  });
});

describe('filters and search', () => {
  it('keeps the role when a status is chosen, and never sends "All"', async () => {
    await openRoster();
    await choose(() => roleChip('Site Engineer'));
    // Sends a status alone; the role in the third query below comes from the store, which
    // remembers it.
    await choose(() => statusChip('Inactive'));
    expect(selected()).toEqual({ role: ['Site Engineer'], status: ['Inactive'] });
    expect(cardNames()).toEqual(['Imran Khan']);
    await choose(() => roleChip('All'));
    expect(selected()).toEqual({ role: ['All'], status: ['Inactive'] });
    expect(listQueries()).toEqual([
      '?page=1&limit=20',
      '?page=1&limit=20&role=Site+Engineer',
      '?page=1&limit=20&role=Site+Engineer&status=Inactive',
      '?page=1&limit=20&status=Inactive',
    ]);
    expect(cardNames()).toEqual(['Sneha Kulkarni', 'Imran Khan', 'Deepak Joshi']);
  });

  it('choosing the chosen chip fetches again', async () => {
    await openRoster();
    await choose(() => roleChip('Sales Representative'));
    await choose(() => roleChip('Sales Representative'));
    expect(listQueries().slice(1)).toEqual(['?page=1&limit=20&role=Sales+Representative', '?page=1&limit=20&role=Sales+Representative']);
  });

  // The chips are given as functions because this table is built before anything is rendered.
  it.each([
    ['the role row', () => roleChip('Site Engineer'), BLUE],
    ['"Active"', () => statusChip('Active'), GREEN],
    ['"Inactive"', () => statusChip('Inactive'), RED],
  ])('a chosen chip of %s takes its colour', async (_case, chip, color) => {
    await openRoster();
    await choose(chip);
    // The suffix 33 is a hexadecimal alpha: 51 of 255, or 20 % of the colour.
    expect(chip()).toHaveStyle({ borderColor: color, backgroundColor: `${color}33` });
    expect(StyleSheet.flatten(within(chip()).getByText(/./).props.style).color).toBe(color);
  });

  it('fetches with every change of the search text, sends no blank search, and the clear button fetches without one', async () => {
    await openRoster();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Two changes with no pause between them: both must go out, and the cards must end up matching
    // "pr".
    fireEvent.changeText(searchField(), 'p');
    fireEvent.changeText(searchField(), 'pr');
    await settled();
    expect(cardNames()).toEqual(['Priya Nair']);
    // Three blanks are sent as no search at all, yet the field is not empty, so the clear button
    // shows.
    fireEvent.changeText(searchField(), '   ');
    await settled();
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
    fireEvent.changeText(searchField(), 'zzz');
    await settled();
    expect(screen.getByText('No team members found')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await settled();
    expect(searchField().props.value).toBe('');
    expect(listQueries()).toEqual([
      '?page=1&limit=20',
      '?page=1&limit=20&search=p',
      '?page=1&limit=20&search=pr',
      '?page=1&limit=20',
      '?page=1&limit=20&search=zzz',
      '?page=1&limit=20',
    ]);
    expect(cardNames()).toHaveLength(19);
  });
});

describe('refresh', () => {
  it('a pull keeps the filters and the cards, and its indicator stays until the reply is in', async () => {
    await openRoster();
    await choose(() => statusChip('Inactive'));
    // Set up after the roster has loaded, so the one held request is the pull's.
    const gate = holdRequests('get', '/users');
    act(() => refreshControl().props.onRefresh());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(refreshControl().props.refreshing).toBe(true);
    expect(refreshControl().props.colors).toEqual([BLUE]);
    // The three inactive members stay drawn while the reply is held; the large spinner belongs to
    // an empty list.
    expect(cardNames()).toHaveLength(3);
    expect(screen.queryByLabelText('Loading team members')).toBeNull();
    await act(async () => gate.release());
    await settled();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(listQueries().at(-1)).toBe('?page=1&limit=20&status=Inactive');
  });
});

describe('cards', () => {
  it("marks the manager's own card as the current user's", async () => {
    await openRoster();
    expect(within(screen.getByTestId('user-card-2')).getByText('YOU')).toBeOnTheScreen();
    expect(within(screen.getByTestId('user-card-3')).queryByText('YOU')).toBeNull();
  });

  it.each([
    ['Priya Nair', '9823012345'],
    ['Amit Patel', '9812345670'],
  ])("%s's menu offers only View Profile, which opens the details sheet", async (name, phone) => {
    await openRoster();
    fireEvent.press(screen.getByLabelText(`Actions for ${name}`));
    await screen.findByRole('menuitem', { name: 'View Profile' });
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    fireEvent.press(screen.getByRole('menuitem', { name: 'View Profile' }));
    expect(await screen.findByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('info-row-Phone')).getByText(phone)).toBeOnTheScreen();
  });

  it('a tap on a card opens its details sheet and sends nothing', async () => {
    await openRoster();
    // Empties the shared log in place, so whatever it holds afterwards was sent by the tap.
    requests.length = 0;
    fireEvent.press(screen.getByTestId('user-card-7'));
    expect(await screen.findByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('info-row-Member Since')).getByText('08 Jan 2026')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });
});
