/** The workspace's team members and roles. */
import { segment } from '@/core/constants/ApiConstants';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, replyBody } from '@/core/network/reply';
import { isJsonObject, requireList, type JsonObject } from '@/core/utils/json';
import { RoleItem, TeamUserModel } from '@/models/TeamUserModel';

/** Members come twenty to a page. */
export const USER_PAGE_SIZE = 20;

export interface UserListQuery {
  page: number;
  /** Sent trimmed, only when not blank. */
  search: string;
  /** Sent only when neither empty nor "All". */
  role: string;
  /** Sent only when neither empty nor "All". */
  status: string;
}

const chosen = (filter: string) => filter !== '' && filter !== 'All';

export function usersQuery({ page, search, role, status }: UserListQuery): Record<string, string | number> {
  const params: Record<string, string | number> = { page, limit: USER_PAGE_SIZE };
  const trimmed = search.trim();
  if (trimmed !== '') params.search = trimmed;
  if (chosen(role)) params.role = role;
  if (chosen(status)) params.status = status;
  return params;
}

/**
 * The reported total: the number received when the reply gives none, undefined when the one it
 * gives is not a whole number.
 */
function totalOf(pagination: unknown, received: number): number | undefined {
  if (pagination === null || pagination === undefined) return received;
  if (!isJsonObject(pagination)) return undefined;
  const total = pagination.totalRecords;
  if (total === null || total === undefined) return received;
  return typeof total === 'number' && Number.isInteger(total) ? total : undefined;
}

export interface UserPage {
  users: TeamUserModel[];
  /** Undefined when the reply's total is not a whole number. */
  total: number | undefined;
}

/**
 * One page of members; undefined when the server did not confirm the list or sent none. Every
 * element is read as a member: one that is not an object spoils the whole page.
 */
export async function listUsers(client: ApiClient, query: UserListQuery): Promise<UserPage | undefined> {
  const body = replyBody(await client.dio.get('/users', { params: usersQuery(query) }));
  if (!isSuccess(body) || body.data === null || body.data === undefined) return undefined;
  const users = requireList(body.data, '"data"', 'members').map((item) => TeamUserModel.fromJson(item));
  return { users, total: totalOf(body.pagination, users.length) };
}

/** The workspace's roles; undefined when the server did not confirm them or sent none. */
export async function listRoles(client: ApiClient): Promise<RoleItem[] | undefined> {
  const body = replyBody(await client.dio.get('/roles'));
  if (!isSuccess(body) || body.data === null || body.data === undefined) return undefined;
  return requireList(body.data, '"data"', 'roles').map((item) => RoleItem.fromJson(item));
}

export interface MemberDetails {
  email: string;
  fullName: string;
  /** Sent only when above 0: leaving it out never clears the server's manager. */
  managerId?: number;
  phone: string;
  roleId: number;
  username: string;
}

/** The create and update body: trimmed, the log-in names in lower case, the password as typed. */
export function memberBody(details: MemberDetails, password?: string): JsonObject {
  const body: JsonObject = {
    full_name: details.fullName.trim(),
    username: details.username.trim().toLowerCase(),
    email: details.email.trim().toLowerCase(),
    phone: details.phone.trim(),
    role_id: details.roleId,
  };
  if (password !== undefined) body.password = password;
  if (details.managerId !== undefined && details.managerId > 0) body.manager_id = details.managerId;
  return body;
}

const userPath = (id: number) => `/users/${segment(id)}`;

/** The reply bodies of the changes are the caller's to read. */
export async function createUser(client: ApiClient, details: MemberDetails & { password: string }): Promise<JsonObject> {
  return replyBody(await client.dio.post('/users', memberBody(details, details.password)));
}

export async function updateUser(client: ApiClient, id: number, details: MemberDetails): Promise<JsonObject> {
  return replyBody(await client.dio.put(userPath(id), memberBody(details)));
}

export async function deleteUser(client: ApiClient, id: number): Promise<JsonObject> {
  return replyBody(await client.dio.delete(userPath(id)));
}

export async function setUserStatus(client: ApiClient, id: number, status: string): Promise<JsonObject> {
  return replyBody(await client.dio.patch(`/users/status/${segment(id)}`, { status }));
}
