/*
 * Drives the password reset sheet through the rendered app, with msw answering the HTTP calls and
 * a shared list recording them. Most cases open the sheet from the sign-in screen, move through
 * the code request and the new password step with the small helpers, then check the visible text
 * and the exact bodies sent. Replies can be overridden or held back to reach failures and
 * in-between states. The last group calls the sheet's function directly under fake timers, because
 * it needs the promise that function returns.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { closeAllSheets } from '@/core/overlay/Overlay';
import { StorageService } from '@/core/storage/StorageService';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { showForgotPasswordSheet } from './ForgotPasswordSheet';

/**
 * The text the code request shows on success when a test installs no handler of its own. Later
 * cases look for it to tell whether the sheet's message was kept or replaced.
 */
const SENT = 'OTP sent to your registered email.';
const STEP_1_TEXT = 'Enter your account login identifier to receive a 6-digit verification code on your email.';
const STEP_2_TEXT = 'Check your email for the 6-digit code and set your new account password.';

afterEach(() => {
  // Sheets live in the overlay module, which outlives a rendered app.
  act(() => closeAllSheets());
});

/** The sign-in screen of the demo workspace with the identifier typed, and the sheet opened from it. */
async function openSheet(identifier = '', options: { workspace?: boolean } = {}) {
  // Stored before the render so that the app finds a workspace when it starts. Passing workspace:
  // false skips this step; leaving the option out counts as true.
  if (options.workspace ?? true) await StorageService.saveWorkspace('demo');
  const app = await renderApp({ initialPage: 'Login' });
  // Waits for the sign-in screen, since the synchronous getBy queries that follow throw if it
  // isn't there yet.
  await screen.findByText('Enter credentials to access company workspace');
  fireEvent.changeText(screen.getByLabelText('Username, Email, or Mobile'), identifier);
  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  expect(await screen.findByText('Reset Password')).toBeOnTheScreen();
  return app;
}

/**
 * Ends in "Phone" where the sign-in field ends in "Mobile". Both inputs can be rendered at the
 * same time, so the label is what picks the one on the sheet.
 */
const loginField = () => screen.getByLabelText('Username, Email, or Phone');
const codeField = () => screen.getByLabelText('6-Digit OTP');
/**
 * A string matches the whole label by default, so this doesn't also find "Confirm New Password".
 */
const passwordField = () => screen.getByLabelText('New Password');
const confirmationField = () => screen.getByLabelText('Confirm New Password');
const sendCode = () => fireEvent.press(screen.getByRole('button', { name: 'Send Verification OTP' }));
const setPassword = () => fireEvent.press(screen.getByRole('button', { name: 'Set New Password & Return' }));
// The backdrop sits beside the modal panel, so queries count it as hidden.
const tapOutside = () => fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
// The sign-in screen's own eye button is still rendered under the sheet; the sheet's comes last.
const sheetEyeButton = (name: 'Show password' | 'Hide password') => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Returns raw text rather than parsed JSON, so the comparisons also fix the key order and would
 * fail on an extra field.
 */
const bodiesTo = (path: string) => requests.filter((r) => r.path === path).map((r) => r.rawBody);

/** Through the first step with the demo administrator. */
async function atStepTwo() {
  // The login typed here is the one that later turns up in the expected reset bodies.
  await openSheet('admin');
  sendCode();
  expect(await screen.findByText('Enter Verification OTP')).toBeOnTheScreen();
}

function fillStepTwo(code: string, password: string, confirmation: string) {
  fireEvent.changeText(codeField(), code);
  fireEvent.changeText(passwordField(), password);
  fireEvent.changeText(confirmationField(), confirmation);
}

/** A handler that answers only when the test says so. */
function heldReply(method: 'post', path: string, body: object) {
  let answer!: () => void;
  // The promise executor runs synchronously, so answer is assigned before the function returns;
  // that is what the definite assignment mark above relies on.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  overrideHandlers(
    http[method](apiUrl(path), async () => {
      // The request stays open here until the test calls the returned function. The promise
      // resolves once, so further requests to this path would be answered straight away.
      await answered;
      return HttpResponse.json(body);
    }),
  );
  return answer;
}

describe('ForgotPasswordSheet: asking for a code', () => {
  // The first row types 'admin' with two blanks on each side and expects the sheet to open with
  // the bare word.
  it.each([
    ['the sign-in field without the blanks around it', '  admin  ', 'admin'],
    ['an empty field when the sign-in field is empty', '', ''],
  ])('opens with %s', async (_case, typed, prefilled) => {
    await openSheet(typed);
    expect(screen.getByText(STEP_1_TEXT)).toBeOnTheScreen();
    expect(loginField()).toHaveProp('value', prefilled);
  });

  it('sends the trimmed login and moves to the second step with the server message', async () => {
    await openSheet('admin');
    fireEvent.changeText(loginField(), '  admin@suryodaya.in ');
    sendCode();
    expect(await screen.findByText('Enter Verification OTP')).toBeOnTheScreen();
    // The field held two leading blanks and a trailing one; the body must carry the login without
    // them.
    expect(bodiesTo('/auth/forgot-password')).toEqual(['{"login":"admin@suryodaya.in"}']);
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(screen.getByText(STEP_2_TEXT)).toBeOnTheScreen();
    // The first step's button has to be gone, which shows that the steps replace each other rather
    // than stack up.
    expect(screen.queryByText('Send Verification OTP')).toBeNull();
    expect(codeField()).toHaveProp('value', '');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(confirmationField()).toHaveProp('secureTextEntry', true);
  });

  it('a login of blanks only asks for the login and sends nothing', async () => {
    await openSheet();
    fireEvent.changeText(loginField(), '   ');
    sendCode();
    expect(await screen.findByText('Please enter your Username, Email, or Phone.')).toBeOnTheScreen();
    // Checks the whole request list, not one path, so opening the screen and the sheet must not
    // call the server either.
    expect(requests).toHaveLength(0);
  });

  // The first row changes nothing and relies on the default handler to refuse the login. The
  // second replies 500 with an empty object, which leaves the sheet to supply its own text.
  it.each([
    ['an unknown account', () => undefined, 'No account found with that username or email.'],
    [
      'an error reply without a message',
      () => overrideHandlers(http.post(apiUrl('/auth/forgot-password'), () => HttpResponse.json({}, { status: 500 }))),
      'Failed to send OTP. Please check your username/email.',
    ],
  ])('%s keeps the first step with the failure', async (_case, arrange, message) => {
    // Runs before the sheet opens so that the override is in place by the time the code is
    // requested.
    arrange();
    await openSheet('nobody');
    sendCode();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Reset Password')).toBeOnTheScreen();
    expect(loginField()).toHaveProp('value', 'nobody');
  });

  // The message has to come from the app itself, since the empty request list shows that no server
  // was asked.
  it('without a workspace the store refuses before any request', async () => {
    await openSheet('admin', { workspace: false });
    sendCode();
    expect(await screen.findByText('Company workspace not set.')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('shows a spinner in the button while the code is requested', async () => {
    // Holding the reply keeps the busy state on screen long enough to check; an immediate answer
    // could move the sheet on before the spinner was seen.
    const answer = heldReply('post', '/auth/forgot-password', { success: true, message: 'On its way.' });
    await openSheet('admin');
    sendCode();
    expect(await screen.findByLabelText('Working')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send Verification OTP' })).toBeDisabled();
    // Wrapped in an async act so that the updates set off by the reply are applied before the next
    // query.
    await act(async () => answer());
    expect(await screen.findByText('On its way.')).toBeOnTheScreen();
  });

  it('a reply that arrives after the sheet was closed changes nothing', async () => {
    const answer = heldReply('post', '/auth/forgot-password', { success: true, message: 'Too late.' });
    const app = await openSheet('admin');
    sendCode();
    // Makes sure the request is under way before the sheet is closed; otherwise the test might
    // close it before there was a reply to ignore.
    await screen.findByLabelText('Working');
    tapOutside();
    expect(screen.queryByText('Reset Password')).toBeNull();
    await act(async () => answer());
    expect(screen.queryByText('Too late.')).toBeNull();
    expect(screen.queryByText('Enter Verification OTP')).toBeNull();
    // The late success must not navigate either: the sign-in page is still the only one on the
    // stack.
    expect(app.stack()).toEqual(['Login']);
  });
});

describe('ForgotPasswordSheet: setting the new password', () => {
  // Three blanks count as no code, so the code is trimmed before the check. Passwords are compared
  // as typed: 'NewPass@99' and the same text with a blank at the end differ. Each row changes one
  // input and leaves the others filled, which ties the message to that input.
  it.each([
    ['no code', '', 'NewPass@99', 'NewPass@99', 'Please fill all fields.'],
    ['a code of blanks only', '   ', 'NewPass@99', 'NewPass@99', 'Please fill all fields.'],
    ['no new password', '123456', '', 'NewPass@99', 'Please fill all fields.'],
    ['no confirmation', '123456', 'NewPass@99', '', 'Please fill all fields.'],
    ['passwords that differ by a trailing blank', '123456', 'NewPass@99', 'NewPass@99 ', 'Passwords do not match.'],
  ])('%s is refused on the sheet', async (_case, code, password, confirmation, message) => {
    await atStepTwo();
    fillStepTwo(code, password, confirmation);
    setPassword();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The refusal takes the place of the message left by the first step instead of appearing
    // beside it.
    expect(screen.queryByText(SENT)).toBeNull();
    expect(bodiesTo('/auth/reset-password')).toEqual([]);
  });

  it('the code field takes at most six characters', async () => {
    await atStepTwo();
    // Typed through userEvent because it enters one character at a time and respects the input's
    // maximum length; fireEvent.changeText would hand over all seven characters at once.
    await userEvent.setup().type(codeField(), '1234567');
    expect(codeField()).toHaveProp('value', '123456');
  });

  it('the eye button shows and hides both passwords', async () => {
    await atStepTwo();
    // One button governs both inputs, and its name changes with the state, which is why the second
    // press looks for 'Hide password'.
    fireEvent.press(sheetEyeButton('Show password'));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    expect(confirmationField()).toHaveProp('secureTextEntry', false);
    fireEvent.press(sheetEyeButton('Hide password'));
    expect(confirmationField()).toHaveProp('secureTextEntry', true);
  });

  // In the first row ' 1234 ' travels as '1234'. In the second, 'short' passes the sheet's own
  // checks, being filled in and equal in both fields, so the length message comes from the reply.
  it.each([
    ['a wrong code', ' 1234 ', '1234', 'NewPass@99', 'Invalid or expired OTP.'],
    ['a password the server finds too short', '123456', '123456', 'short', 'Password must be at least 8 characters.'],
  ])('%s sends the trimmed code and shows the server failure', async (_case, code, sentCode, password, message) => {
    await atStepTwo();
    fillStepTwo(code, password, password);
    setPassword();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(bodiesTo('/auth/reset-password')).toEqual([
      `{"login":"admin","otp":"${sentCode}","password":"${password}","confirm_password":"${password}"}`,
    ]);
    expect(screen.getByText('Enter Verification OTP')).toBeOnTheScreen();
    // Trimming applies to what is sent; the field still shows the code as typed, blanks included.
    expect(codeField()).toHaveProp('value', code);
  });

  // The confirmation is left empty on purpose, as going back and asking again must not depend on a
  // complete second step.
  it('"Change Email / Resend OTP" goes back to the first step keeping the message and every field', async () => {
    await atStepTwo();
    fireEvent.changeText(codeField(), '123456');
    fireEvent.changeText(passwordField(), 'NewPass@99');
    fireEvent.press(screen.getByRole('button', { name: 'Change Email / Resend OTP' }));

    expect(screen.getByText('Reset Password')).toBeOnTheScreen();
    expect(screen.getByText(STEP_1_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(loginField()).toHaveProp('value', 'admin');

    sendCode();
    expect(await screen.findByText('Enter Verification OTP')).toBeOnTheScreen();
    expect(codeField()).toHaveProp('value', '123456');
    expect(passwordField()).toHaveProp('value', 'NewPass@99');
    // One request came from atStepTwo and one from the repeat above, so the login kept in the
    // field was enough to ask again.
    expect(bodiesTo('/auth/forgot-password')).toHaveLength(2);
  });
});

describe('ForgotPasswordSheet: after a successful reset', () => {
  // Installed before anything is rendered, so the closing timer is created on the fake clock and
  // the test needn't wait two real seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the success, keeps the button usable and closes with true 2 s later', async () => {
    await StorageService.saveWorkspace('demo');
    const app = await renderApp({ initialPage: 'Login' });
    await screen.findByText('Enter credentials to access company workspace');
    // openSheet goes through the sign-in button and never sees the sheet's promise, so it is
    // captured here by calling the function directly. The act around the call applies the overlay
    // update that shows the sheet.
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showForgotPasswordSheet('admin');
    });
    sendCode();
    expect(await screen.findByText('Enter Verification OTP')).toBeOnTheScreen();
    fillStepTwo('123456', 'NewPass@99', 'NewPass@99');
    setPassword();

    expect(await screen.findByText('Password reset successfully. Please log in.')).toBeOnTheScreen();
    expect(bodiesTo('/auth/reset-password')).toEqual([
      '{"login":"admin","otp":"123456","password":"NewPass@99","confirm_password":"NewPass@99"}',
    ]);
    expect(screen.getByRole('button', { name: 'Set New Password & Return' })).toBeEnabled();

    // The two steps bracket the delay: at 1999 ms the sheet is still open, and 1 ms more makes
    // 2000 and closes it. Nothing between the success text and this line may move the fake clock,
    // or the first check would come too late.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByText('Enter Verification OTP')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Enter Verification OTP')).toBeNull();
    // True marks a finished reset; closing by hand, in the next test, resolves to undefined, so a
    // caller can tell the two apart.
    await expect(result).resolves.toBe(true);
    expect(app.stack()).toEqual(['Login']);
  });

  it('closing it by hand gives no result', async () => {
    await StorageService.saveWorkspace('demo');
    await renderApp({ initialPage: 'Login' });
    await screen.findByText('Enter credentials to access company workspace');
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showForgotPasswordSheet('');
    });
    await screen.findByText('Reset Password');
    // No code was requested, so the promise must settle on dismissal alone and not stay pending.
    tapOutside();
    await expect(result).resolves.toBeUndefined();
  });
});
