/*
 * Counts ticks in memory for tests to read; `available` is writable, so a test can switch it off.
 */
import type { HapticsService } from './definitions';

export class FakeHaptics implements HapticsService {
  available = true;
  ticks = 0;
  async tick(): Promise<void> {
    this.ticks++;
  }
}

export const fake = () => new FakeHaptics();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly haptics: FakeHaptics;
  }
}
