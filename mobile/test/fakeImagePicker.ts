import type { PickedImage, PickImagesOptions } from '../src/platform/imagePicker';
import { deferred, type Deferred } from './deferred';

// A stand-in for src/platform/imagePicker, installed for every test file by test/setup.ts. The
// picker answers with the images a test queued, oldest queue first; without one it behaves as a
// parent who cancels. `holdNextPick()` keeps the next picker open until the test answers it.

const queued: (PickedImage[] | Error | Deferred<PickedImage[]>)[] = [];

/** The next time the picker opens, the parent picks these images (in this order). */
export function pickNext(...images: PickedImage[]): void {
  queued.push(images);
}

/** The next time the picker opens, it fails with `error`. */
export function failNextPick(error = new Error('The picker could not open.')): void {
  queued.push(error);
}

/** The next picker stays open until the test resolves (or rejects) what it returns. */
export function holdNextPick(): Deferred<PickedImage[]> {
  const held = deferred<PickedImage[]>();
  queued.push(held);
  return held;
}

export function resetFakeImagePicker(): void {
  queued.length = 0;
  fakeImagePickerModule.pickImages.mockClear();
}

export const fakeImagePickerModule = {
  /** Every call's options are in `pickImages.mock.calls`. */
  pickImages: jest.fn(async (_options: PickImagesOptions): Promise<PickedImage[]> => {
    const next = queued.shift();
    if (next === undefined) return [];
    if (next instanceof Error) throw next;
    return Array.isArray(next) ? next : next.promise;
  }),
};
