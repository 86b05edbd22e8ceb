// The four fan account adjustments of the directory: their dialogs, sends and results. A dialog
// closed while its request runs does not stop it; its result or error still shows.
import { useState } from 'react';
import type { UserProfile } from '../../../shared/types';
import { messageOf } from '../../adminBackend';
import type { MessageDialog } from '../../ui/useMessageDialog';
import { readAdjustment, readWholeNumber, RESET_WORD } from '../adjustmentRules';
import { AdjustmentResultDialog, type AdjustmentResult } from './AdjustmentResultDialog';
import { BinderResetDialog, type BinderResetState } from './BinderResetDialog';
import { PointsRefillDialog, type PointsRefillState } from './PointsRefillDialog';
import { StreakOverrideDialog, type StreakOverrideState } from './StreakOverrideDialog';
import { TicketRefillDialog, type TicketRefillState } from './TicketRefillDialog';

/**
 * Each handler is optional; without one, the matching submit returns before anything is sent. A
 * rejected promise is what marks a failure, and its message reaches the user.
 */
export interface AdjustmentHandlers {
  onRefillPoints?: (fanName: string, amount: number) => Promise<void>;
  onRefillGacha?: (profileId: string, amount: number) => Promise<void>;
  onUpdateStreak?: (profileId: string, current: number, longest: number) => Promise<void>;
  onResetBinder?: (profileId: string) => Promise<void>;
}

/**
 * Null means there is nothing to keep: never opened, or finished successfully. A value with open
 * set to false is a hidden dialog whose state still exists.
 */
type Open<T> = (T & { open: boolean }) | null;

/**
 * Merges a patch into the latest state rather than the one seen at render, so a late processing
 * update does not overwrite newer typing. Null stays null, which makes a patch after a successful
 * close do nothing.
 */
function patcher<T>(set: (update: (state: Open<T>) => Open<T>) => void) {
  return (patch: Partial<T>) => set((state) => (state ? { ...state, ...patch } : state));
}

/**
 * Keeps one state slot per adjustment and returns functions that open the dialogs plus the
 * elements to render. A submit takes a snapshot of its slot, checks it, and passes the work to
 * send. The caller must render elements, or opening a dialog shows nothing.
 */
export function useFanAdjustments(handlers: AdjustmentHandlers, dialog: MessageDialog) {
  const [points, setPoints] = useState<Open<PointsRefillState>>(null);
  const [tix, setTix] = useState<Open<TicketRefillState>>(null);
  const [streak, setStreak] = useState<Open<StreakOverrideState>>(null);
  const [binder, setBinder] = useState<Open<BinderResetState>>(null);
  // Separate from the input dialogs, so the result can still appear after its dialog was hidden or
  // cleared.
  const [result, setResult] = useState<AdjustmentResult | null>(null);

  const patchPoints = patcher(setPoints);
  const patchTix = patcher(setTix);
  const patchStreak = patcher(setStreak);
  const patchBinder = patcher(setBinder);

  /** Sends one adjustment; success closes its dialog, a failure names the server's message and keeps it. */
  async function send(
    work: () => Promise<void>,
    mark: (processing: boolean) => void,
    close: () => void,
    failure: [title: string, prefix: string],
    done: () => void,
  ) {
    // Set before the wait, so the next render disables the submit button and a further submit
    // returns early.
    mark(true);
    try {
      await work();
      // The input dialog is cleared before the result is set, so the two are not left open
      // together.
      close();
      done();
    } catch (error) {
      console.error(`[Adjustments] ${failure[0]}:`, error);
      dialog.showError(failure[0], `${failure[1]}${messageOf(error)}`);
    } finally {
      // Runs after both outcomes. After a failure it enables the button again; after a success the
      // slot is already null and the patch changes nothing.
      mark(false);
    }
  }

  // The new balance is worked out from the points known when the dialog opened, not read back
  // after the send: 3 points and "-5" show -2.
  async function submitPointsRefill() {
    const state = points;
    const amount = state ? readAdjustment(state.amount) : null;
    // Copied to a constant so that the check for a missing handler still holds for the type
    // checker inside the callback below.
    const refill = handlers.onRefillPoints;
    if (!state || state.processing || amount === null || !refill) return;
    await send(() => refill(state.fanName, amount), (processing) => patchPoints({ processing }), () => setPoints(null),
      ['Point Refill Gagal', 'Failed to refill points: '],
      () => setResult({ kind: 'cp', fanName: state.fanName, amount, newBalance: state.current + amount }));
  }

  // Works like the points refill but sends the profile id; 3 TIX and "5" give a shown balance of
  // 8.
  async function submitTicketRefill() {
    const state = tix;
    const amount = state ? readAdjustment(state.amount) : null;
    const refill = handlers.onRefillGacha;
    if (!state || state.processing || amount === null || !refill) return;
    await send(() => refill(state.profileId, amount), (processing) => patchTix({ processing }), () => setTix(null),
      ['Gacha Refill Gagal', 'Failed to refill gacha tickets: '],
      () => setResult({ kind: 'tix', fanName: state.fanName, amount, newBalance: state.current + amount }));
  }

  async function submitStreakOverride() {
    const state = streak;
    const update = handlers.onUpdateStreak;
    if (!state || state.processing || !update) return;
    const current = readWholeNumber(state.newCurrent);
    const longest = readWholeNumber(state.newLongest);
    // Null alone stops the send, so a streak of 0 is accepted; a zero amount in the refills is
    // not.
    if (current === null || longest === null) return;
    await send(() => update(state.profileId, current, longest), (processing) => patchStreak({ processing }), () => setStreak(null),
      ['Streak Override Gagal', 'Failed to override support streak: '],
      () => setResult({ kind: 'streak', fanName: state.fanName, current, longest }));
  }

  async function submitBinderReset() {
    const state = binder;
    const reset = handlers.onResetBinder;
    // Checks the confirmation word again at the point of sending, so the deletion does not depend
    // on the button state alone.
    if (!state || state.processing || state.text !== RESET_WORD || !reset) return;
    await send(() => reset(state.profileId), (processing) => patchBinder({ processing }), () => setBinder(null),
      ['Reset Gagal', 'Gagal mereset binder: '],
      () => dialog.showSuccess('Binder Reset Sukses', `Seluruh koleksi Binder milik ${state.fanName} berhasil dihapus permanen.`));
  }

  // A profile without a name gives an empty string, which is then what a points refill sends as
  // the fan name.
  const name = (profile: UserProfile) => profile.full_name ?? '';
  // Each opener builds a complete new state, which discards whatever a hidden dialog had left,
  // including typed text and the confirmation step.
  const open = {
    // The points total comes from the caller, while TIX and streaks are read from the profile,
    // with 0 for missing values.
    points: (profile: UserProfile, cp: number) =>
      setPoints({ open: true, fanName: name(profile), current: cp, amount: '', processing: false, confirming: false }),
    tix: (profile: UserProfile) =>
      setTix({ open: true, profileId: profile.id, fanName: name(profile), current: profile.gacha_chances ?? 0, amount: '', processing: false }),
    // The numbers fill the read-only rows and their string copies prefill the inputs, so changing
    // one streak sends the other as it was.
    streak: (profile: UserProfile) => {
      const current = profile.current_streak ?? 0;
      const longest = profile.longest_streak ?? 0;
      setStreak({ open: true, profileId: profile.id, fanName: name(profile), current, longest, newCurrent: String(current), newLongest: String(longest), processing: false });
    },
    binder: (profile: UserProfile) => setBinder({ open: true, profileId: profile.id, fanName: name(profile), text: '', processing: false }),
  };

  // A closed dialog keeps its state while its request runs, so the request's end still finds it.
  const hide = <T,>(set: (update: (state: Open<T>) => Open<T>) => void) => () => set((state) => (state ? { ...state, open: false } : state));

  // Hidden slots render nothing, and the result card depends on its own state only.
  const elements = (
    <>
      {points?.open && <PointsRefillDialog state={points} onChange={patchPoints} onClose={hide(setPoints)} onSubmit={() => void submitPointsRefill()} />}
      {tix?.open && <TicketRefillDialog state={tix} onChange={patchTix} onClose={hide(setTix)} onSubmit={() => void submitTicketRefill()} />}
      {streak?.open && <StreakOverrideDialog state={streak} onChange={patchStreak} onClose={hide(setStreak)} onSubmit={() => void submitStreakOverride()} />}
      {binder?.open && <BinderResetDialog state={binder} onChange={patchBinder} onClose={hide(setBinder)} onSubmit={() => void submitBinderReset()} />}
      {result && <AdjustmentResultDialog result={result} onClose={() => setResult(null)} />}
    </>
  );
  return { open, elements };
}
