// Downloads of lesson PDFs into the phone's download folder, for the PDF detail page.
//
// Each document (by PDF id) has its own download state, so one PDF's download never
// shows under another PDF's page:
//   document(id)                        -> the state of that PDF (MobX observables)
//   downloadFile(id, script, title, url) -> starts the download; returns at once
//   deleteDownload(id)                  -> removes the downloaded file
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../framework';
import { errorText } from '../../../error/exceptions';
import { PDFFIle, PDFFIleAdapter } from '../../../model/data/course/PDFFIle';
import { BoxNames } from '../../../entities/boxes/BoxNames';
import { openBox, type Box } from '../../../platform/box';
import { ports } from '../../../platform/ports';
import type { DownloaderPort } from '../../../platform/downloader';
import { decodeEscapes, fitName, lastPathPiece } from '../../../platform/downloader/naming';
import type { StoragePermissionPort } from '../../../platform/storage';
import { TransferError, type LocalFile, type TransferPort, type TransferProgress } from '../../../platform/transfer';
import { debugLog } from '../../../utils/log';
import { MediaControllerKey } from './MediaControllerKey';

/** The download state of one PDF. */
export class PdfDownload {
  /** Bytes received so far. */
  received = 0;
  /** Bytes expected; 0 while the server has not said. */
  total = 0;
  /** Percentage received as a whole number in text; "" while the length is unknown. */
  progress = '0';
  /** Path of the downloaded file. */
  filePath = '';
  isDownloading = false;
  isDownloaded = false;
  /** Open the PDF's address instead of the file; nothing sets it. */
  openFromLink = false;
  /** Message of the last failed download. */
  errorMessage = '';

  constructor() {
    makeObservable(this, {
      received: observable,
      total: observable,
      progress: observable,
      filePath: observable,
      isDownloading: observable,
      isDownloaded: observable,
      openFromLink: observable,
      errorMessage: observable,
    });
  }

  /** 0 to 1, or null while the length is unknown (an indeterminate indicator). */
  get fraction(): number | null {
    return progressFraction(this.received, this.total);
  }
}

/** received ÷ total within 0..1; null when the total is unknown (absent, zero, negative or not a number). */
export function progressFraction(received: number, total: number | null | undefined): number | null {
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return null;
  if (!Number.isFinite(received) || received <= 0) return 0;
  return Math.min(1, received / total);
}

/** The percentage as a whole number in text ("42"), or "" when it cannot be known. */
export function progressText(received: number, total: number | null | undefined): string {
  const fraction = progressFraction(received, total);
  return fraction === null ? '' : (fraction * 100).toFixed(0);
}

/**
 * The file name a PDF address is saved under: the last piece of its path with "_qova"
 * between the text before its first dot and the text after its last ("notes.pdf" gives
 * "notes_qova.pdf"). The query and fragment are not part of it; a piece without a dot
 * gets ".pdf"; a piece that names no file ("", ".", "..") is refused.
 */
export function pdfFileName(url: string): string {
  let piece = decodeEscapes(lastPathPiece(url));
  // Nothing that could leave the folder, nothing the file systems refuse.
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  piece = piece.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '');
  if (piece === '' || /^\.+$/.test(piece)) throw new Error(`No file name in ${url}`);
  const first = piece.indexOf('.');
  if (first < 0) return fitName(piece, '_qova.pdf');
  const before = piece.slice(0, first);
  const after = piece.slice(piece.lastIndexOf('.') + 1);
  // Within 255 bytes, cut on whole characters, keeping the marker and the extension.
  return fitName(before === '' ? 'pdf' : before, `_qova.${after === '' ? 'pdf' : after.slice(0, 16)}`);
}

export interface MediaEnvironment {
  transfer: TransferPort;
  storage: StoragePermissionPort;
  /** Records which address each downloaded file came from. */
  files: Pick<DownloaderPort, 'claimPath' | 'releasePath'>;
  openPdfBox(): Promise<Box<PDFFIle>>;
}

const defaultEnvironment = (): MediaEnvironment => ({
  transfer: ports.transfer,
  storage: ports.storage,
  files: ports.downloader,
  openPdfBox: () => openBox(BoxNames.pdf, { adapter: new PDFFIleAdapter() }),
});

/** Shown in the bar when the learner refused the storage permission. */
export const STORAGE_REFUSED = 'Storage permission is needed to download the PDF.';

const documentKey = (id: number | string | null | undefined) => String(id ?? '');

export class MediaController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = MediaControllerKey;

  /** Per PDF id; each state is observable itself, so pages made before a state follow it too. */
  private readonly documents = new Map<string, PdfDownload>();
  private readonly env: () => MediaEnvironment;

  constructor(env?: Partial<MediaEnvironment>) {
    super();
    this.env = () => ({ ...defaultEnvironment(), ...env });
    makeObservable(this, {
      downloadFile: action,
      markDeleted: action,
    });
  }

  /** The download state of one PDF, made on first ask. */
  document(id: number | string | null | undefined): PdfDownload {
    const key = documentKey(id);
    let state = this.documents.get(key);
    if (!state) {
      state = new PdfDownload();
      this.documents.set(key, state);
    }
    return state;
  }

  /** Whether any PDF is downloading now (read when asked, not followed). */
  get isDownloading(): boolean {
    for (const state of this.documents.values()) if (state.isDownloading) return true;
    return false;
  }

  /**
   * Starts downloading `url` for PDF `id`; returns at once. A PDF already downloading is
   * not started twice.
   */
  downloadFile(id: number | null, script: string, title: string, url: string): void {
    const state = this.document(id);
    if (state.isDownloading) return;
    state.progress = '0';
    state.received = 0;
    state.total = 0;
    state.errorMessage = '';
    void this.startDownload(state, id, script, title, url);
  }

  /** Checks the permission, works out the path, then downloads. Never rejects. */
  async startDownload(state: PdfDownload, id: number | null, script: string, title: string, url: string): Promise<void> {
    const env = this.env();
    this.update(() => (state.isDownloading = true));
    try {
      if ((await env.storage.status()) !== 'granted') {
        // Asked once; the next tap downloads once it is granted.
        const answer = await env.storage.request();
        this.update(() => {
          state.isDownloading = false;
          if (answer !== 'granted') state.errorMessage = STORAGE_REFUSED;
        });
        return;
      }
      const { target, path } = await this.claimTarget(env, url, true);
      this.update(() => (state.filePath = path));
      await this.download(state, env, url, target, new PDFFIle({ id, title, pdfScript: script, pdf: path }));
    } catch (error) {
      debugLog(`pdf download failed: ${String(error)}`);
      this.update(() => {
        state.errorMessage = error instanceof TransferError ? error.message : errorText(error);
        state.isDownloaded = false;
      });
    } finally {
      // Whatever happened, the page can be left again.
      this.update(() => (state.isDownloading = false));
    }
  }

  /**
   * Downloads through the engine, which writes a partial file and puts it in place only when
   * complete (a failed second download leaves the first copy as it was), fails after 15 s
   * without a byte, and stops when the controller closes.
   */
  async download(state: PdfDownload, env: MediaEnvironment, url: string, target: LocalFile, record: PDFFIle): Promise<void> {
    const onProgress = ({ bytes, total }: TransferProgress) =>
      this.update(() => {
        state.received = Math.max(0, bytes);
        state.total = total !== null && total > 0 ? total : 0;
        state.progress = progressText(state.received, total);
      });
    await this.guard(env.transfer.download(url, target, { onProgress, signal: this.signal, expect: 'pdf' }));
    this.update(() => {
      state.isDownloading = false;
      state.isDownloaded = true;
      state.errorMessage = '';
    });
    // The file is there whatever happens to its record, which nothing reads back.
    await this.addPDFBox(record, env).catch((error: unknown) => debugLog(`pdf record not kept: ${String(error)}`));
  }

  /** Keeps the downloaded PDF's record in the box "pdf", under its id. */
  async addPDFBox(pdf: PDFFIle, env: MediaEnvironment = this.env()): Promise<void> {
    if (pdf.id === null) return;
    const box = await env.openPdfBox();
    await box.put(pdf.id, pdf);
  }

  /**
   * Where `url` is saved: its own name in the download folder, or, when a file of that name
   * came from another address, a name of its own (`record` keeps the claim).
   */
  private async claimTarget(env: MediaEnvironment, url: string, record: boolean): Promise<{ target: LocalFile; path: string }> {
    const plain: LocalFile = { place: 'download', path: pdfFileName(url) };
    const plainPath = await env.transfer.absolutePath(plain);
    const path = await env.files.claimPath(url, plainPath, record);
    if (path === plainPath) return { target: plain, path };
    const name = path.slice(path.lastIndexOf('/') + 1);
    const folder = plain.path.slice(0, plain.path.lastIndexOf('/') + 1);
    return { target: { place: 'download', path: folder + name }, path };
  }

  /** Deletes the downloaded file of PDF `id` when it is there; the box record stays. */
  async deleteDownload(id: number | null, url: string): Promise<void> {
    const env = this.env();
    try {
      const { target, path } = await this.claimTarget(env, url, false);
      await env.transfer.delete(target);
      await env.files.releasePath(path);
    } catch (error) {
      debugLog(`pdf delete failed: ${String(error)}`);
    }
    this.markDeleted(this.document(id));
  }

  markDeleted(state: PdfDownload): void {
    state.isDownloaded = false;
  }

  private update(change: () => void): void {
    this.ifOpen(action(change));
  }
}
