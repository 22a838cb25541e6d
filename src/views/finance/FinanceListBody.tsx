import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppButton } from '@/views/widgets/AppButton';

/** What an empty finance list says and how it loads again. */
export interface FinanceBodyLook {
  /** The spinner's colour, the tab's own. */
  accent: string;
  loadingLabel: string;
  emptyTitle: string;
  /** Said while a search or filter narrows the list. */
  filteredMessage: string;
  /** Said when nothing narrows it. */
  noneMessage: string;
}

/**
 * What a finance tab shows in place of its cards, tested in this order: a spinner while the
 * first load of an empty list runs, the failure with "Try Again", or the empty panel whose
 * "Reset Filters" lets go of the search and the status filter.
 */
export function FinanceListBody({
  look,
  isLoading,
  error,
  filtered,
  onRetry,
  onReset,
}: {
  look: FinanceBodyLook;
  isLoading: boolean;
  error: string | undefined;
  filtered: boolean;
  onRetry: () => void;
  onReset: () => void;
}) {
  const palette = usePalette();
  if (isLoading) {
    return (
      <View style={styles.body}>
        <ActivityIndicator size="large" color={look.accent} accessibilityLabel={look.loadingLabel} />
      </View>
    );
  }
  if (error !== undefined) {
    return (
      <View style={styles.body}>
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={AppColors.red} />
        <Text style={AppTypography.headingSmall(palette.text)}>Connection Issue</Text>
        <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred]}>{error}</Text>
        <AppButton label="Try Again" icon="refresh" height={40} onPress={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <MaterialCommunityIcons name="folder-open-outline" size={48} color={palette.mutedText} />
      <Text style={AppTypography.headingSmall(palette.text)}>{look.emptyTitle}</Text>
      <Text style={[AppTypography.bodySmall({ color: palette.secondaryText }), styles.centred]}>
        {filtered ? look.filteredMessage : look.noneMessage}
      </Text>
      <AppButton label="Reset Filters" icon="refresh" variant="outlined" height={40} onPress={onReset} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 48, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
