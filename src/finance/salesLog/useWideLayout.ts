import { useEffect, useState } from 'react';

// The width from which the styles show the table instead of the cards.
const WIDE = '(min-width: 48rem)';

const isWide = () => typeof window.matchMedia !== 'function' || window.matchMedia(WIDE).matches;

/** True where the lines are shown as a table, false where as cards; follows changes of the width. */
export function useWideLayout(): boolean {
  const [wide, setWide] = useState(isWide);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(WIDE);
    const onChange = () => setWide(query.matches);
    onChange();
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return wide;
}
