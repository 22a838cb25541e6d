/*
 * Serves the routes a user needs before being signed in: workspace details, login and the two
 * steps of a password reset. Handlers change the workspace's data in place. A login stores its
 * token in `sessions` under the user's id; a reset request stores a code and its expiry on the
 * user, and the second step checks that code, replaces the password hash and ends the user's
 * sessions.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { textField } from '../../body';
import { hashPassword, verifyPassword } from '../../passwords';
import { endSessionsOf } from '../../records';
import type { Route, WorkspaceData } from '../../types';
import type { StoredUser } from './types';

const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

/** A user by username or e-mail, ignoring case and surrounding spaces. */
function findByLogin(data: WorkspaceData, login: string | undefined): StoredUser | undefined {
  // A missing or blank login ends here as undefined, so it can never match a user.
  const wanted = login?.trim().toLowerCase();
  if (!wanted) return undefined;
  return data.users.find((user) => user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted);
}

/**
 * Needs a pending, unexpired request even for the fixed demo code, which works only beside a real
 * one. The expiry is exclusive: a code that expires at `now` is refused.
 */
function acceptsResetCode(user: StoredUser, code: string | undefined, now: number): boolean {
  const pending = user.password_reset;
  if (!pending || !code || pending.expires_at <= now) return false;
  return code === pending.code || (user.demo_otp !== null && code === user.demo_otp);
}

export const authRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/auth/tenant-info',
    auth: false,
    handle: ({ data, ok }) =>
      ok({ data: { business_name: data.business_name, subdomain: data.subdomain, status: data.status } }),
  },
  {
    method: 'POST',
    pattern: '/auth/login',
    auth: false,
    handle: ({ req, data, ok, fail, publicUser, now }) => {
      const login = textField(req.body, 'login');
      const password = textField(req.body, 'password');
      // The login is trimmed for this check but the password is not, since spaces may belong to
      // it.
      if (!login?.trim() || !password) return fail(400, 'Login and password are required.');

      const user = findByLogin(data, login);
      if (!user || !verifyPassword(password, user.password_hash)) return fail(401, 'Invalid login or password.');
      // Checked only after the password, so the answer reveals nothing about unknown accounts.
      if (user.status !== 'Active') {
        return fail(403, 'Your account is inactive. Please contact your administrator.');
      }

      const token = randomBytes(24).toString('hex');
      data.sessions[token] = user.id;
      user.last_login = new Date(now()).toISOString();
      return ok({ message: 'Login successful.', token, user: publicUser(user) });
    },
  },
  {
    method: 'POST',
    pattern: '/auth/forgot-password',
    auth: false,
    handle: ({ req, data, ok, fail, now, sendResetCode }) => {
      const user = findByLogin(data, textField(req.body, 'login'));
      if (!user) return fail(404, 'No account found with that username or email.');

      // The upper bound is exclusive, so the number has at most six digits; padding turns 42 into
      // '000042'.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Overwrites any earlier request, so only the latest code sent counts.
      user.password_reset = { code, expires_at: now() + RESET_CODE_LIFETIME_MS };
      sendResetCode(user, code);
      return ok({ message: 'OTP sent to your registered email.' });
    },
  },
  {
    method: 'POST',
    pattern: '/auth/reset-password',
    auth: false,
    handle: ({ req, data, ok, fail, now }) => {
      const user = findByLogin(data, textField(req.body, 'login'));
      // Judged before the password rules, and the code is not used up by a later refusal: after a
      // password that is too short, the same code can be tried again until it expires.
      if (!user || !acceptsResetCode(user, textField(req.body, 'otp')?.trim(), now())) {
        return fail(400, 'Invalid or expired OTP.');
      }
      const password = textField(req.body, 'password') ?? '';
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (textField(req.body, 'confirm_password') !== password) return fail(400, 'Passwords do not match.');

      user.password_hash = hashPassword(password);
      // Makes the code single-use.
      user.password_reset = null;
      user.is_password_changed = 1;
      // Whoever held the old password must not stay signed in.
      endSessionsOf(data, user.id);
      return ok({ message: 'Password reset successfully. Please log in.' });
    },
  },
];
