export type { SharedFile, ShareOptions, ShareService } from './definitions';
