import { showSnackBar } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { openAppSettingsPage } from '@/platform/appSettings';
import { debugLog } from './debugLog';
import type { MountedRef } from './WhatsAppHelper';

/** The kind of access the device refused, in the order the screens list them. */
export enum PlatformPermissionType {
  camera = 'camera',
  location = 'location',
  photos = 'photos',
}

/** What the platform's services throw: an error with a machine-readable code. */
interface PlatformError {
  code: string;
  message?: unknown;
}

function isPlatformError(error: unknown): error is PlatformError {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

/**
 * What code below the screens does when the device refuses the camera, the location or the
 * photo library. The dialog that explains a refusal is a view: the screens reach it, together
 * with these, as `PlatformPermissionHelper` of `@/views/widgets/PermissionDialog`.
 */
export const PlatformPermissionHelper = {
  /** Whether a caught error is the platform refusing a permission. Never throws. */
  isPermissionDeniedError(error: unknown): boolean {
    try {
      if (isPlatformError(error)) {
        const code = error.code.toLowerCase();
        const message = typeof error.message === 'string' ? error.message.toLowerCase() : '';
        return (
          code.includes('access_denied') ||
          code.includes('permission') ||
          ['permission', 'denied', 'restricted', 'not authorized'].some((word) => message.includes(word))
        );
      }
      const text = String(error).toLowerCase();
      return text.includes('permission') && (text.includes('denied') || text.includes('permanently'));
    } catch {
      // An object whose text form throws is no permission error we can recognise.
      return false;
    }
  },

  /** Opens the app's page in the system settings; true when the system opened it. Never throws. */
  async openAppSettings(): Promise<boolean> {
    try {
      await openAppSettingsPage();
      return true;
    } catch (error) {
      debugLog('PlatformPermissionHelper: Unable to open app settings: ', error);
      return false;
    }
  },

  /** The red snack bar for a location permission refused for good, with a way to the settings. */
  showPermissionSnackBar(context: MountedRef): void {
    if (!context.current) return;
    showSnackBar({
      message: 'Location permission permanently denied. Enable in Settings.',
      color: AppColors.red,
      action: {
        label: 'Settings',
        color: AppColors.amber,
        onPress: () => {
          void PlatformPermissionHelper.openAppSettings();
        },
      },
    });
  },
} as const;
