import type { ApiClient } from '../core/network/ApiClient';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { AuthProvider } from './AuthProvider';

/**
 * The signed-in user's own profile and the company settings. Changes to the profile land only
 * here; the session store's user stays as it was at sign-in.
 */
export class SettingsProvider extends ChangeNotifier {
  static readonly storeKey = 'SettingsProvider';

  profile: object | undefined = undefined;
  companySettings: object | undefined = undefined;
  isLoading = false;
  isSaving = false;
  isChangingPassword = false;
  isUploadingPhoto = false;

  constructor(readonly client: ApiClient) {
    super();
    AuthProvider.registerResetCallback(this.reset);
  }

  reset = (): void => {
    this.profile = undefined;
    this.companySettings = undefined;
    this.isLoading = false;
    this.isSaving = false;
    this.isChangingPassword = false;
    this.isUploadingPhoto = false;
    this.notifyListeners();
  };
}
