// The demo accounts that `make start` prints, so that a new user can sign in at once.
export interface DemoAccount {
  key: string;
  label: string;
  email: string;
  password: string;
  fullName: string;
  role: 'ADMIN' | 'MEMBER' | 'FAN';
  /** The demo member a MEMBER account belongs to. */
  memberKey?: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  { key: 'admin', label: 'Administrator (staff sign-in)', email: 'admin@vantiro.local', password: 'admin-demo-1', fullName: 'Demo Admin', role: 'ADMIN' },
  { key: 'aira', label: 'Member (staff sign-in)', email: 'aira@vantiro.local', password: 'member-demo-1', fullName: 'Aira', role: 'MEMBER', memberKey: 'aira' },
  { key: 'rina', label: 'Fan (portal sign-in)', email: 'rina@fans.vantiro.local', password: 'fan-demo-1', fullName: 'Rina Putri', role: 'FAN' },
  { key: 'budi', label: 'Fan (portal sign-in)', email: 'budi@fans.vantiro.local', password: 'fan-demo-2', fullName: 'Budi Santoso', role: 'FAN' },
]);

/** An unused invitation code for registering one more fan, and a voucher to redeem. */
export const DEMO_INVITATION_CODE = 'VT-DEMO01';
export const DEMO_VOUCHER_CODE = 'VT-V50-DEMO01';
