/*
 * Runs the role shells inside the whole app against the test workspace server and checks their
 * frame: tabs, logout dialog, drawer menu, pushed pages, avatar and logo. Screens behind the tabs
 * and pages are replaced by placeholders, so the title found in the shell's body tells which one
 * is shown. A test first puts a session on the device, through `signIn` or `storeSession`, and
 * then calls `open`, which renders the app and waits for the shell's badge. Server data that a
 * test changes must be changed before the request that reads it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PageName } from '@/core/navigation/pages';
import { StorageService } from '@/core/storage/StorageService';
import { AppColors } from '@/core/theme/AppTheme';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { renderApp } from '@/test-utils/renderApp';
import { requests, workspaceApi } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

// These tests are about the shells' frame; the settings screen, with its own loads and tests,
// stands in as a placeholder titled as it is.
jest.mock('@/views/settings/SettingsView', () => {
  // Jest lifts mock factories above the imports, so what a factory needs is required inside it
  // rather than taken from the top of the module.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const SettingsView = () => createElement(PlaceholderPage, { title: 'Settings & Profile' });
  // The placeholder is both the named and the default export, so a tab that imports it by name and
  // a page that loads the default get the same screen.
  return { __esModule: true, SettingsView, default: SettingsView };
});

// The leads tab too: its loads are tested beside it.
jest.mock('@/views/admin/leads/LeadsListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const LeadsListView = () => createElement(PlaceholderPage, { title: 'Leads' });
  // Just the named export is given here; code that imported a default from this module would get
  // undefined.
  return { __esModule: true, LeadsListView };
});

// The projects tab too.
jest.mock('@/views/projects/ProjectsListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const ProjectsListView = () => createElement(PlaceholderPage, { title: 'Projects' });
  return { __esModule: true, ProjectsListView };
});

// The customers tab too: its loads are tested beside it.
jest.mock('@/views/admin/customers/CustomersListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  // The salesperson's "Clients" tab shows this title too, which is why the logout tests expect
  // "Customers" there.
  const CustomersListView = () => createElement(PlaceholderPage, { title: 'Customers' });
  return { __esModule: true, CustomersListView };
});

// The engineer's surveys tab too: its loads are tested beside it.
jest.mock('@/views/engineer/EngineerSurveysView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  // The title differs from the tab's label, "Surveys"; the backdrop test looks for this longer
  // text in the shell's body.
  const EngineerSurveysView = () => createElement(PlaceholderPage, { title: 'Site Surveys Workspace' });
  return { __esModule: true, EngineerSurveysView };
});

// The salesperson's dashboard too: its loads are tested beside it.
jest.mock('@/views/sales/SalesDashboardView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  // The unused parameter keeps the props the shell passes, so the placeholder has the same call
  // shape as a dashboard that can switch tabs.
  const SalesDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Sales Dashboard' });
  return { __esModule: true, SalesDashboardView };
});

// The manager's dashboard and team roster too: their loads are tested beside them.
jest.mock('@/views/manager/ManagerDashboardView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const ManagerDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Manager Dashboard' });
  return { __esModule: true, ManagerDashboardView };
});
jest.mock('@/views/manager/ManagerTeamView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const ManagerTeamView = () => createElement(PlaceholderPage, { title: 'Team Roster' });
  return { __esModule: true, ManagerTeamView };
});

// The finance and application-manager dashboards too: their loads are tested beside them.
jest.mock('@/views/portal/portalDashboards', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const FinanceDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Finance Dashboard' });
  const ApplicationDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Applications Dashboard' });
  // Both dashboards come from one module, so one factory has to return both; leaving one out would
  // make it undefined for its shell.
  return { __esModule: true, FinanceDashboardView, ApplicationDashboardView };
});

// The calculator page too: its screen is tested beside it.
jest.mock('@/views/calculator/SolarCalculatorView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const SolarCalculatorView = () => createElement(PlaceholderPage, { title: 'Solar Calculator' });
  return { __esModule: true, SolarCalculatorView, default: SolarCalculatorView };
});

// The stock page too: its screen is tested beside it.
jest.mock('@/views/stock/StockListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const StockListView = () => createElement(PlaceholderPage, { title: 'Stock Management' });
  return { __esModule: true, StockListView, default: StockListView };
});

// The financing hub too: its screen is tested beside it.
jest.mock('@/views/financing/FinancingHubView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  // The second text makes the chosen tab visible: 1 gives "Solar Loans", any other value "Subsidy
  // Tracker". The drawer pushes 0, so the page test expects the latter.
  const FinancingHubView = ({ initialTab }: { initialTab: number }) =>
    createElement(
      View,
      null,
      createElement(PlaceholderPage, { title: 'Subsidy & Finance' }),
      createElement(Text, null, initialTab === 1 ? 'Solar Loans' : 'Subsidy Tracker'),
    );
  // The page takes its tab from the route, so a push without parameters would throw here instead
  // of quietly showing the first tab.
  const FinancingHubPage = () => {
    const { initialTab } = useRoute().params as { initialTab: number };
    return createElement(FinancingHubView, { initialTab });
  };
  return { __esModule: true, FinancingHubView, default: FinancingHubPage };
});

// The billing screen too: its screen is tested beside it. As a page it draws its own bar, with
// the way back, above the screen.
jest.mock('@/views/finance/FinanceView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The real navigation is used, so pressing this page's "Back" pops the same stack the test
  // inspects.
  const { goBack } = jest.requireActual<typeof import('@/core/navigation/navigation')>('@/core/navigation/navigation');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const FinanceView = ({ initialTab }: { initialTab: number }) =>
    createElement(
      View,
      null,
      createElement(PlaceholderPage, { title: 'Quotations & Invoices' }),
      createElement(Text, null, initialTab === 1 ? 'Invoices' : 'Quotations'),
    );
  // The tab is fixed at 0 here and not read from the route. The test id wraps the screen without
  // the back button, so the texts collected from the page are just those of the screen.
  const FinancePage = () =>
    createElement(
      View,
      null,
      createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Back', onPress: () => goBack() }),
      createElement(View, { testID: 'pushed-page' }, createElement(FinanceView, { initialTab: 0 })),
    );
  return { __esModule: true, FinanceView, default: FinancePage };
});

// The reports page too: its screen is tested beside it.
jest.mock('@/views/admin/ReportsView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./PlaceholderPage')>('./PlaceholderPage');
  const ReportsView = () => createElement(PlaceholderPage, { title: 'Reports' });
  return { __esModule: true, ReportsView, default: ReportsView };
});

const COMPANY = { business_name: 'Suryodaya Rooftop Solar Pvt Ltd', subdomain: 'demo', status: 'Active' };
/**
 * In the order the drawer draws them; the lists are compared whole, so a moved entry fails as a
 * missing one does.
 */
const OFFICE_PAGES = ['Quotations & invoices', 'Stock management', 'Subsidy & finance', 'Solar calculator', 'Reports'];
/**
 * The administrator has a "Settings" tab and the manager has none, so the drawer adds a settings
 * entry for the manager alone of these two.
 */
const ADMIN_TABS = ['Dashboard', 'Leads', 'Customers', 'Projects', 'Team', 'Settings'];
const MANAGER_TABS = ['Overview', 'Leads', 'Customers', 'Projects', 'Team'];
/**
 * Links the two halves of a stored session: the device keeps it as its token and the server's
 * session map has it as a key.
 */
const TOKEN = 'live-token';

/** Puts a session of a user as given on the device; the token belongs to the seeded user of the same id. */
async function storeSession(user: Record<string, unknown> | null, tenant: object | null = COMPANY): Promise<void> {
  await StorageService.saveWorkspace('demo');
  // A null company stores nothing, which lets a test see the drawer's fallback name. Leaving the
  // argument out stores the default company.
  if (tenant) await StorageService.saveTenantJson(JSON.stringify(tenant));
  // Without a user no token is written either, so the app starts with nobody signed in but with
  // its workspace known.
  if (!user) return;
  // The server learns the token as well, under the user's id. Fields changed in `user` reach the
  // device's copy alone; the server's record keeps its own values.
  workspaceApi().data.workspaces.demo.sessions[TOKEN] = user.id as number;
  await StorageService.saveToken(TOKEN);
  await StorageService.saveUserJson(JSON.stringify(user));
}

/** The seeded user of that id as the server describes them, with some fields changed. */
function seededUser(id: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const demo = workspaceApi().data.workspaces.demo;
  // An id that is not seeded fails on the next line, where the missing user's role is read.
  const user = demo.users.find((candidate) => candidate.id === id)!;
  const role = demo.roles.find((candidate) => candidate.id === user.role_id)!;
  // The changes are spread last and so win, even when they are undefined. An undefined field then
  // disappears in `JSON.stringify`, which is how the photo test gets a user with no photo field at
  // all.
  return {
    id,
    name: user.full_name,
    email: user.email,
    role_id: user.role_id,
    role_name: role.name,
    profile_image: user.profile_image,
    ...changes,
  };
}

/**
 * Waiting for the badge means the shell is drawn before a test touches it, and a wrong shell fails
 * here instead of at a later press.
 */
async function open(page: PageName, badge: string) {
  const app = await renderApp({ initialPage: page });
  expect(await screen.findByText(badge)).toBeOnTheScreen();
  return app;
}

/**
 * Meant for texts with a single string child: a missing child would read "undefined", and several
 * children would be joined by commas.
 */
const textsOf = (nodes: { props: { children?: unknown } }[]) => nodes.map((node) => String(node.props.children));
/**
 * The pattern needs at least one character, so empty texts are skipped. Searching the body alone
 * leaves out the labels of the bottom bar and the app bar.
 */
const shownScreen = () => textsOf(within(screen.getByTestId('role-shell-body')).getAllByText(/./));
/**
 * The tab labels appear in the bottom bar as well as in the drawer, so queries have to be limited
 * to the panel. It is looked up anew on each call because the panel is unmounted between openings.
 */
const menu = () => within(screen.getByTestId('portal-menu'));
/**
 * Labels come in drawing order, which lets the tests compare the whole menu at once.
 */
const menuEntries = () => menu().getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel as string);

async function openDrawer() {
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  // Resolves as soon as the panel is mounted, which is at the start of its slide in, not the end.
  return screen.findByTestId('portal-menu');
}

/** Waits out the slide. (A failed `toBeNull` would print the whole drawer on every poll.) */
async function drawerClosed() {
  // The panel goes away only when its slide out has finished, so its absence also shows that the
  // animation ended.
  await waitFor(() => expect(screen.queryByTestId('portal-menu') === null).toBe(true));
}

describe('the tabs behind the first one', () => {
  it("ask for their first records at shell open, unshown: the administrator's team tab its first page of members", async () => {
    await storeSession(seededUser(1));
    const app = await open('AdminShell', 'ADMIN • DEMO');
    // Other requests and any order are accepted; the point is that the team tab has asked beside
    // the dashboard.
    await waitFor(() =>
      expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(
        expect.arrayContaining(['GET /dashboard/admin', 'GET /users']),
      ),
    );
    // Query values arrive as strings, hence '1' and '20' instead of numbers.
    expect(requests.find((request) => request.path === '/users')?.query).toEqual({ page: '1', limit: '20' });
    // The first tab is still the selected one, so the request for members came from a tab nobody
    // had opened.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Dashboard');
    app.unmount();
  });
});

describe('the logout button', () => {
  async function openDialogOnClients() {
    await signIn('sales');
    const app = await open('SalesShell', 'SALES • DEMO');
    // Moving off the first tab first makes "the same tab" mean something: a shell that was reset
    // would show its dashboard instead.
    fireEvent.press(screen.getByRole('tab', { name: 'Clients' }));
    // Before the dialog opens there is one button of this name. Afterwards there are two, so later
    // queries pick one by its index.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Sign Out')).toBeOnTheScreen();
    return app;
  }

  it('is a red icon that asks first: "Sign Out", the question, "Cancel" and a red "Logout"', async () => {
    const app = await openDialogOnClients();
    // The icon is drawn as a text glyph, so a text query within the button finds it and can read
    // its colour.
    expect(within(screen.getAllByRole('button', { name: 'Logout' })[0]).getByText(/./)).toHaveStyle({
      color: AppColors.red,
    });
    expect(screen.getByText('Sign Out')).toHaveStyle({ color: '#09090B' });
    expect(screen.getByText('Are you sure you want to end your current session?')).toHaveStyle({ color: '#52525B' });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#52525B' });
    // The app bar's button has just an icon, so the visible word "Logout" is found once, in the
    // dialog.
    expect(screen.getByText('Logout')).toHaveStyle({ color: AppColors.white });
    // The app bar's button, then the dialog's.
    expect(screen.getAllByRole('button', { name: 'Logout' })[1]).toHaveStyle({ backgroundColor: AppColors.red });
    // Asking changes nothing yet: the session is still there while the dialog waits for an answer.
    expect(app.auth.token).toBeDefined();
    app.unmount();
  });

  // Each row holds a function, because the element it presses exists only after the dialog has
  // opened.
  it.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    // The backdrop sits behind the modal dialog, so only a hidden-element query reaches it.
    ['a tap outside the dialog', () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }))],
  ])('%s keeps the user signed in on the same tab', async (_, dismiss) => {
    const app = await openDialogOnClients();
    dismiss();
    await waitFor(() => expect(screen.queryByText('Sign Out')).toBeNull());
    expect(app.stack()).toEqual(['SalesShell']);
    // The placeholder behind "Clients" is titled "Customers".
    expect(shownScreen()).toEqual(['Customers']);
    expect(app.auth.user?.name).toBe('Amit Patel');
    // Compared with the token in memory, so neither the running app nor the device has dropped the
    // session.
    expect(await StorageService.getToken()).toBe(app.auth.token);
    // No request was recorded in the whole test: the tabs are placeholders that load nothing, and
    // dismissing the dialog tells the server nothing.
    expect(requests).toHaveLength(0);
    app.unmount();
  });

  it('"Logout" signs out and leaves the sign-in screen as the only page', async () => {
    const app = await openDialogOnClients();
    fireEvent.press(screen.getByText('Logout'));
    // The whole stack is compared, so a shell left under the sign-in screen, reachable by going
    // back, would fail.
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    expect(await screen.findByText('Enter credentials to access company workspace')).toBeOnTheScreen();
    expect([app.auth.token, app.auth.user]).toEqual([undefined, undefined]);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getUserJson()).toBeNull();
    // The workspace outlives the session, so the next sign-in still knows its company.
    expect(await StorageService.getWorkspace()).toBe('demo');
    app.unmount();
  });
});

describe('the drawer menu', () => {
  it('closes when the backdrop is tapped, without changing the tab', async () => {
    await signIn('engineer');
    const app = await open('EngineerShell', 'ENGINEER • DEMO');
    // A tab other than the first, so that a dismissal which reset the shell would be noticed.
    fireEvent.press(screen.getByRole('tab', { name: 'Surveys' }));
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Dismiss menu'));
    await drawerClosed();
    expect(shownScreen()).toEqual(['Site Surveys Workspace']);
    app.unmount();
  });

  it('without a signed-in user shows "Marrowfield", an empty user line and no role entries', async () => {
    await storeSession(null, null);
    const app = await open('ManagerShell', 'MANAGER • DEMO');
    expect(screen.getByText('Team Manager')).toBeOnTheScreen();
    await openDrawer();
    expect(menu().getByText('Marrowfield')).toBeOnTheScreen();
    expect(menu().getByText('')).toBeOnTheScreen();
    // The manager's settings entry belongs to the shell, not to the role.
    expect(menuEntries()).toEqual([...MANAGER_TABS, 'Settings']);
    // The one under the header. A second divider would come with the office pages, which need a
    // user who is an administrator or a manager.
    expect(menu().getAllByTestId('portal-menu-divider')).toHaveLength(1);
    app.unmount();
  });

  it('follows the role tests, not the shell: an administrator who also sells sees "Quotations & invoices" twice', async () => {
    // Only the role's name changes while the role id stays the seeded one; together they satisfy
    // both the administrator's and the salesperson's test.
    await storeSession(seededUser(1, { role_name: 'Sales Head' }));
    const app = await open('AdminShell', 'ADMIN • DEMO');
    await openDrawer();
    // The sales entry comes before the office group, whose first entry is the same page, hence the
    // repeated label. The settings tab is already in the list, so no extra entry follows it.
    expect(menuEntries()).toEqual([...ADMIN_TABS, 'Quotations & invoices', ...OFFICE_PAGES]);
    app.unmount();
  });
});

describe('pages the drawer opens', () => {
  // The five administrator rows differ in entry, page and texts, so they are built from short
  // tuples. `as const` keeps the page names literal for the `PageName` type, and `shows` is copied
  // because the tuples are readonly.
  it.each<{ login: string; shell: PageName; badge: string; entry: string; page: PageName; shows: string[] }>([
    ...(
      [
        ['Quotations & invoices', 'FinancePage', ['Quotations & Invoices', 'Quotations']],
        ['Stock management', 'StockPage', ['Stock Management']],
        ['Subsidy & finance', 'FinancingHubPage', ['Subsidy & Finance', 'Subsidy Tracker']],
        ['Solar calculator', 'CalculatorPage', ['Solar Calculator']],
        ['Reports', 'ReportsPage', ['Reports']],
      ] as const
    ).map(([entry, page, shows]) => ({
      login: 'admin',
      shell: 'AdminShell' as const,
      badge: 'ADMIN • DEMO',
      entry,
      page,
      shows: [...shows],
    })),
    {
      login: 'manager',
      shell: 'ManagerShell',
      badge: 'MANAGER • DEMO',
      entry: 'Settings',
      page: 'SettingsPage',
      shows: ['Settings & Profile'],
    },
    {
      login: 'sales',
      shell: 'SalesShell',
      badge: 'SALES • DEMO',
      entry: 'Quotations & invoices',
      page: 'FinancePage',
      shows: ['Quotations & Invoices', 'Quotations'],
    },
  ])('$shell: "$entry" pushes $page over the shell; "Back" returns to the same tab', async (row) => {
    await signIn(row.login);
    const app = await open(row.shell, row.badge);
    fireEvent.press(screen.getAllByRole('tab')[2]);
    // Remembered instead of written into the table, since the third tab is a different screen in
    // different shells.
    const tabTwo = shownScreen();
    await openDrawer();
    fireEvent.press(menu().getByRole('menuitem', { name: row.entry }));

    // The shell stays beneath the page, which is what lets "Back" return to it with its state.
    await waitFor(() => expect(app.stack()).toEqual([row.shell, row.page]));
    // The bar comes at once, the screen with its chunk; the billing page draws its own bar, which
    // comes with its chunk.
    const page = within(row.page === 'FinancePage' ? await screen.findByTestId('pushed-page') : screen.getByTestId('pushed-page'));
    // Waits for the title first, because the next line reads the texts once without retrying.
    expect(await page.findByText(row.shows[0])).toBeOnTheScreen();
    // The full list in order, so the second text also proves which tab the page opened on, such as
    // "Subsidy Tracker" for the financing hub.
    expect(textsOf(page.getAllByText(/./))).toEqual(row.shows);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual([row.shell]));
    // The entry closed the drawer before the push, so it must not reappear over the shell on
    // return.
    await drawerClosed();
    expect(shownScreen()).toEqual(tabTwo);
    app.unmount();
  });
});

describe('the profile avatar', () => {
  const photo = () => screen.queryByLabelText('Profile photo');
  // Uses the query that may find nothing, so an avatar showing no text gives an empty list instead
  // of an error.
  const avatarText = () => textsOf(within(screen.getByRole('button', { name: 'Profile' })).queryAllByText(/./));

  it("shows the user's photo from the workspace's host, a spinner while it loads and the initial if it fails", async () => {
    await signIn('manager');
    const app = await open('ManagerShell', 'MANAGER • DEMO');
    // The user's record holds a path, and the address is built from it with the workspace's own
    // host.
    expect(photo()).toHaveProp('source', { uri: 'https://demo.marrowfield.app/uploads/profiles/priya-nair.jpg' });
    expect(screen.queryByLabelText('Loading photo')).toBeNull();

    // The test renderer loads no images, so the start, end and failure of loading are fired by
    // hand.
    fireEvent(photo()!, 'loadStart');
    expect(screen.getByLabelText('Loading photo')).toHaveProp('color', AppColors.amber);
    fireEvent(photo()!, 'loadEnd');
    expect(screen.queryByLabelText('Loading photo')).toBeNull();

    // A failed photo is taken away altogether and the initial of the user's name takes its place.
    fireEvent(photo()!, 'error');
    expect(photo()).toBeNull();
    expect(avatarText()).toEqual(['P']);
    app.unmount();
  });

  // Three ways of having no photo, including the word "null" stored as text, that must all count
  // as none rather than be turned into an address.
  it.each([
    ['"null"', 'null'],
    ['blank', '  '],
    ['missing', undefined],
  ])("with the user's photo %s it takes the loaded profile's photo", async (_, stored) => {
    const server = workspaceApi().data.workspaces.demo.users.find((user) => user.id === 1)!;
    // Set on the server's record while the device's copy has no usable photo, so a photo shown
    // later can only have come from the loaded profile.
    server.profile_image = 'uploads/profiles/rajesh.jpg';
    await storeSession(seededUser(1, { profile_image: stored }));
    const app = await open('AdminShell', 'ADMIN • DEMO');
    expect(photo()).toBeNull();
    expect(avatarText()).toEqual(['R']);

    // `act` lets React finish the redraw caused by the loaded profile before the photo is looked
    // up.
    await act(() => app.registry.read(SettingsProvider).fetchProfile());
    // The address carries the time of the record's last change in milliseconds, so a changed
    // profile gets a new address and an old cached image is not reused.
    const version = Date.parse(server.updated_at!);
    expect(photo()).toHaveProp('source', { uri: `https://demo.marrowfield.app/uploads/profiles/rajesh.jpg?v=${version}` });
    app.unmount();
  });

  // The rows follow the order of the sources: the user's name, then the profile's, then "A". Their
  // users are built while the tests are being collected, so names that a test later writes to the
  // server do not reach them.
  it.each<{ name: string; user: Record<string, unknown> | null; profileName?: string; initial: string }>([
    { name: "the user's name, in capitals", user: seededUser(5, { name: 'kavita Deshmukh' }), initial: 'K' },
    { name: "the profile's name when the user's is empty", user: seededUser(5, { name: '' }), profileName: 'Meera Iyer', initial: 'M' },
    { name: '"A" when both are empty', user: seededUser(5, { name: '' }), profileName: '', initial: 'A' },
    { name: '"A" with nobody signed in', user: null, initial: 'A' },
  ])('without a photo its initial is $name', async ({ user, profileName, initial }) => {
    // Compared with undefined and not tested for truth, because an empty name is a real case here:
    // it has to be written to the server and loaded too.
    if (profileName !== undefined) {
      workspaceApi().data.workspaces.demo.users.find((candidate) => candidate.id === 5)!.full_name = profileName;
    }
    // A null user still leaves the workspace and the company on the device, so this row differs
    // from the others in the sign-in alone.
    await storeSession(user);
    const app = await open('FinanceShell', 'FINANCE • DEMO');
    if (profileName !== undefined) await act(() => app.registry.read(SettingsProvider).fetchProfile());
    expect(photo()).toBeNull();
    expect(avatarText()).toEqual([initial]);
    expect(within(screen.getByRole('button', { name: 'Profile' })).getByText(initial)).toHaveStyle({
      color: AppColors.white,
      fontSize: 11.9,
    });
    app.unmount();
  });
});

describe("the administrator's logo", () => {
  it('shows the app logo in its box, and an amber solar-panel square when it cannot load', async () => {
    await signIn('admin');
    const app = await open('AdminShell', 'ADMIN • DEMO');
    const logo = screen.getByLabelText('Company logo');
    expect(screen.queryByTestId('company-logo-fallback')).toBeNull();
    fireEvent(logo, 'error');
    // The failed image is replaced, not covered: its label is gone once the square appears.
    expect(screen.queryByLabelText('Company logo')).toBeNull();
    // The two added digits are the colour's alpha: hexadecimal 26 is 38 of 255, about 15 percent
    // amber.
    expect(screen.getByTestId('company-logo-fallback')).toHaveStyle({ backgroundColor: `${AppColors.amber}26` });
    app.unmount();
  });
});
