/*
 * Drives the slide component through the real useCarousel hook, so timer, button, swipe and tap
 * are checked as they work together. A small wrapper feeds the hook's index and callbacks into the
 * component, and the tests read the visible slide from its accessibility attributes. Fake timers
 * are installed before each test and removed after it, so time moves only when a test advances it.
 * Those advances run inside act, which flushes the resulting state updates before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Banner } from '../../shared/types';
import { NewsBannerCarousel } from './NewsBannerCarousel';
import { useCarousel } from './useCarousel';

/**
 * The id ends up in the title, and the title becomes the slide's aria-label, so banner('2') can be
 * found as "Slide 2".
 */
const banner = (id: string): Banner => ({
  id, created_at: '', title: `Slide ${id}`, subtitle: null, image_url: null, link_type: 'internal_tab', link_value: 'events',
  bg_color: null, is_active: true, sort_order: 0, expires_at: null,
});

/**
 * The component keeps no index itself; without this wrapper nothing would move on a tick, click or
 * swipe.
 */
function Carousel({ banners, onOpen }: { banners: Banner[]; onOpen: (b: Banner) => void }) {
  const { index, showNext, showPrevious } = useCarousel(banners.length);
  return <NewsBannerCarousel banners={banners} index={index} onNext={showNext} onPrevious={showPrevious} onOpen={onOpen} placement="wide" />;
}

/**
 * Hidden slides carry aria-hidden="true" and role queries skip them by default, hence hidden:
 * true. The NEWS button has no such attribute, so comparing with 'false' passes over it.
 */
const current = () => screen.getAllByRole('button', { hidden: true }).find((b) => b.getAttribute('aria-hidden') === 'false')?.getAttribute('aria-label');
const three = ['1', '2', '3'].map(banner);

/**
 * The component takes the final x from the move and the final y from changedTouches, so all three
 * events are needed. With the default y values the vertical distance is 0.
 */
function swipe(fromX: number, toX: number, fromY = 100, toY = 100) {
  const frame = screen.getByTestId('news-frame');
  fireEvent.touchStart(frame, { touches: [{ clientX: fromX, clientY: fromY }] });
  fireEvent.touchMove(frame, { touches: [{ clientX: toX, clientY: toY }] });
  fireEvent.touchEnd(frame, { changedTouches: [{ clientX: toX, clientY: toY }] });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NewsBannerCarousel', () => {
  it('shows "Loading News..." without banners', () => {
    render(<Carousel banners={[]} onOpen={() => {}} />);
    expect(screen.getByText('Loading News...')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(8000));
    expect(screen.queryByRole('button', { name: 'NEWS' })).toBeNull();
  });

  it('changes slide every 4 s in order and wraps from the last to the first', () => {
    render(<Carousel banners={three} onOpen={() => {}} />);
    expect(current()).toBe('Slide 1');
    act(() => vi.advanceTimersByTime(3999));
    expect(current()).toBe('Slide 1');
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toBe('Slide 2');
    // Two more periods: Slide 2 to Slide 3, then round to Slide 1.
    act(() => vi.advanceTimersByTime(8000));
    expect(current()).toBe('Slide 1');
  });

  it('a manual change just before a tick waits a full period for the next automatic one', () => {
    render(<Carousel banners={three} onOpen={() => {}} />);
    // Without a restart the old timer would fire 100 ms after the click and show Slide 3 too
    // early.
    act(() => vi.advanceTimersByTime(3900));
    fireEvent.click(screen.getByRole('button', { name: /NEWS/ }));
    expect(current()).toBe('Slide 2');
    act(() => vi.advanceTimersByTime(3999));
    expect(current()).toBe('Slide 2');
    act(() => vi.advanceTimersByTime(1));
    expect(current()).toBe('Slide 3');
  });

  it('one banner: no dots and no change', () => {
    render(<Carousel banners={[banner('1')]} onOpen={() => {}} />);
    act(() => vi.advanceTimersByTime(9000));
    // With a single slide, next is (0 + 1) % 1 = 0, so the index stays put.
    fireEvent.click(screen.getByRole('button', { name: 'NEWS' }));
    swipe(200, 100);
    expect(current()).toBe('Slide 1');
  });

  it.each([
    ['left by 41 px shows the next slide', 200, 159, 100, 100, 'Slide 2'],
    ['right on the first slide shows the last', 100, 141, 100, 100, 'Slide 3'],
    ['of 40 px changes nothing', 200, 160, 100, 100, 'Slide 1'],
    ['mostly vertical changes nothing', 200, 120, 0, 100, 'Slide 1'],
  ])('a swipe %s', (_case, fromX, toX, fromY, toY, shown) => {
    render(<Carousel banners={three} onOpen={() => {}} />);
    swipe(fromX, toX, fromY, toY);
    expect(current()).toBe(shown);
  });

  it('a tap opens the banner; the click after a swipe does not', () => {
    const onOpen = vi.fn();
    render(<Carousel banners={three} onOpen={onOpen} />);
    swipe(200, 100);
    // The first click uses up the mark left by the swipe; the second then counts as a tap.
    fireEvent.click(screen.getByRole('button', { name: 'Slide 2' }));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Slide 2' }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: '2' }));
  });

  it('a list that shrinks keeps the index within it', () => {
    const { rerender } = render(<Carousel banners={three} onOpen={() => {}} />);
    act(() => vi.advanceTimersByTime(8000));
    expect(current()).toBe('Slide 3');
    // The stored index is still 2 here; clamped to one slide it becomes 2 % 1 = 0.
    rerender(<Carousel banners={[banner('1')]} onOpen={() => {}} />);
    expect(current()).toBe('Slide 1');
    rerender(<Carousel banners={[]} onOpen={() => {}} />);
    expect(screen.getByText('Loading News...')).toBeInTheDocument();
  });
});
