import type { PictureTables } from '../../core/catalogue/PictureTables';
import type { PageEntry } from '../../core/catalogue/types';
import { equals } from '../../core/equals';
import type { Logger } from '../../core/logger';
import { StateHolder } from '../../core/StateHolder';
import type { Preferences } from '../../platform/preferences';
import type { RotationList, WallpaperRotation } from '../../platform/wallpaperRotation';
import type { FavouritesStore } from '../favourites/FavouritesStore';
import { rotationListOf } from './rotationList';
import { DEFAULT_ROTATION, formatRotationSettings, parseRotationSettings, ROTATION_KEY, type RotationSettings } from './rotationSettings';

export const ROTATION_NOT_SAVED = 'The automatic change could not be saved. Please try again.';

export type RotationState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'ready';
      readonly settings: RotationSettings;
      /** Pictures in the list the device works through. */
      readonly pictures: number;
      /** Why the last change was not kept (the settings shown are those in force); null when it was. */
      readonly error: string | null;
    };

export interface RotationDeps {
  readonly rotation: WallpaperRotation;
  readonly preferences: Preferences;
  readonly favourites: FavouritesStore;
  readonly pages: readonly PageEntry[];
  readonly tables: PictureTables;
  readonly logger: Logger;
}

/**
 * The "Change wallpaper automatically" settings, for the life of the app: they are kept in
 * the preferences and applied to the device's schedule, and the list the device reads is
 * written again whenever it changes (a favourite added or removed, another source). Changes
 * are applied one after the other; one the device or the preferences refuse is taken back
 * and its error shown.
 */
export class WallpaperRotationSettings extends StateHolder<RotationState> {
  private settings: RotationSettings = DEFAULT_ROTATION;
  private lastList: RotationList | null = null;
  private queue: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: RotationDeps) {
    super({ kind: 'loading' });
  }

  get canRotate(): boolean {
    return this.deps.rotation.canRotate;
  }

  /** Reads the settings and brings the device in line (an update of the app may have changed the pictures). */
  start(): Promise<void> {
    this.started ??= this.run(async () => {
      const { preferences, favourites, rotation } = this.deps;
      this.settings = this.knownSource(parseRotationSettings(await preferences.getString(ROTATION_KEY).catch(() => null)));
      await favourites.load();
      // Where the platform has no schedule (iOS, the web) the page only says so.
      if (!rotation.canRotate) {
        this.publish(null);
        return;
      }
      try {
        await this.restore(this.settings);
      } catch (error) {
        this.deps.logger.line(`Wallpaper rotation -> ${String(error)}`);
      }
      this.publish(null);
      this.unsubscribe = favourites.subscribe(() => void this.favouritesChanged());
    });
    return this.started;
  }

  /** Applies a change of the settings; resolves once it is kept or taken back. */
  async change(patch: Partial<RotationSettings>): Promise<void> {
    // Not inside the queue: the start is itself a task of it.
    await this.start();
    return this.run(async () => {
      const before = this.settings;
      const next = { ...before, ...patch };
      if (equals(next, before)) return;
      const { rotation, preferences } = this.deps;
      try {
        if (next.interval === 'off') {
          await rotation.cancel();
        } else {
          const list = await this.listFor(next);
          if (before.interval !== next.interval) await rotation.schedule(next.interval, list);
          else await rotation.updateList(list);
          this.lastList = list;
        }
        await preferences.setString(ROTATION_KEY, formatRotationSettings(next));
        this.settings = next;
        this.publish(null);
      } catch (error) {
        this.deps.logger.line(`Wallpaper rotation -> ${String(error)}`);
        // The device back to what the settings in force say, as far as it can be.
        await this.restore(before).catch(() => {});
        this.publish(ROTATION_NOT_SAVED);
      }
    });
  }

  override close(): void {
    this.unsubscribe?.();
    super.close();
  }

  private favouritesChanged(): Promise<void> {
    return this.run(async () => {
      // Turned on, the list is made anew from the favourites of the moment.
      if (this.settings.source.kind !== 'favourites' || this.settings.interval === 'off') return;
      try {
        const list = await this.listFor(this.settings);
        if (this.lastList && equals(list, this.lastList)) return;
        await this.deps.rotation.updateList(list);
        this.lastList = list;
        this.publish(this.currentError());
      } catch (error) {
        this.deps.logger.line(`Wallpaper rotation -> ${String(error)}`);
      }
    });
  }

  /**
   * The device in line with `settings`: a schedule it lost is made again, one in force is
   * left running (scheduling anew would restart its interval) with its list written again.
   * The list is read only when the change is on: most starts need no picture table.
   */
  private async restore(settings: RotationSettings): Promise<void> {
    const { rotation } = this.deps;
    const status = await rotation.status();
    if (settings.interval === 'off') {
      if (status.scheduled) await rotation.cancel();
      return;
    }
    const list = await this.listFor(settings);
    if (!status.scheduled || status.hours !== settings.interval) await rotation.schedule(settings.interval, list);
    else await rotation.updateList(list);
    this.lastList = list;
  }

  /** A gallery the catalogue no longer has gives way to the favourites. */
  private knownSource(settings: RotationSettings): RotationSettings {
    const { source } = settings;
    if (source.kind === 'gallery' && !this.deps.pages.some((p) => p.route === source.route && p.settings.kind === 'gallery')) {
      return { ...settings, source: DEFAULT_ROTATION.source };
    }
    return settings;
  }

  private listFor(settings: RotationSettings): Promise<RotationList> {
    const { favourites, pages, tables } = this.deps;
    const ids = favourites.state.kind === 'ready' ? favourites.state.ids : [];
    return rotationListOf(settings, ids, pages, tables);
  }

  private currentError(): string | null {
    return this.state.kind === 'ready' ? this.state.error : null;
  }

  private publish(error: string | null): void {
    this.emit({ kind: 'ready', settings: this.settings, pictures: this.lastList?.pictures.length ?? 0, error });
  }

  private run(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => {});
    return next;
  }
}
