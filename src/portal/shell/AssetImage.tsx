import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';

export const ASSETS = '/custom-assets/';

/**
 * A picture of the portal's own set under /custom-assets/; while that picture is missing (a fresh
 * install without the artwork), the fallback stands in its place.
 */
export function AssetImage({ name, fallback, ...img }: { name: string; fallback: ReactNode } & ImgHTMLAttributes<HTMLImageElement>) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={`${ASSETS}${name}`} onError={() => setFailed(true)} {...img} />;
}
