/*
 * Loads the learner's certificate list into observable state, and saves or shares single files
 * from addresses the caller passes in. The loaded list is also handed to the file naming for both
 * kinds of download. Work in progress shows as a loading overlay, which is taken down before a
 * pop-up tells the result. Requests and downloads carry the controller's signal, so an aborted one
 * ends without a message.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { showSharedDialog } from '../../../custom/DialogCard';
import { errorText, isHttpClientError } from '../../../error/exceptions';
import { Controller, closeDialogOrBack, isCancellation, overlay } from '../../../framework';
import type { CertificateData } from '../../../model/data/user/CertificateData';
import { reportFault } from '../../../platform/crash/report';
import { isAndroid } from '../../../platform/platform';
import { ports } from '../../../platform/ports';
import { CertificateService } from '../../../services/account/CertificateService';
import { debugLog } from '../../../utils/log';
import { OK_BUTTON_TEXT } from '../../auth/controller/AuthController';
import { CERTIFICATE_DOWNLOAD_TIMEOUT_MS, NO_PDF_TEXT, certificateFileNameIn, usableAddress } from './certificate_files';
import { CertificateControllerKey } from './CertificateControllerKey';

export const DOWNLOADING_TEXT = 'Downloading...';
export const SHARE_LOADING_TEXT = 'Loading...';

export type CertificateApi = Pick<CertificateService, 'getCertificateList'>;

/**
 * The dialog's promise is not awaited, so callers carry on while the pop-up is still open.
 */
function popUp(message: string): void {
  void showSharedDialog(<GeneralPopUp message={message} buttonText={OK_BUTTON_TEXT} closeOnly={false} onPressed={() => closeDialogOrBack()} />);
}

/**
 * An Error with an empty message falls back to String(error), so new Error('') reads "Error"
 * instead of leaving the pop-up blank.
 */
function failureText(error: unknown): string {
  if (isHttpClientError(error)) return errorText(error);
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** The learner's certificates, their PDF downloads and picture shares. */
export class CertificateController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = CertificateControllerKey;

  isLoading = false;
  certificates: CertificateData[] = [];

  constructor(private readonly service: CertificateApi = new CertificateService()) {
    super();
    // The action wrapper on getCertificate covers only the code before its first await; later
    // changes need their own runInAction.
    makeObservable(this, { isLoading: observable, certificates: observableShallow, getCertificate: action });
  }

  async getCertificate(): Promise<void> {
    this.isLoading = true;
    // The old list goes before the request starts, so a failed reload leaves no certificates
    // rather than outdated ones.
    this.certificates = [];
    try {
      const list = await this.guard(this.service.getCertificateList(this.signal));
      runInAction(() => (this.certificates = list));
    } catch (error) {
      if (isCancellation(error)) return;
      // A failed list shows "No Data"; faults other than the client's are reported.
      if (!isHttpClientError(error)) reportFault(error, 'certificates');
    } finally {
      // This also runs after the early return for a cancellation.
      this.ifOpen(() => runInAction(() => (this.isLoading = false)));
    }
  }

  /** Saves the PDF: Android's public Download folder, elsewhere the app's documents. */
  async downloadCertificate(pdf: string | null | undefined): Promise<void> {
    const address = usableAddress(pdf);
    if (address === null) {
      popUp(NO_PDF_TEXT);
      return;
    }
    const folder = isAndroid() ? 'publicDownload' : 'documents';
    try {
      await overlay.show(DOWNLOADING_TEXT);
      // The overlay comes down before permission is asked for. The download does not resume after
      // the request, whatever the answer; it takes another call.
      if ((await ports.storage.status()) !== 'granted') {
        overlay.dismiss();
        await ports.storage.request();
        return;
      }
      const saved = await ports.files.download(address, folder, certificateFileNameIn(this.certificates, address), {
        timeoutMs: CERTIFICATE_DOWNLOAD_TIMEOUT_MS,
        signal: this.signal,
        expect: 'pdf',
      });
      overlay.dismiss();
      // On success the pop-up's message is the path where the file was saved.
      popUp(saved.path);
    } catch (error) {
      overlay.dismiss();
      // A download stopped because the page went is no failure to tell.
      if (this.signal.aborted) return;
      debugLog(`certificate download failed: ${failureText(error)}`);
      popUp(failureText(error));
    } finally {
      // The check on the kind leaves an overlay that is not a loading one in place.
      if (overlay.state?.kind === 'loading') overlay.dismiss();
    }
  }

  /** Downloads the picture into the temporary folder and hands it to the share sheet. */
  async shareCertificate(image: string | null | undefined): Promise<void> {
    const address = usableAddress(image);
    // Unlike the PDF download, a missing picture address ends quietly with no pop-up.
    if (address === null) return;
    let saved;
    try {
      await overlay.show(SHARE_LOADING_TEXT);
      saved = await ports.files.download(address, 'temporary', certificateFileNameIn(this.certificates, address, 'picture'), {
        timeoutMs: CERTIFICATE_DOWNLOAD_TIMEOUT_MS,
        signal: this.signal,
        expect: 'media',
      });
      overlay.dismiss();
    } catch (error) {
      overlay.dismiss();
      if (!this.signal.aborted) popUp(failureText(error));
      // Without this return the share step would run with no saved file.
      return;
    }
    try {
      // Sharing has its own try block so that its errors are only logged, while download errors
      // reach the learner.
      await ports.share.share({ text: '', files: [saved] });
    } catch (error) {
      // Closing the share sheet is no failure to report to the learner.
      debugLog(`certificate share: ${failureText(error)}`);
    }
  }
}
