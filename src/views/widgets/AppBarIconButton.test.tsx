/*
 * Checks the round app bar button in two renderings: a mounted native tree that can be pressed and
 * queried, and static HTML from react-native-web, where only the written attributes can be read.
 * Native cases wrap the button in a PaperProvider, whose theme decides the ripple expected by
 * default. Each web check loads its own copy of the component in an isolated module registry, so
 * the copy imported at the top keeps the native platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { AppBarIconButton } from './AppBarIconButton';

async function renderButton({ dark = false, rippleColor, onPress = jest.fn() }: { dark?: boolean; rippleColor?: string; onPress?: () => void } = {}) {
  render(
    <PaperProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <AppBarIconButton label="Refresh Projects" icon="refresh" color="#09090B" rippleColor={rippleColor} onPress={onPress} />
    </PaperProvider>,
  );
  // Found once the icon font has loaded and the icon drawn itself again.
  return screen.findByRole('button', { name: 'Refresh Projects' });
}

/** The button as the web build writes it: the element's role and the name a browser's screen reader reads. */
function webButtons(): [string, string][] {
  let html = '';
  // The callback runs synchronously, so the markup is filled in before it is searched below.
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted; it has to run before the component is required, or
    // that copy would load the native platform.
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    // Required in the same registry as the component so that both share one copy of React; hooks
    // fail when renderer and component hold different ones.
    const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (root: ReactElement) => string };
    const { AppBarIconButton: WebButton } = require('./AppBarIconButton') as typeof import('./AppBarIconButton');
    html = renderToStaticMarkup(<WebButton label="Logout" icon="logout" color="#EF4444" onPress={jest.fn()} />);
  });
  // Matches opening tags that carry an aria-label, not just buttons, so a second labelled element
  // would show up as an extra pair and fail the comparison.
  return [...html.matchAll(/<[a-z]+ ([^>]*aria-label="[^"]*"[^>]*)>/g)].map(([, attributes]) => [
    /role="([^"]*)"/.exec(attributes)?.[1] ?? /^button/.exec(attributes)?.[0] ?? 'missing',
    /aria-label="([^"]*)"/.exec(attributes)?.[1] ?? '',
  ]);
}

describe('AppBarIconButton', () => {
  it('is one button named by its label, on Android and the web, and a tap runs its action once', async () => {
    const onPress = jest.fn();
    fireEvent.press(await renderButton({ onPress }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(webButtons()).toEqual([['button', 'Logout']]);
  });

  it('a disabled button says so, on Android and the web, and a tap runs nothing', async () => {
    const onPress = jest.fn();
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <AppBarIconButton label="Copy Portal Data Pack" icon="content-copy" color="#09090B" disabled onPress={onPress} />
      </PaperProvider>,
    );
    const button = await screen.findByRole('button', { name: 'Copy Portal Data Pack' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    let html = '';
    jest.isolateModules(() => {
      jest.doMock('react-native', () => jest.requireActual('react-native-web'));
      const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (root: ReactElement) => string };
      const { AppBarIconButton: WebButton } = require('./AppBarIconButton') as typeof import('./AppBarIconButton');
      html = renderToStaticMarkup(<WebButton label="Copy" icon="content-copy" color="#09090B" disabled onPress={jest.fn()} />);
    });
    // Either attribute may be written first, hence the two alternatives; [^>]* keeps both within
    // the same tag.
    expect(html).toMatch(/aria-disabled="true"[^>]*aria-label="Copy"|aria-label="Copy"[^>]*aria-disabled="true"/);
  });

  it('a long press shows the label as its tooltip, gone a moment after the finger lifts', async () => {
    // Set before rendering, so that timers the tooltip starts run on the fake clock.
    jest.useFakeTimers();
    try {
      const button = await renderButton();
      // The label is so far only the accessible name, not drawn text, so finding it as text later
      // proves the tooltip opened.
      expect(screen.queryByText('Refresh Projects')).toBeNull();
      fireEvent(button, 'longPress');
      expect(screen.getByText('Refresh Projects')).toBeTruthy();
      fireEvent(button, 'pressOut');
      // Wrapped in act so that the state change made by the timer is rendered before the next
      // query.
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Refresh Projects')).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to the cases that
      // follow.
      jest.useRealTimers();
    }
  });

  it.each([
    { theme: 'light', dark: false, rippleColor: undefined, ripple: '#E4E4E7' },
    { theme: 'dark', dark: true, rippleColor: undefined, ripple: '#262626' },
    { theme: 'dark', dark: true, rippleColor: '#123456', ripple: '#123456' },
  ])('in the $theme theme with ripple $rippleColor, it ripples $ripple without a frame', async ({ dark, rippleColor, ripple }) => {
    // The nearest element above the button that ripples: the button's own press handler.
    let node = (await renderButton({ dark, rippleColor })).parent;
    // If no ancestor ripples, the walk ends at null and the expectation fails on undefined instead
    // of throwing.
    while (node && node.props.android_ripple === undefined) node = node.parent;
    expect(node?.props.android_ripple).toEqual({ color: ripple, borderless: true });
  });
});
