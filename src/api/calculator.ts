/** Saving a solar calculation to the CRM, linked to its lead when there is one. */
import type { ApiClient } from '@/core/network/ApiClient';
import { replyBody } from '@/core/network/reply';
import type { JsonObject } from '@/core/utils/json';
import type { SolarCalculationResult } from '@/models/SolarCalculation';

/** Who and what the calculation is for, beside the figures of the result. */
export interface CalculationOwner {
  leadId: number | undefined;
  customerName: string;
  customerPhone: string;
  calcMode: string;
}

/**
 * The saved calculation: the inputs the result was computed from and the figures a quotation
 * needs. Derived figures the server can compute again (generation per day and month, the
 * installed kWp, the fit, the savings per month, the return, the trees) are left out.
 */
export function calculationSaveBody(owner: CalculationOwner, result: SolarCalculationResult): JsonObject {
  return {
    lead_id: owner.leadId ?? null,
    customer_name: owner.customerName,
    customer_phone: owner.customerPhone,
    calc_mode: owner.calcMode,
    monthly_bill: result.monthly_bill,
    monthly_units: result.monthly_units,
    property_type: result.property_type,
    subsidy_type: result.subsidy_type,
    connection_phase: result.connection_phase,
    roof_area_sqft: result.roof_area_sqft,
    roof_usable_percent: result.roof_usable_percent,
    tariff_rate: result.tariff_rate,
    recommended_kw: result.recommended_kw,
    panel_count: result.panel_count,
    panel_wattage: result.panel_wattage,
    inverter_kw: result.inverter_kw,
    required_area_sqft: result.required_area_sqft,
    gross_cost: result.gross_cost,
    subsidy_amount: result.subsidy_amount,
    net_cost: result.net_cost,
    annual_generation_kwh: result.annual_generation_kwh,
    annual_savings: result.annual_savings,
    payback_years: result.payback_years,
    twenty_five_year_savings: result.twenty_five_year_savings,
    co2_offset_tonnes: result.co2_offset_tonnes,
  };
}

/** The reply envelope of the save; a body that is no JSON object is a reading error. */
export async function saveCalculation(client: ApiClient, body: JsonObject): Promise<JsonObject> {
  return replyBody(await client.dio.post('/calculator/save', body));
}
