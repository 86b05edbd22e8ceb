/*
 * Reads the three things that the queue screen needs from Supabase: waiting lines, profiles and
 * titles. Errors are thrown and not returned, so the calling hooks handle them in `catch`; a null
 * answer becomes an empty list.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { callAllRows, selectAllRows } from '../../shared/backend/pagedRead';
import { PUBLIC_PROFILES_VIEW } from '../../shared/profiles';
import type { PublicProfile } from '../../shared/publicProfile';
import type { TitleInfo } from '../../shared/ui/FanPublicProfileModal';
import type { ServerQueueLine } from './liveQueueRules';

export const QUEUE_PROFILE_COLUMNS = 'id, full_name, avatar_url, active_title_id, role, bio, showcase_cards';

export type QueueProfile = PublicProfile & { role?: string | null };

/**
 * Gives a zone name such as "Asia/Jakarta", sent along with the event id when the queue is read.
 */
const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Every fan's waiting lines of the event, as the server hands them to any signed-in user. */
export async function fetchLiveQueue(client: SupabaseClient, scheduleId: string, timeZone = deviceTimeZone()): Promise<ServerQueueLine[]> {
  // Takes a function that builds the call, not a finished call, so the helper can start a new
  // request for each page.
  const { data, error } = await callAllRows<ServerQueueLine>(() => client.rpc('get_live_queue', { p_schedule_id: scheduleId, p_time_zone: timeZone }));
  if (error) throw error;
  return data ?? [];
}

/** The display columns of every profile, page by page. */
export async function fetchQueueProfiles(client: SupabaseClient): Promise<QueueProfile[]> {
  const { data, error } = await selectAllRows<QueueProfile>((count) => client.from(PUBLIC_PROFILES_VIEW).select(QUEUE_PROFILE_COLUMNS, { count }));
  if (error) throw error;
  return data ?? [];
}

/**
 * Reads the titles in one request, without the paging helper used for the other two reads.
 */
export async function fetchQueueTitles(client: SupabaseClient): Promise<TitleInfo[]> {
  const { data, error } = await client.from('titles').select('id, name, style_theme');
  if (error) throw error;
  return (data as TitleInfo[] | null) ?? [];
}
