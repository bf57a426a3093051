import type { FastifyInstance } from 'fastify';
import { SecretBox } from '../core/secretBox';
import { Runtime, type RuntimeSettings } from '../core/Runtime';
import { buildServer } from '../http/buildServer';
import type { KyselyStore } from '../store/KyselyStore';
import { embeddedStore } from './stores';

export interface TestService {
  readonly store: KyselyStore;
  readonly runtime: Runtime;
  readonly app: FastifyInstance;
  readonly admin: ReturnType<Runtime['admin']>;
  /** Moves the service's clock (milliseconds since the Unix epoch). */
  setNow(t: number): void;
  close(): Promise<void>;
}

export interface TestServiceOptions {
  readonly store?: KyselyStore;
  readonly settings?: Partial<RuntimeSettings>;
  readonly rateLimits?: { ping: number; report: number };
  readonly now?: number;
  readonly box?: SecretBox;
  /** Sign-in attempts per address and minute. */
  readonly signInRate?: number;
  /** The console's build to serve. */
  readonly consoleDir?: string;
}

/**
 * The service in this process on a fresh database, driven through `app.inject()`. Counts
 * are written when the test calls `runtime.flush()` (the timer is an hour), and its clock is
 * the test's.
 */
export async function testService(options: TestServiceOptions = {}): Promise<TestService> {
  const store = options.store ?? (await embeddedStore());
  const box = options.box ?? SecretBox.fromText(SecretBox.generateText(), 'test key');
  await store.acceptMasterKey(box.check());
  let now = options.now ?? Date.now();
  const clock = () => now;
  const settings: RuntimeSettings = {
    windowMs: 15 * 60_000,
    flushMs: 3_600_000,
    keyGraceDays: 180,
    maxPendingReports: 10_000,
    ...options.settings,
  };
  const runtime = new Runtime(store, box, settings, { error: () => {} }, clock);
  await runtime.start();
  const app = await buildServer({
    engine: runtime.engine,
    health: () => runtime.healthReport(),
    rateLimits: options.rateLimits ?? { ping: 1e6, report: 1e6 },
    console: { ...runtime.console(), signInRate: options.signInRate ?? 1e6, dir: options.consoleDir ?? '/nonexistent/dist-console' },
  });
  return {
    store,
    runtime,
    app,
    admin: runtime.admin('test'),
    setNow: (t) => (now = t),
    close: async () => {
      await app.close();
      await runtime.stop();
      await store.close();
    },
  };
}

export const APP_ID = '6f1c2b9e-4d7a-4c3e-9b2f-8a5d1e0c7b34';
export const KEY = '5f2a9c1e';

/** The query of a ping, in the app's order. */
export const pingUrl = (a: string, l = '0', f = '0', cb = '1714564800000') => `/v3/ping/?_v=3&a=${a}&l=${l}&f=${f}&_cb=${cb}`;
