/** The companion plugin's refusal of a registration or a vendor application. */
import { bool, str, textOf, type Fields, type JsonMap } from '../decoding.ts';
import { requiredRecordList } from './error.ts';

export class RegisterError {
  success: boolean | null = null;
  data: Datum[] = [];

  constructor(init?: Fields<RegisterError>) {
    if (init) Object.assign(this, init);
  }

  /** "data" is required, as in the sign-in error body. */
  static fromJson(this: void, json: JsonMap): RegisterError {
    return new RegisterError({
      success: bool(json, 'success'),
      data: requiredRecordList(json, 'data', Datum.fromJson),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, data: this.data.map((d) => d.toJson()) };
  }
}

export class Datum {
  /** The code's text form; a missing code reads as "null". */
  code: string = 'null';
  /** May hold HTML. */
  message: string | null = null;

  constructor(init?: Fields<Datum>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): Datum {
    return new Datum({ code: textOf(json.code), message: str(json, 'message') });
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message };
  }
}
