import type { ImagePicker, PickedImage } from './image_picker.ts';

/** One scripted answer: a picture, a cancel (null), or a failure. */
export type ScriptedPick = PickedImage | null | Error;

/** A scripted fake: answers its script in order and counts the picks. */
export class FakeImagePicker implements ImagePicker {
  picks = 0;

  constructor(private readonly script: ScriptedPick[] = []) {}

  answer(...answers: ScriptedPick[]): void {
    this.script.push(...answers);
  }

  pickImage(): Promise<PickedImage | null> {
    this.picks++;
    if (this.script.length === 0) return Promise.reject(new Error('No scripted pick left'));
    const next = this.script.shift()!;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

/** A tiny valid PNG (one pixel), for tests. */
export const ONE_PIXEL_PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
