import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Banner } from '../../shared/types';
import * as backend from './bannerBackend';
import { BannerManager } from './BannerManager';

vi.mock('../adminBackend', async (importActual) => ({ ...(await importActual<typeof import('../adminBackend')>()), hasBackend: () => true }));
vi.mock('./bannerBackend', () => ({
  loadBannerList: vi.fn(), saveBannerRow: vi.fn(async () => {}), swapBannerOrder: vi.fn(async () => {}), setBannerActive: vi.fn(async () => {}),
  deleteBanner: vi.fn(async () => {}),
}));

const banner = (id: string, over: Partial<Banner> = {}): Banner => ({
  id, created_at: '2026-01-01T00:00:00Z', title: id, subtitle: null, image_url: null, link_type: 'none', link_value: null, bg_color: '#FF007F',
  is_active: true, sort_order: 0, expires_at: null, ...over,
});

function renderManager(list: Banner[]) {
  vi.mocked(backend.loadBannerList).mockResolvedValue(list);
  const onShowSuccess = vi.fn();
  const onShowError = vi.fn();
  render(<BannerManager schedules={[]} onShowSuccess={onShowSuccess} onShowError={onShowError} />);
  return { onShowSuccess, onShowError };
}

const entry = (title: string) => screen.getByRole('article', { name: title });

beforeEach(() => vi.clearAllMocks());

describe('BannerManager', () => {
  const three = [banner('A', { sort_order: 0 }), banner('B', { sort_order: 1 }), banner('C', { sort_order: 2, expires_at: '2020-01-01T00:00:00Z' }), banner('D', { is_active: false, sort_order: 3 })];

  it('counts the expired active banner and refuses switching a fourth one on, sending nothing', async () => {
    const { onShowError } = renderManager(three);
    expect(await screen.findByText('3/3 Active')).toBeInTheDocument();
    expect(within(entry('C')).getByText('Expired')).toBeInTheDocument();
    await userEvent.click(within(entry('D')).getByRole('button', { name: 'Activate' }));
    expect(onShowError).toHaveBeenCalledWith('Max Banners Reached', 'Only 3 banners can be active at once.');
    expect(backend.setBannerActive).not.toHaveBeenCalled();
  });

  it('a new active banner at the limit is refused; saved inactive it goes through', async () => {
    const { onShowError, onShowSuccess } = renderManager(three);
    await userEvent.click(await screen.findByRole('button', { name: 'New Banner' }));
    const editor = screen.getByRole('dialog', { name: 'Create New Banner' });
    await userEvent.click(within(editor).getByRole('button', { name: 'Create Banner' }));
    expect(onShowError).toHaveBeenCalledWith('Max Banners Reached', 'Only 3 banners can be active at once. Deactivate one first.');
    await userEvent.click(within(editor).getByRole('switch', { name: 'Active' }));
    await userEvent.type(within(editor).getByRole('textbox', { name: 'Title (optional)' }), 'Tour');
    await userEvent.click(within(editor).getByRole('button', { name: 'Create Banner' }));
    expect(backend.saveBannerRow).toHaveBeenCalledWith(expect.objectContaining({ title: 'Tour', is_active: false, sort_order: 4, subtitle: null }), null);
    expect(onShowSuccess).toHaveBeenCalledWith('Banner Created', 'New banner is now live in the fan app.');
  });

  it('moves swap with the neighbour in one call; the ends cannot move outwards', async () => {
    renderManager(three);
    expect(within(await screen.findByRole('article', { name: 'A' })).getByRole('button', { name: 'Move up' })).toBeDisabled();
    expect(within(entry('D')).getByRole('button', { name: 'Move down' })).toBeDisabled();
    await userEvent.click(within(entry('B')).getByRole('button', { name: 'Move up' }));
    expect(backend.swapBannerOrder).toHaveBeenCalledWith('B', 'A');
  });

  it('shows the server refusal of a switch', async () => {
    vi.mocked(backend.setBannerActive).mockRejectedValueOnce(new Error('Only 3 banners can be active at once. Deactivate one first.'));
    const { onShowError } = renderManager([banner('A'), banner('B', { is_active: false })]);
    await userEvent.click(within(await screen.findByRole('article', { name: 'B' })).getByRole('button', { name: 'Activate' }));
    expect(onShowError).toHaveBeenCalledWith('Toggle Failed', 'Only 3 banners can be active at once. Deactivate one first.');
  });
});
