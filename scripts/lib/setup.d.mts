// The part of setup.mjs that TypeScript code uses.
/** The folder of PostgreSQL's server programs (initdb, postgres): PG_BIN, Debian's newest, or PATH; null when none. */
export function findPostgresBin(): string | null;
