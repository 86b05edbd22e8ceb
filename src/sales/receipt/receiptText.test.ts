/*
 * Checks the marker text for the thermal printer, from the line helpers up to complete receipts.
 * The body helper asserts the fixed frame of empty lines and the final cut, then returns what lies
 * between, so most receipt cases compare just their own lines. Widths are measured without the
 * leading markers, as these are added outside the 32 columns. Further cases feed in texts with
 * brackets and line breaks to show that stored data cannot add printer commands.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptBlock } from '../../shared/types';
import { DEFAULT_RECEIPT_BLOCKS, RECEIPT_WIDTH, type ReceiptLine } from './receiptLayout';
import { cleanReceiptText, dashLine, formatNumber, justifyLine, renderReceiptText } from './receiptText';
import { exampleLine, memberName } from './testLines';

/**
 * Only s1 has its own name; the example line has no schedule, so its empty id gives "OTS Venue".
 */
const eventName = (id: string) => (id === 's1' ? 'Summer Live' : 'OTS Venue');

/**
 * The overrides are spread last, so a case can also blank a default, for example by setting
 * isEnabled to undefined.
 */
const block = (overrides: Partial<ReceiptBlock>): ReceiptBlock => ({
  id: 'b',
  type: 'header',
  label: 'Block',
  isEnabled: true,
  ...overrides,
});

/** The receipt lines between the three leading and the five trailing empty lines. */
function body(text: string): string[] {
  // An empty receipt has no frame and would fail these assertions, so the empty-order case
  // compares the string directly.
  const lines = text.split('\n');
  expect(lines.slice(0, 3)).toEqual(['', '', '']);
  expect(lines.slice(-6)).toEqual(['', '', '', '', '', '[CUT]']);
  return lines.slice(3, -6);
}

/**
 * The pattern follows the order in which the renderer writes markers: centring first, then either
 * bold or double.
 */
const stripMarkers = (line: string) => line.replace(/^(\[CENTER\])?(\[BOLD\]|\[DOUBLE\])?/, '');

describe('justifyLine', () => {
  // In the second row "70.000" takes 6 columns and one blank is reserved, which leaves 25 for the
  // 27-character item, so "t)" is cut. With 31 characters on the right the left text vanishes;
  // with 40 the line grows to 41 columns, because the right text is not cut.
  it.each([
    ['TOTAL QTY', '2 pcs', 'TOTAL QTY                  2 pcs'],
    ['  2x Cheki (OTS) (Two Shot)', '70.000', '  2x Cheki (OTS) (Two Sho 70.000'],
    ['', 'CASH', '                            CASH'],
    ['left', 'x'.repeat(31), ` ${'x'.repeat(31)}`],
    ['left', 'x'.repeat(40), ` ${'x'.repeat(40)}`],
  ])('justifies %j against %j', (left, right, expected) => {
    expect(justifyLine(left, right)).toBe(expected);
  });

  it('gives exactly 32 columns whenever the right text fits', () => {
    // 31 is the longest right text that still leaves the one blank, so it is the upper limit of
    // the exact width.
    for (const right of ['', '1', 'Rp 70.000', 'x'.repeat(31)]) {
      for (const left of ['', 'abc', 'y'.repeat(50)]) {
        expect(justifyLine(left, right)).toHaveLength(RECEIPT_WIDTH);
      }
    }
  });
});

describe('dashLine and formatNumber', () => {
  it('draws 32 dashes', () => {
    expect(dashLine()).toBe('-'.repeat(32));
  });

  // The last row shows the limit of three decimals: 1.23456 is rounded to 1,235.
  it.each([
    [70000, '70.000'],
    [0, '0'],
    [1234567, '1.234.567'],
    [1234.5, '1.234,5'],
    [1.23456, '1,235'],
  ])('formats %d as %s', (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });
});

describe('renderReceiptText', () => {
  it('renders the default layout for one on-the-spot line', () => {
    const lines = body(renderReceiptText([exampleLine], [], memberName, eventName));
    // The date comes from the clock, so this line is matched by its label alone and left out of
    // the exact comparison below.
    expect(lines[5]).toMatch(/^DATE {2}: \S/);
    expect([...lines.slice(0, 5), ...lines.slice(6)]).toEqual([
      '[CENTER][BOLD]VANTIRO OFFICIAL',
      '[CENTER]VIRTUAL MANAGEMENT SYSTEM',
      '--------------------------------',
      'FAN   : FAN ONE',
      'EVENT : OTS Venue',
      '--------------------------------',
      '[BOLD]MEMBER A',
      '  2x Cheki (OTS) (Two Sho 70.000',
      '--------------------------------',
      'TOTAL QTY                  2 pcs',
      '[BOLD]TOTAL                  Rp 70.000',
      'PAYMENT                     CASH',
      '--------------------------------',
      '[CENTER]Thank you for supporting Vantiro!',
    ]);
    const ruled = [2, 6, 8, 9, 10, 11, 12].map((i) => stripMarkers(lines[i]));
    for (const line of ruled) expect(line).toHaveLength(RECEIPT_WIDTH);
  });

  it('returns the empty text for an empty order', () => {
    // The invitation code is passed on purpose: an empty order yields nothing even with a code
    // present.
    expect(renderReceiptText([], DEFAULT_RECEIPT_BLOCKS, memberName, eventName, 'VT-ABC123')).toBe('');
  });

  it('prints only the frame and the invitation when every block is disabled', () => {
    const disabled = DEFAULT_RECEIPT_BLOCKS.map((b) => ({ ...b, isEnabled: false }));
    // The invitation brings its own dash line, so that rule appears although the separator blocks
    // are disabled.
    expect(body(renderReceiptText([exampleLine], disabled, memberName, eventName, 'VT-ABC123'))).toEqual([
      '--------------------------------',
      '[CENTER]MEMBERSHIP INVITATION',
      '[CENTER][DOUBLE]VT-ABC123',
      '[CENTER]Scan for member dashboard',
    ]);
    expect(body(renderReceiptText([exampleLine], disabled, memberName, eventName))).toEqual([]);
  });

  // Columns are the case name, the overrides and the expected line. Double size needs bold
  // together with lg; xl with bold stays [BOLD], and lg without bold gets no marker.
  it.each<[string, Partial<ReceiptBlock>, string]>([
    ['bold lg header doubles', { align: 'center', isBold: true, fontSize: 'lg' }, '[CENTER][DOUBLE]Hello'],
    ['bold xl header is only bold', { align: 'center', isBold: true, fontSize: 'xl' }, '[CENTER][BOLD]Hello'],
    ['bold md header', { isBold: true, fontSize: 'md' }, '[BOLD]Hello'],
    ['centred plain header', { align: 'center' }, '[CENTER]Hello'],
    ['right aligned header gets no marker', { align: 'right' }, 'Hello'],
    ['plain lg header gets no marker', { fontSize: 'lg' }, 'Hello'],
    ['text block follows header rules', { type: 'text', isBold: true, fontSize: 'lg' }, '[DOUBLE]Hello'],
    ['empty header keeps its markers', { align: 'center', isBold: true, content: undefined }, '[CENTER][BOLD]'],
    ['footer is centred whatever its style', { type: 'footer', align: 'right', isBold: true, fontSize: 'lg' }, '[CENTER]Hello'],
    ['logo prints its address', { type: 'logo', imageUrl: 'https://img.example/logo.png' }, '[LOGO:https://img.example/logo.png]'],
  ])('marker rule: %s', (_name, overrides, expected) => {
    // "Hello" comes before the overrides, so the case with undefined content really renders an
    // empty text after its markers.
    const lines = body(renderReceiptText([exampleLine], [block({ content: 'Hello', ...overrides })], memberName, eventName));
    expect(lines).toEqual([expected]);
  });

  // The bracket row would otherwise end the logo marker early and start a line of its own with
  // [CUT]. The last row shows that a block prints only when isEnabled is exactly true.
  it.each([
    ['a logo without address', { type: 'logo' as const, imageUrl: '' }],
    ['a logo over plain http', { type: 'logo' as const, imageUrl: 'http://img.example/logo.png' }],
    ['a logo address closing the marker', { type: 'logo' as const, imageUrl: 'https://img.example/a]\n[CUT]' }],
    ['a block of unknown type', { type: 'qr' as unknown as ReceiptBlock['type'] }],
    ['a block without isEnabled', { isEnabled: undefined as unknown as boolean }],
  ])('writes nothing for %s', (_name, overrides) => {
    expect(body(renderReceiptText([exampleLine], [block({ content: 'x', ...overrides })], memberName, eventName))).toEqual([]);
  });

  it('prints the booking code, the first line’s order values and one entry per line', () => {
    // The second line differs in fan and schedule to prove that these are read from the first
    // line, while quantities and amounts are added up.
    const lines: ReceiptLine[] = [
      { ...exampleLine, barcode: 'VT-AB12CD', schedule_id: 's1', payment_method: 'BANK_TRANSFER' },
      { ...exampleLine, fan_name: 'Other Fan', member_id: '', cheki_type: 'Photocard', shot_type: null, quantity: 1, total_amount: 15000, schedule_id: 's9' },
    ];
    const out = body(renderReceiptText(lines, [], memberName, eventName));
    expect(out).toContain('FAN   : FAN ONE');
    expect(out).toContain('EVENT : Summer Live');
    // The empty member id goes to the lookup, which answers "Mgmt"; the renderer then prints it in
    // upper case.
    expect(out).toContain('[BOLD]MGMT');
    expect(out).toContain(justifyLine('  1x Photocard', '15.000'));
    expect(out).toContain('TOTAL QTY                  3 pcs');
    // 70.000 and 15.000 add up to 85.000. The marker stands outside justifyLine and takes no
    // column.
    expect(out).toContain(`[BOLD]${justifyLine('TOTAL', 'Rp 85.000')}`);
    expect(out).toContain(justifyLine('PAYMENT', 'BANK_TRANSFER'));
    // The footer is the last line of the body, so the two lines before it are the booking code
    // section.
    expect(out.slice(-3, -1)).toEqual(['[CENTER]BOOKING CODE', '[CENTER][BOLD]VT-AB12CD']);
  });

  it('prints CASH when the payment method is missing', () => {
    const out = body(renderReceiptText([{ ...exampleLine, payment_method: null }], [], memberName, eventName));
    expect(out).toContain(justifyLine('PAYMENT', 'CASH'));
  });

  it('keeps stored texts from injecting printer markers or lines', () => {
    const hostile: ReceiptLine = {
      ...exampleLine,
      fan_name: 'Eve\n[CUT]',
      cheki_type: '[LOGO:https://x]\r\nCheki',
      barcode: '[CUT]',
      member_id: 'm1',
    };
    // The control character disappears, the line break becomes a blank and the leading bracket
    // becomes "(".
    const header = block({ content: '[DOUBLE]\u0007Big\nLine', align: 'center' });
    // Indexes 3, 5 and 9 of the default layout are the metadata, items and barcode blocks.
    const text = renderReceiptText([hostile], [header, { ...DEFAULT_RECEIPT_BLOCKS[3] }, { ...DEFAULT_RECEIPT_BLOCKS[5] }, { ...DEFAULT_RECEIPT_BLOCKS[9] }], memberName, eventName, '[CUT]');
    const lines = text.split('\n');
    // The one remaining [CUT] line is the frame's own, which the next assertion finds at the very
    // end.
    expect(lines.filter((l) => l === '[CUT]')).toHaveLength(1);
    expect(lines.at(-1)).toBe('[CUT]');
    expect(lines).toContain('[CENTER](DOUBLE]Big Line');
    // The bracket stays here because it no longer starts the text: the line break before it has
    // become a blank behind the name.
    expect(lines).toContain('FAN   : EVE [CUT]');
    expect(lines).toContain('[CENTER][BOLD](CUT]');
    expect(lines).toContain('[CENTER][DOUBLE](CUT]');
    expect(lines.some((l) => l.startsWith('[LOGO:'))).toBe(false);
  });
});

describe('cleanReceiptText', () => {
  // A CR LF pair gives one blank, while a tab is dropped without one. Leading blanks survive and
  // do not hide the bracket behind them; a bracket further inside is left alone.
  it.each([
    ['plain', 'plain'],
    ['two\nlines', 'two lines'],
    ['cr\r\nlf', 'cr lf'],
    ['bell\u0007tab\tend', 'belltabend'],
    ['[CUT]', '(CUT]'],
    ['  [BOLD]x', '  (BOLD]x'],
    ['a [BOLD] inside', 'a [BOLD] inside'],
    [null, ''],
    [12, '12'],
  ])('cleans %j to %j', (input, expected) => {
    expect(cleanReceiptText(input)).toBe(expected);
  });
});
