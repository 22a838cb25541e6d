import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { seedProject, serveProjects, showSheetHost } from '../projects.testkit';
import { ChangeStageSheet } from './ChangeStageSheet';

const LABEL = 'Select New Execution Stage (1-10) *';
const NOTES = 'Remarks / Stage Transition Audit Notes';
const STAGE_LABELS = [
  '1. Order Closed',
  '2. DISCOM Application',
  '3. Pre-Install Inspection',
  '4. Procurement',
  '5. Installation In Progress',
  '6. Commissioning',
  '7. Subsidy Applied',
  '8. Subsidy Received',
  '9. Handover Done',
  '10. Warranty Period',
];

const dropDown = () => screen.getByRole('combobox', { name: LABEL });
const chosen = () => STAGE_LABELS.filter((label) => within(dropDown()).queryByText(label) !== null);
const updateButton = () => screen.getByRole('button', { name: 'Update Stage' });
const stageChanges = () => requests.filter((call) => call.method === 'PUT' && call.path === '/projects/4/stage');

/** Opens the sheet for `project`, or for project 4 as the hub holds it. */
async function openSheet(project?: ProjectModel) {
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(4));
  requests.length = 0;
  let closed: Promise<void> | undefined;
  act(() => {
    closed = ChangeStageSheet.show(project ?? (store.selectedProject as ProjectModel));
  });
  expect(await screen.findByRole('header', { name: 'Change Project Stage' })).toBeOnTheScreen();
  return { closed: closed! };
}

async function choose(label: string) {
  fireEvent.press(dropDown());
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
  await waitFor(() => expect(chosen()).toEqual([label]));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  sent.length = 0;
  serveProjects([seedProject(3)]);
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('the first stage', () => {
  it('is the project\'s own, offered among the ten in order', async () => {
    await openSheet();
    expect(chosen()).toEqual(['5. Installation In Progress']);
    expect(screen.getByText('Current Active Stage')).toBeOnTheScreen();
    fireEvent.press(dropDown());
    expect((await screen.findAllByRole('menuitem')).map((item) => item.props.accessibilityLabel ?? '')).toHaveLength(10);
    for (const label of STAGE_LABELS) expect(screen.getByRole('menuitem', { name: label })).toBeOnTheScreen();
  });

  it('is "Order Closed" for a stage outside the ten', async () => {
    await openSheet(ProjectModel.fromJson({ id: 4, project_number: 'PRJ-2026-0004', stage: 'On Hold' }));
    expect(chosen()).toEqual(['1. Order Closed']);
  });
});

describe('updating', () => {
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
    expect(stageChanges().map((call) => call.rawBody)).toEqual([JSON.stringify(body)]);
    expect(snackColor('Project stage updated successfully')).toBe(AppColors.green);
    expect(readStore(ProjectProvider).selectedProject?.stage).toBe('Subsidy Applied');
  });

  it('sends the stage the project already has when nothing else is chosen', async () => {
    const { closed } = await openSheet();
    fireEvent.press(updateButton());
    await act(async () => closed);
    expect(stageChanges().map((call) => call.rawBody)).toEqual([JSON.stringify({ stage: 'Installation In Progress' })]);
  });

  it('is disabled while the update runs, so a second tap sends nothing', async () => {
    const { closed } = await openSheet();
    const gate = holdRequests('put', '/projects/:id/stage');
    fireEvent.press(updateButton());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(updateButton()).toBeDisabled();
    fireEvent.press(updateButton());
    await act(async () => gate.release());
    await act(async () => closed);
    expect(stageChanges()).toHaveLength(1);
  });

  it.each([
    { reply: { success: false, message: 'Stage is locked by finance' }, text: 'Stage is locked by finance' },
    { reply: { success: false }, text: 'Update failed' },
  ])('a refusal $reply shows "$text" in red and keeps the choice and the notes', async ({ reply, text }) => {
    await openSheet();
    answer('put', '/projects/4/stage', reply);
    await choose('9. Handover Done');
    fireEvent.changeText(screen.getByLabelText(NOTES), 'Keys handed over');
    fireEvent.press(updateButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);
    expect(screen.getByRole('header', { name: 'Change Project Stage' })).toBeOnTheScreen();
    expect(chosen()).toEqual(['9. Handover Done']);
    expect(screen.getByLabelText(NOTES)).toHaveProp('value', 'Keys handed over');
    expect(updateButton()).toBeEnabled();
    expect(sent.map((call) => [call.method, call.path, call.body])).toEqual([
      ['PUT', '/projects/4/stage', JSON.stringify({ stage: 'Handover Done', notes: 'Keys handed over' })],
    ]);
  });
});
