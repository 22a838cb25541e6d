import { lazy, useState, type ComponentType, type FunctionComponent, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AMBER } from '@/core/theme/AppTheme';

/**
 * A component of a module loaded as a chunk of its own. Metro's web export moves a module that
 * two chunks import into a chunk loaded at start-up, so code that several pages or shells
 * share is loaded this way rather than imported. `loading` is either a load already started
 * or a function that starts it when the component first renders (a tab that is not shown
 * first, whose code need not be run before the first paint).
 *
 * Once the module is there, a new instance draws its component in the same render: a lazy
 * component suspends on its first render even then, and the fallback it commits holds the
 * real screen (and the loading it starts from its effects) back by a frame or by React's
 * fallback throttle. Each instance keeps the component it started with, since changing it
 * would remount the screen and lose its state.
 */
export function lazyScreen<M, P extends object>(
  loading: Promise<M> | (() => Promise<M>),
  pick: (module: M) => ComponentType<P>,
): LazyScreenComponent<P> {
  let ready: ComponentType<P> | undefined;
  let picked: Promise<{ default: ComponentType<P> }> | undefined;
  const load = () => {
    picked ??= (typeof loading === 'function' ? loading() : loading).then((module) => {
      ready = pick(module);
      return { default: ready };
    });
    return picked;
  };
  if (typeof loading !== 'function') void load();
  const Pending = lazy(load);
  function LazyScreen(props: P) {
    const [Screen] = useState<ComponentType<P>>(() => ready ?? Pending);
    return <Screen {...props} />;
  }
  return Object.assign(LazyScreen, { preload: load });
}

/** A screen of `lazyScreen`; `preload` starts its loading, if it has not started yet. */
export interface LazyScreenComponent<P> extends FunctionComponent<P> {
  preload: () => Promise<unknown>;
}

/**
 * Starts loading the code of the screen an element draws, when it is a `lazyScreen` one, and
 * tells when it is there (at once for any other element). Screens about to be mounted load in
 * parallel this way, rather than one after another as each suspends in turn.
 */
export function preloadScreen(element: ReactElement): Promise<unknown> {
  const type: unknown = element.type;
  if (typeof type === 'function' && 'preload' in type && typeof type.preload === 'function') {
    return (type as LazyScreenComponent<object>).preload();
  }
  return Promise.resolve();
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
