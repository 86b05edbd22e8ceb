/*
 * Shows the current choice on a button and, while open, a list of all options below it. It is
 * fully controlled: both the chosen key and the open flag come from the caller, and clicks only
 * report back. The type parameter ties value, options and onChoose to one set of keys.
 */
import { ChevronDown } from 'lucide-react';

export interface ChoiceMenuProps<K extends string> {
  /** Names the menu for assistive technology ("Section", "Filter"). */
  name: string;
  options: readonly { key: K; label: string }[];
  value: K;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Only this is called on a choice, not onOpenChange, so the caller's handler must also set open
   * to false, as chooseSection does in the redeem shop.
   */
  onChoose: (key: K) => void;
}

/** A button showing the current choice that opens the list of choices; choosing one closes the list. */
export function ChoiceMenu<K extends string>({ name, options, value, open, onOpenChange, onChoose }: ChoiceMenuProps<K>) {
  // A value that matches no option is shown as its raw key instead of an empty button. With the
  // redeem sections, 'cp_tix' becomes 'Exchange TIX'.
  const current = options.find((option) => option.key === value)?.label ?? value;
  return (
    <div className="relative mb-5">
      <button
        type="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${name}: ${current}`}
        onClick={() => onOpenChange(!open)}
        className="flex w-full items-center justify-between rounded-2xl border border-white/15 bg-[#071330]/80 px-4 py-3 text-sm font-black text-white"
      >
        {current}
        <ChevronDown className={`h-4 w-4 transition-transform ${open ? 'rotate-180' : ''}`} aria-hidden="true" />
      </button>
      {open && (
        <ul role="listbox" aria-label={name} className="absolute z-30 mt-2 w-full overflow-hidden rounded-2xl border border-white/15 bg-[#0B1A3F] shadow-xl">
          {options.map((option) => (
            <li key={option.key} role="option" aria-selected={option.key === value}>
              <button
                type="button"
                onClick={() => onChoose(option.key)}
                className={`w-full px-4 py-3 text-left text-sm font-bold ${option.key === value ? 'bg-[var(--accent)] text-white' : 'text-white/80 hover:bg-white/10'}`}
              >
                {option.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
