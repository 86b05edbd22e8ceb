/**
 * Draws a row of tab buttons from key and label pairs. It keeps no state: the caller passes the
 * active key, gets the clicked key through onSelect, and must pass it back for the highlight to
 * move. One key type links all three, so a mistyped key fails to compile.
 */
export interface TabChoice<K extends string> {
  key: K;
  label: string;
}

interface TabBarProps<K extends string> {
  tabs: readonly TabChoice<K>[];
  active: K;
  onSelect: (key: K) => void;
  /** Colour of the chosen tab. */
  accent?: 'indigo' | 'pink';
}

const ACCENTS = { indigo: 'bg-[#2b368c] text-white', pink: 'bg-[#ff007f] text-white' };

/** A screen's row of tab buttons; the chosen one is pressed. */
export function TabBar<K extends string>({ tabs, active, onSelect, accent = 'indigo' }: TabBarProps<K>) {
  return (
    <nav className="flex flex-wrap gap-2">
      {tabs.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          aria-pressed={active === key}
          onClick={() => onSelect(key)}
          className={`rounded-lg px-3 py-1.5 text-sm font-semibold ${active === key ? ACCENTS[accent] : 'bg-slate-100 text-slate-600'}`}
        >
          {label}
        </button>
      ))}
    </nav>
  );
}
