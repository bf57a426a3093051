/*
 * Checks how the runtime is chosen from the bridge, the URL's query and the tab's storage, all
 * handed in so that no real browser state is read. The cases build their own storage, so nothing
 * remembered passes from one to the next. Only the remembering case sends several calls through
 * one storage, and there their order matters.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PREVIEW_SDK, detectRuntime } from './runtime';

/**
 * Backed by a Map, which answers undefined for an absent key, so `?? null` restores what Storage
 * answers.
 */
function session() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

describe('detectRuntime', () => {
  it('is native when the Capacitor shell hosts the page, whatever the URL says', () => {
    const bridge = { isNativePlatform: () => true, getPlatform: () => 'ios' };
    expect(detectRuntime({ bridge, search: '?device=android', session: session() })).toEqual({ kind: 'native', os: 'ios' });
  });

  // "oops" parses to NaN and falls back to the default level; iOS carries a level too, since both
  // are stored as `os:sdk`.
  it.each([
    ['', { kind: 'web', os: 'web' }],
    ['?device=android', { kind: 'preview', os: 'android', androidSdk: DEFAULT_PREVIEW_SDK }],
    ['?device=android&sdk=19', { kind: 'preview', os: 'android', androidSdk: 19 }],
    ['?device=ios', { kind: 'preview', os: 'ios', androidSdk: DEFAULT_PREVIEW_SDK }],
    ['?device=android&sdk=oops', { kind: 'preview', os: 'android', androidSdk: DEFAULT_PREVIEW_SDK }],
  ])('%s', (search, expected) => {
    expect(detectRuntime({ bridge: undefined, search, session: session() })).toEqual(expected);
  });

  it('remembers the preview for the tab until ?device=web', () => {
    const s = session();
    detectRuntime({ bridge: undefined, search: '?device=android&sdk=19', session: s });
    expect(detectRuntime({ bridge: undefined, search: '', session: s })).toMatchObject({ kind: 'preview', androidSdk: 19 });
    expect(detectRuntime({ bridge: undefined, search: '?device=web', session: s })).toEqual({ kind: 'web', os: 'web' });
    // An empty query again: this shows that `?device=web` removed the entry, not just outranked it
    // for one call.
    expect(detectRuntime({ bridge: undefined, search: '', session: s })).toEqual({ kind: 'web', os: 'web' });
  });

  it('still previews when the tab storage is blocked', () => {
    const blocked = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {},
    };
    // `setItem` throws here, and the answer is rebuilt from the URL alone.
    expect(detectRuntime({ bridge: undefined, search: '?device=ios', session: blocked })).toMatchObject({ kind: 'preview', os: 'ios' });
  });
});
