/*
 * Renders the lines of one event as cards, below a name search, a scan button and a row of member
 * chips. Filtering happens in the parent: typing or choosing a chip only reports the new value,
 * and the parent passes back a new `lines` array. Choosing an uncollected line reports it through
 * `onChooseLine`, which starts the claim elsewhere. The section keeps no state, so the search text
 * and the active chip are whatever the props say.
 */
import { Check, ScanLine, Search, User } from 'lucide-react';
import type { Member, Transaction } from '../../shared/types';
import { ALL_MEMBERS, isCollected, isPaid } from './claimRules';

/**
 * Each value comes with its change callback, so the parent can reset search and filter together
 * when the event changes.
 */
interface EventLinesSectionProps {
  /**
   * Already narrowed by event, member and search; an empty array shows the "nothing found" text
   * instead of the list.
   */
  lines: Transaction[];
  members: Member[];
  /**
   * The input shows capitals through CSS only; `onSearchChange` receives the text as it was typed,
   * so matching must not rely on upper case.
   */
  search: string;
  onSearchChange: (search: string) => void;
  /**
   * Holds a member id or `ALL_MEMBERS`, the value behind the 'Semua' chip. Exactly one value is
   * active at a time, so choosing a chip replaces the previous choice.
   */
  memberFilter: string;
  onMemberFilterChange: (memberId: string) => void;
  onOpenScanner: () => void;
  onChooseLine: (line: Transaction) => void;
}

/** The chosen event's lines with the name search, the scan button and the oshi filter. */
export function EventLinesSection({
  lines,
  members,
  search,
  onSearchChange,
  memberFilter,
  onMemberFilterChange,
  onOpenScanner,
  onChooseLine,
}: EventLinesSectionProps) {
  // Looks a member up for each card; a null or unknown id gives undefined, which the card shows as
  // 'Unknown Oshi' with the placeholder icon.
  const memberById = (id: string | null) => members.find((m) => m.id === id);
  // The chips show just the first word of a name ('Aya Tanaka' becomes 'Aya') but filter by id, so
  // two members with the same first name still filter separately.
  return (
    <section className="space-y-4">
      <div className="flex flex-col gap-2 sm:flex-row">
        <label className="flex flex-1 items-center gap-2 rounded-xl border bg-white px-3">
          <Search size={16} className="text-slate-400" />
          <input
            value={search}
            onChange={(e) => onSearchChange(e.target.value)}
            placeholder="CARI NAMA KAMU..."
            className="w-full py-2 uppercase outline-none"
          />
        </label>
        <button
          type="button"
          onClick={onOpenScanner}
          className="flex items-center justify-center gap-2 rounded-xl bg-[#2b368c] px-4 py-2 font-bold text-white"
        >
          <ScanLine size={18} /> SCAN BARCODE
        </button>
      </div>
      <div>
        <h3 className="mb-2 text-xs font-bold uppercase text-slate-500">Atau Filter Berdasarkan Oshi</h3>
        <div className="flex flex-wrap gap-2">
          <FilterChip active={memberFilter === ALL_MEMBERS} onClick={() => onMemberFilterChange(ALL_MEMBERS)}>
            Semua
          </FilterChip>
          {members.map((member) => (
            <FilterChip key={member.id} active={memberFilter === member.id} onClick={() => onMemberFilterChange(member.id)}>
              <Avatar url={member.avatar_url} size={20} />
              {member.name.split(' ')[0]}
            </FilterChip>
          ))}
        </div>
      </div>
      {lines.length === 0 ? (
        <p className="py-8 text-center text-slate-500">Tidak ada pesanan ditemukan</p>
      ) : (
        <ul className="space-y-2">
          {lines.map((line) => {
            // Decides both the greyed look and which button is drawn. Payment is separate:
            // `isPaid` changes only the tick and the badge, not whether the line can be chosen.
            const collected = isCollected(line);
            // May be undefined, hence the optional access in the card below.
            const member = memberById(line.member_id);
            // A collected line stays in the list with a disabled button, so staff can see that the
            // order exists and was handed over. Only the other branch wires up `onChooseLine`, and
            // it passes the whole line rather than its id.
            return (
              <li key={line.id} className={`flex items-center gap-3 rounded-xl border bg-white p-3 ${collected ? 'opacity-50 grayscale' : ''}`}>
                <Avatar url={member?.avatar_url ?? null} size={40} />
                <div className="min-w-0 flex-1">
                  <p className="flex items-center gap-1 font-bold text-slate-800">
                    {line.fan_name}
                    {isPaid(line) && <Check size={14} className="text-green-600" aria-label="paid" />}
                  </p>
                  <p className="text-xs text-slate-500">Oshi: {member?.name ?? 'Unknown Oshi'}</p>
                  <div className="mt-1 flex flex-wrap gap-1 text-[10px] font-bold">
                    <span className="rounded bg-slate-100 px-2 py-0.5">
                      {line.cheki_type} x{line.quantity}
                    </span>
                    {line.shot_type && <span className="rounded bg-slate-100 px-2 py-0.5">{line.shot_type}</span>}
                    <span className={`rounded px-2 py-0.5 ${isPaid(line) ? 'bg-green-100 text-green-700' : 'bg-amber-100 text-amber-700'}`}>
                      {isPaid(line) ? 'LUNAS' : 'PENDING'}
                    </span>
                  </div>
                </div>
                {collected ? (
                  <button type="button" disabled className="rounded-lg bg-slate-200 px-3 py-2 text-xs font-bold text-slate-500">
                    SUDAH DIAMBIL
                  </button>
                ) : (
                  <button
                    type="button"
                    onClick={() => onChooseLine(line)}
                    className="rounded-lg bg-[#ff007f] px-3 py-2 text-xs font-bold text-white"
                  >
                    AMBIL PESANAN
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * The chip does not toggle itself: `active` comes from the parent's filter value, and clicking an
 * active chip reports the same value again.
 */
function FilterChip({ active, onClick, children }: { active: boolean; onClick: () => void; children: React.ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={`flex items-center gap-1 rounded-full border px-3 py-1 text-xs font-bold ${active ? 'border-[#ff007f] bg-[#ff007f] text-white' : 'bg-white text-slate-600'}`}
    >
      {children}
    </button>
  );
}

/**
 * `size` is the edge length in pixels of the picture.
 */
function Avatar({ url, size }: { url: string | null; size: number }) {
  // Without a picture, a user icon is drawn at 60% of the size: 24 for the 40 px card avatar, 12
  // for the 20 px chip. An empty URL is treated like null.
  if (!url) return <User size={size * 0.6} className="text-slate-400" aria-hidden />;
  // The size is also set as an inline style, so the box stays square and `object-cover` crops a
  // picture of other proportions instead of stretching it.
  return <img src={url} alt="" width={size} height={size} className="rounded-full object-cover" style={{ width: size, height: size }} />;
}
