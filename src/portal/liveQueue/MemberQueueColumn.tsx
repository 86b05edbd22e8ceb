/*
 * Draws one member's column: a header with the count, then either an empty notice or the numbered
 * rows. It does no filtering or sorting, so a fan's number is just the place of the line in
 * `entries`. Names go out through `titleForFan` and `onOpenFan`, which leaves profile lookups to
 * the parent.
 */
import { Inbox } from 'lucide-react';
import type { Member } from '../../shared/types';
import type { TitleInfo } from '../../shared/ui/FanPublicProfileModal';
import { TitleBadge } from '../../shared/ui/TitleBadge';
import { QUEUE_COLUMN_FALLBACK, isOwnEntry, memberColour, queuePosition, type QueueLine } from './liveQueueRules';

export interface MemberQueueColumnProps {
  member: Member;
  /**
   * Must arrive already filtered and in arrival order: index 0 is shown as "01", and the length is
   * the count in the header.
   */
  entries: readonly QueueLine[];
  /**
   * A blank name marks no row as the viewer's own.
   */
  viewerName: string;
  titleForFan: (fanName: string) => TitleInfo | undefined;
  /**
   * Receives the fan's name as written in the line, since a queue line carries no profile id.
   */
  onOpenFan: (fanName: string) => void;
}

/** One member's waiting fans, in arrival order. */
export function MemberQueueColumn({ member, entries, viewerName, titleForFan, onOpenFan }: MemberQueueColumnProps) {
  // The badge appends two hex digits to this value as alpha: "#10B981" gives "#10B98120" for the
  // background (32/255, about 13%) and "#10B98140" for the border (about 25%).
  const colour = memberColour(member.color_theme, QUEUE_COLUMN_FALLBACK);
  return (
    <section aria-label={member.name} className="rounded-3xl border border-white/10 bg-[#071330]/80 p-4 text-white">
      <header className="mb-3 flex items-center gap-3">
        <img src={member.avatar_url || '/logo.png'} alt="" className="h-12 w-12 rounded-full border-2 object-cover" style={{ borderColor: colour }} />
        <p className="flex-1 truncate text-sm font-black">{member.name}</p>
        <span className="rounded-full border px-2 py-0.5 text-[11px] font-black" style={{ backgroundColor: `${colour}20`, borderColor: `${colour}40`, color: colour }}>
          {entries.length > 0 ? `${entries.length} Antrean` : 'Kosong'}
        </span>
      </header>
      {entries.length === 0 ? (
        <div className="flex flex-col items-center gap-1 py-8 text-white/50">
          <Inbox size={24} aria-hidden />
          <p className="text-xs font-bold">Antrean Kosong</p>
        </div>
      ) : (
        <ol className="max-h-80 space-y-1.5 overflow-y-auto pr-1">
          {entries.map((entry, index) => {
            // A missing name becomes an empty string, so the row is still drawn and keeps its
            // number.
            const name = entry.fan_name ?? '';
            const own = isOwnEntry(name, viewerName);
            return (
              <li key={entry.id}>
                <button
                  type="button"
                  onClick={() => onOpenFan(name)}
                  className={`flex w-full items-center gap-2 rounded-xl px-3 py-2 text-left ${own ? 'border border-[#FF007F]/60 bg-[#FF007F]/15' : 'bg-white/5'}`}
                >
                  <span className="font-mono text-xs font-black text-white/60">{queuePosition(index)}</span>
                  <span className="min-w-0 flex-1 truncate text-sm font-bold">{name}</span>
                  <TitleBadge title={titleForFan(name)} size="inline" />
                  {own && <span className="animate-pulse rounded-full bg-[#FF007F] px-2 py-0.5 text-[10px] font-black">Anda</span>}
                </button>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
