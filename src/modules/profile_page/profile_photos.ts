// Picking the profile photo and the two NRC photos: the gallery, then a square crop.
import { lazyPage } from '../../custom/lazyPage';
import { navigator } from '../../framework/navigator';
import { ports } from '../../platform/ports';
import { isAndroid, isNativeShell } from '../../platform/platform';
import { debugLog } from '../../utils/log';
import type { ProfileController } from '../menu/controller/ProfileController';
import type { CropperArguments } from './CropperPage';

/** Gallery pictures are re-encoded at this quality (of 100). */
export const PICK_QUALITY = 30;

export type PhotoKind = 'profile' | 'front' | 'back';

/** The cropper (with its library): a chunk of its own, fetched on the first pick. */
const CropperPageLazy = lazyPage(() => import('./CropperPage').then((m) => ({ default: m.CropperPage })), 'CropperPage');

/** Opens the cropper on a picture; resolves with the cropped JPEG, or null when cancelled. */
async function cropPicture(image: string): Promise<Blob | null> {
  const args: CropperArguments = { image, lockSquare: isAndroid(), title: isAndroid() ? 'Cropped your Image' : 'Cropper' };
  return ((await navigator.to<Blob | null>(CropperPageLazy, { name: '/cropper', arguments: { ...args } })) ?? null) as Blob | null;
}

/** Where the cropped picture is kept for the next profile edit: a file on phones, a blob address in browsers. */
async function keep(kind: string, picture: Blob): Promise<string> {
  if (!isNativeShell()) return URL.createObjectURL(picture);
  const file = await ports.files.write('temporary', `picked_${kind}_${Date.now()}.jpg`, picture);
  return file.path;
}

/**
 * Lets the learner pick and crop a photo: "front" and "back" are the NRC photos, any other
 * kind the profile photo. Cancelling, like any failure, changes nothing and shows nothing.
 */
export async function getImage(profile: ProfileController, kind: string): Promise<void> {
  let preview = '';
  try {
    const picked = await ports.gallery.pickImage({ quality: PICK_QUALITY });
    if (!picked) return;
    preview = URL.createObjectURL(picked.blob);
    const cropped = await cropPicture(preview);
    if (!cropped) return;
    profile.setPickedPath(kind, await keep(kind, cropped));
  } catch (error) {
    debugLog(`photo pick: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    if (preview) URL.revokeObjectURL(preview);
  }
}
