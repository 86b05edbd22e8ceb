/*
 * Renders the three lists of the tickets tab: event tickets, print requests, and merch or voucher
 * claims. Each takes rows its caller has already filtered and turns them into TicketCards, with a
 * QR code beside labelled fields. The lists hold no state; the event list reports a tapped code
 * through onZoom and leaves the enlarged view to its caller.
 */
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { exclusiveTypeInfo } from '../../shared/constants';
import { ExclusiveInventoryStatus } from '../../shared/enums';
import type { Member, Transaction } from '../../shared/types';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { itemTitle } from '../inventory/inventoryRules';
import type { OwnedExclusiveItem } from '../tabs/tabProps';
import { claimCodeShort, eventTicketLabels, formatDateTimeShort, printRequestCard, printRequestHeading, type OwnedCard } from './ticketRules';

/**
 * `label` becomes the accessible name of the list item, which is also how the tests find a card.
 * `qr` is an element rather than a code because the event list wraps its QR in a button while the
 * other lists pass a plain one.
 */
function TicketCard({ qr, children, label }: { qr: ReactNode; children: ReactNode; label: string }) {
  return (
    <li aria-label={label} className="flex gap-4 rounded-3xl border border-white/10 bg-[#071330]/80 p-4 text-white">
      <div className="shrink-0">{qr}</div>
      <div className="min-w-0 flex-1 space-y-1 text-xs">{children}</div>
    </li>
  );
}

/**
 * The white padding gives the code a light margin on the dark card, which scanners need to pick
 * out its edges.
 */
const WhiteQr = ({ value }: { value: string }) => (
  <span className="block rounded-xl bg-white p-2">
    <QRCodeSVG value={value} size={120} />
  </span>
);

const Tag = ({ children }: { children: ReactNode }) => (
  <span className="inline-block rounded-full bg-[var(--accent)] px-2 py-0.5 text-[10px] font-black tracking-widest">{children}</span>
);
/**
 * The label has to carry its own trailing space, as in "Qty: ", because nothing is put between it
 * and the value.
 */
const Field = ({ label, children }: { label: string; children: ReactNode }) => (
  <p>
    <span className="text-white/60">{label}</span>
    {children}
  </p>
);
const StatusChip = ({ status }: { status: string }) => <span className="rounded-full bg-white/15 px-2 py-0.5 font-bold">{status}</span>;
const EmptyLine = ({ text }: { text: string }) => <p className="rounded-3xl bg-white/5 p-6 text-center text-sm text-white/70">{text}</p>;

/**
 * T is a transaction for event tickets and print requests, and a claimed item for merch and
 * vouchers.
 */
interface ListProps<T> {
  rows: T[];
  /** The list's own empty message; shown only while its own filter is chosen. */
  emptyText: string | null;
}

export function EventTicketList({ rows, emptyText, members, onZoom }: ListProps<Transaction> & { members: Member[]; onZoom: (code: string) => void }) {
  // With no rows and a null `emptyText` the list renders nothing, not even its frame, so several
  // empty lists can sit together without stacking messages.
  if (rows.length === 0) return emptyText ? <EmptyLine text={emptyText} /> : null;
  return (
    <ul className="space-y-3" aria-label="Event Tickets">
      {rows.map((t) => {
        // A points claim reads REWARD TICKET and OFFICIAL REWARD. A pre-order reads PO TICKET with
        // the member's name, or VANTIRO MEMBER when the member is no longer listed.
        const labels = eventTicketLabels(t, members);
        // Lines of one pre-order can share a barcode, so the React key is the row id and not this
        // code.
        const code = t.barcode ?? '';
        return (
          <TicketCard
            key={t.id}
            label={`${labels.tag} ${code}`}
            qr={
              <button type="button" onClick={() => onZoom(code)} className="flex flex-col items-center gap-1" aria-label={`Enlarge ${code}`}>
                <WhiteQr value={code} />
                <span className="text-[10px] text-white/60">Tap to enlarge</span>
              </button>
            }
          >
            <Tag>{labels.tag}</Tag>
            <h4 className="text-base font-black">{labels.heading}</h4>
            <p className="font-mono font-bold">{code}</p>
            <Field label="Product: ">{t.cheki_type}</Field>
            <Field label="Qty: ">{`${t.quantity} PCS`}</Field>
            <Field label="Date: ">{formatDateTimeShort(t.created_at)}</Field>
            <Field label="Status: "><StatusChip status={t.status} /></Field>
          </TicketCard>
        );
      })}
    </ul>
  );
}

/**
 * The owned cards and their pictures are read when the profile tab opens, so both may still be
 * empty here. A request must therefore be usable without them: code, cost, date and status come
 * from the row itself.
 */
export function PrintRequestList({ rows, emptyText, ownedCards, ownedCardImages }: ListProps<Transaction> & { ownedCards: OwnedCard[]; ownedCardImages: Record<string, string> }) {
  if (rows.length === 0) return emptyText ? <EmptyLine text={emptyText} /> : null;
  return (
    <ul className="space-y-3" aria-label="Print Requests">
      {rows.map((t) => {
        // The card is found by the id in the row's notes, such as "PRINT_CARD: card-1". Without a
        // match the heading falls back to cheki_type, where "PRINT_REQUEST: Aya SSR" gives "Aya
        // SSR", and the rarity line is left out.
        const card = printRequestCard(t, ownedCards);
        // image_url serves as a key here, not as an image source: it is a storage path that
        // ownedCardImages maps to a loadable URL. Until that entry exists the picture is simply
        // omitted.
        const preview = card?.image_url ? ownedCardImages[card.image_url] : undefined;
        const code = t.barcode ?? '';
        return (
          <TicketCard key={t.id} label={`PRINT REQUEST ${code}`} qr={<WhiteQr value={code} />}>
            {preview && <img src={preview} alt={card?.name ?? ''} className="h-20 w-14 rounded-lg object-cover" />}
            <Tag>PRINT REQUEST</Tag>
            <h4 className="text-base font-black">{printRequestHeading(t, card)}</h4>
            <p className="font-mono font-bold">{code}</p>
            {card && <Field label="Rarity: "><RarityBadge rarity={card.rarity} /></Field>}
            <Field label="Cost: ">{`IDR ${(t.total_amount ?? 0).toLocaleString('id-ID')}`}</Field>
            <Field label="Date: ">{formatDateTimeShort(t.created_at)}</Field>
            <Field label="Status: "><StatusChip status={t.status} /></Field>
          </TicketCard>
        );
      })}
    </ul>
  );
}

/**
 * Claimed items stay in this list with a changed chip, unlike event tickets and print requests,
 * which drop out once collected.
 */
export function MerchVoucherQrList({ rows, emptyText }: ListProps<OwnedExclusiveItem>) {
  if (rows.length === 0) return emptyText ? <EmptyLine text={emptyText} /> : null;
  return (
    <ul className="space-y-3" aria-label="Merch & Vouchers">
      {rows.map((item) => {
        const type = exclusiveTypeInfo(item.type);
        // A status other than CLAIMED is shown as READY TO CLAIM.
        const claimed = item.status === ExclusiveInventoryStatus.CLAIMED;
        // An item without a token encodes its own id in the QR, so a scan still yields something
        // that identifies it.
        return (
          <TicketCard key={item.id} label={itemTitle(item)} qr={<WhiteQr value={item.qr_token || item.id} />}>
            <span className={`inline-block rounded-full px-2 py-0.5 text-[10px] font-black ${type.color}`}>{`${type.icon} ${type.label}`}</span>
            <h4 className="text-base font-black">{itemTitle(item)}</h4>
            <p className="break-all font-mono text-[10px] text-white/70">{item.qr_token}</p>
            <Field label="Claim Code: ">{claimCodeShort(item.qr_token)}</Field>
            <Field label="Date: ">{formatDateTimeShort(item.claimed_at)}</Field>
            <Field label="Status: ">
              <span className={`rounded-full px-2 py-0.5 font-bold ${claimed ? 'bg-slate-500 text-white' : 'bg-yellow-400 text-slate-900'}`}>{claimed ? 'CLAIMED' : 'READY TO CLAIM'}</span>
            </Field>
          </TicketCard>
        );
      })}
    </ul>
  );
}
