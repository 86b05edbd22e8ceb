/*
 * Holds the changes to a fan's account: points, gacha tickets, streak, binder, avatar and removal.
 * Local state is changed after the backend has answered, so a failed write leaves it alone.
 * Failures take one of two routes: the refill, streak and binder handlers reject to their caller,
 * while deleteProfile and updateAvatar show a dialog and resolve. Values that the signed-in user
 * may also hold go through patchProfile or patchSessionProfile, which keeps the session from
 * lagging behind.
 */
import type { Transaction, UserProfile } from '../../shared/types';
import { PaymentMethod, TransactionStatus } from '../../shared/enums';
import { normalizeTransaction } from '../data/normalize';
import { errorText } from '../../shared/errorText';
import { expectData, expectRow, expectRows, logged, requireBackend } from './backend';
import type { HandlerContext } from './context';
import { withRowsFirst } from './lists';
import { patchSessionProfile } from './session';

/**
 * Applies one patch to both copies of a profile, the listed one and the session's. The session
 * stays as it is when it belongs to another profile.
 */
function patchProfile(ctx: HandlerContext, profileId: string, patch: Partial<UserProfile>): void {
  ctx.setUserProfiles((list) => list.map((p) => (p.id === profileId ? { ...p, ...patch } : p)));
  patchSessionProfile(ctx, profileId, patch);
}

export function createFanAccountHandlers(ctx: HandlerContext) {
  // Stores the adjustment as a transaction whose quantity carries the amount; a negative one takes
  // points away. The money columns are 0, so it adds no revenue.
  async function refillPoints(fanName: string, amount: number): Promise<void> {
    const client = requireBackend(ctx);
    const row = {
      fan_name: fanName.trim(),
      cheki_type: 'POINT_REFILL',
      quantity: amount,
      total_amount: 0,
      member_share_amount: 0,
      management_revenue: 0,
      payment_method: PaymentMethod.CASH,
      status: TransactionStatus.COMPLETED,
      notes: 'Refill by Admin',
    };
    const stored = await logged('Refill points failed:', () =>
      expectRow<Transaction>(client.from('transactions').insert(row).select()),
    );
    ctx.setTransactions((list) => withRowsFirst(list, [normalizeTransaction(stored)]));
  }

  async function refillGacha(profileId: string, amount: number): Promise<void> {
    const client = requireBackend(ctx);
    const profile = ctx.latestState().userProfiles.find((p) => p.id === profileId);
    if (!profile) throw new Error('Profile not found');
    const result = await logged('Refill gacha failed:', () =>
      expectData(client.rpc('admin_refill_gacha_tickets', { p_profile_id: profileId, p_tickets_to_add: amount })),
    );
    // The server's number wins because it includes refills made elsewhere. Without one, the listed
    // balance is used: 4 tickets plus 2 gives 6, and a missing balance counts as 0.
    const balance = typeof result === 'number' ? result : (profile.gacha_chances ?? 0) + amount;
    patchProfile(ctx, profileId, { gacha_chances: balance });
  }

  async function updateStreak(profileId: string, current: number, longest: number): Promise<void> {
    const client = requireBackend(ctx);
    await logged('Update streak override failed:', () =>
      expectData(
        client.rpc('admin_override_streak', {
          p_profile_id: profileId,
          p_current_streak: current,
          p_longest_streak: longest,
        }),
      ),
    );
    patchProfile(ctx, profileId, { current_streak: current, longest_streak: longest });
  }

  async function resetBinder(profileId: string): Promise<void> {
    const client = requireBackend(ctx);
    // Deleting from an empty binder is fine, so no returned row is required. HandlerState holds no
    // photocards, hence no list to patch.
    await logged('Reset binder failed:', () =>
      expectData(client.from('fan_photocards').delete().eq('profile_id', profileId)),
    );
  }

  /** Removes the account with its sign-in credentials on the server; a refusal is shown, nothing is thrown. */
  async function deleteProfile(id: string): Promise<void> {
    // requireBackend sits inside the try so that being offline also ends in the dialog.
    try {
      const client = requireBackend(ctx);
      await expectData(client.rpc('admin_delete_account', { p_profile_id: id }));
    } catch (error) {
      console.error('Delete user profile failed:', error);
      ctx.showErrorDialog('Delete Failed', errorText(error, 'Failed to delete the user profile.'));
      return;
    }
    ctx.setUserProfiles((list) => list.filter((p) => p.id !== id));
    // Not awaited: the handler resolves while the reload is still running.
    void ctx.loadData(false);
  }

  /** The fan's own picture; a refusal is shown, nothing is thrown and the session keeps the old picture. */
  async function updateAvatar(url: string): Promise<void> {
    const session = ctx.latestState().session;
    if (!session) return;
    try {
      const client = requireBackend(ctx);
      // Selecting the id makes an update that changed no row count as a failure.
      await expectRows(client.from('profiles').update({ avatar_url: url }).eq('id', session.profile.id).select('id'));
    } catch (error) {
      console.error('Failed to update avatar:', error);
      ctx.showErrorDialog('Upload Failed', errorText(error, 'Failed to update avatar.'));
      return;
    }
    patchSessionProfile(ctx, session.profile.id, { avatar_url: url });
    void ctx.loadData(false);
  }

  return { refillPoints, refillGacha, updateStreak, resetBinder, deleteProfile, updateAvatar };
}

