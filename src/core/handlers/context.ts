import type { Dispatch, SetStateAction } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import type {
  AppSettings, AppView, CpPackage, InvitationCode, Member, Payout, Product, Schedule, Session, Transaction, UserProfile,
  Voucher,
} from '../../shared/types';

/** The App's lists and records as of the newest render. */
export interface HandlerState {
  session: Session | null;
  transactions: Transaction[];
  members: Member[];
  userProfiles: UserProfile[];
  schedules: Schedule[];
  products: Product[];
  invitationCodes: InvitationCode[];
  cpPackages: CpPackage[];
  vouchers: Voucher[];
  appSettings: AppSettings;
}

/** What the data handlers need from the App. */
export interface HandlerContext {
  /** The backend client, or null when the build has no backend. */
  client: SupabaseClient | null;
  /** The platform's live online state. */
  isOnline: () => boolean;
  /** The App's state as of the newest render (a ref the App keeps current). */
  latestState: () => HandlerState;
  setSession: Dispatch<SetStateAction<Session | null>>;
  setTransactions: Dispatch<SetStateAction<Transaction[]>>;
  setMembers: Dispatch<SetStateAction<Member[]>>;
  setUserProfiles: Dispatch<SetStateAction<UserProfile[]>>;
  setSchedules: Dispatch<SetStateAction<Schedule[]>>;
  setProducts: Dispatch<SetStateAction<Product[]>>;
  setPayouts: Dispatch<SetStateAction<Payout[]>>;
  setInvitationCodes: Dispatch<SetStateAction<InvitationCode[]>>;
  setCpPackages: Dispatch<SetStateAction<CpPackage[]>>;
  setVouchers: Dispatch<SetStateAction<Voucher[]>>;
  setAppSettings: Dispatch<SetStateAction<AppSettings>>;
  setIsPrinterReady: Dispatch<SetStateAction<boolean>>;
  setView: (view: AppView) => void;
  /** Opens the App's modal dialog with type "error". */
  showErrorDialog: (title: string, message: string) => void;
  /** The App's data load; `true` shows the full-screen spinner. */
  loadData: (showSpinner: boolean) => Promise<void>;
}
