import type { DocumentsPort } from './index';

/** Root of Directory.Data in Capacitor Filesystem's IndexedDB fallback. */
export const WEB_DOCUMENTS_PATH = '/DATA';

export const webDocuments: DocumentsPort = {
  async documentsPath() {
    return WEB_DOCUMENTS_PATH;
  },
};
