/*
 * Holds the sign-in state of the app and moves it between the server, device storage and the
 * store's listeners. What was saved is first restored from storage alone, and a session check then
 * asks the server whether the token still counts. A workspace has to be set before a login or an
 * OTP request goes out. Success updates the fields and their saved copies, while failure ends in a
 * message, a result object or, for a refused session, a logout. Leaving a session also runs a
 * static list of reset callbacks, through which other stores empty themselves.
 */
import {
  confirmPasswordReset,
  fetchSessionProfile,
  fetchTenantInfo,
  requestPasswordResetOtp,
  signIn,
} from '@/api/auth';
import { BuildSettings } from '@/core/constants/BuildSettings';
import { ApiClient } from '@/core/network/ApiClient';
import { ApiError } from '@/core/network/ApiError';
import { isSuccess, messageOf } from '@/core/network/reply';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { StorageService } from '@/core/storage/StorageService';
import { debugLog, describeError } from '@/core/utils/debugLog';
import { TenantModel, UserModel } from '@/models/UserModel';

export enum SessionStatus {
  authenticated = 'authenticated',
  expired = 'expired',
  networkError = 'networkError',
}

export function sessionStatusText(status: SessionStatus): string {
  return `SessionStatus.${status}`;
}

/**
 * Carries the reason along with the outcome, because logout wipes the store's own message before a
 * caller could read it. In verifySession, user comes only with authenticated and message only with
 * the other two.
 */
export class SessionVerificationResult {
  constructor(
    readonly status: SessionStatus,
    readonly message?: string,
    readonly user?: UserModel,
  ) {}
}

export interface ResultMap {
  success: boolean;
  message: string;
}

type ResetCallback = () => void;

/**
 * Tested after trimming and lower-casing, so " Acme-1 " becomes "acme-1" and passes, while
 * "acme/x" is refused. The anchors make the whole text count, not just a part of it.
 */
const VALID_HANDLE = /^[a-z0-9.-]+$/;

/** The session store: workspace, company record, token and signed-in user. */
export class AuthProvider extends ChangeNotifier {
  static readonly storeKey = 'AuthProvider';
  private static _onResetCallbacks: ResetCallback[] = [];

  workspace: string | undefined;
  tenant: TenantModel | undefined;
  user: UserModel | undefined;
  token: string | undefined;
  isLoading = false;
  message: string | undefined;

  constructor(readonly client: ApiClient) {
    super();
  }

  /**
   * Reads storage only, so a restored token is unproven until verifySession has asked the server.
   */
  async init(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const workspace = await StorageService.getWorkspace();
      this.workspace = workspace ?? undefined;
      if (workspace) {
        this.client.setWorkspace(workspace);
        const tenantJson = await StorageService.getTenantJson();
        if (tenantJson !== null) {
          // Its own try keeps an unreadable company record from reaching the outer catch, which
          // would skip the token and user below.
          try {
            this.tenant = TenantModel.fromJson(JSON.parse(tenantJson));
          } catch {
            // A company record that no longer reads is only a name on the sign-in screen.
          }
        }
      }
      const token = await StorageService.getToken();
      this.token = token ?? undefined;
      const userJson = await StorageService.getUserJson();
      // A user is restored only together with a token. If the user JSON does not parse, the token
      // stays and user is undefined; verifySession can then fetch the profile anew.
      if (token !== null && userJson !== null) {
        this.user = UserModel.fromJson(JSON.parse(userJson));
      }
    } catch (error) {
      debugLog('Auth init error: ', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private notFoundMessage(handle: string): string {
    return `Workspace '${handle}' was not found on ${BuildSettings.serviceHost}.`;
  }

  /**
   * The workspace and tenant fields change only after the server has returned a company record, so
   * a mistyped handle leaves the earlier pair in them.
   */
  async verifyAndSetWorkspace(workspace: string): Promise<boolean> {
    const handle = workspace.trim().toLowerCase();
    if (!handle) return this.fail('Please enter your company workspace handle.');
    // Anything else could change the host the request goes to.
    if (!VALID_HANDLE.test(handle)) return this.fail(this.notFoundMessage(handle));

    this.isLoading = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      // fetchTenantInfo is given only the client, so the handle has to be set there before the
      // request.
      this.client.setWorkspace(handle);
      const { tenant, message } = await fetchTenantInfo(this.client);
      if (tenant !== undefined) {
        this.tenant = tenant;
        this.workspace = handle;
        await StorageService.saveWorkspace(handle);
        await StorageService.saveTenantJson(JSON.stringify(this.tenant.toJson()));
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      return this.fail(message ?? 'Workspace not found.');
    } catch (error) {
      if (error instanceof ApiError) {
        // Checked before the other cases, since a 404 would otherwise end in the general "Cannot
        // reach" text.
        if (error.response?.status === 404) return this.fail(this.notFoundMessage(handle));
        if (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout') {
          return this.fail('Connection timed out. Please check your internet connection.');
        }
        return this.fail(`Cannot reach '${handle}.${BuildSettings.serviceHost}'. Please check spelling.`);
      }
      return this.fail(`Error validating workspace: ${describeError(error)}`);
    }
  }

  /**
   * keepSignedIn decides only whether the login identifier is remembered; token and user are
   * stored either way.
   */
  async login(identifier: string, password: string, keepSignedIn: boolean): Promise<boolean> {
    if (!this.workspace) return this.fail('Please enter your company workspace code first.');

    this.isLoading = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const { session, message } = await signIn(this.client, { identifier, password });
      // Without a token and a readable user nothing is kept.
      if (session !== undefined) {
        const { token, user } = session;
        this.token = token;
        await StorageService.saveToken(this.token);
        this.user = user;
        await StorageService.saveUserJson(JSON.stringify(user.toJson()));
        if (keepSignedIn) await StorageService.saveLoginIdentifier(identifier.trim());
        else await StorageService.clearSavedLoginIdentifier();
        this.isLoading = false;
        this.notifyListeners();
        return true;
      }
      return this.fail(message ?? 'Authentication failed.');
    } catch (error) {
      if (error instanceof ApiError) {
        const data = error.response?.data;
        // No response, or one with an empty body, counts as not having reached the workspace.
        // Otherwise the body's message is shown, and a body without one falls back to the status,
        // as in "Authentication error (500)".
        if (!error.response || data === undefined || data === null || data === '') {
          return this.fail(
            `Cannot connect to ${this.workspace}.${BuildSettings.serviceHost}. Please check your internet.`,
          );
        }
        const body = error.body;
        if (body && 'message' in body) return this.fail(messageOf(body));
        return this.fail(`Authentication error (${error.response.status}). Please verify your credentials.`);
      }
      return this.fail(`An unexpected error occurred: ${describeError(error)}`);
    }
  }

  /**
   * Only a refusal signs the user out: a reply without a profile, an account that is not active,
   * or a 401 or 403. Other errors return networkError and keep token and user, so a lost
   * connection does not end the session.
   */
  async verifySession(): Promise<SessionVerificationResult> {
    const token = this.token ?? (await StorageService.getToken()) ?? undefined;
    if (!token) return new SessionVerificationResult(SessionStatus.expired, 'No active session token found.');

    try {
      const { profile, message } = await fetchSessionProfile(this.client);
      if (profile !== undefined) {
        // The profile reply may leave these out; what the sign-in gave then survives.
        if (this.user && (profile.is_password_changed === undefined || profile.is_password_changed === null)) {
          profile.is_password_changed = this.user.isPasswordChanged;
        }
        if (this.user && (profile.permissions === undefined || profile.permissions === null)) {
          profile.permissions = [...this.user.permissions];
        }
        // Built after the gaps above are filled. The status is compared in lower case, so "Active"
        // passes, while "Suspended" signs out with "Account is suspended. Please contact
        // administrator."
        const user = UserModel.fromJson(profile);
        const status = user.status.toLowerCase();
        if (status === 'active') {
          this.user = user;
          this.token = token;
          await StorageService.saveUserJson(JSON.stringify(user.toJson()));
          this.notifyListeners();
          return new SessionVerificationResult(SessionStatus.authenticated, undefined, user);
        }
        await this.logout();
        return new SessionVerificationResult(
          SessionStatus.expired,
          `Account is ${status}. Please contact administrator.`,
        );
      }
      await this.logout();
      return new SessionVerificationResult(
        SessionStatus.expired,
        message ?? 'Session expired. Please log in again.',
      );
    } catch (error) {
      if (error instanceof ApiError) {
        const status = error.response?.status;
        if (status === 401 || status === 403) {
          await this.logout();
          return new SessionVerificationResult(
            SessionStatus.expired,
            'Session expired or access revoked. Please log in again.',
          );
        }
        return new SessionVerificationResult(
          SessionStatus.networkError,
          'Unable to connect to server. Check your network connection.',
        );
      }
      return new SessionVerificationResult(
        SessionStatus.networkError,
        `Network error during session verification: ${describeError(error)}`,
      );
    }
  }

  /**
   * Keeps workspace and tenant, so the next login needs no handle. Listeners are told last, when
   * the other stores have been reset too.
   */
  async logout(): Promise<void> {
    await StorageService.clearAuth();
    this.token = undefined;
    this.user = undefined;
    this.message = undefined;
    AuthProvider.triggerResetAll();
    this.notifyListeners();
  }

  async resetWorkspace(): Promise<void> {
    await StorageService.clearWorkspace();
    await StorageService.clearAuth();
    this.workspace = undefined;
    this.tenant = undefined;
    this.token = undefined;
    this.user = undefined;
    this.message = undefined;
    AuthProvider.triggerResetAll();
    this.notifyListeners();
  }

  /**
   * Sends nothing to the server and does nothing without a user. The saved copy matters after a
   * restart, because verifySession falls back on this flag when the profile omits it.
   */
  async markPasswordChanged(): Promise<void> {
    if (!this.user) return;
    this.user = this.user.copyWith({ isPasswordChanged: 1 });
    await StorageService.saveUserJson(JSON.stringify(this.user.toJson()));
    this.notifyListeners();
  }

  /**
   * Reports through the returned map alone, leaving isLoading and message untouched and notifying
   * nobody.
   */
  async requestPasswordResetOtp(identifier: string): Promise<ResultMap> {
    if (!this.workspace) return { success: false, message: 'Company workspace not set.' };
    const failure = 'Failed to send OTP. Please check your username/email.';
    try {
      // The bare name is the imported API function; the method of the same name is reached only
      // through this.
      const body = await requestPasswordResetOtp(this.client, identifier);
      const success = isSuccess(body);
      return { success, message: messageOf(body) ?? (success ? 'OTP sent to registered email.' : failure) };
    } catch (error) {
      if (error instanceof ApiError) return { success: false, message: error.serverMessage ?? failure };
      return { success: false, message: `An error occurred: ${describeError(error)}` };
    }
  }

  async confirmPasswordReset(
    identifier: string,
    otp: string,
    password: string,
    confirmPassword: string,
  ): Promise<ResultMap> {
    const failure = 'Invalid or expired OTP.';
    try {
      const body = await confirmPasswordReset(this.client, { identifier, otp, password, confirmPassword });
      const success = isSuccess(body);
      return { success, message: messageOf(body) ?? (success ? 'Password reset successfully.' : failure) };
    } catch (error) {
      if (error instanceof ApiError) return { success: false, message: error.serverMessage ?? failure };
      return { success: false, message: `An error occurred: ${describeError(error)}` };
    }
  }

  /** Returns the removal, which a store calls when it is disposed. */
  static registerResetCallback(reset: ResetCallback): () => void {
    // Registering the same function twice keeps one entry, so a reset runs it once and a single
    // removal takes it out for both.
    if (!AuthProvider._onResetCallbacks.includes(reset)) AuthProvider._onResetCallbacks.push(reset);
    return () => {
      AuthProvider._onResetCallbacks = AuthProvider._onResetCallbacks.filter((kept) => kept !== reset);
    };
  }

  /** Cancels every request of the session first, so no old reply can refill a store after its reset. */
  static triggerResetAll(): void {
    ApiClient.invalidateSession();
    // Runs over a copy, so a callback registered during the pass waits for the next reset.
    for (const reset of [...AuthProvider._onResetCallbacks]) {
      try {
        // One failing reset must not keep the remaining stores from being cleared. The call is not
        // awaited, so only errors thrown synchronously are caught here.
        reset();
      } catch (error) {
        debugLog('Reset callback error: ', error);
      }
    }
  }

  /**
   * Returns the literal false so that a caller can report and leave in one statement. It also ends
   * the loading state that the caller may have begun.
   */
  private fail(message: string | undefined): false {
    this.isLoading = false;
    this.message = message;
    this.notifyListeners();
    return false;
  }
}
