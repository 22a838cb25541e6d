import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStyle } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { useShellDrawer } from './shellDrawer';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One tab of a shell, shared by its bottom bar and its drawer menu. */
export interface TabItem {
  label: string;
  /** Drawn while the tab is not selected, and in the drawer. */
  icon: IconName;
  /** The filled variant, drawn while the tab is selected. */
  selectedIcon: IconName;
}

interface Props {
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly TabItem[];
  /** The administrator's bar sits on a bordered box instead of a shadow. */
  bordered?: boolean;
}

const MORE: TabItem = { label: 'More', icon: 'menu', selectedIcon: 'menu' };

/** The shell's bottom bar: its tabs and a last "More" that opens the drawer menu. */
export const PortalNavigation = memo(function PortalNavigation({ currentIndex, onTap, items, bordered = false }: Props) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const drawer = useShellDrawer();
  // An index past the shell's items (the manager's settings screen) lights "More".
  const highlighted = Math.min(Math.max(currentIndex, 0), items.length);
  const all = [...items, MORE];

  return (
    <View
      accessibilityRole="tablist"
      testID="portal-navigation"
      style={[
        styles.bar,
        { backgroundColor: palette.background, paddingBottom: insets.bottom },
        bordered ? { borderTopWidth: 1, borderTopColor: palette.border } : styles.raised,
      ]}
    >
      {all.map((item, index) => {
        const selected = index === highlighted;
        const color = selected ? AppColors.amber : palette.secondaryText;
        const press = index === items.length ? drawer.openDrawer : () => onTap(index);
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={press}
            style={styles.item}
          >
            <MaterialCommunityIcons name={selected ? item.selectedIcon : item.icon} size={22} color={color} />
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  // Elevation 8 of the theme's bottom bar, cast upwards over the page.
  raised: { boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
  label: { ...fontStyle('Inter', '500'), fontSize: 10 },
});
