/*
 * Holds the state of the redeem shop and runs its three transactions: CP for TIX, a points reward
 * and an exclusive item. Each goes through a request step that opens a confirmation, then a run
 * step that calls the backend, checks the answer and reports success or failure through the
 * portal's dialogs. Exchange and exclusive claim call database functions through the client
 * directly, whereas the points reward goes through the onRedeemReward callback. A busy flag is
 * raised before each call and lowered in a finally block, so a failure can't leave a button
 * locked.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { useRef, useState } from 'react';
import type { PortalTab } from '../../shared/enums';
import type { AppSettings, ExclusiveCatalogItem, Product, Session } from '../../shared/types';
import {
  claimFanName, exchangeConfirmText, exchangeDoneText, exchangeShortText, exchangeTerms, exclusiveClaimDone, FAILED_CLAIM_TITLE,
  FAILED_EXCHANGE_TITLE, failedExchangeText, rewardShortText, storedClaimCode, UNKNOWN_FAILURE_MESSAGE, UNRECORDED_CLAIM_MESSAGE,
  UNSUCCESSFUL_CLAIM_MESSAGE, type ExchangeTerms, type RedeemSection,
} from './redeemRules';

export interface RedeemShopDeps {
  client: SupabaseClient | null;
  session: Session;
  settings: AppSettings;
  spendablePoints: number;
  setLocalGachaChances: (tickets: number) => void;
  onRefresh: () => Promise<void>;
  /**
   * The answer is typed unknown on purpose: storedClaimCode has to find a barcode in it before the
   * claim counts as stored.
   */
  onRedeemReward: (product: Product, fanName: string) => Promise<unknown>;
  loadExclusiveData: () => Promise<void>;
  showPortalSuccess: (title: string, message: string) => void;
  showPortalError: (title: string, message: string) => void;
  showPortalConfirm: (title: string, message: string, onConfirm: () => void) => void;
  setActiveTab: (tab: PortalTab) => void;
}

/**
 * Kept apart from rewardToConfirm, which is cleared on success, so the result dialog still has its
 * product.
 */
export interface RewardClaimResult {
  product: Product;
  barcode: string;
}

/**
 * Reads the message from any object, not only from Error instances, since a rejected call may
 * yield a plain object. Anything else, such as a thrown string, gives an empty string, which lets
 * callers fall back with ||.
 */
const messageOf = (error: unknown): string => {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

const NO_BACKEND_MESSAGE = 'Database connection missing.';

/**
 * The redeem shop's state, held by the portal so that the chosen section and the open dialogs outlive a
 * change of tab: the CP-to-TIX exchange, the points reward claim and the exclusive item claim.
 */
export function useRedeemShop(deps: RedeemShopDeps) {
  const { client, session, settings, spendablePoints } = deps;
  const [section, setSection] = useState<RedeemSection>('cp_tix');
  const [sectionMenuOpen, setSectionMenuOpen] = useState(false);

  // The ref changes at once, while isExchanging changes only with the next render. Two calls made
  // within one render would both read false from the state, so the ref is what stops the second
  // one; the state is for the screen.
  const exchangeRunning = useRef(false);
  const [isExchanging, setExchanging] = useState(false);

  const [rewardToConfirm, setRewardToConfirm] = useState<Product | null>(null);
  const [isClaimingReward, setClaimingReward] = useState(false);
  const [rewardResult, setRewardResult] = useState<RewardClaimResult | null>(null);

  const [exclusiveToConfirm, setExclusiveToConfirm] = useState<ExclusiveCatalogItem | null>(null);
  const exclusiveRunning = useRef(false);
  const [isClaimingExclusive, setClaimingExclusive] = useState(false);

  // The menu only reports the choice, so the list has to be closed here.
  const chooseSection = (next: RedeemSection) => {
    setSection(next);
    setSectionMenuOpen(false);
  };

  async function runExchange(terms: ExchangeTerms) {
    // Checked again because exchangeCpForTickets tested it before the confirmation opened, and an
    // exchange may have started since.
    if (exchangeRunning.current) return;
    exchangeRunning.current = true;
    setExchanging(true);
    try {
      if (!client) throw new Error(NO_BACKEND_MESSAGE);
      const { data, error } = await client.rpc('exchange_cp_for_tickets', {
        p_profile_id: session.profile.id,
        p_fan_name: claimFanName(session.profile.full_name),
        p_cp_cost: terms.cost,
        p_ticket_val: terms.value,
      });
      // The client returns a database error as a value. Throwing it sends it to the same catch as
      // every other failure.
      if (error) throw error;
      // The number is the new ticket count, so 0 is a valid answer; null or an object is treated
      // as a failure.
      if (typeof data !== 'number') throw new Error(UNKNOWN_FAILURE_MESSAGE);
      deps.setLocalGachaChances(data);
      deps.showPortalSuccess('Penukaran Sukses', exchangeDoneText(terms, data));
      // The exchange has gone through by now, and success is already on screen. Without this inner
      // catch, a failed reload would land in the outer one and announce a failed exchange.
      try {
        await deps.onRefresh();
      } catch (refreshError) {
        console.error('[EXCHANGE] Reload after the exchange failed:', refreshError);
      }
    } catch (error) {
      console.error('[EXCHANGE]', error);
      deps.showPortalError(FAILED_EXCHANGE_TITLE, failedExchangeText(messageOf(error) || UNKNOWN_FAILURE_MESSAGE));
    } finally {
      exchangeRunning.current = false;
      setExchanging(false);
    }
  }

  // An exchange that is off, with a cost of 0 or less, ends here silently. At a cost of 25, a
  // balance of 24 shows the shortage message, while 25 goes on to the confirmation.
  const exchangeCpForTickets = () => {
    if (exchangeRunning.current) return;
    const terms = exchangeTerms(settings);
    if (terms.cost <= 0) return;
    if (spendablePoints < terms.cost) {
      deps.showPortalError('Poin Kurang', exchangeShortText(terms));
      return;
    }
    // The terms are captured when the dialog opens, so the rate the fan agreed to is the one sent,
    // even if the settings change meanwhile.
    deps.showPortalConfirm('Konfirmasi Penukaran', exchangeConfirmText(terms), () => void runExchange(terms));
  };

  const requestPointsRewardClaim = (product: Product) => {
    if (spendablePoints < (product.points_cost ?? 0)) {
      deps.showPortalError('Poin Kurang', rewardShortText(product, spendablePoints));
      return;
    }
    setRewardToConfirm(product);
  };

  const claimPointsReward = async () => {
    // Held in a local because the claim awaits the server: the result then names the product that
    // was sent, whatever the state holds by that time.
    const product = rewardToConfirm;
    if (!product || isClaimingReward) return;
    setClaimingReward(true);
    try {
      // Only a stored claim has a code: an answer without one (offline, no backend) recorded nothing.
      const barcode = storedClaimCode(await deps.onRedeemReward(product, session.profile.full_name ?? ''));
      if (!barcode) throw new Error(UNRECORDED_CLAIM_MESSAGE);
      setRewardToConfirm(null);
      setRewardResult({ product, barcode });
    } catch (error) {
      console.error('[REDEEM]', error);
      deps.showPortalError(FAILED_EXCHANGE_TITLE, failedExchangeText(messageOf(error) || UNKNOWN_FAILURE_MESSAGE));
    } finally {
      setClaimingReward(false);
    }
  };

  // The result must be cleared as well as the tab changed, since this state outlives the tab and
  // the dialog would otherwise cover the tickets.
  const showActiveTickets = () => {
    setRewardResult(null);
    deps.setActiveTab('tickets');
  };

  const claimExclusiveItem = async () => {
    const item = exclusiveToConfirm;
    if (!item || exclusiveRunning.current) return;
    exclusiveRunning.current = true;
    setClaimingExclusive(true);
    try {
      if (!client) throw new Error(NO_BACKEND_MESSAGE);
      const { data, error } = await client.rpc('claim_exclusive_item', {
        p_profile_id: session.user.id,
        p_fan_name: claimFanName(session.profile.full_name),
        p_catalog_id: item.id,
        p_cp_cost: item.cp_cost,
        p_title: item.title,
        p_type: item.type,
      });
      if (error) throw error;
      // Only a literal true counts. A null answer, a missing field or a text such as "true" is a
      // failed claim, even though the call itself reported no error.
      if ((data as { success?: unknown } | null)?.success !== true) throw new Error(UNSUCCESSFUL_CLAIM_MESSAGE);
      // Awaited before the dialog closes, so the exclusive data has been loaded again by the time
      // the success message appears.
      await deps.loadExclusiveData();
      // Not awaited, so the message doesn't wait for the full reload. It needs its own catch,
      // because the surrounding try can't see a rejection of a promise nobody awaits.
      void deps.onRefresh().catch((refreshError: unknown) => console.error('[EXCLUSIVE] Reload after the claim failed:', refreshError));
      setExclusiveToConfirm(null);
      const done = exclusiveClaimDone(item);
      deps.showPortalSuccess(done.title, done.message);
    } catch (error) {
      console.error('[EXCLUSIVE]', error);
      deps.showPortalError(FAILED_CLAIM_TITLE, messageOf(error) || UNKNOWN_FAILURE_MESSAGE);
    } finally {
      exclusiveRunning.current = false;
      setClaimingExclusive(false);
    }
  };

  return {
    section,
    sectionMenuOpen,
    setSectionMenuOpen,
    chooseSection,
    isExchanging,
    exchangeCpForTickets,
    rewardToConfirm,
    isClaimingReward,
    rewardResult,
    requestPointsRewardClaim,
    cancelRewardClaim: () => setRewardToConfirm(null),
    claimPointsReward,
    closeRewardResult: () => setRewardResult(null),
    showActiveTickets,
    exclusiveToConfirm,
    isClaimingExclusive,
    openExclusiveClaim: setExclusiveToConfirm,
    cancelExclusiveClaim: () => setExclusiveToConfirm(null),
    claimExclusiveItem,
  };
}

/**
 * Derived from the returned object, so adding or renaming a member there changes the type for each
 * component that takes the shop.
 */
export type RedeemShop = ReturnType<typeof useRedeemShop>;
