import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<CustomerProvider> {
  return {
    customers: [],
    stats: undefined,
    isLoading: false,
    search: '',
    requirement: 'All',
    customerDetail: undefined,
    isDetailLoading: false,
  };
}

/** The customers list with its filters and totals, and the full record of the customer last opened. */
export class CustomerProvider extends ChangeNotifier {
  static readonly storeKey = 'CustomerProvider';

  customers!: unknown[];
  stats!: object | undefined;
  isLoading!: boolean;
  search!: string;
  /** "All" means no filter. */
  requirement!: string;
  customerDetail!: object | undefined;
  isDetailLoading!: boolean;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };
}
