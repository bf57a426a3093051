/** The tab's session storage, or a stand-in. */
export type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const CARRIED_CALLS_KEY = 'devicePreview.calls';

/** The calls carried over to this page, taken once; a damaged entry is dropped. */
function takeCarriedCalls(storage: TabStorage): PreviewCall[] {
  const text = storage.getItem(CARRIED_CALLS_KEY);
  if (text === null) return [];
  storage.removeItem(CARRIED_CALLS_KEY);
  try {
    const calls: unknown = JSON.parse(text);
    return Array.isArray(calls) ? (calls as PreviewCall[]) : [];
  } catch {
    return [];
  }
}

/** One call a simulated platform service was asked to make. */
export interface PreviewCall {
  readonly service: string;
  readonly method: string;
  readonly args: unknown;
  /** Milliseconds since the Unix epoch. */
  readonly at: number;
}

/**
 * What the previewed device was asked to do, in order, plus its current state. The
 * preview publishes it on `window.__devicePreview` so that browser tests (and a curious
 * developer's console) can see it.
 */
export class PreviewRecorder {
  readonly calls: PreviewCall[];
  readonly state: Record<string, unknown> = {};

  /** With `storage`, the calls an earlier page of the tab carried over come first. */
  constructor(private readonly storage: TabStorage | null = null) {
    this.calls = storage ? takeCarriedCalls(storage) : [];
  }

  /**
   * Keeps the calls for the next page of this tab, as the preview reloads it the way the
   * system recreates the app. Byte payloads stay behind (their length goes): the tab's
   * storage holds a few megabytes.
   */
  carryOver(): void {
    this.storage?.setItem(
      CARRIED_CALLS_KEY,
      JSON.stringify(this.calls, (_, v: unknown) => (v instanceof Uint8Array ? { byteLength: v.length } : v)),
    );
  }

  record(service: string, method: string, args: unknown = null): void {
    this.calls.push({ service, method, args, at: Date.now() });
  }

  callsOf(service: string, method?: string): PreviewCall[] {
    return this.calls.filter((c) => c.service === service && (method === undefined || c.method === method));
  }
}
