/*
 * Drives the whole collectibles screen against a fake backend: album, gacha machine, print order
 * and the switch between start tabs. The backend helper answers by table or rpc name and records
 * the queries, so a test can check both what the fan sees and what was sent. Tests wait for the
 * first load on real timers and switch to fake ones only where a debounce or the reel animation
 * must be stepped through. Storage, mocks and timers are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeMember, makeSession, makeSettings } from '../../shared/testing/fixtures';
import { fakeBackend, type FakeQuery } from '../../shared/testing/fakeBackend';
import { GachaBinderScreen } from './GachaBinderScreen';

// Vitest hoists this call above the imports, so the screen receives the stub. The fixed address
// comes back as p_proof_url in the print test.
vi.mock('../../shared/images', () => ({ uploadToImageHost: vi.fn(async () => 'https://img.example/proof.jpg') }));

const session = makeSession({ id: 'fan-1', role: 'FAN', full_name: 'RINA' });
const members = [makeMember({ id: 'm1', name: 'Aya' })];
const pool = [
  { id: 'c1', member_id: 'm1', name: 'Aya Smile', rarity: 'SSR', created_at: '' },
  { id: 'c2', member_id: null, name: 'Group Live', rarity: 'COMMON', created_at: '' },
  { id: 'c3', member_id: 'm1', name: 'Aya Wink', rarity: 'RARE', created_at: '' },
];
/**
 * One draw holding c3 three times, so the tests cover duplicates within a single result. The
 * non-null assertion holds because each of these ids is in pool.
 */
const drawn = ['c3', 'c3', 'c2', 'c1', 'c3'].map((id) => ({ ...pool.find((card) => card.id === id)!, image_url: null }));

/**
 * By default the fan has 10 tickets and owns c1 once and c3 three times, with c2 missing: 2 of 3
 * cards. A test overrides only the part it is about.
 */
function backend({ tix = 10, binder = [{ card_id: 'c1', quantity: 1 }, { card_id: 'c3', quantity: 3 }], draw }: {
  tix?: number; binder?: { card_id: string; quantity: number }[]; draw?: (call: FakeQuery) => { data?: unknown; error?: { message: string } };
} = {}) {
  return fakeBackend((call) => {
    if (call.table === 'digital_photocards') return { data: pool };
    // Null pictures leave nothing to resolve, so owned tiles render the placeholder icon.
    if (call.table === 'fan_photocards') return { data: binder.map((row) => ({ id: `copy-${row.card_id}`, ...row, digital_photocards: { image_url: null } })) };
    if (call.table === 'profiles') return { data: { gacha_chances: tix, gacha_pity_10: 3, gacha_pity_50: 30 } };
    if (call.table === 'gacha_spin_history') return { data: [] };
    // A test's own draw answer wins. The default success takes 10 tickets, the price of the 5x
    // spin, which leaves 0 of 10.
    if (call.table === 'rpc:draw_gacha_card') return draw?.(call) ?? { data: { cards: drawn, pity_10: 0, pity_50: 0, gacha_chances: tix - 10 } };
    // Stands for the copies left after the print; 0 is what makes the tile lock.
    if (call.table === 'rpc:request_card_print') return { data: 0 };
    return undefined;
  });
}

function renderScreen(fake: ReturnType<typeof fakeBackend>, initialSubTab = 'binder') {
  const onNavigate = vi.fn();
  const onRefresh = vi.fn();
  // A constant random source keeps values that depend on it, such as a reel position, the same
  // from run to run.
  render(<GachaBinderScreen session={session} members={members} settings={makeSettings()} initialSubTab={initialSubTab}
    onRefresh={onRefresh} onNavigate={onNavigate} client={fake.client} random={() => 0.5} />);
  return { onNavigate, onRefresh };
}

beforeEach(() => {
  // A stored skip time would otherwise carry into the next test and suppress its confirmation
  // dialog.
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Without this, a later findBy would wait on timers that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('binder album', () => {
  it('counts the whole pool, shows copies above one and keeps a locked card shut', async () => {
    renderScreen(backend());
    // Cards are counted, not copies: c1 and c3 make 2, although four copies are held.
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    expect(screen.getByText('67%')).toBeTruthy();
    expect(screen.getByText('x3')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Group Live (Locked)' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByText(/MEMBER:/));
    fireEvent.click(screen.getByRole('option', { name: 'GROUP PHOTO' }));
    expect(screen.queryByText('Aya Smile')).toBeNull();
    // The filter now shows only c2, yet the header still measures all three cards.
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('gathers a burst of binder changes into one reload without the loading view', async () => {
    const fake = backend();
    renderScreen(fake);
    await screen.findByText('2 / 3');
    // Switched on after the first load, since findByText polls on real timers.
    vi.useFakeTimers();
    const reads = () => fake.queries.filter((call) => call.table === 'fan_photocards').length;
    // The initial load has already read the table, so the check is on the difference and not on a
    // total.
    const before = reads();
    act(() => {
      // The channel name ends in the profile id. The non-null assertion makes the test fail here
      // if the screen never opened that channel.
      for (let i = 0; i < 5; i += 1) fake.openChannel('gacha-realtime-fan-1')!.emit('fan_photocards', 'UPDATE', {});
    });
    // Checked before the timers run, and so before the gathered reload starts.
    expect(screen.queryByText('Loading Collection Binder...')).toBeNull();
    // Half a second is enough for the delayed reload to fire; five events must add just one read.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(reads()).toBe(before + 1);
  });
});

describe('gacha machine', () => {
  it('confirms a 5x spin, stores the 24-hour skip, adds the copies at once and reveals card by card', async () => {
    const fake = backend();
    const { onRefresh } = renderScreen(fake, 'gacha');
    expect(await screen.findByTestId('tix-balance')).toHaveProperty('textContent', '10');
    // 10 tickets pay for the 5x spin but not for the 10x one.
    expect((screen.getByRole('button', { name: /10x Spin/ }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /5x Spin/ }));
    expect(screen.getByText('Kamu akan menggunakan 10 tiket untuk spin sebanyak 5x.')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Jangan tanyakan lagi selama 24 jam'));
    // Freezes the clock at a known time before the confirming click, so the stored skip time can
    // be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Spin Sekarang' }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(fake.queries.find((call) => call.table === 'rpc:draw_gacha_card')?.payload).toEqual({ p_profile_id: 'fan-1', p_multiplier: 5 });
    // 86,400,000 ms is 24 hours. The key carries the profile id, so the choice belongs to one fan
    // on the device.
    expect(localStorage.getItem('skip_gacha_confirm_until_fan-1')).toBe(String(1_700_000_000_000 + 86_400_000));
    expect(onRefresh).toHaveBeenCalled();
    expect(screen.getByText('ROLLING PHOTOCARD...')).toBeTruthy();
    expect(screen.getByTestId('reel-strip').style.transform).toBe('translateX(-4260px)');
    // Steps past the reel animation to the card-by-card reveal.
    await act(() => vi.advanceTimersByTimeAsync(4200));
    expect(screen.getByText('CARD 1 OF 5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to reveal card' }));
    fireEvent.click(screen.getByRole('button', { name: 'NEXT CARD (1/5) →' }));
    expect(screen.getByText('CARD 2 OF 5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to reveal card' }));
    // Leaves the reveal at card 2 and goes straight to the summary of all five.
    fireEvent.click(screen.getByRole('button', { name: '⚡ SKIP & REVEAL ALL (5)' }));
    expect(screen.getByText('YOUR DRAWN PHOTOCARDS (5)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'COLLECT ALL TO BINDER (5)' }));
    expect(screen.getByTestId('tix-balance').textContent).toBe('0');
    fireEvent.click(screen.getByText('Gacha Machine'));
    fireEvent.click(screen.getByText('My Binder'));
    // c3 was held 3 times and drawn 3 times, giving 6. Drawing c2 also fills the last gap, hence 3
    // / 3 below.
    expect(screen.getByText('x6')).toBeTruthy();
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  it('shows the server refusal in a warning and spends nothing on screen', async () => {
    // A skip time one minute ahead lets the click spin at once, without the confirmation dialog.
    localStorage.setItem('skip_gacha_confirm_until_fan-1', String(Date.now() + 60_000));
    renderScreen(backend({ draw: () => ({ error: { message: 'Insufficient tickets' } }) }), 'gacha');
    fireEvent.click(await screen.findByRole('button', { name: /1x Spin/ }));
    expect(await screen.findByText('Gagal Melakuan Roll')).toBeTruthy();
    expect(screen.getByText('Insufficient tickets')).toBeTruthy();
    // The refused draw returned no new balance, so the loaded 10 must still stand.
    expect(screen.getByTestId('tix-balance').textContent).toBe('10');
  });

  it('shows the rates with COMMON as the rest of 100 and the pity bars', async () => {
    renderScreen(backend(), 'gacha');
    fireEvent.click(await screen.findByText('Rates & Pity'));
    expect(screen.getByText('50%')).toBeTruthy();
    // 3 of 10 spins is 30 percent; the bar below has 30 of 50, which is 60.
    expect(screen.getByRole('progressbar', { name: '10x Spin Pity (SR/SSR/UR)' }).getAttribute('aria-valuenow')).toBe('30');
    expect(screen.getByRole('progressbar', { name: '50x Spin Pity (SSR/UR)' }).getAttribute('aria-valuenow')).toBe('60');
  });
});

describe('print request', () => {
  it('orders a print of the last copy in one server step, locks the tile and leads to the tickets', async () => {
    const fake = backend();
    const { onNavigate } = renderScreen(fake);
    fireEvent.click(await screen.findByRole('button', { name: 'Aya Smile' }));
    fireEvent.click(screen.getByRole('button', { name: 'Request Print' }));
    expect(screen.getByText('IDR 40.000')).toBeTruthy();
    // c1 is held once, so the dialog must warn that this is the only copy.
    expect(screen.getByText(/Kartu ini hanya ada 1 copy/)).toBeTruthy();
    // Confirming stays blocked until a payment proof has been uploaded; the button is then found
    // under its other label.
    expect((screen.getByRole('button', { name: 'Waiting...' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Pilih File Gambar Bukti'), { target: { files: [new File(['x'], 'proof.png', { type: 'image/png' })] } });
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm Print' }));
    expect(await screen.findByText('Request Submitted')).toBeTruthy();
    const call = fake.queries.find((c) => c.table === 'rpc:request_card_print');
    expect(call?.payload).toMatchObject({ p_profile_id: 'fan-1', p_card_id: 'c1', p_proof_url: 'https://img.example/proof.jpg' });
    // The code is made on the client as PR- followed by a UUID, so only its shape can be checked.
    expect((call?.payload as { p_code: string }).p_code).toMatch(/^PR-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onNavigate).toHaveBeenCalledWith('tickets');
    // With no copies left the card drops out of the owned map, and the tile's label gains
    // (Locked).
    expect(screen.getByRole('button', { name: 'Aya Smile (Locked)' })).toBeTruthy();
  });
});

describe('screen shell', () => {
  it('follows a changed start tab and hands a card on to the trade station', async () => {
    const fake = backend();
    const onOpenTradeWithCard = vi.fn();
    const props = { session, members, settings: makeSettings(), onRefresh: vi.fn(), onNavigate: vi.fn(), onOpenTradeWithCard, client: fake.client };
    // 'trade' is no view of this screen, so it opens on the binder, where the card can be clicked.
    const view = render(<GachaBinderScreen {...props} initialSubTab="trade" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Aya Wink' }));
    fireEvent.click(screen.getByRole('button', { name: 'Trade Card' }));
    expect(onOpenTradeWithCard).toHaveBeenCalledWith('c3');
    // The same mounted screen gets a new start tab and must switch without being remounted.
    view.rerender(<GachaBinderScreen {...props} initialSubTab="gacha" />);
    expect(screen.getByText('TIX BALANCE')).toBeTruthy();
  });
});

