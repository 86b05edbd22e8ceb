/*
 * Checks the two rules behind the profile form without rendering it: which record fills the
 * fields, and what a save accepts. The seeding cases give the member row and the account different
 * names, so the expected name tells which source was used. The acceptance cases pass raw input and
 * compare the whole outcome, either a trimmed update or a problem text.
 */
import { describe, expect, it } from 'vitest';
import { makeMember, makeSession } from '../../shared/testing/fixtures';
import { AVATAR_HTTPS_ONLY, checkProfileUpdate, NAME_REQUIRED, profileFields } from './profileRules';

describe('profile seeding', () => {
  const idol = makeMember({ id: 'm-1', name: 'Aira Stage', avatar_url: 'https://img/aira.webp', bio: 'Hi!' });

  // Each row holds a title, the profile's role and link, the members list and the expected fields.
  // The administrator row has the same `member_id` as the first one and still gets the account's
  // values, so the link alone is not enough: the role must be MEMBER.
  it.each([
    ['an idol whose member row is loaded', { role: 'MEMBER', member_id: 'm-1' }, [idol], { name: 'Aira Stage', avatar_url: 'https://img/aira.webp', bio: 'Hi!' }],
    ['an idol before the members list loaded', { role: 'MEMBER', member_id: 'm-1' }, [], { name: 'Aira', avatar_url: '', bio: 'profile bio' }],
    ['a member account without a member row', { role: 'MEMBER', member_id: null }, [idol], { name: 'Aira', avatar_url: '', bio: 'profile bio' }],
    ['an administrator linked to a member', { role: 'ADMIN', member_id: 'm-1' }, [idol], { name: 'Aira', avatar_url: '', bio: 'profile bio' }],
  ])('%s', (_case, profile, members, fields) => {
    // The null picture here becomes an empty string in the three cases that fall back to the
    // account.
    const session = makeSession({ full_name: 'Aira', avatar_url: null, bio: 'profile bio', ...profile });
    expect(profileFields(session, members)).toEqual(fields);
  });

  it('empty member values become empty fields', () => {
    const session = makeSession({ role: 'MEMBER', member_id: 'm-2' });
    // Nulls in a member row that was found turn into empty strings; they don't fall back to the
    // account's picture or bio.
    expect(profileFields(session, [makeMember({ id: 'm-2', name: 'Bo', avatar_url: null, bio: null })])).toEqual({ name: 'Bo', avatar_url: '', bio: '' });
  });
});

describe('what the profile form accepts', () => {
  // The refusals come from different steps. "javascript:alert(1)" parses as an address and fails
  // on its protocol, "avatar.png" does not parse at all, and the address with a blank inside is
  // refused before parsing, since the URL parser would encode the blank and accept it.
  it.each([
    ['a name with outer blanks', '  Aira  ', '', { update: { name: 'Aira', avatar_url: '', bio: 'b' } }],
    ['a name of blanks only', '   ', '', { problem: NAME_REQUIRED }],
    ['an https picture', 'Aira', ' https://res.cloudinary.com/x/a.webp ', { update: { name: 'Aira', avatar_url: 'https://res.cloudinary.com/x/a.webp', bio: 'b' } }],
    ['a plain http picture', 'Aira', 'http://example.com/a.png', { problem: AVATAR_HTTPS_ONLY }],
    ['a script address', 'Aira', 'javascript:alert(1)', { problem: AVATAR_HTTPS_ONLY }],
    ['an embedded picture', 'Aira', 'data:image/png;base64,AAAA', { update: { name: 'Aira', avatar_url: 'data:image/png;base64,AAAA', bio: 'b' } }],
    ['an embedded page', 'Aira', 'data:text/html;base64,AAAA', { problem: AVATAR_HTTPS_ONLY }],
    ['a bare word', 'Aira', 'avatar.png', { problem: AVATAR_HTTPS_ONLY }],
    ['an address with a blank inside', 'Aira', 'https://res.cloudinary.com/x/a b.webp', { problem: AVATAR_HTTPS_ONLY }],
  ])('%s', (_case, name, avatarUrl, outcome) => {
    expect(checkProfileUpdate({ name, avatar_url: avatarUrl, bio: 'b' })).toEqual(outcome);
  });
});
