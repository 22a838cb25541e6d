/** The landing dashboards of the roles. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, replyBody } from '@/core/network/reply';
import type { JsonObject } from '@/core/utils/json';
import type {
  AdminDashboardModel,
  ManagerDashboardModel,
  PortalDashboardModel,
  SalesDashboardModel,
} from '@/models/DashboardModel';
import type { EngineerDashboardModel } from '@/models/SurveyModel';

/** Finance staff and application managers share the portal's dashboard. */
export type DashboardKind = 'admin' | 'manager' | 'sales' | 'engineer' | 'portal';

/** The record each kind of dashboard is read into. */
export interface DashboardRecords {
  admin: AdminDashboardModel;
  manager: ManagerDashboardModel;
  sales: SalesDashboardModel;
  engineer: EngineerDashboardModel;
  portal: PortalDashboardModel;
}

const PATHS: Record<DashboardKind, string> = {
  admin: '/dashboard/admin',
  manager: '/dashboard/manager',
  sales: '/dashboard/sales',
  engineer: '/dashboard/engineer',
  portal: '/portals/dashboard',
};

type Reader<K extends DashboardKind> = (json: unknown) => DashboardRecords[K];

/**
 * The records load with the first dashboard that needs them: the engineer's survey records stay
 * out of the other roles' dashboards, and none of them weighs on start-up.
 */
const READERS: { [K in DashboardKind]: () => Promise<Reader<K>> } = {
  admin: async () => {
    const { AdminDashboardModel } = await import('@/models/DashboardModel');
    return (json) => AdminDashboardModel.fromJson(json);
  },
  manager: async () => {
    const { ManagerDashboardModel } = await import('@/models/DashboardModel');
    return (json) => ManagerDashboardModel.fromJson(json);
  },
  sales: async () => {
    const { SalesDashboardModel } = await import('@/models/DashboardModel');
    return (json) => SalesDashboardModel.fromJson(json);
  },
  engineer: async () => {
    const { EngineerDashboardModel } = await import('@/models/SurveyModel');
    return (json) => EngineerDashboardModel.fromJson(json);
  },
  portal: async () => {
    const { PortalDashboardModel } = await import('@/models/DashboardModel');
    return (json) => PortalDashboardModel.fromJson(json);
  },
};

export interface DashboardReply<T> {
  /** Present only when the server confirmed the dashboard and sent one. */
  dashboard: T | undefined;
  /** The refusal's "message"; undefined when it had none, and after a success. */
  message: string | undefined;
}

/** A refusal's "message", which must be text when it is there at all. */
function refusalMessageOf(body: JsonObject): string | undefined {
  const message = body.message;
  if (message === null || message === undefined) return undefined;
  if (typeof message !== 'string') {
    throw new TypeError(`"message" must be text, got ${Array.isArray(message) ? 'list' : typeof message}`);
  }
  return message;
}

/**
 * Asks for one kind of dashboard. A reply without "success" true or without "data" is a refusal;
 * a reply that is no object, "data" that is no object or a malformed list throws a reading error.
 */
export async function fetchDashboard<K extends DashboardKind>(
  client: ApiClient,
  kind: K,
): Promise<DashboardReply<DashboardRecords[K]>> {
  const body = replyBody(await client.dio.get(PATHS[kind]));
  if (!isSuccess(body) || body.data === null || body.data === undefined) {
    return { dashboard: undefined, message: refusalMessageOf(body) };
  }
  const read: Reader<K> = await READERS[kind]();
  return { dashboard: read(body.data), message: undefined };
}
