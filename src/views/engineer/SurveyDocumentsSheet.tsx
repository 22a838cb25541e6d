import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { usePalette } from '@/core/theme/AppTheme';
import type { SurveyModel } from '@/models/SurveyModel';
import { AppButton } from '@/views/widgets/AppButton';

function SurveyDocumentsPanel({ survey, close }: { survey: SurveyModel; close: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.panel}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Survey Documents
      </Text>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        {`${survey.customerName} • ${survey.leadCode}`}
      </Text>
      <AppButton label="Close" variant="outlined" height={40} onPress={close} />
    </View>
  );
}

/** The papers and photos of one survey, opened from its card. */
export const SurveyDocumentsSheet = {
  /** Resolves when the sheet closes; it gives no result. */
  async show(survey: SurveyModel): Promise<void> {
    await showModalSheet<void>((close) => <SurveyDocumentsPanel survey={survey} close={() => close()} />);
  },
} as const;

const styles = StyleSheet.create({
  panel: { padding: 16, gap: 12 },
});
