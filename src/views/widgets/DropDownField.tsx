import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, useTheme } from 'react-native-paper';

import { AppTypography } from '../../core/constants/AppTypography';
import { AppColors, paletteOf } from '../../core/theme/AppTheme';
import { AnchoredMenu } from './AnchoredMenu';

export interface DropDownOption<T extends string | number = number> {
  value: T;
  label: string;
}

/** A field that opens its choices in a menu under it; with no choices it only shows its hint. */
export function DropDownField<T extends string | number = number>({
  label,
  labelColor,
  hint,
  icon,
  value,
  options,
  onSelect,
  disabled = false,
}: {
  label: string;
  labelColor?: string;
  hint?: string;
  /** An icon before the chosen entry. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  value: T | undefined;
  options: readonly DropDownOption<T>[];
  onSelect: (value: T) => void;
  /** Closed to choices while the form is busy, as a drop-down with no choices is. */
  disabled?: boolean;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme.dark);
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>();
  const chosen = options.find((option) => option.value === value);
  const inactive = options.length === 0 || disabled;
  return (
    <View style={styles.field}>
      <Text
        style={[AppTypography.caption({ color: labelColor ?? palette.secondaryText, weight: '600' }), styles.label]}
      >
        {label}
      </Text>
      <AnchoredMenu
        open={open}
        onDismiss={() => setOpen(false)}
        contentStyle={width !== undefined ? { width } : undefined}
        anchor={
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={label}
            accessibilityState={{ disabled: inactive, expanded: open }}
            disabled={inactive}
            onPress={() => setOpen(true)}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.box,
              { backgroundColor: palette.inputFill, borderColor: open ? AppColors.amber : palette.border },
            ]}
          >
            {icon ? <MaterialCommunityIcons name={icon} size={20} color={palette.mutedText} /> : null}
            <Text
              style={[AppTypography.bodyMedium({ color: chosen ? palette.text : palette.mutedText }), styles.boxText]}
              numberOfLines={1}
            >
              {chosen?.label ?? hint ?? ''}
            </Text>
            <MaterialCommunityIcons name="chevron-down" size={20} color={palette.mutedText} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={String(option.value)}
            title={option.label}
            onPress={() => {
              setOpen(false);
              onSelect(option.value);
            }}
          />
        ))}
      </AnchoredMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 12, letterSpacing: 0.3 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 16,
    minHeight: 50,
  },
  boxText: { flex: 1 },
});
