import type { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** The workspace's team members (one page of at most 20) and its roles. */
export class UserProvider extends ChangeNotifier {
  static readonly storeKey = 'UserProvider';

  users: unknown[] = [];
  roles: unknown[] = [];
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
    AuthProvider.registerResetCallback(this.reset);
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
}
