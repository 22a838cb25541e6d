/*
 * Runs the calculator on plain inputs and pins its output: the sizing and money figures, the state
 * look-up, the decimal rounding and the proposal text. The local helper fills unspecified inputs
 * from one default set, so a case names just what it changes. The default result is checked in
 * full, while the table of cases checks selected figures around the thresholds and fallbacks. The
 * proposal checks go through the same helper, so a change to the defaults also shifts the expected
 * figures and text.
 */
import { IndianSolarData, roundToDigits, SolarCalculationResult, type SolarCalculationFields } from './SolarCalculation';

interface Inputs {
  /**
   * Compared exactly, letter case included: "units" and "roof" select their branches, and any
   * other text sizes from the bill.
   */
  mode: string;
  property: string;
  /**
   * Picks the yield only. The tariff in the state's row is not applied, so a case that changes the
   * state sets `tariff` itself when it wants that state's rate.
   */
  state: string;
  /**
   * Matched by substring in lower case: "non-dcr" lowers the price per kW and removes the subsidy,
   * "no subsidy" removes just the subsidy.
   */
  scheme: string;
  bill: number;
  /**
   * Read in "units" mode alone. In the other modes the result's units are derived, from the bill
   * or from the roof.
   */
  units: number;
  /**
   * Sizes the plant in "roof" mode. In the other modes it only decides whether the plant fits, and
   * a roof of 0 counts as fitting.
   */
  roof: number;
  /**
   * Percent, clamped to 10..100 before the usable area is worked out.
   */
  usable: number;
  tariff: number;
}

/** The calculator's inputs as a new calculator holds them. */
const DEFAULTS: Inputs = {
  mode: 'bill',
  property: 'Residential',
  state: 'Rajasthan',
  scheme: 'PM Surya Ghar (DCR)',
  bill: 5000,
  units: 640,
  roof: 400,
  usable: 80,
  tariff: 7.8,
};

/**
 * Later keys win in the spread, so `changes` overrides the defaults one input at a time.
 */
function compute(changes: Partial<Inputs> = {}): SolarCalculationResult {
  const i = { ...DEFAULTS, ...changes };
  // The arguments are positional, four strings and then five numbers. Swapping two of the same
  // type would still compile, so keep this order in step with the signature.
  return SolarCalculationResult.compute(
    i.mode,
    i.property,
    i.state,
    i.scheme,
    i.bill,
    i.units,
    i.roof,
    i.usable,
    i.tariff,
  );
}

/**
 * Traced from the bill: 5000 / 7.8 rounds to 641 units, not the 640 of the inputs, and 641 / 135
 * rounds to 4.7 kW. That takes 9 panels of 550 W, or 4.95 kWp. The roof offers 80 % of 400 = 320
 * sq.ft against the 376 needed, so it does not fit. The cost is 4.7 x 55000 = 258500, less the
 * capped 78000.
 */
const DEFAULT_RESULT: SolarCalculationFields = {
  monthly_bill: 5000,
  monthly_units: 641,
  roof_area_sqft: 400,
  roof_usable_percent: 80,
  state_name: 'Rajasthan',
  tariff_rate: 7.8,
  property_type: 'Residential',
  subsidy_type: 'PM Surya Ghar (DCR)',
  recommended_kw: 4.7,
  dc_capacity_kwp: 4.95,
  inverter_kw: 5,
  panel_count: 9,
  panel_wattage: 550,
  connection_phase: 'Single Phase',
  required_area_sqft: 376,
  fits_on_roof: false,
  daily_generation_kwh: 21.2,
  monthly_generation_kwh: 646,
  annual_generation_kwh: 7755,
  gross_cost: 258500,
  subsidy_amount: 78000,
  subsidy_category: 'PM Surya Ghar Max Cap (₹78,000)',
  net_cost: 180500,
  monthly_savings: 5039,
  annual_savings: 60489,
  twenty_five_year_savings: 1867965,
  payback_years: 3.0,
  roi_percent: 33.5,
  co2_offset_tonnes: 159,
  trees_equivalent: 2544,
};

describe('compute', () => {
  it('sizes the default plant: every figure', () => {
    // The spread turns the class instance into a plain object, since `toStrictEqual` also compares
    // types. A field added to the result fails here until it is listed above.
    expect({ ...compute() }).toStrictEqual(DEFAULT_RESULT);
  });

  // Each row holds a title, the changed inputs and the figures to check. Thresholds are reached
  // through units at 135 per kW: 1080 gives exactly 8.0 kW, while 1094 gives 8.10 and moves to 3
  // phase. At 3.0 kW the slab yields 60000 + 18000 = 78000, the same as the cap, so only the
  // category shows which branch ran.
  it.each<[string, Partial<Inputs>, Partial<SolarCalculationFields>]>([
    [
      '300 units in Maharashtra: the bill from the units, the 2-3 kW slab',
      { mode: 'units', units: 300, state: 'Maharashtra', tariff: 9.2 },
      {
        monthly_bill: 2760,
        monthly_units: 300,
        recommended_kw: 2.2,
        panel_count: 4,
        dc_capacity_kwp: 2.2,
        inverter_kw: 3,
        annual_generation_kwh: 3300,
        gross_cost: 121000,
        subsidy_amount: 63600,
        subsidy_category: '₹60,000 + ₹18,000/kW (3rd kW)',
        net_cost: 57400,
        payback_years: 1.9,
        roi_percent: 52.9,
      },
    ],
    [
      'a commercial roof of 1500 sq.ft in Gujarat: sized from 80 % of it, 3 phase, no subsidy',
      { mode: 'roof', roof: 1500, state: 'Gujarat', tariff: 7.2, property: 'Commercial' },
      {
        recommended_kw: 15.0,
        monthly_units: 2025,
        monthly_bill: 14580,
        panel_count: 28,
        dc_capacity_kwp: 15.4,
        inverter_kw: 15,
        connection_phase: '3 Phase',
        required_area_sqft: 1200,
        fits_on_roof: true,
        gross_cost: 825000,
        subsidy_amount: 0,
        subsidy_category: 'Commercial / Industrial (Tax Depreciation 40%)',
        net_cost: 825000,
      },
    ],
    [
      'a bill of 500: 64 units, 0.5 kW raised to 1 kW',
      { bill: 500 },
      {
        monthly_units: 64,
        recommended_kw: 1.0,
        panel_count: 2,
        dc_capacity_kwp: 1.1,
        inverter_kw: 1,
        subsidy_amount: 30000,
        subsidy_category: '₹30,000/kW (Up to 2 kW)',
        fits_on_roof: true,
      },
    ],
    ['exactly 8.0 kW', { mode: 'units', units: 1080 }, { recommended_kw: 8.0, connection_phase: 'Single Phase' }],
    ['8.1 kW', { mode: 'units', units: 1094 }, { recommended_kw: 8.1, connection_phase: '3 Phase', inverter_kw: 9 }],
    [
      'exactly 2.0 kW',
      { mode: 'units', units: 270 },
      { recommended_kw: 2.0, subsidy_amount: 60000, subsidy_category: '₹30,000/kW (Up to 2 kW)' },
    ],
    [
      'exactly 3.0 kW',
      { mode: 'units', units: 405 },
      { recommended_kw: 3.0, subsidy_amount: 78000, subsidy_category: '₹60,000 + ₹18,000/kW (3rd kW)' },
    ],
    [
      '3.1 kW',
      { mode: 'units', units: 419 },
      { recommended_kw: 3.1, subsidy_amount: 78000, subsidy_category: 'PM Surya Ghar Max Cap (₹78,000)' },
    ],
    [
      'a residential non-DCR scheme: no subsidy, the cheaper panels',
      { scheme: 'Non-DCR Panels' },
      { gross_cost: 227950, subsidy_amount: 0, subsidy_category: 'Non-DCR Panels (Ineligible for CFA)', net_cost: 227950 },
    ],
    [
      'a residential customer without a subsidy',
      { scheme: 'No Subsidy' },
      { gross_cost: 258500, subsidy_amount: 0, subsidy_category: 'Non-DCR Panels (Ineligible for CFA)' },
    ],
    [
      'an industrial property on a DCR scheme: no subsidy, the DCR price',
      { property: 'Industrial' },
      { gross_cost: 258500, subsidy_amount: 0, subsidy_category: 'Commercial / Industrial (Tax Depreciation 40%)' },
    ],
    [
      'an industrial property on a non-DCR scheme',
      { property: 'Industrial', scheme: 'NON-DCR' },
      { gross_cost: 227950, subsidy_amount: 0, subsidy_category: 'Commercial / Industrial (Tax Depreciation 40%)' },
    ],
    [
      'a property type in other letters still counts as residential',
      { property: 'RESIDENTIAL' },
      { subsidy_amount: 78000 },
    ],
    [
      'a state the table does not know: the fallback yield, the tariff as given',
      { state: 'Atlantis' },
      { state_name: 'Atlantis', tariff_rate: 7.8, annual_generation_kwh: 6980, annual_savings: 54444 },
    ],
    [
      'a state in other letters and blanks finds its row',
      { state: '  gujarat ' },
      { state_name: '  gujarat ', annual_generation_kwh: 7520 },
    ],
    [
      'no tariff, no bill and a usable share out of range: 8 per kWh, 5000 a month, 10 %',
      { tariff: 0, bill: 0, usable: 5 },
      { tariff_rate: 8, monthly_bill: 5000, monthly_units: 625, recommended_kw: 4.6, roof_usable_percent: 10 },
    ],
    ['no units: 625 of them', { mode: 'units', units: -3, usable: 150 }, { monthly_units: 625, roof_usable_percent: 100 }],
    [
      'no roof: sized for 400 sq.ft, and it fits',
      { mode: 'roof', roof: 0 },
      { recommended_kw: 5.0, monthly_units: 675, monthly_bill: 5265, required_area_sqft: 400, fits_on_roof: true },
    ],
    [
      'a tariff too small to save a rupee a year: no payback, a lifetime loss',
      { mode: 'units', units: 135, tariff: 0.0001 },
      // The 25 years save about 6 rupees of the 25000 paid.
      { recommended_kw: 1.0, annual_savings: 0, payback_years: 0, net_cost: 25000, twenty_five_year_savings: -24994 },
    ],
    [
      'a mode in other letters is the bill mode',
      { mode: 'Units', units: 300 },
      { monthly_bill: 5000, monthly_units: 641, recommended_kw: 4.7 },
    ],
  ])('%s', (_, inputs, expected) => {
    // `toMatchObject` ignores fields the row leaves out, so a row proves nothing about figures it
    // does not name.
    expect(compute(inputs)).toMatchObject(expected);
  });
});

describe('the state table', () => {
  it('lists the 20 states of the picker in order, without the fallback', () => {
    // `toEqual` on the mapped names makes order, duplicates and omissions all count.
    expect(IndianSolarData.states.map((state) => state.name)).toEqual([
      'Rajasthan',
      'Gujarat',
      'Maharashtra',
      'Madhya Pradesh',
      'Delhi',
      'Karnataka',
      'Tamil Nadu',
      'Uttar Pradesh',
      'Haryana',
      'Punjab',
      'Telangana',
      'Andhra Pradesh',
      'Kerala',
      'West Bengal',
      'Bihar',
      'Odisha',
      'Chhattisgarh',
      'Uttarakhand',
      'Himachal Pradesh',
      'Goa',
    ]);
  });

  // Names are trimmed and lower-cased before matching, and the row's own spelling comes back.
  // "Other State" is not in the list, so asking for it by name also ends at the fallback.
  it.each([
    ['Maharashtra', { name: 'Maharashtra', tariff: 9.2, yieldPerKwp: 1500 }],
    [' WEST bengal\t', { name: 'West Bengal', tariff: 8.1, yieldPerKwp: 1420 }],
    ['', { name: 'Other State', tariff: 8.0, yieldPerKwp: 1485 }],
    ['Other State', { name: 'Other State', tariff: 8.0, yieldPerKwp: 1485 }],
  ])('"%s" gives %o', (name, expected) => {
    expect(IndianSolarData.getState(name)).toEqual(expected);
  });
});

// The outcome depends on the stored binary value: 1.005 lies just below the half and gives 1,
// while 4.945 lies just above and gives 4.95. The negative row shows that an exact half moves away
// from zero on both sides.
it.each([
  [4.75, 1, 4.8],
  [4.35, 1, 4.3],
  [-4.75, 1, -4.8],
  [2.5, 0, 3],
  [4.945, 2, 4.95],
  [1.005, 2, 1],
])('%p to %p decimals is %p', (value, digits, expected) => {
  expect(roundToDigits(value, digits)).toBe(expected);
});

/**
 * Later checks address lines of this text by zero-based position, so adding or removing one shifts
 * them. Lifetime savings are in units of 100000 rupees: 1867965 becomes 18.68.
 */
const DEFAULT_PROPOSAL = [
  '*SOLAR ROOFTOP ESTIMATE & SUBSIDY REPORT*',
  'Namaste Meera Iyer ji,',
  '',
  'Here is your customized Rooftop Solar Proposal:',
  '',
  '*System Details:*',
  '- Recommended Capacity: *4.7 kW* (Single Phase)',
  '- Solar Panels: *9 x 550W Mono PERC DCR* (Total 4.95 kWp)',
  '- Inverter: *5 kW Smart On-Grid Inverter*',
  '- Estimated Generation: *~21.2 units/day* (~646 units/mo)',
  '- Required Roof Space: *~376.0 sq.ft*',
  '',
  '*Financial Investment & Government Subsidy:*',
  '- Estimated Project Cost: *₹258500*',
  '- PM Surya Ghar DBT Subsidy: *₹78000* (PM Surya Ghar Max Cap (₹78,000))',
  '- *Net Investment After Subsidy: ₹180500*',
  '',
  '*Projected Savings & ROI:*',
  '- Monthly Bill Savings: *~₹5039/month*',
  '- Annual Bill Savings: *~₹60489/year*',
  '- Payback Period: *~3.0 Years* (Virtual Free Electricity Thereafter!)',
  '- 25-Year Lifetime Savings: *~₹18.68 Lakhs*',
  '',
  '*Environmental Benefit:*',
  '- CO2 Emissions Avoided: *159 Tonnes*',
  '- Equivalent Trees Planted: *2544 Trees*',
  '',
  'May we schedule a complimentary 15-minute technical site survey this week?',
  '',
  'Warm regards,',
  'Solar Solutions Team',
];

describe('the proposal', () => {
  it('writes the default plant for the customer, a line feed after every line', () => {
    expect(DEFAULT_PROPOSAL).toHaveLength(31);
    // `join` puts line feeds between the lines only, so the last one is appended separately. The
    // blanks around the name must be gone from the greeting.
    expect(compute().generateWhatsAppQuotation('  Meera Iyer ')).toBe(`${DEFAULT_PROPOSAL.join('\n')}\n`);
  });

  it.each(['', '   '])('greets "Customer" for the name %p', (name) => {
    // Index 1 is the greeting, straight after the title.
    expect(compute().generateWhatsAppQuotation(name).split('\n')[1]).toBe('Namaste Customer ji,');
  });

  // 270 units give 2.0 kW, hence 4 panels, 2.20 kWp and 160 sq.ft. At this tariff a year saves
  // 3300 x 0.0001 = 0.33 rupees, which rounds to 0 and makes the payback 0. The lifetime figure is
  // then almost the whole net cost of 97000 as a loss, written -0.97.
  it('names DCR panels on any scheme and writes whole capacities and figures with their decimals', () => {
    const lines = compute({ mode: 'units', units: 270, scheme: 'Non-DCR', tariff: 0.0001 })
      .generateWhatsAppQuotation('Meera')
      .split('\n');
    expect([lines[6], lines[7], lines[10], lines[14], lines[20], lines[21]]).toEqual([
      '- Recommended Capacity: *2.0 kW* (Single Phase)',
      '- Solar Panels: *4 x 550W Mono PERC DCR* (Total 2.20 kWp)',
      '- Required Roof Space: *~160.0 sq.ft*',
      '- PM Surya Ghar DBT Subsidy: *₹0* (Non-DCR Panels (Ineligible for CFA))',
      '- Payback Period: *~0.0 Years* (Virtual Free Electricity Thereafter!)',
      '- 25-Year Lifetime Savings: *~₹-0.97 Lakhs*',
    ]);
  });
});
