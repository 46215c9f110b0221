import type { GalleryPort } from './index';

/** Answers the queued picks in order (null: cancelled); records each asked quality. */
export class FakeGallery implements GalleryPort {
  readonly asked: number[] = [];
  readonly answers: Array<string | null | Error> = [];

  async pickImage(quality: number): Promise<string | null> {
    this.asked.push(quality);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
