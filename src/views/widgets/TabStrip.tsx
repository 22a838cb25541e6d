import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';

interface Props {
  tabs: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The colour of the labels not selected. */
  mutedColor: string;
  /** The strip's own background, e.g. the page's. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of tabs that scrolls sideways when the labels do not fit: the selected label amber and
 * bold over an amber bar, the others in the muted colour. The row is a tablist and each tab
 * tells TalkBack (accessibilityState) and the web build (aria-selected) whether it is selected.
 */
export const TabStrip = memo(function TabStrip({
  tabs,
  selectedIndex,
  onSelect,
  mutedColor,
  backgroundColor,
  style,
  testID,
}: Props) {
  return (
    <View
      accessibilityRole="tablist"
      testID={testID}
      style={[styles.strip, backgroundColor !== undefined ? { backgroundColor } : null, style]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {tabs.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(index)}
              style={styles.tab}
            >
              <Text
                numberOfLines={1}
                style={AppTypography.bodyMedium({
                  color: selected ? AppColors.amber : mutedColor,
                  weight: selected ? '700' : '500',
                })}
              >
                {label}
              </Text>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const HEIGHT = 44;
const INDICATOR = 3;

const styles = StyleSheet.create({
  strip: { height: HEIGHT },
  row: { alignItems: 'stretch', paddingHorizontal: 4 },
  tab: { height: HEIGHT, paddingHorizontal: 14, justifyContent: 'center', alignItems: 'center' },
  indicator: { position: 'absolute', left: 8, right: 8, bottom: 0, height: INDICATOR },
  indicatorOn: { backgroundColor: AppColors.amber, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
});
