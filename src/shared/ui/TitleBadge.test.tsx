/*
 * Checks the palette tables through `titleLook` and then the badge drawn from them. The same theme
 * can differ by palette: GOLD pulses in the standard one but not in the hub's.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TitleBadge } from './TitleBadge';
import { titleLook, type TitlePalette } from './titleLooks';

describe('titleLook', () => {
  // Covers the fallbacks too: unknown, null and the literal "default" take the palette's default,
  // and so does "toString", which an object only inherits.
  it.each<[string | null, TitlePalette, string, boolean]>([
    ['BRONZE', 'standard', '#F97316', false],
    ['GOLD', 'standard', '#F59E0B', true],
    ['NEON', 'standard', '#EC4899', false],
    ['MYSTERY', 'standard', '#94A3B8', false],
    [null, 'standard', '#94A3B8', false],
    ['PLATINUM', 'brand', '#2B368C', false],
    ['default', 'brand', '#64748B', false],
    ['GOLD', 'hub', '#EAB308', false],
    ['PLATINUM', 'hub', '#FF007F', false],
    ['NEON', 'hallOfFame', '#FF007F', true],
    ['toString', 'hallOfFame', '#64748B', false],
  ])('%s in the %s palette: icon %s, pulses %s', (theme, palette, icon, pulses) => {
    const look = titleLook(theme, palette);
    expect(look.icon).toBe(icon);
    expect(look.pulses).toBe(pulses);
  });

  it('glows GOLD more than PLATINUM and NEON, and those more than BRONZE and SILVER', () => {
    // Compares order rather than pixels; the standard radii are 14 for GOLD, 10 for PLATINUM and
    // NEON, and 6 for BRONZE and SILVER.
    const glow = (theme: string) => titleLook(theme, 'standard').glow;
    expect(glow('GOLD')).toBeGreaterThan(glow('PLATINUM'));
    expect(glow('NEON')).toBeGreaterThan(glow('SILVER'));
    expect(glow('PLATINUM')).toBeGreaterThan(glow('BRONZE'));
  });
});

describe('TitleBadge', () => {
  it('draws nothing without a title', () => {
    const { container } = render(<TitleBadge title={null} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws the name in the colours of its theme, pulsing for GOLD except on the hub', () => {
    const gold = { name: 'Top Supporter', style_theme: 'GOLD' };
    const { rerender } = render(<TitleBadge title={gold} />);
    // The text query finds the inner name span; border, ground and pulse sit on the pill around
    // it.
    const badge = screen.getByText('Top Supporter').parentElement!;
    expect(badge).toHaveClass('animate-pulse', 'bg-[#071330]');
    expect(badge.style.border).toContain('2px solid');
    // React updates the same pill element, so `badge` stays valid. The border goes from 2px in the
    // default "small" size to 1px in "inline".
    rerender(<TitleBadge title={gold} palette="hub" size="inline" ground="light" />);
    expect(badge).not.toHaveClass('animate-pulse');
    expect(badge).toHaveClass('bg-white');
    expect(badge.style.border).toContain('1px solid');
  });
});
