import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';
import type { SurveyModel } from '@/models/SurveyModel';
import { AppButton } from '@/views/widgets/AppButton';

export interface RescheduleSurveyDialogProps {
  survey: SurveyModel;
  /** Closes the dialog: `true` once the visit was moved, nothing otherwise. */
  close: (moved?: boolean) => void;
}

/** Moving a scheduled visit to another slot; for now it shows the slot booked and closes without moving it. */
export function RescheduleSurveyDialog({ survey, close }: RescheduleSurveyDialogProps) {
  const palette = usePalette();
  const slot = [survey.scheduledDate ?? 'Date TBD', survey.scheduledTime].filter((part) => part !== undefined).join('  ');
  return (
    <View style={styles.dialog} testID="reschedule-dialog">
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Reschedule visit
      </Text>
      <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{slot}</Text>
      <View style={styles.actions}>
        <AppButton label="Cancel" variant="text" textColor={palette.secondaryText} height={40} onPress={() => close()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
