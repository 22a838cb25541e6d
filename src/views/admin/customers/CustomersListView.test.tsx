/*
 * Drives the customers list screen as a user would and checks it by what it draws and by the
 * requests it sends. Small helpers read cards, chips, tiles and the search field from the screen,
 * while `customerFetches()` gives the list requests in order. A test usually opens the screen,
 * waits with `fetched(1)` for the load on mounting, acts, then waits for the next count. These
 * counts run on through a test, so one load too many or too few makes a later step fail. Canned
 * replies and held requests must be set up before the event that sends the request they are meant
 * for.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { answer, holdRequests, sent } from '@/test-utils/answer';
import { requests } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { showCustomerDelete, showCustomerRecycle } from './customerLifecycle';
import { customerFetches, openCustomers } from './customers.testkit';

// The deletion and recycle-bin dialogs are tested beside them; here only what the list hands
// them and what it does with their answer counts.
jest.mock('./customerLifecycle', () => ({ showCustomerDelete: jest.fn(), showCustomerRecycle: jest.fn() }));

/**
 * `jest.mocked` changes only the type: these are the same `jest.fn()` stubs the factory above
 * made. They are shared by all the tests here, so their calls and answers have to be reset between
 * tests.
 */
const deleteDialog = jest.mocked(showCustomerDelete);
const recycleDialog = jest.mocked(showCustomerRecycle);

/**
 * Compared with the drawn chips by `toEqual`, so the order counts as well as the words.
 */
const CHIPS = ['All', 'Residential', 'Commercial', 'Industrial'];
/** Icons draw as one private-use character of their font; only the words count here. */
const ICON = /^\p{Co}/u;

/**
 * Names in drawn order, read from the cards' accessibility labels. With no card on screen the
 * query gives an empty array instead of throwing.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^customer-card-/).map((card) => card.props.accessibilityLabel as string);
/**
 * A function, not a stored node: the field is looked up again at each use, so its props are those
 * of the latest draw.
 */
const searchField = () => screen.getByLabelText('Search customers');
const chip = (label: string) => screen.getByTestId(`requirement-chip-${label}`);
/**
 * Gives a list, not one label, so a test expecting `['Commercial']` also fails if "All" stayed
 * selected beside it.
 */
const selectedChips = () =>
  screen
    .getAllByTestId(/^requirement-chip-/)
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);
/**
 * The refresh control has no label or test id to search by here, so it is found by its component
 * type inside the list.
 */
const refreshControl = () => within(screen.getByTestId('customers-list')).UNSAFE_getByType(RefreshControl);
/**
 * The pattern `/./` matches texts of at least one character; those that begin with an icon glyph
 * are then dropped. A tile holding "Customers", its icon and "42" comes out as `['Customers',
 * '42']`.
 */
const wordsIn = (node: ReactTestInstance) =>
  within(node)
    .getAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !ICON.test(text));
/**
 * The icon inside a tile has a test id that starts with `tile-` too. The lookahead keeps
 * `tile-Customers` and skips `tile-icon-Customers`, otherwise icons would count as tiles.
 */
const tiles = () => screen.queryAllByTestId(/^tile-(?!icon-)/).map(wordsIn);
/**
 * For menu entries, where the label is the last text, after any icon.
 */
const lastText = (node: ReactTestInstance) => String(within(node).getAllByText(/./).at(-1)!.props.children);

/**
 * Looks the field up a second time for the submit. The submit handler closes over the text of its
 * own draw, so the one from before the change would send the old text.
 */
function submitSearch(text: string) {
  fireEvent.changeText(searchField(), text);
  fireEvent(searchField(), 'submitEditing');
}

/** Waits until the server has seen `count` list fetches and the screen has drawn the last answer. */
async function fetched(count: number) {
  // First the request must have gone out, then the store must have finished with its answer.
  // Waiting only for the count would let a test read the cards of the previous load. The count is
  // the total since the test began, not the number of new fetches.
  await waitFor(() => expect(customerFetches()).toHaveLength(count));
  await waitFor(() => expect(readStore(CustomerProvider).isLoading).toBe(false));
}

/** A list reply with these totals and one customer of each balance kind. */
function listReply(stats: Record<string, unknown>) {
  // The totals come from the caller while the single record stays the same. A case with 42
  // customers beside one card thus shows that the tiles use the server's totals and do not count
  // the cards.
  return {
    success: true,
    data: [
      { id: 1, customer_code: 'CUS-1', customer_name: 'Asha Rao', mobile_number: '9845012367', total_balance_amount: 0 },
    ],
    stats,
  };
}

beforeEach(() => {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Emptied in place, because an imported binding cannot be assigned a new array and the helper
  // module holds this same one.
  sent.length = 0;
  // The reset also drops the answer a previous test gave, so a test that deletes has to set its
  // own. The recycle stub gets a resolved promise as its standing answer.
  deleteDialog.mockReset();
  recycleDialog.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // The screen is unmounted while the fake clock is still in place, so clean-ups that clear timers
  // do so on the clock that started them.
  cleanup();
  jest.useRealTimers();
});

describe('the totals', () => {
  // The sign of the balance picks label and colour: 0 is a green "Balance", 250000 a red
  // "Balance", and -5000 a red "Refund due" shown as 5.0 K without the minus. The other numbers
  // cover the short forms: 12345678 is 1.23 crore, 250000 is 2.50 lakh, and 950 stays as it is. A
  // fractional capacity shows two decimals, a whole one none.
  it.each([
    {
      case: 'a settled base',
      stats: { totalCustomers: 42, totalCapacityKw: 187.5, totalBilled: 12345678, totalBalance: 0 },
      shown: [
        ['Customers', '42'],
        ['Installed kW', '187.50 kW'],
        ['Total Billed', '₹ 1.23 Cr'],
        ['Balance', '₹ 0'],
      ],
      balanceColor: AppColors.green,
    },
    {
      case: 'a refund due',
      stats: { totalCustomers: 3, totalCapacityKw: 12, totalBilled: 950, totalBalance: -5000 },
      shown: [
        ['Customers', '3'],
        ['Installed kW', '12 kW'],
        ['Total Billed', '₹ 950'],
        ['Refund due', '₹ 5.0 K'],
      ],
      balanceColor: AppColors.red,
    },
    {
      case: 'a balance due',
      stats: { totalCustomers: 0, totalCapacityKw: 0, totalBilled: 250000, totalBalance: 250000 },
      shown: [
        ['Customers', '0'],
        ['Installed kW', '0 kW'],
        ['Total Billed', '₹ 2.50 L'],
        ['Balance', '₹ 2.50 L'],
      ],
      balanceColor: AppColors.red,
    },
  ])('$case shows as the four tiles', async ({ stats, shown, balanceColor }) => {
    // Set before the screen opens, because the first fetch is sent as soon as it mounts.
    answer('get', '/customers', listReply(stats));
    await openCustomers('admin', 'Asha Rao');
    expect(tiles()).toEqual(shown);
    // The last tile changes its label with the balance, and its icon's test id is built from that
    // label, so the id has to be taken from the case.
    const balanceLabel = shown[3][0];
    expect(screen.getByTestId(`tile-icon-${balanceLabel}`)).toHaveStyle({ color: balanceColor });
    expect(screen.getByTestId('tile-icon-Customers')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByTestId('tile-icon-Installed kW')).toHaveStyle({ color: AppColors.blue });
    expect(screen.getByTestId('tile-icon-Total Billed')).toHaveStyle({ color: AppColors.green });
  });

  it('shows no tiles while the store has no totals; the search and chips stand above the spinner', async () => {
    const gate = holdRequests('get', '/customers');
    await openCustomers('admin', null);
    // Once the request is held, the loading state stays put and the checks below cannot race the
    // answer.
    await waitFor(() => expect(gate.held).toBe(1));
    expect(tiles()).toEqual([]);
    expect(searchField()).toHaveProp('placeholder', 'Search customer name, phone, code...');
    expect(screen.getAllByTestId(/^requirement-chip-/).map((node) => node.props.accessibilityLabel)).toEqual(CHIPS);
    expect(screen.getByLabelText('Loading customers')).toHaveProp('color', AppColors.amber);
    // Inside `act`, so that the state changes set off by the answer are applied before the test
    // goes on.
    await act(async () => gate.release());
    await fetched(1);
    expect(screen.queryByLabelText('Loading customers')).toBeNull();
    expect(tiles().map((tile) => tile[0])).toEqual(['Customers', 'Installed kW', 'Total Billed', 'Balance']);
  });
});

describe('search, chips and reset', () => {
  it('sends nothing while typing, the search on submit, blanks as no search, and no search after clearing', async () => {
    await openCustomers();
    await fetched(1);
    fireEvent.changeText(searchField(), 'rawal');
    // Lets pending promise work run. Without it, a fetch wrongly started by typing might not have
    // been recorded yet when the next line looks.
    await act(async () => {});
    expect(customerFetches()).toEqual(['/customers']);

    fireEvent(searchField(), 'submitEditing');
    await fetched(2);
    expect(cardNames()).toEqual(['Devendra Rawal']);

    // Pressed while the search is still set: the third request must carry both filters, which
    // shows that choosing a chip keeps the search.
    fireEvent.press(chip('Residential'));
    await fetched(3);
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searchField()).toHaveProp('value', '');
    // Clearing loads at once, without a submit, and drops only the search: the fourth request
    // still has the requirement.
    await fetched(4);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    // Three spaces still cause a load, but its address has no `search` part, which is why the last
    // two expected entries are equal.
    submitSearch('   ');
    await fetched(5);
    expect(customerFetches()).toEqual([
      '/customers',
      '/customers?search=rawal',
      '/customers?search=rawal&requirement=Residential',
      '/customers?requirement=Residential',
      '/customers?requirement=Residential',
    ]);
  });

  it('a chip filters, a tap on the selected chip loads again, and "All" leaves the filter out', async () => {
    await openCustomers();
    await fetched(1);
    expect(selectedChips()).toEqual(['All']);
    fireEvent.press(chip('Commercial'));
    await fetched(2);
    expect(cardNames()).toEqual(['Anita Desai', 'Arvind Solanki']);
    expect(selectedChips()).toEqual(['Commercial']);
    // The suffix `26` is the alpha part of the colour in hex: 38 of 255, about 15 percent amber.
    expect(chip('Commercial')).toHaveStyle({ borderColor: AppColors.amber, backgroundColor: `${AppColors.amber}26` });
    expect(within(chip('Commercial')).getByText('Commercial')).toHaveStyle({ color: AppColors.amber, fontWeight: '700' });
    expect(within(chip('All')).getByText('All')).not.toHaveStyle({ color: AppColors.amber });

    // A tap on the chip already chosen is not ignored. It repeats the request, so the expected
    // list holds the Commercial address twice.
    fireEvent.press(chip('Commercial'));
    await fetched(3);
    fireEvent.press(chip('All'));
    await fetched(4);
    expect(selectedChips()).toEqual(['All']);
    expect(customerFetches()).toEqual([
      '/customers',
      '/customers?requirement=Commercial',
      '/customers?requirement=Commercial',
      '/customers',
    ]);
  });

  it('an empty result offers "Reset Filters", which clears the field, selects "All" and reloads', async () => {
    await openCustomers();
    fireEvent.press(chip('Industrial'));
    submitSearch('nobody');
    expect(await screen.findByText('No customers found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search criteria.')).toBeOnTheScreen();
    // Three loads so far: the one on mounting, the chip and the submitted search. The reset must
    // then add exactly one, not one for each filter it clears.
    await fetched(3);

    fireEvent.press(screen.getByLabelText('Reset Filters'));
    await fetched(4);
    expect(searchField()).toHaveProp('value', '');
    expect(selectedChips()).toEqual(['All']);
    expect(customerFetches().at(-1)).toBe('/customers');
    expect(cardNames()[0]).toBe('Tarun Malviya');
  });

  it('a pull reloads with the kept filters and keeps the old cards and tiles while it runs', async () => {
    await openCustomers();
    submitSearch('choudhary');
    await fetched(2);
    const before = cardNames();
    expect(before).toEqual(['Ramesh Choudhary', 'Naveen Choudhary']);

    // Set only after the second load has finished, so the request it holds is the one sent by the
    // pull.
    const gate = holdRequests('get', '/customers');
    let pulled!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited here: it cannot settle while the gate holds the reply,
      // so waiting now would hang the test.
      pulled = refreshControl().props.onRefresh();
    });
    await waitFor(() => expect(gate.held).toBe(1));
    expect(refreshControl().props.refreshing).toBe(true);
    expect(refreshControl().props.colors).toEqual([AppColors.amber]);
    expect(cardNames()).toEqual(before);
    expect(tiles()).toHaveLength(4);
    expect(screen.queryByLabelText('Loading customers')).toBeNull();
    // Releasing and awaiting in one `act` covers the reply as well as the end of the pull, so
    // `refreshing` is already drawn as false afterwards.
    await act(async () => {
      gate.release();
      await pulled;
    });
    await fetched(3);
    expect(refreshControl().props.refreshing).toBe(false);
    expect(customerFetches().at(-1)).toBe('/customers?search=choudhary');
  });
});

describe('what each role may do', () => {
  // Two rights lie behind these rows. The right to delete brings the title bar, the bin and
  // "Delete Customer"; the right to create brings the add button and "Edit Customer". Finance has
  // only the second and sales has neither, so the two cannot be mixed up unnoticed.
  it.each([
    { login: 'admin', bar: true, add: true, menu: ['Customer 360°', 'Edit Customer', 'Delete Customer'] },
    { login: 'manager', bar: true, add: true, menu: ['Customer 360°', 'Edit Customer', 'Delete Customer'] },
    { login: 'finance', bar: false, add: true, menu: ['Customer 360°', 'Edit Customer'] },
    { login: 'sales', bar: false, add: false, menu: ['Customer 360°'] },
  ])('$login: title bar $bar, "Add Customer" $add, and only the allowed menu entries', async ({ login, bar, add, menu }) => {
    await openCustomers(login);
    expect(screen.queryByRole('header', { name: 'Customers' }) !== null).toBe(bar);
    expect(screen.queryByLabelText('Recycle bin') !== null).toBe(bar);
    expect(screen.queryByTestId('add-customer-fab') !== null).toBe(add);
    const card = screen.getAllByTestId(/^customer-card-/)[0];
    fireEvent.press(within(card).getByLabelText('Customer actions'));
    // This entry is there for all four roles, so it can serve as the sign that the menu is open
    // before the entries are listed.
    await screen.findByRole('menuitem', { name: 'Customer 360°' });
    expect(screen.getAllByRole('menuitem').map(lastText)).toEqual(menu);
  });
});

describe('deleting and the recycle bin', () => {
  // The load on mounting is always counted: a confirmed deletion adds one and makes 2, a refused
  // one leaves 1.
  it.each([
    { answer: true, fetches: 2 },
    { answer: false, fetches: 1 },
  ])('"Delete Customer" hands the customer to the dialog; an answer of $answer leaves $fetches list fetches', async (row) => {
    deleteDialog.mockResolvedValue(row.answer);
    await openCustomers('manager');
    await fetched(1);
    fireEvent.press(within(screen.getByTestId('customer-card-19')).getByLabelText('Customer actions'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Delete Customer' }));
    await waitFor(() => expect(deleteDialog).toHaveBeenCalledTimes(1));
    expect(deleteDialog.mock.calls[0][0].customerName).toBe('Anita Desai');
    // Gives the stub's answer time to pass through the screen. In the refused case the count is
    // already 1, so without this pause an unwanted reload could go unseen.
    await act(async () => {});
    await fetched(row.fetches);
    expect(customerFetches()).toEqual(Array(row.fetches).fill('/customers'));
  });

  it('"Recycle bin" opens the bin and reloads nothing itself', async () => {
    await openCustomers('admin');
    await fetched(1);
    fireEvent.press(screen.getByLabelText('Recycle bin'));
    expect(recycleDialog).toHaveBeenCalledTimes(1);
    // Lets the bin's resolved promise run its course, so a reload started after closing would be
    // counted too.
    await act(async () => {});
    expect(customerFetches()).toHaveLength(1);
  });
});

describe('opening a customer and the minimal sheets', () => {
  it('a tap on the card opens the 360 sheet and reloads nothing', async () => {
    await openCustomers();
    await fetched(1);
    fireEvent.press(screen.getByTestId('customer-card-20'));
    expect(await screen.findByRole('header', { name: 'Tarun Malviya' })).toBeOnTheScreen();
    expect(customerFetches()).toHaveLength(1);
  });

  it('"Add Customer" opens the add sheet, whose create closes it with a green snack bar and reloads the list', async () => {
    await openCustomers();
    await fetched(1);
    fireEvent.press(screen.getByTestId('add-customer-fab'));
    expect(await screen.findByRole('header', { name: 'Add New Solar Customer' })).toBeOnTheScreen();
    // The spaces around the name are deliberate: the body expected below has "Kavita Joshi"
    // without them.
    fireEvent.changeText(screen.getByLabelText('CUSTOMER NAME *'), ' Kavita Joshi ');
    fireEvent.changeText(screen.getByLabelText('MOBILE NUMBER *'), '9811122233');
    fireEvent.changeText(screen.getByLabelText('City'), 'Pune');
    fireEvent.press(screen.getByLabelText('Create Customer Profile'));
    expect(await screen.findByText('Customer created successfully.')).toBeOnTheScreen();
    expect(snackColor('Customer created successfully.')).toBe(AppColors.green);
    expect(screen.queryByRole('header', { name: 'Add New Solar Customer' })).toBeNull();
    const post = requests.filter((call) => call.method === 'POST' && call.path === '/customers');
    // Compared as raw text, so key order and the form of blank fields count: the alternate number
    // goes out as an empty string, the other untouched texts as null. It also shows that one press
    // sends one request.
    expect(post.map((call) => call.rawBody)).toEqual([
      '{"customer_name":"Kavita Joshi","mobile_number":"9811122233","alternate_number":"","email":null,' +
        '"address":null,"city":"Pune","state":null,"pincode":null,"electricity_consumer_number":null,' +
        '"discom_name":null,"sanctioned_load_kw":null,"customer_gstin":null,"solar_requirement":"Residential",' +
        '"lead_source":"Direct","notes":null}',
    ]);
    // The store reloads after the save, and the screen once more on the sheet's true.
    await fetched(3);
  });

  it('a refused create says why in the sheet and keeps the sheet and what was typed; the list is not reloaded', async () => {
    await openCustomers();
    await fetched(1);
    // Replaces the reply for the POST only, after the list has loaded, so the screen opens
    // normally and just the save is refused.
    answer('post', '/customers', { success: false, message: 'Mobile number already exists' }, 409);
    fireEvent.press(screen.getByTestId('add-customer-fab'));
    await screen.findByRole('header', { name: 'Add New Solar Customer' });
    fireEvent.changeText(screen.getByLabelText('CUSTOMER NAME *'), 'Girish Patel');
    fireEvent.changeText(screen.getByLabelText('MOBILE NUMBER *'), '9811122244');
    fireEvent.press(screen.getByLabelText('Create Customer Profile'));
    expect(await screen.findByText('Mobile number already exists')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Add New Solar Customer' })).toBeOnTheScreen();
    expect(screen.getByLabelText('MOBILE NUMBER *')).toHaveProp('value', '9811122244');
    // The button must be usable again after the refusal, so the user can correct the number and
    // retry.
    expect(screen.getByLabelText('Create Customer Profile')).toBeEnabled();
    expect(customerFetches()).toHaveLength(1);
  });

  it('"Edit Customer" opens the edit sheet on the stored values; its save reaches the customer and the card', async () => {
    await openCustomers();
    await fetched(1);
    const card = screen.getByTestId('customer-card-19');
    fireEvent.press(within(card).getByLabelText('Customer actions'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Edit Customer' }));
    expect(await screen.findByRole('header', { name: 'Edit Customer Details' })).toBeOnTheScreen();
    expect(screen.getByLabelText('CUSTOMER NAME *')).toHaveProp('value', 'Anita Desai');
    expect(screen.getByLabelText('MOBILE NUMBER *')).toHaveProp('value', '9636012478');
    expect(screen.getByLabelText('EMAIL ADDRESS')).toHaveProp('value', 'anita@desaiclinic.in');
    expect(screen.getByLabelText('City')).toHaveProp('value', 'Vadodara');
    // The save waits for the latest record.
    await waitFor(() => expect(screen.getByLabelText('Save Customer Changes')).toBeEnabled());
    fireEvent.changeText(screen.getByLabelText('City'), 'Anand');
    fireEvent.press(screen.getByLabelText('Save Customer Changes'));
    expect(await screen.findByText('Customer updated successfully.')).toBeOnTheScreen();
    expect(snackColor('Customer updated successfully.')).toBe(AppColors.green);
    const put = requests.filter((call) => call.method === 'PUT');
    expect(put.map((call) => call.path)).toEqual(['/customers/19']);
    // Checks the edited city and one untouched field and ignores the rest of the body. A missing
    // body becomes `{}` and fails as a readable mismatch instead of a parse error.
    expect(JSON.parse(put[0].rawBody ?? '{}')).toMatchObject({ customer_name: 'Anita Desai', city: 'Anand' });
    // Waits for the text, because the card changes only when the new data has been drawn. Only the
    // city was edited, so the state beside it comes from the record.
    expect(await within(screen.getByTestId('customer-card-19')).findByText('Anand, Gujarat')).toBeOnTheScreen();
  });
});
