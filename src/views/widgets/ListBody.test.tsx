/*
 * Checks ListBody's choice between nothing, spinner, failure and empty state, and the way
 * useScreenfulFirst grows a list from its first cards to the whole. The body tests render through
 * `renderBody` and read the result back through `shown`. The hook tests draw plain names and
 * compare the lengths returned on successive renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { ScreenShown, ScreenShownContext } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { ListBody, useScreenfulFirst } from './ListBody';

/**
 * Shared by all the body tests, so their calls are cleared before each one; otherwise the counts
 * of one test would carry into the next.
 */
const onRetry = jest.fn();
const onReset = jest.fn();

/**
 * Flags left out mean no items, not loading and no failure, so `{}` gives the empty state.
 */
async function renderBody(state: { hasItems?: boolean; isLoading?: boolean; error?: string }) {
  render(
    <ListBody
      hasItems={state.hasItems ?? false}
      isLoading={state.isLoading ?? false}
      loadingText="Loading members..."
      loadingLabel="Loading team members"
      error={state.error !== undefined ? { message: state.error, onRetry } : undefined}
      empty={{
        icon: 'account-group-outline',
        iconColor: AppColors.grey,
        discStyle: { backgroundColor: AppColors.white },
        title: 'No team members found',
        message: 'Try adjusting your filters.',
        action: { label: 'Reset Filters', variant: 'outlined', onPress: onReset },
      }}
    />,
  );
  // The icon font loads after the first frame and redraws the icons.
  await act(async () => {});
}

/** Which of the body's states is on the screen, by what a person sees in each. */
function shown(): string[] {
  // The parts keep this fixed order whatever the layout, so expected lists must name them in the
  // same order.
  return [
    screen.queryByLabelText('Loading team members') ? 'spinner' : null,
    screen.queryByText('Loading members...') ? 'loading text' : null,
    screen.queryByText('Database offline') ? 'error' : null,
    screen.queryByRole('button', { name: 'Retry' }) ? 'Retry' : null,
    screen.queryByText('No team members found') ? 'empty title' : null,
    screen.queryByText('Try adjusting your filters.') ? 'empty message' : null,
    screen.queryByRole('button', { name: 'Reset Filters' }) ? 'empty action' : null,
  ].filter((part) => part !== null);
}

beforeEach(() => {
  onRetry.mockClear();
  onReset.mockClear();
});

describe('ListBody', () => {
  // The rows pin the precedence: each drops the flag that won in the row before, so items beat
  // loading, loading beats a failure, and a failure beats the empty state.
  it.each([
    { state: { hasItems: true, isLoading: true, error: 'Database offline' }, parts: [] },
    { state: { isLoading: true, error: 'Database offline' }, parts: ['spinner', 'loading text'] },
    { state: { error: 'Database offline' }, parts: ['error', 'Retry'] },
    { state: {}, parts: ['empty title', 'empty message', 'empty action'] },
  ])('shows $parts for $state', async ({ state, parts }) => {
    await renderBody(state);
    expect(shown()).toEqual(parts);
  });

  it('"Retry" calls back to load again, once a tap', async () => {
    await renderBody({ error: 'Database offline' });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onReset).not.toHaveBeenCalled();
  });

  it("the empty state's button does what its screen asked", async () => {
    await renderBody({});
    fireEvent.press(screen.getByRole('button', { name: 'Reset Filters' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('useScreenfulFirst', () => {
  /** Draws the names it is given through the hook, noting how many each commit held. */
  function Names({ names, drawn }: { names: readonly string[]; drawn: number[] }) {
    const shown = useScreenfulFirst(names);
    drawn.push(shown.length);
    return <>{shown.map((name) => <Text key={name}>{name}</Text>)}</>;
  }
  const page = (count: number) => Array.from({ length: count }, (_, index) => `Card ${index + 1}`);

  // With ten names the empty first render records 0, the rerender is cut to 3 because 10 > 3, and
  // the effect then lifts the cut, recording 10. Exactly three names are not more than the
  // screenful, so nothing is cut and no further render follows.
  it.each([
    ['a page of ten: three first, then all ten', [], page(10), [0, 3, 10]],
    ['a page of four: three first, then all four', [], page(4), [0, 3, 4]],
    ['a page of three: all three at once', [], page(3), [0, 3]],
    ['nothing yet', [], [], [0, 0]],
  ])('%s', (_, first: string[], next: string[], expected: number[]) => {
    const drawn: number[] = [];
    render(<Names names={first} drawn={drawn} />);
    screen.rerender(<Names names={next} drawn={drawn} />);
    expect(drawn).toEqual(expected);
    // The cards on the page at the end must be the full list in its original order, with none lost
    // or repeated by the cut.
    expect(screen.queryAllByText(/^Card \d+$/).map((card) => card.props.children as string)).toEqual(next);
  });

  it('on a tab not shown yet keeps to the first screenful until the tab is first shown', () => {
    const screenShown = new ScreenShown(false);
    const drawn: number[] = [];
    render(
      <ScreenShownContext.Provider value={screenShown}>
        <Names names={page(10)} drawn={drawn} />
      </ScreenShownContext.Provider>,
    );
    // The effect has run by now, but it leaves the cut in place while the tab is not shown.
    expect(drawn).toEqual([3]);
    act(() => screenShown.setShown(true));
    // The second 3 is the redraw caused by the tab being shown, still cut; the effect after it
    // starts the transition that draws all 10.
    expect(drawn).toEqual([3, 3, 10]);
  });

  it('draws a later page whole once the first screen has been drawn', () => {
    const drawn: number[] = [];
    render(<Names names={page(10)} drawn={drawn} />);
    screen.rerender(<Names names={page(20)} drawn={drawn} />);
    // Once the cut is lifted it stays lifted for this mounted list, so 20 names come in one step,
    // without falling back to 3.
    expect(drawn).toEqual([3, 10, 20]);
  });
});
