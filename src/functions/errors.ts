/**
 * The failures of reading outside data, below every reader that raises them (the store
 * documents in `src/models`, the colours and themes in `src/themes`).
 */

/** Text that does not have the form a reader expects (dates, numbers, colours). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A date of the right form outside the range of instants a date can hold. */
export class DateRangeError extends FormatError {
  override name = 'DateRangeError';
}

/** A document value of the wrong kind; `path` names where it sits ("items[2].price"). */
export class DecodeError extends Error {
  override name = 'DecodeError';
  /** Path segments from the innermost outwards; `within` adds one at the end. */
  private readonly segments: Array<string | number>;
  private joined: string | null = null;

  constructor(
    path: string,
    readonly value: unknown,
    readonly expected: string,
  ) {
    super();
    this.segments = path === '' ? [] : [path];
    // The message follows the path, which grows while the error travels outwards.
    Object.defineProperty(this, 'message', {
      configurable: true,
      enumerable: false,
      get: () => `Cannot read "${this.path}": expected ${this.expected}, got ${describe(value)}`,
    });
  }

  /** The key path from the document down to the value, e.g. "line_items[2].price". */
  get path(): string {
    if (this.joined !== null) return this.joined;
    let path = '';
    for (let i = this.segments.length - 1; i >= 0; i--) {
      const segment = this.segments[i]!;
      if (typeof segment === 'number') path += `[${segment}]`;
      else if (path === '' || segment.startsWith('[')) path += segment;
      else path += '.' + segment;
    }
    this.joined = path;
    return path;
  }

  /**
   * The same failure one level further out: `key` goes in front of the path. The error
   * itself is extended (and returned), so a failure deep down costs one step per level.
   */
  within(key: string | number): DecodeError {
    this.segments.push(key);
    this.joined = null;
    return this;
  }
}

/** The longest stretch of a text that an error message quotes. */
const QUOTED = 57;

/**
 * A short description of a value for an error message. It looks at the value's own kind
 * only: lists give their length, objects a few of their keys, long texts their start.
 */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'the value null';
  if (typeof value === 'string') {
    const head = value.length > QUOTED ? value.slice(0, QUOTED) : value;
    return `the text ${JSON.stringify(head)}${value.length > QUOTED ? '...' : ''}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return `the value ${String(value)}`;
  if (Array.isArray(value)) {
    return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  }
  if (typeof value === 'object') {
    const keys: string[] = [];
    let more = false;
    for (const key in value) {
      if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
      if (keys.length === 3) {
        more = true;
        break;
      }
      keys.push(JSON.stringify(key.length > 20 ? key.slice(0, 20) + '...' : key));
    }
    return keys.length === 0
      ? 'an empty object'
      : `an object {${keys.join(', ')}${more ? ', ...' : ''}}`;
  }
  return `a ${typeof value}`;
}
