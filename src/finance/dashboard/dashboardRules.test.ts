/*
 * Checks the dashboard figures for three kinds of viewer: an administrator, a linked member and an
 * account without a member. The totals and the first chart case pass one shared transaction list
 * through dashboardSalesSet before anything is summed, because the functions after it add up
 * whatever lines they receive. The other chart cases and the report build small lists of their
 * own. Amounts differ enough that a line counted by mistake shows in the sum.
 */
import { describe, expect, it } from 'vitest';
import { makeLedgerEntry, makeMember, makePayout, makeTransaction } from '../../shared/testing/fixtures';
import {
  buildChartData,
  computeDashboardTotals,
  dashboardSalesSet,
  financialReport,
  isPieceSaleLine,
  type DashboardViewer,
} from './dashboardRules';

const rina = makeMember({ id: 'm1', name: 'Rina', color_theme: 'indigo-500' });
/**
 * The null theme makes buildChartData fall back to pink-500 for this member.
 */
const sari = makeMember({ id: 'm2', name: 'Sari', color_theme: null });
const admin: DashboardViewer = { isAdmin: true, ownMemberId: null };
const memberRina: DashboardViewer = { isAdmin: false, ownMemberId: 'm1' };
const unlinked: DashboardViewer = { isAdmin: false, ownMemberId: null };

/**
 * t1 is PENDING and still counts, t2 drops out as cancelled and t4 as paid with points. t5 and t6
 * stay in the administrator's sales set, but their quantities of 500 and 100 must not reach the
 * piece count.
 */
const transactions = [
  makeTransaction({ id: 't1', member_id: 'm1', quantity: 2, total_amount: 70000, member_revenue: 26000, member_share_amount: 26000, management_revenue: 44000, status: 'PENDING' }),
  makeTransaction({ id: 't2', member_id: 'm1', quantity: 5, total_amount: 175000, member_revenue: 65000, member_share_amount: 65000, management_revenue: 110000, status: 'CANCELLED' }),
  makeTransaction({ id: 't3', member_id: null, cheki_type: 'Towel', quantity: 3, total_amount: 150000, member_revenue: 0, member_share_amount: 0, management_revenue: 150000 }),
  makeTransaction({ id: 't4', member_id: null, cheki_type: 'Cheki (OTS)', payment_method: 'POINTS', quantity: 1, total_amount: 40, management_revenue: 0, member_revenue: 0 }),
  makeTransaction({ id: 't5', member_id: null, cheki_type: 'POINT_REFILL', quantity: 500, total_amount: 0, management_revenue: 0, member_revenue: 0 }),
  makeTransaction({ id: 't6', member_id: null, cheki_type: 'CP Package: Cheki Lovers', payment_method: 'TOP_UP', quantity: 100, total_amount: 50000, management_revenue: 0, member_revenue: 0 }),
  makeTransaction({ id: 't7', member_id: 'm2', quantity: 1, total_amount: 35000, member_revenue: 13000, member_share_amount: 13000, management_revenue: 22000 }),
];

describe('dashboardSalesSet', () => {
  // The unlinked viewer guards the null check in the filter: t3, t5 and t6 have a null member_id
  // too, so a bare comparison of null with null would hand those lines to that account.
  it.each<[string, DashboardViewer, string[]]>([
    ['administrator: everything but points and cancelled lines', admin, ['t1', 't3', 't5', 't6', 't7']],
    ['member: own lines only', memberRina, ['t1']],
    ['member without a linked member: nothing', unlinked, []],
  ])('%s', (_case, viewer, ids) => {
    expect(dashboardSalesSet(transactions, viewer).map((t) => t.id)).toEqual(ids);
  });
});

describe('isPieceSaleLine', () => {
  // POINT_REFILL and PRINT_REQUEST are paid in cash here, so only the reserved-type check can turn
  // them down. A TOP_UP payment is refused before the type is looked at.
  it.each([
    ['Cheki (OTS)', 'CASH', true],
    ['Signed', 'QRIS', true],
    ['Towel', 'CASH', true],
    ['Photocard Set', 'BANK_TRANSFER', true],
    ['POINT_REFILL', 'CASH', false],
    ['CP Package: Cheki Lovers', 'TOP_UP', false],
    ['PRINT_REQUEST: Cheki Card', 'CASH', false],
  ])('%s by %s → %s', (cheki_type, payment_method, expected) => {
    expect(isPieceSaleLine({ cheki_type, payment_method })).toBe(expected);
  });
});

describe('computeDashboardTotals', () => {
  // The pending 999999 and the settled 888888 must stay out of the management net, while the
  // settled 5000 of m1 does count in that member's balance.
  const ledger = [
    makeLedgerEntry({ member_id: null, type: 'INCOME', amount: 100000 }),
    makeLedgerEntry({ member_id: null, type: 'EXPENSE', amount: 30000, category: 'PAYOUT' }),
    makeLedgerEntry({ member_id: null, type: 'INCOME', amount: 999999, status: 'PENDING' }),
    makeLedgerEntry({ member_id: null, type: 'INCOME', amount: 888888, status: 'SETTLED' }),
    makeLedgerEntry({ member_id: 'm1', type: 'INCOME', amount: 5000, status: 'SETTLED' }),
    makeLedgerEntry({ member_id: 'm1', type: 'EXPENSE', amount: 1000 }),
    makeLedgerEntry({ member_id: 'm1', type: 'INCOME', amount: 70000, status: 'PENDING' }),
  ];
  // Only Rina's net drops by the 20000. The administrator's net is computed without this list;
  // there, payouts show as the PAYOUT expense in the ledger.
  const payouts = [makePayout({ member_id: 'm1', amount: 20000 }), makePayout({ member_id: 'm2', amount: 7 })];

  it.each<[string, DashboardViewer, number, number, number]>([
    // gross 70000+150000+0+50000+35000; net 44000+150000+22000 +100000 −30000 (payout category counts);
    // pieces: 2 cheki, 3 towels, 1 cheki
    ['administrator', admin, 305000, 286000, 6],
    // share 26000 + 5000 − 1000 − payouts 20000
    ['member', memberRina, 70000, 10000, 2],
    ['member without a linked member', unlinked, 0, 0, 0],
  ])('%s', (_case, viewer, gross, net, pieces) => {
    // Filtering has to come first: computeDashboardTotals adds every line it gets to the gross, so
    // the raw list would bring in the cancelled 175000 and the 40 points.
    const sales = dashboardSalesSet(transactions, viewer);
    expect(computeDashboardTotals(sales, ledger, payouts, viewer)).toEqual({ grossTotal: gross, netTotal: net, totalChekis: pieces });
  });
});

describe('buildChartData', () => {
  it('administrator: one entry per member in list order, then the management net when above 0', () => {
    const sales = dashboardSalesSet(transactions, admin);
    expect(buildChartData(sales, [rina, sari], 500, true)).toEqual([
      { name: 'Rina', value: 70000, color: 'indigo-500' },
      { name: 'Sari', value: 35000, color: 'pink-500' },
      { name: 'Management Net', value: 500, color: 'slate-800' },
    ]);
    // Entries come from the member list, so Sari's 35000 is summed but not shown once she is off
    // the list.
    expect(buildChartData(sales, [rina], 0, true)).toEqual([{ name: 'Rina', value: 70000, color: 'indigo-500' }]);
  });

  // Lines with a null or unlisted member id are summed under their own keys that no member looks
  // up, so 90000 and 80000 appear nowhere. Sari gets 1000 + 30 and Rina 200 + 5.
  it('administrator: each member sums only own lines, however they interleave; a member without lines shows 0', () => {
    const dewi = makeMember({ id: 'm3', name: 'Dewi', color_theme: 'emerald-500' });
    const sales = [
      makeTransaction({ member_id: 'm2', total_amount: 1000 }),
      makeTransaction({ member_id: 'm1', total_amount: 200 }),
      makeTransaction({ member_id: null, total_amount: 90000 }),
      makeTransaction({ member_id: 'gone', total_amount: 80000 }),
      makeTransaction({ member_id: 'm2', total_amount: 30 }),
      makeTransaction({ member_id: 'm1', total_amount: 5 }),
    ];
    expect(buildChartData(sales, [dewi, sari, rina], 0, true)).toEqual([
      { name: 'Dewi', value: 0, color: 'emerald-500' },
      { name: 'Sari', value: 1030, color: 'pink-500' },
      { name: 'Rina', value: 205, color: 'indigo-500' },
    ]);
  });

  // The member list and the net are ignored for a member. A Map keeps insertion order, so Signed
  // stays first when its second line raises it from 1 to 5.
  it('member: units per item in order of first appearance', () => {
    const sales = [
      makeTransaction({ cheki_type: 'Signed', quantity: 1 }),
      makeTransaction({ cheki_type: 'Cheki (OTS)', quantity: 2 }),
      makeTransaction({ cheki_type: 'Signed', quantity: 4 }),
    ];
    expect(buildChartData(sales, [], 0, false)).toEqual([
      { name: 'Signed', value: 5, color: 'pink-500' },
      { name: 'Cheki (OTS)', value: 2, color: 'pink-500' },
    ]);
  });
});

describe('financialReport', () => {
  it('columns, sheet and file name; unknown members read as Management', () => {
    // This is 04:30 UTC on the following day, so the file name must carry the later date.
    const now = new Date('2026-03-01T23:30:00-05:00');
    const line = makeTransaction({ member_id: 'gone', fan_name: '=CMD()', quantity: 2, total_amount: 70000, member_revenue: 26000, management_revenue: 44000, payment_method: 'QRIS' });
    const spec = financialReport([line], [rina], true, 'ADMIN ONE', now);
    expect(spec.sheet).toBe('Financial_Report');
    expect(spec.fileName).toBe('Report_Management_2026-03-02.xlsx');
    expect(spec.header).toEqual(['Date', 'Fan Name', 'Member', 'Item', 'Qty', 'Gross Amount', 'Member Net', 'Management Net', 'Payment']);
    // The date cell is cut off because its text depends on the locale and time zone of the
    // machine. The fan name stays as typed at this stage; toSheetData gives it a text type later.
    expect(spec.rows[0].slice(1)).toEqual(['=CMD()', 'Management', 'Cheki (OTS)', 2, 70000, 26000, 44000, 'QRIS']);
    expect(financialReport([], [], false, 'Rina', now)).toMatchObject({ fileName: 'Report_Rina_2026-03-02.xlsx', rows: [] });
  });
});
