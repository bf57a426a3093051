import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { OfflineSupport } from '../../platform/offline';

/** What the app says when a new version of the web app has installed and waits. */
export const NEW_VERSION_MESSAGE = 'A new version is available';
export const RELOAD_LABEL = 'RELOAD';

// The component library comes with the first page; the notice never holds the start back.
const UpdateSnackBar = lazy(() => import('./UpdateSnackBar'));

/**
 * Tells the user, over whatever page is open, that a new version waits; the app switches
 * to it only when they press "RELOAD", never under their hands.
 */
export function UpdateNotice({ offline }: { readonly offline: OfflineSupport }): ReactNode {
  // Each announcement shows the notice afresh (a version taken in another tab after this one waited).
  const [announced, setAnnounced] = useState(0);
  useEffect(() => offline.onUpdateReady(() => setAnnounced((n) => n + 1)), [offline]);
  if (announced === 0) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackBar key={announced} message={NEW_VERSION_MESSAGE} actionLabel={RELOAD_LABEL} onAction={() => offline.applyUpdate()} />
    </Suspense>
  );
}
