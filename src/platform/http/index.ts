export { DEFAULT_TIMEOUT_MS, type HttpClient, type HttpRequestOptions, type HttpResponse } from './definitions';
export { isNetworkError, RedirectRefusedError, SocketError, TimeoutError } from './errors';
