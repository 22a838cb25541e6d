/*
 * Drives the sign-in screen inside the whole app, with network replies supplied by msw handlers. A
 * test first puts the device in a signed-out state, then opens the screen, acts through labels and
 * roles as a user would, and checks the text shown, the page stack, the recorded requests or the
 * device storage. The order matters, because the screen reads storage when it opens. Tests that
 * need a special reply override the login handler before they sign in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/storage/StorageService';
import { deviceStorage } from '@/test-utils/deviceStorage';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';

/**
 * Saved as the company record in the form the server uses, with snake_case keys; business_name is
 * the part that shows up as the title.
 */
const SURYODAYA = { business_name: 'Suryodaya Rooftop Solar Pvt Ltd', subdomain: 'demo', status: 'Active' };
/**
 * Must match the screen's own text letter for letter, since findByText with a string compares the
 * whole text.
 */
const EMPTY_FIELDS = 'Please enter both username/email and password.';

/** What a sign-out leaves on the device: the workspace, its company record, maybe an identifier. */
async function signedOut(options: { tenant?: object | null; savedIdentifier?: string } = {}) {
  // The handle is saved whatever the options say; a test that needs a device without a workspace
  // skips this helper.
  await StorageService.saveWorkspace('demo');
  // Leaving tenant out and passing null mean different things: undefined takes the default record,
  // null stores none. The ?? operator would merge the two cases.
  const tenant = options.tenant === undefined ? SURYODAYA : options.tenant;
  if (tenant) await StorageService.saveTenantJson(JSON.stringify(tenant));
  // Compared with undefined rather than tested for truth, so an empty string would be stored too.
  if (options.savedIdentifier !== undefined) await StorageService.saveLoginIdentifier(options.savedIdentifier);
}

/**
 * Storage must be prepared before this call. It resolves once the subtitle is on screen and the
 * load of the saved identifier has had its turn, so a test that types afterwards is not
 * overwritten.
 */
async function openLoginScreen() {
  const app = await renderApp({ initialPage: 'Login' });
  expect(await screen.findByText('Enter credentials to access company workspace')).toBeOnTheScreen();
  // The saved identifier arrives from storage just after the first frame.
  await act(async () => {});
  return app;
}

/**
 * These are functions, not values, so each use looks the element up again and sees its current
 * props after a re-render.
 */
const identifierField = () => screen.getByLabelText('Username, Email, or Mobile');
const passwordField = () => screen.getByLabelText('Password');
const keepSignedIn = () => screen.getByRole('checkbox', { name: 'Keep me signed in' });

/**
 * Returns right after the press without waiting for the reply, so the caller has to await a text,
 * a request or a stack change before it checks the outcome.
 */
function signIn(identifier: string, password: string) {
  fireEvent.changeText(identifierField(), identifier);
  fireEvent.changeText(passwordField(), password);
  fireEvent.press(screen.getByRole('button', { name: 'Authenticate Account' }));
}

/**
 * Leaves out whatever else the app requests once the user is in, so the count covers sign-in
 * attempts alone.
 */
const loginRequests = () => requests.filter((r) => r.path === '/auth/login');

describe('LoginScreen: what it shows', () => {
  // The rows follow the title's order of preference: business name, then handle, then product
  // name. An empty business name counts as none, so 'demo' shows as 'DEMO'.
  it.each([
    ["the company's business name", { tenant: SURYODAYA, workspace: true }, 'Suryodaya Rooftop Solar Pvt Ltd'],
    [
      'the handle in upper case when the business name is empty',
      { tenant: { ...SURYODAYA, business_name: '' }, workspace: true },
      'DEMO',
    ],
    ['the handle in upper case without a company record', { tenant: null, workspace: true }, 'DEMO'],
    ['"MARROWFIELD" with nothing stored', { tenant: null, workspace: false }, 'MARROWFIELD'],
  ])('the title is %s', async (_case, stored, title) => {
    // The last row skips this call altogether, which leaves neither a handle nor a record to build
    // a title from.
    if (stored.workspace) await signedOut({ tenant: stored.tenant });
    await openLoginScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('shows the fields, the checkbox ticked, the button and the footer, and no error', async () => {
    await signedOut();
    await openLoginScreen();
    expect(identifierField()).toHaveProp('placeholder', 'e.g. rahul.sharma or rahul@company.in');
    expect(identifierField()).toHaveProp('value', '');
    expect(passwordField()).toHaveProp('placeholder', 'Enter password');
    expect(keepSignedIn()).toBeChecked();
    expect(screen.getByText('Forgot password?')).toBeOnTheScreen();
    expect(screen.getByText('Authenticate Account')).toBeOnTheScreen();
    expect(screen.getByText('Protected by Enterprise SSO Policy')).toBeOnTheScreen();
    // The pattern is anchored at the start and covers both the empty-field message and the
    // messages for refused credentials.
    expect(screen.queryByText(/^(Please enter|Invalid)/)).toBeNull();
  });

  it('"Keep me signed in" is one checkbox whose checked state follows each tap', async () => {
    await signedOut();
    await openLoginScreen();
    // The drawn box is no second checkbox, not even a hidden one.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toEqual([keepSignedIn()]);
    // The box starts ticked, so the first press must give false, the second true and the third
    // false again.
    for (const checked of [false, true, false]) {
      fireEvent.press(keepSignedIn());
      // The state Android announces; the browser test checks what the web build announces.
      expect(keepSignedIn().props.accessibilityState).toEqual(expect.objectContaining({ checked }));
    }
  });

  it('the eye button shows and hides the password', async () => {
    await signedOut();
    await openLoginScreen();
    // The button's label names what a press will do, so it changes along with the field: 'Show
    // password' while masked, 'Hide password' while readable.
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  it.each(['Back', 'Change Workspace'])('"%s" replaces the page with the workspace screen', async (label) => {
    await signedOut();
    const app = await openLoginScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('Company Workspace')).toBeOnTheScreen();
    // A single entry shows that the sign-in page was replaced and not left underneath.
    expect(app.stack()).toEqual(['Workspace']);
    // The handle stays on the device, so the workspace screen starts with it filled in.
    expect(screen.getByLabelText('WORKSPACE HANDLE')).toHaveProp('value', 'demo');
    expect(await StorageService.getWorkspace()).toBe('demo');
  });
});

describe('LoginScreen: the saved identifier', () => {
  // Both rows expect a ticked box: the tick does not depend on whether an identifier was stored.
  it.each([
    ['a saved identifier fills the field', 'sales', 'sales'],
    ['without one the field stays empty', undefined, ''],
  ])('%s and the checkbox is ticked', async (_case, saved, shown) => {
    await signedOut({ savedIdentifier: saved });
    await openLoginScreen();
    expect(identifierField()).toHaveProp('value', shown);
    expect(keepSignedIn()).toBeChecked();
  });

  it('a ticked sign-in sends the trimmed identifier and keeps it for next time', async () => {
    await signedOut();
    await openLoginScreen();
    signIn('  admin  ', 'Demo@1234');
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // Comparing the raw text pins the whole body: the identifier is trimmed from '  admin  ' to
    // 'admin', and no further key such as the checkbox state is sent.
    expect(loginRequests()[0].rawBody).toBe('{"login":"admin","password":"Demo@1234"}');
    // Waits for the signed-in page, so storage is read after the sign-in has run to its end.
    await screen.findByText('ADMIN • DEMO');
    expect((await deviceStorage()).preferences.saved_login_identifier).toBe('admin');
  });

  it('an unticked sign-in removes the saved identifier: the next sign-in screen starts empty', async () => {
    // The stored identifier fills the field, which is why the test goes on to type just the
    // password.
    await signedOut({ savedIdentifier: 'manager' });
    const first = await openLoginScreen();
    fireEvent.press(keepSignedIn());
    expect(keepSignedIn()).not.toBeChecked();
    fireEvent.changeText(passwordField(), 'Demo@1234');
    fireEvent.press(screen.getByRole('button', { name: 'Authenticate Account' }));
    await screen.findByText('MANAGER • DEMO');
    // The key must be gone, not merely blank.
    expect((await deviceStorage()).preferences.saved_login_identifier).toBeUndefined();
    // Takes the first app down before the second is rendered, so the second screen has to build
    // its state anew from device storage.
    first.unmount();

    await openLoginScreen();
    expect(identifierField()).toHaveProp('value', '');
    // Unticking is not remembered as a choice: a new screen starts ticked even after an unticked
    // sign-in.
    expect(keepSignedIn()).toBeChecked();
  });
});

describe('LoginScreen: signing in', () => {
  // The identifier is trimmed before the check, so '   ' fails just like ''.
  it.each([
    ['an empty identifier', '', 'Demo@1234'],
    ['an identifier of blanks only', '   ', 'Demo@1234'],
    ['an empty password', 'admin', ''],
  ])('%s shows the empty-field message and asks nothing', async (_case, identifier, password) => {
    await signedOut();
    await openLoginScreen();
    signIn(identifier, password);
    expect(await screen.findByText(EMPTY_FIELDS)).toBeOnTheScreen();
    // Looks at the whole request log, not just the sign-in path: nothing at all may have been
    // sent.
    expect(requests).toHaveLength(0);
  });

  it('a password of blanks only is not empty and goes to the server as typed', async () => {
    await signedOut();
    await openLoginScreen();
    signIn('admin', '   ');
    expect(await screen.findByText('Invalid login or password.')).toBeOnTheScreen();
    // The three blanks arrive untrimmed. Trimming a password would change what the user typed and
    // could lock out an account whose password has blanks at its ends.
    expect(loginRequests().map((r) => r.rawBody)).toEqual(['{"login":"admin","password":"   "}']);
  });

  // A row with null uses the default handlers and their messages; a row with a function replaces
  // the login reply. The replies without a usable message show the texts the app falls back on,
  // which differ by case: 500, a refusal with status 200, and 401 with a null message.
  it.each([
    ['a wrong password (401)', 'admin', 'nope', null, 'Invalid login or password.'],
    ['an inactive account (403)', 'former', 'Demo@1234', null, 'Your account is inactive. Please contact your administrator.'],
    [
      'an error reply without a message',
      'admin',
      'Demo@1234',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'Authentication error (500). Please verify your credentials.',
    ],
    [
      'a failed network',
      'admin',
      'Demo@1234',
      () => HttpResponse.error(),
      'Cannot connect to demo.marrowfield.app. Please check your internet.',
    ],
    ['a refusal without a message', 'admin', 'Demo@1234', () => HttpResponse.json({ success: false }), 'Authentication failed.'],
    [
      'an error reply whose message is null',
      'admin',
      'Demo@1234',
      () => HttpResponse.json({ success: false, message: null }, { status: 401 }),
      'Invalid username or password.',
    ],
  ])('%s shows its message and leaves the fields and the page as they were', async (...row) => {
    // The first column only names the row in the test title, so it is skipped here.
    const [, identifier, password, reply, message] = row;
    if (reply) overrideHandlers(http.post(apiUrl('/auth/login'), reply));
    await signedOut();
    const app = await openLoginScreen();
    // Read before the attempt, so the comparison afterwards shows whether the sign-in moved it.
    const generation = ApiClient.currentGeneration;
    signIn(identifier, password);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Not even a 401 to the sign-in itself starts the session reset.
    expect(ApiClient.currentGeneration).toBe(generation);
    expect(identifierField()).toHaveProp('value', identifier);
    expect(passwordField()).toHaveProp('value', password);
    expect(app.stack()).toEqual(['Login']);
    expect(app.auth.token).toBeUndefined();
  });

  it('the error stays while typing and gives way to the next attempt', async () => {
    await signedOut();
    await openLoginScreen();
    signIn('admin', 'nope');
    expect(await screen.findByText('Invalid login or password.')).toBeOnTheScreen();
    // Emptying the password makes the next press fail the local check, so a different message must
    // take the old one's place without a second reply from the server.
    fireEvent.changeText(passwordField(), '');
    fireEvent.changeText(identifierField(), 'admin2');
    expect(screen.getByText('Invalid login or password.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Authenticate Account' }));
    expect(await screen.findByText(EMPTY_FIELDS)).toBeOnTheScreen();
    expect(screen.queryByText('Invalid login or password.')).toBeNull();
  });

  // Nothing is stored beforehand, so both fields pass the screen's own check and the refusal comes
  // from the store's message.
  it('without a workspace the store refuses before any request', async () => {
    await openLoginScreen();
    signIn('admin', 'Demo@1234');
    expect(await screen.findByText('Please enter your company workspace code first.')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('the button shows a spinner while signing in', async () => {
    // The promise executor runs at once, so answer is assigned before anything can call it; the
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    overrideHandlers(
      http.post(apiUrl('/auth/login'), async () => {
        // Holds the reply back until the test calls answer, which keeps the screen in its loading
        // state long enough to look at.
        await answered;
        return HttpResponse.json({ success: false, message: 'Try later.' });
      }),
    );
    await signedOut();
    await openLoginScreen();
    signIn('admin', 'Demo@1234');
    expect(await screen.findByLabelText('Working')).toBeOnTheScreen();
    // The spinner takes the place of the visible text while the accessible name stays, so the
    // button can still be found by role and name.
    expect(screen.queryByText('Authenticate Account')).toBeNull();
    expect(screen.getByRole('button', { name: 'Authenticate Account' })).toBeDisabled();

    // Run inside act so that the updates set off by the released reply are applied before the next
    // check.
    await act(async () => answer());
    expect(await screen.findByText('Try later.')).toBeOnTheScreen();
    expect(screen.getByText('Authenticate Account')).toBeOnTheScreen();
  });

  // One account for each role, all with the same password; the page name is what the role routing
  // must pick.
  it.each([
    ['admin', 'AdminShell'],
    ['manager', 'ManagerShell'],
    ['sales', 'SalesShell'],
    ['engineer', 'EngineerShell'],
    ['finance', 'FinanceShell'],
    ['applications', 'ApplicationManagerShell'],
  ])('%s lands on %s as the only page', async (identifier, page) => {
    await signedOut();
    const app = await openLoginScreen();
    signIn(identifier, 'Demo@1234');
    expect(await screen.findByTestId('role-shell-body')).toBeOnTheScreen();
    // One entry means the sign-in page is gone from the stack, so going back cannot return to it.
    expect(app.stack()).toEqual([page]);
    // The token's text is the server's business, so the check is that some string was stored.
    expect(await StorageService.getToken()).toEqual(expect.any(String));
  });

  it('a user who must change the password goes to the forced change as the only page', async () => {
    await signedOut();
    const app = await openLoginScreen();
    signIn('newhire', 'Temp@1234');
    // Waits on the stack itself; a single entry also shows that no role page was opened beneath
    // the forced change.
    await waitFor(() => expect(app.stack()).toEqual(['ForceChangePassword']));
  });
});
