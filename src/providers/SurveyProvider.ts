import * as api from '@/api/surveys';
import { ApiError } from '@/core/network/ApiError';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog, errorText } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import type { SurveyDocumentModel, SurveyModel } from '@/models/SurveyModel';
import { fileInfo } from '@/platform/deviceFiles';
import { AuthProvider, type ResultMap } from './AuthProvider';

/** The outcome of a completion or an upload; "data" is the server's, only on success. */
export interface SurveyResult extends ResultMap {
  data?: unknown;
}

export interface FetchSurveysOptions {
  /** Replaces the kept filter when given: "all", "scheduled" or "completed". */
  filter?: string;
  /** Replaces the kept search when given (an empty text clears it); kept as typed, sent trimmed. */
  search?: string;
}

/** 8 MB: a file of exactly this size is taken. */
export const MAX_DOCUMENT_BYTES = 8_388_608;

/** A failed request's text: the error reply's "message", else the operation's own. */
function failedRequestText(error: ApiError, fallback: string): string {
  return error.serverMessage ?? fallback;
}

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

  /** In the server's order, as the last list fetch delivered them. */
  surveys!: SurveyModel[];
  /** The documents of the survey whose documents were fetched last. */
  documents!: SurveyDocumentModel[];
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

  /**
   * The number of the newest list fetch. The search field starts one per keystroke, so an older
   * reply can arrive after a newer one; only the newest may set the list and end the loading.
   */
  #latestFetch = 0;

  constructor(readonly apiClient: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  reset = (): void => {
    Object.assign(this, initialState());
    // A fetch still running from the old session must not fill the new one's list.
    this.#latestFetch += 1;
    this.notifyListeners();
  };

  /** Counted over the loaded list, which the server has already filtered. */
  get scheduledCount(): number {
    return this.surveys.filter((survey) => survey.isScheduled).length;
  }

  get completedCount(): number {
    return this.surveys.filter((survey) => survey.isCompleted).length;
  }

  /**
   * A value not given keeps its last one, so a call without arguments repeats the last query.
   * Failures are silent: the list stays as it was.
   */
  async fetchSurveys({ filter, search }: FetchSurveysOptions = {}): Promise<void> {
    if (filter !== undefined) this.filter = filter;
    if (search !== undefined) this.search = search;
    const fetch = ++this.#latestFetch;
    this.isLoading = true;
    this.notifyListeners();
    let list: SurveyModel[] | undefined;
    try {
      list = await api.fetchSurveys(this.apiClient, this.filter, this.search);
    } catch (error) {
      debugLog('fetchSurveys error: ', error);
    }
    if (fetch !== this.#latestFetch) return;
    if (list !== undefined) this.surveys = list;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Never raises. A confirmed report reloads the list with the same filter and search before it reports. */
  async completeSurvey(surveyId: number, body: JsonObject): Promise<SurveyResult> {
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const reply = await api.completeSurvey(this.apiClient, surveyId, body);
      if (!isSuccess(reply)) return { success: false, message: messageOf(reply) ?? 'Failed to complete survey.' };
      await this.fetchSurveys();
      return {
        success: true,
        message: messageOf(reply) ?? 'Site survey feasibility completed successfully.',
        data: reply.data,
      };
    } catch (error) {
      if (error instanceof ApiError) {
        return { success: false, message: failedRequestText(error, 'Network error submitting survey feasibility.') };
      }
      return { success: false, message: `Unexpected error: ${errorText(error)}` };
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  /** Never raises: a failure keeps the documents shown, leaves its text in `message` and gives an empty list. */
  async fetchSurveyDocuments(surveyId: number): Promise<SurveyDocumentModel[]> {
    this.isDocumentsLoading = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const reply = await api.fetchSurveyDocuments(this.apiClient, surveyId);
      if (reply.documents === undefined) {
        this.message = reply.message ?? 'Failed to load survey documents.';
        return [];
      }
      this.documents = reply.documents;
      this.message = undefined;
      return reply.documents;
    } catch (error) {
      this.message =
        error instanceof ApiError
          ? failedRequestText(error, 'Network error loading survey documents.')
          : `Error: ${errorText(error)}`;
      return [];
    } finally {
      this.isDocumentsLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Never raises. The file is checked on the device first, so a missing or too large one sends
   * nothing. A confirmed upload reloads the documents before it reports, and stays a success
   * even when that reload fails.
   */
  async uploadSurveyDocument(category: string, path: string, surveyId: number): Promise<SurveyResult> {
    this.uploadingCategory = category;
    this.message = undefined;
    this.notifyListeners();
    const refuse = (message: string): SurveyResult => {
      this.message = message;
      return { success: false, message };
    };
    try {
      const info = await fileInfo(path);
      if (!info.exists) return refuse('Selected file does not exist on device.');
      if (info.size > MAX_DOCUMENT_BYTES) return refuse('Each file must be 8 MB or smaller.');
      const reply = await api.uploadSurveyDocument(this.apiClient, surveyId, category, path);
      if (reply?.success !== true) return refuse(messageOf(reply) ?? 'Document upload failed. Please retry.');
      await this.fetchSurveyDocuments(surveyId);
      return { success: true, message: messageOf(reply) ?? 'Document uploaded successfully.', data: reply.data };
    } catch (error) {
      if (error instanceof ApiError) {
        return refuse(failedRequestText(error, 'Network error uploading survey document. Please retry.'));
      }
      return refuse(`Unexpected upload error: ${errorText(error)}`);
    } finally {
      this.uploadingCategory = undefined;
      this.notifyListeners();
    }
  }

  /** The document's content, or undefined on any failure; changes nothing in the store. */
  async fetchDocumentBytes(surveyId: number, documentId: number): Promise<Uint8Array | undefined> {
    try {
      return await api.fetchDocumentBytes(this.apiClient, surveyId, documentId);
    } catch (error) {
      debugLog('fetchDocumentBytes error: ', error);
      return undefined;
    }
  }
}
