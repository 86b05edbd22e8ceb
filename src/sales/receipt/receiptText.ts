/*
 * Renders the receipt as plain lines in which bracketed markers at the start tell the printer
 * about centring, bold, double size, a logo or the paper cut. renderReceiptText collects the lines
 * block by block in layout order, adds the optional invitation and closes with the cut marker.
 * Stored texts go through cleanReceiptText before a marker or label is put in front, so the
 * markers written here stay distinct from data. Number formatting is shared with the HTML receipt.
 */
import type { ReceiptBlock } from '../../shared/types';
import {
  RECEIPT_WIDTH,
  enabledBlocks,
  isControlCharacter,
  receiptTotals,
  safeLogoUrl,
  type NameLookup,
  type ReceiptLine,
} from './receiptLayout';

const numberFormat = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });

/** Indonesian grouping: 70000 → "70.000", 1234.5 → "1.234,5". */
export function formatNumber(value: number): string {
  return numberFormat.format(value);
}

export function dashLine(): string {
  return '-'.repeat(RECEIPT_WIDTH);
}

/** `left` and `right` on one line of RECEIPT_WIDTH columns; `right` always stays whole. */
export function justifyLine(left: string, right: string): string {
  // One column is reserved for the blank between both texts: with "70.000" on the right, 32 - 6 -
  // 1 leaves 25 for the left.
  const room = RECEIPT_WIDTH - right.length - 1;
  // room turns negative when the right text is longer than 31. Without the clamp to 0, slice would
  // count from the end and keep part of the left text.
  const cutLeft = left.length > room ? left.slice(0, Math.max(room, 0)) : left;
  // The minimum of one blank applies when the right text alone fills the line; the result is then
  // longer than 32 columns.
  const gap = Math.max(RECEIPT_WIDTH - cutLeft.length - right.length, 1);
  return cutLeft + ' '.repeat(gap) + right;
}

/**
 * Makes a data text safe for the marker text: line breaks become blanks, other control characters go,
 * and a leading "[" becomes "(" so that no stored text reads as a printer marker such as "[CUT]".
 */
export function cleanReceiptText(value: unknown): string {
  // Line breaks must be replaced before the filter below, which would drop CR and LF as control
  // characters and join the words.
  const oneLine = String(value ?? '').replace(/[\r\n\u2028\u2029]+/g, ' ');
  // The bracket is replaced last, because removing a control character can bring a "[" to the
  // front, as in a bell character followed by "[CUT]".
  return [...oneLine]
    .filter((ch) => !isControlCharacter(ch))
    .join('')
    .replace(/^(\s*)\[/, '$1(');
}

function headerMarkers(block: ReceiptBlock): string {
  const center = block.align === 'center' ? '[CENTER]' : '';
  // Without bold the font size has no effect, and an alignment other than center writes no marker.
  if (!block.isBold) return center;
  return center + (block.fontSize === 'lg' ? '[DOUBLE]' : '[BOLD]');
}

function itemLines(line: ReceiptLine, memberName: NameLookup): string[] {
  // The shot type is cleaned before it is tested, so one made of control characters alone leaves
  // no empty parentheses.
  const shot = cleanReceiptText(line.shot_type);
  const item = `  ${Number(line.quantity) || 0}x ${cleanReceiptText(line.cheki_type)}${shot ? ` (${shot})` : ''}`;
  return [
    `[BOLD]${cleanReceiptText(memberName(line.member_id ?? '')).toUpperCase()}`,
    justifyLine(item, formatNumber(Number(line.total_amount) || 0)),
  ];
}

/** The 32-column receipt with line markers for the thermal printer; empty for an empty order. */
export function renderReceiptText(
  lines: readonly ReceiptLine[],
  blocks: readonly ReceiptBlock[] | null | undefined,
  memberName: NameLookup,
  eventName: NameLookup,
  invitationCode?: string | null,
): string {
  if (lines.length === 0) return '';
  const first = lines[0];
  const totals = receiptTotals(lines);
  // Three empty lines open the receipt, and the first line of content follows them.
  const out: string[] = ['', '', ''];

  // A block of unknown type matches no case and writes nothing.
  for (const block of enabledBlocks(blocks)) {
    switch (block.type) {
      case 'header':
      case 'text':
        out.push(headerMarkers(block) + cleanReceiptText(block.content));
        break;
      case 'separator':
        out.push(dashLine());
        break;
      case 'logo': {
        const url = safeLogoUrl(block.imageUrl);
        // The address skips cleanReceiptText; safeLogoUrl already refuses brackets and blanks, so
        // it cannot close the marker or start a new line.
        if (url) out.push(`[LOGO:${url}]`);
        break;
      }
      case 'metadata':
        out.push(
          `FAN   : ${cleanReceiptText(first.fan_name).toUpperCase()}`,
          `EVENT : ${cleanReceiptText(eventName(first.schedule_id ?? ''))}`,
          `DATE  : ${new Date().toLocaleString('id-ID', { dateStyle: 'short', timeStyle: 'short' })}`,
        );
        break;
      case 'items':
        for (const line of lines) out.push(...itemLines(line, memberName));
        break;
      case 'summary':
        // The [BOLD] marker is added after justifying, so the printed text keeps its 32 columns.
        // CASH stands in when the payment method is missing or empty after cleaning.
        out.push(
          justifyLine('TOTAL QTY', `${totals.quantity} pcs`),
          `[BOLD]${justifyLine('TOTAL', `Rp ${formatNumber(totals.amount)}`)}`,
          justifyLine('PAYMENT', cleanReceiptText(first.payment_method) || 'CASH'),
        );
        break;
      case 'barcode': {
        const barcode = cleanReceiptText(first.barcode);
        // Without a booking code both lines are left out, label included.
        if (barcode) out.push('[CENTER]BOOKING CODE', `[CENTER][BOLD]${barcode}`);
        break;
      }
      case 'footer':
        // The footer is centred whatever its stored alignment, weight or size.
        out.push(`[CENTER]${cleanReceiptText(block.content)}`);
        break;
    }
  }

  if (invitationCode) {
    out.push(
      dashLine(),
      '[CENTER]MEMBERSHIP INVITATION',
      `[CENTER][DOUBLE]${cleanReceiptText(invitationCode)}`,
      '[CENTER]Scan for member dashboard',
    );
  }
  // The empty lines come before the cut marker, so they lie between the last printed text and the
  // cut.
  out.push('', '', '', '', '', '[CUT]');
  return out.join('\n');
}
