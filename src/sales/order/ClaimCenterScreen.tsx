import { lazy, Suspense } from 'react';
import type { AppSettings, ClaimOutcome, Member, NewTransaction, Schedule, Transaction } from '../../shared/types';
import { ProcessingOverlay } from './OrderScreens';

// The claim center carries the camera scanner; it loads only when staff open it.
const PoClaimCenter = lazy(() => import('../claim/PoClaimCenter').then((m) => ({ default: m.PoClaimCenter })));

interface ClaimCenterScreenProps {
  transactions: Transaction[];
  schedules: Schedule[];
  members: Member[];
  onClaimTransaction: (line: Transaction) => Promise<ClaimOutcome>;
  appSettings: AppSettings;
  onPrintReceipt?: (lines: ReadonlyArray<Transaction | NewTransaction>, invitationCode?: string) => Promise<void>;
  startWithScanner: boolean;
  onBack: () => void;
}

/** The claim center opened from the order form's start step, with a loading screen while it arrives. */
export function ClaimCenterScreen({ transactions, schedules, members, onClaimTransaction, appSettings, onPrintReceipt, startWithScanner, onBack }: ClaimCenterScreenProps) {
  return (
    <Suspense fallback={<ProcessingOverlay text="LOADING..." />}>
      <PoClaimCenter
        transactions={transactions}
        schedules={schedules}
        members={members}
        onClaimTransaction={onClaimTransaction}
        appSettings={appSettings}
        onPrintReceipt={onPrintReceipt}
        autoPrintEnabled={appSettings.autoPrintEnabled}
        startWithScanner={startWithScanner}
        onBack={onBack}
      />
    </Suspense>
  );
}
