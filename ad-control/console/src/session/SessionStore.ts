import type { ConsoleAccount } from '../../../../protocol/console';
import { ApiError, type ConsoleApi } from '../api/ConsoleApi';

export type SessionState =
  | { readonly kind: 'checking' }
  | { readonly kind: 'signedOut'; readonly notice: string | null }
  | { readonly kind: 'signedIn'; readonly account: ConsoleAccount };

/**
 * Whether someone is signed in. Every page reads it: a session that ends on the service (an
 * expiry, a sign-out in another tab) turns it to signed out, and the sign-in form comes back.
 */
export class SessionStore {
  private state: SessionState = { kind: 'checking' };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly api: ConsoleApi) {}

  readonly current = (): SessionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Asks the service whether the cookie still holds a session. */
  async restore(): Promise<void> {
    try {
      const info = await this.api.session();
      this.emit({ kind: 'signedIn', account: info.account });
    } catch (error) {
      this.emit({ kind: 'signedOut', notice: error instanceof ApiError && error.code !== 'signed_out' ? error.message : null });
    }
  }

  /** Throws the service's refusal (wrong password, locked) for the form to show. */
  async signIn(email: string, password: string): Promise<void> {
    const info = await this.api.signIn({ email, password });
    this.emit({ kind: 'signedIn', account: info.account });
  }

  async signOut(): Promise<void> {
    try {
      await this.api.signOut();
    } finally {
      this.emit({ kind: 'signedOut', notice: null });
    }
  }

  /** The service said the session is gone. */
  ended(): void {
    if (this.state.kind === 'signedIn') this.emit({ kind: 'signedOut', notice: 'Your session has ended. Sign in again.' });
  }

  private emit(next: SessionState): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
