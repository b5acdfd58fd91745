/**
 * The shop's global product attributes and the terms of one of them, for the vendor's
 * attribute picker. One bloc serves one opening of the picker and the options pages it opens.
 */
import { ReplaySubject } from 'rxjs';
import { decodeArray, int, str, type Fields, type JsonMap } from '../../models/decoding.ts';
import {
  productAttributeFromJson,
  type ProductAttribute,
} from '../../models/vendor/product_attribute.ts';
import { WooCommerceAPI } from '../../resources/wc_api.ts';
import { wooRefusal } from './vendor_bloc.ts';

/** One term (option) of a global attribute. */
export class AttributeTerms {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  count: number | null = null;

  constructor(init?: Fields<AttributeTerms>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): AttributeTerms {
    return new AttributeTerms({
      id: int(json, 'id'),
      name: str(json, 'name'),
      slug: str(json, 'slug'),
      count: int(json, 'count'),
    });
  }
}

export interface TermList {
  readonly attributeId: string;
  readonly terms: AttributeTerms[];
}

export class AttributeBloc {
  private static _wcApi: WooCommerceAPI | null = null;

  attributeList: ProductAttribute[] = [];
  private readonly attributes = new ReplaySubject<ProductAttribute[]>(1);
  private readonly terms = new ReplaySubject<TermList>(1);
  /** The attribute whose terms were asked for last: replies for an earlier one are dropped. */
  private termsFor: string | null = null;

  constructor(private readonly api?: Pick<WooCommerceAPI, 'getAsync'>) {}

  static get wc_api(): WooCommerceAPI {
    AttributeBloc._wcApi ??= new WooCommerceAPI();
    return AttributeBloc._wcApi;
  }

  private get rest(): Pick<WooCommerceAPI, 'getAsync'> {
    return this.api ?? AttributeBloc.wc_api;
  }

  get allAttribute(): ReplaySubject<ProductAttribute[]> {
    return this.attributes;
  }

  /** The terms last loaded, with the id of their attribute. */
  get allTerms(): ReplaySubject<TermList> {
    return this.terms;
  }

  /** Loads the global attributes; a refusal fails with the store's message. */
  async fetchAllAttributes(): Promise<void> {
    const reply = await this.rest.getAsync('products/attributes');
    if (reply.status !== 200) throw wooRefusal(reply, 'Failed to load attributes');
    this.attributeList = productAttributeFromJson(reply.body);
    this.attributes.next(this.attributeList);
  }

  /** Loads the terms of the attribute with this id (up to 100, the shop's largest page). */
  async fetchAllTerms(attributeId: string): Promise<void> {
    this.termsFor = attributeId;
    const reply = await this.rest.getAsync(
      `products/attributes/${encodeURIComponent(attributeId)}/terms?per_page=100`,
    );
    if (this.termsFor !== attributeId) return;
    if (reply.status !== 200) throw wooRefusal(reply, 'Failed to load options');
    this.terms.next({ attributeId, terms: decodeArray(reply.body, AttributeTerms.fromJson) });
  }
}
