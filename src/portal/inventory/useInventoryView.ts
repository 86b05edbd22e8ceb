/*
 * Holds the filter, the open item with its signed link, and the progress of a save, and returns
 * them with the functions that change them. Opening an item sets it at once and fills in the link
 * when storage answers; the save then takes that link and either hands it to the native gallery or
 * downloads it in the browser. Refs carry what async code must read immediately, state carries
 * what is drawn.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isNativeShell, savePictureToAlbum } from '../../shared/platform/nativeShell';
import type { OwnedExclusiveItem } from '../tabs/tabProps';
import { mediaDownloadName, type InventoryFilter } from './inventoryRules';

export const MEDIA_BUCKET = 'exclusive-media';
/** A signed link to an exclusive file lasts one hour and is asked for anew at every opening. */
export const MEDIA_LINK_SECONDS = 3600;
const SAVE_MESSAGE_MS = 4000;
/**
 * The success message below spells this album name out itself, so a rename has to change both.
 */
export const GALLERY_ALBUM = 'Vantiro';

export interface MediaSaveResult {
  ok: boolean;
  msg: string;
}

/**
 * Gives an empty string for anything that is not an Error, so a caller can add its own text with
 * ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/** Offers the picture behind a link as a download under the given name; throws when it cannot. */
async function downloadPicture(link: string, fileName: string): Promise<void> {
  const response = await fetch(link);
  // fetch resolves on HTTP errors as well; without this check an error body would be saved as the
  // picture.
  if (!response.ok) throw new Error(`Download failed (${response.status})`);
  // Browsers ignore the download name on cross-origin links, while a blob URL honours it.
  const objectUrl = URL.createObjectURL(await response.blob());
  try {
    const anchor = document.createElement('a');
    anchor.href = objectUrl;
    anchor.download = fileName;
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The URL keeps the blob in memory until it is revoked, hence the finally.
    URL.revokeObjectURL(objectUrl);
  }
}

/**
 * The inventory's filter and the media viewer, held by the portal: the viewer stays over whichever tab
 * opened it, and a running save with its message outlives a close of the viewer.
 */
export function useInventoryView(client: SupabaseClient | null) {
  const [filter, setFilterValue] = useState<InventoryFilter>('ALL');
  const [filterMenuOpen, setFilterMenuOpen] = useState(false);

  const [viewerItem, setViewerItem] = useState<OwnedExclusiveItem | null>(null);
  const [link, setLink] = useState<string | null>(null);
  const [linkLoading, setLinkLoading] = useState(false);
  // Counts openings and closes: a link answer for an opening that is no longer current is dropped.
  const opening = useRef(0);

  // The ref blocks a second tap at once, whereas isSaving changes only with the next render.
  const saving = useRef(false);
  const [isSaving, setSaving] = useState(false);
  const [saveResult, setSaveResult] = useState<MediaSaveResult | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(messageTimer.current), []);

  const chooseFilter = (next: InventoryFilter) => {
    setFilterValue(next);
    setFilterMenuOpen(false);
  };

  const openMediaViewer = useCallback(
    async (item: OwnedExclusiveItem) => {
      // Opening A gives 1, closing 2, opening B 3: A's late answer compares 1 with 3 and leaves
      // B's state alone.
      const current = ++opening.current;
      setViewerItem(item);
      setLink(null);
      // A superseded opening returns without clearing this flag, so an item without a path would
      // otherwise inherit its spinner.
      setLinkLoading(false);
      const path = item.catalog?.media_file_path;
      if (!path) return;
      setLinkLoading(true);
      let signed: string | null = null;
      try {
        if (client) {
          // A refused signing comes back with null data and no throw, and ends as a null link.
          const { data } = await client.storage.from(MEDIA_BUCKET).createSignedUrl(path, MEDIA_LINK_SECONDS);
          signed = data?.signedUrl ?? null;
        }
      } catch (error) {
        console.error('Failed to sign the exclusive media link:', error);
      }
      if (current !== opening.current) return;
      setLink(signed);
      setLinkLoading(false);
    },
    [client],
  );

  const closeMediaViewer = useCallback(() => {
    opening.current += 1;
    setViewerItem(null);
    setLink(null);
    setLinkLoading(false);
  }, []);

  const saveMediaToDevice = useCallback(async (mediaLink: string, title: string) => {
    if (saving.current) return;
    saving.current = true;
    setSaving(true);
    // A timer left from the previous save would otherwise wipe the new message early.
    clearTimeout(messageTimer.current);
    setSaveResult(null);
    try {
      if (isNativeShell()) {
        try {
          await savePictureToAlbum(mediaLink, GALLERY_ALBUM);
          setSaveResult({ ok: true, msg: '✅ Saved to Gallery (Vantiro album)!' });
        } catch (error) {
          console.error('Failed to save to the gallery:', error);
          setSaveResult({ ok: false, msg: messageOf(error) || 'Could not save to Gallery.' });
        }
      } else {
        try {
          await downloadPicture(mediaLink, mediaDownloadName(title));
          setSaveResult({ ok: true, msg: '✅ Download started!' });
        } catch (error) {
          console.error('Download failed, opening the picture instead:', error);
          // No result is set here, so the viewer shows no message for this fallback.
          window.open(mediaLink, '_blank', 'noopener,noreferrer');
        }
      }
    } finally {
      saving.current = false;
      setSaving(false);
      // The 4 seconds count from the end of the save, not from the tap.
      messageTimer.current = setTimeout(() => setSaveResult(null), SAVE_MESSAGE_MS);
    }
  }, []);

  return {
    filter,
    chooseFilter,
    filterMenuOpen,
    setFilterMenuOpen,
    viewerItem,
    link,
    linkLoading,
    openMediaViewer,
    closeMediaViewer,
    isSaving,
    saveResult,
    saveMediaToDevice,
  };
}

export type InventoryView = ReturnType<typeof useInventoryView>;
