import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../custom/assets';
import type { UserData } from '../../model/data/user/UserData';
import { reportFault } from '../../platform/crash/report';
import { profilePhotoUrl } from '../menu/widgets/photo';
import { cardCapture } from './cardCapture';
import { CARD_HEIGHT, CARD_WIDTH, cardLayout, cardPhoto } from './card_layout';
import { drawCardFront } from './drawCard';
import './student_card.css';

/**
 * A picture for the canvas. Asked for with CORS first so the card can still be captured;
 * a host that refuses gets a plain request (the card then shows it but cannot be saved).
 */
function loadImage(url: string): Promise<HTMLImageElement | null> {
  const attempt = (cors: boolean) =>
    new Promise<HTMLImageElement | null>((resolve) => {
      const image = new Image();
      if (cors) image.crossOrigin = 'anonymous';
      image.onload = () => resolve(image);
      image.onerror = () => resolve(null);
      image.src = url;
    });
  return attempt(true).then((image) => image ?? (/^(blob:|data:)/.test(url) ? null : attempt(false)));
}

export interface StuIDFrontProps {
  user: UserData | null;
  /** The preview's card is the one captured for saving and sharing. */
  capture?: boolean;
}

/** The card front: a 642 by 1019 canvas scaled to the width it is given. */
export function StuIDFront({ user, capture = false }: StuIDFrontProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  const layout = cardLayout(user);
  const photo = profilePhotoUrl(cardPhoto(user));

  useEffect(() => {
    let live = true;
    setDrawn(false);
    const front = assetUrl('assets/images/id_front.png');
    Promise.all([front ? loadImage(front) : Promise.resolve(null), photo ? loadImage(photo) : Promise.resolve(null)])
      .then(async ([frontImage, photoImage]) => {
        if (!live || !canvas.current) return;
        // A photo address that cannot be loaded leaves the box empty; no address gives the person icon.
        await drawCardFront(canvas.current, cardLayout(user), { front: frontImage, photo: photoImage, personIcon: photo === '' });
        if (live) setDrawn(true);
      })
      .catch((error: unknown) => reportFault(error, 'student card'));
    return () => {
      live = false;
    };
  }, [user, photo]);

  useEffect(() => {
    if (!capture) return undefined;
    const element = canvas.current;
    cardCapture.bind(element);
    return () => cardCapture.unbind(element);
  }, [capture]);

  const t = layout.texts;
  return (
    <div className="stu-id-front" data-testid="stu-id-front" data-drawn={drawn ? 'true' : 'false'}>
      <canvas ref={canvas} width={CARD_WIDTH} height={CARD_HEIGHT} className="stu-id-front__canvas" aria-hidden="true" data-testid="stu-id-canvas" />
      <dl className="stu-id-front__texts" data-testid="stu-id-texts">
        <dt>Name</dt>
        <dd data-testid="stu-id-name">{t.name.text}</dd>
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
