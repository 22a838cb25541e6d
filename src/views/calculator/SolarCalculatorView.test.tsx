/*
 * Drives the solar calculator through the rendered app, by pressing, typing and moving sliders,
 * and compares the words on the cards, the state in the store and the requests sent. A test first
 * opens the calculator, either as a tab of the sales shell or as a page pushed over the
 * administrator's shell. The helpers then look up elements afresh on every call, so they see the
 * result of the last event. Links and the clipboard are mocked, while saves are observed through
 * the recorded requests. Expected figures depend on one another: state sets tariff, tariff and
 * usage set capacity, and capacity sets cost, subsidy and savings.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pushPage } from '@/core/navigation/navigation';
import { readStore } from '@/core/state/StoreScope';
import { AppColors } from '@/core/theme/AppTheme';
import { LeadModel } from '@/models/LeadModel';
import { copyToClipboard } from '@/platform/clipboard';
import { openExternalLink } from '@/platform/links';
import { CalculatorProvider } from '@/providers/CalculatorProvider';
import { answer, failNetwork, holdRequests } from '@/test-utils/answer';
import { renderApp } from '@/test-utils/renderApp';
import { requests } from '@/test-utils/server';
import { signIn } from '@/test-utils/signIn';
import { snackColor } from '@/test-utils/snackColor';
import { openCalculatorForLead } from './SolarCalculatorView';

// Jest hoists these mock calls above the imports, so the calculator and this suite receive the
// same mock functions.
jest.mock('@/platform/links', () => ({ openExternalLink: jest.fn() }));
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn() }));

/**
 * `jest.mocked` changes only the type; these are the very functions the factories above created.
 */
const openLink = jest.mocked(openExternalLink);
const copy = jest.mocked(copyToClipboard);

/**
 * The three input titles serve twice: as the header of the input card and as the accessible name
 * of its slider.
 */
const TITLE = 'Solar ROI & Subsidy Calculator';
const BILL = 'Average Monthly Electricity Bill';
const UNITS = 'Monthly Power Consumption';
const ROOF = 'Total Rooftop Shadow-Free Area';

/** A seeded lead of the sales user's, as the lead screens hold it. */
const LEAD = {
  id: 6,
  customer_name: 'Anita Deshpande',
  mobile_number: '9822334455',
  state: 'Maharashtra',
  monthly_consumption_units: 350,
  required_kw: 3,
  solar_requirement: 'Residential',
};

/** Icons draw as one private-use character of their font; only the words count. */
const ICON = /^\p{Co}/u;

/**
 * Lists the texts under a node in tree order, leaving out empty ones, which `/./` does not match.
 * It reads the raw `children` prop, so a text built from several children would come out joined
 * with commas; expected words therefore assume one string per text element.
 */
function wordsIn(node: ReactTestInstance): string[] {
  return within(node)
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => !ICON.test(text));
}

/**
 * A function rather than a constant, because each test renders anew. Scoping to the test ID keeps
 * the words of the shell beneath a pushed page out of the results.
 */
const page = () => within(screen.getByTestId('solar-calculator'));
const pageWords = (testID: string) => wordsIn(page().getByTestId(testID));
const valueField = () => page().getByTestId('calculator-value-field');
const slider = (name: string) => page().getByRole('adjustable', { name });
const button = (name: string) => page().getByRole('button', { name });
/**
 * `getByRole` throws when a button is absent, so an empty result proves that all the named buttons
 * are there and none is selected.
 */
const selectedOf = (names: readonly string[]) => names.filter((name) => button(name).props.accessibilityState?.selected);
const store = () => readStore(CalculatorProvider);

const MODES = ['By Bill', 'By Units', 'By Roof'] as const;
const BILL_PRESETS = ['₹ 2500', '₹ 5000', '₹ 8000', '₹ 12000', '₹ 20000'] as const;

/** Signs the sales user in and opens the shell's "Calculator" tab. */
async function openTab(): Promise<void> {
  await signIn('sales');
  await renderApp({ initialPage: 'SalesShell' });
  fireEvent.press(await screen.findByRole('tab', { name: 'Calculator' }));
  await screen.findByText(TITLE);
}

/**
 * Signs the administrator in and pushes the calculator page over the shell, as the drawer does
 * (without a lead) or a lead screen does (filled from `lead`).
 */
async function openPage(lead?: Record<string, unknown>): Promise<void> {
  await signIn('admin');
  await renderApp({ initialPage: 'AdminShell' });
  // The shell has to be on screen before a page is pushed over it.
  await screen.findByText('ADMIN • DEMO');
  await act(async () => {
    if (lead === undefined) pushPage('CalculatorPage');
    else openCalculatorForLead(LeadModel.fromJson(lead));
  });
  await screen.findByText(TITLE);
}

/**
 * Typing and submitting are separate events, as on a real keyboard: the first changes the field's
 * text, the second hands it over for checking.
 */
function submitValue(text: string): void {
  fireEvent.changeText(valueField(), text);
  fireEvent(valueField(), 'submitEditing');
}

/** Waits out a save: its reply, then the snack bar it shows. */
async function settled(): Promise<void> {
  // Each empty async `act` lets pending promises and the state updates that follow them run. One
  // round may not reach the end of a chain of awaits, hence several. The loop does not move the
  // fake clock, so a delay based on a timer would not elapse here.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

beforeEach(() => {
  // The dashboards under the calculator page draw charts, whose animations run on timers.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Resetting drops recorded calls as well as behaviour, so `calls[0]` belongs to the current test
  // and a rejection set up in one test does not reach the next.
  openLink.mockReset().mockResolvedValue(true);
  copy.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounting comes first, so that components clear their timers on the same fake clock that
  // created them.
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  // The lead's monthly units decide the mode. With 350 units the page opens by units; with null it
  // falls back to the required capacity and opens by bill, where 405 × 7.8 = 3159.
  it.each([
    {
      lead: LEAD,
      mode: 'By Units',
      title: UNITS,
      value: '350',
      state: 'Maharashtra',
      tariff: '₹9.2',
    },
    {
      lead: { ...LEAD, monthly_consumption_units: null, state: 'Rajasthan' },
      mode: 'By Bill',
      title: BILL,
      // 3 kW stand for 405 units a month, at 7.8 a unit.
      value: '3159',
      state: 'Rajasthan',
      tariff: '₹7.8',
    },
  ])('from a lead shows its customer and "$mode" with $value in the field', async ({ lead, mode, title, value, state, tariff }) => {
    await openPage(lead);
    expect(pageWords('customer-bar')).toEqual(['Anita Deshpande', '9822334455']);
    expect(selectedOf(MODES)).toEqual([mode]);
    expect(page().getByRole('header', { name: title })).toBeOnTheScreen();
    expect(valueField().props.value).toBe(value);
    // The combobox holds more text than the state alone, so the match is partial.
    expect(page().getByRole('combobox', { name: 'State (Discom Grid)' })).toHaveTextContent(state, { exact: false });
    expect(page().getByText(tariff)).toBeOnTheScreen();
    expect(store().leadId).toBe(6);
  });

  // A name passed with the page replaces only the name. This differs from the customer dialog,
  // where entering a different name drops the lead.
  it('pushed with a customer name only takes that name and keeps the phone and the lead it held', async () => {
    await signIn('admin');
    await renderApp({ initialPage: 'AdminShell' });
    await screen.findByText('ADMIN • DEMO');
    await act(async () => {
      // The store is filled before the page is pushed, so the page opens on a customer that is
      // already there and must leave phone and lead alone.
      store().prefillFromLead(LeadModel.fromJson(LEAD));
      pushPage('CalculatorPage', { customerName: 'Ravi Kumar' });
    });
    await screen.findByText(TITLE);
    expect(pageWords('customer-bar')).toEqual(['Ravi Kumar', '9822334455']);
    expect(store().leadId).toBe(6);
  });

  it('without a customer shows the placeholder lines and the default calculation', async () => {
    await openTab();
    expect(pageWords('customer-bar')).toEqual([
      'Unassigned Lead / Customer',
      'Tap edit to personalize proposal for customer',
    ]);
    expect(selectedOf(MODES)).toEqual(['By Bill']);
    expect(valueField().props.value).toBe('5000');
    // 5000 lies within 500 to 50000, so the slider reports it unchanged.
    expect(slider(BILL).props.accessibilityValue).toEqual({ min: 500, max: 50000, now: 5000 });
    expect(selectedOf(BILL_PRESETS)).toEqual(['₹ 5000']);
    expect(page().getByText('PM Surya Ghar: Muft Bijli Yojana')).toBeOnTheScreen();
  });

  it("the calculator tab shows the lead's customer and figures the store was filled with", async () => {
    await openTab();
    // Filling the store directly, with the tab already mounted, checks that the screen reacts to
    // changes it did not make itself.
    act(() => store().prefillFromLead(LeadModel.fromJson(LEAD)));
    expect(pageWords('customer-bar')).toEqual(['Anita Deshpande', '9822334455']);
    expect(page().getByText('₹9.2')).toBeOnTheScreen();
    // The 3 kW for 405 units used above make 135 units per kW a month, so 350 units need 350 / 135
    // = 2.59, shown as 2.6.
    expect(pageWords('sizing-card').slice(0, 4)).toEqual(['RECOMMENDED CAPACITY', 'Single Phase', '2.6', 'kWp']);
    // The tab stays open behind the lead's page: its value field follows the filled figure.
    expect(page().getByRole('button', { name: 'By Units', selected: true })).toBeOnTheScreen();
    expect(valueField().props.value).toBe('350');
  });

  // Two rules meet here. The field must not be overwritten by the corrected value of its own
  // entry, yet a later change from outside must still replace the text. Here "100" stays although
  // the store holds another figure, and the lead's 720 then takes its place.
  it('keeps following the store after its own entries, but never rewrites what was typed', async () => {
    await openTab();
    submitValue('100');
    expect(valueField().props.value).toBe('100');
    act(() => store().prefillFromLead(LeadModel.fromJson({ ...LEAD, monthly_consumption_units: 720 })));
    expect(valueField().props.value).toBe('720');
  });
});

describe('the input card', () => {
  // `stored` is a function because the table is built before any test runs, when there is no
  // rendered store to read.
  it.each([
    { preset: '₹ 12000', stored: () => store().monthly_bill, value: 12000 },
    { preset: '₹ 2500', stored: () => store().monthly_bill, value: 2500 },
  ])('the preset $preset sets the bill, writes it into the field and is the one highlighted', async ({ preset, stored, value }) => {
    await openTab();
    fireEvent.press(button(preset));
    expect(stored()).toBe(value);
    expect(valueField().props.value).toBe(String(value));
    expect(selectedOf(BILL_PRESETS)).toEqual([preset]);
    expect(slider(BILL).props.accessibilityValue.now).toBe(value);
  });

  // Three places deliberately differ after this entry: the store holds the minimum of 500, the
  // slider shows that 500, and the field still reads "100". No preset matches 500, so none is
  // highlighted.
  it('submitting 100 stores the lowest bill while the field keeps what was typed', async () => {
    await openTab();
    submitValue('100');
    expect(store().monthly_bill).toBe(500);
    expect(valueField().props.value).toBe('100');
    expect(slider(BILL).props.accessibilityValue.now).toBe(500);
    expect(selectedOf(BILL_PRESETS)).toEqual([]);
  });

  // The upper limit belongs to the slider alone. The store keeps 80000 for the calculation, while
  // the slider computes min(50000, 80000) = 50000 for its thumb.
  it('a bill above the slider holds the thumb at its right end', async () => {
    await openTab();
    submitValue('80000');
    expect(store().monthly_bill).toBe(80000);
    expect(slider(BILL).props.accessibilityValue.now).toBe(50000);
  });

  // Zero, negative, non-numeric and empty entries leave the stored 5000 alone and stay visible in
  // the field. "12,000" is refused as a whole: reading it as 12 would have raised the bill to the
  // minimum of 500, and reading it as 12000 would have stored that.
  it.each(['0', '-20', 'abc', '12,000', ''])('passes over "%s" without a word', async (typed) => {
    await openTab();
    submitValue(typed);
    expect(store().monthly_bill).toBe(5000);
    expect(valueField().props.value).toBe(typed);
  });

  it('moving the units slider sets the units and writes them into the field', async () => {
    await openTab();
    fireEvent.press(button('By Units'));
    expect(valueField().props.value).toBe('640');
    expect(page().getByRole('header', { name: UNITS })).toBeOnTheScreen();
    // The event calls the change handler directly with this number, so the native slider's own
    // stepping plays no part. 1450 falls between two presets, which leaves none selected.
    fireEvent(slider(UNITS), 'valueChange', 1450);
    expect(store().monthly_units).toBe(1450);
    expect(valueField().props.value).toBe('1450');
    expect(selectedOf(['300', '600', '1000', '1500', '2500'])).toEqual([]);
  });

  // The effective area is roof times usable share: 400 × 80% = 320 at first, then 1500 × 60% =
  // 900. The roof figure itself sits in the input field, so it is not among the card's words.
  it('the roof mode writes the stored roof into the field and shows the usable share', async () => {
    await openTab();
    fireEvent.press(button('By Roof'));
    expect(valueField().props.value).toBe('400');
    expect(pageWords('calculator-input-card')).toEqual([
      ROOF,
      'sq.ft',
      'Usable Area for Panels: 80%',
      '= 320 sq.ft effective',
    ]);

    fireEvent(slider(ROOF), 'valueChange', 1500);
    fireEvent(slider('Usable Area for Panels'), 'valueChange', 60);
    expect([store().roof_area_sqft, store().roof_usable_percent]).toEqual([1500, 60]);
    expect(valueField().props.value).toBe('1500');
    expect(pageWords('calculator-input-card').slice(2)).toEqual([
      'Usable Area for Panels: 60%',
      '= 900 sq.ft effective',
    ]);
    expect(slider('Usable Area for Panels').props.accessibilityValue).toEqual({ min: 20, max: 100, now: 60 });
  });
});

describe('state, tariff and property', () => {
  // The default state's tariff of 7.8 gives way to Maharashtra's 9.2 without a separate entry.
  it('choosing a state takes its tariff', async () => {
    await openTab();
    fireEvent.press(page().getByRole('combobox', { name: 'State (Discom Grid)' }));
    fireEvent.press(await screen.findByText('Maharashtra'));
    expect(store().selectedState).toBe('Maharashtra');
    expect(page().getByText('₹9.2')).toBeOnTheScreen();
  });

  // Applying closes the dialog whatever was typed. 30 is held to the upper limit of 25, 6.45 is
  // shown with one decimal as 6.5, and zero, negative or non-numeric input keeps the tariff in
  // force.
  it.each([
    ['30', '₹25.0'],
    ['6.45', '₹6.5'],
    ['0', '₹7.8'],
    ['-3', '₹7.8'],
    ['abc', '₹7.8'],
  ])('the tariff dialog with "%s" and "Apply" closes and shows %s', async (typed, shown) => {
    await openTab();
    fireEvent.press(button('Custom Electricity Tariff'));
    const field = await screen.findByLabelText('Tariff Rate (₹ per kWh)');
    expect(field.props.value).toBe('7.8');
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The button on the page carries this wording only as its accessible name, so the visible text
    // disappears with the dialog.
    expect(screen.queryByText('Custom Electricity Tariff')).toBeNull();
    expect(page().getByText(shown)).toBeOnTheScreen();
  });

  it('a commercial property gets the tax banner and no subsidy row', async () => {
    await openTab();
    fireEvent.press(button('Commercial'));
    expect(selectedOf(['Residential', 'Commercial', 'Industrial'])).toEqual(['Commercial']);
    expect(pageWords('scheme-banner')).toEqual([
      'Commercial Tax Benefit',
      'Accelerated Tax Depreciation @ 40% (Sec 32 IT Act)',
    ]);
    // The net row follows the gross row directly, which shows that no subsidy row stands between
    // them and that both amounts are equal. Payback is then 258500 / 60489 = 4.27 years, shown as
    // 4.3.
    expect(pageWords('financial-card').slice(0, 6)).toEqual([
      'Financials & Subsidy Breakdown',
      '4.3 Yrs Payback',
      'Estimated Gross System Cost',
      '₹ 2,58,500',
      'Net Customer Investment',
      '₹ 2,58,500',
    ]);
  });
});

describe('the result cards', () => {
  it('show the default calculation', async () => {
    await openTab();
    // A bill of 5000 at 7.8 is about 641 units, and 641 / 135 rounds to 4.7 kW. That takes 4700 /
    // 550 = 8.5, so 9 modules, and 4.7 × 80 = 376 square feet. The usable roof is only 400 × 80% =
    // 320, hence the tight area.
    expect(pageWords('sizing-card')).toEqual([
      'RECOMMENDED CAPACITY',
      'Single Phase',
      '4.7',
      'kWp',
      '~21.2 kWh / day',
      '7755 kWh / year',
      'Solar Panels',
      '9 Modules',
      '550W Mono PERC DCR',
      'Inverter',
      '5 kW',
      'On-Grid String',
      'Area Needed',
      '376 sq.ft',
      '⚠ Tight Area',
      'Specific Yield',
      '7755 kWh',
      'Rajasthan Grid',
    ]);
    expect(page().getByText('⚠ Tight Area')).toHaveStyle({ color: AppColors.amber });
    // Net cost is 258500 − 78000 = 180500, and annual savings are 7755 × 7.8 = 60489, giving a
    // payback of 2.98 years and a return of 33.5%. Monthly savings are not a twelfth of the annual
    // figure, which would be 5041: they match 646 whole units a month × 7.8 = 5039.
    expect(pageWords('financial-card')).toEqual([
      'Financials & Subsidy Breakdown',
      '3.0 Yrs Payback',
      'Estimated Gross System Cost',
      '₹ 2,58,500',
      'PM Surya Ghar CFA Subsidy (DBT)',
      '- ₹ 78,000',
      'Net Customer Investment',
      '₹ 1,80,500',
      'Monthly Savings',
      '₹ 5,039 / mo',
      'Annual Savings',
      '₹ 60,489 / yr',
      '25-Yr Lifetime Savings',
      '₹18.68 Lakhs',
      'Annualized ROI',
      '33.5%',
    ]);
    expect(page().getByText('- ₹ 78,000')).toHaveStyle({ color: AppColors.green });
    expect(pageWords('environmental-card')).toEqual([
      'CO₂ Offset',
      '159.0 Tons',
      'over 25 years',
      'Trees Equivalent',
      '2544 Trees',
      'planted lifecycle',
    ]);
  });

  // This is the exact boundary: 10 kW at 80 square feet each need 800, and the usable roof is also
  // 800. Equal areas count as feasible.
  it('a roof that holds the plant is feasible, and a whole capacity keeps its ".0"', async () => {
    await openTab();
    fireEvent.press(button('By Roof'));
    // 1000 square feet at 80 % hold 10 kW.
    fireEvent(slider(ROOF), 'valueChange', 1000);
    expect(pageWords('sizing-card').slice(0, 3)).toEqual(['RECOMMENDED CAPACITY', '3 Phase', '10.0']);
    expect(page().getByText('✓ Feasible')).toHaveStyle({ color: AppColors.green });
  });

  it('a 25-year figure below zero keeps its minus sign after the rupee sign', async () => {
    await openTab();
    // The smallest plant at the lowest tariff in the state of the lowest yield, without a subsidy.
    fireEvent.press(button('Commercial'));
    fireEvent.press(page().getByRole('combobox', { name: 'State (Discom Grid)' }));
    fireEvent.press(await screen.findByText('Himachal Pradesh'));
    // The tariff is set after the state, since choosing a state would replace it with that state's
    // own.
    fireEvent.press(button('Custom Electricity Tariff'));
    fireEvent.changeText(await screen.findByLabelText('Tariff Rate (₹ per kWh)'), '1');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    fireEvent.press(button('By Units'));
    submitValue('50');
    // A lakh is 100,000, so −0.08 stands for roughly 8,000 rupees below zero.
    expect(pageWords('tile-25-Yr Lifetime Savings')).toEqual(['25-Yr Lifetime Savings', '₹-0.08 Lakhs']);
  });
});

describe('the bottom bar', () => {
  it('copies the proposal for the customer and says so on a dark bar', async () => {
    await openPage(LEAD);
    fireEvent.press(button('Copy Solar Proposal'));
    await settled();
    expect(copy).toHaveBeenCalledTimes(1);
    const text = copy.mock.calls[0]![0];
    // The whole modules exceed the recommended capacity: 2600 / 550 = 4.7 becomes 5 panels, and 5
    // × 550 W = 2.75 kWp.
    expect(text.split('\n').slice(0, 8)).toEqual([
      '*SOLAR ROOFTOP ESTIMATE & SUBSIDY REPORT*',
      'Namaste Anita Deshpande ji,',
      '',
      'Here is your customized Rooftop Solar Proposal:',
      '',
      '*System Details:*',
      '- Recommended Capacity: *2.6 kW* (Single Phase)',
      '- Solar Panels: *5 x 550W Mono PERC DCR* (Total 2.75 kWp)',
    ]);
    expect(screen.getByText('Solar Proposal copied to clipboard!')).toBeOnTheScreen();
    expect(snackColor('Solar Proposal copied to clipboard!')).toBe('#18181B');
  });

  it('says nothing when the clipboard refuses the proposal', async () => {
    copy.mockRejectedValue(new Error('The clipboard refused the text'));
    await openTab();
    fireEvent.press(button('Copy Solar Proposal'));
    // Waiting matters although nothing is expected: without it the check could pass before a
    // message had time to appear.
    await settled();
    expect(screen.queryByText('Solar Proposal copied to clipboard!')).toBeNull();
  });

  // The stored ten-digit number gains the prefix 91 in the link. The text is percent-encoded
  // there, so it is decoded before being compared with the clipboard's copy; the last empty entry
  // comes from the closing line break.
  it('shares the proposal it copies with the customer on WhatsApp', async () => {
    await openPage(LEAD);
    fireEvent.press(button('Copy Solar Proposal'));
    fireEvent.press(button('Share on WhatsApp'));
    await settled();
    expect(openLink).toHaveBeenCalledTimes(1);
    const [url, mode] = openLink.mock.calls[0]!;
    expect(mode).toBe('nativeApp');
    expect(url.startsWith('whatsapp://send?phone=919822334455&text=')).toBe(true);
    const shared = decodeURIComponent(url.slice('whatsapp://send?phone=919822334455&text='.length));
    expect(shared).toBe(copy.mock.calls[0]![0]);
    expect(shared.split('\n').slice(-3)).toEqual(['Warm regards,', 'Solar Solutions Team', '']);
  });

  it('saves with the lead, shows the spinner meanwhile, then the confirmation in green', async () => {
    // The hold is in place before the button is pressed, so the reply cannot arrive before the
    // saving state has been examined.
    const gate = holdRequests('post', '/calculator/save');
    await openPage(LEAD);
    // Emptying the array in place keeps it the same object the recorder writes to, and removes the
    // requests made while the page was opening.
    requests.length = 0;
    fireEvent.press(button('Save to CRM'));
    await waitFor(() => expect(gate.held).toBe(1));
    expect(button('Save to CRM')).toBeDisabled();
    expect(page().getByLabelText('Saving')).toBeOnTheScreen();
    // A second press during the save must not send a second request, so the count of held requests
    // stays at one.
    fireEvent.press(button('Save to CRM'));
    expect(gate.held).toBe(1);

    gate.release();
    await waitFor(() => expect(screen.getByText('Solar calculation saved successfully to CRM!')).toBeOnTheScreen());
    expect(snackColor('Solar calculation saved successfully to CRM!')).toBe(AppColors.green);
    expect(button('Save to CRM')).toBeEnabled();
    expect(requests.map((call) => `${call.method} ${call.path}`)).toEqual(['POST /calculator/save']);
    // Comparing the raw text also fixes the order of the keys and the form of the numbers. The
    // bill is derived from the units, 350 × 9.2 = 3220. The subsidy of 70800 leaves 143000 − 70800
    // = 72200, and 72200 / 35880 = 2.01 is sent as 2.
    expect(requests[0]!.rawBody).toBe(
      JSON.stringify({
        lead_id: 6,
        customer_name: 'Anita Deshpande',
        customer_phone: '9822334455',
        calc_mode: 'units',
        monthly_bill: 3220,
        monthly_units: 350,
        property_type: 'Residential',
        subsidy_type: 'PM Surya Ghar (DCR)',
        connection_phase: 'Single Phase',
        roof_area_sqft: 400,
        roof_usable_percent: 80,
        tariff_rate: 9.2,
        recommended_kw: 2.6,
        panel_count: 5,
        panel_wattage: 550,
        inverter_kw: 3,
        required_area_sqft: 208,
        gross_cost: 143000,
        subsidy_amount: 70800,
        net_cost: 72200,
        annual_generation_kwh: 3900,
        annual_savings: 35880,
        payback_years: 2,
        twenty_five_year_savings: 1142879,
        co2_offset_tonnes: 80,
      }),
    );
  });

  // The server's own message takes precedence, a refusal without one gets a fixed sentence, and a
  // request that fails outright shows the error's text after a prefix. `fail` is a function so
  // that its setup runs inside the test, before the app renders.
  it.each([
    {
      fail: () => answer('post', '/calculator/save', { success: false, message: 'Calculations are closed for today.' }),
      shown: 'Calculations are closed for today.',
    },
    { fail: () => answer('post', '/calculator/save', { success: false }), shown: 'Failed to save calculation.' },
    { fail: () => failNetwork('post', '/calculator/save'), shown: 'Error saving calculation: Network Error' },
  ])('a refused or failed save says "$shown" in red and keeps every input', async ({ fail, shown }) => {
    fail();
    await openTab();
    fireEvent.press(button('By Units'));
    fireEvent.press(button('1000'));
    fireEvent.press(button('Commercial'));
    fireEvent.press(button('Save to CRM'));
    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
    expect(snackColor(shown)).toBe(AppColors.red);
    // Mode, units and property were all moved off their defaults beforehand, so a reset on failure
    // would show up here.
    expect(selectedOf(MODES)).toEqual(['By Units']);
    expect(valueField().props.value).toBe('1000');
    expect(selectedOf(['Residential', 'Commercial', 'Industrial'])).toEqual(['Commercial']);
    expect([store().calc_mode, store().monthly_units, store().property_type]).toEqual(['units', 1000, 'Commercial']);
  });

  it('resets to the default bill, state and property, keeping the roof and the customer', async () => {
    await openPage(LEAD);
    fireEvent.press(button('Commercial'));
    // The roof gets a value other than the default 400, otherwise keeping it and resetting it
    // would look the same.
    act(() => store().setRoofArea(900));
    fireEvent.press(button('Reset to Default'));
    expect(screen.getByText('Calculator reset to 5,000/mo default.')).toBeOnTheScreen();
    expect(selectedOf(MODES)).toEqual(['By Bill']);
    expect(valueField().props.value).toBe('5000');
    expect(page().getByRole('combobox', { name: 'State (Discom Grid)' })).toHaveTextContent('Rajasthan', { exact: false });
    expect(page().getByText('₹7.8')).toBeOnTheScreen();
    expect(selectedOf(['Residential', 'Commercial', 'Industrial'])).toEqual(['Residential']);
    expect([store().roof_area_sqft, store().customer_name, store().leadId]).toEqual([900, 'Anita Deshpande', 6]);
  });
});

describe('the customer dialog', () => {
  async function editCustomer(name: string, phone: string): Promise<void> {
    fireEvent.press(button('Edit Customer Info'));
    const nameField = await screen.findByLabelText('Customer Name');
    const phoneField = screen.getByLabelText('WhatsApp / Mobile Number');
    // The dialog must open with the store's current details, so that saving without edits would
    // not blank them.
    expect([nameField.props.value, phoneField.props.value]).toEqual([store().customer_name, store().customer_phone]);
    fireEvent.changeText(nameField, name);
    fireEvent.changeText(phoneField, phone);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByText('Lead / Customer Details')).toBeNull();
  }

  // Reads the lead from the request rather than from the store, which covers the whole way from
  // the dialog to the saved calculation. The final wait lets the reply be handled before the test
  // ends.
  async function savedLeadId(): Promise<unknown> {
    requests.length = 0;
    fireEvent.press(button('Save to CRM'));
    await waitFor(() => expect(requests).toHaveLength(1));
    await settled();
    return (requests[0]!.body as { lead_id: unknown }).lead_id;
  }

  // Names are compared without surrounding spaces on either side, and the phone plays no part: the
  // first row changes the number and still keeps lead 6. A different name sends null, so the
  // calculation is not filed under the previous customer's lead.
  it.each([
    { held: 'Anita Deshpande', name: ' Anita Deshpande ', phone: '98220 00000', leadId: 6 },
    { held: ' Anita Deshpande ', name: 'Anita Deshpande', phone: '9822334455', leadId: 6 },
    { held: 'Anita Deshpande', name: 'Ravi Kumar', phone: '9822334455', leadId: null },
  ])('saving "$name" for "$held" keeps the lead only for the same customer', async ({ held, name, phone, leadId }) => {
    await openPage({ ...LEAD, customer_name: held });
    await editCustomer(name, phone);
    // The name is stored trimmed, while the phone keeps its inner space as typed.
    expect(pageWords('customer-bar')).toEqual([name.trim(), phone]);
    expect(await savedLeadId()).toBe(leadId);
  });

  it('"Cancel" changes nothing', async () => {
    await openPage(LEAD);
    fireEvent.press(button('Edit Customer Info'));
    fireEvent.changeText(await screen.findByLabelText('Customer Name'), 'Ravi Kumar');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(pageWords('customer-bar')).toEqual(['Anita Deshpande', '9822334455']);
    expect(store().leadId).toBe(6);
  });

  // A name of spaces alone counts as no name, so the bar and the greeting both fall back to their
  // defaults. Copying still works without a phone number, whereas sharing stops with a message
  // before any link is opened.
  it('emptied, it shows the placeholder lines, greets "Customer" and has no number to share with', async () => {
    await openPage(LEAD);
    await editCustomer('  ', '');
    expect(pageWords('customer-bar')).toEqual([
      'Unassigned Lead / Customer',
      'Tap edit to personalize proposal for customer',
    ]);
    fireEvent.press(button('Copy Solar Proposal'));
    await settled();
    expect(copy.mock.calls[0]![0].split('\n')[1]).toBe('Namaste Customer ji,');
    fireEvent.press(button('Share on WhatsApp'));
    await settled();
    expect(openLink).not.toHaveBeenCalled();
    expect(screen.getByText('Phone number not available.')).toBeOnTheScreen();
  });
});
