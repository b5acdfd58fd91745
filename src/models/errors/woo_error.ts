/** The shop REST API's error body: code, message and the status it reports. */
import { decodeObject, int, record, str, type Fields, type JsonMap } from '../decoding.ts';

export class WooError {
  code: string | null = null;
  message: string | null = null;
  data: Data | null = null;

  /**
   * Runs after the null defaults are set, so fields missing from init stay null.
   */
  constructor(init?: Fields<WooError>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads "data" with record, so a body without it leaves data null and does not fail; a message
   * that is not a text does fail.
   */
  static fromJson(this: void, json: JsonMap): WooError {
    return new WooError({
      code: str(json, 'code'),
      message: str(json, 'message'),
      data: record(json, 'data', Data.fromJson),
    });
  }

  /**
   * Writes "data" as null when there is none, so the key is present in the output either way.
   */
  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data ? this.data.toJson() : null };
  }
}

export class Data {
  status: number | null = null;

  constructor(init?: Fields<Data>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Data {
    return new Data({ status: int(json, 'status') });
  }

  toJson(): JsonMap {
    return { status: this.status };
  }
}

export function wooErrorFromJson(body: string): WooError {
  return decodeObject(body, WooError.fromJson);
}
