import type { SavedFile } from '../files';

export interface ShareRequest {
  text?: string;
  /** Files written by the files port. */
  files?: SavedFile[];
}

/** The platform's share sheet. */
export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}
