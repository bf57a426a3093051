/*
 * Runs a temporary PostgreSQL server for tests and makes databases on it. Starting goes in a fixed
 * order: find the programs, make a folder, initialise it, pick a port, spawn the server, then
 * connect repeatedly until it answers. The URL that comes out is what createDatabase takes as its
 * admin URL. Whoever starts a server has to call its stop, which ends the process and deletes the
 * folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { findPostgresBin } from '../../scripts/lib/setup.mjs';

/**
 * Port 0 lets the system pick an unused port. The number is read before close, since a closed
 * server has no address, and the promise resolves in close's callback, when the port is free to
 * bind again.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: as root the server runs as the "postgres" user (Debian's), or "nobody". */
function serverUser(): { uid: number; gid: number } | null {
  // Where getuid does not exist, as on Windows, the comparison also fails and the server runs as
  // the current user.
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
  }
  throw new Error('Running as root, and neither a "postgres" nor a "nobody" user exists to run PostgreSQL as');
}

export interface PostgresServer {
  /** Connects as the superuser to the "postgres" database. */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

async function waitUntilReady(url: string, process: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (process.exitCode !== null) throw new Error(`PostgreSQL exited at start:\n${output()}`);
    // A pg client cannot connect a second time, so each attempt makes a new one.
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not answer within 30 s:\n${output()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * A throw-away PostgreSQL server in a temporary folder, on a free loopback port, trusting
 * local connections, without fsync (the tests need no durability across a crash).
 */
export async function startPostgres(): Promise<PostgresServer> {
  const bin = findPostgresBin();
  if (!bin)
    throw new Error(
      "PostgreSQL's server programs were not found. npm test installs Debian's postgresql as root; elsewhere install it (apt-get install postgresql), set PG_BIN to its bin folder, or TEST_DATABASE_URL to a server of yours.",
    );
  const dir = mkdtempSync(join(tmpdir(), 'adcontrol-pg-'));
  const user = serverUser();
  // mkdtemp gives the folder to root with access for its owner alone, so initdb under the other
  // user could not create its data folder without this.
  if (user) chownSync(dir, user.uid, user.gid);
  const as = user ? { uid: user.uid, gid: user.gid } : {};
  const data = join(dir, 'data');
  const init = spawnSync(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync', '--locale=C'], {
    ...as,
    encoding: 'utf8',
  });
  if (init.status !== 0) throw new Error(`initdb failed:\n${init.stdout}\n${init.stderr}`);
  const port = await freePort();
  const args = [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
    '-c',
    'max_connections=300',
  ];
  const server = spawn(join(bin, 'postgres'), args, { ...as, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  // Both pipes have to be drained, or a full one could block the server. The text also ends up in
  // the errors of waitUntilReady, which reads it through a function to get the latest.
  server.stdout.on('data', (d: Buffer) => (log += d.toString()));
  server.stderr.on('data', (d: Buffer) => (log += d.toString()));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  await waitUntilReady(url, server, () => log);
  return {
    url,
    port,
    stop: async () => {
      if (server.exitCode === null) {
        // The listener is in place before the signal goes out, so the exit cannot be missed.
        // SIGINT is PostgreSQL's fast shutdown: it drops open connections instead of waiting for
        // clients to leave. The folder is removed after the exit, when nothing writes there.
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill('SIGINT');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** A fresh, empty database on the server of `adminUrl`; returns its URL. */
export async function createDatabase(adminUrl: string, prefix = 'adcontrol_test'): Promise<string> {
  // The process id separates parallel test workers and the counter separates calls within one
  // millisecond: adcontrol_test_4242_1714564800000_0, then ..._1. The name goes unquoted into the
  // SQL, so a prefix must be a plain lower-case identifier; PostgreSQL would fold capitals that
  // the URL keeps.
  const name = `${prefix}_${process.pid}_${Date.now()}_${counter++}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
