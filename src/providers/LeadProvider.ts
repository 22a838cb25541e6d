import {
  createLead,
  deleteLead,
  LEAD_PAGE_SIZE,
  leadCopilot,
  listFollowups,
  listLeads,
  logCallAction,
  updateLead,
  type CallActionDetails,
} from '@/api/leads';
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiError } from '@/core/network/ApiError';
import { failedChangeOf, isSuccess, messageOf, refusalOf, type FailureTexts } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog, errorText } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import type { AiCopilotModel, LeadFollowupItem, LeadModel } from '@/models/LeadModel';
import { AuthProvider, type ResultMap } from './AuthProvider';
import { generateLocalHeuristicCopilot } from './leadCopilotFallback';

export { LEAD_PAGE_SIZE };
export type { CallActionDetails };

const MAX_PAGES = 9999;
const COPILOT_UNREACHABLE = 'Live AI service unreachable.';

/**
 * The outcome of a change. "code" and "duplicates" come only from an error reply with a JSON
 * body, so the forms can open the duplicate conflict dialog for a "DUPLICATE_RECORD" refusal.
 */
export interface LeadResult extends ResultMap {
  code?: unknown;
  duplicates?: unknown;
}

export interface FetchLeadsOptions {
  isRefresh?: boolean;
  page?: number;
  search?: string;
  status?: string;
  priority?: string;
}

const CREATE: FailureTexts = { refused: 'Failed to register lead.', failed: 'Failed to create lead.' };
const UPDATE: FailureTexts = { refused: 'Failed to update lead.', failed: 'Failed to update lead.' };
const DELETE: FailureTexts = { refused: 'Failed to delete lead.', failed: 'Failed to delete lead.' };
const CALL_ACTION: FailureTexts = {
  refused: 'Failed to save action.',
  failed: 'Failed to record outcome & next action.',
};

function pageCountOf(total: number): number {
  return Math.min(MAX_PAGES, Math.max(1, Math.ceil(total / LEAD_PAGE_SIZE)));
}

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<LeadProvider> {
  return {
    leads: [],
    isLoading: false,
    error: undefined,
    currentPage: 1,
    totalPages: 1,
    total: 0,
    showTodayFollowups: false,
    search: '',
    status: 'All',
    priority: 'All',
    aiCopilot: undefined,
    isCopilotLoading: false,
    copilotError: undefined,
    followups: [],
  };
}

/**
 * The sales pipeline: one page of leads with the list's filters and paging, the follow-ups of
 * one lead and the copilot advice of one lead. Screens without a store operation of their own
 * send their requests through `apiClient`.
 */
export class LeadProvider extends ChangeNotifier {
  static readonly storeKey = 'LeadProvider';

  leads!: LeadModel[];
  isLoading!: boolean;
  error!: string | undefined;
  currentPage!: number;
  totalPages!: number;
  total!: number;
  showTodayFollowups!: boolean;
  search!: string;
  /** The stage filter; "All" or empty means no filter. */
  status!: string;
  /** "All" or empty means no filter. */
  priority!: string;
  aiCopilot!: AiCopilotModel | undefined;
  isCopilotLoading!: boolean;
  copilotError!: string | undefined;
  followups!: LeadFollowupItem[];

  constructor(readonly apiClient: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };

  /**
   * A filter left out keeps the stored one, so the list comes back as the user left it.
   * Nothing guards against overlapping fetches: the reply that arrives last decides the list.
   */
  async fetchLeads({ isRefresh = false, page, search, status, priority }: FetchLeadsOptions = {}): Promise<void> {
    if (search !== undefined) this.search = search;
    if (status !== undefined) this.status = status;
    if (priority !== undefined) this.priority = priority;
    if (page !== undefined) this.currentPage = page;
    if (isRefresh) this.currentPage = 1;
    this.isLoading = true;
    this.error = undefined;
    this.notifyListeners();

    const query = {
      page: this.currentPage,
      search: this.search,
      status: this.status,
      priority: this.priority,
      todayFollowups: this.showTodayFollowups,
    };
    try {
      const reply = await listLeads(this.apiClient, query);
      if (reply.success) {
        this.leads = reply.leads;
        // The leads are in before the total is read: a broken total leaves the old count.
        const total = reply.readTotal();
        this.total = total;
        this.totalPages = pageCountOf(total);
        this.error = undefined;
      } else {
        this.error = reply.message ?? 'Failed to load leads.';
      }
    } catch (error) {
      this.error =
        error instanceof ApiError
          ? (error.serverMessage ?? 'Network error. Pull down to refresh.')
          : `An unexpected error occurred: ${errorText(error)}`;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async goToPage(page: number): Promise<void> {
    if (page < 1 || page > this.totalPages || page === this.currentPage) return;
    this.currentPage = page;
    await this.fetchLeads({ page });
  }

  /** The search, stage and priority filters apply in both modes. */
  async toggleTodayFollowups(flag: boolean): Promise<void> {
    if (flag === this.showTodayFollowups) return;
    this.showTodayFollowups = flag;
    this.currentPage = 1;
    await this.fetchLeads({ isRefresh: true });
  }

  async createLead(body: JsonObject): Promise<LeadResult> {
    try {
      const reply = await createLead(this.apiClient, body);
      if (!isSuccess(reply)) return refusalOf(reply, CREATE);
      await this.fetchLeads({ isRefresh: true });
      return { success: true, message: messageOf(reply) ?? 'Lead registered successfully.' };
    } catch (error) {
      return failedChangeOf(error, CREATE);
    }
  }

  async updateLead(id: number, body: JsonObject): Promise<LeadResult> {
    try {
      const reply = await updateLead(this.apiClient, id, body);
      if (!isSuccess(reply)) return refusalOf(reply, UPDATE);
      await this.fetchLeads({ isRefresh: true });
      return { success: true, message: messageOf(reply) ?? 'Lead updated successfully.' };
    } catch (error) {
      return failedChangeOf(error, UPDATE);
    }
  }

  /** The total and the page count stay as they were until the next fetch. */
  async deleteLead(id: number): Promise<LeadResult> {
    try {
      const reply = await deleteLead(this.apiClient, id);
      if (!isSuccess(reply)) return refusalOf(reply, DELETE);
      this.leads = this.leads.filter((lead) => lead.id !== id);
      this.notifyListeners();
      return { success: true, message: 'Lead deleted successfully.' };
    } catch (error) {
      return failedChangeOf(error, DELETE);
    }
  }

  async logCallAction(id: number, details: CallActionDetails): Promise<LeadResult> {
    try {
      const reply = await logCallAction(this.apiClient, id, details);
      if (!isSuccess(reply)) return refusalOf(reply, CALL_ACTION);
      await this.fetchLeads({ isRefresh: true });
      await this.fetchFollowups(id);
      return { success: true, message: messageOf(reply) ?? 'Outcome and next action saved.' };
    } catch (error) {
      return failedChangeOf(error, CALL_ACTION);
    }
  }

  async fetchFollowups(id: number): Promise<void> {
    this.followups = [];
    this.notifyListeners();
    try {
      const followups = await listFollowups(this.apiClient, id);
      if (followups !== undefined) this.followups = followups;
    } catch (error) {
      debugLog('fetchFollowups error: ', error);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * The lead details sheet passes only the id, so local advice needs the lead on the current
   * page; the copilot sheet passes the lead itself.
   */
  async fetchAiCopilot(id: number, lead?: LeadModel): Promise<void> {
    this.isCopilotLoading = true;
    this.aiCopilot = undefined;
    this.copilotError = undefined;
    this.notifyListeners();
    try {
      const { advice, message } = await leadCopilot(this.apiClient, id);
      if (advice !== undefined) {
        this.aiCopilot = advice;
        this.copilotError = undefined;
      } else {
        this._fallbackOrSetError(id, lead, message);
      }
    } catch {
      this._fallbackOrSetError(id, lead, COPILOT_UNREACHABLE);
    } finally {
      this.isCopilotLoading = false;
      this.notifyListeners();
    }
  }

  /** Local advice whenever the lead is known; an error only when there is nothing to work from. */
  _fallbackOrSetError(id: number, lead: LeadModel | undefined, message: string | undefined): void {
    const known = lead ?? this.leads.find((candidate) => candidate.id === id);
    if (known !== undefined) {
      this.aiCopilot = this._generateLocalHeuristicCopilot(known);
      this.copilotError = undefined;
      return;
    }
    this.copilotError = message ?? 'Could not connect to AI advisor. Pull down to retry.';
  }

  _generateLocalHeuristicCopilot(lead: LeadModel): AiCopilotModel {
    return generateLocalHeuristicCopilot(lead);
  }
}
