export { compressImage } from './compressImage';
export { ImageUploadError, uploadToImageHost } from './uploadToImageHost';
