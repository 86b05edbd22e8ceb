import type { SupabaseClient } from '@supabase/supabase-js';
import type { Member, Title } from '../../shared/types';
import type { TopFanEntry } from './topFans';

export type TitleInfo = Pick<Title, 'id' | 'name' | 'style_theme'>;

/** A top-fan entry as the panel draws it: with its picture and the fan's equipped title. */
export interface RankedEntry extends TopFanEntry {
  picture: string | null;
  title: TitleInfo | null;
}

export interface ServedRow {
  member_id: string;
  member_name: string;
  fan_name: string;
  quantity: number | string;
  picture_url: string | null;
  title_id: string | null;
  title_name: string | null;
  title_theme: string | null;
}

/** The backend's top fan of each member for the local calendar year of `now`. */
export async function readServedTopFans(client: SupabaseClient, now: Date): Promise<ServedRow[]> {
  const year = now.getFullYear();
  const { data, error } = await client.rpc('get_hall_of_fame', {
    p_from: new Date(year, 0, 1).toISOString(),
    p_to: new Date(year + 1, 0, 1).toISOString(),
  });
  if (error) throw error;
  return (data ?? []) as ServedRow[];
}

/** The backend's entries, biggest first; equal entries keep the order of `members`, as the panel's own ranking does. */
export function rankServed(rows: readonly ServedRow[], members: readonly Member[]): RankedEntry[] {
  const position = new Map(members.map((member, index) => [member.id, index]));
  const rank = (row: ServedRow) => position.get(row.member_id) ?? members.length;
  return rows
    .map((row) => ({ row, quantity: Number(row.quantity) || 0 }))
    .sort((a, b) => b.quantity - a.quantity || rank(a.row) - rank(b.row))
    .map(({ row, quantity }) => ({
      memberName: row.member_name,
      fanName: row.fan_name,
      quantity,
      picture: row.picture_url || null,
      title: row.title_id && row.title_name ? { id: row.title_id, name: row.title_name, style_theme: row.title_theme ?? '' } : null,
    }));
}
