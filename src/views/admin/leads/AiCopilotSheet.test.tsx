/*
 * Drives the AI advice sheet through a mounted sheet host, with HTTP answered by test handlers and
 * the clipboard and link opener replaced by mocks. A test first sets the reply, then mounts the
 * host, opens the sheet and reads the screen; `holdCopilot` keeps a reply back so the progress
 * view can be seen. Requests collect in the shared `sent` array, which is emptied before each
 * test, and `copilotCalls` picks the advice requests out of it. The cases cover opening, fallback
 * advice, colour limits, omitted parts, pitches and the error view.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { ActivityIndicator, Dimensions, processColor, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { LeadModel } from '@/models/LeadModel';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { LeadProvider } from '@/providers/LeadProvider';
import { answer, failNetwork, record, sent } from '@/test-utils/answer';
import { apiUrl, overrideHandlers } from '@/test-utils/server';
import { snackColor } from '@/test-utils/snackColor';
import { openAiCopilot } from './leadSheets';
import { leadJson, openLeads, serveDashboards, serveLeads, showSheetHost } from './leads.testkit';

// Jest's Babel transform hoists these calls above the imports, so the sheet and this test both
// receive the same mock functions. A bare `jest.fn()` returns undefined; `beforeEach` gives each
// one a promise to return.
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));

const clipboard = jest.mocked(copyToClipboard);
const openLink = jest.mocked(openExternalLink);

/**
 * The four texts differ so that an assertion on one pitch can't be met by another. SUMMARY also
 * serves as the expected text wherever a pitch falls back to the assessment.
 */
const SUMMARY = 'Anil pays about ₹5200 a month and has a south-facing roof.';
const FORMAL = 'Dear Anil ji,\n\nYour 5 kW proposal is ready.';
const SUBSIDY = 'Namaste Anil ji, ₹78,000 comes straight to your account.';
const URGENT = 'Hello Anil ji, quick follow-up on your proposal.';

/** Advice as the copilot service sends it. */
function advice(changes: Record<string, unknown> = {}) {
  // The spread is shallow and comes last: a changed key replaces the whole default value. Passing
  // `whatsapp_pitches: {}` therefore removes all three pitches rather than merging with them.
  return {
    win_probability: 82,
    deal_health: 'Hot Prospect',
    executive_summary: SUMMARY,
    recommended_system: '5.0kW On-Grid Rooftop Solar System',
    estimated_subsidy: '₹78,000 (Maximum direct DBT subsidy)',
    estimated_savings: 'Save approx ₹4680/month (₹56160/year)',
    key_objection_tips: 'Offer the 5 year solar EMI.',
    talking_points: ['Confirm the roof area.', 'Quote the subsidy.', 'Book the site survey.'],
    whatsapp_pitches: { formal: FORMAL, subsidy_focus: SUBSIDY, urgent_followup: URGENT },
    ...changes,
  };
}

/** Anil Deshpande, 3 kW, no units, no quotation, "New Lead", "High", Pune, Maharashtra. */
const ANIL = LeadModel.fromJson(leadJson(0));
/**
 * The path carries the lead's id, 101, not the fixture index 0 used to build it.
 */
const ANIL_PATH = '/ai/lead-copilot/101';

/** The advice the device works out for Anil when the service gives none. */
const ANIL_LOCAL_SUMMARY =
  'Anil Deshpande has an estimated monthly electricity bill of ₹3600 and requires a 3.0kW system. ' +
  'Eligible for direct DBT subsidy under PM Surya Ghar Muft Bijli Yojana with an estimated payback period of 3.2 years.';

/** Icons draw as private-use glyphs; only the words a person reads are kept. */
const GLYPH_ONLY = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u;

function textsIn(testID: string): string[] {
  // Matches come back in tree order, which lets callers assert the layout sequence. Children may
  // be one value or an array, so they are flattened into a list and only the strings are joined:
  // `['a', 'b']` gives "ab", while `[82, '%']` would give just "%". Numeric children are therefore
  // lost, and a text drawn from a lone number would read as an empty string.
  return within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => ([] as unknown[]).concat(node.props.children).filter((part) => typeof part === 'string').join(''))
    .filter((text) => !GLYPH_ONLY.test(text));
}

/**
 * The prefix filter leaves out list and dashboard requests. The query is part of the text, so an
 * exact match also proves that none was sent.
 */
const copilotCalls = () => sent.filter((call) => call.path.startsWith('/ai/')).map((c) => `${c.method} ${c.path}${c.query}`);
const tab = (label: string) => within(screen.getByTestId('pitches')).getByRole('tab', { name: label });
/**
 * Returns every selected label instead of the first, so comparing with a one-item array also
 * proves that no second tab is selected.
 */
const selectedTabs = () =>
  within(screen.getByTestId('pitches'))
    .getAllByRole('tab')
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.accessibilityLabel as string);

/** Answers the copilot for `path` with `body` only once `release` is called. */
function holdCopilot(path: string, body: unknown) {
  let release!: () => void;
  // A promise executor runs synchronously, so `release` is assigned before this function returns.
  // TypeScript can't see that, hence the `!` on the declaration.
  const gate = new Promise<void>((resolve) => (release = resolve));
  overrideHandlers(
    http.get(apiUrl(path), async ({ request }) => {
      // Recording comes before the wait, so a test can check that the request went out while its
      // reply is still held.
      await record(request);
      await gate;
      return HttpResponse.json(body as object);
    }),
  );
  return async () => {
    // Releasing inside `act` lets React process updates that follow from it. The response may
    // still need more turns, so callers go on to wait with `findBy` queries.
    await act(async () => release());
  };
}

/** Opens the sheet; `closed` settles with what it closed with. */
async function openSheet(lead = ANIL) {
  let closed!: Promise<boolean | undefined>;
  // The braces matter: the callback stores the promise without returning it. Returning it would
  // make `act` wait until the sheet closes, which happens only later in the test.
  await act(async () => {
    closed = openAiCopilot(lead);
  });
  // The promise is wrapped in an object because an async function adopts a promise it returns.
  // Returning `closed` directly would leave `await openSheet()` hanging until the sheet closed.
  return { closed };
}

/** Opens the sheet for Anil on the given advice and waits for the analysis. */
async function openOn(body: unknown) {
  // The reply has to be registered before the sheet opens, since opening sends the request, and
  // the host must be mounted before there is anywhere to show the sheet.
  answer('get', ANIL_PATH, { success: true, data: body });
  await showSheetHost();
  const opened = await openSheet();
  expect(await screen.findByTestId('copilot-analysis')).toBeOnTheScreen();
  return opened;
}

beforeEach(() => {
  // The array is shared with the test utilities, so it is emptied in place; an imported binding
  // can't be reassigned.
  sent.length = 0;
  // `mockReset` clears recorded calls and any unused one-time behaviour from an earlier test, but
  // also the default result, so that is set again straight away.
  clipboard.mockReset().mockResolvedValue(undefined);
  openLink.mockReset().mockResolvedValue(true);
  // Leaving `queueMicrotask` real lets work scheduled through it run without the test advancing
  // the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  // Unmounting comes first, while the fake clock on which components set their timers is still
  // installed.
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  it('from a lead card asks for that lead, shows the progress view, then the whole analysis in order', async () => {
    serveLeads();
    serveDashboards();
    // The reply is held before the card is pressed, which keeps the progress view on screen for
    // the checks that follow.
    const release = holdCopilot('/ai/lead-copilot/104', { success: true, data: advice() });
    await openLeads();
    fireEvent.press(within(screen.getByTestId('lead-card-104')).getByLabelText('AI Copilot'));

    const sheet = screen.getByTestId('ai-copilot-sheet');
    expect(StyleSheet.flatten(sheet.props.style).height).toBe(Dimensions.get('window').height * 0.88);
    expect(within(sheet).getByRole('header', { name: 'Solar Lead Copilot' })).toBeOnTheScreen();
    expect(within(sheet).getByText('AI ADVISOR')).toHaveStyle({ color: AppColors.purple });
    expect(within(sheet).getByText('Divya Menon • LD-2404')).toBeOnTheScreen();
    expect(within(sheet).getByText('Analyzing customer profile & subsidy models...')).toBeOnTheScreen();
    expect(within(sheet).UNSAFE_getByType(ActivityIndicator).props.color).toBe(AppColors.amber);
    // An empty async `act` gives pending promises a chance to run, so the request has reached the
    // handler and been recorded before the calls are compared.
    await act(async () => {});
    expect(copilotCalls()).toEqual(['GET /ai/lead-copilot/104']);

    await release();
    expect(await screen.findByTestId('copilot-analysis')).toBeOnTheScreen();
    expect(screen.queryByText('Analyzing customer profile & subsidy models...')).toBeNull();
    // The exact list pins the order as well as the content, and an extra or missing text fails
    // too. The service's "Hot Prospect" is expected in capitals.
    expect(textsIn('copilot-analysis')).toEqual([
      '82%',
      'WIN RATE',
      'HOT PROSPECT',
      SUMMARY,
      'Recommended',
      '5.0kW On-Grid Rooftop Solar System',
      'Subsidy / DBT',
      '₹78,000 (Maximum direct DBT subsidy)',
      'Save approx ₹4680/month (₹56160/year)',
      'STRATEGIC CALL TALKING POINTS',
      '1',
      'Confirm the roof area.',
      '2',
      'Quote the subsidy.',
      '3',
      'Book the site survey.',
      'OBJECTION HANDLING PRO-TIP',
      'Offer the 5 year solar EMI.',
      'READY-TO-SEND WHATSAPP PITCHES',
      'Formal Pitch',
      'Subsidy Focus',
      'Urgent Followup',
      FORMAL,
      'Copy',
      'WhatsApp',
    ]);
    expect(screen.getByText('HOT PROSPECT')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('READY-TO-SEND WHATSAPP PITCHES')).toHaveStyle({ color: '#25D366' });
    expect(screen.getByText('STRATEGIC CALL TALKING POINTS')).toHaveStyle({ color: AppColors.blue });
    expect(selectedTabs()).toEqual(['Formal Pitch']);
    expect(screen.getByTestId('pitch-text')).toHaveProp('selectable', true);
  });

  // Each row holds a function rather than a ready reply, so the handler is registered inside the
  // running test and not while the table is built. All three failures must lead to the same
  // locally computed advice, with neither the service's message nor a retry button on screen,
  // after a single request.
  it.each([
    ['answers 500 with a message', () => answer('get', ANIL_PATH, { success: false, message: 'Model overloaded' }, 500)],
    ['answers without advice', () => answer('get', ANIL_PATH, { success: true, data: null })],
    ['cannot be reached', () => failNetwork('get', ANIL_PATH)],
  ])('when the service %s, shows advice worked out from the lead itself, though no list is loaded', async (_, reply) => {
    reply();
    await showSheetHost();
    await openSheet();
    expect(await screen.findByText(ANIL_LOCAL_SUMMARY)).toBeOnTheScreen();
    expect(screen.getByText('70%')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByText('MODERATE INTEREST')).toBeOnTheScreen();
    expect(screen.getByText('3.0kW On-Grid Rooftop Solar System (Generates ~12-13.5 units/day)')).toBeOnTheScreen();
    expect(screen.queryByText('Model overloaded')).toBeNull();
    expect(screen.queryByText('Re-run Analysis')).toBeNull();
    expect(copilotCalls()).toEqual([`GET ${ANIL_PATH}`]);
  });

  it('after closing, the next opening asks again, shows the progress view and starts on "Formal Pitch"', async () => {
    const { closed } = await openOn(advice());
    // Moves off the default tab first; otherwise finding "Formal Pitch" selected after reopening
    // would prove nothing about the reset.
    fireEvent.press(tab('Urgent Followup'));
    expect(selectedTabs()).toEqual(['Urgent Followup']);
    expect(screen.getByTestId('pitch-text')).toHaveTextContent(URGENT);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('ai-copilot-sheet')).toBeNull();

    // The second reply uses 44 instead of 82, so advice left over from the first opening can't
    // satisfy the check below.
    const release = holdCopilot(ANIL_PATH, { success: true, data: advice({ win_probability: 44 }) });
    await openSheet();
    expect(screen.getByText('Analyzing customer profile & subsidy models...')).toBeOnTheScreen();
    expect(screen.queryByTestId('copilot-analysis')).toBeNull();
    await release();
    expect(await screen.findByText('44%')).toBeOnTheScreen();
    expect(selectedTabs()).toEqual(['Formal Pitch']);
    expect(screen.getByTestId('pitch-text')).toHaveTextContent(FORMAL);
    expect(copilotCalls()).toEqual([`GET ${ANIL_PATH}`, `GET ${ANIL_PATH}`]);
  });
});

describe('the analysis', () => {
  // The rows sit on both sides of each limit: 70 is green and 69 amber, 45 is still amber and 44
  // red.
  it.each([
    [70, AppColors.green],
    [69, AppColors.amber],
    [45, AppColors.amber],
    [44, AppColors.red],
  ])('draws a win rate of %i in %s, ring and number', async (rate, color) => {
    await openOn(advice({ win_probability: rate }));
    expect(screen.getByText(`${rate}%`)).toHaveStyle({ color });
    // The drawing layer takes the colour as a packed ARGB number.
    expect(screen.getByTestId('win-rate-arc').props.stroke.payload).toBe(processColor(color));
  });

  // Summary and savings stay in the advice for every row and serve as markers around the boxes.
  // With only the system, the summary is at index 3 and the savings at 6, so `slice(4, 6)` yields
  // the label and its value; with neither box, the savings move to 4 and the slice is empty.
  it.each([
    ['neither', '', '', []],
    ['only the system', '3.0kW On-Grid', '', ['Recommended', '3.0kW On-Grid']],
    ['only the subsidy', '', '₹66,000 direct DBT subsidy', ['Subsidy / DBT', '₹66,000 direct DBT subsidy']],
  ])('with %s shows just those boxes', async (_, system, subsidy, boxes) => {
    await openOn(advice({ recommended_system: system, estimated_subsidy: subsidy }));
    const shown = textsIn('copilot-analysis');
    const summaryAt = shown.indexOf(SUMMARY);
    const savingsAt = shown.indexOf('Save approx ₹4680/month (₹56160/year)');
    expect(shown.slice(summaryAt + 1, savingsAt)).toEqual(boxes);
  });

  it('leaves out every part the record has nothing for, the whole pitch section included', async () => {
    // Empty strings, an empty list and an empty pitch object each stand for "nothing to show".
    // With no pitch at all the section disappears, unlike the case below, where one filled pitch
    // keeps all three tabs and the others fall back to the summary.
    await openOn(
      advice({
        recommended_system: '',
        estimated_subsidy: '',
        estimated_savings: '',
        key_objection_tips: '',
        talking_points: [],
        whatsapp_pitches: {},
      }),
    );
    expect(textsIn('copilot-analysis')).toEqual(['82%', 'WIN RATE', 'HOT PROSPECT', SUMMARY]);
    expect(screen.queryByTestId('pitches')).toBeNull();
    expect(screen.queryByText('READY-TO-SEND WHATSAPP PITCHES')).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });
});

describe('the pitches', () => {
  // The third column is separate because the copy message doesn't always repeat the tab label:
  // "Urgent Followup" is announced as "Quick Followup".
  it.each([
    ['Formal Pitch', FORMAL, 'Formal Proposal'],
    ['Subsidy Focus', SUMMARY, 'Subsidy Focus'],
    ['Urgent Followup', SUMMARY, 'Quick Followup'],
  ])('"%s" shows, copies and sends the same text under its own copy label', async (label, text, copyLabel) => {
    // An empty pitch and a missing one both fall back to the assessment.
    await openOn(advice({ whatsapp_pitches: { formal: FORMAL, subsidy_focus: '' } }));
    fireEvent.press(tab(label));
    expect(selectedTabs()).toEqual([label]);
    expect(tab(label)).toHaveStyle({ borderColor: '#25D366' });
    expect(screen.getByTestId('pitch-text')).toHaveTextContent(text);

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    const message = `${copyLabel} copied to clipboard!`;
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Comparing the whole call list proves one copy with one argument, not merely that a matching
    // call happened.
    expect(clipboard.mock.calls).toEqual([[text]]);
    expect(snackColor(message)).toBe('#121212');
    expect(screen.UNSAFE_getByType(Snackbar).props.duration).toBe(2000);

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await act(async () => {});
    // The text must be percent-encoded to survive as a query value: the blank line in FORMAL
    // becomes `%0A%0A`, and the rupee sign in SUMMARY is encoded as well.
    expect(openLink.mock.calls).toEqual([[`whatsapp://send?phone=919820000000&text=${encodeURIComponent(text)}`, 'nativeApp']]);
  });

  it('claims no copy when the clipboard refuses, nor when the sheet closed before it answered', async () => {
    const { closed } = await openOn(advice());
    // The one-time rejection applies to the next copy alone; afterwards the mock returns to its
    // default or to the next one-time behaviour.
    clipboard.mockRejectedValueOnce(new Error('refused'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    expect(screen.queryByText('Formal Proposal copied to clipboard!')).toBeNull();

    let finish!: () => void;
    // This copy stays pending until `finish` is called, and `finish` gets its value only when the
    // sheet actually calls the clipboard.
    clipboard.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Waiting for the close before calling `finish` fixes the order under test: the sheet has
    // closed by the time the clipboard succeeds.
    await closed;
    await act(async () => finish());
    expect(screen.queryByText('Formal Proposal copied to clipboard!')).toBeNull();
    // Two recorded calls show that both presses reached the clipboard, so the missing messages
    // aren't due to a button that did nothing.
    expect(clipboard.mock.calls).toEqual([[FORMAL], [FORMAL]]);
  });
});

describe('the error view', () => {
  it('shows a failure the store holds and "Re-run Analysis" asks again for this lead', async () => {
    await openOn(advice());
    // The lead details sheet asks with the id alone, for a lead that is not on the page.
    failNetwork('get', '/ai/lead-copilot/999');
    // The open sheet reads its failure from the store, so a failed request for another id replaces
    // the analysis on screen. Calling the store inside `act` applies that change before the
    // checks.
    await act(async () => readStore(LeadProvider).fetchAiCopilot(999));
    expect(screen.getByText('Live AI service unreachable.')).toBeOnTheScreen();
    expect(screen.queryByTestId('copilot-analysis')).toBeNull();

    // The changed `deal_health` tells the new analysis from the first one, which showed "HOT
    // PROSPECT".
    const release = holdCopilot(ANIL_PATH, { success: true, data: advice({ deal_health: 'Warm' }) });
    fireEvent.press(screen.getByRole('button', { name: 'Re-run Analysis' }));
    expect(screen.getByText('Analyzing customer profile & subsidy models...')).toBeOnTheScreen();
    expect(screen.queryByText('Live AI service unreachable.')).toBeNull();
    await release();
    expect(await screen.findByText('WARM')).toBeOnTheScreen();
    // The third call goes to the lead the sheet was opened for, not to 999, whose request had put
    // the failure on screen.
    expect(copilotCalls()).toEqual([`GET ${ANIL_PATH}`, 'GET /ai/lead-copilot/999', `GET ${ANIL_PATH}`]);
  });
});
