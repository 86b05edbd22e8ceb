import { AssetImage } from '../shell/AssetImage';

/** The CP coin beside every CP figure of the shop and the history. */
export function CpCoin({ className = 'h-4 w-4' }: { className?: string }) {
  return <AssetImage name="CP-Coins.webp" alt="" className={`${className} object-contain`} fallback={<span className="text-[10px] font-black text-amber-400">CP</span>} />;
}
