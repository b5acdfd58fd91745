/*
 * Table tests for helpers that turn server data into what a screen can show. HTML becomes plain
 * text, a checkout address yields its order id, and a status becomes a word, either from a fixed
 * set of texts or from those `LocaleText` builds out of server JSON. The last table checks the
 * display class on both sides of its size limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleText } from '../models/locale_text.ts';
import { DisplayType, displayTypeOf, isDisplayDesktop, parseHtmlString } from './functions.ts';
import { getOrderIdFromUrl, getOrderStatusText, type OrderStatusTexts } from './order_texts.ts';

describe('parseHtmlString', () => {
  it.each([
    ['plain text', 'plain text'],
    ['<strong>Error:</strong> wrong password.', 'Error: wrong password.'],
    [
      '<a href="https://shop.test/?a=1&amp;b=2" title="x > y">Lost your password?</a>',
      'Lost your password?',
    ],
    ['Tom &amp; Jerry &#8211; &#x2014; &hellip;', 'Tom & Jerry \u2013 \u2014 \u2026'],
    // Escaped markup is decoded by the first pass and dropped by the second.
    ['&lt;b&gt;word&lt;/b&gt;', 'word'],
    // Entities are decoded twice.
    ['&amp;amp;', '&'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['a < b and c > d', 'a < b and c > d'],
    ['1 <2', '1 <2'],
    ['<!-- note -->kept<br/>line', 'keptline'],
    ['<p>one</p>\r\n<p>two</p>', 'one\ntwo'],
    ['fish &amp chips', 'fish & chips'],
    ['&unknown; &#0; &#x110000;', '&unknown; \ufffd \ufffd'],
    ['&#150; &#128;', '\u2013 \u20ac'],
    ['cut off <b', 'cut off '],
    ['<script>if (a < b) x();</script>done', 'if (a < b) x();done'],
    ['&nbsp;x', '\u00a0x'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    // Within one pass tags are dropped before references are decoded, so "&amp;lt;b&amp;gt;"
    // becomes "&lt;b&gt;" and then "<b>", which stays because no third pass follows. "1 <2"
    // survives since a digit cannot open a tag, and &#150; is 0x96, read as the windows-1252 en
    // dash.
    expect(parseHtmlString(input)).toBe(expected);
  });
});

describe('getOrderIdFromUrl', () => {
  it.each([
    ['https://shop.test/checkout/order-received/123/?key=wc_order_abc', '123'],
    ['https://shop.test/checkout/order-pay/77?key=wc_order_x', '77'],
    ['https://shop.test/checkout/?order-received=88&key=wc_order_y', '88'],
    ['https://shop.test/cart/', '0'],
    // Rule 1 wins over rule 2 when both markers are there.
    ['https://shop.test/order-pay/5/order-received/6/?key=wc_order_z', '6'],
    // The last key marker ends the id, so a first one is part of it.
    ['https://shop.test/order-received/9/?key=wc_order_a/?key=wc_order_b', '9/?key=wc_order_a'],
    ['https://shop.test/index.php/checkout/order-received/41?key=wc_order_q', '41'],
    // Rule 5 needs a parameter of exactly that name.
    ['https://shop.test/checkout/?my-order-received=5', '0'],
    ['https://shop.test/checkout/?x=1&order-received=%34%32', '42'],
    // Rules that would give nothing give "0".
    ['https://shop.test/order-received//?key=wc_order_e', '0'],
    ['https://shop.test/?key=wc_order_k/order-received/', '0'],
  ])('%s gives %j', (url, id) => {
    // The id comes back as text, and "0" stands for an address that yields none. Percent-encoded
    // digits are decoded: %34%32 gives "42".
    expect(getOrderIdFromUrl(url)).toBe(id);
  });
});

describe('getOrderStatusText', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // German words differ from both the status keys and the English defaults, so a match shows that
  // the word came from this object.
  const texts: OrderStatusTexts = {
    processing: 'In Bearbeitung',
    completed: 'Fertig',
    onHold: 'Wartend',
    pending: 'Offen',
    refunded: 'Erstattet',
    cancelled: 'Storniert',
    failed: 'Fehlgeschlagen',
  };
  it.each([
    ['processing', 'In Bearbeitung'],
    ['completed', 'Fertig'],
    ['on-hold', 'Wartend'],
    ['pending', 'Offen'],
    ['refunded', 'Erstattet'],
    ['cancelled', 'Storniert'],
    ['failed', 'Fehlgeschlagen'],
    ['ready-delivery', 'READY-DELIVERY'],
    ['onHold', 'ONHOLD'],
    ['', ''],
  ])('%j gives %j', (status, text) => {
    // The status is spelled "on-hold" although the field is `onHold`; the field's spelling is no
    // known status and comes back in upper case, as "ready-delivery" does.
    expect(getOrderStatusText(status, texts)).toBe(text);
  });
});

describe('getOrderStatusText with the server texts', () => {
  it('names the statuses with the English defaults when the server sends none', () => {
    // The `beforeEach` above belongs to another describe block, so `console.debug` is muted here
    // again.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const texts = LocaleText.fromJson({});
    expect(
      ['processing', 'completed', 'on-hold', 'refunded', 'cancelled', 'failed'].map((s) =>
        getOrderStatusText(s, texts),
      ),
    ).toEqual(['Processing', 'Completed', 'On Hold', 'Refunded', 'Cancelled', 'Failed']);
    // The server's key is "Pending" with a capital letter.
    expect(getOrderStatusText('pending', LocaleText.fromJson({ Pending: 'En attente' }))).toBe(
      'En attente',
    );
  });
});

describe('displayTypeOf', () => {
  it.each([
    [{ width: 1280, height: 800 }, DisplayType.desktop],
    [{ width: 700, height: 1200 }, DisplayType.mobile],
    [{ width: 701, height: 701 }, DisplayType.desktop],
    [{ width: 390, height: 844 }, DisplayType.mobile],
  ])('%j is %s', (size, type) => {
    // The shortest side decides and must exceed 700: 701 by 701 is desktop, while 700 by 1200 is
    // mobile despite its long side.
    expect(displayTypeOf(size)).toBe(type);
    expect(isDisplayDesktop(size)).toBe(type === DisplayType.desktop);
  });
});
