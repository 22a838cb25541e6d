/*
 * Draws a single dashboard tile from plain props: title and icon on top, the value below, and an
 * optional subtitle at the bottom. The value arrives as finished text, so number formatting is the
 * caller's job, and each text is cut to one line to keep tiles even in height.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing up at run time.
 */
export type MetricIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AdminMetricCardProps {
  title: string;
  value: string;
  /** No line at all when empty. */
  subtitle: string;
  icon: MetricIcon;
  /** The tile's accent: icon, its square and the subtitle. */
  color: string;
}

/** One key figure. It has no tap of its own; the grid wraps the tiles that open something. */
export const AdminMetricCard = memo(function AdminMetricCard({ title, value, subtitle, icon, color }: AdminMetricCardProps) {
  const palette = usePalette();
  // The icon's square uses the accent with 1F added as opacity, 31 of 255 or about 12%. The accent
  // must therefore be a "#RRGGBB" string; a colour name or rgb() text would become invalid.
  return (
    <View style={[styles.tile, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View style={styles.top}>
        <Text style={[AppTypography.caption({ color: palette.secondaryText }), styles.grow]} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={[styles.iconBox, { backgroundColor: `${color}1F` }]}>
          <MaterialCommunityIcons name={icon} size={18} color={color} />
        </View>
      </View>
      <Text style={[AppTypography.heading({ size: 22, color: palette.text }), styles.value]} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      {subtitle !== '' ? (
        <Text style={[AppTypography.caption({ color, weight: '600' }), styles.subtitle]} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 16, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  iconBox: { borderRadius: 10, padding: 8 },
  value: { marginTop: 12 },
  subtitle: { marginTop: 4 },
});
