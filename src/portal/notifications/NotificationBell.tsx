/*
 * Renders the notification bell and its dropdown from a `NotificationsView` that the caller
 * supplies; nothing here holds state. Clicks go out through the view's functions, and the changed
 * view comes back as props. The layout decides how the bell looks and where the panel is anchored,
 * while the content of the panel is the same in both.
 */
import { Bell, Trash2 } from 'lucide-react';
import type { FanNotification } from '../../shared/types';
import { AssetImage } from '../shell/AssetImage';

/**
 * The caller owns this state. Opening, closing and deleting show on screen only once a new view is
 * passed in.
 */
export interface NotificationsView {
  /**
   * Shown in the order given, with `id` as the React key, so the ids must be unique.
   */
  notifications: FanNotification[];
  /**
   * Given separately and not worked out from the list, so the caller has to keep the two in step.
   */
  hasUnread: boolean;
  dropdownOpen: boolean;
  toggleDropdown: () => void;
  closeDropdown: () => void;
  /**
   * The component discards the promises of this and `deleteNotification`, so the implementation
   * must handle its own failures; no error is caught or shown here.
   */
  clearAllNotifications: () => Promise<void>;
  deleteNotification: (id: string) => Promise<void>;
}

/**
 * Formats in the Indonesian style, day before month, and converts a timestamp that carries a zone
 * to the device's local time.
 */
const timeText = (createdAt: string) =>
  new Date(createdAt).toLocaleString('id-ID', { day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' });

/** The bell and, while open, its dropdown; `layout` places them in the header or the hub's corner. */
export function NotificationBell({ view, layout }: { view: NotificationsView; layout: 'header' | 'corner' }) {
  // When nothing is unread this is `false`, which React renders as nothing. The dot is positioned
  // absolutely, so any button that holds it must be `relative`, as both are.
  const dot = view.hasUnread && <span data-testid="unread-dot" className="absolute right-1 top-1 h-2.5 w-2.5 rounded-full bg-red-500" />;
  return (
    <div className="relative">
      {layout === 'header' ? (
        <button type="button" onClick={view.toggleDropdown} title="Notifications" aria-label="Notifications" className="relative rounded-xl bg-white/10 p-2 text-white">
          <Bell className={`h-5 w-5 ${view.hasUnread ? 'animate-pulse text-[#FF007F]' : ''}`} aria-hidden="true" />
          {dot}
        </button>
      ) : (
        <button type="button" onClick={view.toggleDropdown} title="Notifications" aria-label="Notifications" className="relative h-10 w-10">
          <AssetImage
            name="Icon - Button - Notification.webp"
            alt="Notifications"
            className="h-full w-full"
            fallback={
              <span className="flex h-full w-full items-center justify-center rounded-full bg-white/10 text-white">
                <Bell className="h-5 w-5" aria-hidden="true" />
              </span>
            }
          />
          {dot}
        </button>
      )}
      {view.dropdownOpen && <NotificationDropdown view={view} layout={layout} />}
    </div>
  );
}

/**
 * A transparent backdrop fills the screen at z-40, below the panel at z-50, so a click outside
 * closes the dropdown. The two are siblings, so clicks inside the panel never reach the backdrop's
 * handler. Deleting a single item calls no close function, which lets several be removed in a row.
 * The delete button is hidden by opacity alone: it stays in the tab order and appears on focus as
 * well as on hover.
 */
function NotificationDropdown({ view, layout }: { view: NotificationsView; layout: 'header' | 'corner' }) {
  // In the header the panel hangs from the bell's `relative` wrapper and moves with it. In the
  // corner it is fixed to the viewport, so the position of the bell does not affect it.
  const place = layout === 'header' ? 'absolute right-0 top-12' : 'fixed right-4 top-16';
  return (
    <>
      <div className="fixed inset-0 z-40" data-testid="notifications-backdrop" onClick={view.closeDropdown} />
      <section aria-label="Notifications" className={`${place} z-50 flex max-h-[70vh] w-80 flex-col overflow-hidden rounded-2xl border border-white/10 bg-[#071330] text-white shadow-2xl`}>
        <div className="flex items-center justify-between border-b border-white/10 px-4 py-3">
          <p className="flex items-center gap-2 text-sm font-black">
            <Bell className="h-4 w-4" aria-hidden="true" /> Notifications
          </p>
          {view.notifications.length > 0 && (
            <button type="button" onClick={() => void view.clearAllNotifications()} className="text-[11px] font-bold text-[#FF007F]">
              Clear All
            </button>
          )}
        </div>
        <ul className="flex-1 overflow-y-auto">
          {view.notifications.length === 0 && <li className="px-4 py-6 text-center text-xs text-white/60">No notifications</li>}
          {view.notifications.map((n) => (
            <li key={n.id} className="group flex gap-3 border-b border-white/5 px-4 py-3">
              <img src="/logo.png" alt="VT" className="h-8 w-8 shrink-0 rounded-full" />
              <div className="min-w-0 flex-1">
                <p className="truncate text-xs font-black uppercase">{n.title}</p>
                <p className="text-[10px] text-white/50">{timeText(n.created_at)}</p>
                <p className="mt-1 text-xs text-white/80">{n.message}</p>
              </div>
              <button
                type="button"
                onClick={() => void view.deleteNotification(n.id)}
                title={layout === 'header' ? 'Delete' : undefined}
                aria-label="Delete"
                className="self-start rounded p-1 text-white/50 opacity-0 hover:text-red-400 group-hover:opacity-100 focus:opacity-100"
              >
                <Trash2 className="h-3.5 w-3.5" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      </section>
    </>
  );
}
