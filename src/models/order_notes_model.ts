/** The notes of an order, from the shop REST API ("orders/<id>/notes"). */
import {
  bool,
  dateTime,
  dateTimeToJson,
  decodeArray,
  int,
  record,
  recordToJson,
  str,
  type DateTime,
  type Fields,
  type JsonMap,
} from './decoding.ts';
import { RestLink, RestLinksWithUp } from './rest_records.ts';

export function orderNoteFromJson(body: string): OrderNote[] {
  return decodeArray(body, OrderNote.fromJson);
}

export class OrderNote {
  id: number | null = null;
  author: string | null = null;
  dateCreated: DateTime | null = null;
  dateCreatedGmt: DateTime | null = null;
  /** The note's text; it may hold HTML. */
  note: string | null = null;
  /** Whether the note is addressed to the customer. */
  customerNote: boolean | null = null;
  links: Links | null = null;

  constructor(init?: Fields<OrderNote>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonMap): OrderNote {
    return new OrderNote({
      id: int(json, 'id'),
      author: str(json, 'author'),
      dateCreated: dateTime(json, 'date_created'),
      dateCreatedGmt: dateTime(json, 'date_created_gmt'),
      note: str(json, 'note'),
      customerNote: bool(json, 'customer_note'),
      links: record(json, '_links', Links.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      author: this.author,
      date_created: dateTimeToJson(this.dateCreated),
      date_created_gmt: dateTimeToJson(this.dateCreatedGmt),
      note: this.note,
      customer_note: this.customerNote,
      _links: recordToJson(this.links),
    };
  }
}

/** One link. */
export class Collection extends RestLink {
  static readonly fromJson = RestLink.reader(Collection);
}

/** The REST link object of a note. */
export class Links extends RestLinksWithUp<Collection> {
  static readonly fromJson = RestLinksWithUp.reader(Links, Collection.fromJson);
}
