import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, replyBody } from '@/core/network/reply';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { errorText } from '@/core/utils/debugLog';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { AuthProvider } from './AuthProvider';

/** The members of one list and what its fetch sends and says. */
interface ListKind {
  path: string;
  filterKey: string;
  failure: string;
  records: 'quotations' | 'invoices';
  loading: 'isLoadingQuotations' | 'isLoadingInvoices';
  error: 'quotationsError' | 'invoicesError';
  filter: 'quotationStatusFilter' | 'invoiceStatusFilter';
  search: 'quotationSearch' | 'invoiceSearch';
}

const QUOTATIONS: ListKind = {
  path: '/quotations',
  filterKey: 'status',
  failure: 'Failed to load quotations: ',
  records: 'quotations',
  loading: 'isLoadingQuotations',
  error: 'quotationsError',
  filter: 'quotationStatusFilter',
  search: 'quotationSearch',
};

const INVOICES: ListKind = {
  path: '/invoices',
  filterKey: 'payment_status',
  failure: 'Failed to load invoices: ',
  records: 'invoices',
  loading: 'isLoadingInvoices',
  error: 'invoicesError',
  filter: 'invoiceStatusFilter',
  search: 'invoiceSearch',
};

/** The query of a list as its filter and search stand now: "All" and a blank search send nothing. */
function queryOf(kind: ListKind, filter: string, search: string): Record<string, string> {
  const params: Record<string, string> = {};
  if (filter !== 'All') params[kind.filterKey] = filter;
  const trimmed = search.trim();
  if (trimmed !== '') params.search = trimmed;
  return params;
}

/** The records of a list reply; a reply that is not a successful list gives an empty list. */
function recordsOf(body: JsonObject): JsonObject[] {
  if (!isSuccess(body) || !Array.isArray(body.data)) return [];
  return body.data.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError('a list entry is not a JSON object');
    return item;
  });
}

/** Quotations and invoices: each list with its loading flag, error text, status filter and search. */
export class FinanceProvider extends ChangeNotifier {
  static readonly storeKey = 'FinanceProvider';

  quotations: JsonObject[] = [];
  isLoadingQuotations = false;
  quotationsError: string | undefined = undefined;
  /** "All" or a quotation status. */
  quotationStatusFilter = 'All';
  /** Kept as typed; trimmed only when sent. */
  quotationSearch = '';
  invoices: JsonObject[] = [];
  isLoadingInvoices = false;
  invoicesError: string | undefined = undefined;
  /** "All" or a payment status. */
  invoiceStatusFilter = 'All';
  /** Kept as typed; trimmed only when sent. */
  invoiceSearch = '';

  constructor(readonly client: ApiClient) {
    super();
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.quotations = [];
    this.isLoadingQuotations = false;
    this.quotationsError = undefined;
    this.quotationStatusFilter = 'All';
    this.quotationSearch = '';
    this.invoices = [];
    this.isLoadingInvoices = false;
    this.invoicesError = undefined;
    this.invoiceStatusFilter = 'All';
    this.invoiceSearch = '';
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
    const params = queryOf(kind, this[kind.filter], this[kind.search]);
    try {
      this[kind.records] = recordsOf(replyBody(await this.client.dio.get(kind.path, { params })));
    } catch (error) {
      this[kind.error] = kind.failure + errorText(error);
      this[kind.records] = [];
    } finally {
      this[kind.loading] = false;
      this.notifyListeners();
    }
  }
}
