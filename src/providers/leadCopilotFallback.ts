import { AiCopilotModel, type LeadModel } from '@/models/LeadModel';
import { roundHalfAway } from '@/core/utils/rounding';

/** What a lead without a stated capacity is advised: a typical home plant. */
const DEFAULT_KW = 3;
/** Rupees a unit of grid electricity costs, roughly. */
const RUPEES_PER_UNIT = 8;
/** A month's bill per kW of need when the lead gives no consumption. */
const BILL_PER_KW = 1200;
/** A bill from this much up marks a customer who feels the cost. */
const HIGH_BILL = 4000;
const MAX_WIN_PROBABILITY = 95;
/** Stages at which the customer has already invested time in the deal. */
const ADVANCED_STAGES: readonly string[] = ['Site Survey Scheduled', 'Quotation Sent'];

const OBJECTION_TIP =
  'Customer upfront cost ya budget ka puche toh zero-downpayment / low-cost 5 year solar EMI (₹2,500 - ₹3,500/month) pitch karein.';

/** The central subsidy grows with the plant up to 2 kW and is capped above that. */
function subsidyText(kw: number): string {
  if (kw <= 1) return '₹33,000 direct DBT subsidy';
  if (kw <= 2) return '₹66,000 direct DBT subsidy';
  return '₹78,000 (Maximum direct DBT subsidy)';
}

function winProbabilityOf(lead: LeadModel, bill: number): number {
  let chance = bill >= HIGH_BILL ? 80 : 65;
  if (lead.quotationAmount > 0) chance += 10;
  if (ADVANCED_STAGES.includes(lead.status)) chance += 10;
  if (lead.priority === 'High') chance += 5;
  return Math.min(chance, MAX_WIN_PROBABILITY);
}


/**
 * Advice worked out from the lead's own figures when the AI service gives none, so a
 * salesperson always has something to say on the call. Pure: no request, no stored state.
 */
export function generateLocalHeuristicCopilot(lead: LeadModel): AiCopilotModel {
  const kw = lead.requiredKw > 0 ? lead.requiredKw : DEFAULT_KW;
  const units = lead.monthlyConsumptionUnits;
  const bill = units !== undefined && units >= 1 ? units * RUPEES_PER_UNIT : kw * BILL_PER_KW;
  const name = lead.customerName === '' ? 'Customer' : lead.customerName;
  const place = lead.city !== undefined && lead.city !== '' ? `${lead.city}, ` : '';
  const state = lead.state ?? 'India';
  const subsidy = subsidyText(kw);
  const winProbability = winProbabilityOf(lead, bill);

  const kwText = kw.toFixed(1);
  const dailyLow = (kw * 4).toFixed(0);
  const dailyHigh = (kw * 4.5).toFixed(1);
  const billText = String(Math.trunc(bill));
  const monthlySaving = roundHalfAway(bill * 0.9);

  return new AiCopilotModel({
    winProbability,
    dealHealth: winProbability >= 80 ? 'High Priority Deal' : 'Moderate Interest',
    executiveSummary: `${name} has an estimated monthly electricity bill of ₹${billText} and requires a ${kwText}kW system. Eligible for direct DBT subsidy under PM Surya Ghar Muft Bijli Yojana with an estimated payback period of 3.2 years.`,
    recommendedSystem: `${kwText}kW On-Grid Rooftop Solar System (Generates ~${dailyLow}-${dailyHigh} units/day)`,
    estimatedSubsidy: subsidy,
    estimatedSavings: `Save approx ₹${monthlySaving}/month (₹${monthlySaving * 12}/year)`,
    keyObjectionTips: OBJECTION_TIP,
    talkingPoints: [
      `Namaste ${name} ji, Main Solar Advisor baat kar raha hoon aapki ${place}${state} solar inquiry ke sandarbh mein.`,
      `Aapka bijli bill lagbhag ₹${billText}/month aata hai, jise on-grid solar system install karke 90% tak kam kiya ja sakta hai.`,
      `PM Surya Ghar Muft Bijli Yojana ke tehat ${subsidy} direct aapke account mein transfer hoti hai.`,
      'Kripya batayein, hamare technical engineer kal site inspection aur roof measurement ke liye kab visit kar sakte hain?',
    ],
    whatsappPitches: {
      formal: `Dear ${name} ji,\n\nGreetings from Solar Advisory Team.\n\nRegarding your solar rooftop requirement of ${kwText}kW at ${place}${state}:\n\n- Reduce monthly bill of ~₹${billText} by up to 90%\n- Central Government Subsidy: ${subsidy} via DBT\n- 25 Years Panel Performance Warranty\n\nMay we schedule a complimentary 15-minute site visit this week?\n\nWarm regards,\nSolar Advisory Team`,
      subsidy_focus: `Namaste ${name} ji,\n\nPM Surya Ghar Muft Bijli Yojana ke tehat aapke ghar par ${kwText}kW Rooftop Solar lagwane par sarkar ki taraf se direct ${subsidy} uplabdh hai.\n\nCurrent Monthly Bill: ~₹${billText}\nExpected Bill After Solar: ₹0 to ₹300 per month\n\nKya hum kal aapka complimentary technical site survey schedule karein?\n\nRegards,\nSolar Advisory Team`,
      urgent_followup: `Hello ${name} ji, Quick follow-up regarding your solar rooftop proposal. Customized quotation aur net-metering subsidy report ready hai. Kripya batayein call par kab connect kar sakte hain.`,
    },
  });
}
