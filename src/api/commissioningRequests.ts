/**
 * The commissioning certificate form's request body. Only the form builds it, so it loads with
 * the form's chunk rather than with the projects module every area shares.
 */
import type { JsonObject } from '@/core/utils/json';

/** The commissioning form as the engineer left it: field texts as typed, choices and ticks as set. */
export interface CommissioningDraft {
  panelVoltage: string;
  dcCurrent: string;
  inverterOutput: string;
  inverterDisplayStatus: string;
  acVoltage: string;
  meterSerial: string;
  meterImport: string;
  meterExport: string;
  generationMeter: string;
  /** "Pass" or "Fail" once chosen, undefined until then, or a stored text sent back as it came. */
  antiIslandingTest: string | undefined;
  safetyShutdowns: string | undefined;
  groundingCheck: string | undefined;
  earthResistance: string;
  wiringInsulation: string | undefined;
  insulationResistance: string;
  earthLeakage: string | undefined;
  overallResult: string;
  commissionDate: string;
  engineerName: string;
  certificateNumber: string;
  remarks: string;
  customerName: string;
  customerAcknowledged: boolean;
  engineerSignoff: boolean;
  signatureData: string | undefined;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A reading as the server takes it: the trimmed text as a number, null when empty or not a number. */
export function readingValue(text: string): number | null {
  const trimmed = text.trim();
  // Decimal notation only: Number() alone would also take "0x1A" or "0b11".
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The day of the date field: the part before a "T", else the first ten characters. */
export function commissionDay(text: string): string {
  const trimmed = text.trim();
  const t = trimmed.indexOf('T');
  return t >= 0 ? trimmed.slice(0, t) : trimmed.slice(0, 10);
}

/**
 * The body of a commissioning save, always these 26 keys in this order. The generation
 * baseline goes under both meter keys, so the server's meter reading follows it; the two ticks
 * go as 1 and 0.
 */
export function commissioningBody(form: CommissioningDraft): JsonObject {
  return {
    panel_output_voltage: readingValue(form.panelVoltage),
    dc_current_amps: readingValue(form.dcCurrent),
    inverter_output_kw: readingValue(form.inverterOutput),
    inverter_display_status: form.inverterDisplayStatus,
    ac_output_voltage: readingValue(form.acVoltage),
    meter_serial_number: form.meterSerial.trim(),
    net_meter_import_kwh: readingValue(form.meterImport),
    net_meter_export_kwh: readingValue(form.meterExport),
    generation_meter_kwh: readingValue(form.generationMeter),
    meter_reading_kwh: readingValue(form.generationMeter),
    safety_shutdowns: form.safetyShutdowns ?? null,
    anti_islanding_test: form.antiIslandingTest ?? null,
    grounding_check: form.groundingCheck ?? null,
    earth_resistance_ohm: readingValue(form.earthResistance),
    wiring_insulation: form.wiringInsulation ?? null,
    insulation_resistance_mohm: readingValue(form.insulationResistance),
    earth_leakage: form.earthLeakage ?? null,
    overall_result: form.overallResult,
    commission_date: commissionDay(form.commissionDate),
    commissioning_engineer: form.engineerName.trim(),
    certificate_number: form.certificateNumber.trim(),
    remarks: form.remarks.trim(),
    customer_signature_name: form.customerName.trim(),
    customer_acknowledged: form.customerAcknowledged ? 1 : 0,
    engineer_signoff: form.engineerSignoff ? 1 : 0,
    signature_data: form.signatureData ?? null,
  };
}
