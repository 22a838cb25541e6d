import {
  conversionBody,
  createInvoice,
  deleteInvoice,
  deleteQuotation,
  duplicateQuotation,
  getInvoice,
  getQuotation,
  listInvoices,
  listQuotations,
  recordPayment,
  sendEmail,
  updateQuotationStatus,
  type ConversionDraft,
  type FinanceListQuery,
  type FinanceResult,
  type PaymentDraft,
} from '@/api/finance';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { requestDay } from '@/core/utils/dates';
import { errorText } from '@/core/utils/debugLog';
import { roundHalfAway } from '@/core/utils/rounding';
import type { InvoiceModel } from '@/models/InvoiceModel';
import type { QuotationModel } from '@/models/QuotationModel';
import { AuthProvider } from './AuthProvider';

/** The members of one list and what its fetch sends and says. */
interface ListKind<T> {
  list: (client: ApiClient, query: FinanceListQuery) => Promise<T[]>;
  failure: string;
  records: 'quotations' | 'invoices';
  loading: 'isLoadingQuotations' | 'isLoadingInvoices';
  error: 'quotationsError' | 'invoicesError';
  filter: 'quotationStatusFilter' | 'invoiceStatusFilter';
  search: 'quotationSearch' | 'invoiceSearch';
}

const QUOTATIONS: ListKind<QuotationModel> = {
  list: listQuotations,
  failure: 'Failed to load quotations: ',
  records: 'quotations',
  loading: 'isLoadingQuotations',
  error: 'quotationsError',
  filter: 'quotationStatusFilter',
  search: 'quotationSearch',
};

const INVOICES: ListKind<InvoiceModel> = {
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

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** The result of a quotation's conversion, with the created invoice when the reply held one. */
export interface ConversionResult extends FinanceResult {
  invoice: InvoiceModel | undefined;
}

/** The options of a conversion besides the quotation; the dialog gathers them. */
export type ConversionOptions = ConversionDraft;

/** Quotations and invoices: each list with its loading flag, error text, status filter and search, and every change to them. */
export class FinanceProvider extends ChangeNotifier {
  static readonly storeKey = 'FinanceProvider';

  quotations!: QuotationModel[];
  isLoadingQuotations!: boolean;
  quotationsError!: string | undefined;
  /** "All" or a quotation status. */
  quotationStatusFilter!: string;
  /** Kept as typed; trimmed only when sent. */
  quotationSearch!: string;
  invoices!: InvoiceModel[];
  isLoadingInvoices!: boolean;
  invoicesError!: string | undefined;
  /** "All" or a payment status. */
  invoiceStatusFilter!: string;
  /** Kept as typed; trimmed only when sent. */
  invoiceSearch!: string;

  /** Grows with every reset: a fetch begun before it finds a different number and writes nothing. */
  #session = 0;
  /** Lists whose search or filter changed while their fetch ran; that fetch asks once more when it ends. */
  readonly #changedDuringFetch = new Set<ListKind<unknown>['records']>();

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.#session += 1;
    this.#changedDuringFetch.clear();
    Object.assign(this, initialState());
    this.notifyListeners();
  };

  // ---- Figures over the listed records -------------------------------------------------------

  /** What the listed invoices bill after subsidy (not their gross totals). */
  get totalInvoicedAmount(): number {
    return sum(this.invoices.map((invoice) => invoice.netPayableAmount));
  }

  get totalPaymentsReceived(): number {
    return sum(this.invoices.map((invoice) => invoice.amountPaid));
  }

  get totalBalanceDue(): number {
    return sum(this.invoices.map((invoice) => invoice.balanceDue));
  }

  /** Whole per cent of the billed amount received, 0 to 100. */
  get collectionRatePercent(): number {
    const invoiced = this.totalInvoicedAmount;
    if (invoiced <= 0) return 0;
    return Math.min(100, Math.max(0, roundHalfAway((this.totalPaymentsReceived / invoiced) * 100)));
  }

  get totalQuotationsValue(): number {
    return sum(this.quotations.map((quotation) => quotation.netPayableAmount));
  }

  /** Quotations still open: sent or draft, in any case. */
  get pendingQuotationsCount(): number {
    return this.quotations.filter((quotation) => ['sent', 'draft'].includes(quotation.status.toLowerCase())).length;
  }

  get acceptedQuotationsCount(): number {
    return this.quotations.filter((quotation) => quotation.status.toLowerCase() === 'accepted').length;
  }

  // ---- Lists ----------------------------------------------------------------------------------

  /** Narrows the quotations to `text` at once; the caller does not wait for the list. */
  setQuotationSearch(text: string): void {
    this.quotationSearch = text;
    void this._fetchList(QUOTATIONS, false, true);
  }

  /** Narrows the invoices to `text` at once; the caller does not wait for the list. */
  setInvoiceSearch(text: string): void {
    this.invoiceSearch = text;
    void this._fetchList(INVOICES, false, true);
  }

  setQuotationStatusFilter(status: string): void {
    if (status === this.quotationStatusFilter) return;
    this.quotationStatusFilter = status;
    void this._fetchList(QUOTATIONS, false, true);
  }

  setInvoiceStatusFilter(status: string): void {
    if (status === this.invoiceStatusFilter) return;
    this.invoiceStatusFilter = status;
    void this._fetchList(INVOICES, false, true);
  }

  fetchQuotations({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._fetchList(QUOTATIONS, refresh, false);
  }

  fetchInvoices({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    return this._fetchList(INVOICES, refresh, false);
  }

  /**
   * Without `refresh`, a fetch already running keeps its own query and no second one starts
   * beside it; a search or filter change dropped that way is asked for once the running fetch
   * ends, so the list always comes to match what the screen shows as its search and filter.
   */
  async _fetchList<T>(kind: ListKind<T>, refresh: boolean, fromChange: boolean): Promise<void> {
    if (!refresh && this[kind.loading]) {
      if (fromChange) this.#changedDuringFetch.add(kind.records);
      return;
    }
    const session = this.#session;
    this[kind.loading] = true;
    let again = true;
    while (again) {
      this.#changedDuringFetch.delete(kind.records);
      this[kind.error] = undefined;
      this.notifyListeners();
      const query = { status: this[kind.filter], search: this[kind.search] };
      let records: T[];
      let error: string | undefined;
      try {
        records = await kind.list(this.client, query);
      } catch (failure) {
        records = [];
        error = kind.failure + errorText(failure);
      }
      // A reset since the request went out cleared the store: what comes back belongs to nobody.
      if (session !== this.#session) return;
      (this[kind.records] as T[]) = records;
      this[kind.error] = error;
      again = this.#changedDuringFetch.has(kind.records);
    }
    this[kind.loading] = false;
    this.notifyListeners();
  }

  // ---- One record -----------------------------------------------------------------------------

  /** The full quotation, which also replaces its listed copy; undefined for any refusal or failure. */
  async getQuotationDetails(id: number): Promise<QuotationModel | undefined> {
    const record = await getQuotation(this.client, id).catch(() => undefined);
    if (record !== undefined) this._replaceListed('quotations', record);
    return record;
  }

  /** The full invoice, which also replaces its listed copy; undefined for any refusal or failure. */
  async getInvoiceDetails(id: number): Promise<InvoiceModel | undefined> {
    const record = await getInvoice(this.client, id).catch(() => undefined);
    if (record !== undefined) this._replaceListed('invoices', record);
    return record;
  }

  /** Replaces the first listed record with the same id; an unlisted record changes nothing. */
  _replaceListed<K extends 'quotations' | 'invoices'>(list: K, record: this[K][number]): void {
    const records = this[list] as { id: number }[];
    const index = records.findIndex((listed) => listed.id === record.id);
    if (index < 0) return;
    const next = [...records];
    next[index] = record;
    (this[list] as { id: number }[]) = next;
    this.notifyListeners();
  }

  async deleteQuotation(id: number): Promise<boolean> {
    if (!(await deleteQuotation(this.client, id).catch(() => false))) return false;
    this.quotations = this.quotations.filter((quotation) => quotation.id !== id);
    this.notifyListeners();
    return true;
  }

  async deleteInvoice(id: number): Promise<boolean> {
    if (!(await deleteInvoice(this.client, id).catch(() => false))) return false;
    this.invoices = this.invoices.filter((invoice) => invoice.id !== id);
    this.notifyListeners();
    return true;
  }

  async duplicateQuotation(id: number): Promise<boolean> {
    if (!(await duplicateQuotation(this.client, id).catch(() => false))) return false;
    await this.fetchQuotations({ refresh: true });
    return true;
  }

  /** Any status goes out as given; the list is fetched again once the server takes it. */
  async updateQuotationStatus(id: number, status: string): Promise<boolean> {
    if (!(await updateQuotationStatus(this.client, id, status).catch(() => false))) return false;
    await this.fetchQuotations({ refresh: true });
    return true;
  }

  // ---- Messages, payments and conversion -------------------------------------------------------

  sendQuotationEmail(id: number): Promise<FinanceResult> {
    return sendEmail(this.client, 'quotation', id).catch((error: unknown) => ({
      success: false,
      message: `Failed to send quotation email: ${errorText(error)}`,
    }));
  }

  sendInvoiceEmail(id: number): Promise<FinanceResult> {
    return sendEmail(this.client, 'invoice', id).catch((error: unknown) => ({
      success: false,
      message: `Failed to send invoice email: ${errorText(error)}`,
    }));
  }

  /** Records a payment dated today on the device; the amount is the dialog's to check. */
  async recordInvoicePayment(draft: PaymentDraft): Promise<FinanceResult> {
    try {
      const body = await recordPayment(this.client, draft, requestDay(new Date()));
      if (!isSuccess(body)) return { success: false, message: messageOf(body) ?? 'Payment failed' };
      await this.fetchInvoices({ refresh: true });
      return { success: true, message: messageOf(body) ?? 'Payment recorded successfully' };
    } catch (error) {
      return { success: false, message: `Failed to record payment: ${errorText(error)}` };
    }
  }

  /** Creates an invoice from a quotation of any status, then fetches the invoices and the quotations again. */
  async convertQuotationToInvoice(options: ConversionOptions): Promise<ConversionResult> {
    try {
      const { body, invoice } = await createInvoice(this.client, conversionBody(options, requestDay(new Date())));
      if (!isSuccess(body)) {
        return { success: false, message: messageOf(body) ?? 'Failed to convert to invoice', invoice: undefined };
      }
      await this.fetchInvoices({ refresh: true });
      await this.fetchQuotations({ refresh: true });
      return { success: true, message: messageOf(body) ?? 'Executive Tax Invoice created successfully!', invoice };
    } catch (error) {
      return { success: false, message: `Failed to convert quotation to invoice: ${errorText(error)}`, invoice: undefined };
    }
  }
}
