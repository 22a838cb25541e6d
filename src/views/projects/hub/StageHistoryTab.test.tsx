/*
 * Opens the whole hub on a project built from raw JSON, switches to the stage history tab and
 * checks what is drawn, so parsing, fallbacks and layout are tested together. `openHistory` sets
 * up each case, `tab` narrows the queries to this tab, and `entries` flattens the cards into lines
 * of text that can be compared in one go. The request recorders `sent` and `requests` are shared
 * arrays, so a test has to empty them before it counts calls.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { hubSettled, openHubOf, projectJson, textOf } from './hubParts.testkit';

const TAB = 'Stage History';
/**
 * A function rather than a constant, so each query starts from the tab as it is now and not from a
 * node found before a redraw.
 */
const tab = () => within(screen.getByTestId('hub-tab-stage-history'));

/** Each entry as its lines read: the change and its moment, who made it, and the note when there is one. */
const entries = () =>
  screen.getAllByTestId('stage-log-entry').map((entry) => {
    const card = within(entry);
    const lines = [textOf(card.getByTestId('stage-log-line')), textOf(card.getByTestId('stage-log-time'))];
    // The pattern picks up the "Changed by: " line and a note by its opening quotation mark. A log
    // without a note therefore gives three strings and one with a note gives four.
    return [...lines, ...card.queryAllByText(/^Changed by: |^“/).map((line) => textOf(line))];
  });

/**
 * `changes` is spread last, so a test may override the stage or the logs as well as add fields.
 * The stage "Procurement" matters: it is the name expected for a log that has no stage of its own.
 */
async function openHistory(logs: unknown[], changes: Record<string, unknown> = {}) {
  await openHubOf({ project: projectJson({ stage: 'Procurement', stage_logs: logs, ...changes }), tab: TAB });
}

beforeEach(() => {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Emptied in place, because the recorder holds on to this same array and an imported binding
  // cannot be reassigned.
  sent.length = 0;
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
  // clock that made them.
  cleanup();
  jest.useRealTimers();
});

describe('the stage history tab', () => {
  it('without logs shows the empty box and no count', async () => {
    await openHistory([]);
    expect(tab().getByRole('header', { name: 'Stage Transition Audit Trail' })).toBeOnTheScreen();
    expect(tab().getByText('No stage changes logged yet.')).toBeOnTheScreen();
    expect(tab().queryByTestId('stage-history-count')).toBeNull();
    expect(tab().queryAllByTestId('stage-log-entry')).toEqual([]);
  });

  // One log is the only count here that takes the singular; 2 and 12 check the plural.
  it.each([
    { count: 1, badge: '1 event' },
    { count: 2, badge: '2 events' },
    { count: 12, badge: '12 events' },
  ])('counts $count logs as "$badge"', async ({ count, badge }) => {
    await openHistory(Array.from({ length: count }, (_, index) => ({ id: index + 1, to_stage: 'Procurement' })));
    expect(textOf(tab().getByTestId('stage-history-count'))).toBe(badge);
    expect(tab().queryByText('No stage changes logged yet.')).toBeNull();
  });

  it('shows every log in the order received, with its fallbacks', async () => {
    await openHistory([
      {
        id: 7,
        from_stage: ' Pre-Install Inspection ',
        to_stage: 'Procurement',
        changed_by_name: '  Ravi Kumar ',
        notes: '  BOM approved by the client  ',
        created_at: '2025-03-05T09:37:00.000Z',
      },
      // Older than the one above, and still second.
      { id: 2, previous_stage: '   ', new_stage: 'DISCOM Application', user_name: '  ', notes: '   ', created_at: '2025-01-09 08:05:00' },
      { id: 3, from_stage: 'DISCOM Application', to_stage: '' },
      { id: 4, stage: 'Order Closed', name: 'Priya Nair', created_at: '2024-12-31T21:00:00.000Z' },
    ]);
    // The expected times hold for a local zone of UTC+5:30: 09:37Z reads 3:07 pm, and 21:00Z on 31
    // December falls on 1 January at 2:30 am. The second log's time carries no zone and is
    // expected unshifted, 08:05 as 8:05 am. Blank names become "System", and blank notes or
    // previous stages vanish.
    expect(entries()).toEqual([
      ['Pre-Install Inspection → Procurement', '5 Mar 2025, 3:07 pm', 'Changed by: Ravi Kumar', '“BOM approved by the client”'],
      ['DISCOM Application', '9 Jan 2025, 8:05 am', 'Changed by: System'],
      // A log without a stage names the project's current one.
      ['DISCOM Application → Procurement', '—', 'Changed by: System'],
      ['Order Closed', '1 Jan 2025, 2:30 am', 'Changed by: Priya Nair'],
    ]);
  });

  it('heads the list with the metrics banner', async () => {
    await openHistory([{ id: 1, to_stage: 'Procurement' }]);
    const list = screen.getByTestId('hub-tab-stage-history');
    // The search walks the tree from the top, so the first node matching either id shows which of
    // the two is drawn higher.
    const first = list.findAll((node) => typeof node.props.testID === 'string' && /^(hub-metrics-banner|stage-log-entry)$/.test(node.props.testID))[0];
    expect(first.props.testID).toBe('hub-metrics-banner');
  });

  it('"Update Project Stage" opens the stage sheet for the project', async () => {
    await openHistory([]);
    fireEvent.press(tab().getByRole('button', { name: 'Update Project Stage' }));
    expect(await screen.findByRole('header', { name: 'Change Project Stage' })).toBeOnTheScreen();
  });

  it("pulling runs the hub's whole load; its indicator ends at once", async () => {
    await openHistory([]);
    // Opening the hub has already made requests; both recorders are emptied so that only those of
    // the pull are compared.
    requests.length = 0;
    sent.length = 0;
    const control = () => tab().UNSAFE_getByType(RefreshControl);
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
    // The project's own request is looked for in `sent` and the six that follow in `requests`.
    // Both comparisons check order as well as content, and the second is made only after the hub
    // has settled.
    await waitFor(() => expect(sent.map((call) => call.path)).toEqual(['/projects/4']));
    await hubSettled();
    expect(requests.map((call) => call.path)).toEqual([
      '/projects/4/inspection',
      '/projects/4/installation-logs',
      '/projects/4/commissioning',
      '/projects/4/final-inspection',
      '/projects/4/handover',
      '/projects/4/warranty',
    ]);
  });
});
