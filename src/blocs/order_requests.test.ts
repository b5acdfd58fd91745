/*
 * Checks the problems reported for typed refund values and the fields and embedded texts of the
 * refund and support requests. The groups share one order of two lines, while refundRows builds
 * fresh rows on each call, so a test can type into its rows without affecting another. The refund
 * text is compared literally for a full request and parsed back for a partial one, which shows
 * that special characters survive the encoding.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../models/orders_model.ts';
import {
  amountProblem,
  hasProblems,
  quantityProblem,
  refundProblems,
  refundRequestForm,
  refundRows,
  startSupportChoice,
  supportRequestForm,
} from './order_requests.ts';

/**
 * Given explicitly so that getQueryString does not fall back to the marker key of Config().
 */
const M = { markerKey: 'm_app' };

const order = Order.fromJson({
  id: 5002,
  line_items: [
    { id: 11, name: 'Tea', quantity: 2, total: '10.50' },
    { id: 12, name: 'Mug', quantity: 1, total: '8.00' },
  ],
});

describe('refund checks', () => {
  it.each([
    ['', 2, null],
    ['2', 2, null],
    ['3', 2, 'Value should not be more than 2'],
    ['1.5', 2, 'Please enter a whole number'],
    ['-1', 2, 'Please enter a whole number'],
    ['abc', 2, 'Please enter a whole number'],
  ])('quantity %j of %d', (text, quantity, problem) =>
    expect(quantityProblem(text, quantity)).toBe(problem),
  );

  // The pattern has to reject '1e3' and 'NaN' before Number() is applied: the first would read as
  // 1000, and NaN > 10.5 is false, so it would pass the limit.
  it.each([
    ['', '10.5', null],
    ['10.50', '10.5', null],
    ['10.51', '10.5', 'Value should not be more than 10.5'],
    ['1e3', '10.5', 'Please enter an amount'],
    ['NaN', '10.5', 'Please enter an amount'],
  ])('amount %j of %s', (text, total, problem) => expect(amountProblem(text, total)).toBe(problem));

  it('asks for a reason, and for some quantity in a partial request', () => {
    const rows = refundRows(order);
    expect(refundProblems('full', '', rows).reason).toBe('Please enter reason');
    // Full mode skips the row checks, so blank rows are no problem here; the same rows in partial
    // mode set the form problem below.
    expect(hasProblems(refundProblems('full', 'dented', rows))).toBe(false);
    expect(refundProblems('partial', 'dented', rows).form).toBeDefined();
    // One Tea, within its quantity of 2, is enough; the Mug row may stay blank.
    rows[0]!.qty = '1';
    expect(hasProblems(refundProblems('partial', 'dented', rows))).toBe(false);
  });
});

describe('refund request form', () => {
  it('a full request lists every line with empty quantity and amount', () => {
    const form = refundRequestForm(order, 'full', 'dented', refundRows(order), M);
    expect(form.wcfm_refund_requests_form).toBe(
      'wcfm_refund_request=full&wcfm_refund_reason=dented&wcfm_refund_order_id=5002' +
        '&wcfm_refund_input%5B11%5D%5Bqty%5D=&wcfm_refund_input%5B11%5D%5Bitem%5D=11&wcfm_refund_input%5B11%5D%5Btotal%5D=' +
        '&wcfm_refund_input%5B12%5D%5Bqty%5D=&wcfm_refund_input%5B12%5D%5Bitem%5D=12&wcfm_refund_input%5B12%5D%5Btotal%5D=',
    );
    // m_app gets in because getQueryString writes the marker into the map it is given;
    // refundRequestForm ignores the text it returns.
    expect(form).toMatchObject({
      action: 'wcfm_ajax_controller',
      controller: 'wcfm-refund-requests-form',
      wcfm_refund_request: 'full',
      wcfm_refund_order_id: '5002',
      m_app: '1',
    });
  });

  it('a partial request keeps every value whole, blank lines included', () => {
    const rows = refundRows(order);
    rows[0]!.qty = '1';
    rows[0]!.amount = '5.25';
    // Unencoded, & would end the field, + would read back as a space and % could start an escape.
    const reason = 'a&b=c+d% ü';
    const embedded = refundRequestForm(
      order,
      'partial',
      reason,
      rows,
      M,
    ).wcfm_refund_requests_form!;
    const read = new URLSearchParams(embedded);
    expect(read.get('wcfm_refund_reason')).toBe(reason);
    expect(read.get('wcfm_refund_input[11][qty]')).toBe('1');
    expect(read.get('wcfm_refund_input[11][total]')).toBe('5.25');
    expect(read.get('wcfm_refund_input[12][qty]')).toBe('');
    expect(read.get('wcfm_refund_input[12][item]')).toBe('12');
  });
});

describe('support request form', () => {
  it('starts with the first category, normal priority and the first line', () => {
    const choice = startSupportChoice(order);
    expect(choice).toEqual({ category: '0', priority: 'normal', product: '11', query: '' });
    const form = supportRequestForm(order, { ...choice, category: '2', query: 'a&b=c' }, M);
    expect(form.wcfm_support_category).toBe('2');
    const embedded = form.wcfm_support_form!;
    expect(embedded.startsWith('?&action=wcfm_ajax_controller&controller=wcfm-support-form')).toBe(
      true,
    );
    // slice(1) drops the "?"; the "&" still in front makes an empty pair, which URLSearchParams
    // skips.
    expect(new URLSearchParams(embedded.slice(1)).get('wcfm_support_query')).toBe('a&b=c');
  });

  it('leaves the product out of an order without lines', () => {
    // Without a first line the product starts as '', and supportRequestForm then omits the key
    // instead of sending it blank.
    const bare = Order.fromJson({ id: 7, line_items: [] });
    expect(supportRequestForm(bare, startSupportChoice(bare), M)).not.toHaveProperty(
      'wcfm_support_product',
    );
  });
});
