/**
 * The marketplace's refund and support request forms of an order: their fields, the checks of
 * what the shopper typed, and the embedded form texts the marketplace plugin reads.
 */
import type { Form } from '../resources/api_provider.ts';
import type { Order } from '../models/orders_model.ts';
import { getQueryString } from './order_summary_bloc.ts';

export type RefundMode = 'full' | 'partial';
export const REFUND_MODES: readonly RefundMode[] = ['full', 'partial'];

/** Statuses whose orders offer a refund and a support request. */
export const SUPPORT_AND_REFUND_STATUSES = ['completed', 'processing', 'ready-delivery', 'on-hold'];

export const SUPPORT_CATEGORIES = [
  'General query',
  'Suggestion',
  'Delivery issue',
  'Damage item received',
  'Wrong item received',
];

export const SUPPORT_PRIORITIES = ['normal', 'low', 'medium', 'high', 'urgent', 'critical'];

export const NOT_MORE_THAN = 'Value should not be more than ';
export const ENTER_REASON = 'Please enter reason';
export const WHOLE_NUMBER = 'Please enter a whole number';
export const AN_AMOUNT = 'Please enter an amount';
export const SOME_QUANTITY = 'Enter a quantity for at least one item';

/** What a refund row of one line item holds: the line's facts and what was typed. */
export interface RefundRow {
  readonly item: string;
  readonly name: string;
  readonly quantity: number;
  /** The line total as the order gives it. */
  readonly total: string;
  qty: string;
  amount: string;
}

/** One row per line item of the order, in the order's line order. */
export function refundRows(order: Order): RefundRow[] {
  return (order.lineItems ?? []).map((line) => ({
    item: String(line.id ?? ''),
    name: line.name ?? '',
    quantity: line.quantity ?? 0,
    total: line.total ?? '',
    qty: '',
    amount: '',
  }));
}

/** The first letter upper-cased, the rest as it stands. */
export function capitalize(text: string): string {
  return text === '' ? text : text[0]!.toUpperCase() + text.slice(1);
}

/** The check of a typed quantity: empty passes; else a whole number up to the line's. */
export function quantityProblem(text: string, quantity: number): string | null {
  const typed = text.trim();
  if (typed === '') return null;
  if (!/^\d+$/.test(typed)) return WHOLE_NUMBER;
  return Number(typed) > quantity ? `${NOT_MORE_THAN}${quantity}` : null;
}

/** The check of a typed amount: empty passes; else a number up to the line total. */
export function amountProblem(text: string, total: string): string | null {
  const typed = text.trim();
  if (typed === '') return null;
  if (!/^\d+(?:\.\d+)?$|^\.\d+$/.test(typed)) return AN_AMOUNT;
  const limit = Number(total);
  return Number.isFinite(limit) && Number(typed) > limit ? `${NOT_MORE_THAN}${total}` : null;
}

export function reasonProblem(text: string): string | null {
  return text.trim() === '' ? ENTER_REASON : null;
}

/** Field-by-field problems of a refund request; empty when it may be sent. */
export interface RefundProblems {
  reason?: string;
  /** Per row index: the problems of its quantity and amount. */
  rows: { qty?: string; amount?: string }[];
  /** A partial request in which no line has a quantity. */
  form?: string;
}

export function refundProblems(
  mode: RefundMode,
  reason: string,
  rows: RefundRow[],
): RefundProblems {
  const problems: RefundProblems = { rows: [] };
  const reasonText = reasonProblem(reason);
  if (reasonText) problems.reason = reasonText;
  if (mode === 'partial') {
    problems.rows = rows.map((row) => {
      const out: { qty?: string; amount?: string } = {};
      const qty = quantityProblem(row.qty, row.quantity);
      const amount = amountProblem(row.amount, row.total);
      if (qty) out.qty = qty;
      if (amount) out.amount = amount;
      return out;
    });
    if (!rows.some((row) => Number(row.qty.trim()) > 0)) problems.form = SOME_QUANTITY;
  }
  return problems;
}

export function hasProblems(problems: RefundProblems): boolean {
  return (
    problems.reason !== undefined ||
    problems.form !== undefined ||
    problems.rows.some((row) => row.qty !== undefined || row.amount !== undefined)
  );
}

const enc = encodeURIComponent;

/**
 * The refund form the marketplace reads from "wcfm_refund_requests_form": the mode, the reason,
 * the order id and, per line, its quantity, item and amount (empty in a full request). Every
 * value is percent-encoded; the brackets of the field names stay encoded.
 */
export function refundFormText(
  mode: RefundMode,
  reason: string,
  orderId: string,
  rows: readonly RefundRow[],
): string {
  let items = '';
  for (const row of rows) {
    const id = enc(row.item);
    const field = (name: string) => `&wcfm_refund_input%5B${id}%5D%5B${name}%5D=`;
    items +=
      mode === 'full'
        ? `${field('qty')}${field('item')}${id}${field('total')}`
        : `${field('qty')}${enc(row.qty.trim())}${field('item')}${id}${field('total')}${enc(row.amount.trim())}`;
  }
  return (
    `wcfm_refund_request=${mode}&wcfm_refund_reason=${enc(reason)}` +
    `&wcfm_refund_order_id=${enc(orderId)}${items}`
  );
}

/** The whole refund request as it is posted. */
export function refundRequestForm(
  order: Order,
  mode: RefundMode,
  reason: string,
  rows: readonly RefundRow[],
  marker: { markerKey?: string } = {},
): Form {
  const orderId = String(order.id ?? '');
  const form: Form = {
    action: 'wcfm_ajax_controller',
    controller: 'wcfm-refund-requests-form',
    wcfm_refund_request: mode,
    wcfm_refund_reason: reason,
    wcfm_refund_order_id: orderId,
  };
  // Writes the app-marker field into the form as well.
  getQueryString(form, marker);
  form.wcfm_refund_requests_form = refundFormText(mode, reason, orderId, rows);
  return form;
}

/** The support request's fields as the form starts. */
export interface SupportChoice {
  category: string;
  priority: string;
  product: string;
  query: string;
}

export function startSupportChoice(order: Order): SupportChoice {
  const first = order.lineItems?.[0];
  return {
    category: '0',
    priority: 'normal',
    product: first?.id == null ? '' : String(first.id),
    query: '',
  };
}

/** The whole support request as it is posted, with its embedded "wcfm_support_form". */
export function supportRequestForm(
  order: Order,
  choice: SupportChoice,
  marker: { markerKey?: string } = {},
): Form {
  const form: Form = {
    action: 'wcfm_ajax_controller',
    controller: 'wcfm-support-form',
    wcfm_support_category: choice.category,
    wcfm_support_priority: choice.priority,
  };
  if (choice.product !== '') form.wcfm_support_product = choice.product;
  form.wcfm_support_query = choice.query;
  form.wcfm_support_order_id = String(order.id ?? '');
  form.wcfm_support_form = getQueryString(form, marker);
  return form;
}
