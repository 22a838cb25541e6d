/*
 * Checks how the commissioning form's typed texts become the request body, without sending
 * anything. One filled draft goes through commissioningBody as a whole; the two converters it
 * relies on, readingValue and commissionDay, then get their edge cases in tables of their own.
 */
import { commissionDay, commissioningBody, readingValue, type CommissioningDraft } from './commissioningRequests';

/**
 * Mixes the cases in one form: padded texts, an empty reading, a reading that is no number
 * ("abc"), and a choice and a signature still undefined.
 */
const DRAFT: CommissioningDraft = {
  panelVoltage: ' 396.5 ',
  dcCurrent: '',
  inverterOutput: '5',
  inverterDisplayStatus: 'Standby / Waiting (Yellow LCD)',
  acVoltage: '231',
  meterSerial: '  NM-77 ',
  meterImport: '0.4',
  meterExport: 'abc',
  generationMeter: '2.1',
  antiIslandingTest: 'Pass',
  safetyShutdowns: 'Fail',
  groundingCheck: 'N/A',
  earthResistance: '2.5',
  wiringInsulation: undefined,
  insulationResistance: '55',
  earthLeakage: 'Pass',
  overallResult: 'Conditional Pass',
  commissionDate: ' 2025-06-14T10:20:00.000Z',
  engineerName: ' Ravi Kumar ',
  certificateNumber: ' COMM-1 ',
  remarks: ' Fine ',
  customerName: ' Meera ',
  customerAcknowledged: true,
  engineerSignoff: false,
  signatureData: undefined,
};

describe('commissioningBody', () => {
  it('sends the 26 keys in order, readings as numbers or null, texts trimmed, ticks as 1 and 0', () => {
    const body = commissioningBody(DRAFT);
    // Both sides are serialised so that key order counts too. The generation reading "2.1" is
    // expected twice, under generation_meter_kwh and meter_reading_kwh.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        panel_output_voltage: 396.5,
        dc_current_amps: null,
        inverter_output_kw: 5,
        inverter_display_status: 'Standby / Waiting (Yellow LCD)',
        ac_output_voltage: 231,
        meter_serial_number: 'NM-77',
        net_meter_import_kwh: 0.4,
        net_meter_export_kwh: null,
        generation_meter_kwh: 2.1,
        meter_reading_kwh: 2.1,
        safety_shutdowns: 'Fail',
        anti_islanding_test: 'Pass',
        grounding_check: 'N/A',
        earth_resistance_ohm: 2.5,
        wiring_insulation: null,
        insulation_resistance_mohm: 55,
        earth_leakage: 'Pass',
        overall_result: 'Conditional Pass',
        commission_date: '2025-06-14',
        commissioning_engineer: 'Ravi Kumar',
        certificate_number: 'COMM-1',
        remarks: 'Fine',
        customer_signature_name: 'Meera',
        customer_acknowledged: 1,
        engineer_signoff: 0,
        signature_data: null,
      }),
    );
  });

  it('sends a held signature as it is', () => {
    expect(commissioningBody({ ...DRAFT, signatureData: 'data:image/jpeg;base64,AAAA' }).signature_data).toBe('data:image/jpeg;base64,AAAA');
  });
});

describe('readingValue', () => {
  // Number() alone would turn "0x1A" into 26 and a blank text into 0, so the decimal pattern has
  // to reject them first; "1e3" matches it and gives 1000.
  it.each([
    ['396.00', 396],
    [' 11.5 ', 11.5],
    ['', null],
    ['   ', null],
    ['12abc', null],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['0x1A', null],
    ['Infinity', null],
    ['1.2.3', null],
  ])('%j gives %j', (text, value) => {
    expect(readingValue(text)).toBe(value);
  });
});

describe('commissionDay', () => {
  // "2025-6-1" has no "T" and fewer than ten characters, so it comes back whole: the day is cut
  // out, neither padded nor validated.
  it.each([
    ['2025-06-14', '2025-06-14'],
    ['2025-06-14T10:20:00.000Z', '2025-06-14'],
    ['2025-06-14 10:20:00', '2025-06-14'],
    ['  2025-06-14  ', '2025-06-14'],
    ['2025-6-1', '2025-6-1'],
  ])('%j is sent as %j', (text, day) => {
    expect(commissionDay(text)).toBe(day);
  });
});
