// The exclusive catalog's rules: the item form's checks and record, the media object's name, and the
// texts of the claim check.
import { EMPTY_EXCLUSIVE_ITEM } from '../../shared/constants';
import type { ExclusiveItemType } from '../../shared/enums';
import type { ExclusiveCatalogItem } from '../../shared/types';

/**
 * The numeric inputs are kept as text, so an empty field stays distinct from 0 until
 * checkExclusiveForm parses it.
 */
export interface ExclusiveItemForm {
  title: string;
  description: string;
  type: ExclusiveItemType;
  thumbnail_url: string;
  cp_cost: string;
  stock: string;
  is_active: boolean;
  sort_order: string;
}

const MEDIA_TYPES: readonly string[] = ['MEDIA_IMAGE', 'MEDIA_AUDIO', 'MEDIA_VIDEO'];

export function isMediaType(type: string): boolean {
  return MEDIA_TYPES.includes(type);
}

/** What the media picker accepts for a media type. */
export function mediaAccept(type: string): string {
  // Audio and video are the special cases; whatever else is passed, including a non-media type
  // such as 'MERCH', falls through to images.
  if (type === 'MEDIA_AUDIO') return 'audio/*';
  if (type === 'MEDIA_VIDEO') return 'video/*';
  return 'image/*';
}

/**
 * Returns a new object per call, so replacing a field on one form does not change the shared
 * constant.
 */
export function blankExclusiveForm(): ExclusiveItemForm {
  return { ...EMPTY_EXCLUSIVE_ITEM };
}

/**
 * Turns a stored item back into form text, the reverse of exclusiveRecord: null description,
 * thumbnail and stock become ''. The strict null test keeps a stock of 0 as '0' instead of turning
 * it into unlimited. The media path has no form field, so a caller that saves the item hands it to
 * exclusiveRecord separately.
 */
export function exclusiveFormFrom(item: ExclusiveCatalogItem): ExclusiveItemForm {
  return {
    title: item.title,
    description: item.description ?? '',
    type: item.type as ExclusiveItemType,
    thumbnail_url: item.thumbnail_url ?? '',
    cp_cost: String(item.cp_cost),
    stock: item.stock === null ? '' : String(item.stock),
    is_active: item.is_active,
    sort_order: String(item.sort_order),
  };
}

/**
 * Omits id and created_at, so a record built from the form cannot carry either.
 */
export type ExclusiveRecord = Omit<ExclusiveCatalogItem, 'id' | 'created_at'>;

/**
 * The parsed numbers exist only on the ok variant, which makes callers test ok before they can
 * read them.
 */
export type FormCheck = { ok: true; cpCost: number; stock: number | null; sortOrder: number } | { ok: false; message: string };

/** Title required; CP cost 0 or more; stock empty (unlimited) or 0 or more. */
export function checkExclusiveForm(form: ExclusiveItemForm): FormCheck {
  // The checks run in the order title, cost, stock and stop at the first failure, so a form with
  // several bad fields shows one message.
  if (form.title.trim() === '') return { ok: false, message: 'Title is required.' };
  // parseInt reads leading digits and drops a fraction: '12.5' gives 12. Empty text gives NaN,
  // which the next line refuses.
  const cpCost = Number.parseInt(form.cp_cost, 10);
  if (Number.isNaN(cpCost) || cpCost < 0) return { ok: false, message: 'CP cost must be 0 or more.' };
  // Null stands for unlimited and stays when the field is empty or blank; '0' is parsed and kept
  // as a real count of 0.
  let stock: number | null = null;
  if (form.stock.trim() !== '') {
    stock = Number.parseInt(form.stock, 10);
    if (Number.isNaN(stock) || stock < 0) return { ok: false, message: 'Stock must be a positive number or empty for unlimited.' };
  }
  // Unlike cost and stock, the sort order has no refusal: unreadable text becomes 0 and a negative
  // number is kept.
  const sortOrder = Number.parseInt(form.sort_order, 10);
  return { ok: true, cpCost, stock, sortOrder: Number.isNaN(sortOrder) ? 0 : sortOrder };
}

/**
 * Numbers come from the checked result and texts from the form, so both arguments must belong to
 * the same form. Thumbnail and media path are separate arguments, and the form's own thumbnail_url
 * is not read here.
 */
export function exclusiveRecord(form: ExclusiveItemForm, checked: Extract<FormCheck, { ok: true }>, thumbnailUrl: string | null, mediaPath: string | null): ExclusiveRecord {
  // Trimming comes before the empty test, so a description of blanks is stored as null.
  const description = form.description.trim();
  return {
    title: form.title.trim(),
    description: description === '' ? null : description,
    type: form.type,
    thumbnail_url: thumbnailUrl,
    cp_cost: checked.cpCost,
    stock: checked.stock,
    is_active: form.is_active,
    sort_order: checked.sortOrder,
    media_file_path: mediaPath,
  };
}

// The extension of a media object comes from the file's type; a name's extension counts only when it is one of these.
const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/webp': 'webp',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};
/**
 * Adds spellings that are accepted from a name but that no type in the table maps to. They are
 * kept as written: 'a.jpeg' without a type gives 'jpeg', while image/jpeg gives 'jpg'.
 */
const KNOWN_EXTENSIONS = new Set(Object.values(EXTENSION_BY_TYPE).concat(['jpeg', 'weba', 'oga', 'ogv', 'm4v']));

/** The media object's extension, or null for a file of a kind the catalog does not store. */
export function mediaExtension(file: { name: string; type: string }): string | null {
  // The lookup needs an exact match after lower-casing. A type outside the table, such as
  // audio/webm, leaves the decision to the name, so 'voice.weba' still gives 'weba'.
  const byType = EXTENSION_BY_TYPE[file.type.toLowerCase()];
  if (byType) return byType;
  // The last dot counts, so 'a.b.PNG' gives 'png'. A name without a dot gives '', which is not in
  // the set and ends as null.
  const dot = file.name.lastIndexOf('.');
  const byName = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  return KNOWN_EXTENSIONS.has(byName) ? byName : null;
}

export const UNSUPPORTED_MEDIA_MESSAGE = 'This file type is not supported. Use an image, audio or video file.';

/**
 * The object's name is fixed per item, so two files with the same extension share one path: item
 * 'id-1' with 'webp' gives 'id-1/media.webp'. A different extension gives a different path.
 */
export function mediaPath(itemId: string, extension: string): string {
  return `${itemId}/media.${extension}`;
}

/**
 * Recognises the case by message text alone, ignoring letter case and any words around the phrase.
 * Another wording would not be matched.
 */
export function isMissingBucketError(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('bucket not found') || lower.includes('no such bucket');
}

export const BUCKET_CREATE_FAILED =
  "Storage bucket 'exclusive-media' not found. Please create it manually in your Supabase Dashboard (Storage > New Bucket > private 'exclusive-media') or run the setup SQL.";

export function missingBucketMessage(reason: string): string {
  return `Storage bucket 'exclusive-media' not found. (${reason})`;
}

/** The line under a catalog row's title. */
export function catalogRowLine(item: Pick<ExclusiveCatalogItem, 'cp_cost' | 'stock' | 'sort_order'>): string {
  const stock = item.stock === null ? 'Unlimited' : `${item.stock} stock`;
  return [`${item.cp_cost} CP`, stock, `Sort #${item.sort_order}`].join(' · ');
}

/**
 * Works in units of 1024 bytes with one decimal: 1536 gives '1.5'.
 */
export function sizeInKb(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

/**
 * Two decimals here: 2621440 bytes give '2.50'.
 */
export function sizeInMb(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(2);
}

export const CLAIM_TEXTS = {
  notFound: 'QR token not found in system.',
  alreadyClaimed: (owner: string) => `Already CLAIMED by ${owner}. No action needed.`,
  claimed: (title: string, owner: string) => `✅ Marked as CLAIMED — "${title}" for ${owner}`,
} as const;

export function deleteConfirmMessage(title: string): string {
  return `Apakah Anda yakin ingin menghapus "${title}"? Barter catalog item ini akan dihapus permanen dari sistem.`;
}
