/*
 * Shows the exclusive catalog as cards and hosts the confirmation dialog for a claim.
 * catalogCardState compares each item with the fan's inventory and balance, and the card's button
 * then claims, opens the content or leads to the QR code. A claim has two steps:
 * openExclusiveClaim sets the item to confirm, which mounts the dialog, and confirming there calls
 * claimExclusiveItem.
 */
import { Gem, Lock, LockOpen } from 'lucide-react';
import { exclusiveTypeInfo } from '../../shared/constants';
import type { ExclusiveCatalogItem } from '../../shared/types';
import type { OwnedExclusiveItem } from '../tabs/tabProps';
import { CpCoin } from './CpCoin';
import { ExclusiveClaimConfirmDialog } from './ExclusiveClaimConfirmDialog';
import { catalogCardState } from './redeemRules';
import type { RedeemShop } from './useRedeemShop';

export interface ExclusiveMediaSectionProps {
  catalog: ExclusiveCatalogItem[];
  /**
   * What the fan already owns. A card turns from locked to owned when this list changes, not when
   * the claim call returns.
   */
  inventory: OwnedExclusiveItem[];
  spendablePoints: number;
  shop: Pick<RedeemShop, 'openExclusiveClaim' | 'exclusiveToConfirm' | 'isClaimingExclusive' | 'claimExclusiveItem' | 'cancelExclusiveClaim'>;
  /**
   * Receives the fan's owned record, not the catalog item.
   */
  onViewContent: (item: OwnedExclusiveItem) => void;
  onViewQrCode: () => void;
}

/** The open exclusive catalog: media unlocked in the inventory, merch and vouchers collected by QR. */
export function ExclusiveMediaSection({ catalog, inventory, spendablePoints, shop, onViewContent, onViewQrCode }: ExclusiveMediaSectionProps) {
  // The dialog depends on exclusiveToConfirm alone and sits outside the catalog branch, so it
  // stays open even if the catalog becomes empty meanwhile. claimExclusiveItem is started with
  // void: its promise is not awaited here, so a failure has to be handled by the shop.
  return (
    <div className="space-y-5">
      <section className="rounded-3xl border border-white/10 bg-[#071330]/80 p-5 text-white">
        <div className="flex items-center gap-3">
          <Gem className="h-7 w-7 text-fuchsia-300" aria-hidden="true" />
          <h3 className="text-lg font-black">Exclusive Content &amp; Merch</h3>
        </div>
        <p className="mt-2 text-sm text-white/70">Unlock digital files (photos, audio, video) and premium merchandise with your CP.</p>
      </section>
      {catalog.length === 0 ? (
        <p className="rounded-3xl bg-white/5 p-8 text-center text-sm text-white/70">No exclusive items available at this time.</p>
      ) : (
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-4">
          {catalog.map((item) => (
            <ExclusiveCatalogCard
              key={item.id}
              item={item}
              inventory={inventory}
              spendablePoints={spendablePoints}
              onClaim={() => shop.openExclusiveClaim(item)}
              onViewContent={onViewContent}
              onViewQrCode={onViewQrCode}
            />
          ))}
        </div>
      )}
      {shop.exclusiveToConfirm && (
        <ExclusiveClaimConfirmDialog
          item={shop.exclusiveToConfirm}
          spendablePoints={spendablePoints}
          claiming={shop.isClaimingExclusive}
          onConfirm={() => void shop.claimExclusiveItem()}
          onCancel={shop.cancelExclusiveClaim}
        />
      )}
    </div>
  );
}

interface ExclusiveCatalogCardProps {
  item: ExclusiveCatalogItem;
  inventory: OwnedExclusiveItem[];
  spendablePoints: number;
  onClaim: () => void;
  onViewContent: (item: OwnedExclusiveItem) => void;
  onViewQrCode: () => void;
}

/**
 * One catalog card, drawn from its props without state of its own. The lock icon, the badge, the
 * blur and the button all follow from the same state object, so they change together once the item
 * is owned.
 */
export function ExclusiveCatalogCard({ item, inventory, spendablePoints, onClaim, onViewContent, onViewQrCode }: ExclusiveCatalogCardProps) {
  const state = catalogCardState(item, inventory, spendablePoints);
  const type = exclusiveTypeInfo(item.type);
  const { owned } = state;
  // The order of the tests matters: ownership comes first, then the kind. An owned video calls
  // onViewContent with its inventory record, an owned voucher calls onViewQrCode, and anything not
  // owned goes to onClaim. The button's disabled flag comes from state.enabled, so that rule has
  // to allow owned items as well, even at stock 0.
  const onClick = owned ? () => (state.media ? onViewContent(owned) : onViewQrCode()) : onClaim;
  // Only media that is not owned gets a blurred preview; merch and vouchers are shown sharp from
  // the start. The slight upscaling hides the soft edges that the blur would leave inside the
  // frame. React writes data-blurred as the text "true" or "false", so the attribute is present in
  // both cases.
  return (
    <article aria-label={item.title} className="flex flex-col overflow-hidden rounded-3xl border border-white/10 bg-white text-slate-800 shadow-lg">
      <div className="relative aspect-square overflow-hidden bg-slate-100">
        {item.thumbnail_url ? (
          <img
            src={item.thumbnail_url}
            alt={item.title}
            data-blurred={state.media && !owned}
            className={`h-full w-full object-cover ${state.media && !owned ? 'scale-110 blur-md' : ''}`}
          />
        ) : (
          <span className="absolute inset-0 flex items-center justify-center text-5xl" aria-hidden="true">{type.icon}</span>
        )}
        <span className="absolute left-2 top-2 rounded-full bg-black/70 p-1.5 text-white" title={owned ? 'Owned' : 'Locked'}>
          {owned ? <LockOpen className="h-3.5 w-3.5" aria-label="Unlocked" /> : <Lock className="h-3.5 w-3.5" aria-label="Locked" />}
        </span>
        <span className="absolute right-2 top-2 flex items-center gap-1 rounded-full bg-black/70 px-2 py-1 text-[11px] font-black text-white">
          <CpCoin className="h-3.5 w-3.5" />
          {`${item.cp_cost} PTS`}
        </span>
      </div>
      <div className="flex flex-1 flex-col gap-1 p-3">
        <span className={`self-start rounded-full px-2 py-0.5 text-[10px] font-black ${type.color}`}>{`${type.icon} ${type.label}`}</span>
        <h4 className="text-sm font-black">{item.title}</h4>
        {item.description && <p className="text-xs text-slate-500">{item.description}</p>}
        <p className="text-[11px] font-bold text-slate-500">Stock: {state.stockText}</p>
        {owned && <span className="self-start rounded-full bg-green-100 px-2 py-0.5 text-[10px] font-black text-green-700">{state.media ? 'Owned' : 'Claimed'}</span>}
        <button
          type="button"
          disabled={!state.enabled}
          onClick={onClick}
          className="mt-auto rounded-xl bg-[#FF007F] py-2 text-xs font-black text-white disabled:bg-slate-300 disabled:text-slate-500"
        >
          {state.label}
        </button>
      </div>
    </article>
  );
}
