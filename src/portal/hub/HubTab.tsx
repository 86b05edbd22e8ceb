/*
 * Arranges the hub page from parts that each get a slice of its props. It keeps no state and
 * computes little: data comes down from the portal, and each press goes back up through a
 * callback. The wide flag decides the page's spacing, the layout passed to the children and
 * whether the rivalry line may appear. That line isn't placed here but handed to the menu as its
 * footer.
 */
import type { ReactNode } from 'react';
import type { Banner, Member, Schedule, Session, Title } from '../../shared/types';
import { NewsBannerCarousel } from '../banners/NewsBannerCarousel';
import { FanBalanceCard } from './FanBalanceCard';
import { HubMenu, type HubMenuAction } from './HubMenu';
import { HubUpcomingEvents } from './HubUpcomingEvents';
import { rivalryText, type RivalryStatus, type SupportStreak } from './hubRules';
import { SupportStreakCard } from './SupportStreakCard';

export interface HubTabProps {
  wide: boolean;
  session: Session;
  topOshi: Member | null;
  /**
   * Goes to the streak card alone, where it fills the topOshi prop. The balance card and the
   * rivalry line use topOshi above, so the two may differ.
   */
  streakMember: Member | null;
  activeTitle: Title | null;
  spendablePoints: number;
  tickets: number;
  isUploadingAvatar: boolean;
  supportStreak: SupportStreak;
  binderCount: number;
  /**
   * Null leaves the rivalry line out.
   */
  rivalry: RivalryStatus | null;
  /**
   * Passed on in full, since the events card shortens the list itself and shows the total count.
   */
  upcomingEvents: Schedule[];
  banners: Banner[];
  /**
   * Held by the caller, which moves it through onNextSlide and onPreviousSlide.
   */
  slideIndex: number;
  showTradeIndicator: boolean;
  showScheduleIndicator: boolean;
  /** The hub broadcast bar, when it shows. */
  broadcastBar: ReactNode;
  onNextSlide: () => void;
  onPreviousSlide: () => void;
  onOpenBanner: (banner: Banner) => void;
  /**
   * Gets each menu choice, its gacha entry included; onGacha below serves the balance card's
   * button.
   */
  onMenu: (action: HubMenuAction) => void;
  onUploadAvatar: (file: File | null | undefined) => void;
  onTopUp: () => void;
  onGacha: () => void;
  onRedeem: () => void;
  /**
   * Shared by the events card and the streak card's order button, so both lead to the same place.
   */
  onOpenEvents: () => void;
}

/** The portal's home: balances, menu, news, streak, events and, on phones, the rivalry line. */
export function HubTab(props: HubTabProps) {
  // The menu and the banner carousel take this word instead of the flag.
  const layout = props.wide ? 'wide' : 'narrow';
  // When a condition fails, the chain yields false or null, which the menu's footer draws as
  // nothing. The checks also narrow both values for the rivalryText call.
  const rivalryLine = !props.wide && props.topOshi && props.rivalry && (
    <p data-testid="rivalry-line" className="mt-3 flex items-center gap-2 truncate rounded-xl bg-black/30 px-3 py-2 text-[10px] font-black uppercase text-white">
      <span className="text-yellow-300" aria-hidden="true">⚡</span>
      <span className="truncate">{rivalryText(props.rivalry, props.topOshi.name)}</span>
    </p>
  );
  // Built once and placed in either branch below, so the wide and narrow pages can't drift apart
  // in what they pass.
  const streak = (
    <SupportStreakCard
      topOshi={props.streakMember}
      supportStreak={props.supportStreak}
      binderCount={props.binderCount}
      onOrderCheki={props.onOpenEvents}
    />
  );
  // The broadcast bar sits between balance and menu and takes no space when the caller passes
  // nothing.
  return (
    <div className={props.wide ? 'mx-auto max-w-6xl px-6 pb-32 pt-6' : 'mx-auto max-w-md px-4 pb-32 pt-16'}>
      <FanBalanceCard
        session={props.session}
        topOshi={props.topOshi}
        activeTitle={props.activeTitle}
        spendablePoints={props.spendablePoints}
        tickets={props.tickets}
        isUploadingAvatar={props.isUploadingAvatar}
        onUploadAvatar={props.onUploadAvatar}
        onTopUp={props.onTopUp}
        onGacha={props.onGacha}
        onRedeem={props.onRedeem}
      />
      {props.broadcastBar}
      <HubMenu
        layout={layout}
        showTradeIndicator={props.showTradeIndicator}
        showScheduleIndicator={props.showScheduleIndicator}
        onChoose={props.onMenu}
        footer={rivalryLine}
      />
      <NewsBannerCarousel
        banners={props.banners}
        index={props.slideIndex}
        onNext={props.onNextSlide}
        onPrevious={props.onPreviousSlide}
        onOpen={props.onOpenBanner}
        placement={layout}
      />
      {props.wide ? (
        <div className="mt-6 grid gap-6 lg:grid-cols-2">
          {streak}
          <HubUpcomingEvents events={props.upcomingEvents} layout="wide" onOpenEvents={props.onOpenEvents} />
        </div>
      ) : (
        <div className="mt-6 space-y-6">
          {streak}
          <HubUpcomingEvents events={props.upcomingEvents} layout="narrow" onOpenEvents={props.onOpenEvents} />
        </div>
      )}
    </div>
  );
}
