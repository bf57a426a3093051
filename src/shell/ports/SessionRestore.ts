/** The outcome of the action the system cut short, shown again once the app is back. */
export interface RestoredOutcome {
  readonly message: string;
  readonly failed: boolean;
}

/**
 * A start that continues a session the system cut (Android recreates the app after a
 * wallpaper change): the picture to return to, by its address, and what the user was told.
 * Not a launch and not a link: no splash hold, no gate, nothing counted.
 */
export interface SessionRestore {
  /** The viewer's address: a gallery's route, then the picture's index there. */
  readonly address: string;
  /** Null while the action had not answered yet. */
  readonly outcome: RestoredOutcome | null;
}
