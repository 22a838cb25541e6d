import { requireObject } from '@/core/utils/json';

/** The final quality inspection of a project. */
export class FinalInspectionModel {
  private constructor() {}

  static fromJson(json: unknown): FinalInspectionModel {
    requireObject(json, 'A final inspection');
    return new FinalInspectionModel();
  }
}
