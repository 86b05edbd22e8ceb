import type { SupabaseClient } from '@supabase/supabase-js';
import { Suspense, useCallback, useMemo, useRef, useState } from 'react';
import { backendClient } from '../../shared/backend/client';
import { useServedFanNames } from '../../shared/backend/servedFanNames';
import { PaymentMethod, Role, type AppView } from '../../shared/enums';
import { formatIDR } from '../../shared/format';
import { OrderRefusedError } from '../../shared/orderRefusal';
import { useCurrentPrices } from '../checkout/priceList';
import type { AppSettings, CartItem, ClaimOutcome, Member, ModalState, NewTransaction, Product, Schedule, Session, Transaction, UserProfile } from '../../shared/types';
import { ModalDialogOnDemand } from '../../shared/ui/ModalDialogOnDemand';
import { cartTotal, removeCartLine, updateCartQuantity, updateCartShot, type PickTarget } from '../catalog/cartRules';
import { HallOfFamePanel } from '../hallOfFame/HallOfFamePanel';
import { loadCheckoutRules, loadedCheckoutRules } from './checkoutRules';
import { ClaimCenterScreen } from './ClaimCenterScreen';
import { bypassesMaintenance, fanNameSuggestions, mergedFanNames, offersOts, offersPreOrders } from './orderGates';
import { ImagePreviewOverlay, MaintenanceBypassBanner, MaintenanceScreen, ProcessingOverlay } from './OrderScreens';
import { AddToCartDialog, CheckoutDialog, ItemsStep, OrderSuccessScreen, PurchaseTypeStep, preloadOrderSteps } from './orderSteps';
import { AUTO_PRINT_DELAY_MS, INITIAL_PROCESSING_TEXT, QUICK_SUBMIT_DELAY_MS, startProcessingTicker } from './processingTexts';
import { StartActions } from './StartActions';
import { StartStep } from './StartStep';

export interface KioskOrderFormProps {
  members: Member[];
  products: Product[];
  schedules: Schedule[];
  appSettings: AppSettings;
  transactions?: Transaction[];
  onSubmit: (lines: NewTransaction[]) => Promise<void>;
  onLoginClick: () => void;
  isLoggedIn?: boolean;
  userRole?: Role | (string & {}) | null;
  onNavigate?: (view: AppView) => void;
  isAdminMode?: boolean;
  /** The hand-over of a line at the counter, for the claim center. */
  onClaimTransaction?: (line: Transaction) => Promise<ClaimOutcome>;
  session?: Session | null;
  userProfiles?: UserProfile[];
  onPrintReceipt?: (lines: ReadonlyArray<Transaction | NewTransaction>, invitationCode?: string) => Promise<void>;
  /** The backend for the new-fan invitation code and the hall of fame; the app's client by default. */
  client?: SupabaseClient | null;
}

type Step = 1 | 1.5 | 2;


const CLOSED_MODAL: ModalState = { isOpen: false, type: 'info', title: '', message: '' };
const EMPTY_TRANSACTIONS: Transaction[] = [];
const EMPTY_PROFILES: UserProfile[] = [];

/** The order form: landing page, fan and staff kiosk, and the administrators' on-the-spot store. */
export function KioskOrderForm({
  members, products, schedules, appSettings, transactions = EMPTY_TRANSACTIONS, onSubmit, onLoginClick, isLoggedIn = false,
  userRole, onNavigate, isAdminMode = false, onClaimTransaction, session = null, userProfiles = EMPTY_PROFILES, onPrintReceipt,
  client = backendClient,
}: KioskOrderFormProps) {
  const [step, setStep] = useState<Step>(1);
  const [fanName, setFanName] = useState('');
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const [selectedEventId, setSelectedEventId] = useState('');
  const [cart, setCart] = useState<CartItem[]>([]);
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod | null>(null);
  const [paymentProof, setPaymentProof] = useState('');
  const [isUploadingProof, setIsUploadingProof] = useState(false);
  const [contactInfo, setContactInfo] = useState('');
  const [pickTarget, setPickTarget] = useState<PickTarget | null>(null);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [isProcessing, setIsProcessing] = useState(false);
  const [processingText, setProcessingText] = useState(INITIAL_PROCESSING_TEXT);
  const [showSuccess, setShowSuccess] = useState(false);
  const [bookingCode, setBookingCode] = useState('');
  const [lastOrderLines, setLastOrderLines] = useState<NewTransaction[]>([]);
  const [invitationCode, setInvitationCode] = useState('');
  const [claimCenterOpen, setClaimCenterOpen] = useState(false);
  const [claimWithScanner, setClaimWithScanner] = useState(false);
  const [modal, setModal] = useState<ModalState>(CLOSED_MODAL);
  // Guards against a second checkout started before the processing overlay has drawn (a double tap).
  const orderRunning = useRef(false);

  const audience = { userRole, isAdminMode, session };
  const isFan = userRole === Role.FAN;
  const isStaff = isLoggedIn && Boolean(userRole) && !isFan;
  const fanProfileName = isFan ? (session?.profile?.full_name ?? '') : '';

  // A fan with a profile name never waits on step 1: his name is known.
  if (isFan && fanProfileName && step === 1) {
    setFanName(fanProfileName.toUpperCase());
    setStep(1.5);
  }

  const selectedEvent = schedules.find((s) => s.id === selectedEventId) ?? null;
  const isPreOrder = selectedEventId !== '';
  // A visitor holds no sale lines: the known names come from the backend when the name field is used.
  const servedNames = useServedFanNames(client, !isLoggedIn);
  const knownNames = useMemo(() => mergedFanNames(transactions, servedNames.names), [transactions, servedNames.names]);
  const suggestions = useMemo(() => fanNameSuggestions(knownNames, fanName), [knownNames, fanName]);
  const total = cartTotal(cart);
  // The backend checks an order against today's prices: the checkout re-reads them when it opens.
  const currentPrices = useCurrentPrices(client, appSettings.priceCalculations, setCart);

  const pickMember = useCallback((member: Member) => setPickTarget({ type: 'member', data: member }), []);
  const pickProduct = useCallback((product: Product) => setPickTarget({ type: 'product', data: product }), []);
  const changeQuantity = useCallback((id: string, change: number) => setCart((c) => updateCartQuantity(c, id, change)), []);
  const changeShot = useCallback((id: string, shot: string) => setCart((c) => updateCartShot(c, id, shot)), []);
  const removeLine = useCallback((id: string) => setCart((c) => removeCartLine(c, id)), []);
  const closeModal = () => setModal(CLOSED_MODAL);

  const choosePurchaseType = useCallback((eventId: string) => {
    setCart([]);
    setSelectedEventId(eventId);
    setStep(2);
  }, []);
  const backToPurchaseType = () => {
    setCart([]);
    setSelectedEventId('');
    setStep(1.5);
  };

  const openCheckout = () => {
    void loadCheckoutRules();
    void currentPrices.refresh();
    setPaymentMethod(isPreOrder ? PaymentMethod.BANK_TRANSFER : null);
    setCheckoutOpen(true);
  };

  async function uploadPaymentProof(files: FileList | null) {
    const file = files?.[0];
    if (!file) return;
    setIsUploadingProof(true);
    try {
      const { uploadToImageHost } = await import('../../shared/images');
      const url = await uploadToImageHost(file, true);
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
    const chosen = method ?? paymentMethod;
    if (!chosen || cart.length === 0 || isUploadingProof) return;
    if (isPreOrder && !isAdminMode && (!paymentProof || !contactInfo.trim())) return;
    if (orderRunning.current) return;
    orderRunning.current = true;

    setIsProcessing(true);
    const { buildOrderLines, createNewFanInvitation, makeBookingCode, storedOrFailedAtOnce } = loadedCheckoutRules() ?? (await loadCheckoutRules());
    const code = isPreOrder ? makeBookingCode() : '';
    setBookingCode(code);
    const invitation = isAdminMode && isNewFan ? await createNewFanInvitation(client, session?.user?.id ?? null) : '';
    setInvitationCode(invitation);
    const stopTicker = startProcessingTicker(setProcessingText);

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

    setTimeout(() => {
      void (async () => {
        stopTicker();
        const submission = onSubmit(lines);
        const outcome = await storedOrFailedAtOnce(submission);
        setIsProcessing(false);
        orderRunning.current = false;
        if (outcome.failed) {
          orderNotStored(outcome.error);
          return;
        }
        submission.catch((error: unknown) => console.error('Sinkronisasi gagal:', error));
        setShowSuccess(true);
        if (appSettings.autoPrintEnabled) setTimeout(() => printOrderLines(lines, invitation), AUTO_PRINT_DELAY_MS);
      })();
    }, QUICK_SUBMIT_DELAY_MS);
  }

  function resetOrderForm() {
    setShowSuccess(false);
    setCheckoutOpen(false);
    setPaymentMethod(null);
    setPaymentProof('');
    setContactInfo('');
    setCart([]);
    setFanName('');
    setBookingCode('');
    setLastOrderLines([]);
    setInvitationCode('');
    if (isFan && onNavigate) {
      onNavigate('MembershipDashboard');
      return;
    }
    setStep(1);
    if (!isAdminMode) setSelectedEventId('');
  }

  const maintenanceOn = appSettings.is_maintenance_mode === true;
  const bypass = bypassesMaintenance(audience);
  if (maintenanceOn && !bypass) return <MaintenanceScreen message={appSettings.maintenance_message} onLoginClick={onLoginClick} />;

  const dialog = <ModalDialogOnDemand isOpen={modal.isOpen} type={modal.type} title={modal.title} message={modal.message} onConfirm={closeModal} />;

  if (claimCenterOpen && onClaimTransaction) {
    return (
      <ClaimCenterScreen
        transactions={transactions}
        schedules={schedules}
        members={members}
        onClaimTransaction={onClaimTransaction}
        appSettings={appSettings}
        onPrintReceipt={onPrintReceipt}
        startWithScanner={claimWithScanner}
        onBack={() => {
          setClaimCenterOpen(false);
          setStep(1);
        }}
      />
    );
  }

  if (showSuccess) {
    return (
      <>
        <Suspense fallback={<ProcessingOverlay text="LOADING..." />}>
          <OrderSuccessScreen
          isAdminMode={isAdminMode}
          fanName={fanName}
          isPreOrder={isPreOrder}
          bookingCode={bookingCode}
          eventName={selectedEvent?.event_name ?? null}
          onPrintReceipt={() => printOrderLines(lastOrderLines)}
          onReturnHome={resetOrderForm}
          />
        </Suspense>
        {dialog}
      </>
    );
  }

  const banner = maintenanceOn ? <MaintenanceBypassBanner /> : null;
  let screen;
  if (step === 1) {
    screen = (
      <StartStep
        fanName={fanName}
        onFanNameChange={setFanName}
        onNameFieldUsed={() => {
          servedNames.request();
          preloadOrderSteps();
          void loadCheckoutRules();
        }}
        suggestions={suggestions}
        suggestionsOpen={suggestionsOpen}
        onSuggestionsOpenChange={setSuggestionsOpen}
        isVerifiedFan={isFan}
        isStaff={isStaff}
        isAdminMode={isAdminMode}
        topActions={<StartActions userRole={userRole} isLoggedIn={isLoggedIn} isAdminMode={isAdminMode} onNavigate={onNavigate} onLoginClick={onLoginClick} />}
        hallOfFame={
          !isAdminMode && (!isLoggedIn || transactions.length > 0) ? (
            <HallOfFamePanel members={members} transactions={transactions} profiles={userProfiles} client={client} fromServer={!isLoggedIn} />
          ) : null
        }
        onStart={() => setStep(1.5)}
        onOpenClaimCenter={(withScanner) => {
          if (!onClaimTransaction) return;
          setClaimWithScanner(withScanner);
          setClaimCenterOpen(true);
        }}
      />
    );
  } else if (step === 1.5) {
    const fanBack = isFan && onNavigate;
    screen = (
      <PurchaseTypeStep
        backLabel={fanBack ? 'Back to Dashboard' : 'Back to Start'}
        onBack={() => (fanBack ? onNavigate('MembershipDashboard') : setStep(1))}
        offersOts={offersOts(audience)}
        offersPreOrders={offersPreOrders(audience)}
        schedules={schedules}
        isAdminMode={isAdminMode}
        onChooseOts={() => choosePurchaseType('')}
        onSelectEvent={choosePurchaseType}
      />
    );
  } else {
    screen = (
      <ItemsStep
        fanName={fanName}
        isPreOrder={isPreOrder}
        showMembers={!selectedEvent?.hide_oshi_selection}
        members={members}
        products={products}
        selectedEventId={selectedEventId}
        cart={cart}
        total={total}
        formatIDR={formatIDR}
        onChange={backToPurchaseType}
        onOpenCheckout={openCheckout}
        onPickMember={pickMember}
        onPickProduct={pickProduct}
        onViewImage={setPreviewUrl}
        onUpdateQty={changeQuantity}
        onUpdateShot={changeShot}
        onRemove={removeLine}
      />
    );
  }

  return (
    <>
      {banner}
      <Suspense fallback={<ProcessingOverlay text="LOADING..." />}>{screen}</Suspense>
      <Suspense fallback={null}>
      {pickTarget && (
        <AddToCartDialog
          pickTarget={pickTarget}
          products={products}
          isPreOrder={isPreOrder}
          formatIDR={formatIDR}
          onAdd={(change) => {
            setCart(change);
            setPickTarget(null);
          }}
          onClose={() => setPickTarget(null)}
        />
      )}
      {previewUrl && <ImagePreviewOverlay url={previewUrl} onClose={() => setPreviewUrl(null)} />}
      {checkoutOpen && step === 2 && (
      <CheckoutDialog
        isOpen
        onClose={() => setCheckoutOpen(false)}
        isPreOrder={isPreOrder}
        isAdminMode={isAdminMode}
        total={total}
        formatIDR={formatIDR}
        selectedPayment={paymentMethod}
        onSelectPayment={setPaymentMethod}
        paymentProof={paymentProof}
        isUploadingProof={isUploadingProof}
        onUploadProof={(files) => void uploadPaymentProof(files)}
        onFinalCheckout={(method, isNewFan) => void finalCheckout(method, isNewFan)}
        appSettings={appSettings}
        cartItems={cart}
        onRemoveItem={removeLine}
        contactInfo={contactInfo}
        onContactInfoChange={setContactInfo}
      />
      )}
      </Suspense>
      {isProcessing && <ProcessingOverlay text={processingText} />}
      {dialog}
    </>
  );
}
