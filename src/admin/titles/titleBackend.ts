// The titles and the titles fans hold, as the titles tab reads and writes them.
import { selectAllRows } from '../../shared/backend/pagedRead';
import type { FanTitle, Title } from '../../shared/types';
import { AdminBackendError, adminClient, answered, writtenRows } from '../adminBackend';

export async function loadTitleCatalog(): Promise<{ titles: Title[] | null; fanTitles: FanTitle[] | null }> {
  const client = adminClient();
  const [titles, fanTitles] = await Promise.allSettled([
    answered(client.from('titles').select('*').order('created_at', { ascending: false })),
    answered(selectAllRows<FanTitle>((count) => client.from('fan_titles').select('*', { count }))),
  ]);
  return {
    titles: titles.status === 'fulfilled' ? (titles.value as Title[]) : null,
    fanTitles: fanTitles.status === 'fulfilled' ? (fanTitles.value as FanTitle[]) : null,
  };
}

export async function createTitle(title: Pick<Title, 'name' | 'description' | 'requirement_type' | 'style_theme'>): Promise<void> {
  await writtenRows(adminClient().from('titles').insert(title).select('id'));
}

/** Its owners lose the title, and fans who had it equipped lose their badge. */
export async function deleteTitle(titleId: string): Promise<void> {
  await writtenRows(adminClient().from('titles').delete().eq('id', titleId).select('id'));
}

export async function awardTitle(profileId: string, titleId: string): Promise<void> {
  await writtenRows(adminClient().from('fan_titles').insert({ profile_id: profileId, title_id: titleId }).select('id'));
}

/** A revoked title that the fan has equipped stays equipped until he clears it. */
export async function revokeFanTitle(fanTitleId: string): Promise<void> {
  await writtenRows(adminClient().from('fan_titles').delete().eq('id', fanTitleId).select('id'));
}

export const isDuplicateAward = (error: unknown) => error instanceof AdminBackendError && error.code === '23505';
