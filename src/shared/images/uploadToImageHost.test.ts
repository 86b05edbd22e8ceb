/*
 * Checks the upload to the image host with `fetch` replaced, so no request leaves the test. A case
 * stubs the reply, calls `uploadToImageHost`, then looks at the returned address, the rejection or
 * the recorded request. Compression is replaced by a function that hands the same file back, since
 * the subject here is what gets posted and how answers are read. The global stub and the spies are
 * undone after each case, so one reply can't leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_UPLOAD_PRESET, imageUploadUrl } from '../buildSettings';
import { compressImage } from './compressImage';
import { uploadToImageHost } from './uploadToImageHost';

// Vitest hoists this call above the imports, so `uploadToImageHost` receives the mock too.
vi.mock('./compressImage', () => ({ compressImage: vi.fn(async (file: File) => file) }));

/**
 * A string goes out as it stands, which lets `<html>` reach `response.json()` as invalid JSON;
 * anything else is serialised.
 */
function answer(status: number, body: unknown) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

describe('uploadToImageHost', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('posts the file and the preset to the account path and returns the secure address', async () => {
    const fetchMock = vi.fn(async () => answer(200, { secure_url: 'https://img.example/p.webp', public_id: 'p' }));
    vi.stubGlobal('fetch', fetchMock);
    const file = new File(['x'], 'proof.pdf', { type: 'application/pdf' });

    expect(await uploadToImageHost(file, true)).toBe('https://img.example/p.webp');

    // The mock is declared without parameters, so reading its recorded arguments needs the cast.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(imageUploadUrl());
    expect(url).toMatch(/\/image\/upload$/);
    expect(init.method).toBe('POST');
    // `fetch` derives the multipart content type, boundary included, from the FormData; a header
    // set by hand would lack that boundary.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'upload_preset']);
    expect(form.get('upload_preset')).toBe(IMAGE_UPLOAD_PRESET);
    expect((form.get('file') as File).name).toBe('proof.pdf');
  });

  it('compresses the picture when called with the file alone', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(200, { secure_url: 'https://img.example/p.webp' })));
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    expect(await uploadToImageHost(file)).toBe('https://img.example/p.webp');
    expect(compressImage).toHaveBeenCalledWith(file);
  });

  it.each([400, 500])('fails with "Cloudinary upload failed" on status %d', async (status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn(async () => answer(status, { error: { message: 'bad' } })));
    await expect(uploadToImageHost(new File(['x'], 'a.png', { type: 'image/png' }), false)).rejects.toThrow(/^Cloudinary upload failed$/);
  });

  it.each([
    ['an answer that is not JSON', () => answer(200, '<html>')],
  ])('fails on %s', async (_label, reply) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply()));
    await expect(uploadToImageHost(new File(['x'], 'a.png', { type: 'image/png' }), false)).rejects.toThrow();
  });

  it('fails on a network error', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(uploadToImageHost(new File(['x'], 'a.png'), false)).rejects.toThrow('Failed to fetch');
  });

  it('returns nothing when the answer has no secure address', async () => {
    // A success answer without `secure_url` still resolves, to undefined rather than a rejection.
    vi.stubGlobal('fetch', vi.fn(async () => answer(200, { public_id: 'p' })));
    expect(await uploadToImageHost(new File(['x'], 'a.png'), false)).toBeUndefined();
  });
});
