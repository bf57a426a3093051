// A slow link in front of a local server, for the "slow" profile. The browser's own network
// emulation does not slow what a service worker fetches, so the benchmarks put this TCP proxy
// between Chromium and the server instead: every connection (page, worker, preloads) shares one
// downlink and one uplink, and each direction adds half a round trip.
import { createServer, connect } from 'node:net';

/** Largest piece sent at once, so that parallel connections interleave on the shared link. */
const SLICE = 8 * 1024;

/** One direction of the link: bytes leave in arrival order at `bitsPerSecond`, shared by all. */
function link(bitsPerSecond) {
  let free = 0;
  return {
    /** When `bytes` that arrived at `arrival` (ms) have crossed, after `propagation` ms. */
    departure(arrival, bytes, propagation) {
      const start = Math.max(arrival, free);
      free = start + (bytes * 8 * 1000) / bitsPerSecond;
      return free + propagation;
    },
  };
}

/** Sends `chunk` from one socket to another through `way`, keeping order per connection. */
function forwarder(way, halfRtt, destination) {
  let last = 0;
  let pending = 0;
  let ended = false;
  const flushEnd = () => {
    if (ended && pending === 0) destination.end();
  };
  return {
    send(chunk, extraDelay = 0) {
      const now = performance.now() + extraDelay;
      for (let i = 0; i < chunk.length; i += SLICE) {
        const piece = chunk.subarray(i, i + SLICE);
        // Never before the previous piece of this connection: TCP delivers in order.
        const at = Math.max(way.departure(now, piece.length, halfRtt), last);
        last = at;
        pending++;
        setTimeout(
          () => {
            pending--;
            if (!destination.destroyed) destination.write(piece);
            flushEnd();
          },
          Math.max(0, at - performance.now()),
        );
      }
    },
    end() {
      ended = true;
      flushEnd();
    },
  };
}

/**
 * Starts a proxy on a free loopback port that forwards to `target` ("host:port"). Returns its
 * origin and `close()`. Defaults are the slow profile: 400 ms round trips, 1.6 Mbps down,
 * 750 kbps up.
 */
export async function startThrottlingProxy({ target, rttMs = 400, downKbps = 1600, upKbps = 750 }) {
  const [targetHost, targetPort] = target.split(':');
  const down = link(downKbps * 1000);
  const up = link(upKbps * 1000);
  const halfRtt = rttMs / 2;
  const sockets = new Set();
  const server = createServer((client) => {
    const upstream = connect(Number(targetPort), targetHost);
    sockets.add(client).add(upstream);
    // The TCP handshake costs a round trip before the client's first bytes can leave.
    let handshakeDone = false;
    const toServer = forwarder(up, halfRtt, upstream);
    const toClient = forwarder(down, halfRtt, client);
    client.on('data', (chunk) => {
      toServer.send(chunk, handshakeDone ? 0 : rttMs);
      handshakeDone = true;
    });
    upstream.on('data', (chunk) => toClient.send(chunk));
    client.on('end', () => toServer.end());
    upstream.on('end', () => toClient.end());
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
