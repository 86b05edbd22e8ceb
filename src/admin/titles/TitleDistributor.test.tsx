import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeProfile } from '../../shared/testing/fixtures';
import type { FanTitle, Title } from '../../shared/types';
import { AdminBackendError } from '../adminBackend';
import { useSettingsDialogs } from '../settings/settingsDialogs';
import * as backend from './titleBackend';
import { TitleDistributor } from './TitleDistributor';

vi.mock('../adminBackend', async (importActual) => ({ ...(await importActual<typeof import('../adminBackend')>()), hasBackend: () => true }));
vi.mock('./titleBackend', async (importActual) => ({
  ...(await importActual<typeof import('./titleBackend')>()),
  loadTitleCatalog: vi.fn(), createTitle: vi.fn(async () => {}), deleteTitle: vi.fn(async () => {}), awardTitle: vi.fn(async () => {}), revokeFanTitle: vi.fn(async () => {}),
}));

const gold: Title = { id: 'title-gold', name: 'Gold Fan', description: null, requirement_type: 'MANUAL', style_theme: 'GOLD', created_at: '2026-01-01T00:00:00Z' };
const rina = makeProfile({ id: 'fan-rina', full_name: 'Rina', role: 'FAN' });
const budi = makeProfile({ id: 'fan-budi', full_name: 'Budi', role: 'FAN' });
const owned: FanTitle = { id: 'ft-1', profile_id: rina.id, title_id: gold.id, unlocked_at: '2026-02-01T00:00:00Z' };

function Host() {
  const { dialogs, elements } = useSettingsDialogs();
  return (
    <>
      <TitleDistributor profiles={[rina, budi]} busy={false} setBusy={() => {}} dialogs={dialogs} />
      {elements}
    </>
  );
}

async function chooseAward(fan: string) {
  await userEvent.selectOptions(await screen.findByRole('combobox', { name: 'Select Title' }), 'title-gold');
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${fan}`) }));
  await userEvent.click(screen.getByRole('button', { name: 'Award Title' }));
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(backend.loadTitleCatalog).mockResolvedValue({ titles: [gold], fanTitles: [owned] });
});

describe('TitleDistributor', () => {
  it('refuses to award a title the fan already holds, without writing', async () => {
    render(<Host />);
    await screen.findByRole('option', { name: 'Gold Fan (GOLD)' });
    await chooseAward('Rina');
    expect(within(screen.getByRole('dialog')).getByText('Rina sudah memiliki title Gold Fan!')).toBeInTheDocument();
    expect(backend.awardTitle).not.toHaveBeenCalled();
  });

  it('shows the same refusal when the server finds the award made meanwhile elsewhere', async () => {
    vi.mocked(backend.awardTitle).mockRejectedValueOnce(new AdminBackendError('duplicate key value', '23505'));
    render(<Host />);
    await screen.findByRole('option', { name: 'Gold Fan (GOLD)' });
    await chooseAward('Budi');
    expect(within(screen.getByRole('dialog')).getByText('Budi sudah memiliki title Gold Fan!')).toBeInTheDocument();
  });

  it('awards, then clears the chosen fan and keeps the title', async () => {
    render(<Host />);
    await screen.findByRole('option', { name: 'Gold Fan (GOLD)' });
    await chooseAward('Budi');
    expect(backend.awardTitle).toHaveBeenCalledWith('fan-budi', 'title-gold');
    expect(within(screen.getByRole('dialog')).getByText('"Gold Fan" has been successfully awarded to Budi.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Award Title' })).toBeDisabled();
    expect(screen.getByRole('combobox', { name: 'Select Title' })).toHaveValue('title-gold');
  });

  it('revokes an owner after the danger confirmation', async () => {
    render(<Host />);
    await userEvent.click(await screen.findByRole('button', { name: '👥 1 Fan' }));
    await userEvent.click(screen.getByRole('button', { name: 'Revoke Title from Rina' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Cabut title "Gold Fan" dari Rina?');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm Delete' }));
    expect(backend.revokeFanTitle).toHaveBeenCalledWith('ft-1');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
