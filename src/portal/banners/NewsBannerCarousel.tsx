/*
 * Draws the banners as stacked slides, with a NEWS button that steps forward and touch handling
 * that turns a finger's path into a step or a tap. The parent owns the index and the step
 * callbacks; only the state of the touch in progress lives here. Touch start and move record
 * positions, touch end asks swipeDirection for a verdict, and the click handler uses that verdict
 * to decide whether the banner opens.
 */
import { useRef, type TouchEvent } from 'react';
import type { Banner } from '../../shared/types';
import { swipeDirection } from './carouselRules';

/**
 * The index must lie within banners: it is compared with each position as it stands, so an index
 * out of range would leave every slide hidden.
 */
export interface NewsBannerCarouselProps {
  banners: Banner[];
  index: number;
  onNext: () => void;
  onPrevious: () => void;
  onOpen: (banner: Banner) => void;
  placement: 'wide' | 'narrow';
}

/**
 * Shared by the placeholder and the slides so both keep the same shape. touch-pan-y leaves
 * vertical scrolling to the browser and horizontal movement to the handlers below.
 */
const FRAME = 'relative w-full overflow-hidden rounded-2xl aspect-[1080/290] touch-pan-y';

/** The hub's news slides: cross-fading, swiped left and right, tapped to follow the banner's link. */
export function NewsBannerCarousel({ banners, index, onNext, onPrevious, onOpen, placement }: NewsBannerCarouselProps) {
  // A ref, since positions change during a touch without anything to redraw. Touch start also sets
  // lastX, so a tap without any move measures a horizontal distance of 0.
  const touch = useRef({ startX: 0, startY: 0, lastX: 0 });
  const swiped = useRef(false);
  const margins = placement === 'narrow' ? 'mx-auto mt-4 w-full max-w-md px-4' : 'mt-6 w-full';

  // This early return has to stay below the hooks, which must run in the same order on every
  // render, including the one where banners first arrive.
  if (banners.length === 0) {
    return (
      <div className={margins}>
        <div className={`${FRAME} flex animate-pulse items-center justify-center gap-2 bg-white/10`}>
          <span className="h-2 w-2 animate-pulse rounded-full bg-[#FF007F]" />
          <span className="text-xs font-bold tracking-widest text-white/70">Loading News...</span>
        </div>
      </div>
    );
  }

  const onTouchStart = (event: TouchEvent) => {
    const { clientX, clientY } = event.touches[0];
    touch.current = { startX: clientX, startY: clientY, lastX: clientX };
  };
  const onTouchMove = (event: TouchEvent) => {
    touch.current.lastX = event.touches[0].clientX;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const direction = swipeDirection({ ...touch.current, endY: event.changedTouches[0].clientY });
    // Written on every touch end, so a plain tap also clears a mark left by a swipe that no click
    // followed.
    swiped.current = direction !== null;
    if (direction === 'next') onNext();
    if (direction === 'previous') onPrevious();
  };
  const onSlideClick = (banner: Banner) => {
    // The click that follows a swipe is not a tap.
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    onOpen(banner);
  };

  return (
    <div className={margins}>
      <div className="mb-1 flex justify-end">
        <button type="button" onClick={onNext} className="flex items-center gap-2 rounded-full bg-white/10 px-3 py-1 text-[10px] font-black tracking-widest text-white">
          {banners.length >= 2 && (
            <span className="flex items-center gap-1" aria-hidden="true">
              {banners.map((b, i) => (
                <span key={b.id} className={i === index ? 'h-1.5 w-4 rounded-full bg-white' : 'h-1.5 w-1.5 rounded-full bg-white/40'} />
              ))}
            </span>
          )}
          NEWS
        </button>
      </div>
      <div className={FRAME} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} data-testid="news-frame">
        {banners.map((banner, i) => (
          <BannerSlide key={banner.id} banner={banner} current={i === index} onClick={() => onSlideClick(banner)} />
        ))}
      </div>
    </div>
  );
}

/**
 * All slides stay mounted on top of each other, which lets opacity cross-fade between them. The
 * ones not current are taken out of the tab order, the accessibility tree and pointer input, so
 * only the visible banner can be opened.
 */
function BannerSlide({ banner, current, onClick }: { banner: Banner; current: boolean; onClick: () => void }) {
  const hasText = Boolean(banner.title || banner.subtitle);
  return (
    <div
      role="button"
      tabIndex={current ? 0 : -1}
      aria-hidden={!current}
      aria-label={banner.title || 'Banner'}
      onClick={onClick}
      onKeyDown={(event) => {
        // A div with role="button" does not turn Enter into a click by itself.
        if (event.key === 'Enter') onClick();
      }}
      className={`absolute inset-0 transition-opacity duration-700 ${current ? 'z-10 opacity-100' : 'pointer-events-none z-0 opacity-0'} ${banner.link_type !== 'none' ? 'cursor-pointer' : ''}`}
      style={{ backgroundColor: banner.bg_color || '#FF007F' }}
    >
      {banner.image_url && (
        <img src={banner.image_url} alt={banner.title || 'Banner'} draggable={false} className="h-full w-full select-none object-cover" />
      )}
      {hasText && (
        <div className={`absolute inset-x-0 bottom-0 p-3 text-white ${banner.image_url ? 'bg-gradient-to-t from-black/65 to-transparent' : ''}`}>
          {banner.title && <p className="text-sm font-black uppercase">{banner.title}</p>}
          {banner.subtitle && <p className="text-[11px] opacity-90">{banner.subtitle}</p>}
        </div>
      )}
    </div>
  );
}
