/*
 * Keeps each share request in memory as text and file paths for tests to compare; a set `error`
 * rejects and records nothing.
 */
import type { SharePort, ShareRequest } from './index';

export interface FakeShared {
  text: string;
  files: string[];
}

export class FakeShare implements SharePort {
  readonly shared: FakeShared[] = [];
  /** When set, the share sheet fails with it. */
  error: Error | null = null;

  async share(request: ShareRequest): Promise<void> {
    if (this.error) throw this.error;
    this.shared.push({ text: request.text ?? '', files: (request.files ?? []).map((f) => f.path) });
  }
}
