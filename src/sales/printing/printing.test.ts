/*
 * Exercises receipt and voucher printing with the platform's printer and window modules mocked,
 * while the real rendering code runs. The hoisted mock objects are shared by all tests and set up
 * again before each one, and fake timers stand in for the wait before the print dialog. The
 * browser print queue lives in the imported module and outlasts a single test, so a test that
 * queues a print must advance the clock until it finishes, or later prints would wait behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exampleLine as line } from '../receipt/testLines';

/**
 * Vitest moves vi.mock calls above the imports; vi.hoisted creates these objects early enough for
 * the factories to use them.
 */
const printer = vi.hoisted(() => ({ native: false, print: vi.fn() }));
const browser = vi.hoisted(() => ({ print: vi.fn(), open: vi.fn(), printPage: vi.fn() }));

vi.mock('../../shared/platform/thermalPrinter', () => ({
  // Read on each call, so a test can switch between native and browser after the modules are
  // loaded. The print functions are bound once, so tests reconfigure the same mock instead of
  // replacing it.
  hasThermalPrinter: () => printer.native,
  printOnThermalPrinter: printer.print,
}));
vi.mock('../../shared/platform/printWindow', () => ({
  openPrintDialog: browser.print,
  openPrintWindow: browser.open,
  printPageInWindow: browser.printPage,
}));

const { printReceipt, receiptLookups, BROWSER_PRINT_DELAY_MS } = await import('./printReceipt');
const { printVoucher, renderVoucherText } = await import('./printVoucher');

/**
 * One member and no schedules: any member id but m1 falls back to "Mgmt", and every event id to
 * "OTS Venue".
 */
const { memberName, eventName } = receiptLookups(
  [{ id: 'm1', name: 'Member A', created_at: '', avatar_url: null }],
  [],
);

let receiptElement: HTMLElement;
/** What the receipt element held each time the print dialog opened. */
let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  printer.native = false;
  printer.print.mockReset();
  browser.open.mockReset();
  printed = [];
  // Captures the text at the moment the dialog opens, because the next queued receipt overwrites
  // the element. The element is looked up when called, so it may be created after this line.
  browser.print.mockReset().mockImplementation(() => printed.push(receiptElement.textContent ?? ''));
  receiptElement = document.createElement('div');
  receiptElement.id = 'printable-receipt';
  document.body.appendChild(receiptElement);
});

afterEach(() => {
  receiptElement.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('printReceipt', () => {
  it('prints on the thermal printer with the marker text and the HTML receipt', async () => {
    printer.native = true;
    printer.print.mockResolvedValue({ success: true, device: 'BT-58' });
    await printReceipt([line], [], memberName, eventName);
    expect(printer.print).toHaveBeenCalledTimes(1);
    const request = printer.print.mock.calls[0][0] as { text: string; html: string };
    expect(request.text).toContain('[BOLD]MEMBER A');
    expect(request.text.endsWith('[CUT]')).toBe(true);
    expect(request.html).toContain('MEMBER A');
    // Goes well past the 250 ms delay, so a browser print queued by mistake would have opened its
    // dialog by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(browser.print).not.toHaveBeenCalled();
  });

  // The arrangements are functions because beforeEach resets the mock after this table is built.
  // Together they cover an explicit failure, an undefined result and a rejected promise.
  it.each([
    ['a failure result', () => printer.print.mockResolvedValue({ success: false, error: 'paper out' })],
    ['no result', () => printer.print.mockResolvedValue(undefined)],
    ['a throw', () => printer.print.mockRejectedValue(new Error('no bluetooth'))],
  ])('falls back to the browser print after %s', async (_name, arrange) => {
    printer.native = true;
    arrange();
    await printReceipt([line], [], memberName, eventName);
    // printReceipt resolves once the browser print is queued, so the dialog is still closed until
    // the clock moves.
    expect(browser.print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(BROWSER_PRINT_DELAY_MS);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('MEMBER A');
  });

  it('in a browser never calls the plugin and prints after 250 ms with the print style in place', async () => {
    let styleDuringPrint = '';
    // Replaces the default recorder. The style has to be read during the print, since it is
    // removed as soon as the dialog call returns.
    browser.print.mockImplementation(() => {
      styleDuringPrint = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('');
    });
    await printReceipt([line], [], memberName, eventName, 'VT-ABC123');
    expect(printer.print).not.toHaveBeenCalled();
    expect(receiptElement.textContent).toContain('VT-ABC123');
    // Pins the delay from both sides: nothing at 249 ms, the dialog at 250 ms.
    await vi.advanceTimersByTimeAsync(BROWSER_PRINT_DELAY_MS - 1);
    expect(browser.print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(browser.print).toHaveBeenCalledTimes(1);
    expect(styleDuringPrint).toContain('#printable-receipt');
    expect(document.head.querySelectorAll('style')).toHaveLength(0);
  });

  it('prints two receipts started together one after the other', async () => {
    await printReceipt([line], [], memberName, eventName);
    await printReceipt([{ ...line, fan_name: 'Second Fan' }], [], memberName, eventName);
    // The second timer starts only after the first print ends, so the dialogs open at 250 and 500
    // ms. Without the queue the second receipt would overwrite the first, and both records would
    // show SECOND FAN.
    await vi.advanceTimersByTimeAsync(2 * BROWSER_PRINT_DELAY_MS);
    expect(printed).toHaveLength(2);
    expect(printed[0]).toContain('FAN ONE');
    expect(printed[1]).toContain('SECOND FAN');
  });

  it('prints nothing for an empty order or without the receipt element', async () => {
    // Native is on here so that an empty order is shown to stop before the printer is reached, not
    // merely to lack one.
    printer.native = true;
    await printReceipt([], [], memberName, eventName);
    // Without the element the queued print resolves at once and sets no timer. The second remove()
    // in afterEach does nothing on a detached element.
    receiptElement.remove();
    printer.native = false;
    await printReceipt([line], [], memberName, eventName);
    await vi.advanceTimersByTimeAsync(1000);
    expect(printer.print).not.toHaveBeenCalled();
    expect(browser.print).not.toHaveBeenCalled();
  });

  it('names unknown members and events with the fallbacks', () => {
    expect(memberName('gone')).toBe('Mgmt');
    expect(eventName('gone')).toBe('OTS Venue');
  });
});

describe('printVoucher', () => {

  it('builds the 15-line slip with the plain amount', () => {
    // Comparing the whole array also fixes the blank lines, including the three before the cut
    // marker, and shows that 5000 gets no thousands separator.
    const lines = renderVoucherText('VT-V5000-AB12CD', 5000, '25/12/2026').split('\n');
    expect(lines).toEqual([
      '[CENTER][DOUBLE]VANTIRO',
      '[CENTER]VOUCHER REWARD',
      '-'.repeat(32),
      '[CENTER]Value: 5000 CP',
      '',
      '[CENTER][BOLD]VT-V5000-AB12CD',
      '',
      '-'.repeat(32),
      '[CENTER]Redeem at Member Portal',
      '[CENTER]25/12/2026',
      '[CENTER]*Single-Use Only*',
      '',
      '',
      '',
      '[CUT]',
    ]);
  });

  it('prints on the thermal printer with text only', async () => {
    printer.native = true;
    printer.print.mockResolvedValue({ success: true });
    await printVoucher('VT-V50-XYZ', 50);
    // The whole argument is compared, so a request that also carried an html string would fail.
    expect(printer.print).toHaveBeenCalledWith({ text: expect.stringContaining('[CENTER]Value: 50 CP') });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('opens the voucher window after a printer failure, escaping the code', async () => {
    printer.native = true;
    printer.print.mockResolvedValue({ success: false });
    // An empty object is enough: the mocked printPageInWindow never touches it, and only its
    // identity is checked.
    const win = {} as Window;
    browser.open.mockReturnValue(win);
    await printVoucher('<b>VT</b>', 5000);
    expect(browser.printPage).toHaveBeenCalledTimes(1);
    const [printedIn, page] = browser.printPage.mock.calls[0] as [Window, string];
    expect(printedIn).toBe(win);
    expect(page).toContain('<title>Voucher - &lt;b&gt;VT&lt;/b&gt;</title>');
    expect(page).toContain('Value: 5000 CP');
    expect(page).not.toContain('<b>VT</b>');
    // The app's content security policy refuses inline script in the window.
    expect(page).not.toMatch(/<script|\son[a-z]+=/i);
  });

  it('in a browser goes straight to the window and stops quietly when it is blocked', async () => {
    // Null is what a blocked window gives; printVoucher then returns before building a page and
    // resolves normally.
    browser.open.mockReturnValue(null);
    await expect(printVoucher('VT-V50-XYZ', 50)).resolves.toBeUndefined();
    expect(printer.print).not.toHaveBeenCalled();
    expect(browser.open).toHaveBeenCalledTimes(1);
  });
});
