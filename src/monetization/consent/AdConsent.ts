import type { Logger } from '../../core/logger';
import { StateHolder } from '../../core/StateHolder';
import { systemTimers, type Timers } from '../../core/timers';
import type { ConsentInfo, ConsentService } from '../../platform/consent';
import type { PrivacyOptions } from '../../shell/ports/PrivacyOptions';

export interface ConsentState {
  /** What the consent SDK last said; null until it has answered at this start. */
  readonly canRequestAds: boolean | null;
  readonly privacyOptionsRequired: boolean;
}

/** How long start-up waits for the consent information before it goes on without ads. */
export const CONSENT_INFO_TIMEOUT_MS = 10_000;

/**
 * The app's ad consent. The ads bootstrap gathers it once per process, before any ad unit
 * is registered: the consent SDK's information, and its form when the SDK requires one (the
 * user's answer is the SDK's to keep). Ads run only when the SDK then allows them. Whatever
 * the answer, requests stay non-personalised: the `personalizedAds` decision is a constant
 * false. The about page re-opens the choices where the SDK requires an entry point.
 */
export class AdConsent extends StateHolder<ConsentState> implements PrivacyOptions {
  /** Whether personalised ads are allowed; null before `init`. */
  personalizedAds: Promise<boolean> | null = null;
  /** Settles once, with whether ads may be requested in this process. */
  readonly adsAllowed: Promise<boolean>;
  private settle: (allowed: boolean) => void = () => {};
  private gathering: Promise<boolean> | null = null;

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
   * Asks the consent SDK, shows its form when required and resolves, after the user's
   * answer, with whether ads may be requested. Once per process; later calls share it.
   */
  gather(): Promise<boolean> {
    this.gathering ??= this.run();
    return this.gathering;
  }

  /** Ads never run in this process (no ad network, an old system): nothing is asked. */
  withoutAds(): void {
    this.settle(false);
  }

  async open(): Promise<void> {
    this.publish(await this.sdk.showPrivacyOptionsForm());
  }

  private async run(): Promise<boolean> {
    let allowed = false;
    try {
      let info = await this.requestInfo();
      if (info.formRequired) {
        info = await this.sdk.showFormIfRequired();
        this.publish(info);
      }
      allowed = info.canRequestAds;
    } catch (error) {
      // No word from the SDK (offline, a form that did not load): no ads at this start;
      // the next start asks again.
      this.logger.line(`Consent -> ${error instanceof Error ? error.message : String(error)}`);
    }
    this.settle(allowed);
    return allowed;
  }

  // A late answer still updates the state (the about page's entry point), but start-up
  // does not wait for it longer than the timeout.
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
