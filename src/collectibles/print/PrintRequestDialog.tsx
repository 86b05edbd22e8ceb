/*
 * Renders the dialog in which a user orders a physical print of one card, pays by QRIS or bank
 * transfer and attaches a picture of the receipt. It keeps no state of its own: the card, the
 * receipt address, the upload flag and the chosen tab come in as props, and each action goes back
 * out through a callback. Price and copy notice are worked out from the print rules during
 * rendering. Confirm stays disabled until a receipt address is present and no upload is running,
 * so the upload has to come before the order.
 */
import { ImageIcon, Loader2, Printer, QrCode, X } from 'lucide-react';
import type { AppSettings } from '../../shared/types';
import { RarityBadge } from '../../shared/ui/RarityBadge';
import type { PoolCard } from '../binder/binderBackend';
import { printCopyNotice, printPriceForRarity, printPriceText } from './printRules';

/**
 * Picks which payment details are shown. The order request does not carry it, so switching tabs
 * has no effect on what is submitted.
 */
export type PaymentTab = 'QRIS' | 'BANK';

export interface PrintRequestDialogProps {
  card: PoolCard;
  /**
   * Undefined counts as one copy in printCopyNotice, which then warns that the card leaves the
   * binder; 3 copies announce a drop to 2.
   */
  copies: number | undefined;
  /**
   * An empty qrisUrl or bankDetails is replaced by a text saying that nothing is set up.
   */
  settings: Pick<AppSettings, 'printPrices' | 'qrisUrl' | 'bankDetails'>;
  /**
   * Empty text means no receipt yet: the file picker is shown and Confirm is disabled. Any other
   * value swaps the picker for a preview with a remove button.
   */
  proofUrl: string;
  /**
   * Locks the file picker, Cancel and Confirm, so the dialog's own buttons can neither close it
   * nor submit the order during an upload.
   */
  uploading: boolean;
  tab: PaymentTab;
  onTab: (tab: PaymentTab) => void;
  /**
   * Gets undefined when the file list is empty. The input is cleared after each call, so choosing
   * the same file again, say after a failed upload, still fires a change event.
   */
  onPickProof: (file: File | undefined) => void;
  onRemoveProof: () => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The print order of one owned card: price, what it does to the binder, payment, proof and confirm. */
export function PrintRequestDialog(props: PrintRequestDialogProps) {
  const { card, settings, proofUrl, uploading, tab } = props;
  // Settings of { ssr: 45000 } price an SSR card at 45000, while a RARE card falls back to the
  // built-in 20000.
  const price = printPriceForRarity(card.rarity, settings.printPrices);
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center overflow-y-auto bg-black/80 p-4">
      <div role="dialog" aria-label="Cetak Kartu Fisik" className="w-full max-w-md space-y-4 rounded-3xl bg-[#0B1B3F] p-6 text-white">
        <div>
          <p className="flex items-center gap-1 text-[10px] font-black uppercase tracking-widest text-[#FF007F]"><Printer size={12} aria-hidden />Request Print Cheki</p>
          <h2 className="text-xl font-black">Cetak Kartu Fisik</h2>
          <p className="text-sm text-slate-300">{card.name} (<RarityBadge rarity={card.rarity} />)</p>
        </div>
        <p className="flex justify-between rounded-2xl bg-white/5 p-3 text-sm"><span>Harga Cetak:</span><span className="font-black">{printPriceText(price)}</span></p>
        <div className="rounded-2xl border border-amber-400/40 bg-amber-400/10 p-3 text-xs">
          <p className="font-black text-amber-300">Perhatian Cetak Kartu</p>
          <p className="mt-1">{printCopyNotice(props.copies)}</p>
        </div>
        <div>
          <div className="flex gap-2">
            {(['QRIS', 'BANK'] as const).map((key) => (
              <button key={key} type="button" onClick={() => props.onTab(key)} aria-pressed={tab === key}
                className={`flex-1 rounded-xl py-2 text-xs font-black ${tab === key ? 'bg-[#FF007F]' : 'bg-white/10'}`}>
                {key === 'QRIS' ? 'QRIS' : 'Bank Transfer'}
              </button>
            ))}
          </div>
          <div className="mt-3 rounded-2xl bg-white/5 p-3 text-center text-xs">
            {tab === 'QRIS' ? (
              <>
                {settings.qrisUrl ? (
                  <img src={settings.qrisUrl} alt="QRIS Code" className="mx-auto max-h-48" />
                ) : (
                  <p className="flex flex-col items-center gap-1 text-slate-400"><QrCode size={28} aria-hidden />QRIS belum disetup oleh admin</p>
                )}
                <p className="mt-2 text-slate-300">Scan QRIS menggunakan M-Banking/E-Wallet</p>
              </>
            ) : (
              <div className="text-left">
                <p className="font-black">Bank Accounts:</p>
                <p className="mt-1 whitespace-pre-line text-slate-300">{settings.bankDetails || 'No bank accounts configured.'}</p>
              </div>
            )}
          </div>
        </div>
        <div>
          <p className="mb-2 text-xs font-black">Upload Bukti Pembayaran</p>
          {proofUrl ? (
            <div className="relative">
              <img src={proofUrl} alt="Receipt" className="max-h-48 w-full rounded-xl object-contain" />
              <button type="button" aria-label="Remove receipt" onClick={props.onRemoveProof} className="absolute right-2 top-2 rounded-full bg-black/60 p-1"><X size={14} aria-hidden /></button>
            </div>
          ) : (
            <label className={`flex cursor-pointer flex-col items-center gap-1 rounded-2xl border-2 border-dashed border-white/20 p-5 text-xs ${uploading ? 'pointer-events-none opacity-50' : ''}`}>
              {uploading ? <><Loader2 className="animate-spin" size={20} aria-hidden />Uploading Receipt...</> : <><ImageIcon size={20} aria-hidden />Pilih File Gambar Bukti</>}
              <input type="file" accept="image/*" className="hidden" disabled={uploading} aria-label="Pilih File Gambar Bukti"
                onChange={(e) => { props.onPickProof(e.target.files?.[0]); e.target.value = ''; }} />
            </label>
          )}
        </div>
        <div className="flex gap-2">
          <button type="button" disabled={uploading} onClick={props.onCancel} className="flex-1 rounded-xl border border-white/20 py-2.5 font-bold disabled:opacity-40">Batal</button>
          <button type="button" disabled={!proofUrl || uploading} onClick={props.onConfirm} className="flex-1 rounded-xl bg-[#FF007F] py-2.5 font-black disabled:opacity-40">
            {!proofUrl || uploading ? 'Waiting...' : 'Confirm Print'}
          </button>
        </div>
      </div>
    </div>
  );
}
