import type { Transaction } from '../../shared/types';

const MAX_SUGGESTIONS = 5;

/** Known fan names (trimmed, capitals, sorted) that contain the typed name without being it; at most five. */
export function nameSuggestions(transactions: readonly Pick<Transaction, 'fan_name'>[], typed: string): string[] {
  const query = typed.trim().toUpperCase();
  if (!query) return [];
  const names = new Set(transactions.map((t) => (t.fan_name ?? '').trim().toUpperCase()).filter(Boolean));
  return [...names]
    .sort()
    .filter((name) => name !== query && name.includes(query))
    .slice(0, MAX_SUGGESTIONS);
}
