import type { AxiosResponse } from 'axios';

import { isJsonObject, type JsonObject } from '../utils/json';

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
  const message = body?.message;
  return message === null || message === undefined ? undefined : String(message);
}
