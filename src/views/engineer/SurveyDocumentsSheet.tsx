import { ScrollView, StyleSheet } from 'react-native';

import { showModalSheet } from '@/core/overlay/Overlay';
import type { SurveyModel } from '@/models/SurveyModel';
import { SurveyDocumentsSection } from './SurveyDocumentsSection';
import { SurveySheetFrame } from './SurveySheetFrame';

function SurveyDocumentsPanel({ survey, close }: { survey: SurveyModel; close: () => void }) {
  return (
    <SurveySheetFrame testID="survey-documents-sheet" icon="folder-outline" title="Survey Documents & Photos" survey={survey} onClose={close}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <SurveyDocumentsSection survey={survey} compact={false} />
      </ScrollView>
    </SurveySheetFrame>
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
  fill: { flex: 1 },
  content: { padding: 16 },
});
