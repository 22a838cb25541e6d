import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

export interface SwipeTabsProps {
  /** One key per page, in order; the key names the page for the pager. */
  pageKeys: readonly string[];
  /** The page shown; the screen's own tab bar and a swipe both change it. */
  index: number;
  onIndexChange: (index: number) => void;
  /** Draws the page of a key. Every page stays mounted once drawn. */
  renderPage: (key: string, index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface PageRoute {
  key: string;
}

/**
 * Pages that swipe sideways under a tab bar the screen draws itself: on Android over the native
 * pager, on the web over the library's own pan pager. Every page is mounted from the start, so
 * each keeps its scroll position and loads its data once.
 */
export default function SwipeTabs({ pageKeys, index, onIndexChange, renderPage, style }: SwipeTabsProps) {
  const layout = useWindowDimensions();
  const navigationState = useMemo(
    () => ({ index, routes: pageKeys.map((key): PageRoute => ({ key })) }),
    [index, pageKeys],
  );
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: PageRoute }) => renderPage(route.key, pageKeys.indexOf(route.key)),
    [pageKeys, renderPage],
  );
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={renderScene}
      renderTabBar={noTabBar}
      initialLayout={{ width: layout.width }}
      style={[styles.fill, style]}
    />
  );
}

const noTabBar = () => null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
