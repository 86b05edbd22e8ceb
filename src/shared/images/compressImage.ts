export const DEFAULT_IMAGE_QUALITY = 0.82;
export const DEFAULT_LONGEST_SIDE = 1920;

/** The size a picture is drawn at so that neither side exceeds `longestSide`; halves round upward. */
export function fitWithin(width: number, height: number, longestSide: number): { width: number; height: number } {
  if (width <= longestSide && height <= longestSide) return { width, height };
  if (width > height) return { width: longestSide, height: Math.round((height * longestSide) / width) };
  return { width: Math.round((width * longestSide) / height), height: longestSide };
}

/** "scan.final.jpeg" → "scan.final.webp"; "photo" → "photo.webp". */
export function webpFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot === -1 ? name : name.slice(0, dot)}.webp`;
}

function decodeImage(file: File): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    let url: string;
    try {
      url = URL.createObjectURL(file);
    } catch {
      resolve(null);
      return;
    }
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(null);
    };
    image.src = url;
  });
}

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

function encodeCanvas(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/webp', quality);
    } catch {
      resolve(null);
    }
  });
}

/**
 * Re-encodes a picked picture as WebP, at most `longestSide` pixels on its longer side. Never fails: on any
 * problem (not an image, a GIF, undecodable, zero size, no canvas, no WebP output) the given file comes back.
 */
export async function compressImage(file: File, quality?: number, longestSide?: number): Promise<File>;
export async function compressImage(
  file: File | null | undefined,
  quality?: number,
  longestSide?: number,
): Promise<File | null | undefined>;
export async function compressImage(
  file: File | null | undefined,
  quality = DEFAULT_IMAGE_QUALITY,
  longestSide = DEFAULT_LONGEST_SIDE,
): Promise<File | null | undefined> {
  if (!file || !file.type.startsWith('image/') || file.type === 'image/gif') return file;
  // Without a drawing context (old browsers, the test DOM) nothing can be re-encoded; no need to decode.
  const canvas = document.createElement('canvas');
  const context = drawingContext(canvas);
  if (!context) return file;
  const image = await decodeImage(file);
  if (!image) return file;
  const naturalWidth = image.naturalWidth || image.width;
  const naturalHeight = image.naturalHeight || image.height;
  if (!naturalWidth || !naturalHeight) return file;

  const size = fitWithin(naturalWidth, naturalHeight, longestSide);
  canvas.width = size.width;
  canvas.height = size.height;
  context.drawImage(image, 0, 0, size.width, size.height);

  const blob = await encodeCanvas(canvas, quality);
  // A browser without a WebP encoder answers with another type (or nothing): keep the original then.
  if (!blob || blob.type !== 'image/webp') return file;
  return new File([blob], webpFileName(file.name), { type: 'image/webp', lastModified: Date.now() });
}
