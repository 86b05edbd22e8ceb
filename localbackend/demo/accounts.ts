// The demo accounts that `make start` prints and the browser tests sign in with.
// Demo-only passwords: they exist only in the demo data.
export interface DemoAccount {
  email: string;
  password: string;
  /** The profile's full name (for fans, the name their sales are booked under). */
  name: string;
}

export interface DemoMemberAccount extends DemoAccount {
  /** The demo member this staff account belongs to. */
  memberName: string;
}

export const DEMO_ACCOUNTS: Readonly<{ admin: DemoAccount; member: DemoMemberAccount; fans: readonly DemoAccount[] }> = Object.freeze({
  admin: { email: 'admin@vantiro.local', password: 'admin-demo-1', name: 'Demo Admin' },
  member: { email: 'aira@vantiro.local', password: 'member-demo-1', name: 'Aira', memberName: 'Aira' },
  fans: Object.freeze([
    { email: 'rina@fans.vantiro.local', password: 'fan-demo-1', name: 'Rina Putri' },
    { email: 'budi@fans.vantiro.local', password: 'fan-demo-2', name: 'Budi Santoso' },
  ]),
});

export interface DemoAccountEntry extends DemoAccount {
  key: string;
  role: 'ADMIN' | 'MEMBER' | 'FAN';
  label: string;
  memberName?: string;
}

/** Every demo account with its role, in the order they are printed. */
export const DEMO_ACCOUNT_LIST: readonly DemoAccountEntry[] = Object.freeze([
  { ...DEMO_ACCOUNTS.admin, key: 'admin', role: 'ADMIN', label: 'Administrator (staff sign-in)' },
  { ...DEMO_ACCOUNTS.member, key: 'member', role: 'MEMBER', label: 'Member (staff sign-in)' },
  ...DEMO_ACCOUNTS.fans.map((fan, index) => ({ ...fan, key: `fan${index + 1}`, role: 'FAN' as const, label: 'Fan (portal sign-in)' })),
]);

/** An unused invitation code for registering one more fan, and a voucher to redeem. */
export const DEMO_INVITATION_CODE = 'VT-DEMO01';
export const DEMO_VOUCHER_CODE = 'VT-V50-DEMO01';
