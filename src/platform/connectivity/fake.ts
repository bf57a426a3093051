import type { ConnectionKind, ConnectivityService, InternetAddress, NameResolver } from './definitions';

/** Connection changes sent by hand (`change('wifi')`) and scripted lookups and reachability. */
export class FakeConnectivity implements ConnectivityService {
  readonly listeners = new Set<(kind: ConnectionKind) => void>();
  readonly reached: string[] = [];
  readonly lookedUp: string[] = [];
  /** Answers `reach`; resolve for an answer, throw a network error for none. */
  reachHandler: (url: string) => Promise<void> | void = () => {};
  /** Null: the platform has no resolver and `reach` stands in. */
  resolver: NameResolver | null = null;

  /** Gives this fake a resolver answering with `answer` (its addresses, or its thrown error). */
  resolveWith(answer: (host: string) => readonly InternetAddress[]): void {
    this.resolver = {
      lookup: async (host) => {
        this.lookedUp.push(host);
        return answer(host);
      },
    };
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async reach(url: string): Promise<void> {
    this.reached.push(url);
    await this.reachHandler(url);
  }

  change(kind: ConnectionKind): void {
    for (const l of [...this.listeners]) l(kind);
  }
}

export const fake = () => new FakeConnectivity();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly connectivity: FakeConnectivity;
  }
}
