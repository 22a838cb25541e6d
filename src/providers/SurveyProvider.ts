import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** The engineer's site surveys with their filter and search, and the documents of one survey. */
export class SurveyProvider extends ChangeNotifier {
  static readonly storeKey = 'SurveyProvider';

  surveys: unknown[] = [];
  /** The documents of the survey whose documents were fetched last. */
  documents: unknown[] = [];
  isLoading = false;
  isSubmitting = false;
  isDocumentsLoading = false;
  /** The last error of a documents fetch or an upload. */
  message: string | undefined = undefined;
  /** The category key of the upload that is running. */
  uploadingCategory: string | undefined = undefined;
  /** "all", "scheduled" or "completed". */
  filter = 'all';
  /** Kept as typed; trimmed only when sent. */
  search = '';

  constructor(readonly apiClient: ApiClient) {
    super();
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    this.surveys = [];
    this.documents = [];
    this.isLoading = false;
    this.isSubmitting = false;
    this.isDocumentsLoading = false;
    this.message = undefined;
    this.uploadingCategory = undefined;
    this.filter = 'all';
    this.search = '';
    this.notifyListeners();
  };
}
