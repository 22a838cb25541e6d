import { AxiosError, create, isCancel, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { ApiConstants } from '@/core/constants/ApiConstants';
import { StorageService } from '@/core/storage/StorageService';
import { ApiError, type ApiErrorKind } from './ApiError';
import { CancelToken } from './CancelToken';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values the client records on a request; "sessionGeneration" is the generation at send time. */
    extra?: Record<string, unknown>;
  }
}

export const SESSION_INVALIDATED = 'Session invalidated';
export const LATE_RESPONSE = 'Late response ignored due to session invalidation.';
const TIMEOUT_MS = 20_000;

/** Paths whose 401 belongs to the screen that made the request, not to the session. */
const UNAUTHORISED_EXEMPT = ['/auth/login', '/auth/tenant-info', '/auth/forgot-password', '/auth/reset-password'];

/**
 * The one HTTP client of the workspace server. Every request carries the session's cancel
 * token and generation, so that a sign-out cancels what is in flight and no reply of an
 * older session can reach a store.
 */
export class ApiClient {
  private static _sessionCancelToken: CancelToken | undefined;
  private static sessionGeneration = 0;
  /** Installed once at start-up: signs out and shows the sign-in screen. */
  static onUnauthorized: (() => void | Promise<void>) | undefined;

  readonly dio: AxiosInstance;
  private currentWorkspace: string | undefined;

  constructor() {
    this.dio = create({
      baseURL: '',
      timeout: TIMEOUT_MS,
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(
      (response) => ApiClient.onResponse(response),
      (error: unknown) => ApiClient.onError(error),
    );
  }

  get workspace(): string | undefined {
    return this.currentWorkspace;
  }

  get baseUrl(): string {
    return this.dio.defaults.baseURL ?? '';
  }

  setWorkspace(workspace: string): void {
    this.currentWorkspace = workspace.trim().toLowerCase();
    this.dio.defaults.baseURL = ApiConstants.getBaseUrl(this.currentWorkspace);
  }

  /** The session's cancel token, made on first use. */
  static get sessionCancelToken(): CancelToken {
    ApiClient._sessionCancelToken ??= new CancelToken();
    return ApiClient._sessionCancelToken;
  }

  static get currentGeneration(): number {
    return ApiClient.sessionGeneration;
  }

  /** Ends the current session: cancels what is in flight and opens the next generation. */
  static invalidateSession(): void {
    ApiClient.sessionGeneration += 1;
    try {
      ApiClient._sessionCancelToken?.cancel(SESSION_INVALIDATED);
    } catch {
      // A failure while cancelling must not stop the sign-out.
    }
    ApiClient._sessionCancelToken = new CancelToken();
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The cancel token and generation are taken before the storage wait, so a request that
    // is still reading the token when the user signs out belongs to the old session.
    // A request that brings its own signal is cancelled only by its owner.
    config.signal ??= ApiClient.sessionCancelToken.signal;
    config.extra = { ...config.extra, sessionGeneration: ApiClient.sessionGeneration };
    trackDownload(config);

    const token = await StorageService.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    if (this.currentWorkspace) config.headers.set('X-Workspace-Subdomain', this.currentWorkspace);
    return config;
  }

  private static onResponse(response: AxiosResponse): AxiosResponse {
    const generation = response.config.extra?.sessionGeneration;
    if (generation !== undefined && generation !== ApiClient.sessionGeneration) {
      throw new ApiError('cancel', LATE_RESPONSE, LATE_RESPONSE, response.config);
    }
    return response;
  }

  private static onError(error: unknown): Promise<never> {
    const apiError = toApiError(error);
    if (apiError.kind !== 'cancel' && apiError.value !== SESSION_INVALIDATED) {
      const path = apiError.options?.url ?? '';
      // A 401 of an older session must not sign out whoever is signed in now.
      const current = apiError.options?.extra?.sessionGeneration === ApiClient.sessionGeneration;
      if (
        apiError.response?.status === 401 &&
        current &&
        !UNAUTHORISED_EXEMPT.some((exempt) => path.includes(exempt))
      ) {
        // Not awaited: the caller gets its 401 at once while the sign-out runs.
        void Promise.resolve()
          .then(() => ApiClient.onUnauthorized?.())
          .catch(() => undefined);
      }
    }
    return Promise.reject(apiError);
  }
}

const RECEIVING = Symbol('receiving');
type TrackedConfig = InternalAxiosRequestConfig & { [RECEIVING]?: boolean };

/** Notes when reply bytes start to arrive, so a time-out can be told as connect or receive. */
function trackDownload(config: TrackedConfig): void {
  const own = config.onDownloadProgress;
  config.onDownloadProgress = (event) => {
    config[RECEIVING] = true;
    own?.(event);
  };
}

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isCancel(error)) {
    const reason = CancelToken.reasonOf(error.config?.signal) ?? 'Request cancelled';
    return new ApiError('cancel', reason, reason, error.config);
  }
  if (error instanceof AxiosError) {
    const config = error.config as TrackedConfig | undefined;
    const response = error.response ? { status: error.response.status, data: error.response.data } : undefined;
    let kind: ApiErrorKind;
    if (response) kind = 'badResponse';
    else if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      kind = config?.[RECEIVING] ? 'receiveTimeout' : 'connectionTimeout';
    } else if (error.code === AxiosError.ERR_NETWORK || isConnectionCode(error.code)) kind = 'connectionError';
    else kind = 'unknown';
    return new ApiError(kind, error.message, error.cause ?? error.message, config, response);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiError('unknown', message, error, undefined);
}

function isConnectionCode(code: string | undefined): boolean {
  return !!code && ['ECONNREFUSED', 'ENOTFOUND', 'ECONNRESET', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH'].includes(code);
}
