/** The system bars (status and navigation bar). */
export interface SystemOverlays {
  /** False where the platform has no system bars the app could hide (a browser tab). */
  readonly canHide: boolean;
  hideAll(): Promise<void>;
  showAll(): Promise<void>;
}
