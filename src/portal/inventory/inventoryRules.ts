// What the inventory lists and how a saved picture is named. Merch and voucher items are listed among
// the tickets, not here.
import { ExclusiveItemType } from '../../shared/enums';
import type { OwnedExclusiveItem } from '../tabs/tabProps';

export type InventoryFilter = 'ALL' | 'MEDIA_IMAGE' | 'MEDIA_AUDIO' | 'MEDIA_VIDEO';

export const INVENTORY_FILTERS: readonly { key: InventoryFilter; label: string }[] = Object.freeze([
  { key: 'ALL', label: 'All' },
  { key: 'MEDIA_IMAGE', label: '📷 Images' },
  { key: 'MEDIA_AUDIO', label: '🎵 Audio' },
  { key: 'MEDIA_VIDEO', label: '🎬 Videos' },
]);

const MEDIA_TYPES: readonly string[] = [ExclusiveItemType.MEDIA_IMAGE, ExclusiveItemType.MEDIA_AUDIO, ExclusiveItemType.MEDIA_VIDEO];

/** Digital media (image, audio, video), opened in the viewer; the other types are collected at the counter. */
export function isMediaType(type: string | null | undefined): boolean {
  return MEDIA_TYPES.includes(type ?? '');
}

/** The media items of the inventory under the filter, in the loaded order. */
export function inventoryItems(inventory: readonly OwnedExclusiveItem[], filter: InventoryFilter): OwnedExclusiveItem[] {
  return inventory.filter((item) => isMediaType(item.type) && (filter === 'ALL' || item.type === filter));
}

export const UNTITLED_ITEM = 'Exclusive Item';

export const itemTitle = (item: OwnedExclusiveItem): string => item.catalog?.title || UNTITLED_ITEM;

// Characters that no file name should carry: path separators, the ones file systems refuse, control
// and format characters (a right-to-left override would show a name backwards).
const UNSAFE_NAME_CHARACTERS = /[\p{Cc}\p{Cf}/\\:*?"<>|]/gu;

/**
 * The download name of a saved picture: the title in lower case, runs of blanks as one underscore,
 * then "_media.jpg". A title carries no path into the name: separators, reserved and control
 * characters are dropped, and so are leading dots; a title that leaves nothing gives "exclusive_media".
 */
export function mediaDownloadName(title: string | null | undefined): string {
  const base = (title ?? '')
    .toLowerCase()
    .replace(/\s+/g, '_')
    .replace(UNSAFE_NAME_CHARACTERS, '')
    .replace(/^\.+/, '');
  return `${base || 'exclusive_media'}_media.jpg`;
}

/** The day a tile shows: Indonesian day, short month and year. */
export function inventoryDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('id-ID', { day: 'numeric', month: 'short', year: 'numeric' });
}
