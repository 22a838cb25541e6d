import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** The inventory: a page of items with its filters, the categories, the movements log, the alerts and the report. */
export class StockProvider extends ChangeNotifier {
  static readonly storeKey = 'StockProvider';
  /** Items per page of the item list, sent as "limit". */
  static readonly pageSize = 20;
  /** Movements per page of the transactions log. */
  static readonly txnPageSize = 25;

  items: unknown[] = [];
  currentPage = 1;
  totalItems = 0;
  categories: unknown[] = [];
  transactions: unknown[] = [];
  txnPage = 1;
  totalTxns = 0;
  alerts: unknown[] = [];
  report: object | undefined = undefined;
  isLoading = false;
  isTxnLoading = false;
  isAlertsLoading = false;
  isReportLoading = false;
  /** Kept as typed; trimmed only when sent. */
  searchQuery = '';
  /** No category means all categories. */
  selectedCategoryId: number | undefined = undefined;
  selectedStatus = 'all';
  /** The order of the item list, sent as "sort_by". */
  sortBy = 'updated_at';

  constructor(readonly client: ApiClient) {
    super();
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.items = [];
    this.currentPage = 1;
    this.totalItems = 0;
    this.categories = [];
    this.transactions = [];
    this.txnPage = 1;
    this.totalTxns = 0;
    this.alerts = [];
    this.report = undefined;
    this.isLoading = false;
    this.isTxnLoading = false;
    this.isAlertsLoading = false;
    this.isReportLoading = false;
    this.searchQuery = '';
    this.selectedCategoryId = undefined;
    this.selectedStatus = 'all';
    this.sortBy = 'updated_at';
    this.notifyListeners();
  };
}
