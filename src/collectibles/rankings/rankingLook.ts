// The rankings' two colour schemes: dark in the portal, light in the staff view.
export interface RankingLook {
  page: string;
  card: string;
  highlight: string;
  muted: string;
  /**
   * Sets background and text colour together, so that the control stays legible on either ground.
   */
  select: string;
  accent: string;
}

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; a
 * name assembled at run time would get no style.
 */
export const rankingLook = (isAdminView: boolean): RankingLook =>
  isAdminView
    ? {
        page: 'text-slate-800',
        card: 'bg-white border border-slate-200',
        highlight: 'bg-gradient-to-r from-amber-50 to-white border border-amber-200',
        muted: 'text-slate-500',
        select: 'bg-white border border-slate-300 text-slate-800',
        accent: 'text-[#2B368C]',
      }
    : {
        page: 'text-white',
        card: 'bg-white/5 border border-white/10',
        highlight: 'bg-gradient-to-r from-[#FF007F]/20 to-[#2B368C]/30 border border-[#FF007F]/40',
        muted: 'text-slate-300',
        select: 'bg-[#0B1B3F] border border-white/20 text-white',
        accent: 'text-[#FF007F]',
      };
