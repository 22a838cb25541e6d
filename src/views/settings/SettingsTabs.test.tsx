/*
 * Drives the four settings tabs through the rendered screen, with msw handlers answering the
 * requests, and checks both what is shown and what is sent. A test signs in, may then change the
 * server's data or replies, opens the screen, presses and types through the small helpers at the
 * top, and unmounts. The order matters: a reply changed after its request has gone out would not
 * be seen. The requests array is shared with sign-in and loading, so tests that compare it as a
 * whole empty it once the screen is open. Time is faked, which keeps dates and waits repeatable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { StorageService } from '@/core/storage/StorageService';
import { AppColors } from '@/core/theme/AppTheme';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import {
  holdRoute,
  openSettings,
  runOnFakeClock,
  sent,
  serverUser,
  tabBody,
  textsIn,
} from './settings.testkit';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';

// Jest lifts this call above the imports, so whatever loads the picker gets these two stubs
// instead of the device's image library.
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn(), preloadImagePicker: jest.fn() }));

/**
 * The expected times are local ones, five and a half hours ahead of UTC: 06:45 here is shown as
 * 12:15 PM.
 */
const NOW = new Date('2026-03-10T06:45:00.000Z');
/**
 * Both label lists follow the order on the card. valuesOf keeps that order, so an expected array
 * can be read from top to bottom of the form.
 */
const BASIC = ['Full Name', 'Username', 'Email Address', 'Phone Number'] as const;
const PASSWORDS = ['Current Password', 'New Password', 'Confirm New Password'] as const;

/**
 * Throws when no button or more than one has the name. The password eyes share the name "Show
 * password", so tests pick those with getAllByRole and an index instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads what the inputs hold, so it needs the labelled inputs on screen; in Basic Info that means
 * edit mode.
 */
const valuesOf = (labels: readonly string[]) => labels.map((label) => field(label).props.value as string);
const openTab = (name: string) => fireEvent.press(button(name));

/**
 * Replaces the whole text of each named field, one change event at a time, rather than adding to
 * it. A field that is not on screen makes field() throw, so the right tab, and for Basic Info the
 * edit mode, must be open first.
 */
function type(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
}

// Called at the top level so that it covers all the tests below. The calls to
// jest.advanceTimersByTimeAsync depend on it, as they work only with fake timers.
runOnFakeClock(NOW);

describe('the tab selector', () => {
  it('offers the four tabs, marks the chosen one amber and shows its card', async () => {
    await signIn('manager');
    const app = await openSettings();
    const chips = ['Basic Info', 'Security', 'Timeline', 'Company'];
    // A function, not a value, because the selection has to be read again after each press. It
    // returns all selected chips, so two marked at once would fail the comparison too.
    const selected = () => chips.filter((name) => button(name).props.accessibilityState.selected);
    expect(selected()).toEqual(['Basic Info']);
    expect(within(button('Basic Info')).getByText('Basic Info')).toHaveStyle({ color: AppColors.white });
    expect(button('Basic Info')).toHaveStyle({ backgroundColor: AppColors.amber });

    const titles = ['Basic Information', 'Security & Password', 'Account Activity Timeline', 'Company & Organization'];
    chips.forEach((chip, index) => {
      openTab(chip);
      expect(selected()).toEqual([chip]);
      // The first text in the tab's body is the card's title, which shows that the body changed
      // along with the chip.
      expect(textsIn(tabBody())[0]).toBe(titles[index]);
    });
    // The loop ends on "Company", so the first chip must have lost its amber by now.
    expect(button('Basic Info')).not.toHaveStyle({ backgroundColor: AppColors.amber });
    app.unmount();
  });

  // The texts, the edit mode and the eyes reach the tabs as props. This test guards that
  // arrangement: moved into a tab's own state, they could be lost when another tab is shown.
  it('keeps the edit mode and everything typed on either form across tab switches', async () => {
    await signIn('manager');
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    type({ 'Full Name': 'Priya N.' });
    openTab('Security');
    type({ 'Current Password': 'Demo@1234' });
    // All three eyes still read "Show password" here, so index 0 is the one of "Current Password".
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]);
    openTab('Timeline');
    openTab('Basic Info');
    expect(field('Full Name')).toHaveProp('value', 'Priya N.');
    openTab('Security');
    expect(field('Current Password')).toHaveProp('value', 'Demo@1234');
    expect(field('Current Password')).toHaveProp('secureTextEntry', false);
    app.unmount();
  });
});

describe('Basic Info', () => {
  it('shows the profile read-only, "N/A" for an empty value, and fills the form on "Edit"', async () => {
    await signIn('manager');
    // Set before the screen opens, so the profile it loads already has the empty phone.
    serverUser('manager').phone = '';
    const app = await openSettings();
    // Comparing the full list checks the order as well, and that nothing else is shown in view
    // mode.
    expect(textsIn(tabBody())).toEqual([
      'Basic Information',
      'Edit',
      'Full Name',
      'Priya Nair',
      'Username',
      'manager',
      'Email Address',
      'priya.nair@suryodaya.in',
      'Phone Number',
      'N/A',
      'System Role',
      'MANAGER',
      'Account Status',
      'Active',
    ]);
    expect(within(tabBody()).getByText('Active')).toHaveStyle({ color: AppColors.green });

    fireEvent.press(button('Edit'));
    // "N/A" exists only in the read-only row. The input gets the empty text itself, otherwise a
    // save could send "N/A" as a phone number.
    expect(valuesOf(BASIC)).toEqual(['Priya Nair', 'manager', 'priya.nair@suryodaya.in', '']);
    expect(field('Email Address')).toHaveProp('keyboardType', 'email-address');
    expect(field('Phone Number')).toHaveProp('keyboardType', 'phone-pad');
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(button('Cancel')).toBeEnabled();
    expect(button('Save')).toBeEnabled();
    app.unmount();
  });

  // Blanks count as empty here: an e-mail of one space gets the "required" message, not the one
  // about a valid address. The second case changes one field only, so the other three keep valid
  // profile values and add no message.
  it.each<{ name: string; values: Record<string, string>; messages: string[] }>([
    {
      name: 'blank fields',
      values: { 'Full Name': '   ', Username: '', 'Email Address': ' ', 'Phone Number': '  ' },
      messages: ['Full name is required', 'Username is required', 'Email is required', 'Phone number is required'],
    },
    { name: 'an e-mail without "@"', values: { 'Email Address': 'priya.nair.suryodaya.in' }, messages: ['Enter a valid email address'] },
  ])('refuses $name under the fields and sends nothing', async ({ values, messages }) => {
    await signIn('manager');
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    type(values);
    fireEvent.press(button('Save'));
    for (const message of messages) expect(screen.getByText(message)).toHaveStyle({ color: AppColors.red });
    // Gives a request sent by mistake time to appear. Without this wait the next check could pass
    // simply because it ran too early.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The array still holds the requests of sign-in and loading, so only PUTs are looked at.
    expect(requests.filter((request) => request.method === 'PUT')).toEqual([]);
    expect(button('Save')).toBeOnTheScreen();
    app.unmount();
  });

  it('saves the trimmed values in order, then shows them as typed, the new name above and the time of the save', async () => {
    await signIn('manager');
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    // An e-mail address with "@" and no dot is good enough for the device.
    type({ 'Full Name': '  Priya Menon ', Username: ' priya.m', 'Email Address': 'priya@intranet ', 'Phone Number': ' 98230 12345 ' });
    // Emptied in place, since an imported binding cannot be assigned a new array. From here on the
    // list holds only what the save causes.
    requests.length = 0;
    fireEvent.press(button('Save'));

    expect(await screen.findByText('Profile updated successfully.')).toBeOnTheScreen();
    expect(snackColor('Profile updated successfully.')).toBe(AppColors.green);
    expect(sent()).toEqual(['PUT /profile']);
    // Compared as raw text, so the order of the keys counts too. Only the outer blanks go: " 98230
    // 12345 " is sent as "98230 12345", with the inner one kept.
    expect(requests[0].rawBody).toBe('{"full_name":"Priya Menon","username":"priya.m","email":"priya@intranet","phone":"98230 12345"}');
    // Index 0 is the card's title. Indexes 1 to 9 are the "Edit" button and the four label and
    // value pairs, which still have their blanks because a save does not refill the fields.
    expect(textsIn(tabBody()).slice(1, 10)).toEqual([
      'Edit',
      'Full Name',
      '  Priya Menon ',
      'Username',
      ' priya.m',
      'Email Address',
      'priya@intranet ',
      'Phone Number',
      ' 98230 12345 ',
    ]);
    // Outside the fields the saved, trimmed username is shown, while the row in the card still has
    // its leading blank.
    expect(screen.getByText('@priya.m')).toBeOnTheScreen();

    openTab('Timeline');
    const saved = await screen.findByText(/^10 Mar 2026 • 12:15 PM$/);
    expect(saved).toBeOnTheScreen();
    app.unmount();
  });

  it('an unchanged form still goes to the server', async () => {
    await signIn('manager');
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    requests.length = 0;
    fireEvent.press(button('Save'));
    await screen.findByText('Profile updated successfully.');
    // The form does not compare itself with the profile, so all four values are sent unchanged.
    // The single entry also shows that no reload follows the save.
    expect(requests.map((request) => request.rawBody)).toEqual([
      '{"full_name":"Priya Nair","username":"manager","email":"priya.nair@suryodaya.in","phone":"9823012345"}',
    ]);
    app.unmount();
  });

  // Without a reply of its own, the first case relies on the test server refusing the username
  // "sales". The second gets a refusal with no message; the expected text is not the tab's own
  // "Profile updated", so it must arrive with the store's result.
  it.each<{ name: string; reply?: () => Response; message: string }>([
    { name: 'the server says why', message: 'Username or email already in use.' },
    { name: 'the server says nothing', reply: () => HttpResponse.json({ success: false }), message: 'Failed to update profile' },
  ])('a refused save says so in red and stays in edit mode with the typed texts when $name', async ({ reply, message }) => {
    await signIn('manager');
    if (reply) overrideHandlers(http.put(apiUrl('/profile'), reply));
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    type({ Username: 'sales' });
    fireEvent.press(button('Save'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackColor(message)).toBe(AppColors.red);
    expect(valuesOf(BASIC)).toEqual(['Priya Nair', 'sales', 'priya.nair@suryodaya.in', '9823012345']);
    expect(button('Save')).toBeOnTheScreen();
    app.unmount();
  });

  it('while saving: a spinner in place of "Save", both buttons locked, one request', async () => {
    await signIn('manager');
    // Holds the answer back until release(), which keeps the screen in its saving state for as
    // long as the checks need.
    const save = holdRoute('put', '/profile');
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    fireEvent.press(button('Save'));
    await waitFor(() => expect(save.calls).toBe(1));
    // The button is still found by the name "Save" although its visible text has given way to the
    // spinner.
    expect(within(button('Save')).getByLabelText('Working')).toBeOnTheScreen();
    expect(within(button('Save')).queryByText('Save')).toBeNull();
    expect(button('Save')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    // A second press while the first save is held. The short wait lets a second request arrive if
    // the press got through, and the count must stay at 1.
    fireEvent.press(button('Save'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(save.calls).toBe(1);

    save.release();
    expect(await screen.findByText('Profile updated successfully.')).toBeOnTheScreen();
    expect(button('Edit')).toBeOnTheScreen();
    app.unmount();
  });

  it('"Cancel" drops the edits and shows the profile again', async () => {
    await signIn('manager');
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    // The emptied phone makes the save fail its checks, so there is a message on screen for
    // "Cancel" to remove along with the edits.
    type({ 'Full Name': 'Someone Else', 'Phone Number': '' });
    fireEvent.press(button('Save'));
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
    fireEvent.press(button('Cancel'));

    // Searched inside the tab only, because the name is also shown above it.
    expect(within(tabBody()).getByText('Priya Nair')).toBeOnTheScreen();
    expect(within(tabBody()).queryByText('Someone Else')).toBeNull();
    fireEvent.press(button('Edit'));
    expect(valuesOf(BASIC)).toEqual(['Priya Nair', 'manager', 'priya.nair@suryodaya.in', '9823012345']);
    expect(screen.queryByText('Phone number is required')).toBeNull();
    app.unmount();
  });

  it('a refresh keeps what is being typed in edit mode, and refills the fields in view mode', async () => {
    await signIn('manager');
    const app = await openSettings();
    fireEvent.press(button('Edit'));
    type({ 'Full Name': 'Priya (typing)' });
    // Changes the server's copy while the form is open, so the next refresh brings values that
    // differ from both the old profile and the typed text.
    serverUser('manager').full_name = 'Priya Nair Menon';
    serverUser('manager').phone = '9000000001';

    fireEvent.press(button('Refresh'));
    // Exactly one match: the name above the tabs has changed, while the form still holds the typed
    // text. It also marks the moment the refresh has arrived, so the next check is not made too
    // early.
    await waitFor(() => expect(screen.getAllByText('Priya Nair Menon')).toHaveLength(1));
    expect(valuesOf(BASIC)).toEqual(['Priya (typing)', 'manager', 'priya.nair@suryodaya.in', '9823012345']);
    expect(button('Save')).toBeOnTheScreen();

    // "Cancel" takes the freshly fetched profile.
    fireEvent.press(button('Cancel'));
    expect(within(tabBody()).getByText('Priya Nair Menon')).toBeOnTheScreen();

    // Now in view mode, where the rows show the field values. The new phone can appear only if a
    // refresh refills those fields.
    serverUser('manager').phone = '9000000002';
    fireEvent.press(button('Refresh'));
    expect(await within(tabBody()).findByText('9000000002')).toBeOnTheScreen();
    app.unmount();
  });
});

describe('Security', () => {
  async function openSecurity(login = 'sales') {
    await signIn(login);
    const app = await openSettings();
    openTab('Security');
    // Drops the requests of sign-in and loading, so the tests of this tab can compare the whole
    // list with what their own press sent.
    requests.length = 0;
    return app;
  }

  it('shows the three hidden fields, the hint and the button', async () => {
    const app = await openSecurity();
    expect(textsIn(tabBody())).toEqual([
      'Security & Password',
      'Ensure your account is using a long, random password to stay secure.',
      ...PASSWORDS,
      'Must contain at least 8 characters, an uppercase letter, a number, and a special character.',
      'Update Password',
    ]);
    expect(
      within(tabBody()).getByText('Must contain at least 8 characters, an uppercase letter, a number, and a special character.'),
    ).toHaveStyle({ color: AppColors.blue });
    expect(PASSWORDS.map((label) => field(label).props.secureTextEntry)).toEqual([true, true, true]);

    // Each eye shows and hides its own field only.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(PASSWORDS.map((label) => field(label).props.secureTextEntry)).toEqual([true, false, true]);
    // Just one field is visible at this point, so the name "Hide password" is unique and needs no
    // index.
    fireEvent.press(button('Hide password'));
    expect(PASSWORDS.map((label) => field(label).props.secureTextEntry)).toEqual([true, true, true]);
    app.unmount();
  });

  // Each case is built to give only its listed messages. "Abc@123" is typed twice, so its seven
  // characters are the sole fault; in the last case the new password has ten characters, so only
  // the confirmation is refused.
  it.each<{ name: string; values: [string, string, string]; messages: string[] }>([
    {
      name: 'empty fields',
      values: ['', '', ''],
      messages: ['Current password is required', 'New password is required', 'Please confirm password'],
    },
    { name: 'seven characters', values: ['Demo@1234', 'Abc@123', 'Abc@123'], messages: ['Password must be at least 8 characters'] },
    { name: 'a confirmation one character off', values: ['Demo@1234', 'Fresh@5678', 'Fresh@5679'], messages: ['Passwords do not match'] },
  ])('refuses $name and sends nothing', async ({ values, messages }) => {
    const app = await openSecurity();
    type({ [PASSWORDS[0]]: values[0], [PASSWORDS[1]]: values[1], [PASSWORDS[2]]: values[2] });
    fireEvent.press(button('Update Password'));
    for (const message of messages) expect(screen.getByText(message)).toHaveStyle({ color: AppColors.red });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requests).toEqual([]);
    app.unmount();
  });

  // Eight characters is the lowest length that passes, and blanks count like any other character.
  // The uppercase, digit and special character named in the hint are not asked for on the device.
  it.each<{ name: string; next: string }>([
    { name: 'exactly eight lower-case letters', next: 'abcdefgh' },
    { name: 'eight blanks', next: '        ' },
  ])('lets $name through to the server, untrimmed', async ({ next }) => {
    const app = await openSecurity();
    type({ [PASSWORDS[0]]: 'Demo@1234', [PASSWORDS[1]]: next, [PASSWORDS[2]]: next });
    fireEvent.press(button('Update Password'));
    await waitFor(() => expect(sent()).toEqual(['PUT /profile/change-password']));
    expect(JSON.parse(requests[0].rawBody).new_password).toBe(next);
    app.unmount();
  });

  it('sends the current password twice, says so in green and empties the fields, keeping their eyes', async () => {
    const app = await openSecurity();
    // The trailing blank is deliberate: it must come back in the body below, as passwords are sent
    // exactly as typed.
    type({ [PASSWORDS[0]]: 'Demo@1234', [PASSWORDS[1]]: 'Fresh@5678 ', [PASSWORDS[2]]: 'Fresh@5678 ' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[2]);
    fireEvent.press(button('Update Password'));

    expect(await screen.findByText('Password changed successfully.')).toBeOnTheScreen();
    expect(snackColor('Password changed successfully.')).toBe(AppColors.green);
    // The current password goes out under two keys, current_password and old_password, and the
    // confirmation is sent as well.
    expect(requests.map(({ method, path, rawBody }) => [method, path, rawBody])).toEqual([
      [
        'PUT',
        '/profile/change-password',
        '{"current_password":"Demo@1234","old_password":"Demo@1234","new_password":"Fresh@5678 ","confirm_password":"Fresh@5678 "}',
      ],
    ]);
    expect(valuesOf(PASSWORDS)).toEqual(['', '', '']);
    // Emptying the texts leaves the eyes alone: the third field, opened above, is still readable.
    expect(PASSWORDS.map((label) => field(label).props.secureTextEntry)).toEqual([true, true, false]);
    app.unmount();
  });

  it('a refused change says why in red and keeps the texts', async () => {
    const app = await openSecurity();
    type({ [PASSWORDS[0]]: 'Wrong@1234', [PASSWORDS[1]]: 'Fresh@5678', [PASSWORDS[2]]: 'Fresh@5678' });
    fireEvent.press(button('Update Password'));
    expect(await screen.findByText('Current password is incorrect.')).toBeOnTheScreen();
    expect(snackColor('Current password is incorrect.')).toBe(AppColors.red);
    // All three texts stay, so the user only has to correct the wrong one.
    expect(valuesOf(PASSWORDS)).toEqual(['Wrong@1234', 'Fresh@5678', 'Fresh@5678']);
    app.unmount();
  });

  it('shows "Updating..." and takes no second press while the change runs', async () => {
    // Set up before the press that needs it. Its own counter is not affected when openSecurity
    // empties the requests list.
    const change = holdRoute('put', '/profile/change-password');
    const app = await openSecurity();
    type({ [PASSWORDS[0]]: 'Demo@1234', [PASSWORDS[1]]: 'Fresh@5678', [PASSWORDS[2]]: 'Fresh@5678' });
    fireEvent.press(button('Update Password'));
    await waitFor(() => expect(change.calls).toBe(1));
    // The button's accessible name changes along with its text, so while the change runs it is
    // found as "Updating...".
    expect(button('Updating...')).toBeDisabled();
    expect(within(button('Updating...')).getByLabelText('Working')).toBeOnTheScreen();
    fireEvent.press(button('Updating...'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(change.calls).toBe(1);

    change.release();
    expect(await screen.findByText('Password changed successfully.')).toBeOnTheScreen();
    expect(button('Update Password')).toBeEnabled();
    app.unmount();
  });
});

describe('Timeline', () => {
  // Leaves out the card's title and its line of description. What remains is three texts per
  // entry: title, moment, description.
  const timeline = () => textsIn(tabBody()).slice(2);

  it('dates the creation, the last update and the last sign-in in local time', async () => {
    await signIn('manager');
    // The sign-in stamped its own moment; a fixed one reads the same on any day.
    serverUser('manager').last_login = '2026-01-13T13:40:55.000Z';
    const app = await openSettings();
    openTab('Timeline');
    expect(textsIn(tabBody()).slice(0, 2)).toEqual([
      'Account Activity Timeline',
      'Audit trail of user creation, security, and session logins.',
    ]);
    // 13:40:55 UTC becomes 07:10 PM local time, and the seconds are dropped.
    expect(timeline()).toEqual([
      'Account Created',
      '12 Apr 2023 • 11:45 AM',
      'Initial profile registration and role assignment.',
      'Last Profile Update',
      '18 Sep 2025 • 04:32 PM',
      'Contact details and avatar information synced.',
      'Last Login Session',
      '13 Jan 2026 • 07:10 PM',
      'Logged in via authenticated Marrowfield portal.',
    ]);
    app.unmount();
  });

  it('names the moments it does not know, and all three without a profile', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await signIn('manager');
    // Null for two of the moments, while the creation date stays, shows that each entry falls back
    // by itself.
    serverUser('manager').updated_at = null;
    serverUser('manager').last_login = null;
    const app = await openSettings();
    openTab('Timeline');
    expect(timeline()).toEqual([
      'Account Created',
      '12 Apr 2023 • 11:45 AM',
      'Initial profile registration and role assignment.',
      'Last Profile Update',
      'Recently updated',
      'Contact details and avatar information synced.',
      'Last Login Session',
      'Active Session',
      'Logged in via authenticated Marrowfield portal.',
    ]);
    app.unmount();

    overrideHandlers(http.get(apiUrl('/profile'), () => HttpResponse.json({ success: false })));
    const again = await openSettings();
    openTab('Timeline');
    // With three texts per entry, the moments are at indexes 1, 4 and 7, which are those leaving 1
    // when divided by 3.
    expect(timeline().filter((_, index) => index % 3 === 1)).toEqual(['Initial setup', 'Recently updated', 'Active Session']);
    again.unmount();
  });
});

describe('Company', () => {
  const ROWS = [
    'Business Name',
    'Official Email',
    'Helpline Phone',
    'Registered Address',
    'GSTIN Number',
    'PAN Number',
    'Bank Name',
    'Account Number',
    'IFSC Code',
  ];

  /** The rows' labels with their values, in the order shown. */
  function rows(): [string, string][] {
    const texts = textsIn(tabBody());
    // Takes the text right after each label as its value. This needs textsIn to keep empty texts
    // in place; if it dropped them, the next label would be read as the value. A label that is not
    // shown gives index -1 and so the card's title, which fails the comparison.
    return ROWS.map((label) => [label, texts[texts.indexOf(label) + 1]]);
  }

  // The reply is replaced after sign-in but before the screen opens, so that the settings it loads
  // are the given ones.
  async function openCompany(settingsReply?: () => Response) {
    await signIn('admin');
    if (settingsReply) overrideHandlers(http.get(apiUrl('/settings'), settingsReply));
    const app = await openSettings();
    openTab('Company');
    return app;
  }

  it("shows the company's legal, contact, tax and bank details read-only", async () => {
    const app = await openCompany();
    const texts = textsIn(tabBody());
    expect(texts.slice(0, 2)).toEqual([
      'Company & Organization',
      'Primary legal entity, tax numbers & bank account for invoice documents.',
    ]);
    // The label is followed by its value and then by the heading, hence 2: the tax details start
    // directly after the address.
    expect(texts.indexOf('Tax & Financial Details')).toBe(texts.indexOf('Registered Address') + 2);
    expect(rows()).toEqual([
      ['Business Name', 'Suryodaya Rooftop Solar Pvt Ltd'],
      ['Official Email', 'info@suryodaya.in'],
      ['Helpline Phone', '+91 141 402 7788'],
      ['Registered Address', 'Plot 14, Sitapura Industrial Area, Tonk Road, Jaipur, Rajasthan 302022'],
      ['GSTIN Number', '08ABCDE1234F1Z5'],
      ['PAN Number', 'ABCDE1234F'],
      ['Bank Name', 'State Bank of India'],
      ['Account Number', '38291047562'],
      ['IFSC Code', 'SBIN0031245'],
    ]);
    expect(within(tabBody()).queryByText('Malviya Nagar, Jaipur')).toBeNull();
    expect(within(tabBody()).queryAllByRole('button')).toEqual([]);
    app.unmount();
  });

  it('shows a dash for every value the server did not send, never a made-up one', async () => {
    // The workspace check knows a business name, but the settings are held and have none.
    const app = await openCompany(() => HttpResponse.json({ success: true, data: [{ id: 3, gst_number: 812345 }] }));
    // The settings arrive here as a list with one record, and its number 812345 is shown as text.
    // The dash for "Business Name" shows that loaded settings are not topped up from the workspace
    // check.
    expect(rows()).toEqual([
      ['Business Name', '—'],
      ['Official Email', '—'],
      ['Helpline Phone', '—'],
      ['Registered Address', '—'],
      ['GSTIN Number', '812345'],
      ['PAN Number', '—'],
      ['Bank Name', '—'],
      ['Account Number', '—'],
      ['IFSC Code', '—'],
    ]);
    app.unmount();
  });

  it('shows empty texts the server sent as empty', async () => {
    const app = await openCompany(() =>
      HttpResponse.json({ success: true, data: { company_name: '', company_email: '', company_phone: '', ifsc_code: '' } }),
    );
    // Only the four keys that were sent, though empty, show as empty. The five that are absent
    // from the reply get the dash.
    expect(rows()).toEqual([
      ['Business Name', ''],
      ['Official Email', ''],
      ['Helpline Phone', ''],
      ['Registered Address', '—'],
      ['GSTIN Number', '—'],
      ['PAN Number', '—'],
      ['Bank Name', '—'],
      ['Account Number', '—'],
      ['IFSC Code', ''],
    ]);
    app.unmount();
  });

  // The failed settings request leaves no company settings, the one case in which the business
  // name is taken from the workspace record. "{broken" is not valid JSON, so no such record can be
  // read either.
  it.each<{ name: string; tenant?: string; business: string }>([
    { name: "the workspace check's business name", business: 'Suryodaya Rooftop Solar Pvt Ltd' },
    { name: 'a dash for an empty business name', tenant: JSON.stringify({ business_name: '', subdomain: 'demo' }), business: '—' },
    { name: 'a dash without a company record', tenant: '{broken', business: '—' },
  ])('without company settings takes $name and dashes the rest', async ({ tenant, business }) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await signIn('admin');
    // Written after sign-in and before the screen opens, so this text is the stored record when
    // the screen needs it.
    if (tenant) await StorageService.saveTenantJson(tenant);
    overrideHandlers(http.get(apiUrl('/settings'), () => HttpResponse.json({ message: 'Down' }, { status: 500 })));
    const app = await openSettings();
    openTab('Company');
    expect(rows()).toEqual(ROWS.map((label) => [label, label === 'Business Name' ? business : '—']));
    app.unmount();
  });
});
