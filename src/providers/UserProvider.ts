import {
  createUser,
  deleteUser,
  listRoles,
  listUsers,
  setUserStatus,
  updateUser,
  type MemberDetails,
} from '@/api/users';
import type { ApiClient } from '@/core/network/ApiClient';
import { failureOf, isSuccess, messageOf, refusalOf, type FailureTexts } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog } from '@/core/utils/debugLog';
import { RoleItem, type TeamUserModel } from '@/models/TeamUserModel';
import { AuthProvider, type ResultMap } from './AuthProvider';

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

export type { MemberDetails };

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<UserProvider> {
  return {
    users: [],
    roles: [],
    isLoading: false,
    currentPage: 1,
    totalRecords: 0,
    search: '',
    roleFilter: '',
    statusFilter: '',
  };
}

/** The workspace's team members (one page of at most 20) and its roles. */
export class UserProvider extends ChangeNotifier {
  static readonly storeKey = 'UserProvider';

  users!: TeamUserModel[];
  roles!: RoleItem[];
  isLoading!: boolean;
  currentPage!: number;
  totalRecords!: number;
  /**
   * The search and filters of the last list fetch that gave them. They outlive the Team tab,
   * so a picker that fetches without arguments sees the team as the tab last filtered it.
   */
  search!: string;
  roleFilter!: string;
  statusFilter!: string;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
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
    Object.assign(this, initialState());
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

    const query = { page: this.currentPage, search: this.search, role: this.roleFilter, status: this.statusFilter };
    try {
      const page = await listUsers(this.client, query);
      if (page !== undefined) {
        this.users = page.users;
        // A total that cannot be read leaves the old one: the members are in, the count is not.
        if (page.total !== undefined) this.totalRecords = page.total;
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
      const roles = await listRoles(this.client);
      if (roles !== undefined) {
        this.roles = roles;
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
      const body = await createUser(this.client, details);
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
      const body = await updateUser(this.client, details.id, details);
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
      const body = await deleteUser(this.client, id);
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
      const body = await setUserStatus(this.client, id, status);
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
}
