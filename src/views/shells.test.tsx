/*
 * Runs one set of frame tests over six role shells, driven by the SHELLS table, and then checks
 * how the administrator's title falls back. Tab screens are swapped for placeholders that draw
 * only a title and sometimes the chosen sub-tab, so a shell can be judged by the texts in its
 * body. The placeholders all draw through one wrapped component, which records draws and commits
 * in two shared collections; these are emptied before each test. A typical test signs in, renders
 * the shell as the initial page, waits for its badge, and then presses tabs, title, avatar or
 * drawer entries and compares the outcome with the table row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PageName } from '@/core/navigation/pages';
import { StorageService } from '@/core/storage/StorageService';
import { AppColors } from '@/core/theme/AppTheme';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

// Counts how often each placeholder screen draws: a tab that re-renders draws its page again.
const mockRenders = new Map<string, number>();
// Each placeholder's first commit, with the screens drawn by then.
const mockCommits: { title: string; drawn: string[] }[] = [];
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock", which is why the two collections carry that prefix and why React is
// required inside. The collections are touched only when a placeholder draws, by which time they
// exist.
jest.mock('./widgets/PlaceholderPage', () => {
  const { useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  return {
    PlaceholderPage(props: { title: string }) {
      // Counted during render, not in an effect, so a repeated draw shows up even when it changes
      // nothing on screen.
      mockRenders.set(props.title, (mockRenders.get(props.title) ?? 0) + 1);
      // A layout effect runs synchronously with the commit, before later work can draw more
      // screens. Keyed on the title, it records one entry per mounted placeholder and stays quiet
      // on redraws.
      useLayoutEffect(() => {
        // Spreading the keys takes a snapshot; holding the map itself would later show screens
        // drawn after this commit. Two screens with the same title appear as one key here.
        mockCommits.push({ title: props.title, drawn: [...mockRenders.keys()] });
      }, [props.title]);
      // Called as a plain function instead of through an element, so the real output belongs to
      // this wrapper and a draw of the one is a draw of the other.
      return actual.PlaceholderPage(props);
    },
  };
});

// These tests are about the shells' frame; the settings screen, with its own loads and tests,
// stands in as a placeholder titled as it is.
jest.mock('./settings/SettingsView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  // requireMock fetches the counting wrapper above. With requireActual the settings screen would
  // draw but never reach the counters, and the tests on draw counts would fail.
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const SettingsView = () => createElement(PlaceholderPage, { title: 'Settings & Profile' });
  // Both the named and the default export are given, so either style of import gets the
  // placeholder; __esModule makes the default export resolve to the component and not to the whole
  // object.
  return { __esModule: true, SettingsView, default: SettingsView };
});

// The billing tab likewise: its loads and its screen are tested beside it.
jest.mock('./finance/FinanceView', () => {
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  // The extra text makes the initialTab passed by the shell visible: 1 gives "Invoices", any other
  // value "Quotations". The finance row expects "Invoices", so it fails unless its billing tab
  // passes 1.
  const FinanceView = ({ initialTab }: { initialTab: number }) =>
    createElement(
      Fragment,
      null,
      createElement(PlaceholderPage, { title: 'Quotations & Invoices' }),
      createElement(Text, null, initialTab === 1 ? 'Invoices' : 'Quotations'),
    );
  return { __esModule: true, FinanceView, default: FinanceView };
});

// The Team tab likewise: its loads and its screen are tested beside it.
jest.mock('./admin/users/UsersListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const UsersListView = () => createElement(PlaceholderPage, { title: 'Team Members' });
  return { __esModule: true, UsersListView };
});

// The leads tab likewise.
jest.mock('./admin/leads/LeadsListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const LeadsListView = () => createElement(PlaceholderPage, { title: 'Leads' });
  return { __esModule: true, LeadsListView };
});

// The projects tab likewise.
jest.mock('./projects/ProjectsListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const ProjectsListView = () => createElement(PlaceholderPage, { title: 'Projects' });
  return { __esModule: true, ProjectsListView };
});

// The customers tab too: its loads are tested beside it.
jest.mock('./admin/customers/CustomersListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const CustomersListView = () => createElement(PlaceholderPage, { title: 'Customers' });
  return { __esModule: true, CustomersListView };
});

// The engineer's surveys tab too: its loads are tested beside it.
jest.mock('./engineer/EngineerSurveysView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const EngineerSurveysView = () => createElement(PlaceholderPage, { title: 'Site Surveys Workspace' });
  return { __esModule: true, EngineerSurveysView };
});

// The engineer's dashboard too: its loads and cards are tested beside it.
jest.mock('./engineer/EngineerDashboardView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const EngineerDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Engineer Dashboard' });
  return { __esModule: true, EngineerDashboardView };
});

// The administrator's dashboard likewise.
jest.mock('./admin/AdminDashboardView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const AdminDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Admin Dashboard' });
  return { __esModule: true, AdminDashboardView };
});

// The manager's dashboard and team roster too: their loads and cards are tested beside them.
jest.mock('./manager/ManagerDashboardView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const ManagerDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Manager Dashboard' });
  return { __esModule: true, ManagerDashboardView };
});
jest.mock('./manager/ManagerTeamView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const ManagerTeamView = () => createElement(PlaceholderPage, { title: 'Team Roster' });
  return { __esModule: true, ManagerTeamView };
});

// The salesperson's dashboard too: its loads and cards are tested beside it.
jest.mock('./sales/SalesDashboardView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const SalesDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Sales Dashboard' });
  return { __esModule: true, SalesDashboardView };
});

// The finance and application-manager dashboards too: their loads and cards are tested beside them.
jest.mock('./portal/portalDashboards', () => {
  // One module exports two dashboards, so a single mock has to supply both names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const FinanceDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Finance Dashboard' });
  const ApplicationDashboardView = (_props: { onNavigate: (tabIndex: number) => void }) =>
    createElement(PlaceholderPage, { title: 'Applications Dashboard' });
  return { __esModule: true, FinanceDashboardView, ApplicationDashboardView };
});

// The calculator tab too: its screen and its cards are tested beside it.
jest.mock('./calculator/SolarCalculatorView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const SolarCalculatorView = () => createElement(PlaceholderPage, { title: 'Solar Calculator' });
  return { __esModule: true, SolarCalculatorView, default: SolarCalculatorView };
});

// The stock tab too: its loads and its screen are tested beside it.
jest.mock('./stock/StockListView', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  const StockListView = () => createElement(PlaceholderPage, { title: 'Stock Management' });
  return { __esModule: true, StockListView, default: StockListView };
});

// The financing hub too: its loads and its screen are tested beside it.
jest.mock('./financing/FinancingHubView', () => {
  const { createElement, Fragment } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { PlaceholderPage } = jest.requireMock<typeof import('./widgets/PlaceholderPage')>('./widgets/PlaceholderPage');
  // As with billing, the second text reveals initialTab: 1 gives "Solar Loans", otherwise "Subsidy
  // Tracker". The application manager's two tabs share the title "Subsidy & Finance" and can be
  // told apart only by this text.
  const FinancingHubView = ({ initialTab }: { initialTab: number }) =>
    createElement(
      Fragment,
      null,
      createElement(PlaceholderPage, { title: 'Subsidy & Finance' }),
      createElement(Text, null, initialTab === 1 ? 'Solar Loans' : 'Subsidy Tracker'),
    );
  // The default export takes no props and starts on sub-tab 0, while the named one lets its caller
  // choose.
  const FinancingHubPage = () => createElement(FinancingHubView, { initialTab: 0 });
  return { __esModule: true, FinancingHubView, default: FinancingHubPage };
});

/**
 * Expected in the drawer for all roles and as the administrator's title; the signed-out test also
 * stores it as the business name.
 */
const COMPANY = 'Suryodaya Rooftop Solar Pvt Ltd';
/**
 * The order matters, because the drawer's entries are compared as an ordered list.
 */
const OFFICE_PAGES = ['Quotations & invoices', 'Stock management', 'Subsidy & finance', 'Solar calculator', 'Reports'];
const SETTINGS = ['Settings & Profile'];

/**
 * One row of expectations per role. tabs and screens share their indexes, and settingsIndex points
 * into screens. The manager has five tabs but six screens, so its settings index 5 lies beyond the
 * bar.
 */
interface ShellCase {
  page: PageName;
  login: string;
  userName: string;
  title: string;
  /** The title while nobody is signed in. */
  fallbackTitle: string;
  badge: string;
  badgeColor: string;
  /**
   * Labels in bar order, without the "More" item, which the tests append themselves.
   */
  tabs: string[];
  /** What the body shows on each tab, by index (the manager's last one has no bar item). */
  screens: string[][];
  /**
   * The index the title and the avatar must switch to. It may equal tabs.length, in which case
   * "More" is the highlighted item.
   */
  settingsIndex: number;
  /**
   * Drawer entries that follow the tab entries, in order.
   */
  drawerExtras: string[];
  drawerDividers: number;
}

/**
 * A new role or a changed tab order is entered here, and the tests below pick it up. Keep the
 * first text of each screen equal to its placeholder's title, since the draw counts are looked up
 * by that text.
 */
const SHELLS: ShellCase[] = [
  {
    page: 'AdminShell',
    login: 'admin',
    userName: 'Rajesh Kumar Sharma',
    title: COMPANY,
    fallbackTitle: COMPANY,
    badge: 'ADMIN • DEMO',
    badgeColor: AppColors.amber,
    tabs: ['Dashboard', 'Leads', 'Customers', 'Projects', 'Team', 'Settings'],
    screens: [['Admin Dashboard'], ['Leads'], ['Customers'], ['Projects'], ['Team Members'], SETTINGS],
    settingsIndex: 5,
    drawerExtras: OFFICE_PAGES,
    drawerDividers: 2,
  },
  {
    page: 'ManagerShell',
    login: 'manager',
    userName: 'Priya Nair',
    title: 'Priya Nair',
    fallbackTitle: 'Team Manager',
    badge: 'MANAGER • DEMO',
    badgeColor: AppColors.blue,
    tabs: ['Overview', 'Leads', 'Customers', 'Projects', 'Team'],
    screens: [['Manager Dashboard'], ['Leads'], ['Customers'], ['Projects'], ['Team Roster'], SETTINGS],
    settingsIndex: 5,
    drawerExtras: ['Settings', ...OFFICE_PAGES],
    drawerDividers: 2,
  },
  {
    page: 'SalesShell',
    login: 'sales',
    userName: 'Amit Patel',
    title: 'Amit Patel',
    fallbackTitle: 'Sales Workspace',
    badge: 'SALES • DEMO',
    badgeColor: AppColors.amber,
    tabs: ['Overview', 'My Leads', 'Clients', 'Calculator', 'Settings'],
    screens: [['Sales Dashboard'], ['Leads'], ['Customers'], ['Solar Calculator'], SETTINGS],
    settingsIndex: 4,
    drawerExtras: ['Quotations & invoices'],
    drawerDividers: 1,
  },
  {
    page: 'EngineerShell',
    login: 'engineer',
    userName: 'Suresh Reddy',
    title: 'Suresh Reddy',
    fallbackTitle: 'Engineer Workspace',
    badge: 'ENGINEER • DEMO',
    badgeColor: AppColors.green,
    tabs: ['Overview', 'Projects', 'Surveys', 'Calculator', 'Settings'],
    screens: [['Engineer Dashboard'], ['Projects'], ['Site Surveys Workspace'], ['Solar Calculator'], SETTINGS],
    settingsIndex: 4,
    drawerExtras: [],
    drawerDividers: 1,
  },
  {
    page: 'FinanceShell',
    login: 'finance',
    userName: 'Kavita Deshmukh',
    title: 'Kavita Deshmukh',
    fallbackTitle: 'Finance Portal',
    badge: 'FINANCE • DEMO',
    badgeColor: AppColors.amber,
    tabs: ['Overview', 'Billing', 'Customers', 'Stock', 'Calculator', 'Settings'],
    screens: [
      ['Finance Dashboard'],
      ['Quotations & Invoices', 'Invoices'],
      ['Customers'],
      ['Stock Management'],
      ['Solar Calculator'],
      SETTINGS,
    ],
    settingsIndex: 5,
    drawerExtras: [],
    drawerDividers: 1,
  },
  {
    page: 'ApplicationManagerShell',
    login: 'applications',
    userName: 'Anjali Verma',
    title: 'Anjali Verma',
    fallbackTitle: 'Applications Portal',
    badge: 'APPLICATIONS • DEMO',
    badgeColor: AppColors.green,
    tabs: ['Overview', 'Subsidies', 'Loans', 'Settings'],
    screens: [
      ['Applications Dashboard'],
      ['Subsidy & Finance', 'Subsidy Tracker'],
      ['Subsidy & Finance', 'Solar Loans'],
      SETTINGS,
    ],
    settingsIndex: 3,
    drawerExtras: [],
    drawerDividers: 1,
  },
];

/**
 * Signing in comes first so that the session is there when the shell is rendered. The wait for the
 * badge proves only that the frame is up; hidden tabs may still be about to mount.
 */
async function openShell(shell: ShellCase) {
  await signIn(shell.login);
  const app = await renderApp({ initialPage: shell.page });
  expect(await screen.findByText(shell.badge)).toBeOnTheScreen();
  return app;
}

/**
 * Suits text nodes with a single string child; an array of children would come out joined by
 * commas.
 */
const textsOf = (nodes: { props: { children?: unknown } }[]) => nodes.map((node) => String(node.props.children));
/** The texts of the tab screen a person sees. */
const shownScreen = () => textsOf(within(screen.getByTestId('role-shell-body')).getAllByText(/./));
/**
 * Reads the bar from left to right, "More" included, so comparing the result checks both the
 * labels and their order.
 */
const barLabels = () =>
  within(screen.getByTestId('portal-navigation'))
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string);
/**
 * getByRole throws when no tab or more than one is selected, so each use also asserts that exactly
 * one item is highlighted.
 */
const highlighted = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
/**
 * A function, not a constant, because the drawer is mounted and removed during a test and must be
 * looked up afresh. Scoping to it also keeps its texts apart from equal ones in the bar or the
 * title.
 */
const menu = () => within(screen.getByTestId('portal-menu'));

/** The shell's tab-switch callback as its dashboard holds it. */
function dashboardOnNavigate(): (index: number) => void {
  // Searches the whole rendered tree, hidden screens included, and takes the first node holding
  // the callback, so it works whichever tab is showing.
  const [holder] = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.onNavigate === 'function',
  );
  return holder.props.onNavigate as (index: number) => void;
}

async function openDrawer() {
  // "More" is a tab by role but opens the drawer instead of a screen. The press returns at once,
  // so the drawer is awaited before anything is read from it.
  fireEvent.press(screen.getByRole('tab', { name: 'More' }));
  return screen.findByTestId('portal-menu');
}

/** Waits out the slide. (A failed `toBeNull` would print the whole drawer on every poll.) */
async function drawerClosed() {
  await waitFor(() => expect(screen.queryByTestId('portal-menu') === null).toBe(true));
}

// Both collections are emptied in place because the mock keeps references to these same objects.
// Counts left by an earlier row would otherwise add up and look like redraws.
beforeEach(() => {
  mockRenders.clear();
  mockCommits.length = 0;
});

// Eight tests run for each of the six rows, with the page name as the group's title.
describe.each(SHELLS)('$page', (shell) => {
  // For the manager, tabs[5] is undefined and the expected highlight becomes "More"; for the
  // administrator, tabs[5] is "Settings".
  const settingsItem = shell.tabs[shell.settingsIndex] ?? 'More';

  it('opens as the only page on its dashboard, every tab screen mounted, with its tabs and "More" below', async () => {
    const app = await openShell(shell);
    expect(app.stack()).toEqual([shell.page]);
    // This query leaves hidden elements out, so only the visible tab's texts count; the check
    // below asks for hidden ones too and expects the texts of all screens in tab order.
    expect(shownScreen()).toEqual(shell.screens[0]);
    // The hidden tabs join right after the first paint.
    await waitFor(() =>
      expect(
        textsOf(within(screen.getByTestId('role-shell-body')).getAllByText(/./, { includeHiddenElements: true })),
      ).toEqual(shell.screens.flat()),
    );
    expect(barLabels()).toEqual([...shell.tabs, 'More']);
    expect(highlighted()).toBe(shell.tabs[0]);
    // The highlight is checked twice: as the selected state that assistive technology reads, and
    // as the amber label that a person sees.
    expect(within(screen.getByRole('tab', { name: shell.tabs[0] })).getByText(shell.tabs[0])).toHaveStyle({
      color: AppColors.amber,
    });
    // The shell itself asks the server for nothing.
    expect(requests).toHaveLength(0);
    app.unmount();
  });

  it('paints its frame and first tab before any other tab draws; the others then mount unasked, each once', async () => {
    await signIn(shell.login);
    // Rendered directly instead of through openShell, so the commit log is the first thing
    // awaited.
    const app = await renderApp({ initialPage: shell.page });
    const first = shell.screens[0][0];
    await waitFor(() => expect(mockCommits.map((commit) => commit.title)).toContain(first));
    // When the first tab commits, the drawn list may hold its own title only. If the shell drew
    // all tabs in one pass, the other titles would already be in the list.
    expect(mockCommits[0]).toEqual({ title: first, drawn: [first] });
    expect(screen.getByText(shell.badge)).toBeOnTheScreen();
    expect(barLabels()).toEqual([...shell.tabs, 'More']);

    // The commits must follow tab order, repeats included. The application manager gives four:
    // "Applications Dashboard", "Subsidy & Finance" twice, then "Settings & Profile".
    await waitFor(() => expect(mockCommits.map((commit) => commit.title)).toEqual(shell.screens.map(([title]) => title)));
    // The expected count for a title is the number of screens that use it, so "Subsidy & Finance"
    // may draw twice for the application manager while titles used once must count 1.
    expect(Object.fromEntries(mockRenders)).toEqual(
      Object.fromEntries(shell.screens.map(([title]) => [title, shell.screens.filter(([other]) => other === title).length])),
    );
    expect(highlighted()).toBe(shell.tabs[0]);
    expect(shownScreen()).toEqual(shell.screens[0]);
    app.unmount();
  });

  it('shows its title and its badge in the role colour', async () => {
    const app = await openShell(shell);
    expect(screen.getByText(shell.title)).toHaveStyle({ color: '#09090B' });
    expect(screen.getByText(shell.badge)).toHaveStyle({ color: shell.badgeColor });
    app.unmount();
  });

  // Only the workspace and the company record are stored, with no sign-in, so no user name is
  // available. The administrator's title comes from the company record and stays the same; the
  // other roles show a fixed text.
  it('shows the fallback title while nobody is signed in', async () => {
    await StorageService.saveWorkspace('demo');
    await StorageService.saveTenantJson(JSON.stringify({ business_name: COMPANY, subdomain: 'demo' }));
    const app = await renderApp({ initialPage: shell.page });
    expect(await screen.findByText(shell.badge)).toBeOnTheScreen();
    expect(screen.getByText(shell.fallbackTitle)).toBeOnTheScreen();
    app.unmount();
  });

  it(`the title area and the avatar show the settings tab (${shell.settingsIndex}) and mark the avatar`, async () => {
    const app = await openShell(shell);
    expect(screen.getByRole('button', { name: 'Profile' })).not.toBeSelected();

    // The press lands on the title's text and is passed up to the nearest ancestor that handles
    // presses, so the whole title area is covered.
    fireEvent.press(screen.getByText(shell.title));
    expect(shownScreen()).toEqual(SETTINGS);
    // For the manager the highlight moves to "More", since settings has no item of its own in that
    // bar.
    expect(highlighted()).toBe(settingsItem);
    expect(screen.getByRole('button', { name: 'Profile' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveStyle({ borderColor: AppColors.amber });

    // Leaving settings must clear the avatar's mark, which shows that the mark follows the current
    // tab and not the last press on the title.
    fireEvent.press(screen.getByRole('tab', { name: shell.tabs[0] }));
    expect(shownScreen()).toEqual(shell.screens[0]);
    expect(screen.getByRole('button', { name: 'Profile' })).toHaveStyle({ borderColor: '#E4E4E7' });

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(shownScreen()).toEqual(SETTINGS);
    app.unmount();
  });

  it("each bar tab and the dashboard's onNavigate show that tab's screen", async () => {
    const app = await openShell(shell);
    // The first press hits the tab that is already showing, so pressing the current tab must
    // change nothing.
    shell.tabs.forEach((label, index) => {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      expect(shownScreen()).toEqual(shell.screens[index]);
      expect(highlighted()).toBe(label);
    });

    fireEvent.press(screen.getByRole('tab', { name: shell.tabs[0] }));
    const onNavigate = dashboardOnNavigate();
    // This loops over screens, not tabs, so it also reaches the manager's settings at index 5,
    // which no bar press can show.
    shell.screens.forEach((texts, index) => {
      // The callback is called outside any fireEvent, so act is needed to apply the state change
      // before the texts are read.
      act(() => onNavigate(index));
      expect(shownScreen()).toEqual(texts);
    });
    // The dashboard keeps the same callback however often the shell redraws.
    expect(dashboardOnNavigate()).toBe(onNavigate);
    app.unmount();
  });

  it('"More" opens the drawer on the current tab; its tab entries close it and switch', async () => {
    const app = await openShell(shell);
    // Starts from the second tab so that a drawer which reset the shell to its first tab would be
    // noticed after closing.
    fireEvent.press(screen.getByRole('tab', { name: shell.tabs[1] }));
    await openDrawer();

    expect(menu().getByText(COMPANY)).toBeOnTheScreen();
    expect(menu().getByText(shell.userName)).toBeOnTheScreen();
    // The tabs come first, then the extras. The manager's list therefore has its five tabs, then
    // "Settings", then the five office pages: eleven entries in all.
    expect(menu().getAllByRole('menuitem').map((entry) => entry.props.accessibilityLabel)).toEqual([
      ...shell.tabs,
      ...shell.drawerExtras,
    ]);
    expect(menu().getAllByTestId('portal-menu-divider')).toHaveLength(shell.drawerDividers);

    // Closing by the button must leave both the screen and the highlight where they were.
    fireEvent.press(menu().getByRole('button', { name: 'Close menu' }));
    await drawerClosed();
    expect(shownScreen()).toEqual(shell.screens[1]);
    expect(highlighted()).toBe(shell.tabs[1]);

    // The last bar tab, which for the manager is "Team" at index 4 and not settings.
    const last = shell.tabs.length - 1;
    await openDrawer();
    // The menuitem role picks the drawer's entry and not the bar tab that carries the same label.
    fireEvent.press(menu().getByRole('menuitem', { name: shell.tabs[last] }));
    await drawerClosed();
    expect(shownScreen()).toEqual(shell.screens[last]);
    app.unmount();
  });

  it('switching tabs and session notices redraw no tab screen: each draws once and stays mounted', async () => {
    const app = await openShell(shell);
    // From here the test uses each way of switching in turn: bar, dashboard callback, title and
    // drawer. The counters run from the first render, so a redraw caused by any of them raises a
    // count.
    shell.tabs.forEach((label) => fireEvent.press(screen.getByRole('tab', { name: label })));
    act(() => dashboardOnNavigate()(shell.screens.length - 1));
    fireEvent.press(screen.getByText(shell.title));
    // Notifies the session's listeners without changing the session first; a tab screen that
    // redraws on such a notice would be counted again.
    act(() => app.auth.notifyListeners());
    await openDrawer();
    fireEvent.press(menu().getByRole('menuitem', { name: shell.tabs[0] }));
    await drawerClosed();

    const expected = new Map<string, number>();
    // Titles are tallied because two tabs may share one: "Subsidy & Finance" is expected twice for
    // the application manager, and titles used once are expected at 1.
    for (const [title] of shell.screens) expected.set(title, (expected.get(title) ?? 0) + 1);
    expect(Object.fromEntries(mockRenders)).toEqual(Object.fromEntries(expected));
    app.unmount();
  });
});

describe("the administrator's title", () => {
  // The null row is the signal to store text that JSON.parse rejects, so the shell has no readable
  // company record to take a name from.
  it.each([
    ['an empty business name', { business_name: '', subdomain: 'demo' }],
    ['no company record', null],
  ])('is the workspace in capitals with %s', async (_, tenant) => {
    // The company record is saved after signing in and before rendering, so the row's record is
    // the one in storage when the shell starts.
    await signIn('admin');
    if (tenant) await StorageService.saveTenantJson(JSON.stringify(tenant));
    else await StorageService.saveTenantJson('{broken');
    const app = await renderApp({ initialPage: 'AdminShell' });
    expect(await screen.findByText('ADMIN • DEMO')).toBeOnTheScreen();
    // A string query matches the whole text, so "DEMO" finds the title and not the badge "ADMIN •
    // DEMO".
    expect(screen.getByText('DEMO')).toHaveStyle({ color: '#09090B' });
    app.unmount();
  });
});
