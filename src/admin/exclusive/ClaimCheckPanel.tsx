// "Merch / Voucher QR Scanner": staff paste or scan a fan's QR token to mark the item handed over.
import { useState } from 'react';
import { inputClass, primaryButton, SettingsCard } from '../settings/settingsUi';
import { markExclusiveClaimed, type ClaimCheckResult } from './exclusiveBackend';

/**
 * Both the Enter key and the button end in check, and the panel shows whatever ClaimCheckResult
 * comes back, refusals included.
 */
export function ClaimCheckPanel() {
  const [token, setToken] = useState('');
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<ClaimCheckResult | null>(null);

  async function check() {
    const trimmed = token.trim();
    // The disabled button covers clicks only; Enter in the input calls check directly, so a blank
    // token or a second request during a running check is stopped here.
    if (!trimmed || checking) return;
    setChecking(true);
    setResult(null);
    try {
      const outcome = await markExclusiveClaimed(trimmed);
      setResult(outcome);
      // Setting the token from code does not fire the input's onChange, which would clear the
      // result, so the success message stays while the field empties for the next scan. After a
      // refusal the text remains for correction.
      if (outcome.success) setToken('');
    } catch (error) {
      // Refusals arrive as a normal outcome; this branch shows what markExclusiveClaimed throws
      // instead.
      setResult({ success: false, message: error instanceof Error ? error.message : String(error) });
    } finally {
      setChecking(false);
    }
  }

  return (
    <SettingsCard title="Merch / Voucher QR Scanner">
      <p className="mb-3 text-xs text-slate-500">Scan fan&apos;s QR code to mark item as CLAIMED</p>
      <div className="flex gap-2">
        <input aria-label="QR token" className={inputClass} placeholder="Paste or scan QR token here..." value={token}
          onChange={(event) => { setToken(event.target.value); setResult(null); }}
          onKeyDown={(event) => { if (event.key === 'Enter') { event.preventDefault(); void check(); } }} />
        <button type="button" className={primaryButton} disabled={checking || token.trim() === ''} onClick={() => void check()}>
          {checking ? 'Checking...' : 'Mark Claimed'}
        </button>
      </div>
      {result && (
        <p role="status" className={`mt-3 rounded-xl p-3 text-sm font-bold ${result.success ? 'bg-green-50 text-green-700' : 'bg-red-50 text-red-700'}`}>{result.message}</p>
      )}
    </SettingsCard>
  );
}
