/*
 * Drives the project hub inside the whole app against a mocked server and checks what it loads,
 * shows, deletes and opens for different roles. openHub() signs a login in, waits for its shell,
 * empties the request log and pushes the hub, so start-up requests are not counted. settled()
 * waits for the store's seven loading flags; holdRequests() keeps a reply back so that a test can
 * look at the state in between, and answer() replaces a reply. The project store is shared by
 * successive hubs, which is why some tests open one after another.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Platform, RefreshControl } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { currentStack, pushPage } from '@/core/navigation/navigation';
import type { PageName } from '@/core/navigation/pages';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { serveProjects } from './projects.testkit';

/** Project 4 of the small workspace: Sangeeta Rao's, installing now, the engineer's own. */
const ID = 4;
const NAME = 'Sangeeta Rao';
const NUMBER = 'PRJ-2026-0004';

/**
 * These labels are the tabs' accessibility names and also the filter that tells the hub's tabs
 * from others on the screen.
 */
const TABS = [
  'Overview & Stages',
  'Stage History',
  'Pre-Install Inspection',
  'Installation Progress',
  'Commissioning',
  'Final Inspection',
  'Customer Handover',
  'Warranty & AMC',
];

/**
 * Order counts: tests compare the list as a whole with the request log, so a load that sends its
 * requests in another sequence fails.
 */
const LOAD_WITHOUT_WARRANTY = [
  '/projects/4',
  '/projects/4/inspection',
  '/projects/4/installation-logs',
  '/projects/4/commissioning',
  '/projects/4/final-inspection',
  '/projects/4/handover',
];
/**
 * The warranty comes last and is expected for the admin and manager logins; the engineer and sales
 * logins do not ask for it.
 */
const FULL_LOAD = [...LOAD_WITHOUT_WARRANTY, '/projects/4/warranty'];

/**
 * Keys are the login names passed to signIn, so one word both signs a role in and picks the shell
 * it starts in.
 */
const SHELLS: Record<string, PageName> = {
  admin: 'AdminShell',
  manager: 'ManagerShell',
  engineer: 'EngineerShell',
  sales: 'SalesShell',
  finance: 'FinanceShell',
};

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
const DENIED = 'Permission denied: Deleting projects is restricted to Managers and Admins.';
const QUESTION = `Are you sure you want to delete project ${NUMBER} (${NAME})? This action cannot be undone.`;

/** The GETs of one project's paths the server received, in the order it received them. */
function projectGets(id = ID): string[] {
  // The slash after the id keeps longer ids out: /projects/4/handover counts for project 4,
  // /projects/42 does not. The plain /projects list is left out too.
  return requests
    .filter((call) => call.method === 'GET' && (call.path === `/projects/${id}` || call.path.startsWith(`/projects/${id}/`)))
    .map((call) => call.path);
}

/** Waits until every fetch of the store has answered and the hub has drawn the result. */
async function settled() {
  await waitFor(() => {
    const store = readStore(ProjectProvider);
    // Compared as one array, so that a failure shows which of the fetches is still running.
    expect([
      store.isDetailsLoading,
      store.isInspectionLoading,
      store.isLogsLoading,
      store.isCommissioningLoading,
      store.isFinalInspectionLoading,
      store.isHandoverLoading,
      store.isWarrantyLoading,
    ]).toEqual([false, false, false, false, false, false, false]);
  });
}

const spinner = () => screen.queryByLabelText('Loading project');
const title = () => screen.getByTestId('hub-title');
/** The project number under the bar's title: the first on the page, above the overview's header card. */
const barNumber = () => screen.getAllByText(NUMBER)[0];
/**
 * Lists the actions found on screen in a fixed order, so an empty array means the bar offers none
 * of them.
 */
const actions = () =>
  ['Edit details', 'Change stage', 'Delete project'].filter((label) => screen.queryByLabelText(label) !== null);
/**
 * Returns an array and not one label, so that two selected tabs, or none, would show up as a
 * failure.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => TABS.includes(tab.props.accessibilityLabel as string))
    .filter((tab) => tab.props.accessibilityState?.selected === true)
    .map((tab) => tab.props.accessibilityLabel as string);
const pressTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/** Signs `login` in, starts in the role's shell and pushes the hub of `projectId`, as a card or a record link does. */
async function openHub(login = 'manager', projectId = ID, { wait = true } = {}) {
  await signIn(login);
  const rendered = await renderApp({ initialPage: SHELLS[login] });
  await waitFor(() => expect(currentStack()).toEqual([SHELLS[login]]));
  // Emptied in place, as an imported binding can't be reassigned; what the shell asked for at its
  // start is dropped here.
  requests.length = 0;
  act(() => {
    pushPage('ProjectDetailPage', { projectId });
  });
  // A test that holds a reply passes wait: false, since settled() could not pass while a fetch is
  // still open.
  if (wait) {
    await screen.findByTestId('hub-body');
    await settled();
  }
  return rendered;
}

/** Runs the pull-to-refresh of the list `testID`. */
async function pull(testID: string) {
  const control = within(screen.getByTestId(testID)).UNSAFE_getByType(RefreshControl);
  // The handler is called directly, as no gesture is played. act waits for the promise it returns,
  // so this helper comes back only when the refresh handler itself has ended.
  await act(async () => control.props.onRefresh());
}

// Each test starts with a fresh clock, an empty list of sent calls and the standard replies; the
// request log is emptied later, in openHub().
beforeEach(() => {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  sent.length = 0;
  serveProjects();
});

afterEach(() => {
  // The app is unmounted while the fake clock is still in place, so the timers it clears are the
  // ones it set there. Restoring the mocks afterwards also undoes the colour scheme spy.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the load', () => {
  // Comparing the full list also catches a repeated request, for example from an effect that runs
  // twice.
  it.each([
    { login: 'admin', paths: FULL_LOAD },
    { login: 'manager', paths: FULL_LOAD },
    { login: 'engineer', paths: LOAD_WITHOUT_WARRANTY },
    { login: 'sales', paths: LOAD_WITHOUT_WARRANTY },
  ])('for $login asks for the project and its records in order, once', async ({ login, paths }) => {
    await openHub(login);
    expect(projectGets()).toEqual(paths);
  });

  it('shows its own bar over the page: back, the customer with the project number, the actions and the eight tabs', async () => {
    await openHub();
    expect(screen.queryByTestId('pushed-page')).toBeNull();
    expect(title()).toHaveTextContent(NAME);
    expect(screen.getByRole('header', { name: NAME })).toBeOnTheScreen();
    expect(barNumber()).toHaveStyle({ fontFamily: MONOSPACE });
    for (const label of ['Back to Projects', 'Refresh', 'Edit details', 'Change stage', 'Delete project']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
    // arrayContaining accepts further tabs, such as the shell's own, and does not check the order.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(TABS),
    );
    expect(selectedTab()).toEqual(['Overview & Stages']);
    expect(within(screen.getByTestId('hub-tab-overview')).getByRole('header', { name: 'Delivery milestones' })).toBeOnTheScreen();
  });

  // The const assertion keeps each scheme as the literal light or dark, which the return type of
  // the mocked hook asks for.
  it.each([
    { scheme: 'light', page: '#FFFFFF', text: '#09090B', muted: '#52525B', dialog: '#FFFFFF' },
    { scheme: 'dark', page: '#000000', text: '#FFFFFF', muted: '#A1A1AA', dialog: '#1C1C1E' },
  ] as const)('in the $scheme theme draws the page $page, the number and other tabs $muted, the dialog $dialog', async (look) => {
    // Set before the app is rendered, so that the first draw already has the scheme.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(look.scheme);
    await openHub();
    expect(screen.getByTestId('project-hub')).toHaveStyle({ backgroundColor: look.page });
    expect(screen.getByTestId('hub-tabs')).toHaveStyle({ backgroundColor: look.page });
    expect(title()).toHaveStyle({ color: look.text });
    expect(barNumber()).toHaveStyle({ color: look.muted });
    expect(within(screen.getByRole('tab', { name: 'Stage History' })).getByText('Stage History')).toHaveStyle({
      color: look.muted,
    });
    fireEvent.press(screen.getByLabelText('Delete project'));
    expect(await screen.findByTestId('delete-project-dialog')).toHaveStyle({ backgroundColor: look.dialog });
  });

  it('shows the amber spinner and "Project Details" without actions until the project arrives', async () => {
    // Only this project's record: the shell's other tabs, mounting right after its first
    // paint, ask for project paths of their own meanwhile.
    const gate = holdRequests('get', `/projects/${ID}`);
    await openHub('manager', ID, { wait: false });
    await waitFor(() => expect(gate.held).toBe(1));
    expect(spinner()).toHaveProp('color', AppColors.amber);
    expect(title()).toHaveTextContent('Project Details');
    expect(screen.queryByText(NUMBER)).toBeNull();
    expect(actions()).toEqual([]);
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();

    // Releasing inside act lets the state changes of the reply be drawn before the next check.
    await act(async () => gate.release());
    await settled();
    expect(spinner()).toBeNull();
    expect(title()).toHaveTextContent(NAME);
    expect(actions()).toEqual(['Edit details', 'Change stage', 'Delete project']);
  });

  it.each([
    { login: 'manager', paths: FULL_LOAD },
    { login: 'engineer', paths: LOAD_WITHOUT_WARRANTY },
  ])('"Refresh" repeats the whole load for $login', async ({ login, paths }) => {
    await openHub(login);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settled();
    // The log is not emptied in between, so the first load and the refresh stand one after the
    // other.
    expect(projectGets()).toEqual([...paths, ...paths]);
  });

  it('keeps the selected tab through a reload, with the spinner in its place meanwhile', async () => {
    await openHub();
    pressTab('Customer Handover');
    expect(selectedTab()).toEqual(['Customer Handover']);
    const gate = holdRequests('get', `/projects/${ID}`);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(gate.held).toBe(1));
    expect(spinner()).toBeOnTheScreen();
    // The tab's content is gone during the reload, so the selection has to be kept outside that
    // content to survive.
    expect(screen.queryByTestId('hub-tab-handover')).toBeNull();

    await act(async () => gate.release());
    await settled();
    expect(selectedTab()).toEqual(['Customer Handover']);
    expect(screen.getByTestId('hub-tab-handover')).toBeOnTheScreen();
  });
});

describe('the failure bodies', () => {
  it('a project the server does not have shows the error with its text; "Retry" repeats the whole load', async () => {
    await openHub('manager', 99);
    expect(screen.getByText('Failed to load project details')).toBeOnTheScreen();
    // A refused request shows the error's own text, as the client gives it.
    expect(screen.getByText('Request failed with status code 404')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Project Details');
    expect(actions()).toEqual([]);
    // The first /4 in each path becomes /99, giving /projects/99/handover and so on. All seven are
    // expected: a project that is not found does not stop the requests for its records.
    const once = FULL_LOAD.map((path) => path.replace('/4', '/99'));
    expect(projectGets(99)).toEqual(once);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settled();
    expect(projectGets(99)).toEqual([...once, ...once]);
    expect(screen.getByText('Failed to load project details')).toBeOnTheScreen();
  });

  it('a refusal with its own message shows that message', async () => {
    // The server's own message takes the place of the client's status text; the heading stays the
    // same.
    answer('get', `/projects/${ID}`, { success: false, message: 'Project is archived' });
    await openHub();
    expect(screen.getByText('Failed to load project details')).toBeOnTheScreen();
    expect(screen.getByText('Project is archived')).toBeOnTheScreen();
  });

  it('with no project held (the store cleared by a session reset) shows "Project Not Found"; its button goes back', async () => {
    await openHub();
    // Clearing the store takes the project away without a failed request, which has to lead to
    // this body and not to the failure one.
    act(() => readStore(ProjectProvider).reset());
    expect(screen.getByText('Project Not Found')).toBeOnTheScreen();
    expect(screen.getByText('The requested project could not be found or has been removed.')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Project Details');
    // The bar has a button of the same name, so the search is limited to the body.
    const back = within(screen.getByTestId('hub-body')).getByRole('button', { name: 'Back to Projects' });
    fireEvent.press(back);
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
  });

  it('the bar\'s back arrow goes back to the page that opened the hub', async () => {
    await openHub();
    // The bar is drawn before the body, so its arrow is the first match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back to Projects' })[0]);
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
  });
});

describe("an earlier hub's project", () => {
  /** Opens project 4's hub, goes back, and opens project 2's with its project fetch held. */
  async function openSecondHub() {
    await openHub();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back to Projects' })[0]);
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
    // Held only after the first hub is left and only for project 2, so requests for project 4
    // still get through.
    const gate = holdRequests('get', '/projects/2');
    act(() => {
      pushPage('ProjectDetailPage', { projectId: 2 });
    });
    await waitFor(() => expect(gate.held).toBe(1));
    // The point of the set-up: the shared store still holds project 4 while the hub on screen is
    // for project 2. A hub that drew whatever project is selected would name and act on the wrong
    // one.
    expect(readStore(ProjectProvider).selectedProject?.id).toBe(ID);
    return gate;
  }

  it('is neither named nor acted on while the next project loads', async () => {
    const gate = await openSecondHub();
    expect(title()).toHaveTextContent('Project Details');
    expect(screen.queryByText(NUMBER)).toBeNull();
    expect(actions()).toEqual([]);
    expect(spinner()).toBeOnTheScreen();

    await act(async () => gate.release());
    await settled();
    expect(title()).toHaveTextContent('Meera Joshi');
    expect(actions()).toEqual(['Edit details', 'Change stage', 'Delete project']);
  });

  it('keeps the spinner when a late reply of the earlier project ends the loading', async () => {
    const gate = await openSecondHub();
    // The earlier hub's reply arrives after this hub's fetch began, and clears the loading flag.
    await act(async () => readStore(ProjectProvider).fetchProjectDetails(ID));
    // The flag is false although project 2 is still on its way, so the spinner has to depend on
    // which project is held and not on the flag alone.
    expect(readStore(ProjectProvider).isDetailsLoading).toBe(false);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByTestId('hub-tab-overview')).toBeNull();
    expect(title()).toHaveTextContent('Project Details');
    expect(actions()).toEqual([]);
    await act(async () => gate.release());
    await settled();
    expect(title()).toHaveTextContent('Meera Joshi');
  });

  it('shows the error, not the spinner, when this project fails to load', async () => {
    await openHub();
    fireEvent.press(screen.getAllByRole('button', { name: 'Back to Projects' })[0]);
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
    act(() => {
      pushPage('ProjectDetailPage', { projectId: 99 });
    });
    // A hub that only waited for its own project to be held would spin for ever here, since
    // project 99 does not arrive; a failure has to end the wait.
    expect(await screen.findByText('Failed to load project details')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(title()).toHaveTextContent('Project Details');
  });
});

describe('deleting the project', () => {
  // Climbs two levels from the title to an element that also holds the buttons, which keeps Delete
  // and Cancel apart from other controls on the page. Another wrapper around the title would break
  // it.
  const dialogOf = () => within(screen.getByText('Delete Project?').parent!.parent!);

  async function openDialog() {
    fireEvent.press(screen.getByLabelText('Delete project'));
    expect(await screen.findByText('Delete Project?')).toBeOnTheScreen();
  }

  // The button is offered to an engineer as well; the refusal comes from the app before anything
  // is sent, hence the empty DELETE list.
  it('an engineer gets the red refusal for 4 seconds, no dialog and no request', async () => {
    await openHub('engineer');
    fireEvent.press(screen.getByLabelText('Delete project'));
    expect(await screen.findByText(DENIED)).toBeOnTheScreen();
    expect(snackColor(DENIED)).toBe(AppColors.red);
    // Four seconds, read in milliseconds from the Snackbar's property instead of moving the clock.
    expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(4000);
    expect(screen.queryByText('Delete Project?')).toBeNull();
    expect(requests.filter((call) => call.method === 'DELETE')).toEqual([]);
  });

  it('asks first, with a red "Delete"; "Cancel" sends nothing and the hub stays', async () => {
    await openHub();
    await openDialog();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    const confirm = dialogOf().getByRole('button', { name: 'Delete' });
    expect(confirm).toHaveStyle({ backgroundColor: AppColors.red });
    expect(within(confirm).getByText('Delete')).toHaveStyle({ color: AppColors.white });
    fireEvent.press(dialogOf().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(requests.filter((call) => call.method === 'DELETE')).toEqual([]);
    expect(currentStack()).toEqual(['ManagerShell', 'ProjectDetailPage']);
  });

  it('closes the dialog before deleting, then says so in green and goes back', async () => {
    await openHub();
    await openDialog();
    // With the reply held, the hub can be seen between the confirmation and the result: the dialog
    // is gone, the page is still there.
    const gate = holdRequests('delete', '/projects/:id');
    fireEvent.press(dialogOf().getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(gate.held).toBe(1));
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(currentStack()).toEqual(['ManagerShell', 'ProjectDetailPage']);

    await act(async () => gate.release());
    expect(await screen.findByText('Project deleted successfully')).toBeOnTheScreen();
    expect(snackColor('Project deleted successfully')).toBe(AppColors.green);
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
    // Read after the release and compared exactly, so a second DELETE would show.
    expect(requests.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual(['/projects/4']);
    // The project is gone from the store's list too, not just from the screen.
    expect(readStore(ProjectProvider).projects.map((project) => project.id)).not.toContain(ID);
  });

  // A refusal without a message falls back to a fixed text, so the snackbar still says something.
  it.each([
    { reply: { success: false, message: 'Project has open invoices' }, text: 'Project has open invoices' },
    { reply: { success: false }, text: 'Delete failed' },
  ])('a refusal $reply shows "$text" in red and the hub stays with the project', async ({ reply, text }) => {
    await openHub();
    answer('delete', `/projects/${ID}`, reply);
    await openDialog();
    fireEvent.press(dialogOf().getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);
    expect(sent.map((call) => [call.method, call.path])).toEqual([['DELETE', '/projects/4']]);
    expect(currentStack()).toEqual(['ManagerShell', 'ProjectDetailPage']);
    // The project is still held after a refusal, so the hub has a name to show.
    expect(title()).toHaveTextContent(NAME);
  });

  it('a deletion that ends after the hub was left shows nothing and goes nowhere', async () => {
    await openHub();
    await openDialog();
    const gate = holdRequests('delete', '/projects/:id');
    fireEvent.press(dialogOf().getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(gate.held).toBe(1));
    // The hub is left while the deletion is under way; the request still completes and takes the
    // project out of the store's list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back to Projects' })[0]);
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
    await act(async () => gate.release());
    await waitFor(() => expect(readStore(ProjectProvider).projects.map((project) => project.id)).not.toContain(ID));
    expect(screen.queryByText('Project deleted successfully')).toBeNull();
    // A second step back would act on the shell, which is on top by now.
    expect(currentStack()).toEqual(['ManagerShell']);
  });
});

describe('the record tabs', () => {
  // Three tabs fetch just their own record, two fetch a second one as well, and Pre-Install
  // Inspection repeats all seven requests.
  it.each([
    { tab: 'Installation Progress', list: 'hub-tab-installation', paths: ['/projects/4/installation-logs', '/projects/4'] },
    { tab: 'Commissioning', list: 'hub-tab-commissioning', paths: ['/projects/4/commissioning'] },
    {
      tab: 'Final Inspection',
      list: 'hub-tab-final-inspection',
      paths: ['/projects/4/final-inspection', '/projects/4/commissioning'],
    },
    { tab: 'Customer Handover', list: 'hub-tab-handover', paths: ['/projects/4/handover'] },
    { tab: 'Warranty & AMC', list: 'hub-tab-warranty', paths: ['/projects/4/warranty'] },
    // Its pull runs the hub's whole load.
    { tab: 'Pre-Install Inspection', list: 'hub-tab-pre-install', paths: FULL_LOAD },
  ])('pulling "$tab" fetches $paths', async ({ tab, list, paths }) => {
    await openHub();
    pressTab(tab);
    // Emptied after the hub has settled, so that only the pull is counted.
    requests.length = 0;
    await pull(list);
    await settled();
    expect(projectGets()).toEqual(paths);
    expect(selectedTab()).toEqual([tab]);
  });

  it.each([
    { tab: 'Installation Progress', list: 'hub-tab-installation', first: '/projects/:id/installation-logs', then: '/projects/4' },
    { tab: 'Final Inspection', list: 'hub-tab-final-inspection', first: '/projects/:id/final-inspection', then: '/projects/4/commissioning' },
  ])('pulling "$tab" asks for $then only once the first reply is in, and spins until then', async ({ tab, list, first, then }) => {
    await openHub();
    pressTab(tab);
    requests.length = 0;
    const gate = holdRequests('get', first);
    // A function, so each use finds the control as it is drawn at that moment.
    const control = () => within(screen.getByTestId(list)).UNSAFE_getByType(RefreshControl);
    // Not awaited, unlike in pull(): the refresh cannot end before the gate opens.
    act(() => control().props.onRefresh());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(control().props.refreshing).toBe(true);
    // A held request appears in the log only after its release, so the empty list shows that the
    // second request has not gone out either.
    expect(projectGets()).toEqual([]);
    await act(async () => gate.release());
    await settled();
    // The placeholder is filled in for the comparison: /projects/:id/installation-logs becomes
    // /projects/4/installation-logs.
    expect(projectGets()).toEqual([first.replace(':id', '4'), then]);
  });

  it('the pull of "Pre-Install Inspection" ends at once, without waiting for the load', async () => {
    await openHub();
    pressTab('Pre-Install Inspection');
    const gate = holdRequests('get', '/projects/:id/inspection');
    // pull() waits for the handler's promise, so with the inspection reply held it would hang here
    // if that promise covered the load.
    await pull('hub-tab-pre-install');
    await waitFor(() => expect(gate.held).toBe(1));
    expect(within(screen.getByTestId('hub-tab-pre-install')).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await act(async () => gate.release());
    await settled();
  });

  // The replies differ in shape: two wrap the record in data beside a success flag, three put it
  // under its own name. A record that does not exist is null or, for the first tab, an object
  // without an id.
  it.each([
    {
      tab: 'Pre-Install Inspection',
      path: '/projects/4/inspection',
      record: { success: true, data: { id: 12, project_id: 4 } },
      none: { success: true, data: { project_id: null, is_prefilled: false } },
      held: 'Pre-Installation Technical Feasibility Record',
      empty: 'No Pre-Installation Inspection Yet',
    },
    {
      tab: 'Commissioning',
      path: '/projects/4/commissioning',
      record: { commissioning: { id: 3, project_id: 4 } },
      none: { commissioning: null },
      held: 'Commissioning & Functional Testing Certificate',
      empty: 'Commissioning Not Conducted Yet',
    },
    {
      tab: 'Final Inspection',
      path: '/projects/4/final-inspection',
      record: { success: true, data: { id: 5, project_id: 4 } },
      none: { success: true, data: null },
      held: 'Quality Clearance & Final Inspection Record',
      empty: 'Final QA/QC Inspection Not Conducted Yet',
    },
    {
      tab: 'Customer Handover',
      path: '/projects/4/handover',
      record: { handover: { id: 8, project_id: 4, customer_feedback: 'Neat work.' } },
      none: { handover: null },
      held: 'REVIEW SUBMITTED',
      empty: 'AWAITING CUSTOMER REVIEW',
    },
    {
      tab: 'Warranty & AMC',
      path: '/projects/4/warranty',
      record: { warranty: { id: 2, project_id: 4 }, visits: [] },
      none: { warranty: null, visits: [] },
      held: 'Warranty record saved',
      empty: 'No warranty or AMC record has been saved. Values below are draft setup values; tap Update Warranty & AMC to save.',
    },
  ])('"$tab" says whether its record is held', async ({ tab, path, record, none, held, empty }) => {
    // The empty reply is served first and then replaced, so the same hub is seen going from no
    // record to a held one after a refresh.
    answer('get', path, none);
    await openHub();
    pressTab(tab);
    expect(screen.getByText(empty)).toBeOnTheScreen();
    answer('get', path, record);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText(held)).toBeOnTheScreen();
    await settled();
  });

  it.each([
    { logs: [], line: 'Daily Field Logs & Timeline (0)' },
    { logs: [{ id: 1 }], line: 'Daily Field Logs & Timeline (1)' },
    { logs: [{ id: 1 }, { id: 2 }, { id: 3 }], line: 'Daily Field Logs & Timeline (3)' },
  ])('"Installation Progress" with $logs.length logs says "$line"', async ({ logs, line }) => {
    // Logs with nothing but an id are enough, since the line only counts them: three entries give
    // (3).
    answer('get', '/projects/4/installation-logs', { success: true, data: logs });
    await openHub();
    pressTab('Installation Progress');
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('the warranty tab', () => {
  const FIXED =
    'Commercial and warranty contract details are restricted to Managers and Admins. Please use your assigned technical field workspace.';

  // The engineer row has no reply because the hub sends no warranty request for that role; the
  // fixed text is the app's own. For a manager the text comes from the 403 reply, or from a
  // fallback when that has no message.
  it.each([
    { case: 'an engineer', login: 'engineer', reply: undefined, text: FIXED },
    {
      case: 'a manager refused with a message',
      login: 'manager',
      reply: { success: false, message: 'Contracts are locked for this branch.' },
      text: 'Contracts are locked for this branch.',
    },
    {
      case: 'a manager refused without one',
      login: 'manager',
      reply: { success: false },
      text: 'Permission denied: Commercial & warranty access is restricted to Managers and Admins.',
    },
  ])('is in the strip for $case, who sees the restricted panel', async ({ login, reply, text }) => {
    if (reply !== undefined) answer('get', '/projects/4/warranty', reply, 403);
    await openHub(login);
    pressTab('Warranty & AMC');
    const panel = within(screen.getByTestId('hub-tab-warranty-restricted'));
    expect(panel.getByRole('header', { name: 'Warranty & AMC Access Restricted' })).toBeOnTheScreen();
    expect(panel.getByText(text)).toBeOnTheScreen();
    // The panel takes the place of the tab's list and does not stand above it.
    expect(screen.queryByTestId('hub-tab-warranty')).toBeNull();
  });

  it('comes back for a manager once the next warranty fetch is allowed', async () => {
    answer('get', '/projects/4/warranty', { success: false }, 403);
    await openHub();
    pressTab('Warranty & AMC');
    expect(screen.getByTestId('hub-tab-warranty-restricted')).toBeOnTheScreen();
    // The restriction follows the latest reply and is not remembered: an allowed fetch brings the
    // record back without opening the hub anew.
    answer('get', '/projects/4/warranty', { warranty: { id: 2, project_id: 4 }, visits: [] });
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('Warranty record saved')).toBeOnTheScreen();
    await settled();
  });
});

describe('the sheets from the bar', () => {
  it('"Edit details" opens the edit sheet with the project', async () => {
    await openHub();
    fireEvent.press(screen.getByLabelText('Edit details'));
    expect(await screen.findByRole('header', { name: 'Edit Solar Project Details' })).toBeOnTheScreen();
    // The field is filled from the project, which shows that the sheet was handed the one on
    // screen.
    expect(screen.getByLabelText('Customer Full Name *')).toHaveProp('value', NAME);
  });

  it('"Change stage" opens the stage sheet with the project', async () => {
    await openHub();
    fireEvent.press(screen.getByLabelText('Change stage'));
    expect(await screen.findByRole('header', { name: 'Change Project Stage' })).toBeOnTheScreen();
    // The stage is looked for inside this box, so the same name elsewhere on the page does not
    // count.
    const stage = screen.getByRole('combobox', { name: 'Select New Execution Stage (1-10) *' });
    // The project is installing: the sheet offers the stage after that one first.
    expect(within(stage).getByText('6. Commissioning')).toBeOnTheScreen();
  });
});
