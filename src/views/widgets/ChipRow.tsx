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

import { AppTypography } from '@/core/constants/AppTypography';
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
  /** The chips' values, in order; each chip shows its value unless `labelOf` names it otherwise. */
  labels: readonly string[];
  /** The words a value's chip shows and is announced by. */
  labelOf?: (value: string) => string;
  /** The filter the store holds; it selects its chip, and none selects "All". */
  stored: string;
  /** Hears the tapped chip's value. */
  onSelect: (label: string) => void;
  lookOf: (label: string, selected: boolean, palette: Palette) => ChipLook;
  /** Each chip's test id is this followed by its value. */
  testIDPrefix?: string;
  /** The row's own test id. */
  testID?: string;
  /** Chips of different heights sit on one centre line instead of stretching to the tallest. */
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The tinted look: the selected chip in `accent` on a faint fill of it, bold; the others in the
 * secondary text colour on the card colour with the border colour.
 */
export function accentChipLook(accent: string): Props['lookOf'] {
  return (_label, selected, palette) => ({
    frame: [
      styles.accentChip,
      selected ? { backgroundColor: `${accent}26`, borderColor: `${accent}26` } : { backgroundColor: palette.card, borderColor: palette.border },
    ],
    text: AppTypography.bodySmall({ color: selected ? accent : palette.secondaryText, weight: selected ? '700' : '500' }),
  });
}

/**
 * One horizontally scrolling row of filter chips. Each chip is a button named by its label
 * whose selected state reaches TalkBack through accessibilityState and the web build through
 * aria-selected; tapping the selected chip selects it again (a list reloads on it).
 */
export function ChipRow({ labels, labelOf, stored, onSelect, lookOf, testIDPrefix, testID, centred = false, style }: Props) {
  const palette = usePalette();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={[styles.row, centred ? styles.centred : null]}
      testID={testID}
    >
      {labels.map((value) => {
        const selected = isChipSelected(stored, value);
        const look = lookOf(value, selected, palette);
        const shown = labelOf === undefined ? value : labelOf(value);
        return (
          <Pressable
            key={value}
            accessibilityRole="button"
            accessibilityLabel={shown}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={testIDPrefix === undefined ? undefined : `${testIDPrefix}${value}`}
            onPress={() => onSelect(value)}
            style={look.frame}
          >
            {look.leading}
            <Text style={look.text}>{shown}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  centred: { alignItems: 'center' },
  accentChip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7 },
});
