/*
 * Builds the app's text styles as plain React Native style objects. Each entry of AppTypography
 * passes its family, size, weight and spacing to one private helper, which takes the font from
 * fontStyle and adds the optional properties. The font names made here must match the names the
 * fonts are loaded under, or the text falls back to a system font.
 */
import { Platform, type TextStyle } from 'react-native';

type Weight = '400' | '500' | '600' | '700';
type Family = 'Inter' | 'Outfit';

/**
 * The Record type demands a name for each weight, so widening Weight without adding a row here
 * does not compile.
 */
const WEIGHT_NAMES: Record<Weight, string> = {
  '400': '400Regular',
  '500': '500Medium',
  '600': '600SemiBold',
  '700': '700Bold',
};

/**
 * One font file per weight: the family name names the weight. Android would otherwise
 * synthesise a bold over the single file, so the weight is only stated where the browser
 * falls back to a system font until the file has loaded.
 */
export function fontStyle(family: Family, weight: Weight): { fontFamily: string; fontWeight?: Weight } {
  // Outfit at weight 600 gives "Outfit_600SemiBold".
  const fontFamily = `${family}_${WEIGHT_NAMES[weight]}`;
  return Platform.OS === 'android' ? { fontFamily } : { fontFamily, fontWeight: weight };
}

/**
 * The line height in "extra" is a multiple of the font size, not a finished height.
 */
function style(
  family: Family,
  size: number,
  weight: Weight,
  extra: Pick<TextStyle, 'letterSpacing'> & { lineHeight?: number } = {},
  color?: string,
): TextStyle {
  const result: TextStyle = { ...fontStyle(family, weight), fontSize: size };
  // Properties not given are left off instead of set to undefined, so in a style array an earlier
  // style's value still stands.
  if (extra.letterSpacing !== undefined) result.letterSpacing = extra.letterSpacing;
  // React Native wants an absolute height: size 14 with 1.4 gives about 19.6.
  if (extra.lineHeight !== undefined) result.lineHeight = size * extra.lineHeight;
  if (color !== undefined) result.color = color;
  return result;
}

/** The named text styles every screen uses. Each call returns a new style. */
export const AppTypography = {
  heading(options: { size: number; color?: string; weight?: Weight }): TextStyle {
    // The letter spacing stays at -0.3 whatever size is asked for.
    return style('Outfit', options.size, options.weight ?? '600', { letterSpacing: -0.3 }, options.color);
  },
  headingLarge(color?: string): TextStyle {
    return style('Outfit', 24, '700', { letterSpacing: -0.5 }, color);
  },
  headingMedium(color?: string): TextStyle {
    return style('Outfit', 20, '600', { letterSpacing: -0.3 }, color);
  },
  headingSmall(color?: string): TextStyle {
    return style('Outfit', 16, '600', {}, color);
  },
  subheading(color?: string): TextStyle {
    return style('Outfit', 16, '600', {}, color);
  },
  subtitle(color?: string): TextStyle {
    return style('Inter', 14, '500', {}, color);
  },
  body(options: { color?: string; size?: number; weight?: Weight } = {}): TextStyle {
    // The line height follows the chosen size, so size 20 gets 28.
    return style('Inter', options.size ?? 14, options.weight ?? '400', { lineHeight: 1.4 }, options.color);
  },
  bodyMedium(options: { color?: string; weight?: Weight } = {}): TextStyle {
    return style('Inter', 14, options.weight ?? '400', { lineHeight: 1.4 }, options.color);
  },
  bodySmall(options: { color?: string; weight?: Weight } = {}): TextStyle {
    return style('Inter', 12, options.weight ?? '400', { lineHeight: 1.3 }, options.color);
  },
  caption(options: { color?: string; weight?: Weight } = {}): TextStyle {
    return style('Inter', 11, options.weight ?? '500', {}, options.color);
  },
  badge(color?: string): TextStyle {
    return style('Inter', 11, '700', { letterSpacing: 0.5 }, color);
  },
  // Without a colour the text is white; the other styles then carry no colour at all.
  button(color = '#FFFFFF'): TextStyle {
    return style('Inter', 14, '600', { letterSpacing: 0.2 }, color);
  },
};
