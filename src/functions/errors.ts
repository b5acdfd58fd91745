/**
 * The two failures of reading outside data, below every reader that raises them (the store
 * documents in `src/models`, the colours and themes in `src/themes`).
 */

/** Text that does not have the form a reader expects (dates, numbers, colours). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A document value of the wrong kind; `path` names where it sits ("items[2].price"). */
export class DecodeError extends Error {
  override name = 'DecodeError';
  constructor(
    readonly path: string,
    readonly value: unknown,
    readonly expected: string,
  ) {
    super(`Cannot read "${path}": expected ${expected}, got ${describe(value)}`);
  }

  /** The same failure one level further out: `key` is put in front of the path. */
  within(key: string | number): DecodeError {
    const head = typeof key === 'number' ? `[${key}]` : key;
    const sep = this.path === '' || this.path.startsWith('[') ? '' : '.';
    const path = head + sep + this.path;
    return new DecodeError(path, this.value, this.expected);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  if (text.length > 60) text = text.slice(0, 57) + '...';
  if (Array.isArray(value)) return `a list ${text}`;
  if (value !== null && typeof value === 'object') return `an object ${text}`;
  return `${typeof value === 'string' ? 'the text' : 'the value'} ${text}`;
}
