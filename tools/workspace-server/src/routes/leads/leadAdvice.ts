/*
 * Turns one lead's stored figures into sales advice: a chance of winning, a suggested plant with
 * its subsidy and savings, and ready-made texts for calls and messages. adviceFor first settles
 * the plant size, from which generation, saving, price and payback follow, then scores the lead
 * and fits the results into the wording. Tables keyed by stage name supply the odds, the next step
 * and the closing question, with a fallback for a stage they lack. Nothing is stored or changed,
 * and neither the clock nor chance plays a part, so equal input gives equal advice.
 */
import { NEW_LEAD, isClosedLead } from './leadStages';
import type { StoredLead } from './types';

/**
 * The sales advice for a lead, worked out from its own figures. It stands in for the workspace's
 * AI service: simple, fixed rules, so that the same lead always gets the same advice.
 */
export interface LeadAdvice {
  /**
   * In percent: 100 for a won lead, at most 5 for another closed one, and 5 to 95 for an open one.
   */
  win_probability: number;
  deal_health: string;
  executive_summary: string;
  recommended_system: string;
  /**
   * A whole sentence, not an amount; for a site that isn't residential it says that the subsidy
   * doesn't apply.
   */
  estimated_subsidy: string;
  estimated_savings: string;
  key_objection_tips: string;
  /**
   * Lines in speaking order: greeting, electricity bill, benefit, closing question.
   */
  calling_script: string[];
  whatsapp_pitches: { formal: string; subsidy_focus: string; urgent_followup: string };
}

/** Who speaks to the customer in the scripts and pitches. */
export interface AdviceVoice {
  /** The assignee's name; null for an unassigned lead. */
  advisor: string | null;
  company: string;
}

/** Chance of winning by stage, before the lead's own signals move it. */
const STAGE_ODDS: Record<string, number> = {
  'New Lead': 30,
  Contacted: 40,
  Qualified: 55,
  'Site Survey Scheduled': 60,
  'Site Survey Done': 65,
  'Quotation Sent': 70,
  Negotiation: 78,
  'On Hold': 25,
  Won: 100,
  Lost: 5,
  Invalid: 0,
  'Not Interested': 5,
};

/**
 * Keyed by the exact stage name; a stage without an entry gets the advice for a new lead.
 */
const NEXT_STEP: Record<string, string> = {
  'New Lead': 'Next: make the first call, confirm the roof is free and ask for a recent electricity bill.',
  Contacted: 'Next: qualify the roof and the monthly bill, then offer a free site survey.',
  Qualified: 'Next: book the site survey while the interest is fresh.',
  'Site Survey Scheduled': 'Next: confirm the survey slot a day ahead and make sure the roof is accessible.',
  'Site Survey Done': 'Next: send the layout and the quotation within two days of the survey.',
  'Quotation Sent': 'Next: walk the customer through the quotation on a call and settle the doubts on price.',
  Negotiation: 'Next: close on price by offering the EMI plan rather than a deeper discount.',
  'On Hold': "Next: keep in touch every month and restart once the customer's blocker is cleared.",
  Won: 'Next: hand over to installation and ask for two referrals.',
  Lost: 'Next: record why it was lost and check back in six months.',
  Invalid: 'No action: the enquiry is not genuine.',
  'Not Interested': 'No action unless the customer comes back.',
};

/**
 * Only the stages that need their own question. Other open leads are asked for a survey, and
 * closed leads never reach this table.
 */
const CLOSING_QUESTION: Record<string, string> = {
  'Site Survey Scheduled': 'Is the survey time we booked still convenient for you?',
  'Site Survey Done': 'May I walk you through the layout and the quotation now?',
  'Quotation Sent': 'Can we lock the price and book your installation slot this week?',
  Negotiation: 'Can we lock the price and book your installation slot this week?',
  'On Hold': 'Would next month be a better time to take this forward?',
};
const SURVEY_QUESTION = 'When can our engineer visit for a free site survey?';
const CLOSED_QUESTION = 'Is there anything else we can help with, or someone you know who wants solar?';

/** A kilowatt of rooftop solar gives about this many units a month in western India. */
const UNITS_PER_KW_MONTH = 120;
const PANEL_WATTS = 550;
/**
 * Rupees a unit, used to turn the units saved into money.
 */
const RESIDENTIAL_TARIFF = 8;
const BUSINESS_TARIFF = 9.5;
/** Rupees a kilowatt when no quotation has been made yet. */
const RESIDENTIAL_PRICE_PER_KW = 60_000;
const BUSINESS_PRICE_PER_KW = 50_000;
/**
 * Matches the "5-year EMI" in the objection text, so the two must change together.
 */
const EMI_MONTHS = 60;

/**
 * Indian digit grouping, so 1234567 is written 12,34,567.
 */
const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const inr = (amount: number) => `₹${rupees.format(Math.round(amount))}`;
/**
 * Drops a trailing zero: 3 stays "3", while 3.25 becomes "3.3".
 */
const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

/** PM Surya Ghar: ₹30,000 a kW for the first 2 kW and ₹18,000 for the third; nothing beyond. */
function suryaGharSubsidy(kw: number): number {
  // For 2.5 kW this is 60,000 + 9,000 = ₹69,000. From 3 kW on it stays at ₹78,000.
  return Math.min(kw, 2) * 30_000 + Math.max(0, Math.min(kw, 3) - 2) * 18_000;
}

/**
 * Starts from the odds of the stage and adds or subtracts for the lead's signals. A quotation sent
 * (70) with high priority (+8), three follow-ups (+9) and an amount quoted (+4) gives 91; the same
 * signals in negotiation give 99, which is cut to 95.
 */
function winProbability(lead: StoredLead): number {
  const odds = STAGE_ODDS[lead.status] ?? STAGE_ODDS[NEW_LEAD];
  // Comes before the check for closed leads, so that a won deal can't fall under their cap of 5.
  if (lead.status === 'Won') return 100;
  // The cap also covers a closed stage missing from the table, which would otherwise carry the 30
  // of a new lead. Invalid keeps its 0.
  if (isClosedLead(lead)) return Math.min(odds, 5);
  let score = odds;
  if (lead.priority === 'High') score += 8;
  if (lead.priority === 'Low') score -= 5;
  // Follow-ups stop counting after the third, so they add 9 at most.
  score += Math.min(lead.total_followups, 3) * 3;
  if ((lead.quotation_amount ?? 0) > 0) score += 4;
  if (lead.interest_status === 'Pending') score -= 5;
  // An open lead is never shown as certain or hopeless.
  return Math.max(5, Math.min(95, score));
}

/**
 * Takes the probability already worked out, so label and figure agree. Won and closed leads are
 * named first; the bands are for open ones. Each limit belongs to the higher band: 55 is "Warm
 * Deal", 54 "Needs Nurturing".
 */
function dealHealth(lead: StoredLead, win: number): string {
  if (lead.status === 'Won') return 'Won Deal';
  if (isClosedLead(lead)) return 'Closed Deal';
  if (win >= 75) return 'Hot Deal';
  if (win >= 55) return 'Warm Deal';
  if (win >= 35) return 'Needs Nurturing';
  return 'At Risk';
}

export function adviceFor(lead: StoredLead, voice: AdviceVoice): LeadAdvice {
  const name = lead.customer_name;
  const units = lead.monthly_consumption_units ?? 0;
  // The size the lead asks for wins; else it follows from the monthly use, rounded up to whole
  // kilowatts; else it is 3. A use of 250 units gives 250 / 120 = 2.08, so 3 kW, and 50 units give
  // the minimum of 1.
  const kw = lead.required_kw > 0 ? lead.required_kw : units > 0 ? Math.max(1, Math.ceil(units / UNITS_PER_KW_MONTH)) : 3;
  const kwText = oneDecimal(kw);
  // Any other value of the requirement gets the business tariff and price and no subsidy.
  const residential = lead.solar_requirement.toLowerCase() === 'residential';
  const place = [lead.city, lead.state].filter((part) => part !== null && part !== '').join(', ');
  const closed = isClosedLead(lead);

  const generation = Math.round(kw * UNITS_PER_KW_MONTH);
  const tariff = residential ? RESIDENTIAL_TARIFF : BUSINESS_TARIFF;
  // Units beyond the customer's own use earn nothing here. A 3 kW plant makes 360 units; with a
  // use of 250 it saves 250 × 8 = ₹2,000 a month. Without a known use all 360 count, giving
  // ₹2,880.
  const monthlySaving = Math.round(Math.min(generation, units > 0 ? units : generation) * tariff);
  const subsidy = residential ? suryaGharSubsidy(kw) : 0;
  const quotation = lead.quotation_amount ?? 0;
  // A real quotation replaces the rate per kilowatt. Without one, 3 kW residential costs 180,000,
  // less 78,000 subsidy is 102,000, and at ₹2,000 a month that pays back in 4.25 years, shown as
  // 4.3.
  const price = quotation > 0 ? quotation : kw * (residential ? RESIDENTIAL_PRICE_PER_KW : BUSINESS_PRICE_PER_KW);
  // A quotation below the subsidy gives a net price of 0, not a negative one.
  const netPrice = Math.max(0, price - subsidy);
  // A plant too small to save a whole rupee a month still gets a finite payback.
  const payback = oneDecimal(netPrice / (Math.max(monthlySaving, 1) * 12));

  const win = winProbability(lead);
  const followups = `${lead.total_followups} follow-up${lead.total_followups === 1 ? '' : 's'} logged`;
  // A closed lead may still hold a follow-up date, which would be misleading in the summary.
  const due = !closed && lead.next_follow_up_date !== null ? `, the next one due on ${lead.next_follow_up_date}` : '';
  const usage =
    units > 0
      ? `A monthly use of ${units} units calls for about ${kwText} kW.`
      : `No electricity bill is on record yet, so ${kwText} kW is a starting estimate.`;
  const signature = voice.advisor ?? 'Solar Advisory Team';
  // The same name as the signature, but with the article that the greeting's sentence needs when
  // nobody is assigned.
  const speaker = voice.advisor ?? 'the Solar Advisory Team';
  // Decides the wording in the script: with a bill of ₹2,000, a saving of ₹1,900 (95%) or more is
  // said to bring it down to almost nothing, and a smaller one is named as an amount. With no
  // units on record the script asks for a bill instead.
  const bill = units * tariff;
  // Being closed is tested first, so a closed lead is not asked for a survey.
  const question = closed ? CLOSED_QUESTION : (CLOSING_QUESTION[lead.status] ?? SURVEY_QUESTION);

  // Price is the topic once there is an amount or the stage implies one, then a pending interest,
  // then roof and ownership. The monthly figure is the net price spread evenly without interest:
  // 102,000 / 60 = ₹1,700.
  const objection =
    quotation > 0 || lead.status === 'Quotation Sent' || lead.status === 'Negotiation'
      ? `On price: ${residential ? 'after the subsidy ' : ''}the plant costs about ${inr(netPrice)}; a 5-year EMI of about ` +
        `${inr(netPrice / EMI_MONTHS)} a month is close to the ${inr(monthlySaving)} it saves every month.`
      : lead.interest_status === 'Pending'
        ? 'If the customer hesitates, show two installations nearby and explain how the subsidy reaches ' +
          'their bank account after commissioning.'
        : 'If the roof or the ownership is a worry, offer the free site survey first: it settles the ' +
          'shadow-free area and the paperwork before any payment.';

  // Panels are rounded up to reach the full size: 3,000 W / 550 W is 5.45, so 6 panels. The
  // inverter is rounded up to a whole kilowatt too. An empty place is left out together with its
  // brackets or its "at", so the sentences still read well.
  return {
    win_probability: win,
    deal_health: dealHealth(lead, win),
    executive_summary:
      `${name}${place === '' ? '' : ` (${place})`} is at the "${lead.status}" stage with ${followups}${due}. ` +
      `${usage} ${NEXT_STEP[lead.status] ?? NEXT_STEP[NEW_LEAD]}`,
    recommended_system:
      `${kwText} kW on-grid rooftop system: ${Math.ceil((kw * 1000) / PANEL_WATTS)} × ${PANEL_WATTS} Wp mono PERC ` +
      `panels and an inverter of ${Math.ceil(kw)} kW (about ${generation} units a month)`,
    estimated_subsidy: residential
      ? `${inr(subsidy)} central subsidy under PM Surya Ghar Muft Bijli Yojana, paid by DBT after commissioning`
      : 'No PM Surya Ghar subsidy for a commercial or industrial site; accelerated depreciation can be claimed instead',
    estimated_savings: `About ${inr(monthlySaving)} a month (${inr(monthlySaving * 12)} a year); payback in about ${payback} years`,
    key_objection_tips: objection,
    calling_script: [
      `Namaste ${name} ji, this is ${speaker} from ${voice.company}, calling about your rooftop solar enquiry.`,
      units === 0
        ? 'Could you share a recent electricity bill? It tells us the right plant size for your home.'
        : monthlySaving >= bill * 0.95
          ? `Your bill of about ${inr(bill)} a month can come down to almost nothing with a ${kwText} kW system.`
          : `Your bill of about ${inr(bill)} a month can come down by about ${inr(monthlySaving)} with a ${kwText} kW system.`,
      residential
        ? `Under PM Surya Ghar you get ${inr(subsidy)} straight into your bank account.`
        : `For your site the plant pays for itself in about ${payback} years.`,
      question,
    ],
    whatsapp_pitches: {
      formal:
        `Dear ${name} ji,\n\nThank you for your interest in rooftop solar with ${voice.company}.\n\n` +
        `For your site${place === '' ? '' : ` at ${place}`} we recommend a ${kwText} kW on-grid system that generates ` +
        `about ${generation} units a month and saves about ${inr(monthlySaving)} a month.\n\n` +
        `${question}\n\nRegards,\n${signature}\n${voice.company}`,
      subsidy_focus: residential
        ? `Namaste ${name} ji, under PM Surya Ghar Muft Bijli Yojana a ${kwText} kW rooftop plant gets ${inr(subsidy)} ` +
          `subsidy directly in your bank account, and your bill can drop by about ${inr(monthlySaving)} a month. ` +
          'Shall we check your eligibility today?'
        : `Namaste ${name} ji, a ${kwText} kW plant for your site saves about ${inr(monthlySaving)} a month and pays ` +
          `for itself in about ${payback} years, with accelerated depreciation on top. Shall we send the detailed proposal?`,
      urgent_followup:
        `Hello ${name} ji, a quick follow-up on your solar enquiry ${lead.lead_code}. ` +
        (quotation > 0
          ? `Your quotation of ${inr(quotation)} is ready to be finalised.`
          : 'Our engineer has slots for a free site survey this week.') +
        ' When can we talk today?',
    },
  };
}
