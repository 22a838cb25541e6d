import type { AxiosResponse } from 'axios';

import { errorText } from '@/core/utils/debugLog';
import { isJsonObject, textFormOf, type JsonObject } from '@/core/utils/json';
import { ApiError } from './ApiError';

/** The reply envelope as an object; any other body is a reading error for the caller's catch. */
export function replyBody(response: AxiosResponse): JsonObject {
  const data: unknown = response.data;
  if (!isJsonObject(data)) throw new TypeError('The server reply is not a JSON object');
  return data;
}

/** A call counts only when "success" is the boolean true. */
export function isSuccess(body: JsonObject): boolean {
  return body.success === true;
}

/** The reply's "message" in its text form, or undefined when missing or null. */
export function messageOf(body: JsonObject | undefined): string | undefined {
  return textFormOf(body?.message);
}

/** The texts of a changing operation's failures, each used when the server says nothing better. */
export interface FailureTexts {
  /** A reply without "success" true and without a "message". */
  refused: string;
  /** A failed request whose body carries no "message". */
  failed: string;
}

export interface FailedResult {
  success: false;
  message: string;
}

/** A reply without "success" true: its "message", else the operation's own text. */
export function refusalOf(body: JsonObject, texts: FailureTexts): FailedResult {
  return { success: false, message: messageOf(body) ?? texts.refused };
}

/** A failed request: the error reply's "message", else the operation's text; any other error is described. */
export function failureOf(error: unknown, texts: FailureTexts): FailedResult {
  if (error instanceof ApiError) return { success: false, message: error.serverMessage ?? texts.failed };
  return { success: false, message: `An error occurred: ${errorText(error)}` };
}

/**
 * A refused change of a record that may duplicate another: the error reply's "code" and
 * "duplicates" (null when missing) travel with the message, so a form can open the duplicate
 * conflict dialog for "DUPLICATE_RECORD". Only an error reply whose body is an object has them.
 */
export interface FailedChange extends FailedResult {
  code?: unknown;
  duplicates?: unknown;
}

/** As `failureOf`, with the error reply's "code" and "duplicates" when its body is an object. */
export function failedChangeOf(error: unknown, texts: FailureTexts): FailedChange {
  const failure = failureOf(error, texts);
  const body = error instanceof ApiError ? error.body : undefined;
  return body === undefined ? failure : { ...failure, code: body.code ?? null, duplicates: body.duplicates ?? null };
}
