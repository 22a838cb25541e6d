/*
 * Draws an inline notice whose look follows from one tone. The tone picks a colour and a default
 * icon, and the colour then serves the icon, the text, the fill and the border.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors } from '@/core/theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A box tinted with its colour, an icon and a text in the same colour: errors, successes, notes. */
export function MessageBox({
  message,
  tone = 'error',
  icon,
  style,
}: {
  message: string;
  tone?: 'error' | 'success' | 'warning';
  icon?: IconName;
  /**
   * Applied last, so it can override the tint, the border and the spacing.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // Has to be a six-digit hex colour, because alpha digits are appended to it below: 1A (26 of
  // 255) makes a fill of about 10 %, 4D (77 of 255) a border of about 30 %.
  const color = tone === 'success' ? AppColors.green : tone === 'warning' ? AppColors.amber : AppColors.red;
  const glyph: IconName = icon ?? (tone === 'success' ? 'check-circle' : tone === 'warning' ? 'information' : 'alert-circle');
  return (
    <View
      style={[styles.box, { backgroundColor: `${color}1A`, borderColor: `${color}4D` }, style]}
      accessibilityRole="alert"
    >
      <MaterialCommunityIcons name={glyph} size={20} color={color} />
      <Text style={[AppTypography.bodySmall({ color }), styles.text]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1 },
  text: { flex: 1 },
});
