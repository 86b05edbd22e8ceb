// The rankings' reads: a fan's cheki ranking and every session's binder ranking come ranked from the
// server, which answers at most 1,000 rows a read; profiles are read page by page.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Title, UserProfile } from '../../shared/types';
import { selectAllRows } from '../../shared/backend/pagedRead';
import { PUBLIC_PROFILES_VIEW } from '../../shared/profiles';
import { answerData } from '../backendAnswer';
import { rankedFromServer, type RankedFan } from './rankingRules';

/**
 * These fields mirror the column list in fetchRankingProfiles. A field added here stays undefined
 * at run time until its column is added to that select text too.
 */
export type RankingProfile = Pick<UserProfile, 'id' | 'full_name' | 'avatar_url' | 'active_title_id' | 'role' | 'bio' | 'showcase_cards'>;
export type RankingTitle = Pick<Title, 'id' | 'name' | 'style_theme'>;

export interface BinderRankingRow {
  profile_id: string;
  full_name: string | null;
  avatar_url: string | null;
  active_title_id: string | null;
  unique_count: number;
  pool_size: number;
}

/** The device's time zone, so that the server counts the year the fan sees. */
export const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

/**
 * A null member asks for the ranking over all members. The count may arrive as a number or as
 * text; rankedFromServer turns both into a number and keeps the server's order.
 */
export async function fetchChekiRanking(client: SupabaseClient, year: string, memberId: string | null, timeZone = deviceTimeZone()): Promise<RankedFan[]> {
  const rows = await answerData<{ fan_name: string | null; cheki_count: number | string }[]>(
    client.rpc('get_leaderboard_transactions', { p_year: year, p_member_id: memberId, p_time_zone: timeZone }),
    'Failed to fetch cheki rankings.',
  );
  return rankedFromServer(rows ?? []);
}

export async function fetchBinderRanking(client: SupabaseClient): Promise<BinderRankingRow[]> {
  const rows = await answerData<BinderRankingRow[]>(client.rpc('get_binder_rankings'), 'Failed to fetch binder rankings.');
  // Number() makes both counts numeric even if they arrive as text, so "12" becomes 12. The order
  // of the rows is left as the server gave it.
  return (rows ?? []).map((row) => ({ ...row, unique_count: Number(row.unique_count), pool_size: Number(row.pool_size) }));
}

export async function fetchRankingProfiles(client: SupabaseClient): Promise<RankingProfile[]> {
  // The query is passed as a function because selectAllRows builds it anew for its page reads and
  // supplies the count option itself.
  const profiles = await answerData(
    selectAllRows<RankingProfile>((count) => client.from(PUBLIC_PROFILES_VIEW).select('id, full_name, avatar_url, active_title_id, role, bio, showcase_cards', { count })),
    'Failed to fetch profiles.',
  );
  return profiles ?? [];
}

/**
 * Unlike the profiles, the titles are read in a single request; a null answer becomes an empty
 * list.
 */
export async function fetchTitles(client: SupabaseClient): Promise<RankingTitle[]> {
  return (await answerData<RankingTitle[]>(client.from('titles').select('id, name, style_theme'), 'Failed to fetch titles.')) ?? [];
}
