import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { usePalette } from '@/core/theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A round icon button of a screen's own app bar. Its label is both the tooltip (a long press on
 * Android, hovering on the web) and the name TalkBack and a browser's screen reader announce
 * for the button. The ripple is the theme's border colour unless the screen keeps its own. A
 * disabled button stays in its place, faded, and says so.
 */
export function AppBarIconButton({
  label,
  icon,
  color,
  rippleColor,
  disabled = false,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  rippleColor?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        hitSlop={4}
        android_ripple={{ color: rippleColor ?? palette.border, borderless: true }}
        style={[styles.button, disabled ? styles.disabled : null]}
      >
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  disabled: { opacity: 0.38 },
});
