import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { fontStyle } from '@/core/constants/AppTypography';

/** Colours with one meaning across the app. */
export const AppColors = {
  amber: '#F59E0B',
  green: '#10B981',
  red: '#EF4444',
  blue: '#3B82F6',
  purple: '#8B5CF6',
  grey: '#A1A1AA',
  /** The deeper amber of next-action lines and similar small amber text. */
  darkAmber: '#D97706',
  white: '#FFFFFF',
  black: '#000000',
  /** The messaging app's own green, for its buttons and glyphs. */
  whatsApp: '#25D366',
} as const;

/** The values screens use for text, borders and surfaces, by brightness. */
export interface Palette {
  background: string;
  card: string;
  surface: string;
  inputFill: string;
  text: string;
  secondaryText: string;
  mutedText: string;
  border: string;
  divider: string;
  /** The fill of a field that is shown but cannot be changed. */
  disabledFill: string;
  /** The text and icons of such a field: fainter than any text a person can edit. */
  disabledText: string;
}

const lightPalette: Palette = {
  background: '#FFFFFF',
  card: '#FFFFFF',
  surface: '#F8FAFC',
  inputFill: '#F8FAFC',
  text: '#09090B',
  secondaryText: '#52525B',
  mutedText: '#A1A1AA',
  border: '#E4E4E7',
  divider: '#F4F4F5',
  disabledFill: '#F1F1F3',
  disabledText: '#9F9FA8',
};

const darkPalette: Palette = {
  background: '#000000',
  card: '#121212',
  surface: '#121212',
  inputFill: '#121212',
  text: '#FFFFFF',
  secondaryText: '#A1A1AA',
  mutedText: '#71717A',
  border: '#262626',
  divider: '#1F1F1F',
  disabledFill: '#1C1C1E',
  disabledText: '#5C5C66',
};

export function paletteOf(dark: boolean): Palette {
  return dark ? darkPalette : lightPalette;
}

/** The palette of the theme in force, light or dark as the device is set. */
export function usePalette(): Palette {
  return paletteOf(useTheme().dark);
}

/** Paper's text variants in the app's two families: Outfit for titles, Inter for the rest. */
function fonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const inter = (weight: '400' | '500' | '600' | '700') => fontStyle('Inter', weight);
  const outfit = (weight: '600' | '700') => fontStyle('Outfit', weight);
  return {
    ...base,
    displayLarge: { ...base.displayLarge, ...outfit('700') },
    displayMedium: { ...base.displayMedium, ...outfit('700') },
    displaySmall: { ...base.displaySmall, ...outfit('700') },
    headlineLarge: { ...base.headlineLarge, ...outfit('700') },
    headlineMedium: { ...base.headlineMedium, ...outfit('600') },
    headlineSmall: { ...base.headlineSmall, ...outfit('600') },
    titleLarge: { ...base.titleLarge, ...outfit('600') },
    titleMedium: { ...base.titleMedium, ...outfit('600') },
    titleSmall: { ...base.titleSmall, ...inter('600') },
    labelLarge: { ...base.labelLarge, ...inter('600') },
    labelMedium: { ...base.labelMedium, ...inter('500') },
    labelSmall: { ...base.labelSmall, ...inter('500') },
    bodyLarge: { ...base.bodyLarge, ...inter('400') },
    bodyMedium: { ...base.bodyMedium, ...inter('400') },
    bodySmall: { ...base.bodySmall, ...inter('400') },
    default: { ...base.default, ...inter('400') },
  };
}

function build(dark: boolean): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const palette = paletteOf(dark);
  return {
    ...base,
    dark,
    roundness: 2.5,
    fonts: fonts(base.fonts),
    colors: {
      ...base.colors,
      primary: AppColors.amber,
      onPrimary: AppColors.white,
      primaryContainer: dark ? '#3A2A05' : '#FEF3C7',
      onPrimaryContainer: dark ? '#FDE68A' : '#78350F',
      secondary: AppColors.green,
      onSecondary: AppColors.white,
      error: AppColors.red,
      onError: AppColors.white,
      background: palette.background,
      onBackground: dark ? AppColors.white : AppColors.black,
      surface: dark ? '#121212' : '#F8FAFC',
      onSurface: palette.text,
      surfaceVariant: palette.inputFill,
      onSurfaceVariant: palette.secondaryText,
      outline: palette.border,
      outlineVariant: palette.divider,
    },
  };
}

/** The light and dark themes with the amber accent; the device setting picks one. */
export const AppTheme = {
  get lightTheme(): MD3Theme {
    return build(false);
  },
  get darkTheme(): MD3Theme {
    return build(true);
  },
};

export const AMBER = AppColors.amber;
