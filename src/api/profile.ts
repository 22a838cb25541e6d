/** The signed-in user's own profile, password and photo, and the company settings. */
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess, replyBody } from '@/core/network/reply';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { CompanySettingsModel, ProfileModel } from '@/models/ProfileModel';
import { fileForUpload } from '@/platform/files';
import { appendFilePart } from '@/platform/formParts';

/** The profile, when the server confirmed it and sent one. */
export async function fetchProfile(client: ApiClient): Promise<ProfileModel | undefined> {
  const body = replyBody(await client.dio.get('/profile'));
  return isSuccess(body) && body.data !== null && body.data !== undefined ? ProfileModel.fromJson(body.data) : undefined;
}

/**
 * The company settings: undefined when the server did not confirm them or sent none; else the
 * record, which a list reply gives as its first entry and an empty list or other value leaves out.
 */
export async function fetchCompanySettings(
  client: ApiClient,
): Promise<{ settings: CompanySettingsModel | undefined } | undefined> {
  const body = replyBody(await client.dio.get('/settings'));
  const data = body.data;
  if (!isSuccess(body) || data === null || data === undefined) return undefined;
  if (Array.isArray(data)) return { settings: data.length > 0 ? CompanySettingsModel.fromJson(data[0]) : undefined };
  return { settings: isJsonObject(data) ? CompanySettingsModel.fromJson(data) : undefined };
}

export interface ProfileDraft {
  fullName: string;
  username: string;
  email: string;
  phone: string;
}

/** Every field trimmed. */
export function profileBody({ fullName, username, email, phone }: ProfileDraft) {
  return { full_name: fullName.trim(), username: username.trim(), email: email.trim(), phone: phone.trim() };
}

export type ProfileBody = ReturnType<typeof profileBody>;

/** Sends the profile as built by `profileBody`; the reply body is the caller's to read. */
export async function updateProfile(client: ApiClient, body: ProfileBody): Promise<JsonObject> {
  return replyBody(await client.dio.put('/profile', body));
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** Servers read the current password under either name, so it goes out under both. */
export function changePasswordBody({ currentPassword, newPassword, confirmPassword }: PasswordChange): JsonObject {
  return {
    current_password: currentPassword,
    old_password: currentPassword,
    new_password: newPassword,
    confirm_password: confirmPassword,
  };
}

export async function changePassword(client: ApiClient, change: PasswordChange): Promise<JsonObject> {
  return replyBody(await client.dio.put('/profile/change-password', changePasswordBody(change)));
}

/** Sends the image at `path` as "profile_image", named after the time it was sent. */
export async function uploadProfilePhoto(client: ApiClient, path: string): Promise<JsonObject> {
  const name = `profile_${Date.now()}.jpg`;
  const form = new FormData();
  appendFilePart(form, 'profile_image', await fileForUpload(path, name), name);
  // Replaces the client's JSON default; axios then adds the boundary itself.
  const reply = await client.dio.put('/profile/photo', form, { headers: { 'Content-Type': 'multipart/form-data' } });
  return replyBody(reply);
}

export async function removeProfilePhoto(client: ApiClient): Promise<JsonObject> {
  return replyBody(await client.dio.delete('/profile/photo'));
}
