import type { ContentSourceResponse } from './ContentSourceResponse';
import type { PictureItem } from '../core/catalogue/PictureItem';

/**
 * Where a gallery's pictures come from, a page at a time. A source that pages keeps its own
 * position: each `fetch` returns the next page. Failures are the promise's error: the HTTP
 * layer's `TimeoutError` and `SocketError` count as a missing network, anything else as a
 * general failure.
 */
export interface GalleryContentSource<M = unknown> {
  fetch(): Promise<ContentSourceResponse<PictureItem, M>>;
}
