import { IMAGE_UPLOAD_PRESET, imageUploadUrl } from '../buildSettings';
import { compressImage } from './compressImage';

export class ImageUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageUploadError';
  }
}

/**
 * Posts one picture to the image host with the unsigned upload preset and returns its secure address
 * (undefined when the host's answer has none). Fails on a network error, a non-success status or an
 * answer that is not JSON; the caller chooses the message it shows.
 */
export async function uploadToImageHost(file: File, compress: boolean): Promise<string | undefined> {
  const upload = compress ? await compressImage(file) : file;
  const form = new FormData();
  form.append('file', upload);
  form.append('upload_preset', IMAGE_UPLOAD_PRESET);
  const response = await fetch(imageUploadUrl(), { method: 'POST', body: form });
  if (!response.ok) throw new ImageUploadError(`Image upload failed with status ${response.status}`);
  const answer = (await response.json()) as { secure_url?: unknown };
  return typeof answer.secure_url === 'string' ? answer.secure_url : undefined;
}
