/*
 * Sends a login request that the mock server answers with status 500, then checks the one
 * diagnostic line written for the resulting error.
 */
import { http, HttpResponse } from 'msw';

import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/storage/StorageService';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { debugLog } from './debugLog';

it('logs the kind, status and message of a failed request, never its token, headers or body', async () => {
  const lines: string[] = [];
  // The line is collected instead of printed; debugLog writes here because NODE_ENV is "test".
  const debug = jest.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
  overrideHandlers(http.post(apiUrl('/auth/login'), () => HttpResponse.json({ message: 'no' }, { status: 500 })));
  await StorageService.saveToken('secret-token-123');
  const client = new ApiClient();
  client.setWorkspace('demo');

  const error = await client.dio.post('/auth/login', { login: 'admin', password: 'Hunter2!' }).catch((e: unknown) => e);
  debugLog('Login error: ', error);
  debug.mockRestore();

  // Comparing the whole list also rules out extra lines or details appended to the message.
  expect(lines).toEqual(['Login error: ApiError(badResponse 500): Request failed with status code 500']);
});
