import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { type Palette, usePalette } from '@/core/theme/AppTheme';
import { isChipSelected } from './ListPageParts';

/** How one chip draws, selected or not. */
export interface ChipLook {
  /** Border, fill and padding of the chip. */
  frame: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  /** Drawn before the label, such as a check mark on the selected chip. */
  leading?: ReactNode;
}

interface Props {
  labels: readonly string[];
  /** The filter the store holds; it selects its chip, and none selects "All". */
  stored: string;
  onSelect: (label: string) => void;
  lookOf: (label: string, selected: boolean, palette: Palette) => ChipLook;
  /** Each chip's test id is this followed by its label. */
  testIDPrefix?: string;
  /** Chips of different heights sit on one centre line instead of stretching to the tallest. */
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * One horizontally scrolling row of filter chips. Each chip is a button named by its label
 * whose selected state reaches TalkBack through accessibilityState and the web build through
 * aria-selected; tapping the selected chip selects it again (a list reloads on it).
 */
export function ChipRow({ labels, stored, onSelect, lookOf, testIDPrefix, centred = false, style }: Props) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={[styles.row, centred ? styles.centred : null]}
    >
      {labels.map((label) => {
        const selected = isChipSelected(stored, label);
        const look = lookOf(label, selected, palette);
        return (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${label}`}
            onPress={() => onSelect(label)}
            style={look.frame}
          >
            {look.leading}
            <Text style={look.text}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  centred: { alignItems: 'center' },
});
