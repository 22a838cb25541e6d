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
