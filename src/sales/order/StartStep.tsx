/*
 * Draws the first step of the order form, where the fan name is entered and the booking starts.
 * The name, the suggestions and whether their list is open all belong to the caller, so each
 * keystroke, focus or pick goes out through a callback and comes back as new props. The one thing
 * handled locally is a document listener that closes the list on a press outside it. The start
 * button stays disabled until the name holds something other than spaces.
 */
import { ScanLine } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { LOGO_SRC } from './OrderScreens';

/**
 * Controlled props: unless the caller feeds the changed name and open flag back in, typing and
 * picking have no visible effect.
 */
export interface StartStepProps {
  fanName: string;
  onFanNameChange: (name: string) => void;
  /** Focus or typing in the name field (a visitor's known names are read then). */
  onNameFieldUsed?: () => void;
  /**
   * Names must be unique, since each one is also its row's React key. An empty array hides the
   * list even while suggestionsOpen is true.
   */
  suggestions: string[];
  suggestionsOpen: boolean;
  onSuggestionsOpenChange: (open: boolean) => void;
  /**
   * Makes the name field read-only and shows the badge inside it.
   */
  isVerifiedFan: boolean;
  /**
   * Shows the two claim buttons; it is separate from isAdminMode, which here changes only the
   * background.
   */
  isStaff: boolean;
  isAdminMode: boolean;
  /**
   * Ready-made content from the caller, like hallOfFame, so this step need not know the roles or
   * data behind either.
   */
  topActions: ReactNode;
  hallOfFame: ReactNode;
  onStart: () => void;
  /**
   * The KLAIM PO button passes false and the scan icon passes true, so both reach the same claim
   * center and differ only in whether the scanner is asked for.
   */
  onOpenClaimCenter: (withScanner: boolean) => void;
}

/** Step 1: the fan name, with the shortcuts at the top right and the hall of fame beside the card. */
export function StartStep({
  fanName, onFanNameChange, onNameFieldUsed, suggestions, suggestionsOpen, onSuggestionsOpenChange, isVerifiedFan, isStaff, isAdminMode,
  topActions, hallOfFame, onStart, onOpenClaimCenter,
}: StartStepProps) {
  // Null while the list isn't drawn, which the outside-press check below has to allow for.
  const listRef = useRef<HTMLUListElement>(null);
  // The listener is attached again whenever onSuggestionsOpenChange changes identity, so a stable
  // callback saves needless work.
  useEffect(() => {
    const closeOutside = (event: MouseEvent) => {
      // A press inside the list must not close it, because removing the buttons on mousedown would
      // lose the click that picks a name. With no list drawn, the optional chain yields undefined
      // and the close is reported anyway, which is harmless for a plain boolean setter.
      if (!listRef.current?.contains(event.target as Node)) onSuggestionsOpenChange(false);
    };
    // Mousedown comes before focus, so pressing the unfocused name field first reports a close and
    // then onFocus opens the list again.
    document.addEventListener('mousedown', closeOutside);
    return () => document.removeEventListener('mousedown', closeOutside);
  }, [onSuggestionsOpenChange]);

  const look = isAdminMode ? 'bg-slate-100' : 'bg-gradient-to-br from-[#ff007f] via-pink-500 to-[#2b368c]';
  return (
    <div className={`min-h-screen px-4 py-6 ${look}`}>
      <div className="flex flex-wrap justify-end gap-2">{topActions}</div>
      <div className="mx-auto mt-6 flex max-w-5xl flex-col items-center gap-6 lg:flex-row lg:items-start lg:justify-center">
        <div className="w-full max-w-md rounded-3xl bg-white p-8 shadow-2xl">
          <div className="flex flex-col items-center">
            <img src={LOGO_SRC} alt="Vantiro" className="h-20 w-20 object-contain" />
            <h1 className="mt-2 text-3xl font-black tracking-widest text-[#2b368c]">VANTIRO</h1>
            <span className="mt-1 rounded-full bg-pink-100 px-3 py-0.5 text-[10px] font-black text-[#ff007f]">OFFICIAL PORTAL</span>
          </div>
          <div className="relative mt-6">
            <input
              type="text"
              value={fanName}
              readOnly={isVerifiedFan}
              placeholder="ENTER FAN NAME"
              aria-label="Fan name"
              onChange={(event) => {
                // Capitals are put into the value itself, since the CSS uppercase class would
                // change only the display. Spaces are kept, so that a name of several words can be
                // typed.
                onFanNameChange(event.target.value.toUpperCase());
                // Opens the list again after a pick or an outside press closed it while the
                // visitor goes on typing.
                onSuggestionsOpenChange(true);
                onNameFieldUsed?.();
              }}
              onFocus={() => {
                onSuggestionsOpenChange(true);
                onNameFieldUsed?.();
              }}
              className="w-full rounded-xl border-2 border-slate-200 px-4 py-3 text-center font-black uppercase tracking-widest focus:border-[#ff007f] focus:outline-none"
            />
            {isVerifiedFan && (
              <span className="absolute right-2 top-1/2 -translate-y-1/2 rounded-full bg-green-100 px-2 py-0.5 text-[10px] font-black text-green-700">VERIFIED FAN</span>
            )}
            {suggestionsOpen && suggestions.length > 0 && (
              <ul ref={listRef} className="absolute z-10 mt-1 w-full overflow-hidden rounded-xl border border-slate-100 bg-white shadow-lg" role="listbox">
                {suggestions.map((name) => (
                  <li key={name}>
                    <button
                      type="button"
                      role="option"
                      aria-selected={false}
                      onClick={() => {
                        onFanNameChange(name);
                        // Needed because the press happened inside the list, which the document
                        // listener deliberately ignores.
                        onSuggestionsOpenChange(false);
                      }}
                      className="w-full px-4 py-2 text-left text-sm font-bold hover:bg-pink-50"
                    >
                      {name}
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <button
            type="button"
            disabled={fanName.trim() === ''}
            onClick={onStart}
            className="mt-4 w-full rounded-xl bg-[#ff007f] py-4 font-black tracking-widest text-white shadow-lg disabled:cursor-not-allowed disabled:opacity-40"
          >
            START BOOKING
          </button>
          {isStaff && (
            <div className="mt-3 flex gap-2">
              <button type="button" onClick={() => onOpenClaimCenter(false)} className="flex-1 rounded-xl bg-[#2b368c] py-3 font-black text-white">
                KLAIM PO
              </button>
              <button type="button" title="Scan Barcode" aria-label="Scan Barcode" onClick={() => onOpenClaimCenter(true)} className="rounded-xl bg-[#2b368c] px-4 text-white">
                <ScanLine size={20} />
              </button>
            </div>
          )}
          <p className="mt-4 text-center text-[11px] text-slate-400">Tip: Gunakan nama yang konsisten agar mudah masuk Leaderboard!</p>
        </div>
        {hallOfFame}
      </div>
    </div>
  );
}
