/*
 * Puts shares on record for the preview. A file passes through the simulated cache directory
 * before it reaches the recorder, so a write that rejects leaves no `shareFile` entry, while a
 * link touches only the recorder.
 */
import { simulatedAs, type PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import { SimulatedTempFiles } from '../tempFiles/simulated';
import type { SharedFile, ShareOptions, ShareService } from './definitions';
import { safeFileName } from './fileName';

/**
 * The previewed device's share sheet: like the device, it writes the file to the cache
 * directory, then records what it was offered instead of opening apps.
 */
export class SimulatedShareService implements ShareService {
  readonly canShareFiles = true;

  constructor(
    private readonly recorder: PreviewRecorder,
    private readonly files: SimulatedTempFiles,
  ) {}

  readonly canShareLinks = true;

  async shareLink(url: string, title: string, options: ShareOptions): Promise<'shared'> {
    this.recorder.record('share', 'shareLink', { url, title, chooserTitle: options.chooserTitle });
    return 'shared';
  }

  async shareFile(file: SharedFile, options: ShareOptions): Promise<void> {
    // The path has to lie directly in `files.directory`, because `writeFile` rejects any other
    // folder: a name `a/b.jpg` becomes `a_b.jpg` and stays there.
    const path = `${this.files.directory}/${safeFileName(file.name)}`;
    await this.files.writeFile(path, file.bytes);
    // `name` is the name as given and `path` holds the cleaned one, so the two can differ.
    this.recorder.record('share', 'shareFile', {
      name: file.name,
      path,
      mimeType: file.mimeType,
      chooserTitle: options.chooserTitle,
      size: file.bytes.length,
    });
  }
}

export const preview: PreviewAdapter<ShareService> = (ctx) =>
  new SimulatedShareService(ctx.recorder, simulatedAs(SimulatedTempFiles, ctx.service('tempFiles'), 'tempFiles'));
