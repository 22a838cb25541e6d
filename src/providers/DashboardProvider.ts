import type { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** The landing dashboards of every role, one record per kind, with one busy flag and one message. */
export class DashboardProvider extends ChangeNotifier {
  static readonly storeKey = 'DashboardProvider';

  isLoading = false;
  message: string | undefined = undefined;
  adminDashboard: object | undefined = undefined;
  managerDashboard: object | undefined = undefined;
  salesDashboard: object | undefined = undefined;
  engineerDashboard: object | undefined = undefined;
  /** Shared by finance staff and application managers. */
  portalDashboard: object | undefined = undefined;

  constructor(readonly client: ApiClient) {
    super();
    AuthProvider.registerResetCallback(this.reset);
  }

  reset = (): void => {
    this.isLoading = false;
    this.message = undefined;
    this.adminDashboard = undefined;
    this.managerDashboard = undefined;
    this.salesDashboard = undefined;
    this.engineerDashboard = undefined;
    this.portalDashboard = undefined;
    this.notifyListeners();
  };
}
