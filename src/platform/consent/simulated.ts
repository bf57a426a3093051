import type { PreviewAdapter } from '../preview/context';
import { el } from '../preview/dom';
import type { PreviewRecorder } from '../preview/recorder';
import type { ConsentInfo, ConsentService } from './definitions';

/** Where the previewed device is, as the consent SDK sees it. */
export type ConsentRegion = 'EEA' | 'UK' | 'CH' | 'other';

export type ConsentAnswer = 'consent' | 'noConsent';

/** How the SDK's information request goes wrong: it never answers, or it fails as when offline. */
export type ConsentRequestFailure = 'stall' | 'offline';

// The regions whose users must answer the consent message before any ad.
const REGULATED: ReadonlySet<ConsentRegion> = new Set(['EEA', 'UK', 'CH']);
const REGIONS: readonly ConsentRegion[] = ['EEA', 'UK', 'CH', 'other'];

const REGION_KEY = 'devicePreview.consentRegion';
const ANSWER_KEY = 'devicePreview.consentAnswer';
const REQUEST_FAILURE_KEY = 'devicePreview.consentRequestFailure';
const SERVICE = 'consent';

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function browserStore(): Store | null {
  try {
    return window.localStorage;
  } catch {
    // Storage can be blocked; the device then forgets its region and answer on reload.
    return null;
  }
}

/**
 * The previewed device's consent SDK. Like the real one it keeps the user's answer between
 * launches (in the browser's storage), and it shows a clearly labelled test form with
 * "Consent" and "Do not consent" where the device's region needs one. The region is a
 * setting of the device (`window.__devicePreview.consent.region`, kept across reloads).
 */
export class SimulatedConsent implements ConsentService {
  readonly available = true;
  private memoryRegion: ConsentRegion = 'other';
  private memoryAnswer: ConsentAnswer | null = null;
  private memoryFailure: ConsentRequestFailure | null = null;
  private form: HTMLElement | null = null;

  constructor(
    private readonly recorder: PreviewRecorder,
    private readonly store: Store | null = browserStore(),
  ) {}

  /** Outside the EEA, the UK and Switzerland unless set; applies from the next consent request. */
  get region(): ConsentRegion {
    const stored = this.read(REGION_KEY);
    return REGIONS.includes(stored as ConsentRegion) ? (stored as ConsentRegion) : this.memoryRegion;
  }

  set region(region: ConsentRegion) {
    if (!REGIONS.includes(region)) throw new Error(`Unknown consent region "${String(region)}"; one of ${REGIONS.join(', ')}`);
    this.memoryRegion = region;
    this.write(REGION_KEY, region);
  }

  /**
   * Makes the information requests stall or fail (null: they answer), from the next
   * request on; kept across reloads, so a test can set it before a start.
   */
  get requestFailure(): ConsentRequestFailure | null {
    const stored = this.read(REQUEST_FAILURE_KEY);
    return stored === 'stall' || stored === 'offline' ? stored : this.memoryFailure;
  }

  set requestFailure(failure: ConsentRequestFailure | null) {
    if (failure !== null && failure !== 'stall' && failure !== 'offline') {
      throw new Error(`Unknown consent request failure "${String(failure)}"; "stall", "offline" or null`);
    }
    this.memoryFailure = failure;
    this.write(REQUEST_FAILURE_KEY, failure);
  }

  /** The user's last answer; null before one. */
  get answer(): ConsentAnswer | null {
    const stored = this.read(ANSWER_KEY);
    return stored === 'consent' || stored === 'noConsent' ? stored : this.memoryAnswer;
  }

  /** Forgets the answer, as the SDK's reset does: the next launch asks again. */
  reset(): void {
    this.memoryAnswer = null;
    this.write(ANSWER_KEY, null);
    this.recorder.record(SERVICE, 'reset');
  }

  get formOnScreen(): boolean {
    return this.form !== null;
  }

  requestInfo(): Promise<ConsentInfo> {
    const failure = this.requestFailure;
    const info = this.info();
    this.recorder.record(SERVICE, 'requestInfo', { region: this.region, ...info, failure });
    if (failure === 'stall') return new Promise(() => {});
    if (failure === 'offline') return Promise.reject(new Error('The consent information could not be fetched: no network'));
    return Promise.resolve(info);
  }

  async showFormIfRequired(): Promise<ConsentInfo> {
    const required = this.info().formRequired;
    this.recorder.record(SERVICE, 'showFormIfRequired', { required });
    if (!required) return this.info();
    return this.ask();
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.recorder.record(SERVICE, 'showPrivacyOptionsForm');
    if (!REGULATED.has(this.region)) return this.info();
    return this.ask();
  }

  /** The device's back key while the form is up: the form keeps it, as the SDK's does. */
  handleBack(): boolean {
    return this.form !== null;
  }

  private info(): ConsentInfo {
    const regulated = REGULATED.has(this.region);
    const answered = this.answer !== null;
    return { canRequestAds: !regulated || answered, formRequired: regulated && !answered, privacyOptionsRequired: regulated };
  }

  private ask(): Promise<ConsentInfo> {
    this.form?.remove();
    return new Promise((resolve) => {
      const form = drawForm((answer) => {
        form.remove();
        if (this.form === form) this.form = null;
        this.memoryAnswer = answer;
        this.write(ANSWER_KEY, answer);
        this.recorder.record(SERVICE, 'answer', { answer });
        resolve(this.info());
      });
      this.form = form;
      document.body.append(form);
      form.querySelector('button')?.focus();
    });
  }

  private read(key: string): string | null {
    try {
      return this.store?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string | null): void {
    try {
      if (value === null) this.store?.removeItem(key);
      else this.store?.setItem(key, value);
    } catch {
      // Kept in memory only.
    }
  }
}

/** A stand-in for the network's consent message, over everything, with its two answers. */
function drawForm(onAnswer: (answer: ConsentAnswer) => void): HTMLElement {
  const overlay = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483100',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
    font: '15px/1.45 system-ui, sans-serif',
  });
  overlay.className = 'sim-consent';
  const sheet = el('div', {
    width: '100%',
    maxWidth: '480px',
    boxSizing: 'border-box',
    padding: '20px 20px calc(env(safe-area-inset-bottom) + 20px)',
    background: '#fff',
    color: '#1b1b1b',
    borderRadius: '16px 16px 0 0',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-labelledby', 'sim-consent-title');
  const label = el(
    'span',
    { alignSelf: 'flex-start', background: '#ffcc66', font: '700 11px/16px system-ui, sans-serif', padding: '0 6px', borderRadius: '3px' },
    'Test consent form',
  );
  const title = el('h2', { margin: '0', font: '600 20px/1.3 system-ui, sans-serif' }, 'This app asks for your consent to use your data');
  title.id = 'sim-consent-title';
  const text = el(
    'p',
    { margin: '0' },
    'The ad network and its partners store and read information on this device to show and measure ads. The device preview shows this in place of the ad network\u2019s consent message.',
  );
  const buttons = el('div', { display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '4px' });
  const button = (caption: string, answer: ConsentAnswer, primary: boolean) => {
    const b = el(
      'button',
      {
        minHeight: '44px',
        border: primary ? '0' : '1px solid #1a73e8',
        borderRadius: '22px',
        background: primary ? '#1a73e8' : '#fff',
        color: primary ? '#fff' : '#1a73e8',
        font: '600 15px system-ui, sans-serif',
      },
      caption,
    );
    b.type = 'button';
    b.addEventListener('click', () => onAnswer(answer));
    return b;
  };
  buttons.append(button('Consent', 'consent', true), button('Do not consent', 'noConsent', false));
  sheet.append(label, title, text, buttons);
  overlay.append(sheet);
  return overlay;
}

export const preview: PreviewAdapter<ConsentService> = (ctx) => new SimulatedConsent(ctx.recorder);
