/** What the settings screen's tests share: a signed-in session, the opened screen, what a person reads. */
import { screen, within } from '@testing-library/react-native';
import { http, type DefaultBodyType, type HttpResponseResolver } from 'msw';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiClient } from '@/core/network/ApiClient';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests, workspaceApi } from '@/test-utils/server';

export const demo = () => workspaceApi().data.workspaces.demo;

/**
 * Every test runs on a fake clock fixed at `now`. Microtasks stay real: something on the mocked
 * network path keeps the first fake queueMicrotask it sees, and later requests would never end.
 */
export function runOnFakeClock(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    jest.setSystemTime(now);
  });
  afterEach(() => {
    ApiClient.onUnauthorized = undefined;
    jest.useRealTimers();
  });
}

/** The seeded user with that login, as the server holds them (changes show in the next reply). */
export function serverUser(login: string) {
  return demo().users.find((user) => user.username === login)!;
}

/** Opens the settings screen as its own page and waits for the hero card. */
export async function openSettings() {
  const app = await renderApp({ initialPage: 'SettingsPage' });
  await screen.findByTestId('profile-hero');
  return app;
}

// Icons are drawn as text in a private-use range of their font.
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u;

/** The texts a person reads inside the element (or the whole screen), in order, without icons. */
export function textsIn(element?: ReactTestInstance): string[] {
  const nodes = element ? within(element).queryAllByText(/.*/) : screen.queryAllByText(/.*/);
  return nodes
    .map((node) => [node.props.children].flat().join(''))
    .filter((text) => !GLYPH.test(text));
}

export const hero = () => screen.getByTestId('profile-hero');
export const tabBody = () => screen.getByTestId('settings-tab-body');

export const sent = () => requests.map(({ method, path }) => `${method} ${path}`);

/**
 * Holds every call of one route until `release()`; held calls then go on to the workspace
 * server as usual (or get `reply` when one is given).
 */
export function holdRoute(method: 'get' | 'put' | 'delete', path: string, reply?: HttpResponseResolver) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = { calls: 0, release };
  overrideHandlers(
    http[method]<never, DefaultBodyType>(apiUrl(path), async (info) => {
      held.calls += 1;
      await released;
      return reply ? reply(info) : undefined;
    }),
  );
  return held;
}
