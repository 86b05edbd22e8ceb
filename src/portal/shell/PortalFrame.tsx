// The frame around every portal tab: maintenance bar, wide-screen header, hub broadcast bar and the
// bottom navigation.
import { Gift, History, House, LogOut, RefreshCw, Ticket, User, X } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppSettings } from '../../shared/types';
import { AssetImage } from './AssetImage';
import { broadcastColours, broadcastLine, type StoredTab } from './shellRules';

/**
 * Only displays the notice; the purchase lock it speaks of isn't applied here. Its z-40 keeps it
 * above the header and the bottom navigation, which both use z-30.
 */
export function MaintenanceBar() {
  return (
    <div role="status" className="sticky top-0 z-40 flex items-center justify-center gap-3 bg-amber-500 px-4 py-2 text-center text-xs font-black text-white">
      <span>Sistem Sedang Perawatan — Pembelian &amp; Pre-Order Dikunci Sementara</span>
      <span className="rounded-full bg-white/25 px-2 py-0.5 text-[10px] uppercase tracking-widest">Live Broadcast</span>
    </div>
  );
}

/**
 * Shared by the wide header and the corner button, so both lock under the same rule: no refresh
 * while one is running or while the cooldown is above 0.
 */
export interface RefreshState {
  /**
   * Seconds left, shown as they come. The buttons don't count down themselves, so the owner has to
   * lower the value to 0 to unlock them.
   */
  cooldown: number;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Shown from the md breakpoint up only. The visible flag merely slides the header out by its own
 * height: it stays mounted and keeps its place in the layout, so the bell keeps its state while
 * hidden. The bell arrives as a ready node, which leaves its behaviour to the caller.
 */
export function PortalHeader({ refresh, visible, bell, onLogout }: { refresh: RefreshState; visible: boolean; bell: ReactNode; onLogout: () => void }) {
  const { cooldown, refreshing, onRefresh } = refresh;
  return (
    <header
      className={`sticky top-0 z-30 hidden items-center justify-between border-b border-white/10 bg-[#071330]/90 px-6 py-3 backdrop-blur transition-transform duration-300 md:flex ${visible ? 'translate-y-0' : '-translate-y-full'}`}
    >
      <div className="flex items-center gap-3">
        <img src="/logo.png" alt="VT Logo" className="h-10 w-10 rounded-full object-cover" />
        <div>
          <p className="text-lg font-black tracking-widest text-white">
            VANTIRO <span className="text-[#FF007F]">FANS</span>
          </p>
          <p className="text-[11px] font-semibold text-white/60">Official Member Portal</p>
        </div>
      </div>
      <div className="flex items-center gap-3">
        <button
          type="button"
          onClick={onRefresh}
          disabled={cooldown > 0 || refreshing}
          title={cooldown > 0 ? `Cooldown: Wait ${cooldown}s` : 'Refresh Data'}
          className="flex items-center gap-2 rounded-xl bg-white/10 px-3 py-2 text-xs font-bold text-white disabled:opacity-50"
        >
          <RefreshCw className={`h-4 w-4 ${refreshing ? 'animate-spin' : ''}`} aria-hidden="true" />
          {cooldown > 0 ? `${cooldown}s` : 'Refresh'}
        </button>
        {bell}
        <button type="button" onClick={onLogout} className="flex items-center gap-2 rounded-xl bg-[#FF007F] px-3 py-2 text-xs font-bold text-white">
          <LogOut className="h-4 w-4" aria-hidden="true" />
          Sign Out
        </button>
      </div>
    </header>
  );
}

/** The narrow hub's refresh button in the top right corner. */
export function CornerRefreshButton({ refresh }: { refresh: RefreshState }) {
  // With a cooldown of 12 the button is disabled and its tooltip reads "Wait 12s"; unlike the
  // header button, it has no visible countdown. The spin class appears twice below because
  // AssetImage renders either the picture or the fallback, and its className reaches only the
  // picture.
  const { cooldown, refreshing, onRefresh } = refresh;
  return (
    <button
      type="button"
      onClick={onRefresh}
      disabled={cooldown > 0 || refreshing}
      title={cooldown > 0 ? `Wait ${cooldown}s` : 'Refresh'}
      className="h-10 w-10 disabled:opacity-50"
    >
      <AssetImage
        name="Icon - Button - Refresh.webp"
        alt="Refresh"
        className={`h-full w-full ${refreshing ? 'animate-spin' : ''}`}
        fallback={
          <span className="flex h-full w-full items-center justify-center rounded-full bg-white/10 text-white">
            <RefreshCw className={`h-5 w-5 ${refreshing ? 'animate-spin' : ''}`} aria-label="Refresh" />
          </span>
        }
      />
    </button>
  );
}

/**
 * Draws the bar whenever it is mounted. It checks neither for an empty message nor for an earlier
 * dismissal, so the parent decides when to render it and must react to onDismiss.
 */
export function HubBroadcastBar({ settings, onDismiss }: { settings: AppSettings; onDismiss: () => void }) {
  // A null message is passed on as an empty string. The result carries both the text to show and
  // whether it scrolls: scrolling text runs as an inline block through the marquee, other text
  // stays put and is cut off with an ellipsis.
  const line = broadcastLine(settings.broadcast_message ?? '');
  return (
    <div role="status" className={`mt-4 flex items-center gap-3 overflow-hidden rounded-2xl px-4 py-2 ${broadcastColours(settings.broadcast_type)}`}>
      <div className="min-w-0 flex-1 overflow-hidden whitespace-nowrap text-xs font-black">
        {line.scrolls ? (
          <span className="inline-block animate-[portal-marquee_18s_linear_infinite]">{line.text}</span>
        ) : (
          <span className="block truncate">{line.text}</span>
        )}
      </div>
      <span className="rounded-full bg-white/25 px-2 py-0.5 text-[10px] font-black uppercase tracking-widest">Broadcast</span>
      <button type="button" onClick={onDismiss} title="Dismiss" aria-label="Dismiss" className="rounded-full p-1 hover:bg-white/20">
        <X className="h-4 w-4" aria-hidden="true" />
      </button>
    </div>
  );
}

interface NavItem {
  label: string;
  tab: StoredTab;
  /**
   * Typed after one of the icons, which admits the other lucide icons too, as they share its
   * component type.
   */
  Icon: typeof House;
}

/**
 * The items on either side of the raised tickets button, in display order. Tickets is missing
 * because it has its own markup. Two equally stretched items per side keep that button in the
 * middle, so an extra item on one side would push it off centre.
 */
const SIDE_ITEMS: { left: NavItem[]; right: NavItem[] } = {
  left: [
    { label: 'Beranda', tab: 'hub', Icon: House },
    { label: 'Riwayat', tab: 'history', Icon: History },
  ],
  right: [
    { label: 'Gacha', tab: 'gacha', Icon: Gift },
    { label: 'Profil', tab: 'profile', Icon: User },
  ],
};

/**
 * Selecting a tab is reported to the parent, which passes the new activeTab back in. Gacha goes
 * through onGacha instead of onSelect, so the parent can treat it differently, yet its highlight
 * still depends on activeTab being 'gacha'.
 */
export function PortalBottomNav({ activeTab, onSelect, onGacha }: { activeTab: StoredTab; onSelect: (tab: StoredTab) => void; onGacha: () => void }) {
  // A plain function that returns markup, used directly as the map callback for both sides. The
  // tab serves as the key, so a tab may appear only once per side.
  const item = ({ label, tab, Icon }: NavItem) => {
    const active = activeTab === tab;
    return (
      <button
        key={tab}
        type="button"
        onClick={() => (tab === 'gacha' ? onGacha() : onSelect(tab))}
        aria-current={active ? 'page' : undefined}
        className={`flex flex-1 flex-col items-center gap-0.5 text-[10px] font-bold transition-transform ${active ? 'scale-110 text-[#FF007F]' : 'text-white/60'}`}
      >
        <Icon className="h-5 w-5" aria-hidden="true" />
        {label}
      </button>
    );
  };
  // Worked out separately because the centre button doesn't pass through the item function, yet
  // must set aria-current by the same rule.
  const ticketsActive = activeTab === 'tickets';
  // The bottom padding is the larger of 0.75rem and the device's safe area. An inset of 34px gives
  // 34px, and an inset of 0 still leaves 0.75rem. Being fixed, the bar takes no space in the page
  // flow, so tab content needs its own room at the bottom.
  return (
    <nav aria-label="Portal" className="fixed inset-x-0 bottom-0 z-30 px-4 pb-[max(0.75rem,env(safe-area-inset-bottom))]">
      <div className="mx-auto flex max-w-md items-center rounded-3xl border border-white/10 bg-[#071330]/95 px-2 py-2 shadow-2xl backdrop-blur">
        {SIDE_ITEMS.left.map(item)}
        <button
          type="button"
          onClick={() => onSelect('tickets')}
          aria-label="Tickets"
          aria-current={ticketsActive ? 'page' : undefined}
          className={`-mt-8 flex h-14 w-14 items-center justify-center rounded-full border-4 border-[#071330] text-white shadow-lg ${ticketsActive ? 'bg-gradient-to-br from-[#FF007F] to-pink-400' : 'bg-[#2B368C]'}`}
        >
          <Ticket className="h-6 w-6" aria-hidden="true" />
        </button>
        {SIDE_ITEMS.right.map(item)}
      </div>
    </nav>
  );
}
