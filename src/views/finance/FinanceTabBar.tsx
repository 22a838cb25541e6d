/*
 * Draws a tab switch that keeps no selection of its own. It compares the index from the parent
 * with each tab's position, and a press only reports that position through onSelect, so the pill
 * moves once the parent passes the new index back. Memo spares a redraw only while the parent
 * keeps the same tabs array and callback.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontStyle } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface FinanceTab {
  label: string;
  /**
   * Doubles as the React key, so it must differ between the tabs of one bar; the label may then
   * change, for instance with a count, without remounting its tab.
   */
  icon: IconName;
}

/**
 * Two equal tabs in a rounded box; the selected one is a filled pill (black in the light theme,
 * white in the dark one). Each is a tab with its selected state for TalkBack and the web build.
 */
export const FinanceTabBar = memo(function FinanceTabBar({
  tabs,
  index,
  onSelect,
}: {
  tabs: readonly FinanceTab[];
  /**
   * Zero-based; a value outside the array leaves every tab unselected.
   */
  index: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (index: number) => void;
}) {
  const palette = usePalette();
  const dark = useTheme().dark;
  const pill = dark ? AppColors.white : AppColors.black;
  const onPill = dark ? AppColors.black : AppColors.white;
  return (
    <View
      role="tablist"
      accessibilityRole="tablist"
      testID="finance-tabs"
      style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {tabs.map((tab, tabIndex) => {
        // With index 1, the tab at position 0 gets the secondary text colour and the one at
        // position 1 the pill with its contrasting text.
        const selected = tabIndex === index;
        const colour = selected ? onPill : palette.secondaryText;
        return (
          <Pressable
            key={tab.icon}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(tabIndex)}
            style={[styles.tab, selected ? { backgroundColor: pill } : null]}
          >
            <MaterialCommunityIcons name={tab.icon} size={16} color={colour} />
            <Text numberOfLines={1} style={[styles.label, fontStyle('Inter', selected ? '700' : '500'), { color: colour }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, padding: 4, marginHorizontal: 16, marginVertical: 8 },
  tab: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 9,
  },
  label: { fontSize: 13, flexShrink: 1 },
});
