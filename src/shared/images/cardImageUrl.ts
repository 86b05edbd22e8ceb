import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '../backend/client';

/** Card pictures live in a private bucket; a signed address shows one for a while. */
export const CARD_PICTURE_BUCKET = 'photocards';
export const CARD_IMAGE_LIFETIME_SECONDS = 300;

const SHOWN_AS_IS = /^(https?:|data:)/i;

/**
 * The address a card's `image_url` is shown from: web and embedded pictures unchanged, a bucket path as a
 * signed address valid for `lifetime` seconds; empty text for no picture or a failed signing.
 */
export async function resolveCardImageUrl(
  path: string | null | undefined,
  lifetime: number = CARD_IMAGE_LIFETIME_SECONDS,
  client: SupabaseClient | null = backendClient,
): Promise<string> {
  if (!path) return '';
  if (SHOWN_AS_IS.test(path) || !client) return path;
  try {
    const { data, error } = await client.storage.from(CARD_PICTURE_BUCKET).createSignedUrl(path, lifetime);
    if (error || !data?.signedUrl) throw error ?? new Error('No signed URL');
    return data.signedUrl;
  } catch (error) {
    console.error('Error generating signed URL:', error);
    return '';
  }
}
