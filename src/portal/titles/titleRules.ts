// The title picker's list: filtered by owned state, then by a search of name and description.
import type { Title } from '../../shared/types';

export type TitleFilter = 'ALL' | 'UNLOCKED' | 'LOCKED' | 'EQUIPPED';

export function filterTitles(
  titles: readonly Title[],
  ownedIds: ReadonlySet<string>,
  activeId: string | null,
  filter: TitleFilter,
  search: string,
): Title[] {
  const byState = titles.filter((t) => {
    if (filter === 'UNLOCKED') return ownedIds.has(t.id);
    if (filter === 'LOCKED') return !ownedIds.has(t.id);
    if (filter === 'EQUIPPED') return t.id === activeId;
    return true;
  });
  // Only the emptiness test trims; the match uses the text as typed.
  if (search.trim() === '') return byState;
  const needle = search.toLowerCase();
  return byState.filter((t) => t.name.toLowerCase().includes(needle) || (t.description ?? '').toLowerCase().includes(needle));
}

/** The filter menu's entries with their counts. */
export function filterOptions(titleCount: number, ownedCount: number): { filter: TitleFilter; label: string }[] {
  return [
    { filter: 'ALL', label: `All (${titleCount})` },
    { filter: 'UNLOCKED', label: `Unlocked (${ownedCount})` },
    { filter: 'LOCKED', label: `Locked (${titleCount - ownedCount})` },
    { filter: 'EQUIPPED', label: 'Equipped' },
  ];
}
