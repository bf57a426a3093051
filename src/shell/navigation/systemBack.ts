import type { BackDispatcher } from './BackDispatcher';
import type { NavigatorModel } from './Navigator';

/**
 * The system back action: an open layer closes first, else the top page pops, and on the
 * first page the app is left.
 */
export function handleSystemBack(back: BackDispatcher, navigator: NavigatorModel, exitApp: () => Promise<void>): void {
  if (back.dispatch()) return;
  if (navigator.pop()) return;
  void exitApp();
}
