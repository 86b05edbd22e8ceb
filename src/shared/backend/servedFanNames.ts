import type { SupabaseClient } from '@supabase/supabase-js';
import { useCallback, useRef, useState } from 'react';

/** The fan names of this calendar year's sale lines, trimmed, in capitals, sorted, as the backend lists them. */
export async function readKnownFanNames(client: SupabaseClient, now: Date): Promise<string[]> {
  const { data, error } = await client.rpc('get_known_fan_names', { p_since: `${now.getFullYear()}-01-01T00:00:00Z` });
  if (error) throw error;
  return Array.isArray(data) ? (data as string[]) : [];
}

/**
 * This year's fan names for a device that holds no sale lines (a visitor), read once when first
 * asked for: the name fields ask when they are focused or typed in.
 */
export function useServedFanNames(client: SupabaseClient | null, enabled: boolean): { names: string[]; request: () => void } {
  const [names, setNames] = useState<string[]>([]);
  const asked = useRef(false);
  const request = useCallback(() => {
    if (!enabled || !client || asked.current) return;
    asked.current = true;
    readKnownFanNames(client, new Date()).then(setNames, (error: unknown) => {
      asked.current = false;
      console.error('Failed to fetch fan names:', error);
    });
  }, [client, enabled]);
  return { names, request };
}
