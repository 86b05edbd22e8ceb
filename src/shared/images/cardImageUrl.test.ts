/*
 * Drives the resolver with a fake storage client passed as its third argument, so no backend is
 * contacted. The cases cover its exits: a path returned untouched, empty text, a signed address,
 * and a failed signing that is logged instead of thrown.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { resolveCardImageUrl } from './cardImageUrl';

/**
 * Mimics the chain `storage.from(bucket).createSignedUrl(path, lifetime)` and hands out both
 * mocks, so a case can check the bucket and the arguments separately.
 */
function storageClient(result: { data: { signedUrl: string } | null; error: unknown }) {
  const createSignedUrl = vi.fn(async () => result);
  const from = vi.fn(() => ({ createSignedUrl }));
  return { client: { storage: { from } } as unknown as SupabaseClient, from, createSignedUrl };
}

describe('resolveCardImageUrl', () => {
  it.each([
    ['https://cdn.example/card.webp'],
    ['http://cdn.example/card.webp'],
    ['data:image/png;base64,AAAA'],
  ])('shows %s unchanged', async (path) => {
    // Signing would succeed here, so a path signed by mistake would come back as 'signed' and fail
    // the case.
    const { client, createSignedUrl } = storageClient({ data: { signedUrl: 'signed' }, error: null });
    await expect(resolveCardImageUrl(path, 300, client)).resolves.toBe(path);
    expect(createSignedUrl).not.toHaveBeenCalled();
  });

  it('gives empty text for no picture, and the path itself without a backend', async () => {
    // The client is an explicit null because undefined would select the default `backendClient`.
    await expect(resolveCardImageUrl('', 300, null)).resolves.toBe('');
    await expect(resolveCardImageUrl(null, 300, null)).resolves.toBe('');
    await expect(resolveCardImageUrl('cards/a.png', 300, null)).resolves.toBe('cards/a.png');
  });

  it('signs a bucket path for the given lifetime, 300 s unless told', async () => {
    const { client, from, createSignedUrl } = storageClient({ data: { signedUrl: 'https://backend/signed' }, error: null });
    // Passing undefined triggers the default lifetime, which the first recorded call below shows
    // as 300.
    await expect(resolveCardImageUrl('cards/a.png', undefined, client)).resolves.toBe('https://backend/signed');
    await resolveCardImageUrl('cards/b.png', 3600, client);
    expect(from).toHaveBeenCalledWith('photocards');
    expect(createSignedUrl.mock.calls).toEqual([['cards/a.png', 300], ['cards/b.png', 3600]]);
  });

  it('logs a failed signing and gives empty text', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The storage client reports failure in the `error` field without rejecting; the resolver
    // throws that object itself, so the log receives it unchanged.
    const { client } = storageClient({ data: null, error: { message: 'Object not found' } });
    await expect(resolveCardImageUrl('cards/gone.png', 300, client)).resolves.toBe('');
    expect(error).toHaveBeenCalledWith('Error generating signed URL:', { message: 'Object not found' });
    error.mockRestore();
  });
});
