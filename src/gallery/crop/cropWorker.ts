// The crop worker: it decodes the picture once, keeps the decoded pixels while the user frames
// the crop, and cuts out and encodes the crop, so that none of the heavy work runs on the UI
// thread. The page gets only a screen-sized copy to draw.
import type { CropWorkerRequest, CropWorkerResponse } from './cropWorkerProtocol';
import { decodeFully, encodeCrop, isOpaquePicture, previewOf } from './encodeCrop';
import { paintPlan } from './paintPlan';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropWorkerRequest>) => void) | null;
  postMessage(message: CropWorkerResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const kept = new Map<number, { picture: ImageBitmap; opaque: boolean }>();
/** The page's copies of pictures, which this worker paints from when it is the painter. */
const copies = new Map<number, { image: ImageBitmap; size: { width: number; height: number } }>();

/** Crops asked and given up before they were done. */
const cancelled = new Set<number>();

async function answer(request: Exclude<CropWorkerRequest, { type: 'release' | 'keep' | 'cancel' }>): Promise<void> {
  try {
    if (request.type === 'decode') {
      const picture = await decodeFully(request.bytes);
      kept.set(request.id, { picture, opaque: isOpaquePicture(new Uint8Array(request.bytes)) });
      const preview = await previewOf(picture, request.previewMax);
      scope.postMessage({ id: request.id, ok: true, kind: 'decoded', width: picture.width, height: picture.height, preview }, [preview]);
      return;
    }
    if (request.type === 'paint') return paint(request);
    const entry = kept.get(request.picture);
    if (!entry) throw new Error('The picture to crop has been released');
    const stopped = () => cancelled.has(request.id);
    const bytes = await (await encodeCrop(entry.picture, request.plan, request.quality, entry.opaque, stopped)).arrayBuffer();
    scope.postMessage({ id: request.id, ok: true, kind: 'cropped', bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
  } finally {
    cancelled.delete(request.id);
  }
}

/** A painting of what the page would draw, made here so that the page's thread stays free. */
function paint({ id, picture, plan }: Extract<CropWorkerRequest, { type: 'paint' }>): void {
  const copy = copies.get(picture);
  if (!copy) throw new Error('The picture to paint has been released');
  const { image, size } = copy;
  const canvas = new OffscreenCanvas(plan.width, plan.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas context for the painting');
  paintPlan(context, { image, scale: image.width / size.width, size }, plan, false);
  const bitmap = canvas.transferToImageBitmap();
  scope.postMessage({ id, ok: true, kind: 'painted', bitmap }, [bitmap]);
}

function release(picture: number): void {
  kept.get(picture)?.picture.close();
  kept.delete(picture);
  copies.get(picture)?.image.close();
  copies.delete(picture);
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'release') return release(request.picture);
  // Seen between the slices of a running crop, which then stops.
  if (request.type === 'cancel') return void cancelled.add(request.id);
  if (request.type === 'keep') {
    release(request.picture);
    copies.set(request.picture, { image: request.image, size: request.size });
    return;
  }
  void answer(request);
};
