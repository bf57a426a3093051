/** A gallery whose thumbnails the worker keeps for offline use: its table and pictures' folder, under the app's base. */
export interface OfflineGallery {
  readonly file: string;
  readonly folder: string;
}

/**
 * Keeping the web app on the device: a worker that holds the app's files for offline starts
 * and finds new versions. The native shells carry their files in the package and get new
 * versions from the store, so there it is absent.
 */
export interface OfflineSupport {
  /** True where a worker keeps the app for offline use (the web build). */
  readonly available: boolean;
  /**
   * Starts keeping the app (registers the worker once the page has loaded, so that its
   * downloads do not compete with the first screen). `catalogue` is every gallery of this
   * build: those the user opened before have their thumbnails kept (again, after the
   * browser's caches were cleared) once the first screen is interactive. Later calls do nothing.
   */
  start(catalogue: readonly OfflineGallery[]): void;
  /** The user opened this gallery: its thumbnails are kept for offline use, from now on at every start. */
  galleryOpened(gallery: OfflineGallery): void;
  /**
   * `listener` is called once a new version is installed and waiting (or has taken over
   * from another tab), and at once if one is waiting already. New versions are looked for
   * at start and whenever the app returns to the screen. Returns the unsubscribe function.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the new version and reloads the page; only ever on the user's request. */
  applyUpdate(): void;
}
