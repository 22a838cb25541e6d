/*
 * Exercises the forced password change from the typed form to the landing page, against a mocked
 * server. `signInWithTemporaryPassword` runs before `openPage`, since it prepares the server's
 * user and the stored session that the app starts with. `fill` and `submit` then drive the form,
 * and the cases read the requests, the page stack and the stored user. Time is faked in every
 * test, so waiting for the snack to go means advancing the clock by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { PageName } from '@/core/navigation/pages';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/storage/StorageService';
import { AppColors } from '@/core/theme/AppTheme';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests, workspaceApi } from '@/test-utils/server';

/**
 * Both the button's visible text and its accessibility label; the text gives way to a spinner
 * while a change runs, the label stays.
 */
const SUBMIT = 'Set New Password & Continue';
const CURRENT = 'Current Temporary Password';
const NEW = 'New Password';
const CONFIRM = 'Confirm New Password';
const GREETING_TAIL = '! For account security, you must update your temporary initial password before continuing.';

/**
 * A function, so each use looks up the workspace data at that moment instead of keeping an object
 * captured at module load.
 */
const demo = () => workspaceApi().data.workspaces.demo;

/**
 * Signs a seeded user in with a temporary password still to change: the server and the stored
 * user both carry the flag 0. Returns the user's current password.
 */
async function signInWithTemporaryPassword(userId: number): Promise<string> {
  // The object found is the record in the server's data, not a copy, so the assignment below
  // changes what the server holds. The id has to be a seeded one.
  const user = demo().users.find((candidate) => candidate.id === userId)!;
  user.is_password_changed = 0;
  const token = `live-token-${userId}`;
  // Ties the token to the user on the server; the same token is stored on the device below, and
  // the two must agree.
  demo().sessions[token] = userId;
  const role = demo().roles.find((candidate) => candidate.id === user.role_id);
  await StorageService.saveWorkspace('demo');
  await StorageService.saveToken(token);
  await StorageService.saveUserJson(
    JSON.stringify({
      id: user.id,
      name: user.full_name,
      email: user.email,
      role_id: user.role_id,
      role_name: role?.name ?? '',
      status: user.status,
      is_password_changed: 0,
    }),
  );
  // User 7 is seeded with a password of its own; the other users share one.
  return userId === 7 ? 'Temp@1234' : 'Demo@1234';
}

async function openPage() {
  const app = await renderApp({ initialPage: 'ForceChangePassword' });
  expect(await screen.findByText('Password Update Required')).toBeOnTheScreen();
  return app;
}

/**
 * The success snack is on screen and goes after its time. Waiting it out also matters because
 * the overlay keeps the snack in module state, where it would outlive this test.
 */
async function expectSuccessSnack() {
  // This first check does not wait, so callers must already have seen the page change.
  expect(screen.getByText('Password changed successfully.')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(4500));
  expect(screen.queryByText('Password changed successfully.')).toBeNull();
}

/**
 * Fields left out keep their text, which lets a test correct one field and submit again.
 */
function fill(values: { current?: string; next?: string; confirm?: string }) {
  if (values.current !== undefined) fireEvent.changeText(screen.getByLabelText(CURRENT), values.current);
  if (values.next !== undefined) fireEvent.changeText(screen.getByLabelText(NEW), values.next);
  if (values.confirm !== undefined) fireEvent.changeText(screen.getByLabelText(CONFIRM), values.confirm);
}

/**
 * Found by label rather than by text, so it can press the button even while the spinner replaces
 * the text.
 */
const submit = () => fireEvent.press(screen.getByLabelText(SUBMIT));
const changeRequests = () => requests.filter((r) => r.path === '/profile/change-password');

/** A change-password route that answers only when the test lets it. */
function holdChangeRequest(body: object = { success: true, message: 'Password changed successfully.' }) {
  // The body is recorded before the wait, so one entry in `calls` means that a request has arrived
  // and is still unanswered. The Promise constructor runs its callback at once, so `answer` is set
  // before it is returned, which the `!` asserts to TypeScript.
  const calls: string[] = [];
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  overrideHandlers(
    http.put(apiUrl('/profile/change-password'), async ({ request }) => {
      calls.push(await request.text());
      await answered;
      return HttpResponse.json(body);
    }),
  );
  return { calls, answer };
}

beforeEach(() => {
  // Something on the mocked network path keeps the first fake queueMicrotask it sees, so a
  // later test's requests would never finish: microtasks stay real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // A static field outlives the test, so a handler left there would still be in place for the next
  // one.
  ApiClient.onUnauthorized = undefined;
  jest.useRealTimers();
});

describe('the form', () => {
  it('greets the signed-in user by name', async () => {
    await signInWithTemporaryPassword(7);
    await openPage();
    expect(screen.getByText(`Welcome, Rohit Singh${GREETING_TAIL}`)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter current password')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('At least 6 characters')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Re-enter new password')).toBeOnTheScreen();
  });

  it('validates only on submit, shows every message and sends nothing', async () => {
    await signInWithTemporaryPassword(7);
    await openPage();
    expect(screen.queryByText('Current password is required')).toBeNull();

    // Three empty fields give three messages at once: the checks do not stop at the first failure.
    submit();
    expect(screen.getByText('Current password is required')).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 6 characters')).toBeOnTheScreen();
    expect(screen.getByText('Please confirm your new password')).toBeOnTheScreen();

    // Typing does not validate again; the next submit does.
    fill({ current: 'Temp@1234' });
    expect(screen.getByText('Current password is required')).toBeOnTheScreen();
    submit();
    expect(screen.queryByText('Current password is required')).toBeNull();
    expect(screen.getByText('Password must be at least 6 characters')).toBeOnTheScreen();

    expect(requests).toHaveLength(0);
  });

  // Both sides of the limit: five characters are stopped in the form, six pass on to the server,
  // which then refuses the wrong current password.
  it.each<{ next: string; outcome: string; refused: boolean }>([
    { next: '12345', outcome: 'is refused by the form', refused: true },
    { next: '123456', outcome: 'goes to the server', refused: false },
  ])('a new password of $next.length characters $outcome', async ({ next, refused }) => {
    await signInWithTemporaryPassword(7);
    await openPage();
    // A wrong current password keeps the page open whatever the form decides.
    fill({ current: 'Wrong@1234', next, confirm: next });
    submit();
    // Runs pending work without moving the clock, so a request sent by mistake has a chance to be
    // recorded before the count is checked.
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.queryByText('Password must be at least 6 characters') !== null).toBe(refused);
    if (refused) expect(requests).toHaveLength(0);
    else expect(await screen.findByText('Current password is incorrect.')).toBeOnTheScreen();
  });

  it('needs an exact match of the confirmation and sends nothing without one', async () => {
    await signInWithTemporaryPassword(7);
    await openPage();
    // The confirmation differs by one trailing space, so the case would fail if the form trimmed
    // the texts before comparing.
    fill({ current: 'Temp@1234', next: 'Fresh@5678', confirm: 'Fresh@5678 ' });
    submit();
    expect(screen.getByText('New password and confirmation password do not match.')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it.each<{ field: string }>([{ field: CURRENT }, { field: NEW }, { field: CONFIRM }])(
    'the eye of "$field" shows and hides that field alone',
    async ({ field }) => {
      await signInWithTemporaryPassword(7);
      await openPage();
      const fields = [CURRENT, NEW, CONFIRM];
      const index = fields.indexOf(field);
      const hiddenOf = () => fields.map((label) => screen.getByLabelText(label).props.secureTextEntry as boolean);
      expect(hiddenOf()).toEqual([true, true, true]);

      // All three fields are hidden here, so there is one "Show password" button for each and
      // `index` picks the matching one. For the second field the expected flags are true, false,
      // true.
      fireEvent.press(screen.getAllByLabelText('Show password')[index]);
      expect(hiddenOf()).toEqual(fields.map((label) => label !== field));
      expect(screen.getAllByLabelText('Hide password')).toHaveLength(1);

      fireEvent.press(screen.getByLabelText('Hide password'));
      expect(hiddenOf()).toEqual([true, true, true]);
    },
  );
});

describe('sending the change', () => {
  it('puts the current password twice, then the new one and its confirmation, as typed', async () => {
    await signInWithTemporaryPassword(7);
    const app = await openPage();
    // The leading space shows that the new password is sent untrimmed.
    fill({ current: 'Temp@1234', next: ' Fresh@5678', confirm: ' Fresh@5678' });
    submit();
    await waitFor(() => expect(changeRequests()).toHaveLength(1));

    const [request] = changeRequests();
    expect(request.method).toBe('PUT');
    // Comparing the raw text rather than a parsed object also fixes the order of the keys.
    expect(request.rawBody).toBe(
      '{"current_password":"Temp@1234","old_password":"Temp@1234","new_password":" Fresh@5678","confirm_password":" Fresh@5678"}',
    );
    await waitFor(() => expect(app.stack()).toEqual(['SalesShell']));
    await expectSuccessSnack();
  });

  // Without `reply` the ordinary mock route answers and its own message is shown. With it the
  // reply carries no message, and the page falls back to its fixed text.
  it.each<{ name: string; reply?: () => Response; message: string }>([
    { name: 'the server says why', message: 'Current password is incorrect.' },
    {
      name: 'the server says nothing',
      reply: () => HttpResponse.json({ success: false }),
      message: 'Failed to change password',
    },
  ])('a refused change shows it in the red box and keeps the fields when $name', async ({ reply, message }) => {
    await signInWithTemporaryPassword(7);
    if (reply) overrideHandlers(http.put(apiUrl('/profile/change-password'), reply));
    const app = await openPage();
    fill({ current: 'Wrong@1234', next: 'Fresh@5678', confirm: 'Fresh@5678' });
    submit();

    expect(await screen.findByText(message)).toHaveStyle({ color: AppColors.red });
    expect(screen.getByLabelText(CURRENT).props.value).toBe('Wrong@1234');
    expect(screen.getByLabelText(NEW).props.value).toBe('Fresh@5678');
    expect(screen.getByText(SUBMIT)).toBeOnTheScreen();
    expect(app.stack()).toEqual(['ForceChangePassword']);
    // The stored flag is still 0, so a refused change does not count as done.
    expect(JSON.parse((await StorageService.getUserJson())!).is_password_changed).toBe(0);
  });

  it('is busy while the change runs: a spinner, no second request, the old error cleared', async () => {
    await signInWithTemporaryPassword(7);
    const app = await openPage();
    // The mismatch puts an error on screen first, so that its disappearance can be seen once a
    // valid change starts.
    fill({ current: 'Temp@1234', next: 'Fresh@5678', confirm: 'Fresh@5679' });
    submit();
    expect(screen.getByText('New password and confirmation password do not match.')).toBeOnTheScreen();

    // Installed before the second submit, so the change stays open while the busy state is
    // examined.
    const held = holdChangeRequest();
    fill({ confirm: 'Fresh@5678' });
    submit();
    await waitFor(() => expect(held.calls).toHaveLength(1));
    expect(screen.queryByText('New password and confirmation password do not match.')).toBeNull();
    expect(screen.getByLabelText('Working')).toBeOnTheScreen();
    expect(screen.queryByText(SUBMIT)).toBeNull();
    expect(screen.getByLabelText(SUBMIT)).toBeDisabled();

    // Two ways to send again are tried: the disabled button, and the keyboard's submit key on the
    // last field, which does not pass through the button. The 100 ms give a second request time to
    // show up in `calls`.
    submit();
    fireEvent(screen.getByLabelText(CONFIRM), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(held.calls).toHaveLength(1);

    held.answer();
    await waitFor(() => expect(app.stack()).toEqual(['SalesShell']));
    await expectSuccessSnack();
  });
});

describe('after a successful change', () => {
  // Adds a role 7 to the server and gives it to user 3. It has to run before
  // `signInWithTemporaryPassword`, which copies the role id and name into the stored user.
  const auditor = () => {
    demo().roles.push({ id: 7, name: 'Auditor', permissions: [] });
    demo().users.find((user) => user.id === 3)!.role_id = 7;
    return 3;
  };

  // `userId` is a function because the table is built when the tests are declared, while `auditor`
  // must change the server's data inside its own test. User 3 lands in the sales shell with the
  // seeded role and on the access-denied page with the auditor role.
  it.each<{ name: string; userId: () => number; page: PageName }>([
    { name: 'admin', userId: () => 1, page: 'AdminShell' },
    { name: 'manager', userId: () => 2, page: 'ManagerShell' },
    { name: 'sales', userId: () => 3, page: 'SalesShell' },
    { name: 'engineer', userId: () => 4, page: 'EngineerShell' },
    { name: 'finance', userId: () => 5, page: 'FinanceShell' },
    { name: 'applications', userId: () => 6, page: 'ApplicationManagerShell' },
    { name: 'newhire', userId: () => 7, page: 'SalesShell' },
    { name: 'an auditor', userId: auditor, page: 'AccessDenied' },
  ])('$name lands on $page as the only page, under the success snack', async ({ userId, page }) => {
    const id = userId();
    const current = await signInWithTemporaryPassword(id);
    const app = await openPage();
    fill({ current, next: 'Fresh@5678', confirm: 'Fresh@5678' });
    submit();

    await waitFor(() => expect(app.stack()).toEqual([page]));
    // The access-denied page is not framed by a role shell, so the shell's body is looked for on
    // the other pages.
    if (page !== 'AccessDenied') expect(await screen.findByTestId('role-shell-body')).toBeOnTheScreen();
    // The flag exists twice, in memory and in the stored JSON, and both copies must turn to 1.
    expect(app.auth.user?.isPasswordChanged).toBe(1);
    expect(JSON.parse((await StorageService.getUserJson())!).is_password_changed).toBe(1);
    await expectSuccessSnack();
  });

  it('opens the sign-in screen when nobody is signed in', async () => {
    // The server knows this token as user 7, but no user JSON is stored. The change can therefore
    // succeed while the page has no user: it greets with "User", and without a role to choose a
    // shell by, the sign-in screen follows.
    demo().sessions['token-without-user'] = 7;
    await StorageService.saveWorkspace('demo');
    await StorageService.saveToken('token-without-user');
    const app = await openPage();
    expect(screen.getByText(`Welcome, User${GREETING_TAIL}`)).toBeOnTheScreen();

    fill({ current: 'Temp@1234', next: 'Fresh@5678', confirm: 'Fresh@5678' });
    submit();
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    await expectSuccessSnack();
  });
});

describe('"Sign Out"', () => {
  it('signs out and opens the sign-in screen, keeping the workspace', async () => {
    await signInWithTemporaryPassword(7);
    const app = await openPage();
    fireEvent.press(screen.getByText('Sign Out'));

    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    // The same absence reads as undefined in the auth store and as null in storage.
    expect([app.auth.token, app.auth.user]).toEqual([undefined, undefined]);
    expect(await StorageService.getToken()).toBeNull();
    expect(await StorageService.getUserJson()).toBeNull();
    expect(await StorageService.getWorkspace()).toBe('demo');
  });

  it('still signs out while a change runs, and the late result changes nothing', async () => {
    await signInWithTemporaryPassword(7);
    const app = await openPage();
    const held = holdChangeRequest();
    fill({ current: 'Temp@1234', next: 'Fresh@5678', confirm: 'Fresh@5678' });
    submit();
    await waitFor(() => expect(held.calls).toHaveLength(1));

    // The server's answer is held back until the sign-in screen is open, which fixes the order of
    // the two events. The short advance after it lets the late success be handled before the
    // checks.
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(app.stack()).toEqual(['Login']));
    held.answer();
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(app.stack()).toEqual(['Login']);
    expect(screen.queryByText('Password changed successfully.')).toBeNull();
    expect(app.auth.user).toBeUndefined();
    // A late success that still saved its result would bring the user JSON back after the
    // sign-out.
    expect(await StorageService.getUserJson()).toBeNull();
  });
});
