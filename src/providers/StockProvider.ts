import * as api from '@/api/stock';
import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import type {
  StockAlertModel,
  StockCategoryModel,
  StockItemModel,
  StockReportModel,
  StockTransactionModel,
} from '@/models/StockModel';
import { AuthProvider } from './AuthProvider';

export type { StockInDraft, StockOutDraft } from '@/api/stock';

/** The log's filters; the screen passes its own with every call, the store keeps none. */
export interface TransactionQuery {
  item_id?: number | null;
  page?: number | null;
  reference_type?: string | null;
  search: string;
  transaction_type?: string | null;
}

/** The highest page count and item total the store reports. */
const MOST_COUNTED = 9999;

function pageCount(total: number, pageSize: number): number {
  return Math.min(MOST_COUNTED, Math.max(1, Math.ceil(total / pageSize)));
}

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
  static readonly pageSize = api.ITEMS_PAGE_SIZE;
  /** Movements per page of the transactions log. */
  static readonly txnPageSize = api.TRANSACTIONS_PAGE_SIZE;

  items!: StockItemModel[];
  currentPage!: number;
  /** Items matching the filters, as the server counts them. */
  totalItems!: number;
  categories!: StockCategoryModel[];
  transactions!: StockTransactionModel[];
  txnPage!: number;
  totalTxns!: number;
  /** Whichever kind, open or resolved, was fetched last. */
  alerts!: StockAlertModel[];
  /** The last report fetched; while there is none, the key figures are counted over the loaded page. */
  report!: StockReportModel | undefined;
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

  /**
   * The numbers of the newest fetch of each list. The search field starts a fetch per
   * keystroke and the alert tabs one per switch, so an older reply can arrive after a newer
   * one; only the newest may set its list and end its loading.
   */
  #latestItems = 0;
  #latestTxns = 0;
  #latestAlerts = 0;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    // Fetches still running from the old session must not fill the new one's lists.
    this.#latestItems += 1;
    this.#latestTxns += 1;
    this.#latestAlerts += 1;
    this.notifyListeners();
  };

  // ---- Derived figures ----------------------------------------------------------------------

  get totalPages(): number {
    return pageCount(this.totalItems, StockProvider.pageSize);
  }

  get totalTxnPages(): number {
    return pageCount(this.totalTxns, StockProvider.txnPageSize);
  }

  get totalSKUs(): number {
    return this.report !== undefined ? this.report.total_items : this.totalItems;
  }

  get outOfStockCount(): number {
    if (this.report !== undefined) return this.report.out_of_stock_count;
    return this.items.filter((item) => item.isOutOfStock).length;
  }

  get lowStockCount(): number {
    if (this.report !== undefined) return this.report.low_stock_count;
    return this.items.filter((item) => item.isLowStock).length;
  }

  /** Excluding GST. */
  get totalValuation(): number {
    if (this.report !== undefined) return this.report.total_valuation;
    return this.items.reduce((sum, item) => sum + item.current_stock * item.unit_price, 0);
  }

  // ---- The item list ------------------------------------------------------------------------

  /** The current page with the current filters; a failure keeps the list and total shown. */
  async fetchStockItems(): Promise<void> {
    const fetch = ++this.#latestItems;
    this.isLoading = true;
    this.notifyListeners();
    let page: api.Page<StockItemModel> | undefined;
    try {
      page = await api.fetchStockItems(this.client, {
        page: this.currentPage,
        search: this.searchQuery,
        categoryId: this.selectedCategoryId,
        status: this.selectedStatus,
        sortBy: this.sortBy,
      });
    } catch (error) {
      debugLog('Error fetching stock items: ', error);
    }
    if (fetch !== this.#latestItems) return;
    if (page !== undefined) {
      this.items = page.records;
      this.totalItems = page.total;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A page outside 1..`totalPages`, or the current one, changes nothing and sends nothing. */
  setPage(page: number): void {
    if (page < 1 || page > this.totalPages || page === this.currentPage) return;
    this.currentPage = page;
    void this.fetchStockItems();
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.currentPage = 1;
    void this.fetchStockItems();
  }

  setSelectedCategory(categoryId: number | undefined): void {
    this.selectedCategoryId = categoryId;
    this.currentPage = 1;
    void this.fetchStockItems();
  }

  setSelectedStatus(status: string): void {
    this.selectedStatus = status;
    this.currentPage = 1;
    void this.fetchStockItems();
  }

  async fetchCategories(): Promise<void> {
    this.notifyListeners();
    try {
      const categories = await api.fetchCategories(this.client);
      if (categories !== undefined) this.categories = categories;
    } catch (error) {
      debugLog('Error fetching stock categories: ', error);
    }
    this.notifyListeners();
  }

  /** A failure keeps the report held before. */
  async fetchReport(): Promise<void> {
    this.isReportLoading = true;
    this.notifyListeners();
    try {
      const report = await api.fetchReport(this.client);
      if (report !== undefined) this.report = report;
    } catch (error) {
      debugLog('Error fetching stock report: ', error);
    }
    this.isReportLoading = false;
    this.notifyListeners();
  }

  // ---- Single items -------------------------------------------------------------------------

  /** Changes nothing in the store. */
  async fetchStockItemById(itemId: number): Promise<StockItemModel | undefined> {
    try {
      return await api.fetchStockItemById(this.client, itemId);
    } catch (error) {
      debugLog(`Error fetching stock item by id ${itemId}: `, error);
      return undefined;
    }
  }

  /** The code is looked up as given, untrimmed. Changes nothing in the store. */
  async getItemByBarcode(code: string): Promise<StockItemModel | undefined> {
    try {
      return await api.getItemByBarcode(this.client, code);
    } catch (error) {
      debugLog('Error fetching item by barcode: ', error);
      return undefined;
    }
  }

  /** Books `quantity` units in for the scanned code and reloads the list (not the report); the reply's "data", if any. */
  async quickScanInByBarcode(code: string, notes: string, quantity: number): Promise<JsonObject | undefined> {
    try {
      const reply = await api.quickScanIn(this.client, code, notes, quantity);
      if (reply === undefined) return undefined;
      await this.fetchStockItems();
      return reply.data;
    } catch (error) {
      debugLog('Error quick scanning in by barcode: ', error);
      return undefined;
    }
  }

  /** `itemData` goes as the form built it; with a photo path the item goes as a multipart form. */
  createStockItem(itemData: JsonObject, imagePath?: string): Promise<boolean> {
    return this.#saveItem(undefined, itemData, imagePath, 'Error creating stock item: ');
  }

  updateStockItem(itemId: number, itemData: JsonObject, imagePath?: string): Promise<boolean> {
    return this.#saveItem(itemId, itemData, imagePath, 'Error updating stock item: ');
  }

  async #saveItem(itemId: number | undefined, itemData: JsonObject, imagePath: string | undefined, errorPrefix: string): Promise<boolean> {
    this.notifyListeners();
    let saved = false;
    try {
      saved = await api.saveStockItem(this.client, itemId, itemData, imagePath);
    } catch (error) {
      debugLog(errorPrefix, error);
    }
    if (saved) await this.#reloadItemsAndReport();
    this.notifyListeners();
    return saved;
  }

  /** The page shows one entry fewer; the list is not fetched again, only the report. */
  async deleteStockItem(itemId: number): Promise<boolean> {
    this.notifyListeners();
    let deleted = false;
    try {
      deleted = await api.deleteStockItem(this.client, itemId);
    } catch (error) {
      debugLog('Error deleting stock item: ', error);
    }
    if (deleted) {
      this.items = this.items.filter((item) => item.id !== itemId);
      this.totalItems = Math.min(MOST_COUNTED, Math.max(0, this.totalItems - 1));
      await this.fetchReport();
    }
    this.notifyListeners();
    return deleted;
  }

  async #reloadItemsAndReport(): Promise<void> {
    await this.fetchStockItems();
    await this.fetchReport();
  }

  // ---- Movements ----------------------------------------------------------------------------

  /** Goods in; the list and report reload, the log and alerts do not. */
  recordStockIn(draft: api.StockInDraft): Promise<boolean> {
    return this.#recordMovement(api.stockInBody(draft), 'Error recording stock in: ');
  }

  /** Goods out; the quantity is not checked against the stock here, the sheet does that. */
  recordStockOut(draft: api.StockOutDraft): Promise<boolean> {
    return this.#recordMovement(api.stockOutBody(draft), 'Error recording stock out: ');
  }

  async #recordMovement(body: JsonObject, errorPrefix: string): Promise<boolean> {
    this.notifyListeners();
    let recorded = false;
    try {
      recorded = await api.recordMovement(this.client, body);
    } catch (error) {
      debugLog(errorPrefix, error);
    }
    if (recorded) await this.#reloadItemsAndReport();
    this.notifyListeners();
    return recorded;
  }

  /** One page of the log; without `page` the current one. A failure keeps the log shown. */
  async fetchTransactions({ item_id, page, reference_type, search, transaction_type }: TransactionQuery): Promise<void> {
    const fetch = ++this.#latestTxns;
    this.isTxnLoading = true;
    if (page !== undefined && page !== null) this.txnPage = page;
    this.notifyListeners();
    let found: api.Page<StockTransactionModel> | undefined;
    try {
      found = await api.fetchTransactions(this.client, { page: this.txnPage, item_id, transaction_type, reference_type, search });
    } catch (error) {
      debugLog('Error fetching stock transactions: ', error);
    }
    if (fetch !== this.#latestTxns) return;
    if (found !== undefined) {
      this.transactions = found.records;
      this.totalTxns = found.total;
    }
    this.isTxnLoading = false;
    this.notifyListeners();
  }

  /** A page outside 1..`totalTxnPages`, or the current one, changes nothing and sends nothing. */
  setTxnPage(page: number, filters: Omit<TransactionQuery, 'page'>): void {
    if (page < 1 || page > this.totalTxnPages || page === this.txnPage) return;
    this.txnPage = page;
    void this.fetchTransactions({ ...filters, page });
  }

  // ---- Alerts -------------------------------------------------------------------------------

  /** The open alerts (0) or the resolved ones (1). */
  async fetchAlerts({ isResolved = 0 }: { isResolved?: number } = {}): Promise<void> {
    const fetch = ++this.#latestAlerts;
    this.isAlertsLoading = true;
    this.notifyListeners();
    let found: StockAlertModel[] | undefined;
    try {
      found = await api.fetchAlerts(this.client, isResolved);
    } catch (error) {
      debugLog('Error fetching stock alerts: ', error);
    }
    if (fetch !== this.#latestAlerts) return;
    if (found !== undefined) this.alerts = found;
    this.isAlertsLoading = false;
    this.notifyListeners();
  }

  /** Nothing shows until the server answers; a refusal changes nothing and notifies no one. */
  async resolveAlert(alertId: number): Promise<boolean> {
    try {
      if (!(await api.resolveAlert(this.client, alertId))) return false;
    } catch (error) {
      debugLog(`Error resolving alert ${alertId}: `, error);
      return false;
    }
    this.alerts = this.alerts.filter((alert) => alert.id !== alertId);
    this.notifyListeners();
    return true;
  }
}
