/*
 * Exercises login and password reset by calling the workspace API directly, with no network
 * between. Every test works on its own API instance, so sessions, pending codes and changed
 * passwords do not carry over. The reset tests build theirs with a clock they can move and a
 * callback that collects the codes sent, which makes expiry exact and lets a test read the code a
 * user would receive.
 */
import { createWorkspaceApi, type WorkspaceApi } from '../../api';
import { defaultSeed } from '../../seed';
import { ADMIN, call, failure, permissionsOf, profile, signIn } from '../../server.testkit';
import type { ResetCodeNotice } from './types';

const TEN_MINUTES = 10 * 60 * 1000;


let api: WorkspaceApi;
beforeEach(() => {
  api = createWorkspaceApi();
});

describe('POST /auth/login', () => {
  it('signs in and returns a fresh token with the user', async () => {
    const res = await call(api, 'POST', '/auth/login', { body: { login: 'admin', password: 'Demo@1234' } });
    // The token is 24 random bytes in hex, hence 48 characters.
    expect(res).toEqual({
      status: 200,
      body: { success: true, message: 'Login successful.', token: expect.stringMatching(/^[0-9a-f]{48}$/), user: ADMIN },
    });
    // Signing in a second time must give another token, not repeat the first.
    expect(await signIn(api, 'admin', 'Demo@1234')).not.toBe((res.body as { token: string }).token);
  });

  // The login is trimmed and lowercased before it is compared with username and e-mail, so ' ADMIN
  // ' finds `admin`.
  it.each([' ADMIN ', 'Admin@Suryodaya.IN', 'admin@suryodaya.in'])('accepts the login %j', async (login) => {
    const res = await call(api, 'POST', '/auth/login', { body: { login, password: 'Demo@1234' } });
    expect(res.body).toMatchObject({ success: true, user: { username: 'admin' } });
  });

  // The last column is `is_password_changed`; it is 0 only for `newhire`, who still has the
  // password handed out.
  it.each([
    ['admin', 'Demo@1234', 1, 'Admin', 1],
    ['manager', 'Demo@1234', 2, 'Manager', 1],
    ['sales', 'Demo@1234', 3, 'Sales Representative', 1],
    ['engineer', 'Demo@1234', 4, 'Site Engineer', 1],
    ['finance', 'Demo@1234', 5, 'Finance', 1],
    ['applications', 'Demo@1234', 6, 'Application Manager', 1],
    ['newhire', 'Temp@1234', 3, 'Sales Representative', 0],
  ])('signs in the demo user %s', async (login, password, roleId, roleName, changed) => {
    const res = await call(api, 'POST', '/auth/login', { body: { login, password } });
    expect(res.body).toMatchObject({
      success: true,
      user: { username: login, role_id: roleId, role_name: roleName, is_password_changed: changed, permissions: permissionsOf(roleId) },
    });
  });

  // The two inactive rows fix the order of the checks: a wrong password gives the general 401, and
  // only the right one reveals that the account is inactive. Values that are not text, such as the
  // number 1234, count as missing and give 400.
  it.each([
    ['a wrong password', 'demo', { login: 'admin', password: 'demo@1234' }, 401, 'Invalid login or password.'],
    ['an unknown login', 'demo', { login: 'nobody', password: 'Demo@1234' }, 401, 'Invalid login or password.'],
    ['a user of another workspace', 'demo', { login: 'admin', password: 'Sunrise@1234' }, 401, 'Invalid login or password.'],
    ['an inactive user with a wrong password', 'demo', { login: 'former', password: 'x' }, 401, 'Invalid login or password.'],
    ['an inactive user', 'demo', { login: 'former', password: 'Demo@1234' }, 403, 'Your account is inactive. Please contact your administrator.'],
    ['no body', 'demo', undefined, 400, 'Login and password are required.'],
    ['no password', 'demo', { login: 'admin' }, 400, 'Login and password are required.'],
    ['a blank login', 'demo', { login: '  ', password: 'Demo@1234' }, 400, 'Login and password are required.'],
    ['an empty password', 'demo', { login: 'admin', password: '' }, 400, 'Login and password are required.'],
    ['a password that is not text', 'demo', { login: 'admin', password: 1234 }, 400, 'Login and password are required.'],
    ['a body that is not an object', 'demo', 'login=admin&password=Demo@1234', 400, 'Login and password are required.'],
  ])('refuses %s', async (_case, workspace, body, status, message) => {
    expect(await call(api, 'POST', '/auth/login', { workspace, body })).toEqual(failure(status, message));
  });
});

describe('password reset', () => {
  let clock: number;
  let notices: ResetCodeNotice[];
  beforeEach(() => {
    clock = Date.UTC(2026, 0, 15, 10, 0, 0);
    notices = [];
    // Replaces the instance made by the outer `beforeEach`, which runs first. The clock is passed
    // as a function, so a later change to `clock` takes effect on the next request.
    api = createWorkspaceApi(defaultSeed, { now: () => clock, onResetCode: (notice) => notices.push(notice) });
  });

  const forgot = (login: unknown) => call(api, 'POST', '/auth/forgot-password', { body: { login } });
  const reset = (body: Record<string, unknown>) => call(api, 'POST', '/auth/reset-password', { body });
  const newPassword = { password: 'Fresh@2026', confirm_password: 'Fresh@2026' };

  // Requests a code and returns the newest notice, so it stays right when a test asks more than
  // once.
  async function requestCode(login = 'sales'): Promise<string> {
    expect(await forgot(login)).toEqual({ status: 200, body: { success: true, message: 'OTP sent to your registered email.' } });
    return notices[notices.length - 1].code;
  }

  it('sends a six-digit code that expires in ten minutes', async () => {
    // Typed with capitals on purpose; the notice must carry the address as stored, in lower case.
    const code = await requestCode('Amit.Patel@suryodaya.in');
    expect(notices).toEqual([
      { workspace: 'demo', username: 'sales', email: 'amit.patel@suryodaya.in', code: expect.stringMatching(/^\d{6}$/) },
    ]);
    const user = api.data.workspaces.demo.users.find((candidate) => candidate.username === 'sales')!;
    // The expiry is stored as an absolute time in milliseconds, here the clock plus 600000.
    expect(user.password_reset).toEqual({ code, expires_at: clock + TEN_MINUTES });
  });

  it('answers an unknown login with 404', async () => {
    expect(await forgot('nobody')).toEqual(failure(404, 'No account found with that username or email.'));
    // An unknown login must not cause any code to be sent.
    expect(notices).toEqual([]);
  });

  it('sets the new password with the code sent, once', async () => {
    // Opened before the reset so that the test can check afterwards that this session was ended.
    const oldToken = await signIn(api, 'sales', 'Demo@1234');
    const code = await requestCode();
    expect(await reset({ login: 'sales', otp: code, ...newPassword })).toEqual({
      status: 200,
      body: { success: true, message: 'Password reset successfully. Please log in.' },
    });

    expect((await call(api, 'POST', '/auth/login', { body: { login: 'sales', password: 'Demo@1234' } })).status).toBe(401);
    await signIn(api, 'sales', 'Fresh@2026');
    expect((await profile(api, `Bearer ${oldToken}`)).status).toBe(401);
    // A successful reset clears the pending code, so the same one is refused the second time.
    expect(await reset({ login: 'sales', otp: code, ...newPassword })).toEqual(failure(400, 'Invalid or expired OTP.'));
  });

  it('accepts the fixed demo code once a code has been requested', async () => {
    // With no reset pending, even the fixed code is refused.
    expect(await reset({ login: 'sales', otp: '123456', ...newPassword })).toEqual(failure(400, 'Invalid or expired OTP.'));
    await requestCode();
    // The pending request belongs to `sales`, so it does not open the account of `newhire`.
    expect((await reset({ login: 'newhire', otp: '123456', ...newPassword })).status).toBe(400);
    expect((await reset({ login: 'sales', otp: '123456', ...newPassword })).status).toBe(200);
  });

  it('marks the password as changed by its owner', async () => {
    // This user starts with `is_password_changed` at 0, which makes the 1 below the effect of the
    // reset.
    const code = await requestCode('newhire');
    await reset({ login: 'newhire', otp: code, ...newPassword });
    const res = await call(api, 'POST', '/auth/login', { body: { login: 'newhire', password: 'Fresh@2026' } });
    expect(res.body).toMatchObject({ user: { is_password_changed: 1 } });
  });

  // The expiry moment itself is already too late: a code works after 599999 ms and fails after
  // 600000.
  it.each([
    ['just before the expiry', TEN_MINUTES - 1, 200],
    ['at the expiry', TEN_MINUTES, 400],
  ])('judges a code used %s', async (_case, elapsed, status) => {
    const code = await requestCode();
    clock += elapsed;
    expect((await reset({ login: 'sales', otp: code, ...newPassword })).status).toBe(status);
  });

  // SENT stands for the code just sent; the password must stay as it was after each refusal.
  const SENT = Symbol('the code sent');
  // The second row shows that the code is judged before the password: both are wrong, yet the
  // answer names only the code. 'Abc@123' has 7 characters, one below the minimum.
  it.each([
    ['an unknown login', 'nobody', SENT, 'Fresh@2026', 'Fresh@2026', 'Invalid or expired OTP.'],
    ['a wrong code, even with a short password', 'sales', '000000x', 'short', 'short', 'Invalid or expired OTP.'],
    ['no code', 'sales', undefined, 'Fresh@2026', 'Fresh@2026', 'Invalid or expired OTP.'],
    ['a password of 7 characters', 'sales', SENT, 'Abc@123', 'Abc@123', 'Password must be at least 8 characters.'],
    ['no password', 'sales', SENT, undefined, undefined, 'Password must be at least 8 characters.'],
    ['a confirmation that differs', 'sales', SENT, 'Fresh@2026', 'Fresh@2027', 'Passwords do not match.'],
  ])('refuses %s with 400', async (_case, login, otp, password, confirm, message) => {
    const code = await requestCode();
    // The table is built before any test has requested a code, so the symbol is exchanged for the
    // real one here.
    const body = { login, otp: otp === SENT ? code : otp, password, confirm_password: confirm };
    expect(await reset(body)).toEqual(failure(400, message));
    // Signing in with the old password proves that the refused reset changed nothing.
    await signIn(api, 'sales', 'Demo@1234');
  });
});
