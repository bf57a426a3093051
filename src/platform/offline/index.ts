export type { OfflineSupport } from './definitions';
