export type { ScreenSizeChannel } from './definitions';
