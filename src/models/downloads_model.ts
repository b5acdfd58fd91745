/** The customer's downloadable files ("vantoro-downloads"). */
import {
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

/**
 * The body must be a list at its top level; each element is decoded by DownloadsModel.fromJson.
 */
export function downloadsModelFromJson(body: string): DownloadsModel[] {
  return decodeArray(body, DownloadsModel.fromJson);
}

/** One downloadable file of a purchased product. */
export class DownloadsModel {
  /** The address the downloads screen opens. */
  downloadUrl: string | null = null;
  /**
   * Stays null when a model is built without it, as do the other fields here.
   */
  downloadId: string | null = null;
  productId: number | null = null;
  productName: string | null = null;
  productUrl: string | null = null;
  downloadName: string | null = null;
  orderId: number | null = null;
  orderKey: string | null = null;
  /** Shown as it stands: a count ("3") or a word ("Unlimited"). */
  downloadsRemaining: string | null = null;
  accessExpires: DateTime | null = null;
  file: FileClass | null = null;

  /**
   * The null defaults are set before this body runs, so a key left out of init keeps null and a
   * key given replaces it.
   */
  constructor(init?: Fields<DownloadsModel>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Declared with "this: void" so that it can be handed to decodeArray as a bare function. A value
   * of the wrong kind is dealt with by the helper that reads its key.
   */
  static fromJson(this: void, json: JsonMap): DownloadsModel {
    return new DownloadsModel({
      downloadUrl: str(json, 'download_url'),
      downloadId: str(json, 'download_id'),
      productId: int(json, 'product_id'),
      productName: str(json, 'product_name'),
      productUrl: str(json, 'product_url'),
      downloadName: str(json, 'download_name'),
      orderId: int(json, 'order_id'),
      orderKey: str(json, 'order_key'),
      downloadsRemaining: str(json, 'downloads_remaining'),
      accessExpires: dateTime(json, 'access_expires'),
      file: record(json, 'file', FileClass.fromJson),
    });
  }

  /**
   * Writes the same keys that fromJson reads, so a field added to one has to be added to the
   * other. The date and the nested file go through their own helpers, which take the null of an
   * unset field.
   */
  toJson(): JsonMap {
    return {
      download_url: this.downloadUrl,
      download_id: this.downloadId,
      product_id: this.productId,
      product_name: this.productName,
      product_url: this.productUrl,
      download_name: this.downloadName,
      order_id: this.orderId,
      order_key: this.orderKey,
      downloads_remaining: this.downloadsRemaining,
      access_expires: dateTimeToJson(this.accessExpires),
      file: recordToJson(this.file),
    };
  }
}

/** The file behind a download. */
export class FileClass {
  name: string | null = null;
  /** File address. */
  file: string | null = null;

  constructor(init?: Fields<FileClass>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Passed to record by DownloadsModel.fromJson for the "file" key, hence "this: void".
   */
  static fromJson(this: void, json: JsonMap): FileClass {
    return new FileClass({ name: str(json, 'name'), file: str(json, 'file') });
  }

  toJson(): JsonMap {
    return { name: this.name, file: this.file };
  }
}
