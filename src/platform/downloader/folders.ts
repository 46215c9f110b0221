/** The folder of the documents directory that lesson videos are downloaded into. */
export const VIDEO_DOWNLOAD_FOLDER = 'video_download';
