import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AnchoredMenu } from './AnchoredMenu';

export interface DropDownOption<T extends string | number = number> {
  value: T;
  label: string;
  /** A small dot in this colour before the entry, in the menu and in the field once chosen. */
  dotColor?: string;
}

/** The coloured dot that marks an entry, such as a project stage in its stage colour. */
function OptionDot({ color }: { color: string }) {
  return <View testID="option-dot" style={[styles.dot, { backgroundColor: color }]} />;
}

/** The dot as a menu entry's leading icon, centred in the icon's box. */
function dotIcon(color: string) {
  const Dot = ({ size }: { size: number }) => (
    <View style={[styles.dotBox, { width: size, height: size }]}>
      <OptionDot color={color} />
    </View>
  );
  return Dot;
}

/**
 * A field that opens its choices in a menu under it; with no choices it only shows its hint.
 * Disabled, or with no choices, it is greyed out, announced as disabled and does not open.
 */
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
  /** Shown but closed to choices: while the form is busy, or where the user's role may not change it. */
  disabled?: boolean;
}) {
  const palette = usePalette();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>();
  const chosen = options.find((option) => option.value === value);
  const inactive = options.length === 0 || disabled;
  // A menu left open when the field turns disabled closes with it, and stays closed after.
  if (inactive && open) setOpen(false);
  const iconColor = inactive ? palette.disabledText : palette.mutedText;
  const textColor = inactive ? palette.disabledText : chosen ? palette.text : palette.mutedText;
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
          // The aria-* props, unlike accessibilityState, reach the web build's DOM as well.
          <Pressable
            role="combobox"
            accessibilityLabel={label}
            aria-disabled={inactive}
            aria-expanded={open}
            disabled={inactive}
            onPress={() => setOpen(true)}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.box,
              {
                backgroundColor: inactive ? palette.disabledFill : palette.inputFill,
                borderColor: open ? AppColors.amber : palette.border,
              },
            ]}
          >
            {icon ? <MaterialCommunityIcons name={icon} size={20} color={iconColor} /> : null}
            {chosen?.dotColor !== undefined ? <OptionDot color={chosen.dotColor} /> : null}
            <Text style={[AppTypography.bodyMedium({ color: textColor }), styles.boxText]} numberOfLines={1}>
              {chosen?.label ?? hint ?? ''}
            </Text>
            <MaterialCommunityIcons name="chevron-down" size={20} color={iconColor} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={String(option.value)}
            title={option.label}
            leadingIcon={option.dotColor !== undefined ? dotIcon(option.dotColor) : undefined}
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
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotBox: { alignItems: 'center', justifyContent: 'center' },
});
