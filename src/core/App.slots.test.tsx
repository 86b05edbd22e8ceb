import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CACHE_KEYS } from '../shared/platform/localCache';
import { makeProduct, makeSession } from '../shared/testing/fixtures';
import type { Session } from '../shared/types';

// The hosts are the registry's own; every screen they host stands in as a marker that keeps its props.
const seen = vi.hoisted(() => ({ props: {} as Record<string, Record<string, unknown>> }));
vi.mock('./screens', async (importActual) => {
  const actual = await importActual<typeof import('./screens')>();
  const stubs = (await import('./testing/screenStubs')).screenStubs(seen.props);
  return { ...stubs, AppConfigView: actual.AppConfigView, MembershipDashboard: actual.MembershipDashboard };
});

import App from './App';

const session = (role: string) => makeSession({ id: `u-${role}`, full_name: 'RINA', role });
const products = [makeProduct({ id: 'p1', name: 'Cheki (OTS)', price: 35000 })];

function start(stored: Session, savedView: string, portalTab?: string) {
  localStorage.setItem('cheki_manager_session', JSON.stringify(stored));
  localStorage.setItem('cheki_manager_current_view', savedView);
  localStorage.setItem(CACHE_KEYS.products, JSON.stringify(products));
  if (portalTab) localStorage.setItem('fan_dashboard_active_tab', portalTab);
  render(<App />);
}

// The staff frame and the two hosts load on demand; loaded once here, the first test does not wait for them.
beforeAll(async () => {
  await Promise.all([
    import('./layout/StaffLayout'), import('./renderStaffView'), import('../admin/settings/AppConfigView'), import('../portal/MembershipDashboard'),
  ]);
});

beforeEach(() => {
  for (const name of Object.keys(seen.props)) delete seen.props[name];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('App Config hosts the staff tools of the sales screens', () => {
  it('shows the revenue split with the products under "Kiosk Menu"', async () => {
    start(session('ADMIN'), 'settings');
    await userEvent.click(await screen.findByRole('tab', { name: 'Kiosk Menu' }));
    expect(await screen.findByText('RevenueSplitCalculator')).toBeInTheDocument();
    expect(seen.props.RevenueSplitCalculator).toMatchObject({ products: [expect.objectContaining({ id: 'p1' })] });
    expect(seen.props.RevenueSplitCalculator.onUpdateSettings).toBeTypeOf('function');
  });

  it('shows the products manager with the products and the host\'s dialogs under "Custom Products"', async () => {
    start(session('ADMIN'), 'settings');
    await userEvent.click(await screen.findByRole('tab', { name: 'Custom Products' }));
    expect(await screen.findByText('CustomProductsManager')).toBeInTheDocument();
    expect(seen.props.CustomProductsManager).toMatchObject({ products: [expect.objectContaining({ id: 'p1' })], schedules: [] });
    expect(seen.props.CustomProductsManager.setConfirmModal).toBeTypeOf('function');
  });

  it('shows the receipt designer on the stored receipt blocks under "Receipt Template"', async () => {
    const blocks = [{ id: 'b1', type: 'text', content: 'VANTIRO', align: 'center', size: 'md', isBold: true }];
    localStorage.setItem(CACHE_KEYS.settings, JSON.stringify({ receiptConfig: blocks }));
    start(session('ADMIN'), 'settings');
    await userEvent.click(await screen.findByRole('tab', { name: 'Receipt Template' }));
    expect(await screen.findByText('ReceiptDesigner')).toBeInTheDocument();
    expect(seen.props.ReceiptDesigner.config).toEqual(blocks);
  });

  it('is not offered to a member account', async () => {
    start(session('MEMBER'), 'settings');
    expect(await screen.findByText('StaffDashboard')).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: 'Kiosk Menu' })).toBeNull();
  });
});

describe('the fan portal hosts the collectibles screens', () => {
  it.each([
    ['gacha', 'GachaBinderScreen'],
    ['trade', 'TradeStation'],
    ['leaderboard', 'LeaderboardScreen'],
  ])('tab %s shows %s with the fan\'s session', async (tab, hosted) => {
    start(session('FAN'), 'MembershipDashboard', tab);
    expect(await screen.findByText(hosted)).toBeInTheDocument();
    expect(seen.props[hosted]).toMatchObject({ session: expect.objectContaining({ profile: expect.objectContaining({ role: 'FAN' }) }), members: [] });
    expect(seen.props[hosted].isAdminView).toBeUndefined();
  });
});
