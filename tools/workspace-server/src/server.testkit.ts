/** What the server's own tests share: calling the dispatcher as a client would, and the seeded administrator. */
import type { WorkspaceApi } from './api';
import { defaultSeed } from './seed';
import type { ApiRequest, ApiResponse } from './types';

export function call(api: WorkspaceApi, method: string, path: string, init: Partial<ApiRequest> = {}): Promise<ApiResponse> {
  return api.handle({ method, path, query: {}, headers: {}, body: undefined, workspace: 'demo', ...init });
}

/**
 * Calls as the user `userId` of `init.workspace` (the demo workspace unless it says another),
 * through a session made for the call; what `init` carries goes out as given.
 */
export function callAs(
  api: WorkspaceApi,
  userId: number,
  method: string,
  path: string,
  init: Partial<ApiRequest> = {},
): Promise<ApiResponse> {
  const workspace = init.workspace ?? 'demo';
  const token = `token-${workspace}-${userId}`;
  api.data.workspaces[workspace].sessions[token] = userId;
  return call(api, method, path, { headers: { authorization: `Bearer ${token}` }, ...init });
}

/**
 * The demo workspace's seeded members by id, one of each built-in role: Rajesh Kumar Sharma
 * (sign-in "admin"), Priya Nair ("manager"), Amit Patel ("sales"), Suresh Reddy ("engineer"),
 * Kavita Deshmukh ("finance") and Anjali Verma ("applications").
 */
export const MEMBER = { ADMIN: 1, MANAGER: 2, SALES: 3, ENGINEER: 4, FINANCE: 5, APPLICATIONS: 6 };

export function failure(status: number, message: string): ApiResponse {
  return { status, body: { success: false, message } };
}

export async function signIn(api: WorkspaceApi, login: string, password: string, workspace = 'demo'): Promise<string> {
  const res = await call(api, 'POST', '/auth/login', { workspace, body: { login, password } });
  expect(res.status).toBe(200);
  return (res.body as { token: string }).token;
}

export function profile(api: WorkspaceApi, authorization: string | undefined, workspace = 'demo'): Promise<ApiResponse> {
  return call(api, 'GET', '/profile', { workspace, headers: authorization === undefined ? {} : { authorization } });
}

export function permissionsOf(roleId: number): string[] {
  return defaultSeed.roles.find((role) => role.id === roleId)!.permissions;
}

export const ADMIN = {
  id: 1,
  full_name: 'Rajesh Kumar Sharma',
  username: 'admin',
  email: 'admin@suryodaya.in',
  phone: '9876543210',
  profile_image: null,
  role_id: 1,
  role_name: 'Admin',
  status: 'Active',
  is_password_changed: 1,
  permissions: permissionsOf(1),
};
