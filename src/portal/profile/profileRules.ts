// The profile tab's own rules: the three showcase slots, the password checks, when a refreshed profile
// may replace the bio box, and what a failed save says.
import { SHOWCASE_SLOT_COUNT } from '../../shared/publicProfile';

export const BIO_AUTOSAVE_DELAY_MS = 1500;
export const BIO_SAVED_MARK_MS = 2500;
export const SHOWCASE_SAVED_MARK_MS = 3000;
export const MIN_PASSWORD_LENGTH = 6;

export type ShowcaseSlots = [string, string, string];
export type ProfileSection = 'edit_profile' | 'change_password' | 'titles' | null;

/** The message of a failed save: an Error's, a backend answer's, or the thrown value as text. */
export const failureMessage = (error: unknown) =>
  error instanceof Error ? error.message : String((error as { message?: string })?.message ?? error);

export const EMPTY_SLOTS: ShowcaseSlots = ['', '', ''];
export const pinnedCardsKey = (profileId: string) => `pinned_cards_${profileId}`;

/** Exactly three slot entries from a stored list: missing or empty entries become "", extra ones drop. */
export function toShowcaseSlots(stored: readonly unknown[]): ShowcaseSlots {
  const slots = Array.from({ length: SHOWCASE_SLOT_COUNT }, (_, i) => (typeof stored[i] === 'string' ? (stored[i] as string) : ''));
  return slots as ShowcaseSlots;
}

/** The slots this device kept, or three empty ones when the key is missing or unreadable. */
export function readStoredSlots(text: string | null): ShowcaseSlots {
  if (text === null) return EMPTY_SLOTS;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? toShowcaseSlots(value) : EMPTY_SLOTS;
  } catch {
    return EMPTY_SLOTS;
  }
}

export const PASSWORD_MESSAGES = {
  title: 'Gagal Mengubah',
  mismatch: 'Password baru dan konfirmasi password tidak cocok!',
  tooShort: 'Password minimal harus 6 karakter!',
  currentMissing: 'Masukkan password saat ini!',
  currentWrong: 'Password saat ini salah!',
  failedPrefix: 'Gagal memperbarui password: ',
} as const;

/** The first problem of a password change that needs no backend, in the order the form checks them. */
export function passwordFormProblem(current: string, next: string, confirmation: string): string | null {
  if (next === '' || next !== confirmation) return PASSWORD_MESSAGES.mismatch;
  if (next.length < MIN_PASSWORD_LENGTH) return PASSWORD_MESSAGES.tooShort;
  if (current === '') return PASSWORD_MESSAGES.currentMissing;
  return null;
}

/**
 * The bio box after the stored profile changed: the stored bio, unless the box holds typing that is
 * not stored yet (different from the last stored bio, or an autosave still waiting).
 */
export function bioBoxAfterRefresh(box: string, lastStored: string, incoming: string, autosavePending: boolean): string {
  return autosavePending || box !== lastStored ? box : incoming;
}
