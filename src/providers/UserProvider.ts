import type { ApiClient } from '@/core/network/ApiClient';
import { failureOf, isSuccess, messageOf, refusalOf, replyBody, type FailureTexts } from '@/core/network/reply';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { debugLog } from '@/core/utils/debugLog';
import { isJsonObject, requireList } from '@/core/utils/json';
import { RoleItem, TeamUserModel } from '@/models/TeamUserModel';
import { AuthProvider, type ResultMap } from './AuthProvider';

const PAGE_SIZE = 20;

/** The four roles every workspace has, for the role pickers when "/roles" cannot be read. */
const BUILT_IN_ROLES: readonly RoleItem[] = [
  new RoleItem(1, 'Admin'),
  new RoleItem(2, 'Manager'),
  new RoleItem(3, 'Sales Representative'),
  new RoleItem(4, 'Site Engineer'),
];

const CREATE: FailureTexts = { refused: 'Failed to create user.', failed: 'Failed to create user. Please check credentials.' };
const UPDATE: FailureTexts = { refused: 'Failed to update user.', failed: 'Failed to update user details.' };
const DELETE: FailureTexts = { refused: 'Failed to delete user.', failed: 'Failed to delete user.' };
const STATUS: FailureTexts = { refused: 'Failed to update status.', failed: 'Failed to change status.' };

/** Every element read as a member; one that is not an object spoils the whole list. */
function membersOf(data: unknown): TeamUserModel[] {
  return requireList(data, '"data"', 'members').map((item) => TeamUserModel.fromJson(item));
}

function rolesOf(data: unknown): RoleItem[] {
  return requireList(data, '"data"', 'roles').map((item) => RoleItem.fromJson(item));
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

function pathOf(id: number): string {
  return `/users/${encodeURIComponent(String(id))}`;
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

/** The workspace's team members (one page of at most 20) and its roles. */
export class UserProvider extends ChangeNotifier {
  static readonly storeKey = 'UserProvider';

  users: TeamUserModel[] = [];
  roles: RoleItem[] = [];
  isLoading = false;
  currentPage = 1;
  totalRecords = 0;
  /**
   * The search and filters of the last list fetch that gave them. They outlive the Team tab,
   * so a picker that fetches without arguments sees the team as the tab last filtered it.
   */
  search = '';
  roleFilter = '';
  statusFilter = '';

  constructor(readonly client: ApiClient) {
    super();
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  /** Counted over the loaded page only, so with more than 20 members they need not add up to the total. */
  get activeCount(): number {
    return this.users.filter((user) => user.isActive).length;
  }

  get inactiveCount(): number {
    return this.users.filter((user) => !user.isActive).length;
  }

  get managers(): TeamUserModel[] {
    return this.users.filter((user) => user.isManager);
  }

  reset = (): void => {
    this.users = [];
    this.roles = [];
    this.isLoading = false;
    this.currentPage = 1;
    this.totalRecords = 0;
    this.search = '';
    this.roleFilter = '';
    this.statusFilter = '';
    this.notifyListeners();
  };

  /** An argument left out keeps the stored value; an empty text clears that filter. */
  async fetchUsers(
    options: { isRefresh?: boolean; role?: string; search?: string; status?: string } = {},
  ): Promise<void> {
    if (options.search !== undefined) this.search = options.search;
    if (options.role !== undefined) this.roleFilter = options.role;
    if (options.status !== undefined) this.statusFilter = options.status;
    if (options.isRefresh === true) this.currentPage = 1;
    this.isLoading = true;
    this.notifyListeners();

    const params: Record<string, string | number> = { page: this.currentPage, limit: PAGE_SIZE };
    const search = this.search.trim();
    if (search !== '') params.search = search;
    if (this.roleFilter !== '' && this.roleFilter !== 'All') params.role = this.roleFilter;
    if (this.statusFilter !== '' && this.statusFilter !== 'All') params.status = this.statusFilter;

    try {
      const body = replyBody(await this.client.dio.get('/users', { params }));
      if (isSuccess(body) && body.data !== null && body.data !== undefined) {
        this.users = membersOf(body.data);
        const total = totalOf(body.pagination, this.users.length);
        // A total that cannot be read leaves the old one: the members are in, the count is not.
        if (total !== undefined) this.totalRecords = total;
      }
    } catch (error) {
      debugLog('Error fetching users: ', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async fetchRoles(): Promise<void> {
    try {
      const body = replyBody(await this.client.dio.get('/roles'));
      if (isSuccess(body) && body.data !== null && body.data !== undefined) {
        this.roles = rolesOf(body.data);
        this.notifyListeners();
      }
    } catch (error) {
      debugLog('Error fetching roles: ', error);
      // The pickers need something to offer; roles already loaded are better than the built-in four.
      if (this.roles.length === 0) {
        this.roles = [...BUILT_IN_ROLES];
        this.notifyListeners();
      }
    }
  }

  async createUser(details: MemberDetails & { password: string }): Promise<ResultMap> {
    try {
      const body = replyBody(await this.client.dio.post('/users', this.bodyOf(details, details.password)));
      if (isSuccess(body)) {
        await this.fetchUsers({ isRefresh: true });
        return { success: true, message: messageOf(body) ?? 'User created successfully.' };
      }
      return refusalOf(body, CREATE);
    } catch (error) {
      return failureOf(error, CREATE);
    }
  }

  async updateUser(details: MemberDetails & { id: number }): Promise<ResultMap> {
    try {
      const body = replyBody(await this.client.dio.put(pathOf(details.id), this.bodyOf(details)));
      if (isSuccess(body)) {
        await this.fetchUsers({ isRefresh: true });
        return { success: true, message: messageOf(body) ?? 'User updated successfully.' };
      }
      return refusalOf(body, UPDATE);
    } catch (error) {
      return failureOf(error, UPDATE);
    }
  }

  async deleteUser(id: number): Promise<ResultMap> {
    try {
      const body = replyBody(await this.client.dio.delete(pathOf(id)));
      if (!isSuccess(body)) return refusalOf(body, DELETE);
      this.users = this.users.filter((user) => user.id !== id);
      this.totalRecords = Math.max(0, this.totalRecords - 1);
      this.notifyListeners();
      return { success: true, message: 'User deleted successfully.' };
    } catch (error) {
      return failureOf(error, DELETE);
    }
  }

  async toggleUserStatus(id: number, currentStatus: string): Promise<ResultMap> {
    const status = currentStatus.toLowerCase() === 'active' ? 'Inactive' : 'Active';
    try {
      const body = replyBody(await this.client.dio.patch(`/users/status/${encodeURIComponent(String(id))}`, { status }));
      if (!isSuccess(body)) return refusalOf(body, STATUS);
      const index = this.users.findIndex((user) => user.id === id);
      if (index >= 0) {
        this.users = this.users.map((user, at) => (at === index ? user.withStatus(status) : user));
        this.notifyListeners();
      }
      return { success: true, message: `Status updated to ${status}.` };
    } catch (error) {
      return failureOf(error, STATUS);
    }
  }

  /** The create and update body: trimmed, the log-in names in lower case, the password as typed. */
  private bodyOf(details: MemberDetails, password?: string): Record<string, unknown> {
    const body: Record<string, unknown> = {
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
}
