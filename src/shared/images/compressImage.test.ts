/*
 * Tests the size and file name helpers on plain values, then the whole compression with a faked
 * decoder and canvas. The common rule in the compression cases is that whatever cannot be turned
 * into a WebP comes back as the very same file object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compressImage, fitWithin, webpFileName } from './compressImage';

describe('fitWithin', () => {
  // The longer side is capped at 1920 and the other scaled alike: 4000 × 3000 has the factor 0.48,
  // giving 1440. Smaller pictures are not enlarged, and 1921 × 1 keeps a height of 1 because
  // 0.9995 rounds up.
  it.each([
    [4000, 3000, 1920, 1440],
    [3024, 4032, 1440, 1920],
    [4000, 4000, 1920, 1920],
    [800, 600, 800, 600],
    [1921, 1, 1920, 1],
    [3000, 1001, 1920, 641], // 640.64 rounds up
  ])('%i × %i → %i × %i', (w, h, width, height) => {
    expect(fitWithin(w, h, 1920)).toEqual({ width, height });
  });
});

describe('webpFileName', () => {
  // Only the last extension is replaced, so "scan.final.jpeg" keeps its inner dot; a name without
  // one gains ".webp".
  it.each([
    ['scan.final.jpeg', 'scan.final.webp'],
    ['photo', 'photo.webp'],
    ['IMG_1.PNG', 'IMG_1.webp'],
  ])('%s → %s', (name, expected) => expect(webpFileName(name)).toBe(expected));
});

/** Stands in for the browser's decoder and canvas, which jsdom lacks. */
function fakeBrowserImaging(natural: { width: number; height: number }, encoded: Blob | null, decodes = true) {
  class FakeImage {
    naturalWidth = natural.width;
    naturalHeight = natural.height;
    width = 0;
    height = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_url: string) {
      // Answers in a microtask, as a real image loads later, so handlers assigned right after
      // `src` are still called.
      queueMicrotask(() => (decodes ? this.onload?.() : this.onerror?.()));
    }
  }
  vi.stubGlobal('Image', FakeImage);
  // These are plain assignments, which the `afterEach` below does not undo; each call of this
  // helper installs fresh mocks.
  URL.createObjectURL = vi.fn(() => 'blob:fake');
  URL.revokeObjectURL = vi.fn();
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: vi.fn() }),
    // Hands over the prepared blob whatever type is asked for, so a case decides what the encoder
    // produces.
    toBlob: (done: (blob: Blob | null) => void) => done(encoded),
  };
  // Bound before the spy is installed; calling `document.createElement` inside the mock would
  // recurse endlessly.
  const realCreate = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) =>
    tag === 'canvas' ? (canvas as unknown as HTMLCanvasElement) : realCreate(tag),
  );
  return canvas;
}

describe('compressImage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a GIF', new File(['g'], 'anim.gif', { type: 'image/gif' })],
    ['a PDF', new File(['%PDF'], 'doc.pdf', { type: 'application/pdf' })],
  ])('returns %s unchanged', async (_label, file) => {
    // `toBe` compares identity, so an equal copy of the file would fail.
    expect(await compressImage(file)).toBe(file);
  });

  it('returns nothing for no file', async () => {
    expect(await compressImage(undefined)).toBeUndefined();
  });

  it('falls back to the original in a DOM without a drawing context', async () => {
    const file = new File(['png'], 'proof.png', { type: 'image/png' });
    expect(await compressImage(file)).toBe(file);
  });

  it('falls back to the original when the picture cannot be decoded', async () => {
    fakeBrowserImaging({ width: 800, height: 600 }, new Blob(['w'], { type: 'image/webp' }), false);
    const file = new File(['not really a png'], 'proof.png', { type: 'image/png' });
    expect(await compressImage(file)).toBe(file);
    // The object URL must be released on the failure path too, or the blob stays in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:fake');
  });

  it('re-encodes a large photo as a WebP of the fitted size', async () => {
    const canvas = fakeBrowserImaging({ width: 4000, height: 3000 }, new Blob(['w'], { type: 'image/webp' }));
    const result = await compressImage(new File(['jpeg'], 'scan.final.jpeg', { type: 'image/jpeg' }));
    expect(result.name).toBe('scan.final.webp');
    expect(result.type).toBe('image/webp');
    // The helper returned its canvas so that the drawn size can be read here after the run.
    expect([canvas.width, canvas.height]).toEqual([1920, 1440]);
  });

  it('keeps the original when the browser cannot encode WebP', async () => {
    // A browser that cannot encode the requested type answers `toBlob` with a PNG, so the blob's
    // type has to be checked.
    fakeBrowserImaging({ width: 800, height: 600 }, new Blob(['p'], { type: 'image/png' }));
    const file = new File(['png'], 'small.png', { type: 'image/png' });
    expect(await compressImage(file)).toBe(file);
  });

  it('keeps the original for a zero-size picture', async () => {
    // The encoder would deliver a valid WebP here, which leaves the zero size as the sole reason
    // to keep the original.
    fakeBrowserImaging({ width: 0, height: 0 }, new Blob(['w'], { type: 'image/webp' }));
    const file = new File(['png'], 'empty.png', { type: 'image/png' });
    expect(await compressImage(file)).toBe(file);
  });
});
