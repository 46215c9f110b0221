import { ports } from '../platform/ports';

/** Looks up the app's documents directory once at start-up; the value is not kept. */
export class AppPathProvider {
  static async initPath(): Promise<void> {
    await ports.documents.documentsPath();
  }
}
