// The banners as the manager reads and writes them. The server holds the limit of three active banners.
import type { Banner } from '../../shared/types';
import { adminClient, answered, writtenRows } from '../adminBackend';
import type { bannerRow } from './bannerRules';

type BannerRow = ReturnType<typeof bannerRow>;

export async function loadBannerList(): Promise<Banner[]> {
  return (await answered(adminClient().from('banners').select('*').order('sort_order', { ascending: true }))) ?? [];
}

export async function saveBannerRow(row: BannerRow, editingId: string | null): Promise<void> {
  const table = adminClient().from('banners');
  await writtenRows(editingId ? table.update(row).eq('id', editingId).select('id') : table.insert(row).select('id'));
}

/** The banner and its neighbour trade places in one step. */
export async function swapBannerOrder(bannerId: string, neighbourId: string): Promise<void> {
  await answered(adminClient().rpc('swap_banner_order', { p_banner_id: bannerId, p_neighbour_id: neighbourId }));
}

export async function setBannerActive(bannerId: string, isActive: boolean): Promise<void> {
  await writtenRows(adminClient().from('banners').update({ is_active: isActive }).eq('id', bannerId).select('id'));
}

export async function deleteBanner(bannerId: string): Promise<void> {
  await writtenRows(adminClient().from('banners').delete().eq('id', bannerId).select('id'));
}
