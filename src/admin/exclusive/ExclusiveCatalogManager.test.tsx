/*
 * Drives the rendered catalog manager with typed text, clicks and file picks, and checks which
 * backend functions get called and which messages reach the two callbacks. The backend and image
 * modules are replaced by mocks, while the form rules and the panels run for real, so a refusal
 * seen here comes from the actual validation. Each test sets the backend answers it needs before
 * rendering, since the catalog is loaded on mount. The cases cover refused input, a save that
 * fails halfway and is repeated, and the claim check.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExclusiveCatalogItem } from '../../shared/types';
import * as backend from './exclusiveBackend';
import { ExclusiveCatalogManager } from './ExclusiveCatalogManager';

// compressImage hands the same file back, so name and type, and with them the extension in the
// media path, stay those of the picked file.
vi.mock('../../shared/images', () => ({ uploadToImageHost: vi.fn(), compressImage: vi.fn(async (file: File) => file) }));
// The catalog loads as an empty list, so any row a test deals with comes from its own mocked
// insert.
vi.mock('./exclusiveBackend', () => ({
  loadExclusiveCatalog: vi.fn(async () => []), insertExclusiveItem: vi.fn(), updateExclusiveItem: vi.fn(async () => {}), uploadExclusiveMedia: vi.fn(),
  deleteExclusiveItem: vi.fn(async () => {}), markExclusiveClaimed: vi.fn(),
}));

/**
 * A complete row with id item-1; a test overrides just the columns it cares about.
 */
const stored = (over: Partial<ExclusiveCatalogItem> = {}): ExclusiveCatalogItem => ({
  id: 'item-1', created_at: '2026-01-01T00:00:00Z', title: 'BTS Photo', description: null, type: 'MEDIA_AUDIO', thumbnail_url: null, media_file_path: null,
  cp_cost: 10, stock: null, is_active: true, sort_order: 0, ...over,
});

function renderManager() {
  const onShowSuccess = vi.fn();
  const onShowError = vi.fn();
  render(<ExclusiveCatalogManager onShowSuccess={onShowSuccess} onShowError={onShowError} />);
  return { onShowSuccess, onShowError };
}

const form = () => screen.getByRole('form', { name: 'Catalog item' });
/**
 * Number inputs have the role spinbutton and text inputs textbox, so the label decides which role
 * to look for.
 */
const type = (label: string, text: string) => userEvent.type(within(form()).getByRole(label === 'Title *' ? 'textbox' : 'spinbutton', { name: label }), text);

// Clears recorded calls but keeps implementations, so the defaults given in the mock factories
// hold for every test while call counts start at zero.
beforeEach(() => vi.clearAllMocks());

describe('ExclusiveCatalogManager', () => {
  // The first row has a valid cost and the second a valid title, so each message can be traced to
  // one field.
  it.each([
    ['', '5', 'Title is required.'],
    ['Poster', '', 'CP cost must be 0 or more.'],
  ])('refuses title "%s" with CP cost "%s"', async (title, cost, message) => {
    const { onShowError } = renderManager();
    await userEvent.click(await screen.findByRole('button', { name: 'Add Item' }));
    // An empty value means the field is left untouched.
    if (title) await type('Title *', title);
    if (cost) await type('CP Cost *', cost);
    await userEvent.click(within(form()).getByRole('button', { name: 'Save Item' }));
    expect(onShowError).toHaveBeenCalledWith('Validation', message);
    expect(backend.insertExclusiveItem).not.toHaveBeenCalled();
  });

  it('after a media upload fails, the form goes on editing the written row instead of adding a second one', async () => {
    vi.mocked(backend.insertExclusiveItem).mockResolvedValue(stored());
    // The first save meets the rejected upload, the second the resolved one.
    vi.mocked(backend.uploadExclusiveMedia).mockRejectedValueOnce(new Error('Upload failed: too large')).mockResolvedValueOnce(undefined);
    const { onShowError, onShowSuccess } = renderManager();
    await userEvent.click(await screen.findByRole('button', { name: 'Add Item' }));
    await userEvent.click(within(form()).getByRole('button', { name: /Audio/ }));
    await type('Title *', 'BTS Photo');
    await type('CP Cost *', '10');
    await userEvent.upload(within(form()).getByLabelText('Media file'), new File(['ID3'], 'song.mp3', { type: 'audio/mpeg' }));
    await userEvent.click(within(form()).getByRole('button', { name: 'Save Item' }));
    expect(onShowError).toHaveBeenCalledWith('Save Failed', 'Upload failed: too large');
    // The heading switches from New Catalog Item to the title of the inserted row, which shows
    // that the form now holds that row.
    expect(within(form()).getByText('Edit: BTS Photo')).toBeInTheDocument();

    await userEvent.click(within(form()).getByRole('button', { name: 'Save Item' }));
    // One insert over both saves: the second went through updateExclusiveItem with the id from the
    // first.
    expect(backend.insertExclusiveItem).toHaveBeenCalledTimes(1);
    // The path is built from the row id and the file's extension: item-1 and song.mp3 give
    // item-1/media.mp3.
    expect(backend.uploadExclusiveMedia).toHaveBeenLastCalledWith('item-1/media.mp3', expect.any(File));
    expect(backend.updateExclusiveItem).toHaveBeenLastCalledWith('item-1', { media_file_path: 'item-1/media.mp3' });
    expect(onShowSuccess).toHaveBeenCalledWith('Saved', 'Item updated successfully.');
  });

  it('refuses a media file of an unknown kind before writing anything', async () => {
    const { onShowError } = renderManager();
    await userEvent.click(await screen.findByRole('button', { name: 'Add Item' }));
    await userEvent.click(within(form()).getByRole('button', { name: /Video/ }));
    await type('Title *', 'Clip');
    // A cost of 0 is valid, so the save gets past the field checks and reaches the media check.
    await type('CP Cost *', '0');
    // Without applyAccept: false, user-event would drop the file because it does not match the
    // input's accept list, and the check on saving would not be exercised.
    await userEvent.upload(within(form()).getByLabelText('Media file'), new File(['<html>'], 'clip.html', { type: 'text/html' }), { applyAccept: false });
    await userEvent.click(within(form()).getByRole('button', { name: 'Save Item' }));
    expect(onShowError).toHaveBeenCalledWith('Validation', 'This file type is not supported. Use an image, audio or video file.');
    expect(backend.insertExclusiveItem).not.toHaveBeenCalled();
  });

  it('the claim check trims the token, shows the result and clears the token on success', async () => {
    vi.mocked(backend.markExclusiveClaimed).mockResolvedValueOnce({ success: true, message: '✅ Marked as CLAIMED — "Poster" for RINA' })
      .mockResolvedValueOnce({ success: false, message: 'Already CLAIMED by RINA. No action needed.' });
    renderManager();
    const token = screen.getByRole('textbox', { name: 'QR token' });
    // Enter runs the check through the input's key handler; the second check below goes through
    // the button.
    await userEvent.type(token, '  tok-1  {Enter}');
    expect(backend.markExclusiveClaimed).toHaveBeenCalledWith('tok-1');
    expect(await screen.findByRole('status')).toHaveTextContent('✅ Marked as CLAIMED — "Poster" for RINA');
    expect(token).toHaveValue('');
    // Typing clears the earlier success message, so the status found next belongs to the second
    // answer.
    await userEvent.type(token, 'tok-1');
    await userEvent.click(screen.getByRole('button', { name: 'Mark Claimed' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Already CLAIMED by RINA. No action needed.');
  });
});
