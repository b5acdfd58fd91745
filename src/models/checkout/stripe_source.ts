/** The card processor's source object: a token turned into a chargeable payment source. */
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
 * Decoding goes down the tree from here: this class's fromJson hands the nested objects to Card,
 * Owner (which hands on to Address) and Metadata, and toJson walks the same tree back up. A member
 * stays null until it is given, so a model built with no argument is valid and holds nothing.
 */
export class StripeSourceModel {
  /** The source id that the card step sends to the shop with the order. */
  id: string | null = null;
  object: string | null = null;
  /**
   * Held as unknown because the value is passed through unchecked: the number 5000 and the text
   * "5000" both survive a round trip as they came. Code that calculates with it must test the type
   * first. The currency and the statement descriptor work the same way.
   */
  amount: unknown = null;
  card: Card | null = null;
  clientSecret: string | null = null;
  created: number | null = null;
  currency: unknown = null;
  flow: string | null = null;
  livemode: boolean | null = null;
  /**
   * Tells only whether the source had metadata: null for none, an empty Metadata when an object
   * came.
   */
  metadata: Metadata | null = null;
  owner: Owner | null = null;
  statementDescriptor: unknown = null;
  status: string | null = null;
  type: string | null = null;
  usage: string | null = null;

  /**
   * The assignment runs after the field initialisers, so the members in init replace the null
   * defaults and those left out keep them. It is a shallow copy: nested records are shared with
   * the caller, not cloned.
   */
  constructor(init?: Fields<StripeSourceModel>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Declared with "this: void" and built by class name, so it can be handed around as a bare
   * function without binding. A typed member of the wrong kind throws, here or in a nested record,
   * and no half-filled source is returned.
   */
  static fromJson(this: void, json: JsonMap): StripeSourceModel {
    return new StripeSourceModel({
      id: str(json, 'id'),
      object: str(json, 'object'),
      amount: any(json, 'amount'),
      card: record(json, 'card', Card.fromJson),
      clientSecret: str(json, 'client_secret'),
      created: int(json, 'created'),
      currency: any(json, 'currency'),
      flow: str(json, 'flow'),
      livemode: bool(json, 'livemode'),
      metadata: record(json, 'metadata', Metadata.fromJson),
      owner: record(json, 'owner', Owner.fromJson),
      statementDescriptor: any(json, 'statement_descriptor'),
      status: str(json, 'status'),
      type: str(json, 'type'),
      usage: str(json, 'usage'),
    });
  }

  /**
   * Writes its fixed set of keys even where the member is null, so a body that came without an
   * owner goes back with "owner": null. Keys that fromJson does not read are lost. A new member
   * needs its line in both methods to survive the round trip.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      object: this.object,
      amount: this.amount,
      card: recordToJson(this.card),
      client_secret: this.clientSecret,
      created: this.created,
      currency: this.currency,
      flow: this.flow,
      livemode: this.livemode,
      metadata: recordToJson(this.metadata),
      owner: recordToJson(this.owner),
      statement_descriptor: this.statementDescriptor,
      status: this.status,
      type: this.type,
      usage: this.usage,
    };
  }
}

/** The card behind a source. */
export class Card {
  /**
   * Must be a whole number in the JSON; a month sent as the text "12" fails the decode instead of
   * being converted.
   */
  expMonth: number | null = null;
  expYear: number | null = null;
  /**
   * Kept as text, so leading zeros survive: "0042" stays "0042".
   */
  last4: string | null = null;
  country: string | null = null;
  brand: string | null = null;
  addressLine1Check: string | null = null;
  addressZipCheck: string | null = null;
  cvcCheck: string | null = null;
  funding: string | null = null;
  threeDSecure: string | null = null;
  /**
   * Looser than the name on the token's card, which must be text: a number here is carried along,
   * while there it fails the decode.
   */
  name: unknown = null;
  tokenizationMethod: unknown = null;
  dynamicLast4: unknown = null;

  constructor(init?: Fields<Card>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Card {
    return new Card({
      expMonth: int(json, 'exp_month'),
      expYear: int(json, 'exp_year'),
      last4: str(json, 'last4'),
      country: str(json, 'country'),
      brand: str(json, 'brand'),
      addressLine1Check: str(json, 'address_line1_check'),
      addressZipCheck: str(json, 'address_zip_check'),
      cvcCheck: str(json, 'cvc_check'),
      funding: str(json, 'funding'),
      threeDSecure: str(json, 'three_d_secure'),
      name: any(json, 'name'),
      tokenizationMethod: any(json, 'tokenization_method'),
      dynamicLast4: any(json, 'dynamic_last4'),
    });
  }

  /**
   * The members are camel case and the keys snake case, so each pair is spelled out by hand here
   * and in fromJson. The two spellings have to agree, or a value that was read goes out under
   * another key.
   */
  toJson(): JsonMap {
    return {
      exp_month: this.expMonth,
      exp_year: this.expYear,
      last4: this.last4,
      country: this.country,
      brand: this.brand,
      address_line1_check: this.addressLine1Check,
      address_zip_check: this.addressZipCheck,
      cvc_check: this.cvcCheck,
      funding: this.funding,
      three_d_secure: this.threeDSecure,
      name: this.name,
      tokenization_method: this.tokenizationMethod,
      dynamic_last4: this.dynamicLast4,
    };
  }
}

/** The owner of a source. */
export class Owner {
  /**
   * A bad address fails the whole source: an owner of { address: [] } throws rather than leaving
   * this null.
   */
  address: Address | null = null;
  email: unknown = null;
  name: string | null = null;
  phone: unknown = null;
  /**
   * Not decoded into an Address even if an object arrives. toJson hands out the very reference
   * held here, so changing the written JSON would change the model too.
   */
  verifiedAddress: unknown = null;
  verifiedEmail: unknown = null;
  verifiedName: unknown = null;
  verifiedPhone: unknown = null;

  constructor(init?: Fields<Owner>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Owner {
    return new Owner({
      address: record(json, 'address', Address.fromJson),
      email: any(json, 'email'),
      name: str(json, 'name'),
      phone: any(json, 'phone'),
      verifiedAddress: any(json, 'verified_address'),
      verifiedEmail: any(json, 'verified_email'),
      verifiedName: any(json, 'verified_name'),
      verifiedPhone: any(json, 'verified_phone'),
    });
  }

  toJson(): JsonMap {
    return {
      address: recordToJson(this.address),
      email: this.email,
      name: this.name,
      phone: this.phone,
      verified_address: this.verifiedAddress,
      verified_email: this.verifiedEmail,
      verified_name: this.verifiedName,
      verified_phone: this.verifiedPhone,
    };
  }
}

/** The owner's address. */
export class Address {
  city: string | null = null;
  country: string | null = null;
  line1: string | null = null;
  line2: string | null = null;
  /**
   * Text, not a number; "43004" is accepted and the number 43004 is refused.
   */
  postalCode: string | null = null;
  state: string | null = null;

  constructor(init?: Fields<Address>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Address {
    return new Address({
      city: str(json, 'city'),
      country: str(json, 'country'),
      line1: str(json, 'line1'),
      line2: str(json, 'line2'),
      postalCode: str(json, 'postal_code'),
      state: str(json, 'state'),
    });
  }

  toJson(): JsonMap {
    return {
      city: this.city,
      country: this.country,
      line1: this.line1,
      line2: this.line2,
      postal_code: this.postalCode,
      state: this.state,
    };
  }
}

/** The source's metadata: whatever it holds, nothing of it is kept. */
export class Metadata {
  /**
   * The argument is ignored, yet the caller's record step still insists on an object: metadata of
   * "none" fails before this runs, while { order: "12" } gives an empty instance.
   */
  static fromJson(this: void, _json: JsonMap): Metadata {
    return new Metadata();
  }

  /**
   * Writes an empty object rather than null, which keeps "metadata was there" apart from "no
   * metadata" in the output.
   */
  toJson(): JsonMap {
    return {};
  }
}
