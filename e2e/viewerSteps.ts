// Steps shared by the viewer and wallpaper journeys.
import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, openDashboard } from './fixtures';

/** The "mountain dusk" gallery and the first of its pictures. */
export const MOUNTAINS = {
  route: '/photogallery_1625640771_6d090d344b',
  titles: ['Warm Range', 'Warm Spires', 'Violet Cliffs', 'Amber Foothills', 'Faded Spires'],
};

export const current = (page: Page) => page.locator('section[data-current="true"]');

/** Opens the app (in the given device preview), the mountain gallery, and its picture at `index`. */
export async function openPicture(page: Page, index: number, query = '?device=android'): Promise<void> {
  await openDashboard(page, query);
  await page.locator(`section[data-route="${DASHBOARD}"]`).getByRole('button', { name: 'mountain dusk' }).first().click();
  await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
  await current(page).locator(`[data-hero-tag="${index}"]`).first().click();
  await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[index] })).toBeVisible();
  // The opening flight has landed.
  await expect(page.locator('.hero-flight')).toHaveCount(0);
}

/** The viewer's pager: its background and the box of the picture on screen. */
export async function pagerState(page: Page) {
  return current(page)
    .locator('.pager')
    .evaluate((pager) => {
      const index = Number(
        (pager.querySelector('.pager__page:not([aria-hidden="true"]) [data-page-index]') as HTMLElement).dataset.pageIndex,
      );
      const img = pager.querySelector(`[data-page-index="${index}"] img`)!.getBoundingClientRect();
      const box = pager.getBoundingClientRect();
      return {
        background: getComputedStyle(pager).backgroundColor,
        index,
        picture: { x: img.x, y: img.y, width: img.width, height: img.height },
        pager: { x: box.x, y: box.y, width: box.width, height: box.height },
      };
    });
}

/** What the previewed device recorded for a service. */
export function recorded(page: Page, service: string, method?: string) {
  return page.evaluate(([s, m]) => window.__devicePreview!.recorder.callsOf(s, m).map((c) => c.args as Record<string, unknown>), [
    service,
    method,
  ] as const);
}
