import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { openAppSettingsPage } from '@/platform/appSettings';
import { AppButton } from '@/views/widgets/AppButton';
import { debugLog } from './debugLog';
import type { MountedRef } from './WhatsAppHelper';

/** The kind of access the device refused, in the order the screens list them. */
export enum PlatformPermissionType {
  camera = 'camera',
  location = 'location',
  photos = 'photos',
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const KINDS: Record<PlatformPermissionType, { icon: IconName; title: string; message: string }> = {
  camera: {
    icon: 'camera-outline',
    title: 'Camera Permission Required',
    message:
      'Camera access is needed to capture site photos, progress logs, and scan equipment barcodes. Please grant permission in App Settings.',
  },
  location: {
    icon: 'map-marker-outline',
    title: 'Location Permission Required',
    message:
      'Location access is needed to verify site coordinates and watermark GPS metadata onto installation records. Please grant permission in App Settings.',
  },
  photos: {
    icon: 'image-multiple-outline',
    title: 'Photo Library Access Required',
    message:
      'Photo library access is needed to select and upload survey documents, customer bills, and project media. Please grant permission in App Settings.',
  },
};

/** What the platform's services throw: an error with a machine-readable code. */
interface PlatformError {
  code: string;
  message?: unknown;
}

function isPlatformError(error: unknown): error is PlatformError {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

function PermissionDialog({
  kind,
  message,
  close,
}: {
  kind: PlatformPermissionType;
  message: string;
  close: (result: boolean) => void;
}) {
  const dark = useTheme().dark;
  const colours = dark
    ? { background: '#1E1E1E', title: AppColors.white, message: '#94A3B8' }
    : { background: AppColors.white, title: '#0F172A', message: '#475569' };
  const { icon, title } = KINDS[kind];
  return (
    <View style={[styles.panel, { backgroundColor: colours.background }]}>
      <View style={styles.titleRow}>
        <View style={styles.iconBox}>
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
        </View>
        <Text style={[AppTypography.headingSmall(colours.title), styles.title]}>{title}</Text>
      </View>
      <Text style={AppTypography.bodySmall({ color: colours.message })}>{message}</Text>
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" textColor={colours.message} onPress={() => close(false)} />
        <AppButton
          label="Open Settings"
          color={AppColors.amber}
          textColor={AppColors.black}
          bold
          onPress={() => {
            close(true);
            void PlatformPermissionHelper.openAppSettings();
          }}
        />
      </View>
    </View>
  );
}

/** What screens do when the device refuses the camera, the location or the photo library. */
export const PlatformPermissionHelper = {
  /**
   * Explains the refused access and offers the app's settings page. True for "Open Settings",
   * false for "Cancel", undefined when dismissed outside the dialog. The overlay is app-wide,
   * so `context` only tells whether the calling screen is still shown: a screen that is gone
   * opens nothing.
   */
  async showPermissionDialog(
    context: MountedRef,
    type: PlatformPermissionType,
    { customMessage }: { customMessage?: string } = {},
  ): Promise<boolean | undefined> {
    if (!context.current) return undefined;
    const message = customMessage ?? KINDS[type].message;
    return showAppDialog<boolean>((close) => <PermissionDialog kind={type} message={message} close={close} />, {
      dismissible: true,
    });
  },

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

const styles = StyleSheet.create({
  // The overlay's dialog frame pads its content by 20; the panel fills it edge to edge.
  panel: { margin: -20, padding: 20, borderRadius: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(245, 158, 11, 0.15)' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
