import type { Member, ReceiptBlock, Schedule } from '../../shared/types';
import { hasThermalPrinter, printOnThermalPrinter } from '../../shared/platform/thermalPrinter';
import { openPrintDialog } from '../../shared/platform/printWindow';
import type { NameLookup, ReceiptLine } from '../receipt/receiptLayout';
import { renderReceiptHtml } from '../receipt/receiptHtml';
import { renderReceiptText } from '../receipt/receiptText';

const LOG = '[ThermalPrinter]';
/** Time the page gets to lay out the receipt before the print dialog opens. */
export const BROWSER_PRINT_DELAY_MS = 250;
const RECEIPT_ELEMENT_ID = 'printable-receipt';

export interface ReceiptLookups {
  memberName: NameLookup;
  eventName: NameLookup;
}

/** Name lookups over this device's lists, with the receipt's fallbacks "Mgmt" and "OTS Venue". */
export function receiptLookups(members: readonly Member[], schedules: readonly Schedule[]): ReceiptLookups {
  return {
    memberName: (id) => members.find((m) => m.id === id)?.name ?? 'Mgmt',
    eventName: (id) => schedules.find((s) => s.id === id)?.event_name ?? 'OTS Venue',
  };
}

// Browser prints share the one receipt element, so they run one after the other.
let browserPrints: Promise<void> = Promise.resolve();

function printHtmlInBrowser(html: string): Promise<void> {
  const element = document.getElementById(RECEIPT_ELEMENT_ID);
  if (!element) return Promise.resolve();
  element.innerHTML = html;
  const style = document.createElement('style');
  style.textContent = `@media print { #${RECEIPT_ELEMENT_ID} { display: block !important; visibility: visible !important; } }`;
  document.head.appendChild(style);
  return new Promise((resolve) => {
    setTimeout(() => {
      try {
        openPrintDialog();
      } finally {
        style.remove();
        resolve();
      }
    }, BROWSER_PRINT_DELAY_MS);
  });
}

/**
 * Prints the receipt with the browser's print dialog. A print started while another one waits for
 * its dialog is queued behind it, so neither receipt replaces the other.
 */
export function printReceiptInBrowser(
  lines: readonly ReceiptLine[],
  blocks: readonly ReceiptBlock[] | null | undefined,
  memberName: NameLookup,
  eventName: NameLookup,
  invitationCode?: string | null,
): Promise<void> {
  if (lines.length === 0) return Promise.resolve();
  const html = renderReceiptHtml(lines, blocks, memberName, eventName, invitationCode);
  const done = browserPrints.then(() => printHtmlInBrowser(html));
  browserPrints = done.catch(() => undefined);
  return done;
}

/**
 * Prints one order's receipt on this device: the thermal printer in the native shell, else (or when
 * the printer fails) the browser's print dialog. Never throws; resolves once the printer answered or
 * the browser print was queued.
 */
export async function printReceipt(
  lines: readonly ReceiptLine[],
  blocks: readonly ReceiptBlock[] | null | undefined,
  memberName: NameLookup,
  eventName: NameLookup,
  invitationCode?: string | null,
): Promise<void> {
  if (lines.length === 0) return;
  const native = hasThermalPrinter();
  console.log(LOG, 'printReceipt called; native:', native);
  if (native) {
    const text = renderReceiptText(lines, blocks, memberName, eventName, invitationCode);
    const html = renderReceiptHtml(lines, blocks, memberName, eventName, invitationCode);
    console.log(LOG, 'sending text of length', text.length);
    try {
      const result = await printOnThermalPrinter({ text, html });
      console.log(LOG, 'result', result);
      if (result?.success === true) {
        console.log(LOG, 'printed on', result.device);
        return;
      }
      console.warn(LOG, 'print failed:', result?.error);
    } catch (error) {
      console.error(LOG, 'print threw:', error);
    }
    console.log(LOG, 'falling back to the browser print');
  }
  void printReceiptInBrowser(lines, blocks, memberName, eventName, invitationCode);
}
