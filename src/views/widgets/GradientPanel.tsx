import type { LinearGradientProps } from 'expo-linear-gradient';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

/*
 * The gradient's code loads with the first panel. Several roles' dashboards draw gradient
 * banners, and a library they all imported directly would be loaded with the first screen.
 */
const LinearGradient = lazy(() => import('expo-linear-gradient').then((module) => ({ default: module.LinearGradient })));

/** A panel filled with a gradient; until the gradient's code is there, with its first colour. */
export function GradientPanel({ colors, style, testID, children, ...gradient }: LinearGradientProps) {
  const fallback = (
    <View testID={testID} style={[style, { backgroundColor: colors[0] }]}>
      {children}
    </View>
  );
  return (
    <Suspense fallback={fallback}>
      <LinearGradient colors={colors} style={style} testID={testID} {...gradient}>
        {children}
      </LinearGradient>
    </Suspense>
  );
}
