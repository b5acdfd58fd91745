/**
 * Plain text out of the HTML that the store puts into messages, names and notices.
 *
 * A small HTML tokenizer of our own, so that core code needs no DOM: it drops tags, comments,
 * doctypes and processing instructions the way an HTML parser does (a "<" that cannot open a
 * tag stays text), keeps the text of script and style elements verbatim (as a document's text
 * content does) and decodes character references.
 *
 * Everything here reads its input in one pass (each search starts where the last one ended),
 * so the time grows with the length of the text, however the store's HTML is broken.
 */

const PLAIN_UNSAFE = /[<&\r\0]/;

/** The text content of `html` parsed as a document: tags dropped, entities decoded. */
export function htmlToText(html: string): string {
  // Most names and second passes hold no markup, reference, carriage return or NUL: they are
  // their own text (lists take out several such texts a row).
  if (!PLAIN_UNSAFE.test(html)) return html;
  const input = html.replace(/\r\n?/g, '\n');
  // Closing tags of raw-text elements are found case-blind in this copy, made once.
  let lower: string | null = null;
  let out = '';
  let i = 0;
  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) out += decodeEntities(input.slice(textStart, end));
  };
  while (i < input.length) {
    if (input.charCodeAt(i) !== 0x3c /* < */) {
      i++;
      continue;
    }
    const next = input[i + 1] ?? '';
    if (isAsciiLetter(next)) {
      flushText(i);
      const { end, name } = readTag(input, i + 1);
      i = end;
      if (RAW_TEXT.has(name)) {
        lower ??= input.toLowerCase();
        const close = findClosingTag(input, lower, i, name);
        out +=
          name === 'title' || name === 'textarea'
            ? decodeEntities(input.slice(i, close.start))
            : input.slice(i, close.start);
        i = close.end;
      }
      textStart = i;
    } else if (next === '/') {
      flushText(i);
      const after = input[i + 2] ?? '';
      if (after === '>') i += 3;
      else if (isAsciiLetter(after)) i = readTag(input, i + 2).end;
      else i = skipPast(input, i + 2, '>');
      textStart = i;
    } else if (next === '!') {
      flushText(i);
      if (input.startsWith('<!--', i)) {
        const close = input.indexOf('-->', i + 4);
        // "<!-->" and "<!--->" end the comment at once.
        if (input.startsWith('<!-->', i)) i += 5;
        else if (input.startsWith('<!--->', i)) i += 6;
        else i = close < 0 ? input.length : close + 3;
      } else {
        i = skipPast(input, i + 2, '>');
      }
      textStart = i;
    } else if (next === '?') {
      flushText(i);
      i = skipPast(input, i + 2, '>');
      textStart = i;
    } else {
      i++;
    }
  }
  flushText(input.length);
  // The tree builder drops NUL characters from text.
  return out.split(String.fromCharCode(0)).join('');
}

const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'title',
  'textarea',
]);

function isAsciiLetter(ch: string): boolean {
  return (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');
}

function skipPast(input: string, from: number, ch: string): number {
  const at = input.indexOf(ch, from);
  return at < 0 ? input.length : at + 1;
}

/** Reads a tag from its name (at `from`) to just past its ">"; quoted attribute values may hold ">". */
function readTag(input: string, from: number): { end: number; name: string } {
  let i = from;
  while (i < input.length && !/[\s/>]/.test(input[i]!)) i++;
  const name = input.slice(from, i).toLowerCase();
  let quote: string | null = null;
  let afterEquals = false;
  while (i < input.length) {
    const ch = input[i]!;
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '>') {
      return { end: i + 1, name };
    } else if ((ch === '"' || ch === "'") && afterEquals) {
      quote = ch;
    }
    if (!/\s/.test(ch)) afterEquals = ch === '=';
    i++;
  }
  // A tag cut off by the end of the input is dropped whole.
  return { end: input.length, name };
}

/** The closing tag of a raw-text element; `lower` is `input` in lower case. */
function findClosingTag(
  input: string,
  lower: string,
  from: number,
  name: string,
): { start: number; end: number } {
  let at = from;
  for (;;) {
    const found = lower.indexOf('</' + name, at);
    if (found < 0) return { start: input.length, end: input.length };
    const after = input[found + 2 + name.length] ?? '>';
    if (/[\s/>]/.test(after)) return { start: found, end: readTag(input, found + 2).end };
    at = found + 1;
  }
}

/**
 * The text with every tag removed, as the pattern "<[^>]*>" removes them: from a "<" to the
 * next ">"; a "<" with no ">" after it stays.
 */
export function stripTags(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // No ">" further on: no later "<" can close either.
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

// ---------------------------------------------------------------------------------------------
// Character references.

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  shy: '\u00ad',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
  lsaquo: '\u2039',
  rsaquo: '\u203a',
  bull: '\u2022',
  middot: '\u00b7',
  deg: '\u00b0',
  plusmn: '\u00b1',
  times: '\u00d7',
  divide: '\u00f7',
  frac12: '\u00bd',
  frac14: '\u00bc',
  frac34: '\u00be',
  sup2: '\u00b2',
  sup3: '\u00b3',
  micro: '\u00b5',
  para: '\u00b6',
  sect: '\u00a7',
  cent: '\u00a2',
  pound: '\u00a3',
  yen: '\u00a5',
  euro: '\u20ac',
  curren: '\u00a4',
  iexcl: '\u00a1',
  iquest: '\u00bf',
  dagger: '\u2020',
  Dagger: '\u2021',
  permil: '\u2030',
  prime: '\u2032',
  Prime: '\u2033',
  larr: '\u2190',
  rarr: '\u2192',
  uarr: '\u2191',
  darr: '\u2193',
  harr: '\u2194',
  hearts: '\u2665',
  star: '\u2606',
  check: '\u2713',
  rupee: '\u20b9',
  inr: '\u20b9',
  agrave: '\u00e0',
  aacute: '\u00e1',
  acirc: '\u00e2',
  atilde: '\u00e3',
  auml: '\u00e4',
  aring: '\u00e5',
  aelig: '\u00e6',
  ccedil: '\u00e7',
  egrave: '\u00e8',
  eacute: '\u00e9',
  ecirc: '\u00ea',
  euml: '\u00eb',
  igrave: '\u00ec',
  iacute: '\u00ed',
  icirc: '\u00ee',
  iuml: '\u00ef',
  ntilde: '\u00f1',
  ograve: '\u00f2',
  oacute: '\u00f3',
  ocirc: '\u00f4',
  otilde: '\u00f5',
  ouml: '\u00f6',
  oslash: '\u00f8',
  ugrave: '\u00f9',
  uacute: '\u00fa',
  ucirc: '\u00fb',
  uuml: '\u00fc',
  yacute: '\u00fd',
  yuml: '\u00ff',
  szlig: '\u00df',
  Agrave: '\u00c0',
  Aacute: '\u00c1',
  Acirc: '\u00c2',
  Atilde: '\u00c3',
  Auml: '\u00c4',
  Aring: '\u00c5',
  AElig: '\u00c6',
  Ccedil: '\u00c7',
  Egrave: '\u00c8',
  Eacute: '\u00c9',
  Ecirc: '\u00ca',
  Euml: '\u00cb',
  Igrave: '\u00cc',
  Iacute: '\u00cd',
  Icirc: '\u00ce',
  Iuml: '\u00cf',
  Ntilde: '\u00d1',
  Ograve: '\u00d2',
  Oacute: '\u00d3',
  Ocirc: '\u00d4',
  Otilde: '\u00d5',
  Ouml: '\u00d6',
  Oslash: '\u00d8',
  Ugrave: '\u00d9',
  Uacute: '\u00da',
  Ucirc: '\u00db',
  Uuml: '\u00dc',
  Yacute: '\u00dd',
};

/** References an HTML parser also reads without their ";" (when no letter or digit follows). */
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

/** Code points 0x80-0x9F of a numeric reference mean the windows-1252 characters. */
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (
      whole,
      hex: string | undefined,
      dec: string | undefined,
      name: string | undefined,
      semi: string,
      offset: number,
    ) => {
      if (hex !== undefined || dec !== undefined) {
        const code = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(dec!, 10);
        return codePointText(code);
      }
      const value = NAMED[name!];
      if (value !== undefined && semi === ';') return value;
      if (value !== undefined && LEGACY.has(name!)) {
        const following = text[offset + whole.length] ?? '';
        if (!/[A-Za-z0-9=]/.test(following)) return value;
      }
      return whole;
    },
  );
}

function codePointText(code: number): string {
  if (
    !Number.isFinite(code) ||
    code === 0 ||
    code > 0x10ffff ||
    (code >= 0xd800 && code <= 0xdfff)
  ) {
    return '\ufffd';
  }
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}
