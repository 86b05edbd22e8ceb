import { hasThermalPrinter, printOnThermalPrinter } from '../../shared/platform/thermalPrinter';
import { openPrintWindow, printPageInWindow } from '../../shared/platform/printWindow';
import { escapeHtml } from '../receipt/escapeHtml';
import { cleanReceiptText, dashLine } from '../receipt/receiptText';

const LOG = '[ThermalPrinter]';

/** The voucher slip for the thermal printer: 15 lines, no leading feed. */
export function renderVoucherText(code: string, cpAmount: number, date: string): string {
  return [
    '[CENTER][DOUBLE]VANTIRO',
    '[CENTER]VOUCHER REWARD',
    dashLine(),
    `[CENTER]Value: ${cpAmount} CP`,
    '',
    `[CENTER][BOLD]${cleanReceiptText(code)}`,
    '',
    dashLine(),
    '[CENTER]Redeem at Member Portal',
    `[CENTER]${date}`,
    '[CENTER]*Single-Use Only*',
    '',
    '',
    '',
    '[CUT]',
  ].join('\n');
}

/** The voucher page for a browser window: markup and style only, no script. */
export function renderVoucherPage(code: string, cpAmount: number, date: string): string {
  const safeCode = escapeHtml(code);
  const safeAmount = escapeHtml(cpAmount);
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>Voucher - ${safeCode}</title>
<style>
body { font-family: 'Courier New', Courier, monospace; text-align: center; margin: 0; padding: 16px; }
.slip { border: 2px dashed #000; max-width: 300px; margin: 0 auto; padding: 16px; }
.brand { font-size: 20px; font-weight: bold; }
.value { font-size: 16px; margin: 8px 0; }
.code { font-size: 24px; font-weight: bold; letter-spacing: 2px; border: 1px solid #000; background: #eee; padding: 8px; margin: 12px 0; }
.foot { font-size: 10px; color: #666; }
</style></head>
<body>
<div class="slip">
<div class="brand">VANTIRO VOUCHER</div>
<div class="value">Value: ${safeAmount} CP</div>
<div class="code">${safeCode}</div>
<div class="foot">Redeem inside the Vantiro Member Portal.<br>Printed on: ${escapeHtml(date)}<br>*Single-Use Only*</div>
</div>
</body></html>`;
}

/**
 * Prints a CP voucher slip on this device: the thermal printer in the native shell, else (or when
 * the printer fails) a window that is printed and then closed. A blocked window ends it silently. Never throws.
 */
export async function printVoucher(code: string, cpAmount: number): Promise<void> {
  const date = new Date().toLocaleDateString('id-ID');
  if (hasThermalPrinter()) {
    try {
      const result = await printOnThermalPrinter({ text: renderVoucherText(code, cpAmount, date) });
      if (result?.success === true) return;
      console.warn(LOG, 'voucher print failed:', result?.error);
    } catch (error) {
      console.error(LOG, 'voucher print threw:', error);
    }
  }
  const win = openPrintWindow();
  if (!win) return;
  printPageInWindow(win, renderVoucherPage(code, cpAmount, date));
}
