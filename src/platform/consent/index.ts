export type { ConsentInfo, ConsentService } from './definitions';
