export type { HapticsService } from './definitions';
