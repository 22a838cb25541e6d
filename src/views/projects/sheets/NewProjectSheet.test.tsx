import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { listFetches, serveProjects, showSheetHost } from '../projects.testkit';
import { NewProjectSheet } from './NewProjectSheet';

const field = (label: string) => screen.getByLabelText(label);
const createButton = () => screen.getByLabelText(/^(Create Project|Creating Project\.\.\.)$/);
const creates = () => requests.filter((call) => call.method === 'POST' && call.path === '/projects');

/** Opens the sheet; `closed` resolves with what it closes with (wrapped, so awaiting the opening does not wait for it). */
async function openSheet() {
  await showSheetHost('manager');
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    result = NewProjectSheet.show();
  });
  expect(await screen.findByText('New Solar Project')).toBeOnTheScreen();
  return { closed: result! };
}

function fill(name: string, phone: string, capacity?: string) {
  fireEvent.changeText(field('Customer Name *'), name);
  fireEvent.changeText(field('Mobile Number *'), phone);
  if (capacity !== undefined) fireEvent.changeText(field('System Capacity (kW) *'), capacity);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  sent.length = 0;
  serveProjects();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('the checks', () => {
  it('show under every blank required field and send nothing', async () => {
    await openSheet();
    expect(field('System Capacity (kW) *')).toHaveProp('value', '3.0');
    fireEvent.changeText(field('Customer Name *'), '   ');
    fireEvent.changeText(field('System Capacity (kW) *'), '');
    fireEvent.press(createButton());
    await act(async () => {});
    expect(screen.getByText('Enter customer name')).toBeOnTheScreen();
    expect(screen.getByText('Enter mobile number')).toBeOnTheScreen();
    expect(screen.getByText('Enter capacity')).toBeOnTheScreen();
    expect(creates()).toEqual([]);

    fill('Meera Joshi', '9845012345', '4');
    fireEvent.press(createButton());
    await waitFor(() => expect(creates()).toHaveLength(1));
  });
});

describe('creating', () => {
  it.each([
    { capacity: ' 4.5 ', sent: 4.5 },
    { capacity: undefined, sent: 3 },
    // A capacity that is no number goes as the usual 3 kW.
    { capacity: '4,5', sent: 3 },
  ])('sends the body in its order with the capacity "$capacity" as $sent', async ({ capacity, sent: kw }) => {
    await openSheet();
    fill('  Meera Joshi ', ' 98450 12345 ', capacity);
    fireEvent.press(createButton());
    await waitFor(() => expect(creates()).toHaveLength(1));
    expect(creates()[0].rawBody).toBe(
      JSON.stringify({
        customer_name: 'Meera Joshi',
        customer_phone: '98450 12345',
        customer_address: '',
        city: '',
        state: '',
        pincode: '',
        system_capacity_kw: kw,
        panel_count: null,
        inverter_kw: null,
        stage: 'Order Closed',
        total_cost: 0,
        amount_received: 0,
        payment_status: 'Pending',
      }),
    );
  });

  it('reads "Creating Project..." and cannot be pressed until the list is back, then closes with true in green', async () => {
    const { closed } = await openSheet();
    fill('Meera Joshi', '9845012345');
    const gate = holdRequests('post', '/projects');
    fireEvent.press(createButton());
    await waitFor(() => expect(gate.held).toBe(1));
    expect(createButton()).toHaveProp('accessibilityLabel', 'Creating Project...');
    expect(screen.getByText('Creating Project...')).toBeOnTheScreen();
    expect(createButton()).toBeDisabled();
    fireEvent.press(createButton());

    await act(async () => gate.release());
    expect(await screen.findByText('Project created successfully')).toBeOnTheScreen();
    expect(snackColor('Project created successfully')).toBe(AppColors.green);
    await expect(closed).resolves.toBe(true);
    expect(screen.queryByText('New Solar Project')).toBeNull();
    expect(creates()).toHaveLength(1);
    // The store had the list loaded again before it answered.
    expect(listFetches()).toEqual(['/projects?page=1&limit=20']);
  });

  it.each([
    { reply: { success: false, message: 'Customer phone is already on a project.' }, text: 'Customer phone is already on a project.' },
    { reply: { success: false }, text: 'Failed to create project' },
  ])('on a refusal $reply shows "$text" in red and keeps the sheet as typed', async ({ reply, text }) => {
    await openSheet();
    answer('post', '/projects', reply);
    fill('Meera Joshi', '9845012345', '6.2');
    fireEvent.press(createButton());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(snackColor(text)).toBe(AppColors.red);
    expect(screen.getByText('New Solar Project')).toBeOnTheScreen();
    expect(field('Customer Name *')).toHaveProp('value', 'Meera Joshi');
    expect(field('Mobile Number *')).toHaveProp('value', '9845012345');
    expect(field('System Capacity (kW) *')).toHaveProp('value', '6.2');
    expect(createButton()).toHaveProp('accessibilityLabel', 'Create Project');
    expect(createButton()).not.toBeDisabled();
    expect(sent.map((call) => [call.method, call.path])).toEqual([['POST', '/projects']]);
  });

  it('the close button closes without a result and sends nothing', async () => {
    const { closed } = await openSheet();
    fill('Meera Joshi', '9845012345');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
    expect(creates()).toEqual([]);
  });
});
