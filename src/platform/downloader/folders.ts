/** The folder of the documents directory that lesson videos are downloaded into. */
export const VIDEO_DOWNLOAD_FOLDER = 'video_download';

/** The picture and PDF cache's folders, in the cache directory (their partial files are swept too). */
export const CACHE_FOLDERS = ['media_cache/image', 'media_cache/pdf'] as const;
