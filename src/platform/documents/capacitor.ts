import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsPort } from './index';

export const capacitorDocuments: DocumentsPort = {
  async documentsPath() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  },
};
