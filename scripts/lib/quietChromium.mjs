// Without these, Chromium reaches out to the network at start, and the sandboxed machines
// refuse those connections (as errors in the page's console). The journeys and the
// benchmarks launch it with them.
export const QUIET_CHROMIUM = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
