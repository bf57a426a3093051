// The service and its CLI as processes, for the tests and the browser journey that run them.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const MAIN = join(REPO, 'ad-control', 'cli', 'main.ts');

type Env = Record<string, string>;

function childEnv(env: Env): NodeJS.ProcessEnv {
  // The tests' own settings only: none of the developer's ADCONTROL_* or DATABASE_URL.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(ADCONTROL_|DATABASE_URL$|DATA_DIR$|PORT$)/.test(k)));
  return { ...clean, LOG_LEVEL: 'error', ...env };
}

export interface CliResult {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** `npm run ad-control -- …args` as a process. */
export function cli(args: string[], env: Env, input?: string): Promise<CliResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
      cwd: REPO,
      env: childEnv(env),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(input ?? '');
  });
}

/** A `--json` command's one object; fails the test on anything else on standard output. */
export async function cliJson<T = Record<string, unknown>>(args: string[], env: Env, input?: string): Promise<T & { error?: string }> {
  const r = await cli([...args, '--json'], env, input);
  const lines = r.stdout.split('\n').filter((l) => l !== '');
  if (lines.length !== 1) throw new Error(`Expected one line of JSON from ${args.join(' ')}, got:\n${r.stdout}\n${r.stderr}`);
  return JSON.parse(lines[0]!) as T & { error?: string };
}

export interface ServiceProcess {
  readonly port: number;
  readonly child: ChildProcess;
  readonly output: () => string;
  /** Resolves with the exit code and how long after the call it came, milliseconds. */
  stop(signal?: NodeJS.Signals): Promise<{ code: number | null; signal: NodeJS.Signals | null; ms: number }>;
}

/** `npm run ad-control` as a process; resolves once it listens (within 90 s). */
export function startService(env: Env): Promise<ServiceProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: REPO,
      env: childEnv({ PORT: '0', ...env }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
      child.once('exit', (code, signal) => done({ code, signal })),
    );
    // A first start makes the embedded database: a few seconds, far more on a busy machine.
    const timer = setTimeout(() => reject(new Error(`The service did not start within 90 s:\n${output}`)), 90_000);
    const onData = (d: Buffer) => {
      output += d.toString();
      const m = /Ad-control service on http:\/\/[^:]+:(\d+)/.exec(output);
      if (!m) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.on('data', (more: Buffer) => (output += more.toString()));
      resolve({
        port: Number(m[1]),
        child,
        output: () => output,
        stop: async (signal = 'SIGTERM') => {
          const start = Date.now();
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          const result = await exited;
          return { ...result, ms: Date.now() - start };
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    void exited.then(({ code }) => {
      clearTimeout(timer);
      reject(new Error(`The service exited (${code}) before it listened:\n${output}`));
    });
  });
}

/** A GET on the loopback port; the status, or the error's code when no answer came. */
export async function get(port: number, path: string): Promise<number | string> {
  try {
    const r = await fetch(`http://127.0.0.1:${port}${path}`, { signal: AbortSignal.timeout(5000) });
    await r.arrayBuffer();
    return r.status;
  } catch (error) {
    return ((error as Error).cause as NodeJS.ErrnoException | undefined)?.code ?? (error as Error).name;
  }
}
