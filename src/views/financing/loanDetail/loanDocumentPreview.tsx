/*
 * Shows one loan document picture in a dialog, under a title bar with a close button. The exported
 * function opens the dialog and hands its close callback to the panel; the panel passes the
 * address to a zoomable photo and supplies the view for a failed load. The address is used exactly
 * as given, so the caller has to resolve a relative path first.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { usePalette } from '@/core/theme/AppTheme';
import { LazyZoomablePhoto } from '@/views/widgets/LazyGestureWidgets';

const BROKEN_GREY = '#9E9E9E';

/** What the viewer shows for an address that gives no picture: a lapsed link or a file not kept. */
function PreviewUnavailable() {
  return (
    <View style={styles.unavailable} testID="loan-preview-unavailable">
      <MaterialCommunityIcons name="image-broken-variant" size={48} color={BROKEN_GREY} />
      <Text style={[AppTypography.bodySmall({ color: BROKEN_GREY }), styles.centred]}>Preview unavailable or link expired</Text>
    </View>
  );
}

/**
 * The title is used twice, as the visible heading and as the picture's accessibility label.
 */
function LoanDocumentPreview({ title, address, close }: { title: string; address: string; close: () => void }) {
  const palette = usePalette();
  // Read through the hook so that the photo area follows a rotation or resize: a window 800 high
  // gives it 480, leaving room for the header.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { backgroundColor: palette.card }]} testID="loan-document-preview">
      <View style={styles.header}>
        <Text style={[AppTypography.bodyMedium({ color: palette.text, weight: '700' }), styles.grow]} accessibilityRole="header">
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close preview" hitSlop={8} onPress={close}>
          <MaterialCommunityIcons name="close" size={22} color={palette.text} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.divider }]} />
      <View style={[styles.photo, { height: height * 0.6 }]}>
        {/* The picture is a plain request: the session's headers stay with the API calls. */}
        <LazyZoomablePhoto uri={address} minZoom={1} maxZoom={4} accessibilityLabel={title} failureView={<PreviewUnavailable />} />
      </View>
    </View>
  );
}

/** The uploaded document, fitted in a dialog that can be pinched and dragged; open until closed. */
export function showLoanDocumentPreview(title: string, address: string): Promise<void> {
  // The final then drops whatever the dialog resolves with, so callers learn only that it has
  // closed; a rejection still reaches them.
  return showAppDialog<void>((close) => <LoanDocumentPreview title={title} address={address} close={() => close(undefined)} />, {
    bare: true,
    dismissible: true,
  }).then(() => undefined);
}

/**
 * The panel hides its overflow so that the picture cannot cover the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  grow: { flex: 1, minWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth },
  photo: { alignSelf: 'stretch' },
  unavailable: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  centred: { textAlign: 'center' },
});
