/*
 * Draws the row of tabs for a subsidy case and reports taps by position. The bar keeps no
 * selection of its own: the parent passes `index` and hears the tapped position through
 * `onSelect`, so the highlight moves only when the parent passes a new index.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { SubsidyIconName } from './subsidyTables';

/**
 * Order matters: `index` and `onSelect` speak in positions in this list, so moving or inserting an
 * entry changes what a number selects. The "(9)" is fixed text, not a count taken from the case.
 */
export const CASE_TABS: readonly { key: string; label: string; icon: SubsidyIconName }[] = [
  { key: 'workflow', label: 'Portal Workflow', icon: 'clipboard-text' },
  { key: 'vault', label: 'Document Vault (9)', icon: 'folder-account' },
  { key: 'form', label: 'Edit Details', icon: 'tune-variant' },
];

/**
 * The case's three tabs side by side, each an icon over a bold label: the selected one amber over
 * an amber bar, the others in the secondary colour. A tablist whose tabs tell TalkBack and the
 * web build whether they are selected.
 */
export const CaseTabBar = memo(function CaseTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const palette = usePalette();
  return (
    <View accessibilityRole="tablist" role="tablist" style={[styles.bar, { borderBottomColor: palette.border }]} testID="subsidy-tabs">
      {CASE_TABS.map((tab, at) => {
        // With `index` 1 only the vault tab matches; this one flag then drives the colour, the bar
        // and both accessibility states, so they can't disagree.
        const selected = at === index;
        const color = selected ? AppColors.amber : palette.secondaryText;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            role="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(at)}
            style={styles.tab}
          >
            <MaterialCommunityIcons name={tab.icon} size={18} color={color} />
            <Text numberOfLines={1} style={AppTypography.caption({ color, weight: '700' })}>
              {tab.label}
            </Text>
            <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The indicator is positioned absolutely, so it takes no room from the icon and label, and
 * selecting a tab doesn't shift the layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, minWidth: 0, alignItems: 'center', justifyContent: 'center', gap: 2, paddingTop: 8, paddingBottom: 10, paddingHorizontal: 4 },
  indicator: { position: 'absolute', left: 12, right: 12, bottom: 0, height: 3 },
  indicatorOn: { backgroundColor: AppColors.amber, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
});
