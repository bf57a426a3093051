import { StateHolder } from '../core/StateHolder';

export interface SnackBar {
  readonly message: string;
  /** Milliseconds the bar stays. */
  readonly durationMs: number;
  /**
   * "error" / "success": the theme's error / primary colour with the subtitle-1 text style
   * in the colour that sits on it; "default": the standard look.
   */
  readonly tone: 'default' | 'error' | 'success';
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

interface QueueState {
  /** The bar on screen, or none; numbered so that two equal bars in a row are two bars. */
  readonly current: { readonly id: number; readonly bar: SnackBar } | null;
}

/**
 * The page's snack bars, one at a time: a new bar waits until the one shown has run its
 * time or was acted upon, as a phone's snack bars queue.
 */
export class SnackBarQueue extends StateHolder<QueueState> {
  private readonly queue: SnackBar[] = [];
  private nextId = 1;

  constructor() {
    super({ current: null });
  }

  /** Queues `bar`; with `replace`, it takes the place of the bar on screen and of those waiting. */
  show(bar: SnackBar, { replace = false }: { replace?: boolean } = {}): void {
    if (replace) this.queue.length = 0;
    this.queue.push(bar);
    if (replace || !this.state.current) this.advance();
  }

  /** Ends the bar `id` (its time ran out, or its action was pressed) and shows the next one. */
  dismiss(id: number): void {
    if (this.state.current?.id === id) this.advance();
  }

  private advance(): void {
    const bar = this.queue.shift();
    this.emit({ current: bar ? { id: this.nextId++, bar } : null });
  }
}
