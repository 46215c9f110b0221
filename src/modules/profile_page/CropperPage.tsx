/*
 * Shows a picked picture in a crop frame and closes the route with the cropped JPEG, or with null.
 * Each finished move or zoom stores the chosen area in picture pixels; "Done" passes the last one
 * to crop, which draws it on a canvas and encodes it. With lockSquare set the frame stays square,
 * otherwise the preset buttons choose its ratio.
 */
import { useCallback, useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useRouteArgs } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import { ColorUtil } from '../../utils/ColorUtil';
import './profile_page.css';

export interface CropperArguments {
  /** Address of the picked picture (a blob: address). */
  image: string;
  /** Android locks the square; iOS offers the ratio presets. */
  lockSquare: boolean;
  /**
   * Optional in practice: the page shows 'Cropper' when it is missing.
   */
  title: string;
}

/** The presets offered where the ratio is not locked; "original" keeps the picture's own. */
const PRESETS: { label: string; ratio: number | 'original' }[] = [
  { label: 'Original', ratio: 'original' },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** JPEG quality of the cropped picture. */
export const CROP_QUALITY = 0.9;

/**
 * The area is in the picture's own pixels, not screen pixels, so the result keeps the source's
 * resolution. Gives null when the canvas cannot be encoded, and rejects when the picture cannot be
 * read or decoded.
 */
async function crop(image: string, area: Area): Promise<Blob | null> {
  const bitmap = await createImageBitmap(await (await fetch(image)).blob());
  try {
    const canvas = document.createElement('canvas');
    // A canvas needs whole, non-zero sides: 300.6 becomes 301, and 0.2 rounds to 0 and is raised
    // to 1.
    canvas.width = Math.max(1, Math.round(area.width));
    canvas.height = Math.max(1, Math.round(area.height));
    canvas.getContext('2d')?.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    // toBlob reports through a callback, hence the wrapping promise. The await keeps the bitmap
    // open until encoding has ended.
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', CROP_QUALITY));
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding throws.
    bitmap.close();
  }
}

/** The cropper: closes with the cropped JPEG, or with nothing when cancelled. */
export function CropperPage() {
  const args = useRouteArgs() as Partial<CropperArguments>;
  const image = args.image ?? '';
  const [position, setPosition] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Starts at 1, so the "Square" preset is the one marked at first.
  const [ratio, setRatio] = useState<number | 'original'>(1);
  // Width over height of the picture, used for "Original"; 1 stands in until the picture has
  // loaded.
  const [natural, setNatural] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const probe = new Image();
    // A 4000 by 3000 picture gives about 1.33. The lower bound of 1 avoids a division by zero.
    probe.onload = () => setNatural(probe.naturalWidth / Math.max(1, probe.naturalHeight));
    probe.src = image;
  }, [image]);

  // The cropper passes percentages first and pixels second; crop needs the pixels.
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const done = async () => {
    // No area exists before the cropper's first report, and busy stops a second tap from closing
    // the route twice.
    if (!area || busy) return;
    // Not reset afterwards, as both outcomes below leave the page.
    setBusy(true);
    try {
      navigator.back(await crop(image, area));
    } catch {
      // A failed crop closes like a cancel, so the caller gets null in both cases.
      navigator.back(null);
    }
  };

  // The frame's ratio is picked in this order: 1 when locked, the picture's own for "Original",
  // else the preset's number, such as 16 / 9.
  return (
    <div className="crop-page" data-testid="cropper-page">
      <header className="crop-page__bar" style={{ background: ColorUtil.primaryColor }}>
        <button type="button" className="crop-page__action" data-testid="cropper-cancel" onClick={() => navigator.back(null)}>
          Cancel
        </button>
        <h1 className="crop-page__title">{args.title ?? 'Cropper'}</h1>
        <button type="button" className="crop-page__action" data-testid="cropper-done" disabled={!area || busy} onClick={() => void done()}>
          Done
        </button>
      </header>
      <div className="crop-page__area">
        <Cropper
          image={image}
          crop={position}
          zoom={zoom}
          aspect={args.lockSquare || ratio !== 'original' ? (args.lockSquare ? 1 : (ratio as number)) : natural}
          showGrid={!args.lockSquare}
          onCropChange={setPosition}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
        />
      </div>
      {args.lockSquare ? null : (
        <div className="crop-page__presets" data-testid="cropper-presets">
          {PRESETS.map((p) => (
            <button
              key={p.label}
              type="button"
              className={p.ratio === ratio ? 'crop-page__preset crop-page__preset--on' : 'crop-page__preset'}
              onClick={() => setRatio(p.ratio)}
            >
              {p.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
