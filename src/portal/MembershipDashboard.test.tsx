import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSettings } from '../shared/testing/fixtures';
import type { Banner } from '../shared/types';
import { MembershipDashboard } from './MembershipDashboard';
import { ACTIVE_TAB_KEY, LAST_REFRESH_KEY } from './shell/shellRules';
import { renderPortal } from './testing/renderPortal';

const banner = (over: Partial<Banner>): Banner => ({
  id: 'b1', created_at: '2026-01-01T00:00:00Z', title: 'Gacha Week', subtitle: null, image_url: null, link_type: 'none',
  link_value: null, bg_color: null, is_active: true, sort_order: 0, expires_at: null, ...over,
});

const images = vi.hoisted(() => ({
  compressImage: vi.fn(async (file: File) => file),
  uploadToImageHost: vi.fn(async (): Promise<string | undefined> => 'https://res.cloudinary.com/vantiro/avatar.webp'),
}));
vi.mock('../shared/images', () => images);

const shell = vi.hoisted(() => ({ back: null as null | (() => void), exitApp: vi.fn(async () => {}) }));
vi.mock('../shared/platform/nativeShell', async (importActual) => ({
  ...(await importActual<typeof import('../shared/platform/nativeShell')>()),
  onBackButton: (callback: () => void) => {
    shell.back = callback;
    return () => {
      shell.back = null;
    };
  },
  exitApp: shell.exitApp,
}));


afterEach(() => {
  vi.useRealTimers();
});

describe('MembershipDashboard shell', () => {
  it.each([
    [null, 'CP BALANCE'],
    ['titles', '📌 Showcase Binder Pilihan'],
    ['redeem', 'Exchange TIX'],
  ])('a stored tab %s opens on %s and is written back', async (stored, shown) => {
    if (stored) localStorage.setItem(ACTIVE_TAB_KEY, stored);
    renderPortal();
    expect(await screen.findByText(shown, { exact: false })).toBeInTheDocument();
    expect(localStorage.getItem(ACTIVE_TAB_KEY)).toBe(stored === 'titles' ? 'profile' : (stored ?? 'hub'));
  });

  it('shows CP from the fan’s own rows and TIX from his profile', async () => {
    renderPortal({
      transactions: [
        { id: 't1', created_at: '2026-06-01T00:00:00Z', member_id: null, fan_name: ' budi ', cheki_type: 'POINT_REFILL', shot_type: null, quantity: 40, total_amount: 0, member_share_amount: 0, management_revenue: 0, payment_method: 'VOUCHER', status: 'COMPLETED', notes: null, schedule_id: null, payment_proof_url: null, fan_contact: null, barcode: null, is_served: false },
        { id: 't2', created_at: '2026-06-01T00:00:00Z', member_id: null, fan_name: 'SARI', cheki_type: 'POINT_REFILL', shot_type: null, quantity: 99, total_amount: 0, member_share_amount: 0, management_revenue: 0, payment_method: 'VOUCHER', status: 'COMPLETED', notes: null, schedule_id: null, payment_proof_url: null, fan_contact: null, barcode: null, is_served: false },
      ],
    });
    expect(await screen.findByText('40 CP')).toBeInTheDocument();
    expect(screen.getByText('30 TIX')).toBeInTheDocument();
  });

  it('counts the refresh cooldown down from the stored time and refuses a refresh meanwhile', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    localStorage.setItem(LAST_REFRESH_KEY, String(Date.now() - 20_000));
    const { props } = renderPortal();
    const button = screen.getByTitle('Wait 40s');
    expect(button).toBeDisabled();
    act(() => vi.advanceTimersByTime(40_000));
    expect(screen.getByTitle('Refresh')).toBeEnabled();
    await act(async () => {
      fireEvent.click(screen.getByTitle('Refresh'));
    });
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTitle('Wait 60s')).toBeDisabled();
    expect(Number(localStorage.getItem(LAST_REFRESH_KEY))).toBe(Date.now());
  });

  it('a failed refresh leaves the cooldown at 0', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPortal({ onRefresh: vi.fn(async () => Promise.reject(new Error('down'))) });
    await act(async () => {
      fireEvent.click(screen.getByTitle('Refresh'));
    });
    expect(screen.getByTitle('Refresh')).toBeEnabled();
    expect(errors).toHaveBeenCalledWith('Manual refresh failed:', expect.any(Error));
    expect(localStorage.getItem(LAST_REFRESH_KEY)).toBeNull();
  });

  it('a banner of the binder opens the gacha tab inside the portal', async () => {
    const rows = [banner({ id: 'b1', link_type: 'internal_tab', link_value: 'binder' })];
    const { props } = renderPortal({}, (q) => (q.table === 'banners' ? { data: rows } : undefined));
    fireEvent.click(await screen.findByRole('button', { name: 'Gacha Week' }));
    expect(screen.getByText('GachaBinderScreen')).toBeInTheDocument();
    expect(props.onNavigate).not.toHaveBeenCalled();
  });

  it('reads banners active and unexpired, three at most, and keeps them for the next opening', async () => {
    const rows = [banner({ id: 'b1' }), banner({ id: 'b2', title: 'Second' })];
    const { backend } = renderPortal({}, (q) => (q.table === 'banners' ? { data: rows } : undefined));
    await screen.findByRole('button', { name: 'Gacha Week' });
    const read = backend.queries.find((q) => q.table === 'banners')!;
    expect(read.calls).toEqual(
      expect.arrayContaining([['eq', 'is_active', true], ['order', 'sort_order', { ascending: true }], ['limit', 3], ['or', expect.stringMatching(/^expires_at\.is\.null,expires_at\.gt\./)]]),
    );
    expect(JSON.parse(localStorage.getItem('cached_banners')!).map((b: Banner) => b.id)).toEqual(['b1', 'b2']);
  });

  it('hosted screens get the portal’s navigation, which keeps portal keys inside', async () => {
    const seen: { onNavigate?: (key: string) => void } = {};
    const GachaBinderScreen = (p: { onNavigate: (key: string) => void }) => {
      seen.onNavigate = p.onNavigate;
      return <p>binder screen</p>;
    };
    localStorage.setItem(ACTIVE_TAB_KEY, 'gacha');
    const { props } = renderPortal({ gachaSlot: GachaBinderScreen });
    await screen.findByText('binder screen');
    act(() => seen.onNavigate!('redeem'));
    expect(screen.getByText('Exchange TIX')).toBeInTheDocument();
    act(() => seen.onNavigate!('dashboard'));
    expect(props.onNavigate).not.toHaveBeenCalled();
    act(() => seen.onNavigate!('kiosk'));
    expect(props.onNavigate).toHaveBeenCalledWith('kiosk');
  });

  it('the hub menu marks schedule as new while events are upcoming, until the fan opens it', async () => {
    const schedules = [{ id: 's1', created_at: '', event_name: 'Next Live', event_date: '2999-01-01T19:00:00', po_deadline: null, location: null, is_active: true, poster_url: null }];
    const { props } = renderPortal({ schedules });
    const menu = screen.getByRole('navigation', { name: 'Hub menu' });
    expect(within(menu).getByTestId('new-schedule')).toBeInTheDocument();
    fireEvent.click(within(menu).getByRole('button', { name: /SCHEDULE/ }));
    expect(screen.getByText('Event Calendar')).toBeInTheDocument();
    expect(localStorage.getItem(`vt_schedule_indicator_seen_${props.session.user.id}`)).toBe('true');
  });

  it('a dismissed broadcast stays hidden while the portal is open', async () => {
    const { rerender, props } = renderPortal({ settings: makeSettings({ broadcast_active: true, broadcast_message: 'Halo fans' }) });
    expect(screen.getByText('HALO FANS')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('Dismiss'));
    expect(screen.queryByText('HALO FANS')).not.toBeInTheDocument();
    rerender(<MembershipDashboard {...props} settings={{ ...props.settings, broadcast_message: 'New news' }} />);
    expect(screen.queryByText('NEW NEWS')).not.toBeInTheDocument();
  });

  it.each([
    ['stores the uploaded picture', undefined, null],
    ['reports a failed upload', new Error('status 500'), 'Gagal mengupload gambar. Silakan coba lagi.'],
  ])('the avatar upload %s', async (_case, failure, message) => {
    if (failure) images.uploadToImageHost.mockRejectedValueOnce(failure);
    const { props } = renderPortal();
    await act(async () => {
      fireEvent.change(screen.getByLabelText('Change avatar'), { target: { files: [new File(['x'], 'me.png', { type: 'image/png' })] } });
    });
    if (message) {
      expect(screen.getByText('Upload Gagal')).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(props.onUpdateAvatar).not.toHaveBeenCalled();
    } else {
      expect(props.onUpdateAvatar).toHaveBeenCalledWith('https://res.cloudinary.com/vantiro/avatar.webp');
    }
  });

  it('counts the binder’s cards and shows the equipped title when the portal opens', async () => {
    renderPortal({}, (q) => {
      if (q.table === 'fan_photocards') return { count: 7 };
      if (q.table === 'profiles') return { data: { active_title_id: 't1' } };
      if (q.table === 'titles') return { data: { id: 't1', name: 'Loyal Fan', style_theme: 'SILVER' } };
      return undefined;
    });
    expect(await screen.findByText('BINDER COLLECT : 7 PCS')).toBeInTheDocument();
    expect(await screen.findByText('Loyal Fan')).toBeInTheDocument();
    expect(screen.queryByText('OFFICIAL MEMBER')).toBeNull();
  });

  it('the back button leads to the hub, and on the hub closes the app', async () => {
    localStorage.setItem(ACTIVE_TAB_KEY, 'profile');
    renderPortal();
    expect(await screen.findByText('📌 Showcase Binder Pilihan')).toBeInTheDocument();
    act(() => shell.back!());
    expect(screen.getByText('CP BALANCE')).toBeInTheDocument();
    expect(shell.exitApp).not.toHaveBeenCalled();
    act(() => shell.back!());
    expect(shell.exitApp).toHaveBeenCalledTimes(1);
  });

  it('maintenance shows its bar on every tab and no broadcast on the hub', async () => {
    renderPortal({ settings: makeSettings({ is_maintenance_mode: true, broadcast_active: true, broadcast_message: 'Promo' }) });
    expect(screen.getByText('Sistem Sedang Perawatan — Pembelian & Pre-Order Dikunci Sementara')).toBeInTheDocument();
    expect(screen.queryByText('PROMO')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Riwayat/ }));
    expect(screen.getByText('Belum Ada Transaksi')).toBeInTheDocument();
    expect(screen.getByText('Sistem Sedang Perawatan — Pembelian & Pre-Order Dikunci Sementara')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '← Back to Dashboard' }));
    expect(screen.getByText('CP BALANCE')).toBeInTheDocument();
  });
});
