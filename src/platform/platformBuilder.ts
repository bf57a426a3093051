// Builds one runtime's platform from the service table and that runtime's adapters; only the
// runtimes' builders load it.
import type { AdapterSet, ServiceLookup, ServicesOf, ServiceTable } from './serviceTable';

/**
 * The adapters found by an `import.meta.glob` of one file name in every service folder
 * (`./wallpaper/web.ts` → `wallpaper`).
 */
export function adaptersByFolder<A>(modules: Readonly<Record<string, A>>): Readonly<Record<string, A>> {
  const out: Record<string, A> = {};
  for (const [path, adapter] of Object.entries(modules)) {
    const folder = /([^/]+)\/[^/]+$/.exec(path)?.[1];
    if (folder) out[folder] = adapter;
  }
  return out;
}

// Not Object.hasOwn: the build targets Safari 15.0, which lacks it, and this runs at start.
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Builds every service of `table` with `adapters`, in table order, each once: an adapter
 * asking for a service not yet built has it built then. `ctx` is what every adapter gets,
 * with the lookup added. `runtimeName` and `fileName` name a missing adapter in the error
 * ("No web adapter for the "x" service (src/platform/x/web.ts)").
 */
export function buildServices<T extends ServiceTable, Ctx extends ServiceLookup<object>>(
  table: T,
  adapters: AdapterSet<Ctx>,
  where: { readonly runtimeName: string; readonly fileName: string },
  ctx: Omit<Ctx, 'service'>,
): ServicesOf<T> {
  const steps = serviceSteps(table, adapters, where, ctx);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** How long the services are built without a pause at most, milliseconds. */
const SLICE_MS = 8;

/**
 * `buildServices`, with the browser given its turn (`pause`) whenever building has gone on
 * for a slice's time: at start-up no run of adapters is one long task.
 */
export async function buildServicesInSlices<T extends ServiceTable, Ctx extends ServiceLookup<object>>(
  table: T,
  adapters: AdapterSet<Ctx>,
  where: { readonly runtimeName: string; readonly fileName: string },
  ctx: Omit<Ctx, 'service'>,
  pause: () => Promise<void>,
  now: () => number = () => performance.now(),
): Promise<ServicesOf<T>> {
  const steps = serviceSteps(table, adapters, where, ctx);
  let sliceStart = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - sliceStart < SLICE_MS) continue;
    await pause();
    sliceStart = now();
  }
}

/** Builds the services one by one, pausing (a `yield`) after each; returns them all. */
function* serviceSteps<T extends ServiceTable, Ctx extends ServiceLookup<object>>(
  table: T,
  adapters: AdapterSet<Ctx>,
  where: { readonly runtimeName: string; readonly fileName: string },
  ctx: Omit<Ctx, 'service'>,
): Generator<void, ServicesOf<T>, void> {
  const built = new Map<string, unknown>();
  const building: string[] = [];
  const full = { ...ctx, service: (name: string) => get(name) } as unknown as Ctx;
  function get(name: string): unknown {
    if (built.has(name)) return built.get(name);
    const row = own(table, name) ? table[name] : undefined;
    if (!row) throw new Error(`No platform service is named "${name}"`);
    if (building.includes(name)) throw new Error(`Platform services that need each other: ${[...building, name].join(' → ')}`);
    const folder = row.folder ?? name;
    const adapter = own(adapters, folder) ? adapters[folder] : undefined;
    if (typeof adapter !== 'function')
      throw new Error(`No ${where.runtimeName} adapter for the "${name}" service (src/platform/${folder}/${where.fileName})`);
    building.push(name);
    try {
      const made = adapter(full);
      built.set(name, made);
      return made;
    } finally {
      building.pop();
    }
  }
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(table)) {
    out[name] = get(name);
    yield;
  }
  return out as ServicesOf<T>;
}

/**
 * The builder of one runtime's platform: `(ctx, table, adapters?)` gives every service of
 * `table`, made by `adapters` (the runtime's own by default) with `ctx`, and the runtime
 * they were built for.
 */
export function platformBuilder<Ctx extends ServiceLookup<object> & { readonly runtime: unknown }>(
  where: { readonly runtimeName: string; readonly fileName: string },
  runtimeAdapters: AdapterSet<Ctx>,
) {
  const build = <T extends ServiceTable>(
    ctx: Omit<Ctx, 'service'>,
    table: T,
    adapters: AdapterSet<Ctx> = runtimeAdapters,
  ): ServicesOf<T> & { readonly runtime: Ctx['runtime'] } => ({ runtime: ctx.runtime, ...buildServices(table, adapters, where, ctx) });
  /** The same platform, built in slices with `pause` between them (at start-up). */
  const inSlices = async <T extends ServiceTable>(
    ctx: Omit<Ctx, 'service'>,
    table: T,
    pause: () => Promise<void>,
  ): Promise<ServicesOf<T> & { readonly runtime: Ctx['runtime'] }> => ({
    runtime: ctx.runtime,
    ...(await buildServicesInSlices(table, runtimeAdapters, where, ctx, pause)),
  });
  return Object.assign(build, { inSlices });
}
