// The platform's service table: a row names a service and its contract, and each runtime
// brings one adapter per row (platformBuilder.ts makes a platform from the two). Only this
// part is in the entry chunk, with the table.

declare const contract: unique symbol;

/** One service of the table: the contract its adapters build, and the folder they live in. */
export interface ServiceRow<C> {
  /** The folder under `src/platform/` with the contract and the adapters; null: the row's own name. */
  readonly folder: string | null;
  /** Only a type: the contract every adapter of the row builds. */
  readonly [contract]?: C;
}

/** A row for a service meeting contract `C`, its adapters in `folder` (the row's name when omitted). */
export function service<C>(folder: string | null = null): ServiceRow<C> {
  return { folder };
}

export type ServiceTable = Readonly<Record<string, ServiceRow<unknown>>>;

/** The services a table names, each typed by its contract. */
export type ServicesOf<T extends ServiceTable> = { readonly [K in keyof T]: T[K] extends ServiceRow<infer C> ? C : never };

/** Looks up another service of the platform being built; it is built first if need be. */
export interface ServiceLookup<S> {
  service<K extends keyof S & string>(name: K): S[K];
}

/** Builds one service for one runtime from what the runtime hands in (`ctx`). */
export type Adapter<C, Ctx> = (ctx: Ctx) => C;

/** One runtime's adapters, by the folder of the service they build. */
export type AdapterSet<Ctx> = Readonly<Record<string, Adapter<unknown, Ctx> | undefined>>;
