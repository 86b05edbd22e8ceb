/*
 * Checks the rarity table through `rarityLook` and then the pill drawn from it, including the
 * fallback to COMMON for unknown or missing values.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RarityBadge } from './RarityBadge';
import { rarityLook } from './rarityLooks';

describe('rarityLook', () => {
  // "constructor" exists on every plain object by inheritance, so its row proves that the lookup
  // accepts own keys only.
  it.each<[string | null, string, string, boolean]>([
    ['COMMON', 'COMMON', '#94A3B8', false],
    ['RARE', 'RARE', '#3B82F6', false],
    ['SUPER_RARE', 'Super Rare', '#A855F7', false],
    ['SSR', 'SSR', '#F59E0B', true],
    ['UR', 'UR', '#F43F5E', true],
    ['LEGENDARY', 'COMMON', '#94A3B8', false],
    ['constructor', 'COMMON', '#94A3B8', false],
    [null, 'COMMON', '#94A3B8', false],
  ])('%s → %s %s, pulses %s', (rarity, label, color, pulses) => {
    expect(rarityLook(rarity)).toEqual({ label, color, pulses });
  });
});

describe('RarityBadge', () => {
  it('shows the label in capitals with a sparkle, larger in size "lg"', () => {
    const { rerender } = render(<RarityBadge rarity="SUPER_RARE" />);
    // The text in the DOM stays "Super Rare"; the capitals come from the `uppercase` class, which
    // the text query does not see.
    const badge = screen.getByText('Super Rare');
    expect(badge).toHaveClass('uppercase', 'text-[9px]');
    expect(badge.querySelector('svg')).toHaveAttribute('width', '9');
    rerender(<RarityBadge rarity="UR" size="lg" />);
    expect(screen.getByText('UR')).toHaveClass('animate-pulse', 'text-xs');
    expect(screen.getByText('UR').querySelector('svg')).toHaveAttribute('width', '11');
  });
});
