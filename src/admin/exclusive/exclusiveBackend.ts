// The exclusive catalog, its media objects and the claim check, as the manager reads and writes them.
import type { ExclusiveCatalogItem } from '../../shared/types';
import { adminClient, answered, messageOf, writtenRows } from '../adminBackend';
import { BUCKET_CREATE_FAILED, CLAIM_TEXTS, isMissingBucketError, missingBucketMessage, type ExclusiveRecord } from './exclusiveRules';

/**
 * Upload, creation and removal must all name the same bucket.
 */
const MEDIA_BUCKET = 'exclusive-media';

/**
 * Lowest sort_order first; items with equal numbers come newest first. A null answer becomes an
 * empty list.
 */
export async function loadExclusiveCatalog(): Promise<ExclusiveCatalogItem[]> {
  const query = adminClient().from('exclusive_catalog').select('*').order('sort_order', { ascending: true }).order('created_at', { ascending: false });
  return (await answered(query)) ?? [];
}

export async function insertExclusiveItem(record: ExclusiveRecord): Promise<ExclusiveCatalogItem> {
  // select() makes the insert return the stored row, whose id the manager needs for the media
  // path.
  const [row] = await writtenRows<ExclusiveCatalogItem>(adminClient().from('exclusive_catalog').insert(record).select());
  return row;
}

/**
 * Columns absent from the record stay unchanged, so a caller can send is_active alone.
 */
export async function updateExclusiveItem(id: string, record: Partial<ExclusiveRecord>): Promise<void> {
  // Selecting the id returns the rows the update touched; without it the answer would carry none.
  await writtenRows(adminClient().from('exclusive_catalog').update(record).eq('id', id).select('id'));
}

/** Uploads the media object, replacing one at the same path; a missing bucket is created (private) once. */
export async function uploadExclusiveMedia(path: string, file: File): Promise<void> {
  const storage = adminClient().storage;
  // A function, so the same upload can run again once the bucket exists. An empty file.type is
  // passed as undefined.
  const upload = () => storage.from(MEDIA_BUCKET).upload(path, file, { upsert: true, contentType: file.type || undefined });
  const first = await upload();
  if (!first.error) return;
  const reason = messageOf(first.error);
  // Only a missing bucket is worth a second try; any other reason ends here.
  if (!isMissingBucketError(reason)) throw new Error(`Upload failed: ${reason}`);
  const created = await storage.createBucket(MEDIA_BUCKET, { public: false });
  if (created.error) throw new Error(missingBucketMessage(BUCKET_CREATE_FAILED));
  const second = await upload();
  if (second.error) throw new Error(missingBucketMessage(second.error.message || 'unknown error'));
}

export async function deleteExclusiveItem(item: ExclusiveCatalogItem): Promise<void> {
  // The row goes first: if this throws, the media object is left in place.
  await writtenRows(adminClient().from('exclusive_catalog').delete().eq('id', item.id).select('id'));
  if (item.media_file_path) await adminClient().storage.from(MEDIA_BUCKET).remove([item.media_file_path]);
}

/**
 * Written by hand to match the select below; the cast through unknown means the compiler will not
 * notice when they drift apart.
 */
interface InventoryLookup {
  id: string;
  status: string | null;
  profile_id: string | null;
  catalog: { title: string } | null;
  profile: { full_name: string | null } | null;
}

export interface ClaimCheckResult {
  success: boolean;
  message: string;
}

/** Marks the item of a QR token as handed over. Only one device can mark it: the update is conditional. */
export async function markExclusiveClaimed(token: string): Promise<ClaimCheckResult> {
  const client = adminClient();
  let found: InventoryLookup[] | null;
  try {
    const lookup = client.from('exclusive_inventory').select('id, status, type, profile_id, catalog:exclusive_catalog(title), profile:profiles(full_name)');
    // Two rows are enough to tell a unique token from a duplicate one.
    found = (await answered(lookup.eq('qr_token', token).limit(2))) as unknown as InventoryLookup[] | null;
  } catch {
    found = null;
  }
  // A failed lookup, no match and a duplicate token all give the same message.
  if (!found || found.length !== 1) return { success: false, message: CLAIM_TEXTS.notFound };
  const item = found[0];
  // Falls back from the name to the profile id, also when the name is empty.
  const owner = item.profile?.full_name || item.profile_id || '';
  if (item.status === 'CLAIMED') return { success: false, message: CLAIM_TEXTS.alreadyClaimed(owner) };
  try {
    // In SQL a null status does not satisfy neq, so it needs its own condition or such items could
    // not be marked.
    const marked = await answered(
      client.from('exclusive_inventory').update({ status: 'CLAIMED' }).eq('id', item.id).or('status.is.null,status.neq.CLAIMED').select('id'),
    );
    // No row: another device marked it a moment ago.
    if (!marked || marked.length === 0) return { success: false, message: CLAIM_TEXTS.alreadyClaimed(owner) };
  } catch (error) {
    return { success: false, message: messageOf(error) };
  }
  return { success: true, message: CLAIM_TEXTS.claimed(item.catalog?.title ?? '', owner) };
}
