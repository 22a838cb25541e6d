import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TenantModel } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { LeadProvider } from '@/providers/LeadProvider';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { UserProvider } from '@/providers/UserProvider';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';

// Commits seen by the Profiler around each tab screen and each part of the app bar, by its id.
const mockCommits = new Map<string, number>();

function mockOnRender(id: string): void {
  mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1);
}

/** The module as it is, with `name` drawn inside a Profiler that counts every commit of its subtree. */
function mockProfiled(path: string, name: string, id: string): Record<string, unknown> {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const Inner = actual[name] as React.ComponentType<object>;
  function Profiled(props: object) {
    return React.createElement(React.Profiler, { id, onRender: mockOnRender }, React.createElement(Inner, props));
  }
  return { ...actual, [name]: Profiled };
}

jest.mock('@/views/admin/AdminDashboardView', () =>
  mockProfiled('@/views/admin/AdminDashboardView', 'AdminDashboardView', 'Dashboard'),
);
jest.mock('@/views/admin/leads/LeadsListView', () =>
  mockProfiled('@/views/admin/leads/LeadsListView', 'LeadsListView', 'Leads'),
);
jest.mock('@/views/admin/customers/CustomersListView', () =>
  mockProfiled('@/views/admin/customers/CustomersListView', 'CustomersListView', 'Customers'),
);
jest.mock('@/views/projects/ProjectsListView', () =>
  mockProfiled('@/views/projects/ProjectsListView', 'ProjectsListView', 'Projects'),
);
jest.mock('@/views/admin/users/UsersListView', () =>
  mockProfiled('@/views/admin/users/UsersListView', 'UsersListView', 'Team'),
);
jest.mock('@/views/settings/SettingsView', () => mockProfiled('@/views/settings/SettingsView', 'SettingsView', 'Settings'));
// The location pill is drawn again whenever the shell's frame is, so it stands for the app bar.
jest.mock('@/views/widgets/NavbarLocationPill', () =>
  mockProfiled('@/views/widgets/NavbarLocationPill', 'NavbarLocationPill', 'App bar'),
);
jest.mock('@/views/widgets/UserProfileAvatar', () =>
  mockProfiled('@/views/widgets/UserProfileAvatar', 'UserProfileAvatar', 'Avatar'),
);

// The shell loads its frame and its tabs lazily. Loaded here first, so that no case waits for
// a cold start's transform of the whole tree.
beforeAll(() => {
  for (const path of [
    '@/views/admin/AdminShell',
    '@/views/widgets/RoleShell',
    '@/views/admin/AdminDashboardView',
    '@/views/admin/leads/LeadsListView',
    '@/views/admin/customers/CustomersListView',
    '@/views/projects/ProjectsListView',
    '@/views/admin/users/UsersListView',
    '@/views/settings/SettingsView',
  ]) {
    require(path);
  }
}, 60_000);

type App = Awaited<ReturnType<typeof renderApp>>;

/** The administrator's shell with every tab loaded and nothing left to answer. */
async function openAdminShell(): Promise<App> {
  await signIn('admin');
  const app = await renderApp({ initialPage: 'AdminShell' });
  expect(await screen.findByText('ADMIN • DEMO')).toBeOnTheScreen();
  await waitFor(() => {
    expect(app.registry.read(LeadProvider).leads.length).toBeGreaterThan(0);
    expect(app.registry.read(UserProvider).users.length).toBeGreaterThan(0);
    expect(app.registry.read(SettingsProvider).profile).toBeDefined();
    expect(app.registry.read(SettingsProvider).companySettings).toBeDefined();
  });
  // Every load has answered and drawn: a quiet stretch with no commit at all.
  await waitFor(async () => {
    mockCommits.clear();
    const asked = requests.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect([requests.length, Object.fromEntries(mockCommits)]).toEqual([asked, {}]);
  });
  return app;
}

interface Case {
  change: string;
  /** The tab shown while the store changes (the dashboard if none). */
  tab?: string;
  run: (app: App) => void | Promise<void>;
  /** Commits per Profiler id; an id left out did not draw. */
  drawn: Record<string, number>;
  /** A text the change puts on screen, and how many times it shows. */
  shows?: [text: string, times: number];
}

/** Shows the bottom bar's tab `name` and waits until nothing draws any more. */
async function showTab(name: string): Promise<void> {
  fireEvent.press(within(screen.getByTestId('portal-navigation')).getByRole('tab', { name }));
  await waitFor(async () => {
    mockCommits.clear();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(Object.fromEntries(mockCommits)).toEqual({});
  });
}

const CASES: Case[] = [
  {
    change: "the leads list's search",
    tab: 'Leads',
    run: ({ registry }) => {
      const leads = registry.read(LeadProvider);
      leads.search = 'Sharma';
      leads.notifyListeners();
    },
    drawn: { Leads: 1 },
  },
  {
    change: 'the team roles',
    tab: 'Team',
    run: ({ registry }) => {
      const team = registry.read(UserProvider);
      team.roles = [...team.roles];
      team.notifyListeners();
    },
    drawn: { Team: 1 },
  },
  {
    change: "the settings' password-change flag",
    tab: 'Settings',
    run: ({ registry }) => {
      const settings = registry.read(SettingsProvider);
      settings.isChangingPassword = true;
      settings.notifyListeners();
    },
    // The avatar reads the profile only.
    drawn: { Settings: 1 },
  },
  {
    change: "the session's message",
    tab: 'Leads',
    run: ({ auth }) => {
      auth.message = 'Please enter your company workspace handle.';
      auth.notifyListeners();
    },
    // The shells, the avatar and the tabs read the user, the company or the workspace; the
    // leads list alone follows every change of the session store.
    drawn: { Leads: 1 },
  },
  {
    change: "the session's message, with the leads tab hidden",
    run: ({ auth }) => {
      auth.message = 'Please enter your company workspace handle.';
      auth.notifyListeners();
    },
    // The hidden tabs follow no store.
    drawn: {},
  },
  {
    change: "the session's user",
    run: async ({ auth }) => {
      await auth.markPasswordChanged();
    },
    // The administrator's title and the settings tab read the company and the workspace, not the
    // user; the dashboard greets the user by name; the leads and team tabs, which read the user
    // too, are hidden.
    drawn: { Avatar: 1, Dashboard: 1 },
  },
  {
    change: "the session's company record",
    run: ({ auth }) => {
      auth.tenant = TenantModel.fromJson({ ...auth.tenant!.toJson(), business_name: 'Suryodaya Solar' });
      auth.notifyListeners();
    },
    // The title and the dashboard's company badge change, and the avatar is drawn with the rest of the frame.
    drawn: { 'App bar': 1, Avatar: 1, Dashboard: 1 },
    // In the app bar's title and in the dashboard's company badge.
    shows: ['Suryodaya Solar', 2],
  },
];

describe('a store change in the administrator shell', () => {
  it.each(CASES)('of $change draws only what reads it', async ({ tab, run, drawn, shows }) => {
    const app = await openAdminShell();
    expect(app.auth).toBe(app.registry.read(AuthProvider));
    if (tab !== undefined) await showTab(tab);

    mockCommits.clear();
    await act(async () => {
      await run(app);
    });

    expect(Object.fromEntries(mockCommits)).toEqual(drawn);
    if (shows !== undefined) expect(screen.getAllByText(shows[0])).toHaveLength(shows[1]);
    app.unmount();
  });

  it('of a hidden tab draws it once it is shown, with the change', async () => {
    const app = await openAdminShell();
    const team = app.registry.read(UserProvider);
    const [kept, dropped] = team.users;

    mockCommits.clear();
    await act(async () => {
      team.users = [kept];
      team.notifyListeners();
    });
    expect(Object.fromEntries(mockCommits)).toEqual({});

    fireEvent.press(within(screen.getByTestId('portal-navigation')).getByRole('tab', { name: 'Team' }));
    expect(await screen.findByText(kept.fullName)).toBeOnTheScreen();
    expect(screen.queryByText(dropped.fullName)).toBeNull();
    app.unmount();
  });
});
