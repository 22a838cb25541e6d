/** The session's requests: the workspace's company record, sign-in, the session check and password resets. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, messageOf, replyBody } from '@/core/network/reply';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { TenantModel, UserModel } from '@/models/UserModel';

export interface TenantInfo {
  /** Present only when the server confirmed the workspace and sent its record. */
  tenant: TenantModel | undefined;
  message: string | undefined;
}

/** The company record of the workspace the client is set to. */
export async function fetchTenantInfo(client: ApiClient): Promise<TenantInfo> {
  const body = replyBody(await client.dio.get('/auth/tenant-info'));
  const tenant = isSuccess(body) && body.data !== null && body.data !== undefined ? TenantModel.fromJson(body.data) : undefined;
  return { tenant, message: messageOf(body) };
}

export interface Credentials {
  /** A user name or e-mail address; sent trimmed. */
  identifier: string;
  /** Sent as typed. */
  password: string;
}

export function signInBody({ identifier, password }: Credentials): JsonObject {
  return { login: identifier.trim(), password };
}

export interface SignedIn {
  token: string;
  user: UserModel;
}

export interface SignInReply {
  /** Present only for a confirmed sign-in with a token and a readable user. */
  session: SignedIn | undefined;
  message: string | undefined;
}

export async function signIn(client: ApiClient, credentials: Credentials): Promise<SignInReply> {
  const body = replyBody(await client.dio.post('/auth/login', signInBody(credentials)));
  const message = messageOf(body);
  const token = body.token;
  // Only a non-empty text is a token: `false`, `[]` or a number would be stored and sent
  // as "Bearer false" on every later request.
  if (!isSuccess(body) || typeof token !== 'string' || token === '') return { session: undefined, message };
  try {
    // A sign-in without a readable user is not a sign-in.
    return { session: { token, user: UserModel.fromJson(body.user ?? body.data) }, message };
  } catch {
    return { session: undefined, message };
  }
}

export interface SessionProfile {
  /** A copy of the profile object, present only when the server confirmed the session and sent one. */
  profile: JsonObject | undefined;
  message: string | undefined;
}

/** The signed-in user's profile; a profile that is not a JSON object is a reading error. */
export async function fetchSessionProfile(client: ApiClient): Promise<SessionProfile> {
  const body = replyBody(await client.dio.get('/profile'));
  if (!isSuccess(body) || body.data === null || body.data === undefined) {
    return { profile: undefined, message: messageOf(body) };
  }
  if (!isJsonObject(body.data)) throw new TypeError('The profile is not a JSON object');
  return { profile: { ...body.data }, message: messageOf(body) };
}

export function forgotPasswordBody(identifier: string): JsonObject {
  return { login: identifier.trim() };
}

/** Asks for a one-time code by e-mail; the reply body is the caller's to read. */
export async function requestPasswordResetOtp(client: ApiClient, identifier: string): Promise<JsonObject> {
  return replyBody(await client.dio.post('/auth/forgot-password', forgotPasswordBody(identifier)));
}

export interface PasswordReset {
  /** Sent trimmed. */
  identifier: string;
  /** Sent trimmed. */
  otp: string;
  password: string;
  confirmPassword: string;
}

export function resetPasswordBody({ identifier, otp, password, confirmPassword }: PasswordReset): JsonObject {
  return { login: identifier.trim(), otp: otp.trim(), password, confirm_password: confirmPassword };
}

/** Sets a new password with the one-time code; the reply body is the caller's to read. */
export async function confirmPasswordReset(client: ApiClient, reset: PasswordReset): Promise<JsonObject> {
  return replyBody(await client.dio.post('/auth/reset-password', resetPasswordBody(reset)));
}
