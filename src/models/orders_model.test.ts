/*
 * Pins down how order replies are decoded and written back. Small JSON objects go through the
 * fromJson readers, or as text through the two body decoders, and the resulting fields or toJson
 * output are compared. The cases centre on what is dropped, what is kept unparsed and what makes
 * the whole decoding fail. Each test builds its own input, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time.ts';
import {
  DeliveryBoy,
  LineItem,
  Order,
  orderFromJson,
  statusModelFromJson,
} from './orders_model.ts';

/**
 * The expected keys of Order.toJson, in written order. A key added to toJson has to be added here
 * at the same position.
 */
const ORDER_KEYS = [
  'id',
  'parent_id',
  'number',
  'order_key',
  'created_via',
  'version',
  'status',
  'currency',
  'date_created',
  'date_created_gmt',
  'date_modified',
  'date_modified_gmt',
  'discount_total',
  'discount_tax',
  'shipping_total',
  'shipping_tax',
  'cart_tax',
  'total',
  'total_tax',
  'prices_include_tax',
  'customer_id',
  'customer_ip_address',
  'customer_user_agent',
  'customer_note',
  'billing',
  'shipping',
  'payment_method',
  'payment_method_title',
  'transaction_id',
  'date_paid',
  'date_paid_gmt',
  'date_completed',
  'date_completed_gmt',
  'cart_hash',
  'meta_data',
  'line_items',
  'tax_lines',
  'shipping_lines',
  'fee_lines',
  'coupon_lines',
  'refunds',
];

describe('Order', () => {
  // The fee list is read in the 'empty' mode and line items are not, so a missing list gives []
  // for one and null for the other.
  it.each([
    ['absent', {}],
    ['null', { fee_lines: null }],
  ])('fee lines %s give an empty list, while absent line items stay null', (_, json) => {
    const order = Order.fromJson(json);
    expect(order.feeLines).toEqual([]);
    expect(order.lineItems).toBeNull();
    expect(order.toJson().fee_lines).toEqual([]);
  });

  // The second case is the special one: false as phone discards a name that was sent. The reverse
  // does not hold, as the last case keeps a phone without a name.
  it.each([
    ['both false', { name: false, phone: false }, null, null],
    ['a name without a phone', { name: 'Jonah', phone: false }, null, null],
    ['a name and a phone', { name: 'Jonah', phone: '+1 415' }, 'Jonah', '+1 415'],
    ['no name but a phone', { name: false, phone: '+1 415' }, null, '+1 415'],
  ])('a delivery boy with %s', (_, json, name, phone) => {
    const boy = DeliveryBoy.fromJson(json);
    expect([boy.name, boy.phone]).toEqual([name, phone]);
  });

  it('has no delivery boy without the key', () => {
    expect(Order.fromJson({}).deliveryBoy).toBeNull();
  });

  // The same entry is put in both places to show the two readers apart: MetaDatum turns a value
  // that is not a string into null, LineItemMetaDatum keeps the object.
  it('drops a non-text order meta value but keeps the entry; a line item keeps any value', () => {
    const meta = { id: 3, key: 'gift', value: { paper: 'kraft' } };
    const order = Order.fromJson({
      meta_data: [meta, { id: 4, key: 'n', value: 7 }, { id: 5, key: 't', value: 'yes' }],
      line_items: [{ id: 1, meta_data: [meta] }],
    });
    expect(order.metaData!.map((m) => [m.id, m.key, m.value])).toEqual([
      [3, 'gift', null],
      [4, 'n', null],
      [5, 't', 'yes'],
    ]);
    expect(order.lineItems![0]!.metaData![0]!.value).toEqual({ paper: 'kraft' });
    expect(order.lineItems![0]!.toJson().meta_data).toEqual([meta]);
    // On this class toJson returns JSON text and not a map, hence the parse. LineItem.toJson uses
    // toMap instead, so its entries are objects and not quoted strings.
    expect(JSON.parse(order.lineItems![0]!.metaData![0]!.toJson())).toEqual(meta);
  });

  it.each([
    ['a JSON text price', { price: '12' }],
    ['a quantity with a fraction', { quantity: 1.5 }],
    ['a text id', { id: '1' }],
  ])('fails the whole list for a line item with %s', (_, item) => {
    // The order itself is valid; one wrongly typed field in a nested line item is enough to reject
    // the full list.
    expect(() => orderFromJson(JSON.stringify([{ id: 1, line_items: [item] }]))).toThrow();
  });

  it('reads a whole-number price as a double', () => {
    expect(LineItem.fromJson({ price: 12 }).toJson().price).toBe(12);
  });

  // FeeLine.fromJson checks id and total without storing them, so a wrong type there still throws.
  it.each([
    ['a text id', { id: '9', total: '1.00', name: 'Fee' }],
    ['a numeric total', { id: 9, total: 1, name: 'Fee' }],
  ])('fails an order whose fee line has %s, although neither is kept', (_, fee) => {
    expect(() => Order.fromJson({ fee_lines: [fee] })).toThrow();
  });

  it('writes the payment dates back as received and the parsed dates as ISO text', () => {
    const order = Order.fromJson({
      date_created: '2024-03-05T10:13:40',
      date_created_gmt: '2024-03-05T08:13:40Z',
      date_paid: '2024-03-05T10:14:02',
      date_paid_gmt: null,
    });
    const json = order.toJson();
    // The store's local time has no zone and is written without one, while the GMT text keeps its
    // Z. Both gain milliseconds because they were parsed; date_paid below does not.
    expect(order.dateCreated).toEqual(new DateTime(2024, 3, 5, 10, 13, 40));
    expect(json.date_created).toBe('2024-03-05T10:13:40.000');
    expect(json.date_created_gmt).toBe('2024-03-05T08:13:40.000Z');
    expect(json.date_paid).toBe('2024-03-05T10:14:02');
    expect(json.date_paid_gmt).toBeNull();
  });

  // The input holds three plugin fields and a fee, which are decoded but must not show up in the
  // output.
  it('writes its 41 keys in order, without the plugin additions, and no fee line as a new one', () => {
    const order = Order.fromJson({
      id: 7,
      decimals: 2,
      delivery_boy: { name: 'Jonah', phone: '1' },
      delivery_time: '1709640000',
      fee_lines: [{ id: 9, name: 'Packing', total: '1.00', amount: '1' }],
    });
    expect(order.feeLines!.map((f) => [f.name, f.amount])).toEqual([['Packing', '1']]);
    const json = order.toJson();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    // What remains is the id 7 and the empty fee_lines; the other 39 values are null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([7, []]);
  });

  it('an order list must be an array', () => {
    // A single order object is not accepted as a list of one, while an empty array is a valid
    // empty list.
    expect(() => orderFromJson('{"id": 1}')).toThrow();
    expect(orderFromJson('[]')).toEqual([]);
  });
});

describe('statusModelFromJson', () => {
  it('reads the refund and support replies', () => {
    const reply = statusModelFromJson('{"status": true, "message": "Request sent"}');
    expect([reply.status, reply.message]).toEqual([true, 'Request sent']);
    expect(reply.toJson()).toEqual({ status: true, message: 'Request sent' });
  });

  // The text "true" is not converted to a boolean, so a reply of that form throws and is not taken
  // as accepted.
  it('fails for a text status', () => {
    expect(() => statusModelFromJson('{"status": "true"}')).toThrow();
  });
});
