/*
 * Draws one bordered card purely from its props: the caller hands over finished strings, and
 * nothing is calculated or formatted here. The palette hook supplies the neutral colours, while
 * the accent colours the icon and its backing. Every prop is a string, so memo skips the redraw
 * when a parent passes equal figures again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One figure of a finance tab: its icon on a square tinted with the accent, label, value and a line below. */
export const FinanceMetricTile = memo(function FinanceMetricTile({
  label,
  value,
  subtitle,
  icon,
  accent,
}: {
  /**
   * Also goes into both testIDs, so tiles shown together need different labels to be told apart.
   */
  label: string;
  value: string;
  subtitle: string;
  icon: IconName;
  /**
   * Has to be a six-digit hex colour, because 1F is appended to it as the alpha pair: 0x1F is 31
   * of 255, about 12 %.
   */
  accent: string;
}) {
  const palette = usePalette();
  return (
    <View testID={`finance-tile-${label}`} style={[styles.tile, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {/* The accent at 12 % opacity behind the icon. */}
      <View testID={`finance-tile-icon-${label}`} style={[styles.icon, { backgroundColor: `${accent}1F` }]}>
        <MaterialCommunityIcons name={icon} size={18} color={accent} />
      </View>
      <Text numberOfLines={1} style={AppTypography.caption({ color: palette.secondaryText })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={AppTypography.heading({ size: 16, color: palette.text, weight: '700' })}>
        {value}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[AppTypography.caption({ color: palette.secondaryText }), styles.subtitle]}>
        {subtitle}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  icon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  subtitle: { fontSize: 10 },
});
