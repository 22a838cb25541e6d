/*
 * Shows one photo in an overlay dialog where it can be zoomed, retagged, captioned or deleted. The
 * `PhotoEntry` supplies what is shown, and its kind decides the wording and colours. Changes leave
 * by two routes: the caption is written straight into the entry's controller, while the tag and
 * the deletion go through the caller's actions. They take effect at once, so closing by any route
 * keeps the edits made so far. The caller gets back a promise for the closing and a function that
 * forces it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { bindText } from '@/core/state/TextController';
import { AppColors } from '@/core/theme/AppTheme';
import { formatCaptureTime } from '@/core/utils/captureTime';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { LazyZoomablePhoto } from '@/views/widgets/LazyGestureWidgets';
import { PhotoKind, useCaptionText, type PhotoEntry, type PhotoTag } from './photoEntry';
import { PhotoTagPicker } from './PhotoTagPicker';

/**
 * Fixed colours, not taken from the theme, so the panel stays dark whatever surrounds it.
 */
const BACKGROUND = '#0F172A';
const BOX = '#1E293B';
const BORDER = '#334155';
const MUTED = '#94A3B8';
const YELLOW = '#FACC15';

/** "Lat: 26.912434°, Long: 75.787271° (±12m)": the accuracy cut, never rounded up. */
export function coordinatesLine(entry: PhotoEntry): string | null {
  // Compared with null because 0 is a valid latitude and longitude. One missing half is enough to
  // leave the whole line out.
  if (entry.latitude === null || entry.longitude === null) return null;
  // 12.7 gives ±12m and 99.99 gives ±99m, not ±100m. Without an accuracy the bracket is left off
  // and the coordinates still show.
  const accuracy = entry.accuracyMeters !== null ? ` (±${Math.trunc(entry.accuracyMeters)}m)` : '';
  // Unlike the accuracy, the coordinates are rounded: 75.7872709 becomes 75.787271.
  return `Lat: ${entry.latitude.toFixed(6)}°, Long: ${entry.longitude.toFixed(6)}°${accuracy}`;
}

/**
 * A known time wins whatever the kind. The kind matters only without one, to tell a gallery import
 * from a camera photo whose time was not kept.
 */
function captureLine(entry: PhotoEntry): string {
  if (entry.capturedAt !== null) return `Captured: ${formatCaptureTime(entry.capturedAt)}`;
  return entry.kind === PhotoKind.gallery ? 'Imported from device gallery' : 'Timestamp not recorded';
}

/**
 * The caller's side of the dialog. `setTag` has to store the tag on the photo, since the dialog
 * keeps only a copy for display, and `remove` runs before the dialog closes.
 */
export interface PhotoPreviewActions {
  setTag: (tag: PhotoTag) => void;
  remove: () => void;
}

/**
 * The heading and badge colours come from the entry's `look`; the pin and the status colour depend
 * only on whether the photo is verified. The panel's limit of 85% and the photo's 44% are shares
 * of the window height, so both follow a rotation, and the content scrolls when it does not fit.
 */
function PhotoPreview({ entry, actions, close }: { entry: PhotoEntry; actions: PhotoPreviewActions; close: () => void }) {
  const { height } = useWindowDimensions();
  // Read from the entry on the first render only. Later choices made here update this copy, but a
  // tag changed elsewhere while the dialog is open does not reach it.
  const [tag, setTag] = useState(entry.tag);
  // The result is not used; the call makes the panel render again when the caption changes, since
  // the field below takes its text from the controller.
  useCaptionText(entry);
  const look = entry.look;
  const verified = entry.kind === PhotoKind.verified;
  const coordinates = coordinatesLine(entry);

  return (
    <View style={[styles.panel, { maxHeight: height * 0.85 }]} testID="photo-preview">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: look.badgeColor }]}>
            <MaterialCommunityIcons name={look.badgeIcon} size={16} color={look.iconColor} />
            <Text accessibilityRole="header" style={[AppTypography.bodySmall({ color: AppColors.white, weight: '700' }), styles.shrink]}>
              {look.heading}
            </Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close preview" hitSlop={8} onPress={close}>
            <MaterialCommunityIcons name="close" size={22} color={AppColors.white} />
          </Pressable>
        </View>

        <View style={[styles.photo, { height: height * 0.44 }]}>
          <LazyZoomablePhoto
            uri={entry.file.uri}
            minZoom={1}
            maxZoom={5}
            accessibilityLabel="Site photo"
            failureText="Could not load photo"
          />
        </View>

        <View style={styles.infoBox}>
          <View style={styles.infoRow}>
            <MaterialCommunityIcons
              name={verified ? 'map-marker' : 'map-marker-off'}
              size={18}
              color={verified ? YELLOW : MUTED}
            />
            <View style={styles.shrink}>
              <Text style={AppTypography.bodySmall({ color: AppColors.white, weight: '600' })} numberOfLines={2}>
                {entry.gpsAddress}
              </Text>
              {coordinates !== null ? (
                <Text style={AppTypography.caption({ color: YELLOW })}>{coordinates}</Text>
              ) : null}
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.infoRow}>
            <MaterialCommunityIcons name="clock-outline" size={16} color={MUTED} />
            <Text style={[AppTypography.caption({ color: MUTED }), styles.shrink]}>{captureLine(entry)}</Text>
          </View>
          {entry.statusNote !== '' ? (
            <Text
              style={[
                AppTypography.caption({ color: verified ? '#34D399' : '#FCD34D' }),
                styles.italic,
              ]}
            >
              {`Status: ${entry.statusNote}`}
            </Text>
          ) : null}
        </View>

        <View style={styles.tagRow}>
          <View style={styles.tagPick}>
            <Text style={AppTypography.bodySmall({ color: MUTED, weight: '600' })}>Tag: </Text>
            <PhotoTagPicker
              label="Photo tag"
              tag={tag}
              color={AppColors.white}
              fill={BOX}
              border={BORDER}
              onSelect={(next) => {
                // The dialog's own copy makes the choice visible here; the caller's action makes
                // it last after the dialog has closed.
                setTag(next);
                actions.setTag(next);
              }}
            />
          </View>
          <AppButton
            label="Delete"
            icon="delete-outline"
            color={AppColors.red}
            height={36}
            onPress={() => {
              // Removal comes first, so the caller's list has already been told when `closed`
              // settles.
              actions.remove();
              close();
            }}
          />
        </View>

        <AppTextField
          label="Caption"
          placeholder="Add photo caption..."
          {...bindText(entry.captionController)}
        />

        <AppButton label="Confirm & Use Photo" color="#005BAC" bold onPress={close} style={styles.fullWidth} />
      </ScrollView>
    </View>
  );
}

/**
 * Shows one photo large, with where and when it was taken, its tag, caption and a way to
 * delete it. Tapping outside closes it too; the photo stays unless it was deleted. Gives the
 * function that closes it, for a sheet that goes away while it is open.
 */
export function showPhotoPreviewDialog(entry: PhotoEntry, actions: PhotoPreviewActions): { closed: Promise<void>; close: () => void } {
  // Stays undefined until the overlay has called the builder below, which is the first moment a
  // close function exists.
  let closeLayer: (() => void) | undefined;
  // Settles however the dialog goes away, and carries no value: whoever waits learns that it
  // closed, not how. A deletion is reported through `actions.remove` alone.
  const closed = showAppDialog<void>(
    (close) => {
      // Set again whenever the builder runs, so the outer `close` uses the latest function it was
      // given.
      closeLayer = () => close(undefined);
      return <PhotoPreview entry={entry} actions={actions} close={() => close(undefined)} />;
    },
    { bare: true, dismissible: true },
  ).then(() => undefined);
  // Calling `close` before the builder has run does nothing, because of the optional call.
  return { closed, close: () => closeLayer?.() };
}

/**
 * `shrink` lets long text wrap inside its row, so the heading does not push the close button out.
 * `overflow: 'hidden'` on the photo box keeps an enlarged photo within its rounded frame.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: BACKGROUND, borderRadius: 16, overflow: 'hidden' },
  content: { padding: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  photo: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.black },
  infoBox: { backgroundColor: BOX, borderRadius: 12, borderWidth: 1, borderColor: BORDER, padding: 12, gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  divider: { height: 1, backgroundColor: BORDER },
  italic: { fontStyle: 'italic' },
  tagRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  tagPick: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fullWidth: { alignSelf: 'stretch' },
});
