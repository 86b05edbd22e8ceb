/*
 * Builds the receipt as one HTML string with inline styles, from the sale lines and the configured
 * blocks. renderReceiptHtml filters the blocks, turns each into a fragment by its type, keeps
 * their order and wraps the joined result in a container. Order-wide values such as fan, event and
 * booking code come from the first line, while items and totals read the whole list. Data texts
 * pass through escapeHtml where they enter the markup, so a new fragment must do the same.
 */
import type { ReceiptBlock } from '../../shared/types';
import { escapeHtml } from './escapeHtml';
import { enabledBlocks, receiptTotals, safeLogoUrl, type NameLookup, type ReceiptLine } from './receiptLayout';
import { formatNumber } from './receiptText';

const FONT_SIZES: Record<string, string> = { sm: '10px', md: '14px', lg: '18px', xl: '22px' };
/**
 * Shared by the separator block and the invitation part, so both draw the same dashed line.
 */
const RULE = '<hr style="border:none;border-top:1px dashed #000;margin:6px 0;" />';

function fontSize(block: ReceiptBlock): string {
  // Two fallbacks are needed: the first covers a block without a size, the second a stored size
  // that is not in the table. Both end at 10px.
  return FONT_SIZES[block.fontSize ?? 'sm'] ?? FONT_SIZES.sm;
}

/** Only the three known alignments reach the style; anything stored otherwise falls back. */
function alignOf(block: ReceiptBlock, fallback: 'left' | 'center'): string {
  // The result goes into a style attribute without escaping, so the comparison with fixed words is
  // what keeps a value like "x;color:red" out of it.
  return block.align === 'left' || block.align === 'center' || block.align === 'right' ? block.align : fallback;
}

/**
 * Serves header, text and footer alike. A block without content still gives an empty div, as
 * escapeHtml turns undefined into an empty string.
 */
function textBlock(block: ReceiptBlock): string {
  const weight = block.isBold ? 'bold' : 'normal';
  return `<div style="text-align:${alignOf(block, 'left')};font-weight:${weight};font-size:${fontSize(block)};">${escapeHtml(block.content)}</div>`;
}

function logoBlock(block: ReceiptBlock): string {
  const url = safeLogoUrl(block.imageUrl);
  // A rejected or missing address drops the whole block, wrapper included, so no broken image is
  // shown.
  if (!url) return '';
  // Escaping is still needed after the address check, because an accepted address may contain "&"
  // between query parameters.
  return `<div style="text-align:${alignOf(block, 'center')};"><img src="${escapeHtml(url)}" alt="" style="max-width:100%;max-height:100px;" /></div>`;
}

function metadataBlock(block: ReceiptBlock, first: ReceiptLine, eventName: NameLookup): string {
  // This is the moment of rendering, not a stored order time, so rendering the same order later
  // shows another date.
  const date = new Date().toLocaleString('id-ID', { dateStyle: 'medium', timeStyle: 'short' });
  // The row helper inserts the value as it is; callers have to escape it first.
  const row = (label: string, value: string, bold = false) =>
    `<tr><td style="width:25%;">${label}</td><td>: ${bold ? `<b>${value}</b>` : value}</td></tr>`;
  return (
    `<table style="width:100%;font-size:${fontSize(block)};border-collapse:collapse;">` +
    row('FAN', escapeHtml(String(first.fan_name ?? '').toUpperCase()), true) +
    row('EVENT', escapeHtml(eventName(first.schedule_id ?? ''))) +
    row('DATE', escapeHtml(date)) +
    '</table>'
  );
}

function itemsBlock(block: ReceiptBlock, lines: readonly ReceiptLine[], memberName: NameLookup): string {
  const rows = lines.map((line) => {
    // The parentheses belong to the shot type and vanish with it when it is null or empty. Both
    // texts are escaped separately before they are joined.
    const item = escapeHtml(line.cheki_type) + (line.shot_type ? ` (${escapeHtml(line.shot_type)})` : '');
    // A quantity or amount that is missing or not numeric prints as 0. A missing member id reaches
    // the lookup as an empty string, so the lookup decides which name stands there.
    return (
      '<tr>' +
      `<td style="vertical-align:top;">${Number(line.quantity) || 0}x</td>` +
      `<td><b>${escapeHtml(memberName(line.member_id ?? '').toUpperCase())}</b><div style="font-size:10px;">${item}</div></td>` +
      `<td style="text-align:right;vertical-align:top;">${formatNumber(Number(line.total_amount) || 0)}</td>` +
      '</tr>'
    );
  });
  return `<table style="width:100%;font-size:${fontSize(block)};border-collapse:collapse;">${rows.join('')}</table>`;
}

/**
 * The weight is fixed to bold and the values to the right; of the block's own style settings only
 * the font size is read.
 */
function summaryBlock(block: ReceiptBlock, lines: readonly ReceiptLine[]): string {
  const totals = receiptTotals(lines);
  return (
    `<table style="width:100%;font-size:${fontSize(block)};font-weight:bold;border-collapse:collapse;">` +
    `<tr><td>TOTAL QTY</td><td style="text-align:right;">${totals.quantity} PCS</td></tr>` +
    `<tr><td>TOTAL IDR</td><td style="text-align:right;">Rp ${formatNumber(totals.amount)}</td></tr>` +
    '</table>'
  );
}

/**
 * A null or empty booking code prints as MANUAL here, whereas the text receipt leaves the section
 * out.
 */
function barcodeBlock(first: ReceiptLine): string {
  return (
    '<div style="text-align:center;">' +
    '<div style="font-size:10px;">BOOKING CODE</div>' +
    `<div style="display:inline-block;border:1px solid #000;padding:2px 8px;font-size:14px;font-weight:bold;">${escapeHtml(first.barcode || 'MANUAL')}</div>` +
    '</div>'
  );
}

function invitationPart(code: string): string {
  return (
    RULE +
    '<div style="text-align:center;font-family:Arial,Helvetica,sans-serif;">' +
    '<div style="font-size:8px;font-weight:bold;text-transform:uppercase;color:#555;">MEMBERSHIP INVITATION CODE</div>' +
    `<div style="font-size:18px;font-weight:900;font-family:'Courier New',Courier,monospace;letter-spacing:3px;">${escapeHtml(code)}</div>` +
    '<div style="font-size:8px;font-style:italic;color:#555;">Use this code to claim your membership dashboard account.</div>' +
    '</div>'
  );
}

/** The receipt as an HTML fragment for the browser print, the printer plugin and the designer preview. */
export function renderReceiptHtml(
  lines: readonly ReceiptLine[],
  blocks: readonly ReceiptBlock[] | null | undefined,
  memberName: NameLookup,
  eventName: NameLookup,
  invitationCode?: string | null,
): string {
  // This check must come before reading the first line, which the metadata and barcode fragments
  // use without testing it.
  if (lines.length === 0) return '';
  const first = lines[0];
  const parts = enabledBlocks(blocks).map((block) => {
    switch (block.type) {
      case 'header':
      case 'text':
      case 'footer':
        return textBlock(block);
      case 'separator':
        return RULE;
      case 'logo':
        return logoBlock(block);
      case 'metadata':
        return metadataBlock(block, first, eventName);
      case 'items':
        return itemsBlock(block, lines, memberName);
      case 'summary':
        return summaryBlock(block, lines);
      case 'barcode':
        return barcodeBlock(first);
      default:
        // An unknown block type adds an empty string, which disappears in the join instead of
        // failing the receipt.
        return '';
    }
  });
  // The invitation is no layout block: it follows the last block and appears even when all blocks
  // are disabled. Null, undefined and an empty code skip it.
  if (invitationCode) parts.push(invitationPart(invitationCode));
  return `<div style="font-family:'Courier New',Courier,monospace;color:#000;width:100%;line-height:1.2;">${parts.join('')}</div>`;
}
