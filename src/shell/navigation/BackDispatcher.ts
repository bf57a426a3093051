/** Returns true when it consumed the back action (closed a dialog, the search field, …). */
export type BackHandler = () => boolean;

/**
 * Layers that close on "back" before the page pops register here; the newest registered
 * handler is asked first, as the topmost layer is the one the user sees.
 */
export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];

  /** @param above asked before every layer: what is drawn above all pages (open dialogs). */
  constructor(private readonly above: BackHandler = () => false) {}

  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  dispatch(): boolean {
    if (this.above()) return true;
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]!()) return true;
    return false;
  }
}
