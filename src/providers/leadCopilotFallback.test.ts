/*
 * Pins the texts and figures that generateLocalHeuristicCopilot derives from a lead. Raw reply
 * fields go through LeadModel.fromJson first, so defaults set while parsing take part, and the
 * finished advice is then compared. One case spells out a complete result; the tables after it
 * vary one group of inputs at a time: deal chance, capacity and bill, subsidy, place and name.
 * Expected texts are written out here instead of being built from the advice code's constants, so
 * a change of wording or rate there must be repeated here.
 */
import { LeadModel } from '@/models/LeadModel';
import { generateLocalHeuristicCopilot } from './leadCopilotFallback';

/**
 * The case's fields are spread last, so they win over the defaults; even an explicit undefined
 * replaces the name, which the case without a name relies on.
 */
const lead = (json: Record<string, unknown>) => LeadModel.fromJson({ id: 1, customer_name: 'Anita Sharma', ...json });
const advise = (json: Record<string, unknown>) => generateLocalHeuristicCopilot(lead(json));

/**
 * A literal copy, because the advice module does not export its own constant.
 */
const OBJECTION_TIP =
  'Customer upfront cost ya budget ka puche toh zero-downpayment / low-cost 5 year solar EMI (₹2,500 - ₹3,500/month) pitch karein.';

// 300 units at 8 rupees make a bill of 2400; 90% of that is 2160 a month, and 12 times 2160 is
// 25920 a year. 3 kW gives 3 × 4 = 12 to 3 × 4.5 = 13.5 units a day and lies above the 2 kW step,
// hence the 78,000 subsidy.
it('writes the whole advice for a 3 kW home using 300 units a month', () => {
  const advice = advise({
    required_kw: 3,
    monthly_consumption_units: 300,
    city: 'Jaipur',
    state: 'Rajasthan',
    status: 'New Lead',
    priority: 'Medium',
  });

  expect({ ...advice }).toEqual({
    winProbability: 65,
    dealHealth: 'Moderate Interest',
    executiveSummary:
      'Anita Sharma has an estimated monthly electricity bill of ₹2400 and requires a 3.0kW system. Eligible for direct DBT subsidy under PM Surya Ghar Muft Bijli Yojana with an estimated payback period of 3.2 years.',
    recommendedSystem: '3.0kW On-Grid Rooftop Solar System (Generates ~12-13.5 units/day)',
    estimatedSubsidy: '₹78,000 (Maximum direct DBT subsidy)',
    estimatedSavings: 'Save approx ₹2160/month (₹25920/year)',
    keyObjectionTips: OBJECTION_TIP,
    talkingPoints: [
      'Namaste Anita Sharma ji, Main Solar Advisor baat kar raha hoon aapki Jaipur, Rajasthan solar inquiry ke sandarbh mein.',
      'Aapka bijli bill lagbhag ₹2400/month aata hai, jise on-grid solar system install karke 90% tak kam kiya ja sakta hai.',
      'PM Surya Ghar Muft Bijli Yojana ke tehat ₹78,000 (Maximum direct DBT subsidy) direct aapke account mein transfer hoti hai.',
      'Kripya batayein, hamare technical engineer kal site inspection aur roof measurement ke liye kab visit kar sakte hain?',
    ],
    whatsappPitches: {
      formal:
        'Dear Anita Sharma ji,\n\nGreetings from Solar Advisory Team.\n\nRegarding your solar rooftop requirement of 3.0kW at Jaipur, Rajasthan:\n\n- Reduce monthly bill of ~₹2400 by up to 90%\n- Central Government Subsidy: ₹78,000 (Maximum direct DBT subsidy) via DBT\n- 25 Years Panel Performance Warranty\n\nMay we schedule a complimentary 15-minute site visit this week?\n\nWarm regards,\nSolar Advisory Team',
      subsidy_focus:
        'Namaste Anita Sharma ji,\n\nPM Surya Ghar Muft Bijli Yojana ke tehat aapke ghar par 3.0kW Rooftop Solar lagwane par sarkar ki taraf se direct ₹78,000 (Maximum direct DBT subsidy) uplabdh hai.\n\nCurrent Monthly Bill: ~₹2400\nExpected Bill After Solar: ₹0 to ₹300 per month\n\nKya hum kal aapka complimentary technical site survey schedule karein?\n\nRegards,\nSolar Advisory Team',
      urgent_followup:
        'Hello Anita Sharma ji, Quick follow-up regarding your solar rooftop proposal. Customized quotation aur net-metering subsidy report ready hai. Kripya batayein call par kab connect kar sakte hain.',
    },
  });
  // toEqual ignores the order of keys, so the order of the pitches needs a check of its own.
  expect(Object.keys(advice.whatsappPitches)).toEqual(['formal', 'subsidy_focus', 'urgent_followup']);
});

describe('win probability and deal health', () => {
  // The bill here is 300 × 8 = 2400, below 4000, so each row starts from 65 unless it changes the
  // consumption.
  const base = { required_kw: 3, monthly_consumption_units: 300 };

  // A bill of 4000 or more starts at 80, otherwise 65; a quotation above 0 and an advanced stage
  // add 10 each, and the priority 'High', matched with its case, adds 5. The capped row would
  // reach 80 + 10 + 10 + 5 = 105 and is held at 95. The health text turns at 80, so 75 is still
  // moderate and 85 is not.
  it.each([
    ['a bill under 4000', {}, 65, 'Moderate Interest'],
    ['a bill of exactly 4000', { monthly_consumption_units: 500 }, 80, 'High Priority Deal'],
    ['a quotation', { quotation_amount: 150000 }, 75, 'Moderate Interest'],
    ['a quotation of 0', { quotation_amount: 0 }, 65, 'Moderate Interest'],
    ['a survey scheduled', { status: 'Site Survey Scheduled' }, 75, 'Moderate Interest'],
    ['a quotation sent', { status: 'Quotation Sent' }, 75, 'Moderate Interest'],
    ['a survey done', { status: 'Site Survey Done' }, 65, 'Moderate Interest'],
    ['a high priority', { priority: 'High' }, 70, 'Moderate Interest'],
    ['a high priority in lower case', { priority: 'high' }, 65, 'Moderate Interest'],
    ['a quotation, a survey and a high priority', { quotation_amount: 1, status: 'Site Survey Scheduled', priority: 'High' }, 90, 'High Priority Deal'],
    ['a quotation and a survey', { quotation_amount: 1, status: 'Site Survey Scheduled' }, 85, 'High Priority Deal'],
    [
      'everything on a high bill, capped',
      { monthly_consumption_units: 500, quotation_amount: 250000, status: 'Quotation Sent', priority: 'High' },
      95,
      'High Priority Deal',
    ],
  ])('with %s is %p, %p', (_case, json, chance, health) => {
    const advice = advise({ ...base, ...json });
    expect([advice.winProbability, advice.dealHealth]).toEqual([chance, health]);
  });
});

describe('capacity, bill and savings', () => {
  // Units below 1 count as not given, and the bill is then 1200 per kW: 2 kW with 0 units gives
  // 2400. The 1.005 kW row guards the cut to whole rupees: the product falls a hair short of 1206
  // in floating point, so 1205 is shown. In the last row 90% of 10664 is 9597.6, which rounds to
  // 9598.
  it.each([
    ['0 kW and no units', { required_kw: 0 }, '3.0', 3600, '12', '13.5', 3240],
    ['no capacity at all', {}, '3.0', 3600, '12', '13.5', 3240],
    ['units but 0 kW', { required_kw: 0, monthly_consumption_units: 250 }, '3.0', 2000, '12', '13.5', 1800],
    ['units of 0', { required_kw: 2, monthly_consumption_units: 0 }, '2.0', 2400, '8', '9.0', 2160],
    ['a fractional capacity', { required_kw: 2.5 }, '2.5', 3000, '10', '11.3', 2700],
    ['a capacity whose bill is just under a whole rupee', { required_kw: 1.005 }, '1.0', 1205, '4', '4.5', 1085],
    ['a large plant', { required_kw: 10, monthly_consumption_units: 1333 }, '10.0', 10664, '40', '45.0', 9598],
  ])('for %s', (_case, json, kwText, bill, low, high, monthly) => {
    const advice = advise(json);
    expect(advice.recommendedSystem).toBe(`${kwText}kW On-Grid Rooftop Solar System (Generates ~${low}-${high} units/day)`);
    expect(advice.talkingPoints[1]).toBe(
      `Aapka bijli bill lagbhag ₹${bill}/month aata hai, jise on-grid solar system install karke 90% tak kam kiya ja sakta hai.`,
    );
    // The yearly figure is twelve times the already rounded month, so the two numbers in the text
    // agree with each other.
    expect(advice.estimatedSavings).toBe(`Save approx ₹${monthly}/month (₹${monthly * 12}/year)`);
  });

  // The saving is taken from the uncut bill. 0.4583 kW costs 549.96, shown as 549, and 90% of
  // 549.96 is 494.964, which rounds to 495; starting from the shown 549 would give 494.
  it.each([
    [2.0417, 'bill of ₹2450 and requires a 2.0kW system', 'Save approx ₹2205/month (₹26460/year)'],
    [0.4583, 'bill of ₹549 and requires a 0.5kW system', 'Save approx ₹495/month (₹5940/year)'],
  ])('for %p kW cuts the bill to whole rupees and rounds the saving to the nearest', (kw, summary, savings) => {
    const advice = advise({ required_kw: kw });
    expect(advice.executiveSummary).toContain(summary);
    expect(advice.estimatedSavings).toBe(savings);
  });
});

// Both steps include their upper bound: exactly 1 kW still gets 33,000 and exactly 2 kW still gets
// 66,000, while 2.1 kW moves to the top amount.
it.each([
  [1, '₹33,000 direct DBT subsidy'],
  [0.5, '₹33,000 direct DBT subsidy'],
  [1.5, '₹66,000 direct DBT subsidy'],
  [2, '₹66,000 direct DBT subsidy'],
  [2.1, '₹78,000 (Maximum direct DBT subsidy)'],
])('quotes the subsidy for %p kW as %p', (kw, subsidy) => {
  const advice = advise({ required_kw: kw });
  expect(advice.estimatedSubsidy).toBe(subsidy);
  expect(advice.talkingPoints[2]).toBe(`PM Surya Ghar Muft Bijli Yojana ke tehat ${subsidy} direct aapke account mein transfer hoti hai.`);
  expect(advice.whatsappPitches.formal).toContain(`- Central Government Subsidy: ${subsidy} via DBT\n`);
});

describe('name and place', () => {
  // An empty city is dropped together with its comma, but 'India' stands in only for a state that
  // is absent. An empty state is kept as it is, so without a city the place becomes an empty text.
  it.each([
    ['a city and a state', { city: 'Pune', state: 'Maharashtra' }, 'Pune, Maharashtra'],
    ['an empty city and no state', { city: '' }, 'India'],
    ['a city and no state', { city: 'Pune' }, 'Pune, India'],
    ['no city and an empty state', { state: '' }, ''],
    ['a state alone', { state: 'Kerala' }, 'Kerala'],
  ])('with %s reads %p', (_case, json, place) => {
    const advice = advise(json);
    expect(advice.talkingPoints[0]).toBe(
      `Namaste Anita Sharma ji, Main Solar Advisor baat kar raha hoon aapki ${place} solar inquiry ke sandarbh mein.`,
    );
    // These leads state no capacity, so the pitch names the default 3 kW.
    expect(advice.whatsappPitches.formal).toContain(`requirement of 3.0kW at ${place}:\n`);
  });

  // Only an exactly empty name becomes 'Customer'; blanks pass through untrimmed. 'Unnamed Lead'
  // is already set by LeadModel.fromJson, since the advice code has no such text.
  it.each([
    ['an empty name', { customer_name: '' }, 'Customer'],
    ['a name of blanks', { customer_name: '  ' }, '  '],
    ['no name in the reply', { customer_name: undefined }, 'Unnamed Lead'],
  ])('greets a lead with %s as %p', (_case, json, name) => {
    const advice = advise(json);
    expect(advice.whatsappPitches.urgent_followup).toBe(
      `Hello ${name} ji, Quick follow-up regarding your solar rooftop proposal. Customized quotation aur net-metering subsidy report ready hai. Kripya batayein call par kab connect kar sakte hain.`,
    );
    expect(advice.executiveSummary.startsWith(`${name} has an estimated monthly electricity bill`)).toBe(true);
  });
});
