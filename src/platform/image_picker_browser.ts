/**
 * The gallery in a browser: a file input that takes pictures only. The input's "cancel"
 * event tells a closed chooser; an input that is never answered leaves its promise open.
 */
import type { ImagePicker, PickedImage } from './image_picker.ts';

export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(): Promise<PickedImage | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<PickedImage | null>((resolve, reject) => {
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, type: file.type, bytes: new Uint8Array(buffer) }),
          (e: unknown) =>
            reject(e instanceof Error ? e : new Error('The picture could not be read')),
        );
      });
      input.click();
    });
  }
}
