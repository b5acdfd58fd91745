/**
 * The device's photo gallery: the shopper picks one picture, or cancels. A picker failure
 * (the file cannot be read) fails the returned promise.
 */

/** A picked picture: its file name (no folders), its media type as the device says, its bytes. */
export interface PickedImage {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface ImagePicker {
  /** One picture from the gallery; null when the shopper cancels. */
  pickImage(): Promise<PickedImage | null>;
}
