/**
 * Bases for the record shapes that several store documents repeat: package sizes and meta
 * entries (products and customers; the shop REST links and the checkout scripts' nonces are
 * in `rest_records.ts`, which the start does not need).
 *
 * Every document keeps a class of its own name that extends one of these, so each stays its
 * own type and `instanceof` tells them apart; the base brings the fields, the constructor and
 * `toJson`, and `reader` gives the class's `fromJson`:
 *
 *     export class Collection extends RestLink {
 *       static readonly fromJson = RestLink.reader(Collection);
 *     }
 *
 * A class must be declared before another one's `fromJson` names it (classes are not hoisted).
 */
import { type Fields, type JsonMap, anyOf, asString, checkOf, intOf, strOf } from './decoding.ts';

export type Kind<T, F> = new (init?: F) => T;

/** A package size, as texts the way the shop sends them. */
export class PackageDimensions {
  length: string | null = null;
  width: string | null = null;
  height: string | null = null;

  constructor(init?: Fields<PackageDimensions>) {
    if (init) Object.assign(this, init);
  }

  /** Fails where a reader's `fromJson` fails, building nothing (for a size that is not kept). */
  static check(this: void, json: JsonMap): void {
    checkOf(json.length, 'length', asString);
    checkOf(json.width, 'width', asString);
    checkOf(json.height, 'height', asString);
  }

  static reader<T extends PackageDimensions>(
    kind: Kind<T, Fields<PackageDimensions>>,
  ): (json: JsonMap) => T {
    return (json) => {
      const d = new kind();
      d.length = strOf(json.length, 'length');
      d.width = strOf(json.width, 'width');
      d.height = strOf(json.height, 'height');
      return d;
    };
  }

  toJson(): JsonMap {
    return { length: this.length, width: this.width, height: this.height };
  }
}

/** One meta entry (`id`, `key`, `value`); the value is kept as the store sent it. */
export class MetaEntry {
  id: number | null = null;
  key: string | null = null;
  value: unknown = null;

  constructor(init?: Fields<MetaEntry>) {
    if (init) Object.assign(this, init);
  }

  static reader<T extends MetaEntry>(kind: Kind<T, Fields<MetaEntry>>): (json: JsonMap) => T {
    return (json) => {
      const e = new kind();
      e.id = intOf(json.id, 'id');
      e.key = strOf(json.key, 'key');
      e.value = anyOf(json.value, 'value');
      return e;
    };
  }

  toJson(): JsonMap {
    return { id: this.id, key: this.key, value: this.value };
  }
}
