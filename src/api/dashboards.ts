/** The landing dashboards of the roles. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { requireObject, type JsonObject } from '@/core/utils/json';
import type { EngineerDashboardModel } from '@/models/SurveyModel';

export type DashboardKind = 'admin' | 'manager' | 'sales' | 'portal';

/** Finance staff and application managers share the portal's dashboard. */
const PATHS: Record<DashboardKind, string> = {
  admin: '/dashboard/admin',
  manager: '/dashboard/manager',
  sales: '/dashboard/sales',
  portal: '/portals/dashboard',
};

export interface DashboardReply<T = JsonObject> {
  /** Present only when the server confirmed the dashboard and sent one; one that is no object is a reading error. */
  dashboard: T | undefined;
  message: string | undefined;
}

export async function fetchDashboard(client: ApiClient, kind: DashboardKind): Promise<DashboardReply> {
  const body = replyBody(await client.dio.get(PATHS[kind]));
  if (!isSuccess(body) || body.data === null || body.data === undefined) {
    return { dashboard: undefined, message: messageOf(body) };
  }
  return { dashboard: requireObject(body.data, 'Dashboard'), message: messageOf(body) };
}

/**
 * The signed-in engineer's dashboard. The survey records load with the first call, so the other
 * roles' dashboards, which share this module, do not carry them.
 */
export async function fetchEngineerDashboard(client: ApiClient): Promise<DashboardReply<EngineerDashboardModel>> {
  const body = replyBody(await client.dio.get('/dashboard/engineer'));
  if (!isSuccess(body) || body.data === null || body.data === undefined) {
    return { dashboard: undefined, message: messageOf(body) };
  }
  const { EngineerDashboardModel } = await import('@/models/SurveyModel');
  return { dashboard: EngineerDashboardModel.fromJson(body.data), message: messageOf(body) };
}
