import { WebPlugin } from '@capacitor/core';
import type { RawGetResult, RawHttpPlugin } from './definitions';

/** A browser page has its own fetch, under the browser's rules; it does not go through here. */
export class RawHttpWeb extends WebPlugin implements RawHttpPlugin {
  async get(): Promise<RawGetResult> {
    throw this.unavailable('Native HTTP is not available in a browser.');
  }
}
