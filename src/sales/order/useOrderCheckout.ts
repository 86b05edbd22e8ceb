/*
 * Carries an order from opening the checkout to the success screen and keeps the state of that
 * passage in one hook. finalCheckout checks the input, builds the lines and submits them along one
 * of two paths: a public pre-order waits for onSubmit to settle, while other orders wait a fixed
 * delay and then count as placed unless storing fails at once. A failure on either path goes
 * through orderNotStored, which leaves the cart alone for another try. clearCheckout resets the
 * checkout between orders but touches neither cart nor fan name.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { PaymentMethod } from '../../shared/enums';
import { OrderRefusedError } from '../../shared/orderRefusal';
import type { AppSettings, CartItem, Member, ModalState, NewTransaction, Schedule, Session, Transaction } from '../../shared/types';
import { useCurrentPrices } from '../checkout/priceList';
import { loadCheckoutRules, loadedCheckoutRules } from './checkoutRules';
import { AUTO_PRINT_DELAY_MS, INITIAL_PROCESSING_TEXT, QUICK_SUBMIT_DELAY_MS, startProcessingTicker } from './processingTexts';

interface OrderCheckoutInput {
  cart: CartItem[];
  setCart: Dispatch<SetStateAction<CartItem[]>>;
  fanName: string;
  selectedEvent: Schedule | null;
  isPreOrder: boolean;
  isAdminMode: boolean;
  appSettings: AppSettings;
  members: Member[];
  schedules: Schedule[];
  session: Session | null;
  client: SupabaseClient | null;
  onSubmit: (lines: NewTransaction[]) => Promise<void>;
  /**
   * When given, it replaces the built-in receipt printing altogether.
   */
  onPrintReceipt?: (lines: ReadonlyArray<Transaction | NewTransaction>, invitationCode?: string) => Promise<void>;
  setModal: (modal: ModalState) => void;
}

/**
 * The order form's checkout: payment choice and proof, storing the order with its processing screen,
 * the success screen's booking code and the receipt print.
 */
export function useOrderCheckout({
  cart, setCart, fanName, selectedEvent, isPreOrder, isAdminMode, appSettings, members, schedules, session, client,
  onSubmit, onPrintReceipt, setModal,
}: OrderCheckoutInput) {
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  // Null means nothing is chosen yet, and finalCheckout then returns unless it is handed a method.
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | null>(null);
  const [paymentProof, setPaymentProof] = useState('');
  const [isUploadingProof, setIsUploadingProof] = useState(false);
  const [contactInfo, setContactInfo] = useState('');
  const [isProcessing, setIsProcessing] = useState(false);
  const [processingText, setProcessingText] = useState(INITIAL_PROCESSING_TEXT);
  const [showSuccess, setShowSuccess] = useState(false);
  const [bookingCode, setBookingCode] = useState('');
  const [lastOrderLines, setLastOrderLines] = useState<NewTransaction[]>([]);
  const [invitationCode, setInvitationCode] = useState('');
  // Guards against a second checkout started before the processing overlay has drawn (a double tap).
  const orderRunning = useRef(false);
  // The backend checks an order against today's prices: the checkout re-reads them when it opens.
  const currentPrices = useCurrentPrices(client, appSettings.priceCalculations, setCart);

  const openCheckout = () => {
    // Started without waiting, so the rules are usually in memory by the time the buyer confirms.
    void loadCheckoutRules();
    void currentPrices.refresh();
    // Pre-orders start on bank transfer; other orders start with no method, so that one has to be
    // picked.
    setPaymentMethod(isPreOrder ? PaymentMethod.BANK_TRANSFER : null);
    setCheckoutOpen(true);
  };

  async function uploadPaymentProof(files: FileList | null) {
    // Only the first file is used. A cancelled picker gives no file and leaves an earlier proof in
    // place, as does a failed upload.
    const file = files?.[0];
    if (!file) return;
    setIsUploadingProof(true);
    try {
      const { uploadToImageHost } = await import('../../shared/images');
      const url = await uploadToImageHost(file, true);
      // Turns an empty answer into an error, so it takes the same path as a failed request and
      // never becomes the proof.
      if (!url) throw new Error('The image host answered without an address.');
      setPaymentProof(url);
    } catch (error) {
      console.error('Payment proof upload failed:', error);
      setModal({ isOpen: true, type: 'error', title: 'Upload Gagal', message: 'Gagal mengupload bukti pembayaran.' });
    } finally {
      setIsUploadingProof(false);
    }
  }

  function printOrderLines(lines: readonly NewTransaction[], code?: string) {
    // Uses ?? so that an explicit empty code means "no invitation" and does not fall back to the
    // stored one; the empty string then becomes undefined for the printer.
    const invitation = code ?? invitationCode;
    if (onPrintReceipt) {
      void onPrintReceipt(lines, invitation || undefined);
      return;
    }
    void import('../printing/printReceipt').then(({ printReceipt, receiptLookups }) => {
      const { memberName, eventName } = receiptLookups(members, schedules);
      return printReceipt([...lines], appSettings.receiptConfig, memberName, eventName, invitation || undefined);
    });
  }

  function orderNotStored(error: unknown) {
    console.error('Sinkronisasi gagal:', error);
    // The code was set before submission, so it has to be withdrawn for an order that wasn't
    // stored. A new attempt makes its own.
    setBookingCode('');
    setModal({
      isOpen: true,
      type: 'error',
      title: 'Pesanan Gagal',
      message:
        error instanceof OrderRefusedError
          ? error.message
          : 'Pesanan tidak dapat disimpan di perangkat ini. Keranjang Anda tetap ada, silakan coba lagi.',
    });
  }

  async function finalCheckout(method: PaymentMethod | null, isNewFan: boolean) {
    // A method passed in wins over the state, since a choice made in the same click would not be
    // in this render's paymentMethod yet.
    const chosen = method ?? paymentMethod;
    if (!chosen || cart.length === 0 || isUploadingProof) return;
    // The public must supply both a proof and a contact for a pre-order, and a contact of only
    // spaces counts as missing. Admin mode is exempt.
    if (isPreOrder && !isAdminMode && (!paymentProof || !contactInfo.trim())) return;
    // A ref is read because it changes at once, whereas isProcessing would still be false in this
    // closure on a second tap before the next render.
    if (orderRunning.current) return;
    orderRunning.current = true;

    setIsProcessing(true);
    const { buildOrderLines, createNewFanInvitation, makeBookingCode, storedOrFailedAtOnce } = loadedCheckoutRules() ?? (await loadCheckoutRules());
    const code = isPreOrder ? makeBookingCode() : '';
    setBookingCode(code);
    // Awaited before the lines are built, so the code is ready for the receipt. Outside admin
    // mode, or for a known fan, it stays empty.
    const invitation = isAdminMode && isNewFan ? await createNewFanInvitation(client, session?.user?.id ?? null) : '';
    setInvitationCode(invitation);
    const stopTicker = startProcessingTicker(setProcessingText);

    // The price shares come from the list re-read at opening and override those in appSettings.
    const lines = buildOrderLines(cart, {
      fanName,
      paymentMethod: chosen,
      event: selectedEvent,
      isAdminMode,
      contact: contactInfo,
      proofUrl: paymentProof,
      bookingCode: code,
      settings: { ...appSettings, priceCalculations: currentPrices.shares },
    });
    setLastOrderLines(lines);

    if (isPreOrder && !isAdminMode) {
      try {
        // Success is shown only once the submission has resolved; a rejection keeps the buyer on
        // the checkout with the error.
        await onSubmit(lines);
        setShowSuccess(true);
      } catch (error) {
        orderNotStored(error);
      } finally {
        stopTicker();
        setIsProcessing(false);
        orderRunning.current = false;
      }
      return;
    }

    // Nothing is submitted until 2500 ms have passed. With a tick every 600 ms the text changes
    // four times, at 600, 1200, 1800 and 2400 ms, and so normally reaches the last of the five
    // texts.
    setTimeout(() => {
      void (async () => {
        stopTicker();
        const submission = onSubmit(lines);
        // Waits only long enough to learn whether storing failed at once, so a slow network
        // doesn't hold up the success screen.
        const outcome = await storedOrFailedAtOnce(submission);
        setIsProcessing(false);
        orderRunning.current = false;
        if (outcome.failed) {
          orderNotStored(outcome.error);
          return;
        }
        // A rejection after the early outcome is ignored by storedOrFailedAtOnce, so it is logged
        // here; the order still counts as placed.
        submission.catch((error: unknown) => console.error('Sinkronisasi gagal:', error));
        setShowSuccess(true);
        // The invitation is passed explicitly because this closure still sees the invitationCode
        // state from the render in which the checkout began.
        if (appSettings.autoPrintEnabled) setTimeout(() => printOrderLines(lines, invitation), AUTO_PRINT_DELAY_MS);
      })();
    }, QUICK_SUBMIT_DELAY_MS);
  }

  /** Back to no checkout: the next order starts without the last one's payment, code or lines. */
  function clearCheckout() {
    setShowSuccess(false);
    setCheckoutOpen(false);
    setPaymentMethod(null);
    setPaymentProof('');
    setContactInfo('');
    setBookingCode('');
    setLastOrderLines([]);
    setInvitationCode('');
  }

  return {
    checkoutOpen, setCheckoutOpen, paymentMethod, setPaymentMethod, paymentProof, isUploadingProof, contactInfo, setContactInfo,
    isProcessing, processingText, showSuccess, bookingCode, lastOrderLines,
    openCheckout, uploadPaymentProof, printOrderLines, finalCheckout, clearCheckout,
  };
}
