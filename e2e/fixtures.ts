// The browser-test fixture: every page starts with the outside world faked at the browser
// boundary (error reporting, Ad-control) and every other outside request refused, and a
// test fails on any uncaught page error or console error unless it says it expects them.
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { readFileSync } from 'node:fs';

interface Settings {
  errorReportingDsn: string;
  adControlBaseUrl: string;
  adControlAppId: string;
  adControlSigningKey: string;
  packageId: string;
  errorReportingProjectId: string;
  title: string;
  connectivityProbeUrl: string;
  developerName: string;
  developerPageUrl: string;
  storeSearchHost: string;
  storeSearchText: string;
}

export const settings = JSON.parse(readFileSync(new URL('../config/app.settings.json', import.meta.url), 'utf8')) as Settings;
export const errorHost = new URL(settings.errorReportingDsn).host;
export const adControlHost = new URL(settings.adControlBaseUrl).host;
/** The public address a gallery asks after a network failure whether the network is back. */
export const connectivityProbeHost = new URL(settings.connectivityProbeUrl).host;

/** One item of an error-reporting envelope: its type ("event", "session", …) and body. */
export interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

function envelopeItems(body: string): EnvelopeItem[] {
  const lines = body.split('\n').filter((l) => l.trim() !== '');
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type: string };
    let payload: Record<string, unknown> = {};
    try {
      payload = JSON.parse(lines[i + 1]!) as Record<string, unknown>;
    } catch {
      // attachments are not JSON
    }
    items.push({ type: header.type, payload });
  }
  return items;
}

export class ErrorEndpoint {
  readonly items: EnvelopeItem[] = [];
  /**
   * The browser's offline mode does not stop requests that a route fakes: while this is
   * true the endpoint cannot be reached, as when the device has no network.
   */
  unreachable = false;
  get events(): Record<string, unknown>[] {
    return this.items.filter((i) => i.type === 'event').map((i) => i.payload);
  }
}

export class AdControlFake {
  readonly requests: URL[] = [];
  /**
   * The JSON the ping answers with; a test may change it before the page loads. By default
   * the service switches interstitials off, so that a journey through several pages is not
   * held up by an ad at a random opening; ad tests answer `{}` (or their own fields).
   */
  pingAnswer: unknown = { isEnabled: false };
  /** The pings received, in order. */
  get pings(): URL[] {
    return this.requests.filter((u) => u.pathname === '/v3/ping/');
  }
  /** The impression reports received, in order. */
  get reports(): URL[] {
    return this.requests.filter((u) => u.pathname === '/v3/event/');
  }
}

interface Fixtures {
  /** Set true in a test that provokes page errors on purpose. */
  allowPageErrors: boolean;
  errorEndpoint: ErrorEndpoint;
  adControl: AdControlFake;
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  allowPageErrors: [false, { option: true }],
  errorEndpoint: async ({}, use) => use(new ErrorEndpoint()),
  adControl: async ({}, use) => use(new AdControlFake()),
  pageErrors: async ({}, use) => use([]),
  // The journeys fake the network at the browser boundary, which a worker's own fetches
  // would pass by; the offline journeys let the app's worker run.
  serviceWorkers: 'block',
  page: async ({ page, errorEndpoint, adControl, pageErrors, allowPageErrors }, use) => {
    const policyViolations: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(`pageerror: ${e.message}`));
    // Every journey runs under the page's security policy and fails on anything it refuses.
    await page.exposeBinding('__reportPolicyViolation', (_source, text: string) => policyViolations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __reportPolicyViolation: (text: string) => void }).__reportPolicyViolation;
        report(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
      });
    });
    page.on('console', (m) => {
      if (m.type() === 'error') pageErrors.push(`console.error: ${m.text()}`);
    });
    // Playwright asks routes newest first: the refusal of everything outside goes first.
    await page.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => {
        pageErrors.push(`unexpected request: ${route.request().url()}`);
        return route.abort('blockedbyclient');
      },
    );
    await page.route(`https://${errorHost}/**`, (route) => {
      if (errorEndpoint.unreachable) return route.abort('internetdisconnected');
      errorEndpoint.items.push(...envelopeItems(route.request().postData() ?? ''));
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await page.route(`https://${adControlHost}/**`, (route) => {
      const url = new URL(route.request().url());
      adControl.requests.push(url);
      // The page asks from its own origin (the web and the preview use the browser's
      // fetch), so the fake answers with the CORS header the real service would send.
      const headers = { 'access-control-allow-origin': '*' };
      if (url.pathname !== '/v3/ping/') return route.fulfill({ status: 200, headers, contentType: 'application/json', body: '{}' });
      return route.fulfill({
        status: 200,
        headers,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(adControl.pingAnswer),
      });
    });
    // Answers like a public host that is always up.
    await page.route(`https://${connectivityProbeHost}/**`, (route) => route.fulfill({ status: 204, body: '' }));
    await use(page);
    // Also where a test provokes errors: nothing the app does may be refused by its policy.
    expect(policyViolations, 'security policy violations').toEqual([]);
    if (!allowPageErrors) expect(pageErrors, 'page errors').toEqual([]);
  },
});

export { expect };

export const DASHBOARD = '/dashboard_1625639765_46f5b666f7';

/** The route of the page on top of the navigation stack. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.locator('section[data-current="true"]').getAttribute('data-route');
}

/** Opens the app and waits until the splash has handed over to the dashboard. */
export async function openDashboard(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
  // The splash hands over a page already drawn: wait for its entrance to end, as boxes are measured.
  await expect(page.locator(`section.nav-page--current[data-route="${DASHBOARD}"]`)).toBeAttached();
}

export function isErrorReport(request: Request): boolean {
  return request.url().startsWith(`https://${errorHost}/`);
}
