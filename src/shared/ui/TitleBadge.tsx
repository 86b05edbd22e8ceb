import { Crown } from 'lucide-react';
import type { Title } from '../types';
import { titleLook, type TitlePalette } from './titleLooks';

export type TitleBadgeSize = 'medium' | 'small' | 'inline';

export interface TitleBadgeProps {
  /** The title to draw; none draws nothing. */
  title: Pick<Title, 'name' | 'style_theme'> | null | undefined;
  size?: TitleBadgeSize;
  palette?: TitlePalette;
  /** The screen's ground: the pill is navy on dark screens and white on light ones. */
  ground?: 'dark' | 'light';
  /** The titles catalog lets the icon pulse for every theme. */
  iconPulses?: boolean;
  className?: string;
}

const SIZES: Record<TitleBadgeSize, { pill: string; text: string; icon: number; border: number }> = {
  medium: { pill: 'gap-1.5 px-3 py-1.5', text: 'text-xs', icon: 12, border: 2 },
  small: { pill: 'gap-1 px-2 py-0.5', text: 'text-[10px]', icon: 11, border: 2 },
  inline: { pill: 'gap-0.5 px-1.5 py-px', text: 'text-[8px]', icon: 8, border: 1 },
};

/** A title as a glowing pill: icon and name in the colours of its theme. */
export function TitleBadge({ title, size = 'small', palette = 'standard', ground = 'dark', iconPulses = false, className = '' }: TitleBadgeProps) {
  if (!title) return null;
  const look = titleLook(title.style_theme, palette);
  const dimensions = SIZES[size];
  return (
    <span
      data-title-theme={title.style_theme}
      className={`inline-flex select-none items-center rounded-full align-middle ${dimensions.pill} ${ground === 'dark' ? 'bg-[#071330]' : 'bg-white'} ${look.pulses ? 'animate-pulse' : ''} ${className}`}
      style={{ border: `${dimensions.border}px solid ${look.icon}`, boxShadow: `0 0 ${look.glow}px ${look.icon}99` }}
    >
      <Crown size={dimensions.icon} fill={look.icon} color={look.icon} className={iconPulses ? 'animate-pulse' : undefined} aria-hidden />
      <span className={`bg-gradient-to-r bg-clip-text font-black uppercase tracking-widest text-transparent ${dimensions.text} ${look.gradient}`}>
        {title.name}
      </span>
    </span>
  );
}
