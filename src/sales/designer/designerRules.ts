import type { ReceiptBlock } from '../../shared/types';
import { layoutInUse, type ReceiptLine } from '../receipt/receiptLayout';

export type AddableBlock = 'text' | 'logo' | 'separator';

const NEW_BLOCK_LABELS: Record<AddableBlock, string> = { text: 'Custom Text', logo: 'Custom Logo', separator: 'Separator' };

/** The one-line order the preview renders. */
export const SAMPLE_ORDER: readonly ReceiptLine[] = Object.freeze([
  {
    fan_name: 'Sample Fan',
    cheki_type: 'Cheki (OTS)',
    shot_type: 'Two Shot',
    quantity: 2,
    total_amount: 70000,
    payment_method: 'CASH',
    barcode: 'VT-TEST1',
    member_id: '1',
    schedule_id: null,
  },
]);

/** The list being edited: the given one, or the default layout while it is empty. */
export function workingList(config: readonly ReceiptBlock[] | null | undefined): ReceiptBlock[] {
  return layoutInUse(config).map((block) => ({ ...block }));
}

export function updateBlock(list: readonly ReceiptBlock[], id: string, changes: Partial<ReceiptBlock>): ReceiptBlock[] {
  return list.map((block) => (block.id === id ? { ...block, ...changes } : block));
}

export function addBlock(list: readonly ReceiptBlock[], type: AddableBlock, nowMs: number): ReceiptBlock[] {
  const block: ReceiptBlock = {
    id: `custom-${nowMs}`,
    type,
    label: NEW_BLOCK_LABELS[type],
    ...(type === 'text' ? { content: 'New Text Line' } : {}),
    isEnabled: true,
    align: 'center',
    fontSize: 'sm',
    isBold: false,
  };
  return [...list, block];
}

export function removeBlock(list: readonly ReceiptBlock[], id: string): ReceiptBlock[] {
  return list.filter((block) => block.id !== id);
}

/**
 * Takes the dragged block out and puts it at the target's place in the shortened list: after the
 * target when it moved down, before it when it moved up.
 */
export function moveBlock(list: readonly ReceiptBlock[], draggedId: string, targetId: string): ReceiptBlock[] {
  const from = list.findIndex((block) => block.id === draggedId);
  const to = list.findIndex((block) => block.id === targetId);
  if (from < 0 || to < 0 || from === to) return [...list];
  const rest = list.filter((_, index) => index !== from);
  const targetIndex = rest.findIndex((block) => block.id === targetId);
  const insertAt = from < to ? targetIndex + 1 : targetIndex;
  return [...rest.slice(0, insertAt), list[from], ...rest.slice(insertAt)];
}

/** left → center → right → left; a block without alignment becomes left. */
export function nextAlign(align: ReceiptBlock['align']): NonNullable<ReceiptBlock['align']> {
  if (align === 'left') return 'center';
  if (align === 'center') return 'right';
  return 'left';
}

const ALIGNABLE = new Set(['header', 'footer', 'metadata', 'items', 'text', 'logo']);
const BOLDABLE = new Set(['header', 'footer', 'metadata', 'items', 'text']);
const TEXTUAL = new Set(['header', 'footer', 'text']);

export const canAlign = (block: ReceiptBlock) => ALIGNABLE.has(block.type);
export const canBold = (block: ReceiptBlock) => BOLDABLE.has(block.type);
export const hasText = (block: ReceiptBlock) => TEXTUAL.has(block.type);
