/*
 * Checks the member card, its actions menu, its read-only form and the details sheet by what they
 * draw and what a press causes. Members are built by `member` through the model's own JSON reader,
 * so that reading is exercised as well. Everything is rendered under the Paper theme with an
 * overlay host, and the link opener is a mock whose recorded addresses stand for dialling,
 * chatting and mailing. Each test starts with fake timers and an empty call record, and the render
 * helpers let the icons settle before anything is asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { OverlayHost, showModalSheet } from '@/core/overlay/Overlay';
import { AppColors, AppTheme } from '@/core/theme/AppTheme';
import { TeamUserModel } from '@/models/TeamUserModel';
import { openExternalLink } from '@/platform/links';
import { UserCard, type UserCardProps } from './UserCard';
import { UserDetailsSheet } from './UserDetailsSheet';

// Jest lifts this call above the imports, so the card and the sheet receive the mock too and no
// press opens a real link.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const openLink = jest.mocked(openExternalLink);
/**
 * The first argument of each call, in call order. The mock is reset before each test, so a test
 * can compare the whole list.
 */
const openedUrls = () => openLink.mock.calls.map(([url]) => url);

const BORDER = '#E4E4E7';

/**
 * Takes the server's snake_case keys. The overrides are spread last, so a null given there
 * replaces the default and stands for a value the server left empty.
 */
function member(overrides: Record<string, unknown> = {}): TeamUserModel {
  return TeamUserModel.fromJson({
    id: 12,
    full_name: 'Pooja Choudhary',
    username: 'pooja.choudhary',
    email: 'pooja.choudhary@suryodaya.in',
    phone: '+91 (977) 210-4568',
    role_id: 3,
    role_name: 'Sales Representative',
    manager_id: 10,
    manager_name: 'Arjun Mehta',
    status: 'Active',
    last_login: '2026-01-14T06:35:18.000Z',
    created_at: '2024-10-15T04:45:00.000Z',
    ...overrides,
  });
}

/**
 * `props` is spread after the mocks and can replace them. The returned object still holds the
 * original mocks, so a handler passed in `props` must be watched by the test itself.
 */
async function renderCard(user: TeamUserModel, props: Partial<UserCardProps> = {}) {
  const actions = {
    onEdit: jest.fn(),
    onViewDetails: jest.fn(),
    onToggleStatus: jest.fn(),
    onDelete: jest.fn(),
  };
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <UserCard user={user} isCurrentUser={false} {...actions} {...props} />
      <OverlayHost />
    </PaperProvider>,
  );
  // Waits here so that the icons' state change lands inside `act` and not in the middle of a
  // test's assertions.
  await settleIcons();
  return actions;
}

/** The icon font reports itself loaded a moment after the first icon is drawn. */
async function settleIcons() {
  // The body is empty on purpose: awaiting an async `act` is enough to run the pending microtasks
  // and apply the state updates they cause.
  await act(async () => {});
}

/** The label of a menu entry: its last text, after the icon. */
const lastText = (node: ReactTestInstance) => String(within(node).getAllByText(/./).at(-1)!.props.children);
/**
 * Limits queries to one card, so text in an open menu or overlay outside it cannot satisfy an
 * assertion.
 */
const card = (user: TeamUserModel) => within(screen.getByTestId(`user-card-${user.id}`));
/**
 * `String` joins an array of children with commas, so a text built from two pieces would read
 * "Manager: ,name". The expected strings therefore match only texts whose child is a single
 * string.
 */
const textsOf = (user: TeamUserModel) => card(user).getAllByText(/./).map((node) => String(node.props.children));

/**
 * Opens the menu and returns its labels in the order shown. It waits for "View Profile" because
 * every variant of the menu tested here has that entry.
 */
async function openMenu(user: TeamUserModel): Promise<string[]> {
  fireEvent.press(screen.getByLabelText(`Actions for ${user.fullName}`));
  await screen.findByRole('menuitem', { name: 'View Profile' });
  return screen.getAllByRole('menuitem').map((item) => lastText(item));
}

beforeEach(() => {
  // Microtasks stay real: the overlay and the icons settle through them.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // `mockReset` drops the implementation along with the recorded calls, so the resolved value has
  // to be set again each time.
  openLink.mockReset().mockResolvedValue(true);
});

// Hands the real timers back, so that the fake ones do not outlast the test.
afterEach(() => jest.useRealTimers());

describe('the card', () => {
  it('shows the member, the contacts, the manager and the last sign-in as the server wrote it', async () => {
    const user = member();
    await renderCard(user);
    const texts = textsOf(user);
    // `arrayContaining` ignores order and extra texts, which is why the absence of "YOU" needs its
    // own assertion below.
    expect(texts).toEqual(
      expect.arrayContaining([
        'PC',
        'Pooja Choudhary',
        '@pooja.choudhary',
        'SALES REPRESENTATIVE',
        '+91 (977) 210-4568',
        'pooja.choudhary@suryodaya.in',
        'Manager: Arjun Mehta',
        'Active',
        'Last seen: 2026-01-14T06:35:18.000Z',
      ]),
    );
    expect(texts).not.toContain('YOU');
    expect(card(user).getByText('Active')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByTestId('user-card-12')).toHaveStyle({ borderColor: BORDER });
  });

  it.each([
    { roleId: 1, roleName: 'Admin', color: AppColors.amber },
    { roleId: 2, roleName: 'Manager', color: AppColors.blue },
    { roleId: 3, roleName: 'Sales Representative', color: AppColors.purple },
    { roleId: 4, roleName: 'Site Engineer', color: AppColors.green },
    { roleId: 7, roleName: 'Channel Partner', color: AppColors.grey },
  ])('role $roleId draws its initials and its badge in $color', async ({ roleId, roleName, color }) => {
    // The lower-case name with doubled spaces shows how initials are made: the first and last
    // words count, the middle one and the empty gaps do not, and the result "MN" is in capitals.
    const user = member({ role_id: roleId, role_name: roleName, full_name: 'meera  devi  nair' });
    await renderCard(user);
    expect(card(user).getByText('MN')).toHaveStyle({ color });
    // The two hex digits added to the colour are its alpha: 26 is 38 of 255, about 15 %.
    expect(card(user).getByTestId('member-avatar')).toHaveStyle({ backgroundColor: `${color}26` });
    expect(card(user).getByText(roleName.toUpperCase())).toHaveStyle({ color });
  });

  it('a suspended member shows the status in red on a red-edged card, with no contact chips or manager line', async () => {
    // Mixes empty strings with null to show that either one removes its chip or line.
    const user = member({ status: 'Suspended', phone: '', email: '', manager_name: '', last_login: null });
    await renderCard(user);
    expect(card(user).getByText('Suspended')).toHaveStyle({ color: AppColors.red });
    // The same red with alpha 4D, 77 of 255 or about 30 %, takes the place of the usual border
    // colour.
    expect(screen.getByTestId('user-card-12')).toHaveStyle({ borderColor: `${AppColors.red}4D` });
    expect(card(user).queryByRole('link')).toBeNull();
    expect(textsOf(user).filter((text) => text.startsWith('Manager:') || text.startsWith('Last seen:'))).toEqual([]);
  });

  it('dials only the digits and "+" of the phone, and mails the encoded address', async () => {
    // Unencoded, the "?cc=" in this address would be read by a mail app as a header that adds a
    // recipient. Encoding turns "+" into %2B, "?" into %3F and "=" into %3D, while "@" stays.
    const user = member({ email: 'ops+team@suryodaya.in?cc=boss@x.in' });
    await renderCard(user);
    // The async `act` lets the promise from the mocked link opener settle before the next press.
    await act(async () => fireEvent.press(card(user).getByRole('link', { name: 'Call +91 (977) 210-4568' })));
    await act(async () => fireEvent.press(card(user).getByRole('link', { name: /^Email / })));
    expect(openedUrls()).toEqual(['tel:+919772104568', 'mailto:ops%2Bteam@suryodaya.in%3Fcc%3Dboss@x.in']);
  });

  it('with only an e-mail, that chip stands alone', async () => {
    const user = member({ phone: null });
    await renderCard(user);
    expect(card(user).getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Email pooja.choudhary@suryodaya.in',
    ]);
  });

  it('a tap on the card asks for the details of its member', async () => {
    const user = member();
    const actions = await renderCard(user);
    fireEvent.press(screen.getByTestId('user-card-12'));
    expect(actions.onViewDetails).toHaveBeenCalledWith(user);
    expect(actions.onEdit).not.toHaveBeenCalled();
  });
});

describe('the menu', () => {
  // Only an active member is offered deactivation; inactive and suspended members both get the
  // activate entry.
  it.each([
    { status: 'Active', statusEntry: 'Deactivate Account' },
    { status: 'Inactive', statusEntry: 'Activate Account' },
    { status: 'Suspended', statusEntry: 'Activate Account' },
  ])('of a member who is $status offers every entry, the status one as "$statusEntry"', async ({ status, statusEntry }) => {
    const user = member({ status });
    await renderCard(user);
    // Compares the whole list, so an extra entry or a changed order fails as well.
    expect(await openMenu(user)).toEqual(['View Profile', 'Edit Member', statusEntry, 'Delete Member']);
    expect(screen.getByTestId('user-menu-divider')).toBeOnTheScreen();
  });

  // `as const` keeps the handler names as literal types, which lets `actions[action]` below
  // type-check.
  it.each([
    ['View Profile', 'onViewDetails'],
    ['Edit Member', 'onEdit'],
    ['Deactivate Account', 'onToggleStatus'],
    ['Delete Member', 'onDelete'],
  ] as const)('"%s" closes the menu and calls %s with the member', async (entry, action) => {
    const user = member();
    const actions = await renderCard(user);
    await openMenu(user);
    fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    expect(actions[action]).toHaveBeenCalledWith(user);
    // Goes through the other three handlers, so an entry wired to two actions would fail.
    for (const [name, mock] of Object.entries(actions)) if (name !== action) expect(mock).not.toHaveBeenCalled();
    // No timer is advanced after the press, so a menu kept mounted for a closing animation would
    // still be found here.
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('of the signed-in user offers only "View Profile" and "Edit Member", and marks the card "YOU"', async () => {
    const user = member();
    await renderCard(user, { isCurrentUser: true });
    expect(card(user).getByText('YOU')).toHaveStyle({ color: AppColors.amber });
    // The status and delete entries are missing on one's own card, and the divider goes with them.
    expect(await openMenu(user)).toEqual(['View Profile', 'Edit Member']);
    expect(screen.queryByTestId('user-menu-divider')).toBeNull();
  });
});

describe('the read-only card', () => {
  // The own-card case shows that read-only wins: "Edit Member", otherwise offered there,
  // disappears too.
  it.each([
    { isCurrentUser: false, status: 'Active' },
    { isCurrentUser: false, status: 'Inactive' },
    { isCurrentUser: true, status: 'Active' },
  ])('of a member who is $status (own card: $isCurrentUser) offers only "View Profile"', async ({ isCurrentUser, status }) => {
    const user = member({ status });
    const actions = await renderCard(user, { isCurrentUser, readOnly: true });
    expect(await openMenu(user)).toEqual(['View Profile']);
    expect(screen.queryByTestId('user-menu-divider')).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'View Profile' }));
    expect(actions.onViewDetails).toHaveBeenCalledWith(user);
  });

  it('keeps the contact chips, which still dial and mail', async () => {
    const user = member();
    await renderCard(user, { readOnly: true });
    await act(async () => fireEvent.press(card(user).getByRole('link', { name: 'Call +91 (977) 210-4568' })));
    await act(async () => fireEvent.press(card(user).getByRole('link', { name: 'Email pooja.choudhary@suryodaya.in' })));
    expect(openedUrls()).toEqual(['tel:+919772104568', 'mailto:pooja.choudhary@suryodaya.in']);
  });
});

describe('the details sheet', () => {
  // Renders only the host and opens the sheet through `showModalSheet`, so the sheet is drawn by
  // the overlay and not by the test's own tree.
  async function openSheet(user: TeamUserModel) {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <OverlayHost />
      </PaperProvider>,
    );
    // `void` makes the callback return undefined. `act` treats a returned promise as work to wait
    // for, which would change this call into an asynchronous one.
    act(() => void showModalSheet(() => <UserDetailsSheet user={user} />));
    await settleIcons();
  }

  // One array per row, the label first and then the value. Being a function, it queries the screen
  // again on each call.
  const rows = () =>
    screen
      .getAllByTestId(/^info-row-/)
      .map((row) => within(row).getAllByText(/./).map((node) => String(node.props.children)));

  // Looks inside the status row alone; the row's test id ends with its label.
  const statusValue = (status: string) => within(screen.getByTestId('info-row-Account Status')).getByText(status);

  it('shows the member and the account facts, "Member Since" as a date', async () => {
    await openSheet(member());
    expect(screen.getByText('Pooja Choudhary')).toBeOnTheScreen();
    expect(screen.getByText('@pooja.choudhary')).toBeOnTheScreen();
    expect(screen.getByText('SALES REPRESENTATIVE')).toHaveStyle({ color: AppColors.purple });
    expect(screen.getByText('PC')).toHaveStyle({ color: AppColors.purple });
    // An exact comparison, so the rows' order and number are fixed along with their text.
    expect(rows()).toEqual([
      ['Phone', '+91 (977) 210-4568'],
      ['Email', 'pooja.choudhary@suryodaya.in'],
      ['Reporting Manager', 'Arjun Mehta'],
      ['Account Status', 'Active'],
      ['Member Since', '15 Oct 2024'],
    ]);
    expect(statusValue('Active')).toHaveStyle({ color: AppColors.green });
  });

  // Text that is no date is shown as it came, an empty string becomes "-", and a date without a
  // time is formatted like a full timestamp.
  it.each([
    { createdAt: 'since the pilot', shown: 'since the pilot' },
    { createdAt: '', shown: '-' },
    { createdAt: '2024-03-01', shown: '01 Mar 2024' },
  ])('"Member Since" of $createdAt shows $shown', async ({ createdAt, shown }) => {
    await openSheet(member({ created_at: createdAt }));
    expect(rows().at(-1)).toEqual(['Member Since', shown]);
  });

  it('leaves out the manager and the "Member Since" rows when the server sent neither', async () => {
    // Null differs from the empty string of the cases above: it removes the "Member Since" row
    // instead of showing "-".
    await openSheet(member({ manager_name: null, created_at: null, status: 'Inactive' }));
    expect(rows().map(([label]) => label)).toEqual(['Phone', 'Email', 'Account Status']);
    expect(statusValue('Inactive')).toHaveStyle({ color: AppColors.red });
  });

  it('"Call", "WhatsApp" and "Email" open the dialler, the chat and the mail app', async () => {
    // A ten-digit number without a country code. The dialler gets 9829044120 with just the space
    // removed, while the chat link gets 91 in front, giving 919829044120.
    await openSheet(member({ phone: '98290 44120' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email' })));
    expect(openedUrls()).toEqual([
      'tel:9829044120',
      'whatsapp://send?phone=919829044120',
      'mailto:pooja.choudhary@suryodaya.in',
    ]);
  });

  it('keeps the three buttons without phone or e-mail: only WhatsApp answers, with its notice', async () => {
    await openSheet(member({ phone: '', email: '' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Call' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email' })));
    // Has to come before the WhatsApp press, which brings up this very notice; only here does its
    // absence prove that "Call" and "Email" stayed silent.
    expect(screen.queryByText('Phone number not available.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    expect(screen.getByText('Phone number not available.')).toBeOnTheScreen();
    // Covers all three presses, since nothing resets the mock between them.
    expect(openLink).not.toHaveBeenCalled();
  });
});
