import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const AMBER = '#F59E0B';

/** The light and dark themes with the amber accent. */
export const AppTheme: { lightTheme: MD3Theme; darkTheme: MD3Theme } = {
  lightTheme: {
    ...MD3LightTheme,
    colors: { ...MD3LightTheme.colors, primary: AMBER, background: '#FFFFFF' },
  },
  darkTheme: {
    ...MD3DarkTheme,
    colors: { ...MD3DarkTheme.colors, primary: AMBER, background: '#000000' },
  },
};
