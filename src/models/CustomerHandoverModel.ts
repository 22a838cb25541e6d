import { parseWholeNumber, requireObject, safeText, type JsonObject } from '@/core/utils/json';

/** A JSON number cut to a whole number, or any other value's text read as one, blanks around allowed. */
function handoverIdOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    // + 0 turns the -0 of a small negative fraction into 0.
    const whole = Math.trunc(value) + 0;
    return Number.isSafeInteger(whole) ? whole : undefined;
  }
  return parseWholeNumber(safeText(value).trim());
}

/**
 * The handover dossier of a project. It keeps every key it was read from, so that the payment
 * sheet can send the whole record back with only its payment figures changed.
 */
export class CustomerHandoverModel {
  private constructor(
    /** Undefined (or 0) for a handover the server has not stored: the payment then creates one. */
    readonly id: number | undefined,
    /** Every key as received, in the order received. */
    readonly fields: Readonly<JsonObject>,
  ) {}

  static fromJson(json: unknown): CustomerHandoverModel {
    const o = requireObject(json, 'A handover record');
    return new CustomerHandoverModel(handoverIdOf(o.id), { ...o });
  }

  /** The record as it came, to be sent back whole. */
  toJson(): JsonObject {
    return { ...this.fields };
  }
}
