import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';

/** A filter value and the words its chip shows. */
export interface FilterChipItem {
  value: string;
  label: string;
}

/**
 * One row of filter chips that scrolls sideways; the chip of `selected` takes the accent.
 * Tapping any chip, the selected one too, chooses it again: the list is fetched on every tap.
 */
export const FilterChips = memo(function FilterChips({
  items,
  selected,
  accent,
  onSelect,
  testID,
}: {
  items: readonly FilterChipItem[];
  selected: string;
  accent: string;
  onSelect: (value: string) => void;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
      {items.map(({ value, label }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(value)}
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: `${accent}26`, borderColor: `${accent}26` }
                : { backgroundColor: palette.card, borderColor: palette.border },
            ]}
          >
            <Text
              numberOfLines={1}
              style={AppTypography.bodySmall({
                color: isSelected ? accent : palette.secondaryText,
                weight: isSelected ? '700' : '500',
              })}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
});
