// Helpers shared by the benchmark suites.
import { gzipSync } from 'node:zlib';

export { QUIET_CHROMIUM } from './quietChromium.mjs';

/**
 * A fresh phone-sized page in its own context (no cache), with the CPU slowed to a phone's.
 * `serviceWorkers: 'block'` keeps the web app's worker out of a measurement.
 */
export async function phonePage(browser, { cpuSlowdown = 4, deviceScaleFactor = 2.625, serviceWorkers = 'allow' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  // Nothing outside the local server: error reports and ads are not part of a measurement.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The slow profile's network: 400 ms round trips, 1.6 Mbps down, 750 kbps up. */
export async function slowNetwork(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/** The largest rectangle of `ratio` (width ÷ height) centred in the picture: where the crop screen's frame starts. */
export function centredCrop(picture, ratio) {
  let width = picture.width;
  let height = width / ratio;
  if (height > picture.height) {
    height = picture.height;
    width = height * ratio;
  }
  const x = Math.round((picture.width - width) / 2);
  const y = Math.round((picture.height - height) / 2);
  return { x, y, width: Math.round((picture.width + width) / 2) - x, height: Math.round((picture.height + height) / 2) - y };
}
