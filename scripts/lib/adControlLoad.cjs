// autocannon's request builder for the Ad-control benchmark, loaded in each of its worker
// threads: every request is a ping of one of the benchmark's apps or a freshly signed
// impression report, as phones send them. ADCONTROL_BENCH_APPS: [{appId, signingKey}];
// ADCONTROL_BENCH_MIX: "ping", "report" or "mixed" (one report in ten).
/* eslint-disable @typescript-eslint/no-require-imports -- autocannon's workers load this with require() */
const { createHmac } = require('node:crypto');
const { threadId } = require('node:worker_threads');

const apps = JSON.parse(process.env.ADCONTROL_BENCH_APPS);
const mix = process.env.ADCONTROL_BENCH_MIX;
let n = 0;

module.exports = function setupRequest(request) {
  n++;
  const app = apps[n % apps.length];
  const now = Date.now();
  if (mix === 'ping' || (mix === 'mixed' && n % 10 !== 0)) {
    // One ping in fifty is a launch, as phones start now and then.
    request.path = `/v3/ping/?_v=3&a=${app.appId}&l=${n % 50 === 0 ? 1 : 0}&f=0&_cb=${now}`;
    return request;
  }
  // Distinct times per thread, within the window.
  const t = String(now - ((n * 8 + threadId) % 600_000));
  const signature = createHmac('sha1', app.signingKey).update(`${app.appId}:${t}:admob:i`).digest('base64url').toLowerCase();
  request.path = `/v3/event/?_v=3&a=${app.appId}&n=admob&e=i&t=${t}&_s=${signature}`;
  return request;
};
