/*
 * Drives the overlay host from outside: each test mounts it, opens a layer or snack bar through
 * the exported functions, then acts as a user would and checks both the screen and what the
 * layer's promise resolved with. Drags are replayed by calling the sheet's responder handlers
 * directly, and the back action by calling the captured listener. Open layers live in module state
 * rather than in the host, so the teardown has to empty them between tests. Time runs on fake
 * timers, so nothing settles until a test moves the clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, Text, type GestureResponderEvent, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { closeAllSheets, OverlayHost, showAppDialog, showModalSheet, showSnackBar } from './Overlay';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

// The back action reaches the host through BackHandler, which has no events of its own in Jest.
const backListeners: BackListener[] = [];
// Keeps registrations in order and honours `remove`, because the host subscribes again whenever
// its top layer changes; without removal, a press could reach the listener of a layer already
// closed.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const at = backListeners.indexOf(listener);
      // A second `remove` finds nothing, and `splice(-1, 1)` would then drop the last listener,
      // which belongs to someone else.
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});

function pressBack(): void {
  act(() => {
    // The newest listener answers, as on a device; with no layer open the list is empty and the
    // press does nothing.
    backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
  });
}

function tapOutside(): void {
  // Backdrops are drawn in opening order, so the last one belongs to the top layer. It has to be
  // looked for among hidden elements, since the panel beside it is marked as modal for
  // accessibility.
  fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
}

type Responder = Required<
  Pick<
    ViewProps,
    | 'onStartShouldSetResponderCapture'
    | 'onMoveShouldSetResponder'
    | 'onResponderGrant'
    | 'onResponderMove'
    | 'onResponderRelease'
  >
>;

/**
 * A finger put on the sheet and moved by (dx, dy) over `ms` milliseconds, then lifted; the sheet
 * gets the touch the way the responder system hands it over: asked on each move until it says yes.
 */
function drag(dy: number, ms: number, dx = 0, testID = 'modal-sheet'): void {
  const sheet = screen.getByTestId(testID).props as Responder;
  // The event at a given part of the way: for `drag(300, 400)`, `at(0.1)` is 30 points lower and
  // 40 ms later. The single entry in `touches` makes it a one-finger move.
  const at = (share: number) =>
    ({
      nativeEvent: { pageX: 200 + dx * share, pageY: 300 + dy * share, timestamp: 5000 + ms * share, touches: [{}] },
    }) as unknown as GestureResponderEvent;
  act(() => {
    // Must come first: it records the start point and time that every later distance and speed is
    // measured from.
    sheet.onStartShouldSetResponderCapture(at(0));
    let claimed = false;
    // A drag of 60 is refused at step 1 (6 points, not over 10) and claimed at step 2 (12 points).
    // One that is never claimed gets no grant, move or release.
    for (let step = 1; step <= 10; step++) {
      const event = at(step / 10);
      if (claimed) sheet.onResponderMove(event);
      else if (sheet.onMoveShouldSetResponder(event)) {
        claimed = true;
        sheet.onResponderGrant(event);
      }
    }
    // Same place and time as the tenth step, so the speed measured there still stands when the
    // sheet decides.
    if (claimed) sheet.onResponderRelease(at(1));
  });
}

function swipeDown(): void {
  // 300 points in 400 ms is 0.75 points per millisecond, just under the flick speed of 0.8, so
  // this closes by distance alone.
  drag(300, 400);
}

type Dismissible = boolean | (() => boolean) | undefined;

/**
 * An undefined `dismissible` is left out of the options altogether, so those cases test the
 * default.
 */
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
  // Filled in later by the promise, so tests must read it through this object and not copy its
  // fields out early.
  const state: { closed: boolean; result?: boolean } = { closed: false };
  act(() => {
    // Not awaited: the promise resolves only once the layer closes, which the test has yet to
    // bring about.
    void opens[kind](dismissible).then((result) => {
      state.closed = true;
      state.result = result;
    });
  });
  expect(screen.getByText('Layer content')).toBeOnTheScreen();
  return state;
}

/** Lets the closing promise settle and a sheet let go slide back. */
async function settle(): Promise<void> {
  // The async form also lets promise callbacks run, without which `closed` would still be false
  // after a close.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Done while the host is still mounted and before the clock is real again; a layer left open
  // would appear in the next test's host.
  closeAllSheets();
  cleanup();
  jest.useRealTimers();
});

const triggers = [
  ['a tap outside', tapOutside],
  ['the back action', pressBack],
] as const;

/**
 * Sheets only: a dialog has no drag handlers and no `modal-sheet` element to swipe.
 */
const sheetTriggers = [...triggers, ['a downward swipe', swipeDown]] as const;

describe.each(['dialog', 'sheet'] as const)('a %s', (kind) => {
  describe.each(kind === 'sheet' ? sheetTriggers : triggers)('closed by %s', (_, trigger) => {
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
      // Opening and drawing the layer must not ask; only an attempt to close it does.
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
      // One question for each attempt, the refused one and the granted one.
      expect(asked).toHaveBeenCalledTimes(2);
    });
  });
});

describe('a sheet pulled down by its frame', () => {
  // By distance, 300 passes the 120 needed. By speed, 60 in 30 ms is 2 points per millisecond,
  // while 60 in 900 ms is about 0.07 and fails both ways. The upward and sideways drags are never
  // claimed, as this sheet takes only moves that are downward and more vertical than horizontal.
  it.each([
    ['a long slow pull closes it', 300, 900, 0, true],
    ['a short quick flick closes it', 60, 30, 0, true],
    ['a short slow pull leaves it open', 60, 900, 0, false],
    ['an upward drag leaves it open', -300, 400, 0, false],
    ['a sideways drag leaves it open', 80, 400, 300, false],
  ])('%s', async (_, dy, ms, dx, closes) => {
    const layer = openLayer('sheet', undefined);
    drag(dy, ms, dx);
    await settle();
    expect(layer.closed).toBe(closes);
    if (closes) {
      expect(layer.result).toBeUndefined();
      expect(screen.queryByText('Layer content')).toBeNull();
    } else {
      expect(screen.getByText('Layer content')).toBeOnTheScreen();
    }
  });

  it('follows the finger down and slides back when let go too early', async () => {
    {
      openLayer('sheet', undefined);
      const sheet = screen.getByTestId('modal-sheet');
      const handlers = sheet.props as Responder;
      const at = (y: number, t: number) =>
        ({ nativeEvent: { pageX: 100, pageY: y, timestamp: t, touches: [{}] } }) as unknown as GestureResponderEvent;
      act(() => {
        handlers.onStartShouldSetResponderCapture(at(300, 1000));
        // 30 points down is past the claim distance of 10.
        expect(handlers.onMoveShouldSetResponder(at(330, 1200))).toBe(true);
        handlers.onResponderGrant(at(330, 1200));
        handlers.onResponderMove(at(370, 1400));
      });
      // 370 less the start at 300; the distance covered before the claim counts too, so the sheet
      // catches up with the finger.
      expect(screen.getByTestId('modal-sheet')).toHaveStyle({ transform: [{ translateY: 70 }] });
      // The finger rested for 500 ms at the same height, so the last speed is 0, and 70 points is
      // short of 120: neither rule closes it.
      act(() => handlers.onResponderRelease(at(370, 1900)));
      await settle();
      expect(screen.getByTestId('modal-sheet')).toHaveStyle({ transform: [{ translateY: 0 }] });
      expect(screen.getByText('Layer content')).toBeOnTheScreen();
    }
  });
});

describe('a sheet with a drag handle', () => {
  const windowHeight = Dimensions.get('window').height;

  async function openSnapSheet(dismissible?: () => boolean) {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>,
    );
    const state: { closed: boolean; result?: boolean } = { closed: false };
    act(() => {
      void showModalSheet<boolean>(() => <Text>Report form</Text>, {
        snap: { initial: 0.9, min: 0.6, max: 0.95 },
        ...(dismissible ? { dismissible } : {}),
      }).then((result) => {
        state.closed = true;
        state.result = result;
      });
    });
    // The frame is loaded lazily, so the handle appears only after the loading panel has been
    // replaced; hence the waiting query.
    const handle = await screen.findByRole('button', { name: 'Drag handle' });
    expect(screen.getByText('Report form')).toBeOnTheScreen();
    return { state, handle };
  }

  /** The sheet's height as a share of the window, once any settling has run. */
  async function heightShare(): Promise<number> {
    // Longer than the 180 ms the frame takes to settle, so the height read is the final one.
    await act(() => jest.advanceTimersByTimeAsync(300));
    const { height } = StyleSheet.flatten(screen.getByTestId('draggable-sheet').props.style) as { height: number };
    return height / windowHeight;
  }

  /** A drag on the strip that holds the handle, over `ms` milliseconds (slow by default). */
  function dragHandle(dy: number, ms = 800): void {
    drag(dy, ms, 0, 'sheet-drag-area');
  }

  it('opens at 90 % of the window with a 40 by 4 handle bar', async () => {
    const { handle } = await openSnapSheet();
    expect(await heightShare()).toBeCloseTo(0.9, 6);
    expect(within(handle).getByTestId('drag-handle-bar')).toHaveStyle({ width: 40, height: 4 });
    // Expanded means at the largest height, and 0.9 is below 0.95.
    expect(handle).toBeCollapsed();
  });

  // A share dragged up is added to the opening 0.9: 0.9 + 0.3 is 1.2, held at 0.95, and 0.9 + 0.03
  // is 0.93. Down by 0.2 gives 0.7, still above the 0.6 minimum, and 800 ms keeps it too slow for
  // a flick.
  it.each([
    ['dragged up past 95 %, stops at 95 %', -0.3, 0.95],
    ['dragged up a little, stays where it was let go', -0.03, 0.93],
    ['dragged down to 70 %, stays at 70 %', 0.2, 0.7],
  ])('%s', async (_, by, share) => {
    const { state } = await openSnapSheet();
    dragHandle(by * windowHeight);
    expect(await heightShare()).toBeCloseTo(share, 6);
    await settle();
    expect(state.closed).toBe(false);
    expect(screen.getByText('Report form')).toBeOnTheScreen();
  });

  // The first ends at 0.5, below the minimum. The second ends at 0.85, well above it, so only its
  // speed can close the sheet.
  it.each([
    ['let go below 60 %', 0.4, 800],
    ['flicked down fast', 0.05, 40],
  ])('%s, closes without a result', async (_, by, ms) => {
    const { state } = await openSnapSheet();
    dragHandle(by * windowHeight, ms);
    await settle();
    expect(state.closed).toBe(true);
    expect(state.result).toBeUndefined();
    expect(screen.queryByText('Report form')).toBeNull();
  });

  it('while it may not be closed, let go below 60 % it returns to where the drag began', async () => {
    const { state } = await openSnapSheet(() => false);
    dragHandle(0.4 * windowHeight);
    // Let go at 0.5 and refused, it goes back to the 0.9 of the drag's start, not to the 0.6
    // minimum.
    expect(await heightShare()).toBeCloseTo(0.9, 6);
    await settle();
    expect(state.closed).toBe(false);
    expect(screen.getByText('Report form')).toBeOnTheScreen();
  });

  it('activating the handle enlarges it to 95 % and, again, brings it back to 90 %', async () => {
    const { handle } = await openSnapSheet();
    fireEvent.press(handle);
    expect(await heightShare()).toBeCloseTo(0.95, 6);
    expect(handle).toBeExpanded();
    fireEvent.press(handle);
    expect(await heightShare()).toBeCloseTo(0.9, 6);
    expect(handle).toBeCollapsed();
  });
});

describe('a snack bar', () => {
  function renderHost() {
    // Replaces the outer setup's clock with one that fakes `queueMicrotask` as well.
    jest.useFakeTimers();
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>,
    );
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  it('that stays until acted on can be put away with its Dismiss button, without running its action', () => {
    renderHost();
    const retry = jest.fn();
    act(() => {
      showSnackBar({
        message: 'Upload failed',
        durationMs: Number.POSITIVE_INFINITY,
        action: { label: 'Retry', onPress: retry },
      });
    });
    // Far past the default of 4 seconds, to show that an infinite duration never runs out.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Upload failed')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Dismiss'));
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText('Upload failed')).toBeNull();
    expect(retry).not.toHaveBeenCalled();
  });

  it('with a duration goes by itself and offers no Dismiss button', () => {
    renderHost();
    act(() => {
      showSnackBar({ message: 'Saved', durationMs: 4000 });
    });
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    // One second more than the duration, to leave room for the bar's own animation.
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
