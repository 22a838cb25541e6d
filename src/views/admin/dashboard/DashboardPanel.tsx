import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/core/theme/AppTheme';

/** The framed panel every dashboard card sits in. */
export function DashboardPanel({ testID, style, children }: { testID?: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.panel, { backgroundColor: palette.card, borderColor: palette.border }, style]}>
      {children}
    </View>
  );
}

/** A border or frame colour at half strength. */
export const halfStrength = (color: string) => `${color}80`;

const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 16, padding: 18, gap: 14 },
});
