/*
 * Composes the page from the context the portal hands in and keeps no state of its own. The tiles
 * and the picker get the same showcase object, so choosing a slot in one opens the other for that
 * slot. The profile card receives the last stored bio, so text still being typed in the account
 * form does not show there.
 */
import type { PortalTabContext } from '../tabs/tabProps';
import { AccountSections } from './AccountSections';
import { ProfileCard } from './ProfileCard';
import { ShowcaseCard } from './ShowcaseCard';
import { ShowcasePicker } from './ShowcasePicker';

/** The fan's own page: profile card, showcase, account sections and, on narrow screens, sign-out. */
export function FanProfileTab(ctx: PortalTabContext) {
  const { profileTab, session } = ctx;
  const startGacha = () => {
    // The picker's open flag lives in the shared showcase state, not in this component, so it
    // would stay set after moving on to the gacha view unless it is reset here.
    profileTab.showcase.closePicker();
    ctx.openGachaView('gacha');
  };
  return (
    <div className="mx-auto max-w-2xl space-y-5">
      <ProfileCard
        session={session}
        activeTitle={ctx.activeTitle}
        savedBio={profileTab.account.savedBio}
        supportStreak={ctx.supportStreak}
        isUploadingAvatar={ctx.isUploadingAvatar}
        onUploadAvatar={(file) => void ctx.uploadAvatar(file)}
      />
      <ShowcaseCard showcase={profileTab.showcase} onOpenBinder={() => ctx.openGachaView('binder')} />
      <AccountSections state={profileTab} session={session} onTitleApplied={() => void ctx.loadActiveTitle()} onTitleError={ctx.showPortalError} />
      <button type="button" onClick={ctx.onLogout} className="w-full rounded-xl border border-white/15 py-2.5 text-sm font-bold text-white md:hidden">
        Sign Out
      </button>
      <ShowcasePicker showcase={profileTab.showcase} onStartGacha={startGacha} />
    </div>
  );
}
