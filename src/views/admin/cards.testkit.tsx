import { act, fireEvent, getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { OverlayHost } from '@/core/overlay/Overlay';
import { AppTheme } from '@/core/theme/AppTheme';
import type { openExternalLink } from '@/platform/links';

/** Matches a text exactly as drawn, blanks included. */
export const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/** Draws a list card in the light theme, with the overlay host its menu and snack bars need. */
export async function renderCardAlone(card: ReactElement) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      {card}
      <OverlayHost />
    </PaperProvider>,
  );
  // The icon font reports itself loaded a moment after the first icon is drawn.
  await act(async () => {});
}

/** Icons draw as one private-use character of their font; only the words count here. */
const ICON = /^\p{Co}/u;
export const wordsIn = (node: ReactTestInstance) =>
  within(node)
    .getAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !ICON.test(text));
/** The caption and value of one of the card's figures. */
export const figure = (caption: string) => wordsIn(screen.getByTestId(`figure-${caption}`));
/** The label of a menu entry: its last text, after the icon. */
const lastText = (node: ReactTestInstance) => String(within(node).getAllByText(/./).at(-1)!.props.children);

/** Opens the card's menu through its button and lists the entries' labels once `firstEntry` shows. */
export async function openCardMenu(buttonLabel: string, firstEntry: string): Promise<string[]> {
  fireEvent.press(screen.getByLabelText(buttonLabel));
  await screen.findByRole('menuitem', { name: firstEntry });
  return screen.getAllByRole('menuitem').map(lastText);
}

/** Fake timers for each case, and a link opener that succeeds, fresh for each case. */
export function cardTestTimers(openLink: jest.MockedFunction<typeof openExternalLink>) {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    openLink.mockReset().mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());
}
