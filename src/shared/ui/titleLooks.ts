// The looks of a title badge: one table per palette, keyed by the title's style theme.

/** standard: portal lists and public profiles; brand: profile header and the titles catalog; hub: the hub's balance card;
 * hallOfFame: the sales screens' hall of fame. */
export type TitlePalette = 'standard' | 'brand' | 'hub' | 'hallOfFame';

export interface TitleLook {
  /** Colour of the icon, the border and the glow. */
  icon: string;
  /** Tailwind gradient stops of the name. */
  gradient: string;
  /** Radius of the glow in px. */
  glow: number;
  pulses: boolean;
}

type ThemeLooks = Record<'BRONZE' | 'SILVER' | 'GOLD' | 'PLATINUM' | 'NEON' | 'default', TitleLook>;

const soft = 6;
const strong = 10;
const strongest = 14;

const STANDARD_SILVER: TitleLook = { icon: '#94A3B8', gradient: 'from-slate-200 to-slate-400', glow: soft, pulses: false };
const BRAND_SILVER: TitleLook = { icon: '#64748B', gradient: 'from-slate-600 to-slate-400', glow: soft, pulses: false };
const HUB_DEFAULT: TitleLook = { icon: '#FF007F', gradient: 'from-pink-400 to-[#FF007F]', glow: strong, pulses: false };
const HALL_DEFAULT: TitleLook = { icon: '#64748B', gradient: 'from-slate-300 to-slate-500', glow: soft, pulses: false };

const LOOKS: Record<TitlePalette, ThemeLooks> = {
  standard: {
    BRONZE: { icon: '#F97316', gradient: 'from-orange-400 to-amber-500', glow: soft, pulses: false },
    SILVER: STANDARD_SILVER,
    GOLD: { icon: '#F59E0B', gradient: 'from-yellow-300 to-amber-500', glow: strongest, pulses: true },
    PLATINUM: { icon: '#6366F1', gradient: 'from-indigo-400 to-violet-500', glow: strong, pulses: false },
    NEON: { icon: '#EC4899', gradient: 'from-pink-400 to-rose-500', glow: strong, pulses: false },
    default: STANDARD_SILVER,
  },
  brand: {
    BRONZE: { icon: '#D97706', gradient: 'from-amber-600 to-orange-500', glow: soft, pulses: false },
    SILVER: BRAND_SILVER,
    GOLD: { icon: '#D97706', gradient: 'from-yellow-500 to-amber-600', glow: strongest, pulses: true },
    PLATINUM: { icon: '#2B368C', gradient: 'from-[#2B368C] to-indigo-500', glow: strong, pulses: false },
    NEON: { icon: '#FF007F', gradient: 'from-[#FF007F] to-pink-500', glow: strong, pulses: false },
    default: BRAND_SILVER,
  },
  hub: {
    BRONZE: { icon: '#D97706', gradient: 'from-amber-400 to-orange-500', glow: soft, pulses: false },
    SILVER: { icon: '#64748B', gradient: 'from-slate-200 to-slate-400', glow: soft, pulses: false },
    GOLD: { icon: '#EAB308', gradient: 'from-yellow-300 to-amber-500', glow: strongest, pulses: false },
    PLATINUM: HUB_DEFAULT,
    NEON: HUB_DEFAULT,
    default: HUB_DEFAULT,
  },
  hallOfFame: {
    BRONZE: { icon: '#D97706', gradient: 'from-amber-400 to-orange-500', glow: soft, pulses: false },
    SILVER: { icon: '#64748B', gradient: 'from-slate-200 to-slate-400', glow: soft, pulses: false },
    GOLD: { icon: '#D97706', gradient: 'from-yellow-300 to-amber-500', glow: strong, pulses: true },
    PLATINUM: { icon: '#818CF8', gradient: 'from-indigo-300 to-indigo-500', glow: strong, pulses: false },
    NEON: { icon: '#FF007F', gradient: 'from-pink-400 to-[#FF007F]', glow: strongest, pulses: true },
    default: HALL_DEFAULT,
  },
};

/** The look of a theme in a palette; a missing or unknown theme takes the palette's default. */
export function titleLook(theme: string | null | undefined, palette: TitlePalette): TitleLook {
  const looks = LOOKS[palette];
  return theme && theme !== 'default' && Object.hasOwn(looks, theme) ? looks[theme as keyof ThemeLooks] : looks.default;
}
