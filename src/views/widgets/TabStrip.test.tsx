/*
 * Checks what a strip of three tabs announces, draws and reports when pressed. The native tree is
 * rendered by `renderStrip` and read back through `announced` and `indicators`, so those two need
 * a render first. `webAnnounced` stands apart: it renders its own strip to HTML with the web
 * library and reads the attributes from the markup.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { TabStrip } from './TabStrip';

const TABS = ['Overview', 'History', 'Documents'];
const MUTED = '#52525B';

function renderStrip(selectedIndex: number, onSelect: (index: number) => void = jest.fn()) {
  render(<TabStrip tabs={TABS} selectedIndex={selectedIndex} onSelect={onSelect} mutedColor={MUTED} testID="strip" />);
}

/** Each tab's name and whether TalkBack hears it as selected. */
const announced = () =>
  screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);

/** The amber bars drawn under the labels, by tab. */
const indicators = () =>
  screen.getAllByRole('tab').map((tab) => {
    // The bar is the last View inside a tab, so this relies on `TabStrip` drawing nothing in a
    // View after it.
    const bar = within(tab).UNSAFE_getAllByType(View).at(-1)!;
    const style = StyleSheet.flatten(bar.props.style as ViewStyle);
    // Unselected tabs hold a bar of the same height without a colour, so the height counts only
    // where the background is amber.
    return style.backgroundColor === AppColors.amber ? style.height : 'none';
  });

/** The strip as the web build writes it: each tab's name and aria-selected, which a browser's screen reader reads. */
function webAnnounced(selectedIndex: number) {
  let html = '';
  // The isolated registry makes `TabStrip` load afresh against react-native-web, while the copy
  // imported at the top stays native. The mock has to be set before the `require` calls, or the
  // strip would resolve the native library.
  jest.isolateModules(() => {
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (root: ReactElement) => string };
    const { TabStrip: WebStrip } = require('./TabStrip') as typeof import('./TabStrip');
    html = renderToStaticMarkup(
      <WebStrip tabs={TABS} selectedIndex={selectedIndex} onSelect={jest.fn()} mutedColor={MUTED} />,
    );
  });
  const tablists = [...html.matchAll(/role="tablist"/g)].length;
  // Takes the attributes of each opening tag with the tab role. An absent aria-selected becomes
  // 'missing', so it cannot pass for "false".
  const tabs = [...html.matchAll(/<[a-z]+ ([^>]*role="tab"[^>]*)>/g)].map(([, attributes]) => [
    /aria-label="([^"]*)"/.exec(attributes)?.[1] ?? '',
    /aria-selected="([^"]*)"/.exec(attributes)?.[1] ?? 'missing',
  ]);
  return { tablists, tabs };
}

describe('TabStrip', () => {
  it.each([0, 2])('with tab %i selected, only that tab is announced as selected, on Android and the web', (index) => {
    renderStrip(index);
    expect(screen.getByTestId('strip')).toHaveProp('accessibilityRole', 'tablist');
    expect(announced()).toEqual(TABS.map((label, at) => [label, at === index]));
    // Markup holds text, so the flags are compared as "true" and "false".
    expect(webAnnounced(index)).toEqual({
      tablists: 1,
      tabs: TABS.map((label, at) => [label, String(at === index)]),
    });
  });

  it('draws the selected label amber and bold over a bar 3 thick, the others muted without a bar', () => {
    renderStrip(1);
    expect(screen.getByText('History')).toHaveStyle({ color: AppColors.amber, fontWeight: '700' });
    for (const label of ['Overview', 'Documents']) {
      expect(screen.getByText(label)).toHaveStyle({ color: MUTED });
      expect(screen.getByText(label)).not.toHaveStyle({ fontWeight: '700' });
    }
    expect(indicators()).toEqual(['none', 3, 'none']);
    expect(screen.getByRole('tab', { name: 'History' })).toHaveStyle({ height: 44 });
  });

  it('a tap reports the tab by its index, also the tab already selected', () => {
    const onSelect = jest.fn();
    renderStrip(1, onSelect);
    fireEvent.press(screen.getByRole('tab', { name: 'Documents' }));
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    // The presses give 2 and then 1, although tab 1 was selected from the start: the strip does
    // not filter out repeats.
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });
});
