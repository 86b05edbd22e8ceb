// Stand-ins for the portal tabs that are not built yet. Each takes the shell's tab context, so the
// real screen replaces its stand-in in PortalTabContent without other changes.
import type { ReactNode } from 'react';
import { TitlePicker } from '../titles/TitlePicker';
import type { PortalTabContext } from './tabProps';

/** A tab whose screen is not built yet, or a hosted screen the App did not pass in. */
export function PendingScreen({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section data-screen={name} className="rounded-3xl border border-dashed border-white/20 bg-white/5 p-8 text-center text-white/70">
      <h2 className="text-lg font-black text-white">{name}</h2>
      <p className="mt-1 text-sm">This screen is on its way.</p>
      {children}
    </section>
  );
}

/** Until the profile tab is built: its title picker and the sign-out that narrow screens need. */
export function FanProfileTab(ctx: PortalTabContext) {
  return (
    <div className="space-y-6">
      <PendingScreen name="FanProfileTab">
        <button type="button" onClick={ctx.onLogout} className="mt-4 rounded-xl bg-[#FF007F] px-4 py-2 text-sm font-bold text-white">
          Sign Out
        </button>
      </PendingScreen>
      <section>
        <h3 className="mb-3 text-sm font-black tracking-widest text-white">Daftar Title &amp; Achievement</h3>
        <TitlePicker session={ctx.session} onTitleApplied={() => void ctx.loadActiveTitle()} onError={ctx.showPortalError} />
      </section>
    </div>
  );
}
