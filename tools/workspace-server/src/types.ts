/**
 * Shapes shared by the dispatcher, its areas and the two HTTP adapters. Each area keeps its own
 * records in routes/<area>/types.ts; the workspace's seed and in-memory data are composed from them here.
 */
import type {
  AuthSeed,
  AuthWorkspaceData,
  AuthWorkspaceSeed,
  PublicUser,
  ResetCodeNotice,
  StoredUser,
} from './routes/auth/types';
import type { CustomersWorkspaceData, CustomersWorkspaceSeed } from './routes/customers/types';
import type { FinanceWorkspaceData, FinanceWorkspaceSeed } from './routes/finance/types';
import type { FinancingWorkspaceData, FinancingWorkspaceSeed } from './routes/financing/types';
import type { LeadsWorkspaceData, LeadsWorkspaceSeed } from './routes/leads/types';
import type { ProfileWorkspaceData, ProfileWorkspaceSeed } from './routes/profile/types';
import type { ProjectsWorkspaceData, ProjectsWorkspaceSeed } from './routes/projects/types';
import type { StockWorkspaceData, StockWorkspaceSeed } from './routes/stock/types';
import type { SurveysWorkspaceData, SurveysWorkspaceSeed } from './routes/surveys/types';

// The account records are part of every route's context, so they are named here too.
export type { PublicUser, Role, StoredUser } from './routes/auth/types';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One API call as the dispatcher sees it, independent of the HTTP library that received it. */
export interface ApiRequest {
  method: string;
  /** The part after "/api", starting with "/", without the query string. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text of a non-JSON body, or undefined when there is no body. A
   * multipart body gives its text fields here, as `fields`.
   */
  body: unknown;
  /** The subdomain taken from the Host. */
  workspace: string;
  /** The file parts of a multipart body; undefined for any other body. */
  files?: UploadedFile[];
  /** The text parts of a multipart body; undefined for any other body. */
  fields?: Record<string, string>;
}

/** A file part of a multipart body. */
export interface UploadedFile {
  field: string;
  filename: string;
  /** In bytes. */
  size: number;
  /** As the part declared it; undefined when it declared none. */
  contentType?: string;
  /** The file's bytes, as both adapters hand them over; a test calling the dispatcher may leave them out. */
  bytes?: Uint8Array;
}

export interface ApiResponse {
  status: number;
  body: unknown;
  /** A file to answer with instead of the JSON body, such as a customer's export. */
  file?: ResponseFile;
}

/** A file an API route answers with. */
export interface ResponseFile {
  /** The Content-Type it is sent with. */
  contentType: string;
  /** The name offered to save it under. */
  fileName: string;
  bytes: Uint8Array;
}

/** An answer made of bytes rather than JSON, such as a kept photo. */
export interface FileResponse {
  status: number;
  /** Names in lower case, content-type and content-length among them. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

// ---- Seed and in-memory data ----------------------------------------------------------------

/** What every workspace is, whatever its areas hold: written in src/workspaces.json. */
export interface WorkspaceInfo {
  subdomain: string;
  business_name: string;
  status: string;
}

/** An uploaded file kept in memory. */
export interface StoredFile {
  bytes: Uint8Array;
  /** What it is served with. */
  contentType: string;
}

/** The fields of the whole seed beside its workspaces, one part per area that has any. */
export type SeedFields = AuthSeed;

/** A workspace as the seed writes it: its info and each area's part. An area with data adds its part here. */
export type SeedWorkspace = WorkspaceInfo &
  AuthWorkspaceSeed &
  ProfileWorkspaceSeed &
  LeadsWorkspaceSeed &
  SurveysWorkspaceSeed &
  ProjectsWorkspaceSeed &
  CustomersWorkspaceSeed &
  StockWorkspaceSeed &
  FinanceWorkspaceSeed &
  FinancingWorkspaceSeed;

export type Seed = SeedFields & { workspaces: SeedWorkspace[] };

/** A workspace in memory: its info, its kept files and each area's data. An area with data adds its part here. */
export type WorkspaceData = WorkspaceInfo & {
  /** Uploaded files by path relative to the workspace host, e.g. "uploads/profiles/x.jpg"; at start only the seeded site pictures. */
  uploads: Map<string, StoredFile>;
} & AuthWorkspaceData &
  ProfileWorkspaceData &
  LeadsWorkspaceData &
  SurveysWorkspaceData &
  ProjectsWorkspaceData &
  CustomersWorkspaceData &
  StockWorkspaceData &
  FinanceWorkspaceData &
  FinancingWorkspaceData;

export interface ServerData {
  /** By subdomain. */
  workspaces: Record<string, WorkspaceData>;
}

// ---- Areas -----------------------------------------------------------------------------------

/**
 * An area's part of the default seed, as its seed.json writes it: fields of the whole seed, and
 * the area's fields of each workspace by subdomain.
 */
export type AreaFixture<W extends Partial<SeedWorkspace> = Partial<SeedWorkspace>> = Partial<SeedFields> & {
  workspaces: Record<string, W>;
};

export interface SeedContext {
  /** The whole seed being loaded. */
  seed: Seed;
  /** The moment the data is loaded, in milliseconds since the epoch; seeded days count from it. */
  now: number;
}

export interface AreaSeed {
  /** The area's part of the default seed. */
  fixture: AreaFixture;
  /**
   * Puts the area's part of one seeded workspace into its in-memory data, as copies: the seed
   * is loaded again for every instance. Areas are placed in the order of AREAS, so an area may
   * read what an earlier one placed (the leads name their people from the accounts).
   */
  place(source: SeedWorkspace, data: WorkspaceData, context: SeedContext): void;
}

/** One business area of the server: its routes and, when it keeps data, its seed. */
export interface Area {
  name: string;
  routes: readonly Route[];
  seed?: AreaSeed;
}

// ---- Routes ----------------------------------------------------------------------------------

export interface ApiOptions {
  /** Clock in milliseconds since the epoch; tests replace it to move past an expiry. */
  now?: () => number;
  /** Stands in for the e-mail that would carry a reset code. */
  onResetCode?: (notice: ResetCodeNotice) => void;
}

export interface RouteContext<TUser extends StoredUser | null = StoredUser | null> {
  req: ApiRequest;
  /** Values of the pattern's ":name" segments, URI-decoded. */
  params: Record<string, string>;
  /** The data of the request's workspace; changes persist for the life of the API instance. */
  data: WorkspaceData;
  /** The signed-in user on protected routes; null on public ones. */
  user: TUser;
  /** `{ success: true, ...fields }` with status 200 unless given. */
  ok(fields?: Record<string, unknown>, status?: number): ApiResponse;
  /** `{ success: false, message }`. */
  fail(status: number, message: string): ApiResponse;
  publicUser(user: StoredUser): PublicUser;
  now(): number;
  sendResetCode(user: StoredUser, code: string): void;
}

type Handler<TUser extends StoredUser | null> = (ctx: RouteContext<TUser>) => ApiResponse | Promise<ApiResponse>;

interface RouteBase {
  method: HttpMethod;
  /** Literal segments and ":name" parameters, e.g. "/users/:id". */
  pattern: string;
}

export interface PublicRoute extends RouteBase {
  auth: false;
  handle: Handler<null>;
}

export interface ProtectedRoute extends RouteBase {
  auth: true;
  /** A permission the signed-in user's role must hold; others get 403 before the handler runs. */
  permission?: string;
  handle: Handler<StoredUser>;
}

export type Route = PublicRoute | ProtectedRoute;
