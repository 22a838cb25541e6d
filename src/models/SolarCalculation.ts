/**
 * The solar calculator's arithmetic: the state table, the sizing, cost, subsidy and 25-year
 * savings of a rooftop plant, and the proposal text staff send to the customer. Pure and
 * on-device; nothing here reads a clock, a file or the server.
 */
import { decimalText } from '@/core/utils/decimalText';
import { roundHalfAway } from '@/core/utils/rounding';

/** One state of the picker with its default tariff (rupees per kWh) and first-year yield (kWh per kWp). */
export interface StateSolarInfo {
  readonly name: string;
  readonly tariff: number;
  readonly yieldPerKwp: number;
}

const row = (name: string, tariff: number, yieldPerKwp: number): StateSolarInfo =>
  Object.freeze({ name, tariff, yieldPerKwp });

const STATES: readonly StateSolarInfo[] = Object.freeze([
  row('Rajasthan', 7.8, 1650),
  row('Gujarat', 7.2, 1600),
  row('Maharashtra', 9.2, 1500),
  row('Madhya Pradesh', 7.6, 1550),
  row('Delhi', 7.5, 1450),
  row('Karnataka', 8.2, 1500),
  row('Tamil Nadu', 7.9, 1520),
  row('Uttar Pradesh', 7.4, 1480),
  row('Haryana', 7.5, 1500),
  row('Punjab', 7.2, 1460),
  row('Telangana', 8.0, 1510),
  row('Andhra Pradesh', 7.8, 1520),
  row('Kerala', 7.3, 1440),
  row('West Bengal', 8.1, 1420),
  row('Bihar', 7.5, 1460),
  row('Odisha', 7.2, 1480),
  row('Chhattisgarh', 7.0, 1520),
  row('Uttarakhand', 6.8, 1450),
  row('Himachal Pradesh', 6.5, 1400),
  row('Goa', 6.9, 1480),
]);

/** The states the calculator knows, in the order of its state picker. */
export const IndianSolarData = {
  states: STATES,
  /** Answers a look-up that matches no state; never offered in the picker. */
  otherState: row('Other State', 8.0, 1485),

  /** The state named `name` (trimmed, any letter case), else "Other State". */
  getState(name: string): StateSolarInfo {
    const wanted = typeof name === 'string' ? name.trim().toLowerCase() : undefined;
    return STATES.find((state) => state.name.toLowerCase() === wanted) ?? IndianSolarData.otherState;
  },
} as const;

/**
 * `value` with exactly `digits` decimals, read back as a number. `toFixed` rounds the exact
 * binary value, so a true half (4.75) goes away from zero while 4.35, stored just below a
 * half, goes down; multiplying by 10 first would turn it into 43.5 and round it up.
 */
export function roundToDigits(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

const N = roundHalfAway;
const D1 = (value: number): number => roundToDigits(value, 1);
const D2 = (value: number): number => roundToDigits(value, 2);
const C = Math.ceil;

/** Monthly units a kW of rooftop capacity covers. */
export const UNITS_PER_KW = 135;
/** Square feet of roof a kW needs. */
const SQFT_PER_KW = 80;
const PANEL_WATTAGE = 550;
/** Rupees per kW installed, with DCR panels and without. */
const COST_PER_KW_DCR = 55000;
const COST_PER_KW_NON_DCR = 48500;
const SUBSIDY_CAP = 78000;
const YEARS = 25;
const YIELD_FALL = 0.9945;
const TARIFF_RISE = 1.03;
/** kg of CO2 a grid kWh emits. */
const CO2_PER_KWH = 0.82;
const TREES_PER_TONNE = 16;
const MAX_NET_COST = 999_999_999;

/** The tariff a calculation runs on: one of 0 or less means the national average. */
export function effectiveTariff(tariff: number): number {
  return tariff <= 0 ? 8 : tariff;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

export interface SolarCalculationFields {
  monthly_bill: number;
  monthly_units: number;
  roof_area_sqft: number;
  roof_usable_percent: number;
  state_name: string;
  tariff_rate: number;
  property_type: string;
  subsidy_type: string;
  recommended_kw: number;
  dc_capacity_kwp: number;
  inverter_kw: number;
  panel_count: number;
  panel_wattage: number;
  connection_phase: string;
  required_area_sqft: number;
  fits_on_roof: boolean;
  daily_generation_kwh: number;
  monthly_generation_kwh: number;
  annual_generation_kwh: number;
  gross_cost: number;
  subsidy_amount: number;
  subsidy_category: string;
  net_cost: number;
  monthly_savings: number;
  annual_savings: number;
  twenty_five_year_savings: number;
  payback_years: number;
  roi_percent: number;
  co2_offset_tonnes: number;
  trees_equivalent: number;
}

/** One calculation of a plant: replaced as a whole whenever an input changes, so it can be shared. */
export class SolarCalculationResult implements SolarCalculationFields {
  /** Rupees a month, as given or derived from the units. */
  readonly monthly_bill: number;
  /** kWh a month, as given or derived from the bill or the roof. */
  readonly monthly_units: number;
  readonly roof_area_sqft: number;
  /** After clamping to 10..100. */
  readonly roof_usable_percent: number;
  readonly state_name: string;
  /** Rupees per kWh actually used. */
  readonly tariff_rate: number;
  readonly property_type: string;
  readonly subsidy_type: string;
  /** kW, one decimal, at least 1. */
  readonly recommended_kw: number;
  /** kWp of the panels installed, two decimals. */
  readonly dc_capacity_kwp: number;
  readonly inverter_kw: number;
  readonly panel_count: number;
  readonly panel_wattage: number;
  /** "Single Phase" or "3 Phase". */
  readonly connection_phase: string;
  /** A whole number of square feet. */
  readonly required_area_sqft: number;
  readonly fits_on_roof: boolean;
  readonly daily_generation_kwh: number;
  readonly monthly_generation_kwh: number;
  readonly annual_generation_kwh: number;
  readonly gross_cost: number;
  readonly subsidy_amount: number;
  readonly subsidy_category: string;
  readonly net_cost: number;
  readonly monthly_savings: number;
  readonly annual_savings: number;
  /** The 25 years' savings less the net cost; may be negative. */
  readonly twenty_five_year_savings: number;
  readonly payback_years: number;
  readonly roi_percent: number;
  readonly co2_offset_tonnes: number;
  readonly trees_equivalent: number;

  private constructor(fields: SolarCalculationFields) {
    this.monthly_bill = fields.monthly_bill;
    this.monthly_units = fields.monthly_units;
    this.roof_area_sqft = fields.roof_area_sqft;
    this.roof_usable_percent = fields.roof_usable_percent;
    this.state_name = fields.state_name;
    this.tariff_rate = fields.tariff_rate;
    this.property_type = fields.property_type;
    this.subsidy_type = fields.subsidy_type;
    this.recommended_kw = fields.recommended_kw;
    this.dc_capacity_kwp = fields.dc_capacity_kwp;
    this.inverter_kw = fields.inverter_kw;
    this.panel_count = fields.panel_count;
    this.panel_wattage = fields.panel_wattage;
    this.connection_phase = fields.connection_phase;
    this.required_area_sqft = fields.required_area_sqft;
    this.fits_on_roof = fields.fits_on_roof;
    this.daily_generation_kwh = fields.daily_generation_kwh;
    this.monthly_generation_kwh = fields.monthly_generation_kwh;
    this.annual_generation_kwh = fields.annual_generation_kwh;
    this.gross_cost = fields.gross_cost;
    this.subsidy_amount = fields.subsidy_amount;
    this.subsidy_category = fields.subsidy_category;
    this.net_cost = fields.net_cost;
    this.monthly_savings = fields.monthly_savings;
    this.annual_savings = fields.annual_savings;
    this.twenty_five_year_savings = fields.twenty_five_year_savings;
    this.payback_years = fields.payback_years;
    this.roi_percent = fields.roi_percent;
    this.co2_offset_tonnes = fields.co2_offset_tonnes;
    this.trees_equivalent = fields.trees_equivalent;
    Object.freeze(this);
  }

  /**
   * Sizes the plant from the mode's figure ("units", "roof", anything else the bill) and works
   * out its generation, cost, subsidy and savings. Out-of-range inputs fall back or are clamped,
   * so every finite input gives a result.
   */
  static compute(
    calcMode: string,
    propertyType: string,
    stateName: string,
    subsidyType: string,
    monthlyBill: number,
    monthlyUnits: number,
    roofAreaSqft: number,
    roofUsablePercent: number,
    tariffRate: number,
  ): SolarCalculationResult {
    const t = effectiveTariff(tariffRate);
    const p = clamp(roofUsablePercent, 10, 100);
    const usableArea = N(roofAreaSqft * (p / 100));

    let u: number;
    let b: number;
    let k: number;
    if (calcMode === 'units') {
      u = monthlyUnits <= 0 ? 625 : monthlyUnits;
      b = N(u * t);
      k = D1(u / UNITS_PER_KW);
    } else if (calcMode === 'roof') {
      k = D1((usableArea > 0 ? usableArea : 400) / SQFT_PER_KW);
      u = N(k * UNITS_PER_KW);
      b = N(u * t);
    } else {
      b = monthlyBill <= 0 ? 5000 : monthlyBill;
      u = N(b / t);
      k = D1(u / UNITS_PER_KW);
    }
    if (k < 1.0) k = 1.0;

    const panelCount = C((k * 1000) / PANEL_WATTAGE);
    const dcCapacity = D2((panelCount * PANEL_WATTAGE) / 1000);
    const inverterKw = C(k);
    const phase = k > 8.0 ? '3 Phase' : 'Single Phase';

    // Only the state's yield: the tariff is the one the calculation was given.
    const annualGeneration = N(k * IndianSolarData.getState(stateName).yieldPerKwp);
    const dailyGeneration = D1(annualGeneration / 365);
    const monthlyGeneration = N(annualGeneration / 12);

    const scheme = subsidyType.toLowerCase();
    const nonDcr = scheme.includes('non-dcr');
    const grossCost = N(k * (nonDcr ? COST_PER_KW_NON_DCR : COST_PER_KW_DCR));
    const residential = propertyType.toLowerCase() === 'residential';

    let subsidy: number;
    let category: string;
    if (!residential || nonDcr || scheme.includes('no subsidy')) {
      subsidy = 0;
      category = residential ? 'Non-DCR Panels (Ineligible for CFA)' : 'Commercial / Industrial (Tax Depreciation 40%)';
    } else if (k <= 2.0) {
      subsidy = N(k * 30000);
      category = '₹30,000/kW (Up to 2 kW)';
    } else if (k <= 3.0) {
      subsidy = N((k - 2) * 18000 + 60000);
      category = '₹60,000 + ₹18,000/kW (3rd kW)';
    } else {
      subsidy = SUBSIDY_CAP;
      category = 'PM Surya Ghar Max Cap (₹78,000)';
    }
    const netCost = clamp(grossCost - subsidy, 0, MAX_NET_COST);

    const monthlySavings = N(monthlyGeneration * t);
    const annualSavings = N(annualGeneration * t);
    const payback = annualSavings < 1 ? 0 : D1(netCost / annualSavings);
    const roi = netCost < 1 ? 0 : D1((annualSavings / netCost) * 100);

    const requiredArea = N(k * SQFT_PER_KW);
    const fitsOnRoof = roofAreaSqft === 0 ? true : usableArea >= requiredArea;

    // Panels lose 0.55 % of their yield a year while the tariff rises 3 % a year.
    let generation = annualGeneration;
    let tariff = t;
    let lifetime = 0;
    for (let year = 1; year <= YEARS; year++) {
      if (year > 1) {
        generation *= YIELD_FALL;
        tariff *= TARIFF_RISE;
      }
      lifetime += generation * tariff;
    }

    const co2Tonnes = N((annualGeneration * YEARS * CO2_PER_KWH) / 1000);

    return new SolarCalculationResult({
      monthly_bill: b,
      monthly_units: u,
      roof_area_sqft: roofAreaSqft,
      roof_usable_percent: p,
      state_name: stateName,
      tariff_rate: t,
      property_type: propertyType,
      subsidy_type: subsidyType,
      recommended_kw: k,
      dc_capacity_kwp: dcCapacity,
      inverter_kw: inverterKw,
      panel_count: panelCount,
      panel_wattage: PANEL_WATTAGE,
      connection_phase: phase,
      required_area_sqft: requiredArea,
      fits_on_roof: fitsOnRoof,
      daily_generation_kwh: dailyGeneration,
      monthly_generation_kwh: monthlyGeneration,
      annual_generation_kwh: annualGeneration,
      gross_cost: grossCost,
      subsidy_amount: subsidy,
      subsidy_category: category,
      net_cost: netCost,
      monthly_savings: monthlySavings,
      annual_savings: annualSavings,
      twenty_five_year_savings: N(lifetime - netCost),
      payback_years: payback,
      roi_percent: roi,
      co2_offset_tonnes: co2Tonnes,
      trees_equivalent: co2Tonnes * TREES_PER_TONNE,
    });
  }

  /** The proposal staff copy or send by WhatsApp; the asterisks are WhatsApp's bold markers. */
  generateWhatsAppQuotation(customerName: string): string {
    const name = customerName.trim() === '' ? 'Customer' : customerName.trim();
    const lakhs = (this.twenty_five_year_savings / 100000).toFixed(2);
    const lines = [
      '*SOLAR ROOFTOP ESTIMATE & SUBSIDY REPORT*',
      `Namaste ${name} ji,`,
      '',
      'Here is your customized Rooftop Solar Proposal:',
      '',
      '*System Details:*',
      `- Recommended Capacity: *${this.recommended_kw.toFixed(1)} kW* (${this.connection_phase})`,
      `- Solar Panels: *${this.panel_count} x ${this.panel_wattage}W Mono PERC DCR* (Total ${this.dc_capacity_kwp.toFixed(2)} kWp)`,
      `- Inverter: *${this.inverter_kw} kW Smart On-Grid Inverter*`,
      `- Estimated Generation: *~${decimalText(this.daily_generation_kwh)} units/day* (~${this.monthly_generation_kwh} units/mo)`,
      `- Required Roof Space: *~${decimalText(this.required_area_sqft)} sq.ft*`,
      '',
      '*Financial Investment & Government Subsidy:*',
      `- Estimated Project Cost: *₹${this.gross_cost}*`,
      `- PM Surya Ghar DBT Subsidy: *₹${this.subsidy_amount}* (${this.subsidy_category})`,
      `- *Net Investment After Subsidy: ₹${this.net_cost}*`,
      '',
      '*Projected Savings & ROI:*',
      `- Monthly Bill Savings: *~₹${this.monthly_savings}/month*`,
      `- Annual Bill Savings: *~₹${this.annual_savings}/year*`,
      `- Payback Period: *~${decimalText(this.payback_years)} Years* (Virtual Free Electricity Thereafter!)`,
      `- 25-Year Lifetime Savings: *~₹${lakhs} Lakhs*`,
      '',
      '*Environmental Benefit:*',
      `- CO2 Emissions Avoided: *${this.co2_offset_tonnes} Tonnes*`,
      `- Equivalent Trees Planted: *${this.trees_equivalent} Trees*`,
      '',
      'May we schedule a complimentary 15-minute technical site survey this week?',
      '',
      'Warm regards,',
      'Solar Solutions Team',
    ];
    return `${lines.join('\n')}\n`;
  }
}
