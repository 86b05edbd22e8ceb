// A list a screen reads from the server when it opens and again after each change it makes.
import { useCallback, useEffect, useState } from 'react';

/**
 * `load` must keep its identity between renders (a module function, or a memoised one).
 * After a failed read the screen either keeps the rows it had or shows none, as `onFailure` says.
 */
export function useLoadedList<T>(load: () => Promise<T[]>, name: string, onFailure: 'keep' | 'empty') {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      setRows(await load());
    } catch (error) {
      console.error(`${name} load failed:`, error);
      if (onFailure === 'empty') setRows([]);
    } finally {
      setLoading(false);
    }
  }, [load, name, onFailure]);

  useEffect(() => {
    // Reading the list when the screen opens is this effect's job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  return { rows, loading, reload };
}
