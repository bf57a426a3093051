import type { RotationHours, RotationList, RotationStatus, WallpaperRotation } from './definitions';

/** Keeps the schedule and every list written in memory; `failing` makes the next calls fail. */
export class FakeWallpaperRotation implements WallpaperRotation {
  canRotate = true;
  failing: Error | null = null;
  hours: RotationHours | null = null;
  /** Every list written, oldest first. */
  readonly lists: RotationList[] = [];
  /** How often `schedule` was called: each call restarts the interval on a device. */
  scheduleCalls = 0;

  get list(): RotationList | undefined {
    return this.lists.at(-1);
  }

  async schedule(hours: RotationHours, list: RotationList): Promise<void> {
    if (this.failing) throw this.failing;
    this.scheduleCalls += 1;
    this.hours = hours;
    this.lists.push(list);
  }

  async updateList(list: RotationList): Promise<void> {
    if (this.failing) throw this.failing;
    this.lists.push(list);
  }

  async cancel(): Promise<void> {
    if (this.failing) throw this.failing;
    this.hours = null;
  }

  async status(): Promise<RotationStatus> {
    if (this.failing) throw this.failing;
    return this.hours === null ? { scheduled: false } : { scheduled: true, hours: this.hours, changes: 0 };
  }
}

export const fake = () => new FakeWallpaperRotation();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly wallpaperRotation: FakeWallpaperRotation;
  }
}
