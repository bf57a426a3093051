import type { PageSettings } from '../../core/catalogue/types';
import type { NavigatorModel } from '../navigation/Navigator';

/** Where the splash leaves for: the page opened through the gate, and how the stack is laid. */
export interface Landing {
  readonly page: PageSettings;
  /** Replaces the stack: the start page, with the linked page (and its picture) above it. */
  open(navigator: NavigatorModel): void;
}
