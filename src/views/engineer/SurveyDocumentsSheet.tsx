import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { SurveyModel } from '@/models/SurveyModel';
import { SheetCloseButton } from '@/views/widgets/FormSheet';
import { SurveyDocumentsSection } from './SurveyDocumentsSection';

function SurveyDocumentsPanel({ survey, close }: { survey: SurveyModel; close: () => void }) {
  const palette = usePalette();
  return (
    <View testID="survey-documents-sheet" style={[styles.panel, { backgroundColor: palette.card }]}>
      <View style={[styles.header, { borderBottomColor: palette.border }]}>
        <View style={[styles.headerIcon, { backgroundColor: `${AppColors.amber}1A` }]}>
          <MaterialCommunityIcons name="folder-outline" size={22} color={AppColors.amber} />
        </View>
        <View style={styles.titles}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
            Survey Documents & Photos
          </Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
            {`${survey.customerName} • ${survey.leadCode}`}
          </Text>
        </View>
        <SheetCloseButton onPress={close} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <SurveyDocumentsSection survey={survey} compact={false} />
      </ScrollView>
    </View>
  );
}

/** The papers and photos of one survey, opened from its card. */
export const SurveyDocumentsSheet = {
  /** Resolves when the sheet closes; it gives no result. Uploads are stored as they go, so nothing waits for it. */
  async show(survey: SurveyModel): Promise<void> {
    await showModalSheet<void>((close) => <SurveyDocumentsPanel survey={survey} close={() => close()} />, {
      snap: { initial: 0.85, min: 0.5, max: 0.95 },
    });
  },
} as const;

const styles = StyleSheet.create({
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  fill: { flex: 1 },
  content: { padding: 16 },
});
