/**
 * Picking one image from the device's pictures. In a browser it is a file chooser limited to
 * images; a closed chooser gives no image.
 */

export interface PickedImage {
  /** The file's own name (its last path component, extension kept). */
  name: string;
  file: Blob;
}

export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picked: PickedImage | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { name: file.name, file } : null);
      });
      input.addEventListener('cancel', () => done(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}

/** Answers the queued picks in order; none queued is a cancelled chooser. */
export class FakeImagePicker implements ImagePicker {
  readonly queued: Array<PickedImage | null> = [];
  opened = 0;

  pickImage(): Promise<PickedImage | null> {
    this.opened++;
    return Promise.resolve(this.queued.shift() ?? null);
  }
}
