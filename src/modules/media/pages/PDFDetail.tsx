import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '../../../custom/assets';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CircularProgress } from '../../../custom/CircularProgress';
import { closeDialogOrBack } from '../../../framework/backActions';
import { showSharedDialog } from '../../../custom/DialogCard';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { HtmlView } from '../../../custom/HtmlView';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useBackGuard, useController, useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { RouteArgumentsMap } from '../../../framework/navigator';
import { isOffline } from '../../../platform/connectivity';
import { ports } from '../../../platform/ports';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { PdfIcon } from '../../my_courses/widgets/icons';
import { showErrorToast } from '../../my_courses/widgets/toasts';
import { MediaController, type PdfDownload } from '../controller/MediaController';
import { DeleteIcon, DownloadIcon } from '../widgets/icons';
import {
  CLICK_TO_DOWNLOAD,
  DELETE_BUTTON,
  DELETE_PDF_QUESTION,
  DOWNLOADING_CANNOT_LEAVE,
  NO_INTERNET_TEXT,
  NO_PDF_SCRIPT,
  OK_BUTTON,
} from '../widgets/media_texts';
import '../widgets/media.css';
import './pdf_detail.css';

type PdfDetailArguments = Partial<RouteArgumentsMap['/pdfDetail']>;

function openViewer(args: PdfDetailArguments, state: PdfDownload): void {
  void navigator.toNamed('/pdfViewer', {
    arguments: { pdf_file: state.openFromLink ? (args.pdf_link ?? '') : state.filePath, title: args.pdf_title ?? '' },
  });
}

const Bar = observer(function Bar({ args, state, onDownload, onDelete }: { args: PdfDetailArguments; state: PdfDownload; onDownload: () => void; onDelete: () => void }) {
  if (state.isDownloading) {
    const fraction = state.fraction;
    return (
      <div className="pdf-detail__bar" data-testid="pdf-bar" data-state="downloading">
        <div className="pdf-detail__bar-text">
          <strong>Downloading...</strong>
          <span data-testid="pdf-bytes">
            {fraction === null ? Constants.formatBytes(state.received) : `${Constants.formatBytes(state.received)}/${Constants.formatBytes(state.total)}`}
          </span>
        </div>
        <span className="pdf-detail__ring">
          <CircularProgress size={40} value={fraction} data-testid="pdf-download-progress" />
          {fraction === null ? null : <span className="pdf-detail__ring-text" data-testid="pdf-progress-text">{`${state.progress}%`}</span>}
        </span>
      </div>
    );
  }
  if (state.isDownloaded) {
    return (
      <div className="pdf-detail__bar" data-testid="pdf-bar" data-state="downloaded">
        <span className="pdf-detail__bar-text pdf-detail__path" data-testid="pdf-file-path">
          {state.openFromLink ? args.pdf_link : state.filePath}
        </span>
        <div className="pdf-detail__actions">
          <button type="button" className="pdf-detail__open" style={{ background: ColorUtil.primaryColor }} data-testid="pdf-open" onClick={() => openViewer(args, state)}>
            Open
          </button>
          <button
            type="button"
            className="pdf-detail__delete"
            style={{ color: ColorUtil.primaryColor, borderColor: ColorUtil.primaryColor }}
            data-testid="pdf-delete"
            onClick={onDelete}
          >
            <DeleteIcon size={18} color={ColorUtil.primaryColor} />
            Delete
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="pdf-detail__bar" data-testid="pdf-bar" data-state="idle">
      <span className="pdf-detail__bar-text" data-testid="pdf-bar-message">
        {state.errorMessage !== '' ? state.errorMessage : CLICK_TO_DOWNLOAD}
      </span>
      <button type="button" className="pdf-detail__download" aria-label="Download" data-testid="pdf-download" onClick={onDownload}>
        <DownloadIcon size={28} color="#000000" />
      </button>
    </div>
  );
});

/**
 * A PDF downloaded into the phone's download folder ("/pdfDetail"): the card, the download
 * bar (progress, then open or delete), and the PDF's script. The page cannot be left while
 * its download runs.
 */
export const PDFDetail = observer(function PDFDetail() {
  const routeArgs = useRouteArgs<'/pdfDetail'>();
  // Read once, when the page is made.
  const [args] = useState<PdfDetailArguments>(() => ({ ...routeArgs }));
  const controller = useController(MediaController, () => new MediaController());
  const state = controller.document(args.pdf_id ?? null);

  const back = () => {
    if (state.isDownloading) {
      void showSharedDialog(<GeneralPopUp message={DOWNLOADING_CANNOT_LEAVE} buttonText={OK_BUTTON} onPressed={() => closeDialogOrBack()} closeOnly={false} />);
      return;
    }
    navigator.back();
  };
  useBackGuard(() => {
    if (!state.isDownloading) return false;
    back();
    return true;
  });

  const download = async () => {
    if (isOffline(await ports.connectivity.status())) {
      showErrorToast(NO_INTERNET_TEXT);
      return;
    }
    controller.downloadFile(args.pdf_id ?? null, args.pdf_script ?? NO_PDF_SCRIPT, args.pdf_title ?? '', args.download_link ?? '');
  };

  const askDelete = () => {
    void showSharedDialog(
      <GeneralPopUp
        message={DELETE_PDF_QUESTION}
        buttonText={DELETE_BUTTON}
        closeOnly
        onPressed={() => {
          void controller.deleteDownload(args.pdf_id ?? null, args.download_link ?? '');
          closeDialogOrBack();
        }}
      />,
    );
  };

  return (
    <div className="media-page" data-testid="pdf-detail">
      <NormalAppbar />
      <BackTitleBar title={args.pdf_title ?? ''} onBack={back} />
      <div className="pdf-detail__scroll">
        <button
          type="button"
          className="pdf-detail__card"
          data-testid="pdf-card"
          onClick={() => {
            if (args.is_downloaded === true) openViewer(args, state);
          }}
        >
          <img src={assetUrl('assets/logo/qova_logo_landscape.png')} alt="" className="pdf-detail__logo" />
          <span className="pdf-detail__badge">
            <PdfIcon size={26} color="#ffffff" />
          </span>
        </button>
        <Bar args={args} state={state} onDownload={() => void download()} onDelete={askDelete} />
        <div className="pdf-detail__script" data-testid="pdf-script">
          {args.pdf_script === undefined || args.pdf_script === null ? (
            <span style={{ fontFamily: Constants.fontFamily, fontWeight: 700 }}>{NO_PDF_SCRIPT}</span>
          ) : (
            <HtmlView html={args.pdf_script} style={{ fontFamily: Constants.fontFamily, fontWeight: 700 }} />
          )}
        </div>
      </div>
    </div>
  );
});
