import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props {
  label: string;
  onPress: () => void;
  /** Filled amber (default), filled in another colour, outlined, or a plain text button. */
  variant?: 'filled' | 'outlined' | 'text';
  color?: string;
  textColor?: string;
  icon?: IconName;
  /** Icon after the label instead of before it. */
  trailingIcon?: IconName;
  /** Disabled, with a small spinner in place of the label, in the label's colour. */
  busy?: boolean;
  disabled?: boolean;
  /** A bold label instead of the semi-bold one. */
  bold?: boolean;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** The app's buttons: radius 10, Inter 14 semi-bold labels, a spinner while busy. */
export function AppButton({
  label,
  onPress,
  variant = 'filled',
  color = AppColors.amber,
  textColor,
  icon,
  trailingIcon,
  busy = false,
  disabled = false,
  bold = false,
  height = 48,
  style,
}: Props) {
  const palette = usePalette();
  const inactive = busy || disabled;
  const fg = textColor ?? (variant === 'filled' ? AppColors.white : variant === 'outlined' ? palette.text : color);
  const frame: ViewStyle =
    variant === 'filled'
      ? { backgroundColor: color }
      : variant === 'outlined'
        ? { borderWidth: 1.2, borderColor: palette.border }
        : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight: height },
        frame,
        variant === 'text' ? styles.textButton : null,
        { opacity: disabled && !busy ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={fg} accessibilityLabel="Working" />
      ) : (
        <View style={styles.row}>
          {icon ? <MaterialCommunityIcons name={icon} size={18} color={fg} /> : null}
          <Text style={[AppTypography.button(fg), bold ? fontStyle('Inter', '700') : null]}>{label}</Text>
          {trailingIcon ? <MaterialCommunityIcons name={trailingIcon} size={18} color={fg} /> : null}
        </View>
      )}
    </Pressable>
  );
}

/** The main button of a form sheet: amber with black text, a black spinner while saving. */
export function SaveButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return <AppButton label={label} textColor={AppColors.black} bold busy={busy} onPress={onPress} />;
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  textButton: { paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
