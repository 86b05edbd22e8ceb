import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../shared/testing/fakeBackend';
import { makeSession } from '../../shared/testing/fixtures';
import { ACTIVE_TAB_KEY } from '../shell/shellRules';
import type { OwnedExclusiveItem } from '../tabs/tabProps';
import { makeOwnedItem } from '../testing/exclusiveFixtures';
import { renderPortal } from '../testing/renderPortal';

const shell = vi.hoisted(() => ({ native: false, savePictureToAlbum: vi.fn(async (_path: string, _album: string) => {}) }));
vi.mock('../../shared/platform/nativeShell', async (original) => ({
  ...(await original<typeof import('../../shared/platform/nativeShell')>()),
  isNativeShell: () => shell.native,
  savePictureToAlbum: shell.savePictureToAlbum,
}));

const photo = makeOwnedItem({ id: 'inv-photo', type: 'MEDIA_IMAGE' }, { id: 'cat-photo', title: 'Summer Photo Set', media_file_path: 'cat-photo/media.jpg', description: 'Ten pictures' });
const song = makeOwnedItem({ id: 'inv-song', type: 'MEDIA_AUDIO' }, { id: 'cat-song', title: 'Acoustic Demo', media_file_path: 'cat-song/media.mp3' });
const clip = makeOwnedItem({ id: 'inv-clip', type: 'MEDIA_VIDEO' }, { id: 'cat-clip', title: 'Dance Cam', media_file_path: null });
const tote = makeOwnedItem({ id: 'inv-tote', type: 'MERCH', qr_token: 'VTX-TOTE' }, { id: 'cat-tote', title: 'Tote Bag' });

type Signer = (path: string, seconds: number) => Promise<{ data: { signedUrl: string } | null; error: { message: string } | null }>;

/** The portal on the inventory tab, over a backend whose storage signs links with `sign`. */
function renderInventory(inventory: OwnedExclusiveItem[], sign: Signer = async (path) => ({ data: { signedUrl: `https://files.test/${path}?token=1` }, error: null })) {
  const backend = fakeBackend((q) => (q.table === 'exclusive_inventory' ? { data: inventory } : undefined));
  const signer = vi.fn(sign);
  const client = { ...backend.client, storage: { from: vi.fn(() => ({ createSignedUrl: signer })) } } as unknown as SupabaseClient;
  const view = renderPortal({ session: makeSession({ id: 'fan-1' }), client });
  return { ...view, signer, storage: (client.storage.from as unknown as ReturnType<typeof vi.fn>) };
}

const viewer = () => screen.getByRole('dialog');

beforeEach(() => {
  localStorage.setItem(ACTIVE_TAB_KEY, 'inventory');
  shell.native = false;
  shell.savePictureToAlbum.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('InventoryTab', () => {
  it('lists only media; a fan with merch alone sees "No Items Yet", and the buttons lead to the redeem shop and the tickets', async () => {
    renderInventory([tote]);
    expect(await screen.findByText('No Items Yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Redeem' }));
    expect(localStorage.getItem(ACTIVE_TAB_KEY)).toBe('redeem');
  });

  it('the note’s Tickets link opens the tickets tab', async () => {
    renderInventory([tote]);
    const note = (await screen.findByText(/Looking for your Merch or Voucher claim codes\?/)).closest('p')!;
    fireEvent.click(within(note).getByRole('button', { name: 'Tickets' }));
    expect(localStorage.getItem(ACTIVE_TAB_KEY)).toBe('tickets');
  });

  it.each([
    ['All', ['Summer Photo Set', 'Acoustic Demo', 'Dance Cam']],
    ['📷 Images', ['Summer Photo Set']],
    ['🎬 Videos', ['Dance Cam']],
  ])('filter %s shows %j', async (label, titles) => {
    renderInventory([photo, tote, song, clip]);
    await screen.findByRole('button', { name: 'Summer Photo Set' });
    fireEvent.click(screen.getByRole('button', { name: /^Filter:/ }));
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Filter' })).getByText(label));
    const tiles = within(screen.getByRole('list')).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(tiles).toEqual(titles);
  });

  it('an audio filter without audio says "No Items Yet"', async () => {
    renderInventory([photo]);
    await screen.findByRole('button', { name: 'Summer Photo Set' });
    fireEvent.click(screen.getByRole('button', { name: /^Filter:/ }));
    fireEvent.click(screen.getByText('🎵 Audio'));
    expect(screen.getByText('No Items Yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go to Redeem' })).toBeInTheDocument();
  });
});

describe('MediaViewerDialog', () => {
  it('loads a fresh one-hour link at every opening and shows the picture with its save button', async () => {
    const { signer, storage } = renderInventory([photo]);
    fireEvent.click(await screen.findByRole('button', { name: 'Summer Photo Set' }));
    const picture = await within(viewer()).findByRole('img', { name: 'Summer Photo Set' });
    expect(picture.getAttribute('src')).toBe('https://files.test/cat-photo/media.jpg?token=1');
    expect(viewer().textContent).toContain('Ten pictures');
    expect(viewer().textContent).toContain('🔒 Secure link · expires in 1 hour · strictly personal');
    expect(storage).toHaveBeenCalledWith('exclusive-media');
    expect(signer).toHaveBeenCalledWith('cat-photo/media.jpg', 3600);

    fireEvent.click(within(viewer()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Summer Photo Set' }));
    await within(viewer()).findByRole('img', { name: 'Summer Photo Set' });
    expect(signer).toHaveBeenCalledTimes(2);
  });

  it.each<[string, OwnedExclusiveItem, Signer | undefined, string]>([
    ['a refused link', photo, async () => ({ data: null, error: { message: 'Object not found' } }), 'Could not load content. Please try again.'],
    ['a thrown signing', photo, async () => Promise.reject(new Error('offline')), 'Could not load content. Please try again.'],
    ['no media file', clip, undefined, 'No media file attached to this item.'],
    ['a removed catalog row', makeOwnedItem({ id: 'inv-gone', type: 'MEDIA_IMAGE', catalog: null }), undefined, 'No media file attached to this item.'],
  ])('%s says so', async (_case, item, sign, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderInventory([item], sign);
    fireEvent.click(await screen.findByRole('button', { name: item.catalog?.title ?? 'Exclusive Item' }));
    expect(await within(viewer()).findByText(text)).toBeInTheDocument();
  });

  it('audio plays with its cover and offers no save', async () => {
    renderInventory([song]);
    fireEvent.click(await screen.findByRole('button', { name: 'Acoustic Demo' }));
    await waitFor(() => expect(viewer().querySelector('audio')?.getAttribute('src')).toBe('https://files.test/cat-song/media.mp3?token=1'));
    expect(within(viewer()).queryByRole('button', { name: 'Save to Device' })).toBeNull();
  });

  it('drops a link answer that arrives after the viewer moved on to another item', async () => {
    const answers: Record<string, (url: string) => void> = {};
    const sign: Signer = (path) => new Promise((resolve) => {
      answers[path] = (url) => resolve({ data: { signedUrl: url }, error: null });
    });
    const other = makeOwnedItem({ id: 'inv-other', type: 'MEDIA_IMAGE' }, { id: 'cat-other', title: 'Other Set', media_file_path: 'cat-other/media.jpg' });
    renderInventory([photo, other], sign);
    fireEvent.click(await screen.findByRole('button', { name: 'Summer Photo Set' }));
    expect(within(viewer()).getByText('Loading secure content...')).toBeInTheDocument();
    fireEvent.click(within(viewer()).getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Other Set' }));
    await act(async () => answers['cat-photo/media.jpg']('https://files.test/late-photo'));
    expect(within(viewer()).getByText('Loading secure content...')).toBeInTheDocument();
    await act(async () => answers['cat-other/media.jpg']('https://files.test/other'));
    expect(within(viewer()).getByRole('img', { name: 'Other Set' }).getAttribute('src')).toBe('https://files.test/other');
  });

  it('a browser download is named after the title and saves once for a double tap', async () => {
    let finish: (response: Response) => void = () => {};
    const fetchMock = vi.fn(() => new Promise<Response>((resolve) => (finish = resolve)));
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    renderInventory([photo]);
    fireEvent.click(await screen.findByRole('button', { name: 'Summer Photo Set' }));
    const save = await within(viewer()).findByRole('button', { name: 'Save to Device' });
    fireEvent.click(save);
    fireEvent.click(within(viewer()).getByRole('button', { name: 'Saving...' }));
    await act(async () => finish(new Response('jpg')));
    expect(await within(viewer()).findByText('✅ Download started!')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(names).toEqual(['summer_photo_set_media.jpg']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('a failed browser download opens the picture in a new tab and says nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('blocked'))));
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderInventory([photo]);
    fireEvent.click(await screen.findByRole('button', { name: 'Summer Photo Set' }));
    fireEvent.click(await within(viewer()).findByRole('button', { name: 'Save to Device' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://files.test/cat-photo/media.jpg?token=1', '_blank', 'noopener,noreferrer'));
    expect(within(viewer()).queryByText(/✅/)).toBeNull();
  });

  it.each([
    ['a save', async () => {}, '✅ Saved to Gallery (Vantiro album)!'],
    ['a refusal', async () => Promise.reject(new Error('Permission denied')), 'Permission denied'],
    ['a refusal without message', async () => Promise.reject(new Error('')), 'Could not save to Gallery.'],
  ])('on the native shell %s into the gallery shows its line for 4 seconds', async (_case, outcome, line) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    shell.native = true;
    shell.savePictureToAlbum.mockImplementation(outcome);
    renderInventory([photo]);
    fireEvent.click(await screen.findByRole('button', { name: 'Summer Photo Set' }));
    const save = await within(viewer()).findByRole('button', { name: 'Save to Device' });
    vi.useFakeTimers();
    await act(async () => fireEvent.click(save));
    expect(within(viewer()).getByText(line)).toBeInTheDocument();
    expect(shell.savePictureToAlbum).toHaveBeenCalledWith('https://files.test/cat-photo/media.jpg?token=1', 'Vantiro');
    act(() => vi.advanceTimersByTime(3900));
    expect(within(viewer()).getByText(line)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(within(viewer()).queryByText(line)).toBeNull();
  });

  it('a tap on the backdrop closes the viewer; a tap on the panel does not', async () => {
    renderInventory([photo]);
    fireEvent.click(await screen.findByRole('button', { name: 'Summer Photo Set' }));
    fireEvent.click(viewer());
    expect(viewer()).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('media-viewer-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
