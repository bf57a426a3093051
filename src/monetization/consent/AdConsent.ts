import type { Logger } from '../../core/logger';
import { StateHolder } from '../../core/StateHolder';
import { systemTimers, type Timers } from '../../core/timers';
import type { AppShell } from '../../platform/appShell';
import type { ConsentInfo, ConsentService } from '../../platform/consent';
import type { PrivacyOptions } from '../../shell/ports/PrivacyOptions';

export interface ConsentState {
  /** What the consent SDK last said; null until it has answered at this start. */
  readonly canRequestAds: boolean | null;
  readonly privacyOptionsRequired: boolean;
}

/** How long one request for the consent information may take before it counts as failed. */
export const CONSENT_INFO_TIMEOUT_MS = 10_000;

/**
 * The app's ad consent. The ads bootstrap gathers it once per process, before any ad unit
 * is registered: the consent SDK's information, and its form when the SDK requires one (the
 * user's answer is the SDK's to keep). Nothing waits for it: the app runs as without ads
 * until the SDK allows them, and a request that fails is made again at the next return to
 * the foreground. Whatever the answer, requests stay non-personalised: the
 * `personalizedAds` decision is a constant false. The about page re-opens the choices where
 * the SDK requires an entry point.
 */
export class AdConsent extends StateHolder<ConsentState> implements PrivacyOptions {
  /** Whether personalised ads are allowed; null before `init`. */
  personalizedAds: Promise<boolean> | null = null;
  /** Settles once, with whether ads may be requested in this process. */
  readonly adsAllowed: Promise<boolean>;
  private settle: (allowed: boolean) => void = () => {};
  private settled = false;
  private started = false;
  /** The request under way, if any: one at a time. */
  private attempt: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly sdk: ConsentService,
    private readonly logger: Logger,
    private readonly timeoutMs: number = CONSENT_INFO_TIMEOUT_MS,
    private readonly timers: Timers = systemTimers,
  ) {
    super({ canRequestAds: null, privacyOptionsRequired: false });
    this.adsAllowed = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  init(): Promise<boolean> {
    this.personalizedAds ??= Promise.resolve(false);
    return this.personalizedAds;
  }

  /**
   * Asks the consent SDK and shows its form when required; `adsAllowed` settles once the SDK
   * has answered (after the user's answer to the form). A request that fails or does not
   * answer in time is made again each time the app returns to the foreground (`lifecycle`),
   * until one is answered. Once per process; later calls share it.
   */
  gather(lifecycle?: Pick<AppShell, 'onLifecycle'>): Promise<boolean> {
    if (!this.started) {
      this.started = true;
      this.stopListening =
        lifecycle?.onLifecycle((state) => {
          if (state === 'resumed' && !this.settled && this.attempt === null) this.request();
        }) ?? null;
      this.request();
    }
    return this.adsAllowed;
  }

  /** Ads never run in this process (no ad network, an old system): nothing is asked. */
  withoutAds(): void {
    this.finish(false);
  }

  async open(): Promise<void> {
    this.publish(await this.sdk.showPrivacyOptionsForm());
  }

  private request(): void {
    this.attempt = this.ask().finally(() => (this.attempt = null));
  }

  private async ask(): Promise<void> {
    try {
      let info = await this.requestInfo();
      if (info.formRequired) {
        info = await this.sdk.showFormIfRequired();
        this.publish(info);
      }
      this.finish(info.canRequestAds);
    } catch (error) {
      // No word from the SDK (offline, a form that did not load): no ads for now.
      this.logger.line(`Consent -> ${error instanceof Error ? error.message : String(error)}; asked again on the next return to the app`);
    }
  }

  private finish(allowed: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.stopListening?.();
    this.stopListening = null;
    this.settle(allowed);
  }

  // A late answer still updates the state (the about page's entry point), but the request
  // counts as failed after the timeout.
  private requestInfo(): Promise<ConsentInfo> {
    const request = this.sdk.requestInfo();
    request.then(
      (info) => this.publish(info),
      () => {},
    );
    return new Promise((resolve, reject) => {
      const timer = this.timers.start(() => reject(new Error(`no consent information after ${this.timeoutMs} ms`)), this.timeoutMs);
      void request.then(resolve, reject).finally(() => this.timers.cancel(timer));
    });
  }

  private publish(info: ConsentInfo): void {
    this.emit({ canRequestAds: info.canRequestAds, privacyOptionsRequired: info.privacyOptionsRequired });
  }
}
