/*
 * Draws the buttons of a pager: arrows that step and numbers that jump. Neither component keeps
 * state; the caller decides which page is current, whether a step exists and what a press does.
 * Both take their box from one style table keyed by size, so arrows and numbers of the same size
 * line up in a row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';

/**
 * Taken from the icon component's own props, so a name outside its set fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The stock list's page buttons are large; the movements log's, under a denser list, small. */
export type PageButtonSize = 'large' | 'small';

/** The previous or next page button, dimmed and out of reach where there is no such page. */
export function PageArrow({
  icon,
  label,
  enabled,
  size,
  onPress,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  size: PageButtonSize;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles[size], { borderColor: palette.border, opacity: enabled ? 1 : 0.4 }]}
    >
      <MaterialCommunityIcons name={icon} size={size === 'large' ? 20 : 18} color={enabled ? palette.text : palette.mutedText} />
    </Pressable>
  );
}

/** One page number; the current one is filled amber and announced as selected. */
export function PageNumber({
  page,
  current,
  size,
  onPress,
}: {
  page: number;
  /**
   * Marks the button but does not disable it: pressing the current page still calls `onPress`.
   */
  current: boolean;
  size: PageButtonSize;
  onPress: () => void;
}) {
  const palette = usePalette();
  const colour = { color: current ? AppColors.white : palette.text };
  const text = size === 'large' ? AppTypography.bodySmall(colour) : AppTypography.caption(colour);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Page ${page}`}
      accessibilityState={{ selected: current }}
      aria-selected={current}
      onPress={onPress}
      style={[
        styles[size],
        current
          ? { backgroundColor: AppColors.amber, borderColor: AppColors.amber }
          : { backgroundColor: palette.card, borderColor: palette.border },
      ]}
    >
      <Text style={[text, current ? fontStyle('Inter', '700') : null]}>
        {String(page)}
      </Text>
    </Pressable>
  );
}

/**
 * The keys must match `PageButtonSize`, since `styles[size]` looks them up directly. Borders count
 * within the width: large leaves 34 - 2 = 32 inside, so its 20 icon has 6 on each side; small
 * leaves 26, giving its 18 icon 4.
 */
const styles = StyleSheet.create({
  large: { width: 34, height: 34, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  small: { width: 28, height: 28, borderWidth: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
