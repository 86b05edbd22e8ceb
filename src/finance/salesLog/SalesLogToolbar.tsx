// The sales log's heading with its actions, its search field, and the bar over a selection.
import { RefreshCw, Search } from 'lucide-react';
import { BUTTON_DANGER, BUTTON_SECONDARY, INPUT } from '../ui/Overlay';
import { useAfterPaint } from './useAfterPaint';

interface HeaderProps {
  entries: number;
  isSyncing: boolean;
  onManualSync?: () => void;
  onClearAll: () => void;
}

export function SalesLogHeader({ entries, isSyncing, onManualSync, onClearAll }: HeaderProps) {
  return (
    <header className="flex flex-wrap items-center justify-between gap-3">
      <div>
        <h1 className="flex items-center gap-2 text-2xl font-bold text-slate-900">
          Sales Logs
          <span className="rounded-full bg-pink-100 px-2 py-0.5 text-xs font-semibold text-[#ff007f]">{entries} Entries</span>
        </h1>
        <p className="text-sm text-slate-500">Tracking all transactions across all venues.</p>
      </div>
      <div className="flex gap-2">
        {onManualSync && (
          <button type="button" className={`${BUTTON_SECONDARY} inline-flex items-center gap-1`} disabled={isSyncing} onClick={onManualSync}>
            <RefreshCw className={`h-4 w-4 ${isSyncing ? 'animate-spin' : ''}`} aria-hidden="true" />
            {isSyncing ? 'Syncing...' : 'Sync Database'}
          </button>
        )}
        <button type="button" className={BUTTON_DANGER} onClick={onClearAll}>
          Clear All
        </button>
      </div>
    </header>
  );
}

interface SelectionBarProps {
  count: number;
  allDrawn: boolean;
  onDeselectAll: () => void;
  onDeleteSelected: () => void;
}

export function SelectionBar({ count, allDrawn, onDeselectAll, onDeleteSelected }: SelectionBarProps) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 rounded-xl bg-[#2b368c] px-4 py-2 text-white">
      <span className="font-semibold">
        {count} Selected{' '}
        <span className="hidden text-xs font-normal text-indigo-200 md:inline">
          {allDrawn ? 'All visible items selected' : 'Items selected for deletion'}
        </span>
      </span>
      <div className="flex gap-2">
        <button type="button" className="rounded-lg bg-white/20 px-3 py-1 text-sm" onClick={onDeselectAll}>
          Deselect All
        </button>
        <button type="button" className="rounded-lg bg-red-600 px-3 py-1 text-sm" onClick={onDeleteSelected}>
          Delete Selected ({count})
        </button>
      </div>
    </div>
  );
}

interface SearchProps {
  /** The search in force, shown when the field is drawn again (after the daily recap, say). */
  initial: string;
  onSearch: (text: string) => void;
}

// Built once: the field redraws on every key, its icon never changes.
const SEARCH_ICON = <Search className="absolute left-3 top-2.5 h-4 w-4 text-slate-400" aria-hidden="true" />;

/**
 * Holds the typed text in the field alone, so that a key redraws nothing of the log; the log is told
 * once the key is on screen. Names and contacts are not words: no spelling check or autofill runs on
 * each key.
 */
export function SalesLogSearch({ initial, onSearch }: SearchProps) {
  const searchAfterPaint = useAfterPaint(onSearch);
  return (
    <label className="relative block">
      {SEARCH_ICON}
      <input
        className={`${INPUT} pl-9`}
        placeholder="Search fan, idol, location, or contact..."
        spellCheck={false}
        autoComplete="off"
        defaultValue={initial}
        onChange={(e) => searchAfterPaint(e.target.value)}
      />
    </label>
  );
}
