/*
 * Renders one lead card at a time and checks its texts, colours, contact links and menu. A test
 * builds a record with lead, draws it through renderCard and then either reads the screen or
 * presses something and looks at the mock actions it got back. The records pass through
 * LeadModel.fromJson, so the expectations cover the parsing of the fields as well as the card.
 * External links go to a mock, which lets the tests compare the exact addresses without opening an
 * app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { LeadModel } from '@/models/LeadModel';
import { openExternalLink } from '@/platform/links';
import { cardTestTimers, exactly, figure, openCardMenu, renderCardAlone, wordsIn } from '../cards.testkit';
import { LeadCard } from './LeadCard';

// Jest lifts this call above the imports, so the card's helpers already receive the mock when they
// load the links module.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);
/**
 * The colour the card takes from palette.secondaryText in these tests. It is written out as a
 * literal, so a change of that palette entry shows up here as a failure.
 */
const MUTED = '#52525B';

/**
 * The changes use the JSON names, such as quotation_amount, and are spread last so that they win
 * over the defaults. Passing null replaces a default with null instead of keeping it, which is how
 * the tests describe a missing field. The id has to stay 42, because texts and the tap test look
 * for lead-card-42.
 */
function lead(changes: Record<string, unknown> = {}): LeadModel {
  return LeadModel.fromJson({
    id: 42,
    lead_code: 'LD-2417',
    customer_name: 'Sunita Devi Agarwal',
    mobile_number: '98200 12345',
    city: 'Pune',
    state: 'Maharashtra',
    status: 'Site Survey Scheduled',
    priority: 'High',
    lead_source: 'Referral',
    required_kw: 3.5,
    quotation_amount: 250000,
    total_followups: 4,
    assigned_to_name: 'Amit Patel',
    next_follow_up_date: '2026-03-12',
    next_follow_up_time: '11:30',
    next_action: 'Send the subsidy checklist',
    ...changes,
  });
}

async function renderCard(shown: LeadModel, { deletable = true } = {}) {
  const actions = {
    onViewDetails: jest.fn(),
    onAiCopilot: jest.fn(),
    onLogCall: jest.fn(),
    onEdit: jest.fn(),
    onScheduleSurvey: jest.fn(),
    onDelete: jest.fn(),
  };
  // onDelete stands after the spread on purpose: in the other order the mock from actions would
  // override the undefined, and the card would still offer deletion. The returned actions contain
  // the onDelete mock even when it was not given to the card.
  await renderCardAlone(<LeadCard lead={shown} {...actions} onDelete={deletable ? actions.onDelete : undefined} />);
  return actions;
}

const texts = () => wordsIn(screen.getByTestId('lead-card-42'));
const openMenu = () => openCardMenu('Lead actions', 'View Lead Details');
cardTestTimers(openLink);

describe('what the card shows', () => {
  it('the code, priority, stage, customer, place, figures, assignee, next follow-up and next action', async () => {
    await renderCard(lead());
    // The list follows the order in which the card draws its texts, so moving a block in the card
    // changes it. The figures are formatted on the way: 3.5 becomes "3.50 kW", and 250000 becomes
    // "₹ 2.50 L", since one lakh is 100000.
    expect(texts()).toEqual([
      'LD-2417',
      'High',
      'Site Survey Scheduled',
      'SA',
      'Sunita Devi Agarwal',
      'Pune, Maharashtra',
      'Source: Referral',
      'SOLAR CAPACITY',
      '3.50 kW',
      'QUOTATION',
      '₹ 2.50 L',
      'FOLLOW-UPS',
      '4 Logged',
      'AI Copilot',
      'Log Call',
      'Assigned: Amit Patel',
      'Next: 12 Mar 2026 11:30',
      'Send the subsidy checklist',
    ]);
    expect(screen.getByText('High')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByTestId('priority-badge')).toHaveStyle({ backgroundColor: `${AppColors.red}1A` });
    // Survey stages are blue.
    expect(screen.getByText('Site Survey Scheduled')).toHaveStyle({ color: AppColors.blue });
    expect(screen.getByText('SA')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('₹ 2.50 L')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByText('Next: 12 Mar 2026 11:30')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('Send the subsidy checklist')).toHaveStyle({ color: '#D97706' });
    expect(screen.getByText('Assigned: Amit Patel')).toHaveStyle({ color: MUTED });
  });

  it.each([
    ['HIGH', AppColors.red],
    ['medium', AppColors.amber],
    ['Low', AppColors.blue],
    ['Urgent', AppColors.blue],
  ])('shows the priority %s in %s', async (priority, color) => {
    // The colour ignores case while the label keeps the spelling of the record: "HIGH" is red and
    // still reads "HIGH". "Urgent" stands for an unknown priority and gets the same blue as "Low".
    await renderCard(lead({ priority }));
    expect(screen.getByText(priority)).toHaveStyle({ color });
  });

  it.each([
    ['a city with an empty state', { state: '' }, 'Pune, '],
    ['a city without a state', { state: null }, 'Pune'],
  ])('for %s shows "%s" before the source', async (_, changes, place) => {
    // An empty state survives parsing and leaves "Pune, " with its trailing blank, which default
    // text matching would trim off the rendered text; hence the exactly options. A null state must
    // reach the card as undefined, or the line would read "Pune, null".
    await renderCard(lead(changes));
    expect(screen.getByText(place, exactly)).toBeOnTheScreen();
    expect(screen.getByText('Source: Referral')).toBeOnTheScreen();
  });

  it.each([
    ['no city', { city: null }],
    ['an empty city', { city: '' }],
  ])('for %s shows only the source', async (_, changes) => {
    await renderCard(lead(changes));
    // Entry 4 is the customer's name. With a city, entry 5 would be the place; without one, the
    // source moves up from 6 to 5.
    expect(texts().slice(4, 6)).toEqual(['Sunita Devi Agarwal', 'Source: Referral']);
  });

  it.each([0, -1500])('shows a quotation of %s as a muted "Pending"', async (amount) => {
    // Zero and a negative amount sit on the same side of the card's "greater than 0" test, so
    // neither is formatted as money.
    await renderCard(lead({ quotation_amount: amount }));
    expect(figure('QUOTATION')).toEqual(['QUOTATION', 'Pending']);
    expect(screen.getByText('Pending')).toHaveStyle({ color: MUTED });
  });

  it.each([
    ['a date and no time', { next_follow_up_time: null }, 'Next: 12 Mar 2026'],
    ['a date and an empty time', { next_follow_up_time: '' }, 'Next: 12 Mar 2026'],
  ])('for %s shows the date alone', async (_, changes, next) => {
    await renderCard(lead(changes));
    expect(screen.getByText(next, exactly)).toBeOnTheScreen();
  });

  it('without a date shows no "Next: " part, even with a time, and without an assignee "Unassigned"', async () => {
    // The default time of 11:30 stays in the record, which shows that a time alone does not bring
    // up the follow-up text.
    await renderCard(lead({ next_follow_up_date: null, assigned_to_name: '' }));
    expect(screen.queryByText(/^Next: /)).toBeNull();
    expect(screen.getByText('Unassigned')).toBeOnTheScreen();
  });

  it.each([
    ['blanks', '   '],
    ['none', null],
  ])('shows no next-action row for %s', async (_, nextAction) => {
    await renderCard(lead({ next_action: nextAction }));
    expect(screen.queryByTestId('next-action')).toBeNull();
  });
});

describe('what the card does', () => {
  it('calls and messages the mobile number itself and hands the other buttons and a tap to the list', async () => {
    const shown = lead();
    const actions = await renderCard(shown);

    fireEvent.press(screen.getByLabelText('Call'));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    // Lets promises started by the two presses settle before the links are compared.
    await act(async () => {});
    // Compares all calls in order. The blank in "98200 12345" is dropped for both links, and the
    // WhatsApp number gets 91 in front.
    expect(openLink.mock.calls).toEqual([
      ['tel:9820012345'],
      ['whatsapp://send?phone=919820012345', 'nativeApp'],
    ]);
    // Has to come before the card itself is pressed below: it proves that a press on an inner
    // button does not count as a tap on the card.
    expect(actions.onViewDetails).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('AI Copilot'));
    fireEvent.press(screen.getByLabelText('Log Call'));
    fireEvent.press(screen.getByTestId('lead-card-42'));
    expect(actions.onAiCopilot).toHaveBeenCalledWith(shown);
    expect(actions.onLogCall).toHaveBeenCalledWith(shown);
    expect(actions.onViewDetails).toHaveBeenCalledWith(shown);
    expect(actions.onEdit).not.toHaveBeenCalled();
  });

  it.each([
    ['View Lead Details', 'onViewDetails'],
    ['AI Deal Advisor', 'onAiCopilot'],
    ['Log Call / Followup', 'onLogCall'],
    ['Edit Lead', 'onEdit'],
    ['Schedule Site Survey', 'onScheduleSurvey'],
    ['Delete Lead', 'onDelete'],
  ] as const)('the menu entry "%s" runs %s with the lead and closes the menu', async (entry, action) => {
    const shown = lead();
    const actions = await renderCard(shown);
    expect(await openMenu()).toEqual([
      'View Lead Details',
      'AI Deal Advisor',
      'Log Call / Followup',
      'Edit Lead',
      'Schedule Site Survey',
      'Delete Lead',
    ]);
    expect(screen.getByTestId('lead-menu-divider')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(actions[action]).toHaveBeenCalledWith(shown);
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The remaining five mocks must stay untouched. For entries other than the first, this also
    // shows that choosing from the menu does not open the lead's details.
    const others = Object.entries(actions).filter(([name]) => name !== action);
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  it('without a delete action ends the menu with "Schedule Site Survey" and has no divider', async () => {
    await renderCard(lead(), { deletable: false });
    expect((await openMenu()).at(-1)).toBe('Schedule Site Survey');
    expect(screen.queryByRole('menuitem', { name: 'Delete Lead' })).toBeNull();
    expect(screen.queryByTestId('lead-menu-divider')).toBeNull();
  });

  it('marks the copilot entry in bold amber and the delete entry in red', async () => {
    await renderCard(lead());
    await openMenu();
    expect(within(screen.getByRole('menuitem', { name: 'AI Deal Advisor' })).getByText('AI Deal Advisor')).toHaveStyle({
      color: AppColors.amber,
    });
    expect(within(screen.getByRole('menuitem', { name: 'Delete Lead' })).getByText('Delete Lead')).toHaveStyle({
      color: AppColors.red,
    });
  });
});
