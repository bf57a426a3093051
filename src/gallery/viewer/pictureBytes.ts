/*
 * Downloads a picture whole into memory, raising SocketError when fetch rejects and a plain Error
 * on a failure status.
 */
import { SocketError } from '../../platform/http';
import type { PictureSource } from '../PictureSource';
import { pictureUrl } from './pictureUrl';

/** The bytes of a picture as the page loads them. */
export async function fetchPictureBytes(source: PictureSource): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(pictureUrl(source));
  } catch (error) {
    throw new SocketError(`GET ${pictureUrl(source)} failed: ${String(error)}`);
  }
  // fetch resolves even on a 404, whose body would otherwise be returned as picture bytes.
  if (!response.ok) throw new Error(`GET ${pictureUrl(source)} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
