/**
 * A shop order as the store sends it: the customer's order list and order pages, the order
 * after checkout, and the vendor's orders from the shop REST API. The companion plugin adds
 * the number of decimals, the delivery time and the delivery boy.
 *
 * Also the reply of the marketplace's refund and support request forms (`StatusModel`).
 */
import { Address } from './customer_model.ts';
import {
  any,
  asAny,
  asInt,
  asString,
  bool,
  check,
  dateTime,
  dateTimeToJson,
  dbl,
  decodeObject,
  int,
  list,
  listToJson,
  record,
  recordList,
  recordToJson,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
  decodeList,
} from './decoding.ts';
import { MetaEntry } from './shared_records.ts';

/** The customer's and the vendor's order lists. */
export function orderFromJson(body: string): Order[] {
  return decodeList(body, Order.fromJson, 'orders');
}

/** The reply of a refund or support request. */
export function statusModelFromJson(body: string): StatusModel {
  return decodeObject(body, StatusModel.fromJson);
}

export class Order {
  id: number | null = null;
  parentId: number | null = null;
  number: string | null = null;
  orderKey: string | null = null;
  createdVia: string | null = null;
  version: string | null = null;
  /** Status slug as the store sends it ("pending", "processing", "completed"...). */
  status: string | null = null;
  currency: string | null = null;
  dateCreated: DateTime | null = null;
  dateCreatedGmt: DateTime | null = null;
  dateModified: DateTime | null = null;
  dateModifiedGmt: DateTime | null = null;
  /** Amounts are decimal texts. */
  discountTotal: string | null = null;
  discountTax: string | null = null;
  shippingTotal: string | null = null;
  shippingTax: string | null = null;
  cartTax: string | null = null;
  total: string | null = null;
  totalTax: string | null = null;
  pricesIncludeTax: boolean | null = null;
  customerId: number | null = null;
  customerIpAddress: string | null = null;
  customerUserAgent: string | null = null;
  customerNote: string | null = null;
  billing: Address | null = null;
  shipping: Address | null = null;
  /** Payment gateway id. */
  paymentMethod: string | null = null;
  paymentMethodTitle: string | null = null;
  transactionId: string | null = null;
  /** The four payment and completion dates are kept as received, not parsed. */
  datePaid: unknown = null;
  datePaidGmt: unknown = null;
  dateCompleted: unknown = null;
  dateCompletedGmt: unknown = null;
  cartHash: string | null = null;
  metaData: MetaDatum[] | null = null;
  lineItems: LineItem[] | null = null;
  taxLines: unknown[] | null = null;
  shippingLines: ShippingLine[] | null = null;
  /** Never null after decoding, so the order page can list fees without a test. */
  feeLines: FeeLine[] | null = null;
  couponLines: unknown[] | null = null;
  refunds: unknown[] | null = null;
  /** Decimal digits with which this order's amounts are shown. */
  decimals: number | null = null;
  deliveryBoy: DeliveryBoy | null = null;
  /** Delivery time as Unix epoch seconds in decimal text. */
  deliveryTime: string | null = null;

  constructor(init?: Fields<Order>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Order {
    const o = new Order();
    o.id = int(json, 'id');
    o.parentId = int(json, 'parent_id');
    o.number = str(json, 'number');
    o.orderKey = str(json, 'order_key');
    o.createdVia = str(json, 'created_via');
    o.version = str(json, 'version');
    o.status = str(json, 'status');
    o.currency = str(json, 'currency');
    o.dateCreated = dateTime(json, 'date_created');
    o.dateCreatedGmt = dateTime(json, 'date_created_gmt');
    o.dateModified = dateTime(json, 'date_modified');
    o.dateModifiedGmt = dateTime(json, 'date_modified_gmt');
    o.discountTotal = str(json, 'discount_total');
    o.discountTax = str(json, 'discount_tax');
    o.shippingTotal = str(json, 'shipping_total');
    o.shippingTax = str(json, 'shipping_tax');
    o.cartTax = str(json, 'cart_tax');
    o.total = str(json, 'total');
    o.totalTax = str(json, 'total_tax');
    o.pricesIncludeTax = bool(json, 'prices_include_tax');
    o.customerId = int(json, 'customer_id');
    o.customerIpAddress = str(json, 'customer_ip_address');
    o.customerUserAgent = str(json, 'customer_user_agent');
    o.customerNote = str(json, 'customer_note');
    o.billing = record(json, 'billing', Address.fromJson);
    o.shipping = record(json, 'shipping', Address.fromJson);
    o.paymentMethod = str(json, 'payment_method');
    o.paymentMethodTitle = str(json, 'payment_method_title');
    o.transactionId = str(json, 'transaction_id');
    o.datePaid = any(json, 'date_paid');
    o.datePaidGmt = any(json, 'date_paid_gmt');
    o.dateCompleted = any(json, 'date_completed');
    o.dateCompletedGmt = any(json, 'date_completed_gmt');
    o.cartHash = str(json, 'cart_hash');
    o.metaData = recordList(json, 'meta_data', MetaDatum.fromJson);
    o.lineItems = recordList(json, 'line_items', LineItem.fromJson);
    o.taxLines = list(json, 'tax_lines', asAny);
    o.shippingLines = recordList(json, 'shipping_lines', ShippingLine.fromJson);
    o.feeLines = recordList(json, 'fee_lines', FeeLine.fromJson, 'empty');
    o.couponLines = list(json, 'coupon_lines', asAny);
    o.refunds = list(json, 'refunds', asAny);
    o.decimals = int(json, 'decimals');
    o.deliveryBoy = record(json, 'delivery_boy', DeliveryBoy.fromJson);
    o.deliveryTime = str(json, 'delivery_time');
    return o;
  }

  /**
   * The order as the vendor order edit sends it back. The companion plugin's "decimals",
   * "delivery_boy" and "delivery_time" are not written.
   *
   * "fee_lines" is always an empty list: `FeeLine` keeps neither the fee's id nor its total,
   * and a fee line sent without its id would be added to the order as a new fee. The shop
   * leaves the fees of an order alone when it is sent no fee lines.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      parent_id: this.parentId,
      number: this.number,
      order_key: this.orderKey,
      created_via: this.createdVia,
      version: this.version,
      status: this.status,
      currency: this.currency,
      date_created: dateTimeToJson(this.dateCreated),
      date_created_gmt: dateTimeToJson(this.dateCreatedGmt),
      date_modified: dateTimeToJson(this.dateModified),
      date_modified_gmt: dateTimeToJson(this.dateModifiedGmt),
      discount_total: this.discountTotal,
      discount_tax: this.discountTax,
      shipping_total: this.shippingTotal,
      shipping_tax: this.shippingTax,
      cart_tax: this.cartTax,
      total: this.total,
      total_tax: this.totalTax,
      prices_include_tax: this.pricesIncludeTax,
      customer_id: this.customerId,
      customer_ip_address: this.customerIpAddress,
      customer_user_agent: this.customerUserAgent,
      customer_note: this.customerNote,
      billing: recordToJson(this.billing),
      shipping: recordToJson(this.shipping),
      payment_method: this.paymentMethod,
      payment_method_title: this.paymentMethodTitle,
      transaction_id: this.transactionId,
      date_paid: this.datePaid,
      date_paid_gmt: this.datePaidGmt,
      date_completed: this.dateCompleted,
      date_completed_gmt: this.dateCompletedGmt,
      cart_hash: this.cartHash,
      meta_data: listToJson(this.metaData),
      line_items: listToJson(this.lineItems),
      tax_lines: this.taxLines ? [...this.taxLines] : null,
      shipping_lines: listToJson(this.shippingLines),
      fee_lines: [],
      coupon_lines: this.couponLines ? [...this.couponLines] : null,
      refunds: this.refunds ? [...this.refunds] : null,
    };
  }
}

/** One fee of an order: only what the order page shows. */
export class FeeLine {
  name: string | null = null;
  /** Decimal amount as text. */
  amount: string | null = null;

  constructor(init?: Fields<FeeLine>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): FeeLine {
    const fee = new FeeLine({ name: str(json, 'name'), amount: str(json, 'amount') });
    check(json, 'id', asInt);
    check(json, 'total', asString);
    return fee;
  }
}

/**
 * The person delivering an order. The plugin sends false for an unassigned delivery boy's
 * name and phone; an order counts as assigned only when `phone` is set.
 */
export class DeliveryBoy {
  name: string | null = null;
  phone: string | null = null;

  constructor(init?: Fields<DeliveryBoy>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): DeliveryBoy {
    const boy = new DeliveryBoy();
    // Without a phone there is no delivery boy to show, whatever the name holds.
    boy.name = json.phone === false ? null : str(json, 'name', null, 'nullOrFalse');
    boy.phone = str(json, 'phone', null, 'nullOrFalse');
    return boy;
  }

  toJson(): JsonMap {
    return { name: this.name, phone: this.phone };
  }
}

/** One ordered product. */
export class LineItem {
  id: number | null = null;
  name: string | null = null;
  productId: number | null = null;
  variationId: number | null = null;
  quantity: number | null = null;
  taxClass: string | null = null;
  subtotal: string | null = null;
  subtotalTax: string | null = null;
  total: string | null = null;
  totalTax: string | null = null;
  taxes: unknown[] | null = null;
  metaData: LineItemMetaDatum[] | null = null;
  sku: string | null = null;
  price: number | null = null;

  constructor(init?: Fields<LineItem>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): LineItem {
    const item = new LineItem();
    item.id = int(json, 'id');
    item.name = str(json, 'name');
    item.productId = int(json, 'product_id');
    item.variationId = int(json, 'variation_id');
    item.quantity = int(json, 'quantity');
    item.taxClass = str(json, 'tax_class');
    item.subtotal = str(json, 'subtotal');
    item.subtotalTax = str(json, 'subtotal_tax');
    item.total = str(json, 'total');
    item.totalTax = str(json, 'total_tax');
    item.metaData = recordList(json, 'meta_data', LineItemMetaDatum.fromMap);
    item.taxes = list(json, 'taxes', asAny);
    item.sku = str(json, 'sku');
    item.price = dbl(json, 'price');
    return item;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      product_id: this.productId,
      variation_id: this.variationId,
      quantity: this.quantity,
      tax_class: this.taxClass,
      subtotal: this.subtotal,
      subtotal_tax: this.subtotalTax,
      total: this.total,
      total_tax: this.totalTax,
      taxes: this.taxes ? [...this.taxes] : null,
      meta_data: this.metaData ? this.metaData.map((m) => m.toMap()) : null,
      sku: this.sku,
      price: this.price,
    };
  }
}

/**
 * One meta entry of a line item (such as the marketplace's "_vendor_id"); the value is kept
 * whatever its JSON type.
 */
export class LineItemMetaDatum {
  id: number | null = null;
  key: string | null = null;
  value: unknown = null;

  constructor(init?: Fields<LineItemMetaDatum>) {
    if (init) Object.assign(this, init);
  }

  static fromMap(this: void, json: JsonMap): LineItemMetaDatum {
    return new LineItemMetaDatum({
      id: int(json, 'id'),
      key: str(json, 'key'),
      value: any(json, 'value'),
    });
  }

  toMap(): JsonMap {
    return { id: this.id, key: this.key, value: this.value };
  }

  /** The entry as JSON text. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One meta entry of an order or a shipping line; only a text value is kept. */
export class MetaDatum extends MetaEntry {
  declare value: string | null;

  static fromJson(this: void, json: JsonMap): MetaDatum {
    const value = json.value;
    return new MetaDatum({
      id: int(json, 'id'),
      key: str(json, 'key'),
      // Plugins store numbers, flags and whole objects here too: those are dropped.
      value: typeof value === 'string' ? value : null,
    });
  }
}

/** One shipping charge of an order. */
export class ShippingLine {
  id: number | null = null;
  methodTitle: string | null = null;
  methodId: string | null = null;
  instanceId: string | null = null;
  total: string | null = null;
  totalTax: string | null = null;
  taxes: unknown[] | null = null;
  metaData: MetaDatum[] | null = null;

  constructor(init?: Fields<ShippingLine>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): ShippingLine {
    return new ShippingLine({
      id: int(json, 'id'),
      methodTitle: str(json, 'method_title'),
      methodId: str(json, 'method_id'),
      instanceId: str(json, 'instance_id'),
      total: str(json, 'total'),
      totalTax: str(json, 'total_tax'),
      taxes: list(json, 'taxes', asAny),
      metaData: recordList(json, 'meta_data', MetaDatum.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      method_title: this.methodTitle,
      method_id: this.methodId,
      instance_id: this.instanceId,
      total: this.total,
      total_tax: this.totalTax,
      taxes: this.taxes ? [...this.taxes] : null,
      meta_data: listToJson(this.metaData),
    };
  }
}

/** The reply of a refund or support request. */
export class StatusModel {
  /** Whether the request was accepted. */
  status: boolean | null = null;
  message: string | null = null;

  constructor(init?: Fields<StatusModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): StatusModel {
    return new StatusModel({ status: bool(json, 'status'), message: str(json, 'message') });
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message };
  }
}
