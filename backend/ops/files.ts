/** One picture of the largest size in Base64, with room for the rest of the body. */
export const UPLOAD_MAX_BODY_BYTES = 12 * 1024 * 1024;
export const FILE_TOO_LARGE = 'file_too_large_failed';
export const FILE_TYPE = 'file_type_failed';
