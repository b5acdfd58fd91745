/**
 * The companion plugin's refusal bodies: `WpErrors` for a failed sign-in or password reset,
 * `Notice` for a refused add-to-cart. Callers show the first element's message with the HTML
 * removed.
 */
import {
  DecodeError,
  any,
  asAny,
  bool,
  decodeObject,
  list,
  listToJson,
  recordList,
  str,
  text,
  type Fields,
  type JsonMap,
} from '../decoding.ts';

export class WpErrors {
  success: boolean | null = null;
  data: Datum[] = [];

  constructor(init?: Fields<WpErrors>) {
    if (init) Object.assign(this, init);
  }

  /** "data" is required: a body without it is not an error body of the plugin. */
  static fromJson(this: void, json: JsonMap): WpErrors {
    return new WpErrors({
      success: bool(json, 'success'),
      data: requiredRecordList(json, 'data', Datum.fromJson),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, data: this.data.map((d) => d.toJson()) };
  }
}

export class Datum {
  /** The plugin's error code; a numeric code is kept as its digits. */
  code: string | null = null;
  /** May hold HTML. */
  message: string | null = null;

  constructor(init?: Fields<Datum>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Datum {
    return new Datum({ code: text(json, 'code'), message: str(json, 'message') });
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message };
  }
}

export class Notice {
  success: boolean | null = null;
  data: Messages[] | null = null;

  constructor(init?: Fields<Notice>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Notice {
    return new Notice({
      success: bool(json, 'success'),
      data: recordList(json, 'data', Messages.fromJson),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, data: listToJson(this.data) };
  }
}

export class Messages {
  /** May hold HTML. */
  notice: string | null = null;
  data: unknown[] | null = null;

  constructor(init?: Fields<Messages>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Messages {
    return new Messages({ notice: str(json, 'notice'), data: list(json, 'data', asAny) });
  }

  toJson(): JsonMap {
    return { notice: this.notice, data: this.data ? [...this.data] : null };
  }
}

/** The reply body of a refused add-to-cart. */
export function noticeFromJson(body: string): Notice {
  return decodeObject(body, Notice.fromJson);
}

/** A list of records that must be present (absent or null fails the document). */
export function requiredRecordList<T>(
  json: JsonMap,
  key: string,
  fromJson: (json: JsonMap) => T,
): T[] {
  const out = recordList(json, key, fromJson);
  if (out === null) throw new DecodeError(key, any(json, key), 'a list');
  return out;
}
