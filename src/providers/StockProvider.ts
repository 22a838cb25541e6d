import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<StockProvider> {
  return {
    items: [],
    currentPage: 1,
    totalItems: 0,
    categories: [],
    transactions: [],
    txnPage: 1,
    totalTxns: 0,
    alerts: [],
    report: undefined,
    isLoading: false,
    isTxnLoading: false,
    isAlertsLoading: false,
    isReportLoading: false,
    searchQuery: '',
    selectedCategoryId: undefined,
    selectedStatus: 'all',
    sortBy: 'updated_at',
  };
}

/** The inventory: a page of items with its filters, the categories, the movements log, the alerts and the report. */
export class StockProvider extends ChangeNotifier {
  static readonly storeKey = 'StockProvider';
  /** Items per page of the item list, sent as "limit". */
  static readonly pageSize = 20;
  /** Movements per page of the transactions log. */
  static readonly txnPageSize = 25;

  items!: unknown[];
  currentPage!: number;
  totalItems!: number;
  categories!: unknown[];
  transactions!: unknown[];
  txnPage!: number;
  totalTxns!: number;
  alerts!: unknown[];
  report!: object | undefined;
  isLoading!: boolean;
  isTxnLoading!: boolean;
  isAlertsLoading!: boolean;
  isReportLoading!: boolean;
  /** Kept as typed; trimmed only when sent. */
  searchQuery!: string;
  /** No category means all categories. */
  selectedCategoryId!: number | undefined;
  selectedStatus!: string;
  /** The order of the item list, sent as "sort_by". */
  sortBy!: string;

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
