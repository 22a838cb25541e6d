import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { closeAllSheets, OverlayHost, showAppDialog, showModalSheet } from './Overlay';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

// The back action reaches the host through BackHandler, which has no events of its own in Jest.
const backListeners: BackListener[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const at = backListeners.indexOf(listener);
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});

function pressBack(): void {
  act(() => {
    backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
}

function tapOutside(): void {
  fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
}

type Dismissible = boolean | (() => boolean) | undefined;

const opens = {
  dialog: (dismissible: Dismissible) =>
    showAppDialog<boolean>(() => <Text>Layer content</Text>, dismissible === undefined ? {} : { dismissible }),
  sheet: (dismissible: Dismissible) =>
    showModalSheet<boolean>(() => <Text>Layer content</Text>, dismissible === undefined ? {} : { dismissible }),
};

/** Opens a layer over the host; `closed` tells whether it has closed, and with what. */
function openLayer(kind: keyof typeof opens, dismissible: Dismissible) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <OverlayHost />
    </PaperProvider>,
  );
  const state: { closed: boolean; result?: boolean } = { closed: false };
  act(() => {
    void opens[kind](dismissible).then((result) => {
      state.closed = true;
      state.result = result;
    });
  });
  expect(screen.getByText('Layer content')).toBeOnTheScreen();
  return state;
}

/** Lets the closing promise settle. */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

afterEach(() => {
  closeAllSheets();
  cleanup();
});

const triggers = [
  ['a tap outside', tapOutside],
  ['the back action', pressBack],
] as const;

describe.each(['dialog', 'sheet'] as const)('a %s', (kind) => {
  describe.each(triggers)('closed by %s', (_, trigger) => {
    it.each([
      ['closes by default', undefined, true],
      ['closes when dismissible', true, true],
      ['stays when not dismissible', false, false],
      ['closes when asked and the answer is yes', () => true, true],
      ['stays when asked and the answer is no', () => false, false],
    ])('%s', async (_, dismissible, closes) => {
      const layer = openLayer(kind, dismissible);
      trigger();
      await settle();
      expect(layer.closed).toBe(closes);
      if (closes) {
        expect(layer.result).toBeUndefined();
        expect(screen.queryByText('Layer content')).toBeNull();
      } else {
        expect(screen.getByText('Layer content')).toBeOnTheScreen();
      }
    });

    it('asks at the moment of the action, so a layer can be closable except for a while', async () => {
      let busy = true;
      const asked = jest.fn(() => !busy);
      const layer = openLayer(kind, asked);
      expect(asked).not.toHaveBeenCalled();
      trigger();
      await settle();
      expect(layer.closed).toBe(false);
      expect(screen.getByText('Layer content')).toBeOnTheScreen();

      busy = false;
      trigger();
      await settle();
      expect(layer.closed).toBe(true);
      expect(layer.result).toBeUndefined();
      expect(screen.queryByText('Layer content')).toBeNull();
      expect(asked).toHaveBeenCalledTimes(2);
    });
  });
});
