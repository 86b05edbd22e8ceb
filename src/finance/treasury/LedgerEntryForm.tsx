/*
 * Renders the form for a manual ledger entry and previews how a split amount divides. The values
 * live in the parent: each edit goes out through a callback and returns as a prop, and submitting
 * hands over the form event. The entry type decides which split option is offered, and the chosen
 * target decides the hint and the preview line.
 */
import { X } from 'lucide-react';
import type { FormEvent } from 'react';
import { formatIDR } from '../../shared/format';
import type { Member } from '../../shared/types';
import type { LedgerKind, LedgerTarget } from '../ledger/ledgerEntries';
import { BUTTON_PRIMARY, CARD, INPUT } from '../ui/Overlay';
import { SEPARATOR } from './treasuryRules';

/**
 * Keyed by the fixed target codes. A member's id has no entry here, so the lookup gives undefined
 * and the form falls back to MEMBER_HINT.
 */
const TARGET_HINTS: Record<string, string> = {
  MANAGEMENT: 'Transaction affects the company cash flow only.',
  SPLIT_70_30: 'Fee Event: Automatically splits amount to all members (70%) and management (30%).',
  SPLIT_TRAINING: 'Biaya Latihan: Mgmt pays 70%, 30% divided among members (deducted from balance).',
};
const MEMBER_HINT = "Transaction adjusts the member's unpaid balance directly (Bonus/Fine).";

interface LedgerEntryFormProps {
  /**
   * INCOME offers the 70/30 split and EXPENSE the training split, never both. The form does not
   * reset the target when this changes, so the parent must keep the two matching.
   */
  entryType: LedgerKind;
  /**
   * Either one of the fixed codes or a member's id, since both kinds of option share one select.
   */
  target: LedgerTarget;
  onTargetChange: (target: LedgerTarget) => void;
  title: string;
  onTitleChange: (title: string) => void;
  /**
   * The raw text of the field. Keeping it as text lets the preview stay hidden while the field is
   * empty.
   */
  amountText: string;
  onAmountTextChange: (amountText: string) => void;
  members: Member[];
  busy: boolean;
  /**
   * Gets the untouched submit event. The form does not call preventDefault, so the handler has to,
   * or the browser performs its own submit and reloads the page. The required, min and step
   * attributes are checked by the browser before this runs.
   */
  onSubmit: (event: FormEvent) => void;
  onClose: () => void;
}

/** The management's form for a manual income or expense: to its own treasury, split, or to one member's wallet. */
export function LedgerEntryForm({
  entryType,
  target,
  onTargetChange,
  title,
  onTitleChange,
  amountText,
  onAmountTextChange,
  members,
  busy,
  onSubmit,
  onClose,
}: LedgerEntryFormProps) {
  // Used for the preview only; the parent works from amountText. Empty or unreadable text becomes
  // 0 instead of NaN. With 100000 typed, the 70/30 preview shows 70000 for members and 30000 for
  // management, while the training preview turns it round: management pays 70000 and members
  // 30000.
  const typedAmount = Number(amountText) || 0;
  return (
    <form className={`${CARD} space-y-3`} onSubmit={onSubmit} aria-label="Ledger entry">
      <div className="flex items-center justify-between">
        <h2 className="font-bold">{entryType === 'INCOME' ? 'Record New Income' : 'Record Expense'}</h2>
        <button type="button" aria-label="Close form" onClick={onClose}>
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <label className="block text-sm font-semibold">
        Target Wallet / Distribution
        <select className={`${INPUT} mt-1`} value={target} onChange={(e) => onTargetChange(e.target.value)}>
          <option value="MANAGEMENT">🏢 Management Treasury (Default)</option>
          {entryType === 'INCOME' && <option value="SPLIT_70_30">⚖️ Distribute: 70% All Members / 30% Mgmt</option>}
          {entryType === 'EXPENSE' && <option value="SPLIT_TRAINING">🏋️ Training Cost: Mgmt 70% / Members 30%</option>}
          <option disabled>{SEPARATOR}</option>
          {members.map((m) => (
            <option key={m.id} value={m.id}>
              👤 {m.name}&apos;s Personal Wallet
            </option>
          ))}
        </select>
      </label>
      <p className="text-xs text-slate-500">{TARGET_HINTS[target] ?? MEMBER_HINT}</p>
      <label className="block text-sm font-semibold">
        Title / Description
        <input required className={`${INPUT} mt-1`} placeholder="e.g. Studio Rental" value={title} onChange={(e) => onTitleChange(e.target.value)} />
      </label>
      <label className="block text-sm font-semibold">
        Total Amount (IDR)
        <input required type="number" min={1} step={1} className={`${INPUT} mt-1`} placeholder="0" value={amountText} onChange={(e) => onAmountTextChange(e.target.value)} />
      </label>
      {amountText && target === 'SPLIT_70_30' && (
        <p className="text-xs text-slate-600">
          Members: {formatIDR(typedAmount * 0.7)} | Mgmt: {formatIDR(typedAmount * 0.3)}
        </p>
      )}
      {amountText && target === 'SPLIT_TRAINING' && (
        <p className="text-xs text-slate-600">
          Mgmt Pays: {formatIDR(typedAmount * 0.7)} | Members Pay: {formatIDR(typedAmount * 0.3)}
        </p>
      )}
      <button type="submit" className={`${BUTTON_PRIMARY} w-full`} disabled={busy}>
        {busy ? 'Processing...' : 'Confirm Entry'}
      </button>
    </form>
  );
}
