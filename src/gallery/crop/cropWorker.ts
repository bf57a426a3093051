// The crop worker: it decodes the picture once, keeps the decoded pixels while the user frames
// the crop, and cuts out and encodes the crop, so that none of the heavy work runs on the UI
// thread. The page gets only a screen-sized copy to draw.
import type { CropWorkerRequest, CropWorkerResponse } from './cropWorkerProtocol';
import { decodeFully, encodeCrop, isOpaquePicture, previewOf } from './encodeCrop';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropWorkerRequest>) => void) | null;
  postMessage(message: CropWorkerResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const kept = new Map<number, { picture: ImageBitmap; opaque: boolean }>();

async function answer(request: Exclude<CropWorkerRequest, { type: 'release' }>): Promise<void> {
  try {
    if (request.type === 'decode') {
      const picture = await decodeFully(request.bytes);
      kept.set(request.id, { picture, opaque: isOpaquePicture(new Uint8Array(request.bytes)) });
      const preview = await previewOf(picture, request.previewMax);
      scope.postMessage({ id: request.id, ok: true, kind: 'decoded', width: picture.width, height: picture.height, preview }, [preview]);
      return;
    }
    const entry = kept.get(request.picture);
    if (!entry) throw new Error('The picture to crop has been released');
    const bytes = await (await encodeCrop(entry.picture, request.plan, request.quality, entry.opaque)).arrayBuffer();
    scope.postMessage({ id: request.id, ok: true, kind: 'cropped', bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'release') {
    kept.get(request.picture)?.picture.close();
    kept.delete(request.picture);
    return;
  }
  void answer(request);
};
