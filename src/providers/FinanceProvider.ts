import type { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** Quotations and invoices: each list with its loading flag, error text, status filter and search. */
export class FinanceProvider extends ChangeNotifier {
  static readonly storeKey = 'FinanceProvider';

  quotations: unknown[] = [];
  isLoadingQuotations = false;
  quotationsError: string | undefined = undefined;
  /** "All" or a quotation status. */
  quotationStatusFilter = 'All';
  /** Kept as typed; trimmed only when sent. */
  quotationSearch = '';
  invoices: unknown[] = [];
  isLoadingInvoices = false;
  invoicesError: string | undefined = undefined;
  /** "All" or a payment status. */
  invoiceStatusFilter = 'All';
  /** Kept as typed; trimmed only when sent. */
  invoiceSearch = '';

  constructor(readonly client: ApiClient) {
    super();
    AuthProvider.registerResetCallback(this.reset);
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
}
