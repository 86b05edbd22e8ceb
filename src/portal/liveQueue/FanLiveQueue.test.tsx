/*
 * Mounts the portal over a scripted backend and reads the queue tab back through its roles and
 * text. The setup before each test freezes the date, so that the fixture event counts as today's,
 * and stores the queue tab as the active one. `responder` then answers the reads by table name,
 * while each test supplies its own schedules, members and session. The cases follow server lines
 * into columns, the member filter, a live profile change in an open dialog, the state without an
 * event, and the fallback to local transactions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeQuery } from '../../shared/testing/fakeBackend';
import { makeMember, makeSchedule, makeSession, makeTransaction } from '../../shared/testing/fixtures';
import { ACTIVE_TAB_KEY } from '../shell/shellRules';
import { renderPortal } from '../testing/renderPortal';

/**
 * The time has no zone suffix, so it is a wall-clock time on the same local day as the frozen
 * clock below.
 */
const EVENT = makeSchedule({ id: 'today', event_name: 'Winter Live', event_date: '2026-12-26T18:00:00' });
const AIRA = makeMember({ id: 'm1', name: 'Aira', color_theme: 'emerald-500' });
const RINA = makeMember({ id: 'm2', name: 'Rina', color_theme: '' });
/**
 * Tono queued first but is served, so he must vanish without taking a number: Sari (03:00) becomes
 * 01 and Budi (03:05) becomes 02.
 */
const QUEUE = [
  { fan_name: 'Sari', member_id: 'm1', queued_at: '2026-12-26T03:00:00Z', is_served: false },
  { fan_name: 'Budi', member_id: 'm1', queued_at: '2026-12-26T03:05:00Z', is_served: false },
  { fan_name: 'Tono', member_id: 'm1', queued_at: '2026-12-26T02:00:00Z', is_served: true },
];
/**
 * Sari holds a title and a showcase whose third slot is blank, which is what makes it incomplete.
 * Budi has no title, so his row must show no badge.
 */
const PROFILES = [
  { id: 'p-sari', full_name: 'Sari', avatar_url: null, active_title_id: 't1', role: 'FAN', bio: 'Halo!', showcase_cards: ['c1', 'c2', ''] },
  { id: 'p-budi', full_name: 'Budi', avatar_url: null, active_title_id: null, role: 'FAN', bio: null, showcase_cards: [] },
];

function responder(q: FakeQuery) {
  if (q.table === 'rpc:get_live_queue') return { data: QUEUE };
  if (q.table === 'public_profiles') return { data: PROFILES };
  if (q.table === 'titles') return { data: [{ id: 't1', name: 'Loyal Fan', style_theme: 'GOLD' }] };
  return undefined;
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the `findBy` queries poll with them and would
  // stall on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December. The result is local noon, six hours before the event.
  vi.setSystemTime(new Date(2026, 11, 26, 12, 0));
  localStorage.setItem(ACTIVE_TAB_KEY, 'queue');
  localStorage.setItem('vt_onesignal_asked', 'true');
});
afterEach(() => vi.useRealTimers());

const column = (name: string) => screen.getByRole('region', { name });

describe('FanLiveQueue', () => {
  it('shows every fan of the event from the server, the viewer\'s own entry marked, with title badges', async () => {
    // The lower case and trailing space check that the viewer is matched to "Budi" after trimming
    // and case folding.
    const { backend } = renderPortal({ schedules: [EVENT], members: [AIRA, RINA], session: makeSession({ full_name: 'budi ' }) }, responder);
    expect(await screen.findByText(/^Event: Winter Live \(/)).toBeInTheDocument();
    const aira = column('Aira');
    // Profiles and titles arrive in reads of their own, so the rows may appear before their
    // badges. Waiting for the badge settles all three reads.
    await within(aira).findByText('Loyal Fan');
    const entries = within(aira).getAllByRole('listitem');
    // textContent joins the parts of a row without spaces: "02" + "Budi" + "Anda".
    expect(entries.map((e) => e.textContent)).toEqual(['01SariLoyal Fan', '02BudiAnda']);
    expect(within(aira).getByText('2 Antrean')).toBeInTheDocument();
    expect(within(column('Rina')).getByText('Kosong')).toBeInTheDocument();
    expect(within(column('Rina')).getByText('Antrean Kosong')).toBeInTheDocument();
    const call = backend.queries.find((q) => q.table === 'rpc:get_live_queue')!;
    // The time zone comes from the machine that runs the test, so only its type is fixed.
    expect(call.payload).toEqual({ p_schedule_id: 'today', p_time_zone: expect.any(String) });
    expect(backend.openChannel('realtime-profiles-sync')).toBeDefined();
  });

  it('filters to one member and back', async () => {
    renderPortal({ schedules: [EVENT], members: [AIRA, RINA] }, responder);
    fireEvent.click(await screen.findByRole('button', { name: /FILTER MEMBER:/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'RINA' }));
    expect(screen.getByRole('button', { name: /FILTER MEMBER:/ })).toHaveTextContent('RINA');
    expect(screen.queryByRole('region', { name: 'Aira' })).toBeNull();
    // Choosing an option closed the menu, so it has to be opened again before its checked state
    // can be read.
    fireEvent.click(screen.getByRole('button', { name: /FILTER MEMBER:/ }));
    expect(screen.getByRole('menuitemradio', { name: 'RINA' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'SEMUA MEMBER' }));
    expect(column('Aira')).toBeInTheDocument();
  });

  it('opens a fan\'s public profile without his binder when his showcase is not complete', async () => {
    const { backend } = renderPortal({ schedules: [EVENT], members: [AIRA] }, responder);
    const aira = await screen.findByRole('region', { name: 'Aira' });
    await within(aira).findByText('Loyal Fan');
    fireEvent.click(within(aira).getByText('Sari'));
    const dialog = screen.getByRole('dialog', { name: 'Profil Publik Fan' });
    expect(within(dialog).getByText('📌 Showcase Binder')).toBeInTheDocument();
    expect(within(dialog).getByText('Showcase belum diatur')).toBeInTheDocument();
    expect(within(dialog).getByText('"Halo!"')).toBeInTheDocument();
    // Looks for a photocard query in which a recorded call has Sari's id at index 2; an incomplete
    // showcase must not cause one.
    const readsSari = (q: FakeQuery) => q.table === 'fan_photocards' && q.calls.some((c) => c[2] === 'p-sari');
    expect(backend.queries.some(readsSari)).toBe(false);
    // The change carries only the id and the new bio. It is merged into the held row, and the open
    // dialog finds its profile again by id, so the text changes without reopening.
    act(() => backend.openChannel('realtime-profiles-sync')!.emit('profiles', 'UPDATE', { id: 'p-sari', bio: 'Baru' }));
    expect(within(dialog).getByText('"Baru"')).toBeInTheDocument();
  });

  it('without an active event says so and shows no filter', async () => {
    // The date is today's, so only `is_active: false` keeps this event from being chosen.
    renderPortal({ schedules: [makeSchedule({ is_active: false, event_date: '2026-12-26T18:00:00' })], members: [AIRA] }, responder);
    expect(await screen.findByText('Tidak ada event aktif hari ini')).toBeInTheDocument();
    expect(screen.getByText('Tidak Ada Antrean Aktif')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /FILTER MEMBER:/ })).toBeNull();
  });

  it('without a backend lists the App\'s own lines', async () => {
    // Completed, unserved, without a barcode and tied to EVENT's id: each of these is needed for
    // the line to count as waiting.
    const own = makeTransaction({ fan_name: 'Budi', member_id: 'm1', schedule_id: 'today', status: 'COMPLETED', barcode: null, notes: null, is_served: false });
    renderPortal({ client: null, schedules: [EVENT], members: [AIRA], transactions: [own] });
    const aira = await screen.findByRole('region', { name: 'Aira' });
    expect(within(aira).getAllByRole('listitem').map((e) => e.textContent)).toEqual(['01BudiAnda']);
  });
});
