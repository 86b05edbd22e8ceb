/*
 * Lists savings goals and lets an administrator create, fund, empty and delete them. Goals are
 * read from the database on mount and read again after a change, so the screen follows stored
 * amounts instead of adjusting them locally. One modal serves both transfers and new goals, with
 * its mode choosing the fields and the action on submit; deletion has its own confirmation. A
 * shared busy flag disables the submit and confirm buttons while a request runs. After a transfer
 * the parent is told to refresh the management balance, which this component receives but does not
 * own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { PiggyBank, Plus, ShieldCheck, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { formatIDR } from '../../shared/format';
import type { SavingsGoal } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { leadingWholeNumber } from '../ledger/ledgerEntries';
import { BUTTON_DANGER, BUTTON_PRIMARY, BUTTON_SECONDARY, CARD, CloseButton, INPUT, Overlay } from '../ui/Overlay';
import { useResultDialog } from '../ui/useResultDialog';
import { goalProgress, savingsTotal, transferRefusal, type VaultTransferKind } from './vaultRules';

interface SavingsVaultProps {
  /**
   * Shown as available for deposit and handed to the refusal check before a transfer.
   */
  managementBalance: number;
  onBalanceUpdate: () => void | Promise<void>;
  /**
   * Controls whether the create, delete and transfer buttons are drawn. The handlers themselves do
   * not look at it.
   */
  isAdmin: boolean;
  /**
   * With null the loader and the three actions return at once, so the list stays empty.
   */
  client: SupabaseClient | null;
}

/**
 * Null means closed. A transfer carries its goal and direction together, so neither can be set
 * without the other. The goal is the object from the moment of the click; a later reload of the
 * list does not replace it.
 */
type ModalMode = { kind: 'transfer'; goal: SavingsGoal; transfer: VaultTransferKind } | { kind: 'new' } | null;

export function SavingsVault({ managementBalance, onBalanceUpdate, isAdmin, client }: SavingsVaultProps) {
  const [goals, setGoals] = useState<SavingsGoal[]>([]);
  const [mode, setMode] = useState<ModalMode>(null);
  // The three inputs are kept as text and read as numbers on submit, so a half-typed or empty
  // field needs no special value.
  const [amountText, setAmountText] = useState('');
  const [goalName, setGoalName] = useState('');
  const [targetText, setTargetText] = useState('');
  // The goal awaiting confirmation, or null. It is separate from mode because deletion uses its
  // own overlay.
  const [toDelete, setToDelete] = useState<SavingsGoal | null>(null);
  const [busy, setBusy] = useState(false);
  const dialog = useResultDialog();

  // Tied to the client so that the function keeps its identity between renders. The effect below
  // depends on it: a new function on each render would start another load after every state
  // update, without end.
  const loadSavingsGoals = useCallback(async () => {
    if (!client) return;
    const { data, error } = await client.from('savings_goals').select('*').order('created_at', { ascending: false });
    // On an error the previous goals stay on screen rather than being replaced by an empty list.
    if (!error && data) setGoals(data as SavingsGoal[]);
  }, [client]);

  useEffect(() => {
    // Loading the goals is the vault's one outside read; the state update follows the answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadSavingsGoals();
  }, [loadSavingsGoals]);

  // Clears the inputs along with the mode, so an amount typed for one goal does not reappear when
  // the modal is opened for another.
  const closeModal = () => {
    setMode(null);
    setAmountText('');
    setGoalName('');
    setTargetText('');
  };

  // Moves money between the management balance and one goal. The order is: read the amount, ask
  // transferRefusal, call the server, reload, then close. On a refusal or failure the modal stays
  // open with the typed amount, so the user can correct it or try again.
  const transferVaultFunds = async (goal: SavingsGoal, kind: VaultTransferKind) => {
    if (!client || !amountText) return;
    const amount = leadingWholeNumber(amountText);
    // Runs before busy is set, so this return has no flag to reset.
    if (amount === null || amount <= 0) return;
    setBusy(true);
    // Gets both balances because the direction decides which one gives the money. The goal's
    // amount goes through Number in case it arrives as text.
    const refusal = transferRefusal(kind, amount, managementBalance, Number(goal.current_amount));
    if (refusal) {
      dialog.show('warning', 'Insufficient Balance', refusal);
      // This return lies before the try block, so the finally below does not run and the flag must
      // be cleared here.
      setBusy(false);
      return;
    }
    try {
      // The ledger row and the goal's amount change together on the server.
      const { error } = await client.rpc('transfer_savings', { p_goal_id: goal.id, p_kind: kind, p_amount: amount });
      // The client reports a failed call in its result instead of throwing. Throwing it here sends
      // it down the same path as an unexpected exception: logged, then shown as a failed transfer.
      if (error) throw error;
      // Awaited before closing, so the list behind the modal has been refreshed by the time it is
      // visible again. A reload answered with an error does not throw, so it does not make a
      // completed transfer look failed.
      await loadSavingsGoals();
      // Not awaited: the modal closes without waiting for the parent, and a rejected promise from
      // it would not reach the catch below.
      void onBalanceUpdate();
      closeModal();
    } catch (error) {
      console.error('[Vault] Transfer failed', error);
      dialog.show('error', 'Transfer Failed', 'Transfer failed.');
    } finally {
      setBusy(false);
    }
  };

  const createSavingsGoal = async () => {
    if (!client || !goalName || !targetText) return;
    const target = leadingWholeNumber(targetText);
    // A target of 0 or less, or text that gives no number, is stopped with a warning before any
    // request, and the modal keeps its input.
    if (target === null || target <= 0) {
      dialog.show('warning', 'Invalid Amount', 'Please enter a whole target above 0.');
      return;
    }
    setBusy(true);
    try {
      // A goal starts with nothing saved; money reaches it through a deposit. The colour is stored
      // as CSS class names, which the goal's card puts straight on its progress bar.
      const { error } = await client
        .from('savings_goals')
        .insert({ name: goalName, target_amount: target, current_amount: 0, color: 'bg-gradient-to-br from-pink-500 to-rose-500' });
      if (!error) {
        // Runs after a successful insert only; otherwise the modal stays open with the name and
        // target still filled in.
        await loadSavingsGoals();
        closeModal();
      }
    } finally {
      setBusy(false);
    }
  };

  const deleteSavingsGoal = async () => {
    if (!client || !toDelete) return;
    setBusy(true);
    try {
      // Only an empty goal goes: its money must be withdrawn to the management first.
      const { data, error } = await client.from('savings_goals').delete().eq('id', toDelete.id).eq('current_amount', 0).select('id');
      // Because of select('id') the delete returns the rows it removed. No error and an empty
      // array therefore means no row matched both the id and the zero amount. Testing the amount
      // in the query uses the stored value, not the one on screen, so a goal that received a
      // deposit since the last load is kept.
      if (!error && (data ?? []).length === 0) {
        dialog.show('warning', 'Goal Not Empty', 'Withdraw the savings of this goal before deleting it.');
      }
      // Reloads even when nothing was deleted, so a goal that was kept shows its stored amount.
      await loadSavingsGoals();
    } finally {
      setBusy(false);
      // Closes the confirmation whatever the outcome; the warning above lives in the result dialog
      // and stays visible.
      setToDelete(null);
    }
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // component's state.
    event.preventDefault();
    if (mode?.kind === 'transfer') void transferVaultFunds(mode.goal, mode.transfer);
    else if (mode?.kind === 'new') void createSavingsGoal();
  };

  // False for a deposit, for a new goal and when the modal is closed. It selects the title, the
  // hint under the goal and the red submit button.
  const withdraw = mode?.kind === 'transfer' && mode.transfer === 'WITHDRAW';
  const modalTitle =
    mode?.kind === 'new' ? 'New Savings Goal' : withdraw ? 'Withdraw form Vault' : 'Deposit to Vault';

  // While a deletion runs, its overlay receives no close handler and Cancel is disabled, so
  // toDelete stays in place until the request has ended. The result dialog is rendered last and
  // outside the modals, so its message does not depend on either being open.
  return (
    <div className="space-y-6">
      <div className="grid gap-4 md:grid-cols-2">
        <div className="rounded-2xl bg-gradient-to-br from-pink-500 to-rose-500 p-5 text-white">
          <p className="text-xs font-semibold uppercase">Total Tabungan (Vault)</p>
          <p className="my-2 text-3xl font-bold" data-testid="vault-total">
            {formatIDR(savingsTotal(goals))}
          </p>
          <span className="inline-flex items-center gap-1 rounded-full bg-white/20 px-2 py-0.5 text-xs">
            <ShieldCheck className="h-3 w-3" aria-hidden="true" /> Securely Separated from Ops
          </span>
        </div>
        <div className={CARD}>
          <p className="text-xs font-semibold uppercase text-slate-500">Available for Deposit</p>
          <p className="my-2 text-3xl font-bold">{formatIDR(managementBalance)}</p>
          {isAdmin && (
            <button type="button" className={`${BUTTON_PRIMARY} inline-flex items-center gap-1`} onClick={() => setMode({ kind: 'new' })}>
              <Plus className="h-4 w-4" aria-hidden="true" /> New Savings Goal
            </button>
          )}
        </div>
      </div>

      <section>
        <h2 className="mb-3 font-bold">Active Goals</h2>
        {goals.length === 0 && <p className="text-sm text-slate-400">No savings goals yet.</p>}
        <div className="grid gap-3 md:grid-cols-2">
          {goals.map((goal) => {
            // One value feeds both the bar's width and the label. The width uses it as it is and
            // the label rounds it to one decimal, so 33.333 is written as 33.3%.
            const progress = goalProgress(goal);
            // A goal without a stored colour gets a plain pink bar. The transfer buttons put this
            // goal into mode, which is how submit knows where the money goes.
            return (
              <div key={goal.id} className={CARD}>
                <div className="flex items-start justify-between">
                  <div>
                    <p className="flex items-center gap-2 font-bold">
                      <PiggyBank className="h-4 w-4" aria-hidden="true" /> {goal.name}
                    </p>
                    <p className="text-xs text-slate-500">Target: {formatIDR(Number(goal.target_amount))}</p>
                  </div>
                  {isAdmin && (
                    <button type="button" aria-label={`Delete ${goal.name}`} onClick={() => setToDelete(goal)}>
                      <Trash2 className="h-4 w-4 text-red-600" aria-hidden="true" />
                    </button>
                  )}
                </div>
                <p className="mt-2 text-xl font-bold">{formatIDR(Number(goal.current_amount))}</p>
                <div className="mt-2 h-2 rounded-full bg-slate-100">
                  <div className={`h-2 rounded-full ${goal.color || 'bg-pink-500'}`} style={{ width: `${progress}%` }} />
                </div>
                <p className="mt-1 text-right text-xs text-slate-500">{progress.toFixed(1)}%</p>
                {isAdmin && (
                  <div className="mt-3 flex gap-2">
                    <button type="button" className={`${BUTTON_PRIMARY} flex-1 text-sm`} onClick={() => setMode({ kind: 'transfer', goal, transfer: 'DEPOSIT' })}>
                      Deposit
                    </button>
                    <button type="button" className={`${BUTTON_SECONDARY} flex-1 text-sm`} onClick={() => setMode({ kind: 'transfer', goal, transfer: 'WITHDRAW' })}>
                      Withdraw
                    </button>
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </section>

      {mode && (
        <Overlay label={modalTitle} onClose={closeModal}>
          <div className="mb-4 flex items-center justify-between">
            <h3 className="text-lg font-bold">{modalTitle}</h3>
            <CloseButton onClick={closeModal} />
          </div>
          <form className="space-y-3" onSubmit={submit}>
            {mode.kind === 'transfer' ? (
              <>
                <div className="rounded-xl bg-slate-50 p-3 text-sm">
                  <p className="font-semibold">{mode.goal.name}</p>
                  <p>{formatIDR(Number(mode.goal.current_amount))}</p>
                  <p className="text-xs text-slate-500">
                    {withdraw ? 'Amount will return to Management Wallet' : `Available in Management: ${formatIDR(managementBalance)}`}
                  </p>
                </div>
                <label className="block text-sm font-semibold">
                  Amount to {mode.transfer}
                  <input required type="number" className={`${INPUT} mt-1`} placeholder="0" value={amountText} onChange={(e) => setAmountText(e.target.value)} />
                </label>
              </>
            ) : (
              <>
                <label className="block text-sm font-semibold">
                  Goal Name
                  <input required className={`${INPUT} mt-1`} placeholder="e.g. Anniversary Concert" value={goalName} onChange={(e) => setGoalName(e.target.value)} />
                </label>
                <label className="block text-sm font-semibold">
                  Target Amount (IDR)
                  <input required type="number" className={`${INPUT} mt-1`} placeholder="0" value={targetText} onChange={(e) => setTargetText(e.target.value)} />
                </label>
              </>
            )}
            <button type="submit" className={`${withdraw ? BUTTON_DANGER : BUTTON_PRIMARY} w-full`} disabled={busy}>
              {busy ? 'Processing...' : mode.kind === 'transfer' ? 'Confirm Transfer' : 'Create Goal'}
            </button>
          </form>
        </Overlay>
      )}

      {toDelete && (
        <Overlay label="Delete Goal?" onClose={busy ? undefined : () => setToDelete(null)}>
          <h3 className="text-lg font-bold">Delete Goal?</h3>
          <p className="text-sm">Target: {toDelete.name}</p>
          <p className="my-3 text-sm text-slate-600">
            Are you sure? <br />
            Funds in this goal will be lost if not withdrawn first.
          </p>
          <div className="flex gap-3">
            <button type="button" className={`${BUTTON_SECONDARY} flex-1`} disabled={busy} onClick={() => setToDelete(null)}>
              Cancel
            </button>
            <button type="button" className={`${BUTTON_DANGER} flex-1`} disabled={busy} onClick={deleteSavingsGoal}>
              {busy ? 'Deleting...' : 'Yes, Delete'}
            </button>
          </div>
        </Overlay>
      )}

      <ModalDialog {...dialog.modal} onConfirm={dialog.close} />
    </div>
  );
}
