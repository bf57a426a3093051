import { DownloadError, type DownloadCache } from '../downloadCache';
import { isNetworkError } from '../http';
import { imageTypeOf } from '../imageTypes';

/**
 * Where the packaged pictures live under the app's base: the catalogue's asset keys all
 * start with it.
 */
export const PACKAGED_PICTURES = 'downloaded_assets/';

/**
 * A request for a packaged picture of this app: its own origin, under the pictures' folder
 * of the base, with a picture's extension. The worker keeps these in the picture cache;
 * everything else it leaves to the precache or to the network.
 */
export function isPackagedPicture(url: URL, origin: string, base: string): boolean {
  if (url.origin !== origin) return false;
  return url.pathname.startsWith(`${base}${PACKAGED_PICTURES}`) && imageTypeOf(url.pathname) !== null;
}

/**
 * The answer to a packaged picture's request from the picture cache: the kept copy while it
 * is valid, otherwise a download that is kept. With no copy and no network the request
 * fails as a network failure, so the image view shows its error and tries again later; a
 * server's refusal reaches the page with the server's status.
 */
export async function pictureResponse(cache: DownloadCache, url: URL): Promise<Response> {
  try {
    const bytes = await (await cache.fileForUrl(url.href)).readBytes();
    return new Response(bytes as BufferSource, { status: 200, headers: { 'content-type': imageTypeOf(url.pathname)! } });
  } catch (error) {
    if (error instanceof DownloadError) return new Response(null, { status: error.status });
    if (isNetworkError(error)) return Response.error();
    throw error;
  }
}
