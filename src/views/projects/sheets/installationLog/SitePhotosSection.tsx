/*
 * Draws the photo part of the log sheet in two pieces: the camera and gallery buttons for the
 * title line, and a body that shows the photos as tiles. It holds no state: entries come in as
 * props, and taps on its buttons go out through callbacks that carry the image source or the entry
 * concerned. Captions take another path, since each field reads and writes the controller inside
 * its entry. The parent therefore owns the list, and a new tag or a removed photo shows when it
 * draws this section again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { ImageSource } from '@/platform/imagePicker';
import { AppTextField } from '@/views/widgets/AppTextField';
import { useCaptionText, type PhotoEntry, type PhotoTag } from './photoEntry';
import { PhotoTagPicker } from './PhotoTagPicker';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check instead
 * of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Colours the geo camera note and the preview link. The note's box in the styles repeats it as
 * rgba(59, 130, 246, ...), the same value in decimal (3B = 59, 82 = 130, F6 = 246), so a new
 * colour has to be entered in both places.
 */
const BLUE = '#3B82F6';

/**
 * An icon of 22 in a 36 by 36 box; the hitSlop of 4 on each side widens the touch area to 44.
 * Opacity checks disabled before pressed, so a locked button stays at 0.4 and does not react to a
 * finger, while an enabled one drops from 1 to 0.7.
 */
function HeaderIconButton({
  label,
  icon,
  disabled = false,
  onPress,
}: {
  /**
   * The button draws no text, so this is the sole name a screen reader has for it.
   */
  label: string;
  icon: IconName;
  /**
   * Left out by the gallery button, which therefore stays usable during a capture.
   */
  disabled?: boolean;
  /**
   * Pressable drops presses while disabled, so callers need no check of their own.
   */
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 }]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={disabled ? palette.disabledText : AppColors.amber} />
    </Pressable>
  );
}

/** The section title's buttons: the geo camera (locked while it runs) and the gallery. */
export function SitePhotoButtons({
  isCapturing,
  pickPhotos,
}: {
  /**
   * While true, a spinner stands before the buttons and the camera is locked, so a second capture
   * cannot be started from here. The gallery button can still call pickPhotos.
   */
  isCapturing: boolean;
  /**
   * Both buttons discard the promise with void: nothing here waits for it or catches a rejection,
   * so the function has to deal with its own failures.
   */
  pickPhotos: (source: ImageSource) => Promise<void>;
}) {
  return (
    <View style={styles.buttons}>
      {isCapturing ? <ActivityIndicator size="small" color={AppColors.amber} accessibilityLabel="Capturing photo" /> : null}
      <HeaderIconButton
        label="Geo Camera (GPS & Watermark)"
        icon="camera-plus"
        disabled={isCapturing}
        onPress={() => void pickPhotos('camera')}
      />
      <HeaderIconButton label="Pick from Gallery" icon="image-multiple" onPress={() => void pickPhotos('gallery')} />
    </View>
  );
}

/**
 * One photo: the thumbnail with its badge on the left; tag, remove button, caption and preview
 * link on the right. The thumbnail and the link both call previewPhoto with the same entry.
 */
function PhotoTile({
  entry,
  position,
  setTag,
  removePhoto,
  previewPhoto,
}: {
  entry: PhotoEntry;
  /**
   * Counts from 1 and serves the spoken names and the test id alone. It shifts on removal: with
   * three photos, removing the first turns "Photo 2" into "Photo 1".
   */
  position: number;
  /**
   * Receives the entry rather than the position, so the choice reaches the right photo even after
   * the numbering has shifted.
   */
  setTag: (entry: PhotoEntry, tag: PhotoTag) => void;
  removePhoto: (entry: PhotoEntry) => void;
  previewPhoto: (entry: PhotoEntry) => void;
}) {
  const palette = usePalette();
  // The result is dropped; the caption field below takes its text from entry.captionController
  // through bindText. Being a hook, the call has to stay unconditional and above the return.
  useCaptionText(entry);
  // One object supplies the badge's text, colour and icon as well as the thumbnail's spoken name,
  // which keeps them in agreement.
  const look = entry.look;
  return (
    <View testID={`site-photo-${position}`} style={[styles.tile, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      {/* A button, not an image button: the web build gives that role nothing to say, and the name goes unread. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Photo ${position}, ${look.badge}`}
        onPress={() => previewPhoto(entry)}
        style={styles.thumbnail}
      >
        <Image source={{ uri: entry.file.uri }} resizeMode="cover" style={styles.thumbnailImage} />
        <View style={[styles.badge, { backgroundColor: look.badgeColor }]}>
          <MaterialCommunityIcons name={look.badgeIcon} size={10} color={AppColors.white} />
          <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })} numberOfLines={1}>
            {look.badge}
          </Text>
        </View>
      </Pressable>
      <View style={styles.tileBody}>
        <View style={styles.tileRow}>
          <PhotoTagPicker
            label={`Photo ${position} tag`}
            prefix="Tag: "
            tag={entry.tag}
            color={palette.text}
            fill={palette.inputFill}
            border={palette.border}
            onSelect={(tag) => setTag(entry, tag)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove photo ${position}`}
            hitSlop={6}
            onPress={() => removePhoto(entry)}
            style={styles.remove}
          >
            <MaterialCommunityIcons name="close" size={16} color={AppColors.white} />
          </Pressable>
        </View>
        <AppTextField
          accessibilityLabel={`Photo ${position} caption`}
          placeholder="Caption (e.g. Before panel placement, Earthing pit...)"
          inputStyle={styles.caption}
          {...bindText(entry.captionController)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Preview Watermarked Photo ${position}`}
          onPress={() => previewPhoto(entry)}
          style={styles.link}
        >
          <MaterialCommunityIcons name="magnify-plus-outline" size={16} color={BLUE} />
          <Text style={AppTypography.bodySmall({ color: BLUE, weight: '600' })}>Preview Watermarked Photo</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The section's content: an optional panel on top (a failed upload), the geo camera note, and
 * a tile per photo or the empty text. At most ten photos: the tiles are drawn as they are,
 * inside the sheet's own scrolling.
 */
export function SitePhotosBody({
  photos,
  setTag,
  removePhoto,
  previewPhoto,
  failurePanel,
}: {
  /**
   * Drawn in the given order, index 0 as "Photo 1". Each entry's key must be unique and stay the
   * same between draws, since React uses it to keep a tile with its photo when an earlier one is
   * removed.
   */
  photos: readonly PhotoEntry[];
  setTag: (entry: PhotoEntry, tag: PhotoTag) => void;
  removePhoto: (entry: PhotoEntry) => void;
  previewPhoto: (entry: PhotoEntry) => void;
  /**
   * When omitted nothing is drawn, and the body's gap of 12 leaves no blank space at the top.
   */
  failurePanel?: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.body}>
      {failurePanel}
      <View style={styles.hint}>
        <MaterialCommunityIcons name="map-marker-radius" size={18} color={BLUE} />
        <Text style={[AppTypography.bodySmall({ color: BLUE }), styles.hintText]}>
          Geo Camera: Camera photos are automatically watermarked with GPS coordinates, Date/Time &amp; &apos;Powered by
          Quillon&apos;.
        </Text>
      </View>
      {photos.length === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="image-plus" size={36} color={palette.mutedText} />
          <Text style={[AppTypography.bodySmall({ color: palette.mutedText }), styles.emptyText]}>
            No photos added yet. Tap Camera for Geo-tagged photos or Gallery to upload.
          </Text>
        </View>
      ) : (
        photos.map((entry, index) => (
          <PhotoTile
            key={entry.key}
            entry={entry}
            position={index + 1}
            setTag={setTag}
            removePhoto={removePhoto}
            previewPhoto={previewPhoto}
          />
        ))
      )}
    </View>
  );
}

/**
 * The thumbnail's 76 by 76 is set on both the box and the image: the box clips the corners and
 * holds the badge laid over its bottom edge, while the image needs its own size because one loaded
 * from a uri has none. A change has to be made to both.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  body: { gap: 12 },
  hint: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(59, 130, 246, 0.3)',
    backgroundColor: 'rgba(59, 130, 246, 0.08)',
  },
  hintText: { flex: 1 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  emptyText: { fontStyle: 'italic', textAlign: 'center' },
  tile: { flexDirection: 'row', gap: 12, padding: 10, borderRadius: 12, borderWidth: 1 },
  thumbnail: { width: 76, height: 76, borderRadius: 8, overflow: 'hidden' },
  thumbnailImage: { width: 76, height: 76 },
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 2,
  },
  tileBody: { flex: 1, gap: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  remove: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { paddingVertical: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
});
