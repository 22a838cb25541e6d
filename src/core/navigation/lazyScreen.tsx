import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AMBER } from '@/core/theme/AppTheme';

/**
 * A component of a module whose loading has already started. Metro's web export moves a
 * module that two chunks import into a chunk loaded at start-up, so code that several pages
 * or shells share is loaded this way, as a chunk of its own, rather than imported.
 */
export function lazyScreen<M, P extends object>(
  loading: Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => loading.then((module) => ({ default: pick(module) })));
}

/** What a tab or a page shows while its chunk arrives. */
export function ScreenFallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator color={AMBER} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
