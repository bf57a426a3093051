/*
 * Drives the rating prompt through app starts, page builds and user answers, with a fake platform
 * and a real dialog host. Each test gets a fresh `Installation`, whose preferences, store and
 * clock outlive the prompts started on it, so a second `start()` sees only what the first one
 * stored. A test usually seeds the preferences, starts, reports a page build, and then checks the
 * screen, the stored keys and the calls to the store. A prompt must be started before
 * `pageBuilt()` is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig, RATING_MESSAGE, type RatingConfig } from '../../core/AppConfig';
import { createTestPlatform, MemoryPreferences, type TestPlatform } from '../../platform/testing/fakePlatform';
import { renderDialogHost } from '../../shell/testing/testKit';
import { RatingPrompt } from './RatingPrompt';
import { DAY_MS } from './ratingState';

const config = buildAppConfig();
const T0 = Date.UTC(2026, 4, 1, 12);

/**
 * One installation: its preferences and store survive across app starts; the clock is
 * moved by hand. `start()` is a new process, `pageBuilt()` what a frame does after a build.
 */
class Installation {
  readonly services: TestPlatform = createTestPlatform();
  now = T0;
  readonly dialogs = renderDialogHost();
  private prompt: RatingPrompt | null = null;

  get prefs(): MemoryPreferences {
    return this.services.preferences;
  }

  /**
   * Reads the map directly, so a key that was never written gives undefined, and no read failure
   * can get in the way.
   */
  stored(name: string): string | undefined {
    return this.prefs.values.get(`rateApp_${name}`);
  }

  async start(rating: RatingConfig = config.rating): Promise<RatingPrompt> {
    // The clock is passed as a function, so moving `now` later also reaches a prompt that is
    // already running.
    this.prompt = new RatingPrompt(this.services, () => this.now);
    await act(() => this.prompt!.init(rating));
    return this.prompt;
  }

  pageBuilt(): void {
    act(() => this.prompt!.maybeShow({ dialogs: this.dialogs, theme: config.theme }));
  }

  /** Lets a dialog that was decided on appear (its code is loaded on demand). */
  async settle(): Promise<void> {
    await act(async () => {
      // Each zero timeout lets pending promises and the lazy import move on a step. One round
      // would not do for a chain of awaits, and a check that no dialog is shown would then pass
      // too early.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    });
  }

  async dialogShown(): Promise<boolean> {
    // Settling first gives a false answer its meaning: the dialog had time to appear and did not.
    await this.settle();
    return screen.queryByRole('dialog') !== null;
  }
}

const days = (n: number) => n * DAY_MS;

/** A press and release on the dimmed area around the dialog. */
function tapOutside(): void {
  const around = document.querySelector('.MuiDialog-container')!;
  // Material UI closes the dialog on a click only if the press also began on this container, so a
  // click without the mouse down would leave it open.
  fireEvent.mouseDown(around);
  fireEvent.click(around);
}

describe('rating prompt', () => {
  // The dialog's code (with the component library) loads lazily; loading it once up front
  // keeps the first test's wait for the dialog about the prompt, not about a cold import.
  beforeAll(() => import('./RatingDialog'), 30_000);

  let app: Installation;
  beforeEach(() => {
    app = new Installation();
  });

  it('shows nothing on the first day, however many pages are built', async () => {
    await app.start();
    for (let i = 0; i < 5; i++) {
      // Five steps of 0.2 days end exactly one day after T0, which is the minimum date itself and
      // so still too early.
      app.now += days(0.2);
      app.pageBuilt();
    }
    expect(await app.dialogShown()).toBe(false);
    // A second process at the same moment reads the stored date and must come to the same answer.
    await app.start();
    app.pageBuilt();
    expect(await app.dialogShown()).toBe(false);
  });

  it('from the next day shows its dialog after a page build: title, message, three answers in order', async () => {
    await app.start();
    // The extra millisecond matters, as the prompt opens only strictly after the minimum date.
    app.now += days(1) + 1;
    app.pageBuilt();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveProperty('textContent', expect.stringContaining(RATING_MESSAGE));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('shows one dialog while several frames are built, and none when a frame is built before it is ready', async () => {
    app.prefs.values.set('rateApp_minimumDate', String(T0 - 1));
    const prompt = new RatingPrompt(app.services, () => app.now);
    // Not awaited on purpose: the next call has to reach the prompt while its preferences are
    // still being read.
    const starting = prompt.init(config.rating);
    prompt.maybeShow({ dialogs: app.dialogs, theme: config.theme });
    await act(() => starting);
    // Not queued: nothing shows until a frame is built again.
    expect(await app.dialogShown()).toBe(false);
    // The three calls share one `act`, so they come before the first dialog is on screen; the call
    // further down covers the case where it already is.
    act(() => {
      for (let i = 0; i < 3; i++) prompt.maybeShow({ dialogs: app.dialogs, theme: config.theme });
    });
    await screen.findByRole('dialog');
    act(() => prompt.maybeShow({ dialogs: app.dialogs, theme: config.theme }));
    await app.settle();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // How each way of closing the dialog ends: asked again a day later, or never again.
  const answers: [string, () => void, 'later' | 'ended', number][] = [
    ['"MAYBE LATER"', () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' })), 'later', 0],
    ['the back key', () => void app.dialogs.handleBack(), 'later', 0],
    ['a tap outside', () => tapOutside(), 'later', 0],
    ['"NO THANKS"', () => fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' })), 'ended', 0],
    ['"RATE"', () => fireEvent.click(screen.getByRole('button', { name: 'RATE' })), 'ended', 1],
  ];

  // The answers are functions because their buttons exist only once the dialog is open. Each case
  // starts with a date just past, so the first page build asks at once.
  it.each(answers)('after %s', async (_, answer, outcome, storeOpenings) => {
    app.prefs.values.set('rateApp_minimumDate', String(T0 - 1));
    await app.start();
    app.pageBuilt();
    await screen.findByRole('dialog');
    act(answer);
    await app.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.stored('doNotOpenAgain')).toBe(String(outcome === 'ended'));
    // `Array(0).fill(...)` is an empty list, so this also checks that every answer but "RATE"
    // leaves the store unopened.
    expect(app.services.storeReview.opened).toEqual(Array(storeOpenings).fill({ android: config.packageId, ios: '' }));

    if (outcome === 'later') {
      // One more day, counted from the answer.
      expect(app.stored('minimumDate')).toBe(String(T0 + days(1)));
      // The clock now stands exactly on the new minimum date. Neither the running prompt nor a
      // freshly started one may ask yet, which shows that the delay was stored and not just
      // remembered.
      app.now += days(1);
      app.pageBuilt();
      await app.start();
      app.pageBuilt();
      expect(await app.dialogShown()).toBe(false);
      // One millisecond past the date, the restarted prompt asks again.
      app.now += 1;
      app.pageBuilt();
      expect(await app.dialogShown()).toBe(true);
    } else {
      app.pageBuilt();
      expect(await app.dialogShown()).toBe(false);
      // A year and a new process later the date has long passed, so only the stored refusal can
      // hold the dialog back.
      app.now += days(365);
      await app.start();
      app.pageBuilt();
      expect(await app.dialogShown()).toBe(false);
      expect(app.stored('doNotOpenAgain')).toBe('true');
    }
  });

  it('ignores a store launch that went nowhere: the answer is kept', async () => {
    app.services.storeReview.launchResult = 'error';
    app.prefs.values.set('rateApp_minimumDate', String(T0 - 1));
    await app.start();
    app.pageBuilt();
    fireEvent.click(await screen.findByRole('button', { name: 'RATE' }));
    await app.settle();
    // The launch was tried once and failed, yet the refusal is stored and nothing reaches the
    // error reporter.
    expect(app.services.storeReview.opened).toHaveLength(1);
    expect(app.stored('doNotOpenAgain')).toBe('true');
    expect(app.services.errorReporter.captured).toEqual([]);
  });

  it('with the system review dialog (iOS) requests it instead, and counts it as "MAYBE LATER"', async () => {
    app.services.storeReview.nativeReview = true;
    app.prefs.values.set('rateApp_minimumDate', String(T0 - 1));
    await app.start();
    app.pageBuilt();
    expect(await app.dialogShown()).toBe(false);
    expect(app.services.storeReview.reviewRequests).toBe(1);
    expect(app.stored('minimumDate')).toBe(String(T0 + days(1)));
    expect(app.stored('doNotOpenAgain')).toBe('false');
    // The clock has not moved, while the request pushed the minimum date a day ahead, so this
    // build must not request a second review.
    app.pageBuilt();
    await app.settle();
    expect(app.services.storeReview.reviewRequests).toBe(1);
  });

  it('is never armed when the configuration disables it, and touches no preference', async () => {
    app.prefs.values.set('rateApp_minimumDate', String(T0 - 1));
    await app.start({ ...config.rating, enabled: false });
    app.pageBuilt();
    expect(await app.dialogShown()).toBe(false);
    // The seeded date is overdue, so only the disabled setting keeps the dialog away. A start that
    // had read and counted would have added the launches and refusal keys here.
    expect(Object.fromEntries(app.prefs.values)).toEqual({ rateApp_minimumDate: String(T0 - 1) });
  });

  it('stays unarmed when the preferences cannot be read, reports it and overwrites nothing', async () => {
    app.prefs.values.set('rateApp_minimumDate', String(T0 - 1));
    app.prefs.failReads = true;
    await app.start();
    app.pageBuilt();
    expect(await app.dialogShown()).toBe(false);
    // The start itself resolves: the read failure goes to the error reporter once and does not
    // reject `init`.
    expect(app.services.errorReporter.captured).toHaveLength(1);
    expect(Object.fromEntries(app.prefs.values)).toEqual({ rateApp_minimumDate: String(T0 - 1) });
  });

  it('with a store that refuses writes, still closes on the answer and does not ask again in this process', async () => {
    app.prefs.values.set('rateApp_minimumDate', String(T0 - 1));
    await app.start();
    // Replaced only after the start, whose own write must succeed; from here on, saving the answer
    // is what fails.
    app.prefs.setString = async (key) => {
      throw new Error(`preferences write failed: ${key}`);
    };
    app.pageBuilt();
    fireEvent.click(await screen.findByRole('button', { name: 'NO THANKS' }));
    await app.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One report, though three keys are written: `RatingComponent.save` joins the writes in a
    // single promise, which rejects once.
    expect(app.services.errorReporter.captured).toHaveLength(1);
    // The stored date is still overdue, so it is the answer held in memory that prevents a second
    // dialog.
    app.pageBuilt();
    expect(await app.dialogShown()).toBe(false);
  });

  it('with corrupted stored values starts as on a first day and repairs them', async () => {
    app.prefs.values.set('rateApp_minimumDate', 'yesterday');
    // Text that merely begins with a number is not read as 3; the count falls back to 0 and this
    // start makes it 1.
    app.prefs.values.set('rateApp_launches', '3 starts');
    app.prefs.values.set('rateApp_doNotOpenAgain', 'maybe');
    await app.start();
    app.pageBuilt();
    expect(await app.dialogShown()).toBe(false);
    expect(app.services.errorReporter.captured).toEqual([]);
    expect(Object.fromEntries(app.prefs.values)).toEqual({
      rateApp_minimumDate: String(T0 + days(1)),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    // Shows that the repaired values work: a millisecond after the new minimum date the dialog
    // comes as usual.
    app.now += days(1) + 1;
    app.pageBuilt();
    await waitFor(() => expect(screen.getByRole('dialog')).toBeTruthy());
  });
});
