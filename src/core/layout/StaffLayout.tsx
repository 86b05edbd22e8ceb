/*
 * Draws the frame around the staff screens and reports button presses upward; it holds no current
 * view of its own, so the highlighted item changes only when the parent passes a new
 * `currentView`. The sidebar and the phone menu are built from the same role-based item list and
 * the same button components. Both the sidebar and the phone header are in the page at once, and
 * the `md:` classes decide which one shows. The layout's own state is the sidebar width, which is
 * kept in `localStorage`, whether the phone menu is open, and the scrolling element handed to the
 * children through a context.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight, LogOut, Menu, MonitorSmartphone, ScanLine, Sparkles, User, X } from 'lucide-react';
import type { AppView, Session } from '../../shared/types';
import { PageScrollerContext } from '../../shared/ui/pageScroller';
import { navItemsFor, type NavItem } from './navItems';

/**
 * The layout's tests use this key as a literal, so renaming it means changing them too, and
 * choices already stored would be ignored.
 */
const COLLAPSED_KEY = 'sidebar_collapsed';

export interface StaffLayoutProps {
  children: ReactNode;
  session: Session;
  /**
   * Compared with each item's view to highlight it; `'profile'` highlights the profile button at
   * the foot of the sidebar instead.
   */
  currentView: AppView;
  onNavigate: (view: AppView) => void;
  onLogout: () => void;
  onQuickScan: () => void;
  /**
   * When left out it counts as 0, which shows no badge.
   */
  pendingTopUpsCount?: number;
}

/**
 * Only the exact text `true` means collapsed; a missing key or other text gives the wide sidebar.
 */
function readCollapsed(): boolean {
  try {
    // Reading `localStorage` can throw when the browser blocks storage. Since this runs during the
    // first render, an uncaught error would take the whole frame down.
    return localStorage.getItem(COLLAPSED_KEY) === 'true';
  } catch {
    return false;
  }
}

function Avatar({ session }: { session: Session }) {
  const { avatar_url: avatarUrl, full_name: fullName } = session.profile;
  // The empty `alt` keeps the picture out of the button's accessible name. An empty URL is falsy
  // and falls through to the letter.
  if (avatarUrl) return <img src={avatarUrl} alt="" className="h-9 w-9 shrink-0 rounded-full object-cover" />;
  return (
    <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-[#FF007F] text-sm font-bold text-white">
      {(fullName ?? '').charAt(0)}
    </span>
  );
}

function Badge({ count }: { count: number }) {
  return <span className="ml-auto rounded-full bg-red-500 px-2 py-0.5 text-[10px] font-bold text-white">{count}</span>;
}

interface ItemButtonProps {
  item: NavItem;
  active: boolean;
  collapsed: boolean;
  /**
   * Every item receives the same number; only an item whose `badge` is set shows it.
   */
  count: number;
  onClick: () => void;
}

function ItemButton({ item, active, collapsed, count, onClick }: ItemButtonProps) {
  const Icon = item.icon;
  // Comparing with 0 yields a boolean. Using the bare count in the JSX conditions below would
  // print a stray "0" when nothing is pending.
  const showBadge = item.badge && count > 0;
  // When collapsed, the label is not rendered, so the `title` gives the icon-only button its
  // tooltip and its accessible name. The badge takes one of two forms: with a count of 3, the wide
  // button shows a pill reading 3 and the collapsed one a plain dot on the icon.
  return (
    <button
      type="button"
      onClick={onClick}
      title={collapsed ? item.label : undefined}
      aria-current={active ? 'page' : undefined}
      className={`relative flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-sm font-semibold transition ${
        active ? 'bg-white text-[#2B368C] shadow' : 'text-white/80 hover:bg-white/10 hover:text-white'
      } ${collapsed ? 'justify-center' : ''}`}
    >
      <span className="relative">
        <Icon className="h-5 w-5" aria-hidden />
        {showBadge && collapsed && <span data-testid="badge-dot" className="absolute -right-1 -top-1 h-2.5 w-2.5 rounded-full bg-red-500" />}
      </span>
      {!collapsed && <span className="truncate">{item.label}</span>}
      {showBadge && !collapsed && <Badge count={count} />}
    </button>
  );
}

/** The frame around every staff screen: sidebar on wide screens, header and slide-in menu on phones. */
export function StaffLayout({ children, session, currentView, onNavigate, onLogout, onQuickScan, pendingTopUpsCount = 0 }: StaffLayoutProps) {
  // The function itself is passed, not its result, so storage is read on the first render only.
  const [collapsed, setCollapsed] = useState(readCollapsed);
  const [menuOpen, setMenuOpen] = useState(false);
  // Held as state and filled by the `ref` on `<main>`. It is null on the first render; storing the
  // element triggers another render, which passes it to the children through
  // `PageScrollerContext`. A plain ref object would not cause that second render.
  const [main, setMain] = useState<HTMLElement | null>(null);
  const items = navItemsFor(session.profile.role);

  // Runs after the first render as well as after each toggle, so the key is written even if the
  // user never touches the sidebar.
  useEffect(() => {
    try {
      localStorage.setItem(COLLAPSED_KEY, collapsed ? 'true' : 'false');
    } catch {
      // the choice lasts for this page
    }
  }, [collapsed]);

  // Used by the phone menu, which covers the page and has to close once a view is chosen. The
  // sidebar calls `onNavigate` directly, as it has nothing to close.
  const go = (view: AppView) => {
    onNavigate(view);
    setMenuOpen(false);
  };
  // Closes the phone menu before handing over, so the menu is not left open over whatever the
  // parent shows next.
  const quickScan = () => {
    setMenuOpen(false);
    onQuickScan();
  };

  // `collapsed` affects only the sidebar: the phone menu passes `collapsed={false}` to its
  // buttons, so a stored narrow sidebar never hides labels there. The outer box is exactly one
  // screen high and `<main>` has its own overflow, so the content scrolls inside `<main>` and not
  // in the window. Code that needs the scroll position must therefore use the element from the
  // context.
  return (
    <div className="flex h-screen bg-[#F0F2FF] text-slate-800">
      <aside className={`relative hidden shrink-0 flex-col bg-[#2B368C] text-white transition-all md:flex ${collapsed ? 'w-20' : 'w-64'}`}>
        <div className="flex items-center gap-3 px-4 py-5">
          <span className="relative">
            <img src="/logo.png" alt="VT Logo" className="h-10 w-10 rounded-full object-cover" />
            <Sparkles className="absolute -right-1 -top-1 h-3.5 w-3.5 text-[#FF007F]" aria-hidden />
          </span>
          {!collapsed && (
            <div className="leading-tight">
              <p className="text-lg font-extrabold tracking-widest">VANTIRO</p>
              <p className="text-[10px] font-bold tracking-[0.3em] text-white/60">OFFICIAL</p>
            </div>
          )}
        </div>
        <nav aria-label="Staff navigation" className="flex-1 space-y-1 overflow-y-auto px-3">
          {items.map((item) => (
            <ItemButton key={item.view} item={item} active={item.view === currentView} collapsed={collapsed}
              count={pendingTopUpsCount} onClick={() => onNavigate(item.view)} />
          ))}
        </nav>
        <div className="space-y-1 border-t border-white/10 p-3">
          <FootButton label="Quick Scan" icon={ScanLine} collapsed={collapsed} onClick={onQuickScan} />
          <FootButton label="Public Kiosk" icon={MonitorSmartphone} collapsed={collapsed} onClick={() => onNavigate('kiosk')} />
          <button
            type="button"
            onClick={() => onNavigate('profile')}
            title={collapsed ? session.profile.full_name ?? '' : undefined}
            className={`flex w-full items-center gap-3 rounded-xl px-2 py-2 text-left ${currentView === 'profile' ? 'bg-white/20' : 'hover:bg-white/10'} ${collapsed ? 'justify-center' : ''}`}
          >
            <Avatar session={session} />
            {!collapsed && (
              <span className="min-w-0">
                <span className="block truncate text-sm font-bold">{session.profile.full_name}</span>
                <span className="block text-[10px] font-semibold uppercase text-white/60">{session.profile.role}</span>
              </span>
            )}
          </button>
          <FootButton label="Sign Out" icon={LogOut} collapsed={collapsed} onClick={onLogout} />
        </div>
        <button
          type="button"
          onClick={() => setCollapsed((c) => !c)}
          aria-label={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
          className="absolute -right-3 top-8 flex h-6 w-6 items-center justify-center rounded-full border border-[#2B368C]/20 bg-white text-[#2B368C] shadow"
        >
          {collapsed ? <ChevronRight className="h-4 w-4" /> : <ChevronLeft className="h-4 w-4" />}
        </button>
      </aside>

      <div className="flex min-w-0 flex-1 flex-col">
        <header className="flex items-center gap-3 bg-[#2B368C] px-4 py-3 text-white md:hidden">
          <img src="/logo.png" alt="VT Logo" className="h-8 w-8 rounded-full object-cover" />
          <p className="flex-1 text-sm font-extrabold tracking-widest">VANTIRO OFFICIAL</p>
          <button type="button" onClick={quickScan} aria-label="Quick Scan" className="p-1">
            <ScanLine className="h-5 w-5" />
          </button>
          <button type="button" onClick={() => setMenuOpen((o) => !o)} aria-label={menuOpen ? 'Close menu' : 'Open menu'} className="p-1">
            {menuOpen ? <X className="h-6 w-6" /> : <Menu className="h-6 w-6" />}
          </button>
        </header>

        {menuOpen && (
          <div className="fixed inset-0 z-50 md:hidden">
            <div data-testid="menu-backdrop" className="absolute inset-0 bg-black/50" onClick={() => setMenuOpen(false)} />
            <div role="dialog" aria-label="MENU" className="absolute right-0 top-0 flex h-full w-72 flex-col bg-[#2B368C] text-white shadow-2xl">
              <div className="flex items-center justify-between px-4 py-4">
                <p className="text-sm font-extrabold tracking-widest">MENU</p>
                <button type="button" onClick={() => setMenuOpen(false)} aria-label="Close menu">
                  <X className="h-5 w-5" />
                </button>
              </div>
              <nav aria-label="Phone navigation" className="flex-1 space-y-1 overflow-y-auto px-3">
                {items.map((item) => (
                  <ItemButton key={item.view} item={item} active={item.view === currentView} collapsed={false}
                    count={pendingTopUpsCount} onClick={() => go(item.view)} />
                ))}
              </nav>
              <div className="space-y-1 border-t border-white/10 p-3">
                <FootButton label="Public Kiosk Mode" icon={MonitorSmartphone} collapsed={false} onClick={() => go('kiosk')} />
                <FootButton label="My Profile" icon={User} collapsed={false} onClick={() => go('profile')} />
                <FootButton label="Sign Out" icon={LogOut} collapsed={false} onClick={onLogout} />
              </div>
            </div>
          </div>
        )}

        <main ref={setMain} className="flex-1 overflow-y-auto">
          <div className="mx-auto w-full max-w-7xl px-4 py-4 md:px-8 md:py-6">
            <PageScrollerContext value={main}>{children}</PageScrollerContext>
          </div>
        </main>
      </div>
    </div>
  );
}

interface FootButtonProps {
  label: string;
  /**
   * Typed after one of the icons in use, which accepts the other icons from the same library.
   */
  icon: typeof LogOut;
  collapsed: boolean;
  onClick: () => void;
}

/**
 * Serves both the sidebar foot and the phone menu foot. Unlike `ItemButton` it has no active state
 * and no badge, since it also triggers actions such as signing out that are not views. Collapsed,
 * it moves its label into the `title`, so the button keeps a name that can be read out and
 * searched for.
 */
function FootButton({ label, icon: Icon, collapsed, onClick }: FootButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      title={collapsed ? label : undefined}
      className={`flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-sm font-semibold text-white/80 hover:bg-white/10 hover:text-white ${collapsed ? 'justify-center' : ''}`}
    >
      <Icon className="h-5 w-5" aria-hidden />
      {!collapsed && <span>{label}</span>}
    </button>
  );
}
