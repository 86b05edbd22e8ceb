import {
  observeWindowOffset,
  observeWindowRect,
  useVirtualizer,
  windowScroll,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useState } from 'react';
import { usePageScroller } from '../../shared/ui/pageScroller';

/** The drawn lines that are on screen or close to it, and the room the others take above and below. */
export interface LinesInView {
  /** Places in the drawn list, in order. */
  places: number[];
  spaceAbove: number;
  spaceBelow: number;
  /** Given to the element the lines are drawn in. */
  listRef: (element: HTMLElement | null) => void;
  /** Given to each line's outer element (with its place as `data-index`), so that its real height is used. */
  measure: (element: Element | null) => void;
}

type Scroller = Element | Window;

const isPage = (scroller: Scroller): scroller is Window => scroller === window;

// Where the screen names no element that scrolls, the window does.
const PAGE_SCROLLING = {
  observeElementRect: observeWindowRect,
  observeElementOffset: observeWindowOffset,
  scrollToFn: windowScroll,
} as unknown as Pick<VirtualizerOptions<Element, Element>, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>;

/** Where the list starts within what scrolls, at scroll position 0. */
function listStart(list: HTMLElement, scroller: Scroller): number {
  const top = list.getBoundingClientRect().top;
  if (isPage(scroller)) return Math.round(top + window.scrollY);
  return Math.round(top - scroller.getBoundingClientRect().top + scroller.scrollTop);
}

/**
 * Only the lines in view are built: a new search then changes a screenful of lines rather than a whole
 * page of them, and typing is never held by a redraw of lines nobody sees.
 */
export function useLinesInView(count: number, lineHeight: number, gap = 0): LinesInView {
  const [list, setList] = useState<HTMLElement | null>(null);
  const scroller: Scroller = usePageScroller() ?? window;
  const [start, setStart] = useState(0);
  // What is above the list (a selection bar, a wrapped header) may change with any redraw, so the
  // list's start is read after each one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!list) return;
    const next = listStart(list, scroller);
    setStart((current) => (current === next ? current : next));
  });
  // Read afresh on every redraw, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<Element, Element>({
    count,
    estimateSize: () => lineHeight,
    gap,
    overscan: 4,
    scrollMargin: start,
    getScrollElement: () => scroller as Element,
    ...(isPage(scroller) ? PAGE_SCROLLING : {}),
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items.at(-1);
  return {
    places: items.map((item) => item.index),
    spaceAbove: first ? first.start - start : 0,
    spaceBelow: last ? Math.max(virtualizer.getTotalSize() - (last.end - start), 0) : 0,
    listRef: setList,
    measure: virtualizer.measureElement,
  };
}
