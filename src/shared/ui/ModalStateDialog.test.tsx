/*
 * Checks how a screen's modal state turns into a dialog: closed draws nothing, only "confirm" can
 * be cancelled, and OK runs the state's action or else closes. The dialog is lazily loaded, so
 * cases that open it wait with `findBy` queries before they click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ModalState } from '../types';
import { ModalStateDialog } from './ModalStateDialog';
import { CLOSED_MODAL } from './useModalState';

/**
 * Builds an open state; leaving out `onConfirm` gives the plain message whose OK falls back to
 * `onClose`.
 */
const state = (type: ModalState['type'], onConfirm?: () => void): ModalState => ({ isOpen: true, type, title: 'Judul', message: 'Pesan', onConfirm });

// The dialog's own code loads on first open; loaded here once, so that no case waits on a busy machine.
beforeAll(async () => {
  await import('./ModalDialog');
});

describe('ModalStateDialog', () => {
  it('draws nothing for the closed state', () => {
    render(<ModalStateDialog modal={CLOSED_MODAL} onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['error', false],
    ['success', false],
    ['info', false],
    ['confirm', true],
  ] as const)('a %s dialog offers a cancel that closes it: %s', async (type, cancellable) => {
    const onClose = vi.fn();
    render(<ModalStateDialog modal={state(type, () => {})} onClose={onClose} />);
    // Even with the module already loaded, `lazy` resolves through a promise and first draws the
    // null fallback.
    await screen.findByRole('dialog');
    const cancel = screen.queryByRole('button', { name: 'Batal' });
    expect(cancel !== null).toBe(cancellable);
    if (cancel) fireEvent.click(cancel);
    // For the types that can't be cancelled nothing was clicked, so `onClose` must not have run.
    expect(onClose).toHaveBeenCalledTimes(cancellable ? 1 : 0);
  });

  it('runs the state\'s own action on OK, or closes when it has none', async () => {
    const action = vi.fn();
    const onClose = vi.fn();
    const { rerender } = render(<ModalStateDialog modal={state('confirm', action)} onClose={onClose} />);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    rerender(<ModalStateDialog modal={state('error')} onClose={onClose} />);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The count covers both halves of the case; it was still zero after the first OK, so this one
    // call comes from the error dialog.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
