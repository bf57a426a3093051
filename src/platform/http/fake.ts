import type { HttpClient, HttpRequestOptions, HttpResponse } from './definitions';

/** Answers each GET with the handler's response (or its thrown error) and records the URLs. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options: HttpRequestOptions | undefined }[] = [];
  handler: (url: string) => Promise<HttpResponse> | HttpResponse = () => ({ status: 200, headers: {}, body: new Uint8Array() });
  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push({ url, options });
    return this.handler(url);
  }
}

export const fake = () => new FakeHttpClient();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly http: FakeHttpClient;
  }
}
