/*
 * Checks the sizing rule twice: called directly with explicit displays and desired sizes, then
 * through the simulated channel, which supplies its own default desired size. The last group
 * replaces the window's measurements to follow how the channel reads the viewport, keeps it and
 * drops it on a resize.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreviewRecorder } from '../preview/recorder';
import { SimulatedScreenSizeChannel } from './simulated';
import { wallpaperTargetOf } from './wallpaperSizing';

/**
 * Zero on both sides stands for a desired size that is unknown, so it enlarges nothing.
 */
const none = { width: 0, height: 0 };

describe('the wallpaper target', () => {
  // Columns: name, display in use, other displays, desired size, expected framed part, expected
  // whole. With a desired height of 3000 the framed width is 1080 * 3000 / 2400 = 1350, which also
  // exceeds the desired 1200 and so sets the whole's width. For the open foldable, "largest" goes
  // by area: the inner screen wins, so the whole stays 2208 high although the other screen is
  // 2316.
  it.each([
    ['a phone, no desired size', { width: 1080, height: 2400 }, [], none, { width: 1080, height: 2400 }, { width: 1080, height: 2400 }],
    [
      'a phone sideways is held upright',
      { width: 2400, height: 1080 },
      [],
      none,
      { width: 1080, height: 2400 },
      { width: 1080, height: 2400 },
    ],
    [
      "the system's square desired size: the framed part as tall, the whole as wide",
      { width: 1080, height: 2400 },
      [],
      { width: 2400, height: 2400 },
      { width: 1080, height: 2400 },
      { width: 2400, height: 2400 },
    ],
    [
      'a taller desired height: the framed part grows in the display’s ratio',
      { width: 1080, height: 2400 },
      [],
      { width: 1200, height: 3000 },
      { width: 1350, height: 3000 },
      { width: 1350, height: 3000 },
    ],
    [
      'a foldable folded: framed on the cover screen, the whole covers the inner one',
      { width: 904, height: 2316 },
      [{ width: 2208, height: 1840 }],
      none,
      { width: 904, height: 2316 },
      { width: 1840, height: 2316 },
    ],
    [
      'a foldable open: framed on the inner screen, the cover screen taller',
      { width: 2208, height: 1840 },
      [{ width: 904, height: 2316 }],
      none,
      { width: 1840, height: 2208 },
      { width: 1840, height: 2208 },
    ],
  ])('%s', (_, inUse, others, desired, visible, cover) => {
    const target = wallpaperTargetOf(inUse, others, desired)!;
    expect(target.visible).toEqual(visible);
    expect(target.cover).toEqual(cover);
    expect(target.cover.width).toBeGreaterThanOrEqual(Math.max(target.visible.width, desired.width));
  });

  it('has no target for a display without a size', () => {
    // One side of zero is enough to make the display unusable.
    expect(wallpaperTargetOf({ width: 0, height: 2400 }, [], none)).toBeNull();
  });
});

describe("the preview's devices", () => {
  // The open foldable's default desired size is 2316 both ways, taken from the folded screen's
  // longer side. Its framed part therefore grows to 1840 * 2316 / 2208 = 1930 across, still under
  // the 2316 that the whole gets.
  it.each([
    ['a phone', 'phone', false, { width: 1080, height: 2400 }, { width: 2400, height: 2400 }],
    ['a foldable folded', 'foldable', false, { width: 904, height: 2316 }, { width: 2316, height: 2316 }],
    ['a foldable open', 'foldable', true, { width: 1840, height: 2208 }, { width: 2316, height: 2316 }],
  ] as const)('answer as the device would (%s)', async (_, name, open, display, cover) => {
    const channel = new SimulatedScreenSizeChannel(new PreviewRecorder());
    channel.useDevice(name, { open });
    const target = await channel.wallpaperTarget();
    expect(target.display).toEqual(display);
    // The system's default desired size: the longest side of any display, both ways.
    expect(target.cover).toEqual(cover);
    expect([await channel.getWidth(), await channel.getHeight()]).toEqual([display.width, display.height]);
  });
});

describe('the simulated screen in the viewport', () => {
  it('answers from the viewport as it was last resized, sideways or not', async () => {
    const window_ = { innerWidth: 412, innerHeight: 915, devicePixelRatio: 2 };
    // The getters read `window_` at each access, so changing that object later changes what the
    // window reports.
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => window_.innerWidth);
    vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => window_.innerHeight);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockImplementation(() => window_.devicePixelRatio);
    try {
      const channel = new SimulatedScreenSizeChannel(new PreviewRecorder());
      // 412 * 2 = 824 and 915 * 2 = 1830; this first question also stores the viewport's size in
      // the channel.
      expect([await channel.getWidth(), await channel.getHeight()]).toEqual([824, 1830]);
      // Turned sideways on a wider window: told by the resize, not read at every question.
      Object.assign(window_, { innerWidth: 1000, innerHeight: 500 });
      // Still the stored size, because no resize event has cleared it yet.
      expect(await channel.getWidth()).toBe(824);
      window.dispatchEvent(new Event('resize'));
      // Now 2000 by 1000 device pixels, answered with the shorter side as the width.
      expect([await channel.getWidth(), await channel.getHeight()]).toEqual([1000, 2000]);
      expect((await channel.wallpaperTarget()).display).toEqual({ width: 1000, height: 2000 });
    } finally {
      // Runs even when an expectation throws, so the replaced window getters don't reach later
      // tests.
      vi.restoreAllMocks();
    }
  });
});
