import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../custom/assets';
import type { UserData } from '../../model/data/user/UserData';
import { reportFault } from '../../platform/crash/report';
import { profilePhotoUrl } from '../menu/widgets/photo';
import type { CardCapture } from './cardCapture';
import { loadCardPhoto } from './card_photo';
import { CARD_HEIGHT, CARD_WIDTH, cardLayout, cardPhoto } from './card_layout';
import { drawCardFront } from './drawCard';
import { myLang } from '../../utils/lang';
import './student_card.css';

/** A picture bundled with the app (same origin: it never keeps the card from being exported). */
function loadAsset(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

export interface StuIDFrontProps {
  user: UserData | null;
  /** The preview page's capture: this card is what it saves and shares. */
  capture?: CardCapture;
}

/** The card front: a 642 by 1019 canvas scaled to the width it is given. */
export function StuIDFront({ user, capture }: StuIDFrontProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  const [exportable, setExportable] = useState(true);
  const layout = cardLayout(user);
  const photo = profilePhotoUrl(cardPhoto(user));

  useEffect(() => {
    const stop = new AbortController();
    const live = () => !stop.signal.aborted && canvas.current !== null;
    setDrawn(false);
    setExportable(true);
    const frontUrl = assetUrl('assets/images/id_front.png');
    const front = frontUrl ? loadAsset(frontUrl) : Promise.resolve(null);
    const layers = cardLayout(user);
    const draw = (frontImage: HTMLImageElement | null, photoImage: HTMLImageElement | null) =>
      // A photo address that cannot be loaded leaves the box empty; no address gives the person icon.
      drawCardFront(canvas.current!, layers, { front: frontImage, photo: photoImage, personIcon: photo === '' });
    // The photo comes while the card picture loads; the card shows at once, the photo joins it.
    const photoLoad = photo === '' ? null : loadCardPhoto(photo, stop.signal);
    void (async () => {
      const frontImage = await front;
      if (!live()) return;
      await draw(frontImage, null);
      if (photoLoad) {
        const loaded = await photoLoad;
        if (!live()) return;
        await draw(frontImage, loaded.image);
        if (live()) setExportable(loaded.exportable);
      }
      if (live()) setDrawn(true);
    })().catch((error: unknown) => reportFault(error, 'student card'));
    return () => stop.abort();
  }, [user, photo]);

  useEffect(() => {
    if (!capture) return undefined;
    const element = canvas.current;
    capture.bind(element);
    return () => capture.unbind(element);
  }, [capture]);

  const t = layout.texts;
  return (
    <div className="stu-id-front" data-testid="stu-id-front" data-drawn={drawn ? 'true' : 'false'} data-exportable={exportable ? 'true' : 'false'}>
      <canvas ref={canvas} width={CARD_WIDTH} height={CARD_HEIGHT} className="stu-id-front__canvas" aria-hidden="true" data-testid="stu-id-canvas" />
      <dl className="stu-id-front__texts" data-testid="stu-id-texts">
        <dt>Name</dt>
        <dd data-testid="stu-id-name" {...myLang(t.name.text)}>
          {t.name.text}
        </dd>
        <dt>NRC</dt>
        <dd data-testid="stu-id-nrc">{t.nrc.text}</dd>
        <dt>Date of birth</dt>
        <dd data-testid="stu-id-dob">{t.dob.text}</dd>
        <dt>Issue date</dt>
        <dd data-testid="stu-id-issue">{t.issueDate.text}</dd>
        <dt>Student code</dt>
        <dd data-testid="stu-id-code">{t.studentCode.text}</dd>
      </dl>
      <span className="stu-id-front__qr" role="img" aria-label="qr code" data-qr-text={layout.qr.text} data-testid="stu-id-qr" />
    </div>
  );
}
