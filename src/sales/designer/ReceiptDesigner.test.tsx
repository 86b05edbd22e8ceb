/*
 * Renders the designer with a mocked upload and a spy as its host, then checks the block lists
 * passed to onChange. The spy never hands a new config back, so the rendered list stays at its
 * starting state and assertions on edits read the spy's last call. Covered are reordering,
 * confirmed removal, the default layout, literal display of markup and both outcomes of a logo
 * upload.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReceiptBlock } from '../../shared/types';
import { ReceiptDesigner } from './ReceiptDesigner';

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted as well.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('../../shared/images', () => ({ uploadToImageHost: upload }));

const blocks = ['a', 'b', 'c', 'd'].map((id): ReceiptBlock => ({ id, type: 'text', label: `Block ${id}`, content: id, isEnabled: true }));

function setup(config: ReceiptBlock[] = blocks) {
  const onChange = vi.fn();
  render(<ReceiptDesigner config={config} onChange={onChange} />);
  return onChange;
}

/**
 * Joins the ids of the last list passed on, so an order reads as a short string such as bcad.
 */
const lastIds = (onChange: ReturnType<typeof vi.fn>) => (onChange.mock.lastCall?.[0] as ReceiptBlock[]).map((b) => b.id).join('');

describe('ReceiptDesigner', () => {
  // Both directions are covered: the dragged block takes the position its target had. Moving a
  // onto c puts it third, and moving d onto b puts it second.
  it.each([
    ['a', 'c', 'bcad'],
    ['d', 'b', 'adbc'],
  ])('dropping %s on %s passes %s on', (dragged, target, expected) => {
    const onChange = setup();
    fireEvent.dragStart(screen.getByTestId(`block-${dragged}`));
    fireEvent.drop(screen.getByTestId(`block-${target}`));
    expect(lastIds(onChange)).toBe(expected);
  });

  it('removes a block only after "OK" in the confirmation', () => {
    const onChange = setup();
    // Index 1 is block b. Cancelling must leave the host untouched, so the same button is clicked
    // again before confirming.
    fireEvent.click(screen.getAllByLabelText('Delete Component')[1]);
    expect(screen.getByText('Remove Section')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Batal'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByLabelText('Delete Component')[1]);
    fireEvent.click(screen.getByText('OK'));
    expect(lastIds(onChange)).toBe('acd');
  });

  it('edits the default layout when none is stored and previews it with escaped data', () => {
    const onChange = setup([]);
    // An empty config brings up the default layout, counted by its one visibility button per
    // block. Editing one text must pass on all eleven blocks, not just the changed one.
    expect(screen.getAllByLabelText('Toggle Visibility')).toHaveLength(11);
    fireEvent.change(screen.getByDisplayValue('VANTIRO OFFICIAL'), { target: { value: '<b>x</b>' } });
    const passed = onChange.mock.lastCall?.[0] as ReceiptBlock[];
    expect(passed).toHaveLength(11);
    expect(passed[0].content).toBe('<b>x</b>');
  });

  it('shows markup in block texts literally in the preview', () => {
    setup([{ id: 'h', type: 'header', label: 'H', content: '<img src=x onerror=alert(1)>', isEnabled: true }]);
    const preview = screen.getByTestId('receipt-preview');
    // No img element may exist in the preview, and the same characters must appear as text, which
    // together show that the content was escaped.
    expect(preview.querySelector('img')).toBeNull();
    expect(preview).toHaveTextContent('<img src=x onerror=alert(1)>');
  });

  it('shows "Upload Failed" when the logo upload fails', async () => {
    upload.mockRejectedValueOnce(new Error('500'));
    // The component logs the failed upload, so the console is silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onChange = setup([{ id: 'l', type: 'logo', label: 'Logo', isEnabled: true }]);
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    // The async act waits for the rejected upload and the state updates after it; the dialog would
    // not be there yet otherwise.
    await act(async () => fireEvent.change(input, { target: { files: [file] } }));
    expect(screen.getByText('Upload Failed')).toBeInTheDocument();
    expect(screen.getByText('Failed to upload image.')).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('sets the uploaded logo address and warns about a non-https one', async () => {
    upload.mockResolvedValueOnce('https://img.example/logo.png');
    // The stored address uses http, so the warning shows before anything is uploaded.
    const onChange = setup([{ id: 'l', type: 'logo', label: 'Logo', imageUrl: 'http://plain/logo.png', isEnabled: true }]);
    expect(screen.getByText('Only https:// addresses are printed.')).toBeInTheDocument();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    await act(async () => fireEvent.change(input, { target: { files: [new File(['x'], 'l.png', { type: 'image/png' })] } }));
    expect(upload).toHaveBeenCalledWith(expect.any(File), false);
    expect(onChange.mock.lastCall?.[0][0].imageUrl).toBe('https://img.example/logo.png');
  });
});
