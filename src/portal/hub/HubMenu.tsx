/*
 * Builds the hub's menu from one table of entries and two layouts that say which entries stand in
 * the main row and which wait behind "LAINNYA". A press reports the entry's action to onChoose,
 * and the caller decides where that leads. The only state is whether the extra row is open. Each
 * picture has an icon fallback that carries the same accessible name.
 */
import {
  ArrowLeftRight, BookOpen, Boxes, CalendarDays, Gift, History, ListOrdered, MoreHorizontal, ShoppingBag, Ticket, Trophy, User, type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AssetImage } from '../shell/AssetImage';

/**
 * A new action fails to compile until ENTRIES has it, but nothing checks LAYOUTS: it must be added
 * there by hand in both layouts, or it never appears.
 */
export type HubMenuAction =
  | 'po' | 'gacha' | 'binder' | 'trade' | 'tickets' | 'queue' | 'schedule' | 'rankings' | 'inventory' | 'profile' | 'history';

interface Entry {
  /**
   * Repeats the table key, because the layouts hold bare entries and the button needs the action
   * for its React key, its mark and its callback.
   */
  action: HubMenuAction;
  label: string;
  icon: string;
  /**
   * Names the picture and its fallback tile alike, so the entry reads the same either way.
   */
  alt: string;
  Fallback: LucideIcon;
}

const ENTRIES: Record<HubMenuAction, Entry> = {
  po: { action: 'po', label: 'PO CHEKI', icon: 'Icon - PO Cheki.webp', alt: 'PO Cheki', Fallback: ShoppingBag },
  gacha: { action: 'gacha', label: 'GACHA', icon: 'Icon - Gacha.webp', alt: 'Gacha', Fallback: Gift },
  binder: { action: 'binder', label: 'BINDER', icon: 'Icon - Binder_New.webp', alt: 'Binder', Fallback: BookOpen },
  trade: { action: 'trade', label: 'TRADE', icon: 'Icon - Trade.webp', alt: 'Trade', Fallback: ArrowLeftRight },
  tickets: { action: 'tickets', label: 'TICKETS', icon: 'Icon - Tickets.webp', alt: 'Tickets', Fallback: Ticket },
  queue: { action: 'queue', label: 'ANTREAN', icon: 'Icon_-_Antrean.webp', alt: 'Antrean', Fallback: ListOrdered },
  schedule: { action: 'schedule', label: 'SCHEDULE', icon: 'Icon - Calendar.webp', alt: 'Schedule', Fallback: CalendarDays },
  rankings: { action: 'rankings', label: 'RANKINGS', icon: 'Icon - Rankings.webp', alt: 'Rankings', Fallback: Trophy },
  inventory: { action: 'inventory', label: 'INVENTORY', icon: 'Icon - Inventory.webp', alt: 'Inventory', Fallback: Boxes },
  profile: { action: 'profile', label: 'PROFIL', icon: 'Icon_-_Profile.webp', alt: 'Profil', Fallback: User },
  history: { action: 'history', label: 'HISTORY', icon: 'Icon - History.webp', alt: 'History', Fallback: History },
};

/** The menu entry's look while its picture is missing. */
function IconTile({ Icon, label }: { Icon: LucideIcon; label: string }) {
  // The span takes over the role and label of the missing picture, and the icon itself is hidden
  // from screen readers so that the name is read once.
  return (
    <span role="img" aria-label={label} className="flex h-full w-full items-center justify-center rounded-2xl bg-white/10 text-white">
      <Icon className="h-6 w-6" aria-hidden="true" />
    </span>
  );
}

/**
 * Keeps the order of its arguments, which is the order on screen.
 */
const pick = (...actions: HubMenuAction[]) => actions.map((a) => ENTRIES[a]);
/**
 * Both layouts place all eleven entries, 7 + 4 in the wide one and 9 + 2 in the narrow one. The
 * narrow nine plus the "LAINNYA" button fill two rows of the five-column grid.
 */
const LAYOUTS = {
  wide: { main: pick('po', 'gacha', 'binder', 'trade', 'tickets', 'queue', 'schedule'), extra: pick('rankings', 'inventory', 'profile', 'history') },
  narrow: {
    main: pick('po', 'gacha', 'binder', 'trade', 'tickets', 'queue', 'schedule', 'rankings', 'inventory'),
    extra: pick('profile', 'history'),
  },
};

export interface HubMenuProps {
  /**
   * Picks the split of entries and the arrangement of both rows; the caller measures the screen.
   */
  layout: 'wide' | 'narrow';
  showTradeIndicator: boolean;
  showScheduleIndicator: boolean;
  /**
   * Called for main and extra entries alike, but not for "LAINNYA", which only opens or closes the
   * extra row.
   */
  onChoose: (action: HubMenuAction) => void;
  /** The narrow layout's rivalry line at the bottom of the card. */
  footer?: ReactNode;
}

/** The hub's picture menu into every part of the portal, with the "new" marks on trade and schedule. */
export function HubMenu({ layout, showTradeIndicator, showScheduleIndicator, onChoose, footer }: HubMenuProps) {
  // Starts closed and isn't tied to the layout, so a row left open stays open when the layout
  // changes, with that layout's extra entries.
  const [extraOpen, setExtraOpen] = useState(false);
  const { main, extra } = LAYOUTS[layout];
  // Trade and schedule are the only entries that can carry a mark, each by its own flag.
  const marked = (action: HubMenuAction) =>
    (action === 'trade' && showTradeIndicator) || (action === 'schedule' && showScheduleIndicator);
  // Makes the button for one entry in either row. The calls below wrap it in an arrow function,
  // since map would otherwise pass its index in as fromExtra.
  const item = (entry: Entry, fromExtra = false) => (
    <button
      key={entry.action}
      type="button"
      onClick={() => {
        // Choosing an extra entry folds the row away; choosing a main entry leaves it as it is.
        if (fromExtra) setExtraOpen(false);
        onChoose(entry.action);
      }}
      className="flex flex-col items-center gap-1"
    >
      <span className="relative h-12 w-12">
        <AssetImage name={entry.icon} alt={entry.alt} className="h-full w-full object-contain" fallback={<IconTile Icon={entry.Fallback} label={entry.alt} />} />
        {marked(entry.action) && (
          <span data-testid={`new-${entry.action}`} className="absolute -right-2 -top-2 h-5 w-5">
            <AssetImage name="New Indicator - Assets.webp" alt="New" className="h-full w-full" fallback={<span role="img" aria-label="New" className="block h-3 w-3 rounded-full bg-[#FF007F] ring-2 ring-white" />} />
          </span>
        )}
      </span>
      <span className="text-[10px] font-black uppercase tracking-wide text-white">{entry.label}</span>
    </button>
  );
  // Stands last in the main row. It toggles from the current state, and aria-expanded tells
  // assistive technology whether the row is open.
  const more = (
    <button key="more" type="button" onClick={() => setExtraOpen((open) => !open)} aria-expanded={extraOpen} className="flex flex-col items-center gap-1">
      <span className={`h-12 w-12 transition-transform ${extraOpen ? 'rotate-90' : ''}`}>
        <AssetImage name="Icon - Lainnya.webp" alt="Lainnya" className="h-full w-full object-contain" fallback={<IconTile Icon={MoreHorizontal} label="Lainnya" />} />
      </span>
      <span className="text-[10px] font-black uppercase tracking-wide text-white">LAINNYA</span>
    </button>
  );
  // The extra row is only in the document while open. The footer comes after it, and a null or
  // false footer draws nothing.
  return (
    <nav
      aria-label="Hub menu"
      className="mt-4 rounded-3xl bg-cover bg-center p-4"
      style={{ backgroundImage: 'url("/custom-assets/Background_-_Menu_Assets.webp")' }}
    >
      <div className={layout === 'wide' ? 'flex justify-between gap-2' : 'grid grid-cols-5 gap-3'}>
        {main.map((entry) => item(entry))}
        {more}
      </div>
      {extraOpen && (
        <div data-testid="hub-menu-extra" className={`mt-3 border-t border-white/10 pt-3 ${layout === 'wide' ? 'flex justify-center gap-8' : 'grid grid-cols-5 gap-3'}`}>
          {extra.map((entry) => item(entry, true))}
        </div>
      )}
      {footer}
    </nav>
  );
}
