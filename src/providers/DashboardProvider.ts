import { fetchDashboard, type DashboardKind, type DashboardRecords } from '@/api/dashboards';
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiError } from '@/core/network/ApiError';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { errorText } from '@/core/utils/debugLog';
import type {
  AdminDashboardModel,
  ManagerDashboardModel,
  PortalDashboardModel,
  SalesDashboardModel,
} from '@/models/DashboardModel';
import type { EngineerDashboardModel } from '@/models/SurveyModel';
import { AuthProvider } from './AuthProvider';

export type { DashboardKind } from '@/api/dashboards';

/** Where each kind's record is held. */
const FIELDS = {
  admin: 'adminDashboard',
  manager: 'managerDashboard',
  sales: 'salesDashboard',
  engineer: 'engineerDashboard',
  portal: 'portalDashboard',
} as const satisfies Record<DashboardKind, string>;

/** Shown when the server refuses without a message of its own. */
const REFUSED: Record<DashboardKind, string> = {
  admin: 'Failed to load dashboard data.',
  manager: 'Failed to load manager dashboard.',
  sales: 'Failed to load sales dashboard.',
  engineer: 'Failed to load engineer dashboard.',
  portal: 'Failed to load portal dashboard.',
};

const NETWORK_FAILED = 'Network connection error. Pull down to retry.';

export interface DashboardFetchOptions {
  /** Shows the loading state even when a dashboard is already held. */
  isRefresh?: boolean;
}

/** A new store's state, which a session reset puts back. */
function initialState(): StoreState<DashboardProvider> {
  return {
    isLoading: false,
    message: undefined,
    adminDashboard: undefined,
    managerDashboard: undefined,
    salesDashboard: undefined,
    engineerDashboard: undefined,
    portalDashboard: undefined,
  };
}

/**
 * The landing dashboards of every role, one record per kind, with one busy flag and one message
 * shared by all kinds. Each kind's own last failure is kept beside them, so a dashboard can tell
 * its own failure from that of another role's dashboard fetched at the same time.
 */
export class DashboardProvider extends ChangeNotifier {
  static readonly storeKey = 'DashboardProvider';

  isLoading!: boolean;
  message!: string | undefined;
  adminDashboard!: AdminDashboardModel | undefined;
  managerDashboard!: ManagerDashboardModel | undefined;
  salesDashboard!: SalesDashboardModel | undefined;
  engineerDashboard!: EngineerDashboardModel | undefined;
  /** Shared by finance staff and application managers. */
  portalDashboard!: PortalDashboardModel | undefined;

  readonly #failures = new Map<DashboardKind, string>();

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.#failures.clear();
    this.notifyListeners();
  };

  /** The failure text of this kind's last fetch; cleared when it starts a visible load and on its success. */
  messageFor(kind: DashboardKind): string | undefined {
    return this.#failures.get(kind);
  }

  fetchAdminDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.load('admin', options);
  }

  fetchManagerDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.load('manager', options);
  }

  fetchSalesDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.load('sales', options);
  }

  fetchEngineerDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.load('engineer', options);
  }

  /** The one dashboard of finance staff and application managers. */
  fetchPortalDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.load('portal', options);
  }

  private record<K extends DashboardKind>(kind: K): DashboardRecords[K] | undefined {
    return this[FIELDS[kind]] as DashboardRecords[K] | undefined;
  }

  private hold<K extends DashboardKind>(kind: K, record: DashboardRecords[K]): void {
    (this as Record<(typeof FIELDS)[K], unknown>)[FIELDS[kind]] = record;
  }

  private fail(kind: DashboardKind, message: string): void {
    this.message = message;
    this.#failures.set(kind, message);
  }

  /**
   * A held dashboard stays on screen while a quiet reload runs; only a refresh, or having none,
   * shows the spinner. A failure keeps what was held and says why.
   */
  private async load(kind: DashboardKind, { isRefresh = false }: DashboardFetchOptions): Promise<void> {
    if (isRefresh || this.record(kind) === undefined) {
      this.isLoading = true;
      this.message = undefined;
      this.#failures.delete(kind);
      this.notifyListeners();
    }
    try {
      const { dashboard, message } = await fetchDashboard(this.client, kind);
      if (dashboard !== undefined) {
        this.hold(kind, dashboard);
        this.message = undefined;
        this.#failures.delete(kind);
      } else {
        this.fail(kind, message ?? REFUSED[kind]);
      }
    } catch (error) {
      if (error instanceof ApiError) {
        this.fail(kind, error.serverMessage ?? NETWORK_FAILED);
      } else {
        this.fail(kind, `An unexpected error occurred: ${errorText(error)}`);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
