/*
 * Deletes members and creates or deletes invitation codes, on the server first and in the App's
 * state only after the server accepted. A throw inside one of the try blocks ends in a dialog and
 * an early return, so the promise still resolves and the lists stay as they were. The invitation
 * codes are also written to their cache key with each change, while members and profiles are only
 * set in state here.
 */
import type { InvitationCode } from '../../shared/types';
import { makeInvitationCode } from '../../shared/codes';
import { CACHE_KEYS } from '../../shared/platform/localCache';
import { errorText } from '../../shared/errorText';
import { deleteById, expectData, expectRow, requireBackend } from './backend';
import type { HandlerContext } from './context';
import { updateCachedList, withoutIds, withRowsFirst } from './lists';

const MINUTE_MS = 60_000;

export function createMemberHandlers(ctx: HandlerContext) {
  /** Removes the member and the account linked to it on the server; a refusal is shown, nothing is thrown. */
  async function deleteMember(id: string): Promise<void> {
    try {
      const client = requireBackend(ctx);
      await expectData(client.rpc('admin_delete_member', { p_member_id: id }));
    } catch (error) {
      console.error('Delete member failed:', error);
      ctx.showErrorDialog('Delete Failed', errorText(error, 'Failed to delete the member.'));
      return;
    }
    ctx.setMembers((list) => withoutIds(list, [id]));
    // Accounts are matched by member_id, not by their own id, so profiles linked to another member
    // stay.
    ctx.setUserProfiles((list) => list.filter((p) => p.member_id !== id));
  }

  async function createInvitationCode(minutes: number): Promise<void> {
    let stored: InvitationCode;
    try {
      const client = requireBackend(ctx);
      // The expiry counts from this device's clock and is sent as UTC text: 30 minutes after
      // 10:00:00Z gives 10:30:00.000Z.
      const row = {
        code: makeInvitationCode(),
        expires_at: new Date(Date.now() + minutes * MINUTE_MS).toISOString(),
        is_used: false,
        created_by: ctx.latestState().session?.user.id ?? null,
      };
      stored = await expectRow<InvitationCode>(client.from('invitation_codes').insert(row).select());
    } catch (error) {
      console.error('Failed to create invitation code:', error);
      ctx.showErrorDialog('Undangan Gagal', 'Gagal membuat invitation code.');
      return;
    }
    // The server's row goes into the list, not the one sent, because its id is what deletion and
    // the duplicate check go by.
    updateCachedList(ctx.setInvitationCodes, CACHE_KEYS.invitationCodes, (list) => withRowsFirst(list, [stored]));
  }

  async function deleteInvitationCode(id: string): Promise<void> {
    try {
      const client = requireBackend(ctx);
      await deleteById(client, 'invitation_codes', id);
    } catch (error) {
      console.error('Failed to delete invitation code:', error);
      ctx.showErrorDialog('Delete Failed', errorText(error, 'Failed to delete the invitation code.'));
      return;
    }
    updateCachedList(ctx.setInvitationCodes, CACHE_KEYS.invitationCodes, (list) => withoutIds(list, [id]));
  }

  return { deleteMember, createInvitationCode, deleteInvitationCode };
}
