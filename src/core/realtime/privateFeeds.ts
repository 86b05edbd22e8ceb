/*
 * Builds, from the role of one session, a list of table subscriptions and passes it to
 * `openChannel`, whose result goes back to the caller. Handlers filter on the event type, pass the
 * row with a merge rule to a state setter from `ctx`, and in some cases raise a toast. Current
 * members and session are read through `ctx.latest()` when an event arrives, whereas role and user
 * id are fixed when the subscription starts, so a changed role needs a new subscription.
 */
import type { AttendanceRecord, Payout, Session, UserProfile } from '../../shared/types';
import { Role, isStaffRole } from '../../shared/enums';
import { STORAGE_KEYS } from '../../shared/constants';
import { CACHE_KEYS, writeCache } from '../../shared/platform/localCache';
import { type ChangeHandler, type FeedContext, type Row, type Setter, memberName, openChannel } from './feedChannel';
import { applyRule, merge, prependIfNew, remove, type Keyed } from './mergeRules';

/**
 * The private channel of a signed-in user: payouts, profiles, attendance, vouchers, invitation codes,
 * the ledger and the user's notifications. Fans get only their profile and notifications; voucher and
 * invitation-code changes reach administrators alone.
 */
export function subscribePrivateChanges(ctx: FeedContext, session: Session): () => void {
  const role = session.profile.role;
  const isStaff = isStaffRole(role);
  const isAdmin = role === Role.ADMIN;
  const userId = session.user.id;
  // An empty profile id falls back to the user id, so the own-profile check in `onProfile` still
  // has a value to compare with.
  const ownProfileId = session.profile.id || userId;

  const onPayout: ChangeHandler = ({ eventType, new: row }) => {
    if (eventType !== 'INSERT') return;
    applyRule(ctx.setPayouts, prependIfNew, row as unknown as Payout, CACHE_KEYS.payouts);
    const member = memberName(ctx.latest().members, row.member_id, 'Member');
    // A missing amount counts as 0; 1500000 is shown as "1.500.000" in Indonesian grouping.
    const amount = Number(row.amount ?? 0).toLocaleString('id-ID');
    ctx.showToast('Payout Baru', `Payout untuk ${member} sebesar Rp ${amount} telah dicatat.`, 'info');
  };

  const onProfile: ChangeHandler = ({ eventType, new: row, old }) => {
    if (eventType === 'INSERT') applyRule(ctx.setUserProfiles, prependIfNew, row as unknown as UserProfile);
    // A deletion is taken from `old`, whereas inserts and updates use the new row.
    if (eventType === 'DELETE') applyRule(ctx.setUserProfiles, remove, old as Row);
    if (eventType !== 'UPDATE') return;
    applyRule(ctx.setUserProfiles, merge, row as unknown as UserProfile);
    // Changes to other people's profiles stop here; what follows touches the receiver's own
    // session.
    if (row.id !== ownProfileId) return;
    const current = ctx.latest().session;
    // Read before `setSession` below replaces the balance. With 3 chances held and a row saying 5,
    // the toast reports +2; an equal or lower count stays silent.
    const before = Number(current?.profile.gacha_chances ?? 0);
    if (typeof row.gacha_chances === 'number' && row.gacha_chances > before) {
      ctx.showToast('Tiket Gacha!', `Anda mendapatkan +${row.gacha_chances - before} Tiket Gacha!`, 'success');
    }
    ctx.setSession((prev) => {
      // With no session left, a late event neither recreates one nor writes the cache.
      if (!prev) return prev;
      // Columns present in the row win; profile fields that the row lacks keep their previous
      // value.
      const next: Session = { ...prev, profile: { ...prev.profile, ...(row as unknown as UserProfile) } };
      writeCache(STORAGE_KEYS.session, next);
      return next;
    });
  };

  const onAttendance: ChangeHandler = ({ eventType, new: row }) => {
    if (eventType !== 'INSERT') return;
    applyRule(ctx.setAttendanceList, prependIfNew, row as unknown as AttendanceRecord, CACHE_KEYS.attendance);
    const member = memberName(ctx.latest().members, row.member_id, 'Member');
    ctx.showToast('Absensi Member', `${member} telah melakukan check-in!`, 'success');
  };

  const followList = <T extends Keyed>(setList: Setter<T[]>, cacheKey: string, followDeletes: boolean): ChangeHandler =>
    ({ eventType, new: row, old }) => {
      if (eventType === 'INSERT') applyRule(setList, prependIfNew, row as unknown as T, cacheKey);
      if (eventType === 'UPDATE') applyRule(setList, merge, row as unknown as T, cacheKey);
      // With `followDeletes` false, a DELETE event leaves the list as it is.
      if (eventType === 'DELETE' && followDeletes) applyRule(setList, remove, old as unknown as T, cacheKey);
    };

  const onNotification: ChangeHandler = ({ eventType, new: row }) => {
    // Repeats in code the filter given with the table below, so a row for another profile raises
    // no toast.
    if (eventType !== 'INSERT' || row.profile_id !== userId) return;
    // An empty title gets the default text, but an empty message stays empty, since `??` replaces
    // only null and undefined.
    ctx.showToast((row.title as string) || 'Notifikasi Baru', (row.message as string) ?? '', 'info');
  };

  // Each entry holds the table name, its handler and an optional row filter.
  const tables: [string, ChangeHandler, string?][] = [
    ['profiles', onProfile],
    ['notifications', onNotification, `profile_id=eq.${userId}`],
  ];
  if (isStaff) {
    tables.push(
      ['payouts', onPayout],
      ['attendance', onAttendance],
      ['company_ledger', followList(ctx.setLedger, CACHE_KEYS.ledger, true)],
    );
  }
  if (isAdmin) {
    tables.push(
      ['vouchers', followList(ctx.setVouchers, CACHE_KEYS.vouchers, false)],
      ['invitation_codes', followList(ctx.setInvitationCodes, CACHE_KEYS.invitationCodes, false)],
    );
  }
  return openChannel(ctx.client, `app-realtime-private-${userId}`, 'Realtime-Private', tables);
}

