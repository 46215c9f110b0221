import type { GalleryPort, PickedImage } from './index';

/** Hands out the picture a test sets (null: the learner cancels). */
export class FakeGallery implements GalleryPort {
  next: PickedImage | null = null;
  readonly picks: { quality: number }[] = [];

  async pickImage(options: { quality: number }): Promise<PickedImage | null> {
    this.picks.push({ ...options });
    return this.next;
  }
}
