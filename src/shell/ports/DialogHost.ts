import type { ReactNode } from 'react';

export interface DialogOptions {
  /** The back action and a tap outside close the dialog without a value. */
  readonly dismissible: boolean;
}

/** Modal dialogs over the pages. */
export interface DialogHost {
  /** Completes with the value the dialog was closed with, or undefined when it was dismissed. */
  show<T>(render: (close: (value?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}
