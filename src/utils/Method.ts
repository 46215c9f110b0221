import { documentsPath } from '../platform/ports';

/** Android and iOS both separate path segments with "/". */
const PATH_SEPARATOR = '/';

export const VIDEO_DOWNLOAD_FOLDER = 'video_download';

/** Path helpers for downloaded files. Static members only. */
export class Method {
  static readonly pathSeparator = PATH_SEPARATOR;

  /** The absolute path of the app's documents directory, looked up at each call. */
  static async getFilePath(): Promise<string> {
    return documentsPath();
  }

  /** Where the downloaded video of `url` is kept: <documents>/video_download/<name>_qova.<ext>. */
  static async getDownloadFilePath(url: string): Promise<string> {
    const name = Method.getFileNameFromURL(url);
    const dir = (await Method.getFilePath()).replace(/\/+$/, '');
    return `${dir}${PATH_SEPARATOR}${VIDEO_DOWNLOAD_FOLDER}${PATH_SEPARATOR}${name}`;
  }

  /**
   * The local file name of a downloaded video: the URL's last path piece with "_qova" after its
   * first dot-separated part ("lesson1.mp4" → "lesson1_qova.mp4", "part.one.mp4" → "part_qova.one").
   * The name never holds a path separator.
   * A query or fragment is not part of the name; a name that would leave the download folder
   * (empty, "." or "..") is refused.
   */
  static getFileNameFromURL(url: string): string {
    const path = url.split(/[?#]/, 1)[0];
    // A backslash or NUL would be a separator or a cut to some file system: neither is kept.
    const lastPiece = (path.split('/').pop() ?? '').replace(/[\\\0]/g, '_');
    if (lastPiece === '' || lastPiece === '.' || lastPiece === '..') {
      throw new Error(`No file name in ${url}`);
    }
    const parts = lastPiece.split('.');
    if (parts.length < 2) return `${lastPiece}_qova`;
    return `${parts[0]}_qova.${parts[1]}`;
  }

  private constructor() {}
}
