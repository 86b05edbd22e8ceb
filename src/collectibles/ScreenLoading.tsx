import { Loader2 } from 'lucide-react';

/** What a collectibles screen shows while its first read is under way. */
export function ScreenLoading({ text }: { text: string }) {
  return (
    <div className="flex flex-col items-center justify-center gap-3 py-24 text-slate-300">
      <Loader2 className="animate-spin text-[#FF007F]" size={32} aria-hidden />
      <p className="text-sm font-bold">{text}</p>
    </div>
  );
}
