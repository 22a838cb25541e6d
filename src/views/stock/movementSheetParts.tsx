import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField, type DropDownOption } from '@/views/widgets/DropDownField';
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

/**
 * The sheet's item: a drop-down of the page's items (with the form's error under it) when the
 * sheet was opened without one; otherwise the same caption over the given item's panel.
 */
export function MovementItemChoice({
  fixed,
  hint,
  selectedId,
  entries,
  onSelect,
  error,
  panel,
}: {
  /** The sheet was opened for one item, which cannot be changed. */
  fixed: boolean;
  hint: string;
  selectedId: number | undefined;
  entries: readonly DropDownOption<number>[];
  onSelect: (id: number) => void;
  error: string | undefined;
  /** The given item's panel, once it is known. */
  panel: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.choice}>
      {fixed ? (
        <>
          <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>SELECT STOCK ITEM *</Text>
          {panel}
        </>
      ) : (
        <>
          <DropDownField label="SELECT STOCK ITEM *" hint={hint} value={selectedId} options={entries} onSelect={onSelect} />
          {error !== undefined ? <Text style={AppTypography.bodySmall({ color: AppColors.red })}>{error}</Text> : null}
        </>
      )}
    </View>
  );
}

/** The two-line notes field of a movement. */
export function MovementRemarksField({ label, placeholder, text }: { label: string; placeholder: string; text: TextController }) {
  return (
    <AppTextField label={label} placeholder={placeholder} {...bindText(text)} multiline numberOfLines={2} inputStyle={styles.notes} />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  choice: { gap: 6 },
  label: { fontSize: 12, letterSpacing: 0.3 },
  notes: { minHeight: 56, textAlignVertical: 'top' },
  confirm: {
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
