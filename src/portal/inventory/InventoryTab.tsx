/*
 * Shows the fan's media as a grid of tiles under a filter menu, with a note that leads to the
 * tickets. It keeps no state of its own: the inventory, the filter and the viewer come in through
 * the portal context, and taps go back out through the same context. Opening a tile only starts
 * the viewer there; the dialog itself is not rendered here.
 */
import { Info, Loader2 } from 'lucide-react';
import { exclusiveTypeInfo } from '../../shared/constants';
import { ChoiceMenu } from '../shell/ChoiceMenu';
import type { OwnedExclusiveItem, PortalTabContext } from '../tabs/tabProps';
import { INVENTORY_FILTERS, inventoryDate, inventoryItems, itemTitle } from './inventoryRules';

/** The fan's claimed digital media, opened in the viewer. Merch and voucher codes live among the tickets. */
export function InventoryTab(ctx: PortalTabContext) {
  const view = ctx.inventoryView;
  // The spinner replaces only the grid, so "No Items Yet" cannot show while the inventory is still
  // loading, and the note and filter stay usable.
  return (
    <div data-screen="InventoryTab">
      <p className="mb-4 flex items-start gap-2 rounded-2xl bg-white/10 p-3 text-xs text-white/80">
        <Info className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
        <span>
          Looking for your Merch or Voucher claim codes? QR codes for physical rewards are stored under the{' '}
          <button type="button" onClick={() => ctx.setActiveTab('tickets')} className="font-black text-[var(--accent)] underline">
            Tickets
          </button>{' '}
          tab.
        </span>
      </p>
      <ChoiceMenu
        name="Filter"
        options={INVENTORY_FILTERS}
        value={view.filter}
        open={view.filterMenuOpen}
        onOpenChange={view.setFilterMenuOpen}
        onChoose={view.chooseFilter}
      />
      {ctx.exclusiveLoading ? (
        <div className="flex justify-center py-16" role="status" aria-label="Loading">
          <Loader2 className="h-8 w-8 animate-spin text-white" aria-hidden="true" />
        </div>
      ) : (
        <InventoryGrid
          items={inventoryItems(ctx.exclusiveInventory, view.filter)}
          onOpen={(item) => void view.openMediaViewer(item)}
          onGoToRedeem={() => ctx.setActiveTab('redeem')}
        />
      )}
    </div>
  );
}

function InventoryGrid({ items, onOpen, onGoToRedeem }: { items: OwnedExclusiveItem[]; onOpen: (item: OwnedExclusiveItem) => void; onGoToRedeem: () => void }) {
  // The rows arrive already filtered, so empty means either that no media is owned or that none
  // matches: a fan with one picture sees this panel under the Audio filter.
  if (items.length === 0) {
    return (
      <div className="rounded-3xl bg-white/5 p-8 text-center text-white">
        <h3 className="text-lg font-black">No Items Yet</h3>
        <p className="mt-1 text-sm text-white/70">Klaim konten eksklusif di halaman Redeem menggunakan CP kamu.</p>
        <button type="button" onClick={onGoToRedeem} className="mt-4 rounded-xl bg-[var(--accent)] px-5 py-2 text-sm font-black">
          Go to Redeem
        </button>
      </div>
    );
  }
  // Tiles are keyed by the inventory row's id, not the catalog's, because the catalog row can be
  // null.
  return (
    <ul className="grid grid-cols-2 gap-4 md:grid-cols-4">
      {items.map((item) => {
        const type = exclusiveTypeInfo(item.type);
        // As aria-label the title becomes the button's whole accessible name, replacing the badge
        // and date inside it.
        const title = itemTitle(item);
        return (
          <li key={item.id}>
            <button type="button" onClick={() => onOpen(item)} aria-label={title} className="w-full overflow-hidden rounded-3xl bg-white text-left text-slate-800 shadow-lg">
              <div className="relative aspect-square bg-slate-100">
                {item.catalog?.thumbnail_url ? (
                  <img src={item.catalog.thumbnail_url} alt="" className="h-full w-full object-cover" />
                ) : (
                  <span className="absolute inset-0 flex items-center justify-center text-5xl" aria-hidden="true">{type.icon}</span>
                )}
                <span className={`absolute left-2 top-2 rounded-full px-2 py-0.5 text-[10px] font-black ${type.color}`}>{type.label}</span>
              </div>
              <div className="p-3">
                <p className="line-clamp-2 text-sm font-black">{title}</p>
                <p className="text-[11px] text-slate-500">{inventoryDate(item.created_at)}</p>
              </div>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
