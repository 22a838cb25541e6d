import * as api from '@/api/customers';
import type { CustomerExport, CustomerExportFormat, CustomerRequestMethod } from '@/api/customers';
import type { ApiClient } from '@/core/network/ApiClient';
import { failedChangeOf, isSuccess, messageOf, refusalOf, type FailureTexts } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import type { Customer360Detail, CustomerModel, CustomerStats } from '@/models/CustomerModel';
import { AuthProvider, type ResultMap } from './AuthProvider';

export { CustomerOperationError } from '@/api/customers';
export type { CustomerExport, CustomerExportFormat, CustomerRequestMethod };

/**
 * The outcome of a create or update. "code" and "duplicates" come only from an error reply with
 * a JSON body, so the sheets can open the duplicate conflict dialog for "DUPLICATE_RECORD".
 */
export interface CustomerResult extends ResultMap {
  code?: unknown;
  duplicates?: unknown;
}

export interface FetchCustomersOptions {
  /** Replaces the kept search when given; kept as typed, sent trimmed. */
  search?: string;
  /** Replaces the kept filter when given; "All" means no filter. */
  requirement?: string;
}

const CREATE: FailureTexts = { refused: 'Failed to create customer.', failed: 'Failed to create customer.' };
const UPDATE: FailureTexts = { refused: 'Failed to update customer.', failed: 'Failed to update customer.' };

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

/**
 * The customers list with its filters and totals, and the full record of the customer last
 * opened. The customer screens reach the server only through it.
 */
export class CustomerProvider extends ChangeNotifier {
  static readonly storeKey = 'CustomerProvider';

  customers!: CustomerModel[];
  /** The totals of the last list reply that carried them. */
  stats!: CustomerStats | undefined;
  isLoading!: boolean;
  /** As last asked for, blanks included; every reload without arguments repeats it. */
  search!: string;
  /** "All" means no filter. */
  requirement!: string;
  /** One customer at a time: cleared while the next one loads. */
  customerDetail!: Customer360Detail | undefined;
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

  /**
   * A filter not given keeps its last value, so a call without arguments repeats the last
   * query. Failures are silent: the list and totals stay as they were.
   */
  async fetchCustomers({ search, requirement }: FetchCustomersOptions = {}): Promise<void> {
    if (search !== undefined) this.search = search;
    if (requirement !== undefined) this.requirement = requirement;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = await api.listCustomers(this.client, { search: this.search, requirement: this.requirement });
      if (list !== undefined) {
        this.customers = list.customers;
        if (list.stats !== undefined) this.stats = list.stats;
      }
    } catch {
      // The screen keeps showing the previous list and totals.
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async fetchCustomerById(id: number): Promise<Customer360Detail | undefined> {
    this.isDetailLoading = true;
    this.customerDetail = undefined;
    this.notifyListeners();
    try {
      const detail = await api.fetchCustomer(this.client, id);
      if (detail !== undefined) this.customerDetail = detail;
      return detail;
    } catch (error) {
      debugLog('fetchCustomerById error: ', error);
      return undefined;
    } finally {
      this.isDetailLoading = false;
      this.notifyListeners();
    }
  }

  /** Never raises. A confirmed create reloads the list with the current filters before it reports. */
  async createCustomer(body: JsonObject): Promise<CustomerResult> {
    try {
      const reply = await api.createCustomer(this.client, body);
      if (!isSuccess(reply)) return refusalOf(reply, CREATE);
      await this.fetchCustomers();
      return { success: true, message: messageOf(reply) ?? 'Customer created successfully.' };
    } catch (error) {
      return failedChangeOf(error, CREATE);
    }
  }

  /** As `createCustomer`, for a stored customer. */
  async updateCustomer(id: number, body: JsonObject): Promise<CustomerResult> {
    try {
      const reply = await api.updateCustomer(this.client, id, body);
      if (!isSuccess(reply)) return refusalOf(reply, UPDATE);
      await this.fetchCustomers();
      return { success: true, message: messageOf(reply) ?? 'Customer updated successfully.' };
    } catch (error) {
      return failedChangeOf(error, UPDATE);
    }
  }

  /**
   * The lifecycle calls (deletion and its preview, recycle bin, restore, refunds, conversion to
   * a project) on "/customers/" + `path`: the reply's "data", or a `CustomerOperationError`
   * whose text ("Exception: " and the message) the dialogs show.
   */
  customerRequest(method: CustomerRequestMethod, path: string, options: { body?: JsonObject } = {}): Promise<unknown> {
    return api.customerRequest(this.client, method, path, options);
  }

  /** The export's bytes with the name and type to save them under; failures are the client's errors. */
  exportCustomer(id: number, format: CustomerExportFormat): Promise<CustomerExport> {
    return api.exportCustomer(this.client, id, format);
  }
}
