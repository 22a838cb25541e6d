import { isJsonObject, readInt, requireObject, textFormOf, type JsonObject } from '@/core/utils/json';

/**
 * A customer as the customer screens read one: who it is and the records it may duplicate.
 * Reading is lenient; absent values take their defaults.
 */
export class CustomerModel {
  constructor(
    readonly id: number,
    readonly customerName: string,
    /** The originals this customer may duplicate, as the server listed them. */
    readonly duplicateLinks: readonly JsonObject[],
  ) {}

  static fromJson(json: unknown): CustomerModel {
    const o = requireObject(json, 'Customer');
    const links = Array.isArray(o.duplicate_links) ? o.duplicate_links.filter(isJsonObject).map((link) => ({ ...link })) : [];
    return new CustomerModel(readInt(o.id, 0), textFormOf(o.customer_name) ?? 'Unnamed Customer', links);
  }
}
