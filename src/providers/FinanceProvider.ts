import { listInvoices, listQuotations, type FinanceListQuery } from '@/api/finance';
import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { errorText } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import { AuthProvider } from './AuthProvider';

/** The members of one list and what its fetch sends and says. */
interface ListKind {
  list: (client: ApiClient, query: FinanceListQuery) => Promise<JsonObject[]>;
  failure: string;
  records: 'quotations' | 'invoices';
  loading: 'isLoadingQuotations' | 'isLoadingInvoices';
  error: 'quotationsError' | 'invoicesError';
  filter: 'quotationStatusFilter' | 'invoiceStatusFilter';
  search: 'quotationSearch' | 'invoiceSearch';
}

const QUOTATIONS: ListKind = {
  list: listQuotations,
  failure: 'Failed to load quotations: ',
  records: 'quotations',
  loading: 'isLoadingQuotations',
  error: 'quotationsError',
  filter: 'quotationStatusFilter',
  search: 'quotationSearch',
};

const INVOICES: ListKind = {
  list: listInvoices,
  failure: 'Failed to load invoices: ',
  records: 'invoices',
  loading: 'isLoadingInvoices',
  error: 'invoicesError',
  filter: 'invoiceStatusFilter',
  search: 'invoiceSearch',
};

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<FinanceProvider> {
  return {
    quotations: [],
    isLoadingQuotations: false,
    quotationsError: undefined,
    quotationStatusFilter: 'All',
    quotationSearch: '',
    invoices: [],
    isLoadingInvoices: false,
    invoicesError: undefined,
    invoiceStatusFilter: 'All',
    invoiceSearch: '',
  };
}

/** Quotations and invoices: each list with its loading flag, error text, status filter and search. */
export class FinanceProvider extends ChangeNotifier {
  static readonly storeKey = 'FinanceProvider';

  quotations!: JsonObject[];
  isLoadingQuotations!: boolean;
  quotationsError!: string | undefined;
  /** "All" or a quotation status. */
  quotationStatusFilter!: string;
  /** Kept as typed; trimmed only when sent. */
  quotationSearch!: string;
  invoices!: JsonObject[];
  isLoadingInvoices!: boolean;
  invoicesError!: string | undefined;
  /** "All" or a payment status. */
  invoiceStatusFilter!: string;
  /** Kept as typed; trimmed only when sent. */
  invoiceSearch!: string;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };

  /** Narrows the quotations to `text` at once; the caller does not wait for the list. */
  setQuotationSearch(text: string): void {
    this.quotationSearch = text;
    void this.fetchQuotations();
    this.notifyListeners();
  }

  /** Narrows the invoices to `text` at once; the caller does not wait for the list. */
  setInvoiceSearch(text: string): void {
    this.invoiceSearch = text;
    void this.fetchInvoices();
    this.notifyListeners();
  }

  fetchQuotations({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._fetchList(QUOTATIONS, refresh);
  }

  fetchInvoices({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._fetchList(INVOICES, refresh);
  }

  /** A fetch already running keeps its own query: only `refresh` starts another beside it. */
  async _fetchList(kind: ListKind, refresh: boolean): Promise<void> {
    if (!refresh && this[kind.loading]) return;
    this[kind.loading] = true;
    this[kind.error] = undefined;
    this.notifyListeners();
    const query = { status: this[kind.filter], search: this[kind.search] };
    try {
      this[kind.records] = await kind.list(this.client, query);
    } catch (error) {
      this[kind.error] = kind.failure + errorText(error);
      this[kind.records] = [];
    } finally {
      this[kind.loading] = false;
      this.notifyListeners();
    }
  }
}
