/*
 * Checks the subsidy screen's two static tables without rendering anything. The workflow stages
 * are compared with what the record model says about the same id, so the two sources cannot drift
 * apart unnoticed. The lookup by id and the order of the vault documents are pinned as literal
 * values.
 */
import { subsidyStageInfoOf } from '@/models/SubsidyItemModel';

import { SUBSIDY_VAULT_DOCUMENTS, SUBSIDY_WORKFLOW_STAGES, workflowIndexOf } from './subsidyTables';

describe('subsidy workflow table', () => {
  it.each(SUBSIDY_WORKFLOW_STAGES.map((stage, index) => [stage.id, stage, index] as const))(
    '%s agrees with the record\'s stage information and sits at its step',
    (id, stage, index) => {
      const info = subsidyStageInfoOf(id);
      expect({ step: stage.step, label: stage.label, owner: stage.owner, days: stage.days, color: stage.color }).toEqual({
        step: info.step,
        label: info.label,
        owner: info.owner,
        days: info.expectedDays,
        color: info.color,
      });
      // Steps count from 1 and positions from 0, so 'registered' at index 0 must carry step 1.
      expect(stage.step).toBe(index + 1);
    },
  );

  it.each([
    ['registered', 0],
    ['subsidy_credited', 8],
    ['disbursed', -1],
    ['rejected', -1],
    ['Net Meter Applied', -1],
    ['NET_METER_APPLIED', -1],
  ])('finds %s at %i, matching the id exactly', (id, index) => {
    // 'Net Meter Applied' and 'NET_METER_APPLIED' both give -1 although 'net_meter_applied' sits
    // at index 5, because the lookup neither folds case nor swaps blanks for underscores.
    expect(workflowIndexOf(id)).toBe(index);
  });
});

describe('subsidy vault table', () => {
  it('lists nine documents of distinct types in the vault order', () => {
    expect(SUBSIDY_VAULT_DOCUMENTS.map((doc) => doc.type)).toEqual([
      'electricity_bill',
      'id_proof',
      'bank_passbook',
      'signed_agreement',
      'geo_tagged_photos',
      'dcr_undertaking',
      'inspection_report',
      'meter_installation_report',
      'commissioning_certificate',
    ]);
  });
});
