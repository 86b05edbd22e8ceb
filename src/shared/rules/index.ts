export { isChekiType, isReservedChekiType, isServed } from './cheki';
export { computeCpBalance, type CpBalanceRow, type CpRewardSettings } from './cpBalance';
export { computeRevenueSplit, type RevenueSplit, type RevenueSplitSettings } from './revenueSplit';
export { countsInMoney, memberShareOf, toAmount, type Amount, type MoneyLine } from './money';
export { isUpcomingEvent, listUpcomingEvents } from './events';
export { earnsPurchaseReward, type PurchaseRewardRow } from './purchaseReward';
