import type { CropEngine, DecodedPicture } from './CropEngine';
import type { CropRect } from './cropFrame';
import type { CropRequest, CropResponse } from './cropWorkerProtocol';

/** JPEG quality of a crop: no visible loss on a wallpaper, a third of the bytes of 1.0. */
export const JPEG_QUALITY = 0.92;

class BitmapPicture implements DecodedPicture {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  drawInto(canvas: HTMLCanvasElement): void {
    const context = canvas.getContext('2d');
    if (!context) return;
    context.imageSmoothingQuality = 'high';
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.drawImage(this.bitmap, 0, 0, canvas.width, canvas.height);
  }

  close(): void {
    this.bitmap.close();
  }
}

class WorkerFailed extends Error {}

async function encodeOnPage(part: ImageBitmap): Promise<Uint8Array> {
  try {
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(part.width, part.height);
      paint(canvas.getContext('2d'), part);
      blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = part.width;
      canvas.height = part.height;
      paint(canvas.getContext('2d'), part);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    }
    if (!blob) throw new Error('The browser could not encode the crop');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    part.close();
  }
}

function paint(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null, part: ImageBitmap): void {
  if (!context) throw new Error('No 2D canvas context for the crop');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, part.width, part.height);
  context.drawImage(part, 0, 0);
}

/**
 * The browser's crop: the picture is decoded once (`createImageBitmap`, off the UI thread),
 * drawn by the crop screen from that decode, and the crop is cut out of the decoded pixels
 * and encoded as JPEG in a worker with an offscreen canvas. Without workers or offscreen
 * canvases it encodes on the page.
 */
export class BrowserCropEngine implements CropEngine {
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    // The worker starts while the user frames the crop, not when the button is pressed.
    this.workerOrNull();
    return new BitmapPicture(await createImageBitmap(new Blob([bytes as BlobPart])));
  }

  async crop(picture: DecodedPicture, rect: CropRect): Promise<Uint8Array> {
    if (!(picture instanceof BitmapPicture)) throw new Error('The picture was not decoded by this engine');
    const worker = this.workerOrNull();
    if (worker) {
      try {
        return await this.encodeInWorker(worker, await cutOut(picture.bitmap, rect));
      } catch (error) {
        if (!(error instanceof WorkerFailed)) throw error;
      }
    }
    return encodeOnPage(await cutOut(picture.bitmap, rect));
  }

  private workerOrNull(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    try {
      const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<CropResponse>) => {
        const r = event.data;
        const waiting = this.pending.get(r.id);
        if (!waiting) return;
        this.pending.delete(r.id);
        if (r.ok) waiting.resolve(new Uint8Array(r.bytes));
        else waiting.reject(new Error(r.message));
      };
      // A worker that cannot start (or dies) is not tried again; its crops go to the page.
      worker.onerror = (event) => {
        event.preventDefault();
        this.worker = null;
        worker.terminate();
        for (const w of this.pending.values()) w.reject(new WorkerFailed(event.message || 'The crop worker failed'));
        this.pending.clear();
      };
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  private encodeInWorker(worker: Worker, bitmap: ImageBitmap): Promise<Uint8Array> {
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: CropRequest = { id, bitmap, quality: JPEG_QUALITY };
      worker.postMessage(request, [bitmap]);
    });
  }
}

/** The crop's pixels, copied (and scaled when the output is smaller) from the decoded picture. */
function cutOut(bitmap: ImageBitmap, { source, output }: CropRect): Promise<ImageBitmap> {
  const scaled = output.width !== source.width || output.height !== source.height;
  return createImageBitmap(
    bitmap,
    source.x,
    source.y,
    source.width,
    source.height,
    scaled ? { resizeWidth: output.width, resizeHeight: output.height, resizeQuality: 'high' } : undefined,
  );
}

let shared: BrowserCropEngine | null = null;

/** The process-wide engine: one worker serves every crop. */
export function browserCropEngine(): BrowserCropEngine {
  shared ??= new BrowserCropEngine();
  return shared;
}
