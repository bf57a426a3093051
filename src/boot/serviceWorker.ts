// The web app's worker (built to serviceWorker.js by the PWA plugin): the app shell from the precache,
// any page address answered with the app's one document, and the packaged pictures kept in
// the download cache's own store, so that each picture is kept once, under one bound.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { createWebDownloadCache } from '../platform/downloadCache/web';
import { WebHttpClient } from '../platform/http/web';
import { isPackagedPicture, pictureResponse } from '../platform/offline/pictureRequests';
import { buildTimeValues } from '../core/buildTimeValues';

interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
declare const self: WorkerScope;

const base = import.meta.env.BASE_URL;

// Installing fails as a whole when any file of the new version cannot be fetched, and the
// running version stays: a broken deploy never replaces a working app. Code files carry
// their content hash in their names, so two versions never share a name.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page address is the app (its route is in the fragment); a file's address is not.
registerRoute(new NavigationRoute(createHandlerBoundToURL(`${base}index.html`), { denylist: [/\/[^/]*\.[^/]*$/] }));

const pictures = createWebDownloadCache(new WebHttpClient(), Number(buildTimeValues.pictureCacheMaxFiles));
registerRoute(
  ({ url }) => isPackagedPicture(url, self.location.origin, base),
  ({ url }) => pictureResponse(pictures, url),
);

// A new version waits until the user asks for it (the "RELOAD" of the app's notice).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first install takes the open page at once, so that what it shows is kept from now on.
clientsClaim();
