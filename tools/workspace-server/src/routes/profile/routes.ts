/*
 * Serves the signed-in user's profile, password and photo, and the company settings. The handlers
 * read the body, answer with a failure before touching anything, and then change the user record
 * in place. A photo is stored as a path on the user, with its bytes kept separately in the
 * workspace's uploads, so the photo handlers must keep the two in step.
 */
import { textField } from '../../body';
import { isoAt } from '../../dates';
import { hashPassword, verifyPassword } from '../../passwords';
import type { Route, RouteContext } from '../../types';
import {
  MAX_PROFILE_PHOTO_BYTES,
  PROFILE_FOLDER,
  baseName,
  contentTypeOf,
  fileTooLarge,
  forgetUnusedUpload,
  keepUpload,
} from '../../uploads';
import type { StoredUser } from '../auth/types';
import type { ProfileUser } from './types';

const MIN_PASSWORD_LENGTH = 6;

/**
 * Turns absent record values into null, so the keys stay in the JSON answer, where undefined ones
 * would be dropped.
 */
function profileOf(ctx: RouteContext<StoredUser>): ProfileUser {
  const { user } = ctx;
  return {
    ...ctx.publicUser(user),
    manager_id: user.manager_id ?? null,
    last_login: user.last_login ?? null,
    created_at: user.created_at ?? null,
    updated_at: user.updated_at ?? null,
  };
}

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/profile',
    auth: true,
    handle: (ctx) => ctx.ok({ data: profileOf(ctx) }),
  },
  {
    method: 'PUT',
    pattern: '/profile',
    auth: true,
    handle: (ctx) => {
      const { req, data, user, ok, fail } = ctx;
      const fullName = textField(req.body, 'full_name')?.trim() ?? '';
      const email = textField(req.body, 'email')?.trim() ?? '';
      // A username or phone left out keeps the current one; an empty phone clears it.
      const username = textField(req.body, 'username')?.trim() || user.username;
      const phone = textField(req.body, 'phone')?.trim() ?? user.phone;
      if (fullName === '' || email === '') return fail(400, 'Full name and email are required.');

      // Skipping the user's own id lets them save unchanged details; both comparisons ignore
      // letter case.
      const taken = data.users.some(
        (other) =>
          other.id !== user.id &&
          (other.username.toLowerCase() === username.toLowerCase() || other.email.toLowerCase() === email.toLowerCase()),
      );
      if (taken) return fail(409, 'Username or email already in use.');

      // Assigned only after both refusals above, so a refused request leaves the record as it was.
      user.full_name = fullName;
      user.username = username;
      user.email = email;
      user.phone = phone;
      user.updated_at = isoAt(ctx.now());
      return ok({ message: 'Profile updated successfully.', data: profileOf(ctx) });
    },
  },
  {
    method: 'PUT',
    pattern: '/profile/change-password',
    auth: true,
    handle: ({ req, user, ok, fail }) => {
      // Passwords are taken exactly as sent, without the trimming the profile fields get;
      // "old_password" is read only when "current_password" is absent.
      const current = textField(req.body, 'current_password') ?? textField(req.body, 'old_password') ?? '';
      const next = textField(req.body, 'new_password') ?? '';
      const confirmation = textField(req.body, 'confirm_password') ?? '';
      if (!verifyPassword(current, user.password_hash)) return fail(400, 'Current password is incorrect.');
      if (next.length < MIN_PASSWORD_LENGTH) {
        return fail(400, `New password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (next !== confirmation) return fail(400, 'New password and confirmation do not match.');
      if (next === current) return fail(400, 'New password must be different from the current password.');

      user.password_hash = hashPassword(next);
      user.is_password_changed = 1;
      return ok({ message: 'Password changed successfully.' });
    },
  },
  {
    method: 'PUT',
    pattern: '/profile/photo',
    auth: true,
    handle: (ctx) => {
      const { req, data, user, ok, fail } = ctx;
      const file = req.files?.find((part) => part.field === 'profile_image' && part.size > 0);
      const name = file && baseName(file.filename);
      if (!file || !name) return fail(400, 'No photo was uploaded.');
      // Measures the real bytes where there are any and trusts the reported size only without
      // them. A file of exactly the maximum passes.
      if ((file.bytes?.byteLength ?? file.size) > MAX_PROFILE_PHOTO_BYTES) return fileTooLarge(MAX_PROFILE_PHOTO_BYTES);

      const previous = user.profile_image;
      const path = `${PROFILE_FOLDER}${name}`;
      // Served from GET /uploads/profiles/<name>; a call without bytes leaves nothing to serve there.
      if (file.bytes) keepUpload(data, path, { bytes: file.bytes, contentType: contentTypeOf(name, file.contentType) });
      else data.uploads.delete(path);
      user.profile_image = path;
      user.updated_at = isoAt(ctx.now());
      // Runs after the profile points to the new path, so this user no longer counts as showing
      // the old photo. With an unchanged path there is nothing old to forget.
      if (previous !== path) forgetUnusedUpload(data, previous);
      return ok({ message: 'Photo uploaded successfully.', data: { profile_image: user.profile_image } });
    },
  },
  {
    method: 'DELETE',
    pattern: '/profile/photo',
    auth: true,
    handle: ({ data, user, ok }) => {
      // Remembered before the field is cleared, because the clean-up needs the old path and must
      // run once this user has stopped showing it.
      const previous = user.profile_image;
      user.profile_image = null;
      forgetUnusedUpload(data, previous);
      return ok({ message: 'Photo removed successfully.' });
    },
  },
  {
    method: 'GET',
    pattern: '/settings',
    auth: true,
    handle: ({ data, ok }) => ok({ data: data.settings }),
  },
];
