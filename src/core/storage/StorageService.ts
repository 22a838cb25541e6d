/*
 * Keeps the sign-in token, user profile, tenant info, workspace and login identifier on the
 * device, one string under a fixed key for each. Saving replaces what the key held, and reading
 * returns the stored string as it is, so turning the JSON texts into objects is left to the
 * callers. Two clearing methods remove values in pairs, so that signing out and leaving a
 * workspace are separate steps.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secureStore';
import { getPreference, removePreference, setPreference } from '@/platform/preferences';

/**
 * These names are the stored keys themselves: after a rename, values saved under the old name are
 * no longer found.
 */
const TOKEN_KEY = 'auth_token';
const USER_KEY = 'user_profile_json';
const TENANT_KEY = 'tenant_info_json';
const WORKSPACE_KEY = 'workspace_subdomain';
const LOGIN_IDENTIFIER_KEY = 'saved_login_identifier';

/**
 * The only code that touches device storage. The token goes to the secure store; everything
 * else is plain text in the preferences. Failures of the platform stores reach the caller.
 */
export const StorageService = {
  TOKEN_KEY,
  USER_KEY,
  TENANT_KEY,
  WORKSPACE_KEY,
  LOGIN_IDENTIFIER_KEY,

  async saveToken(token: string): Promise<void> {
    await setSecureItem(TOKEN_KEY, token);
  },
  async getToken(): Promise<string | null> {
    return getSecureItem(TOKEN_KEY);
  },

  async saveUserJson(json: string): Promise<void> {
    await setPreference(USER_KEY, json);
  },
  async getUserJson(): Promise<string | null> {
    return getPreference(USER_KEY);
  },

  async saveTenantJson(json: string): Promise<void> {
    await setPreference(TENANT_KEY, json);
  },
  async getTenantJson(): Promise<string | null> {
    return getPreference(TENANT_KEY);
  },

  async saveWorkspace(workspace: string): Promise<void> {
    // Blanks around the name and capitals are dropped before storing, so " Acme " is read back as
    // "acme".
    await setPreference(WORKSPACE_KEY, workspace.trim().toLowerCase());
  },
  async getWorkspace(): Promise<string | null> {
    return getPreference(WORKSPACE_KEY);
  },

  async saveLoginIdentifier(identifier: string): Promise<void> {
    await setPreference(LOGIN_IDENTIFIER_KEY, identifier);
  },
  async getSavedLoginIdentifier(): Promise<string | null> {
    return getPreference(LOGIN_IDENTIFIER_KEY);
  },
  async clearSavedLoginIdentifier(): Promise<void> {
    await removePreference(LOGIN_IDENTIFIER_KEY);
  },

  // Workspace, tenant info and saved login identifier stay, ready for the next sign-in.
  async clearAuth(): Promise<void> {
    // The token goes first: if removing the profile then fails, the token is already gone.
    await deleteSecureItem(TOKEN_KEY);
    await removePreference(USER_KEY);
  },
  async clearWorkspace(): Promise<void> {
    // The tenant info belongs to the workspace, so the two are removed together.
    await removePreference(WORKSPACE_KEY);
    await removePreference(TENANT_KEY);
  },
};
