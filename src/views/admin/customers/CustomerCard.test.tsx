/*
 * Checks CustomerCard from the outside, through the texts, colours and labels on the screen. A
 * case starts from one complete JSON record, overrides the fields it is about and renders the card
 * alone with mocked callbacks. The first group covers what is displayed for different values; the
 * second presses chips, the card and its menu entries. Outgoing links end in a mocked
 * openExternalLink, so the cases assert the exact addresses without opening an app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { CustomerModel } from '@/models/CustomerModel';
import { openExternalLink } from '@/platform/links';
import { cardTestTimers, exactly, figure, openCardMenu, renderCardAlone, wordsIn } from '../cards.testkit';
import { CustomerCard } from './CustomerCard';

// Jest hoists this call above the imports, so the card and its helpers receive the mock too.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);

/**
 * The changes are spread last and therefore win, including null, which replaces a field's value.
 * Going through fromJson means the cases also exercise how the model reads missing or empty
 * fields.
 */
function customer(changes: Record<string, unknown> = {}): CustomerModel {
  return CustomerModel.fromJson({
    id: 7,
    customer_code: 'CUS-2025-0007',
    customer_name: 'Hitesh Thakkar',
    mobile_number: '98250 41122',
    email: 'hitesh@thakkar.in',
    city: 'Vadodara',
    state: 'Gujarat',
    solar_requirement: 'Residential',
    assigned_to_name: 'Amit Patel',
    electricity_consumer_number: '1701015838',
    total_projects: 2,
    total_system_kw: 5.5,
    total_balance_amount: 125000,
    ...changes,
  });
}

/**
 * A forbidden action is expressed by leaving its callback undefined, which is how the card learns
 * to hide the entry. The returned object still holds all three mocks.
 */
async function renderCard(shown: CustomerModel, { editable = true, deletable = true } = {}) {
  const actions = { onView: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn() };
  await renderCardAlone(
    <CustomerCard
      customer={shown}
      onView={actions.onView}
      onEdit={editable ? actions.onEdit : undefined}
      onDelete={deletable ? actions.onDelete : undefined}
    />,
  );
  return actions;
}

/**
 * A function, so the tree is read at the moment of the assertion. The 7 in the test id is the id
 * of the base record.
 */
const texts = () => wordsIn(screen.getByTestId('customer-card-7'));
const openMenu = () => openCardMenu('Customer actions', 'Customer 360°');
cardTestTimers(openLink);

describe('what the card shows', () => {
  it('the code, requirement, initials, name, place, contacts, figures and the salesperson with the consumer number', async () => {
    await renderCard(customer());
    // Comparing the whole list makes an extra, missing or reordered text fail. The figures are
    // formatted ones: 5.5 becomes "5.50 kW", and 125000 becomes 1.25 L, a lakh being 100,000.
    expect(texts()).toEqual([
      'CUS-2025-0007',
      'Residential',
      'HT',
      'Hitesh Thakkar',
      'Vadodara, Gujarat',
      '98250 41122',
      'hitesh@thakkar.in',
      'INSTALLED',
      '5.50 kW',
      'PROJECTS',
      '2 Linked',
      'BALANCE DUE',
      '₹ 1.25 L',
      'Sales Rep: Amit Patel',
      'CA: 1701015838',
    ]);
    expect(screen.getByText('CUS-2025-0007')).toHaveStyle({ color: AppColors.amber });
  });

  // The mixed spellings show that the colour ignores case while the text keeps it. "Agricultural"
  // stands for a requirement without a colour of its own and shares the blue of "Residential".
  it.each([
    ['Residential', AppColors.blue],
    ['COMMERCIAL', AppColors.purple],
    ['industrial', AppColors.amber],
    ['Agricultural', AppColors.blue],
  ])('draws the requirement %s, its pill and the avatar in %s', async (requirement, color) => {
    await renderCard(customer({ solar_requirement: requirement }));
    expect(screen.getByText(requirement)).toHaveStyle({ color });
    expect(screen.getByText('HT')).toHaveStyle({ color });
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: `${color}26` });
  });

  // The sign moves into the label: -4500 reads "REFUND DUE" with a plain 4.5 K. Exactly 0 is the
  // settled case, so 0.4 pins the boundary from above.
  it.each([
    [-4500, 'REFUND DUE', '₹ 4.5 K', AppColors.red],
    [125000, 'BALANCE DUE', '₹ 1.25 L', AppColors.red],
    // Any amount above zero is still due, also one that rounds to nothing.
    [0.4, 'BALANCE DUE', '₹ 0', AppColors.red],
    [0, 'PAID STATUS', 'Settled', AppColors.green],
  ])('a balance of %s reads %s %s in %s', async (balance, label, value, color) => {
    await renderCard(customer({ total_balance_amount: balance }));
    expect(figure(label)).toEqual([label, value]);
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.getByText(value)).toHaveStyle({ color });
  });

  // A null state drops the comma, an empty one keeps it. Without a city the state is not used at
  // all.
  it.each([
    ['a city and a state', {}, 'Vadodara, Gujarat'],
    ['a city and an empty state', { state: '' }, 'Vadodara, '],
    ['a city without a state', { state: null }, 'Vadodara'],
    ['no city but a state', { city: null }, 'Location not specified'],
    ['an empty city', { city: '' }, 'Location not specified'],
  ])('for %s shows its place line', async (_, changes, place) => {
    await renderCard(customer(changes));
    // The default text match trims its input, which would hide the trailing blank expected in
    // "Vadodara, ".
    expect(screen.getByText(place, exactly)).toBeOnTheScreen();
  });

  it.each([
    ['no salesperson', { assigned_to_name: null }, []],
    ['an empty salesperson', { assigned_to_name: '' }, []],
    ['no consumer number', { electricity_consumer_number: '' }, ['Sales Rep: Amit Patel']],
  ])('with %s the footer holds only what it has', async (_, changes, footer) => {
    await renderCard(customer(changes));
    const node = screen.queryByTestId('card-footer');
    // An absent footer and an empty one both count as holding nothing.
    expect(node === null ? [] : wordsIn(node)).toEqual(footer);
    // The base record has a consumer number, so this shows that it disappears along with the
    // salesperson. The search covers the whole screen, not just the footer.
    if (footer.length === 0) expect(screen.queryByText(/^CA: /)).toBeNull();
  });
});

describe('what the card does', () => {
  it('dials, chats and mails itself, without opening the customer', async () => {
    const actions = await renderCard(customer());
    fireEvent.press(screen.getByLabelText('Call 98250 41122'));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    fireEvent.press(screen.getByLabelText('E-mail hitesh@thakkar.in'));
    // Lets the promises started by the presses settle before the calls are read.
    await act(async () => {});
    // The number "98250 41122" loses its space for the dialler and also gains the prefix 91 for
    // WhatsApp. The calls are compared in the order of the presses.
    expect(openLink.mock.calls).toEqual([
      ['tel:9825041122'],
      ['whatsapp://send?phone=919825041122', 'nativeApp'],
      ['mailto:hitesh@thakkar.in'],
    ]);
    // The chips sit inside the pressable card, so a press on one must not count as a tap on the
    // card.
    expect(actions.onView).not.toHaveBeenCalled();
  });

  it.each([
    ['no e-mail', { email: null }],
    ['an empty e-mail', { email: '' }],
  ])('with %s has no e-mail chip', async (_, changes) => {
    await renderCard(customer(changes));
    expect(screen.queryByLabelText(/^E-mail/)).toBeNull();
    // Proves that the card was rendered, so the missing e-mail chip is not just an empty screen.
    expect(screen.getByLabelText('WhatsApp')).toBeOnTheScreen();
  });

  it('keeps the phone chip and the WhatsApp button for an empty number, which says it is not available', async () => {
    await renderCard(customer({ mobile_number: '' }));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    expect(await screen.findByText('Phone number not available.')).toBeOnTheScreen();
    // The label ends in a blank because the number after it is empty.
    fireEvent.press(screen.getByLabelText('Call '));
    await act(async () => {});
    expect(openLink).not.toHaveBeenCalled();
  });

  it('opens the customer on a tap', async () => {
    const shown = customer();
    const actions = await renderCard(shown);
    fireEvent.press(screen.getByTestId('customer-card-7'));
    expect(actions.onView).toHaveBeenCalledWith(shown);
  });

  it.each([
    ['edit and delete', { editable: true, deletable: true }, ['Customer 360°', 'Edit Customer', 'Delete Customer']],
    ['edit only', { editable: true, deletable: false }, ['Customer 360°', 'Edit Customer']],
    ['neither', { editable: false, deletable: false }, ['Customer 360°']],
  ])('with %s the menu lists the allowed entries', async (_, options, entries) => {
    await renderCard(customer(), options);
    expect(await openMenu()).toEqual(entries);
    // The divider belongs to the delete entry: with edit alone the menu has none.
    expect(screen.queryByTestId('customer-menu-divider') !== null).toBe(options.deletable);
  });

  // The const assertion keeps the second column as literal names, so that it can index the
  // returned actions.
  it.each([
    ['Customer 360°', 'onView'],
    ['Edit Customer', 'onEdit'],
    ['Delete Customer', 'onDelete'],
  ] as const)('"%s" hands the customer to %s and closes the menu', async (entry, action) => {
    const shown = customer();
    const actions = await renderCard(shown);
    await openMenu();
    // The colour has to be read before the press, since the press closes the menu and removes the
    // entry.
    if (entry === 'Delete Customer') expect(screen.getByText(entry)).toHaveStyle({ color: AppColors.red });
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    expect(actions[action]).toHaveBeenCalledWith(shown);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
