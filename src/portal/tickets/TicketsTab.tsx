/*
 * Shows the fan's active codes under a filter menu, with an overlay for an enlarged event code.
 * The transactions are first reduced to active ones, then ticketsLayout decides from the filter,
 * those rows and the inventory which lists appear, and each list receives its own share. Filter,
 * menu state and enlarged code live in ctx.ticketsView, so this component reads and forwards them.
 */
import { Ticket } from 'lucide-react';
import { ChoiceMenu } from '../shell/ChoiceMenu';
import type { PortalTabContext } from '../tabs/tabProps';
import { QrZoomDialog } from './QrZoomDialog';
import { EventTicketList, MerchVoucherQrList, PrintRequestList } from './TicketLists';
import { collectActiveTickets, eventTickets, merchVoucherItems, printRequests, TICKET_FILTERS, ticketsLayout } from './ticketRules';

/** What the fan presents to staff: booking and reward codes, print request codes, merch and voucher QR codes. */
export function TicketsTab(ctx: PortalTabContext) {
  const view = ctx.ticketsView;
  // Keeps rows that have a barcode and are neither collected nor cancelled. Event tickets and
  // print requests are both cut from this result, so a row dropped here appears in neither.
  const active = collectActiveTickets(ctx.ownTransactions);
  const layout = ticketsLayout(view.filter, active, ctx.exclusiveInventory);
  // Under ALL this yields null, so empty lists vanish and the shared panel speaks when nothing is
  // left.
  const own = (text: string) => (layout.listEmptyMessages ? text : null);
  return (
    <div data-screen="TicketsTab" className="space-y-4">
      <ChoiceMenu
        name="Filter"
        options={TICKET_FILTERS}
        value={view.filter}
        open={view.filterMenuOpen}
        onOpenChange={view.setFilterMenuOpen}
        onChoose={view.chooseFilter}
      />
      {layout.events && <EventTicketList rows={eventTickets(active)} emptyText={own('No active event tickets')} members={ctx.members} onZoom={view.zoomCode} />}
      {layout.prints && (
        <PrintRequestList rows={printRequests(active)} emptyText={own('No pending print requests')} ownedCards={ctx.ownedCards} ownedCardImages={ctx.ownedCardImages} />
      )}
      {layout.merch && <MerchVoucherQrList rows={merchVoucherItems(ctx.exclusiveInventory)} emptyText={own('No active merch or voucher QR codes')} />}
      {layout.nothingAtAll && (
        <div className="rounded-3xl bg-white/5 p-8 text-center text-white">
          <Ticket className="mx-auto h-10 w-10 text-white/40" aria-hidden="true" />
          <h3 className="mt-2 text-lg font-black">No Active Tickets or QR Codes</h3>
          <p className="mt-1 text-sm text-white/70">Anda tidak memiliki tiket cheki, merch, atau print request yang aktif saat ini.</p>
        </div>
      )}
      {view.zoomedCode && <QrZoomDialog code={view.zoomedCode} onClose={view.closeZoom} />}
    </div>
  );
}
