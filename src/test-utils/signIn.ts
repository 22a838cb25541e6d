import { ApiClient } from '@/core/network/ApiClient';
import { AuthProvider } from '@/providers/AuthProvider';
import { requests } from './server';

/** Signs a seeded user in as the sign-in screen does, so the device holds a live session; the request log starts empty. */
export async function signIn(login: string): Promise<AuthProvider> {
  const auth = new AuthProvider(new ApiClient());
  expect(await auth.verifyAndSetWorkspace('demo')).toBe(true);
  expect(await auth.login(login, 'Demo@1234', false)).toBe(true);
  requests.length = 0;
  return auth;
}
