import type { ReceiptBlock } from '../../shared/types';

/** Columns of one line on the 58 mm thermal paper. */
export const RECEIPT_WIDTH = 32;

/** The fields of a sale line that a receipt reads: a stored transaction or a line the order form just built. */
export interface ReceiptLine {
  fan_name?: string | null;
  schedule_id?: string | null;
  barcode?: string | null;
  payment_method?: string | null;
  member_id?: string | null;
  cheki_type?: string | null;
  shot_type?: string | null;
  quantity?: number | null;
  total_amount?: number | null;
}

export type NameLookup = (id: string) => string;

export const DEFAULT_RECEIPT_BLOCKS: readonly ReceiptBlock[] = Object.freeze([
  { id: '1', type: 'header', label: 'Store Title', content: 'VANTIRO OFFICIAL', isEnabled: true, align: 'center', isBold: true, fontSize: 'md' },
  { id: '2', type: 'header', label: 'Subtitle', content: 'VIRTUAL MANAGEMENT SYSTEM', isEnabled: true, align: 'center', isBold: false, fontSize: 'sm' },
  { id: '3', type: 'separator', label: 'Separator', isEnabled: true },
  { id: '4', type: 'metadata', label: 'Transaction Info (Date, Fan)', isEnabled: true, align: 'left', fontSize: 'sm' },
  { id: '5', type: 'separator', label: 'Separator', isEnabled: true },
  { id: '6', type: 'items', label: 'Item List', isEnabled: true, align: 'left', fontSize: 'sm' },
  { id: '7', type: 'separator', label: 'Separator', isEnabled: true },
  { id: '8', type: 'summary', label: 'Totals', isEnabled: true, align: 'right', isBold: true, fontSize: 'sm' },
  { id: '9', type: 'separator', label: 'Separator', isEnabled: true },
  { id: '10', type: 'barcode', label: 'Barcode / Booking Code', isEnabled: true, align: 'center' },
  { id: '11', type: 'footer', label: 'Footer Message', content: 'Thank you for supporting Vantiro!', isEnabled: true, align: 'center', fontSize: 'sm' },
] satisfies ReceiptBlock[]);

/** The stored layout when it holds a block, else the default one. */
export function layoutInUse(blocks: readonly ReceiptBlock[] | null | undefined): readonly ReceiptBlock[] {
  return blocks && blocks.length > 0 ? blocks : DEFAULT_RECEIPT_BLOCKS;
}

export function enabledBlocks(blocks: readonly ReceiptBlock[] | null | undefined): ReceiptBlock[] {
  return layoutInUse(blocks).filter((block) => block.isEnabled === true);
}

export interface ReceiptTotals {
  quantity: number;
  amount: number;
}

export function receiptTotals(lines: readonly ReceiptLine[]): ReceiptTotals {
  return lines.reduce<ReceiptTotals>(
    (sum, line) => ({
      quantity: sum.quantity + (Number(line.quantity) || 0),
      amount: sum.amount + (Number(line.total_amount) || 0),
    }),
    { quantity: 0, amount: 0 },
  );
}

/** C0 and C1 control characters and DEL. */
export function isControlCharacter(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * A logo address the printer and the page may load: an https address without blanks, control
 * characters, quotes or brackets. Anything else yields null and the logo is left out.
 */
export function safeLogoUrl(url: string | null | undefined): string | null {
  const candidate = (url ?? '').trim();
  if (!candidate || /[\s"'<>[\]\\`]/.test(candidate) || [...candidate].some(isControlCharacter)) return null;
  try {
    const parsed = new URL(candidate);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? candidate : null;
  } catch {
    return null;
  }
}

/** "Two Shot" → " (Two Shot)", nothing when the line has no shot type. */
export function shotSuffix(shotType: string | null | undefined): string {
  return shotType ? ` (${shotType})` : '';
}
