/*
 * Drives the rendered projects screen against a mocked server and checks both what it shows and
 * which requests it sends. The tests open the screen, act on it through labels and test ids, and
 * often wait for a running total of list fetches before they compare whole query strings. Held
 * requests let a test look at the screen while an answer is still pending. The sent log and the
 * timers are shared state, so the setup empties the one and fakes the other before each test, and
 * the teardown unmounts before real timers return.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { currentStack } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { AuthProvider } from '@/providers/AuthProvider';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import {
  listFetches,
  openProjects,
  seedProject,
  serveProjects,
  SIX_NEWEST_FIRST,
  statsFetches,
} from './projects.testkit';

/**
 * The unfiltered query. Expected filtered ones are built by appending to it, with search before
 * stage, because the strings are compared exactly.
 */
const FIRST = '/projects?page=1&limit=20';
const MUTED = '#52525B';
/**
 * Labels in screen order. The number is part of the label and of the test id but not of the
 * filter: chip 5 sends stage=Installation+In+Progress.
 */
const CHIPS = [
  'All Stages',
  '1. Order Closed',
  '2. DISCOM Application',
  '3. Pre-Install Inspection',
  '4. Procurement',
  '5. Installation In Progress',
  '6. Commissioning',
  '7. Subsidy Applied',
  '8. Subsidy Received',
  '9. Handover Done',
  '10. Warranty Period',
];

/**
 * Customer names in the order the cards are drawn, so a comparison checks the sorting as well. The
 * queryAll form gives an empty list when there are no cards instead of throwing.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^project-card-/).map((card) => card.props.accessibilityLabel as string);
const searchField = () => screen.getByLabelText('Search projects');
const chip = (label: string) => screen.getByTestId(`stage-chip-${label}`);
const chipLabels = () => screen.getAllByTestId(/^stage-chip-/).map((node) => node.props.accessibilityLabel as string);
/**
 * A list and not a single label, so that comparing it with one entry also proves that no second
 * chip is selected.
 */
const selectedChips = () =>
  screen
    .getAllByTestId(/^stage-chip-/)
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);
const spinner = () => screen.queryByLabelText('Loading projects');
const refreshControl = () => within(screen.getByTestId('projects-list')).UNSAFE_getByType(RefreshControl);
/**
 * Starts at the title and climbs two levels to a node that holds the buttons too. The scope is
 * needed because the cards behind the dialog have buttons with the same Delete Project label; an
 * extra wrapper around the title would break the climb.
 */
const dialog = () => within(screen.getByText('Delete Project?').parent!.parent!);

function submitSearch(text: string) {
  fireEvent.changeText(searchField(), text);
  fireEvent(searchField(), 'submitEditing');
}

/** Waits until the server has seen `count` list fetches and the screen has drawn the last answer. */
async function fetched(count: number) {
  // The count is the running total for the test, opening load included, and must match exactly:
  // after fetched(1), the next single request is awaited with fetched(2).
  await waitFor(() => expect(listFetches()).toHaveLength(count));
  await waitFor(() => expect(readStore(ProjectProvider).isLoading).toBe(false));
}

async function openDeleteDialog(customer: string) {
  const card = screen.getAllByTestId(/^project-card-/).find((node) => node.props.accessibilityLabel === customer)!;
  fireEvent.press(within(card).getByLabelText('Delete Project'));
  expect(await screen.findByText('Delete Project?')).toBeOnTheScreen();
}

beforeEach(() => {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Emptied in place, since the array is imported and shared with the helper module; calls of an
  // earlier test would otherwise show up in this one.
  sent.length = 0;
  serveProjects();
});

afterEach(() => {
  // Unmounted first: a reply still on its way must not redraw the list on real timers.
  cleanup();
  jest.useRealTimers();
});

describe('the first frame', () => {
  it('loads the first page and the figures, and shows the bar, the chips, the count and the cards', async () => {
    await openProjects();
    await fetched(1);
    expect(listFetches()).toEqual([FIRST]);
    expect(statsFetches()).toBe(1);
    expect(screen.getByRole('header', { name: 'Projects' })).toBeOnTheScreen();
    expect(screen.getByText('Solar EPC & Installation Delivery')).toBeOnTheScreen();
    expect(screen.getByLabelText('Refresh Projects')).toBeOnTheScreen();
    expect(searchField()).toHaveProp('placeholder', 'Search customer, phone or project #...');
    expect(chipLabels()).toEqual(CHIPS);
    expect(selectedChips()).toEqual(['All Stages']);
    expect(screen.getByText('Active Projects Workspace')).toBeOnTheScreen();
    expect(screen.getByText('6 projects')).toHaveStyle({ color: AppColors.amber });
    expect(cardNames()).toEqual(SIX_NEWEST_FIRST);
  });

  it('counts a single project as "1 projects"', async () => {
    // Replaces the data from the setup, and has to come before the screen opens, as the first load
    // would otherwise bring six projects.
    serveProjects([seedProject(0)]);
    await openProjects('manager', 'Girish Patil');
    expect(screen.getByText('1 projects')).toBeOnTheScreen();
  });

  it('shows the amber spinner in place of the cards on every load, also over a list already shown', async () => {
    const first = holdRequests('get', '/projects');
    await openProjects('manager', null);
    await waitFor(() => expect(first.held).toBe(1));
    expect(spinner()).toHaveProp('color', AppColors.amber);
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText('No matching projects found')).toBeNull();
    await act(async () => first.release());
    await fetched(1);
    expect(spinner()).toBeNull();

    // The first gate is already released, so the reload needs one of its own. The six cards are
    // known by now, yet the spinner replaces them.
    const again = holdRequests('get', '/projects');
    fireEvent.press(screen.getByLabelText('Refresh Projects'));
    await waitFor(() => expect(again.held).toBe(1));
    expect(spinner()).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
    await act(async () => again.release());
    await fetched(2);
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(SIX_NEWEST_FIRST);
    expect(statsFetches()).toBe(2);
  });
});

describe('search, chips and refresh', () => {
  it('sends nothing while typing, the trimmed text on submit, and the stage alone after clearing', async () => {
    await openProjects();
    fireEvent.changeText(searchField(), ' meera ');
    // Lets pending work settle first, so a request wrongly sent by typing would be in the log
    // before the check.
    await act(async () => {});
    expect(listFetches()).toEqual([FIRST]);
    // The field holds text here, yet the clear button is missing: it goes by the submitted search,
    // not by what is typed.
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent(searchField(), 'submitEditing');
    await fetched(2);
    expect(cardNames()).toEqual(['Meera Joshi']);
    expect(screen.getByText('1 projects')).toBeOnTheScreen();

    // The submitted search stays in force when the stage is added. Clearing then drops only the
    // search, so the one card for meera grows to the two of step 5.
    fireEvent.press(chip('5. Installation In Progress'));
    await fetched(3);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searchField()).toHaveProp('value', '');
    await fetched(4);
    expect(cardNames()).toEqual(['Sangeeta Rao', 'Meera Joshi']);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    expect(listFetches()).toEqual([
      FIRST,
      `${FIRST}&search=meera`,
      `${FIRST}&search=meera&stage=Installation+In+Progress`,
      `${FIRST}&stage=Installation+In+Progress`,
    ]);
    // Only the full loads ask for the figures.
    expect(statsFetches()).toBe(1);
  });

  it('the chip of step 5 with " 98 " in the field sends search 98 and the stage, and shows the filter', async () => {
    await openProjects();
    fireEvent.changeText(searchField(), ' 98 ');
    // No submit comes before this tap: the chip itself sends the text in the field, trimmed from "
    // 98 " to 98.
    fireEvent.press(chip('5. Installation In Progress'));
    await fetched(2);
    expect(listFetches().at(-1)).toBe(`${FIRST}&search=98&stage=Installation+In+Progress`);
    expect(cardNames()).toEqual(['Sangeeta Rao', 'Meera Joshi']);
    expect(screen.getByText('Filtered: Installation In Progress')).toBeOnTheScreen();
    expect(screen.getByText('2 projects')).toBeOnTheScreen();
    expect(selectedChips()).toEqual(['5. Installation In Progress']);
    // The appended 26 is the alpha byte of an eight-digit hex colour: 0x26 is 38, and 38 of 255 is
    // about 15 percent opacity.
    expect(chip('5. Installation In Progress')).toHaveStyle({ backgroundColor: `${AppColors.amber}26` });
    expect(within(chip('5. Installation In Progress')).getByText('5. Installation In Progress')).toHaveStyle({
      color: AppColors.amber,
      fontWeight: '700',
    });
    expect(within(chip('All Stages')).getByText('All Stages')).toHaveStyle({ color: MUTED, fontWeight: '400' });
  });

  it('a tap on the selected chip loads again and keeps it selected; "All Stages" leaves the stage out', async () => {
    await openProjects();
    fireEvent.press(chip('4. Procurement'));
    await fetched(2);
    // The chip does not toggle. A second tap repeats the same query, which is why the expected
    // list holds the Procurement entry twice.
    fireEvent.press(chip('4. Procurement'));
    await fetched(3);
    expect(selectedChips()).toEqual(['4. Procurement']);
    expect(cardNames()).toEqual(['Tarun Mehta']);

    fireEvent.press(chip('All Stages'));
    await fetched(4);
    expect(screen.getByText('Active Projects Workspace')).toBeOnTheScreen();
    expect(listFetches()).toEqual([FIRST, `${FIRST}&stage=Procurement`, `${FIRST}&stage=Procurement`, FIRST]);
  });

  it('the refresh button and the pull reload with the search and stage, and the pull ends at once', async () => {
    await openProjects();
    fireEvent.press(chip('6. Commissioning'));
    submitSearch('fatima');
    // Three so far: the opening load, the chip and the submitted search.
    await fetched(3);

    fireEvent.press(screen.getByLabelText('Refresh Projects'));
    await fetched(4);
    // Holding the answer keeps the reload unfinished while refreshing is read, so false here shows
    // that the pull indicator does not wait for the list.
    const gate = holdRequests('get', '/projects');
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
    await act(async () => gate.release());
    await fetched(5);

    expect(listFetches().slice(3)).toEqual([
      `${FIRST}&search=fatima&stage=Commissioning`,
      `${FIRST}&search=fatima&stage=Commissioning`,
    ]);
    // Opening, button and pull ask for the figures; the chip and the search do not, so five list
    // fetches go with three of these.
    expect(statsFetches()).toBe(3);
    expect(cardNames()).toEqual(['Fatima Sheikh']);
  });
});

describe('the empty list and the way to a new project', () => {
  it('a manager gets the grey icon, the text and "Create Solar Project", which opens the sheet', async () => {
    await openProjects();
    submitSearch('nobody');
    expect(await screen.findByText('No matching projects found')).toBeOnTheScreen();
    expect(screen.getByText('0 projects')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Create Solar Project'));
    expect(await screen.findByText('Create Solar Installation Project')).toBeOnTheScreen();
  });

  // Two controls share the label New Project. The app bar one is taken as the first match in the
  // tree, the floating one by its test id.
  it.each([
    { way: 'the app bar button', press: () => fireEvent.press(screen.getAllByLabelText('New Project')[0]) },
    { way: 'the floating button', press: () => fireEvent.press(screen.getByTestId('new-project-fab')) },
  ])('$way opens the new-project sheet', async ({ press }) => {
    await openProjects();
    expect(screen.getAllByLabelText('New Project')).toHaveLength(2);
    press();
    expect(await screen.findByText('Create Solar Installation Project')).toBeOnTheScreen();
  });

  it('an engineer sees the list, the search and the chips, but no way to add or delete', async () => {
    await openProjects('engineer');
    expect(cardNames()).toEqual(SIX_NEWEST_FIRST);
    expect(chipLabels()).toEqual(CHIPS);
    expect(searchField()).toBeOnTheScreen();
    expect(screen.getByLabelText('Refresh Projects')).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('New Project')).toEqual([]);
    expect(screen.queryByTestId('new-project-fab')).toBeNull();
    expect(screen.queryAllByLabelText('Delete Project')).toEqual([]);

    // The empty state is a third place for a create button, so the test looks at the engineer's
    // view of it too.
    submitSearch('nobody');
    expect(await screen.findByText('No matching projects found')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Create Solar Project')).toBeNull();
  });
});

describe('opening a project', () => {
  it.each([
    { way: 'a tap on the card', press: (card: ReturnType<typeof within>) => fireEvent.press(card.getByText('Tarun Mehta')) },
    { way: '"Open Project"', press: (card: ReturnType<typeof within>) => fireEvent.press(card.getByLabelText('Open Project')) },
  ])('$way pushes the project hub with the project id', async ({ press }) => {
    await openProjects();
    press(within(screen.getByTestId('project-card-5')));
    // The hub's title reads Project Details until the store holds the project with the pushed id,
    // so the customer name proves that the right id arrived.
    await waitFor(() => expect(screen.getByTestId('hub-title')).toHaveTextContent('Tarun Mehta'));
    expect(currentStack()).toEqual(['ManagerShell', 'ProjectDetailPage']);
  });
});

describe('deleting a project', () => {
  const question = 'Delete project PRJ-2026-0005 for Tarun Mehta? This will archive the project and its records.';

  it('asks first; "Cancel" sends nothing', async () => {
    await openProjects();
    await openDeleteDialog('Tarun Mehta');
    expect(screen.getByText(question)).toBeOnTheScreen();
    const confirm = dialog().getByLabelText('Delete Project');
    expect(confirm).toHaveStyle({ backgroundColor: AppColors.red });
    expect(within(confirm).getByText('Delete Project')).toHaveStyle({ color: AppColors.white });
    fireEvent.press(dialog().getByLabelText('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(requests.filter((call) => call.method === 'DELETE')).toEqual([]);
  });

  it('keeps the dialog open with a disabled, busy button while the deletion runs, then says so in green', async () => {
    await openProjects();
    await openDeleteDialog('Tarun Mehta');
    const gate = holdRequests('delete', '/projects/:id');
    fireEvent.press(dialog().getByLabelText('Delete Project'));
    await waitFor(() => expect(gate.held).toBe(1));
    const confirm = dialog().getByLabelText('Delete Project');
    expect(confirm).toBeDisabled();
    expect(confirm).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true, busy: true }));
    // A second tap on the disabled button starts nothing.
    fireEvent.press(confirm);

    await act(async () => gate.release());
    expect(await screen.findByText('Project deleted successfully')).toBeOnTheScreen();
    expect(snackColor('Project deleted successfully')).toBe(AppColors.green);
    expect(screen.queryByText(question)).toBeNull();
    // A single entry after two taps proves that the second one sent nothing.
    expect(requests.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual(['/projects/5']);
    expect(cardNames()).toEqual(SIX_NEWEST_FIRST.filter((name) => name !== 'Tarun Mehta'));
    expect(screen.getByText('5 projects')).toBeOnTheScreen();
  });

  // Text and colour follow the success flag. On success the reply's own message, here "Archived
  // with 3 records", gives way to a fixed text; on a refusal the server's message is shown as it
  // is.
  it.each([
    {
      reply: { success: true, message: 'Archived with 3 records' },
      text: 'Project deleted successfully',
      color: AppColors.green,
    },
    { reply: { success: false, message: 'Project has open invoices' }, text: 'Project has open invoices', color: AppColors.red },
    // The store's own text stands in for a refusal without a message.
    { reply: { success: false }, text: 'Delete failed', color: AppColors.red },
  ])('a reply of $reply shows "$text"', async ({ reply, text, color }) => {
    await openProjects();
    answer('delete', '/projects/5', reply);
    await openDeleteDialog('Tarun Mehta');
    fireEvent.press(dialog().getByLabelText('Delete Project'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(color);
    expect(screen.queryByText(question)).toBeNull();
    // The whole log is compared, so a repeated or misdirected deletion would fail the test.
    expect(sent.map((call) => [call.method, call.path])).toEqual([['DELETE', '/projects/5']]);
  });

  it('a dialog dismissed while the deletion runs still gets its snack bar', async () => {
    await openProjects();
    await openDeleteDialog('Tarun Mehta');
    const gate = holdRequests('delete', '/projects/:id');
    fireEvent.press(dialog().getByLabelText('Delete Project'));
    await waitFor(() => expect(gate.held).toBe(1));
    // The backdrop beside the dialog, which assistive technology does not reach.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());

    // Dismissing the dialog cancels nothing: the deletion is still held at this point and
    // completes once released, and the card goes from the list as usual.
    await act(async () => gate.release());
    expect(await screen.findByText('Project deleted successfully')).toBeOnTheScreen();
    expect(cardNames()).not.toContain('Tarun Mehta');
  });

  it('asks for the permission again at the tap: a card drawn for an earlier user opens no dialog', async () => {
    const { auth } = await openProjects();
    // The session changed without the screen being redrawn yet.
    auth.user = undefined;
    // Confirms that auth is the very store the screen reads; with a copy, the change above would
    // have no effect and the test would prove nothing.
    expect(readStore(AuthProvider).user).toBeUndefined();
    const card = screen.getByTestId('project-card-5');
    fireEvent.press(within(card).getByLabelText('Delete Project'));
    const refusal = 'Permission denied: Deleting projects is restricted to Managers and Admins.';
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    expect(snackColor(refusal)).toBe(AppColors.red);
    // The tap is refused before the dialog step, so both the question and the request must be
    // missing.
    expect(screen.queryByText('Delete Project?')).toBeNull();
    expect(requests.filter((call) => call.method === 'DELETE')).toEqual([]);
  });
});

