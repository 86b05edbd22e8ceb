/*
 * Holds the shared lists in one state hook per list and hands them out in three shapes: the values
 * for the screens, the raw setters for the change feeds, and the sinks for the data load. Both
 * setter objects write to the same states, so a feed update and a later load act on one list.
 */
import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';
import type {
  AppSettings, AttendanceRecord, CpPackage, InvitationCode, LedgerEntry, Member, Payout, Product, Schedule, Session,
  Transaction, UserProfile, Voucher,
} from '../../shared/types';
import type { LoadSinks } from '../data/loadData';
import { INITIAL_APP_SETTINGS } from '../data/settingsMap';

/** Every list the App's screens share, with their setters and the sinks the data load fills them through. */
export function useSharedLists(setSession: Dispatch<SetStateAction<Session | null>>) {
  const [appSettings, setAppSettings] = useState<AppSettings>(INITIAL_APP_SETTINGS);
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [members, setMembers] = useState<Member[]>([]);
  const [userProfiles, setUserProfiles] = useState<UserProfile[]>([]);
  const [schedules, setSchedules] = useState<Schedule[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [payouts, setPayouts] = useState<Payout[]>([]);
  const [ledger, setLedger] = useState<LedgerEntry[]>([]);
  const [cpPackages, setCpPackages] = useState<CpPackage[]>([]);
  const [vouchers, setVouchers] = useState<Voucher[]>([]);
  const [invitationCodes, setInvitationCodes] = useState<InvitationCode[]>([]);
  const [attendanceList, setAttendanceList] = useState<AttendanceRecord[]>([]);

  // A new object on each render, so an effect that depends on it would run every time; depend on a
  // single list instead.
  const lists = {
    appSettings, transactions, members, userProfiles, schedules, products, payouts, ledger, cpPackages, vouchers,
    invitationCodes, attendanceList,
  };
  // React keeps state setters identical between renders, hence the empty dependencies. The change
  // feeds build their context from this object, and a new one would close and reopen their
  // channels.
  const set = useMemo(
    () => ({
      setAppSettings, setTransactions, setMembers, setUserProfiles, setSchedules, setProducts, setPayouts, setLedger,
      setCpPackages, setVouchers, setInvitationCodes, setAttendanceList,
    }),
    [],
  );
  // Must stay stable too: the data load is rebuilt when the sinks change, and the start-up effect
  // then runs the first load again.
  const sinks = useMemo<LoadSinks>(
    () => ({
      members: setMembers, products: setProducts, settings: setAppSettings, transactions: setTransactions,
      profiles: setUserProfiles, schedules: setSchedules, payouts: setPayouts, ledger: setLedger,
      invitationCodes: setInvitationCodes, cpPackages: setCpPackages, vouchers: setVouchers, attendance: setAttendanceList,
      session: setSession,
    }),
    [setSession],
  );
  return { lists, set, sinks };
}

export type SharedLists = ReturnType<typeof useSharedLists>['lists'];
export type SharedListSetters = ReturnType<typeof useSharedLists>['set'];
