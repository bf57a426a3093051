/*
 * Checks PluginNativeAds, which turns the app's synchronous calls into a queue of asynchronous
 * plugin calls, against a recording plugin and a hand-driven box tracker. A test makes its calls,
 * feeds placements through the tracker's stored callbacks, and waits with settle() for the queue
 * to drain. It then compares the recorded calls, or the load states that reached the listeners.
 * The fixtures are rebuilt before each test, so no queue, subscription or listener carries over.
 */
import type { LoadStateEvent } from 'capacitor-native-ads';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoxPlacement, BoxTracker } from './boxTracker';
import type { NativeAdLoadState, NativeAdOptions } from './definitions';
import { PluginNativeAds } from './nativeAds';

/** The plugin as a device would answer: each call resolves later, unless told to fail. */
class FakePlugin {
  /**
   * Name and argument of each call in order; addListener is left out, so expected lists need no
   * entry for the subscription.
   */
  readonly calls: [string, unknown][] = [];
  failing = new Set<string>();
  listener: ((event: LoadStateEvent) => void) | null = null;
  private call(name: string, options: unknown): Promise<void> {
    // Recorded before the outcome is decided, so a failing call is listed too.
    this.calls.push([name, options]);
    return this.failing.has(name) ? Promise.reject(new Error(`"NativeAds" plugin is not implemented on android`)) : Promise.resolve();
  }
  createController = (o: unknown) => this.call('createController', o);
  setNonPersonalizedAds = (o: unknown) => this.call('setNonPersonalizedAds', o);
  showView = (o: unknown) => this.call('showView', o);
  placeView = (o: unknown) => this.call('placeView', o);
  removeView = (o: unknown) => this.call('removeView', o);
  disposeController = (o: unknown) => this.call('disposeController', o);
  addListener = (_: 'loadState', listener: (event: LoadStateEvent) => void) => {
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
}

/** Placements are handed in by the test instead of measured. */
class ManualBoxes {
  readonly listeners = new Map<Element, (p: BoxPlacement | null) => void>();
  /**
   * Holds one callback per element. The returned function drops it, which lets a test see from the
   * map's size that tracking has stopped.
   */
  track(element: Element, onChange: (p: BoxPlacement | null) => void): () => void {
    this.listeners.set(element, onChange);
    return () => this.listeners.delete(element);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, and the fake's promises are settled
 * from the start, so one wait drains the whole queue.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const at = (y: number): BoxPlacement => ({ frame: { x: 0, y, width: 180, height: 240 }, clip: { x: 0, y, width: 180, height: 240 } });
const request = { controllerId: 'c1', adUnitId: 'unit-1', numberOfAds: 1, type: 'full' as const, options: {} as NativeAdOptions };

let plugin: FakePlugin;
let boxes: ManualBoxes;
let ads: PluginNativeAds;
let container: HTMLElement;

beforeEach(() => {
  plugin = new FakePlugin();
  boxes = new ManualBoxes();
  ads = new PluginNativeAds(plugin, boxes as unknown as BoxTracker);
  container = document.createElement('div');
});

describe('native ads through the plugin', () => {
  it('makes the calls in the app’s order and keeps the view on the box while it moves', async () => {
    ads.createController('c1');
    ads.setNonPersonalizedAds('c1', true);
    const remove = ads.showView(container, request);
    // The callback is there already: showView starts tracking synchronously, before its plugin
    // call has run.
    boxes.listeners.get(container)!(at(100));
    await settle();
    boxes.listeners.get(container)!(null);
    await settle();
    remove();
    ads.disposeController('c1');
    await settle();
    expect(plugin.calls).toEqual([
      ['createController', { controllerId: 'c1' }],
      ['setNonPersonalizedAds', { controllerId: 'c1', nonPersonalized: true }],
      ['showView', { ...request, placement: null }],
      ['placeView', { controllerId: 'c1', placement: at(100) }],
      ['placeView', { controllerId: 'c1', placement: null }],
      ['removeView', { controllerId: 'c1' }],
      ['disposeController', { controllerId: 'c1' }],
    ]);
    expect(boxes.listeners.size).toBe(0);
  });

  it('sends only the latest of the moves made while a call is on its way', async () => {
    ads.createController('c1');
    ads.showView(container, request);
    // No settle() between the moves: the first queues a placeView step and the next two only
    // replace the placement it will read, so 300, 200, 100 gives one call with 100.
    const move = boxes.listeners.get(container)!;
    move(at(300));
    move(at(200));
    move(at(100));
    await settle();
    expect(plugin.calls.filter(([name]) => name === 'placeView')).toEqual([['placeView', { controllerId: 'c1', placement: at(100) }]]);
  });

  it('hands each controller its own load states', async () => {
    const states: [string, NativeAdLoadState][] = [];
    for (const id of ['c1', 'c2']) {
      ads.createController(id);
      ads.onLoadState(id, (s) => states.push([id, s]));
      ads.showView(document.createElement('div'), { ...request, controllerId: id });
    }
    // The plugin listener is registered inside the queued showView step, so it is null until the
    // queue has run.
    await settle();
    plugin.listener!({ controllerId: 'c2', state: 'loading' });
    plugin.listener!({ controllerId: 'c1', state: 'loadCompleted' });
    plugin.listener!({ controllerId: 'c2', state: 'loadError', message: 'No fill.' });
    // Disposing drops the listeners at once, without waiting for the queue, so the c1 event that
    // follows reaches nobody.
    ads.disposeController('c1');
    plugin.listener!({ controllerId: 'c1', state: 'loadError' });
    expect(states).toEqual([
      ['c2', 'loading'],
      ['c1', 'loadCompleted'],
      ['c2', 'loadError'],
    ]);
  });

  it('reports a view that cannot start (no plugin in the app shell) as a failed load', async () => {
    plugin.failing = new Set(['createController', 'showView', 'placeView']);
    const states: NativeAdLoadState[] = [];
    ads.createController('c1');
    ads.onLoadState('c1', (s) => states.push(s));
    ads.showView(container, request);
    boxes.listeners.get(container)!(at(100));
    await settle();
    // Three calls fail but one state arrives: only the showView step reports its error, and the
    // queue goes on past the others.
    expect(states).toEqual(['loadError']);
  });
});
