/*
 * Checks the simulated Android wallpaper service over in-memory storage, with timers that run only
 * when a test fires them. Each call of the page helper builds one page load; handing the same
 * storage, and the same carrier where files matter, to a later call plays the next page of that
 * tab. The first group covers the reload after a set and what survives it, the second the refused
 * lock screen and the system's crop screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreviewRecorder, type TabStorage } from '../preview/recorder';
import { SimulatedTempFiles, type FileCarrier } from '../tempFiles/simulated';
import { SimulatedWallpaperService, type AppRecreation } from './simulated';

const DIR = '/cache';

class MemoryStorage implements TabStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** The tab's Cache Storage, in memory. */
class MemoryCarrier implements FileCarrier {
  kept = new Map<string, Uint8Array>();
  async put(files: ReadonlyMap<string, Uint8Array>) {
    this.kept = new Map(files);
  }
  /**
   * Empties the carrier while handing the files over, so a second take gets an empty map.
   */
  async take() {
    const kept = this.kept;
    this.kept = new Map();
    return kept;
  }
}

/** One page of a tab over `storage`: its recorder, its wallpaper, the reloads it asked for and its pending timers. */
async function page(storage: MemoryStorage, random = 0.5, carrier: FileCarrier | null = null, write = true) {
  const recorder = new PreviewRecorder(storage);
  const files = new SimulatedTempFiles(recorder, DIR, carrier);
  // With write false the page starts without the file, so a set that succeeds there shows that the
  // carrier brought it.
  if (write) await files.writeFile(`${DIR}/crop.jpg`, new Uint8Array([1, 2, 3]));
  const timers: { run: () => void; ms: number }[] = [];
  const reloads: number[] = [];
  const recreation: AppRecreation = {
    storage,
    random: () => random,
    // Timers are collected, not started: a test reads the delay and fires the callback itself.
    setTimer: (run, ms) => void timers.push({ run, ms }),
    // Notes how many calls the recorder holds at the reload, so the array's length gives the
    // number of reloads.
    reload: () => void reloads.push(recorder.calls.length),
  };
  const wallpaper = new SimulatedWallpaperService('android', recorder, files, recreation);
  return { recorder, wallpaper, timers, reloads };
}

describe('the previewed device recreating the app after a set', () => {
  it('does nothing until switched on', async () => {
    const { wallpaper, timers } = await page(new MemoryStorage());
    expect(await wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 1)).toBeGreaterThan(0);
    expect(timers).toEqual([]);
  });

  // The delay is 500 + draw * 2500 ms, so the draws 0 and 1 give the two ends of the range.
  it.each([
    [0, 500],
    [1, 3000],
  ])('reloads between 0.5 and 3 s after each set call (draw %d: %d ms)', async (random, ms) => {
    const { wallpaper, timers, reloads } = await page(new MemoryStorage(), random);
    wallpaper.recreateAfterSet = true;
    await wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 1);
    await wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 2);
    expect(timers.map((t) => t.ms)).toEqual([ms, ms]);
    timers[0]!.run();
    timers[1]!.run();
    // Both timers ran but only one reload is noted, because the first sets the service's
    // recreating flag and the second returns early. The reload waits for the files' carry-over to
    // settle, hence the polling.
    await vi.waitFor(() => expect(reloads).toEqual([3]));
  });

  it("keeps the cache directory's files for the next page, as a device's cache outlives the app", async () => {
    const storage = new MemoryStorage();
    const carrier = new MemoryCarrier();
    const first = await page(storage, 0.5, carrier);
    first.wallpaper.recreateAfterSet = true;
    await first.wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 1);
    first.timers[0]!.run();
    // The reload comes only after the files' carry-over has settled, so the next page must not be
    // built before this.
    await vi.waitFor(() => expect(first.reloads).toHaveLength(1));

    const second = await page(storage, 0.5, carrier, false);
    // The switch lives in the shared storage and is still on here; turning it off keeps this page
    // from scheduling a reload of its own.
    second.wallpaper.recreateAfterSet = false;
    expect(await second.wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 2)).toBeGreaterThan(0);
    expect(second.recorder.callsOf('wallpaper', 'setWallpaperFromFile').at(-1)!.args).toMatchObject({ bytes: new Uint8Array([1, 2, 3]) });
    // Taken once: a later page of the tab finds nothing kept.
    const third = await page(storage, 0.5, carrier, false);
    expect(await third.wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 2)).toBe(0);
  });

  it('keeps the switch and the calls for the next page of the tab, bytes as their length, once', async () => {
    const storage = new MemoryStorage();
    const first = await page(storage);
    first.wallpaper.recreateAfterSet = true;
    await first.wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 1);
    // No wait is needed here: the timer's callback hands over the recorded calls before it starts
    // on the files.
    first.timers[0]!.run();

    const second = await page(storage);
    expect(second.wallpaper.recreateAfterSet).toBe(true);
    expect(second.recorder.callsOf('wallpaper')).toMatchObject([
      { method: 'setWallpaperFromFile', args: { wallpaperLocation: 1, bytes: { byteLength: 3 }, result: 1 } },
    ]);
    // The page after that starts from its own calls only.
    const third = await page(storage);
    expect(third.recorder.callsOf('wallpaper')).toEqual([]);
    third.wallpaper.recreateAfterSet = false;
    expect((await page(storage)).wallpaper.recreateAfterSet).toBe(false);
  });

  it('drops a damaged carried-over record rather than failing the start', async () => {
    const storage = new MemoryStorage();
    storage.setItem('devicePreview.calls', '{not json');
    expect((await page(storage)).recorder.callsOf('wallpaper')).toEqual([]);
  });
});

describe("the previewed device's refused lock screen and its own wallpaper screen", () => {
  it('refuses only lock-screen calls when switched on', async () => {
    const { wallpaper } = await page(new MemoryStorage());
    wallpaper.failLockScreen = true;
    expect(await wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 1)).toBeGreaterThan(0);
    // The same file was just accepted for location 1, so the 0 comes from the switch and not from
    // a missing file.
    expect(await wallpaper.setWallpaperFromFile(`${DIR}/crop.jpg`, 2)).toBe(0);
  });

  it('answers as told for a file it has, sets the lock screen when set there, and cannot open a missing one', async () => {
    const { wallpaper, recorder } = await page(new MemoryStorage());
    wallpaper.systemCropAnswer = 'cancelled';
    expect(await wallpaper.openSystemCrop(`${DIR}/crop.jpg`)).toBe('cancelled');
    // Leaving the screen without setting is recorded as a call but leaves the lock wallpaper's
    // state untouched.
    expect(recorder.state.lockWallpaper).toBeUndefined();
    wallpaper.systemCropAnswer = 'set';
    expect(await wallpaper.openSystemCrop(`${DIR}/crop.jpg`)).toBe('set');
    expect(recorder.state.lockWallpaper).toBe(`${DIR}/crop.jpg`);
    // The answer is still 'set' here; the file check comes before it and rejects.
    await expect(wallpaper.openSystemCrop(`${DIR}/gone.jpg`)).rejects.toThrow('No such file');
  });
});
