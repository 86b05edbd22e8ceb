/*
 * Checks the HTML receipt by parsing the rendered string into a detached element and reading back
 * its text, styles and images. A DOM environment is needed, because the render helper goes through
 * document.createElement and innerHTML. The cases share one frozen example line and copy it with
 * spread when they need other values. The last group tests the logo address check and the escaping
 * directly, since the rendered markup depends on both.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptBlock } from '../../shared/types';
import { escapeHtml } from './escapeHtml';
import { DEFAULT_RECEIPT_BLOCKS, safeLogoUrl, type ReceiptLine } from './receiptLayout';
import { renderReceiptHtml } from './receiptHtml';
import { exampleLine as line, memberName } from './testLines';

const eventName = () => 'OTS Venue';

/**
 * The empty default for blocks selects the default layout, because layoutInUse replaces an empty
 * list. Cases that want nothing printed must therefore pass disabled blocks instead.
 */
function render(lines: ReceiptLine[], blocks: ReceiptBlock[] = [], code?: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderReceiptHtml(lines, blocks, memberName, eventName, code);
  return host;
}

describe('renderReceiptHtml', () => {
  it('renders the default layout of the example order', () => {
    const text = render([line]).textContent ?? '';
    // textContent joins neighbouring table cells without a blank, so the label "TOTAL QTY" and the
    // value "2 PCS" read as "TOTAL QTY2 PCS".
    for (const part of [
      'VANTIRO OFFICIAL',
      'VIRTUAL MANAGEMENT SYSTEM',
      'FAN: FAN ONE',
      'EVENT: OTS Venue',
      '2xMEMBER ACheki (OTS) (Two Shot)70.000',
      'TOTAL QTY2 PCS',
      'TOTAL IDRRp 70.000',
      'BOOKING CODEMANUAL',
      'Thank you for supporting Vantiro!',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('PAYMENT');
    // The default layout holds four separator blocks; an invitation code would add a fifth rule.
    expect(render([line]).querySelectorAll('hr')).toHaveLength(4);
  });

  it('returns the empty text for an empty order', () => {
    expect(renderReceiptHtml([], DEFAULT_RECEIPT_BLOCKS, memberName, eventName)).toBe('');
  });

  it('shows an item without shot type without brackets and the booking code when set', () => {
    // The amount stays 70.000 although the quantity drops to 1: total_amount is the total of the
    // line and is not multiplied.
    const text = render([{ ...line, cheki_type: 'Photocard', shot_type: '', quantity: 1, barcode: 'VT-AB12CD' }]).textContent ?? '';
    expect(text).toContain('1xMEMBER APhotocard70.000');
    expect(text).not.toContain('Photocard (');
    expect(text).toContain('BOOKING CODEVT-AB12CD');
  });

  it('keeps only the container and the invitation when every block is disabled', () => {
    // Disabled blocks still make a non-empty list, so the default layout does not step in and the
    // filter leaves nothing.
    const disabled = DEFAULT_RECEIPT_BLOCKS.map((b) => ({ ...b, isEnabled: false }));
    const host = render([line], disabled, 'VT-ABC123');
    expect(host.textContent).toBe(
      'MEMBERSHIP INVITATION CODEVT-ABC123Use this code to claim your membership dashboard account.',
    );
    expect(render([line], disabled).firstElementChild?.innerHTML).toBe('');
  });

  // Each row gives the overrides, then the expected alignment, weight and size. A missing size
  // reads as 10px, and an alignment carrying an extra CSS declaration falls back to left.
  it.each<[Partial<ReceiptBlock>, string, string, string]>([
    [{ align: 'right', isBold: true, fontSize: 'xl' }, 'right', 'bold', '22px'],
    [{ align: 'center', fontSize: 'lg' }, 'center', 'normal', '18px'],
    [{}, 'left', 'normal', '10px'],
    [{ type: 'footer', align: 'right' }, 'right', 'normal', '10px'],
    [{ align: 'x;color:red' as ReceiptBlock['align'] }, 'left', 'normal', '10px'],
  ])('styles a text block %j', (overrides, align, weight, size) => {
    const el = render([line], [{ id: 'h', type: 'header', label: '', content: 'Hi', isEnabled: true, ...overrides }])
      .firstElementChild?.firstElementChild as HTMLElement;
    expect(el.style.textAlign).toBe(align);
    expect(el.style.fontWeight).toBe(weight);
    expect(el.style.fontSize).toBe(size);
  });

  it('escapes every data text', () => {
    const hostile = '<img src=x onerror=alert(1)>&"';
    const host = render(
      [{ ...line, fan_name: hostile, cheki_type: hostile, shot_type: hostile, barcode: hostile }],
      [
        { id: 'h', type: 'header', label: '', content: hostile, isEnabled: true },
        ...DEFAULT_RECEIPT_BLOCKS.filter((b) => ['metadata', 'items', 'barcode'].includes(b.type)),
      ],
      hostile,
    );
    // Unescaped input would have become a real img element here. The parser decodes the entities
    // again, so textContent must show the original characters.
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toContain(hostile);
    // The fan name is printed in upper case, so its copy of the text is looked up in that form.
    expect(host.textContent).toContain(hostile.toUpperCase());
  });

  it('shows a logo only for a safe https address', () => {
    const logo = (imageUrl: string): ReceiptBlock => ({ id: 'l', type: 'logo', label: '', imageUrl, isEnabled: true });
    expect(render([line], [logo('https://img.example/logo.png')]).querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/logo.png',
    );
    // One address is empty, two have another scheme than https, and the last holds a quote that
    // would end the src attribute.
    for (const url of ['', 'http://img.example/a.png', 'javascript:alert(1)', 'https://x/"onerror="alert(1)']) {
      expect(render([line], [logo(url)]).querySelector('img')).toBeNull();
    }
  });
});

describe('safeLogoUrl and escapeHtml', () => {
  // Outer blanks are trimmed from the result. The http and data addresses parse but fail the
  // protocol check, while the bracket and the inner blanks are stopped by the character pattern
  // before parsing.
  it.each([
    ['https://res.example.com/logo.png', 'https://res.example.com/logo.png'],
    ['  https://res.example.com/logo.png  ', 'https://res.example.com/logo.png'],
    ['http://res.example.com/logo.png', null],
    ['data:image/png;base64,AAAA', null],
    ['https://res.example.com/a]b', null],
    ['https://res.example.com/a b', null],
    ['not a url', null],
    [undefined, null],
  ])('accepts %j as %j', (input, expected) => {
    expect(safeLogoUrl(input)).toBe(expected);
  });

  it('escapes the five markup characters', () => {
    // The replacement runs in a single pass, so the "&" of a freshly written entity is not escaped
    // a second time.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
