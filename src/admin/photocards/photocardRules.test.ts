/*
 * Checks the pure photocard rules on small inputs, with no rendering and no backend. The tables
 * concentrate on the edges: quantities that are not above zero, nameless profiles, and ids that
 * match nobody.
 */
import { describe, expect, it } from 'vitest';
import { makeMember, makeProfile } from '../../shared/testing/fixtures';
import { collectorChoices, fanNameOf, featuredLabel, readGrantQuantity } from './photocardRules';

describe('grant quantity', () => {
  it.each([
    ['3', 3],
    ['2.5', 2],
    ['0', null],
    ['-2', null],
    ['', null],
    ['abc', null],
  ])('"%s" grants %s', (text, quantity) => {
    expect(readGrantQuantity(text)).toBe(quantity);
  });
});

describe('collector choice', () => {
  // Rio also contains "ri" but is a MEMBER, so the filter 'RI' returning Rina alone shows that the
  // role is tested as well as the name. The nameless fan appears only under the empty filter.
  const fans = [makeProfile({ full_name: 'Rina', role: 'FAN' }), makeProfile({ full_name: '', role: 'FAN' }), makeProfile({ full_name: 'Rio', role: 'MEMBER' })];

  it('an empty filter lists every fan profile; a filter matches in any case', () => {
    expect(collectorChoices(fans, '')).toEqual(fans.slice(0, 2));
    expect(collectorChoices(fans, 'RI')).toEqual([fans[0]]);
  });

  it('names a fan not in the list "this fan"', () => {
    expect(fanNameOf(fans, fans[0].id)).toBe('Rina');
    expect(fanNameOf(fans, 'gone')).toBe('this fan');
  });
});

describe('featured member', () => {
  const member = makeMember({ name: 'Aya' });
  it.each([
    [member.id, 'Aya'],
    [null, 'GROUP PHOTO'],
    ['removed-member', 'GROUP PHOTO'],
  ])('member %s shows %s', (member_id, label) => {
    expect(featuredLabel({ member_id }, [member])).toBe(label);
  });
});
