const CHEKI_WORDS = new Set(['normal', 'signed', 'group', 'video message']);

/** Whether an item name counts as a cheki: it contains "cheki", or is one of the four cheki kinds. */
export function isChekiType(type: string | null | undefined): boolean {
  if (!type) return false;
  const lower = type.toLowerCase();
  return lower.includes('cheki') || CHEKI_WORDS.has(lower);
}
