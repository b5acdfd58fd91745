/**
 * The orders placed through the shop's checkout, kept for the whole store run (dropped by a
 * reset) and sent in the order document form the app decodes.
 */
import { randomBytes } from 'node:crypto';
import type { FixtureStore, Session } from '../server.ts';
import type { Json } from './catalog.ts';
import { SHOP_CURRENCY } from './currency.ts';

export interface PlacedAddress {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  postcode: string;
  country: string;
  state: string;
  email: string;
  phone: string;
}

export interface PlacedLine {
  productId: number;
  variationId: number;
  name: string;
  quantity: number;
  vendorId: number;
  /** Cents. */
  unit: number;
  subtotal: number;
  total: number;
}

export interface PlacedShipping {
  methodId: string;
  rateId: string;
  title: string;
  /** Cents. */
  total: number;
}

export interface PlacedOrder {
  id: number;
  orderKey: string;
  /** The currency the order was placed in (the session's); every amount is in it. */
  currency: string;
  status: string;
  /** The session that placed it: a visitor sees only the orders of their own session. */
  sessionId: string;
  customerId: number;
  billing: PlacedAddress;
  shipping: PlacedAddress;
  paymentMethod: string;
  paymentMethodTitle: string;
  customerNote: string;
  lines: PlacedLine[];
  shippingLines: PlacedShipping[];
  fees: Array<{ name: string; amount: number }>;
  coupons: Array<{ code: string; amount: number }>;
  /** Cents. */
  discount: number;
  shippingTotal: number;
  total: number;
  /** Extra checkout fields kept with the order (delivery slot, mobile-money references). */
  meta: Array<{ key: string; value: string }>;
  createdAt: Date;
}

interface OrderTable {
  nextId: number;
  orders: PlacedOrder[];
}

function table(store: FixtureStore): OrderTable {
  return store.state('placedOrders', () => ({ nextId: 4101, orders: [] }));
}

/** Every order placed in this store run, oldest first. */
export function placedOrders(store: FixtureStore): PlacedOrder[] {
  return table(store).orders;
}

/** Keeps an order; without a currency it is in the shop's. */
export function addOrder(
  store: FixtureStore,
  order: Omit<PlacedOrder, 'id' | 'orderKey' | 'createdAt' | 'currency'> & { currency?: string },
): PlacedOrder {
  const t = table(store);
  const placed: PlacedOrder = {
    ...order,
    currency: order.currency ?? SHOP_CURRENCY,
    id: t.nextId++,
    orderKey: `wc_order_${randomBytes(6).toString('hex')}`,
    createdAt: new Date(),
  };
  t.orders.push(placed);
  return placed;
}

/** The order when it belongs to the session (its own, or its signed-in customer's). */
export function ownOrder(store: FixtureStore, session: Session, id: number): PlacedOrder | null {
  const order = placedOrders(store).find((o) => o.id === id);
  if (!order) return null;
  if (order.sessionId === session.id) return order;
  return order.customerId > 0 && order.customerId === session.userId ? order : null;
}

const decimal = (cents: number) => (cents / 100).toFixed(2);

function restDate(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** The order in the shop's order document form. */
export function orderDocument(order: PlacedOrder, baseUrl: string): Json {
  const created = restDate(order.createdAt);
  let metaId = 9000 + order.id * 10;
  return {
    id: order.id,
    parent_id: 0,
    number: String(order.id),
    order_key: order.orderKey,
    created_via: 'checkout',
    version: '8.6.1',
    status: order.status,
    currency: order.currency,
    date_created: created,
    date_created_gmt: created,
    date_modified: created,
    date_modified_gmt: created,
    discount_total: decimal(order.discount),
    discount_tax: '0.00',
    shipping_total: decimal(order.shippingTotal),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: decimal(order.total),
    total_tax: '0.00',
    prices_include_tax: false,
    customer_id: order.customerId,
    customer_ip_address: '127.0.0.1',
    customer_user_agent: 'app',
    customer_note: order.customerNote,
    billing: { ...order.billing },
    shipping: { ...order.shipping },
    payment_method: order.paymentMethod,
    payment_method_title: order.paymentMethodTitle,
    transaction_id: '',
    date_paid: order.status === 'processing' ? created : null,
    date_paid_gmt: order.status === 'processing' ? created : null,
    date_completed: null,
    date_completed_gmt: null,
    cart_hash: order.orderKey.slice(-8),
    meta_data: order.meta.map((m) => ({ id: metaId++, key: m.key, value: m.value })),
    line_items: order.lines.map((line, i) => ({
      id: order.id * 100 + i + 1,
      name: line.name,
      product_id: line.productId,
      variation_id: line.variationId,
      quantity: line.quantity,
      tax_class: '',
      subtotal: decimal(line.subtotal),
      subtotal_tax: '0.00',
      total: decimal(line.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: [{ id: metaId++, key: '_vendor_id', value: String(line.vendorId) }],
      sku: '',
      price: line.unit / 100,
    })),
    tax_lines: [],
    shipping_lines: order.shippingLines.map((s, i) => ({
      id: order.id * 100 + 50 + i,
      method_title: s.title,
      method_id: s.methodId,
      instance_id: s.rateId.split(':')[1] ?? '',
      total: decimal(s.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
    })),
    fee_lines: order.fees.map((f, i) => ({
      id: order.id * 100 + 80 + i,
      name: f.name,
      total: decimal(f.amount),
      amount: decimal(f.amount),
    })),
    coupon_lines: order.coupons.map((c, i) => ({
      id: order.id * 100 + 90 + i,
      code: c.code,
      discount: decimal(c.amount),
    })),
    refunds: [],
    decimals: 2,
    delivery_boy: { name: false, phone: false },
    delivery_time: '',
    _links: { self: [{ href: `${baseUrl}/wp-json/wc/v3/orders/${order.id}` }] },
  };
}
