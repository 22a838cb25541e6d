/*
 * Drives the stage-changing sheet through the rendered screen, against the workspace server that
 * the test kit seeds. Each test starts with one project, number 4 in "Procurement", opens the
 * sheet over the bare overlay layer and then works its controls. Results are checked in three
 * places: what is on screen, the request body, and the project held in the store. `requests` and
 * `sent` are arrays shared across tests and emptied in place, so clearing them at the right moment
 * is what makes the counts meaningful.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { startSession } from '@/main';
import { OverlayHost } from '@/core/overlay/Overlay';
import { readStore, StoreScope } from '@/core/state/StoreScope';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { seedProject, serveProjects, showSheetHost } from '../projects.testkit';
import { ChangeStageSheet } from './ChangeStageSheet';

/**
 * The heading and field labels are copied as literals, so a change of wording in the sheet fails
 * these tests instead of following along.
 */
const TITLE = 'Change Project Stage';
const LABEL = 'Select New Execution Stage (1-10) *';
const NOTES = 'Remarks / Stage Transition Audit Notes';
/**
 * Label and dot colour of each option, in menu order. The test of the open menu compares this
 * whole table, so a moved stage, a new number or another colour all show there.
 */
const STAGES: [label: string, color: string][] = [
  ['1. Order Closed', '#2563EB'],
  ['2. DISCOM Application', '#0284C7'],
  ['3. Pre-Install Inspection', '#7C3AED'],
  ['4. Procurement', '#D97706'],
  ['5. Installation In Progress', '#EA580C'],
  ['6. Commissioning', '#4F46E5'],
  ['7. Subsidy Applied', '#0891B2'],
  ['8. Subsidy Received', '#16A34A'],
  ['9. Handover Done', '#059669'],
  ['10. Warranty Period', '#0D9488'],
];
const STAGE_LABELS = STAGES.map(([label]) => label);

const dropDown = () => screen.getByRole('combobox', { name: LABEL });
/**
 * Returns a list, not one label, so a field showing no stage gives [] and fails an equality check
 * with a readable difference.
 */
const chosen = () => STAGE_LABELS.filter((label) => within(dropDown()).queryByText(label) !== null);
const updateButton = () => screen.getByRole('button', { name: 'Update Stage' });
/**
 * Counts updates that reached the workspace server. Tests that replace the reply through `answer`
 * look at `sent` instead.
 */
const stageChanges = () => requests.filter((call) => call.method === 'PUT' && call.path === '/projects/4/stage');
const sheetShown = () => screen.queryByRole('header', { name: TITLE }) !== null;
/**
 * Styles may be nested arrays, as in the pill's dot, so they are flattened before the colour is
 * read.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as ViewStyle).backgroundColor;

/** The overlay layer alone in the app's store scope, in the dark theme. */
async function showDarkSheetHost(): Promise<void> {
  // Same steps as the kit's host, in the same order: sign in, start the session, then render with
  // its registry. Just the theme differs.
  await signIn('manager');
  const registry = await startSession();
  render(
    <StoreScope registry={registry}>
      <PaperProvider theme={AppTheme.darkTheme}>
        <OverlayHost />
      </PaperProvider>
    </StoreScope>,
  );
}

/** Opens the sheet for `project`, or for project 4 as the hub holds it. */
async function openSheet({ project, dark = false }: { project?: ProjectModel; dark?: boolean } = {}) {
  if (dark) await showDarkSheetHost();
  else await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  // The details must be loaded first, because `selectedProject` is what the sheet is opened with
  // when a test passes no project.
  await act(async () => store.fetchProjectDetails(4));
  // Drops the sign-in and loading calls, so later counts hold what the sheet itself sends.
  requests.length = 0;
  let closed: Promise<void> | undefined;
  // The braces matter: returning the promise from this callback would make `act` wait for the
  // sheet to close, which needs a press that comes later in the test.
  act(() => {
    closed = ChangeStageSheet.show(project ?? (store.selectedProject as ProjectModel));
  });
  expect(await screen.findByRole('header', { name: TITLE })).toBeOnTheScreen();
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it, and `openSheet` would not resolve until the sheet had closed.
  return { closed: closed! };
}

/**
 * Waits until the field itself shows the label, so a press on "Update Stage" right afterwards
 * submits the new choice.
 */
async function choose(label: string) {
  fireEvent.press(dropDown());
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
  await waitFor(() => expect(chosen()).toEqual([label]));
}

/** The pill of the current stage: its text, the text's colour, its dot, fill and outline. */
function pill() {
  const box = screen.getByTestId('current-stage');
  const style = StyleSheet.flatten(box.props.style as ViewStyle);
  // /./ matches any text that is not empty; the pill holds a single text, so the stage need not be
  // known here.
  const text = within(box).getByText(/./);
  return {
    text: String(text.props.children),
    ink: StyleSheet.flatten(text.props.style as TextStyle).color,
    dot: colorOf(within(box).getByTestId('current-stage-dot')),
    fill: style.backgroundColor,
    border: style.borderColor,
  };
}

beforeEach(() => {
  // `queueMicrotask` stays real, so work queued with it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  sent.length = 0;
  serveProjects([seedProject(3, { stage: 'Procurement' })]);
});

// Unmounts while the fake clock is still installed, so timers the tree started are cleared by the
// clock that made them.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  // Covers each branch of the starting choice: the following stage, the last one staying put, and
  // an unknown one falling back to the first. "procurement" in lower case counts as unknown, since
  // names are matched exactly.
  it.each([
    ['Order Closed', '2. DISCOM Application'],
    ['Procurement', '5. Installation In Progress'],
    ['Handover Done', '10. Warranty Period'],
    ['Warranty Period', '10. Warranty Period'],
    ['On Hold', '1. Order Closed'],
    ['procurement', '1. Order Closed'],
  ])('a project in "%s" starts on "%s"', async (stage, first) => {
    // A model built by hand lets the sheet show stages such as "On Hold" whatever the server holds
    // for project 4.
    await openSheet({ project: ProjectModel.fromJson({ id: 4, project_number: 'PRJ-2026-0004', stage }) });
    expect(chosen()).toEqual([first]);
    expect(pill().text).toBe(stage);
  });

  it('offers the ten stages in order, each after a dot in its stage colour', async () => {
    await openSheet();
    expect(within(dropDown()).getByTestId('option-dot')).toBeOnTheScreen();
    // The closed field carries the dot of the preselected stage: "Procurement" leads to "5.
    // Installation In Progress", whose colour is #EA580C.
    expect(colorOf(within(dropDown()).getByTestId('option-dot'))).toBe('#EA580C');
    fireEvent.press(dropDown());
    const items = await screen.findAllByRole('menuitem');
    expect(
      items.map((item) => [String(within(item).getByText(/^\d+\. /).props.children), colorOf(within(item).getByTestId('option-dot'))]),
    ).toEqual(STAGES);
  });

  // In the light theme the colours belong to the stage. In the dark one they are amber with a
  // two-digit alpha suffix: #F59E0B plus 24 for the fill, plus 66 for the outline.
  it.each([
    ['light', false, { text: 'Procurement', ink: '#D97706', dot: '#D97706', fill: '#FFFBEB', border: '#FDE68A' }],
    ['dark', true, { text: 'Procurement', ink: '#F59E0B', dot: '#F59E0B', fill: '#F59E0B24', border: '#F59E0B66' }],
  ])('the current stage pill in the %s theme', async (_theme, dark, look) => {
    await openSheet({ dark });
    expect(screen.getByText('Current Active Stage')).toBeOnTheScreen();
    expect(pill()).toEqual(look);
  });

  it('a stage outside the ten gets the fallback colours in the light theme', async () => {
    await openSheet({ project: ProjectModel.fromJson({ id: 4, stage: 'On Hold' }) });
    expect(pill()).toEqual({ text: 'On Hold', ink: '#64748B', dot: '#64748B', fill: '#F1F5F9', border: '#CBD5E1' });
  });
});

describe('updating', () => {
  // Notes are trimmed at both ends, and notes of spaces alone leave the key out of the body
  // altogether instead of sending an empty string.
  it.each([
    { notes: '  Approved by DISCOM ', body: { stage: 'Subsidy Applied', notes: 'Approved by DISCOM' } },
    { notes: '   ', body: { stage: 'Subsidy Applied' } },
  ])('sends the chosen stage with the notes "$notes", then closes in green', async ({ notes, body }) => {
    const { closed } = await openSheet();
    await choose('7. Subsidy Applied');
    fireEvent.changeText(screen.getByLabelText(NOTES), notes);
    fireEvent.press(updateButton());
    expect(await screen.findByText('Project stage updated successfully')).toBeOnTheScreen();
    await act(async () => closed);
    // Compares the raw text, which also fixes the order of the keys and shows that a single update
    // was sent.
    expect(stageChanges().map((call) => call.rawBody)).toEqual([JSON.stringify(body)]);
    expect(snackColor('Project stage updated successfully')).toBe(AppColors.green);
    expect(readStore(ProjectProvider).selectedProject?.stage).toBe('Subsidy Applied');
  });

  // The success text comes from the store here, so the sheet's own fallback wording is not
  // reached. Nothing is chosen first, so the body carries the preselected stage.
  it('shows the store\'s "Stage updated" when the server says nothing more', async () => {
    const { closed } = await openSheet();
    answer('put', '/projects/4/stage', { success: true });
    fireEvent.press(updateButton());
    expect(await screen.findByText('Stage updated')).toBeOnTheScreen();
    await act(async () => closed);
    expect(snackColor('Stage updated')).toBe(AppColors.green);
    expect(sent.map((call) => call.body)).toEqual([JSON.stringify({ stage: 'Installation In Progress' })]);
  });

  it('sends the stage the project already has when that is chosen', async () => {
    const { closed } = await openSheet();
    await choose('4. Procurement');
    fireEvent.press(updateButton());
    await act(async () => closed);
    expect(stageChanges().map((call) => call.rawBody)).toEqual([JSON.stringify({ stage: 'Procurement' })]);
  });

  it('is busy while the update runs, so a second tap sends nothing', async () => {
    const { closed } = await openSheet();
    // Holds the reply back, which keeps the sheet in its busy state for as long as the checks need
    // it.
    const gate = holdRequests('put', '/projects/:id/stage');
    fireEvent.press(updateButton());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(updateButton()).toBeDisabled();
    expect(within(updateButton()).getByLabelText('Working')).toBeOnTheScreen();
    expect(within(updateButton()).queryByText('Update Stage')).toBeNull();
    expect(dropDown()).toBeDisabled();
    fireEvent.press(updateButton());
    await act(async () => gate.release());
    await act(async () => closed);
    expect(stageChanges()).toHaveLength(1);
  });

  it('closed while the update runs, it shows nothing; the store still takes the new stage', async () => {
    // After "Cancel" the sheet is unmounted while its request is still held. Releasing it must
    // update the store but raise no snack bar.
    const { closed } = await openSheet();
    const gate = holdRequests('put', '/projects/:id/stage');
    fireEvent.press(updateButton());
    await waitFor(() => expect(gate.held).toBe(1));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => closed);
    await act(async () => gate.release());
    await waitFor(() => expect(readStore(ProjectProvider).selectedProject?.stage).toBe('Installation In Progress'));
    expect(screen.queryByText('Project stage updated successfully')).toBeNull();
  });

  // The third case shows that for a 503 the message in the reply body is not used; the text naming
  // the status code appears instead.
  it.each([
    { reply: { success: false, message: 'Stage is locked by finance' }, status: 200, text: 'Stage is locked by finance' },
    { reply: { success: false }, status: 200, text: 'Update failed' },
    { reply: { message: 'Database unavailable' }, status: 503, text: 'Request failed with status code 503' },
  ])('a reply $reply ($status) shows "$text" in red and keeps the choice and the notes', async ({ reply, status, text }) => {
    await openSheet();
    answer('put', '/projects/4/stage', reply, status);
    // Picks a stage other than the preselected fifth, so a sheet that reset itself after the
    // failure would be noticed.
    await choose('9. Handover Done');
    fireEvent.changeText(screen.getByLabelText(NOTES), 'Keys handed over');
    fireEvent.press(updateButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);
    expect(sheetShown()).toBe(true);
    expect(chosen()).toEqual(['9. Handover Done']);
    expect(screen.getByLabelText(NOTES)).toHaveProp('value', 'Keys handed over');
    expect(updateButton()).toBeEnabled();
    expect(sent.map((call) => [call.method, call.path, call.body])).toEqual([
      ['PUT', '/projects/4/stage', JSON.stringify({ stage: 'Handover Done', notes: 'Keys handed over' })],
    ]);
    expect(readStore(ProjectProvider).selectedProject?.stage).toBe('Procurement');
  });
});

it('on Android leaves the keyboard its height below the notes while it is up', async () => {
  const os = Platform.OS;
  // `configurable` allows the property to be defined again, and the `finally` block puts the old
  // value back even when an expectation throws, so later tests see the usual platform.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    await openSheet();
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('change-stage-form').props.contentContainerStyle as ViewStyle).paddingBottom;
    expect(bottom()).toBe(28);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    // 28 of resting padding plus the 300 of the keyboard gives 328; hiding it must return to 28,
    // not to 0.
    expect(bottom()).toBe(328);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(bottom()).toBe(28);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
});
