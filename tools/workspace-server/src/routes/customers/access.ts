/** Who may see and work which customers, and a customer as the duplicate check names it. */
import { isRoleOf, nameOf } from '../../records';
import type { RouteContext, StoredUser, WorkspaceData } from '../../types';
import type { StoredCustomer } from './types';

const SALES_ROLE_ID = 3;
const FINANCE_ROLE_ID = 5;

function holds(data: WorkspaceData, user: StoredUser, permission: string): boolean {
  return data.roles.some((role) => role.id === user.role_id && role.permissions.includes(permission));
}

/** Sales staff work the customers assigned to them; everyone else who may see customers sees them all. */
export function worksOwnCustomersOnly(data: WorkspaceData, user: StoredUser): boolean {
  return isRoleOf(data, user.role_id, SALES_ROLE_ID, 'sales');
}

/** The customers the signed-in user may see: none without the permission to read customers. */
export function visibleCustomers(ctx: RouteContext<StoredUser>): StoredCustomer[] {
  const { data, user } = ctx;
  if (!holds(data, user, 'customers.view')) return [];
  return worksOwnCustomersOnly(data, user) ? data.customers.filter((customer) => customer.assigned_to === user.id) : data.customers;
}

/** Finance keeps the customers' accounts, so it registers and edits customers beside those whose role may. */
export function mayWriteCustomers(data: WorkspaceData, user: StoredUser, permission: 'customers.create' | 'customers.edit'): boolean {
  return holds(data, user, permission) || isRoleOf(data, user.role_id, FINANCE_ROLE_ID, 'finance');
}

/** A customer as the duplicate check and the 409 refusal list it, beside the leads' matches. */
export function customerMatchOf(ctx: RouteContext<StoredUser>, customer: StoredCustomer, phone: string) {
  return {
    id: customer.id,
    type: 'customer',
    customer_code: customer.customer_code,
    customer_name: customer.customer_name,
    mobile_number: customer.mobile_number,
    status: customer.status,
    kind: 'customer',
    name: customer.customer_name,
    phone,
    city: customer.city,
    owner: nameOf(ctx.data, customer.assigned_to) ?? 'Unassigned',
    created_at: customer.created_at,
    contact_count: 0,
    can_open: visibleCustomers(ctx).includes(customer),
    can_reopen: false,
  };
}

export function customerNumbers(customer: Pick<StoredCustomer, 'mobile_number' | 'alternate_number'>): string[] {
  return customer.alternate_number === null ? [customer.mobile_number] : [customer.mobile_number, customer.alternate_number];
}
