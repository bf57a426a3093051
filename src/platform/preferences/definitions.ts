/** The platform's key-value preferences. Values are stored as text. */
export interface Preferences {
  /** The stored text, or null when the key was never set. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
