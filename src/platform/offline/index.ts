export type { OfflineGallery, OfflineSupport } from './definitions';
