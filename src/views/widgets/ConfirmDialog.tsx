import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppButton } from './AppButton';

/** A question before a change: the title, the text, "Cancel" (closes with false) and the confirming button (true). */
export function ConfirmDialog({
  title,
  titleColor,
  message,
  confirmLabel,
  confirmColor,
  close,
}: {
  title: string;
  titleColor?: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  close: (confirmed: boolean) => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.dialog}>
      <Text style={AppTypography.headingSmall(titleColor ?? palette.text)} accessibilityRole="header">
        {title}
      </Text>
      <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{message}</Text>
      <View style={styles.actions}>
        <AppButton
          label="Cancel"
          variant="text"
          textColor={palette.secondaryText}
          height={40}
          onPress={() => close(false)}
        />
        <AppButton
          label={confirmLabel}
          color={confirmColor}
          textColor={AppColors.white}
          height={40}
          onPress={() => close(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
