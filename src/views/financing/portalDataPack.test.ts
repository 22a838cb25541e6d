/*
 * Pins the exact text of the portal data pack, since it is meant to be pasted as it stands. One
 * complete set of values acts as the baseline, and table rows override single values and compare
 * the one line they affect. The last table starts from a JSON record instead, so it also covers
 * the step that turns a record's figures into text.
 */
import { SubsidyItemModel } from '@/models/SubsidyItemModel';

import { buildPortalDataPack, portalDataPackValuesOf, type PortalDataPackValues } from './portalDataPack';

/**
 * Every value is filled in, so any fallback seen in a row comes from that row's override.
 */
const VALUES: PortalDataPackValues = {
  customerName: 'Sunita Deshpande',
  consumerNumber: '170012345678',
  applicationNumber: 'MH-2026-SG-00412',
  address: '14 Lakshmi Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411030',
  systemCapacityText: '3',
  discomName: 'MSEDCL',
  discomDivision: 'Pune Rural Circle',
  isDcrCompliant: true,
  expectedSubsidyText: '78000',
  portalStatus: 'net_meter_applied',
};

/** The line of the pack that starts with `label`. */
const lineOf = (values: Partial<PortalDataPackValues>, label: string) =>
  buildPortalDataPack({ ...VALUES, ...values })
    .split('\n')
    .find((line) => line.startsWith(label));

describe('the portal data pack', () => {
  it('is eleven lines joined by line feeds, with none after the last', () => {
    const pack = buildPortalDataPack(VALUES);
    expect(pack.split('\n')).toHaveLength(11);
    // Ending on the rule of 38 signs also proves that no line feed follows it.
    expect(pack.endsWith('='.repeat(38))).toBe(true);
    expect(pack.startsWith('=== PM SURYA GHAR PORTAL DATA PACK ===\nApplicant: Sunita Deshpande\n')).toBe(true);
  });

  // Undefined and empty differ on purpose. Without a division the DISCOM line falls back to the
  // city, "(Pune)", but an empty division stays and gives "()", because `??` passes over only null
  // and undefined.
  it.each<[string, Partial<PortalDataPackValues>, string]>([
    ['Address: ', { address: '', state: undefined }, 'Address: Pune, 411030'],
    ['Address: ', { address: undefined, city: '', state: undefined, pincode: '' }, 'Address: '],
    // Typed values go as typed: only empty parts are left out.
    ['Address: ', { address: ' 14 Lakshmi Road ' }, 'Address:  14 Lakshmi Road , Pune, Maharashtra, 411030'],
    ['DISCOM: ', { discomDivision: undefined }, 'DISCOM: MSEDCL (Pune)'],
    ['DISCOM: ', { discomDivision: '' }, 'DISCOM: MSEDCL ()'],
    ['DISCOM: ', { discomDivision: undefined, city: undefined }, 'DISCOM: MSEDCL (Circle Office)'],
    ['DCR Compliant: ', { isDcrCompliant: false }, 'DCR Compliant: Needs Verification'],
    ['DCR Compliant: ', { isDcrCompliant: undefined }, 'DCR Compliant: Needs Verification'],
    // The figures go as written, whatever they hold.
    ['Capacity: ', { systemCapacityText: '4.50' }, 'Capacity: 4.50 kW'],
    ['Expected Subsidy: ', { expectedSubsidyText: '78,000' }, 'Expected Subsidy: ₹78,000'],
    ['Electricity Bill CA No.: ', { consumerNumber: '' }, 'Electricity Bill CA No.: '],
    ['PM Surya Ghar App No.: ', { applicationNumber: undefined }, 'PM Surya Ghar App No.: Pending'],
    ['Current Portal Stage: ', { portalStatus: 'Net Meter Applied' }, 'Current Portal Stage: Net Meter Applied'],
  ])('%s from %j reads %j', (label, values, line) => {
    // A label that matches no line gives undefined, so a renamed or dropped line fails here too.
    expect(lineOf(values, label)).toBe(line);
  });

  // Record figures are formatted, unlike typed ones: 3 gains a decimal as "3.0", 78000.5 rounds up
  // to 78001, and 1e21 is written in full digits instead of exponent form.
  it.each<[string, Record<string, unknown>, string]>([
    ['Capacity: ', { system_capacity_kw: 3.25 }, 'Capacity: 3.25 kW'],
    ['Capacity: ', { system_capacity_kw: 3 }, 'Capacity: 3.0 kW'],
    ['Expected Subsidy: ', { expected_subsidy: 78000.5 }, 'Expected Subsidy: ₹78001'],
    ['Expected Subsidy: ', { expected_subsidy: 1234567.4 }, 'Expected Subsidy: ₹1234567'],
    ['Expected Subsidy: ', { expected_subsidy: 1e21 }, 'Expected Subsidy: ₹1000000000000000000000'],
  ])("%s of a listed application's record %j reads %j", (label, json, line) => {
    const values = portalDataPackValuesOf(SubsidyItemModel.fromJson({ lead_id: 26, ...json }));
    expect(buildPortalDataPack(values).split('\n').find((row) => row.startsWith(label))).toBe(line);
  });
});
