import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The framed panel every dashboard card sits in. With a `title` it opens with the card's heading,
 * after its `icon` when it has one and before what `titleEnd` puts at the right end.
 */
export function DashboardPanel({
  testID,
  style,
  title,
  icon,
  titleEnd,
  children,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  title?: string;
  icon?: { name: IconName; color: string };
  titleEnd?: ReactNode;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }, style]}>
      {title !== undefined ? (
        <View style={styles.titleRow}>
          {icon !== undefined ? <MaterialCommunityIcons name={icon.name} size={20} color={icon.color} /> : null}
          <Text style={[AppTypography.headingSmall(palette.text), styles.title]} accessibilityRole="header">
            {title}
          </Text>
          {titleEnd}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** A border or frame colour at half strength. */
export const halfStrength = (color: string) => `${color}80`;

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 16, padding: 18, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, minWidth: 0 },
});
