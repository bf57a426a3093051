import { StateHolder } from '../../core/StateHolder';
import type { ScaleState } from './zoomMath';

/**
 * The zoom state of the visible page, shared by all pages of the pager. The zoom button and
 * the double tap set it to a cycle state, which the visible page then zooms to; gestures
 * report where they left the picture.
 */
export class ScaleStateController extends StateHolder<ScaleState> {
  constructor() {
    super('initial');
  }

  set(state: ScaleState): void {
    this.emit(state);
  }
}
