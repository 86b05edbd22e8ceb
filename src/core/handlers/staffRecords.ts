/*
 * Stores, changes and removes payouts and attendance records. No list is patched here: after a
 * successful write loadData fetches the result, awaited for payouts and left running for
 * attendance. Failures reach the caller; changing a payout and both attendance operations also
 * show a dialog first, while adding and undoing a payout leave that to the caller.
 */
import type { AttendanceRecord, Payout } from '../../shared/types';
import { deleteById, expectRow, expectRows, logged, requireBackend } from './backend';
import type { HandlerContext } from './context';

export function createStaffRecordHandlers(ctx: HandlerContext) {
  async function addPayout(payout: Omit<Payout, 'id' | 'created_at'>): Promise<void> {
    const client = requireBackend(ctx);
    await logged('Add payout failed:', () => expectRow(client.from('payouts').insert(payout).select()));
    await ctx.loadData(false);
  }

  async function updatePayout(id: string, amount: number, notes: string): Promise<void> {
    const client = requireBackend(ctx);
    try {
      await expectRows(client.from('payouts').update({ amount, notes }).eq('id', id).select('id'));
    } catch (error) {
      console.error('Update payout failed', error);
      ctx.showErrorDialog('Payout Gagal', 'Failed to update payout record.');
      throw error;
    }
    await ctx.loadData(false);
  }

  /** Deletes the payout and the ledger rows that booked it (their notes carry the payout id's first 8 characters). */
  async function undoPayout(id: string): Promise<void> {
    const client = requireBackend(ctx);
    try {
      await deleteById(client, 'payouts', id);
    } catch (error) {
      console.error('Failed to delete payout', error);
      // The caller gets a general message, and the server's own error stays reachable as its
      // cause.
      throw new Error('Failed to undo payout.', { cause: error });
    }
    // Runs after the payout is gone, so a refused delete leaves the ledger untouched. The id
    // abcdef12-3456-... gives the pattern %abcdef12%, which matches anywhere in the notes.
    const { error } = await client
      .from('company_ledger')
      .delete()
      .eq('category', 'PAYOUT')
      .ilike('notes', `%${id.slice(0, 8)}%`);
    // Logged without a throw, because the payout is already deleted by now and the reload below
    // still has to show that.
    if (error) console.error('Failed to delete payout ledger rows', error);
    await ctx.loadData(false);
  }

  async function submitAttendance(record: Omit<AttendanceRecord, 'id' | 'created_at'>): Promise<void> {
    const client = requireBackend(ctx);
    try {
      await expectRow(client.from('attendance').insert(record).select('id'));
    } catch (error) {
      console.error('Submit attendance failed', error);
      ctx.showErrorDialog('Absen Gagal', 'Gagal menyimpan data absensi.');
      throw error;
    }
    // The record is already stored, so the caller doesn't wait for the reload.
    void ctx.loadData(false);
  }

  async function deleteAttendance(id: string): Promise<void> {
    const client = requireBackend(ctx);
    try {
      await deleteById(client, 'attendance', id);
    } catch (error) {
      console.error('Delete attendance failed', error);
      ctx.showErrorDialog('Revoke Gagal', 'Gagal membatalkan absensi.');
      throw error;
    }
    void ctx.loadData(false);
  }

  return { addPayout, updatePayout, undoPayout, submitAttendance, deleteAttendance };
}
