import { requireObject } from '@/core/utils/json';

/** The commissioning certificate of a project: its readings, protection tests and sign-off. */
export class CommissioningModel {
  private constructor() {}

  static fromJson(json: unknown): CommissioningModel {
    requireObject(json, 'A commissioning record');
    return new CommissioningModel();
  }
}
