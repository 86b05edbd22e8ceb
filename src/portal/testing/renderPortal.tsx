/*
 * Mounts the whole membership dashboard for tests and hands back the render result together with
 * the props and the backend, so a test can both query the page and inspect the mocks.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { fakeBackend, type FakeResponder } from '../../shared/testing/fakeBackend';
import { makeSession, makeSettings } from '../../shared/testing/fixtures';
import { MembershipDashboard, type MembershipDashboardProps } from '../MembershipDashboard';

/** The portal over a fake backend, with every App callback a mock. */
export function renderPortal(over: Partial<MembershipDashboardProps> = {}, responder?: FakeResponder) {
  const backend = fakeBackend(responder);
  // `over` is spread last. A test that passes its own `client` therefore replaces the fake one,
  // and the returned `backend` is then not the one the portal talks to.
  const props: MembershipDashboardProps = {
    session: makeSession({ full_name: 'Budi', gacha_chances: 30 }),
    transactions: [],
    members: [],
    schedules: [],
    products: [],
    settings: makeSettings(),
    cpPackages: [],
    onLogout: vi.fn(),
    onNavigate: vi.fn(),
    onUpdateAvatar: vi.fn(async () => {}),
    onRedeemReward: vi.fn(async () => ({})),
    onRefresh: vi.fn(async () => {}),
    onRedeemVoucher: vi.fn(async () => 50),
    onSubmitTopUp: vi.fn(async () => 'id'),
    client: backend.client,
    // Each slot renders a fixed text by which a test can tell that it was shown.
    gachaSlot: () => <p>GachaBinderScreen</p>,
    tradeSlot: () => <p>TradeStation</p>,
    rankingsSlot: () => <p>LeaderboardScreen</p>,
    ...over,
  };
  const view = render(<MembershipDashboard {...props} />);
  return { ...view, props, backend };
}
