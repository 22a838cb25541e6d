import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from './AppButton';

/**
 * A question before a change: the title, the text, "Cancel" (closes with false) and the
 * confirming button. Without `onConfirm` that button closes with true. With it, the button
 * runs `onConfirm` while the dialog stays open, busy and disabled until it settles, so a
 * second tap cannot start the change again; `onConfirm` closes the dialog itself.
 */
export function ConfirmDialog({
  title,
  titleColor,
  message,
  confirmLabel,
  confirmColor,
  close,
  onConfirm,
}: {
  title: string;
  titleColor?: string;
  message: string;
  confirmLabel: string;
  confirmColor: string;
  close: (confirmed: boolean) => void;
  onConfirm?: () => Promise<void>;
}) {
  const palette = usePalette();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Set on the tap itself: a second tap before the busy button is drawn starts nothing.
  const running = useRef(false);

  const confirm = async () => {
    if (!onConfirm) {
      close(true);
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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
          busy={busy}
          onPress={() => void confirm()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
