export { isChekiType } from './cheki';
export { computeCpBalance, type CpBalanceRow, type CpRewardSettings } from './cpBalance';
export { computeRevenueSplit, type RevenueSplit, type RevenueSplitSettings } from './revenueSplit';
