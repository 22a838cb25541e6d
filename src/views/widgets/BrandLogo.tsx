/*
 * Draws the logo centred in a themed square, with the corner radius and the image both scaled from
 * one size.
 */
import { Image, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme/AppTheme';

const logo = require('../../../assets/logo.png') as number;

/** The app's logo in its rounded, bordered box with a soft shadow. */
export function BrandLogo({ size = 96 }: { size?: number }) {
  const palette = usePalette();
  // At the default size of 96 the corner radius is 24.96 and the image 67.2 square.
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, borderRadius: size * 0.26, borderColor: palette.border, backgroundColor: palette.card },
      ]}
    >
      <Image source={logo} style={{ width: size * 0.7, height: size * 0.7 }} accessibilityLabel="Marrowfield logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 8px 24px rgba(245, 158, 11, 0.18)',
  },
});
