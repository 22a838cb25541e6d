/** The landing dashboards of the roles. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { requireObject, type JsonObject } from '@/core/utils/json';

export type DashboardKind = 'admin' | 'manager' | 'sales' | 'portal';

/** Finance staff and application managers share the portal's dashboard. */
const PATHS: Record<DashboardKind, string> = {
  admin: '/dashboard/admin',
  manager: '/dashboard/manager',
  sales: '/dashboard/sales',
  portal: '/portals/dashboard',
};

export interface DashboardReply {
  /** Present only when the server confirmed the dashboard and sent one; one that is no object is a reading error. */
  dashboard: JsonObject | undefined;
  message: string | undefined;
}

export async function fetchDashboard(client: ApiClient, kind: DashboardKind): Promise<DashboardReply> {
  const body = replyBody(await client.dio.get(PATHS[kind]));
  if (!isSuccess(body) || body.data === null || body.data === undefined) {
    return { dashboard: undefined, message: messageOf(body) };
  }
  return { dashboard: requireObject(body.data, 'Dashboard'), message: messageOf(body) };
}
