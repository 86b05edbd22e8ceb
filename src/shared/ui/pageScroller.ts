import { createContext, useContext } from 'react';

/** The element a screen's page scrolls in, where that is not the window (the staff layout's main area). */
export const PageScrollerContext = createContext<HTMLElement | null>(null);

export function usePageScroller(): HTMLElement | null {
  return useContext(PageScrollerContext);
}
