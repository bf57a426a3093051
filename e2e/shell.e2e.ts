/*
 * Checks the frame around a gallery page and the way back out of it. Both tests go from the
 * dashboard into the "neon shapes" gallery and follow `currentRoute` to know which page is on top.
 * One measures the app bar and leaves by its Back button, the other goes one page deeper and
 * leaves by the browser's history.
 */
import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, openDashboard, test } from './fixtures';

const GALLERY = '/photogallery_1625641983_0aafcd9d08';
/**
 * Looked up afresh at each use, so the same call means the gallery first and the about page after
 * it.
 */
const current = (page: Page) => page.locator('section[data-current="true"]');

test.describe('page frames', () => {
  test('a gallery is framed by its see-through app bar: back button, title, About action; banner slot at the bottom', async ({ page }) => {
    await openDashboard(page, '?device=android');
    await current(page).getByRole('button', { name: 'neon shapes' }).click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    // Measured once the page has come in: its entrance scales it.
    await expect(page.locator(`section.nav-page--current[data-route="${GALLERY}"]`)).toBeAttached();
    const frame = current(page);
    const bar = frame.locator('header');
    await expect(bar.getByRole('heading', { name: 'neon shapes' })).toBeVisible();
    // The last figure is the alpha: at 0 the bar keeps its colour but paints nothing.
    await expect(bar).toHaveCSS('background-color', 'rgba(32, 97, 80, 0)');
    await expect(bar).toHaveCSS('box-shadow', 'none');
    expect((await bar.boundingBox())!.height).toBe(56);
    // Comparing the whole list also fails on an extra button or another order.
    const buttons = await bar.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(buttons).toEqual(['Back', 'About']);
    await expect(frame.getByTestId('banner-bar')).toHaveCount(1);
    await expect(frame.getByTestId('page-background')).toHaveCSS('background-size', 'cover');

    await bar.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
  });

  test("the browser's back button leaves the about page, then the gallery", async ({ page }) => {
    await openDashboard(page);
    await current(page).getByRole('button', { name: 'neon shapes' }).click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await current(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/about');
    // Each step back is awaited by its route before the next, so the two cannot run together.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
  });
});
