// jest-expo swaps global fetch for a stub; msw needs Node's own.
const g = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch };
if (g.originalfetch) g.fetch = g.originalfetch;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-secure-store ships no Jest mock: keep its values in a Map the tests can inspect.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Without the native side the safe-area provider would render nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Gestures run against the gesture handler's own mocks and the real reanimated (its mock
// would make animated styles read as {}); worklets have no native side here.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// The native pager has no Jest side. This one mounts every page, as the device does, and hides
// all but the selected one from queries, as a screen reader finds only the page in view.
jest.mock('react-native-pager-view', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  interface MockPagerProps {
    initialPage?: number;
    style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
    children?: React.ReactNode;
    onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
  }
  class PagerView extends React.Component<MockPagerProps, { page: number }> {
    override state = { page: this.props.initialPage ?? 0 };
    setPage(page: number) {
      this.setState({ page });
      this.props.onPageSelected?.({ nativeEvent: { position: page } });
    }
    setPageWithoutAnimation(page: number) {
      this.setPage(page);
    }
    setScrollEnabled() {}
    override render() {
      const pages = React.Children.toArray(this.props.children);
      return React.createElement(
        View,
        { style: this.props.style },
        pages.map((page, index) => {
          const shown = index === this.state.page;
          return React.createElement(
            View,
            {
              key: index,
              style: { flex: 1, display: shown ? 'flex' : 'none' },
              accessibilityElementsHidden: !shown,
              importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
            },
            page,
          );
        }),
      );
    }
  }
  return { __esModule: true, default: PagerView };
});
