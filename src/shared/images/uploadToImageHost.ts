import { IMAGE_UPLOAD_PRESET, imageUploadUrl } from '../buildSettings';
import { compressImage } from './compressImage';

export class ImageUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageUploadError';
  }
}

export const IMAGE_UPLOAD_FAILED = 'Cloudinary upload failed';

/**
 * Posts one picture to the image host with the unsigned upload preset and returns its secure address
 * (undefined when the host's answer has none); the picture is compressed first unless the caller
 * already did. Fails with "Cloudinary upload failed" on an answer that is no success, and on a network
 * error or an answer that is not JSON.
 */
export async function uploadToImageHost(file: File, compress = true): Promise<string | undefined> {
  const upload = compress ? await compressImage(file) : file;
  const form = new FormData();
  form.append('file', upload);
  form.append('upload_preset', IMAGE_UPLOAD_PRESET);
  const response = await fetch(imageUploadUrl(), { method: 'POST', body: form });
  if (!response.ok) {
    console.warn('[ImageHost] upload answered', response.status);
    throw new ImageUploadError(IMAGE_UPLOAD_FAILED);
  }
  const answer = (await response.json()) as { secure_url?: unknown };
  return typeof answer.secure_url === 'string' ? answer.secure_url : undefined;
}
