import { textFormOf, type JsonObject } from '@/core/utils/json';

/** How to reach a customer or a lead and where the site is: a customer and a lead carry them alike. */
export interface PartyContactFields {
  mobileNumber: string;
  alternateNumber: string | undefined;
  email: string | undefined;
  address: string | undefined;
  city: string | undefined;
  state: string | undefined;
  pincode: string | undefined;
  electricityConsumerNumber: string | undefined;
}

/** Reads the contact and site fields of a customer or a lead; a missing mobile number reads as "". */
export function readPartyContact(o: JsonObject): PartyContactFields {
  return {
    mobileNumber: textFormOf(o.mobile_number) ?? '',
    alternateNumber: textFormOf(o.alternate_number),
    email: textFormOf(o.email),
    address: textFormOf(o.address),
    city: textFormOf(o.city),
    state: textFormOf(o.state),
    pincode: textFormOf(o.pincode),
    electricityConsumerNumber: textFormOf(o.electricity_consumer_number),
  };
}
