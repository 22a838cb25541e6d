import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { tint } from '@/core/theme/tint';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.border }, style]} />;
}

/** The frame of the screen's cards: the theme's card colour, a thin border, rounded corners. */
export function CardFrame({ children, testID, style }: { children: ReactNode; testID?: string; style?: StyleProp<ViewStyle> }) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }, style]}>
      {children}
    </View>
  );
}

/**
 * A tab's card: an amber icon and the title, an optional action at the other end, an optional
 * line below, a divider, then the body.
 */
export function SettingsCard({
  title,
  icon,
  line,
  action,
  children,
}: {
  title: string;
  icon: IconName;
  line?: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <CardFrame testID="settings-tab-body">
      <View style={styles.header}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.amber} />
        <Text style={[AppTypography.headingSmall(palette.text), styles.grow]} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
      {line !== undefined ? <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>{line}</Text> : null}
      <Divider />
      {children}
    </CardFrame>
  );
}

/** An amber icon, a small grey label and the value in bold: one read-only detail. */
export function InfoRow({ icon, label, value, style }: { icon: IconName; label: string; value: string; style?: StyleProp<ViewStyle> }) {
  const palette = usePalette();
  return (
    <View style={[styles.infoRow, style]}>
      <MaterialCommunityIcons name={icon} size={20} color={AppColors.amber} />
      <View style={styles.grow}>
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>{label}</Text>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '700' })}>{value}</Text>
      </View>
    </View>
  );
}

/** A tinted box with an icon, a label and a one-line value in its own colour. */
export function ReadOnlyBox({
  icon,
  iconColor,
  label,
  value,
  valueColor,
}: {
  icon: IconName;
  iconColor: string;
  label: string;
  value: string;
  valueColor: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.boxLabel}>
        <MaterialCommunityIcons name={icon} size={16} color={iconColor} />
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>{label}</Text>
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={AppTypography.bodyMedium({ color: valueColor, weight: '700' })}>
        {value}
      </Text>
    </View>
  );
}

/** A small rounded label tinted with its colour: the hero card's role and status. */
export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint(color, 0.12), borderColor: tint(color, 0.3) }]}>
      <Text style={AppTypography.badge(color)}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 14, marginHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 36 },
  grow: { flex: 1, minWidth: 0 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  boxLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
