/*
 * Draws the two steps of a points reward claim as modal dialogs: first the confirmation, then the
 * result with its QR code. Nothing is stored here; which dialog shows follows from rewardToConfirm
 * and rewardResult in the shop state, and the buttons call back into that state. A confirmed claim
 * clears the first and fills the second, which swaps the dialogs. Both share one overlay and one
 * product picture.
 */
import { CircleCheck, Gift, TriangleAlert, X } from 'lucide-react';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Product } from '../../shared/types';
import { CpCoin } from './CpCoin';
import type { RedeemShop } from './useRedeemShop';

/**
 * Narrows the shop to the members these dialogs use, so a caller or a test can pass a small object
 * instead of the whole hook result.
 */
type RewardDialogState = Pick<
  RedeemShop,
  'rewardToConfirm' | 'isClaimingReward' | 'cancelRewardClaim' | 'claimPointsReward' | 'rewardResult' | 'closeRewardResult' | 'showActiveTickets'
>;

/** The reward claim's confirmation and its result, drawn over whichever tab is showing. */
export function RewardClaimDialogs({ shop }: { shop: RewardDialogState }) {
  // The confirmation wins if both values are set, so a new claim is never hidden behind an older
  // result.
  if (shop.rewardToConfirm) return <RewardClaimConfirmDialog product={shop.rewardToConfirm} shop={shop} />;
  if (shop.rewardResult) return <RewardClaimSuccessDialog product={shop.rewardResult.product} barcode={shop.rewardResult.barcode} shop={shop} />;
  return null;
}

/**
 * A click on the dark backdrop calls onBackdrop. The panel stops its own clicks from bubbling;
 * without that, pressing anything inside the dialog would also count as a backdrop click and close
 * it.
 */
function Overlay({ label, onBackdrop, children }: { label: string; onBackdrop: () => void; children: ReactNode }) {
  // Rendering into document.body keeps the fixed overlay free of any transform, overflow or
  // stacking context around the calling component. React events still bubble through the component
  // tree, not through the DOM position.
  return createPortal(
    <div className="fixed inset-0 z-[70] flex items-center justify-center bg-black/70 p-4" data-testid="reward-backdrop" onClick={onBackdrop}>
      <div role="dialog" aria-modal="true" aria-label={label} className="w-full max-w-sm rounded-3xl bg-white p-6 text-slate-800" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>,
    document.body,
  );
}

function ProductPicture({ product }: { product: Product }) {
  // A null, missing or empty image_url all lead to the gift icon, so no broken image is requested.
  return product.image_url ? (
    <img src={product.image_url} alt={product.name} className="h-16 w-16 rounded-2xl object-cover" />
  ) : (
    <span className="flex h-16 w-16 items-center justify-center rounded-2xl bg-slate-100">
      <Gift className="h-8 w-8 text-slate-400" aria-hidden="true" />
    </span>
  );
}

/**
 * Dismissing by backdrop, cross or Cancel runs the same cancelRewardClaim. The confirm button is
 * disabled while isClaimingReward is set. After a failed claim the product stays in
 * rewardToConfirm, so the dialog remains open for another try.
 */
function RewardClaimConfirmDialog({ product, shop }: { product: Product; shop: RewardDialogState }) {
  // Uses the same null-as-0 fallback as the points check in requestPointsRewardClaim, so the
  // amount shown here is the amount that was compared with the balance.
  const cost = product.points_cost ?? 0;
  return (
    <Overlay label="Confirm Claim Reward" onBackdrop={shop.cancelRewardClaim}>
      <div className="mb-4 flex items-center justify-between">
        <h2 className="text-lg font-black">🎁 Confirm Claim Reward</h2>
        <button type="button" aria-label="Close" onClick={shop.cancelRewardClaim} className="rounded-full p-1 hover:bg-slate-100">
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <div className="flex items-center gap-3">
        <ProductPicture product={product} />
        <div>
          <p className="font-black">{product.name}</p>
          <p className="text-sm text-slate-500">{`Points cost: ${cost} Pts`}</p>
        </div>
      </div>
      <div className="mt-4 rounded-2xl border border-amber-200 bg-amber-50 p-3 text-xs text-amber-800">
        <p className="flex items-center gap-1 font-black">
          <TriangleAlert className="h-4 w-4" aria-hidden="true" /> Points Deduction Warning
        </p>
        <p className="mt-1">
          {`Claiming this reward will deduct ${cost} points from your balance. An active digital ticket with a claim barcode will be created. Present this barcode to venue staff to pick up your item.`}
        </p>
      </div>
      <div className="mt-5 flex gap-2">
        <button type="button" onClick={shop.cancelRewardClaim} className="flex-1 rounded-xl border border-slate-200 py-3 text-sm font-bold">
          Cancel
        </button>
        <button
          type="button"
          onClick={() => void shop.claimPointsReward()}
          disabled={shop.isClaimingReward}
          className="flex-1 rounded-xl bg-[#FF007F] py-3 text-sm font-black text-white disabled:opacity-60"
        >
          {shop.isClaimingReward ? 'Processing...' : 'Confirm Claim'}
        </button>
      </div>
    </Overlay>
  );
}

/**
 * The QR code and the text below it carry the same barcode, so the code can be read out when
 * scanning fails. Closing only drops the result, while the button at the bottom also moves to the
 * tickets tab. A cost of 60 is shown as "-60 PTS".
 */
function RewardClaimSuccessDialog({ product, barcode, shop }: { product: Product; barcode: string; shop: RewardDialogState }) {
  return (
    <Overlay label="Klaim Berhasil!" onBackdrop={shop.closeRewardResult}>
      <div className="text-center">
        <CircleCheck className="mx-auto h-12 w-12 text-green-500" aria-hidden="true" />
        <h2 className="mt-2 text-xl font-black">Klaim Berhasil! 🎉</h2>
        <p className="text-sm text-slate-500">Terima kasih atas dukungan Anda!</p>
        <div className="mt-4 flex items-center justify-center gap-3">
          <ProductPicture product={product} />
          <div className="text-left">
            <p className="font-black">{product.name}</p>
            <p className="flex items-center gap-1 text-sm font-black text-[#FF007F]">
              <CpCoin />
              {`-${product.points_cost ?? 0} PTS`}
            </p>
          </div>
        </div>
        <div className="mt-4 flex flex-col items-center gap-1">
          <QRCodeSVG value={barcode} size={110} data-testid="reward-claim-qr" />
          <p className="font-mono text-sm font-bold">{barcode}</p>
        </div>
        <button type="button" onClick={shop.showActiveTickets} className="mt-5 w-full rounded-xl bg-[#2B368C] py-3 text-sm font-black text-white">
          Lihat Tiket Aktif
        </button>
      </div>
    </Overlay>
  );
}
