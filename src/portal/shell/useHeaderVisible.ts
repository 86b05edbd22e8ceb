import { useEffect, useState } from 'react';

const TOP_ZONE_PX = 50;

/** The wide header hides while the page scrolls down past 50 px and shows on the way up or near the top. */
export function useHeaderVisible(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    let last = window.scrollY;
    const onScroll = () => {
      const y = window.scrollY;
      setVisible(y < TOP_ZONE_PX || y < last);
      last = y;
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  return visible;
}
