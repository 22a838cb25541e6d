/*
 * Draws a controlled text field that keeps no state of its own. What is typed goes out through
 * `onChangeText` and shows once the caller passes it back as `value`. Submitting and clearing are
 * reported without the text, so the caller works from the text it already holds.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';

/**
 * A list's one-line search field: a search icon in front, the keyboard's search key submits,
 * and a clear button at the end while `showClear` says so.
 */
export function SearchBox({
  label,
  placeholder,
  value,
  onChangeText,
  onSubmit,
  showClear,
  onClear,
  iconColor,
  backgroundColor,
  autoCapitalize,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Not worked out from `value`: the caller keeps the two in step, since with true and an empty
   * text the button would still be drawn.
   */
  showClear: boolean;
  /**
   * A press only calls this; the text goes when the caller passes an empty `value`.
   */
  onClear: () => void;
  iconColor: string;
  backgroundColor: string;
  autoCapitalize?: 'none' | 'sentences';
}) {
  const palette = usePalette();
  return (
    <View style={[styles.search, { backgroundColor, borderColor: palette.border }]}>
      <MaterialCommunityIcons name="magnify" size={20} color={iconColor} />
      <TextInput
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={palette.mutedText}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        style={[AppTypography.bodyMedium({ color: palette.text }), styles.input]}
      />
      {showClear ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClear} hitSlop={8}>
          <MaterialCommunityIcons name="close-circle" size={18} color={iconColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink below a browser's default input width, so the clear button
 * keeps its place in a narrow row.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 12 },
});
