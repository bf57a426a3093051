import { assetUrl } from '../core/assets';
import { SocketError } from '../platform/http';

/** The files packaged with the app, by key ("downloaded_assets/…"). */
export interface AssetBundle {
  /** The whole file; fails when the app carries no file under `key`. */
  load(key: string): Promise<Uint8Array>;
}

/** The packaged files as the app's own origin serves them (the web host, or the native shell). */
export class PackagedAssetBundle implements AssetBundle {
  constructor(private readonly fetchFn: typeof fetch = (...args) => fetch(...args)) {}

  async load(key: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.fetchFn(assetUrl(key));
    } catch (error) {
      // A fetch rejects only when no answer came at all: on the web, a picture never kept for
      // offline use while the network is gone. That is a network failure, not a missing file.
      const failure = new SocketError(`Unable to load asset: "${key}" (${error instanceof Error ? error.message : String(error)})`);
      failure.cause = error;
      throw failure;
    }
    if (!response.ok) throw new Error(`Unable to load asset: "${key}" (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
