/*
 * Lets a user arrange and edit the blocks of a receipt beside a preview rendered from the same
 * list. The blocks are derived from config and not kept as state: an edit builds a new list
 * through the designer rules, passes it to onChange and becomes visible once the host returns it
 * as config. Local state covers only the dialog, the running upload and the block being dragged.
 * Removal goes through a confirmation, and a logo upload ends in an ordinary edit of the image
 * address.
 */
import { useMemo, useState } from 'react';
import { AlignCenter, AlignLeft, AlignRight, Bold, Eye, EyeOff, GripVertical, ImageIcon, Trash2 } from 'lucide-react';
import { uploadToImageHost } from '../../shared/images';
import type { ReceiptDesignerSlotProps } from '../../shared/slots';
import type { ModalState, ReceiptBlock } from '../../shared/types';
import { ModalDialog } from '../../shared/ui/ModalDialog';
import { safeLogoUrl } from '../receipt/receiptLayout';
import { renderReceiptHtml } from '../receipt/receiptHtml';
import {
  SAMPLE_ORDER,
  addBlock,
  canAlign,
  canBold,
  hasText,
  moveBlock,
  nextAlign,
  removeBlock,
  updateBlock,
  workingList,
  type AddableBlock,
} from './designerRules';
import { CLOSED_MODAL } from '../../shared/ui/useModalState';


/**
 * The const assertion keeps the values as literals. A block without a size is shown as sm in the
 * select.
 */
const SIZES = [
  { value: 'sm', label: 'Small' },
  { value: 'md', label: 'Medium' },
  { value: 'lg', label: 'Large' },
  { value: 'xl', label: 'XL' },
] as const;
const ALIGN_ICONS = { left: AlignLeft, center: AlignCenter, right: AlignRight };
/**
 * The type limits these buttons to the kinds of block that addBlock accepts.
 */
const ADD_BUTTONS: { type: AddableBlock; label: string }[] = [
  { type: 'text', label: ' + Text' },
  { type: 'logo', label: ' + Logo' },
  { type: 'separator', label: ' + Line' },
];

/** The receipt layout editor with a live preview; it only edits the list its host holds. */
export function ReceiptDesigner({ config, onChange }: ReceiptDesignerSlotProps) {
  // Edits start from this list and not from config. With an empty config it holds the default
  // layout, so the first edit hands the complete default list to the host. The memo also keeps the
  // list's identity stable, which the preview below depends on.
  const blocks = useMemo(() => workingList(config), [config]);
  // One dialog serves both the removal question and the upload error. The error sets no onConfirm,
  // so the fallback at the ModalDialog element closes it.
  const [modal, setModal] = useState<ModalState & { onCancel?: () => void }>(CLOSED_MODAL);
  // Holds the id of the block whose upload is running, so that only this block's upload button is
  // locked and relabelled.
  const [uploadingId, setUploadingId] = useState<string | null>(null);
  // The id is kept here between drag start and drop, because the drop handler of the target block
  // knows only its own id.
  const [draggedId, setDraggedId] = useState<string | null>(null);

  // The order and both name lookups are fixed samples, so blocks is the only dependency. The
  // resulting string is inserted as raw HTML further down, which means block texts appear
  // literally only as long as renderReceiptHtml escapes them.
  const preview = useMemo(
    () => renderReceiptHtml(SAMPLE_ORDER, blocks, () => 'Member Name', () => 'Sample Event Live'),
    [blocks],
  );

  // Passes on the whole list with one block changed. Nothing is stored here, so an input shows the
  // typed character only after the host has returned the new config.
  const change = (id: string, changes: Partial<ReceiptBlock>) => onChange(updateBlock(blocks, id, changes));

  // Only opens the dialog; the list stays as it is until the user confirms, and cancelling just
  // closes it.
  function confirmRemove(id: string) {
    const close = () => setModal(CLOSED_MODAL);
    setModal({
      isOpen: true,
      type: 'confirm',
      title: 'Remove Section',
      message: 'Are you sure you want to remove this section?',
      // The dialog does not close by itself on confirm, so the handler resets the modal state
      // after passing on the shortened list.
      onConfirm: () => {
        onChange(removeBlock(blocks, id));
        close();
      },
      onCancel: close,
    });
  }

  async function uploadLogo(id: string, file: File | undefined) {
    // Closing the file picker without a choice can leave no first file, and then neither the
    // upload state nor the address changes.
    if (!file) return;
    // Set before the await, so the file input is disabled for as long as the upload runs.
    setUploadingId(id);
    try {
      const url = await uploadToImageHost(file, false);
      // An empty result keeps the address the block already has.
      if (url) change(id, { imageUrl: url });
    } catch (error) {
      // The dialog shows only a general message, so the cause is kept in the console.
      console.error('Logo upload failed:', error);
      setModal({ isOpen: true, type: 'error', title: 'Upload Failed', message: 'Failed to upload image.' });
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the button
      // disabled.
      setUploadingId(null);
    }
  }

  return (
    <div className="grid gap-6 lg:grid-cols-[1fr_320px]">
      <div>
        <div className="mb-4 flex flex-wrap items-center justify-between gap-2">
          <div>
            <h3 className="text-lg font-black text-[#2b368c]">Layout Designer</h3>
            <p className="text-xs text-slate-500">Drag to Reorder • Customize</p>
          </div>
          <div className="flex gap-2">
            {ADD_BUTTONS.map(({ type, label }) => (
              <button
                key={type}
                type="button"
                onClick={() => onChange(addBlock(blocks, type, Date.now()))}
                className="rounded-lg bg-[#2b368c] px-3 py-1.5 text-xs font-bold text-white"
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <ul className="space-y-2">
          {blocks.map((block) => {
            // A block without an alignment gets the left icon. The second fallback covers a stored
            // value outside the three keys, since rendering an undefined component would throw.
            const AlignIcon = ALIGN_ICONS[block.align ?? 'left'] ?? AlignLeft;
            const logoUnsafe = block.type === 'logo' && Boolean(block.imageUrl) && !safeLogoUrl(block.imageUrl);
            return (
              <li
                key={block.id}
                data-testid={`block-${block.id}`}
                draggable
                onDragStart={() => setDraggedId(block.id)}
                onDragOver={(e) => e.preventDefault()}
                onDrop={(e) => {
                  // Keeps the browser from handling the drop itself, such as opening a dropped
                  // file. The dragover handler cancels its default as well, because an element
                  // that does not is no valid drop target.
                  e.preventDefault();
                  // Without a remembered id the drop did not start from a block, for instance a
                  // file from the desktop, and the order stays as it is.
                  if (draggedId) onChange(moveBlock(blocks, draggedId, block.id));
                  // Cleared so that a later drop from outside does not move this block again.
                  setDraggedId(null);
                }}
                className={`rounded-xl border bg-white p-3 ${block.isEnabled ? '' : 'opacity-50'}`}
              >
                <div className="flex items-center gap-2">
                  <GripVertical size={16} className="cursor-grab text-slate-400" aria-hidden />
                  <span className="rounded bg-slate-100 px-1.5 text-[10px] font-bold uppercase">{block.type}</span>
                  <span className="flex-1 text-sm font-bold">{block.label || 'Custom Section'}</span>
                  {canAlign(block) && (
                    <IconButton title="Toggle Alignment" onClick={() => change(block.id, { align: nextAlign(block.align) })}>
                      <AlignIcon size={16} />
                    </IconButton>
                  )}
                  {canBold(block) && (
                    <IconButton title="Toggle Bold" active={block.isBold} onClick={() => change(block.id, { isBold: !block.isBold })}>
                      <Bold size={16} />
                    </IconButton>
                  )}
                  <IconButton title="Toggle Visibility" onClick={() => change(block.id, { isEnabled: !block.isEnabled })}>
                    {block.isEnabled ? <Eye size={16} /> : <EyeOff size={16} />}
                  </IconButton>
                  <IconButton title="Delete Component" onClick={() => confirmRemove(block.id)}>
                    <Trash2 size={16} className="text-red-500" />
                  </IconButton>
                </div>
                {hasText(block) && (
                  <div className="mt-2 flex gap-2">
                    <input
                      value={block.content ?? ''}
                      placeholder="Enter text content..."
                      onChange={(e) => change(block.id, { content: e.target.value })}
                      className="flex-1 rounded-lg border px-2 py-1 text-sm"
                    />
                    <select
                      aria-label="Font size"
                      value={block.fontSize ?? 'sm'}
                      onChange={(e) => change(block.id, { fontSize: e.target.value as ReceiptBlock['fontSize'] })}
                      className="rounded-lg border px-2 text-sm"
                    >
                      {SIZES.map((size) => (
                        <option key={size.value} value={size.value}>
                          {size.label}
                        </option>
                      ))}
                    </select>
                  </div>
                )}
                {block.type === 'logo' && (
                  <div className="mt-2 flex items-center gap-2">
                    {safeLogoUrl(block.imageUrl) ? (
                      <img src={safeLogoUrl(block.imageUrl) ?? ''} alt="" className="h-10 w-10 rounded object-contain" />
                    ) : (
                      <ImageIcon size={40} className="text-slate-300" aria-hidden />
                    )}
                    <input
                      type="url"
                      value={block.imageUrl ?? ''}
                      placeholder="https://example.com/logo.png"
                      onChange={(e) => change(block.id, { imageUrl: e.target.value })}
                      className="flex-1 rounded-lg border px-2 py-1 text-sm"
                    />
                    <label className={`rounded-lg border px-3 py-1 text-xs font-bold ${uploadingId === block.id ? 'pointer-events-none opacity-50' : 'cursor-pointer'}`}>
                      {uploadingId === block.id ? 'Uploading...' : 'Upload'}
                      <input
                        type="file"
                        accept="image/*"
                        className="hidden"
                        disabled={uploadingId === block.id}
                        onChange={(e) => void uploadLogo(block.id, e.target.files?.[0])}
                      />
                    </label>
                  </div>
                )}
                {logoUnsafe && <p className="mt-1 text-xs text-red-600">Only https:// addresses are printed.</p>}
              </li>
            );
          })}
        </ul>
      </div>
      <div className="group relative">
        <span className="absolute right-2 top-2 hidden rounded bg-slate-800 px-2 text-[10px] text-white group-hover:block">58mm Preview</span>
        <div data-testid="receipt-preview" className="mx-auto w-[300px] bg-white p-4 shadow-lg" dangerouslySetInnerHTML={{ __html: preview }} />
      </div>
      <ModalDialog {...modal} onConfirm={modal.onConfirm ?? (() => setModal(CLOSED_MODAL))} />
    </div>
  );
}

/**
 * The buttons hold only an icon, so the title also serves as the accessible name, which the tests
 * use to find them. The explicit button type prevents submitting a surrounding form. Leaving out
 * active gives the neutral colours, as for the actions that have no on state.
 */
function IconButton({ title, active, onClick, children }: { title: string; active?: boolean; onClick: () => void; children: React.ReactNode }) {
  return (
    <button type="button" title={title} aria-label={title} onClick={onClick} className={`rounded p-1 hover:bg-slate-100 ${active ? 'bg-pink-100 text-[#ff007f]' : 'text-slate-600'}`}>
      {children}
    </button>
  );
}
