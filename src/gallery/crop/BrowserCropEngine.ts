import type { CropEngine, DecodedPicture } from './CropEngine';
import type { CropWorkerRequest, CropWorkerResponse } from './cropWorkerProtocol';
import { decodeFully, encodeCrop, isOpaquePicture } from './encodeCrop';
import { paintPlan } from './paintPlan';
import type { WallpaperPlan } from './wallpaperPlan';

/** JPEG quality of a crop: no visible loss on a wallpaper, a third of the bytes of 1.0. */
export const JPEG_QUALITY = 0.92;
/** Long side of the copy the crop screen draws, pixels: a phone screen's at its density. */
const PREVIEW_MAX = 2048;

function drawScaled(bitmap: ImageBitmap | null, canvas: HTMLCanvasElement): void {
  const context = bitmap && canvas.getContext('2d');
  if (!bitmap || !context) return;
  context.imageSmoothingQuality = 'high';
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
}

/** A plan painted from `bitmap`, a copy of a picture `size` pixels large; on a white base, as the copy may be transparent. */
function drawPlanFrom(
  bitmap: ImageBitmap | null,
  size: { width: number; height: number },
  canvas: HTMLCanvasElement,
  plan: WallpaperPlan,
): void {
  const context = bitmap && canvas.getContext('2d');
  if (!bitmap || !context) return;
  paintPlan(context, { image: bitmap, scale: bitmap.width / size.width, size }, plan, false);
}

/** A picture decoded and kept by the worker; the page holds a screen-sized copy to draw. */
class WorkerPicture implements DecodedPicture {
  constructor(
    readonly id: number,
    readonly width: number,
    readonly height: number,
    private preview: ImageBitmap | null,
    private readonly release: (id: number) => void,
    /** The second worker's painting of a plan; null where there is no second worker. */
    private readonly paint: ((plan: WallpaperPlan) => Promise<ImageBitmap>) | null,
  ) {}

  paintPlan(plan: WallpaperPlan): Promise<ImageBitmap | null> {
    return this.preview && this.paint ? this.paint(plan) : Promise.resolve(null);
  }

  drawInto(canvas: HTMLCanvasElement): void {
    const preview = this.preview;
    if (!preview) return;
    // Copied at its own size, which is already about the screen's, and scaled to the box by
    // the compositor off this thread: a high-quality reduction here held up the crop screen's frame.
    if (canvas.width !== preview.width) canvas.width = preview.width;
    if (canvas.height !== preview.height) canvas.height = preview.height;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.imageSmoothingEnabled = false;
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.drawImage(preview, 0, 0);
  }

  drawPlan(canvas: HTMLCanvasElement, plan: WallpaperPlan): void {
    drawPlanFrom(this.preview, this, canvas, plan);
  }

  close(): void {
    if (!this.preview) return;
    this.preview.close();
    this.preview = null;
    this.release(this.id);
  }
}

/** A picture decoded on the page, where no worker can do it. */
class PagePicture implements DecodedPicture {
  constructor(
    private bitmap: ImageBitmap | null,
    readonly opaque: boolean,
  ) {}

  get width(): number {
    return this.bitmap?.width ?? 0;
  }

  get height(): number {
    return this.bitmap?.height ?? 0;
  }

  get pixels(): ImageBitmap {
    if (!this.bitmap) throw new Error('The picture has been freed');
    return this.bitmap;
  }

  drawInto(canvas: HTMLCanvasElement, box: { width: number; height: number }): void {
    canvas.width = box.width;
    canvas.height = box.height;
    drawScaled(this.bitmap, canvas);
  }

  drawPlan(canvas: HTMLCanvasElement, plan: WallpaperPlan): void {
    drawPlanFrom(this.bitmap, this, canvas, plan);
  }

  close(): void {
    this.bitmap?.close();
    this.bitmap = null;
  }
}

class WorkerFailed extends Error {}

type Answer = CropWorkerResponse & { ok: true };
type Pending = { resolve: (r: Answer) => void; reject: (e: Error) => void };

/** One crop worker and the requests it has yet to answer. A worker that cannot start (or dies) is not tried again. */
class WorkerChannel {
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();

  /** Whether the worker runs (started on first use); false where there is none. */
  get available(): boolean {
    return this.started() !== null;
  }

  ask(request: Exclude<CropWorkerRequest, { type: 'release' | 'keep' | 'cancel' }>, transfer: Transferable[] = []): Promise<Answer> {
    const worker = this.started();
    if (!worker) return Promise.reject(new WorkerFailed('The crop worker has stopped'));
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  }

  tell(request: Extract<CropWorkerRequest, { type: 'release' | 'keep' | 'cancel' }>, transfer: Transferable[] = []): void {
    this.worker?.postMessage(request, transfer);
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    try {
      const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<CropWorkerResponse>) => {
        const r = event.data;
        const waiting = this.pending.get(r.id);
        if (!waiting) return;
        this.pending.delete(r.id);
        if (r.ok) waiting.resolve(r);
        else waiting.reject(new Error(r.message));
      };
      // What it was doing fails.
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
}

/**
 * The browser's crop: a worker decodes the picture once (into pixels it keeps while the
 * user frames the crop), hands the crop screen a screen-sized copy, and cuts out and
 * encodes the crop as JPEG with an offscreen canvas. A second worker paints the preview's
 * first drawing beside the crop, which would otherwise wait for it. Where workers or
 * offscreen canvases are missing, the same happens on the page.
 */
export class BrowserCropEngine implements CropEngine {
  private readonly cropper = new WorkerChannel();
  private readonly painter = new WorkerChannel();
  private nextId = 1;

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    if (this.cropper.available) {
      try {
        // A copy goes over: the state holding the bytes keeps its own.
        const copy = bytes.slice().buffer;
        const r = await this.cropper.ask({ type: 'decode', id: this.nextId++, bytes: copy, previewMax: PREVIEW_MAX }, [copy]);
        if (r.kind !== 'decoded') throw new Error('The crop worker answered a decode with something else');
        const painted = await this.handToPainter(r.id, r.preview, { width: r.width, height: r.height });
        return new WorkerPicture(
          r.id,
          r.width,
          r.height,
          r.preview,
          (id) => {
            this.cropper.tell({ type: 'release', picture: id });
            if (painted) this.painter.tell({ type: 'release', picture: id });
          },
          painted ? (plan) => this.paint(r.id, plan) : null,
        );
      } catch (error) {
        if (!(error instanceof WorkerFailed)) throw error;
      }
    }
    const pixels =
      typeof OffscreenCanvas === 'undefined'
        ? await createImageBitmap(new Blob([bytes as BlobPart]))
        : await decodeFully(bytes as BlobPart);
    return new PagePicture(pixels, isOpaquePicture(bytes));
  }

  async crop(picture: DecodedPicture, plan: WallpaperPlan, signal?: AbortSignal): Promise<Uint8Array> {
    if (picture instanceof WorkerPicture) {
      const id = this.nextId++;
      const asked = this.cropper.ask({ type: 'crop', id, picture: picture.id, plan, quality: JPEG_QUALITY });
      const cancel = () => this.cropper.tell({ type: 'cancel', id });
      signal?.addEventListener('abort', cancel, { once: true });
      const r = await asked.finally(() => signal?.removeEventListener('abort', cancel));
      if (r.kind !== 'cropped') throw new Error('The crop worker answered a crop with something else');
      return new Uint8Array(r.bytes);
    }
    if (picture instanceof PagePicture) return encodeOnPage(picture.pixels, plan, picture.opaque);
    throw new Error('The picture was not decoded by this engine');
  }

  /**
   * A twin of the page's copy of a picture handed to the painter, now, while the picture is
   * only prepared: handing it over copies its pixels, which would hold up the crop screen.
   */
  private async handToPainter(picture: number, preview: ImageBitmap, size: { width: number; height: number }): Promise<boolean> {
    if (!this.painter.available) return false;
    const image = await createImageBitmap(preview);
    this.painter.tell({ type: 'keep', picture, image, size }, [image]);
    return true;
  }

  /** A plan of a picture painted by the second worker. */
  private async paint(picture: number, plan: WallpaperPlan): Promise<ImageBitmap> {
    const r = await this.painter.ask({ type: 'paint', id: this.nextId++, picture, plan });
    if (r.kind !== 'painted') throw new Error('The crop worker answered a painting with something else');
    return r.bitmap;
  }
}

async function encodeOnPage(picture: ImageBitmap, plan: WallpaperPlan, opaque: boolean): Promise<Uint8Array> {
  let blob: Blob | null;
  if (typeof OffscreenCanvas !== 'undefined') {
    blob = await encodeCrop(picture, plan, JPEG_QUALITY, opaque);
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = plan.width;
    canvas.height = plan.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas context for the crop');
    paintPlan(context, { image: picture, scale: 1, size: picture }, plan, false);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  }
  if (!blob) throw new Error('The browser could not encode the crop');
  return new Uint8Array(await blob.arrayBuffer());
}
