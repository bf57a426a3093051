// The Ad-control service under load on loopback (autocannon), beside a bare node:http server
// answering a constant JSON in the same run (the floor): pings at 1,000 connections, pings at
// a fixed 5,000 requests/s, signed impression reports, and the service's memory over a soak.
// Each server is a process of its own, as the service is in production; the load comes from
// autocannon's worker threads in this one.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { row } from '../lib/benchRows.mjs';
import { ensureTool } from '../lib/setup.mjs';

export const title = 'Ad-control service: pings and reports under load vs a bare node:http server';
/** Runs without the app's build or a browser. */
export const needsBrowser = false;

const CONNECTIONS = 1000;
const FIXED_RATE = 5000;
const WORKERS = 2;
const SECONDS = Number(process.env.ADCONTROL_BENCH_SECONDS ?? 6);
/** Alternations of the floor and the service per figure. */
const ROUNDS = 3;
/** The soak: ADCONTROL_SOAK_MINUTES=10 for the full one; a minute by default. */
const SOAK_MINUTES = Number(process.env.ADCONTROL_SOAK_MINUTES ?? 1);
const APPS = 10;
const LOAD = fileURLToPath(new URL('../lib/adControlLoad.cjs', import.meta.url));
const ANSWER = JSON.stringify({ isEnabled: true, interstitialDelay: 600000, splashDelayMin: 3000, splashDelayMax: 5000 });

/** A bare node:http server answering a constant JSON, in a process of its own. */
function startFloor() {
  const source = `
    const http = require('node:http');
    const body = ${JSON.stringify(ANSWER)};
    http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
      res.end(body);
    }).listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });`;
  const child = spawn(process.execPath, ['-e', source], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => {
    child.stdout.on('data', (d) => {
      const m = /port (\d+)/.exec(String(d));
      if (m) resolve({ port: Number(m[1]), pid: child.pid, stop: () => child.kill('SIGTERM') });
    });
  });
}

function rssMb(pid) {
  return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;
}

/** CPU time of a process so far (user and system, every thread), milliseconds. */
function cpuMs(pid) {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

const fmt = (n, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run({ root }) {
  const autocannonPath = ensureTool('autocannon', 'autocannon@9.0.0', 'node_modules/autocannon/autocannon.js', 'the Ad-control benchmark');
  if (!autocannonPath) throw new Error('autocannon could not be installed');
  const { default: autocannon } = await import(autocannonPath);
  const { register } = await import('tsx/esm/api');
  register();
  const { cliJson, startService } = await import(join(root, 'ad-control/testing/serviceProcess.ts'));

  const dataDir = mkdtempSync(join(tmpdir(), 'adcontrol-bench-'));
  // The limiter runs on every request, with a limit no run reaches: the figure is the
  // service's work, not its refusals.
  const env = { DATA_DIR: dataDir, ADCONTROL_RATE_PING: '1000000000', ADCONTROL_RATE_REPORT: '1000000000', LOG_LEVEL: 'silent' };
  console.log('Starting the service on a fresh embedded database …');
  let service = await startService(env);
  const apps = [];
  for (let i = 0; i < APPS; i++) {
    const app = await cliJson(['app', 'add', '--name', `Bench ${i}`], env);
    await cliJson(
      [
        'app',
        'set',
        app.appId,
        '--is-enabled',
        'true',
        '--interstitial-delay',
        '600000',
        '--splash-delay-min',
        '3000',
        '--splash-delay-max',
        '5000',
      ],
      env,
    );
    apps.push(app);
  }
  process.env.ADCONTROL_BENCH_APPS = JSON.stringify(apps);
  const floor = await startFloor();
  const pidOf = (server) => server.pid ?? server.child.pid;

  const load = async (server, mix, options) => {
    process.env.ADCONTROL_BENCH_MIX = mix;
    const cpuBefore = cpuMs(pidOf(server));
    const result = await autocannon({
      url: `http://127.0.0.1:${server.port}`,
      workers: WORKERS,
      requests: [{ setupRequest: LOAD }],
      ...options,
    });
    const total = result.requests.total;
    return {
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      // Answers that were not 2xx, and connections that failed other than by waiting 10 s.
      failed: result.non2xx + result.errors - result.timeouts,
      timeouts: result.timeouts,
      total,
      // The server's CPU per answer (every thread): steadier than throughput on a machine others share.
      cpuUs: ((cpuMs(pidOf(server)) - cpuBefore) * 1000) / Math.max(1, total),
    };
  };
  const warm = (server, mix) => load(server, mix, { connections: 100, duration: 3 });
  const report = (name, r) =>
    console.log(
      `  ${name.padEnd(36)} ${fmt(r.rps).padStart(8)} req/s   p50 ${fmt(r.p50, 1)} ms   p99 ${fmt(r.p99, 1)} ms   ${fmt(r.cpuUs)} µs CPU each   ` +
        `failed ${r.failed}, waited over 10 s ${r.timeouts}, of ${fmt(r.total)}`,
    );
  /**
   * The floor and a server in alternation, ROUNDS times, so that both see the same machine;
   * the medians of each, and the failures summed.
   */
  const paired = async (name, server, mix, options) => {
    const runs = { floor: [], server: [] };
    for (let i = 0; i < ROUNDS; i++) {
      runs.floor.push(await load(floor, 'ping', options));
      report(`floor (${name.split(',')[1]?.trim() ?? name})`, runs.floor.at(-1));
      runs.server.push(await load(server, mix, options));
      report(name, runs.server.at(-1));
    }
    const summary = (list) => ({
      rps: median(list.map((r) => r.rps)),
      p99: median(list.map((r) => r.p99)),
      cpuUs: median(list.map((r) => r.cpuUs)),
      failed: list.reduce((a, r) => a + r.failed, 0),
      timeouts: list.reduce((a, r) => a + r.timeouts, 0),
    });
    return { floor: summary(runs.floor), server: summary(runs.server) };
  };
  const atConnections = { connections: CONNECTIONS, duration: SECONDS };
  const atFixedRate = { connections: 100, duration: SECONDS, overallRate: FIXED_RATE / WORKERS };
  const failures = (r) => (r.failed > 0 ? `${r.failed} failed` : '');

  const rows = [];
  try {
    await warm(floor, 'ping');
    await warm(service, 'ping');
    await warm(service, 'report');

    const pings = await paired(`pings, ${CONNECTIONS} connections`, service, 'ping', atConnections);
    const fixed = await paired(`pings, ${fmt(FIXED_RATE)} requests/s`, service, 'ping', atFixedRate);
    const reports = await paired(`reports, ${CONNECTIONS} connections`, service, 'report', atConnections);

    // The same reports to a node on PostgreSQL, as the service runs past one machine.
    let onPostgres = null;
    const { findPostgresBin } = await import('../lib/setup.mjs');
    if (findPostgresBin()) {
      const { startPostgres, createDatabase } = await import(join(root, 'ad-control/testing/postgresServer.ts'));
      const server = await startPostgres();
      const pgEnv = {
        ...env,
        DATA_DIR: mkdtempSync(join(tmpdir(), 'adcontrol-bench-pg-')),
        DATABASE_URL: await createDatabase(server.url, 'adcontrol_bench'),
      };
      const node = await startService(pgEnv);
      try {
        const pgApps = [];
        for (let i = 0; i < APPS; i++) pgApps.push(await cliJson(['app', 'add', '--name', `Bench ${i}`], pgEnv));
        process.env.ADCONTROL_BENCH_APPS = JSON.stringify(pgApps);
        await warm(node, 'report');
        onPostgres = await paired(`reports on PostgreSQL, ${CONNECTIONS} connections`, node, 'report', atConnections);
      } finally {
        process.env.ADCONTROL_BENCH_APPS = JSON.stringify(apps);
        await node.stop();
        await server.stop();
        rmSync(pgEnv.DATA_DIR, { recursive: true, force: true });
      }
    } else console.log('  (no PostgreSQL here: the reports on PostgreSQL are left out)');

    // What the rate limiter costs: the same pings with the limits off.
    await service.stop();
    service = await startService({ ...env, ADCONTROL_RATE_PING: '0', ADCONTROL_RATE_REPORT: '0' });
    await warm(service, 'ping');
    const unlimited = await paired(`pings without rate limits, ${CONNECTIONS} connections`, service, 'ping', atConnections);

    const throughput = (what, pair, target, factor) =>
      row({
        what,
        today: `${fmt(pair.server.rps)}/s`,
        floor: `${fmt(pair.floor.rps)}/s`,
        target,
        ratio: pair.server.rps / pair.floor.rps,
        reached: factor === null || (pair.server.rps >= factor * pair.floor.rps && pair.server.failed === 0),
        note: failures(pair.server),
      });
    rows.push(
      throughput(`Ad-control: pings/s at ${fmt(CONNECTIONS)} connections`, pings, '≥ 0.8 × floor', 0.8),
      row({
        what: `Ad-control: ping p99 at ${fmt(CONNECTIONS)} connections`,
        today: `${fmt(pings.server.p99, 1)} ms`,
        floor: `${fmt(pings.floor.p99, 1)} ms`,
        target: '≤ 1.25 × floor',
        ratio: pings.server.p99 / pings.floor.p99,
        reached: pings.server.p99 <= 1.25 * pings.floor.p99,
      }),
      row({
        what: `Ad-control: ping p99 at a fixed ${fmt(FIXED_RATE)}/s`,
        today: `${fmt(fixed.server.p99, 1)} ms`,
        floor: `${fmt(fixed.floor.p99, 1)} ms`,
        target: '≤ 5 ms',
        reached: fixed.server.p99 <= 5 && fixed.server.failed === 0,
        note: failures(fixed.server),
      }),
      row({
        what: 'Ad-control: CPU per ping',
        today: `${fmt(pings.server.cpuUs)} µs`,
        floor: `${fmt(pings.floor.cpuUs)} µs`,
        target: '— (the cost per answer)',
        ratio: pings.server.cpuUs / pings.floor.cpuUs,
        reached: true,
      }),
      throughput('Ad-control: pings/s without rate limits', unlimited, '— (what the limiter costs)', null),
      throughput(`Ad-control: impression reports/s at ${fmt(CONNECTIONS)} connections`, reports, '≥ 0.6 × floor', 0.6),
    );
    if (onPostgres)
      rows.push(throughput(`Ad-control: reports/s on PostgreSQL at ${fmt(CONNECTIONS)} connections`, onPostgres, '≥ 0.6 × floor', 0.6));

    // The soak: the phones' mix at the fixed rate, the service's resident memory sampled throughout.
    console.log(`  soak: ${SOAK_MINUTES} min at ${fmt(FIXED_RATE)} requests/s, one report in ten (ADCONTROL_SOAK_MINUTES sets it) …`);
    const samples = [];
    const sampler = setInterval(() => samples.push(rssMb(pidOf(service))), 5000);
    const soak = await load(service, 'mixed', { ...atFixedRate, duration: SOAK_MINUTES * 60 });
    report('soak', soak);
    clearInterval(sampler);
    // From the end of the first tenth (the caches warm) to the end.
    const skip = Math.max(1, Math.floor(samples.length / 10));
    const start = mean(samples.slice(skip, skip + 3));
    const end = mean(samples.slice(-3));
    console.log(`  resident memory: ${samples.map((m) => fmt(m)).join(' ')} MB`);
    rows.push(
      row({
        what: `Ad-control: memory over a ${SOAK_MINUTES}-minute soak`,
        today: `${fmt(start)} → ${fmt(end)} MB (${fmt(end / start, 2)} × start)`,
        floor: '—',
        target: '≤ 1.1 × start',
        reached: end <= 1.1 * start && soak.failed === 0,
        note: SOAK_MINUTES < 10 ? 'ADCONTROL_SOAK_MINUTES=10 for the full soak' : soak.failed > 0 ? `${soak.failed} failed` : '',
      }),
    );
    return {
      rows,
      pings,
      fixed,
      unlimited,
      reports,
      reportsOnPostgres: onPostgres,
      soak: { minutes: SOAK_MINUTES, rssMb: samples },
    };
  } finally {
    floor.stop();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
