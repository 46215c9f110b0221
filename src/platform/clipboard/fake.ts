/*
 * Keeps written texts in call order, without touching the system clipboard.
 */
import type { ClipboardPort } from './index';

export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
