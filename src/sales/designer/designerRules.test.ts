/*
 * Checks the pure list functions behind the receipt designer: reordering, editing, adding and
 * removing blocks, and cycling the alignment. A four-block list with one-letter ids stands in for
 * a layout, so an order can be compared as a short string. The empty-list cases go through
 * workingList, which falls back to the default layout.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptBlock } from '../../shared/types';
import { DEFAULT_RECEIPT_BLOCKS } from '../receipt/receiptLayout';
import { addBlock, moveBlock, nextAlign, removeBlock, updateBlock, workingList } from './designerRules';

const blocks = ['a', 'b', 'c', 'd'].map((id): ReceiptBlock => ({ id, type: 'text', label: id, isEnabled: true }));
const ids = (list: ReceiptBlock[]) => list.map((b) => b.id).join('');

describe('moveBlock', () => {
  // For a onto c, the list without a is bcd, c sits at index 1, and a downward move inserts after
  // it, giving bcad. For d onto b, an upward move inserts before b, giving adbc. Dropping a block
  // on itself or dragging an unknown id keeps the order.
  it.each([
    ['a', 'c', 'bcad'],
    ['d', 'b', 'adbc'],
    ['a', 'b', 'bacd'],
    ['b', 'a', 'bacd'],
    ['a', 'd', 'bcda'],
    ['d', 'a', 'dabc'],
    ['c', 'c', 'abcd'],
    ['x', 'a', 'abcd'],
  ])('dragging %s onto %s gives %s', (dragged, target, expected) => {
    expect(ids(moveBlock(blocks, dragged, target))).toBe(expected);
  });
});

describe('editing the list', () => {
  it('edits the default layout while the stored list is empty, passing all eleven blocks on', () => {
    const list = workingList([]);
    expect(list).toHaveLength(11);
    const changed = updateBlock(list, '1', { content: 'NEW TITLE' });
    expect(changed).toHaveLength(11);
    expect(changed[0]).toMatchObject({ id: '1', content: 'NEW TITLE', type: 'header' });
    // The shared default must survive an edit: workingList copies each block and updateBlock
    // builds a new object for the changed one.
    expect(DEFAULT_RECEIPT_BLOCKS[0].content).toBe('VANTIRO OFFICIAL');
  });

  it.each([
    ['text', { type: 'text', label: 'Custom Text', content: 'New Text Line' }],
    ['logo', { type: 'logo', label: 'Custom Logo' }],
    ['separator', { type: 'separator', label: 'Separator' }],
  ] as const)('adds a %s block at the end', (type, expected) => {
    const list = addBlock(blocks, type, 1700000000000);
    expect(list.at(-1)).toEqual({ id: 'custom-1700000000000', isEnabled: true, align: 'center', fontSize: 'sm', isBold: false, ...expected });
  });

  it('removing the last block leaves an empty list, which shows the default layout again', () => {
    const list = removeBlock([blocks[0]], 'a');
    expect(list).toEqual([]);
    expect(workingList(list)).toHaveLength(11);
  });

  it.each<[ReceiptBlock['align'], string]>([
    ['left', 'center'],
    ['center', 'right'],
    ['right', 'left'],
    [undefined, 'left'],
  ])('alignment %s becomes %s', (align, expected) => {
    expect(nextAlign(align)).toBe(expected);
  });
});
