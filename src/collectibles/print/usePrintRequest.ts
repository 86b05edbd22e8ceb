// The print order's dialog state and its two steps: the proof upload and the order itself.
import { useState } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { errorText } from '../../shared/errorText';
import { uploadToImageHost } from '../../shared/images';
import type { PoolCard } from '../binder/binderBackend';
import type { PaymentTab } from './PrintRequestDialog';
import { PRINT_FAILED_TEXT, requestCardPrint } from './printBackend';

export interface PrintRequestInput {
  client: SupabaseClient | null;
  profileId: string;
  /** The copies left after a stored order. */
  onPrinted: (cardId: string, copiesLeft: number) => void;
  /**
   * The optional onConfirm is handed to the modal; this hook does not call it itself.
   */
  showModal: (type: 'error' | 'success', title: string, message: string, onConfirm?: () => void) => void;
  onDone: () => void;
}

export function usePrintRequest({ client, profileId, onPrinted, showModal, onDone }: PrintRequestInput) {
  const [card, setCard] = useState<PoolCard | null>(null);
  const [proofUrl, setProofUrl] = useState('');
  const [uploading, setUploading] = useState(false);
  const [tab, setTab] = useState<PaymentTab>('QRIS');

  async function pickProof(file: File | undefined) {
    if (!file) return;
    setUploading(true);
    try {
      const url = await uploadToImageHost(file, true);
      // An empty address is treated as a failed upload, so proofUrl is set only to a usable value
      // and the catch below reports both cases alike.
      if (!url) throw new Error('No image address returned');
      setProofUrl(url);
    } catch (error) {
      console.error('Receipt upload failed:', error);
      showModal('error', 'Upload Failed', 'Could not upload receipt image. Please try again.');
    } finally {
      setUploading(false);
    }
  }

  async function submit() {
    if (!card) return;
    if (!proofUrl) {
      showModal('error', 'Receipt Required', 'Silakan upload bukti pembayaran terlebih dahulu!');
      return;
    }
    try {
      // Thrown inside the try so that a missing client ends in the same error dialog as a refused
      // order.
      if (!client) throw new Error(PRINT_FAILED_TEXT);
      const left = await requestCardPrint(client, profileId, card.id, proofUrl);
      // Runs only after the server has stored the order, with the count it returned. On failure
      // card and proofUrl stay as they are, so the user can submit again without a new upload.
      onPrinted(card.id, left);
      setCard(null);
      setProofUrl('');
      showModal('success', 'Request Submitted',
        'Permintaan cetak kartu berhasil diajukan! Silakan tunjukkan QR Code di halaman Tiket kepada staff event.', onDone);
    } catch (error) {
      console.error('Print request failed:', error);
      showModal('error', 'Request Failed', errorText(error, PRINT_FAILED_TEXT));
    }
  }

  return {
    card, proofUrl, uploading, tab, setTab,
    open: (next: PoolCard) => setCard(next),
    // Clears the receipt along with the card, as a successful submit does; open sets only the
    // card, so a leftover receipt would show up for the next one.
    cancel: () => { setCard(null); setProofUrl(''); },
    removeProof: () => setProofUrl(''),
    pickProof, submit,
  };
}
