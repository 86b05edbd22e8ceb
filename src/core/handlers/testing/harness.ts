/*
 * Runs the app's handlers against a plain in-memory state object, with no React state and no live
 * backend. A test passes its starting state and a responder to `makeHarness`, awaits a handler,
 * then reads the outcome from `store`, the recorded backend queries, the dialogs and the
 * `loadData` spy. Each call builds its own store and fake backend, so harnesses share no lists.
 */
import { vi } from 'vitest';
import type { SetStateAction } from 'react';
import type { AppView, Payout } from '../../../shared/types';
import { INITIAL_APP_SETTINGS } from '../../data/settingsMap';
import type { HandlerContext, HandlerState } from '../context';
import { createAppHandlers } from '../index';
import { fakeBackend, type FakeResponder } from '../../../shared/testing/fakeBackend';

export interface HarnessState extends HandlerState {
  payouts: Payout[];
  isPrinterReady: boolean;
  view: AppView | null;
}

export interface HarnessOptions {
  responder?: FakeResponder;
  /**
   * Laid shallowly over the defaults: a given `appSettings` replaces the whole record, so callers
   * spread the initial settings in themselves.
   */
  state?: Partial<HarnessState>;
  online?: boolean;
  /**
   * False hands the handlers a null client, although the fake backend is still built.
   */
  withClient?: boolean;
}

/** The handlers over a plain state object, a fake client, a recorded error dialog and a spy for the data load. */
export function makeHarness({ responder, state = {}, online = true, withClient = true }: HarnessOptions = {}) {
  const fake = fakeBackend(responder);
  const store: HarnessState = {
    session: null,
    transactions: [],
    members: [],
    userProfiles: [],
    schedules: [],
    products: [],
    invitationCodes: [],
    cpPackages: [],
    vouchers: [],
    appSettings: { ...INITIAL_APP_SETTINGS },
    payouts: [],
    isPrinterReady: false,
    view: null,
    ...state,
  };
  const dialogs: { title: string; message: string }[] = [];
  const loadData = vi.fn(async (_showSpinner: boolean) => {});

  function setter<K extends keyof HarnessState>(key: K) {
    // Mirrors a React state setter: a function receives the current value, anything else is stored
    // as it is. The write is immediate, so a test can check `store` without waiting for a render.
    return (update: SetStateAction<HarnessState[K]>) => {
      store[key] =
        typeof update === 'function' ? (update as (prev: HarnessState[K]) => HarnessState[K])(store[key]) : update;
    };
  }

  const ctx: HandlerContext = {
    client: withClient ? fake.client : null,
    isOnline: () => online,
    // Returns the live store, so a later read sees every write made since.
    latestState: () => store,
    setSession: setter('session'),
    setTransactions: setter('transactions'),
    setMembers: setter('members'),
    setUserProfiles: setter('userProfiles'),
    setSchedules: setter('schedules'),
    setProducts: setter('products'),
    setPayouts: setter('payouts'),
    setInvitationCodes: setter('invitationCodes'),
    setCpPackages: setter('cpPackages'),
    setVouchers: setter('vouchers'),
    setAppSettings: setter('appSettings'),
    setIsPrinterReady: setter('isPrinterReady'),
    setView: (view) => {
      store.view = view;
    },
    showErrorDialog: (title, message) => {
      dialogs.push({ title, message });
    },
    loadData,
  };

  return { handlers: createAppHandlers(ctx), store, calls: fake.queries, dialogs, loadData };
}
