/*
 * Runs the order flow as a small state machine of three steps: name, purchase type and items. The
 * component owns the name, cart and chosen event and passes them to useOrderCheckout, which
 * handles payment and submission and reports back whether the checkout, the processing overlay or
 * the success screen is due. An empty event id means an on-the-spot sale, and any other id makes
 * the order a pre-order. Both ways of changing the purchase type empty the cart, so lines of the
 * two kinds never mix. Maintenance, the claim center and the success screen are decided in that
 * order, before the steps.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Suspense, useCallback, useMemo, useState } from 'react';
import { backendClient } from '../../shared/backend/client';
import { useServedFanNames } from '../../shared/backend/servedFanNames';
import { Role, type AppView } from '../../shared/enums';
import { formatIDR } from '../../shared/format';
import type { AppSettings, CartItem, ClaimOutcome, Member, NewTransaction, Product, Schedule, Session, Transaction, UserProfile } from '../../shared/types';
import { ModalStateDialog } from '../../shared/ui/ModalStateDialog';
import { useModalState } from '../../shared/ui/useModalState';
import { cartTotal, removeCartLine, updateCartQuantity, updateCartShot, type PickTarget } from '../catalog/cartRules';
import { HallOfFamePanel } from '../hallOfFame/HallOfFamePanel';
import { loadCheckoutRules } from './checkoutRules';
import { ClaimCenterScreen } from './ClaimCenterScreen';
import { bypassesMaintenance, fanNameSuggestions, mergedFanNames, offersOts, offersPreOrders } from './orderGates';
import { ImagePreviewOverlay, MaintenanceBypassBanner, MaintenanceScreen, ProcessingOverlay } from './OrderScreens';
import { AddToCartDialog, CheckoutDialog, ItemsStep, OrderSuccessScreen, PurchaseTypeStep, preloadOrderSteps } from './orderSteps';
import { StartActions } from './StartActions';
import { StartStep } from './StartStep';
import { useOrderCheckout } from './useOrderCheckout';

export interface KioskOrderFormProps {
  members: Member[];
  products: Product[];
  schedules: Schedule[];
  appSettings: AppSettings;
  transactions?: Transaction[];
  /**
   * Should settle only once the lines are stored or refused: for a visitor's pre-order the success
   * screen waits for it, and a rejection shows an error and keeps the cart.
   */
  onSubmit: (lines: NewTransaction[]) => Promise<void>;
  onLoginClick: () => void;
  isLoggedIn?: boolean;
  /**
   * The string & {} part accepts any role text while editors still suggest the Role values.
   */
  userRole?: Role | (string & {}) | null;
  onNavigate?: (view: AppView) => void;
  isAdminMode?: boolean;
  /** The hand-over of a line at the counter, for the claim center. */
  onClaimTransaction?: (line: Transaction) => Promise<ClaimOutcome>;
  session?: Session | null;
  userProfiles?: UserProfile[];
  /**
   * The invitation code is passed when the order also created one for a new fan.
   */
  onPrintReceipt?: (lines: ReadonlyArray<Transaction | NewTransaction>, invitationCode?: string) => Promise<void>;
  /** The backend for the new-fan invitation code and the hall of fame; the app's client by default. */
  client?: SupabaseClient | null;
}

/**
 * 1.5 is the choice of purchase type, between the name (1) and the items (2).
 */
type Step = 1 | 1.5 | 2;

/**
 * Shared constants keep the default the same array on each render. A literal [] in the parameter
 * list would be new each time and make the memoized name list below recompute.
 */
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
  // Stays '' for an on-the-spot sale; isPreOrder is derived from this alone.
  const [selectedEventId, setSelectedEventId] = useState('');
  const [cart, setCart] = useState<CartItem[]>([]);
  const [pickTarget, setPickTarget] = useState<PickTarget | null>(null);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [claimCenterOpen, setClaimCenterOpen] = useState(false);
  const [claimWithScanner, setClaimWithScanner] = useState(false);
  const { modal, setModal, closeModal } = useModalState();

  const audience = { userRole, isAdminMode, session };
  const isFan = userRole === Role.FAN;
  // Any logged-in role other than FAN counts as staff, including roles the enum does not know.
  const isStaff = isLoggedIn && Boolean(userRole) && !isFan;
  const fanProfileName = isFan ? (session?.profile?.full_name ?? '') : '';

  // A fan with a profile name never waits on step 1: his name is known.
  if (isFan && fanProfileName && step === 1) {
    // Setting state while rendering makes React render again at once, before step 1 is shown. The
    // condition on step 1 is false after that, so it cannot loop. Budi becomes BUDI.
    setFanName(fanProfileName.toUpperCase());
    setStep(1.5);
  }

  // Null for an on-the-spot sale, and also when the chosen schedule is no longer in the list.
  // isPreOrder looks at the id, so the order remains a pre-order in that case.
  const selectedEvent = schedules.find((s) => s.id === selectedEventId) ?? null;
  const isPreOrder = selectedEventId !== '';
  // A visitor holds no sale lines: the known names come from the backend when the name field is used.
  const servedNames = useServedFanNames(client, !isLoggedIn);
  // Gathered only while a name is being typed: at tens of thousands of lines, doing it on every change
  // of the lists (a sync, a burst of sales on another device) would hold the counter.
  const typingName = fanName.trim() !== '';
  // Depends on whether a name is typed, not on its text. Going from B to BU filters the gathered
  // list again but does not gather it again.
  const knownNames = useMemo(
    () => (typingName ? mergedFanNames(transactions, servedNames.names) : []),
    [typingName, transactions, servedNames.names],
  );
  const suggestions = useMemo(() => fanNameSuggestions(knownNames, fanName), [knownNames, fanName]);
  const total = cartTotal(cart);
  // Receives setCart and setModal as well, so the hook can change the cart and show its errors in
  // the dialog rendered here.
  const checkout = useOrderCheckout({
    cart, setCart, fanName, selectedEvent, isPreOrder, isAdminMode, appSettings, members, schedules, session, client, onSubmit,
    onPrintReceipt, setModal,
  });

  const pickMember = useCallback((member: Member) => setPickTarget({ type: 'member', data: member }), []);
  const pickProduct = useCallback((product: Product) => setPickTarget({ type: 'product', data: product }), []);
  // The updater form works on the latest cart, so these three callbacks need no dependencies and
  // keep their identity while the cart changes.
  const changeQuantity = useCallback((id: string, change: number) => setCart((c) => updateCartQuantity(c, id, change)), []);
  const changeShot = useCallback((id: string, shot: string) => setCart((c) => updateCartShot(c, id, shot)), []);
  const removeLine = useCallback((id: string) => setCart((c) => removeCartLine(c, id)), []);

  // Takes a schedule id, or '' for on the spot.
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

  // Prepares for the next customer after a completed order. Fans leave for their dashboard before
  // the step is touched; everyone else starts again at step 1.
  function resetOrderForm() {
    checkout.clearCheckout();
    setCart([]);
    setFanName('');
    if (isFan && onNavigate) {
      onNavigate('MembershipDashboard');
      return;
    }
    setStep(1);
    // In admin mode the event id stays until the next choice of purchase type overwrites it.
    if (!isAdminMode) setSelectedEventId('');
  }

  const maintenanceOn = appSettings.is_maintenance_mode === true;
  const bypass = bypassesMaintenance(audience);
  // Has to stay below all the hooks: returning earlier on some renders would change the number of
  // hooks called, which React does not allow.
  if (maintenanceOn && !bypass) return <MaintenanceScreen message={appSettings.maintenance_message} onLoginClick={onLoginClick} />;

  // Used by both the success screen and the steps, so a message set by the checkout hook appears
  // on either.
  const dialog = <ModalStateDialog modal={modal} onClose={closeModal} />;

  // Testing the handler as well narrows its type, so it can be passed on as a required prop.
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

  // Replaces the steps while name, event and last lines are still held, since the screen shows and
  // prints them. They are cleared on the way home.
  if (checkout.showSuccess) {
    return (
      <>
        <Suspense fallback={<ProcessingOverlay text="LOADING..." />}>
          <OrderSuccessScreen
          isAdminMode={isAdminMode}
          fanName={fanName}
          isPreOrder={isPreOrder}
          bookingCode={checkout.bookingCode}
          eventName={selectedEvent?.event_name ?? null}
          onPrintReceipt={() => checkout.printOrderLines(checkout.lastOrderLines)}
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
    // The hall of fame is left out in admin mode. Logged-in users see it once there are
    // transactions to rank, while visitors, who hold none, have it filled from the server.
    screen = (
      <StartStep
        fanName={fanName}
        onFanNameChange={setFanName}
        onNameFieldUsed={() => {
          // First use of the name field is the signal that an order is coming, so the known names,
          // later steps and checkout rules are fetched while the customer types.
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
          // Without a handler the claim center would not be rendered, so its state is left alone.
          if (!onClaimTransaction) return;
          setClaimWithScanner(withScanner);
          setClaimCenterOpen(true);
        }}
      />
    );
  } else if (step === 1.5) {
    // A fan with a profile name would be sent from step 1 straight back here, so the back button
    // leads to the dashboard instead.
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
    // Members are hidden only when the chosen event asks for it. On the spot there is no event, so
    // !undefined gives true and they show.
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
        onOpenCheckout={checkout.openCheckout}
        onPickMember={pickMember}
        onPickProduct={pickProduct}
        onViewImage={setPreviewUrl}
        onUpdateQty={changeQuantity}
        onUpdateShot={changeShot}
        onRemove={removeLine}
      />
    );
  }

  // Dialogs have a Suspense boundary of their own with an empty fallback, so loading one does not
  // replace the items behind it. The checkout is mounted only while open, which discards its inner
  // state, such as the new-fan tick, on closing.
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
            // The cart changes first and then the pick dialog closes; React applies both in one
            // render.
            setCart(change);
            setPickTarget(null);
          }}
          onClose={() => setPickTarget(null)}
        />
      )}
      {previewUrl && <ImagePreviewOverlay url={previewUrl} onClose={() => setPreviewUrl(null)} />}
      {checkout.checkoutOpen && step === 2 && (
      <CheckoutDialog
        isOpen
        onClose={() => checkout.setCheckoutOpen(false)}
        isPreOrder={isPreOrder}
        isAdminMode={isAdminMode}
        total={total}
        formatIDR={formatIDR}
        selectedPayment={checkout.paymentMethod}
        onSelectPayment={checkout.setPaymentMethod}
        paymentProof={checkout.paymentProof}
        isUploadingProof={checkout.isUploadingProof}
        onUploadProof={(files) => void checkout.uploadPaymentProof(files)}
        onFinalCheckout={(method, isNewFan) => void checkout.finalCheckout(method, isNewFan)}
        appSettings={appSettings}
        cartItems={cart}
        onRemoveItem={removeLine}
        contactInfo={checkout.contactInfo}
        onContactInfoChange={checkout.setContactInfo}
      />
      )}
      </Suspense>
      {checkout.isProcessing && <ProcessingOverlay text={checkout.processingText} />}
      {dialog}
    </>
  );
}
