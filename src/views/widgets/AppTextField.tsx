import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Props extends Omit<TextInputProps, 'style'> {
  /** The label above the field; also the field's accessible name. */
  label?: string;
  /** Something at the other end of the label row (e.g. a "Forgot password?" link). */
  labelAction?: ReactNode;
  icon?: IconName;
  /** Text before the input, e.g. a currency sign. */
  prefix?: string;
  /** Text after the input, e.g. a host suffix. */
  suffix?: ReactNode;
  /** Shows an eye button that toggles `secureTextEntry` through `onToggleSecure`. */
  onToggleSecure?: () => void;
  /** The icon of the eye button; screens differ in which eye means what. */
  secureToggleIcon?: IconName;
  error?: string;
  inputStyle?: TextInputProps['style'];
  /**
   * Shown but not to be changed: greyed out, not editable, and announced as disabled (the
   * web build gets a disabled input).
   */
  disabled?: boolean;
}

/**
 * A filled input of the app's look: radius 10, 1 px border, amber while focused, red on error,
 * greyed out while disabled.
 */
export function AppTextField({
  label,
  labelAction,
  icon,
  prefix,
  suffix,
  onToggleSecure,
  secureToggleIcon,
  error,
  inputStyle,
  disabled = false,
  onFocus,
  onBlur,
  ...input
}: Props) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  const highlighted = focused && !disabled;
  const borderColor = error ? AppColors.red : highlighted ? AppColors.amber : palette.border;
  const textColor = disabled ? palette.disabledText : palette.text;
  const iconColor = disabled ? palette.disabledText : palette.mutedText;
  return (
    <View style={styles.wrap}>
      {label || labelAction ? (
        <View style={styles.labelRow}>
          {label ? <Text style={[AppTypography.caption({ color: palette.secondaryText, weight: '600' }), styles.label]}>{label}</Text> : <View />}
          {labelAction}
        </View>
      ) : null}
      <View
        style={[
          styles.field,
          {
            backgroundColor: disabled ? palette.disabledFill : palette.inputFill,
            borderColor,
            borderWidth: highlighted && !error ? 1.5 : 1,
          },
        ]}
      >
        {icon ? <MaterialCommunityIcons name={icon} size={20} color={iconColor} /> : null}
        {prefix !== undefined ? (
          <Text style={[AppTypography.bodyMedium({ color: textColor }), styles.prefix]}>{prefix}</Text>
        ) : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={iconColor}
          style={[AppTypography.bodyMedium({ color: textColor }), styles.input, noFocusRing, inputStyle]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
          // After the caller's props, so that a disabled field stays closed to typing.
          editable={disabled ? false : input.editable}
          aria-disabled={disabled ? true : input['aria-disabled']}
        />
        {suffix}
        {onToggleSecure ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={input.secureTextEntry ? 'Show password' : 'Hide password'}
            onPress={onToggleSecure}
            hitSlop={8}
          >
            <MaterialCommunityIcons
              name={secureToggleIcon ?? (input.secureTextEntry ? 'eye-outline' : 'eye-off-outline')}
              size={20}
              color={iconColor}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? <Text style={AppTypography.bodySmall({ color: AppColors.red })}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 12, letterSpacing: 0.3 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, paddingHorizontal: 16, minHeight: 50 },
  input: { flex: 1, minWidth: 0, paddingVertical: 14 },
  // Sits against the typed value: the field's gap would part "₹ " from the amount.
  prefix: { marginRight: -10 },
});

// The browser's own focus ring would sit inside the field's amber border.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
