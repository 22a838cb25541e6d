import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { PlatformPermissionHelper as PermissionErrors, PlatformPermissionType } from '@/core/utils/PlatformPermissionHelper';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { AppButton } from './AppButton';

export { PlatformPermissionType };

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

export interface PermissionDialogProps {
  kind: PlatformPermissionType;
  message: string;
  close: (result: boolean) => void;
}

/** Explains a refused access: "Cancel" closes with false, "Open Settings" with true. */
export function PermissionDialog({ kind, message, close }: PermissionDialogProps) {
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
            void PermissionErrors.openAppSettings();
          }}
        />
      </View>
    </View>
  );
}

/**
 * Explains the refused access and offers the app's settings page. True for "Open Settings",
 * false for "Cancel", undefined when dismissed outside the dialog. The overlay is app-wide,
 * so `context` only tells whether the calling screen is still shown: a screen that is gone
 * opens nothing.
 */
export async function showPermissionDialog(
  context: MountedRef,
  type: PlatformPermissionType,
  { customMessage }: { customMessage?: string } = {},
): Promise<boolean | undefined> {
  if (!context.current) return undefined;
  const message = customMessage ?? KINDS[type].message;
  return showAppDialog<boolean>((close) => <PermissionDialog kind={type} message={message} close={close} />, {
    dismissible: true,
  });
}

/** What screens do when the device refuses the camera, the location or the photo library. */
export const PlatformPermissionHelper = { ...PermissionErrors, showPermissionDialog } as const;

const styles = StyleSheet.create({
  // The overlay's dialog frame pads its content by 20; the panel fills it edge to edge.
  panel: { margin: -20, padding: 20, borderRadius: 16, gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { padding: 8, borderRadius: 10, backgroundColor: 'rgba(245, 158, 11, 0.15)' },
  title: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
