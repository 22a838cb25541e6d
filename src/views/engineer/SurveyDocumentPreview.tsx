import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { bytesToBase64 } from '@/core/utils/base64';
import type { SurveyDocumentModel, SurveyModel } from '@/models/SurveyModel';
import { SurveyProvider } from '@/providers/SurveyProvider';
import { LazyZoomablePhoto } from '@/views/widgets/LazyGestureWidgets';


const COULD_NOT_PREVIEW = 'Could not preview this document.\nOriginal file is safely preserved on server.';

/**
 * The bytes as a data address of a picture. Every document is offered to the picture decoder,
 * whatever it is; one that is not an image simply decodes to nothing.
 */
export function documentDataUri(document: SurveyDocumentModel, bytes: Uint8Array): string {
  const declared = document.mime.split(';')[0].trim().toLowerCase();
  const type = declared.startsWith('image/') && declared.length > 'image/'.length ? declared : 'image/jpeg';
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

type Download = { state: 'waiting' } | { state: 'failed' } | { state: 'ready'; uri: string };

function PreviewPanel({ survey, document, close }: { survey: SurveyModel; document: SurveyDocumentModel; close: () => void }) {
  const { height } = useWindowDimensions();
  const [download, setDownload] = useState<Download>({ state: 'waiting' });

  useEffect(() => {
    let open = true;
    void readStore(SurveyProvider)
      .fetchDocumentBytes(survey.id, document.id)
      .then((bytes) => {
        if (!open) return;
        setDownload(bytes === undefined ? { state: 'failed' } : { state: 'ready', uri: documentDataUri(document, bytes) });
      });
    return () => {
      open = false;
    };
  }, [survey.id, document]);

  const spinner = (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.white} accessibilityLabel="Loading document" />
    </View>
  );
  // A picture gets the room it may take; the spinner and the notice need only the smallest area.
  const areaHeight = download.state === 'ready' ? Math.max(180, height * 0.72) : 180;

  return (
    <View style={styles.panel} testID="survey-document-preview">
      <View style={styles.closeRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close} style={styles.close}>
          <MaterialCommunityIcons name="close" size={22} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={[styles.area, { minHeight: 180, maxHeight: height * 0.72, height: areaHeight }]} testID="preview-area">
        {download.state === 'waiting' ? spinner : null}
        {download.state === 'failed' ? (
          <View style={styles.centre}>
            <MaterialCommunityIcons name="image-broken-variant" size={40} color={AppColors.white} />
            <Text style={[AppTypography.body({ color: AppColors.white }), styles.centredText]}>{COULD_NOT_PREVIEW}</Text>
          </View>
        ) : null}
        {download.state === 'ready' ? (
          // The gesture and animation libraries are large: they arrive with the first picture opened.
          <LazyZoomablePhoto
            fallback={spinner}
            uri={download.uri}
            minZoom={0.8}
            maxZoom={4}
            margin={20}
            accessibilityLabel={document.originalName}
            failureText=""
          />
        ) : null}
      </View>
      <Text style={[AppTypography.bodySmall({ color: AppColors.white, weight: '600' }), styles.caption]} numberOfLines={1}>
        {`${document.originalName} (${document.formattedSize})`}
      </Text>
    </View>
  );
}

/** Shows one stored document as a picture that can be zoomed; it is downloaded when the dialog opens. */
export async function showSurveyDocumentPreview(survey: SurveyModel, document: SurveyDocumentModel): Promise<void> {
  await showAppDialog<void>((close) => <PreviewPanel survey={survey} document={document} close={() => close()} />, {
    bare: true,
    dismissible: true,
  });
}

const styles = StyleSheet.create({
  // The overlay keeps 24 points around a dialog; the preview comes 8 closer to the sides.
  panel: { marginHorizontal: -8, gap: 10 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  area: { width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  centredText: { textAlign: 'center' },
  caption: { textAlign: 'center' },
});
