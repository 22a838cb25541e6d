import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Modal } from 'react-native';

import { holdRequests, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers, requests, type RecordedRequest } from '@/test-utils/server';
import { showSheetHost } from './leads.testkit';

/** Driving the lead forms as a person does, and reading what they sent. */

/** The eleven stages of the pipeline, in the order the forms offer them. */
export const ALL_STAGES = [
  'New Lead',
  'Contacted',
  'Qualified',
  'Site Survey Scheduled',
  'Site Survey Done',
  'Quotation Sent',
  'Negotiation',
  'Won',
  'On Hold',
  'Lost',
  'Invalid',
];

/**
 * Every test of the file runs at `now` under fake timers (the microtask queue left real, for
 * msw), with the render and the test's fixed-reply log cleared between tests.
 */
export function runAt(now: Date) {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    jest.setSystemTime(now);
    sent.length = 0;
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });
}

export const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
export const leave = (label: string) => fireEvent(screen.getByLabelText(label), 'blur');
export const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;

/** What a drop-down shows as chosen (or its hint). */
export const chosen = (label: string) => textIn(label);

/** What the follow-up date or time box shows. */
export const boxText = (label: string) => textIn(label);

/** The one text of a control; its icons draw glyphs outside the letters and digits. */
function textIn(label: string): string {
  return String(within(screen.getByLabelText(label)).getByText(/[A-Za-z0-9]/).props.children);
}

export async function choose(label: string, entry: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

/** The entries a drop-down offers, in order; the menu is closed again afterwards. */
export async function entriesOf(label: string): Promise<string[]> {
  fireEvent.press(screen.getByLabelText(label));
  const items = await screen.findAllByRole('menuitem');
  const texts = items.map((item) => String(within(item).getAllByText(/./).at(-1)!.props.children));
  fireEvent.press(screen.getAllByLabelText('Close menu', { includeHiddenElements: true }).at(-1)!);
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  return texts;
}

/**
 * Signs `login` in and opens a form through `open`, waiting for `title`; `closed` resolves with
 * what the sheet closes with (wrapped, so awaiting the opening does not wait for the closing).
 */
export async function openForm(open: () => Promise<boolean | undefined>, title: string, login: string) {
  await showSheetHost(login);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = open();
  });
  expect(await screen.findByText(title)).toBeOnTheScreen();
  return { closed: result };
}

/** Waits for the sheet to close, with the redraws its closing causes. */
export async function settled(closed: Promise<boolean | undefined>): Promise<boolean | undefined> {
  let result: boolean | undefined;
  await act(async () => {
    result = await closed;
  });
  return result;
}

/** Lets pending replies and timers run. */
export async function idle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The calls the workspace server received for `path`, as method, path and query. */
export function callsTo(path: string): { method: string; query: Record<string, string> }[] {
  return requests.filter((call) => call.path === path).map(({ method, query }) => ({ method, query }));
}

/** The number checks the duplicate panel made (name searches left out). */
export const numberChecks = () => requests.filter((call) => call.path === '/duplicates/check' && 'phone' in call.query);

/**
 * Presses `button` again while the number check and then the POST to `savePath` are held: the
 * button stays pressable during the check but starts no second save, shows itself busy during
 * the save and ignores a press, and the sheet closes with true after one check and one save.
 */
export async function pressAgainWhileSaving({
  button,
  savePath,
  open,
  fill,
}: {
  button: string;
  savePath: string;
  open: () => Promise<{ closed: Promise<boolean | undefined> }>;
  fill: () => void;
}) {
  const check = holdRequests('get', '/duplicates/check');
  const save = holdRequests('post', savePath);
  const { closed } = await open();
  fill();

  press(button);
  await waitFor(() => expect(check.held).toBe(1));
  // The button waits for the check enabled, but takes no second save.
  expect(screen.getByRole('button', { name: button })).not.toBeDisabled();
  press(button);
  check.release();

  await waitFor(() => expect(save.held).toBe(1));
  const busy = screen.getByRole('button', { name: button });
  expect(busy).toBeDisabled();
  expect(within(busy).getByLabelText('Working')).toBeOnTheScreen();
  fireEvent.press(busy);

  save.release();
  expect(await settled(closed)).toBe(true);
  expect(numberChecks()).toHaveLength(1);
  expect(requests.filter((call) => call.method === 'POST' && call.path === savePath)).toHaveLength(1);
}

export function lastSave(method: string, path: string): RecordedRequest {
  const saves = requests.filter((call) => call.method === method && call.path === path);
  expect(saves.length).toBeGreaterThan(0);
  return saves.at(-1)!;
}

/**
 * Answers `method` on `path` with `replies` in turn (the last one again once they run out),
 * noting each call in the test's `sent` log.
 */
export function answerInTurn(method: 'post' | 'put', path: string, replies: { status: number; body: unknown }[]) {
  let next = 0;
  overrideHandlers(
    http[method](apiUrl(path), async ({ request }) => {
      await record(request);
      const reply = replies[Math.min(next, replies.length - 1)];
      next += 1;
      return HttpResponse.json(reply.body as JsonBodyType, { status: reply.status });
    }),
  );
}

/** The conflict dialog: chooses `reason` (when given) and adds the record anyway. */
export async function addAnyway(reason?: string) {
  expect(await screen.findByText('This number already exists')).toBeOnTheScreen();
  if (reason !== undefined) {
    const label = screen.queryByLabelText('Reason *') ? 'Reason *' : 'Reason (optional)';
    await choose(label, reason);
  }
  press('Add as new anyway');
  await waitFor(() => expect(screen.queryByText('This number already exists')).toBeNull());
}

export const day = (year: number, month: number, date: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/** Opens the calendar and lays its months out, which it does only once it knows its size. */
export async function openCalendar() {
  fireEvent.press(screen.getByLabelText('Follow-up date'));
  const saveButton = await screen.findByTestId('react-native-paper-dates-save');
  // Only the calendar's own views: sizes given to the sheet's views would lay it out anew.
  for (const node of screen.UNSAFE_getByType(Modal).findAll((n) => typeof n.props.onLayout === 'function')) {
    act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
  }
  return saveButton;
}

/** Sets the clock to `hours`:`minutes`, starting from the time it shows, and confirms. */
export async function pickTime(from: string, hours: string, minutes: string) {
  fireEvent.press(screen.getByLabelText('Follow-up time'));
  const [fromHours, fromMinutes] = from.split(':');
  fireEvent.changeText(await screen.findByDisplayValue(fromHours), hours);
  fireEvent.changeText(screen.getByDisplayValue(fromMinutes), minutes);
  fireEvent.press(screen.getByText('Ok'));
  await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
}
