export type LifecycleState = 'paused' | 'resumed';

/** The app as the operating system sees it: the back action, leaving, foreground and background. */
export interface AppShell {
  /**
   * Subscribes to the system back action (Android's back button or gesture). While anyone
   * listens, the platform does not handle back by itself. The browser's back button is not
   * this action: it moves the tab's history, which the navigator follows.
   */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app: Android finishes it; a browser tab goes back past the app's first page. */
  exitApp(): Promise<void>;
  /** Subscribes to the app going to the background ("paused") and returning ("resumed"). */
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  /**
   * Subscribes to links the system hands the running app (a verified web link tapped
   * elsewhere), as whole URLs. A browser tab gets none: a link there loads the page.
   */
  onUrlOpen(listener: (url: string) => void): () => void;
}
