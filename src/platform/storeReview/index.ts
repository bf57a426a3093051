export type { StoreIds, StoreLaunchResult, StoreReview } from './definitions';
