/*
 * Checks what the server sends with the built app: compression, caching, security headers, source
 * maps and the install manifest. The tests share no state. Those that judge network traffic attach
 * a response listener first, then open the app and go through what was collected; the others load
 * a page or use the bare request client and read headers and attributes. Both ways judge the
 * served answers, so a built app must be running behind the base address.
 */
import type { Response } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';
import { MOUNTAINS } from './viewerSteps';

/**
 * In bytes of the decoded body. A text file of 150 bytes or fewer skips the encoding check but not
 * the caching one.
 */
const TINY = 150;

test.describe('as a host serves it', () => {
  test('every text file of the first screen arrives compressed; hashed files are kept for a year, the page is asked for again', async ({
    page,
  }) => {
    const responses: Response[] = [];
    // Attached before the page opens, because a listener hears nothing of responses that came
    // earlier.
    page.on('response', (r) => responses.push(r));
    await openDashboard(page);
    const own = responses.filter((r) => new URL(r.url()).host === new URL(page.url()).host);
    const text = own.filter((r) => /html|javascript|css|json/.test(r.headers()['content-type'] ?? ''));
    // Without this floor an empty list would pass the loop below with nothing checked.
    expect(text.length).toBeGreaterThan(3);
    for (const r of text) {
      const headers = await r.allHeaders();
      // A file of a few dozen bytes only grows when compressed: the build writes no copy.
      if ((await r.body()).length > TINY) expect(headers['content-encoding'], r.url()).toBe('br');
      // For example /assets/index-Ab12_xYz.js counts as hashed and may be kept for a year, as new
      // content gets a new name. The page at / does not match and must be revalidated.
      const hashed = /\/assets\/.+-[\w-]{8,}\.\w+$/.test(new URL(r.url()).pathname);
      expect(headers['cache-control'], r.url()).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
  });

  test('the page carries its policy and the server sends the same one, unframeable', async ({ page }) => {
    const response = (await page.goto('/'))!;
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // After 'self' and one hash the directive has to end, so a further source such as
    // 'unsafe-inline' fails the match.
    expect(meta).toMatch(/script-src 'self' 'sha256-[\w+/=]+'(;|$)/);
    expect(meta).not.toContain('unsafe-eval');
    const headers = await response.allHeaders();
    // Browsers ignore frame-ancestors in a meta element, so the header has to add it to the page's
    // own policy.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  test('the page may be zoomed, except where the viewer takes the pinch itself', async ({ page }) => {
    await page.goto(`/#${MOUNTAINS.route}/0`);
    await expect(page.locator('section[data-current="true"]').getByRole('heading', { name: MOUNTAINS.titles[0] })).toBeVisible({
      timeout: 8_000,
    });
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    const touchAction = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).touchAction);
    expect(await touchAction('section[data-current="true"] .pager')).toBe('none');
    // Found by route, since with the viewer on top the gallery is no longer the current section.
    expect(await touchAction(`section[data-route="${MOUNTAINS.route}"] .gallery`)).toBe('auto');
  });

  test('no source map is shipped or referenced', async ({ page, request }) => {
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.url());
    });
    await openDashboard(page);
    expect(scripts.length).toBeGreaterThan(1);
    for (const url of scripts) {
      expect(await (await request.get(url)).text(), url).not.toContain('sourceMappingURL');
      // The status must be exactly 404: a server that answers unknown paths with the app's page
      // would give 200.
      expect((await request.get(`${url}.map`)).status(), `${url}.map`).toBe(404);
    }
  });

  test('the manifest names the app, its colours and its icons, and every icon is there', async ({ request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Nightfall Wallpapers', display: 'standalone', start_url: '/' });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      // The manifest's src has no leading slash, so one is put in front. The type check also
      // catches an HTML page served in an icon's place.
      const answer = await request.get(`/${icon.src}`);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });
});
