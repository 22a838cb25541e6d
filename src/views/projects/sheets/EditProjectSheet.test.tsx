import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import type { ProjectModel } from '@/models/ProjectModel';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { seedProject, serveProjects, showSheetHost } from '../projects.testkit';
import { EditProjectSheet } from './EditProjectSheet';

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save Changes' });
const updates = () => requests.filter((call) => call.method === 'PUT' && call.path === '/projects/4');

/** Opens the sheet for project 4 as the hub holds it; `closed` resolves once the sheet has gone. */
async function openSheet() {
  await showSheetHost('manager');
  const store = readStore(ProjectProvider);
  await act(async () => store.fetchProjectDetails(4));
  const project = store.selectedProject as ProjectModel;
  requests.length = 0;
  let closed: Promise<void> | undefined;
  act(() => {
    closed = EditProjectSheet.show(project);
  });
  expect(await screen.findByRole('header', { name: 'Edit Solar Project Details' })).toBeOnTheScreen();
  return { closed: closed! };
}

function type(values: Partial<Record<'name' | 'phone' | 'capacity' | 'notes', string>>) {
  if (values.name !== undefined) fireEvent.changeText(field('Customer Full Name *'), values.name);
  if (values.phone !== undefined) fireEvent.changeText(field('Customer Mobile Phone *'), values.phone);
  if (values.capacity !== undefined) fireEvent.changeText(field('Capacity (kW) *'), values.capacity);
  if (values.notes !== undefined) fireEvent.changeText(field('Project Notes'), values.notes);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  sent.length = 0;
  serveProjects([seedProject(3, { notes: 'Use the north stairs' })]);
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

it('opens with the name, phone, capacity and notes of the project', async () => {
  await openSheet();
  expect(field('Customer Full Name *')).toHaveProp('value', 'Sangeeta Rao');
  expect(field('Customer Mobile Phone *')).toHaveProp('value', '9845013333');
  expect(field('Capacity (kW) *')).toHaveProp('value', '6.0');
  expect(field('Project Notes')).toHaveProp('value', 'Use the north stairs');
  expect(field('Project Notes')).toHaveProp('placeholder', 'Special installation notes, civil guidelines, customer requests...');
});

describe('saving', () => {
  it.each([
    { notes: '  Ladder access only ', sentNotes: 'Ladder access only' },
    { notes: '   ', sentNotes: null },
  ])('sends the four details trimmed, notes "$notes" as $sentNotes, then closes in green', async ({ notes, sentNotes }) => {
    const { closed } = await openSheet();
    type({ name: ' Sangeeta R. Rao ', phone: ' 98450 13333 ', capacity: ' 6.5 ', notes });
    fireEvent.press(saveButton());
    expect(await screen.findByText('Project updated successfully')).toBeOnTheScreen();
    await act(async () => closed);
    expect(updates().map((call) => call.rawBody)).toEqual([
      JSON.stringify({
        customer_name: 'Sangeeta R. Rao',
        customer_phone: '98450 13333',
        system_capacity_kw: 6.5,
        notes: sentNotes,
      }),
    ]);
    expect(snackColor('Project updated successfully')).toBe(AppColors.green);
    expect(screen.queryByRole('header', { name: 'Edit Solar Project Details' })).toBeNull();
    // The store had the project fetched again before it answered.
    expect(readStore(ProjectProvider).selectedProject?.customerName).toBe('Sangeeta R. Rao');
  });

  it.each(['', '  ', '6,5', '6 kW'])('a capacity of "%s" says "Enter capacity" and sends nothing', async (capacity) => {
    await openSheet();
    type({ capacity });
    fireEvent.press(saveButton());
    expect(await screen.findByText('Enter capacity')).toBeOnTheScreen();
    await act(async () => {});
    expect(updates()).toEqual([]);

    type({ capacity: '7' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(screen.queryByText('Enter capacity')).toBeNull();
  });

  it('cannot be pressed while the save runs', async () => {
    const { closed } = await openSheet();
    const gate = holdRequests('put', '/projects/:id');
    fireEvent.press(saveButton());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    await act(async () => gate.release());
    await act(async () => closed);
    expect(updates()).toHaveLength(1);
  });

  it.each([
    { reply: { success: false, message: 'Phone is on another project' }, text: 'Phone is on another project' },
    { reply: { success: false }, text: 'Failed to update project' },
  ])('a refusal $reply shows "$text" in red and keeps the sheet as typed', async ({ reply, text }) => {
    await openSheet();
    answer('put', '/projects/4', reply);
    type({ name: 'Sangeeta R.', capacity: '8.25', notes: 'Call first' });
    fireEvent.press(saveButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);
    expect(screen.getByRole('header', { name: 'Edit Solar Project Details' })).toBeOnTheScreen();
    expect(field('Customer Full Name *')).toHaveProp('value', 'Sangeeta R.');
    expect(field('Capacity (kW) *')).toHaveProp('value', '8.25');
    expect(field('Project Notes')).toHaveProp('value', 'Call first');
    expect(saveButton()).toBeEnabled();
    expect(sent.map((call) => [call.method, call.path])).toEqual([['PUT', '/projects/4']]);
  });
});
