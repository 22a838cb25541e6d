import { ApiError } from '@/core/network/ApiError';
import { safeText } from './json';

/**
 * The one way the app writes diagnostics. It prints the prefix and what kind of failure it
 * was (kind, status, message), never the request: no headers, tokens or bodies reach a log.
 */
export function describeError(error: unknown): string {
  if (error instanceof ApiError) {
    const status = error.response ? ` ${error.response.status}` : '';
    return `ApiError(${error.kind}${status}): ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return safeText(error);
}

/** An error's own text, for messages shown to the user: the message of an Error, else its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : safeText(error);
}

export function debugLog(prefix: string, error?: unknown): void {
  if (!__DEV__ && process.env.NODE_ENV !== 'test') return;
  console.debug(error === undefined ? prefix : `${prefix}${describeError(error)}`);
}
