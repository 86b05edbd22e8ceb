/*
 * Turns the App's full lists into one fan's standing. The fan's own transactions are picked by
 * name first, and the point balance, top oshi and streak are computed from them. The oshi's id
 * then feeds the streak and the rivalry, whose rows come from the server through `useRivalry`.
 * Derived lists are memoized so that they keep their identity between renders and the steps
 * depending on them do not run again.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useMemo } from 'react';
import { listUpcomingEvents } from '../../shared/rules/events';
import { computeCpBalance } from '../../shared/rules/cpBalance';
import type { AppSettings, Member, Schedule, Session, Transaction } from '../../shared/types';
import { computeRivalry, computeSupportStreak, findMember, oshiAccentTheme, resolveTopOshiId } from './hubRules';
import { useRivalry } from './useRivalry';
import { useStreakTitles } from './useStreakTitles';

/**
 * Surrounding spaces and case are ignored, so ' budi ' matches 'BUDI'; null compares as an empty
 * name.
 */
const sameName = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toUpperCase() === (b ?? '').trim().toUpperCase();

/** Everything the portal derives from the App's lists for this fan: CP, top oshi, streak, rivalry, events. */
export function useFanStanding(
  client: SupabaseClient | null,
  session: Session,
  transactions: Transaction[],
  members: Member[],
  schedules: Schedule[],
  settings: AppSettings,
) {
  const { profile } = session;
  const ownTransactions = useMemo(
    () => transactions.filter((t) => sameName(t.fan_name, profile.full_name)),
    [transactions, profile.full_name],
  );
  const spendablePoints = useMemo(
    () => computeCpBalance(ownTransactions, profile.created_at, settings),
    [ownTransactions, profile.created_at, settings],
  );
  // The clock is read when `schedules` changes, not on each render.
  const upcomingEvents = useMemo(() => listUpcomingEvents(schedules, new Date()), [schedules]);
  const topOshiId = resolveTopOshiId(session, ownTransactions);
  // Null while `members` does not hold the id; the streak and rivalry work from the id and do not
  // wait for the member.
  const topOshi = findMember(members, topOshiId);
  const theme = oshiAccentTheme(topOshi);
  const supportStreak = useMemo(
    () => computeSupportStreak(session, topOshiId, schedules, ownTransactions),
    [session, topOshiId, schedules, ownTransactions],
  );
  useStreakTitles(client, profile.id, supportStreak.currentStreak);
  // An empty name makes the read fetch the two leaders alone.
  const rivalryRows = useRivalry(client, topOshiId, profile.full_name ?? '');
  const rivalry = useMemo(() => computeRivalry(rivalryRows, topOshiId, profile.full_name), [rivalryRows, topOshiId, profile.full_name]);

  return {
    ownTransactions,
    spendablePoints,
    upcomingEvents,
    hasUpcomingEvents: upcomingEvents.length > 0,
    topOshi,
    /** The streak card's member: the top oshi, else the first member. */
    streakMember: topOshi ?? members[0] ?? null,
    theme,
    supportStreak,
    rivalry,
  };
}
