/*
 * Pins down the exclusive catalog's rules as plain functions, with no rendering or storage
 * involved. Form cases start from one valid form and override single fields, so a refusal can be
 * traced to the field named in the case. Accepted forms are checked twice: first for the numbers
 * the check returns, then for the record built from them. The remaining cases fix the media
 * extension choice, the recognition of missing-bucket messages and the catalog row text.
 */
import { describe, expect, it } from 'vitest';
import { blankExclusiveForm, catalogRowLine, checkExclusiveForm, exclusiveRecord, isMissingBucketError, mediaExtension, type ExclusiveItemForm } from './exclusiveRules';

/**
 * The title and cost filled in here pass the check, so an override is the sole reason for a
 * refusal.
 */
const form = (over: Partial<ExclusiveItemForm>): ExclusiveItemForm => ({ ...blankExclusiveForm(), title: 'BTS Photo', cp_cost: '10', ...over });

describe('the item form check', () => {
  it.each([
    ['a blank title', { title: '   ' }, 'Title is required.'],
    ['an empty CP cost', { cp_cost: '' }, 'CP cost must be 0 or more.'],
    ['a negative CP cost', { cp_cost: '-1' }, 'CP cost must be 0 or more.'],
    ['a negative stock', { stock: '-3' }, 'Stock must be a positive number or empty for unlimited.'],
    ['an unreadable stock', { stock: 'many' }, 'Stock must be a positive number or empty for unlimited.'],
  ])('refuses %s', (_case, over, message) => {
    expect(checkExclusiveForm(form(over))).toEqual({ ok: false, message });
  });

  // Stock 0 and empty stock must stay apart: '0' gives 0, '' gives null. A sort order that cannot
  // be read never refuses the form.
  it.each([
    ['a free item with stock 0', { cp_cost: '0', stock: '0' }, { cpCost: 0, stock: 0, sortOrder: 0 }],
    ['an empty stock as unlimited and an empty sort order as 0', { stock: '', sort_order: '' }, { cpCost: 10, stock: null, sortOrder: 0 }],
    ['an unreadable sort order as 0', { sort_order: 'x', stock: '5' }, { cpCost: 10, stock: 5, sortOrder: 0 }],
  ])('accepts %s', (_case, over, expected) => {
    expect(checkExclusiveForm(form(over))).toEqual({ ok: true, ...expected });
  });

  it('builds the record with trimmed texts and an empty description as null', () => {
    const entered = form({ title: '  Photo  ', description: '  ', type: 'MERCH' });
    const checked = checkExclusiveForm(entered);
    // Narrows the union, since exclusiveRecord takes just the passed variant.
    if (!checked.ok) throw new Error('refused');
    expect(exclusiveRecord(entered, checked, null, 'id-1/media.webp')).toEqual({
      title: 'Photo', description: null, type: 'MERCH', thumbnail_url: null, cp_cost: 10, stock: null, is_active: true, sort_order: 0,
      media_file_path: 'id-1/media.webp',
    });
  });
});

describe('media object extension', () => {
  // A known type beats the name: 'song.php' sent as audio/mpeg gives 'mp3'. The name decides when
  // the type is empty or not in the table.
  it.each([
    [{ name: 'photo.JPG', type: 'image/webp' }, 'webp'],
    [{ name: 'song.php', type: 'audio/mpeg' }, 'mp3'],
    [{ name: 'clip.MOV', type: '' }, 'mov'],
    [{ name: 'noextension', type: '' }, null],
    [{ name: 'page.html', type: 'text/html' }, null],
    [{ name: 'x.svg', type: 'image/svg+xml' }, null],
  ])('%o gives %s', (file, extension) => {
    expect(mediaExtension(file)).toBe(extension);
  });

  it.each([
    ['Bucket not found', true],
    ['The resource was not found: NO SUCH BUCKET', true],
    ['new row violates row-level security policy', false],
  ])('"%s" counts as a missing bucket: %s', (message, missing) => {
    expect(isMissingBucketError(message)).toBe(missing);
  });
});

describe('catalog row line', () => {
  // A stock of 0 must not read as unlimited.
  it.each([
    [{ cp_cost: 50, stock: null, sort_order: 1 }, '50 CP · Unlimited · Sort #1'],
    [{ cp_cost: 0, stock: 0, sort_order: 0 }, '0 CP · 0 stock · Sort #0'],
  ])('%o reads "%s"', (item, line) => {
    expect(catalogRowLine(item)).toBe(line);
  });
});
