import type { ReactNode } from 'react';

/** The class of a page's place for the app's own notices. */
export const NOTICE_SLOT = 'notice-slot';

/**
 * Where a page's own snack bars go (clear of its buttons and its banner): the app's notices,
 * drawn over whatever page is current, are put here rather than over the page's buttons.
 */
export function NoticeSlot(): ReactNode {
  return <div className={NOTICE_SLOT} />;
}

/** The current page's place for notices, if it has one (the innermost, when a page nests one in another). */
export function currentNoticeSlot(root: ParentNode = document): HTMLElement | null {
  const slots = root.querySelectorAll<HTMLElement>(`section[data-current="true"] .${NOTICE_SLOT}`);
  return slots.length > 0 ? slots[slots.length - 1]! : null;
}
