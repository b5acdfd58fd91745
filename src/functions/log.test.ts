/*
 * Exercises the log through a sink that collects lines instead of printing them, then the address
 * redaction on its own. The settings are one module-wide object, so a test's configureLog call
 * would carry over into the next one; resetLog runs after each test to put the console defaults
 * back. A logged part is cleaned before the sink receives it, so the expectations show the final
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureLog, log, productionLog, resetLog, withoutQueries, type LogSink } from './log.ts';

function collect(): { lines: Array<[string, unknown[]]>; sink: LogSink } {
  const lines: Array<[string, unknown[]]> = [];
  const line =
    (level: string) =>
    (...parts: unknown[]) =>
      lines.push([level, parts]);
  return {
    lines,
    sink: { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') },
  };
}

afterEach(resetLog);

describe('log', () => {
  it('the production log writes only warnings and errors, with no address queries', () => {
    const { lines, sink } = collect();
    // The spread gives level "warn" and redaction, so the debug and info calls below never reach
    // the sink.
    configureLog({ ...productionLog, sink });
    log.debug('https://shop.example/wp-admin/admin-ajax.php?action=vantoro-cart');
    log.info('settings loaded');
    log.warn('slow reply from /wp-json/wc/v3/orders?consumer_key=ck_1&status=any');
    // The error becomes "Error: …" text and the object becomes JSON text before the queries are
    // cut.
    log.error(new Error('Failed to load https://shop.example/?wwref=secret#x'), { url: '/a?b=c' });
    expect(lines).toEqual([
      ['warn', ['slow reply from /wp-json/wc/v3/orders?…']],
      ['error', ['Error: Failed to load https://shop.example/?…', '{"url":"/a?…"}']],
    ]);
  });

  it('while developing everything is written as it is, errors as name and message', () => {
    const { lines, sink } = collect();
    configureLog({ sink });
    log.debug('/wp-admin/admin-ajax.php?action=vantoro-zimlo');
    log.error(new TypeError('bad'));
    expect(lines).toEqual([
      ['debug', ['/wp-admin/admin-ajax.php?action=vantoro-zimlo']],
      ['error', ['TypeError: bad']],
    ]);
  });

  // A closing quote ends the address, so it survives the cut; "Why?" follows neither a scheme nor
  // a slash and stays whole.
  it.each([
    [
      'an address without a query',
      'see https://shop.example/cart',
      'see https://shop.example/cart',
    ],
    ['two addresses', 'a /x?y=1 and b http://h/p#frag', 'a /x?… and b http://h/p?…'],
    ['a quoted path', 'GET "/p?q=1"', 'GET "/p?…"'],
    ['a question in words', 'Why? Because.', 'Why? Because.'],
  ])('withoutQueries: %s', (_case, text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });
});
