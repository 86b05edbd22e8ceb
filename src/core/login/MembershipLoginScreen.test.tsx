/*
 * Drives the fan login screen through its visible labels and buttons, with a fake backend
 * answering each recorded call. The cases cover a refused sign-up, the name suggestions and a
 * staff account that signs in through the fan form. Each one renders through setup first, since
 * the helpers look elements up on the rendered screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeBackend, type FakeQuery } from '../../shared/testing/fakeBackend';
import { makeTransaction } from '../../shared/testing/fixtures';
import { FAN_MESSAGES } from './fanAuth';
import { MembershipLoginScreen } from './MembershipLoginScreen';

/**
 * The responder is asked per backend call and may return undefined for calls a test does not care
 * about. The result merges the fake's own members with the callback spies, so a test can
 * destructure either.
 */
function setup(responder: (call: FakeQuery) => object | undefined = () => undefined) {
  const fake = fakeBackend(responder);
  const props = { onLoginSuccess: vi.fn(), onAdminLoginSuccess: vi.fn(), onClose: vi.fn() };
  // RINA equals the name typed in the tests apart from case, while the other two merely contain
  // it; the suggestion test depends on that difference.
  const transactions = ['RINA', 'RINATA', 'ARINA'].map((fan_name) => makeTransaction({ fan_name }));
  render(<MembershipLoginScreen {...props} client={fake.client} transactions={transactions} />);
  return { ...fake, ...props };
}

/**
 * Expects the screen to be in sign-in mode, since it starts with the button that opens sign-up.
 * The name and code are typed in lower case on purpose: the code must come out in capitals.
 */
async function fillSignUp() {
  await userEvent.click(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
  await userEvent.type(screen.getByLabelText('Fan Display Name'), 'rina');
  await userEvent.type(screen.getByLabelText('Invitation Code'), 'vt-ab12cd');
  await userEvent.type(screen.getByLabelText('Email Address'), 'rina@mail.id');
  await userEvent.type(screen.getByLabelText('Password'), 'pw123456');
}

describe('MembershipLoginScreen', () => {
  it('shows the refusal of a used code in the message box; switching mode clears it and keeps the fields', async () => {
    setup((call) => (call.table === 'rpc:check_fan_signup' ? { data: 'USED' } : undefined));
    await fillSignUp();
    expect(screen.getByLabelText('Invitation Code')).toHaveValue('VT-AB12CD');
    await userEvent.click(screen.getByRole('button', { name: /SIGN UP NOW/ }));
    expect(await screen.findByRole('status')).toHaveTextContent(FAN_MESSAGES.codeUsed);
    await userEvent.click(screen.getByRole('button', { name: 'Already have an account? Sign In' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByLabelText('Email Address')).toHaveValue('rina@mail.id');
  });

  it('suggests known names that contain the typed one and takes a picked suggestion', async () => {
    setup();
    await userEvent.click(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
    await userEvent.type(screen.getByLabelText('Fan Display Name'), 'rina');
    const list = screen.getByRole('listbox');
    // The exact match RINA is left out, and ARINA comes before RINATA although the fixtures list
    // them the other way round.
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['ARINA', 'RINATA']);
    await userEvent.click(screen.getByRole('option', { name: 'RINATA' }));
    expect(screen.getByLabelText('Fan Display Name')).toHaveValue('RINATA');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a staff account signing in here is handed to the staff side', async () => {
    const profile = { id: 'u-1', role: 'ADMIN', full_name: 'BOSS' };
    const { onAdminLoginSuccess, onLoginSuccess } = setup((call) => {
      // The auth answer carries no role; the ADMIN role arrives only with the profiles row, so the
      // routing has to rest on that row.
      if (call.table === 'auth:signInWithPassword') return { data: { user: { id: 'u-1' }, session: {} } };
      if (call.table === 'profiles') return { data: [profile] };
      return undefined;
    });
    await userEvent.type(screen.getByLabelText('Email Address'), 'boss@vantiro.id');
    await userEvent.type(screen.getByLabelText('Password'), 'pw');
    await userEvent.click(screen.getByRole('button', { name: /SIGN IN/ }));
    await waitFor(() => expect(onAdminLoginSuccess).toHaveBeenCalledWith({ user: { id: 'u-1' }, profile }));
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
