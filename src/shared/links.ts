// Links and pictures from user input: only web addresses (and stored receipt pictures) are followed.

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
