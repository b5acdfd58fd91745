/** The card processor's token object: the card form exchanged for a one-time token. */
import {
  any,
  bool,
  int,
  record,
  recordToJson,
  str,
  type Fields,
  type JsonMap,
} from '../decoding.ts';

/**
 * The token's own members are flat apart from the card, which is decoded by the Card class below.
 * That class shares its name with the one in the source model but has other members, so take care
 * which module an import names.
 */
export class StripeTokenModel {
  /** The token id that the card step sends on to create a source. */
  id: string | null = null;
  object: string | null = null;
  card: Card | null = null;
  clientIp: string | null = null;
  /**
   * A whole number or null; both the text "1709600000" and 1709600000.5 make the decode throw.
   */
  created: number | null = null;
  livemode: boolean | null = null;
  type: string | null = null;
  used: boolean | null = null;

  /**
   * Without init the null defaults stand; with it, only the members given are replaced.
   */
  constructor(init?: Fields<StripeTokenModel>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads the card through Card.fromJson, so an error deep in the card, such as a numeric last4,
   * fails the token as a whole.
   */
  static fromJson(this: void, json: JsonMap): StripeTokenModel {
    return new StripeTokenModel({
      id: str(json, 'id'),
      object: str(json, 'object'),
      card: record(json, 'card', Card.fromJson),
      clientIp: str(json, 'client_ip'),
      created: int(json, 'created'),
      livemode: bool(json, 'livemode'),
      type: str(json, 'type'),
      used: bool(json, 'used'),
    });
  }

  /**
   * Rebuilds the processor's key names from the members. A token with all its keys comes back
   * equal except for the card's metadata, which is always written empty or null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      object: this.object,
      card: recordToJson(this.card),
      client_ip: this.clientIp,
      created: this.created,
      livemode: this.livemode,
      type: this.type,
      used: this.used,
    };
  }
}

/** The card as the processor stored it with the token. */
export class Card {
  id: string | null = null;
  object: string | null = null;
  /**
   * The address lies flat on this card as separate members, whereas a source nests it in its
   * owner's address under shorter keys such as "city" and "postal_code". Copying between the two
   * needs a mapping by hand.
   */
  addressCity: string | null = null;
  addressCountry: string | null = null;
  addressLine1: string | null = null;
  addressLine1Check: string | null = null;
  addressLine2: string | null = null;
  addressState: string | null = null;
  addressZip: string | null = null;
  addressZipCheck: string | null = null;
  brand: string | null = null;
  country: string | null = null;
  cvcCheck: string | null = null;
  /**
   * Passed through unchecked, as is the tokenization method; the card's other members are
   * type-checked on reading.
   */
  dynamicLast4: unknown = null;
  expMonth: number | null = null;
  expYear: number | null = null;
  funding: string | null = null;
  last4: string | null = null;
  /**
   * Must be an object or absent: an empty array fails the decode even though the content would be
   * thrown away.
   */
  metadata: Metadata | null = null;
  name: string | null = null;
  tokenizationMethod: unknown = null;

  constructor(init?: Fields<Card>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Runs only as a step of the token's decode in this module, and any throw from a reader here
   * passes up through it.
   */
  static fromJson(this: void, json: JsonMap): Card {
    return new Card({
      id: str(json, 'id'),
      object: str(json, 'object'),
      addressCity: str(json, 'address_city'),
      addressCountry: str(json, 'address_country'),
      addressLine1: str(json, 'address_line1'),
      addressLine1Check: str(json, 'address_line1_check'),
      addressLine2: str(json, 'address_line2'),
      addressState: str(json, 'address_state'),
      addressZip: str(json, 'address_zip'),
      addressZipCheck: str(json, 'address_zip_check'),
      brand: str(json, 'brand'),
      country: str(json, 'country'),
      cvcCheck: str(json, 'cvc_check'),
      dynamicLast4: any(json, 'dynamic_last4'),
      expMonth: int(json, 'exp_month'),
      expYear: int(json, 'exp_year'),
      funding: str(json, 'funding'),
      last4: str(json, 'last4'),
      metadata: record(json, 'metadata', Metadata.fromJson),
      name: str(json, 'name'),
      tokenizationMethod: any(json, 'tokenization_method'),
    });
  }

  /**
   * Metadata that came as { order: "12", note: "x" } leaves here as {}, so do not use this output
   * to send the card's metadata back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      object: this.object,
      address_city: this.addressCity,
      address_country: this.addressCountry,
      address_line1: this.addressLine1,
      address_line1_check: this.addressLine1Check,
      address_line2: this.addressLine2,
      address_state: this.addressState,
      address_zip: this.addressZip,
      address_zip_check: this.addressZipCheck,
      brand: this.brand,
      country: this.country,
      cvc_check: this.cvcCheck,
      dynamic_last4: this.dynamicLast4,
      exp_month: this.expMonth,
      exp_year: this.expYear,
      funding: this.funding,
      last4: this.last4,
      metadata: recordToJson(this.metadata),
      name: this.name,
      tokenization_method: this.tokenizationMethod,
    };
  }
}

/** The card's metadata: whatever it holds, nothing of it is kept. */
export class Metadata {
  /**
   * Returns a fresh empty instance without looking at the entries, so odd values inside the
   * metadata cannot fail a decode.
   */
  static fromJson(this: void, _json: JsonMap): Metadata {
    return new Metadata();
  }

  toJson(): JsonMap {
    return {};
  }
}
