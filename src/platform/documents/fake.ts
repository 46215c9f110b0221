/*
 * Answers with a settable path and counts the lookups, without touching a file system.
 */
import type { DocumentsPort } from './index';

export class FakeDocuments implements DocumentsPort {
  lookups = 0;
  constructor(public path = '/data/user/0/com.qova.learn/files') {}
  async documentsPath(): Promise<string> {
    this.lookups += 1;
    return this.path;
  }
}
