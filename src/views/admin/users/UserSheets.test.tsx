/*
 * Drives the sheets for creating and editing a team member through the Team tab, the way a person
 * would: typing into labelled fields, choosing from drop-downs and pressing buttons. Helpers open
 * a sheet and then empty the shared request log, so each test counts just the traffic that
 * follows. The assertions cover what is on screen and the exact body sent to the mocked server.
 * Passwords and username suffixes are made predictable by replacing the two random sources. Timers
 * are faked for each test and restored after the tree is unmounted.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DeviceEventEmitter, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/AppTheme';
import { secureRandomIndex } from '@/platform/secureRandom';
import { requests, workspaceApi } from '@/test-utils/server';
import { holdRequests } from '@/test-utils/answer';
import { snackColor } from '@/test-utils/snackColor';
import { listQueries, openTeamTab, teamRequests } from './team.testkit';

// Jest hoists this above the imports, so the sheet's code gets the mock as well. The bare function
// returns undefined until secureDraws gives it an implementation.
jest.mock('@/platform/secureRandom', () => ({ secureRandomIndex: jest.fn() }));

const draw = jest.mocked(secureRandomIndex);

/**
 * 57 characters: 23 small letters, 23 capitals, 8 digits and 3 signs. The letters i, l and o, in
 * both cases, and the digits 0 and 1 are left out. The expected passwords depend on this exact
 * order.
 */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789!@#';
/** Indices the secure source gives, one per character: the first and last letters, digits and signs. */
const FIRST_DRAW = [0, 22, 23, 45, 46, 53, 54, 55, 56, 8];
/**
 * FIRST_DRAW looked up in ALPHABET: 0 is a, 22 is z, 23 is A, 45 is Z, 46 is 2, 53 is 9, 54 to 56
 * are the signs and 8 is j, since i is skipped.
 */
const FIRST_PASSWORD = 'azAZ29!@#j';
/**
 * Shares no index with the first list, so the second password differs from the first in every
 * position.
 */
const SECOND_DRAW = [1, 2, 3, 4, 5, 6, 7, 9, 10, 11];
const SECOND_PASSWORD = 'bcdefghkmn';

const NOTE = 'An automated welcome email with login credentials will be sent to the user upon creation.';
const MANAGER_REQUIRED = 'Reporting Manager is required for Sales Representatives.';
const CREATE = 'Create Account & Send Invite';
const SAVE = 'Save Changes';

/**
 * Gives the server's own record, not a copy: a test can change it before the tab loads or read it
 * after a save.
 */
const demoUser = (id: number) => workspaceApi().data.workspaces.demo.users.find((user) => user.id === id)!;

/** The secure source answers these indices, in order, and then the next list given. */
function secureDraws(...lists: number[][]) {
  // The lists are joined into one queue, so it makes no difference to the mock where one password
  // ends and the next begins.
  const queue = lists.flat();
  // mockReset also clears the call count, which lets a test count its own draws from zero.
  draw.mockReset().mockImplementation((n) => {
    // The index must be drawn over the whole alphabet; a smaller bound would leave some characters
    // out of reach.
    expect(n).toBe(ALPHABET.length);
    const next = queue.shift();
    // Running dry is made an error, so an unexpected extra password fails loudly instead of being
    // built from undefined.
    if (next === undefined) throw new Error('the test ran out of secure draws');
    return next;
  });
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const valueOf = (label: string) => field(label).props.value as string;
/** The text a drop-down shows: the chosen entry or its hint. */
const dropDownText = (label: string) => String(within(field(label)).getAllByText(/./)[0].props.children);

async function chooseFrom(label: string, entry: string) {
  fireEvent.press(field(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  // Waits for the menu to be gone, so that the next step cannot find entries of the old one.
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

async function optionsOf(label: string): Promise<string[]> {
  fireEvent.press(field(label));
  await screen.findAllByRole('menuitem');
  // The last text inside an item is read as its title, hence at(-1).
  const entries = screen
    .getAllByRole('menuitem')
    .map((item) => String(within(item).getAllByText(/./).at(-1)!.props.children));
  // Dismissed without a choice, by a tap beside the menu.
  fireEvent.press(screen.getAllByLabelText('Close menu', { includeHiddenElements: true }).at(-1)!);
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  return entries;
}

/** The messages under the fields and in the error box, as a person reads them top to bottom. */
const shownErrors = () =>
  screen
    .queryAllByText(/required|valid|Minimum|exists/)
    .map((node) => String(node.props.children))
    .filter((text) => text !== NOTE);

/**
 * Counts from the last time the request log was emptied, which the two open helpers do once their
 * sheet is showing.
 */
const writes = () => teamRequests().filter((request) => request.method !== 'GET');

/**
 * Without a chip the sheet opens over the unfiltered list. A chip filters the members first, which
 * also changes the managers the sheet can offer.
 */
async function openCreateSheet(chip?: string) {
  const app = await openTeamTab();
  if (chip) {
    fireEvent.press(screen.getByLabelText(chip));
    // Two list requests are expected: the one from opening the tab and the one the chip causes.
    // The loading mark must go as well, or the sheet could open over the previous members.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading team members')).toBeNull());
  }
  press('Add Member');
  expect(await screen.findByText('Add New Team Member')).toBeOnTheScreen();
  // Emptied in place because the array is shared with the mocked server; the list requests made so
  // far would otherwise count in the tests.
  requests.length = 0;
  return app;
}

/** What the store sends for `fillValidMember`, in the order sent: trimmed, log-in names in lower case. */
const NEW_MEMBER_BODY = {
  full_name: 'Ananya Rao',
  username: 'ananya.rao550',
  email: 'ananya.rao@example.com',
  phone: '98-765-4321',
};

/**
 * Role, manager and password stay as the sheet sets them, so saving after this alone still fails
 * for want of a manager. The phone keeps its dashes in the body sent, while the blanks and
 * capitals of the username do not survive.
 */
function fillValidMember() {
  type('FULL NAME *', 'Ananya Rao');
  type('USERNAME *', ' Ananya.Rao550 ');
  type('EMAIL ADDRESS *', 'Ananya.Rao@Example.com');
  type('PHONE NUMBER *', '98-765-4321');
}

/**
 * The chip is for members, or sets of managers, that a test needs from a filtered list. The sheet
 * is reached through the card's dots menu, whose label is built from the full name, so the name
 * must match exactly.
 */
async function openEditSheet(member: string, chip?: string) {
  await openTeamTab();
  if (chip) {
    fireEvent.press(screen.getByLabelText(chip));
    expect(await screen.findByText(member)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Loading team members')).toBeNull());
  }
  fireEvent.press(screen.getByLabelText(`Actions for ${member}`));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Edit Member' }));
  expect(await screen.findByText('Edit Member Details')).toBeOnTheScreen();
  requests.length = 0;
}

beforeEach(() => {
  // Microtasks stay real: the mocked network path keeps the first fake one it sees.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Twenty draws, enough for the password made on opening and one more. A third password within a
  // test would throw.
  secureDraws(FIRST_DRAW, SECOND_DRAW);
});

afterEach(() => {
  // Unmounted first: a reply still on its way must not redraw the list on real timers.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the create sheet', () => {
  it('opens with a hidden generated password, sales as the role, and draws a new password on request', async () => {
    await openCreateSheet();
    expect(screen.getByText('Invite an employee to your Marrowfield workspace.')).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('9876543210')).toBeOnTheScreen();
    expect(valueOf('TEMPORARY PASSWORD *')).toBe(FIRST_PASSWORD);
    expect(field('TEMPORARY PASSWORD *')).toHaveProp('secureTextEntry', true);
    expect(dropDownText('ROLE *')).toBe('Sales Representative');
    expect(dropDownText('REPORTING MANAGER *')).toBe('Select Manager');

    press('🎲 New Password');
    expect(valueOf('TEMPORARY PASSWORD *')).toBe(SECOND_PASSWORD);
    press('Show password');
    expect(field('TEMPORARY PASSWORD *')).toHaveProp('secureTextEntry', false);
    // Ten characters for each of two passwords. Showing the password draws nothing.
    expect(draw).toHaveBeenCalledTimes(20);
  });

  it('on Android leaves the keyboard its height below the fields while it is up', async () => {
    // The window does not shrink for the keyboard there; on iOS the overlay lifts the sheet.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await openCreateSheet();
      const bottom = () =>
        StyleSheet.flatten(screen.getByTestId('member-sheet').props.contentContainerStyle as ViewStyle).paddingBottom;
      // The resting padding, against which the next values are measured: 28 + 300 for the keyboard
      // gives 328, and hiding it brings back 28.
      expect(bottom()).toBe(28);
      act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
      expect(bottom()).toBe(328);
      act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
      expect(bottom()).toBe(28);
    } finally {
      // Restored in finally, so a failed assertion above does not leave later tests running as
      // Android.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('checks the fields only on the press and sends nothing while one fails', async () => {
    await openCreateSheet();
    // The sheet opens with a generated password, so it has to be cleared before its message can
    // appear among the others.
    type('TEMPORARY PASSWORD *', '');
    expect(shownErrors()).toEqual([]);

    press(CREATE);
    // The order is that of the fields on screen. The missing manager is not reported here,
    // although the role is still sales: that message would match the pattern in shownErrors and
    // break the comparison.
    expect(shownErrors()).toEqual([
      'Full name is required',
      'Username is required',
      'Email is required',
      'Phone number is required',
      'Minimum 6 characters required',
    ]);
    expect(writes()).toEqual([]);
  });

  it.each([
    { label: 'FULL NAME *', value: '   ', message: 'Full name is required' },
    { label: 'USERNAME *', value: '  ', message: 'Username is required' },
    { label: 'EMAIL ADDRESS *', value: 'ananya.rao.example.com', message: 'Enter a valid email address' },
    { label: 'EMAIL ADDRESS *', value: 'ananya@example', message: 'Enter a valid email address' },
    { label: 'PHONE NUMBER *', value: ' 987654321 ', message: 'Enter valid 10-digit mobile number' },
    { label: 'TEMPORARY PASSWORD *', value: '12345', message: 'Minimum 6 characters required' },
  ])('refuses $label of "$value" with "$message"', async ({ label, value, message }) => {
    await openCreateSheet();
    // Starts from valid entries and spoils one, so exactly one message can appear. The engineer
    // role takes the manager rule out of play.
    fillValidMember();
    await chooseFrom('ROLE *', 'Site Engineer');
    type(label, value);
    press(CREATE);
    expect(shownErrors()).toEqual([message]);
    expect(writes()).toEqual([]);
  });

  it('refuses sales staff without a manager in the box; another role hides the manager and saves without one', async () => {
    await openCreateSheet();
    fillValidMember();
    // Six blanks satisfy the minimum of six because the password is not trimmed, unlike the name
    // and username. The press therefore gets past the fields and stops at the manager; the body
    // below carries the same six blanks.
    type('TEMPORARY PASSWORD *', '      ');
    press(CREATE);
    expect(screen.getByText(MANAGER_REQUIRED)).toBeOnTheScreen();
    expect(writes()).toEqual([]);

    await chooseFrom('REPORTING MANAGER *', 'Arjun Mehta (@arjun.mehta)');
    await chooseFrom('ROLE *', 'Site Engineer');
    expect(screen.queryByLabelText('REPORTING MANAGER *')).toBeNull();
    // Back to sales: the manager chosen before was dropped with the role.
    await chooseFrom('ROLE *', 'Sales Representative');
    expect(dropDownText('REPORTING MANAGER *')).toBe('Select Manager');
    await chooseFrom('ROLE *', 'Site Engineer');

    press(CREATE);
    expect(await screen.findByText('User created successfully')).toBeOnTheScreen();
    expect(snackColor('User created successfully')).toBe(AppColors.green);
    expect(screen.queryByText('Add New Team Member')).toBeNull();
    // Comparing the raw text fixes the key order too, and proves that no manager_id is sent for
    // this role, not even as null.
    expect(writes().map((r) => [r.method, r.path, r.rawBody])).toEqual([
      [
        'POST',
        '/users',
        JSON.stringify({ ...NEW_MEMBER_BODY, role_id: 4, password: '      ' }),
      ],
    ]);
    // Once by the store before the sheet closed, once by the screen after.
    await waitFor(() => expect(listQueries()).toEqual([{ page: '1', limit: '20' }, { page: '1', limit: '20' }]));
    expect(await screen.findByText('Ananya Rao')).toBeOnTheScreen();
  });

  it('offers the loaded managers by name and username and sends the chosen one', async () => {
    await openCreateSheet();
    expect(await optionsOf('REPORTING MANAGER *')).toEqual([
      'Gaurav Saxena (@gaurav.saxena)',
      'Lakshmi Narayanan (@lakshmi.n)',
      'Arjun Mehta (@arjun.mehta)',
      'Anjali Verma (@applications)',
      'Priya Nair (@manager)',
    ]);
    fillValidMember();
    await chooseFrom('REPORTING MANAGER *', 'Lakshmi Narayanan (@lakshmi.n)');
    expect(dropDownText('REPORTING MANAGER *')).toBe('Lakshmi Narayanan (@lakshmi.n)');
    press(CREATE);

    expect(await screen.findByText('User created successfully')).toBeOnTheScreen();
    // The drop-down shows name and username, but the body carries the manager's id, 11, after the
    // password. Role 3 is the sales role the sheet starts with.
    expect(writes()[0].rawBody).toBe(
      JSON.stringify({ ...NEW_MEMBER_BODY, role_id: 3, password: FIRST_PASSWORD, manager_id: 11 }),
    );
  });

  it('with no managers loaded says so in the manager field and cannot create sales staff', async () => {
    // With the list filtered to engineers no manager is loaded, and the sheet offers managers from
    // the loaded members.
    await openCreateSheet('Site Engineer');
    expect(dropDownText('REPORTING MANAGER *')).toBe('No managers found (Create a Manager first)');
    expect(field('REPORTING MANAGER *')).toBeDisabled();
    fillValidMember();
    press(CREATE);
    expect(screen.getByText(MANAGER_REQUIRED)).toBeOnTheScreen();
    expect(writes()).toEqual([]);
  });

  it('makes the username from the first letter typed, and "⚡ Auto Generate" from the whole name', async () => {
    await openCreateSheet();
    // A spy without an implementation still calls the real function; each mockReturnValueOnce
    // below fixes just the next draw.
    const random = jest.spyOn(Math, 'random');

    // The suffix fits 100 plus the whole part of draw × 900: 0.5 gives 550, 0.9999 gives 999 and 0
    // gives 100, so it has three digits at both ends of the range.
    random.mockReturnValueOnce(0.5);
    type('FULL NAME *', ' A');
    expect(valueOf('USERNAME *')).toBe('a550');
    // The username no longer follows the name once it holds something.
    type('FULL NAME *', ' Anil  Kumar-D’Souza ');
    expect(valueOf('USERNAME *')).toBe('a550');

    random.mockReturnValueOnce(0.9999);
    press('⚡ Auto Generate');
    // The name is trimmed and put in lower case, then each remaining character that is no letter
    // becomes a dot of its own: the two blanks give two dots, the hyphen and the curly apostrophe
    // one each.
    expect(valueOf('USERNAME *')).toBe('anil..kumar.d.souza999');

    // The button replaces a username typed by hand, whereas typing in the name field leaves it
    // alone.
    type('USERNAME *', 'my.own');
    random.mockReturnValueOnce(0);
    press('⚡ Auto Generate');
    expect(valueOf('USERNAME *')).toBe('anil..kumar.d.souza100');

    // An empty username follows the name again; a blank name makes nothing.
    type('USERNAME *', '');
    type('FULL NAME *', '   ');
    expect(valueOf('USERNAME *')).toBe('');
    // One draw for the first letter and one for each press of the button. The longer name and the
    // blank one used none.
    expect(random).toHaveBeenCalledTimes(3);
  });

  it('a refused create keeps everything as typed and shows the server message in the box', async () => {
    await openCreateSheet();
    fillValidMember();
    // Already taken on the server, so the refusal comes from there and not from the sheet's own
    // checks.
    type('USERNAME *', 'Admin');
    await chooseFrom('REPORTING MANAGER *', 'Priya Nair (@manager)');
    press(CREATE);

    expect(await screen.findByText('Username or email already exists.')).toBeOnTheScreen();
    expect(screen.getByText('Add New Team Member')).toBeOnTheScreen();
    expect(valueOf('FULL NAME *')).toBe('Ananya Rao');
    // The lower-casing applies to what is sent; the field still shows the capital as typed.
    expect(valueOf('USERNAME *')).toBe('Admin');
    expect(valueOf('TEMPORARY PASSWORD *')).toBe(FIRST_PASSWORD);
    expect(dropDownText('REPORTING MANAGER *')).toBe('Priya Nair (@manager)');
    expect(screen.getByRole('button', { name: CREATE })).toBeEnabled();
    // A refused save does not reload the list, unlike a successful one.
    expect(listQueries()).toEqual([]);
  });

  it('while saving shows a spinner in the disabled button; closing then drops the answer silently', async () => {
    await openCreateSheet();
    fillValidMember();
    await chooseFrom('ROLE *', 'Site Engineer');
    // Holds the answer back so that the saving state lasts long enough to be examined. It must be
    // in place before the press.
    const gate = holdRequests('post', '/users');
    press(CREATE);
    // Makes sure the request has really left before the sheet is closed; otherwise the test could
    // pass without a save under way.
    await waitFor(() => expect(gate.held).toBe(1));

    const button = screen.getByRole('button', { name: CREATE });
    expect(button).toBeDisabled();
    expect(within(button).getByLabelText('Working')).toBeOnTheScreen();
    // The spinner takes the place of the visible caption, yet the button is still found by its
    // name, so the accessible name has to stay while saving.
    expect(within(button).queryByText(CREATE)).toBeNull();

    press('Close');
    expect(screen.queryByText('Add New Team Member')).toBeNull();
    await act(async () => gate.release());
    // The store still fetches the list after the save; the closed sheet adds nothing.
    await waitFor(() => expect(listQueries()).toHaveLength(1));
    // Gives a late second reload half a second of fake time to appear. With the sheet left open a
    // create fetches the list twice; here the count must stay at one.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(listQueries()).toHaveLength(1);
    expect(screen.queryByText('User created successfully')).toBeNull();
    // Closing the sheet does not take back the save: the one request was sent and is not repeated.
    expect(writes()).toHaveLength(1);
  });
});

describe('the edit sheet', () => {
  it('opens filled from the member and saves the changes with the stored manager', async () => {
    await openEditSheet('Pooja Choudhary');
    expect(screen.getByText('Update profile details and role hierarchy.')).toBeOnTheScreen();
    // Password and username generator belong to creating; the edit body further down has no
    // password either.
    expect(screen.queryByLabelText('TEMPORARY PASSWORD *')).toBeNull();
    expect(screen.queryByRole('button', { name: '⚡ Auto Generate' })).toBeNull();
    expect(['FULL NAME *', 'USERNAME *', 'EMAIL ADDRESS *', 'PHONE NUMBER *'].map(valueOf)).toEqual([
      'Pooja Choudhary',
      'pooja.choudhary',
      'pooja.choudhary@suryodaya.in',
      '9772104568',
    ]);
    expect(dropDownText('ROLE *')).toBe('Sales Representative');
    expect(dropDownText('REPORTING MANAGER *')).toBe('Arjun Mehta (@arjun.mehta)');

    type('FULL NAME *', ' Pooja Choudhary Rathore ');
    // An address without a dot after the "@" is accepted here and refused by the create sheet. It
    // is sent in lower case.
    type('EMAIL ADDRESS *', 'Pooja@Suryodaya');
    press(SAVE);

    expect(await screen.findByText('User updated successfully')).toBeOnTheScreen();
    expect(snackColor('User updated successfully')).toBe(AppColors.green);
    expect(screen.queryByText('Edit Member Details')).toBeNull();
    // The manager was not touched, yet its stored id 10 goes along with the other fields.
    expect(writes().map((r) => [r.method, r.path, r.rawBody])).toEqual([
      [
        'PUT',
        '/users/12',
        JSON.stringify({
          full_name: 'Pooja Choudhary Rathore',
          username: 'pooja.choudhary',
          email: 'pooja@suryodaya',
          phone: '9772104568',
          role_id: 3,
          manager_id: 10,
        }),
      ],
    ]);
    // Two reloads, as after a successful create.
    await waitFor(() => expect(listQueries()).toHaveLength(2));
    expect(await screen.findByText('Pooja Choudhary Rathore')).toBeOnTheScreen();
  });

  it('asks only for an "@" in the e-mail, and checks the other fields as the create sheet does', async () => {
    await openEditSheet('Pooja Choudhary');
    // Three fields are spoiled at once: no "@" in the address, nine digits in the phone and a
    // blank username. The messages come in field order, not in the order typed.
    type('EMAIL ADDRESS *', 'pooja.suryodaya.in');
    type('PHONE NUMBER *', '977210456');
    type('USERNAME *', ' ');
    press(SAVE);
    expect(shownErrors()).toEqual([
      'Username is required',
      'Enter a valid email address',
      'Enter valid 10-digit mobile number',
    ]);
    expect(writes()).toEqual([]);
  });

  it('offers the managers without the member, and keeps and sends a manager that is not offered', async () => {
    await openEditSheet('Arjun Mehta', 'Manager');
    expect(screen.queryByLabelText('REPORTING MANAGER *')).toBeNull();
    // A manager has no manager field, so the role is changed to bring it up. The stored id is not
    // dropped by this change, while on the create sheet switching role away from sales cleared the
    // choice.
    await chooseFrom('ROLE *', 'Sales Representative');
    // Arjun reports to the administrator, who is no manager: the hint shows, the id stays.
    expect(dropDownText('REPORTING MANAGER *')).toBe('Select Manager');
    // The member being edited is missing from the choices, so nobody can be set to report to
    // themselves. The list is shorter than on the create sheet because the chip has narrowed the
    // loaded members.
    expect(await optionsOf('REPORTING MANAGER *')).toEqual(['Lakshmi Narayanan (@lakshmi.n)', 'Priya Nair (@manager)']);
    expect(dropDownText('REPORTING MANAGER *')).toBe('Select Manager');
    press(SAVE);

    expect(await screen.findByText('User updated successfully')).toBeOnTheScreen();
    // Although the field shows its hint, the stored id 1 counts as a manager: the sales check
    // passes and the id is sent back unchanged.
    expect(writes()[0].rawBody).toBe(
      JSON.stringify({
        full_name: 'Arjun Mehta',
        username: 'arjun.mehta',
        email: 'arjun.mehta@suryodaya.in',
        phone: '9829056713',
        role_id: 3,
        manager_id: 1,
      }),
    );
  });

  it('a manager id of 0 stops the save with the sales message until a manager is chosen', async () => {
    // Changed before the tab opens, so the list delivers the 0 and the sheet is filled from it.
    // Unlike the id in the previous test, 0 counts as no manager at all.
    demoUser(12).manager_id = 0;
    await openEditSheet('Pooja Choudhary');
    expect(dropDownText('REPORTING MANAGER *')).toBe('Select Manager');
    press(SAVE);
    expect(screen.getByText(MANAGER_REQUIRED)).toBeOnTheScreen();
    expect(writes()).toEqual([]);

    await chooseFrom('REPORTING MANAGER *', 'Priya Nair (@manager)');
    press(SAVE);
    expect(await screen.findByText('User updated successfully')).toBeOnTheScreen();
    // Only role and manager matter here, so the body is parsed and matched in part instead of
    // being compared as text.
    expect(JSON.parse(writes()[0].rawBody)).toMatchObject({ role_id: 3, manager_id: 2 });
  });

  it('moving a member from sales to manager sends no manager, so the server keeps the old one', async () => {
    await openEditSheet('Pooja Choudhary');
    await chooseFrom('ROLE *', 'Manager');
    expect(screen.queryByLabelText('REPORTING MANAGER *')).toBeNull();
    press(SAVE);

    expect(await screen.findByText('User updated successfully')).toBeOnTheScreen();
    // The exact text shows that manager_id is left out entirely, which for this server means
    // "leave it as it is".
    expect(writes()[0].rawBody).toBe(
      JSON.stringify({
        full_name: 'Pooja Choudhary',
        username: 'pooja.choudhary',
        email: 'pooja.choudhary@suryodaya.in',
        phone: '9772104568',
        role_id: 2,
      }),
    );
    // Read from the server's own record: the role has changed to 2 and the old manager 10 is still
    // there.
    expect(demoUser(12)).toMatchObject({ role_id: 2, manager_id: 10 });
  });

  it('a refused update shows the server message in the box and keeps the entries', async () => {
    await openEditSheet('Pooja Choudhary');
    // Belongs to another member, so the sheet's own checks pass and the server refuses.
    type('USERNAME *', 'manager');
    press(SAVE);

    expect(await screen.findByText('Username or email already exists.')).toBeOnTheScreen();
    expect(screen.getByText('Edit Member Details')).toBeOnTheScreen();
    expect(valueOf('USERNAME *')).toBe('manager');
    // Nothing was saved, so the list is not fetched again.
    expect(listQueries()).toEqual([]);
  });
});
