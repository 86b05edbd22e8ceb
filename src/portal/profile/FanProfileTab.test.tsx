/*
 * Tests the profile tab through the whole rendered portal, with a fake backend and a fake auth
 * object in place of the real services. The `setup` helper decides what the profile, the card
 * collection and profile updates answer, and the tests act through visible labels, then look at
 * the recorded profile updates, the auth calls and localStorage. The tab is chosen by a stored key
 * before each test, so the portal opens directly on it. Three groups cover the card showcase, the
 * bio with its autosave, and the password change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, type FakeAnswer, type FakeQuery } from '../../shared/testing/fakeBackend';
import { makeSession } from '../../shared/testing/fixtures';
import { MembershipDashboard } from '../MembershipDashboard';
import { ACTIVE_TAB_KEY } from '../shell/shellRules';
import { renderPortal } from '../testing/renderPortal';
import { pinnedCardsKey } from './profileRules';

const SESSION = makeSession({ id: 'fan-1', full_name: 'Budi', bio: 'Halo' });

/**
 * The row id and the card id differ on purpose: the showcase stores card ids such as 'c1', not
 * 'row-c1'.
 */
const owned = (id: string) => ({
  id: `row-${id}`, profile_id: 'fan-1', card_id: id, quantity: 1, pulled_at: '2026-01-01T00:00:00Z',
  digital_photocards: { id, member_id: null, name: `Card ${id}`, image_url: `https://cdn.example/${id}.png`, rarity: 'RARE', created_at: '2026-01-01T00:00:00Z' },
});

/**
 * The options let a test replace one answer and keep the rest; leaving out `update` means profile
 * updates succeed.
 */
interface Setup {
  showcase?: unknown;
  cards?: unknown[];
  update?: (q: FakeQuery) => FakeAnswer | undefined;
}

/**
 * The defaults cover three kinds of slot at once: 'c1' is owned, the empty text is a free slot,
 * and 'gone' names a card missing from the collection.
 */
function setup({ showcase = ['c1', '', 'gone'], cards = [owned('c1'), owned('c2')], update }: Setup = {}) {
  const backend = fakeBackend((q) => {
    // Matches only the select that joins the card details; other selects on this table get no
    // prepared answer.
    if (q.table === 'fan_photocards' && q.op === 'select' && q.columns?.includes('digital_photocards')) return { data: cards };
    if (q.table === 'profiles' && q.op === 'select' && q.columns === 'showcase_cards') return { data: { showcase_cards: showcase } };
    // The default answer returns the updated row, standing for a write that did reach the profile.
    if (q.table === 'profiles' && q.op === 'update') return update?.(q) ?? { data: [{ id: 'fan-1' }] };
    return undefined;
  });
  // Only 'old-secret' passes the sign-in, so a test picks a right or wrong current password by the
  // text it types. The e-mail comes from getUser and not from the session.
  const auth = {
    getUser: vi.fn(async () => ({ data: { user: { id: 'fan-1', email: 'budi@fans.test' } }, error: null })),
    signInWithPassword: vi.fn(async ({ password }: { password: string }) =>
      password === 'old-secret' ? { data: {}, error: null } : { data: {}, error: { message: 'Invalid login credentials' } }),
    updateUser: vi.fn(async () => ({ data: {}, error: null })),
  };
  // Added before rendering, so the portal has the auth functions from its first render on.
  Object.assign(backend.client, { auth });
  const view = renderPortal({ session: SESSION, client: backend.client });
  return { ...view, backend, auth };
}

/**
 * Just the payloads of profile updates, in the order they were sent; an empty array means nothing
 * was written.
 */
const updates = (queries: FakeQuery[]) => queries.filter((q) => q.table === 'profiles' && q.op === 'update').map((q) => q.payload);

// The portal reads this key to choose its tab, so it has to be set before a test renders.
beforeEach(() => localStorage.setItem(ACTIVE_TAB_KEY, 'profile'));
// The bio tests switch to fake timers and do not switch back themselves; left on, they would stall
// the waiting lookups of later tests.
afterEach(() => vi.useRealTimers());

describe('FanProfileTab showcase', () => {
  it('fills the slots from the profile, marks pinned cards in the picker and saves all three entries', async () => {
    const { backend } = setup();
    // Waiting for the card's name proves that both the showcase and the collection have arrived,
    // which the checks after it rely on.
    const slot0 = await screen.findByRole('button', { name: 'Slot 1: Card c1' });
    expect(slot0).toBeInTheDocument();
    // A card no longer owned shows as empty but keeps its place.
    expect(screen.getByRole('button', { name: 'Slot 3: Pin Card' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Slot 2: Pin Card' }));
    const picker = screen.getByRole('dialog', { name: 'Pilih Card untuk Dipamerkan' });
    // Searched inside the dialog, because the card's name belongs to the slot behind it as well.
    const pinnedCard = within(picker).getByText('Card c1').closest('button')!;
    expect(pinnedCard).toBeDisabled();
    expect(within(pinnedCard).getByText('Pinned')).toBeInTheDocument();
    fireEvent.click(within(picker).getByText('Card c2'));
    expect(screen.queryByRole('dialog', { name: 'Pilih Card untuk Dipamerkan' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Slot 2: Card c2' })).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan Showcase' })));
    // The pick fills the second place, and 'gone' is written back although its slot looks empty:
    // saving must not drop an entry just because the card cannot be shown.
    expect(updates(backend.queries)).toEqual([{ showcase_cards: ['c1', 'c2', 'gone'] }]);
    expect(await screen.findByRole('button', { name: 'Showcase Tersimpan!' })).toBeInTheDocument();
    // A successful save also stores the same three entries on this device.
    expect(JSON.parse(localStorage.getItem(pinnedCardsKey('fan-1'))!)).toEqual(['c1', 'c2', 'gone']);
    // Unpinning empties the slot without opening the picker and takes the saved mark away.
    fireEvent.click(within(screen.getByTestId('slot-0')).getByRole('button', { name: 'Lepas Pin' }));
    expect(screen.getByRole('button', { name: 'Slot 1: Pin Card' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The button returns to its unsaved wording, because the slots now differ from what was
    // stored.
    expect(screen.getByRole('button', { name: 'Simpan Showcase' })).toBeInTheDocument();
  });

  it('keeps this device\'s slots when the profile has none, and shows a failed save without storing it', async () => {
    // Written before the render, as the slots this device remembers from earlier.
    localStorage.setItem(pinnedCardsKey('fan-1'), JSON.stringify(['c2']));
    const { backend } = setup({ showcase: null, update: () => ({ error: { message: 'too many entries' } }) });
    expect(await screen.findByRole('button', { name: 'Slot 1: Card c2' })).toBeInTheDocument();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan Showcase' })));
    // The single remembered entry is padded with empty texts to three places for the save.
    expect(updates(backend.queries)).toEqual([{ showcase_cards: ['c2', '', ''] }]);
    expect(await screen.findByText('Gagal menyimpan Showcase Binder: too many entries')).toBeInTheDocument();
    // Still the short one-entry text from the start and not the padded list that was sent, so the
    // failed save wrote nothing to the device.
    expect(localStorage.getItem(pinnedCardsKey('fan-1'))).toBe(JSON.stringify(['c2']));
  });

  it('without cards offers the gacha, while "Lihat Binder →" opens the binder', async () => {
    setup({ cards: [], showcase: [] });
    fireEvent.click(await screen.findByRole('button', { name: 'Slot 1: Pin Card' }));
    expect(await screen.findByText('Anda belum memiliki digital photocard.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mulai Spin Gacha ⚡' }));
    expect(screen.getByText('GachaBinderScreen')).toBeInTheDocument();
    // Leaving for the gacha also changes the remembered tab, not just the screen.
    expect(localStorage.getItem(ACTIVE_TAB_KEY)).toBe('gacha');
  });
});

describe('FanProfileTab bio', () => {
  // Opens the panel first, since the text box does not exist while it is closed.
  const openInfo = async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Info Akun' }));
    return screen.getByPlaceholderText('Ceritakan sesuatu tentang diri Anda...');
  };

  it('autosaves 1500 ms after the last edit and shows the saved mark for 2500 ms', async () => {
    const { backend } = setup();
    const box = await openInfo();
    // Switched on only after the panel is open, because the `findBy` lookups wait in real time.
    vi.useFakeTimers();
    fireEvent.change(box, { target: { value: 'Halo semua' } });
    act(() => vi.advanceTimersByTime(1000));
    // This second edit comes 1000 ms after the first and restarts the wait, so the first text is
    // never sent on its own.
    fireEvent.change(box, { target: { value: 'Halo semuanya' } });
    // By now 2499 ms have passed since the first edit but only 1499 since the last, so nothing may
    // have been written yet.
    act(() => vi.advanceTimersByTime(1499));
    expect(updates(backend.queries)).toEqual([]);
    // The one missing millisecond completes the 1500. The async act also lets the save's promise
    // settle, so the saved mark is there to check.
    await act(async () => vi.advanceTimersByTime(1));
    expect(updates(backend.queries)).toEqual([{ bio: 'Halo semuanya' }]);
    expect(screen.getByText('✓ Tersimpan')).toBeInTheDocument();
    // The quoted bio outside the form follows the saved text.
    expect(screen.getByText('"Halo semuanya"')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByText('✓ Tersimpan')).toBeNull();
  });

  it('"Simpan Profil" within 1500 ms writes once and no autosave follows', async () => {
    const { backend } = setup();
    const box = await openInfo();
    vi.useFakeTimers();
    fireEvent.change(box, { target: { value: 'Baru' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan Profil' })));
    // Far beyond the 1500 ms, so an autosave left pending by the edit would have fired and shown
    // up as a second update.
    await act(async () => vi.advanceTimersByTime(5000));
    // Submitting the form writes the name along with the bio, while the autosave writes the bio
    // alone.
    expect(updates(backend.queries)).toEqual([{ full_name: 'Budi', bio: 'Baru' }]);
    expect(screen.getByText('Profil Diperbarui ✨')).toBeInTheDocument();
  });

  it('a refreshed profile never replaces typing that is not stored yet', async () => {
    const { rerender, props } = setup();
    const box = await openInfo();
    vi.useFakeTimers();
    fireEvent.change(box, { target: { value: 'Halo, saya Budi' } });
    // Imitates a profile refreshed from elsewhere, with a bio that matches neither the old text
    // nor the typed one.
    const echoed = { ...SESSION, profile: { ...SESSION.profile, bio: 'Dari perangkat lain' } };
    rerender(<MembershipDashboard {...props} session={echoed} />);
    // The box keeps the typing while the quoted bio below takes the new value, so the two are
    // separate: one is a draft, the other the stored profile. The fake clock is not advanced, so
    // no autosave comes in between.
    expect(box).toHaveValue('Halo, saya Budi');
    expect(screen.getByText('"Dari perangkat lain"')).toBeInTheDocument();
  });
});

describe('FanProfileTab password', () => {
  // The section must be opened before the fields can be found. A text passed to getByLabelText has
  // to match the whole label, so 'Password Baru' does not also find the confirmation field.
  const fill = async (current: string, next: string, confirmation: string) => {
    fireEvent.click(await screen.findByRole('button', { name: 'Keamanan & Password' }));
    fireEvent.change(screen.getByLabelText('Password Saat Ini'), { target: { value: current } });
    fireEvent.change(screen.getByLabelText('Password Baru'), { target: { value: next } });
    fireEvent.change(screen.getByLabelText('Konfirmasi Password Baru'), { target: { value: confirmation } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ubah Password' })));
  };

  // The first row also fixes the order of the checks: 'abc' and 'abcd' are both too short, yet the
  // message is about the mismatch. In the last row six characters pass the length check, so only
  // the empty current password is left to refuse.
  it.each([
    ['different texts', 'old-secret', 'abc', 'abcd', 'Password baru dan konfirmasi password tidak cocok!'],
    ['five characters', 'old-secret', 'abcde', 'abcde', 'Password minimal harus 6 karakter!'],
    ['no current password', '', 'abcdef', 'abcdef', 'Masukkan password saat ini!'],
  ])('refuses %s before asking the backend', async (_label, current, next, confirmation, message) => {
    const { auth } = setup();
    await fill(current, next, confirmation);
    expect(screen.getByText(message)).toBeInTheDocument();
    // Neither auth function may run, so these refusals cost no request and cannot change the
    // password.
    expect(auth.signInWithPassword).not.toHaveBeenCalled();
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  it('checks the current password against the account\'s e-mail and keeps the old one when it is wrong', async () => {
    const { auth } = setup();
    await fill('guess', 'new-secret', 'new-secret');
    // The address is the one getUser returned, which the fan never types in this form.
    expect(auth.signInWithPassword).toHaveBeenCalledWith({ email: 'budi@fans.test', password: 'guess' });
    expect(await screen.findByText('Password saat ini salah!')).toBeInTheDocument();
    // A wrong current password stops the flow before the update, so the old password stays valid.
    expect(auth.updateUser).not.toHaveBeenCalled();
  });

  it('sets the new password after the check, empties the fields and closes the section', async () => {
    const { auth } = setup();
    await fill('old-secret', 'new-secret', 'new-secret');
    expect(await screen.findByText('Password Anda berhasil diperbarui.')).toBeInTheDocument();
    expect(auth.updateUser).toHaveBeenCalledWith({ password: 'new-secret' });
    // The field is gone because a successful change closes the panel, and a closed panel does not
    // render its form.
    expect(screen.queryByLabelText('Password Baru')).toBeNull();
  });
});
