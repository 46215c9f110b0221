import { fileNameOfUrl, markedFileName } from '../platform/downloader/naming';
import { documentsPath } from '../platform/ports';

/** Android and iOS both separate path segments with "/". */
const PATH_SEPARATOR = '/';

export { VIDEO_DOWNLOAD_FOLDER } from '../platform/downloader/folders';
import { VIDEO_DOWNLOAD_FOLDER } from '../platform/downloader/folders';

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
   * The local file name of a downloaded video: the URL's last path piece, under the one naming
   * rule of downloads (percent-escapes decoded, made safe, within 255 bytes), with "_qova" after
   * its first dot-separated part ("lesson1.mp4" → "lesson1_qova.mp4", "part.one.mp4" →
   * "part_qova.one"). A query or fragment is not part of the name; a piece that names no file is refused.
   */
  static getFileNameFromURL(url: string): string {
    const piece = fileNameOfUrl(url);
    if (piece === null) throw new Error(`No file name in ${url}`);
    return markedFileName(piece);
  }

  private constructor() {}
}
