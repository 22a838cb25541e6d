import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SwipeTabsProps } from './swipeTabs/SwipeTabs';

export type { SwipeTabsProps } from './swipeTabs/SwipeTabs';

// The tab library arrives with the first screen that swipes, in the chunk it shares with the
// date pickers (see panWidgets): the billing, financing and subsidy screens each are a chunk,
// and a module two chunks import would move into the start-up bundle.
const SwipeTabsChunk = lazy(() => import('./panWidgets').then((module) => ({ default: module.SwipeTabs })));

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
