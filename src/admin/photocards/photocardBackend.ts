// The card pool and the fans' copies as the photocard tab reads and writes them.
import { selectAllRows } from '../../shared/backend/pagedRead';
import type { FanCard, Photocard } from '../../shared/types';
import { adminClient, answered, writtenRows } from '../adminBackend';

export async function loadPhotocardPool(): Promise<Photocard[]> {
  return (await answered(selectAllRows<Photocard>((count) => adminClient().from('digital_photocards').select('*', { count }).order('created_at', { ascending: false })))) ?? [];
}

export async function addPhotocardToPool(card: Pick<Photocard, 'name' | 'member_id' | 'rarity' | 'image_url'>): Promise<void> {
  await writtenRows(adminClient().from('digital_photocards').insert(card).select('id'));
}

/** Deleting a card takes it out of every fan's binder and every trade that names it. */
export async function deletePhotocardFromPool(cardId: string): Promise<void> {
  await writtenRows(adminClient().from('digital_photocards').delete().eq('id', cardId).select('id'));
}

export async function loadCollectors(cardId: string): Promise<FanCard[]> {
  return (await answered(selectAllRows<FanCard>((count) => adminClient().from('fan_photocards').select('*', { count }).eq('card_id', cardId)))) ?? [];
}

/** Grants and ±1 changes apply to the stored count in one step on the server; a count of 0 removes the entry. */
export async function changeCollectorQuantity(profileId: string, cardId: string, delta: number): Promise<void> {
  await answered(adminClient().rpc('change_binder_quantity', { p_profile_id: profileId, p_card_id: cardId, p_delta: delta }));
}

export async function removeCollector(entryId: string): Promise<void> {
  await writtenRows(adminClient().from('fan_photocards').delete().eq('id', entryId).select('id'));
}
