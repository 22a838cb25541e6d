import {
  changePassword,
  fetchCompanySettings,
  fetchProfile,
  profileBody,
  removeProfilePhoto,
  updateProfile,
  uploadProfilePhoto,
} from '@/api/profile';
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiError } from '@/core/network/ApiError';
import { isSuccess, messageOf } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { debugLog } from '@/core/utils/debugLog';
import type { JsonObject } from '@/core/utils/json';
import type { CompanySettingsModel, ProfileModel } from '@/models/ProfileModel';
import { AuthProvider, type ResultMap } from './AuthProvider';

/** The texts of one changing operation's result, each used when nothing better is known. */
interface OperationTexts {
  /** A reply with "success" true and no "message". */
  done: string;
  /** A reply without "success" true and without a "message". */
  refused: string;
  /** A failure of the HTTP client with neither a server message nor a description of its own. */
  client: string;
  /** Anything else: a reply that is not an object, an unreadable file. */
  other: string;
}

const UPDATE_PROFILE: OperationTexts = {
  done: 'Profile updated successfully',
  refused: 'Failed to update profile',
  client: 'Network error',
  other: 'An unexpected error occurred',
};
const CHANGE_PASSWORD: OperationTexts = {
  done: 'Password changed successfully',
  refused: 'Failed to change password',
  client: 'Failed to change password',
  other: 'An unexpected error occurred',
};
const UPLOAD_PHOTO: OperationTexts = {
  done: 'Photo uploaded successfully',
  refused: 'Failed to upload photo',
  client: 'Upload error',
  other: 'Failed to upload image',
};
const REMOVE_PHOTO: OperationTexts = {
  done: 'Photo removed successfully',
  refused: 'Failed to remove photo',
  client: 'Remove photo error',
  other: 'Failed to remove image',
};

function replyResult(body: JsonObject, texts: OperationTexts): ResultMap {
  const success = isSuccess(body);
  return { success, message: messageOf(body) ?? (success ? texts.done : texts.refused) };
}

function failureResult(error: unknown, texts: OperationTexts): ResultMap {
  if (error instanceof ApiError) {
    return { success: false, message: error.serverMessage ?? (error.message === '' ? texts.client : error.message) };
  }
  return { success: false, message: texts.other };
}

/** A new store's state, which a session reset puts back; built anew each time, so no two share a list. */
function initialState(): StoreState<SettingsProvider> {
  return {
    profile: undefined,
    companySettings: undefined,
    isLoading: false,
    isSaving: false,
    isChangingPassword: false,
    isUploadingPhoto: false,
  };
}

/**
 * The signed-in user's own profile and the company settings. Changes to the profile land only
 * here; the session store's user stays as it was at sign-in until the next session check.
 */
export class SettingsProvider extends ChangeNotifier {
  static readonly storeKey = 'SettingsProvider';

  profile!: ProfileModel | undefined;
  companySettings!: CompanySettingsModel | undefined;
  isLoading!: boolean;
  isSaving!: boolean;
  isChangingPassword!: boolean;
  isUploadingPhoto!: boolean;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
  }

  /** The workspace's API base URL, for `ProfileModel.getFullImageUrl`. */
  get baseApiUrl(): string {
    return this.client.baseUrl;
  }

  reset = (): void => {
    Object.assign(this, initialState());
    this.notifyListeners();
  };

  async changePassword({
    confirmPassword,
    currentPassword,
    newPassword,
  }: {
    confirmPassword: string;
    currentPassword: string;
    newPassword: string;
  }): Promise<ResultMap> {
    this.isChangingPassword = true;
    this.notifyListeners();
    try {
      const body = await changePassword(this.client, { currentPassword, newPassword, confirmPassword });
      return replyResult(body, CHANGE_PASSWORD);
    } catch (error) {
      return failureResult(error, CHANGE_PASSWORD);
    } finally {
      this.isChangingPassword = false;
      this.notifyListeners();
    }
  }

  async fetchProfile(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const profile = await fetchProfile(this.client);
      if (profile !== undefined) this.profile = profile;
    } catch (error) {
      debugLog('Error fetching profile: ', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async fetchCompanySettings(): Promise<void> {
    try {
      const reply = await fetchCompanySettings(this.client);
      if (reply === undefined) return;
      if (reply.settings !== undefined) this.companySettings = reply.settings;
      this.notifyListeners();
    } catch (error) {
      debugLog('Error fetching company settings: ', error);
    }
  }

  async updateProfile({
    email,
    fullName,
    phone,
    username,
  }: {
    email: string;
    fullName: string;
    phone: string;
    username: string;
  }): Promise<ResultMap> {
    this.isSaving = true;
    this.notifyListeners();
    const values = profileBody({ fullName, username, email, phone });
    try {
      const result = replyResult(await updateProfile(this.client, values), UPDATE_PROFILE);
      if (result.success) {
        this.profile = this.profile?.copyWith({
          fullName: values.full_name,
          username: values.username,
          email: values.email,
          phone: values.phone,
          updatedAt: new Date(),
        });
      }
      return result;
    } catch (error) {
      return failureResult(error, UPDATE_PROFILE);
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }

  /** Sends the image at `path` and then reads the profile again for its new photo path and date. */
  async uploadProfilePhoto(path: string): Promise<ResultMap> {
    this.isUploadingPhoto = true;
    this.notifyListeners();
    try {
      const result = replyResult(await uploadProfilePhoto(this.client, path), UPLOAD_PHOTO);
      // A failed refetch only logs: the photo is on the server and the next fetch shows it.
      if (result.success) await this.fetchProfile();
      return result;
    } catch (error) {
      return failureResult(error, UPLOAD_PHOTO);
    } finally {
      this.isUploadingPhoto = false;
      this.notifyListeners();
    }
  }

  async removeProfilePhoto(): Promise<ResultMap> {
    this.isUploadingPhoto = true;
    this.notifyListeners();
    try {
      const result = replyResult(await removeProfilePhoto(this.client), REMOVE_PHOTO);
      // Empty rather than none: copyWith cannot clear a field, and an empty path shows no photo.
      if (result.success) this.profile = this.profile?.copyWith({ profileImage: '' });
      return result;
    } catch (error) {
      return failureResult(error, REMOVE_PHOTO);
    } finally {
      this.isUploadingPhoto = false;
      this.notifyListeners();
    }
  }
}
