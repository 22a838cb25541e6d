import { fetchDashboard, fetchEngineerDashboard, type DashboardKind, type DashboardReply } from '@/api/dashboards';
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiError } from '@/core/network/ApiError';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { errorText } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import type { EngineerDashboardModel } from '@/models/SurveyModel';
import { AuthProvider } from './AuthProvider';

type DashboardField = 'adminDashboard' | 'managerDashboard' | 'salesDashboard' | 'portalDashboard';

interface DashboardSource {
  field: DashboardField;
  kind: DashboardKind;
  /** Shown when the server refuses without a message of its own. */
  refused: string;
}

const ADMIN: DashboardSource = { field: 'adminDashboard', kind: 'admin', refused: 'Failed to load dashboard data.' };
const MANAGER: DashboardSource = {
  field: 'managerDashboard',
  kind: 'manager',
  refused: 'Failed to load manager dashboard.',
};
const SALES: DashboardSource = { field: 'salesDashboard', kind: 'sales', refused: 'Failed to load sales dashboard.' };
const PORTAL: DashboardSource = {
  field: 'portalDashboard',
  kind: 'portal',
  refused: 'Failed to load portal dashboard.',
};

export interface DashboardFetchOptions {
  /** Shows the loading state even when a dashboard is already held. */
  isRefresh?: boolean;
}

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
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

/** The landing dashboards of every role, one record per kind, with one busy flag and one message. */
export class DashboardProvider extends ChangeNotifier {
  static readonly storeKey = 'DashboardProvider';

  isLoading!: boolean;
  message!: string | undefined;
  adminDashboard!: JsonObject | undefined;
  managerDashboard!: JsonObject | undefined;
  salesDashboard!: JsonObject | undefined;
  engineerDashboard!: EngineerDashboardModel | undefined;
  /** Shared by finance staff and application managers. */
  portalDashboard!: JsonObject | undefined;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };

  fetchAdminDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.fetchDashboard(ADMIN, options);
  }

  fetchManagerDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.fetchDashboard(MANAGER, options);
  }

  fetchSalesDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.fetchDashboard(SALES, options);
  }

  /** The one dashboard of finance staff and application managers. */
  fetchPortalDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.fetchDashboard(PORTAL, options);
  }

  fetchEngineerDashboard(options: DashboardFetchOptions = {}): Promise<void> {
    return this.load(
      'engineerDashboard',
      () => fetchEngineerDashboard(this.client),
      'Failed to load engineer dashboard.',
      options,
    );
  }

  private fetchDashboard(source: DashboardSource, options: DashboardFetchOptions): Promise<void> {
    return this.load(source.field, () => fetchDashboard(this.client, source.kind), source.refused, options);
  }

  /**
   * A held dashboard stays on screen while a quiet reload runs; only a refresh shows the spinner.
   * A failure keeps what was held and says why in `message`.
   */
  private async load<F extends DashboardField | 'engineerDashboard'>(
    field: F,
    request: () => Promise<DashboardReply<NonNullable<this[F]>>>,
    refused: string,
    { isRefresh = false }: DashboardFetchOptions,
  ): Promise<void> {
    if (isRefresh || this[field] === undefined) {
      this.isLoading = true;
      this.message = undefined;
      this.notifyListeners();
    }
    try {
      const { dashboard, message } = await request();
      if (dashboard !== undefined) {
        this[field] = dashboard;
        this.message = undefined;
      } else {
        this.message = message ?? refused;
      }
    } catch (error) {
      if (error instanceof ApiError) {
        this.message = error.serverMessage ?? 'Network connection error. Pull down to retry.';
      } else {
        this.message = `An unexpected error occurred: ${errorText(error)}`;
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
