import type { ConsentInfo, ConsentService } from './definitions';

/**
 * A consent SDK whose information a test sets. A required form stays on screen until the
 * test calls `answer`; a failing or hanging info request is one switch away.
 */
export class FakeConsent implements ConsentService {
  available = true;
  info: ConsentInfo = { canRequestAds: true, formRequired: false, privacyOptionsRequired: false };
  readonly calls: string[] = [];
  requestFailure: Error | null = null;
  /** The info request never answers (no network, a stuck SDK). */
  requestHangs = false;
  private pendingForm: ((info: ConsentInfo) => void) | null = null;
  async requestInfo(): Promise<ConsentInfo> {
    this.calls.push('requestInfo');
    if (this.requestHangs) return new Promise(() => {});
    if (this.requestFailure) throw this.requestFailure;
    return this.info;
  }
  showFormIfRequired(): Promise<ConsentInfo> {
    this.calls.push('showFormIfRequired');
    if (!this.info.formRequired) return Promise.resolve(this.info);
    return new Promise((resolve) => {
      this.pendingForm = resolve;
    });
  }
  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('showPrivacyOptionsForm');
    return Promise.resolve(this.info);
  }
  get formOnScreen(): boolean {
    return this.pendingForm !== null;
  }
  /** The user answers the form; the SDK then allows ads whatever the answer. */
  answer(next: ConsentInfo = { canRequestAds: true, formRequired: false, privacyOptionsRequired: true }): void {
    this.info = next;
    const resolve = this.pendingForm;
    this.pendingForm = null;
    resolve?.(next);
  }
}

export const fake = () => new FakeConsent();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly consent: FakeConsent;
  }
}
