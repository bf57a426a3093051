export type { AnalyticsChannel } from './definitions';
