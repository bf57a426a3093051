// The web app's worker (built to serviceWorker.js by the PWA plugin): each version's shell
// in a cache of its own, any page address answered with the app's one document, thumbnails
// kept as they are shown, and the packaged pictures in the download cache's own store, so
// that each picture is kept once, under one bound.
import { createWebDownloadCache } from '../platform/downloadCache/web';
import { WebHttpClient } from '../platform/http/web';
import { isPackagedPicture, pictureResponse } from '../platform/offline/pictureRequests';
import { AppWorker } from '../platform/offline/worker/AppWorker';
import { readPageMessage, type PrecacheEntry } from '../platform/offline/worker/definitions';
import { Traffic, type TrafficChannel } from '../platform/offline/worker/Traffic';
import { buildTimeValues } from '../core/buildTimeValues';
import { PICTURE_TABLE_PREFIX, readPictureTableData } from '../core/catalogue/pictureTable';
import { thumbnailPathOf } from '../core/catalogue/thumbnails';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  readonly resultingClientId: string;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventInWorker extends ExtendableEvent {
  readonly data: unknown;
}
interface WorkerScope {
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly location: Location;
  readonly registration: { readonly active: object | null };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { readonly id: string }[]>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventInWorker) => void): void;
}
declare const self: WorkerScope;

const base = new URL(import.meta.env.BASE_URL, self.location.origin);

/** What the scope's other worker (the active one, while this one installs) says of its pages' loads. */
function trafficChannel(): TrafficChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('app-traffic');
  return {
    postMessage: (busy) => channel.postMessage(busy),
    onMessage: (listener) => channel.addEventListener('message', (e: MessageEvent) => listener(e.data === true)),
  };
}

const pictures = createWebDownloadCache(new WebHttpClient(), Number(buildTimeValues.pictureCacheMaxFiles));
const worker = AppWorker.create({
  entries: self.__WB_MANIFEST,
  base,
  caches,
  fetch: (input, init) => fetch(input, init),
  clients: {
    windowIds: async () => (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id),
    claim: () => self.clients.claim(),
  },
  traffic: new Traffic(
    (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    () => Date.now(),
    trafficChannel(),
  ),
  isPicture: (url) => isPackagedPicture(url, self.location.origin, import.meta.env.BASE_URL),
  picture: (url) => pictureResponse(pictures, url),
  galleries: {
    tablePrefix: PICTURE_TABLE_PREFIX,
    thumbnails: (table, data, folder) => readPictureTableData(table, data).map((p) => thumbnailPathOf(`${folder}/${p.file}`)),
  },
});

// An update is installed whole or not at all, and the running version stays; the first
// version takes what the page loaded and fetches the rest once the page is interactive.
self.addEventListener('install', (event) => {
  const update = self.registration.active !== null;
  event.waitUntil(worker.then((w) => w.install(update)));
});

// The first install takes the open page at once, so that what it shows is kept from now on.
self.addEventListener('activate', (event) => event.waitUntil(worker.then((w) => w.activate())));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const answer = (w: AppWorker) =>
    w.answer({
      url: new URL(request.url),
      method: request.method,
      navigation: request.mode === 'navigate',
      clientId: event.clientId,
      resultingClientId: event.resultingClientId,
    });
  // Whether the worker answers is known without waiting for it, as respondWith needs.
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return;
  event.respondWith(worker.then((w) => answer(w) ?? fetch(request)));
});

self.addEventListener('message', (event) => {
  const message = readPageMessage(event.data);
  // A new version waits until the user asks for it (the "RELOAD" of the app's notice).
  if (message?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (message?.type === 'KEEP') event.waitUntil(worker.then((w) => w.keep(message.galleries)));
});
