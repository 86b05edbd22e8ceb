/*
 * Shows the public offers with a search box, a member menu and a rarity menu, and lets the fan
 * accept a swap whose wanted card he holds. On each render the base list is filtered, then cut to
 * the current page, so the counts and the Load More button refer to the matches and not to the
 * whole lobby. Every filter edit goes through one function that also resets paging and closes the
 * menus. Accepting only passes the offer id upward.
 */
import { useState } from 'react';
import type { Member } from '../../shared/types';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import { LoadMore, OfferFrame, OfferHalf, OwnedMark } from './OfferTile';
import {
  filterLobby, isLobbyFiltered, lobbyMemberOptions, NO_LOBBY_FILTER, PAGE_SIZE, pageOf, profileName, rarityText,
  type LobbyFilter, type PairedOffer, type TradeProfile,
} from './tradeRules';

/**
 * Menu order of the rarities. The values go into the filter unchanged and only their labels pass
 * through rarityText; the ALL entry is added where the menu is built.
 */
const RARITIES = ['COMMON', 'RARE', 'SUPER_RARE', 'SSR', 'UR'];

export interface TradeLobbyProps {
  /**
   * The public offers before any filter. Its length decides which empty message appears: no public
   * offers at all, or none that match.
   */
  base: PairedOffer[];
  members: Member[];
  profiles: TradeProfile[];
  owned: ReadonlyMap<string, number>;
  images: ReadonlyMap<string, string>;
  processing: boolean;
  onAccept: (offerId: string) => void;
}

/**
 * Holds no state: the parent says whether it is open and what a pick does. Each option is a pair
 * of value and label, and the value serves as key, so values must differ within one menu.
 */
function Dropdown({ label, open, onToggle, options, onPick }: {
  label: string; open: boolean; onToggle: () => void; options: [string, string][]; onPick: (value: string) => void;
}) {
  return (
    <div className="relative">
      <button type="button" onClick={onToggle} className="rounded-xl bg-white/10 px-3 py-2 text-xs font-bold text-white">{label}</button>
      {open && (
        <ul role="listbox" className="absolute z-20 mt-1 max-h-64 w-48 overflow-y-auto rounded-xl bg-[#0B1B3F] p-1 shadow-xl">
          {options.map(([value, text]) => (
            <li key={value}><button type="button" role="option" aria-selected={false} onClick={() => onPick(value)} className="w-full rounded-lg px-3 py-2 text-left text-xs text-white hover:bg-white/10">{text}</button></li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function TradeLobby({ base, members, profiles, owned, images, processing, onAccept }: TradeLobbyProps) {
  const [filter, setFilter] = useState<LobbyFilter>(NO_LOBBY_FILTER);
  // One value for both menus, so opening one closes the other. While it is set, a full-screen
  // layer at z-10 catches outside clicks; the filter row sits above it at z-20, which keeps the
  // inputs and menu buttons clickable.
  const [openMenu, setOpenMenu] = useState<'member' | 'rarity' | null>(null);
  const [pageSize, setPageSize] = useState(PAGE_SIZE);
  // Merges the given fields into the filter, so picking a rarity keeps the search text and member.
  // Paging restarts because the old size belonged to another result: after one Load More the size
  // is 12, and the next typed letter brings it back to 6.
  const change = (next: Partial<LobbyFilter>) => {
    setFilter((current) => ({ ...current, ...next }));
    setPageSize(PAGE_SIZE);
    setOpenMenu(null);
  };
  // Filtering comes before paging; the other way round, a match beyond the first page would stay
  // hidden until enough pages were loaded.
  const filtered = filterLobby(base, filter, profiles);
  const page = pageOf(filtered, pageSize);
  // Built from the unfiltered base, so picking one member doesn't remove the others from the menu.
  const memberOptions = lobbyMemberOptions(members, base);
  // ALL is the value for no member filter. An id that is not among the members falls back to a
  // neutral label.
  const memberLabel = filter.member === 'ALL' ? 'All Members' : (members.find((m) => m.id === filter.member)?.name ?? 'Member');
  // A second click on the open menu's button closes it; a click on the other button switches over.
  const toggle = (menu: 'member' | 'rarity') => setOpenMenu((current) => (current === menu ? null : menu));
  return (
    <section className="space-y-3 text-white">
      {openMenu && <div className="fixed inset-0 z-10" onClick={() => setOpenMenu(null)} />}
      <div className="relative z-20 flex flex-wrap gap-2">
        <input value={filter.search} onChange={(e) => change({ search: e.target.value })} placeholder="Cari kartu atau nama fan..."
          className="min-w-0 flex-1 rounded-xl bg-white/10 px-3 py-2 text-sm text-white placeholder:text-slate-400" />
        <Dropdown label={memberLabel} open={openMenu === 'member'} onToggle={() => toggle('member')}
          options={[['ALL', 'All Members'], ...memberOptions.map((m): [string, string] => [m.id, m.name])]} onPick={(member) => change({ member })} />
        <Dropdown label={filter.rarity === 'ALL' ? 'All Rarities' : rarityText(filter.rarity)} open={openMenu === 'rarity'} onToggle={() => toggle('rarity')}
          options={[['ALL', 'All Rarities'], ...RARITIES.map((r): [string, string] => [r, rarityText(r)])]} onPick={(rarity) => change({ rarity })} />
        {isLobbyFiltered(filter) && <button type="button" onClick={() => change(NO_LOBBY_FILTER)} className="rounded-xl px-3 py-2 text-xs font-bold text-[#FF007F]">Clear</button>}
      </div>
      {filtered.length === 0 ? (
        <p className="py-10 text-center text-sm text-slate-400">{base.length === 0 ? 'Belum ada penawaran barter publik saat ini.' : 'Tidak ada penawaran yang cocok dengan filter.'}</p>
      ) : (
        <>
          <p className="text-xs text-slate-400">Menampilkan {page.shown.length} dari {filtered.length} penawaran</p>
          <ul className="grid gap-3 md:grid-cols-2">
            {page.shown.map(({ offer, give, want }) => {
              // Accepting costs the fan the wanted card, so without a copy the button stays
              // disabled and the card is greyed.
              const ownsWanted = (owned.get(want.id) ?? 0) > 0;
              return (
                <OfferFrame key={offer.id} header={<>
                  <span>Offered by <b>{profileName(profiles, offer.sender_id) ?? 'Anonymous Fan'}</b></span>
                  <span className="rounded-full bg-[#2B368C] px-2 py-0.5 text-[10px] font-black">Public Listing</span>
                </>}>
                  <div className="flex gap-2">
                    <OfferHalf label="Kamu Dapat" card={give} image={images.get(give.id)} owned={(owned.get(give.id) ?? 0) > 0} below={<RarityBadge rarity={give.rarity} />} />
                    <OfferHalf label="Kamu Berikan" card={want} image={images.get(want.id)} owned={ownsWanted} below={<OwnedMark owned={ownsWanted} />} />
                  </div>
                  <button type="button" disabled={!ownsWanted || processing} onClick={() => onAccept(offer.id)}
                    className="mt-3 w-full rounded-xl bg-[#FF007F] py-2 text-xs font-black disabled:opacity-40">{processing ? 'PROCESSING...' : 'ACCEPT TRADE SWAP'}</button>
                </OfferFrame>
              );
            })}
          </ul>
          <LoadMore remaining={page.remaining} onMore={() => setPageSize((size) => size + PAGE_SIZE)} />
        </>
      )}
    </section>
  );
}
