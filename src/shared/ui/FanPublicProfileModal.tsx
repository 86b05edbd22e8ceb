/*
 * Shows one fan's profile in a dialog over the page and loads the cards beneath it. Each render
 * derives the pinned ids and a string key from the profile; an effect reads the matching binder
 * rows, resolves their pictures in turn and stores the result under that key. Rendering compares
 * the stored key with the current one, so loading is derived rather than held as a flag, and cards
 * of an earlier profile don't appear under a new one. A failed read is logged and ends in the
 * empty text.
 */
import { useEffect, useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ImageIcon, X } from 'lucide-react';
import { backendClient } from '../backend/client';
import { selectAllRows } from '../backend/pagedRead';
import { resolveCardImageUrl } from '../images/cardImageUrl';
import {
  SHOWCASE_SLOT_COUNT,
  completeShowcaseHeading,
  emptyShowcaseText,
  nameInitials,
  pinnedCardIds,
  publicProfileCards,
  showcaseHeading,
  type BinderRowWithCard,
  type PublicProfile,
} from '../publicProfile';
import type { Title } from '../types';
import { TitleBadge } from './TitleBadge';

/**
 * `id` is matched against the profile's active title; the other two fields are what `TitleBadge`
 * draws.
 */
export type TitleInfo = Pick<Title, 'id' | 'name' | 'style_theme'>;

export interface FanPublicProfileModalProps {
  profile: PublicProfile;
  /** The titles the opening screen read; the profile's active one shows as its badge. */
  titles: readonly TitleInfo[];
  onClose: () => void;
  ground?: 'dark' | 'light';
  /** Cards only from a complete showcase of three, never the whole binder (the live queue's variant). */
  showcaseOnly?: boolean;
  /**
   * Left out, this is the shared backend client. An explicit null turns card reading off, and the
   * dialog then shows the empty text instead of loading.
   */
  client?: SupabaseClient | null;
}

/**
 * One finished load. Cards, pictures and key sit in a single state value so that they change
 * together.
 */
interface Showcase {
  /** The profile and pins the cards belong to. */
  key: string;
  cards: BinderRowWithCard[];
  /**
   * Picture URLs by `card_id`; a card whose picture did not resolve has no entry.
   */
  images: Record<string, string>;
}

/** Reads the pinned cards (or the whole binder) of a profile and signs their pictures one after the other. */
async function loadShowcase(client: SupabaseClient, profileId: string, pinned: readonly string[]): Promise<Omit<Showcase, 'key'>> {
  // The callback builds the query anew whenever it is called, with the `count` option it is
  // handed, so filters belong inside it.
  const { data, error } = await selectAllRows<BinderRowWithCard>((count) => {
    const query = client.from('fan_photocards').select('*, digital_photocards(*)', { count }).eq('profile_id', profileId);
    // Without pins no card filter is added, which makes the result the whole binder.
    return pinned.length > 0 ? query.in('card_id', pinned) : query;
  });
  // Rejects the promise, so the effect's catch stores an empty result for the key.
  if (error) throw error;
  const cards = publicProfileCards(data ?? [], pinned);
  const images: Record<string, string> = {};
  for (const card of cards) {
    const image = await resolveCardImageUrl(card.digital_photocards?.image_url, undefined, client);
    // Rows without a `card_id` can't be keyed, and the grid draws the placeholder icon for them.
    if (card.card_id && image) images[card.card_id] = image;
  }
  return { cards, images };
}

/**
 * Stands in before the first load, after a failed one and while the stored key is out of date.
 */
const NO_CARDS: Omit<Showcase, 'key'> = { cards: [], images: {} };

/** A fan's public profile over the page: title, avatar, name, bio and his showcase or binder cards. */
export function FanPublicProfileModal({ profile, titles, onClose, ground = 'dark', showcaseOnly = false, client = backendClient }: FanPublicProfileModalProps) {
  const pinned = pinnedCardIds(profile);
  const complete = pinned.length >= SHOWCASE_SLOT_COUNT;
  // In the `showcaseOnly` variant, a profile one pin short of `SHOWCASE_SLOT_COUNT` reads nothing
  // and goes straight to the empty text.
  const readsCards = !showcaseOnly || complete;
  // A string compares by value, so the effect reruns when the profile id or the pins change, not
  // merely because a render produced a new array. Profile p1 with pins a and b gives "p1|a,b".
  const key = `${profile.id}|${pinned.join(',')}`;
  const [showcase, setShowcase] = useState<Showcase>({ key: '', ...NO_CARDS });

  useEffect(() => {
    if (!client || !readsCards) return;
    let current = true;
    // Undoes the key: "p1|a,b" becomes p1 and [a, b]. Without pins the second part is empty and
    // must become an empty list, because splitting an empty string yields one empty id and would
    // filter the binder by it.
    const [profileId, pins] = key.split('|');
    loadShowcase(client, profileId, pins ? pins.split(',') : [])
      .then((loaded) => {
        if (current) setShowcase({ key, ...loaded });
      })
      .catch((error: unknown) => {
        console.error("Failed to load fan's binder cards:", error);
        // Storing the key even on failure is what ends the loading state.
        if (current) setShowcase({ key, ...NO_CARDS });
      });
    return () => {
      // Runs on unmount and before the next load. The request itself goes on, but a late answer
      // can no longer overwrite newer cards.
      current = false;
    };
  }, [client, key, readsCards]);

  // True from the first render on, before the effect has run, so the empty text doesn't flash
  // ahead of a load.
  const loading = Boolean(client) && readsCards && showcase.key !== key;
  const { cards, images } = showcase.key === key ? showcase : NO_CARDS;
  const dark = ground === 'dark';
  const hasPinned = pinned.length > 0;
  // An active title that is not in `titles` stays undefined, and `TitleBadge` then draws nothing.
  const title = profile.active_title_id ? titles.find((t) => t.id === profile.active_title_id) : undefined;
  // Drops binder rows whose joined card is null, since the grid takes name and picture from it.
  const shown = cards.filter((card) => card.digital_photocards);

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 p-4" onClick={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Profil Publik Fan"
        onClick={(event) => event.stopPropagation()}
        className={`max-h-[90vh] w-full max-w-md overflow-y-auto rounded-3xl p-5 shadow-2xl ${dark ? 'bg-[#0B1B3F] text-white' : 'bg-white text-slate-800'}`}
      >
        <div className="mb-4 flex items-center justify-between">
          <h2 className="text-sm font-black tracking-wide">👤 Profil Publik Fan</h2>
          <button type="button" aria-label="Close" onClick={onClose} className="rounded-full p-1 opacity-70 hover:opacity-100">
            <X size={18} aria-hidden />
          </button>
        </div>

        <div className="flex flex-col items-center gap-2 text-center">
          <TitleBadge title={title} size="inline" ground={ground} />
          {profile.avatar_url ? (
            <img src={profile.avatar_url} alt="" className="h-20 w-20 rounded-full object-cover" />
          ) : (
            <span className="flex h-20 w-20 items-center justify-center rounded-full bg-gradient-to-br from-[#FF007F] to-[#2B368C] text-xl font-black text-white">
              {nameInitials(profile.full_name)}
            </span>
          )}
          <p className="text-lg font-black">{profile.full_name}</p>
          <p className={`text-xs italic ${dark ? 'text-slate-300' : 'text-slate-500'}`}>"{profile.bio || 'Belum ada bio.'}"</p>
        </div>

        <h3 className="mb-2 mt-5 text-xs font-black uppercase tracking-wider">{showcaseOnly ? completeShowcaseHeading(complete, cards.length) : showcaseHeading(hasPinned, cards.length)}</h3>
        {loading ? (
          <p className="py-6 text-center text-xs opacity-70">Loading binder...</p>
        ) : shown.length === 0 ? (
          <p className="py-6 text-center text-xs opacity-70">{showcaseOnly ? 'Showcase belum diatur' : emptyShowcaseText(hasPinned)}</p>
        ) : (
          <ul className="grid grid-cols-3 gap-2">
            {shown.map((card) => {
              const image = card.card_id ? images[card.card_id] : undefined;
              return (
                <li key={card.id} className={`overflow-hidden rounded-xl ${dark ? 'bg-white/5' : 'bg-slate-100'}`}>
                  <div className="flex aspect-[11/17] items-center justify-center">
                    {image ? (
                      <img src={image} alt={card.digital_photocards?.name ?? ''} className="h-full w-full object-cover" />
                    ) : (
                      <ImageIcon size={20} className="opacity-40" aria-label="No picture" />
                    )}
                  </div>
                  <p className="truncate px-1 py-1 text-center text-[9px] font-bold">{card.digital_photocards?.name}</p>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
