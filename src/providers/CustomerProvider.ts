import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** The customers list with its filters and totals, and the full record of the customer last opened. */
export class CustomerProvider extends ChangeNotifier {
  static readonly storeKey = 'CustomerProvider';

  customers: unknown[] = [];
  stats: object | undefined = undefined;
  isLoading = false;
  search = '';
  /** "All" means no filter. */
  requirement = 'All';
  customerDetail: object | undefined = undefined;
  isDetailLoading = false;

  constructor(readonly client: ApiClient) {
    super();
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.customers = [];
    this.stats = undefined;
    this.isLoading = false;
    this.search = '';
    this.requirement = 'All';
    this.customerDetail = undefined;
    this.isDetailLoading = false;
    this.notifyListeners();
  };
}
