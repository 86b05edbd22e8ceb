import { ImageIcon } from 'lucide-react';

/** A card's picture, or the placeholder icon when it has none. */
export function CardImage({ src, alt, className = '' }: { src: string | null | undefined; alt: string; className?: string }) {
  if (!src) {
    return (
      <span className={`flex h-full w-full items-center justify-center bg-slate-800/60 ${className}`}>
        <ImageIcon size={28} className="text-slate-400" aria-label="No picture" />
      </span>
    );
  }
  return <img src={src} alt={alt} className={`h-full w-full object-cover ${className}`} />;
}
