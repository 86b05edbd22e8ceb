/*
 * Pins down the pure inventory rules with tables of cases: which rows a filter lets through and in
 * what order, what an item without a catalog row is called, and which file name a title turns
 * into.
 */
import { describe, expect, it } from 'vitest';
import { makeOwnedItem } from '../testing/exclusiveFixtures';
import { inventoryItems, isMediaType, itemTitle, mediaDownloadName, type InventoryFilter } from './inventoryRules';

describe('inventoryItems', () => {
  // Merch and voucher rows sit between the media rows, so each expected list checks both the
  // exclusion and the kept order.
  const rows = [
    makeOwnedItem({ id: 'img', type: 'MEDIA_IMAGE' }),
    makeOwnedItem({ id: 'merch', type: 'MERCH' }),
    makeOwnedItem({ id: 'aud', type: 'MEDIA_AUDIO' }),
    makeOwnedItem({ id: 'voucher', type: 'VOUCHER' }),
    makeOwnedItem({ id: 'vid', type: 'MEDIA_VIDEO' }),
    makeOwnedItem({ id: 'img2', type: 'MEDIA_IMAGE' }),
  ];
  it.each<[InventoryFilter, string[]]>([
    ['ALL', ['img', 'aud', 'vid', 'img2']],
    ['MEDIA_IMAGE', ['img', 'img2']],
    ['MEDIA_AUDIO', ['aud']],
    ['MEDIA_VIDEO', ['vid']],
  ])('%s lists %j in the loaded order', (filter, ids) => {
    expect(inventoryItems(rows, filter).map((row) => row.id)).toEqual(ids);
  });

  it('goes by the row’s own type, and lists nothing for merch and vouchers only', () => {
    expect(inventoryItems([rows[1], rows[3]], 'ALL')).toEqual([]);
    expect(isMediaType('MERCH')).toBe(false);
    // The row says audio and its catalog says image; being listed under audio shows that the row
    // decides.
    expect(inventoryItems([makeOwnedItem({ type: 'MEDIA_AUDIO' }, { type: 'MEDIA_IMAGE' })], 'MEDIA_AUDIO')).toHaveLength(1);
  });

  it('names an item whose catalog row is gone "Exclusive Item"', () => {
    expect(itemTitle(makeOwnedItem({ catalog: null }))).toBe('Exclusive Item');
  });
});

describe('mediaDownloadName', () => {
  // Blanks are replaced before characters are dropped, so a trailing blank leaves an underscore in
  // front of "_media.jpg". "../../etc/passwd" first loses its slashes, giving "....etcpasswd", and
  // then the leading dots.
  it.each([
    ['Summer Photo Set', 'summer_photo_set_media.jpg'],
    ['  Two   Spaces\tand tab ', '_two_spaces_and_tab__media.jpg'],
    ['', 'exclusive_media_media.jpg'],
    [null, 'exclusive_media_media.jpg'],
    ['../../etc/passwd', 'etcpasswd_media.jpg'],
    ['C:\\Users\\evil', 'cusersevil_media.jpg'],
    ['bell\u0007 and\u0000null', 'bell_andnull_media.jpg'],
    ['photo\u202egpj.exe', 'photogpj.exe_media.jpg'],
    ['///', 'exclusive_media_media.jpg'],
  ])('%j gives %s', (title, name) => {
    expect(mediaDownloadName(title)).toBe(name);
  });
});
