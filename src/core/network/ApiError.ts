import type { InternalAxiosRequestConfig } from 'axios';

import { textFormOf } from '@/core/utils/json';

/** What went wrong with a request, in the kinds the stores tell apart. */
export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface ApiReply {
  status: number;
  /** The decoded body: an object or list for JSON, text otherwise, bytes when asked for. */
  data: unknown;
}

/** The one error type of the workspace client. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** For a cancellation, the reason the cancel token was cancelled with. */
    readonly value: unknown,
    readonly options: InternalAxiosRequestConfig | undefined,
    readonly response?: ApiReply,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get isCancellation(): boolean {
    return this.kind === 'cancel';
  }

  /** The reply body when it is a JSON object. */
  get body(): Record<string, unknown> | undefined {
    const data = this.response?.data;
    return typeof data === 'object' && data !== null && !Array.isArray(data) && !(data instanceof ArrayBuffer)
      ? (data as Record<string, unknown>)
      : undefined;
  }

  /** The server's "message" of a bad reply whose body is a JSON object, when it is not null. */
  get serverMessage(): string | undefined {
    return textFormOf(this.body?.message);
  }

  override toString(): string {
    const status = this.response ? ` [${this.response.status}]` : '';
    return `ApiError(${this.kind})${status}: ${this.message}`;
  }
}
