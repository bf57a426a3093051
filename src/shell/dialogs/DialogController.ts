import type { ReactNode } from 'react';
import type { DialogHost, DialogOptions } from '../ports/DialogHost';

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
  readonly close: (value?: unknown) => void;
}

/**
 * Modal dialogs over the pages, shown above everything the navigator draws. `show`
 * completes with the value the dialog was closed with, or undefined when it was dismissed.
 * The root app draws the open dialogs and routes the back action to the top one.
 */
export class DialogController implements DialogHost {
  private open: readonly OpenDialog[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show<T>(render: (close: (value?: T) => void) => ReactNode, options: DialogOptions = { dismissible: true }): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const close = (value?: unknown) => {
        if (!this.open.some((d) => d.id === id)) return;
        this.open = this.open.filter((d) => d.id !== id);
        this.publish();
        resolve(value as T | undefined);
      };
      this.open = [...this.open, { id, render: render as OpenDialog['render'], options, close }];
      this.publish();
    });
  }

  /** The back action: closes the top dialog when it is dismissible; any open dialog takes it. */
  handleBack = (): boolean => {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    if (top.options.dismissible) top.close(undefined);
    return true;
  };

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OpenDialog[] => this.open;

  private publish(): void {
    for (const l of [...this.listeners]) l();
  }
}
