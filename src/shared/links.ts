// Links and pictures from user input: only web addresses (and stored receipt pictures) are followed.
import { IMAGE_HOST_API_BASE } from './buildSettings';

/** The address when it is an http(s) URL, else null. */
export function safeWebUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A web address or an embedded picture (`data:image/…`), as payout receipts are stored; else null. */
export function safeImageUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  if (/^data:image\/[a-z0-9.+-]+;base64,/i.test(value.trim())) return value.trim();
  return safeWebUrl(value);
}

/** Attributes of a link that opens in a new window without opener or referrer. */
export const NEW_WINDOW_LINK = Object.freeze({ target: '_blank', rel: 'noopener noreferrer' });

/** Where the image host delivers uploaded pictures. */
export const IMAGE_DELIVERY_ORIGIN = 'https://res.cloudinary.com';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * An uploaded picture of the image host: an address on its https delivery host, or on the upload host
 * the build configures (a local stand-in delivers from there); anything else is null.
 */
export function imageHostPictureUrl(value: string | null | undefined, uploadBase: string = IMAGE_HOST_API_BASE): string | null {
  const url = safeWebUrl(value);
  if (!url) return null;
  const origin = originOf(url);
  return origin === IMAGE_DELIVERY_ORIGIN || origin === originOf(uploadBase) ? url : null;
}

/** A raster or SVG picture carried inside the record itself (it loads nothing from anywhere), else null. */
export function embeddedPictureUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  return /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/.test(value) ? value : null;
}
