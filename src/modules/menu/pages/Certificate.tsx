/*
 * Shows the learner's certificates as cards with a picture, a PDF download and, where there is a
 * picture, a share button. Certificate finds the shared controller, starts its load just after
 * mounting and then draws from the controller's state: progress, an empty notice or the list. Each
 * card hands its taps back to the same controller, so the page holds no certificate data itself.
 * The list is drawn in pieces, which relies on steady keys and a steady render function.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { NetworkImage } from '../../../custom/NetworkImage';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { PiecedList } from '../../../custom/PiecedList';
import { find } from '../../../framework';
import { navigator } from '../../../framework/navigator';
import type { CertificateData } from '../../../model/data/user/CertificateData';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { CertificateController } from '../controller/CertificateController';
import { usableAddress } from '../controller/certificate_files';
import { DownloadIcon, ShareIcon } from '../widgets/icons';
import './menu_pages.css';

/**
 * The picture and the PDF are handled separately. A null image address leaves out the Share
 * button, while the download button stays and passes the certificate's pdf value on unchecked by
 * this card.
 */
function CertificateCard({ certificate, controller }: { certificate: CertificateData; controller: CertificateController }) {
  const image = usableAddress(certificate.image);
  return (
    <section className="menu-certificate" data-testid="certificate-card">
      <NetworkImage url={image} fit="fill" className="menu-certificate__image" data-testid="certificate-image" />
      <hr className="menu-divider" style={{ margin: 0 }} />
      <div className="menu-certificate__actions">
        <button
          type="button"
          className="menu-button menu-button--outlined qv-touch"
          style={{ ...Constants.normal, color: ColorUtil.primaryColor, borderColor: ColorUtil.primaryColor }}
          data-testid="certificate-download"
          onClick={() => void controller.downloadCertificate(certificate.pdf)}
        >
          <DownloadIcon size={20} color={ColorUtil.primaryColor} />
          Download PDF
        </button>
        {image !== null ? (
          <button
            type="button"
            className="menu-button qv-touch"
            style={{ ...Constants.normal, color: '#ffffff', background: ColorUtil.primaryColor }}
            data-testid="certificate-share"
            onClick={() => void controller.shareCertificate(image)}
          >
            <ShareIcon size={20} color="#ffffff" />
            Share
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * The index keeps keys apart when pictures are missing or repeated: two certificates without a
 * picture at positions 0 and 1 get "-0" and "-1". It also ties the key to the position, so a
 * certificate that moves in the list gets a new key.
 */
const certificateKey = (c: CertificateData, i: number) => `${c.image ?? ''}-${i}`;
/** A card: the picture (4 by 3 across the page), the buttons under it and the gap below. */
const certificatePieceEstimate = (count: number) => `calc(${count} * ((100vw - 24px) * 0.75 + 62px))`;

/** Route "/certificate": the learner's certificates. */
export const Certificate = observer(function Certificate() {
  // The lazy initialiser looks the controller up once, at mount, and keeps that instance for the
  // page's life. The effect and the callback below depend on it staying the same.
  const [controller] = useState(() => find(CertificateController));
  useEffect(() => {
    // The zero delay lets the effect finish before the load begins and changes state this page
    // observes.
    const timer = setTimeout(() => void controller.getCertificate(), 0);
    // Cancels a load that has not begun when the page goes away at once. A load already running is
    // not stopped by this.
    return () => clearTimeout(timer);
  }, [controller]);
  // Stable while the page lives, so that the list's pieces are drawn again only when their certificates change.
  const renderCertificate = useCallback((c: CertificateData) => <CertificateCard certificate={c} controller={controller} />, [controller]);
  // Loading is tested before the empty list, otherwise "No Data" would show while the first reply
  // is still awaited. The list gets a copy from slice(), so it is handed a new array at each
  // render and does not share the controller's own one.
  return (
    <div className="menu-page" data-testid="certificate-page">
      <NormalAppbar />
      <BackTitleBar title="Certificates" onBack={() => navigator.back()} />
      {controller.isLoading ? (
        <CentredProgress />
      ) : controller.certificates.length === 0 ? (
        <div className="menu-page__centre">
          <span style={{ color: '#000000', fontSize: 16 }} data-testid="certificates-empty">
            No Data
          </span>
        </div>
      ) : (
        <div className="menu-page__scroll" data-scroll-root="">
          <PiecedList
            className="menu-certificates"
            pieceClassName="menu-certificates"
            items={controller.certificates.slice()}
            keyOf={certificateKey}
            render={renderCertificate}
            estimate={certificatePieceEstimate}
          />
        </div>
      )}
    </div>
  );
});
