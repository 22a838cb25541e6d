/*
 * Runs the whole app against a local workspace server and follows the session from start-up to
 * sign-out. Tests put a session into storage, render the app and then read the navigation stack,
 * the store registry and the recorded requests. Storage has to be filled before rendering, because
 * the session is restored once at start. Stores are built on first read and emptied on sign-out,
 * and a 401 takes the same way out through the handler that start-up installs on ApiClient.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import * as ReactNative from 'react-native';

import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/storage/StorageService';
import { LeadProvider } from '@/providers/LeadProvider';
import { UserProvider } from '@/providers/UserProvider';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, requests, overrideHandlers, workspaceApi } from '@/test-utils/server';

jest.mock('@/platform/systemUi', () => ({ setRootBackground: jest.fn() }));

const USER = JSON.stringify({ id: 1, name: 'Arjun Mehta', email: 'a@b.in', role_id: 1, role_name: 'Admin' });

async function storeSession(token: string, userJson = USER) {
  await StorageService.saveWorkspace('demo');
  await StorageService.saveToken(token);
  await StorageService.saveUserJson(userJson);
}

/** A token the local workspace server accepts for its administrator. */
function liveToken(): string {
  // The token is only made known to the server here; a test still has to store it for the app to
  // send it.
  const token = 'live-admin-token';
  workspaceApi().data.workspaces.demo.sessions[token] = 1;
  return token;
}

afterEach(() => {
  // The handler is static and closes over one app's session store, so it must not outlive that
  // app.
  ApiClient.onUnauthorized = undefined;
});

describe('start-up', () => {
  it('builds only the client and the session store before the first screen', async () => {
    const app = await renderApp();
    expect(app.registry.created).toEqual(['AuthProvider']);
    expect(screen.getByText('Marrowfield')).toBeOnTheScreen();
    expect(screen.getByText('ENTERPRISE MOBILE SUITE')).toBeOnTheScreen();
    app.unmount();
  });

  // The splash stays up for a while before it navigates, which is why the waits that pass through
  // it get 3 seconds instead of the library's default of one.
  it('opens the workspace screen after the splash when nothing is stored, without a request', async () => {
    const app = await renderApp();
    expect(await screen.findByText('Company Workspace', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Workspace']);
    expect(requests).toHaveLength(0);
    expect(app.registry.created).toEqual(['AuthProvider']);
    app.unmount();
  });

  it('opens the sign-in screen when the stored user does not read', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The workspace still reads, so the app goes to sign-in rather than back to the workspace
    // screen. The token is not tried either: no request goes out.
    await storeSession('tok', '{broken');
    const app = await renderApp();
    expect(app.auth.workspace).toBe('demo');
    expect(app.auth.user).toBeUndefined();
    await waitFor(() => expect(app.stack()).toEqual(['Login']), { timeout: 3000 });
    expect(requests).toHaveLength(0);
    app.unmount();
  });

  it("checks a stored session with the server and opens the role's shell", async () => {
    await storeSession(liveToken());
    const app = await renderApp();
    await waitFor(() => expect(app.stack()).toEqual(['AdminShell']), { timeout: 3000 });
    expect(await screen.findByText('ADMIN • DEMO')).toBeOnTheScreen();
    // The session check comes first; the shell's tabs then start their own first loads.
    expect(requests.map((r) => r.path)[0]).toBe('/profile');
    app.unmount();
  });
});

describe('stores', () => {
  it('builds a store on first read, once, on the shared client', async () => {
    // Starting on the sign-in page skips the splash and its session check, so the registry holds
    // nothing but what the test reads.
    const app = await renderApp({ initialPage: 'Login' });
    const leads = app.registry.read(LeadProvider);
    expect(app.registry.read(LeadProvider)).toBe(leads);
    expect(leads.apiClient).toBe(app.client);
    expect(app.registry.created).toEqual(['AuthProvider', 'LeadProvider']);
    app.unmount();
  });

  it('a store first read after a sign-out starts empty and joins the next reset', async () => {
    await storeSession('tok');
    const app = await renderApp({ initialPage: 'Login' });
    const leads = app.registry.read(LeadProvider);
    leads.search = 'sharma';
    await act(() => app.auth.logout());
    expect(leads.search).toBe('');

    // This store is first built after one sign-out has already run; the second sign-out must reach
    // it as well as the stores built earlier.
    const users = app.registry.read(UserProvider);
    expect(users.users).toEqual([]);
    users.search = 'ravi';
    users.totalRecords = 4;
    await act(() => app.auth.logout());
    expect([users.search, users.totalRecords]).toEqual(['', 0]);
    app.unmount();
  });
});

describe('an unauthorised reply', () => {
  it('signs out and leaves one sign-in page, however many 401s arrive', async () => {
    await storeSession(liveToken());
    const app = await renderApp();
    await waitFor(() => expect(app.stack()).toEqual(['AdminShell']), { timeout: 3000 });
    const leads = app.registry.read(LeadProvider);
    leads.search = 'kept until sign-out';
    // Overridden only once the shell is open, so the start-up check still passes with the live
    // token.
    overrideHandlers(http.get(apiUrl('/leads'), () => HttpResponse.json({ message: 'expired' }, { status: 401 })));

    await act(async () => {
      // Both requests are in flight together, so the sign-out can be triggered twice. allSettled
      // keeps a rejected request from ending the test before the outcome is checked.
      await Promise.allSettled([app.client.dio.get('/leads'), app.client.dio.get('/leads')]);
    });

    // The exact list matters: a second sign-in page on the stack would fail here.
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    expect(app.auth.token).toBeUndefined();
    expect(await StorageService.getToken()).toBeNull();
    expect(leads.search).toBe('');
    app.unmount();
  });

  it('to the sign-in request itself leaves the session alone', async () => {
    const app = await renderApp({ initialPage: 'Login' });
    await act(() => app.auth.verifyAndSetWorkspace('demo'));
    // Read after the workspace is set, so that only the failed sign-in lies between the two
    // readings.
    const generation = ApiClient.currentGeneration;
    await act(() => app.auth.login('admin', 'wrong', false));
    expect(app.auth.message).toBe('Invalid login or password.');
    expect(ApiClient.currentGeneration).toBe(generation);
    expect(app.stack()).toEqual(['Login']);
    app.unmount();
  });
});

describe('the root view', () => {
  // Puts the real useColorScheme back, so a forced scheme does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['light', '#FFFFFF'],
    ['dark', '#000000'],
  ] as const)('takes the %s theme background, so no other colour shows behind the screens', async (scheme, color) => {
    // Returns the same mocked module the app imports, so the calls made by the root view are
    // recorded on it.
    const systemUi = jest.requireMock<typeof import('@/platform/systemUi')>('@/platform/systemUi');
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    const app = await renderApp();
    expect(systemUi.setRootBackground).toHaveBeenLastCalledWith(color);
    app.unmount();
  });
});
