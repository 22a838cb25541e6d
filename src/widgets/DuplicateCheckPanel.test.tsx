/*
 * Runs a duplicate check panel inside a small form and checks what it shows, which requests it
 * sends and what it answers when a save is asked for. The form opens as a sheet over a signed-in
 * role's shell; a button puts a question to the panel through its ref, and the answer is printed
 * as text that the tests read back. Checks are answered either by the workspace server, whose
 * calls are read from `requests`, or by fixed replies, whose calls are read from `sent`. Both are
 * shared lists that opening the form empties, so queries are counted from that moment. Timers are
 * faked throughout, so the debounce passes only when the clock is advanced.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { currentStack, rootNavigatorKey } from '@/core/navigation/navigation';
import type { PageName } from '@/core/navigation/pages';
import { showModalSheet } from '@/core/overlay/Overlay';
import { bindText, useTextController } from '@/core/state/TextController';
import { record, sent } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { apiUrl, overrideHandlers, requests } from '@/test-utils/server';
import { signIn } from '@/views/admin/leads/leads.testkit';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import {
  DuplicateCheckPanel,
  normalizeIndianMobile,
  type DuplicateAnswer,
  type DuplicateCheckPanelState,
} from './DuplicateCheckPanel';

const NAME = 'Customer name';
const MOBILE = 'Mobile number';
const ALTERNATE = 'Alternate number';
const TITLE = 'This number already exists';
const INVALID = 'Enter a valid Indian mobile number starting with 6–9.';
const UNAVAILABLE = 'Duplicate check unavailable. Please retry.';
const NOT_OPENED = 'This record could not be opened. Check your access and retry.';
const OTHER_TEAM = 'Another team owns this record. Contact the owner for access.';
/**
 * Printed in place of an answer: the first while a question is pending, the second when the panel
 * resolves to undefined. An answer object prints as JSON starting with a brace, so neither word
 * can be mistaken for one.
 */
const WAITING = 'waiting';
const NO_ANSWER = 'no answer';

/**
 * `mobile` and `alternate` are the texts the fields start with. `excludeId` and the two originals
 * pass straight on to the panel, and one that is left out is not passed at all.
 */
interface HostProps {
  excludeId?: number;
  originalPhone?: string;
  originalAlternate?: string;
  mobile?: string;
  alternate?: string;
  /** The "duplicates" of a refused save, handed over by the "Server refused" button. */
  refusal?: unknown;
}

/**
 * A form as the lead and customer sheets build it: three fields, the panel under them, and
 * buttons that ask the panel what a save or a refused save would do, printing its answer.
 */
function Host({ mobile = '', alternate = '', refusal, ...panelProps }: HostProps) {
  const name = useTextController();
  const phone = useTextController(mobile);
  const other = useTextController(alternate);
  // Null until the panel has mounted. The buttons and blur handlers read it when they fire, by
  // which time the panel is in place, hence the non-null assertions.
  const panel = useRef<DuplicateCheckPanelState>(null);
  const [answer, setAnswer] = useState('');
  const ask = async (question: (state: DuplicateCheckPanelState) => Promise<DuplicateAnswer>) => {
    // Set before the question is asked, so that a second save replaces the first one's printed
    // answer at once. Otherwise `answered` could return the old text while the new question is
    // still running.
    setAnswer(WAITING);
    const result = await question(panel.current!);
    // An empty answer object prints as "{}" and means the save may go ahead with nothing to add;
    // undefined means the save must stop. The two have to stay distinct on screen.
    setAnswer(result === undefined ? NO_ANSWER : JSON.stringify(result));
  };
  return (
    <ScrollView>
      <AppTextField label={NAME} {...bindText(name)} />
      <AppTextField label={MOBILE} {...bindText(phone)} onBlur={() => panel.current!.checkPhone()} />
      <AppTextField label={ALTERNATE} {...bindText(other)} onBlur={() => panel.current!.checkPhone()} />
      <DuplicateCheckPanel
        ref={panel}
        nameController={name}
        phoneController={phone}
        alternateController={other}
        excludeType="lead"
        {...panelProps}
      />
      <AppButton label="Save" onPress={() => void ask((state) => state.confirm())} />
      <AppButton label="Server refused" onPress={() => void ask((state) => state.showConflict(refusal))} />
      <Text testID="answer">{answer}</Text>
    </ScrollView>
  );
}

/**
 * Keyed by the login that `openForm` is given, so a new login needs an entry here before a form
 * can be opened for it.
 */
const SHELLS: Record<string, PageName> = { admin: 'AdminShell', sales: 'SalesShell' };

/** Signs `login` in, opens the role's shell and the host form over it as a sheet. */
async function openForm(props: HostProps = {}, login = 'sales') {
  await signIn(login);
  await renderApp({ initialPage: SHELLS[login] });
  // The sheet is opened only once the shell is the whole stack, so that it lies over a settled
  // page.
  await waitFor(() => expect(currentStack()).toEqual([SHELLS[login]]));
  // Assigned inside the sheet's builder, so it has no value until the sheet has been built. The
  // wait for the name field below makes sure of that before it is handed to a test.
  let closeForm!: () => void;
  act(() => {
    void showModalSheet((close) => {
      closeForm = () => close();
      return <Host {...props} />;
    }, { fullHeight: true });
  });
  expect(await screen.findByLabelText(NAME)).toBeOnTheScreen();
  // Emptied in place because these are imported arrays that the recorders also hold; what signing
  // in and the shell requested is dropped. A test that compares whole lists, such as the paths in
  // `sent`, relies on this.
  requests.length = 0;
  sent.length = 0;
  return { closeForm: () => act(() => closeForm()) };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const answerText = () => String(screen.getByTestId('answer').props.children);

/** Waits until the panel answered the last question and returns the printed answer. */
async function answered(): Promise<string> {
  // Relies on the press having already put the waiting word on screen. When nothing was asked
  // before, it returns the empty starting text at once, so a check started by a blur cannot be
  // awaited this way.
  await waitFor(() => expect(answerText()).not.toBe(WAITING));
  return answerText();
}

/**
 * For saves that end without a dialog. While the conflict dialog is open the question stays
 * pending and this would time out, so those tests press "Save", wait for the title, act in the
 * dialog and then call `answered`.
 */
async function save(): Promise<string> {
  press('Save');
  return answered();
}

/** The queries of the duplicate checks the workspace server received, in order. */
const serverChecks = () => requests.filter((call) => call.path === '/duplicates/check').map((call) => new URL(call.url).search);
/** The queries of the checks the fixed replies below received. */
const fixedChecks = () => sent.filter((call) => call.path === '/duplicates/check').map((call) => call.query);

/**
 * "network" is a request that fails without any HTTP response, unlike a reply with an error
 * status. A body without a status is sent as 200.
 */
type Reply = { body: unknown; status?: number } | 'network';

/**
 * Answers every check with what `reply` gives for its query; a reply given as a promise
 * holds the check until the test settles it.
 */
function serveChecks(reply: (query: URLSearchParams) => Reply | Promise<Reply>) {
  overrideHandlers(
    http.get(apiUrl('/duplicates/check'), async ({ request }) => {
      // Recorded before the reply is awaited, so a check that is being held already counts in
      // `fixedChecks`. A test can then wait until the request is under way before it changes
      // something.
      await record(request);
      const answer = await reply(new URL(request.url).searchParams);
      if (answer === 'network') return HttpResponse.error();
      return HttpResponse.json(answer.body as object, { status: answer.status ?? 200 });
    }),
  );
}

/** A reply that waits for `release`. */
function held(reply: Reply) {
  // The promise's executor runs at once, so `release` is set by the time `held` returns. The gate
  // settles once: a check that awaits it after the release is answered immediately with the same
  // reply.
  let release!: () => void;
  const gate = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { gate, release: () => act(async () => release()) };
}

/**
 * An openable lead with all fields filled. The changes are spread last, so they win even when
 * null: `city: null` gives a match without a city.
 */
const match = (changes: Record<string, unknown> = {}) => ({
  id: 5,
  kind: 'lead',
  name: 'Bhavesh Shah',
  phone: '9825098765',
  city: 'Surat',
  status: 'Contacted',
  owner: 'Amit Patel',
  created_at: '2025-10-27',
  contact_count: 3,
  can_open: true,
  can_reopen: false,
  ...changes,
});

/**
 * Looks at the whole screen, so it finds cards in the list of similar names and in the dialog
 * alike, and gives an empty list instead of throwing when there are none.
 */
const cards = () => screen.queryAllByTestId('duplicate-match');
/**
 * The texts of a card from top to bottom, skipping empty ones. `String` on an array of children
 * would join them with commas, so the expected lines match only texts rendered as one string.
 */
const cardTexts = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .getAllByText(/./)
    .map((text) => String(text.props.children));
const dialog = () => within(screen.getByTestId('duplicate-conflict-dialog'));
/**
 * A function rather than a stored element, so that each expectation reads the button afresh after
 * a reason or remark has changed whether it is enabled.
 */
const addAnyway = () => dialog().getByRole('button', { name: 'Add as new anyway' });
/** What a drop-down shows as chosen (or its hint). */
const chosen = (label: string) => String(within(screen.getByLabelText(label)).getByText(/[A-Za-z]/).props.children);

async function choose(label: string, entry: string) {
  fireEvent.press(screen.getByLabelText(label));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  // The menu has to be gone before the test goes on, so that the next press reaches the dialog and
  // a later search for menu items does not find old ones.
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

/** Lets the debounce run out and the name search be answered. */
async function afterDebounce() {
  // Advancing by exactly 300 ms fires a timer set by the last keystroke. The empty `act` that
  // follows lets promises still pending from the reply settle and render.
  await act(() => jest.advanceTimersByTimeAsync(300));
  await act(async () => {});
}

beforeEach(() => {
  // `queueMicrotask` stays real, so work queued with it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so that timers the components clear on
  // unmount belong to the same clock that set them.
  cleanup();
  jest.useRealTimers();
});

describe('normalizeIndianMobile', () => {
  // Separators go first and a prefix after them: "(+91) 98250.98765" becomes 919825098765, which
  // has twelve digits starting with 91, so the last ten remain. The length decides whether a
  // leading 91 or 0 is a prefix. Letters are kept, which leaves such a text recognisable as no
  // valid number.
  it.each([
    ['+91 98250 98765', '9825098765'],
    ['+91-98250-98765', '9825098765'],
    ['(+91) 98250.98765', '9825098765'],
    ['919825098765', '9825098765'],
    ['098250 98765', '9825098765'],
    ['\t9825098765\n', '9825098765'],
    ['9825098765', '9825098765'],
    // Twelve digits not starting with 91, and eleven not starting with 0, stay as they are.
    ['829825098765', '829825098765'],
    ['19825098765', '19825098765'],
    // A "91" of a ten-digit number is part of the number.
    ['9198250987', '9198250987'],
    ['98250 abc 65', '98250abc65'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(normalizeIndianMobile(text)).toBe(expected);
  });
});

describe('similar names', () => {
  it('searches 300 ms after the last keystroke of a name longer than two characters', async () => {
    // The total is larger than the number of records sent, which shows that the heading counts
    // what the server found and not the cards listed.
    serveChecks(() => ({ body: { total: 12, data: [match(), match({ id: 6, name: 'Bhavesh Shah Jr', city: null })] } }));
    await openForm();

    type(NAME, 'Bh');
    await afterDebounce();
    expect(fixedChecks()).toEqual([]);

    // The first of these names is three characters long once trimmed and would be searched at 300
    // ms. The second keystroke at 200 ms starts the wait again, so at 499 ms after the first and
    // 299 ms after the second nothing has been sent. One query follows, with the spaces trimmed.
    type(NAME, ' Bha');
    await act(() => jest.advanceTimersByTimeAsync(200));
    type(NAME, ' Bhav ');
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(fixedChecks()).toEqual([]);
    await afterDebounce();
    expect(fixedChecks()).toEqual(['?name=Bhav&exclude_type=lead']);

    expect(screen.getByText('12 similar names found')).toBeOnTheScreen();
    expect(screen.getByText('Names alone do not block a new record. Your form stays open.')).toBeOnTheScreen();
    expect(cards().map(cardTexts)).toEqual([
      ['Bhavesh Shah · lead', '9825098765 · Surat', 'Contacted · Owner: Amit Patel', '2025-10-27 · 3 follow-ups', 'Open existing lead'],
      ['Bhavesh Shah Jr · lead', '9825098765 · City not recorded', 'Contacted · Owner: Amit Patel', '2025-10-27 · 3 follow-ups', 'Open existing lead'],
    ]);
    // Names never stop a save.
    expect(screen.queryByText(TITLE)).toBeNull();

    // The list must vanish in the same step as the keystroke, before any debounce, because its
    // matches belong to a name no longer in the field.
    type(NAME, 'Bh');
    expect(screen.queryByText('12 similar names found')).toBeNull();
    expect(cards()).toEqual([]);
    await afterDebounce();
    expect(fixedChecks()).toHaveLength(1);
  });

  it('leaves the record being edited out and finds the others on the server', async () => {
    await openForm({ excludeId: 12, originalPhone: '9828123456' });
    type(NAME, 'Sanjay');
    await afterDebounce();
    await waitFor(() => expect(serverChecks()).toEqual(['?name=Sanjay&exclude_type=lead&exclude_id=12']));
    expect(await screen.findByText('1 similar names found')).toBeOnTheScreen();
    // Just the first three lines are compared; the date, the follow-up count and the buttons of
    // this server record are left out.
    expect(cardTexts(cards()[0]).slice(0, 3)).toEqual(['Sanjay Agarwal · lead', '9828123456 · Jaipur', 'New Lead · Owner: Amit Patel']);
  });

  it.each([
    ['a name too short to search', 'Bh'],
    ['a name searched again', 'Bhavesh'],
  ])('drops a slow reply once the name changed to %s', async (_, later) => {
    // The reply for "Bhav" is released after the second debounce, so it arrives last. With "Bh" no
    // newer search exists to replace it, so the panel must drop it because the name changed, not
    // merely because a later reply came in.
    const slow = held({ body: { total: 1, data: [match({ name: 'Slow reply' })] } });
    serveChecks((query) => (query.get('name') === 'Bhav' ? slow.gate : { body: { total: 1, data: [match()] } }));
    await openForm();

    type(NAME, 'Bhav');
    await afterDebounce();
    type(NAME, later);
    await afterDebounce();
    await slow.release();
    await act(async () => {});

    expect(screen.queryByText('Slow reply · lead')).toBeNull();
    if (later === 'Bh') expect(cards()).toEqual([]);
    else expect(screen.getByText('Bhavesh Shah · lead')).toBeOnTheScreen();
  });

  it('searches nothing once the form has closed', async () => {
    serveChecks(() => ({ body: { total: 1, data: [match()] } }));
    const { closeForm } = await openForm();
    // The form closes within the debounce, so the search is still just a timer; closing has to
    // cancel it or the query would go out 300 ms later.
    type(NAME, 'Bhav');
    closeForm();
    await afterDebounce();
    expect(fixedChecks()).toEqual([]);
  });

  it('clears the list quietly when a search fails', async () => {
    let fail = false;
    serveChecks(() => (fail ? { body: { success: false, message: 'Down' }, status: 500 } : { body: { total: 1, data: [match()] } }));
    await openForm();
    type(NAME, 'Bhav');
    await afterDebounce();
    expect(screen.getByText('1 similar names found')).toBeOnTheScreen();

    // The handler reads this flag at each request, so the next search gets the 500. The old list
    // must go too, and with nothing to show the panel's own element disappears without an error
    // text.
    fail = true;
    type(NAME, 'Bhavesh');
    await afterDebounce();
    expect(screen.queryByText('1 similar names found')).toBeNull();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('duplicate-check-panel')).toBeNull();
  });
});

describe('the number check before a save', () => {
  // In the last row the mobile number is valid and the alternate has nine digits, so either number
  // can stop the save. The handler is installed although no call is expected, so that a call sent
  // by mistake would be recorded.
  it.each([
    ['a mobile number starting with 5', '5825098765', ''],
    ['a mobile number of eleven digits', '98250987651', ''],
    ['twelve digits not starting with 91', '829825098765', ''],
    ['an alternate number of nine digits', '9825098765', '982509876'],
  ])('stops the save without asking the server for %s', async (_, mobile, alternate) => {
    serveChecks(() => ({ body: { total: 0, data: [] } }));
    await openForm({ mobile, alternate });
    expect(await save()).toBe(NO_ANSWER);
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(fixedChecks()).toEqual([]);
  });

  it('says nothing about an invalid number when a field only loses the focus', async () => {
    serveChecks(() => ({ body: { total: 0, data: [] } }));
    await openForm({ mobile: '5825098765' });
    fireEvent(screen.getByLabelText(MOBILE), 'blur');
    // Gives a check that the blur might have started the chance to run before its absence is
    // asserted.
    await act(async () => {});
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(fixedChecks()).toEqual([]);
  });

  it('sends both numbers normalised and saves on a total of 0, checking again next time', async () => {
    serveChecks(() => ({ body: { total: 0 } }));
    // The alternate loses its brackets and space to become 09727012345, eleven digits starting
    // with 0, and is sent as 9727012345. The reply has no `data` at all, and a total of 0 is
    // enough. The second save sends the same query again, so a clear result is not remembered.
    await openForm({ mobile: '+91 98250-98765', alternate: '(0)97270 12345' });
    expect(await save()).toBe('{}');
    expect(await save()).toBe('{}');
    expect(fixedChecks()).toEqual([
      '?phone=9825098765&alternate=9727012345&exclude_type=lead',
      '?phone=9825098765&alternate=9727012345&exclude_type=lead',
    ]);
  });

  it('sends an empty alternate number when there is none, and the edited record to leave out', async () => {
    serveChecks(() => ({ body: { total: 0, data: [] } }));
    // Both fields equal their stored values; the alternate has no original given, and its empty
    // text counts as unchanged. The answer is therefore "{}" without a request. Once the mobile
    // number changes, the query carries the empty `alternate` and the id to leave out.
    await openForm({ excludeId: 44, originalPhone: '9825098765', mobile: '9825098765', alternate: '' });
    // The stored numbers, untouched, need no check.
    expect(await save()).toBe('{}');
    expect(fixedChecks()).toEqual([]);

    type(MOBILE, '9727012345');
    expect(await save()).toBe('{}');
    expect(fixedChecks()).toEqual(['?phone=9727012345&alternate=&exclude_type=lead&exclude_id=44']);
  });

  it('says the check is unavailable when it fails, until a later check starts', async () => {
    let reply: Reply = 'network';
    serveChecks(() => reply);
    await openForm({ mobile: '9825098765' });
    expect(await save()).toBe(NO_ANSWER);
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();

    // Only a check that really starts takes the message away.
    type(MOBILE, '5825098765');
    // An invalid number on blur starts no check, so the earlier message has to survive it. The
    // next save with a valid number does start one and clears the message.
    fireEvent(screen.getByLabelText(MOBILE), 'blur');
    await act(async () => {});
    expect(screen.getByText(UNAVAILABLE)).toBeOnTheScreen();

    reply = { body: { total: 0 } };
    type(MOBILE, '9825098765');
    expect(await save()).toBe('{}');
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  it('answers nothing when the numbers change while the check runs', async () => {
    const slow = held({ body: { total: 1, data: [match()] } });
    serveChecks(() => slow.gate);
    await openForm({ mobile: '9825098765' });
    press('Save');
    // The edit must come after the request has left with the old number; made earlier, the check
    // would simply run with the new one. The held reply then reports a match for a number no
    // longer in the form, so it opens no dialog and the save stops.
    await waitFor(() => expect(fixedChecks()).toHaveLength(1));
    type(MOBILE, '9825098766');
    await slow.release();
    expect(await answered()).toBe(NO_ANSWER);
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('the conflict dialog', () => {
  it("lists the server's matches and lets a salesperson add anyway only with a reason", async () => {
    await openForm({ mobile: '98250 98765' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(serverChecks()).toEqual(['?phone=9825098765&alternate=&exclude_type=lead']);

    expect(dialog().getByText('Open the existing record first. Create a separate enquiry only when needed.')).toBeOnTheScreen();
    const [own, foreign] = dialog().getAllByTestId('duplicate-match');
    expect(cardTexts(own).slice(0, 3)).toEqual(['Bhavesh Shah · lead', '9825098765 · Surat', 'Contacted · Owner: Amit Patel']);
    expect(within(own).getByRole('button', { name: 'Open existing lead' })).toBeOnTheScreen();
    expect(cardTexts(foreign).slice(0, 3)).toEqual(['Tejas Pandya · lead', '9825098765 · Surat', 'Contacted · Owner: Pooja Choudhary']);
    expect(within(foreign).getByText(OTHER_TEAM)).toBeOnTheScreen();
    expect(within(foreign).queryByRole('button')).toBeNull();
    expect(dialog().getByRole('button', { name: 'Open existing' })).toBeOnTheScreen();

    expect(chosen('Reason *')).toBe('Select a reason');
    expect(addAnyway()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Reason *'));
    const entries = await screen.findAllByRole('menuitem');
    // The last text of a menu entry is its label, so anything an entry shows before it is ignored.
    expect(entries.map((entry) => String(within(entry).getAllByText(/./).at(-1)!.props.children))).toEqual([
      'Different city / property',
      'Family member',
      'Incorrect old record',
      'Other',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Other' }));
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());

    // The remarks are required once "Other" is chosen; "Family member" in a later test is accepted
    // without them. Remarks of spaces alone do not count as filled in, yet accepted remarks are
    // sent exactly as typed, with their outer spaces.
    expect(screen.getByLabelText('Remarks *')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remarks *').props.maxLength).toBe(1000);
    expect(addAnyway()).toBeDisabled();
    type('Remarks *', '   ');
    expect(addAnyway()).toBeDisabled();
    type('Remarks *', " Brother's shop ");
    expect(addAnyway()).toBeEnabled();
    fireEvent.press(addAnyway());

    expect(await answered()).toBe(
      JSON.stringify({ duplicate_override: true, duplicate_reason: 'Other', duplicate_remarks: " Brother's shop " }),
    );
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('lets an administrator add anyway at once, with an empty reason', async () => {
    await openForm({ mobile: '9825098765' }, 'admin');
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    // The same dialog with the reason made optional: the button works at once, and both texts are
    // sent as empty strings instead of being left out.
    expect(chosen('Reason (optional)')).toBe('Select a reason');
    expect(screen.getByLabelText('Remarks')).toBeOnTheScreen();
    // An administrator may open every lead.
    expect(screen.queryByText(OTHER_TEAM)).toBeNull();
    fireEvent.press(addAnyway());
    expect(await answered()).toBe(JSON.stringify({ duplicate_override: true, duplicate_reason: '', duplicate_remarks: '' }));
  });

  it('reuses the chosen override without a second dialog until a number is edited', async () => {
    await openForm({ mobile: '9825098765' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    await choose('Reason *', 'Family member');
    fireEvent.press(addAnyway());
    const override = JSON.stringify({ duplicate_override: true, duplicate_reason: 'Family member', duplicate_remarks: '' });
    expect(await answered()).toBe(override);

    // The override is kept with the numbers it was given for, so the second save repeats it and
    // the count of checks stays at 1.
    expect(await save()).toBe(override);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(serverChecks()).toHaveLength(1);

    // Changed and put back: the override was given before the edit.
    type(MOBILE, '9825098766');
    // The text is the same as before, so comparing numbers at save time would not be enough: the
    // edit itself must discard the override. The count rises to 2 and the dialog opens with no
    // reason chosen.
    type(MOBILE, '9825098765');
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(serverChecks()).toHaveLength(2);
    expect(chosen('Reason *')).toBe('Select a reason');
  });

  // The ways out are functions because the dialog does not exist yet when the table is built. For
  // the tap outside, the last element labelled "Close" is taken, with those hidden from
  // accessibility included in the search.
  it.each([
    ['"Cancel"', () => fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!)],
  ])('%s stops the save and keeps nothing for the next one', async (_, leave) => {
    await openForm({ mobile: '9825098765' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    leave();
    expect(await answered()).toBe(NO_ANSWER);
    expect(screen.queryByText(TITLE)).toBeNull();

    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(serverChecks()).toHaveLength(2);
  });

  it('shows one dialog at a time and forgets an override given for numbers edited meanwhile', async () => {
    await openForm({ mobile: '9825098765' }, 'admin');
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();

    // A field losing the focus under the open dialog asks nothing.
    fireEvent(screen.getByLabelText(ALTERNATE), 'blur');
    await act(async () => {});
    expect(serverChecks()).toHaveLength(1);
    expect(screen.getAllByText(TITLE)).toHaveLength(1);

    // The edit happens under the open dialog, so the override chosen next would be for numbers the
    // server has not checked. The save gets no answer, nothing is kept, and the next save sends
    // both current numbers.
    type(ALTERNATE, '9727012345');
    fireEvent.press(addAnyway());
    expect(await answered()).toBe(NO_ANSWER);
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(serverChecks()).toEqual([
      '?phone=9825098765&alternate=&exclude_type=lead',
      '?phone=9825098765&alternate=9727012345&exclude_type=lead',
    ]);
  });

  it("opens for a refused save's duplicates, and the next save sends the override without asking", async () => {
    // The server would report no duplicates, so the dialog can only come from the refusal passed
    // to `showConflict`. The empty `fixedChecks` at the end shows that neither the dialog nor the
    // next save asked it.
    serveChecks(() => ({ body: { total: 0 } }));
    await openForm({ mobile: '9825098765', refusal: { data: [match({ can_open: false, kind: 'customer', name: 'Bhavesh S.' })] } });
    press('Server refused');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(cardTexts(dialog().getByTestId('duplicate-match'))).toEqual([
      'Bhavesh S. · customer',
      '9825098765 · Surat',
      'Contacted · Owner: Amit Patel',
      '2025-10-27 · 3 follow-ups',
      OTHER_TEAM,
    ]);
    // Nothing here may be opened.
    expect(dialog().queryByRole('button', { name: 'Open existing' })).toBeNull();

    await choose('Reason *', 'Incorrect old record');
    fireEvent.press(addAnyway());
    const override = JSON.stringify({ duplicate_override: true, duplicate_reason: 'Incorrect old record', duplicate_remarks: '' });
    expect(await answered()).toBe(override);
    expect(await save()).toBe(override);
    expect(fixedChecks()).toEqual([]);
  });

  it('checks the numbers when a number field loses the focus and keeps the choice for the save', async () => {
    await openForm({ mobile: '9825098765' }, 'admin');
    fireEvent(screen.getByLabelText(MOBILE), 'blur');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    fireEvent.press(addAnyway());
    // No question was put through a button here, so there is no printed answer to wait for; the
    // closed dialog is the sign that the choice was taken. The following save reuses it, leaving
    // one check in all.
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
    expect(await save()).toBe(JSON.stringify({ duplicate_override: true, duplicate_reason: '', duplicate_remarks: '' }));
    expect(serverChecks()).toHaveLength(1);
  });
});

describe('opening a match', () => {
  it('opens a lead over the dialog from its card, and the first openable one with "Open existing"', async () => {
    await openForm({ mobile: '9825098765' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Open existing lead' }));
    const details = await screen.findByTestId('lead-details-sheet');
    expect(within(details).getByText('Bhavesh Shah')).toBeOnTheScreen();
    // The card leaves the dialog open beneath the opened lead.
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    expect(requests.map((call) => call.path)).toContain('/leads/5');

    fireEvent.press(within(details).getAllByRole('button', { name: 'Close' })[0]);
    await waitFor(() => expect(screen.queryByTestId('lead-details-sheet')).toBeNull());
    // A string name has to match the whole label, so this finds the dialog's own button and not
    // the card's "Open existing lead". Unlike the card, it closes the dialog and ends the pending
    // save with no answer before the lead is shown.
    fireEvent.press(dialog().getByRole('button', { name: 'Open existing' }));
    expect(await answered()).toBe(NO_ANSWER);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(within(await screen.findByTestId('lead-details-sheet')).getByText('Bhavesh Shah')).toBeOnTheScreen();
  });

  it('reopens a closed lead in the call log with "New Lead" chosen', async () => {
    await openForm({ mobile: '9829012345' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    expect(dialog().getByRole('button', { name: 'Open / reopen existing lead' })).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Reopen existing lead' }));
    expect(await screen.findByText('Log Outcome & Next Action')).toBeOnTheScreen();
    expect(screen.getByText(/^Ramesh Choudhary • /)).toBeOnTheScreen();
    expect(chosen('LEAD STATUS AFTER ACTIVITY *')).toBe('New Lead');
    expect(requests.filter((call) => call.path.startsWith('/leads/')).map((call) => call.path)).toEqual(['/leads/1']);
  });

  it('reads a customer match with its id as one path segment and shows the customer', async () => {
    // The id holds slashes and dots. Put into the path as it is, "/customers/7/../9" would resolve
    // to "/customers/9"; encoded, it stays the single segment "7%2F..%2F9", which the ":id"
    // handler can match.
    serveChecks(() => ({ body: { total: 1, data: [match({ kind: 'customer', id: '7/../9', name: 'Meera Iyer' })] } }));
    overrideHandlers(
      http.get(apiUrl('/customers/:id'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: true, data: { id: 7, customer_name: 'Meera Iyer (customer)' } });
      }),
    );
    await openForm({ mobile: '9825098765' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Open existing customer' }));
    expect(await screen.findByText('Meera Iyer (customer)')).toBeOnTheScreen();
    // The customer's sheet then loads the whole record by the id the server answered with.
    await waitFor(() =>
      expect(sent.map((call) => call.path)).toEqual(['/duplicates/check', '/customers/7%2F..%2F9', '/customers/7']),
    );
  });

  it('pushes the project page without asking the server', async () => {
    serveChecks(() => ({ body: { total: 1, data: [match({ kind: 'project', id: 12, name: 'Rooftop 5 kW' })] } }));
    await openForm({ mobile: '9825098765' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    // Emptied again after the check, so that what follows was requested by opening the project.
    // The page's own calls under "/projects" are allowed, but nothing else is.
    requests.length = 0;
    fireEvent.press(dialog().getByRole('button', { name: 'Open existing project' }));
    await waitFor(() => expect(currentStack()).toEqual(['SalesShell', 'ProjectDetailPage']));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ projectId: 12 });
    expect(sent.map((call) => call.path)).toEqual(['/duplicates/check']);
    expect(requests.filter((call) => !call.path.startsWith('/projects'))).toEqual([]);
  });

  it('says so for 4 s when the record cannot be opened', async () => {
    serveChecks(() => ({ body: { total: 1, data: [match({ id: 77 })] } }));
    overrideHandlers(
      http.get(apiUrl('/leads/77'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ success: false, message: 'Forbidden' }, { status: 403 });
      }),
    );
    await openForm({ mobile: '9825098765' });
    press('Save');
    expect(await screen.findByText(TITLE)).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Open existing lead' }));
    expect(await screen.findByText(NOT_OPENED)).toBeOnTheScreen();
    expect(screen.queryByTestId('lead-details-sheet')).toBeNull();
    expect(screen.getByText(TITLE)).toBeOnTheScreen();
    // Half a second past the 4 s, so that the message is surely gone whatever small delay came
    // before it appeared.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(screen.queryByText(NOT_OPENED)).toBeNull();
  });

  it('offers the reopen button of a record of another team, but it opens nothing', async () => {
    // The two flags work separately: `can_reopen` brings the button and `can_open: false` the note
    // about the other team, so the card shows both. Pressing the button sends no request, and the
    // short advance gives one time to appear.
    serveChecks(() => ({ body: { total: 1, data: [match({ can_open: false, can_reopen: true })] } }));
    await openForm();
    type(NAME, 'Bhav');
    await afterDebounce();
    const [card] = cards();
    expect(cardTexts(card)).toEqual([
      'Bhavesh Shah · lead',
      '9825098765 · Surat',
      'Contacted · Owner: Amit Patel',
      '2025-10-27 · 3 follow-ups',
      'Reopen existing lead',
      OTHER_TEAM,
    ]);
    fireEvent.press(within(card).getByRole('button', { name: 'Reopen existing lead' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(sent.map((call) => call.path)).toEqual(['/duplicates/check']);
    expect(screen.queryByText('Log Outcome & Next Action')).toBeNull();
  });

  it('prints absent values of a match as nothing, a missing count as 0', async () => {
    // The total comes as text and is still shown as 1, and the entry that is not an object is left
    // out of the cards. A missing `can_open` counts as not allowed, so the card carries the note
    // about the other team and no button.
    serveChecks(() => ({ body: { total: '1', data: [{ id: 9, kind: 'lead', name: 'Only a name' }, 'not a record'] } }));
    await openForm();
    type(NAME, 'Only');
    await afterDebounce();
    expect(screen.getByText('1 similar names found')).toBeOnTheScreen();
    expect(cards().map(cardTexts)).toEqual([
      ['Only a name · lead', ' · City not recorded', ' · Owner: ', ' · 0 follow-ups', OTHER_TEAM],
    ]);
  });
});
