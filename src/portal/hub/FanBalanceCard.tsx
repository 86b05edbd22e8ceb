/*
 * Draws the fan's identity and balances at the top of the hub. It holds no state: values come in
 * as props, and each button or file choice goes straight out through a callback. Pictures with a
 * fixed file name go through AssetImage with a drawn fallback, so the buttons stay readable when a
 * picture is missing. The two balance rows share BalanceLine, which takes its action button as a
 * child.
 */
import { Camera, Loader2 } from 'lucide-react';
import type { Member, Session, Title } from '../../shared/types';
import { TitleBadge } from '../../shared/ui/TitleBadge';
import { ASSETS, AssetImage } from '../shell/AssetImage';

/**
 * Two of the values may be null: without topOshi the small picture on the avatar is left out, and
 * without activeTitle an "OFFICIAL MEMBER" mark stands in for the title badge.
 */
export interface FanBalanceCardProps {
  session: Session;
  /**
   * Shown by its avatar, or by the first letter of its name when it has none.
   */
  topOshi: Member | null;
  activeTitle: Title | null;
  /**
   * Printed as given with " CP" after it; the card neither rounds nor groups the number.
   */
  spendablePoints: number;
  tickets: number;
  /**
   * While true, the file input is disabled and the camera gives way to a spinner, so no second
   * picture can be chosen meanwhile.
   */
  isUploadingAvatar: boolean;
  /**
   * Gets the first chosen file, or undefined when the picker ends without one, so the handler has
   * to accept an empty value.
   */
  onUploadAvatar: (file: File | null | undefined) => void;
  /**
   * Called by the button in the CP row.
   */
  onTopUp: () => void;
  /**
   * Called by the button in the TIX row.
   */
  onGacha: () => void;
  /**
   * Called by the wide button below both rows.
   */
  onRedeem: () => void;
}

/** A balance button's look while its picture is missing. */
function TextButton({ text }: { text: string }) {
  // Fills the height of the button around it, which is fixed at h-8, so the row keeps its height
  // whichever look is shown.
  return <span className="flex h-full items-center rounded-xl bg-[var(--accent)] px-3 text-[11px] font-black tracking-wide">{text}</span>;
}

/** The fan's avatar, name and title, his CP and TIX, and the ways to top up, draw and redeem. */
export function FanBalanceCard(props: FanBalanceCardProps) {
  // Only the values are unpacked; the callbacks are called through props, which keeps them easy to
  // tell apart in the markup.
  const { session, topOshi, activeTitle, spendablePoints, tickets, isUploadingAvatar } = props;
  const { profile } = session;
  // Trimming comes first, so " sari" gives "S". A null, empty or blank name ends as an empty or
  // undefined value, and "||" turns either into "U"; "??" would let the empty one through.
  const initial = profile.full_name?.trim().charAt(0).toUpperCase() || 'U';
  const titleBadge = activeTitle ? (
    <TitleBadge title={activeTitle} size="small" palette="hub" />
  ) : (
    <span className="inline-flex items-center gap-1.5 rounded-full bg-white/15 px-2 py-0.5 text-[10px] font-black tracking-widest text-white">
      <span className="h-1.5 w-1.5 animate-pulse rounded-full bg-green-400" /> OFFICIAL MEMBER
    </span>
  );
  // The label lies over the whole avatar and wraps the file input, so a click anywhere on the
  // picture opens the file picker. The input is hidden with sr-only rather than removed from
  // display, which keeps it within reach of the keyboard and screen readers.
  return (
    <section aria-label="Balance" className="rounded-3xl border border-white/10 bg-[#071330]/80 p-4 text-white shadow-xl">
      <div className="flex items-center gap-4">
        <div className="group relative h-20 w-20 shrink-0">
          <div className="h-full w-full overflow-hidden rounded-full border-4 border-[var(--accent)] bg-[#2B368C]">
            {profile.avatar_url ? (
              <img src={profile.avatar_url} alt={profile.full_name ?? 'Avatar'} className="h-full w-full object-cover" />
            ) : (
              <span className="flex h-full w-full items-center justify-center text-3xl font-black">{initial}</span>
            )}
          </div>
          <label className="absolute inset-0 flex cursor-pointer items-center justify-center rounded-full bg-black/50 opacity-0 transition-opacity group-hover:opacity-100">
            {isUploadingAvatar ? <Loader2 className="h-6 w-6 animate-spin" aria-hidden="true" /> : <Camera className="h-6 w-6" aria-hidden="true" />}
            <input
              type="file"
              accept="image/png, image/jpeg"
              aria-label="Change avatar"
              className="sr-only"
              disabled={isUploadingAvatar}
              onChange={(event) => props.onUploadAvatar(event.target.files?.[0])}
            />
          </label>
          {topOshi && (
            <span title={`Top Oshi: ${topOshi.name}`} className="absolute -bottom-1 -right-1 h-8 w-8 overflow-hidden rounded-full border-2 border-[#071330] bg-[var(--accent)] text-center text-sm font-black leading-7">
              {topOshi.avatar_url ? <img src={topOshi.avatar_url} alt={topOshi.name} className="h-full w-full object-cover" /> : topOshi.name.charAt(0)}
            </span>
          )}
        </div>
        <div className="min-w-0 flex-1">
          <div className="flex flex-col gap-1 md:flex-row-reverse md:items-center md:justify-end md:gap-3">
            <div>{titleBadge}</div>
            <h2 className="truncate text-xl font-black uppercase tracking-wide">{profile.full_name?.toUpperCase() || 'MEMBER'}</h2>
          </div>
        </div>
      </div>
      <div className="mt-4 space-y-2 rounded-2xl bg-cover bg-center p-3" style={{ backgroundImage: `url("${ASSETS}Background Fill - Profile Balance - Assets.webp")` }}>
        <BalanceLine icon="CP Coin Icon Balance- Assets.webp" label="CP BALANCE" value={`${spendablePoints} CP`}>
          <button type="button" onClick={props.onTopUp} title="Top Up CP" className="h-8">
            <AssetImage name="Top Up Balance Icon - Button - Assets.webp" alt="+TOP UP" className="h-full" fallback={<TextButton text="+TOP UP" />} />
          </button>
        </BalanceLine>
        <BalanceLine icon="TIX Icon Balance- Assets.webp" label="TIX BALANCE" value={`${tickets} TIX`}>
          <button type="button" onClick={props.onGacha} title="Gacha" className="h-8">
            <AssetImage name="Gacha Balance Icon - Button - Assets.webp" alt="GACHA" className="h-full" fallback={<TextButton text="GACHA" />} />
          </button>
        </BalanceLine>
      </div>
      <button type="button" onClick={props.onRedeem} title="Redeem & Shop" className="mt-3 w-full">
        <AssetImage
          name="Reedem & Shop Balance - Button - Assets.webp"
          alt="Redeem & Shop"
          className="w-full"
          fallback={<span className="block rounded-2xl bg-gradient-to-r from-[var(--accent)] to-[var(--accent-end)] py-3 text-sm font-black tracking-widest">Redeem &amp; Shop</span>}
        />
      </button>
    </section>
  );
}

/**
 * One balance row: icon, label above value, and the action button passed as children at the end.
 * The value arrives as finished text, unit included.
 */
function BalanceLine({ icon, label, value, children }: { icon: string; label: string; value: string; children: React.ReactNode }) {
  // The icon's fallback shows the label's first word, "CP" from "CP BALANCE" and "TIX" from "TIX
  // BALANCE", so a label has to begin with its short unit. The icon has an empty alt because the
  // label beside it already names the row.
  return (
    <div className="flex items-center gap-3">
      <AssetImage name={icon} alt="" className="h-8 w-8" fallback={<span aria-hidden="true" className="flex h-8 w-8 items-center justify-center rounded-full bg-white/10 text-[10px] font-black">{label.split(' ')[0]}</span>} />
      <div className="flex-1">
        <p className="text-[10px] font-black tracking-widest text-white/70">{label}</p>
        <p className="text-lg font-black">{value}</p>
      </div>
      {children}
    </div>
  );
}
