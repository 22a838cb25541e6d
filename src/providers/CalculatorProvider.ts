import { calculationSaveBody, saveCalculation } from '@/api/calculator';
import type { ApiClient } from '@/core/network/ApiClient';
import { isSuccess } from '@/core/network/reply';
import { ChangeNotifier, type StoreState } from '@/core/state/ChangeNotifier';
import { errorText } from '@/core/utils/debugLog';
import { readText } from '@/core/utils/json';
import { roundHalfAway } from '@/core/utils/rounding';
import type { LeadModel } from '@/models/LeadModel';
import { effectiveTariff, IndianSolarData, SolarCalculationResult, UNITS_PER_KW } from '@/models/SolarCalculation';
import { AuthProvider } from './AuthProvider';

const SAVED = 'Solar calculation saved successfully to CRM!';
const REFUSED = 'Failed to save calculation.';
const FAILED = 'Error saving calculation: ';

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** The outcome of a save, with the text the screen shows for it. */
export interface CalculationSaveResult {
  success: boolean;
  message: string;
}

export interface CustomerInfoOptions {
  /** The lead the calculation belongs to; null unlinks it, absent keeps the one held. */
  leadId?: number | null;
}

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

  /** The figures of the current inputs; replaced, never changed, on every change of an input. */
  #result!: SolarCalculationResult;

  constructor(readonly client: ApiClient) {
    super();
    Object.assign(this, initialState());
    this.onDispose(AuthProvider.registerResetCallback(this.reset));
    this._recalculate();
  }

  get result(): SolarCalculationResult {
    return this.#result;
  }

  /** Notifies once, through `_recalculate`, as every change of an input does. */
  reset = (): void => {
    Object.assign(this, initialState());
    this._recalculate();
  };

  /** Does nothing for the mode already chosen, so choosing it again redraws nothing. */
  setCalcMode(mode: string): void {
    if (mode === this.calc_mode) return;
    this.calc_mode = mode;
    this._recalculate();
  }

  /** The units follow the bill at the tariff in force. */
  setMonthlyBill(value: number): void {
    this.monthly_bill = clamp(value, 500, 500000);
    this.monthly_units = roundHalfAway(this.monthly_bill / effectiveTariff(this.tariff_rate));
    this._recalculate();
  }

  /** The bill follows the units at the tariff in force. */
  setMonthlyUnits(value: number): void {
    this.monthly_units = clamp(value, 50, 50000);
    this.monthly_bill = roundHalfAway(this.monthly_units * effectiveTariff(this.tariff_rate));
    this._recalculate();
  }

  setRoofArea(value: number): void {
    this.roof_area_sqft = clamp(value, 50, 50000);
    this._recalculate();
  }

  setRoofUsablePercent(value: number): void {
    this.roof_usable_percent = clamp(value, 10, 100);
    this._recalculate();
  }

  /** The bill and units stay as they are: the mode's own figure derives the other from the new tariff. */
  setTariffRate(value: number): void {
    this.tariff_rate = clamp(value, 1, 25);
    this._recalculate();
  }

  /** Takes the state's own tariff; a name the table does not know is kept, at the fallback tariff. */
  setSelectedState(name: string): void {
    this.selectedState = name;
    this.tariff_rate = IndianSolarData.getState(name).tariff;
    this._recalculate();
  }

  /** Only homes have the PM Surya Ghar scheme; every other property gets the tax depreciation instead. */
  setPropertyType(type: string): void {
    this.property_type = type;
    this.subsidy_type = type === 'Residential' ? 'PM Surya Ghar (DCR)' : 'Commercial (40% Depreciation)';
    this._recalculate();
  }

  /**
   * Each of the three that is given replaces the held one (an empty text clears it); an absent
   * one is kept. A `leadId` of null unlinks the calculation from its lead. The figures do not
   * depend on the customer, so nothing is recalculated.
   */
  setCustomerInfo(name?: string, phone?: string, { leadId }: CustomerInfoOptions = {}): void {
    if (name !== undefined) this.customer_name = name;
    if (phone !== undefined) this.customer_phone = phone;
    if (leadId !== undefined) this.leadId = leadId ?? undefined;
    this.notifyListeners();
  }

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

  /**
   * Sends the current calculation, linked to the lead when there is one. Never throws: every
   * failure comes back as "success" false with the text that is also kept in `message`. The
   * body is taken at the call, so inputs changed while it is out do not reach it.
   */
  async saveCalculation(): Promise<CalculationSaveResult> {
    this.isSaving = true;
    this.message = undefined;
    this.notifyListeners();
    const owner = {
      leadId: this.leadId,
      customerName: this.customer_name,
      customerPhone: this.customer_phone,
      calcMode: this.calc_mode,
    };
    let outcome: CalculationSaveResult;
    try {
      const reply = await saveCalculation(this.client, calculationSaveBody(owner, this.#result));
      outcome = isSuccess(reply)
        ? { success: true, message: SAVED }
        : { success: false, message: readText(reply.message, REFUSED, 'message') };
    } catch (error) {
      outcome = { success: false, message: FAILED + errorText(error) };
    }
    this.message = outcome.message;
    this.isSaving = false;
    this.notifyListeners();
    return outcome;
  }

  /** Every change of an input ends here, so the screen always shows the figures of the inputs it holds. */
  _recalculate(): void {
    this.#result = SolarCalculationResult.compute(
      this.calc_mode,
      this.property_type,
      this.selectedState,
      this.subsidy_type,
      this.monthly_bill,
      this.monthly_units,
      this.roof_area_sqft,
      this.roof_usable_percent,
      this.tariff_rate,
    );
    this.notifyListeners();
  }
}
