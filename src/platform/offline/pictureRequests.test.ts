/*
 * Tests the two halves of serving packaged pictures: the check that decides which URLs qualify,
 * and the answer built from a download cache. The cache is a small fake whose read either gives
 * bytes or rejects, which is enough to reach the success, refusal and network failure outcomes.
 */
import { describe, expect, it } from 'vitest';
import { DownloadError, type DownloadCache } from '../downloadCache';
import { SocketError } from '../http';
import { isPackagedPicture, pictureResponse } from './pictureRequests';

const ORIGIN = 'https://walls.example';

describe('packaged picture requests', () => {
  it.each([
    ['a gallery picture', '/downloaded_assets/photogallery_1_aa/file_1.jpg', true],
    ['a PNG, upper-case extension', '/downloaded_assets/file_2.PNG', true],
    ['a thumbnail (a picture all the same)', '/downloaded_assets/g/thumbnails/file_1.webp', true],
    ['a code file', '/assets/index-abcdefgh.js', false],
    ['a picture of another base', '/other/downloaded_assets/file_1.jpg', false],
    ['no extension', '/downloaded_assets/file_1', false],
    ['the folder itself', '/downloaded_assets/', false],
  ])('%s', (_, path, expected) => {
    // With base "/" the path must start with "/downloaded_assets/". The bare folder passes that
    // test but has no dot, so no picture type is found and it is turned down.
    expect(isPackagedPicture(new URL(path, ORIGIN), ORIGIN, '/')).toBe(expected);
  });

  it('leaves other origins alone (their downloads go through the download cache itself)', () => {
    // Path and extension would both qualify here, so the origin alone decides.
    expect(isPackagedPicture(new URL('https://cdn.example/downloaded_assets/a.jpg'), ORIGIN, '/')).toBe(false);
  });
});

const cacheAnswering = (answer: () => Promise<Uint8Array>): DownloadCache => ({
  // Looking up the file always succeeds; failures come from reading it, so the code under test
  // must await the read inside its try block.
  fileForUrl: (url) => Promise.resolve({ location: url, readBytes: answer }),
});

describe('answers from the picture cache', () => {
  const url = new URL('/downloaded_assets/file_1.webp', ORIGIN);

  it('answers with the kept bytes and the picture type', async () => {
    const response = await pictureResponse(
      cacheAnswering(() => Promise.resolve(new Uint8Array([1, 2, 3]))),
      url,
    );
    expect(response.status).toBe(200);
    // The type comes from the URL's extension, not the content: these three bytes are no real
    // picture.
    expect(response.headers.get('content-type')).toBe('image/webp');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it("passes the server's refusal on with its status", async () => {
    const response = await pictureResponse(
      cacheAnswering(() => Promise.reject(new DownloadError(url.href, 404))),
      url,
    );
    expect(response.status).toBe(404);
  });

  it('fails like the network when there is no copy and no network, so the view retries later', async () => {
    const response = await pictureResponse(
      cacheAnswering(() => Promise.reject(new SocketError('offline'))),
      url,
    );
    // `Response.error()` has the type "error" and status 0, which tells it apart from a server's
    // refusal.
    expect(response.type).toBe('error');
  });
});
