/*
 * Drives the target date dialog through the whole app: each test signs in, opens a project's
 * installation tab, opens the dialog from it and checks both the requests sent and the text shown.
 * The clock is frozen at 10 March 2026 before each test, so day counts such as "15 days left" are
 * fixed. Replies set up for a test go in after that, and opening the tab empties the request list,
 * so the calls compared are those made from then on. The dialog closes before its update is sent,
 * which is why tests wait for the request or the message separately.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentStack } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/AppTheme';
import { answer, holdRequests } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { seedProject, serveProjects } from '../../projects.testkit';
import { hubSettled } from '../hubParts.testkit';
import { SITE_ID, fixClock, openInstallationTab, shownIn, tab } from './installationTab.testkit';

jest.mock('@/views/projects/sheets/installationLog/openLogSheet', () => ({ openLogSheet: jest.fn(async () => undefined) }));

const TITLE = 'Set Target Delivery Date';
/**
 * Uses a query that returns null when nothing matches, so the check can also wait for the dialog
 * to go away.
 */
const dialogShown = () => screen.queryByRole('header', { name: TITLE }) !== null;
const chosen = () => String(screen.getByTestId('target-date-chosen').props.children);
const calls = () => requests.map((call) => `${call.method} ${call.path}`);

/** A project of its own with no target date, no start and no logs. */
const serveWithoutTarget = () => serveProjects([seedProject(10, { installation_start_in_days: null, installation_end_in_days: null })]);

async function openDialog(button: 'Set Target Date' | 'Change target date') {
  fireEvent.press(tab().getByRole('button', { name: button }));
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  expect(screen.getByText('Overall rooftop commissioning target date:')).toBeOnTheScreen();
}

/** The calendar lays its months out only once it knows its size. */
async function openCalendar() {
  // The layout handlers present before the press are remembered, so that afterwards only the nodes
  // the calendar added receive the made-up 360 by 640 size. No native layout runs under Jest, so
  // the test has to send these events itself.
  const withLayout = () => screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function');
  const before = new Set(withLayout());
  fireEvent.press(screen.getByRole('button', { name: `Target date: ${chosen()}` }));
  const save = await screen.findByTestId('react-native-paper-dates-save');
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  for (const node of withLayout().filter((node) => !before.has(node))) act(() => node.props.onLayout(layout));
  return save;
}

/**
 * The picker's test IDs count months from zero while callers here pass ordinary ones: 20 March
 * 2026 is looked up as "2026-2-20".
 */
const day = (year: number, month: number, date: number) => screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);

/**
 * Returns once the dialog has gone, which says nothing about the reply; a caller that needs the
 * request or its result must wait for it.
 */
async function update() {
  fireEvent.press(screen.getByRole('button', { name: 'Update Target Date' }));
  await waitFor(() => expect(dialogShown()).toBe(false));
}

beforeEach(() => {
  fixClock();
});

afterEach(() => {
  // Unmounts the tree while the fake timers are still installed; the real clock comes back after
  // that, so it does not leak into another test.
  cleanup();
  jest.useRealTimers();
});

describe('the target date dialog', () => {
  it('without a target starts 15 days from now, sends that day, reloads the project and the logs, and says so in green', async () => {
    serveWithoutTarget();
    await openInstallationTab();
    await openDialog('Set Target Date');
    // 10 March plus 15 days.
    expect(chosen()).toBe('25 Mar 2026');
    await update();
    await waitFor(() => expect(screen.getByText('Project updated successfully')).toBeOnTheScreen());
    // The order matters: the project and its logs are read again after the update, so the tab
    // shows what the server now holds.
    expect(calls()).toEqual([`PUT /projects/${SITE_ID}`, `GET /projects/${SITE_ID}`, `GET /projects/${SITE_ID}/installation-logs`]);
    expect(requests[0].rawBody).toBe('{"installation_end_date":"2026-03-25"}');
    expect(snackColor('Project updated successfully')).toBe(AppColors.green);
    await hubSettled();
    // The element's texts are joined without separators: caption, date, then status.
    expect(shownIn('installation-target')).toBe('TARGET COMPLETION25 Mar 2026On Track (15 days left)');
  });

  it('starts on the current target, and a day picked in the calendar is the one sent', async () => {
    await openInstallationTab();
    await openDialog('Change target date');
    expect(chosen()).toBe('13 Mar 2026');
    const save = await openCalendar();
    expect(screen.getByText('Mar 13')).toBeOnTheScreen();
    fireEvent.press(await day(2026, 3, 20));
    fireEvent.press(save);
    await waitFor(() => expect(chosen()).toBe('20 Mar 2026'));
    await update();
    // The optional access lets the wait retry while the list is still empty, since the request
    // follows the dialog's closing.
    await waitFor(() => expect(requests[0]?.rawBody).toBe('{"installation_end_date":"2026-03-20"}'));
    await hubSettled();
    await waitFor(() => expect(shownIn('installation-target')).toBe('TARGET COMPLETION20 Mar 2026On Track (10 days left)'));
  });

  it('offers the days from 1 January 2020 to 1 January 2035, opening on the first for a target before it', async () => {
    // 2270 days before 10 March 2026 is 22 December 2019, just under the calendar's first day. The
    // dialog still shows that stored day; only the calendar moves to 1 January 2020.
    serveProjects([seedProject(10, { installation_end_in_days: -2270 })]);
    await openInstallationTab();
    await openDialog('Change target date');
    expect(chosen()).toBe('22 Dec 2019');
    await openCalendar();
    expect(screen.getByText('Jan 1')).toBeOnTheScreen();
    expect(await day(2020, 1, 1)).not.toBeDisabled();
    expect(await day(2019, 12, 31)).toBeDisabled();
  });

  it('closing the calendar keeps the day; "Cancel" sends nothing', async () => {
    await openInstallationTab();
    await openDialog('Change target date');
    await openCalendar();
    // A pressed day stays inside the calendar until it is saved, so closing the calendar leaves 13
    // March chosen.
    fireEvent.press(await day(2026, 3, 27));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await waitFor(() => expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull());
    expect(chosen()).toBe('13 Mar 2026');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    // Gives a request that should not exist time to turn up before the list is checked for being
    // empty.
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(calls()).toEqual([]);
  });

  // In the first case the server's own message is shown; in the second the text comes from the
  // status code, and the body's "Down" is not shown.
  it.each<[string, () => void, string]>([
    ['a refusal', () => answer('put', `/projects/${SITE_ID}`, { success: false, message: 'Target dates are locked.' }), 'Target dates are locked.'],
    ['a failed request', () => answer('put', `/projects/${SITE_ID}`, { success: false, message: 'Down' }, 500), 'Request failed with status code 500'],
  ])('after %s shows the message in red and keeps the target', async (_case, fail, message) => {
    fail();
    await openInstallationTab();
    await openDialog('Change target date');
    await update();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(shownIn('installation-target')).toBe('TARGET COMPLETION13 Mar 2026On Track (3 days left)');
  });

  it('says nothing once the hub has gone, though the store still reloads', async () => {
    await openInstallationTab();
    // Holds the update's reply back so that the hub can be left while the request is still under
    // way.
    const gate = holdRequests('put', `/projects/${SITE_ID}`);
    await openDialog('Change target date');
    await update();
    await waitFor(() => expect(gate.held).toBe(1));
    fireEvent.press(screen.getAllByRole('button', { name: 'Back to Projects' })[0]);
    await waitFor(() => expect(currentStack()).toEqual(['ManagerShell']));
    await act(async () => gate.release());
    await waitFor(() => expect(calls()).toEqual([`PUT /projects/${SITE_ID}`, `GET /projects/${SITE_ID}`, `GET /projects/${SITE_ID}/installation-logs`]));
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Project updated successfully')).toBeNull();
  });
});
