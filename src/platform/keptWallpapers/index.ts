export type { KeptWallpapers } from './definitions';
