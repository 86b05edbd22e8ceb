/*
 * Draws a product card with two click targets: the picture opens the image viewer and the rest of
 * the card adds the product. A sold-out product stays visible but greyed, and neither action
 * fires.
 */
import { Package } from 'lucide-react';
import { memo } from 'react';
import type { Product } from '../../shared/types';
import { isSoldOut, stockLeftNote } from './catalogRules';

export interface ProductPickCardProps {
  product: Product;
  formatIDR: (amount: number) => string;
  onAdd: (product: Product) => void;
  onViewImage: (url: string) => void;
}

export const ProductPickCard = memo(function ProductPickCard({ product, formatIDR, onAdd, onViewImage }: ProductPickCardProps) {
  // The card is a div acting as a button, so there is no native disabled state; this flag must
  // guard the click, the Enter key and the tab order separately.
  const soldOut = isSoldOut(product);
  // An empty note hides the line below the price.
  const note = stockLeftNote(product);
  return (
    <div
      role="button"
      tabIndex={soldOut ? -1 : 0}
      aria-disabled={soldOut}
      onClick={() => !soldOut && onAdd(product)}
      onKeyDown={(event) => event.key === 'Enter' && !soldOut && onAdd(product)}
      className={`flex flex-col overflow-hidden rounded-2xl bg-white text-left shadow-md transition ${
        soldOut ? 'cursor-not-allowed opacity-50 grayscale' : 'cursor-pointer hover:-translate-y-0.5 hover:shadow-xl'
      }`}
    >
      <div className="relative aspect-square w-full bg-slate-100">
        {product.image_url ? (
          <img
            src={product.image_url}
            alt={product.name}
            className="h-full w-full object-cover"
            onClick={(event) => {
              // Keeps the click from reaching the card, which would otherwise also add the
              // product. It runs for sold-out products too, before the check.
              event.stopPropagation();
              if (!soldOut) onViewImage(product.image_url as string);
            }}
          />
        ) : (
          <Package className="absolute inset-0 m-auto text-slate-300" size={40} aria-hidden />
        )}
        {soldOut && (
          <span className="absolute inset-0 m-auto h-fit w-fit rounded-full bg-slate-900 px-3 py-1 text-xs font-black text-white">Sold Out</span>
        )}
      </div>
      <div className="p-3">
        <p className="truncate font-black text-slate-800">{product.name}</p>
        <p className="text-sm font-bold text-[#ff007f]">{formatIDR(product.price)}</p>
        {note && <p className="text-[10px] font-black text-amber-600">{note}</p>}
      </div>
    </div>
  );
});
