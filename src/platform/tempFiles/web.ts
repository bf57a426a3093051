import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { TempFiles } from './definitions';

/** A web page has no file system of the device to write into. */
export class WebTempFiles implements TempFiles {
  directoryPath(): Promise<string> {
    return Promise.reject(new UnavailableError('The temporary directory'));
  }
  writeFile(): Promise<void> {
    return Promise.reject(new UnavailableError('Writing a temporary file'));
  }
}

export const web: WebAdapter<TempFiles> = () => new WebTempFiles();
