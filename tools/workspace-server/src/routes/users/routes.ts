/*
 * Serves the member administration of a workspace: listing, adding, editing, removing and
 * activating accounts, plus the role list. Handlers work directly on the arrays in `ctx.data`, so
 * an edit to a found user is the stored change itself. Create and update both pass the body
 * through `readDetails`, which either yields checked details or a ready error response, and
 * nothing is written until the checks have passed. Replies that carry a member go through
 * `memberOf`, which leaves out the permissions and the password flag. Identity checks such as
 * `member === user` compare object references, so records must be changed in place and not
 * replaced by copies.
 */
import { bodyValue, positiveQuery, textField, wholeNumber } from '../../body';
import { isoAt } from '../../dates';
import { hashPassword } from '../../passwords';
import { endSessionsOf, nextId } from '../../records';
import type { ApiResponse, Route, RouteContext, WorkspaceData } from '../../types';
import type { AccountStatus, Role, StoredUser } from '../auth/types';
import type { TeamMember } from './types';

const MIN_PASSWORD_LENGTH = 6;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
/**
 * These two ids are matched by number in `leadsATeam`, so both roles keep their standing even if
 * their names are changed.
 */
const ADMIN_ROLE_ID = 1;
const MANAGER_ROLE_ID = 2;

const MANAGE = 'users.manage';
const VIEW = 'users.view';

const userNotFound = 'User not found.';
const detailsRequired = 'Full name, username, email and role are required.';
const invalidEmail = 'Please enter a valid email address.';
const unknownRole = 'The selected role does not exist.';
const notAManager = 'The selected reporting manager is not a manager.';
const detailsTaken = 'Username or email already exists.';

function roleOf(data: WorkspaceData, roleId: number): Role | undefined {
  return data.roles.find((role) => role.id === roleId);
}

function memberOf(ctx: RouteContext<StoredUser>, user: StoredUser): TeamMember {
  // The two underscore names exist only to keep those fields out of `identity`; whatever else
  // `publicUser` returns flows into the reply.
  const { status, is_password_changed: _changed, permissions: _permissions, ...identity } = ctx.publicUser(user);
  const managerId = user.manager_id ?? null;
  // A manager id that matches no user still appears in the reply, but with a null `manager_name`.
  const manager = managerId === null ? undefined : ctx.data.users.find((candidate) => candidate.id === managerId);
  return {
    ...identity,
    manager_id: managerId,
    manager_name: manager?.full_name ?? null,
    status,
    last_login: user.last_login ?? null,
    created_at: user.created_at ?? null,
  };
}

/**
 * Who others may report to: administrators and every managing role. The app offers any role
 * whose name says "manager", and seeded managers themselves report to an administrator.
 */
function leadsATeam(data: WorkspaceData, user: StoredUser): boolean {
  if (user.role_id === ADMIN_ROLE_ID || user.role_id === MANAGER_ROLE_ID) return true;
  // A role named "Application Manager" qualifies here through its name alone. A user whose role id
  // matches no role counts as not leading a team.
  return roleOf(data, user.role_id)?.name.toLowerCase().includes('manager') ?? false;
}

/**
 * Newest account first, so a member just added heads the first page; members without a creation
 * date come last. Equal dates fall back to the higher id, which was added later.
 */
function newestFirst(a: StoredUser, b: StoredUser): number {
  // An empty string sorts below any real date text, which is what puts undated members at the end
  // of this descending order.
  const aCreated = a.created_at ?? '';
  const bCreated = b.created_at ?? '';
  if (aCreated !== bCreated) return aCreated < bCreated ? 1 : -1;
  return b.id - a.id;
}

/**
 * `search` must already be in lower case, because only the user's own texts are lowered here. A
 * hit in any one of the four fields is enough.
 */
function matchesSearch(user: StoredUser, search: string): boolean {
  return [user.full_name, user.username, user.email, user.phone].some((text) => text.toLowerCase().includes(search));
}

/** The member named by the path; a segment that is not a whole number names no one. */
function memberById(ctx: RouteContext<StoredUser>): StoredUser | undefined {
  const id = wholeNumber(ctx.params.id);
  return id === undefined ? undefined : ctx.data.users.find((user) => user.id === id);
}

function isStatus(value: unknown): value is AccountStatus {
  return value === 'Active' || value === 'Inactive';
}

/**
 * Carries values that have already passed the checks: the three required texts are trimmed and not
 * empty, `role_id` belongs to an existing role, and a numeric `manager_id` belongs to a user who
 * may lead.
 */
interface MemberDetails {
  full_name: string;
  username: string;
  email: string;
  /** Undefined when the body left it out. */
  phone: string | undefined;
  role_id: number;
  /** Undefined when the body left it out; null when it asked for no manager. */
  manager_id: number | null | undefined;
}

/** The member fields of a create or update body, checked against the workspace; `member` is the one being updated. */
function readDetails(
  ctx: RouteContext<StoredUser>,
  member: StoredUser | null,
): { details: MemberDetails; error?: undefined } | { error: ApiResponse } {
  const { req, data, fail } = ctx;
  // A missing field and one made only of spaces both end up as an empty string, so the single
  // check below covers them both.
  const fullName = textField(req.body, 'full_name')?.trim() ?? '';
  const username = textField(req.body, 'username')?.trim() ?? '';
  const email = textField(req.body, 'email')?.trim() ?? '';
  const roleId = wholeNumber(bodyValue(req.body, 'role_id'));
  if (fullName === '' || username === '' || email === '' || roleId === undefined) {
    return { error: fail(400, detailsRequired) };
  }
  if (!email.includes('@')) return { error: fail(400, invalidEmail) };
  if (!roleOf(data, roleId)) return { error: fail(400, unknownRole) };

  const managerValue = bodyValue(req.body, 'manager_id');
  // Three outcomes must stay distinct: a missing value stays undefined, an explicit null stays
  // null, and anything else has to resolve to a user below or the request fails.
  let managerId: number | null | undefined = managerValue === null ? null : undefined;
  if (managerValue !== undefined && managerValue !== null) {
    const wanted = wholeNumber(managerValue);
    // When the value is not a whole number, `wanted` is undefined and equals no user's id, so it
    // is refused in the same way as an unknown id.
    const manager = data.users.find((user) => user.id === wanted);
    // The `manager === member` test stops members from reporting to themselves. On create,
    // `member` is null and the test never applies.
    if (!manager || manager === member || !leadsATeam(data, manager)) return { error: fail(400, notAManager) };
    managerId = manager.id;
  }

  // Names are compared without regard to case, so "Asha" collides with "asha". Skipping `member`
  // lets an update keep its own username and email; on create nobody is skipped.
  const taken = data.users.some(
    (other) =>
      other !== member &&
      (other.username.toLowerCase() === username.toLowerCase() || other.email.toLowerCase() === email.toLowerCase()),
  );
  if (taken) return { error: fail(409, detailsTaken) };

  return {
    details: {
      full_name: fullName,
      username,
      email,
      phone: textField(req.body, 'phone')?.trim(),
      role_id: roleId,
      manager_id: managerId,
    },
  };
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/users',
    auth: true,
    permission: VIEW,
    handle: (ctx) => {
      const { req, data, ok } = ctx;
      const page = positiveQuery(req.query.page, 1);
      // Asking for 500 rows gives 100, and leaving the limit out gives 20.
      const limit = Math.min(positiveQuery(req.query.limit, DEFAULT_LIMIT), MAX_LIMIT);
      const search = req.query.search?.trim().toLowerCase() ?? '';
      // The role filter takes a role's full name, not its id or a part of the name. As with the
      // other two filters, an empty value switches it off.
      const role = req.query.role?.trim().toLowerCase() ?? '';
      const status = req.query.status?.trim().toLowerCase() ?? '';

      // `filter` returns a new array, so the sort after it does not reorder the stored users.
      const found = data.users
        .filter(
          (user) =>
            (search === '' || matchesSearch(user, search)) &&
            (role === '' || roleOf(data, user.role_id)?.name.toLowerCase() === role) &&
            (status === '' || user.status.toLowerCase() === status),
        )
        .sort(newestFirst);
      // Page 3 with a limit of 20 starts at index 40 and takes rows 40 to 59. With 45 matches that
      // page holds 5 rows and `totalPages` is 3; a page past the end gives an empty list, and no
      // matches give 0 pages.
      const start = (page - 1) * limit;
      return ok({
        data: found.slice(start, start + limit).map((user) => memberOf(ctx, user)),
        pagination: { page, limit, totalRecords: found.length, totalPages: Math.ceil(found.length / limit) },
      });
    },
  },
  {
    method: 'GET',
    pattern: '/roles',
    auth: true,
    handle: ({ data, ok }) =>
      ok({
        data: data.roles.map((role) => ({ id: role.id, role_name: role.name, description: role.description ?? null })),
      }),
  },
  {
    method: 'POST',
    pattern: '/users',
    auth: true,
    permission: MANAGE,
    handle: (ctx) => {
      const { req, data, ok, fail } = ctx;
      const read = readDetails(ctx, null);
      if (read.error) return read.error;
      // The password is not trimmed, unlike the other texts, so spaces in it count towards its
      // length and become part of what is hashed.
      const password = textField(req.body, 'password') ?? '';
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(400, `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }

      const { details } = read;
      const createdAt = isoAt(ctx.now());
      const member: StoredUser = {
        id: nextId(data.users),
        full_name: details.full_name,
        username: details.username,
        email: details.email,
        phone: details.phone ?? '',
        profile_image: null,
        role_id: details.role_id,
        status: 'Active',
        // The administrator chose this password, so the member must replace it at first sign-in.
        is_password_changed: 0,
        manager_id: details.manager_id ?? null,
        last_login: null,
        created_at: createdAt,
        updated_at: createdAt,
        password_hash: hashPassword(password),
        demo_otp: null,
        password_reset: null,
      };
      data.users.push(member);
      return ok({ message: 'User created successfully', data: memberOf(ctx, member) }, 201);
    },
  },
  {
    method: 'PUT',
    pattern: '/users/:id',
    auth: true,
    permission: MANAGE,
    handle: (ctx) => {
      const member = memberById(ctx);
      if (!member) return ctx.fail(404, userNotFound);
      // Passing the member lets the checks leave their own record out of the duplicate search and
      // bar them as their own manager. A failure returns before the first assignment, so a refused
      // update changes nothing.
      const read = readDetails(ctx, member);
      if (read.error) return read.error;

      const { details } = read;
      member.full_name = details.full_name;
      member.username = details.username;
      member.email = details.email;
      // A phone left out keeps the stored number, while an empty one sent on purpose clears it.
      if (details.phone !== undefined) member.phone = details.phone;
      member.role_id = details.role_id;
      // Leaving the manager out keeps the one on record; only an explicit null clears it.
      if (details.manager_id !== undefined) member.manager_id = details.manager_id;
      member.updated_at = isoAt(ctx.now());
      return ctx.ok({ message: 'User updated successfully', data: memberOf(ctx, member) });
    },
  },
  {
    method: 'DELETE',
    pattern: '/users/:id',
    auth: true,
    permission: MANAGE,
    handle: (ctx) => {
      const { data, user, ok, fail } = ctx;
      const member = memberById(ctx);
      if (!member) return fail(404, userNotFound);
      if (member === user) return fail(400, 'You cannot delete your own account.');

      // `indexOf` cannot give -1 here, because `memberById` has just found this same object in
      // this same array.
      data.users.splice(data.users.indexOf(member), 1);
      endSessionsOf(data, member.id);
      // Their team now reports to no one rather than to a member who no longer exists.
      for (const other of data.users) {
        if (other.manager_id === member.id) other.manager_id = null;
      }
      return ok({ message: 'User deleted successfully' });
    },
  },
  {
    method: 'PATCH',
    pattern: '/users/status/:id',
    auth: true,
    permission: MANAGE,
    handle: (ctx) => {
      const { req, data, user, ok, fail } = ctx;
      const member = memberById(ctx);
      if (!member) return fail(404, userNotFound);
      const status = bodyValue(req.body, 'status');
      // The spelling must match exactly, so "active" is refused here although the list filter
      // accepts it in any case.
      if (!isStatus(status)) return fail(400, 'Status must be Active or Inactive.');
      if (member === user) return fail(400, 'You cannot change your own status.');

      member.status = status;
      member.updated_at = isoAt(ctx.now());
      // A deactivated member is signed out everywhere at once, not at their next request.
      if (member.status === 'Inactive') endSessionsOf(data, member.id);
      return ok({ message: 'Status updated', data: memberOf(ctx, member) });
    },
  },
];
