/*
 * Runs the profile photo dialogs: choosing a new picture, removing the present one and viewing it
 * enlarged. Each flow awaits an overlay that resolves with the user's answer, and changing or
 * removing then calls the settings store and reports the outcome in a snack bar. Those two flows
 * take the caller's mounted ref and check it after their waits, so a screen that has gone away
 * gets no late message. The new photo is not passed back to the caller, which follows the store
 * instead.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog, showModalSheet, showSnackBar } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { PlatformPermissionHelper, PlatformPermissionType } from '@/views/widgets/PermissionDialog';
import type { MountedRef } from '@/core/utils/WhatsAppHelper';
import { pickImage, preloadImagePicker, type ImageSource } from '@/platform/imagePicker';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { ConfirmDialog } from '@/views/widgets/ConfirmDialog';
import { LazyZoomablePhoto } from '@/views/widgets/LazyGestureWidgets';
import { Divider, type IconName } from './SettingsParts';


/** The longest side a profile photo is sent with, in pixels, and its JPEG quality. */
const PHOTO_LIMITS = { maxWidth: 1024, maxHeight: 1024, quality: 0.85 } as const;

/**
 * Only a literal `true` gives green; any other value counts as a failure and gives red.
 */
function resultColor(success: boolean): string {
  return success === true ? AppColors.green : AppColors.red;
}

/**
 * Drawn in this order. `source` is both the sheet's answer and the argument to the picker, and it
 * later decides which permission dialog fits a refusal.
 */
const CHOICES: { source: ImageSource; label: string; icon: IconName }[] = [
  { source: 'camera', label: 'Take Photo with Camera', icon: 'camera-outline' },
  { source: 'gallery', label: 'Choose from Gallery', icon: 'image-multiple-outline' },
];

/**
 * Answers through `close`: a row passes its source, while the cross passes nothing, which the
 * caller reads as no choice.
 */
function PhotoOptionsSheet({ close }: { close: (source?: ImageSource) => void }) {
  const palette = usePalette();
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
          Change Profile Photo
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={() => close()}>
          <MaterialCommunityIcons name="close" size={22} color={palette.secondaryText} />
        </Pressable>
      </View>
      <Divider />
      {CHOICES.map(({ source, label, icon }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => close(source)}
          android_ripple={{ color: palette.border }}
          style={styles.choice}
        >
          <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
          <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '500' })}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Takes or chooses one picture and sends it as the profile photo. A cancelled pick says
 * nothing; a refused permission explains itself in the permission dialog.
 */
async function pickAndUploadPhoto(source: ImageSource, screenMounted: MountedRef): Promise<void> {
  // The `try` spans both the pick and the upload, so a throw from either lands in the same
  // `catch`.
  try {
    const path = await pickImage(source, PHOTO_LIMITS);
    // A null path is a cancelled pick. The mounted check stops the upload too: a picture chosen
    // after the screen has gone is not sent.
    if (path === null || !screenMounted.current) return;
    const result = await readStore(SettingsProvider).uploadProfilePhoto(path);
    // By now the upload has been answered, so leaving the screen meanwhile drops the message and
    // not the photo.
    if (!screenMounted.current) return;
    // `??` replaces only a null or undefined message, so an empty one from the store is shown as
    // it is.
    showSnackBar({ message: String(result.message ?? 'Photo updated'), color: resultColor(result.success) });
  } catch (error) {
    if (!screenMounted.current) return;
    // Tested before the general message, so a refusal opens the permission dialog and shows no red
    // snack bar. The dialog is not awaited: this flow ends as soon as it has been opened.
    if (PlatformPermissionHelper.isPermissionDeniedError(error)) {
      const kind = source === 'camera' ? PlatformPermissionType.camera : PlatformPermissionType.photos;
      void PlatformPermissionHelper.showPermissionDialog(screenMounted, kind);
      return;
    }
    showSnackBar({ message: `Failed to pick image: ${String(error)}`, color: AppColors.red });
  }
}

/** The sheet with the two sources; the chosen one is picked from once the sheet has closed. */
export async function showPhotoOptionsDialog(screenMounted: MountedRef): Promise<void> {
  // Comes before the wait for the sheet, so that whatever it starts can go on while the user is
  // still choosing.
  preloadImagePicker();
  const source = await showModalSheet<ImageSource>((close) => <PhotoOptionsSheet close={close} />, { fullHeight: false });
  if (source !== undefined) await pickAndUploadPhoto(source, screenMounted);
}

/** Asks first; only a confirmed removal reaches the server. */
export async function handleRemovePhoto(screenMounted: MountedRef): Promise<void> {
  const remove = await showAppDialog<boolean>((close) => (
    <ConfirmDialog
      title="Remove Profile Photo?"
      message="Your profile avatar will be reverted to your initials."
      confirmLabel="Remove"
      confirmColor={AppColors.red}
      close={close}
    />
  ));
  // Anything but an explicit `true`, such as undefined from a closed dialog, counts as a no. The
  // screen must also still be there, or the confirmed removal is not sent.
  if (remove !== true || !screenMounted.current) return;
  const result = await readStore(SettingsProvider).removeProfilePhoto();
  if (!screenMounted.current) return;
  showSnackBar({ message: result.message ?? 'Photo removed', color: resultColor(result.success) });
}

/**
 * Takes three quarters of the window's height, capped at 560: a window 640 high gives 480, while
 * one 800 high would give 600 and gets 560. The hook reads the height again when the window
 * changes, so a rotation resizes the frame.
 */
function PhotoViewer({ uri, close }: { uri: string; close: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.viewer, { height: Math.min(height * 0.75, 560) }]} testID="photo-viewer">
      {/* The gesture and animation libraries are large: they arrive with the first viewer opened. */}
      <LazyZoomablePhoto
        uri={uri}
        fallback={
          <View style={styles.viewerWait}>
            <ActivityIndicator color={AppColors.white} accessibilityLabel="Loading photo" />
          </View>
        }
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Close photo" hitSlop={8} onPress={close} style={styles.viewerClose}>
        <MaterialCommunityIcons name="close" size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/** The photo on a black frame, to look at closely; a tap outside or the cross closes it. */
export async function showViewPhotoDialog(uri: string): Promise<void> {
  // Wrapping `close` drops the press event that the cross's `onPress` would otherwise hand over as
  // the dialog's result.
  await showAppDialog((close) => <PhotoViewer uri={uri} close={() => close()} />, { dismissible: true, bare: true });
}

/**
 * The viewer clips its content to the rounded corners. Its cross is a 34 by 34 circle (radius 17)
 * whose `hitSlop` of 8 widens the touch area to 50 by 50; the offset of 10 from the top and right
 * keeps that area inside the frame.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12, gap: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 4 },
  viewer: { borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.black },
  viewerWait: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewerClose: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
