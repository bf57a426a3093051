export type { SystemOverlays } from './definitions';
