/*
 * Takes staff from a scanned barcode to collected and printed order lines. Without scanned lines
 * it shows the printer question or the camera; a matching code fills the lines and brings up the
 * items card; a complete claim swaps in the marked copies and shows the success card. scanNext
 * empties the state, which brings the camera back. Reading, writing and printing all go through
 * the props, so the component itself keeps only the state of the current scan.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CheckCircle2, Printer, ScanLine, X } from 'lucide-react';
import type { Member, Transaction } from '../../shared/types';
import { QrScanner } from '../../shared/platform/QrScanner';

/**
 * This text inside the notes is the only record of collection the overlay looks at. With a
 * different marker, lines already stored as collected would count as claimable again.
 */
export const COLLECTED_MARKER = '[COLLECTED]';
const PRINT_DELAY_MS = 500;

/**
 * The marker may stand anywhere in the notes, as in "paid [COLLECTED]"; null notes count as not
 * collected.
 */
const isCollected = (line: Transaction) => (line.notes ?? '').includes(COLLECTED_MARKER);
const isClaimable = (line: Transaction) => !isCollected(line) && line.status !== 'CANCELLED';

/** The line with the collected marker added to its notes. */
export function markCollected(line: Transaction): Transaction {
  // Works on a copy, so the scanned line stays unchanged if the write fails. Notes "x" become "x
  // [COLLECTED]", null or empty notes become the marker alone. An existing marker is not looked
  // for, so callers check isClaimable first.
  return { ...line, notes: line.notes ? `${line.notes} ${COLLECTED_MARKER}` : COLLECTED_MARKER };
}

export interface QuickScanOverlayProps {
  /** The newest transactions list at the moment a code is decoded. */
  latestTransactions: () => Transaction[];
  /** The raw members list, for the member names. */
  members: Member[];
  /**
   * While false, the printer question takes the place of the camera.
   */
  isPrinterReady: boolean;
  /**
   * Changes the label of the claim button and starts a print by itself after a complete claim.
   */
  autoPrintEnabled: boolean;
  /** Whether a claim can reach the backend now (online, with a client). */
  canClaim: () => boolean;
  onSetPrinterReady: (flag: boolean) => void;
  /**
   * Gets the whole line with its marker added. A rejection stops the claim, and its message goes
   * into the error dialog.
   */
  onUpdateTransaction: (row: Transaction) => Promise<void>;
  onPrint: (lines: Transaction[]) => Promise<void>;
  showErrorDialog: (title: string, message: string) => void;
  onClose: () => void;
}

/** Rapid claim of a pre-order by its scanned booking code, over the staff layout. */
export function QuickScanOverlay(props: QuickScanOverlayProps) {
  const { members, isPrinterReady, autoPrintEnabled, onSetPrinterReady, onPrint, onClose } = props;
  // All lines of the scanned barcode, including collected and cancelled ones. An empty list means
  // that nothing is scanned, which decides between camera and card.
  const [scannedItems, setScannedItems] = useState<Transaction[]>([]);
  // Set only after the claim loop has passed every line without a failure.
  const [claimed, setClaimed] = useState(false);
  // Disables the claim button while writes are running, so a second click does not send the same
  // lines again.
  const [claiming, setClaiming] = useState(false);
  const lastUnknownCode = useRef<string | null>(null);
  const printTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const propsRef = useRef(props);
  // Runs after every render, hence no dependency list. A callback kept from an earlier render can
  // then still reach the current props.
  useEffect(() => {
    propsRef.current = props;
  });
  // Closing the overlay within the print delay cancels the pending automatic print.
  useEffect(() => () => {
    if (printTimer.current) clearTimeout(printTimer.current);
  }, []);

  // The lines share one barcode, so the first one supplies the name and code. The total covers all
  // of them, claimable or not, and a quantity that is not a number counts as 0: quantities 2, 2
  // and null give 4.
  const summary = useMemo(() => {
    if (scannedItems.length === 0) return null;
    return {
      fanName: scannedItems[0].fan_name,
      barcode: scannedItems[0].barcode,
      totalQty: scannedItems.reduce((sum, line) => sum + (Number(line.quantity) || 0), 0),
      nothingToClaim: !scannedItems.some(isClaimable),
    };
  }, [scannedItems]);

  const onDecode = (text: string) => {
    // The list is fetched at decode time, so transactions that arrived after the last render are
    // found too. The comparison is exact, including upper and lower case.
    const lines = propsRef.current.latestTransactions().filter((line) => line.barcode === text);
    if (lines.length > 0) {
      // A hit clears the memory, so the same unknown code is reported again if it turns up later.
      lastUnknownCode.current = null;
      setScannedItems(lines);
      return;
    }
    // The camera decodes the same code many times a second: report an unknown one once.
    if (lastUnknownCode.current === text) return;
    // Only the latest unknown code is remembered: the sequence A, A, B, A gives three reports.
    lastUnknownCode.current = text;
    propsRef.current.showErrorDialog('Barcode Gagal', 'Barcode tidak terdaftar!');
  };

  const claimAllScanned = async () => {
    // Read once at the start, so the whole claim uses one set of callbacks even if the props
    // change between writes.
    const { canClaim, onUpdateTransaction, showErrorDialog } = propsRef.current;
    if (!canClaim()) {
      showErrorDialog('Klaim Gagal', 'You are offline. Internet connection is required.');
      return;
    }
    setClaiming(true);
    const result: Transaction[] = [];
    try {
      // Writes go one at a time, and a failure leaves the later lines unsent. If b fails among a,
      // b and c, the result holds only the marked a; b and c stay as they were, and another click
      // skips a and continues with b.
      for (const line of scannedItems) {
        if (!isClaimable(line)) {
          // Lines that need no write still go into the result, because it replaces the whole list
          // on screen.
          result.push(line);
          continue;
        }
        const marked = markCollected(line);
        await onUpdateTransaction(marked);
        // Added only after the write has resolved, so each marker shown stands for a completed
        // update.
        result.push(marked);
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Lines claimed before the failure keep their marker on screen.
      setScannedItems((items) => items.map((item) => result.find((r) => r.id === item.id) ?? item));
      showErrorDialog('Klaim Gagal', message);
      return;
    } finally {
      // Also runs after the return in the catch block, so the button becomes usable for another
      // try.
      setClaiming(false);
    }
    setScannedItems(result);
    setClaimed(true);
    if (autoPrintEnabled) {
      // Passes the local result because the scannedItems seen by this call still holds the lines
      // without their markers.
      printTimer.current = setTimeout(() => void onPrint(result), PRINT_DELAY_MS);
    }
  };

  const scanNext = () => {
    // Both resets are needed: the camera view requires an empty list as well as the cleared
    // claimed flag.
    setScannedItems([]);
    setClaimed(false);
  };

  // The fallback covers a null id, an id missing from the list and an empty name.
  const memberName = (id: string | null) => members.find((m) => m.id === id)?.name || 'Oshi';
  // The camera stops as soon as lines are found, so another code in view cannot replace the order
  // being handled.
  const cameraOn = isPrinterReady && scannedItems.length === 0 && !claimed;

  return (
    <div className="fixed inset-0 z-[7000] flex items-center justify-center p-4">
      <div data-testid="quick-scan-backdrop" className="absolute inset-0 bg-[#2B368C]/90" onClick={onClose} />
      <div className="relative w-full max-w-md rounded-3xl bg-white p-6 text-slate-800 shadow-2xl">
        <button type="button" onClick={onClose} aria-label="Close" className="absolute right-4 top-4 text-slate-400 hover:text-slate-700">
          <X className="h-5 w-5" />
        </button>

        {scannedItems.length === 0 && !claimed && (
          <div>
            <div className="mb-4 flex items-center gap-3">
              <ScanLine className="h-6 w-6 text-[#FF007F]" aria-hidden />
              <div>
                <h2 className="text-lg font-extrabold text-[#2B368C]">Quick Scan</h2>
                <p className="text-xs text-slate-500">Rapid PO Claim Validation</p>
              </div>
            </div>
            {isPrinterReady ? (
              <>
                <QrScanner elementId="global-reader" active={cameraOn} onDecode={onDecode} className="min-h-[300px] overflow-hidden rounded-2xl bg-slate-100" />
                <p className="mt-3 text-center text-xs text-slate-500">Arahkan kamera ke barcode pesanan PO fans untuk validasi instan.</p>
                <button type="button" onClick={() => onSetPrinterReady(false)} className="mx-auto mt-3 block text-[10px] font-bold uppercase text-slate-400 underline">
                  Reset Printer Status
                </button>
              </>
            ) : (
              <div className="rounded-2xl bg-slate-50 p-5 text-center">
                <Printer className="mx-auto h-10 w-10 text-[#2B368C]" aria-hidden />
                <p className="mt-2 font-bold">Printer Connection</p>
                <p className="mt-1 text-sm text-slate-500">Pastikan printer thermal sudah terhubung dan siap mencetak tiket klaim.</p>
                <button type="button" onClick={() => onSetPrinterReady(true)} className="mt-4 w-full rounded-xl bg-[#FF007F] py-3 text-sm font-bold text-white">
                  I&apos;m Ready (Open Scanner)
                </button>
              </div>
            )}
          </div>
        )}

        {summary && !claimed && (
          <div>
            <p className="text-[10px] font-bold uppercase tracking-widest text-slate-400">Fan Identity</p>
            <p className="text-xl font-extrabold text-[#2B368C]">{summary.fanName}</p>
            <p className="font-mono text-xs text-slate-500">{summary.barcode}</p>
            <ul className="mt-4 space-y-2">
              {scannedItems.map((line, index) => (
                <li key={line.id} className="flex items-center gap-2 rounded-xl bg-slate-50 px-3 py-2 text-sm">
                  <span className="font-bold text-slate-400">{index + 1}</span>
                  <span className="flex-1">
                    <span className="font-bold">{memberName(line.member_id)}</span> · {line.cheki_type}
                    {line.status === 'CANCELLED' && <span className="ml-1 text-[10px] font-bold text-red-500">CANCELLED</span>}
                  </span>
                  <span className="font-bold">x{line.quantity}</span>
                </li>
              ))}
            </ul>
            <div className="mt-4 flex justify-between text-sm font-bold">
              <span>Total Items</span>
              <span>{summary.totalQty} PCS</span>
            </div>
            <button
              type="button"
              disabled={summary.nothingToClaim || claiming}
              onClick={() => void claimAllScanned()}
              className="mt-4 w-full rounded-xl bg-[#FF007F] py-3 text-sm font-extrabold text-white disabled:bg-slate-300"
            >
              {summary.nothingToClaim ? 'ALREADY CLAIMED' : autoPrintEnabled ? 'CLAIM ALL & PRINT' : 'CLAIM ALL ITEMS'}
            </button>
            <button type="button" onClick={scanNext} className="mt-2 w-full py-2 text-sm font-bold text-slate-500">
              Cancel / Scan Next
            </button>
          </div>
        )}

        {summary && claimed && (
          <div className="text-center">
            <CheckCircle2 className="mx-auto h-14 w-14 text-green-500" aria-hidden />
            <h2 className="mt-2 text-xl font-extrabold text-[#2B368C]">All Items Claimed!</h2>
            <p className="mt-1 text-sm text-slate-500">
              {summary.fanName} has successfully collected {summary.totalQty} items.
            </p>
            <button type="button" onClick={() => void onPrint(scannedItems)} className="mt-4 w-full rounded-xl bg-[#2B368C] py-3 text-sm font-bold text-white">
              PRINT RECEIPT
            </button>
            <button type="button" onClick={scanNext} className="mt-2 w-full rounded-xl bg-[#FF007F] py-3 text-sm font-bold text-white">
              SCAN NEXT FAN
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
