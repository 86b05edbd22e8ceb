import { NotesMarker, SpecialChekiType } from '../enums';
import type { Transaction } from '../types';

const CHEKI_WORDS = new Set(['normal', 'signed', 'group', 'video message']);
/** A print order's item begins so, whether or not the blank follows, as the backend tells them. */
const PRINT_REQUEST_MARK = SpecialChekiType.PRINT_REQUEST_PREFIX.trimEnd();

/** Whether an item name counts as a cheki: it contains "cheki", or is one of the four cheki kinds. */
export function isChekiType(type: string | null | undefined): boolean {
  if (!type) return false;
  const lower = type.toLowerCase();
  return lower.includes('cheki') || CHEKI_WORDS.has(lower);
}

/** A cheki line handed over at the event: flagged served, or marked so in its notes by older devices. */
export function isServed(line: Pick<Transaction, 'is_served' | 'notes'>): boolean {
  return line.is_served === true || (line.notes ?? '').includes(NotesMarker.SERVED);
}

/** A reserved item value: a CP adjustment, CP spent, a CP top-up or a print order; none is a piece sold. */
export function isReservedChekiType(type: string | null | undefined): boolean {
  const value = type ?? '';
  return (
    value === SpecialChekiType.POINT_REFILL ||
    value === SpecialChekiType.POINT_REDEMPTION ||
    value.startsWith(SpecialChekiType.CP_PACKAGE_PREFIX) ||
    value.startsWith(PRINT_REQUEST_MARK)
  );
}
