/** Every request's total time-out. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A body carrying files gets longer: a photo over a slow mobile link takes more than 30 s. */
export const UPLOAD_TIMEOUT_MS = 120_000;
