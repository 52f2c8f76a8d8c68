export { compressForUpload } from './compressForUpload';
export { pickComposerImages, type PickingMessage, type PickingTarget } from './composerPicking';
export { useImageSourceSheet, type ImageSourceSheet } from './ImageSourceSheet';
export { encodeJpeg, fittedSize, type JpegSettings } from './jpegEncoder';
export {
  COMPOSER_MAX_IMAGES,
  MAX_PICKED_IMAGE_BYTES,
  MAX_UPLOAD_IMAGE_BYTES,
  PICKER_QUALITY,
  UPLOAD_JPEG_QUALITY,
  UPLOAD_MAX_HEIGHT,
  UPLOAD_MAX_WIDTH,
  VIDEO_COVER_PICKER_QUALITY,
} from './mediaLimits';
export { pickingMessageText } from './mediaTexts';
export {
  checkUploadSize,
  MediaRepository,
  mediaRepositoryProvider,
  MISSING_MEDIA_ID,
  uploadFileName,
  type UploadProgress,
} from './MediaRepository';
