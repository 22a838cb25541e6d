import type { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/**
 * The sales pipeline: one page of leads with the list's filters and paging, the follow-ups of
 * one lead and the copilot advice of one lead. Screens without a store operation of their own
 * send their requests through `apiClient`.
 */
export class LeadProvider extends ChangeNotifier {
  static readonly storeKey = 'LeadProvider';

  leads: unknown[] = [];
  isLoading = false;
  error: string | undefined = undefined;
  currentPage = 1;
  totalPages = 1;
  total = 0;
  showTodayFollowups = false;
  search = '';
  /** The stage filter; "All" or empty means no filter. */
  status = 'All';
  /** "All" or empty means no filter. */
  priority = 'All';
  aiCopilot: object | undefined = undefined;
  isCopilotLoading = false;
  copilotError: string | undefined = undefined;
  followups: unknown[] = [];

  constructor(readonly apiClient: ApiClient) {
    super();
    AuthProvider.registerResetCallback(this.reset);
  }

  reset = (): void => {
    this.leads = [];
    this.isLoading = false;
    this.error = undefined;
    this.currentPage = 1;
    this.totalPages = 1;
    this.total = 0;
    this.showTodayFollowups = false;
    this.search = '';
    this.status = 'All';
    this.priority = 'All';
    this.aiCopilot = undefined;
    this.isCopilotLoading = false;
    this.copilotError = undefined;
    this.followups = [];
    this.notifyListeners();
  };
}
