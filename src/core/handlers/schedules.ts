/*
 * Adds, changes, archives and deletes events, always on the server before the App's list is
 * touched. Adding and updating put the stored row into the list and then send the fans a notice,
 * while toggling and deleting send none. Only the toggle turns a failure into a dialog; the other
 * three have no catch of their own. The list is set in state without a cache write here.
 */
import type { Schedule } from '../../shared/types';
import type { SupabaseClient } from '@supabase/supabase-js';
import { errorText } from '../../shared/errorText';
import { deleteById, expectRow, expectRows, logged, requireBackend } from './backend';
import type { HandlerContext } from './context';
import { replaceById, withRowsLast } from './lists';
import { toWallClockText } from '../../shared/time';

/**
 * The id and created_at are left out so that a write can't set them. Both dates go through
 * toWallClockText whatever the form holds, and an empty deadline ends up as null.
 */
function scheduleColumns(schedule: Partial<Schedule>): Record<string, unknown> {
  const { id: _id, created_at: _createdAt, ...columns } = schedule;
  return {
    ...columns,
    event_date: toWallClockText(schedule.event_date),
    po_deadline: toWallClockText(schedule.po_deadline),
  };
}

/** One notice per fan, written by the server; a failure is only logged, the schedule stays stored. */
async function notifyFans(client: SupabaseClient, title: string, message: string): Promise<void> {
  // The Supabase client returns a refusal in error instead of throwing, so the add or update that
  // awaits this notice still resolves.
  const { error } = await client.rpc('notify_all_fans', { p_title: title, p_message: message });
  if (error) console.error('Notification trigger failed', error);
}

export function createScheduleHandlers(ctx: HandlerContext) {
  async function addSchedule(schedule: Omit<Schedule, 'id' | 'created_at'>): Promise<void> {
    const client = requireBackend(ctx);
    const stored = await logged('Add Schedule Error:', () =>
      expectRow<Schedule>(client.from('schedules').insert(scheduleColumns(schedule)).select()),
    );
    ctx.setSchedules((list) => withRowsLast(list, [stored]));
    await notifyFans(client, 'New Schedule Added', `A new event "${stored.event_name}" is available for pre-order.`);
  }

  async function updateSchedule(schedule: Omit<Schedule, 'created_at'>): Promise<void> {
    const client = requireBackend(ctx);
    const stored = await logged('Update Schedule Error:', () =>
      expectRow<Schedule>(client.from('schedules').update(scheduleColumns(schedule)).eq('id', schedule.id).select()),
    );
    // The entry keeps its place in the list; if its id is no longer listed, nothing is added.
    ctx.setSchedules((list) => replaceById(list, stored));
    await notifyFans(client, 'Schedule Updated', `The details for "${stored.event_name}" have been updated.`);
  }

  /** Archives or activates an event; a refusal is shown in the App's dialog, nothing is thrown. */
  async function toggleScheduleStatus(id: string, isActiveNow: boolean): Promise<void> {
    // The new value comes from what the caller saw, not from the stored row: true writes false,
    // and repeating the call with the same argument writes false again.
    const isActive = !isActiveNow;
    try {
      const client = requireBackend(ctx);
      await expectRows(client.from('schedules').update({ is_active: isActive }).eq('id', id).select('id'));
    } catch (error) {
      console.error('Toggle schedule status failed:', error);
      ctx.showErrorDialog('Update Failed', errorText(error, 'Could not change the event status.'));
      return;
    }
    ctx.setSchedules((list) => list.map((s) => (s.id === id ? { ...s, is_active: isActive } : s)));
  }

  async function deleteSchedule(id: string): Promise<void> {
    const client = requireBackend(ctx);
    await logged('Delete Schedule Failed:', () =>
      deleteById(client, 'schedules', id),
    );
    // Reached once the delete has gone through, so a refused one leaves the event listed.
    ctx.setSchedules((list) => list.filter((s) => s.id !== id));
  }

  return { addSchedule, updateSchedule, toggleScheduleStatus, deleteSchedule };
}
