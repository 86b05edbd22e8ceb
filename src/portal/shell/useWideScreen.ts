import { useEffect, useState } from 'react';

const WIDE = '(min-width: 768px)';

const matches = () => typeof window.matchMedia === 'function' && window.matchMedia(WIDE).matches;

/** True on screens 768 px wide or more, following changes of the width. */
export function useWideScreen(): boolean {
  const [wide, setWide] = useState(matches);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(WIDE);
    const onChange = () => setWide(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return wide;
}
