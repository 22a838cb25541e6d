/*
 * Exercises the start of the app: what the splash screen shows, how long it waits, and which page
 * it opens for each mix of stored workspace, token and user. Each test fills the storage, may
 * replace the server's profile reply, starts the app and moves a fake clock past the one-second
 * wait before reading the page stack. The storage must be filled before the app is rendered, and
 * the server's reply has to be awaited separately, because advancing the clock does not guarantee
 * that it has arrived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { replaceStack } from '@/core/navigation/navigation';
import type { PageName } from '@/core/navigation/pages';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/storage/StorageService';
import { AppColors } from '@/core/theme/AppTheme';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests, workspaceApi } from '@/test-utils/server';

/**
 * Expected both for a failed connection and for a 500 reply.
 */
const NETWORK_MESSAGE = 'Unable to connect to server. Check your network connection.';
/**
 * The stored user has role 1 whichever user's session is set up. Landing on another role's shell
 * therefore shows that the server's profile decides, not the stored copy.
 */
const STORED_USER = JSON.stringify({ id: 1, name: 'Rajesh Kumar Sharma', email: 'admin@suryodaya.in', role_id: 1 });

/** Makes `token` a live session of the seeded user on the workspace server. */
function liveToken(userId: number): string {
  // Derived from the id, so a test can name the token outright: user 1 gets "live-token-1".
  const token = `live-token-${userId}`;
  workspaceApi().data.workspaces.demo.sessions[token] = userId;
  return token;
}

/**
 * An omitted field leaves its key unwritten, which is how the cases with a missing token or user
 * are built.
 */
async function store({ workspace, token, user }: { workspace?: string; token?: string; user?: string }) {
  if (workspace !== undefined) await StorageService.saveWorkspace(workspace);
  if (token !== undefined) await StorageService.saveToken(token);
  if (user !== undefined) await StorageService.saveUserJson(user);
}

async function storeSessionOf(userId: number) {
  await store({ workspace: 'demo', token: liveToken(userId), user: STORED_USER });
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting state
 * changes. Advancing synchronously would leave awaited storage reads unfinished.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Starts the app and lets the splash wait its second; the server's answer is awaited by the test. */
async function startAndWait() {
  // The app must be rendered before the clock moves; the splash's timer does not exist until then.
  const app = await renderApp();
  await wait(1000);
  return app;
}

beforeEach(() => {
  // Something on the mocked network path keeps the first fake queueMicrotask it sees, so a
  // later test's requests would never finish: microtasks stay real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

// The handler is a static field shared by all tests, so one left by an earlier app could react to
// a later test's 401. Real timers are restored for the same reason.
afterEach(() => {
  ApiClient.onUnauthorized = undefined;
  jest.useRealTimers();
});

describe('the splash while it decides', () => {
  it('shows the brand and an amber spinner, and waits a full second before it routes', async () => {
    const app = await renderApp();
    expect(screen.getByText('Marrowfield')).toBeOnTheScreen();
    expect(screen.getByText('ENTERPRISE MOBILE SUITE')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByLabelText('Marrowfield logo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // Pins the boundary: at 999 ms the splash is still the only page, and one more millisecond
    // routes it.
    await wait(999);
    expect(app.stack()).toEqual(['Splash']);
    await wait(1);
    expect(app.stack()).toEqual(['Workspace']);
    app.unmount();
  });

  it('does not route once it has been replaced during its wait', async () => {
    const app = await renderApp();
    // The page is replaced at 500 ms, and the clock then runs to 2000 ms, well past the moment
    // when the splash would have routed.
    await wait(500);
    act(() => {
      replaceStack('Login');
    });
    await wait(1500);
    expect(app.stack()).toEqual(['Login']);
    app.unmount();
  });

  it('does not route once it has been replaced while the server answers', async () => {
    await store({ workspace: 'demo', token: 'stored-token', user: STORED_USER });
    let asked = false;
    // The exclamation mark tells TypeScript that the variable will be set. It is, because a
    // promise runs its executor at once, before the handler or the test can use it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    overrideHandlers(
      http.get(apiUrl('/profile'), async () => {
        asked = true;
        await answered;
        return HttpResponse.json({ success: true, data: { id: 1, full_name: 'Rajesh Kumar Sharma', role_id: 1 } });
      }),
    );
    const app = await startAndWait();
    // Waiting until the handler has been entered makes sure the replacement happens while the
    // request is open, not before it is sent.
    await waitFor(() => expect(asked).toBe(true));

    act(() => {
      replaceStack('Workspace');
    });
    answer();
    await waitFor(() => expect(app.auth.user?.name).toBe('Rajesh Kumar Sharma'));
    // Gives a late route change time to show up; without this pause the stack could be read too
    // early and pass by luck.
    await wait(100);
    expect(app.stack()).toEqual(['Workspace']);
    app.unmount();
  });
});

describe('routing without asking the server', () => {
  // With any of the three values absent the choice is made from storage alone: no workspace leads
  // to its own page, and a workspace without a full session leads to sign-in. The empty request
  // list confirms that the server was not asked.
  it.each<{ name: string; stored: Parameters<typeof store>[0]; page: PageName }>([
    { name: 'nothing stored', stored: {}, page: 'Workspace' },
    { name: 'a workspace only', stored: { workspace: 'demo' }, page: 'Login' },
    { name: 'a workspace and a token but no user', stored: { workspace: 'demo', token: 'tok' }, page: 'Login' },
    { name: 'a workspace and a user but no token', stored: { workspace: 'demo', user: STORED_USER }, page: 'Login' },
  ])('$name → $page', async ({ stored, page }) => {
    await store(stored);
    const app = await startAndWait();
    await wait(0);
    expect(app.stack()).toEqual([page]);
    expect(requests).toHaveLength(0);
    app.unmount();
  });
});

describe('a stored session the server refuses', () => {
  // The reply is a 200 with success true, so only its status field can cause the refusal.
  const inactive = {
    success: true,
    data: { id: 3, full_name: 'Amit Patel', email: 'amit.patel@suryodaya.in', role_id: 3, status: 'Inactive' },
  };
  it.each<[string, number, object]>([
    ['401', 401, { success: false, message: 'Unauthorized. Please log in again.' }],
    ['403', 403, { success: false, message: 'Forbidden.' }],
    ['a reply without success', 200, { success: false, message: 'Token revoked.' }],
    ['an inactive account', 200, inactive],
  ])('%s signs out and opens the sign-in screen without an error', async (_, status, body) => {
    await store({ workspace: 'demo', token: 'stored-token', user: STORED_USER });
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.json(body, { status })));
    const app = await startAndWait();

    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    // The message must be unset as well, so the sign-in screen opens without an error left over
    // from the refused session.
    expect([app.auth.token, app.auth.user, app.auth.message]).toEqual([undefined, undefined, undefined]);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getUserJson()).toBeNull();
    // Signing out removes the token and the user but keeps the workspace, which is why the app
    // lands on "Login" and not on "Workspace".
    expect(await StorageService.getWorkspace()).toBe('demo');
    expect(screen.queryByText(/Session expired|Account is|Token revoked/)).toBeNull();
    app.unmount();
  });
});

describe('a stored session the server accepts', () => {
  // Only the user id drives the test; the login name serves to make the test's title readable.
  it.each<{ login: string; userId: number; shell: PageName }>([
    { login: 'admin', userId: 1, shell: 'AdminShell' },
    { login: 'manager', userId: 2, shell: 'ManagerShell' },
    { login: 'sales', userId: 3, shell: 'SalesShell' },
    { login: 'engineer', userId: 4, shell: 'EngineerShell' },
    { login: 'finance', userId: 5, shell: 'FinanceShell' },
    { login: 'applications', userId: 6, shell: 'ApplicationManagerShell' },
  ])('$login lands on $shell as the only page', async ({ userId, shell }) => {
    await storeSessionOf(userId);
    const app = await startAndWait();
    await waitFor(() => expect(app.stack()).toEqual([shell]));
    expect(await screen.findByTestId('role-shell-body')).toBeOnTheScreen();
    // The session check comes first; the shell's tabs then start their own first loads.
    expect(requests.map((r) => `${r.method} ${r.path}`)[0]).toBe('GET /profile');
    app.unmount();
  });

  it('sends a user who has not changed the temporary password to the forced change', async () => {
    await storeSessionOf(7);
    const app = await startAndWait();
    await waitFor(() => expect(app.stack()).toEqual(['ForceChangePassword']));
    expect(await screen.findByText('Password Update Required')).toBeOnTheScreen();
    app.unmount();
  });

  it('sends a user whose role has no shell to the access-denied screen', async () => {
    const demo = workspaceApi().data.workspaces.demo;
    // Role 7 is added to the server's data and given to user 3 before the app starts, so the
    // profile reply already carries a role that has no shell.
    demo.roles.push({ id: 7, name: 'Auditor', permissions: [] });
    demo.users.find((user) => user.id === 3)!.role_id = 7;
    await storeSessionOf(3);
    const app = await startAndWait();
    await waitFor(() => expect(app.stack()).toEqual(['AccessDenied']));
    expect(await screen.findByText('Auditor (Role ID: 7)')).toBeOnTheScreen();
    app.unmount();
  });
});

describe('offline', () => {
  // A failure to verify is not a refusal: these replies must keep the session. The last row is a
  // 200 whose data is a string, and its message includes the error that was thrown.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 }), NETWORK_MESSAGE],
    [
      'a profile that is no object',
      () => HttpResponse.json({ success: true, data: 'admin' }),
      'Network error during session verification: TypeError: The profile is not a JSON object',
    ],
  ])('%s keeps the session and shows why', async (_, reply, message) => {
    await storeSessionOf(1);
    overrideHandlers(http.get(apiUrl('/profile'), reply));
    const app = await startAndWait();

    expect(await screen.findByText(message)).toHaveStyle({ color: AppColors.red });
    expect(app.stack()).toEqual(['Splash']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Retry Connection')).toBeOnTheScreen();
    expect(screen.getByText('Sign Out to Login Screen')).toBeOnTheScreen();
    // The token is checked in memory and in storage, since a retry and a later start of the app
    // each depend on one of them.
    expect(app.auth.token).toBe('live-token-1');
    expect(await StorageService.getToken()).toBe('live-token-1');
    app.unmount();
  });

  it('"Retry Connection" shows the spinner, waits a second and asks the server again', async () => {
    await storeSessionOf(1);
    // With once, the failure applies to the first request only; the retry reaches the normal
    // handler, which knows the live token.
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.error(), { once: true }));
    const app = await startAndWait();
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Retry Connection'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
    // The retry repeats the full wait: nothing has reached the server at 999 ms, and the next
    // millisecond lets the request go out.
    await wait(999);
    expect(requests).toHaveLength(0);

    await wait(1);
    await waitFor(() => expect(app.stack()).toEqual(['AdminShell']));
    // The first call failed before the server saw it; the retry is the one it answered (the
    // shell's tabs load after it).
    expect(requests.map((r) => `${r.method} ${r.path}`)[0]).toBe('GET /profile');
    app.unmount();
  });

  it('"Sign Out to Login Screen" signs out and opens the sign-in screen', async () => {
    await storeSessionOf(1);
    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.error()));
    const app = await startAndWait();

    fireEvent.press(await screen.findByText('Sign Out to Login Screen'));
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    expect([app.auth.token, app.auth.user]).toEqual([undefined, undefined]);
    expect(await StorageService.getToken()).toBeNull();
    // Leaving by this button keeps the workspace, just as a refusal by the server does.
    expect(await StorageService.getWorkspace()).toBe('demo');
    app.unmount();
  });
});
