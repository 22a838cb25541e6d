/*
 * Shows one photo enlarged in an app dialog. The exported function passes the photo's details and
 * the dialog's own close callback into the panel, which holds a single flag: whether the picture
 * failed to load. That flag swaps the zoom viewer for a broken-image box, while the tag, the close
 * button and the caption stay in place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { AppColors } from '@/core/theme/AppTheme';
import { LazyZoomablePhoto } from '@/views/widgets/LazyGestureWidgets';

/**
 * The caption is tested in two ways: blanks alone do not serve as a spoken label, which becomes
 * "Site photo", but they are still drawn as text. An empty caption draws nothing.
 */
function Lightbox({ url, caption, tag, close }: { url: string; caption?: string; tag?: string; close: () => void }) {
  // Read through the hook so that the photo's height follows a rotation. It takes 60 percent of
  // the window but at least 200 points: a height of 800 gives 480, while 300 would give 180 and is
  // raised to 200.
  const { height } = useWindowDimensions();
  // A plain flag is enough, since the address stays the same for as long as the dialog is open. It
  // is not set back, so another try means closing the photo and opening it again.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.panel} testID="photo-lightbox">
      <View style={styles.topRow}>
        {tag !== undefined && tag !== '' ? (
          <View style={styles.tag}>
            <Text style={AppTypography.caption({ color: AppColors.white, weight: '700' })}>{tag}</Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        <Pressable accessibilityRole="button" accessibilityLabel="Close photo" hitSlop={8} onPress={close} style={styles.close}>
          <MaterialCommunityIcons name="close" size={22} color={AppColors.white} />
        </Pressable>
      </View>
      {failed ? (
        <View style={styles.broken} testID="photo-lightbox-broken" accessibilityRole="image" accessibilityLabel="Photo could not be loaded">
          <MaterialCommunityIcons name="image-broken-variant" size={48} color={AppColors.grey} />
        </View>
      ) : (
        <View style={[styles.photo, { height: Math.max(200, height * 0.6) }]}>
          {/* The gesture libraries are large: they arrive with the first photo enlarged. */}
          <LazyZoomablePhoto
            uri={url}
            minZoom={1}
            maxZoom={5}
            accessibilityLabel={caption !== undefined && caption.trim() !== '' ? caption : 'Site photo'}
            failureText=""
            onLoadError={() => setFailed(true)}
          />
        </View>
      )}
      {caption !== undefined && caption !== '' ? (
        <Text style={[AppTypography.bodySmall({ color: AppColors.white }), styles.caption]}>{caption}</Text>
      ) : null}
    </View>
  );
}

/** A site photo enlarged on black: its tag, a close button, the photo to pinch and pan, its caption. */
export async function _showPhotoLightbox(url: string, caption: string | undefined, tag: string | undefined): Promise<void> {
  // The returned promise waits for the dialog's own and carries no value. The thumbnail that calls
  // this does not await it. Close is wrapped so that the button's press event is not passed on as
  // a result.
  await showAppDialog<void>((close) => <Lightbox url={url} caption={caption} tag={tag} close={() => close()} />, {
    bare: true,
    dismissible: true,
    // The panel sets its own width: the screen's less its margin.
    maxWidth: 10_000,
  });
}

/**
 * The negative margin works out as 24 - 12 = 12 points from the edge, so it must change together
 * with the overlay's own margin. The empty growing view in the top row keeps the close button on
 * the right even when there is no tag.
 */
const styles = StyleSheet.create({
  // The overlay keeps 24 points around a dialog; the photo comes to 12 from the screen's edges.
  panel: { marginHorizontal: -12, backgroundColor: AppColors.black, borderRadius: 16, overflow: 'hidden', padding: 12, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tag: { backgroundColor: AppColors.amber, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%' },
  broken: { height: 200, alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center' },
});
