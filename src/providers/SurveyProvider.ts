import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<SurveyProvider> {
  return {
    surveys: [],
    documents: [],
    isLoading: false,
    isSubmitting: false,
    isDocumentsLoading: false,
    message: undefined,
    uploadingCategory: undefined,
    filter: 'all',
    search: '',
  };
}

/** The engineer's site surveys with their filter and search, and the documents of one survey. */
export class SurveyProvider extends ChangeNotifier {
  static readonly storeKey = 'SurveyProvider';

  surveys!: unknown[];
  /** The documents of the survey whose documents were fetched last. */
  documents!: unknown[];
  isLoading!: boolean;
  isSubmitting!: boolean;
  isDocumentsLoading!: boolean;
  /** The last error of a documents fetch or an upload. */
  message!: string | undefined;
  /** The category key of the upload that is running. */
  uploadingCategory!: string | undefined;
  /** "all", "scheduled" or "completed". */
  filter!: string;
  /** Kept as typed; trimmed only when sent. */
  search!: string;

  constructor(readonly apiClient: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };
}
