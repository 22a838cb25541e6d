import {
  applySubsidy,
  createLoan,
  deleteLoan,
  fetchLoan,
  fetchLoanList,
  fetchLoanStats,
  fetchSubsidyCase,
  fetchSubsidyList,
  updateLoan,
  uploadLoanDocument,
  uploadSubsidyDocument,
  verifySubsidyDocument,
  type LoanListQuery,
  type SubsidyListQuery,
} from '@/api/financing';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { readOptionalInt, type JsonObject } from '@/core/utils/json';
import type { LoanItemModel, LoanStatsModel } from '@/models/LoanItemModel';
import type { SubsidyDocumentModel, SubsidyItemModel, SubsidyStatsModel } from '@/models/SubsidyItemModel';
import { AuthProvider, type ResultMap } from './AuthProvider';

// The statistics start as plain zero figures: the record classes load with the first request.
function zeroSubsidyStats(): SubsidyStatsModel {
  return {
    totalProjects: 0,
    countFeasibility: 0,
    countNetMeter: 0,
    countCredited: 0,
    totalExpectedSubsidy: 0,
    totalDisbursedSubsidy: 0,
  };
}

function zeroLoanStats(): LoanStatsModel {
  return { totalLoans: 0, inProcessLoans: 0, sanctionedLoans: 0, totalDisbursedAmount: 0 };
}

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<FinancingProvider> {
  return {
    subsidies: [],
    totalSubsidies: 0,
    subsidyStats: zeroSubsidyStats(),
    isSubsidiesLoading: false,
    selectedSubsidy: undefined,
    subsidyDocuments: [],
    isSubsidyDetailsLoading: false,
    loans: [],
    loanStats: zeroLoanStats(),
    selectedLoan: undefined,
    isLoansLoading: false,
    isLoanDetailsLoading: false,
  };
}

/** What a change says when the server does not. */
interface ChangeTexts {
  succeeded: string;
  failed: string;
}

interface ChangeSteps {
  send: () => Promise<JsonObject | undefined>;
  texts: ChangeTexts;
  /** Run one after the other after a confirmed change. */
  followUps: (() => Promise<unknown>)[];
  /** Whether the change notifies as it starts and as it ends. */
  notifies: boolean;
}

/**
 * Loans and subsidy applications: the first page of each with its statistics, the open case of
 * each, and every request of the area. Nothing here throws: fetches keep what they had on a
 * failure, changes answer a result map.
 */
export class FinancingProvider extends ChangeNotifier {
  static readonly storeKey = 'FinancingProvider';

  subsidies!: SubsidyItemModel[];
  totalSubsidies!: number;
  subsidyStats!: SubsidyStatsModel;
  isSubsidiesLoading!: boolean;
  /** The application of the case last fetched; stays until the next one arrives. */
  selectedSubsidy!: SubsidyItemModel | undefined;
  /** The vault of the case last fetched. */
  subsidyDocuments!: SubsidyDocumentModel[];
  isSubsidyDetailsLoading!: boolean;
  loans!: LoanItemModel[];
  loanStats!: LoanStatsModel;
  /** The loan last fetched by id; stays until the next one arrives. */
  selectedLoan!: LoanItemModel | undefined;
  isLoansLoading!: boolean;
  isLoanDetailsLoading!: boolean;

  /**
   * The filters each list was last asked for. A change fetches its list again with them, so the
   * hub's search and chip still match the list behind them.
   */
  #lastSubsidyQuery: SubsidyListQuery = {};
  #lastLoanQuery: LoanListQuery = {};
  /**
   * Grows with every reset. Work begun before a reset writes nothing and starts no follow-up
   * fetch after it, so a cancelled request of a closed session cannot refill the cleared store.
   */
  #session = 0;

  constructor(readonly apiClient: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  /** The client's base URL as it is now; it follows the workspace. */
  get baseApiUrl(): string {
    return this.apiClient.baseUrl;
  }

  reset = (): void => {
    this.#session += 1;
    this.#lastSubsidyQuery = {};
    this.#lastLoanQuery = {};
    Object.assign(this, initialState());
    this.notifyListeners();
  };

  // ---- Subsidies ------------------------------------------------------------------------------

  async fetchSubsidies({ search, status }: SubsidyListQuery = {}): Promise<void> {
    const session = this.#session;
    this.#lastSubsidyQuery = { search, status };
    this.isSubsidiesLoading = true;
    this.notifyListeners();
    try {
      const reply = await fetchSubsidyList(this.apiClient, { search, status });
      if (reply !== undefined && session === this.#session) {
        // Taken before the list, so an element that cannot be read leaves these of its reply.
        if (reply.total !== undefined) this.totalSubsidies = reply.total;
        if (reply.stats !== undefined) this.subsidyStats = reply.stats;
        this.subsidies = reply.readSubsidies();
      }
    } catch (error) {
      debugLog('Error fetching subsidies: ', error);
    }
    if (session !== this.#session) return;
    this.isSubsidiesLoading = false;
    this.notifyListeners();
  }

  async fetchSubsidyDetails(leadId: number): Promise<void> {
    const session = this.#session;
    this.isSubsidyDetailsLoading = true;
    this.notifyListeners();
    try {
      const reply = await fetchSubsidyCase(this.apiClient, leadId);
      if (reply !== undefined && session === this.#session) {
        if (reply.application !== undefined) this.selectedSubsidy = reply.application;
        this.subsidyDocuments = reply.readDocuments();
      }
    } catch (error) {
      debugLog('Error fetching subsidy details: ', error);
    }
    if (session !== this.#session) return;
    this.isSubsidyDetailsLoading = false;
    this.notifyListeners();
  }

  /** Sends the body as the screen built it; a whole-number "lead_id" in it fetches that case again first. */
  applySubsidy(body: JsonObject): Promise<ResultMap> {
    const leadId = readOptionalInt(body.lead_id);
    return this.#change({
      send: () => applySubsidy(this.apiClient, body),
      texts: { succeeded: 'Subsidy application saved', failed: 'Failed to save' },
      followUps: [
        ...(leadId === undefined ? [] : [() => this.fetchSubsidyDetails(leadId)]),
        () => this.fetchSubsidies(this.#lastSubsidyQuery),
      ],
      notifies: false,
    });
  }

  uploadSubsidyDocument(documentType: string, filePath: string, leadId: number): Promise<ResultMap> {
    return this.#change({
      send: () => uploadSubsidyDocument(this.apiClient, { documentType, filePath, leadId }),
      texts: { succeeded: 'Document uploaded successfully', failed: 'Upload failed' },
      followUps: [() => this.fetchSubsidyDetails(leadId)],
      notifies: true,
    });
  }

  /** Marks the document "Verified" and fetches its case again; false for anything but a confirmed reply. */
  async verifyDocument(documentId: number, leadId: number): Promise<boolean> {
    const session = this.#session;
    try {
      const body = await verifySubsidyDocument(this.apiClient, documentId);
      if (body === undefined || !isSuccess(body)) return false;
      if (session === this.#session) await this.fetchSubsidyDetails(leadId);
      return true;
    } catch (error) {
      debugLog('Error verifying document: ', error);
      return false;
    }
  }

  // ---- Loans ----------------------------------------------------------------------------------

  async fetchLoans({ search, stage }: LoanListQuery = {}): Promise<void> {
    const session = this.#session;
    this.#lastLoanQuery = { search, stage };
    this.isLoansLoading = true;
    this.notifyListeners();
    try {
      const loans = await fetchLoanList(this.apiClient, { search, stage });
      if (loans !== undefined && session === this.#session) this.loans = loans;
    } catch (error) {
      debugLog('Error fetching loans: ', error);
    }
    if (session !== this.#session) return;
    this.isLoansLoading = false;
    this.notifyListeners();
  }

  /** Notifies only when new figures arrived. */
  async fetchLoanStats(): Promise<void> {
    const session = this.#session;
    try {
      const stats = await fetchLoanStats(this.apiClient);
      if (stats === undefined || session !== this.#session) return;
      this.loanStats = stats;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching loan stats: ', error);
    }
  }

  /** The loan, also kept as `selectedLoan`; undefined when it could not be fetched, which keeps the previous one. */
  async fetchLoanDetails(loanId: number): Promise<LoanItemModel | undefined> {
    const session = this.#session;
    this.isLoanDetailsLoading = true;
    this.notifyListeners();
    let loan: LoanItemModel | undefined;
    try {
      loan = await fetchLoan(this.apiClient, loanId);
    } catch (error) {
      debugLog('Error fetching loan details: ', error);
    }
    if (session !== this.#session) return undefined;
    if (loan !== undefined) this.selectedLoan = loan;
    this.isLoanDetailsLoading = false;
    this.notifyListeners();
    return loan;
  }

  /** The reply names no id of the new loan. */
  createLoan(body: JsonObject): Promise<ResultMap> {
    return this.#change({
      send: () => createLoan(this.apiClient, body),
      texts: { succeeded: 'Loan application created', failed: 'Failed to create loan' },
      followUps: [() => this.fetchLoans(this.#lastLoanQuery), () => this.fetchLoanStats()],
      notifies: true,
    });
  }

  /** Sends the whole case or only the keys that change; `selectedLoan` is the caller's to fetch again. */
  updateLoan(loanId: number, body: JsonObject): Promise<ResultMap> {
    return this.#change({
      send: () => updateLoan(this.apiClient, loanId, body),
      texts: { succeeded: 'Loan updated', failed: 'Update failed' },
      followUps: [() => this.fetchLoans(this.#lastLoanQuery), () => this.fetchLoanStats()],
      notifies: true,
    });
  }

  deleteLoan(loanId: number): Promise<ResultMap> {
    return this.#change({
      send: () => deleteLoan(this.apiClient, loanId),
      texts: { succeeded: 'Loan deleted', failed: 'Delete failed' },
      followUps: [() => this.fetchLoans(this.#lastLoanQuery), () => this.fetchLoanStats()],
      notifies: false,
    });
  }

  /** A loan id of 0 or less refreshes the list only. */
  uploadLoanDocument(docType: string, filePath: string, loanId: number): Promise<ResultMap> {
    return this.#change({
      send: () => uploadLoanDocument(this.apiClient, { docType, filePath, loanId }),
      texts: { succeeded: 'Loan document uploaded', failed: 'Upload failed' },
      followUps: [
        () => this.fetchLoans(this.#lastLoanQuery),
        ...(loanId > 0 ? [() => this.fetchLoanDetails(loanId)] : []),
      ],
      notifies: true,
    });
  }

  // ---- Shared ---------------------------------------------------------------------------------

  /**
   * Sends a change and, once the server confirms it, runs its follow-up fetches in order. The
   * server's "message" wins over the fixed texts; a failed request answers with its own text.
   */
  async #change({ send, texts, followUps, notifies }: ChangeSteps): Promise<ResultMap> {
    const session = this.#session;
    if (notifies) this.notifyListeners();
    let result: ResultMap;
    try {
      const body = await send();
      if (body !== undefined && isSuccess(body)) {
        for (const followUp of followUps) {
          if (session !== this.#session) break;
          await followUp();
        }
        result = { success: true, message: messageOf(body) ?? texts.succeeded };
      } else {
        result = { success: false, message: messageOf(body) ?? texts.failed };
      }
    } catch (error) {
      result = { success: false, message: errorText(error) };
    }
    if (notifies && session === this.#session) this.notifyListeners();
    return result;
  }
}
