/*
 * Pins down how `ModalDialog` appears and which callback each way out of it runs. Most cases
 * render through one helper that supplies an open dialog and a spy for `onConfirm`, then click a
 * button or the backdrop. The central rule is that a "confirm" dialog reaches `onConfirm` through
 * its OK button alone, while an info dialog without `onCancel` also treats the backdrop as
 * acknowledgement.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModalDialog, type ModalDialogProps } from './ModalDialog';

function show(props: Partial<ModalDialogProps> = {}) {
  const onConfirm = vi.fn();
  // `props` is spread last, so a case can override any default, even `isOpen`. The returned spy is
  // the one in use as long as a case passes no `onConfirm` of its own.
  render(<ModalDialog isOpen title="Hapus?" message="Yakin" onConfirm={onConfirm} {...props} />);
  return { onConfirm };
}

describe('ModalDialog', () => {
  it('draws nothing while closed, not even the backdrop', () => {
    show({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The backdrop lies outside the dialog element, so the role query alone would not notice one
    // left behind.
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
  });

  it('draws into the document body with default labels', () => {
    const { container } = render(
      <div id="host">
        <ModalDialog isOpen title="Info" message="Hello" onConfirm={() => {}} type="confirm" onCancel={() => {}} />
      </div>,
    );
    // Testing Library's `container` holds only what is rendered in place; a portal into the body
    // lands beside it.
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    expect(document.body.querySelector('[role="dialog"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Batal' })).toBeInTheDocument();
    expect(screen.getByText('Info')).toBeInTheDocument();
  });

  // The last row is no known type: it must behave like an info dialog, without a cancel button.
  it.each([
    ['info', false],
    ['success', false],
    ['error', false],
    ['confirm', true],
    ['something else', false],
  ])('a %s dialog without onCancel shows a cancel button: %s', (type, hasCancel) => {
    show({ type });
    expect(screen.queryByRole('button', { name: 'Batal' }) !== null).toBe(hasCancel);
  });

  it('an error dialog with onCancel shows a cancel button that runs only onCancel', () => {
    const onCancel = vi.fn();
    const { onConfirm } = show({ type: 'error', onCancel, cancelLabel: 'Tutup' });
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm runs onConfirm', () => {
    const onCancel = vi.fn();
    const { onConfirm } = show({ type: 'confirm', onCancel, confirmLabel: 'Ya, hapus' });
    fireEvent.click(screen.getByRole('button', { name: 'Ya, hapus' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The clicks are wrapped in functions because the elements exist only after the case has
  // rendered its dialog.
  it.each([
    ['cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['backdrop', () => fireEvent.click(screen.getByTestId('modal-backdrop'))],
  ])('a confirm dialog never confirms from its %s', (_case, dismiss) => {
    // No `onCancel` is passed here, so dismissing has no handler to run and must not fall back to
    // `onConfirm`.
    const { onConfirm } = show({ type: 'confirm' });
    dismiss();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the backdrop of a dialog with onCancel runs onCancel only', () => {
    const onCancel = vi.fn();
    const { onConfirm } = show({ type: 'confirm', onCancel });
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a backdrop click on an info dialog without onCancel acknowledges it', () => {
    const { onConfirm } = show({ type: 'info' });
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    // With neither "confirm" nor `onCancel`, OK is the only button, and the backdrop does the same
    // as OK.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('buttons do not submit a surrounding form', () => {
    // `preventDefault` keeps a submit event from going on to the form navigation that jsdom does
    // not implement.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <ModalDialog isOpen type="confirm" title="T" message="M" onConfirm={() => {}} onCancel={() => {}} />
      </form>,
    );
    // `isOpen` is fixed and the callbacks are empty, so the dialog stays open and both buttons get
    // their click.
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
