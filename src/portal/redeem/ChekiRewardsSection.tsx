/*
 * Shows the fan's point balance and a grid of the products that can be claimed with points.
 * pointsRewards picks the products and rewardCardState decides each card's stock text, button
 * label and whether it can be pressed, so the components hold no rules of their own. A press hands
 * the product to the shop's requestPointsRewardClaim, and what follows, such as the confirmation,
 * is not drawn here.
 */
import { Gift } from 'lucide-react';
import type { Product } from '../../shared/types';
import { CpCoin } from './CpCoin';
import { pointsRewards, rewardCardState } from './redeemRules';
import type { RedeemShop } from './useRedeemShop';

export interface ChekiRewardsSectionProps {
  /**
   * The unfiltered product list; a product with a points cost of 0 may be in it and gets no card.
   */
  products: Product[];
  spendablePoints: number;
  /**
   * Narrowed to the one function used, so a caller can pass a small object instead of the whole
   * shop.
   */
  shop: Pick<RedeemShop, 'requestPointsRewardClaim'>;
}

/** The points rewards in the order of the product list, with the fan's balance above them. */
export function ChekiRewardsSection({ products, spendablePoints, shop }: ChekiRewardsSectionProps) {
  // Derived again on each render, so a changed product list shows at once. An empty result swaps
  // the grid for a message, while the balance above stays visible.
  const rewards = pointsRewards(products);
  return (
    <div className="space-y-5">
      <section className="rounded-3xl border border-white/10 bg-[#071330]/80 p-5 text-white">
        <div className="flex items-center gap-3">
          <CpCoin className="h-8 w-8" />
          <h3 className="text-lg font-black">Redeem Exclusive Rewards</h3>
        </div>
        <p className="mt-2 text-sm text-white/70">Use your accumulated Cheki Points to claim limited merchandise and free cheki tickets.</p>
        <div className="mt-4 flex items-center justify-between rounded-2xl bg-white/10 px-4 py-3">
          <span className="text-xs font-bold text-white/70">Your Balance</span>
          <span className="flex items-center gap-2 text-lg font-black">
            <CpCoin className="h-5 w-5" />
            {`${spendablePoints} Points`}
          </span>
        </div>
        <span className="mt-3 inline-block rounded-full bg-white/10 px-3 py-1 text-[10px] font-bold tracking-widest text-white/70">Earned by purchasing Cheki</span>
      </section>
      {rewards.length === 0 ? (
        <p className="rounded-3xl bg-white/5 p-8 text-center text-sm text-white/70">No redeemable rewards available at this time.</p>
      ) : (
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-4">
          {rewards.map((product) => (
            <PointsRewardCard key={product.id} product={product} spendablePoints={spendablePoints} onClaim={shop.requestPointsRewardClaim} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One reward card. It keeps no claim state: onClaim receives the whole product, and the card
 * changes when new props arrive. The image falls back to a gift icon when the product has no
 * image_url, and the description is left out when empty.
 */
export function PointsRewardCard({ product, spendablePoints, onClaim }: { product: Product; spendablePoints: number; onClaim: (product: Product) => void }) {
  // Needs the balance as well as the product, because the same reward can be open to one fan and
  // closed to another. The disabled button is what stops a press here; onClick itself checks
  // nothing.
  const state = rewardCardState(product, spendablePoints);
  return (
    <article aria-label={product.name} className="flex flex-col overflow-hidden rounded-3xl border border-white/10 bg-white text-slate-800 shadow-lg">
      <div className="relative aspect-square bg-slate-100">
        {product.image_url ? (
          <img src={product.image_url} alt={product.name} className="h-full w-full object-cover" />
        ) : (
          <Gift className="absolute inset-0 m-auto h-12 w-12 text-slate-300" aria-hidden="true" />
        )}
        <span className="absolute right-2 top-2 flex items-center gap-1 rounded-full bg-black/70 px-2 py-1 text-[11px] font-black text-white">
          <CpCoin className="h-3.5 w-3.5" />
          {`${product.points_cost} PTS`}
        </span>
      </div>
      <div className="flex flex-1 flex-col p-3">
        <h4 className="text-sm font-black">{product.name}</h4>
        {product.description && <p className="line-clamp-2 text-xs text-slate-500">{product.description}</p>}
        <p className="mt-1 text-[11px] font-bold text-slate-500">Stock: {state.stockText}</p>
        <button
          type="button"
          disabled={!state.enabled}
          onClick={() => onClaim(product)}
          className="mt-auto rounded-xl bg-[#FF007F] py-2 text-xs font-black text-white disabled:bg-slate-300 disabled:text-slate-500"
        >
          {state.label}
        </button>
      </div>
    </article>
  );
}
