import { readOptionalDecimal, readOptionalFlag, readOptionalTruncatedInt, requireObject, textFormOf, type JsonObject } from '@/core/utils/json';

function nullWhenUnset<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

export interface CommissioningFields {
  id?: number;
  panelOutputVoltage?: number;
  dcCurrentAmps?: number;
  inverterOutputKw?: number;
  inverterDisplayStatus?: string;
  acOutputVoltage?: number;
  meterReadingKwh?: number;
  meterSerialNumber?: string;
  netMeterImportKwh?: number;
  netMeterExportKwh?: number;
  generationMeterKwh?: number;
  safetyShutdowns?: string;
  antiIslandingTest?: string;
  groundingCheck?: string;
  earthResistanceOhm?: number;
  wiringInsulation?: string;
  insulationResistanceMohm?: number;
  earthLeakage?: string;
  overallResult?: string;
  commissionDate?: string;
  commissioningEngineer?: string;
  certificateNumber?: string;
  remarks?: string;
  customerSignatureName?: string;
  customerAcknowledged?: boolean;
  engineerSignoff?: boolean;
  signatureData?: string;
}

/** The commissioning certificate of a project: its readings, protection tests and sign-off. */
export class CommissioningModel {
  /** Set for a stored certificate: a later save then updates it. */
  readonly id: number | undefined;
  /** DC string voltage, V. */
  readonly panelOutputVoltage: number | undefined;
  /** Operating DC string current, A. */
  readonly dcCurrentAmps: number | undefined;
  /** Inverter output power, kW. */
  readonly inverterOutputKw: number | undefined;
  /** What the inverter's display showed. */
  readonly inverterDisplayStatus: string | undefined;
  /** AC grid output voltage, V. */
  readonly acOutputVoltage: number | undefined;
  /** The meter reading as received, kWh; never written back, the generation reading goes in its place. */
  readonly meterReadingKwh: number | undefined;
  /** The net meter's serial. */
  readonly meterSerialNumber: string | undefined;
  /** Energy imported from the grid, kWh. */
  readonly netMeterImportKwh: number | undefined;
  /** Energy exported to the grid, kWh. */
  readonly netMeterExportKwh: number | undefined;
  /** Solar generation baseline, kWh; older certificates carry it only as the meter reading. */
  readonly generationMeterKwh: number | undefined;
  /** Emergency AC/DC isolator trip test: "Pass" or "Fail". */
  readonly safetyShutdowns: string | undefined;
  readonly antiIslandingTest: string | undefined;
  /** Grounding and earthing continuity test. */
  readonly groundingCheck: string | undefined;
  /** Ω. */
  readonly earthResistanceOhm: number | undefined;
  readonly wiringInsulation: string | undefined;
  /** Megger insulation resistance, MΩ. */
  readonly insulationResistanceMohm: number | undefined;
  /** Residual current device test. */
  readonly earthLeakage: string | undefined;
  /** The overall technical result, "Pending" until one is given. */
  readonly overallResult: string;
  /** As the server sent it: a date or a date-time. */
  readonly commissionDate: string | undefined;
  /** The testing engineer. */
  readonly commissioningEngineer: string | undefined;
  readonly certificateNumber: string | undefined;
  readonly remarks: string | undefined;
  /** The customer or site representative who signed off. */
  readonly customerSignatureName: string | undefined;
  /** The customer witnessed the generation demonstration. */
  readonly customerAcknowledged: boolean;
  /** The engineer verified compliance with the CEA and DISCOM rules. */
  readonly engineerSignoff: boolean;
  /** The customer's signature: a "data:image" address or an "http" address. */
  readonly signatureData: string | undefined;

  /** Without values it is the empty certificate: no readings, "Pending", neither flag raised. */
  constructor({
    id,
    panelOutputVoltage,
    dcCurrentAmps,
    inverterOutputKw,
    inverterDisplayStatus,
    acOutputVoltage,
    meterReadingKwh,
    meterSerialNumber,
    netMeterImportKwh,
    netMeterExportKwh,
    generationMeterKwh,
    safetyShutdowns,
    antiIslandingTest,
    groundingCheck,
    earthResistanceOhm,
    wiringInsulation,
    insulationResistanceMohm,
    earthLeakage,
    overallResult = 'Pending',
    commissionDate,
    commissioningEngineer,
    certificateNumber,
    remarks,
    customerSignatureName,
    customerAcknowledged = false,
    engineerSignoff = false,
    signatureData,
  }: CommissioningFields = {}) {
    this.id = id;
    this.panelOutputVoltage = panelOutputVoltage;
    this.dcCurrentAmps = dcCurrentAmps;
    this.inverterOutputKw = inverterOutputKw;
    this.inverterDisplayStatus = inverterDisplayStatus;
    this.acOutputVoltage = acOutputVoltage;
    this.meterReadingKwh = meterReadingKwh;
    this.meterSerialNumber = meterSerialNumber;
    this.netMeterImportKwh = netMeterImportKwh;
    this.netMeterExportKwh = netMeterExportKwh;
    this.generationMeterKwh = generationMeterKwh;
    this.safetyShutdowns = safetyShutdowns;
    this.antiIslandingTest = antiIslandingTest;
    this.groundingCheck = groundingCheck;
    this.earthResistanceOhm = earthResistanceOhm;
    this.wiringInsulation = wiringInsulation;
    this.insulationResistanceMohm = insulationResistanceMohm;
    this.earthLeakage = earthLeakage;
    this.overallResult = overallResult;
    this.commissionDate = commissionDate;
    this.commissioningEngineer = commissioningEngineer;
    this.certificateNumber = certificateNumber;
    this.remarks = remarks;
    this.customerSignatureName = customerSignatureName;
    this.customerAcknowledged = customerAcknowledged;
    this.engineerSignoff = engineerSignoff;
    this.signatureData = signatureData;
  }

  static fromJson(json: unknown): CommissioningModel {
    const o = requireObject(json, 'A commissioning record');
    return new CommissioningModel({
      id: readOptionalTruncatedInt(o.id),
      panelOutputVoltage: readOptionalDecimal(o.panel_output_voltage),
      dcCurrentAmps: readOptionalDecimal(o.dc_current_amps),
      inverterOutputKw: readOptionalDecimal(o.inverter_output_kw),
      inverterDisplayStatus: textFormOf(o.inverter_display_status),
      acOutputVoltage: readOptionalDecimal(o.ac_output_voltage),
      meterReadingKwh: readOptionalDecimal(o.meter_reading_kwh),
      meterSerialNumber: textFormOf(o.meter_serial_number),
      netMeterImportKwh: readOptionalDecimal(o.net_meter_import_kwh),
      netMeterExportKwh: readOptionalDecimal(o.net_meter_export_kwh),
      // A generation value that is sent but unreadable stays unknown: the meter reading only
      // stands in when no generation value was sent at all.
      generationMeterKwh: readOptionalDecimal(o.generation_meter_kwh ?? o.meter_reading_kwh),
      safetyShutdowns: textFormOf(o.safety_shutdowns),
      antiIslandingTest: textFormOf(o.anti_islanding_test),
      groundingCheck: textFormOf(o.grounding_check),
      earthResistanceOhm: readOptionalDecimal(o.earth_resistance_ohm),
      wiringInsulation: textFormOf(o.wiring_insulation),
      insulationResistanceMohm: readOptionalDecimal(o.insulation_resistance_mohm),
      earthLeakage: textFormOf(o.earth_leakage),
      overallResult: textFormOf(o.overall_result) ?? 'Pending',
      commissionDate: textFormOf(o.commission_date),
      commissioningEngineer: textFormOf(o.commissioning_engineer),
      certificateNumber: textFormOf(o.certificate_number),
      remarks: textFormOf(o.remarks),
      customerSignatureName: textFormOf(o.customer_signature_name),
      customerAcknowledged: readOptionalFlag(o.customer_acknowledged) ?? false,
      engineerSignoff: readOptionalFlag(o.engineer_signoff) ?? false,
      signatureData: textFormOf(o.signature_data),
    });
  }

  /**
   * Every field but the id under the server's keys: unset as null, the flags as 1 and 0. The
   * generation reading goes under both meter keys, so the server's meter reading follows it.
   */
  toJson(): JsonObject {
    return {
      panel_output_voltage: nullWhenUnset(this.panelOutputVoltage),
      dc_current_amps: nullWhenUnset(this.dcCurrentAmps),
      inverter_output_kw: nullWhenUnset(this.inverterOutputKw),
      inverter_display_status: nullWhenUnset(this.inverterDisplayStatus),
      ac_output_voltage: nullWhenUnset(this.acOutputVoltage),
      meter_serial_number: nullWhenUnset(this.meterSerialNumber),
      net_meter_import_kwh: nullWhenUnset(this.netMeterImportKwh),
      net_meter_export_kwh: nullWhenUnset(this.netMeterExportKwh),
      generation_meter_kwh: nullWhenUnset(this.generationMeterKwh),
      meter_reading_kwh: nullWhenUnset(this.generationMeterKwh),
      safety_shutdowns: nullWhenUnset(this.safetyShutdowns),
      anti_islanding_test: nullWhenUnset(this.antiIslandingTest),
      grounding_check: nullWhenUnset(this.groundingCheck),
      earth_resistance_ohm: nullWhenUnset(this.earthResistanceOhm),
      wiring_insulation: nullWhenUnset(this.wiringInsulation),
      insulation_resistance_mohm: nullWhenUnset(this.insulationResistanceMohm),
      earth_leakage: nullWhenUnset(this.earthLeakage),
      overall_result: this.overallResult,
      commission_date: nullWhenUnset(this.commissionDate),
      commissioning_engineer: nullWhenUnset(this.commissioningEngineer),
      certificate_number: nullWhenUnset(this.certificateNumber),
      remarks: nullWhenUnset(this.remarks),
      customer_signature_name: nullWhenUnset(this.customerSignatureName),
      customer_acknowledged: this.customerAcknowledged ? 1 : 0,
      engineer_signoff: this.engineerSignoff ? 1 : 0,
      signature_data: nullWhenUnset(this.signatureData),
    };
  }
}
