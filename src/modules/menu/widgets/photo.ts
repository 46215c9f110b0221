import { imageHostUrl } from '../../../settings';

/**
 * The address of a stored profile photo. The back-end may answer a whole address or only
 * the photo's file name; a name is looked up on the image host under "image/profile/".
 */
export function profilePhotoUrl(value: string | null | undefined, folder: 'profile' | 'nrc' = 'profile'): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  if (/^(https?:|blob:|data:)/i.test(text)) return text;
  return `${imageHostUrl()}image/${folder}/${encodeURIComponent(text)}`;
}
