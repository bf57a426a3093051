import type { AdControlConfig } from '../../core/AppConfig';
import type { Logger } from '../../core/logger';
import { randomIntInclusive } from '../../core/random';
import { systemTimers, type TimerHandle, type Timers } from '../../core/timers';
import type { AppShell, LifecycleState } from '../../platform/appShell';
import type { HttpClient } from '../../platform/http';
import type { PacingAnswer } from '../interstitial/InterstitialPacing';
import { decodeBody } from './decodeBody';
import { isIntegerLexeme, topLevelNumberLexemes } from './jsonNumberLexemes';
import { requestSignature } from './requestSignature';
import { serviceUrl } from './serviceUrl';
import { SplashDelayStream } from './SplashDelayStream';
import {
  type AnswerField,
  EVENT_PARAMS,
  EVENT_PATH,
  INTERSTITIAL_IMPRESSION,
  NETWORK,
  PING_PARAMS,
  PING_PATH,
  PROTOCOL_VERSION,
  signatureMessage,
} from '../../../protocol/adControl';

/** What a ping answer steers in the interstitial pacing: the switch and the interval. */
export interface PacingTarget {
  updatePacing(answer: PacingAnswer): void;
}

export interface AdControlDeps {
  readonly http: HttpClient;
  readonly appShell: Pick<AppShell, 'onLifecycle'>;
  /** Where the named lines ("Ping url -> " and friends) go. */
  readonly logger: Logger;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** A fresh uniform draw in [0, 1) each call. */
  readonly random?: () => number;
  /** The ping timer's; the platform's by default. */
  readonly timers?: Timers;
  /**
   * The process continues a session the system cut (it recreated the app after a wallpaper
   * set): the first ping says "not a launch, back from the background".
   */
  readonly resumed?: boolean;
}

/** Between two timed pings, milliseconds. */
export const PING_PERIOD_MS = 1_800_000;
/** Every request gives up after this long, so that a silent server cannot stop the pings. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** Only the service's own host answers: a redirect elsewhere would carry the signed query there. */
const REQUEST_OPTIONS = { timeoutMs: REQUEST_TIMEOUT_MS, redirects: 'sameOrigin' } as const;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** At most `max` characters of `text`, for a log line or an error message. */
function excerpt(text: string, max = 80): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

/** How a bad value reads in an error: numbers as the answer wrote them. */
function shown(value: unknown, lexeme: string | undefined): string {
  return excerpt(typeof value === 'number' && lexeme !== undefined ? lexeme : (JSON.stringify(value) ?? String(value)));
}

/** One ping answer: the parsed object and how its numbers were written. */
class PingAnswer {
  constructor(
    private readonly value: Record<string, unknown>,
    private readonly numbers: ReadonlyMap<string, string>,
  ) {}

  /** The field when present and not null; a value of another JSON type is an error. */
  boolean(key: AnswerField): boolean | null {
    const value = this.value[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') throw this.wrongType(key, 'a boolean');
    return value;
  }

  /**
   * As `boolean`, for a JSON integer: `1.0` or `1e3` is a number of another type, and so is
   * an integer a double cannot hold exactly (beyond 2⁵³ − 1 it reads as a neighbour, and a
   * long enough run of digits as Infinity).
   */
  integer(key: AnswerField): number | null {
    const value = this.value[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || !isIntegerLexeme(this.numbers.get(key))) {
      throw this.wrongType(key, 'an integer');
    }
    return value;
  }

  private wrongType(key: string, kind: string): TypeError {
    return new TypeError(`"${key}" of the ping answer is not ${kind}: ${shown(this.value[key], this.numbers.get(key))}`);
  }
}

/**
 * The app's link to the builder's Ad-control service: pings at start, every 30 minutes in
 * the foreground and on each return to it (their answers switch interstitials, set their
 * interval and the splash hold), and signed reports of interstitial impressions. Nothing
 * it does ever fails towards its callers; failures become console lines.
 */
export class AdControlClient {
  /** Splash holds in milliseconds, produced by ping answers. */
  readonly splashDelays = new SplashDelayStream();

  private launchPending = true;
  private returnedFromBackground = false;
  private inBackground = false;
  private timer: TimerHandle | null = null;
  // Requests go through the platform's HTTP adapter, one process-wide client.
  private readonly http: HttpClient;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly timers: Timers;

  constructor(
    private readonly config: AdControlConfig,
    private readonly interstitialManager: PacingTarget,
    private readonly deps: AdControlDeps,
  ) {
    this.http = deps.http;
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
    this.timers = deps.timers ?? systemTimers;
    if (deps.resumed) {
      this.launchPending = false;
      this.returnedFromBackground = true;
    }
  }

  /** Registers with the application lifecycle; the holder's `start` does this once. */
  listenToLifecycle(): () => void {
    return this.deps.appShell.onLifecycle((state) => this.onLifecycleChange(state));
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  /** Sends one ping and applies its answer; completes when done, never fails. */
  async ping(): Promise<void> {
    try {
      const url = serviceUrl(this.config.baseUrl, PING_PATH, this.pingQuery(), this.config.devOrigin);
      this.deps.logger.line(`Ping url -> ${url}`);
      const response = await this.http.get(url, REQUEST_OPTIONS);
      const text = decodeBody(response);
      const answer: unknown = JSON.parse(text);
      this.deps.logger.line(JSON.stringify(answer));
      if (!isRecord(answer)) throw new TypeError(`The ping answer is not a JSON object: ${shown(answer, undefined)}`);
      this.apply(new PingAnswer(answer, topLevelNumberLexemes(text)));
    } catch (error) {
      this.deps.logger.line(errorText(error));
    } finally {
      this.armTimer();
    }
  }

  /** Reports one interstitial impression, signed; never fails and is not retried. */
  async reportImpression(): Promise<void> {
    try {
      const { appId, signingKey } = this.config;
      const t = String(this.now());
      const signature = await requestSignature(signingKey, signatureMessage(appId, t));
      const url = serviceUrl(
        this.config.baseUrl,
        EVENT_PATH,
        [
          [EVENT_PARAMS.version, PROTOCOL_VERSION],
          [EVENT_PARAMS.appId, appId],
          [EVENT_PARAMS.network, NETWORK],
          [EVENT_PARAMS.event, INTERSTITIAL_IMPRESSION],
          [EVENT_PARAMS.time, t],
          [EVENT_PARAMS.signature, signature],
        ],
        this.config.devOrigin,
      );
      this.deps.logger.line(`Report url -> ${url}`);
      await this.http.get(url, REQUEST_OPTIONS);
    } catch (error) {
      this.deps.logger.line(errorText(error));
    }
  }

  // Reading `l` and `f` consumes them, so only the first ping says "launch" and only the
  // first one after a pause says "from the background".
  private pingQuery(): [string, string][] {
    const l = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const f = this.returnedFromBackground ? '1' : '0';
    this.returnedFromBackground = false;
    return [
      [PING_PARAMS.version, PROTOCOL_VERSION],
      [PING_PARAMS.appId, this.config.appId],
      [PING_PARAMS.launch, l],
      [PING_PARAMS.foreground, f],
      [PING_PARAMS.cacheBreaker, String(this.now())],
    ];
  }

  // In order; a field of the wrong type stops the rest, and what came before it stays.
  private apply(answer: PingAnswer): void {
    let isEnabled: boolean | null = null;
    let interstitialDelay: number | null = null;
    try {
      isEnabled = answer.boolean('isEnabled');
      interstitialDelay = answer.integer('interstitialDelay');
    } finally {
      this.interstitialManager.updatePacing({ isEnabled, interstitialDelay });
    }
    const min = answer.integer('splashDelayMin');
    const max = answer.integer('splashDelayMax');
    if (min !== null && max !== null) {
      if (max < min) throw new RangeError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this.splashDelays.add(randomIntInclusive(min, max, this.random));
    }
  }

  // One pending ping at a time: a ping that overlaps another re-arms the one timer. No
  // timer runs in the background; the return to the foreground pings anyway.
  private armTimer(): void {
    this.cancelTimer();
    if (this.inBackground) return;
    this.timer = this.timers.start(() => {
      this.timer = null;
      void this.ping();
    }, PING_PERIOD_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.cancel(this.timer);
    this.timer = null;
  }
}
