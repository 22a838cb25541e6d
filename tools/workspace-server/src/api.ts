import { routes as defaultRoutes } from './routes';
import { defaultSeed, loadSeed, loadSeedWorkspace } from './seed';
import type {
  ApiOptions,
  ApiRequest,
  ApiResponse,
  FileResponse,
  PublicUser,
  Route,
  RouteContext,
  Seed,
  ServerData,
  StoredUser,
  WorkspaceData,
} from './types';
import { PROJECT_PHOTO_FOLDER, answerUpload, isUploadRequest } from './uploads';

export interface WorkspaceApi {
  handle(req: ApiRequest): Promise<ApiResponse>;
  /**
   * The answer for a GET or HEAD of a kept file on a workspace host, e.g. `pathname`
   * "/uploads/profiles/x.jpg" (as sent, URI-encoded): its bytes, or 404 in JSON. Null for any
   * other method or path, which `handle` answers. On the bare host (`workspace` null) only the
   * site photos of installation logs are answered, since the app shows them from there.
   */
  serveUpload(method: string, workspace: string | null, pathname: string): FileResponse | ApiResponse | null;
  /** The live in-memory data; tests may read or change it. */
  data: ServerData;
}

export interface WorkspaceApiOptions extends ApiOptions {
  /**
   * Answers an unknown workspace named "<seeded workspace>-<suffix>" (lower-case letters, digits
   * and hyphens, e.g. "demo-admin-day") from a fresh copy of that seeded workspace, made from the
   * seed on the first request to the name and kept for later ones. The browser tests use it so
   * that a test can start from data no other test has changed. Off by default.
   */
  workspaceCopies?: boolean;
}

const COPY_NAME = /^[a-z0-9-]+$/;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(b);
}

export function fail(status: number, message: string): ApiResponse {
  return { status, body: { success: false, message } };
}

const workspaceNotFound = () => fail(404, 'Workspace not found.');
const routeNotFound = () => fail(404, 'Route not found.');
const unauthorized = () => fail(401, 'Unauthorized. Please log in again.');
const forbidden = () => fail(403, 'You do not have permission to perform this action.');

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The ":name" values when `path` fits `pattern`, else null. */
function matchPattern(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    const actual = path[i];
    if (expected.startsWith(':')) {
      try {
        params[expected.slice(1)] = decodeURIComponent(actual);
      } catch {
        return null;
      }
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

function signedInUser(req: ApiRequest, data: WorkspaceData): StoredUser | null {
  const match = /^Bearer ([^\s]+)$/i.exec(req.headers.authorization?.trim() ?? '');
  if (!match) return null;
  const token = match[1];
  if (!Object.hasOwn(data.sessions, token)) return null;
  const user = data.users.find((candidate) => candidate.id === data.sessions[token]);
  return user && user.status === 'Active' ? user : null;
}

function holdsPermission(data: WorkspaceData, user: StoredUser, permission: string): boolean {
  return data.roles.some((role) => role.id === user.role_id && role.permissions.includes(permission));
}

function publicUser(data: WorkspaceData, user: StoredUser): PublicUser {
  const role = data.roles.find((candidate) => candidate.id === user.role_id);
  return {
    id: user.id,
    full_name: user.full_name,
    username: user.username,
    email: user.email,
    phone: user.phone,
    profile_image: user.profile_image,
    role_id: user.role_id,
    role_name: role?.name ?? '',
    status: user.status,
    is_password_changed: user.is_password_changed,
    permissions: role ? [...role.permissions] : [],
  };
}

/**
 * The workspace server's whole request handling, free of any HTTP library. Each call starts
 * from its own copy of `seed`, so instances never share state.
 */
export function createWorkspaceApi(
  seed: Seed = defaultSeed,
  options: WorkspaceApiOptions = {},
  routes: readonly Route[] = defaultRoutes,
): WorkspaceApi {
  const now = options.now ?? Date.now;
  const data = loadSeed(seed, now());
  const compiled = routes.map((route) => ({ route, segments: segmentsOf(route.pattern) }));
  const seeded = seed.workspaces.map((workspace) => workspace.subdomain);
  /** The seeded workspace each copy was made from, by the copy's name. */
  const copiedFrom = new Map<string, string>();

  /**
   * The data of workspace `name`; with copies on, an unknown name that a seeded workspace's name
   * and a hyphen start gets a copy of the longest such workspace. Null when there is none.
   */
  function workspaceNamed(name: string): WorkspaceData | null {
    if (Object.hasOwn(data.workspaces, name)) return data.workspaces[name];
    if (!options.workspaceCopies || !COPY_NAME.test(name)) return null;
    const base = seeded
      .filter((subdomain) => name.length > subdomain.length + 1 && name.startsWith(`${subdomain}-`))
      .reduce<string | null>((longest, subdomain) => (longest === null || subdomain.length > longest.length ? subdomain : longest), null);
    const copy = base === null ? null : loadSeedWorkspace(seed, base, now());
    if (base === null || copy === null) return null;
    data.workspaces[name] = copy;
    copiedFrom.set(name, base);
    return copy;
  }

  async function run(route: Route, base: Omit<RouteContext, 'user'>): Promise<ApiResponse> {
    if (!route.auth) return route.handle({ ...base, user: null });
    const user = signedInUser(base.req, base.data);
    if (!user) return unauthorized();
    if (route.permission !== undefined && !holdsPermission(base.data, user, route.permission)) return forbidden();
    return route.handle({ ...base, user });
  }

  async function handle(req: ApiRequest): Promise<ApiResponse> {
    const workspace = workspaceNamed(req.workspace);
    if (!workspace) return workspaceNotFound();

    const method = req.method.toUpperCase();
    const path = segmentsOf(req.path);
    let found: { route: Route; params: Record<string, string> } | undefined;
    for (const { route, segments } of compiled) {
      if (route.method !== method) continue;
      const params = matchPattern(segments, path);
      if (params) {
        found = { route, params };
        break;
      }
    }
    if (!found) return routeNotFound();

    const base: Omit<RouteContext, 'user'> = {
      req,
      params: found.params,
      data: workspace,
      ok: (fields = {}, status = 200) => ({ status, body: { success: true, ...fields } }),
      fail,
      publicUser: (user) => publicUser(workspace, user),
      now,
      sendResetCode: (user, code) =>
        options.onResetCode?.({ workspace: workspace.subdomain, username: user.username, email: user.email, code }),
    };

    let response: ApiResponse;
    try {
      response = await run(found.route, base);
    } catch (error) {
      console.error(`workspace server: ${method} ${found.route.pattern} failed:`, error);
      return fail(500, 'Something went wrong. Please try again.');
    }
    // Hand back exactly what a client would parse, detached from the live data.
    const answer: ApiResponse = { status: response.status, body: JSON.parse(JSON.stringify(response.body ?? null)) };
    if (response.file) answer.file = { ...response.file, bytes: response.file.bytes.slice() };
    return answer;
  }

  function serveUpload(method: string, workspace: string | null, pathname: string): FileResponse | ApiResponse | null {
    if (!isUploadRequest(method, pathname)) return null;
    if (workspace === null) return serveSitePhoto(method, pathname);
    const kept = workspaceNamed(workspace);
    return kept ? answerUpload(kept, method, pathname) : workspaceNotFound();
  }

  /**
   * A site photo asked for on the bare host: the bare host names no workspace, so the one
   * workspace that keeps the path answers. Should two keep it, neither is given out; a copy
   * still keeping the very photo of the workspace it was made from (or of another copy of it)
   * counts as that one, so seeded photos show in copies and the original alike.
   */
  function serveSitePhoto(method: string, pathname: string): FileResponse | ApiResponse | null {
    if (!pathname.startsWith(`/${PROJECT_PHOTO_FOLDER}`)) return null;
    const kept: { origin: string; answer: FileResponse }[] = [];
    for (const [name, workspace] of Object.entries(data.workspaces)) {
      const answer = answerUpload(workspace, method, pathname);
      if (answer === null || !('bytes' in answer)) continue;
      const origin = copiedFrom.get(name) ?? name;
      const same = kept.some((other) => other.origin === origin && sameBytes(other.answer.bytes, answer.bytes));
      if (!same) kept.push({ origin, answer });
    }
    return kept.length === 1 ? kept[0].answer : fail(404, 'File not found.');
  }

  return { handle, serveUpload, data };
}
