import type { ApiClient } from '@/core/network/ApiClient';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { roundHalfAway } from '@/core/utils/rounding';
import type { LeadModel } from '@/models/LeadModel';
import { AuthProvider } from './AuthProvider';

/** One state of the picker with its default tariff (rupees per kWh) and first-year yield (kWh per kWp). */
export interface StateSolarInfo {
  readonly name: string;
  readonly tariff: number;
  readonly yieldPerKwp: number;
}

const row = (name: string, tariff: number, yieldPerKwp: number): StateSolarInfo => ({ name, tariff, yieldPerKwp });

/** The states the calculator knows, in the order of its state picker. */
export const IndianSolarData = {
  states: [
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
  ] as readonly StateSolarInfo[],
  /** Answers a look-up that matches no state; never offered in the picker. */
  otherState: row('Other State', 8.0, 1485),

  /** The state named `name` (trimmed, any letter case), else "Other State". */
  getState(name: string): StateSolarInfo {
    const wanted = name.trim().toLowerCase();
    return IndianSolarData.states.find((state) => state.name.toLowerCase() === wanted) ?? IndianSolarData.otherState;
  },
} as const;

/** Monthly units a kW of rooftop capacity covers. */
const UNITS_PER_KW = 135;

/** A new calculator's inputs and state, which a session reset puts back. */
function initialState(): StoreState<CalculatorProvider> {
  return {
    calc_mode: 'bill',
    monthly_bill: 5000,
    monthly_units: 640,
    roof_area_sqft: 400,
    roof_usable_percent: 80,
    selectedState: 'Rajasthan',
    tariff_rate: 7.8,
    property_type: 'Residential',
    subsidy_type: 'PM Surya Ghar (DCR)',
    customer_name: '',
    customer_phone: '',
    leadId: undefined,
    isSaving: false,
    message: undefined,
  };
}

/**
 * The solar savings calculator: its inputs, the customer a proposal is for, the lead a saved
 * calculation belongs to, and the state of its save.
 */
export class CalculatorProvider extends ChangeNotifier {
  static readonly storeKey = 'CalculatorProvider';

  /** "bill", "units" or "roof": which figure the sizing starts from. */
  calc_mode!: string;
  /** Rupees a month. */
  monthly_bill!: number;
  /** kWh a month. */
  monthly_units!: number;
  roof_area_sqft!: number;
  roof_usable_percent!: number;
  selectedState!: string;
  /** Rupees per kWh. */
  tariff_rate!: number;
  property_type!: string;
  subsidy_type!: string;
  customer_name!: string;
  customer_phone!: string;
  /** The lead a saved calculation is linked to. */
  leadId!: number | undefined;
  isSaving!: boolean;
  /** The outcome of the last save. */
  message!: string | undefined;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
    this._recalculate();
  }

  /** Notifies once, through `_recalculate`, as every change of an input does. */
  reset = (): void => {
    Object.assign(this, initialState());
    this._recalculate();
  };

  /**
   * Starts the calculator from a lead's own figures: its customer, its state's tariff, and its
   * consumption (or, without one, the consumption its required capacity stands for). Figures
   * the lead lacks keep what the calculator held.
   */
  prefillFromLead(lead: LeadModel): void {
    this.customer_name = lead.customerName;
    this.customer_phone = lead.mobileNumber;
    this.leadId = lead.id;

    const state = lead.state ?? '';
    if (state !== '') {
      const wanted = state.toLowerCase();
      const known = IndianSolarData.states.find((candidate) => candidate.name.toLowerCase() === wanted);
      if (known !== undefined) {
        this.selectedState = known.name;
        this.tariff_rate = known.tariff;
      }
    }

    const units = lead.monthlyConsumptionUnits;
    if (units !== undefined && units >= 1) {
      this.calc_mode = 'units';
      this.monthly_units = units;
      this.monthly_bill = roundHalfAway(units * this.tariff_rate);
    } else if (lead.requiredKw > 0) {
      this.calc_mode = 'bill';
      this.monthly_units = roundHalfAway(lead.requiredKw * UNITS_PER_KW);
      this.monthly_bill = roundHalfAway(this.monthly_units * this.tariff_rate);
    }

    this.property_type = lead.solarRequirement === '' ? 'Residential' : lead.solarRequirement;
    this._recalculate();
  }

  /** Every change of an input ends here, so the screen always shows the figures of the inputs it reads. */
  _recalculate(): void {
    this.notifyListeners();
  }
}
