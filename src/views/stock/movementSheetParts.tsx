import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { SheetCloseButton } from '@/views/widgets/FormSheet';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A movement sheet's title row: its tile, the title and its line, and the close button. */
export function MovementSheetHeader({
  icon,
  iconColor,
  tileColor,
  title,
  subtitle,
  onClose,
}: {
  icon: IconName;
  iconColor: string;
  tileColor: string;
  title: string;
  subtitle: string;
  onClose: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <View style={[styles.headerIcon, { backgroundColor: tileColor }]}>
        <MaterialCommunityIcons name={icon} size={22} color={iconColor} />
      </View>
      <View style={styles.titles}>
        <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
          {title}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <SheetCloseButton onPress={onClose} />
    </View>
  );
}

/** A movement sheet's confirm button, or a white spinner and "Processing..." while the movement is sent. */
export function MovementConfirmButton({
  label,
  icon,
  color,
  busy,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  busy: boolean;
  onPress: () => void;
}) {
  const shown = busy ? 'Processing...' : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.confirm, { backgroundColor: color, opacity: busy ? 0.7 : pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={AppColors.white} />
      ) : (
        <MaterialCommunityIcons name={icon} size={20} color={AppColors.white} />
      )}
      <Text style={AppTypography.button(AppColors.white)}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  confirm: {
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
