/*
 * Checks which of two device stores each session value goes to, what reading gives back, and what
 * each clearing call removes. Many tests look into the mocked secure store's map and AsyncStorage
 * directly, so a value in the wrong place or under another key is noticed. Both stores are shared
 * by the tests and emptied before each one. The clearing tests mostly start with all five entries
 * filled and compare what is left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageService } from './StorageService';

/**
 * The tests rely on this being the map the mock itself writes to, so it is cleared between tests
 * and not replaced.
 */
const secure = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> }).__values;

/**
 * Returns everything in AsyncStorage, so comparing the result with `toEqual` also fails on an
 * entry that should not be there.
 */
async function preferences(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  // `multiGet` pairs a key that has no value with null; the filter drops such pairs and narrows
  // the rest to strings.
  return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== null));
}

/** Fills every entry as a signed-in session with a remembered identifier would. */
async function signedInDevice(): Promise<void> {
  await StorageService.saveToken('tok-abc');
  await StorageService.saveUserJson('{"id":7}');
  await StorageService.saveTenantJson('{"business_name":"Sunrise"}');
  await StorageService.saveWorkspace('demo');
  await StorageService.saveLoginIdentifier('asha@example.com');
}

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
});

describe('what is written where', () => {
  it('keeps the token exactly as sent in the secure store under "auth_token", never in the preferences', async () => {
    // The spaces at both ends and the signs inside would reveal any trimming or encoding of the
    // token.
    await StorageService.saveToken(' 12|Tok.en= ');
    expect(Object.fromEntries(secure)).toEqual({ auth_token: ' 12|Tok.en= ' });
    expect(await preferences()).toEqual({});
    expect(await StorageService.getToken()).toBe(' 12|Tok.en= ');
  });

  it('keeps the other four values as preferences under their keys, and nothing in the secure store', async () => {
    await StorageService.saveUserJson('{"id":7,"name":"Asha"}');
    await StorageService.saveTenantJson('{"business_name":"Sunrise"}');
    await StorageService.saveWorkspace('demo');
    await StorageService.saveLoginIdentifier('asha@example.com');
    // The keys are spelled out because they are the storage format: under a renamed key, values
    // already saved on a device would no longer be found.
    expect(await preferences()).toEqual({
      user_profile_json: '{"id":7,"name":"Asha"}',
      tenant_info_json: '{"business_name":"Sunrise"}',
      workspace_subdomain: 'demo',
      saved_login_identifier: 'asha@example.com',
    });
    expect(secure.size).toBe(0);
  });

  it('reads back each saved value', async () => {
    await signedInDevice();
    await expect(StorageService.getToken()).resolves.toBe('tok-abc');
    await expect(StorageService.getUserJson()).resolves.toBe('{"id":7}');
    await expect(StorageService.getTenantJson()).resolves.toBe('{"business_name":"Sunrise"}');
    await expect(StorageService.getWorkspace()).resolves.toBe('demo');
    await expect(StorageService.getSavedLoginIdentifier()).resolves.toBe('asha@example.com');
  });

  it('gives absent values for entries never written', async () => {
    // `toBeNull` is strict, so an absent entry has to read as null and not as undefined.
    await expect(StorageService.getToken()).resolves.toBeNull();
    await expect(StorageService.getUserJson()).resolves.toBeNull();
    await expect(StorageService.getTenantJson()).resolves.toBeNull();
    await expect(StorageService.getWorkspace()).resolves.toBeNull();
    await expect(StorageService.getSavedLoginIdentifier()).resolves.toBeNull();
  });

  it('stores the workspace handle trimmed and in lower case', async () => {
    await StorageService.saveWorkspace('  DeMo-Solar \n');
    // Read from AsyncStorage and not through `getWorkspace`, which proves the handle is cleaned
    // when written, newline included.
    await expect(AsyncStorage.getItem('workspace_subdomain')).resolves.toBe('demo-solar');
  });

  it('stores the login identifier unchanged (the caller trims)', async () => {
    await StorageService.saveLoginIdentifier(' Asha@Example.com ');
    await expect(AsyncStorage.getItem('saved_login_identifier')).resolves.toBe(' Asha@Example.com ');
  });

  it('replaces an entry written again', async () => {
    await StorageService.saveToken('old');
    await StorageService.saveToken('new');
    await StorageService.saveWorkspace('first');
    await StorageService.saveWorkspace('Second');
    expect(secure.get('auth_token')).toBe('new');
    await expect(AsyncStorage.getItem('workspace_subdomain')).resolves.toBe('second');
  });
});

describe('clearing', () => {
  it('sign-out removes the token and the user, and keeps the workspace, the company record and the identifier', async () => {
    await signedInDevice();
    // Has to reach both stores, since the token is in the secure one and the user among the
    // preferences.
    await StorageService.clearAuth();
    expect(secure.size).toBe(0);
    await expect(StorageService.getToken()).resolves.toBeNull();
    await expect(StorageService.getUserJson()).resolves.toBeNull();
    expect(await preferences()).toEqual({
      tenant_info_json: '{"business_name":"Sunrise"}',
      workspace_subdomain: 'demo',
      saved_login_identifier: 'asha@example.com',
    });
  });

  it('clearing the workspace alone removes the handle and the company record and keeps the token, user and identifier', async () => {
    await signedInDevice();
    await StorageService.clearWorkspace();
    await expect(StorageService.getToken()).resolves.toBe('tok-abc');
    expect(await preferences()).toEqual({
      user_profile_json: '{"id":7}',
      saved_login_identifier: 'asha@example.com',
    });
  });

  it('a workspace reset (workspace, then sign-out) leaves only the saved identifier', async () => {
    await signedInDevice();
    // Neither call is enough alone: this one removes the handle and the company record, the next
    // the token and the user, four of the five entries.
    await StorageService.clearWorkspace();
    await StorageService.clearAuth();
    expect(secure.size).toBe(0);
    expect(await preferences()).toEqual({ saved_login_identifier: 'asha@example.com' });
  });

  it('forgetting the identifier removes only that entry', async () => {
    await signedInDevice();
    await StorageService.clearSavedLoginIdentifier();
    await expect(StorageService.getSavedLoginIdentifier()).resolves.toBeNull();
    expect(Object.fromEntries(secure)).toEqual({ auth_token: 'tok-abc' });
    expect(await preferences()).toEqual({
      user_profile_json: '{"id":7}',
      tenant_info_json: '{"business_name":"Sunrise"}',
      workspace_subdomain: 'demo',
    });
  });

  it('clearing entries that were never written does not fail', async () => {
    // Both stores are empty here, so each call removes keys that do not exist and must still
    // resolve.
    await expect(StorageService.clearAuth()).resolves.toBeUndefined();
    await expect(StorageService.clearWorkspace()).resolves.toBeUndefined();
    await expect(StorageService.clearSavedLoginIdentifier()).resolves.toBeUndefined();
  });
});

describe('failures of the platform store', () => {
  it('reach the caller', async () => {
    const store = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    // Only the next write is rejected, so later calls get the mock's usual behaviour. The error
    // reaches the caller only if `saveToken` awaits or returns the promise of that write.
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(StorageService.saveToken('tok')).rejects.toThrow('keystore locked');
  });
});
