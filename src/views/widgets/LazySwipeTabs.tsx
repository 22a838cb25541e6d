import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '@/core/navigation/lazyScreen';

import type { SwipeTabsProps } from './swipeTabs/SwipeTabs';

export type { SwipeTabsProps } from './swipeTabs/SwipeTabs';

// The tab library arrives with the first screen that swipes, in the chunk it shares with the
// date pickers (see panWidgets): the billing, financing and subsidy screens each are a chunk,
// and a module two chunks import would move into the start-up bundle.
const SwipeTabsChunk = lazyScreen(() => import('./panWidgets'), (module) => module.SwipeTabs);

/**
 * Starts loading the tab library: a screen that swipes calls it when it mounts, so that its
 * pages draw at once when it is first shown.
 */
export const preloadSwipeTabs = (): void => void SwipeTabsChunk.preload();

/** Swipeable pages under the screen's own tab bar; an empty area holds their place while they load. */
export function LazySwipeTabs(props: SwipeTabsProps) {
  return (
    <Suspense fallback={<View style={[styles.fill, props.style]} />}>
      <SwipeTabsChunk {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
