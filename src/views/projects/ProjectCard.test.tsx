/*
 * Renders one card from a server-shaped project and checks the words it draws, their colours and
 * what each press calls. project() builds the model through ProjectModel.fromJson, so a changed
 * server field goes through the model's own parsing before it reaches the card. renderCard()
 * mounts the card inside the Paper theme and returns the two mock actions, and the text helpers
 * then read the mounted tree in drawing order. The link opener is mocked and shared by the tests,
 * so it is reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { ProjectModel } from '@/models/ProjectModel';
import { openExternalLink } from '@/platform/links';
import { ProjectCard } from './ProjectCard';

// Jest lifts this call above the imports, so the dialling code used by the card gets the mock in
// place of the real opener.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);
const SLATE = '#64748B';

/** A project as the server sends it, 2026-03-05 local dates. */
function project(changes: Record<string, unknown> = {}): ProjectModel {
  // Changes are spread last and replace whole fields by their server names; a null stays in the
  // input, which is how a test asks for a missing value.
  return ProjectModel.fromJson({
    id: 7,
    project_number: 'PRJ-2026-0007',
    customer_name: 'Kavita Reddy',
    customer_phone: '+91 98200-12345',
    customer_address: '12 MG Road',
    city: 'Pune',
    state: 'Maharashtra',
    system_capacity_kw: 5.5,
    total_cost: 250000,
    amount_received: 50000,
    stage: 'Installation In Progress',
    assigned_to_name: 'Rahul Verma',
    installation_start_date: '2026-03-05',
    created_at: '2026-02-20 10:15:00',
    ...changes,
  });
}

async function renderCard(shown: ProjectModel, { deletable = true } = {}) {
  const onOpen = jest.fn();
  const onDelete = jest.fn();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ProjectCard project={shown} onOpen={onOpen} onDelete={deletable ? onDelete : undefined} />
    </PaperProvider>,
  );
  // The icon font reports itself loaded a moment after the first icon is drawn.
  await act(async () => {});
  return { onOpen, onDelete };
}

/** Icons draw as one private-use character of their font; only the words count here. */
const ICON = /^\p{Co}/u;
/**
 * The pattern /./ needs at least one character, so an empty text is left out. String() is exact
 * only while a text has a single child: an array of children would be joined with commas, so the
 * card has to keep writing each line as one string.
 */
const wordsIn = (node: ReactTestInstance) =>
  within(node)
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !ICON.test(text));
const texts = () => wordsIn(screen.getByTestId('project-card-7'));
const detail = (caption: string) => wordsIn(screen.getByTestId(`detail-${caption}`));

beforeEach(() => {
  // mockReset drops the implementation along with the recorded calls, so the resolved value has to
  // be set again each time.
  openLink.mockReset().mockResolvedValue(true);
});

describe('what the card shows', () => {
  it('every line of a project in progress, part-paid, top to bottom', async () => {
    await renderCard(project());
    // Compared whole and in order, so an added, dropped or moved line fails here. The figures fit
    // together: stage 5 of 10 gives 50%, and 250000 less 50000 received leaves 200000, shown as
    // 2.00 L.
    expect(texts()).toEqual([
      'PRJ-2026-0007',
      'Installation In Progress',
      'Kavita Reddy',
      '12 MG Road, Pune, Maharashtra',
      'SYSTEM CAPACITY',
      '5.50 kW',
      'PROJECT OWNER',
      'Rahul Verma',
      'INSTALLATION START',
      '05 Mar 2026',
      'CUSTOMER PHONE',
      '+91 98200-12345',
      'Stage 5 of 10',
      '50% of workflow',
      'Cost: ₹ 2.50 L',
      'Due: ₹ 2.00 L',
      'Created 20 Feb 2026',
      'Open Project',
    ]);
    const orange = '#EA580C';
    expect(screen.getByText('Installation In Progress')).toHaveStyle({ color: orange });
    // Tints are the stage colour with two hex digits of opacity appended, 1F for the pill and 26
    // for the track, so they follow the stage.
    expect(screen.getByTestId('stage-pill')).toHaveStyle({ backgroundColor: `${orange}1F` });
    expect(screen.getByText('50% of workflow')).toHaveStyle({ color: orange });
    expect(screen.getByTestId('progress-track')).toHaveStyle({ height: 5, backgroundColor: `${orange}26` });
    expect(screen.getByText('Due: ₹ 2.00 L')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByText('+91 98200-12345')).toHaveStyle({ color: AppColors.green });
  });

  // The 3.00 kW for a missing capacity comes from the model, as the card just formats the number
  // it is given; the card itself writes Unassigned and Not Scheduled.
  it.each([
    { name: 'a whole capacity', changes: { system_capacity_kw: 3 }, caption: 'SYSTEM CAPACITY', shown: '3.00 kW' },
    { name: 'no capacity', changes: { system_capacity_kw: null }, caption: 'SYSTEM CAPACITY', shown: '3.00 kW' },
    { name: 'no assignee', changes: { assigned_to_name: null }, caption: 'PROJECT OWNER', shown: 'Unassigned' },
    { name: 'no installation start', changes: { installation_start_date: null }, caption: 'INSTALLATION START', shown: 'Not Scheduled' },
  ])('for $name shows "$shown" under $caption', async ({ changes, caption, shown }) => {
    await renderCard(project(changes));
    expect(detail(caption)).toEqual([caption, shown]);
  });

  // The percentage is the step times ten, so stage 7 shows 70%. Case matters in stage names: the
  // lower-case spelling of a known stage is treated like an unknown one.
  it.each([
    { stage: 'Order Closed', step: 'Stage 1 of 10', percent: '10% of workflow', color: '#2563EB' },
    { stage: 'Pre-Install Inspection', step: 'Stage 3 of 10', percent: '30% of workflow', color: '#7C3AED' },
    { stage: 'Subsidy Applied', step: 'Stage 7 of 10', percent: '70% of workflow', color: '#0891B2' },
    { stage: 'Warranty Period', step: 'Stage 10 of 10', percent: '100% of workflow', color: '#0D9488' },
    // A stage the table lacks keeps its name, in slate, at the first step.
    { stage: 'On Hold', step: 'Stage 1 of 10', percent: '10% of workflow', color: SLATE },
    { stage: 'installation in progress', step: 'Stage 1 of 10', percent: '10% of workflow', color: SLATE },
  ])('at the stage "$stage" shows "$step" and "$percent"', async ({ stage, step, percent, color }) => {
    await renderCard(project({ stage }));
    expect(screen.getByText(stage)).toHaveStyle({ color });
    expect(screen.getByText(step)).toBeOnTheScreen();
    expect(screen.getByText(percent)).toHaveStyle({ color });
  });

  // Money received above the total must not give a negative due: 500000 less 600000 is held at 0
  // and reads as paid.
  it.each([
    { name: 'paid in full', total: 500000, received: 500000, shown: ['Cost: ₹ 5.00 L', '100% Paid'] },
    { name: 'paid beyond the total', total: 500000, received: 600000, shown: ['Cost: ₹ 5.00 L', '100% Paid'] },
    { name: 'nothing paid', total: 85000, received: 0, shown: ['Cost: ₹ 85.0 K', 'Due: ₹ 85.0 K'] },
    { name: 'a small balance', total: 120000, received: 119500, shown: ['Cost: ₹ 1.20 L', 'Due: ₹ 500'] },
  ])('when $name shows $shown', async ({ total, received, shown }) => {
    await renderCard(project({ total_cost: total, amount_received: received }));
    expect(wordsIn(screen.getByTestId('money-row'))).toEqual(shown);
    if (shown[1] === '100% Paid') expect(screen.getByText('100% Paid')).toHaveStyle({ color: AppColors.green });
    else expect(screen.getByText(shown[1])).toHaveStyle({ color: AppColors.red });
  });

  // Money was received here, yet the row depends on the cost alone; otherwise a project without a
  // price would read as 100% Paid.
  it('has no money row while the project has no cost', async () => {
    await renderCard(project({ total_cost: 0, amount_received: 20000 }));
    expect(screen.queryByTestId('money-row')).toBeNull();
    expect(screen.queryByText(/^Cost: /)).toBeNull();
    expect(screen.queryByText(/^Due: |100% Paid/)).toBeNull();
  });

  it.each([
    { name: 'no creation date', created_at: null },
    { name: 'a creation date that is no date', created_at: 'soon' },
  ])('for $name leaves the footer text empty', async ({ created_at }) => {
    await renderCard(project({ created_at }));
    // The exact option is needed: without it the empty string would be found in any text and the
    // check could not fail.
    expect(screen.getByTestId('created-text')).toHaveTextContent('', { exact: true });
  });

  it.each([
    { name: 'no city', changes: { city: null }, place: '12 MG Road, Maharashtra' },
    { name: 'an empty address', changes: { customer_address: '' }, place: 'Pune, Maharashtra' },
  ])('for $name shows the place as "$place"', async ({ changes, place }) => {
    await renderCard(project(changes));
    expect(screen.getByText(place)).toBeOnTheScreen();
  });
});

describe('what a tap does', () => {
  it('dials the phone with its "+" and digits only, and does not open the project', async () => {
    const { onOpen } = await renderCard(project());
    fireEvent.press(screen.getByLabelText('Call +91 98200-12345'));
    await act(async () => {});
    expect(openLink.mock.calls).toEqual([['tel:+919820012345']]);
    // A press runs the nearest handler above the pressed element, so the phone button keeps it
    // from reaching the card.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('dials nothing for a project without a phone', async () => {
    await renderCard(project({ customer_phone: null }));
    fireEvent.press(screen.getByLabelText(/^Call/));
    await act(async () => {});
    expect(openLink).not.toHaveBeenCalled();
  });

  it('opens the project from the card and from "Open Project"', async () => {
    const shown = project();
    const { onOpen, onDelete } = await renderCard(shown);
    fireEvent.press(screen.getByTestId('project-card-7'));
    fireEvent.press(screen.getByLabelText('Open Project'));
    // Exactly one argument per call: the press event must not be passed along.
    expect(onOpen.mock.calls).toEqual([[shown], [shown]]);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('offers the red bin only with a delete action, and hands it the project', async () => {
    const shown = project();
    const { onOpen, onDelete } = await renderCard(shown);
    fireEvent.press(screen.getByLabelText('Delete Project'));
    expect(onDelete.mock.calls).toEqual([[shown]]);
    expect(onOpen).not.toHaveBeenCalled();

    screen.unmount();
    await renderCard(shown, { deletable: false });
    expect(screen.queryByLabelText('Delete Project')).toBeNull();
  });
});
